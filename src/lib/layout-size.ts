// The layout unit and the first banner's picture size, in one place: the page's start script
// (start/start-script.ts) bundles this file too, so it imports nothing.

/** Past this width a window is a tablet's: the app keeps a phone's column (20 units of 24 px), centred. */
const MAX_COLUMN_PX = 480

interface View {
  innerWidth: number
  innerHeight: number
  devicePixelRatio?: number
}

/**
 * A twentieth of the window's shorter side: an upright phone's width, and the same on a turned
 * phone, whose header would otherwise take a quarter of the height.
 */
export function layoutUnitOf(view: View): number {
  return Math.min(view.innerWidth, view.innerHeight, MAX_COLUMN_PX) / 20
}

/** The carousel's picture in device pixels: the column's width (20 units), 9.5 units high. */
export function bannerPixels(view: View): { w: number; h: number } {
  const unit = layoutUnitOf(view)
  const ratio = view.devicePixelRatio || 1
  return { w: Math.ceil(20 * unit * ratio), h: Math.ceil(9.5 * unit * ratio) }
}
