/*
 * Mounts the home service application form at /serve-apply with an item already in the store, and
 * checks prefilling, validation and sending. service() answers the previous order, at once or when
 * released, and records the saved bodies. open() stores the item and mounts, then submit() taps
 * the button and waits for pending promises. Start values come from two places, the stored item
 * for the extras and the previous order for address and phone, so the tests vary them separately.
 */
import { flushPromises } from '@vue/test-utils'
import { http } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import type { LastServiceOrder } from '@/service/types'
import type { AppStore, ServeInfo } from '@/store'
import { successToast, textToast } from '@/testing/feedback'
import { openScreen } from '@/testing/screen'
import { base, ok } from '@/testing/service'
import { SUCCESS_PAUSE_MS } from './move-later'
import ServiceApply from './ServiceApply.vue'
import { chooseTime, fieldValue, fill, savesTo, screenTests, FROM_LIST } from './test-helpers'

vi.mock('@/app/popups/feedback', () => import('@/testing/feedback'))

const server = screenTests()

// The item as its introduction stored it; a value left on from an earlier application included.
const deepClean: ServeInfo = {
  id: 6, img: '/files/i.png', text: '深度保洁',
  properties: [{ property: 'bringTools', propertyName: '自带清洁工具', propertyValue: 1 }, { property: 'disinfect', propertyName: '消毒杀菌' }],
}
const previous: LastServiceOrder = { mobile: '13900001111', communityName: '阳光花园', houseInfo: '2栋502' }

/** Answers the screen's requests; the last-info answer waits for `release` when held. */
function service(lastInfo: LastServiceOrder | null, held = false) {
  // A promise executor runs synchronously, so release already holds the real resolver when it is
  // returned. Without held the gate is not awaited and calling release changes nothing.
  const sent = { saves: savesTo(server, 'app/serviceOrder/save', { id: 9 }) }
  let release = () => undefined as void
  const gate = new Promise<void>((resolve) => { release = resolve })
  server.use(
    http.get(`${base}app/serviceOrder/getLastInfo`, async () => {
      if (held) await gate
      return ok(lastInfo)
    }),
  )
  return { sent, release }
}

/**
 * The item is put in the store through arrange, because the form reads it from there and not from
 * the route.
 */
const open = (item: ServeInfo = deepClean) => openScreen(ServiceApply, [FROM_LIST, '/serve-apply'], { arrange: (store: AppStore) => store.SAVE_SERVE(item) })
const submit = async (w: Awaited<ReturnType<typeof open>>['wrapper']) => {
  await w.get('.button-bar button').trigger('click')
  await flushPromises()
}
const ticks = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('[role="checkbox"]').map((t) => t.attributes('aria-checked'))

describe('serve-apply', () => {
  it('starts every extra off and lets the member tick one', async () => {
    service(null)
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('服务项目：深度保洁')
    // bringTools was stored with the value 1 and still has to start as 'false': a leftover tick
    // must not slip into a new order. The attribute is text, hence strings and not booleans.
    expect(ticks(wrapper)).toEqual(['false', 'false'])
    await wrapper.findAll('[role="checkbox"]')[1]!.trigger('click')
    expect(ticks(wrapper)).toEqual(['false', 'true'])
  })

  it('lets the previous order replace what was typed before it arrived', async () => {
    const { release } = service(previous, true)
    const { wrapper } = await open()
    // Typed while the answer is held back, so the release below is certain to come second and
    // overwrite it.
    await fill(wrapper, '小区名称：', '翠湖苑')
    release()
    await flushPromises()
    expect([fieldValue(wrapper, '小区名称：'), fieldValue(wrapper, '号：'), fieldValue(wrapper, '联系电话：')]).toEqual(['阳光花园', '2栋502', '13900001111'])
  })

  // The message reveals the order of the checks. With nothing filled in, the community name is
  // missed first; a previous order supplies community, house and phone, which leaves the time as
  // the first gap.
  it.each([
    ['no previous order', '请填写小区名称', null],
    ['a previous order', '请选择预约时间', previous],
  ])('an untouched form with %s shows %j and sends nothing', async (_, shown, lastInfo) => {
    const { sent } = service(lastInfo)
    const { wrapper } = await open()
    await submit(wrapper)
    expect(textToast.mock.calls).toEqual([[shown]])
    expect(sent.saves).toEqual([])
  })

  it('takes a 房号 of blanks for none: the app\'s own message, nothing sent', async () => {
    const { sent } = service(previous)
    const { wrapper } = await open()
    await fill(wrapper, '号：', ' \u3000 ')
    await submit(wrapper)
    expect(textToast.mock.calls).toEqual([['请填写房号']])
    expect(sent.saves).toEqual([])
  })

  it('sends the order in its key order, then moves to the list 2000 ms after "保存成功"', async () => {
    const { sent } = service(previous)
    const { wrapper, router, store } = await open({ id: 8, img: '', text: '家电清洗', properties: [] })
    // Faked after the mount, and only for the timeout pair, so loading ran on real timers while
    // the pause before the move can be stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await chooseTime(wrapper, '2026-12-28', '9:00-10:00')
    // Seven digits are accepted and sent as typed: the phone is checked for being filled, not for
    // its length.
    await fill(wrapper, '联系电话：', '1390000')
    await wrapper.get('textarea').setValue('清洗油烟机')
    await submit(wrapper)
    // This tap comes after the success but within the pause, when the form is still on screen. It
    // must not create a second order, so one body is expected below.
    await submit(wrapper)
    // Stringifying the expected object pins the key order as well. The slot 9:00-10:00 is sent as
    // its start with a padded hour, 09:00:00, and an item without extras sends an empty object.
    expect(sent.saves).toEqual([JSON.stringify({
      communityName: '阳光花园', content: '清洗油烟机', houseInfo: '2栋502', mobile: '1390000',
      orderTime: '2026-12-28 09:00:00', photos: '', properties: {}, typeId: 8,
    })])
    expect(successToast).toHaveBeenCalledWith('保存成功')
    expect(store.serveListType).toBe(2)
    // One millisecond short of the pause the form is still there; the next step crosses the limit
    // and the route changes.
    await vi.advanceTimersByTimeAsync(SUCCESS_PAUSE_MS - 1)
    expect(router.currentRoute.value.path).toBe('/serve-apply')
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/apply-serve-list')
  })

  it('sends a member who reached it without an item to the catalogue', async () => {
    service(null)
    // An empty object has no id, which the screen treats as no item chosen.
    const { router } = await open({})
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/serve')
  })
})
