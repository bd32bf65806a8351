/** Where stored images are served; addresses hold neither "?" nor ",". */
export const FILES_PATH = '/domira/files/'

/** Stored file names: lower-case letters, digits and dashes, with an image extension. */
export const FILE_NAME = /^[a-z0-9][a-z0-9-]{0,63}\.(jpg|png|webp|gif)$/

export const fileUrl = (name: string): string => FILES_PATH + name

/** True for an address this service handed out for a stored image. */
export function isFileUrl(url: string): boolean {
  return url.startsWith(FILES_PATH) && FILE_NAME.test(url.slice(FILES_PATH.length))
}
