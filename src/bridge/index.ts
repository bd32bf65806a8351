import { logFault } from '@/lib/fault'
import type { PhoneBridge } from './types'

let native: PhoneBridge | undefined
let web: Promise<PhoneBridge> | undefined

/** Chosen once at start-up: a native shell's bridge when it defined one. */
export function loadBridge(): void {
  native = window.phoneBridge
}

// The web bridge is only needed on a later tap, so it loads on first use.
function bridge(): Promise<PhoneBridge> {
  if (native) return Promise.resolve(native)
  web ??= import('./web').then((m) => m.webBridge)
  return web
}

const chosen: PhoneBridge = {
  getPicture: (o) => bridge().then((b) => b.getPicture(o)),
  cropPicture: (path, o) => bridge().then((b) => b.cropPicture(path, o)),
  upload: (o) => bridge().then((b) => b.upload(o)),
  requestPayment: (r) => bridge().then((b) => b.requestPayment(r)),
  dial: (address) => {
    bridge().then((b) => b.dial(address)).catch(logFault)
  },
  openUrl: (url) => {
    bridge().then((b) => b.openUrl(url)).catch(logFault)
  },
}

export function phone(): PhoneBridge {
  return chosen
}

export type { PhoneBridge } from './types'
