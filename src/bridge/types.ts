// What the app asks of the phone. A native shell (or a browser test) may
// define `window.phoneBridge` before the app starts; otherwise the web bridge serves.

export interface PictureOptions {
  source: 'camera' | 'library'
  quality: number
}

export interface CropOptions {
  quality: number
  width?: number
  height?: number
}

export interface UploadOptions {
  url: string
  filePath: string
  fileName: string
  fieldName: string
  mimeType: string
  headers: Record<string, string>
}

export interface PaymentRequest {
  partnerid: string
  prepayid: string
  noncestr: string
  timestamp: string
  sign: string
}

/** What the bridge needs of the app, given when start-up makes it. */
export interface BridgeSeams {
  /** The web bridge refused something (a payment it cannot make here): its text, in the app's message box. */
  refused: (message: string) => void
}

export interface PhoneBridge {
  /** Resolves to a file address; rejects when the member cancels or the camera fails. */
  getPicture(o: PictureOptions): Promise<string>
  /** Resolves to the cropped picture's address; rejects with the cropper's failure text, or `cropCancelled()`. */
  cropPicture(path: string, o: CropOptions): Promise<string>
  /** Rejects with `{ code }` when the transfer itself fails. */
  upload(o: UploadOptions): Promise<{ status: number; body: string }>
  requestPayment(r: PaymentRequest): Promise<void>
  dial(address: string): void
  openUrl(url: string): void
}

/** A cancelled crop is no failure: holders treat this rejection like a cancelled camera. */
export function cropCancelled(): Error {
  const error = new Error('已取消')
  error.name = 'AbortError'
  return error
}

export function isCancelled(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError'
}

declare global {
  interface Window {
    phoneBridge?: PhoneBridge
  }
}
