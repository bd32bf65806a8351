/*
 * Mounts the repair detail at /wybx-edit against mocked HTTP handlers and checks what a member can
 * see, change, save and withdraw. service() installs the handlers and returns arrays that fill as
 * requests come in; open() then fills the store with communities and mounts the screen with a
 * record and an edit flag. The handlers must be in place before the mount, because the screen
 * loads houses on its own. Assertions compare both the rendered page and the recorded requests, so
 * a call sent twice or with a wrong value shows up.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import type { Application, BoundHouse } from '@/service/types'
import type { AppStore } from '@/store'
import { confirmBox, messageBox, successToast, textToast } from '@/testing/feedback'
import { base, ok, refuse } from '@/testing/service'
import ChoiceField from './form/ChoiceField.vue'
import RepairDetail from './RepairDetail.vue'
import { fieldValue, house, openDetail, pick, savesTo, screenTests } from './test-helpers'

// Vitest hoists this above the imports, so the screen's feedback calls land on the same spies that
// the tests import from '@/testing/feedback'.
vi.mock('@/app/popups/feedback', () => import('@/testing/feedback'))

const server = screenTests()

/**
 * Overrides are spread last and win over the defaults. The defaults agree with the other fixtures:
 * community name and house 57 match community 1 and its first house, and the single photo path is
 * what gives the count 1/3.
 */
const repair = (over: Partial<Application> = {}): Partial<Application> => ({
  id: 31,
  status: 0,
  houseInfo: { communityName: '阳光花园', allName: '一期/2栋/502室' },
  houseId: 57,
  orderTimeStr: '2026-12-30 09:00:00',
  mobile: '13800138000',
  content: '厨房水管漏水',
  photos: '/files/a.jpg',
  ...over,
})

/**
 * Two houses belong to community 1 and one to community 2, so a test can tell from the offered
 * names which community was used as the filter.
 */
function service(houses: BoundHouse[] = [house(57, 1, '一期/2栋/502室'), house(58, 1, '一期/3栋/101室'), house(66, 2, '翠湖1栋')]) {
  const sent = { saves: savesTo(server, 'app/wuyebaoxiu/save', { id: 31 }), cancels: [] as string[] }
  server.use(
    http.get(`${base}app/member/house/list`, () => ok(houses)),
    http.get(`${base}app/wuyebaoxiu/cancel`, ({ request }) => {
      // The whole query string is kept, so an extra parameter on the withdrawal would fail the
      // comparison too.
      sent.cancels.push(new URL(request.url).search)
      return ok(null)
    }),
  )
  return sent
}

/**
 * Communities are matched by name to find the id that filters the houses, so these names have to
 * equal the record's communityName. With the store already filled, useHouseChoice does not request
 * the list.
 */
const withCommunities = (store: AppStore) =>
  store.SAVE_USERCOMMUNITYLIST([{ id: 1, name: '阳光花园', servicePhone: '' }, { id: 2, name: '翠湖苑', servicePhone: '' }])
const open = (record: Partial<Application> | null, editing = true) => openDetail(RepairDetail, '/wybx-edit', record, editing, withCommunities)

const buttons = (w: VueWrapper) => w.findAll('.van-button').map((b) => b.text())
/**
 * The choice fields are addressed by position: index 0 is the community, index 1 the house. pick()
 * uses the same numbering.
 */
const houses = (w: VueWrapper) => w.findAllComponents(ChoiceField)[1]!.props('options')

describe('wybx-edit', () => {
  it.each([
    ['a waiting request, read-only', { status: 0 }, false, true],
    ['a request taken on', { status: 1 }, false, false],
  ])('%s: fields locked, no buttons, "等待中" %s', async (_case, over, editing, waitingShown) => {
    service()
    const { wrapper } = await open(repair(over), editing)
    expect(wrapper.text().includes('等待中')).toBe(waitingShown)
    expect(buttons(wrapper)).toEqual([])
    expect(wrapper.find('textarea').exists()).toBe(false)
    expect(wrapper.text()).toContain('厨房水管漏水')
    expect(wrapper.text()).toContain('申请图片')
    expect(wrapper.text()).not.toContain('1/3')
  })

  it('in edit mode offers the stored community\'s houses, keeps the stored house and sends it with the id last', async () => {
    const sent = service()
    const { wrapper } = await open(repair())
    expect(wrapper.text()).not.toContain('等待中')
    expect(wrapper.text()).toContain('申请图片（1/3）')
    expect(buttons(wrapper)).toEqual(['确认修改', '删除'])
    expect(houses(wrapper)).toEqual(['一期/2栋/502室', '一期/3栋/101室'])
    expect(fieldValue(wrapper, '房号：')).toBe('一期/2栋/502室')
    // Two taps with no flush between them: the second arrives while the first save is still
    // unanswered and must not send another body.
    await wrapper.findAll('.van-button')[0]!.trigger('click')
    await wrapper.findAll('.van-button')[0]!.trigger('click')
    await flushPromises()
    // The raw body is compared as a string, which pins the key order with id at the end; a parsed
    // object would hide a changed order. The record's orderTimeStr goes out as orderTime.
    expect(sent.saves).toEqual([
      '{"content":"厨房水管漏水","houseId":57,"mobile":"13800138000","orderTime":"2026-12-30 09:00:00","photos":"/files/a.jpg","id":31}',
    ])
    expect(successToast).toHaveBeenCalledWith('修改成功')
  })

  it('another community loads its houses but keeps the stored one until the member picks', async () => {
    const sent = service()
    const { wrapper } = await open(repair())
    await pick(wrapper, 0, 1)
    expect(houses(wrapper)).toEqual(['翠湖1栋'])
    expect(fieldValue(wrapper, '房号：')).toBe('一期/2栋/502室')
    // Position 0 now refers to the new list, so it picks house 66 in place of the stored 57.
    await pick(wrapper, 1, 0)
    await wrapper.findAll('.van-button')[0]!.trigger('click')
    await flushPromises()
    expect(JSON.parse(sent.saves[0]!).houseId).toBe(66)
  })

  it('shows the first missing field and sends nothing', async () => {
    const sent = service()
    const { wrapper } = await open(repair({ mobile: '' }))
    await wrapper.findAll('.van-button')[0]!.trigger('click')
    await flushPromises()
    // Comparing the full call list also proves that just one message appeared.
    expect(textToast.mock.calls).toEqual([['请填写电话号码']])
    expect(sent.saves).toEqual([])
  })

  it('withdraws with a GET carrying the id, after its question', async () => {
    const sent = service()
    const { wrapper } = await open(repair())
    await wrapper.findAll('.van-button')[1]!.trigger('click')
    await flushPromises()
    expect(confirmBox).toHaveBeenCalledWith('警告', '是否删除该条信息？')
    expect(sent.cancels).toEqual(['?id=31'])
    expect(successToast).toHaveBeenCalledWith('删除成功')
  })

  it.each([
    ['the same waiting request comes back in edit mode with the changes', repair(), true],
    ['another request opens as stored', repair({ id: 32 }), false],
    ['the request taken on meanwhile opens as stored', repair({ status: 1 }), false],
  ])('after leaving edit mode with changes, %s', async (_case, again, kept) => {
    service()
    const first = await open(repair())
    // The typed text has to outlive the unmount below; the next mount gets it back only if id and
    // status still fit.
    await first.wrapper.find('textarea').setValue('厨房水管漏水，水已关')
    first.wrapper.unmount()
    const { wrapper, store } = await open(again, false)
    // The second mount asks for read-only, so an editable page here can only come from the
    // restored changes.
    expect(store.GET_SERVEPAGEISEDIT.isReadonly).toBe(!kept)
    const textarea = wrapper.find('textarea')
    const shown = textarea.exists() ? (textarea.element as HTMLTextAreaElement).value : wrapper.find('.readonly-text').text()
    expect(shown).toBe(kept ? '厨房水管漏水，水已关' : '厨房水管漏水')
  })

  it.each([
    ['still waiting, the edit goes on with what was typed', 0, '/wybx-edit'],
    ['taken on meanwhile, the member goes back to the list', 1, '/apply-serve-list'],
  ])('a refused save looks the request up again once its message is closed: %s', async (_case, status, after) => {
    service()
    const lists: string[] = []
    // Handlers added later take precedence in msw, so this refusal replaces the save answer that
    // service() installed.
    server.use(
      http.post(`${base}app/wuyebaoxiu/save`, () => refuse('已受理的报修申请不能修改')),
      http.get(`${base}app/wuyebaoxiu/list`, ({ request }) => {
        const q = new URL(request.url).searchParams
        lists.push(q.get('status') ?? '')
        // The request is listed only under its current status, and behind another one with id 30,
        // so the lookup has to match by id instead of taking the first entry.
        return ok({ list: q.get('status') === String(status) ? [repair({ id: 30 }), repair({ status })] : [], totalPage: 1 })
      }),
    )
    // The message stays open until close() is called. The real resolver is assigned when the
    // screen opens the message, so close() must come after the refused save.
    let close = () => undefined as void
    messageBox.mockImplementationOnce(() => new Promise<void>((resolve) => { close = resolve }))
    const { wrapper, router } = await open(repair())
    await wrapper.find('textarea').setValue('厨房水管漏水，水已关')
    await wrapper.findAll('.van-button')[0]!.trigger('click')
    await flushPromises()
    expect(messageBox).toHaveBeenCalledWith('提示', '已受理的报修申请不能修改')
    expect(lists).toEqual([])
    close()
    await flushPromises()
    await router.isReady()
    // Status 0 is asked first. For a waiting request that finds it, giving ['0']; for one taken on
    // it comes back empty, and status 1 is asked next.
    expect(lists).toEqual(status === 0 ? ['0'] : ['0', '1'])
    expect(router.currentRoute.value.path).toBe(after)
    if (status === 0) expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('厨房水管漏水，水已关')
  })

  it('a request opened and left without a change opens read-only', async () => {
    service()
    const first = await open(repair())
    first.wrapper.unmount()
    const { store } = await open(repair(), false)
    expect(store.GET_SERVEPAGEISEDIT.isReadonly).toBe(true)
  })

  it('opened without its record (a reload) asks for nothing and offers nothing to change or send', async () => {
    // service() is left out here, since a screen without a record is expected to request nothing.
    const { wrapper } = await open(null)
    expect(buttons(wrapper)).toEqual([])
    expect(wrapper.find('.img-add').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('等待中')
    // Nothing there claims an application with empty fields.
    expect(wrapper.text()).toContain('加载失败，请稍后重试')
    expect(wrapper.find('input').exists()).toBe(false)
  })
})
