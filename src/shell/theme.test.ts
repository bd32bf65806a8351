// The app's colours live in theme.css, and its text colours read at WCAG AA
// on the grounds they are drawn on.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const src = join(import.meta.dirname, '..')
const theme = readFileSync(join(import.meta.dirname, 'theme.css'), 'utf8')

/**
 * Walks the folders below `dir` recursively; files of other kinds return an empty list, which
 * flatMap drops.
 */
function styleFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return styleFiles(path)
    return /\.(vue|css)$/.test(entry.name) ? [path] : []
  })
}

/** The style text of a file: the whole of a sheet, the style blocks of a component. */
function styles(path: string): string {
  const text = readFileSync(path, 'utf8')
  if (path.endsWith('.css')) return text
  // The lazy group ends at the nearest closing tag, so each style block is captured apart and
  // template or script text between two blocks is left out.
  return [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n')
}

function colour(name: string): string {
  // The colon right after the name keeps `app-accent` from matching a longer name that begins with
  // it. The first declaration in the sheet wins, and a missing one throws instead of yielding a
  // false ratio.
  const value = new RegExp(`--${name}:\\s*(#[0-9a-f]{3,6})`, 'i').exec(theme)?.[1]
  if (!value) throw new Error(`theme.css has no colour --${name}`)
  // The length counts the hash sign, so 4 means the short form: #1af becomes #11aaff, the six
  // digits that luminance() slices in pairs.
  return value.length === 4 ? `#${[...value.slice(1)].map((c) => c + c).join('')}` : value
}

/**
 * Relative luminance as WCAG defines it: each channel is scaled to 0–1, made linear, then
 * weighted, giving 0 for black and 1 for white.
 */
function luminance(hex: string): number {
  const [r = 0, g = 0, b = 0] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
    .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

function contrast(a: string, b: string): number {
  // Sorted lighter first, so the order of the arguments does not matter. Black and white give 1.05
  // / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number]
  return (hi + 0.05) / (lo + 0.05)
}

describe('the theme', () => {
  it('is the only place that names a colour', () => {
    const named = styleFiles(src)
      .filter((path) => !path.endsWith('theme.css'))
      .flatMap((path) => [...styles(path).matchAll(/#[0-9a-f]{3,8}\b/gi)].map((m) => `${relative(src, path)}: ${m[0]}`))
    expect(named).toEqual([])
  })

  it.each([
    ['on-accent', 'accent'],
    ['accent', 'surface'],
    ['accent', 'page'],
    ['text-muted', 'surface'],
    ['text-muted', 'page'],
    ['text-muted', 'surface-sunken'],
    ['on-accent', 'danger'],
    ['danger', 'surface'],
    ['on-accent', 'success'],
    ['success', 'surface'],
    ['on-accent', 'warning'],
    ['warning', 'warning-soft'],
    ['on-accent', 'tile-plain'],
  ])('--app-%s on --app-%s reaches 4.5 : 1', (text, ground) => {
    expect(contrast(colour(`app-${text}`), colour(`app-${ground}`))).toBeGreaterThanOrEqual(4.5)
  })
})
