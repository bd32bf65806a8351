// The layout unit, the phone's text size and the first banner's picture size, in one place: the
// page's start script (start/start-script.ts) bundles this file too, so it imports nothing.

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

/**
 * The phone's text size over its standard one. An Android web view scales every font itself and
 * gets 1. iOS hands its setting only to text drawn in the system's body font, which is measured
 * on a probe; only iOS has both features asked for (a Mac's Safari has the font, smaller).
 */
export function textScaleOf(doc: Document): number {
  if (!CSS.supports('(-webkit-touch-callout:none) and (font:-apple-system-body)')) return 1
  const probe = doc.documentElement.appendChild(doc.createElement('i'))
  probe.style.font = '-apple-system-body'
  // 17 px: the body font at the standard size.
  const scale = parseFloat(getComputedStyle(probe).fontSize) / 17
  probe.remove()
  return scale || 1
}

/**
 * `--text-scale` on the root, by which the style sheets multiply every text size (the build writes
 * them so): set now, before the first paint, and again when the page is shown again, since a
 * resident changes the size in the phone's settings and comes back.
 */
export function followTextScale(doc: Document): void {
  const apply = (): void => doc.documentElement.style.setProperty('--text-scale', `${textScaleOf(doc)}`)
  apply()
  doc.addEventListener('visibilitychange', apply)
}
