/*
 * Runs the rent or sale application form from its first check to the move to the list. Fields are
 * filled by named steps, the button is tapped, and the mock service keeps each body it receives as
 * raw text, so key order can be compared too. The later tests cover what follows a save: a refusal
 * leaves the form usable and its contents kept, while an accepted save empties it.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { successToast, textToast } from '@/testing/feedback'
import { openScreen } from '@/testing/screen'
import { base, ok, refuse } from '@/testing/service'
import RentSaleApply from './RentSaleApply.vue'
import { chooseTime, fieldValue, fill, savesTo, screenTests, FROM_LIST } from './test-helpers'

// The screen and this test get the same mock module, so the toasts asserted on are the ones the
// screen calls.
vi.mock('@/app/popups/feedback', () => import('@/testing/feedback'))

const server = screenTests()
const service = () => savesTo(server, 'app/zushou/save', { id: 4 })

const choice = (w: VueWrapper, label: string) => w.findAll('[role="checkbox"]').find((c) => c.text() === label)!
const ticked = (w: VueWrapper) => w.findAll('[role="checkbox"]').filter((c) => c.attributes('aria-checked') === 'true').map((c) => c.text())
const submit = async (w: VueWrapper) => {
  await w.find('.van-button').trigger('click')
  await flushPromises()
}

type Step = 'content' | 'kind' | 'price' | 'erased price' | 'name' | 'blank name' | 'mobile' | 'time'

/**
 * The steps run in this fixed order whatever the order in the array, so the list says what is
 * filled and not when.
 */
async function fillIn(w: VueWrapper, steps: readonly Step[]): Promise<void> {
  if (steps.includes('content')) await w.find('textarea').setValue('两室一厅，南北通透')
  if (steps.includes('kind')) await choice(w, '出租').trigger('click')
  if (steps.includes('price')) await fill(w, '期望价格：', '3500')
  // Typing and then erasing leaves a price that was touched but is empty, which must count the
  // same as one never filled.
  if (steps.includes('erased price')) {
    await fill(w, '期望价格：', '3500')
    await fill(w, '期望价格：', '')
  }
  if (steps.includes('name')) await fill(w, '联系人：', '王先生')
  if (steps.includes('blank name')) await fill(w, '联系人：', '   ')
  if (steps.includes('mobile')) await fill(w, '联系电话：', '0571-8888')
  if (steps.includes('time')) await chooseTime(w)
}

describe('rent-sale-serve', () => {
  // Each row fills more of the form and names the first gap, so the table pins the order of the
  // checks: content, kind, price, name, phone, time. In the row with a blank name everything else
  // is filled, which shows that three spaces count as no name.
  it.each<[Step[], string]>([
    [[], '请填写服务内容'],
    [['content'], '请选择类型'],
    [['content', 'kind'], '请填写期望价格'],
    [['content', 'kind', 'erased price'], '请填写期望价格'],
    [['content', 'kind', 'price'], '请填写联系人'],
    [['content', 'kind', 'price', 'blank name', 'mobile', 'time'], '请填写联系人'],
    [['content', 'kind', 'price', 'name'], '请填写电话号码'],
    [['content', 'kind', 'price', 'name', 'mobile'], '请选择预约时间'],
  ])('with %j filled shows %s and sends nothing', async (steps, message) => {
    const saves = service()
    const { wrapper } = await openScreen(RentSaleApply, [FROM_LIST, '/rent-sale-serve'])
    await fillIn(wrapper, steps)
    await submit(wrapper)
    // Comparing the whole call list proves that one message is shown, not one for each empty
    // field.
    expect(textToast.mock.calls).toEqual([[message]])
    expect(saves).toEqual([])
  })

  it('starts with no kind ticked, switches between the two and never clears', async () => {
    service()
    const { wrapper } = await openScreen(RentSaleApply, [FROM_LIST, '/rent-sale-serve'])
    expect(ticked(wrapper)).toEqual([])
    await choice(wrapper, '出租').trigger('click')
    await choice(wrapper, '出售').trigger('click')
    // A second tap on the ticked kind must leave it ticked, unlike an ordinary checkbox.
    await choice(wrapper, '出售').trigger('click')
    expect(ticked(wrapper)).toEqual(['出售'])
  })

  it('sends the body in its key order with the price as typed, once, then moves to the list', async () => {
    // Only the two timeout functions are faked, so the pause before the move can be stepped by
    // hand while promises run on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const saves = service()
    const { wrapper, router, store } = await openScreen(RentSaleApply, [FROM_LIST, '/rent-sale-serve'])
    await fillIn(wrapper, ['content', 'kind', 'name', 'mobile', 'time'])
    // The kind goes from letting to selling, so the body must carry type 2, and the price typed
    // last must still stand third. It goes out as text, words included.
    await choice(wrapper, '出售').trigger('click')
    await fill(wrapper, '期望价格：', '约300万')
    // Tapped without waiting, so that the tap in submit comes while the first save may still be
    // out; the one body below shows it sent nothing.
    await wrapper.find('.van-button').trigger('click')
    await submit(wrapper)
    expect(saves).toEqual([
      '{"content":"两室一厅，南北通透","type":2,"price":"约300万","name":"王先生","mobile":"0571-8888","orderTime":"2026-12-28 14:00:00","photos":""}',
    ])
    expect(successToast).toHaveBeenCalledWith('保存成功')
    expect(store.GET_SERVELISTTYPE).toBe(3)
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/apply-serve-list')
  })

  it('is live again after a refusal', async () => {
    let asked = 0
    server.use(http.post(`${base}app/zushou/save`, () => {
      asked += 1
      return ok(null)
    }))
    // A handler added later is tried first, and this one serves a single request. The first save
    // is therefore refused and the second reaches the handler above.
    server.use(http.post(`${base}app/zushou/save`, () => {
      asked += 1
      return refuse('期望价格过长')
    }, { once: true }))
    const { wrapper } = await openScreen(RentSaleApply, [FROM_LIST, '/rent-sale-serve'])
    await fillIn(wrapper, ['content', 'kind', 'price', 'name', 'mobile', 'time'])
    await submit(wrapper)
    await submit(wrapper)
    expect(asked).toBe(2)
  })

  it('opened again gives back what was filled in, until a save is accepted', async () => {
    let asked = 0
    server.use(http.post(`${base}app/zushou/save`, () => {
      asked += 1
      return asked === 1 ? refuse('请先登录', -1) : ok({ id: 4 })
    }))
    const first = await openScreen(RentSaleApply, [FROM_LIST, '/rent-sale-serve'])
    await fillIn(first.wrapper, ['content', 'price', 'name', 'mobile', 'time'])
    await choice(first.wrapper, '出售').trigger('click')
    // Refused: the member is asked to sign in and comes back later.
    await submit(first.wrapper)
    // Leaving the screen removes its own state, so whatever the next opening shows was kept
    // outside the component.
    first.wrapper.unmount()

    const { wrapper } = await openScreen(RentSaleApply, [FROM_LIST, '/rent-sale-serve'])
    expect(wrapper.find('textarea').element.value).toBe('两室一厅，南北通透')
    expect(ticked(wrapper)).toEqual(['出售'])
    expect(['期望价格：', '联系人：', '联系电话：'].map((label) => fieldValue(wrapper, label))).toEqual(['3500', '王先生', '0571-8888'])
    expect(wrapper.text()).toContain('2026-12-28 14:00-15:00')
    // Nothing is filled in again here: the restored values alone must pass all the checks and be
    // accepted.
    await submit(wrapper)
    expect(asked).toBe(2)
    expect(successToast).toHaveBeenCalledWith('保存成功')
    wrapper.unmount()

    // The third opening proves that the accepted save cleared what the refused one had kept.
    const after = await openScreen(RentSaleApply, [FROM_LIST, '/rent-sale-serve'])
    expect(after.wrapper.find('textarea').element.value).toBe('')
    expect(ticked(after.wrapper)).toEqual([])
  })
})
