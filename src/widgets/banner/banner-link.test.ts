/*
 * Checks the two steps from a banner record to what a tap opens: toCarouselItems turns the
 * record's url into a link, and bannerTarget sorts that link into web address, app route or
 * nothing. The first table follows one url through both steps, the second feeds texts straight to
 * bannerTarget, and the last test looks at the other fields of the items.
 */
import { describe, expect, it } from 'vitest'
import type { Banner } from '@/service/types'
import { toCarouselItems } from './banner-link'
import { bannerTarget } from './banner-target'

/**
 * The cast skips the type check, so a row can pass whatever url it likes and a record needs just
 * the fields under test.
 */
const banner = (url: unknown, extra: Record<string, unknown> = {}) => ({ url, photo: '/files/b.jpg', ...extra }) as Banner

describe('banner link rule, and what a tap on the item opens', () => {
  it.each([
    ['null', null, '', { kind: 'none' }],
    ['absent', undefined, '', { kind: 'none' }],
    ['a web address', 'https://www.example.com/join?a=1', 'https://www.example.com/join?a=1', { kind: 'web', url: 'https://www.example.com/join?a=1' }],
    ['a plain http address', 'http://example.com', 'http://example.com', { kind: 'web', url: 'http://example.com' }],
    ['a service item id', 12, 'serve-intro?id=12', { kind: 'route', path: '/serve-intro?id=12' }],
    ['an id sent as text', '8', 'serve-intro?id=8', { kind: 'route', path: '/serve-intro?id=8' }],
    ['a javascript: text holding "http"', "javascript:alert('http')", "javascript:alert('http')", { kind: 'none' }],
    ['an address without a scheme holding "http"', '//evil.example/http', '//evil.example/http', { kind: 'none' }],
    ['a blank id', ' ', '', { kind: 'none' }],
  ])('%s', (_, url, link, target) => {
    const [item] = toCarouselItems([banner(url)])
    expect(item?.url).toBe(link)
    expect(bannerTarget(link)).toEqual(target)
  })

  it.each([
    'javascript:location="http://x"',
    'HTTPS:',
    'https://',
    'data:text/html,http',
    '/serve-intro?id=1',
  ])('a tap on %j opens nothing', (url) => {
    // "HTTPS:" holds no lowercase "http", yet it is no route either, because the colon breaks the
    // route pattern; the leading slash does the same for "/serve-intro?id=1".
    expect(bannerTarget(url)).toEqual({ kind: 'none' })
  })

  it('keeps the order, takes the picture from photo, shows no caption, keeps the title as the picture\'s text and carries the other fields', () => {
    const items = toCarouselItems([banner(null, { id: 4, title: '家电清洗季' }), banner(9, { photo: '/files/c.jpg' })])
    expect(items).toEqual([
      { id: 4, title: '', alt: '家电清洗季', url: '', photo: '/files/b.jpg', img: '/files/b.jpg' },
      { title: '', alt: '', url: 'serve-intro?id=9', photo: '/files/c.jpg', img: '/files/c.jpg' },
    ])
  })
})
