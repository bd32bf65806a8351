/*
 * Runs followPhoneTextSize with a stubbed `CSS.supports` and a stubbed computed style, once
 * without the system body font and then with it at several sizes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { followPhoneTextSize } from './text-scale'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  // The scale is written on the root element, which the cases share; left there, it would break
  // the check for no style.
  document.documentElement.removeAttribute('style')
})

describe('the phone\'s text size', () => {
  it('is left to the web view where there is no system body font', () => {
    vi.stubGlobal('CSS', { supports: () => false })
    expect(followPhoneTextSize()).toBe(1)
    expect(document.documentElement.getAttribute('style')).toBeNull()
  })

  it.each([['17px', 1], ['23px', 23 / 17], ['34px', 2]])(
    'on iOS, a body font of %s scales text by its size over 17 px', (body, scale) => {
      vi.stubGlobal('CSS', { supports: (property: string, value: string) => property === 'font' && value === '-apple-system-body' })
      vi.spyOn(window, 'getComputedStyle').mockReturnValue({ fontSize: body } as CSSStyleDeclaration)
      expect(followPhoneTextSize()).toBeCloseTo(scale)
      // The measuring span must be gone again.
      expect(document.querySelectorAll('span')).toHaveLength(0)
    })
})
