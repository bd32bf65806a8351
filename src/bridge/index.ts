import { logFault } from '@/lib/fault'
import type { BridgeSeams, PhoneBridge } from './types'

// One bridge per page, as there is one phone: screens reach it through `phone()` without being handed it.
let made: (() => Promise<PhoneBridge>) | undefined

/** Makes the page's bridge at start-up: a native shell's when it defined one, else the web one. */
export function createBridge(seams: BridgeSeams): void {
  const native = window.phoneBridge
  let web: Promise<PhoneBridge> | undefined
  made = () => {
    if (native) return Promise.resolve(native)
    // The web bridge is only needed on a later tap, so it loads on first use.
    web ??= import('./web').then((m) => m.webBridge(seams))
    return web
  }
}

function bridge(): Promise<PhoneBridge> {
  return made ? made() : Promise.reject(new Error('no phone bridge made'))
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

export type { BridgeSeams, PhoneBridge } from './types'
