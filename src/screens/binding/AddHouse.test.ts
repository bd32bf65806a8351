/*
 * Runs the community search screen on a real router and a mocked service that filters a short list
 * by the text asked for. The service handler records each query and can hold an answer back, which
 * lets the tests check both what is asked and what is shown when answers come late, empty or not
 * at all. The city panel lies outside the mounted wrapper, so it is reached through the document.
 * The last test follows a chosen community into the store and on to the next route.
 */
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { Router } from 'vue-router'
import { useAppStore } from '@/store'
import { screenRouter } from '@/testing/screen'
import { base, mockService, ok, refuse } from '@/testing/service'
import AddHouse from './AddHouse.vue'

vi.mock('@/app/popups/feedback', () => import('@/testing/feedback'))

const server = mockService()
enableAutoUnmount(afterEach)

const communities = [{ id: 1, name: '阳光花园' }, { id: 3, name: '翠湖苑' }]
const areas = [{ id: 11, name: '杭州市' }, { id: 12, name: '宁波市' }]

let router: Router
/** The query of every search, in the order sent. */
let queries: string[]
/** Answers held back by the test, by search text. */
let held: Map<string, Promise<void>>

beforeEach(async () => {
  // The city panel is looked up in the whole document, so one left over from an earlier test could
  // be found in place of the current one.
  document.body.innerHTML = ''
  router = (await screenRouter('/add-house', AddHouse)).router
  queries = []
  held = new Map()
  server.use(
    http.get(`${base}app/community/getArea`, () => ok(areas)),
    http.get(`${base}app/community/list`, async ({ request }) => {
      const url = new URL(request.url)
      // Recorded before the wait below, so the list keeps the sending order even when an answer is
      // held back.
      queries.push(url.search)
      const name = url.searchParams.get('communityName') ?? ''
      // With no entry for this text the await yields undefined and the answer follows without a
      // hold.
      await held.get(name)
      // An empty text is contained in every name, so the first search brings both communities.
      const list = communities.filter((c) => c.name.includes(name))
      return ok({ list, totalPage: list.length ? 1 : 0 })
    }),
  )
})

async function open(): Promise<VueWrapper> {
  const wrapper = mount(AddHouse, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const results = (w: VueWrapper) => w.findAll('.results .van-cell__title').map((c) => c.text())

async function search(w: VueWrapper, text: string): Promise<void> {
  await w.get('input[placeholder="搜索小区名称"]').setValue(text)
  await flushPromises()
}

async function chooseArea(w: VueWrapper, name: string): Promise<void> {
  await w.get('.area-label').trigger('click')
  // The tap sets off a dynamic import; the panel's lines can be looked up only once it has loaded
  // and been drawn.
  await vi.dynamicImportSettled()
  await flushPromises()
  const line = [...document.querySelectorAll<HTMLElement>('[aria-label="选择城市"] .van-cell')].find((c) => c.textContent === name)!
  line.click()
  await flushPromises()
}

describe('finding a community', () => {
  it('lists every community at first, then asks again at each change of text or area', async () => {
    const w = await open()
    expect(results(w)).toEqual(['阳光花园', '翠湖苑'])
    await chooseArea(w, '杭州市')
    expect(w.get('.area-name').text()).toBe('杭州市')
    await search(w, '翠')
    await chooseArea(w, '全部')
    // Four searches for one opening and three changes. Choosing 全部 leaves areaAllId out altogether
    // rather than sending it empty, while the text 翠 is kept.
    expect(queries.map(decodeURIComponent)).toEqual([
      '?page=1&pageSize=10&communityName=',
      '?page=1&pageSize=10&communityName=&areaAllId=11',
      '?page=1&pageSize=10&communityName=翠&areaAllId=11',
      '?page=1&pageSize=10&communityName=翠',
    ])
    expect(results(w)).toEqual(['翠湖苑'])
  })

  it('shows only the latest answer when an earlier one comes late', async () => {
    // A promise's executor runs at once, so release is already the real resolver when the screen
    // opens.
    let release = () => undefined as void
    held.set('阳', new Promise<void>((resolve) => { release = resolve }))
    const w = await open()
    await search(w, '阳')
    await search(w, '翠')
    expect(results(w)).toEqual(['翠湖苑'])
    // The answer for 阳 arrives only now, after 翠 has been drawn, and must not replace it.
    release()
    await flushPromises()
    expect(results(w)).toEqual(['翠湖苑'])
  })

  it('shows the empty state only once an empty answer has come', async () => {
    let release = () => undefined as void
    // The opening search has an empty text, so this entry holds back the very first answer.
    held.set('', new Promise<void>((resolve) => { release = resolve }))
    const w = await open()
    expect(w.find('.empty-list').exists()).toBe(false)
    release()
    await flushPromises()
    await search(w, '无此小区')
    expect(w.get('.empty-list').text()).toBe('暂无更多数据')
  })

  it('a failed search offers "重新加载" (alone before any answer), which asks for the same text again', async () => {
    let down = true
    // A handler added later goes before the one from beforeEach. It reads down at each request, so
    // the retry succeeds without another handler.
    server.use(http.get(`${base}app/community/list`, ({ request }) => {
      queries.push(new URL(request.url).search)
      return down ? HttpResponse.error() : ok({ list: communities, totalPage: 1 })
    }))
    const w = await open()
    expect(w.get('.empty-list').text().replace(/\s+/g, ' ')).toBe('加载失败，请检查网络后重试 重新加载')
    down = false
    await w.get('.empty-list button').trigger('click')
    await flushPromises()
    expect(results(w)).toEqual(['阳光花园', '翠湖苑'])
    expect(w.find('.empty-list').exists()).toBe(false)

    server.use(http.get(`${base}app/community/list`, () => ok({ list: [], totalPage: 0 })))
    await search(w, '无此小区')
    expect(w.get('.empty-list').text()).toBe('暂无更多数据')
    server.use(http.get(`${base}app/community/list`, () => HttpResponse.error()))
    // The text differs from the last one so that the field changes and a new search goes out. The
    // failure must then replace the empty state left by the earlier answer.
    await search(w, '无此小区2')
    expect(w.get('.empty-list').text().replace(/\s+/g, ' ')).toBe('加载失败，请检查网络后重试 重新加载')
  })

  // A refusal is told in a fixed line of its own; the service's wording, 系统繁忙, is not what the
  // panel shows.
  it.each([
    ['lost on the way', () => HttpResponse.error(), '加载失败，请检查网络后重试'],
    ['refused', () => refuse('系统繁忙'), '加载失败，请稍后重试'],
  ])('a city list %s says so under "全部", and "重新加载" there brings the cities', async (_, fail, said) => {
    let down = true
    let asked = 0
    server.use(http.get(`${base}app/community/getArea`, () => {
      asked += 1
      return down ? fail() : ok(areas)
    }))
    const w = await open()
    await w.get('.area-label').trigger('click')
    await vi.dynamicImportSettled()
    await flushPromises()
    const panel = () => document.querySelector<HTMLElement>('[aria-label="选择城市"]')!
    const cities = () => [...panel().querySelectorAll('.van-cell')].map((c) => c.textContent)
    // 全部 does not come from the service, so it can be chosen even while the cities are missing.
    expect(cities()).toEqual(['全部'])
    expect(panel().querySelector('.empty-list')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(`${said} 重新加载`)
    down = false
    panel().querySelector<HTMLElement>('.empty-list button')!.click()
    await flushPromises()
    expect(cities()).toEqual(['全部', '杭州市', '宁波市'])
    expect(panel().querySelector('.empty-list')).toBeNull()
    // The failed request and the one from the retry button; nothing else asked for the list.
    expect(asked).toBe(2)
  })

  it('takes at most 50 characters of search text', async () => {
    const w = await open()
    await search(w, '阳'.repeat(120))
    // 120 characters go in and 50 are sent. The last query is the one to read, as opening the
    // screen has already sent one with an empty text.
    expect(decodeURIComponent(queries[queries.length - 1] ?? '')).toBe(`?page=1&pageSize=10&communityName=${'阳'.repeat(50)}`)
  })

  it('a tap on a community forgets the earlier house and moves on to verification', async () => {
    const store = useAppStore()
    store.SAVE_CHOICEHOUSE({ text: '一期1栋', dsActive: 0, floorActive: 0, num: 501 })
    const w = await open()
    // Index 1 is 翠湖苑 with id 3, as the service's order is kept.
    await w.findAll('.results .van-cell')[1]!.trigger('click')
    expect(store.clickCommunityInfo).toEqual({ name: '翠湖苑', id: 3 })
    expect(store.choiceHouse).toEqual({})
    // The router finishes a navigation asynchronously, so the path is read only after the pending
    // work has run.
    await nextTick()
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/identity-rz')
  })
})
