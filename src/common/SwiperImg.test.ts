/*
 * Mounts the carousel with a real router and a stubbed phone bridge, then taps its slides. A tap
 * can open a web address through the bridge, change the route or do nothing, so the cases check
 * both the openUrl calls and the current route. Further tests cover a tap that ends a drag and the
 * plain rendering of the pictures.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { phone } from '@/bridge'
import type { CarouselItem } from './banner-link'
import SwiperImg from './SwiperImg.vue'

const Blank = defineComponent({ render: () => h('div') })
/**
 * The image name comes from the length of the link, so links of different lengths give pictures
 * that can be told apart: "bb" gives /files/2.jpg.
 */
const item = (url: string): CarouselItem => ({ url, img: `/files/${url.length}.jpg`, title: '' })

let router: Router

beforeEach(async () => {
  router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/serve', component: Blank }, { path: '/serve-intro', component: Blank }],
  })
  // Every test starts from /serve, so a route still at /serve means that no link was followed.
  await router.push('/serve')
})

afterEach(() => {
  vi.restoreAllMocks()
})

function carousel(items: CarouselItem[]) {
  const openUrl = vi.spyOn(phone(), 'openUrl').mockImplementation(() => undefined)
  const wrapper = mount(SwiperImg, { props: { bannerList: items }, global: { plugins: [router] } })
  const slide = (index: number) => wrapper.findAll('.van-swipe-item')[index]!
  return { wrapper, slide, openUrl }
}

describe('tapping a slide', () => {
  it.each([
    ['no link', '', undefined, '/serve'],
    ['a web address', 'https://www.example.com/join', 'https://www.example.com/join', '/serve'],
    ['a service item', 'serve-intro?id=12', undefined, '/serve-intro?id=12'],
    ['a javascript: text holding "http"', "javascript:alert('http')", undefined, '/serve'],
  ])('with %s', async (_, url, opened, route) => {
    // The link under test is on the second slide, so a tap that used the first slide's item would
    // fail.
    const { slide, openUrl } = carousel([item('x'), item(url)])
    await slide(1).trigger('click')
    await flushPromises()
    // Without a call the optional chain gives undefined, which is what the rows that open nothing
    // expect.
    expect(openUrl.mock.calls[0]?.[0]).toBe(opened)
    expect(router.currentRoute.value.fullPath).toBe(route)
  })

  it('does not follow the link at the end of a drag', async () => {
    const { wrapper, slide } = carousel([item('serve-intro?id=3'), item('serve-intro?id=4')])
    const root = wrapper.find('.swiper-img')
    // The pointer travels 160 pixels to the left between down and up, which makes this a swipe and
    // not a tap.
    await root.trigger('pointerdown', { clientX: 300, clientY: 80, pointerId: 1, isPrimary: true })
    await root.trigger('pointerup', { clientX: 140, clientY: 80, pointerId: 1, isPrimary: true })
    // Browsers can still send a click after a drag, so one is sent here by hand.
    await slide(0).trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/serve')
  })
})

it('shows each picture whole, one slide per item, with no caption', () => {
  const { wrapper } = carousel([item('a'), item('bb')])
  // Comparing the whole list checks the number and order of the slides as well as their addresses.
  expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual(['/files/1.jpg', '/files/2.jpg'])
  expect(wrapper.text()).toBe('')
})
