// Taking or picking a picture in a browser: a file input, with `capture` for the camera.
import { keepFile } from './files'
import type { PictureOptions } from './types'

export function pickPicture(o: PictureOptions): Promise<string> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.hidden = true
    if (o.source === 'camera') input.setAttribute('capture', 'environment')
    const finish = (file: File | undefined) => {
      input.remove()
      if (file) resolve(keepFile(file))
      else reject(new Error('cancelled'))
    }
    input.addEventListener('change', () => finish(input.files?.[0]))
    input.addEventListener('cancel', () => finish(undefined))
    // In the document, so that the browser reports a cancelled choice.
    document.body.append(input)
    input.click()
  })
}
