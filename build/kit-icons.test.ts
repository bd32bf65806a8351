/*
 * Tests the rewrite of the kit's icon style on two inputs: a small hand-written style, which shows
 * exactly what comes out, and the stylesheet of the installed kit, which shows that the patterns
 * still fit it. An upgrade that changes the inline font rule or drops an icon named in DRAWN fails
 * the second group. The turning of an SVG into a mask picture is tested apart, on one sample.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { DRAWN, pictureUrl, rewriteIconStyle } from './kit-icons'

/**
 * The path is relative to the working directory, so the tests have to run from the project root.
 */
const kitStyle = readFileSync('node_modules/vant/es/icon/index.css', 'utf8')

const fixture = '.van-icon{font:14px/1 vant-icon}.van-icon-star:before{content:"\\e64f"}.van-icon-cross:before{content:"\\e6ba"}'
  + '@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,d09GMgAB) format("woff2"),url(//cdn.example/font.woff?t=1) format("woff")}'

describe('the kit icon style', () => {
  const rewritten = rewriteIconStyle(fixture, '../font.woff2', { cross: 'url("x")' })

  it('loads the font from a file, only for private-use glyphs, and from nowhere else', () => {
    expect(rewritten).not.toContain('base64')
    expect(rewritten).not.toContain('cdn.example')
    expect(rewritten).toContain('src:url(../font.woff2) format("woff2");unicode-range:U+E000-F8FF}')
  })

  it('paints a drawn icon in the text colour and leaves the others on the font', () => {
    // The kit's own content rule for the icon stays in the output; the appended one has equal
    // specificity and wins by coming later.
    expect(rewritten).toContain('.van-icon-cross:before{content:"";')
    expect(rewritten).toContain('background-color:currentColor')
    expect(rewritten).toContain('.van-icon-cross{--kit-icon:url("x")}')
    expect(rewritten).toContain('.van-icon-star:before{content:"\\e64f"}')
  })

  it('centres a drawn icon in its line, as a glyph would sit', () => {
    expect(rewritten).toContain('.van-icon-cross{display:inline-flex;align-items:center;justify-content:center}')
    expect(rewritten).not.toContain('.van-icon-star{display')
  })

  it('still finds the inline font in the installed kit', () => {
    // A pattern that misses leaves the style unchanged, so a surviving data:font means INLINE_FONT
    // no longer matches.
    expect(rewriteIconStyle(kitStyle, 'f.woff2', {})).not.toContain('data:font')
  })

  it.each(Object.keys(DRAWN))('draws %s, an icon the kit has', (name) => {
    expect(kitStyle).toContain(`.van-icon-${name}:before{`)
  })
})

describe('a line picture as a mask', () => {
  it('keeps the shape, drops the licence comment and class, and escapes what a url() cannot hold', () => {
    const url = pictureUrl('<!-- @license x -->\n<svg\n  class="lucide"\n  stroke="currentColor"\n>\n  <path d="M1 1" />\n</svg>')
    // A bare # would start a URL fragment and cut the picture short, hence %23000.
    expect(url).toBe(`url("data:image/svg+xml,%3Csvg stroke='%23000'%3E%3Cpath d='M1 1'/%3E%3C/svg%3E")`)
  })
})
