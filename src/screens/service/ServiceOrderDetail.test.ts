/*
 * Mounts the detail of a home service order at /serve-edit and checks which headings and buttons
 * appear for a status and edit flag, and what a save sends. open() takes the record and the flag,
 * while service() is called only where a save could go out. The order fixture is complete, so
 * saving it untouched passes the checks and erasing one field isolates that field's message.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { Application } from '@/service/types'
import { successToast, textToast } from '@/testing/feedback'
import ServiceOrderDetail from './ServiceOrderDetail.vue'
import { fill, openDetail, savesTo, screenTests } from './test-helpers'

vi.mock('@/app/popups/feedback', () => import('@/testing/feedback'))

const server = screenTests()

const order: Application = {
  id: 5, status: 0, typeId: 6, typeName: '深度保洁', typeIcon: '/files/i.png', communityName: '阳光花园', houseInfo: '2栋502',
  orderTimeStr: '2026-12-26 09:00:00', mobile: '13800138000', content: '全屋', photos: '',
  typeProperties: [{ property: 'disinfect', propertyName: '消毒杀菌', propertyValue: 1 }],
}

const service = () => savesTo(server, 'app/serviceOrder/save')
const open = (record: Partial<Application>, editing = false) => openDetail(ServiceOrderDetail, '/serve-edit', record, editing)
const headings = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('h2').map((h) => h.text())
const buttons = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('.button-bar button').map((b) => b.text())

/**
 * Kept in a constant because the table test recognises this row by identity, with record ===
 * empty, to expect the failure text.
 */
const empty = {}

describe('serve-edit', () => {
  // Status outranks the edit flag: the third row asks for edit mode, yet status 1 leaves no
  // buttons and a photo heading without its count. In the first row the photo heading is absent,
  // as a read-only order without photos has none to show.
  it.each([
    ['a waiting order, read-only', order, false, true, ['服务申请'], []],
    ['a waiting order in edit mode', order, true, false, ['服务申请', '申请图片（0/3）'], ['确认修改', '删除']],
    ['an order staff took on', { ...order, status: 1, photos: '/files/a.jpg' }, true, false, ['服务申请', '申请图片'], []],
    ['a screen without its record', empty, true, false, [], []],
  ] as const)('%s', async (_, record, editing, waitingShown, shownHeadings, shownButtons) => {
    const { wrapper } = await open(record, editing)
    expect(wrapper.text().includes('等待中')).toBe(waitingShown)
    expect(headings(wrapper)).toEqual(shownHeadings)
    expect(buttons(wrapper)).toEqual(shownButtons)
    expect(wrapper.text().includes('加载失败，请稍后重试')).toBe(record === empty)
  })

  it('saves the stored appointment and extras unchanged, under the order\'s id', async () => {
    const saves = service()
    const { wrapper } = await open(order, true)
    await wrapper.get('.button-bar button').trigger('click')
    await flushPromises()
    // The body is parsed, so key order does not matter here. The list of extras becomes a map from
    // property to value, { disinfect: 1 }, and the record's id is sent as serviceOrderId.
    expect(saves.map((s) => JSON.parse(s))).toEqual([{
      communityName: '阳光花园', content: '全屋', houseInfo: '2栋502', mobile: '13800138000', orderTime: '2026-12-26 09:00:00',
      photos: '', properties: { disinfect: 1 }, serviceOrderId: 5, typeId: 6,
    }])
    expect(successToast).toHaveBeenCalledWith('修改成功')
  })

  it('asks for the phone by its own text when it was erased', async () => {
    const saves = service()
    const { wrapper } = await open(order, true)
    // The phone is the only gap in an otherwise complete order, so the single message must be the
    // one for the phone.
    await fill(wrapper, '联系电话：', '')
    await wrapper.get('.button-bar button').trigger('click')
    await flushPromises()
    expect(textToast.mock.calls).toEqual([['请填写电话号码']])
    expect(saves).toEqual([])
  })
})
