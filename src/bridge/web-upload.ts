// Uploads in a browser: one multipart POST by XMLHttpRequest, which reports
// how much was sent. Failures carry the file-transfer codes a phone shell uses.
import { fileAt } from './files'
import type { UploadOptions } from './types'
import { uploadProgress } from './upload-progress'

/** The failure codes of a phone shell's file transfer. */
export const FILE_NOT_FOUND = 1
export const CONNECTION_ERR = 3
export const ABORT_ERR = 4

/**
 * A browser waits on a stalled upload for ever, and the loading overlay with it: a photo of a few
 * hundred kB not up in a minute counts as a lost connection.
 */
export const UPLOAD_TIMEOUT_MS = 60_000

export async function upload(o: UploadOptions): Promise<{ status: number; body: string }> {
  let file: Blob
  try {
    file = await fileAt(o.filePath)
  } catch {
    throw { code: FILE_NOT_FOUND }
  }
  const form = new FormData()
  form.append(o.fieldName, new File([file], o.fileName, { type: o.mimeType }))
  const progress = uploadProgress()
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', o.url)
    xhr.timeout = UPLOAD_TIMEOUT_MS
    for (const [key, value] of Object.entries(o.headers)) xhr.setRequestHeader(key, value)
    xhr.upload.onprogress = (e) => progress.update(e.loaded, e.lengthComputable ? e.total : 0)
    xhr.onload = () => {
      progress.done()
      resolve({ status: xhr.status, body: xhr.responseText })
    }
    xhr.onerror = () => {
      progress.done()
      reject({ code: CONNECTION_ERR })
    }
    xhr.ontimeout = () => {
      progress.done()
      reject({ code: CONNECTION_ERR })
    }
    xhr.onabort = () => {
      progress.done()
      reject({ code: ABORT_ERR })
    }
    xhr.send(form)
  })
}
