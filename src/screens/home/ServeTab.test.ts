/*
 * Mounts the services tab on a router made afresh for each test and checks what it draws, where a
 * tap leads and when its two requests go out. `answer` sets the replies for banners and groups and
 * must come before `open`, which mounts the tab and waits for data and lazily loaded code. The
 * last two cases look at timing: that the groups' request does not wait for the banners' answer,
 * and that requests started early are not sent again.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { http } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { imageByName } from '@/lib/images'
import type { Banner, ServiceGroup } from '@/service/types'
import { FIRST_REQUESTS } from '@/start/first-requests'
import { screenRouter } from '@/testing/screen'
import { base, mockService, ok } from '@/testing/service'
import ServeTab from './ServeTab.vue'

vi.mock('@/app/popups/feedback', () => import('@/testing/feedback'))

/**
 * Ids count from 7 in each group, so the first item is 7 and the second 8; the introduction's
 * address expected after a tap relies on this.
 */
const group = (icon: string, message: string, ...names: string[]): ServiceGroup => ({
  icon,
  message,
  items: names.map((name, i) => ({ id: i + 7, icon: `/files/item-${i}.png`, name })),
})

const server = mockService()

let router: Router

beforeEach(async () => {
  ({ router } = await screenRouter('/serve', ServeTab))
})

/**
 * The returned array fills as banner requests come in, so it is read after `open` and shows both
 * the type asked for and the number of requests.
 */
function answer(banners: Banner[], groups: ServiceGroup[]) {
  const bannerTypes: (string | null)[] = []
  server.use(
    http.get(`${base}app/banner/list`, ({ request }) => {
      bannerTypes.push(new URL(request.url).searchParams.get('type'))
      return ok(banners)
    }),
    http.get(`${base}app/serviceOrder/get-service-type`, () => ok(groups)),
  )
  return bannerTypes
}

async function open() {
  const wrapper = mount(ServeTab, { global: { plugins: [router] } })
  await flushPromises()
  // The first flush lets the answers be drawn, which may start a dynamic import; the second lets
  // what that import brought be drawn too.
  await vi.dynamicImportSettled()
  await flushPromises()
  return wrapper
}

describe('Services tab', () => {
  it('draws the groups as sent, with the picture the icon names or a plain tile', async () => {
    answer([], [group('weixiu', '维修服务', '家电维修', '水电维修', '门窗维修'), group('no-such-picture', '其他', '搬家')])
    const wrapper = await open()
    const blocks = wrapper.findAll('.serve-group')
    expect(blocks.map((b) => b.find('.tile-label').text())).toEqual(['维修服务', '其他'])
    expect(blocks[0]!.find('.tile-img').attributes('src')).toBe(imageByName('weixiu'))
    expect(blocks[1]!.find('.tile-img').exists()).toBe(false)
    expect(blocks[0]!.findAll('.serve-item').map((i) => i.text())).toEqual(['家电维修', '水电维修', '门窗维修'])
    expect(blocks[0]!.find('.item-img').attributes('src')).toBe('/files/item-0.png')
  })

  it('opens the introduction of a tapped item', async () => {
    answer([], [group('baojie', '保洁服务', '日常保洁')])
    const wrapper = await open()
    await wrapper.find('.serve-item').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/serve-intro?id=7')
  })

  it('asks for the tab\'s banners and applies the link rule to them', async () => {
    const types = answer([{ url: 12, photo: '/files/b.jpg' }], [])
    const wrapper = await open()
    expect(types).toEqual(['2'])
    expect(wrapper.findAll('.serve-group')).toHaveLength(0)
    await wrapper.find('.slide').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/serve-intro?id=12')
  })

  it('sends both requests at once', async () => {
    let typesAsked: () => void = () => undefined
    const asked = new Promise<void>((resolve) => { typesAsked = resolve })
    server.use(
      http.get(`${base}app/banner/list`, async () => {
        // The banners answer only once the groups have been asked for; a tab that sent its
        // requests one after the other, banners first, would wait here and draw no slide.
        await asked
        return ok([{ url: null, photo: '/files/b.jpg' }])
      }),
      http.get(`${base}app/serviceOrder/get-service-type`, () => {
        typesAsked()
        return ok([group('gd', '更多', '其他')])
      }),
    )
    const wrapper = await open()
    await vi.waitFor(() => expect(wrapper.findAll('.slide')).toHaveLength(1), { timeout: 30_000 })
    expect(wrapper.findAll('.serve-group')).toHaveLength(1)
  })

  it('takes over the requests the router started on the way, asking nothing twice', async () => {
    const types = answer([{ url: null, photo: '/files/b.jpg' }], [group('gd', '更多', '其他')])
    let groupsAsked = 0
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('get-service-type')) groupsAsked += 1
    })
    // Takes the router's part in starting the requests; it has to run before `open`, or there
    // would be nothing to take over.
    FIRST_REQUESTS.serve?.()
    const wrapper = await open()
    expect(wrapper.findAll('.slide')).toHaveLength(1)
    expect(wrapper.findAll('.serve-group')).toHaveLength(1)
    expect([types, groupsAsked]).toEqual([['2'], 1])
    server.events.removeAllListeners()
  })
})
