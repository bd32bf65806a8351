// The bridge in a plain browser. Each part lives in its own module; the crop
// screen loads on the first crop, the payment sandbox on the first payment.
import { telAddress, isWebAddress } from './addresses'
import { pickPicture } from './pick'
import type { BridgeSeams, PhoneBridge } from './types'
import { upload } from './web-upload'

export const webBridge = (seams: BridgeSeams): PhoneBridge => ({
  getPicture: pickPicture,
  cropPicture: (path, o) => import('./crop').then((m) => m.cropPicture(path, o)),
  upload,
  // Only the demo service offers a stand-in for the payment app.
  requestPayment: (r) => import('./pay-sandbox').then((m) => m.sandboxPayment(r, seams.refused)),
  dial(address) {
    const tel = telAddress(address)
    if (tel) window.location.href = tel
  },
  openUrl(url) {
    if (isWebAddress(url)) window.open(url, '_blank', 'noopener')
  },
})
