// The kit's icon style carries its whole icon font inline (about 27 kB
// gzipped), and nearly every kit component imports that style, so the font
// would ride on the first load of any screen with a button. Here the font
// leaves the style for a file of its own, which the browser fetches only when
// a glyph of it is actually drawn, and the icons the kit's own components
// draw are painted from line pictures instead, so that file is rarely needed.
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

/** Kit icon name -> line picture (lucide-static, ISC) that stands in for it. */
export const DRAWN: Record<string, string> = {
  arrow: 'chevron-right',
  'arrow-left': 'chevron-left',
  'arrow-up': 'chevron-up',
  'arrow-down': 'chevron-down',
  cross: 'x',
  close: 'x',
  fail: 'x',
  success: 'check',
  passed: 'circle-check',
  checked: 'circle-check',
  clear: 'circle-x',
  photograph: 'camera',
  photo: 'image',
  'photo-fail': 'image-off',
  description: 'file-text',
  search: 'search',
  plus: 'plus',
  minus: 'minus',
  'delete-o': 'trash-2',
  'warning-o': 'circle-alert',
  'info-o': 'info',
  'location-o': 'map-pin',
  'phone-o': 'phone',
  'eye-o': 'eye',
  'closed-eye': 'eye-off',
  edit: 'pencil',
}

const ICON_STYLE = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(\s*,\s*url\([^)]*\)\s*format\("woff"\))?/

/** A line picture as a CSS url(): black strokes, since only its shape (the mask) counts. */
export function pictureUrl(svg: string): string {
  const body = svg
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\s*class="[^"]*"/, '')
    .replaceAll('currentColor', '#000')
    .replace(/\s+/g, ' ')
    .replace(/\s*(\/?>)\s*/g, '$1')
    .trim()
  const escaped = body.replaceAll('"', "'").replaceAll('#', '%23').replaceAll('<', '%3C').replaceAll('>', '%3E')
  return `url("data:image/svg+xml,${escaped}")`
}

/**
 * The kit's icon style with its font moved to `fontUrl` and the drawn icons
 * painted in the text colour through a mask, at the glyph's 1em box.
 */
export function rewriteIconStyle(css: string, fontUrl: string, pictures: Record<string, string>): string {
  const names = Object.keys(pictures)
  const selectors = names.map((name) => `.van-icon-${name}:before`).join(',')
  const shared = `${selectors}{content:"";display:block;width:1em;height:1em;background-color:currentColor;`
    + '-webkit-mask:var(--kit-icon) center/contain no-repeat;mask:var(--kit-icon) center/contain no-repeat}'
  const each = names.map((name) => `.van-icon-${name}{--kit-icon:${pictures[name]}}`).join('')
  // A glyph sits on the line like text; the drawn box is centred in the
  // icon's line instead, or it would cling to the top of a taller one.
  const centred = `${names.map((name) => `.van-icon-${name}`).join(',')}{display:inline-flex;align-items:center;justify-content:center}`
  // Its glyphs sit in the private-use block: a page without one never fetches the font.
  const font = `url(${fontUrl}) format("woff2");unicode-range:U+E000-F8FF`
  return css.replace(INLINE_FONT, font) + shared + each + centred
}

export function kitIcons(root: string): Plugin {
  const pictureDir = join(root, 'node_modules/lucide-static/icons')
  const fontFile = join(root, 'node_modules/.cache/kit-icons/vant-icon.woff2')
  const pictures = Object.fromEntries(
    Object.entries(DRAWN).map(([name, file]) => [name, pictureUrl(readFileSync(join(pictureDir, `${file}.svg`), 'utf8'))]),
  )

  function writeFont(base64: string): void {
    mkdirSync(dirname(fontFile), { recursive: true })
    // Builds may run side by side; a whole file is swapped in at once.
    const part = `${fontFile}.${process.pid}`
    writeFileSync(part, Buffer.from(base64, 'base64'))
    renameSync(part, fontFile)
  }

  return {
    name: 'kit-icons',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0] ?? id
      if (!ICON_STYLE.test(file)) return undefined
      const font = INLINE_FONT.exec(code)
      if (!font?.[1]) this.error('the kit icon style no longer holds its font inline; revisit build/kit-icons.ts')
      writeFont(font[1])
      const url = relative(dirname(file), fontFile).split('\\').join('/')
      return { code: rewriteIconStyle(code, url, pictures), map: null }
    },
  }
}
