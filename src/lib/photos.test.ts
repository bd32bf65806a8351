/*
 * Checks that photo texts split and join without losing an address, and that resized adds its
 * instruction only when it has an address and a usable size.
 */
import { describe, expect, it } from 'vitest'
import { photoList, photoText, resized } from './photos'

describe('photoList', () => {
  // Parts are trimmed before the empty ones are dropped, so " , " splits into two blanks and gives
  // no picture.
  it.each([
    ['/f/a.jpg,/f/b.jpg', ['/f/a.jpg', '/f/b.jpg']],
    ['/f/a.jpg', ['/f/a.jpg']],
    ['', []],
    [null, []],
    [undefined, []],
    ['/f/a.jpg,', ['/f/a.jpg']],
    [',/f/a.jpg,,/f/b.jpg', ['/f/a.jpg', '/f/b.jpg']],
    [' , ', []],
  ])('%j gives %j', (text, list) => {
    expect(photoList(text)).toEqual(list)
  })

  // The extra brackets are needed because it.each spreads a row into arguments; [[]] passes one
  // empty list.
  it.each([[[]], [['/f/a.jpg']], [['/f/a.jpg', 'http://img.example/b.png']]])('%j survives the way there and back', (list) => {
    expect(photoList(photoText(list))).toEqual(list)
  })

  it('joins with a bare comma', () => {
    expect(photoText(['/f/a.jpg', '/f/b.jpg'])).toBe('/f/a.jpg,/f/b.jpg')
  })
})

describe('resized', () => {
  // The instruction keeps the order m_fixed, h, w whatever the order of the keys.
  it.each([
    [{ h: 132 }, '/f/a.jpg?x-oss-process=image/resize,h_132'],
    [{ h: 80, w: 120, fixed: true }, '/f/a.jpg?x-oss-process=image/resize,m_fixed,h_80,w_120'],
    [{ w: 100, h: 100, fixed: true }, '/f/a.jpg?x-oss-process=image/resize,m_fixed,h_100,w_100'],
    [{ w: 300 }, '/f/a.jpg?x-oss-process=image/resize,w_300'],
  ])('%j', (to, address) => {
    expect(resized('/f/a.jpg', to)).toBe(address)
  })

  // A size must be a positive whole number, and fixed alone is no size.
  it.each([
    [{}],
    [{ fixed: true }],
    [{ h: 0 }],
    [{ h: -5 }],
    [{ h: 12.5 }],
    [{ h: Number.NaN }],
  ])('leaves the address as it is for %j', (to) => {
    expect(resized('/f/a.jpg', to)).toBe('/f/a.jpg')
  })

  it.each(['', null, undefined])('gives no address for %j, so it still shows no picture', (address) => {
    expect(resized(address, { h: 80 })).toBe('')
  })

  it('adds to a query the address already has', () => {
    expect(resized('http://img.example/a.jpg?v=2', { h: 80 })).toBe('http://img.example/a.jpg?v=2&x-oss-process=image/resize,h_80')
  })
})
