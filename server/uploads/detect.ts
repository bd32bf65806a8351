/**
 * Recognises four image formats by their leading bytes; the kind found also serves as the stored
 * file's extension, from which MIME later gives the content type.
 */
export type ImageKind = 'jpg' | 'png' | 'gif' | 'webp'

export const MIME: Record<ImageKind, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
}

/**
 * Reading past the end of a short buffer gives undefined, which matches no byte, so the answer is
 * false.
 */
const starts = (buf: Buffer, bytes: number[], at = 0): boolean => bytes.every((b, i) => buf[at + i] === b)

/** The image kind by the file's first bytes; names and declared types are not trusted. */
export function detectImage(buf: Buffer): ImageKind | undefined {
  if (starts(buf, [0xff, 0xd8, 0xff])) return 'jpg'
  if (starts(buf, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png'
  if (buf.subarray(0, 6).toString('latin1') === 'GIF87a' || buf.subarray(0, 6).toString('latin1') === 'GIF89a') return 'gif'
  // Bytes 4 to 7 hold the RIFF length, which differs between files, so they are skipped.
  if (buf.subarray(0, 4).toString('latin1') === 'RIFF' && buf.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp'
  return undefined
}
