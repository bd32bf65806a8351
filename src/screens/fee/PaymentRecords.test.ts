/*
 * Checks the paged list of past payments against a service that answers its requests from a
 * prepared row of pages. Each request's query string is kept in `asked`, whose length also decides
 * which page is answered next. A test sets its pages, opens the screen, waits for the first
 * request and then looks at the cards, the loader and the empty or failed state.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { http } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import type { PaymentRecord } from '@/service/types'
import { messageBox } from '@/testing/feedback'
import { screenRouter } from '@/testing/screen'
import { base, mockService, ok, refuse } from '@/testing/service'
import PaymentRecords from './PaymentRecords.vue'

vi.mock('@/app/popups/feedback', () => import('@/testing/feedback'))

/**
 * The number completes the order number and tells records apart: record(1) ends in 231, record(2)
 * in 232.
 */
const record = (n: number, allName = '一期2栋1单元5层502室'): PaymentRecord => ({
  houseInfoAO: { communityName: '阳光花园', allName, buildingTypeStr: '住宅' },
  payOrderSn: `PF2025011210300010023${n}`,
  amount: 590.7,
  createTime: '2025-01-12 10:30:00',
})

const server = mockService()

let router: Router
let asked: string[]

beforeEach(async () => {
  messageBox.mockClear()
  ;({ router } = await screenRouter('/payment-records', PaymentRecords))
  // Has to start empty for each test, because its length picks the page to answer.
  asked = []
})

/** Answers the record pages in turn; `null` stands for a refused request. */
function answer(...pages: ({ list: PaymentRecord[]; totalPage: number } | null)[]): void {
  server.use(http.get(`${base}app/propertyFee/record`, ({ request }) => {
    asked.push(new URL(request.url).search)
    // The request was just added, so the first one reads pages[0]. A request beyond the prepared
    // pages finds undefined and is refused just like null.
    const page = pages[asked.length - 1]
    return page ? ok(page) : refuse('查询失败')
  }))
}

async function open() {
  // Attached to the real document, so each test unmounts its wrapper at the end to leave the body
  // empty for the next.
  const wrapper = mount(PaymentRecords, { global: { plugins: [router] }, attachTo: document.body })
  // The first request may go out some time after mounting, so it is awaited before the flush that
  // lets its answer reach the screen.
  await vi.waitFor(() => expect(asked.length).toBeGreaterThan(0))
  await flushPromises()
  return wrapper
}

const cards = (wrapper: Awaited<ReturnType<typeof open>>) => wrapper.findAll('.record-card').map((c) => c.text())

describe('the payment records', () => {
  it('asks for the first page of 5 and shows each record, the house without its "/"', async () => {
    answer({ list: [record(1, '一期/2栋/1单元/5层/502室'), record(2)], totalPage: 1 })
    const wrapper = await open()
    expect(asked).toEqual(['?page=1&pageSize=5&apiVersion=2'])
    expect(wrapper.get('.record-house-name').text()).toBe('阳光花园  一期2栋1单元5层502室')
    expect(cards(wrapper)[0]).toBe('阳光花园  一期2栋1单元5层502室订单号：PF20250112103000100231¥590.7房屋类型：住宅 2025-01-12 10:30:00')
    expect(wrapper.find('.records-band').exists()).toBe(true)
    // The only page has arrived: the loader is gone.
    expect(wrapper.find('.pull-up-loader').exists()).toBe(false)
    wrapper.unmount()
  })

  it('says there is nothing more when the member has paid nothing', async () => {
    answer({ list: [], totalPage: 0 })
    const wrapper = await open()
    expect(wrapper.text()).toContain('暂无更多数据')
    expect(wrapper.find('.records-band').exists()).toBe(false)
    // Unlike after a full single page, the loader stays here, together with the text that there is
    // nothing more.
    expect(wrapper.find('.pull-up-loader').exists()).toBe(true)
    wrapper.unmount()
  })

  it('says nothing of emptiness when the first page fails, and offers only "重新加载", which asks again', async () => {
    answer(null, { list: [record(1)], totalPage: 1 })
    const wrapper = await open()
    expect(messageBox).toHaveBeenCalledWith('提示', '查询失败')
    expect(wrapper.text()).not.toContain('暂无更多数据')
    expect(cards(wrapper)).toEqual([])
    await wrapper.get('.pull-up-empty button').trigger('click')
    await flushPromises()
    // The same query twice: a failed first page is asked for again as page 1, and the page number
    // does not move on to 2.
    expect(asked).toEqual(['?page=1&pageSize=5&apiVersion=2', '?page=1&pageSize=5&apiVersion=2'])
    expect(cards(wrapper)).toHaveLength(1)
    expect(wrapper.find('.pull-up-empty').exists()).toBe(false)
    wrapper.unmount()
  })
})
