import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import type { BoundHouse } from '@/service/types'
import { useAppStore } from '@/store'
import * as feedback from '@/testing/feedback'
import { screenRouter } from '@/testing/screen'
import { base, mockService, ok, refuse } from '@/testing/service'
import HouseList from './HouseList.vue'

// The factory imports the same module as the feedback import above, so the mocks a test inspects
// are the ones the screen calls.
vi.mock('@/app/popups/feedback', () => import('@/testing/feedback'))

const server = mockService()
enableAutoUnmount(afterEach)

/**
 * The record id is ten times the house id, so 102 has record id 1020 and a request carrying the
 * wrong one of the two would be noticed.
 */
const bound = (houseId: number, identity: number): BoundHouse => ({
  id: houseId * 10, communityId: 1, communityName: '阳光花园', houseId, houseAllName: `一期/1栋/1单元/1层/${houseId}室`, identity,
})

let router: Router
let houses: BoundHouse[]
let unbound: unknown[]

beforeEach(async () => {
  feedback.messageBox.mockClear()
  // A reset also drops answers queued with mockResolvedValueOnce, so a leftover refusal can't
  // reach the next test; agreeing is then set as the default.
  feedback.confirmBox.mockReset().mockResolvedValue(true)
  router = (await screenRouter('/house-list', HouseList)).router
  houses = [bound(101, 1), bound(102, 2), bound(103, 3)]
  unbound = []
  // Both handlers read the variable when a request comes in, so a test may reassign houses after
  // this setup and still get its own list.
  server.use(
    http.get(`${base}app/member/house/list`, () => ok(houses)),
    http.post(`${base}app/member/house/unbind`, async ({ request }) => {
      const body = (await request.json()) as { houseId: number }
      unbound.push(body)
      houses = houses.filter((h) => h.houseId !== body.houseId)
      return ok()
    }),
  )
})

async function open(): Promise<VueWrapper> {
  const wrapper = mount(HouseList, { global: { plugins: [router] } })
  await flushPromises()
  return wrapper
}

/**
 * One array per card, in the order of its paragraphs: community, full house name, identity.
 */
const cards = (w: VueWrapper) => w.findAll('.card-text').map((c) => c.findAll('p').map((p) => p.text()))

describe('house list', () => {
  it('shows each bound house with the member\'s identity in it', async () => {
    // Identity 0 is a value outside the 1 to 3 of the setup; its card is expected to read 租户, the
    // same as identity 3.
    houses.push(bound(104, 0))
    const w = await open()
    expect(cards(w).map((c) => c[2])).toEqual(['身份：业主', '身份：业主亲属', '身份：租户', '身份：租户'])
    expect(cards(w)[0]).toEqual(['阳光花园', '一期/1栋/1单元/1层/101室', '身份：业主'])
  })

  it('unbinds after the confirmation and loads the list again', async () => {
    const store = useAppStore()
    store.SAVE_USERCOMMUNITYLIST([{ id: 1, name: '阳光花园', servicePhone: '0571-88001234' }])
    const w = await open()
    await w.findAll('.card-unbind')[1]!.trigger('click')
    await flushPromises()
    expect(feedback.confirmBox).toHaveBeenCalledWith('操作提示', '请再次确认，是否取消绑定')
    expect(unbound).toEqual([{ houseId: 102 }])
    // The unbind handler took 102 out of the list, so seeing 101 and 103 proves that the screen
    // fetched it again.
    expect(cards(w).map((c) => c[1])).toEqual(['一期/1栋/1单元/1层/101室', '一期/1栋/1单元/1层/103室'])
    // Houses are left, so the member keeps their communities.
    expect(store.communityList).toHaveLength(1)
  })

  it('sends nothing when the member thinks better of it, and one request for taps in a row', async () => {
    // Applies to the first confirmation alone; the taps further down get the default answer, true.
    feedback.confirmBox.mockResolvedValueOnce(false)
    const w = await open()
    await w.findAll('.card-unbind')[0]!.trigger('click')
    await flushPromises()
    expect(unbound).toEqual([])
    // The two taps follow each other without flushing promises, so the second lands while the
    // first is still being handled. One recorded body shows it was ignored.
    await w.findAll('.card-unbind')[0]!.trigger('click')
    await w.findAll('.card-unbind')[0]!.trigger('click')
    await flushPromises()
    expect(unbound).toEqual([{ houseId: 101 }])
  })

  it('keeps the card when the service refuses', async () => {
    // A handler added later takes precedence over those of the setup, and this one leaves houses
    // untouched.
    server.use(http.post(`${base}app/member/house/unbind`, () => refuse('解绑失败')))
    const w = await open()
    await w.findAll('.card-unbind')[0]!.trigger('click')
    await flushPromises()
    expect(feedback.messageBox).toHaveBeenCalledWith('提示', '解绑失败')
    expect(cards(w)).toHaveLength(3)
  })

  it('after the last house shows the empty state and forgets the communities', async () => {
    const store = useAppStore()
    store.SAVE_USERCOMMUNITYLIST([{ id: 1, name: '阳光花园', servicePhone: '0571-88001234' }])
    houses = [bound(101, 1)]
    // Mounted directly because open() waits for the first load, and the state before its answer is
    // what the next check needs.
    const w = mount(HouseList, { global: { plugins: [router] } })
    // Not while the first load is out.
    expect(w.find('.empty-list').exists()).toBe(false)
    await flushPromises()
    await w.get('.card-unbind').trigger('click')
    await flushPromises()
    expect(w.get('.empty-list').text()).toBe('暂无更多数据')
    expect(store.communityList).toEqual([])
  })

  it('marks a waiting binding with its status text, or "待业主确认" without one', async () => {
    // Status 0 marks a waiting binding. The three records cover a text from the service, an empty
    // text that falls back to the default, and a confirmed house without a mark.
    server.use(http.get(`${base}app/member/house/list`, () => ok([
      { ...houses[0], status: 0, statusStr: '待物业审核' },
      { ...houses[1], status: 0, statusStr: '' },
      { ...houses[2], status: 1, statusStr: '已认证' },
    ])))
    const w = await open()
    expect(w.findAll('.card').map((c) => (c.find('.card-waiting').exists() ? c.get('.card-waiting').text() : null)))
      .toEqual(['待物业审核', '待业主确认', null])
  })

  it('a refused load is no empty list: it offers "重新加载", and the houses come on the tap', async () => {
    const store = useAppStore()
    store.SAVE_USERCOMMUNITYLIST([{ id: 1, name: '阳光花园', servicePhone: '0571-88001234' }])
    // The handler reads this flag on each request, so clearing it lets the retry succeed without
    // another handler.
    let refused = true
    server.use(http.get(`${base}app/member/house/list`, () => (refused ? refuse('服务繁忙') : ok(houses))))
    const w = await open()
    // Runs of whitespace between the message and the button are folded into one space, so the
    // markup's layout doesn't matter.
    expect(w.get('.empty-list').text().replace(/\s+/g, ' ')).toBe('加载失败，请稍后重试 重新加载')
    // Nothing was said about the houses, so the member keeps their communities.
    expect(store.communityList).toHaveLength(1)
    refused = false
    await w.get('.empty-list button').trigger('click')
    await flushPromises()
    expect(cards(w)).toHaveLength(3)
  })
})
