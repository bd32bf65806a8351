/*
 * Mounts the fee list against a mocked bill service and checks what a member sees for paid,
 * unpaid, empty and failed answers. A test first sets the answer for the list request, then mounts
 * the screen on a fresh router, lets the request finish and reads badges and texts from the cards.
 * The pay button is recognised by its text, since its presence depends on whether an unpaid bill
 * is in the list.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import type { FeeBill } from '@/service/types'
import { screenRouter } from '@/testing/screen'
import { base, mockService, ok } from '@/testing/service'
import CommunityFees from './CommunityFees.vue'

vi.mock('@/app/popups/feedback', () => import('@/testing/feedback'))

const bill = (id: number, status: number): FeeBill => ({
  id,
  title: `第${id}季度物业费`,
  houseInfo: { communityName: '阳光花园', allName: '一期/2栋/502室', buildingTypeStr: '住宅' },
  fee: 120.5,
  status,
  content: `说明${id}`,
})

const server = mockService()

let router: Router

// A new router for each test keeps the navigation of one test, such as the tap on a bill, from
// becoming the starting route of the next.
beforeEach(async () => {
  ({ router } = await screenRouter('/each-community-pay', CommunityFees))
})

/**
 * Must run before the screen is mounted, because the list is requested on opening.
 */
function answer(bills: FeeBill[]): void {
  server.use(http.get(`${base}app/propertyFee/list`, () => ok({ list: bills, totalPage: 1 })))
}

async function open() {
  const wrapper = mount(CommunityFees, { global: { plugins: [router] } })
  await flushPromises()
  return wrapper
}

/**
 * Gives one entry for each card, with null for a card without a badge, so positions still match
 * the bills: states [2, 1] read as [null, '已缴费'].
 */
const badges = (wrapper: Awaited<ReturnType<typeof open>>) => wrapper.findAll('.bill-card').map((c) => {
  const badge = c.find('.bill-badge')
  return badge.exists() ? badge.attributes('alt') : null
})
const hasPayButton = (wrapper: Awaited<ReturnType<typeof open>>) => wrapper.text().includes('确认房屋信息')

describe('the fee list', () => {
  it.each([
    ['every bill paid', [1, 1], ['已缴费', '已缴费'], false],
    ['one unpaid among paid', [1, 0, 1], ['已缴费', '未缴费', '已缴费'], true],
    ['a state that is neither', [2, 1], [null, '已缴费'], false],
  ])('%s: badges and the pay button', async (_, states, expected, button) => {
    // Ids are counted from 1 in list order, so states [1, 0, 1] become bills 1, 2 and 3 with the
    // second unpaid.
    answer(states.map((status, i) => bill(i + 1, status)))
    const wrapper = await open()
    expect(badges(wrapper)).toEqual(expected)
    expect(hasPayButton(wrapper)).toBe(button)
  })

  it('shows a card as delivered', async () => {
    answer([bill(1, 0)])
    const wrapper = await open()
    // The expected text is written with blanks for reading; they are taken out before comparing,
    // as the card's own text has none.
    expect(wrapper.get('.bill-card').text()).toBe('第1季度物业费 房号：阳光花园一期/2栋/502室 房屋类型：住宅 费用：¥120.5 查看费用说明'.replace(/ /g, ''))
  })

  it('says there is nothing only once the request has been answered', async () => {
    // Does nothing until the handler has received the request and put the real resolve here, so
    // release() must not be called earlier.
    let release: () => void = () => undefined
    server.use(http.get(`${base}app/propertyFee/list`, async () => {
      await new Promise<void>((resolve) => { release = resolve })
      return ok({ list: [], totalPage: 0 })
    }))
    const wrapper = mount(CommunityFees, { global: { plugins: [router] } })
    await flushPromises()
    expect(wrapper.text()).not.toContain('暂无数据')
    release()
    await vi.waitFor(() => expect(wrapper.text()).toContain('暂无数据'))
    expect(hasPayButton(wrapper)).toBe(false)
    expect(wrapper.text()).not.toContain('重新加载')
  })

  it('after a failed request says so with "重新加载", which asks again and shows the bills', async () => {
    let asked = 0
    server.use(http.get(`${base}app/propertyFee/list`, () => {
      asked += 1
      // The first request fails at network level and later ones succeed, so the final count of 2
      // shows that the button sent exactly one more.
      return asked === 1 ? HttpResponse.error() : ok({ list: [bill(1, 0)], totalPage: 1 })
    }))
    const wrapper = await open()
    expect(wrapper.get('.empty-list').text().replace(/\s+/g, ' ')).toBe('加载失败，请检查网络后重试 重新加载')
    expect(hasPayButton(wrapper)).toBe(false)
    await wrapper.get('.empty-list button').trigger('click')
    await flushPromises()
    expect(asked).toBe(2)
    expect(badges(wrapper)).toEqual(['未缴费'])
    expect(wrapper.find('.empty-list').exists()).toBe(false)
    expect(hasPayButton(wrapper)).toBe(true)
  })

  it('hands a bill\'s description to the description screen', async () => {
    answer([bill(1, 1), bill(2, 0)])
    const wrapper = await open()
    // The second card is bill 2, so its text 说明2 proves that the tapped bill's description is
    // handed over and not the first one's.
    await wrapper.findAll('.bill-card')[1]!.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('fee-description')
    // Memory history keeps the entry's state to itself.
    expect(router.options.history.state.params).toEqual({ content: '说明2' })
  })
})
