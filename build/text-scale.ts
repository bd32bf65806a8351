// Text sizes that follow `--text-scale`, the phone's text size on an iPhone (set on the root by the
// start script; 1 elsewhere, where the web view scales fonts itself): every length a font size or a
// line height is written in, in the app's sheets and the kit's (whose custom properties carry its
// sizes), is multiplied by it as the sheets are built, rather than by hand in each of them.
// Sizes in `em` or `%` and plain line-height numbers follow their font, which is scaled already;
// the layout unit (the root's size) is never scaled.
import type { Plugin } from 'postcss'

/** A font size or line height, as a property or in the name of one of the kit's custom properties. */
const TEXT_SIZE = /^(font-size|line-height)$|^--van-.*(font-size|line-height)/
const LENGTH = /^\d*\.?\d+(px|rem)$/

export function textScale(): Plugin {
  return {
    postcssPlugin: 'text-scale',
    Declaration(declaration) {
      if (TEXT_SIZE.test(declaration.prop) && LENGTH.test(declaration.value)) {
        declaration.value = `calc(${declaration.value}*var(--text-scale,1))`
      }
    },
  }
}
