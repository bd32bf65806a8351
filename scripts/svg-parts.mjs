// The SVG parts that the app's pictures (make-images.mjs) and the demo data's art (demo-art.mjs)
// are both drawn from. Glyphs come from the lucide-static icon set (ISC licence).

import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const iconDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'node_modules/lucide-static/icons')

// ---------------------------------------------------------------------------
// SVG helpers

const iconCache = new Map()

/** Inner markup of a lucide icon (24x24 viewBox), without the <svg> wrapper. */
export function iconBody(name) {
  if (!iconCache.has(name)) {
    const src = readFileSync(join(iconDir, `${name}.svg`), 'utf8')
    const match = src.match(/<svg[^>]*>([\s\S]*?)<\/svg>/)
    if (!match) throw new Error(`Unreadable icon: ${name}`)
    iconCache.set(name, match[1].trim())
  }
  return iconCache.get(name)
}

/** A lucide icon scaled to `size` px with its top-left corner at (x, y). */
export function glyph(name, { x, y, size, color, width = 2, opacity = 1, fill = 'none', fillOpacity = 1 }) {
  const body = iconBody(name).replaceAll('currentColor', color)
  const scale = (size / 24).toFixed(4)
  return `<g transform="translate(${x} ${y}) scale(${scale})" fill="${fill}" fill-opacity="${fillOpacity}" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" opacity="${opacity}">${body}</g>`
}

/** A glyph centred on (cx, cy). */
export function centred(name, cx, cy, size, opts) {
  return glyph(name, { x: cx - size / 2, y: cy - size / 2, size, ...opts })
}

export function linear(id, from, to, { x1 = 0, y1 = 0, x2 = 1, y2 = 1 } = {}) {
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}

export function svgDoc(w, h, content, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${content}</svg>`
}

/** Blend two #rrggbb colours; t = 0 gives `a`, t = 1 gives `b`. */
export function mix(a, b, t) {
  const ch = (hex, i) => parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16)
  return '#' + [0, 1, 2].map((i) => Math.round(ch(a, i) + (ch(b, i) - ch(a, i)) * t).toString(16).padStart(2, '0')).join('')
}

// ---------------------------------------------------------------------------
// Colour pairs for gradients (light top-left, deeper bottom-right)

export const C = {
  blue: ['#56a8ff', '#1677f2'],
  sky: ['#4cc3ff', '#1390e6'],
  indigo: ['#7d8cff', '#4258e8'],
  purple: ['#a98bff', '#7044e0'],
  violet: ['#c08aff', '#8a3fd6'],
  pink: ['#ff8fb0', '#ec4d7f'],
  magenta: ['#ff7ac4', '#d0338f'],
  red: ['#ff8a80', '#ee3a3a'],
  coral: ['#ff9a6b', '#f0582a'],
  orange: ['#ffb458', '#f7821b'],
  amber: ['#ffcb52', '#f0a000'],
  green: ['#5ad98d', '#13b85c'],
  wechat: ['#4fdc7f', '#09b34f'],
  teal: ['#3fd6c4', '#11a99a'],
  cyan: ['#3ccfe8', '#0d9fc9'],
  slate: ['#94a3bd', '#5b6b86'],
}

// ---------------------------------------------------------------------------
// Picture kinds

/** Plain glyph on a transparent background (tab bar, input fields, inline marks). */
export function plain(icon, { size, color, pad, fill = 'none', fillOpacity = 1, width = 2 }) {
  const g = glyph(icon, { x: pad, y: pad, size: size - pad * 2, color, fill, fillOpacity, width })
  return svgDoc(size, size, g)
}

/** Menu badge: gradient rounded square (or circle) with a white glyph, 128x128. */
export function badge(icon, colours, { round = false, glyphSize = 62 } = {}) {
  const s = 128
  const defs = linear('bg', colours[0], colours[1])
    + `<linearGradient id="sheen" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff" stop-opacity="0.22"/><stop offset="0.55" stop-color="#ffffff" stop-opacity="0"/></linearGradient>`
  const shape = (fill) => round
    ? `<circle cx="64" cy="64" r="60" fill="${fill}"/>`
    : `<rect x="6" y="6" width="116" height="116" rx="34" fill="${fill}"/>`
  const g = centred(icon, 64, 64, glyphSize, { color: '#ffffff', width: 2.1 })
  return svgDoc(s, s, shape('url(#bg)') + shape('url(#sheen)') + g, defs)
}

/** Contrast ratio of two #rrggbb colours, as WCAG counts it. */
export function contrast(a, b) {
  const lum = (hex) => {
    const [r, g, bl] = [0, 1, 2].map((i) => parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16) / 255)
      .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl
  }
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

/** The colour darkened just enough for white text on it to reach `ratio`. */
export function deepen(colour, ratio = 4.6) {
  let t = 0
  while (contrast(mix(colour, '#000000', t), '#ffffff') < ratio) t += 0.01
  return mix(colour, '#000000', t)
}
