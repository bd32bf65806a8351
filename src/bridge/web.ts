// The bridge in a plain browser. Each part lives in its own module; the crop
// screen loads on the first crop.
import { telAddress, isWebAddress } from './addresses'
import { pickPicture } from './pick'
import type { PhoneBridge } from './types'
import { upload } from './web-upload'

export const webBridge: PhoneBridge = {
  getPicture: pickPicture,
  cropPicture: (path, o) => import('./crop').then((m) => m.cropPicture(path, o)),
  upload,
  requestPayment: () => Promise.reject(new Error('当前环境不支持微信支付')),
  dial(address) {
    const tel = telAddress(address)
    if (tel) window.location.href = tel
  },
  openUrl(url) {
    if (isWebAddress(url)) window.open(url, '_blank', 'noopener')
  },
}
