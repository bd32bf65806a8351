// A backdrop that closes its sheet acts as a button, so it carries a name. The kit's prop type
// lists no attributes, which it passes on to the backdrop all the same.
import type { OverlayProps } from 'vant'

export const closingBackdrop = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>
