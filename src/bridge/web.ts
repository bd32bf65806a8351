// The bridge in a plain browser: a file input for pictures, XMLHttpRequest for
// uploads, `tel:` for the dialler and a new window for web addresses.
import type { PhoneBridge, PictureOptions, UploadOptions } from './types'

/** Files picked in this run, by the object address handed out for them. */
const picked = new Map<string, File>()

function pickPicture(o: PictureOptions): Promise<string> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (o.source === 'camera') input.setAttribute('capture', 'environment')
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      if (!file) return reject(new Error('cancelled'))
      const address = URL.createObjectURL(file)
      picked.set(address, file)
      resolve(address)
    })
    input.addEventListener('cancel', () => reject(new Error('cancelled')))
    input.click()
  })
}

async function fileAt(address: string, name: string, type: string): Promise<Blob> {
  const known = picked.get(address.split('?')[0] ?? address)
  if (known) return known
  const response = await fetch(address)
  return new File([await response.blob()], name, { type })
}

function upload(o: UploadOptions): Promise<{ status: number; body: string }> {
  return fileAt(o.filePath, o.fileName, o.mimeType).then((file) => new Promise((resolve, reject) => {
    const form = new FormData()
    form.append(o.fieldName, file, o.fileName)
    const xhr = new XMLHttpRequest()
    xhr.open('POST', o.url)
    for (const [key, value] of Object.entries(o.headers)) xhr.setRequestHeader(key, value)
    xhr.onload = () => resolve({ status: xhr.status, body: xhr.responseText })
    xhr.onerror = () => reject({ code: 3 })
    xhr.ontimeout = () => reject({ code: 3 })
    xhr.send(form)
  }), () => Promise.reject({ code: 1 }))
}

export const webBridge: PhoneBridge = {
  getPicture: pickPicture,
  // The browser has no native cropper: the picture is used as picked.
  cropPicture: (path) => Promise.resolve(path),
  upload,
  requestPayment: () => Promise.reject(new Error('当前环境不支持微信支付')),
  dial(address) {
    window.location.href = address.replace(/^tel:\/\//, 'tel:')
  },
  openUrl(url) {
    window.open(url, '_blank', 'noopener')
  },
}
