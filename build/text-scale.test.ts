/*
 * Runs `textScale` over one-rule style sheets and compares the whole output text, so a declaration
 * changed by mistake fails as well as one left out.
 */
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { textScale } from './text-scale'

const scaled = async (css: string): Promise<string> => (await postcss([textScale()]).process(css, { from: undefined })).css

describe('text sizes in the style sheets', () => {
  // PostCSS keeps `!important` apart from the value, so `13px` alone is matched and wrapped, and
  // the flag follows the `calc()`.
  it.each([
    ['a font size in px', '.a{font-size:14px}', '.a{font-size:calc(14px*var(--text-scale,1))}'],
    ['one in layout units', '.a{font-size:1.3rem}', '.a{font-size:calc(1.3rem*var(--text-scale,1))}'],
    ['a line height in px', '.a{line-height:20px}', '.a{line-height:calc(20px*var(--text-scale,1))}'],
    ['the kit\'s sizes', ':root{--van-font-size-md:14px;--van-cell-line-height:24px}', ':root{--van-font-size-md:calc(14px*var(--text-scale,1));--van-cell-line-height:calc(24px*var(--text-scale,1))}'],
    ['an important one', '.a{font-size:13px!important}', '.a{font-size:calc(13px*var(--text-scale,1))!important}'],
  ])('%s follow the phone\'s text size', async (_, css, out) => {
    expect(await scaled(css)).toBe(out)
  })

  // Wrapping a `var()` that names a scaled size would apply the factor twice: 14px at 1.2 would
  // give 20.16px, not 16.8px.
  it.each([
    ['sizes that follow their font', '.a{font-size:.8em;line-height:1.5;font-size:120%}'],
    ['the kit\'s sizes that name another', ':root{--van-nav-bar-title-font-size:var(--van-font-size-lg);--van-tabbar-item-line-height:1}'],
    ['what is no text size', '.a{height:20px;width:4.5rem;--van-cell-icon-size:16px;--app-gap:12px}'],
  ])('%s stay as written', async (_, css) => {
    expect(await scaled(css)).toBe(css)
  })
})
