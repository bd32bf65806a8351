/*
 * Checks the banner carousel in three parts: what a tap on a slide opens, the order in which
 * pictures are requested, and the timed advance. Each test mounts through `carousel` on a fresh
 * router standing at /serve, with the phone's `openUrl` replaced by a spy. Taps and presses are
 * sent as DOM events, picture loading is played by triggering load and error by hand, and the
 * advance runs on fake timers.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { phone } from '@/bridge'
import { screenRouter } from '@/testing/screen'
import type { CarouselItem } from './banner-link'
import SwiperImg from './SwiperImg.vue'

/**
 * The picture's name comes from the length of the link: `item('bb')` gets /files/2.jpg. Tests that
 * tell pictures apart therefore need links of different lengths.
 */
const item = (url: string): CarouselItem => ({ url, img: `/files/${url.length}.jpg`, title: '', alt: '' })

let router: Router

beforeEach(async () => {
  ({ router } = await screenRouter('/serve'))
})

afterEach(() => {
  vi.restoreAllMocks()
})

function carousel(items: CarouselItem[]) {
  const openUrl = vi.spyOn(phone(), 'openUrl').mockImplementation(() => undefined)
  const wrapper = mount(SwiperImg, { props: { bannerList: items }, global: { plugins: [router] } })
  const slide = (index: number) => wrapper.findAll('.slide')[index]!
  return { wrapper, slide, openUrl }
}

describe('tapping a slide', () => {
  // The last row holds "http" but is no web address, so `bannerTarget` gives it neither a page nor
  // a route and the router stays at /serve.
  it.each([
    ['no link', '', undefined, '/serve'],
    ['a web address', 'https://www.example.com/join', 'https://www.example.com/join', '/serve'],
    ['a service item', 'serve-intro?id=12', undefined, '/serve-intro?id=12'],
    ['a javascript: text holding "http"', "javascript:alert('http')", undefined, '/serve'],
  ])('with %s', async (_, url, opened, route) => {
    // The first slide's link `x` would pass as a route of its own, so the result also shows that
    // the tapped slide's link is the one followed.
    const { slide, openUrl } = carousel([item('x'), item(url)])
    await slide(1).trigger('click')
    await flushPromises()
    // Without a call this reads undefined, which is what the rows that open no web address expect.
    expect(openUrl.mock.calls[0]?.[0]).toBe(opened)
    expect(router.currentRoute.value.fullPath).toBe(route)
  })

  it('does not follow the link at the end of a drag', async () => {
    const { wrapper, slide } = carousel([item('serve-intro?id=3'), item('serve-intro?id=4')])
    const root = wrapper.find('.swiper-img')
    // From 300 to 140 is 160 px sideways, past both the 10 px tap allowance and the 120 px swipe
    // distance. The click a browser sends after the release is triggered by hand below.
    await root.trigger('pointerdown', { clientX: 300, clientY: 80, pointerId: 1, isPrimary: true })
    await root.trigger('pointerup', { clientX: 140, clientY: 80, pointerId: 1, isPrimary: true })
    await slide(0).trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/serve')
  })
})

describe('the pictures', () => {
  // A window 375 px wide at pixel ratio 2 gives the width of 750 that `sized` expects.
  beforeEach(() => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375)
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(2)
  })
  const sources = (wrapper: ReturnType<typeof carousel>['wrapper']) => wrapper.findAll('img').map((img) => img.attributes('src'))
  const sized = (path: string) => `${path}?x-oss-process=image/resize,h_357,w_750`
  /** Two frames: the one that draws the first picture, and the next. */
  const drawn = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())))

  it.each(['load', 'error'])('come first alone, at display size and high priority, the others after its %s', async (event) => {
    const { wrapper } = carousel([item('a'), item('bb'), item('ccc')])
    await flushPromises()
    expect(sources(wrapper)).toEqual([sized('/files/1.jpg')])
    expect(wrapper.find('img').attributes('fetchpriority')).toBe('high')
    await wrapper.find('img').trigger(event)
    // The first error only moves the picture to its stored address; the second one settles it as
    // failed, and that too must let the others start.
    if (event === 'error') await wrapper.find('img').trigger('error')
    expect(sources(wrapper)).toHaveLength(1)
    await drawn()
    await flushPromises()
    expect(sources(wrapper).slice(1)).toEqual([sized('/files/2.jpg'), sized('/files/3.jpg')])
    expect(wrapper.text()).toBe('')
  })

  // The new list arrives after the old first picture has loaded but before the two frames have
  // passed, so that load must not release the new list's second picture.
  it('of a list that replaced the one whose first picture was drawn wait for their own first', async () => {
    const { wrapper } = carousel([item('a'), item('bb')])
    await flushPromises()
    await wrapper.find('img').trigger('load')
    await wrapper.setProps({ bannerList: [item('xxxx'), item('yyyyy')] })
    await drawn()
    await flushPromises()
    expect(sources(wrapper)).toEqual([sized('/files/4.jpg')])
  })

  // The fallback belongs to the one picture that failed: the second is still asked for at display
  // size.
  it('fall back to the picture as stored when the scaled one fails', async () => {
    const { wrapper } = carousel([item('a'), item('bb')])
    await flushPromises()
    await wrapper.find('img').trigger('error')
    expect(sources(wrapper)).toEqual(['/files/1.jpg'])
    await wrapper.find('img').trigger('load')
    await drawn()
    await flushPromises()
    expect(sources(wrapper)).toEqual(['/files/1.jpg', sized('/files/2.jpg')])
  })
})

describe('the automatic advance', () => {
  // The clock is replaced before the carousel is mounted, so the timer it starts is a fake one.
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })
  // Reads the slide index from the track's shift: translateX(-200%) gives 2. `Math.abs` also turns
  // -0 into 0, which `toBe` tells apart; a missing shift gives NaN and fails the comparison.
  const shown = (wrapper: ReturnType<typeof carousel>['wrapper']) => {
    const shift = /translateX\((-?\d+)%\)/.exec(wrapper.find('.swiper-track').attributes('style') ?? '')
    return Math.abs(Number(shift?.[1])) / 100
  }

  it('turns every 6000 ms and rests on the last slide', async () => {
    const { wrapper } = carousel([item('a'), item('bb'), item('ccc')])
    await vi.advanceTimersByTimeAsync(5999)
    expect(shown(wrapper)).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(shown(wrapper)).toBe(1)
    // Time for three more turns, with one slide left to turn to: the index stops at 2 and does not
    // wrap round.
    await vi.advanceTimersByTimeAsync(6000 * 3)
    expect(shown(wrapper)).toBe(2)
  })

  // The press comes 5000 ms into the wait and lasts 8000 ms. After the release a full 6000 ms must
  // pass, not the 1000 ms that were left. Press and release share one point, so the gesture itself
  // turns nothing.
  it('holds while pressed, counts afresh from the release, and starts over with a new list', async () => {
    const { wrapper } = carousel([item('a'), item('bb'), item('ccc')])
    const root = wrapper.find('.swiper-img')
    await vi.advanceTimersByTimeAsync(5000)
    await root.trigger('pointerdown', { clientX: 100, clientY: 80, pointerId: 1, isPrimary: true })
    await vi.advanceTimersByTimeAsync(8000)
    expect(shown(wrapper)).toBe(0)
    await root.trigger('pointerup', { clientX: 100, clientY: 80, pointerId: 1, isPrimary: true })
    await vi.advanceTimersByTimeAsync(5999)
    expect(shown(wrapper)).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(shown(wrapper)).toBe(1)
    await wrapper.setProps({ bannerList: [item('d'), item('ee')] })
    expect(shown(wrapper)).toBe(0)
    await vi.advanceTimersByTimeAsync(6000)
    expect(shown(wrapper)).toBe(1)
  })
})
