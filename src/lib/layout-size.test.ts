import { describe, expect, it } from 'vitest'
import { bannerPixels, layoutUnitOf } from './layout-size'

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
  it.each([
    [375, 667, 2.75, { w: 1032, h: 490 }],
    [812, 375, 2.75, { w: 1032, h: 490 }],
    [1024, 768, 2, { w: 960, h: 456 }],
    [360, 640, undefined, { w: 360, h: 171 }],
  ])('at %i × %i and ratio %s is the column drawn', (innerWidth, innerHeight, devicePixelRatio, size) => {
    expect(bannerPixels({ innerWidth, innerHeight, devicePixelRatio })).toEqual(size)
  })
})
