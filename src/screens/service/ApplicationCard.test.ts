/*
 * Mounts the application card with different kinds, tabs and records and compares the text of its
 * lines, then the events it emits. Kind and tab decide which lines appear, while the record only
 * fills them, so the tests vary these separately.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { Application } from '@/service/types'
import ApplicationCard from './ApplicationCard.vue'
import type { ApplicationKind } from './kinds'

const base: Application = {
  id: 1, status: 0, orderTimeStr: '2026-12-24 09:00:00', createTime: '2026-12-23 10:11:12', receiveTime: '2026-12-23 12:00:00',
  serviceMemberName: '王师傅', serviceMemberMobile: '13957100001', mobile: '13800138000', content: '水管漏水', photos: '',
}
const repair: Application = { ...base, houseInfo: { communityName: '阳光花园', allName: '一期/2栋/1单元/5层/502室' } }
/**
 * Here `houseInfo` is plain text and the community name sits on the record itself; a repair has
 * both inside a `houseInfo` object. The card has to read either shape.
 */
const order: Application = { ...base, communityName: '翠湖苑', houseInfo: '301', typeName: '深度保洁', typeIcon: '/files/i.png' }
const rentSale: Application = { ...base, name: '张伟', type: 1, price: '4500' }

function card(kind: ApplicationKind, tab: 1 | 2, record: Application) {
  return mount(ApplicationCard, { props: { kind, tab, record } })
}
/**
 * Runs of white space become one blank, so line breaks in the template don't affect the
 * comparison.
 */
const lines = (w: ReturnType<typeof card>) => w.findAll('.line').map((l) => l.text().replace(/\s+/g, ' '))

describe('ApplicationCard', () => {
  // For kinds 1 and 2 the tab swaps the application and booking times for the receiving time and
  // the worker. For kind 3 it swaps the publisher for the agent and keeps the other two lines.
  it.each<[ApplicationKind, 1 | 2, Application, string[]]>([
    [1, 1, repair, ['报修信息', '小区名称:阳光花园 房号:一期/2栋/1单元/5层/502室', '申请时间:2026-12-23 10:11:12预约时间:2026-12-24 09:00:00']],
    [2, 2, order, ['服务项目:深度保洁', '小区名称:翠湖苑 房号:301', '接单时间:2026-12-23 12:00:00工作人员:王师傅 13957100001']],
    [3, 1, rentSale, ['发布人:张伟 13800138000', '水管漏水', '预约时间:2026-12-24 09:00:00']],
    [3, 2, rentSale, ['租售代理:王师傅 13957100001', '水管漏水', '预约时间:2026-12-24 09:00:00']],
  ])('kind %i on tab %i shows its lines', (kind, tab, record, shown) => {
    expect(lines(card(kind, tab, record))).toEqual(shown)
  })

  // Status 0 belongs to the first tab, yet on tab 2 the receiving time must still appear.
  it('lays out by the tab shown, not by the record\'s own status', () => {
    expect(lines(card(2, 2, { ...order, status: 0 }))[2]).toMatch(/^接单时间:/)
  })

  // Labels stay when their values are null or absent, and no "null" or "undefined" may leak into
  // the text.
  it('shows empty texts for missing fields, and no icon without an address', () => {
    const bare: Application = { id: 2, status: 1, orderTimeStr: null, mobile: null, content: null, photos: null, houseInfo: null, typeIcon: null }
    expect(lines(card(1, 2, bare))).toEqual(['报修信息', '小区名称: 房号:', '接单时间:工作人员:'])
    expect(card(2, 1, bare).find('.line-head img').exists()).toBe(false)
  })

  it('dials from the phone mark on the second tab only, without opening the entry', async () => {
    expect(card(1, 1, repair).find('[aria-label="拨打电话"]').exists()).toBe(false)
    const w = card(1, 2, repair)
    await w.get('[aria-label="拨打电话"]').trigger('click')
    expect(w.emitted('dial')).toHaveLength(1)
    // The phone mark must not also count as a tap on the card, or dialling would open the detail
    // too. The click on `.card-open` then shows that opening does work.
    expect(w.emitted('open')).toBeUndefined()
    await w.get('.card-open').trigger('click')
    expect(w.emitted('open')).toHaveLength(1)
  })
})
