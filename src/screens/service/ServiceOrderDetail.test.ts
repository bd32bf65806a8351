import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { http } from 'msw'
import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Application } from '@/service/types'
import ServeEdit from './ServiceOrderDetail.vue'
import { base, fill, ok, openScreen } from './test-helpers'

const textToast = vi.hoisted(() => vi.fn())
const successToast = vi.hoisted(() => vi.fn())
vi.mock('@/app/feedback', () => ({ textToast, successToast, messageBox: vi.fn(), confirmBox: vi.fn() }))

const server = setupServer()
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => server.resetHandlers())
afterAll(() => server.close())
enableAutoUnmount(afterEach)
beforeEach(() => {
  textToast.mockClear()
  successToast.mockClear()
})

const order: Application = {
  id: 5, status: 0, typeId: 6, typeName: '深度保洁', typeIcon: '/files/i.png', communityName: '阳光花园', houseInfo: '2栋502',
  orderTimeStr: '2026-12-26 09:00:00', mobile: '13800138000', content: '全屋', photos: '',
  typeProperties: [{ property: 'disinfect', propertyName: '消毒杀菌', propertyValue: 1 }],
}

function service() {
  const saves: string[] = []
  server.use(http.post(`${base}app/serviceOrder/save`, async ({ request }) => {
    saves.push(await request.text())
    return ok(null)
  }))
  return saves
}

async function open(record: Partial<Application>, editing = false) {
  const opened = await openScreen(ServeEdit, '/serve-edit', (store) => store.SAVE_EDITSERVEINFO(record))
  if (editing) opened.store.SAVE_SERVEPAGEISEDIT({ isReadonly: false, isShow: true })
  await flushPromises()
  return opened
}
const headings = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('h2').map((h) => h.text())
const buttons = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('.button-bar button').map((b) => b.text())

describe('serve-edit', () => {
  it.each([
    ['a waiting order, read-only', order, false, true, ['服务申请'], []],
    ['a waiting order in edit mode', order, true, false, ['服务申请', '申请图片（0/3）'], ['确认修改', '删除']],
    ['an order staff took on', { ...order, status: 1, photos: '/files/a.jpg' }, true, false, ['服务申请', '申请图片'], []],
    ['a screen without its record', {}, true, false, ['服务申请'], []],
  ] as const)('%s', async (_, record, editing, waitingShown, shownHeadings, shownButtons) => {
    const { wrapper } = await open(record, editing)
    expect(wrapper.text().includes('等待中')).toBe(waitingShown)
    expect(headings(wrapper)).toEqual(shownHeadings)
    expect(buttons(wrapper)).toEqual(shownButtons)
  })

  it('saves the stored appointment and extras unchanged, under the order\'s id', async () => {
    const saves = service()
    const { wrapper } = await open(order, true)
    await wrapper.get('.button-bar button').trigger('click')
    await flushPromises()
    expect(saves.map((s) => JSON.parse(s))).toEqual([{
      communityName: '阳光花园', content: '全屋', houseInfo: '2栋502', mobile: '13800138000', orderTime: '2026-12-26 09:00:00',
      photos: '', properties: { disinfect: 1 }, serviceOrderId: 5, typeId: 6,
    }])
    expect(successToast).toHaveBeenCalledWith('修改成功')
  })

  it('asks for the phone by its own text when it was erased', async () => {
    const saves = service()
    const { wrapper } = await open(order, true)
    await fill(wrapper, '联系电话：', '')
    await wrapper.get('.button-bar button').trigger('click')
    await flushPromises()
    expect(textToast.mock.calls).toEqual([['请填写电话号码']])
    expect(saves).toEqual([])
  })
})
