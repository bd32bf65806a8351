/*
 * Checks the sizes worked out from a plain window description, then the text scale measured on a
 * real document. The first two groups pass numbers straight in and compare exact results. The last
 * one fakes the two browser answers the scale depends on, feature support and the measured font
 * size, and reads the outcome from the root element, which its tests share and so clean after each
 * case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bannerPixels, followTextScale, layoutUnitOf, textScaleOf } from './layout-size'

describe('the layout unit', () => {
  it.each([
    ['an upright phone: a twentieth of its width', 375, 667, 18.75],
    ['a narrow phone', 320, 568, 16],
    ['a turned phone: a twentieth of its height', 812, 375, 18.75],
    ['an upright tablet: at most 24 px', 768, 1024, 24],
    ['a turned tablet', 1024, 768, 24],
  ])('%s', (_, innerWidth, innerHeight, unit) => {
    expect(layoutUnitOf({ innerWidth, innerHeight })).toBe(unit)
  })
})

describe('the first banner picture', () => {
  // The first row traced: 375 / 20 = 18.75, times 20 units and ratio 2.75 is 1031.25, rounded up
  // to 1032; the height, 9.5 × 18.75 × 2.75 = 489.84, becomes 490. A missing ratio counts as 1.
  it.each([
    [375, 667, 2.75, { w: 1032, h: 490 }],
    [812, 375, 2.75, { w: 1032, h: 490 }],
    [1024, 768, 2, { w: 960, h: 456 }],
    [360, 640, undefined, { w: 360, h: 171 }],
  ])('at %i × %i and ratio %s is the column drawn', (innerWidth, innerHeight, devicePixelRatio, size) => {
    expect(bannerPixels({ innerWidth, innerHeight, devicePixelRatio })).toEqual(size)
  })
})

describe('the phone\'s text size', () => {
  /** A web view whose body font is drawn at `bodyPx`, on iOS when it has both features asked for. */
  function webView(ios: boolean, bodyPx: number): void {
    vi.stubGlobal('CSS', { supports: (condition: string) => ios && condition === '(-webkit-touch-callout:none) and (font:-apple-system-body)' })
    // Bound before the spy replaces it; the fallback would otherwise call the mock again without
    // end.
    const measured = window.getComputedStyle.bind(window)
    // Only a probe drawn in the page, in the system's body font, is measured at the phone's size.
    vi.spyOn(window, 'getComputedStyle').mockImplementation((el) => el.isConnected && el.tagName === 'I' ? { fontSize: `${bodyPx}px` } as CSSStyleDeclaration : measured(el))
  }
  const scale = () => document.documentElement.style.getPropertyValue('--text-scale')

  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
    document.documentElement.style.removeProperty('--text-scale')
  })

  it.each([
    ['iOS at its standard size', true, 17, 1],
    ['iOS at twice the size', true, 34, 2],
    ['iOS at a smaller size', true, 14.45, 0.85],
    ['a web view without the body font (Android), which scales fonts itself', false, 34, 1],
  ])('%s gives %s', (_, ios, bodyPx, factor) => {
    webView(ios, bodyPx)
    expect(textScaleOf(document)).toBe(factor)
    // The probe must be gone from the page once it has been measured.
    expect(document.documentElement.querySelector('i')).toBeNull()
  })

  it('is set on the root, and again when the page is shown after a change in the settings', () => {
    webView(true, 17)
    followTextScale(document)
    expect(scale()).toBe('1')
    // 34 / 17 = 2, but the root keeps 1 until the event below has the scale measured again.
    webView(true, 34)
    document.dispatchEvent(new Event('visibilitychange'))
    expect(scale()).toBe('2')
  })
})
