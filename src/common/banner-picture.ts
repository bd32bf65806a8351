// Banner pictures are fetched at the carousel's size in device pixels: the
// full width and 9.5 layout units high (a layout unit is a twentieth of the
// window width).
import { resized } from './photos'

/** The address of a banner picture at the carousel's size. */
export function bannerPicture(address: string): string {
  const ratio = window.devicePixelRatio || 1
  const width = window.innerWidth
  return resized(address, { w: Math.ceil(width * ratio), h: Math.ceil((width / 20) * 9.5 * ratio) })
}

/** Starts fetching the first banner's picture, at high priority, before the carousel is drawn. */
export function fetchFirstBanner(photo: unknown): void {
  if (typeof photo !== 'string' || photo === '') return
  const picture = new Image()
  picture.fetchPriority = 'high'
  picture.src = bannerPicture(photo)
}
