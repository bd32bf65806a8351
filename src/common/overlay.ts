// A popup that closes on a tap beside it makes its backdrop a button; this
// names that button after what it does.
import type { OverlayProps } from 'vant'

export const closeOverlay: Partial<OverlayProps> & { 'aria-label': string } = { 'aria-label': '关闭' }
