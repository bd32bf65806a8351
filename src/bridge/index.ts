import type { PhoneBridge } from './types'
import { webBridge } from './web'

let bridge: PhoneBridge = webBridge

/** Chosen once at start-up: a native shell's bridge when it defined one. */
export function loadBridge(): PhoneBridge {
  bridge = window.phoneBridge ?? webBridge
  return bridge
}

export function phone(): PhoneBridge {
  return bridge
}

export type { PhoneBridge } from './types'
