/*
 * Drives an application's detail screen through its composable alone, mounted in an empty
 * component. `open` puts a record in the store, walks the router from the list to the detail and
 * then sets the mode, while the component's setup leaves the composable's result in `edit` for the
 * test to call. Requests and popups are mocks, so a test decides how and when an answer arrives,
 * then checks the store, the route and the recorded calls. The mocks and `withdrawText` are
 * shared, so they are reset before each test.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, type Component } from 'vue'
import type { Router } from 'vue-router'
import type { Sent, Settled } from '@/service/client'
import type { Application, Envelope } from '@/service/types'
import type { AppStore } from '@/store'
import { confirmBox, successToast } from '@/testing/feedback'
import { openScreen } from '@/testing/screen'
import { useDetailEdit } from './detail-edit'
import { SUCCESS_PAUSE_MS } from './move-later'

vi.mock('@/app/popups/feedback', () => import('@/testing/feedback'))

type Answer = Sent<Envelope>
/**
 * The factory below is hoisted above the imports, so the mocks it uses have to come from
 * `vi.hoisted`; a plain const would not be set yet.
 */
const save = vi.hoisted(() => vi.fn<(form: unknown, id: number | string) => Answer>())
const withdraw = vi.hoisted(() => vi.fn<(id: number | string) => Answer>())
vi.mock('./kinds', () => ({ KINDS: { 2: { save, withdraw, withdrawText: '是否删除该条服务？', editAction: '修改申请' } } }))

enableAutoUnmount(afterEach)

const READ_ONLY = { isReadonly: true, isShow: false }
const EDITING = { isReadonly: false, isShow: true }
const accepted: Envelope = { code: 0, data: null }
const form = { communityName: '阳光花园', content: '擦窗', houseInfo: '502', mobile: '13800138000', orderTime: '2026-12-24 09:00:00', photos: '', properties: {}, typeId: 6 }

/** A held answer, as the catalogue's calls give it: the test decides when, undefined for one lost on the way. */
function held(): { answer: Answer; reply: (a: Envelope | undefined) => void } {
  let resolve: (s: Settled<Envelope>) => void = () => undefined
  const settled = new Promise<Settled<Envelope>>((r) => { resolve = r })
  const answer = Object.assign(settled.then((s) => s.answer), { settled })
  // A lost answer is a 'transfer' failure, not a 'refusal', so no look-up in the lists follows and
  // the mocked kind needs no `list`.
  return { answer, reply: (a) => resolve(a === undefined ? { failure: 'transfer' } : { answer: a }) }
}

function answered(a: Envelope | undefined): Answer {
  const { answer, reply } = held()
  reply(a)
  return answer
}

let store: AppStore
let router: Router
let wrapper: VueWrapper
let edit: ReturnType<typeof useDetailEdit<2>>
let withdrawText: string | undefined

// Plain component records: the screen under test is only the composable.
const Detail: Component = {
  setup() {
    edit = useDetailEdit(2, withdrawText)
    return () => h('div')
  },
}
/**
 * Opens the detail from the list, as a member would, and switches it to edit mode as the header does;
 * `leftBehind` is the mode the last detail screen left in the store.
 */
async function open(record: Partial<Application>, mode = EDITING, leftBehind?: typeof EDITING): Promise<void> {
  ;({ router, store, wrapper } = await openScreen(Detail, ['/my', '/apply-serve-list'], {
    drawnAt: '/serve-edit',
    // Setup copies the record once, so it has to be in the store before the screen is drawn.
    arrange: (s) => {
      s.SAVE_EDITSERVEINFO(record)
      if (leftBehind) s.SAVE_SERVEPAGEISEDIT(leftBehind)
    },
  }))
  await router.push('/serve-edit')
  // Setup ends edit mode, so the mode is set only once the detail is open; set earlier, it would
  // be overwritten.
  store.SAVE_SERVEPAGEISEDIT(mode)
}

const waiting = { id: 8, status: 0 }
const here = () => router.currentRoute.value.path

beforeEach(() => {
  // Undefined lets the composable's default apply, the text of the kind's own entry.
  withdrawText = undefined
  confirmBox.mockReset()
  successToast.mockReset()
  save.mockReset()
  withdraw.mockReset()
})

afterEach(() => vi.useRealTimers())

describe('detail mode', () => {
  it.each([
    [0, READ_ONLY, '修改申请'],
    [0, EDITING, ''],
    [1, READ_ONLY, ''],
  ])('the header offers its action for status %i in %j: %j', async (status, mode, label) => {
    await open({ id: 8, status }, mode)
    expect(edit.editAction.value).toBe(label)
    // No label means no action to take: the screen is already in edit mode, or the application is
    // not waiting.
    if (!label) return
    edit.startEditing()
    expect(edit.editable.value).toBe(true)
    expect(edit.editAction.value).toBe('')
  })

  it('opens read-only whatever mode the last detail screen left behind', async () => {
    await open(waiting, READ_ONLY, EDITING)
    expect(edit.pageStatus.value).toEqual(READ_ONLY)
    expect(edit.editable.value).toBe(false)
  })

  it.each<[string, () => unknown]>([
    ['the phone\'s back key', () => router.back()],
    ['a move to another screen', () => router.push('/serve')],
    ['the screen going away', () => wrapper.unmount()],
  ])('ends edit mode on %s', async (_, leave) => {
    await open(waiting)
    expect(edit.editable.value).toBe(true)
    // The first two ways set off the route-leave guard, the last one the unmount hook.
    // `router.back()` returns no promise, hence the flush before the store is read.
    await leave()
    await flushPromises()
    expect(store.servePageIsEdit).toEqual(READ_ONLY)
  })

  it.each<[string, Partial<Application>]>([
    ['without its record (a reload lost the store)', {}],
    ['for an application staff have taken on', { id: 8, status: 1 }],
  ])('offers nothing to change %s', async (_, record) => {
    // Edit mode is on here, so it is the missing id or the status of 1 that stops both calls,
    // before the confirm box is even asked.
    await open(record)
    expect(edit.editable.value).toBe(false)
    await edit.save(form)
    await edit.withdraw()
    expect(save).not.toHaveBeenCalled()
    expect(confirmBox).not.toHaveBeenCalled()
  })
})

describe('saving', () => {
  it('sends one request per tap until the answer, and takes taps again after a refusal', async () => {
    await open(waiting)
    const first = held()
    save.mockReturnValueOnce(first.answer)
    // Both taps are made before anything is awaited: the second finds the first still running and
    // is dropped, and the one request is already out by the next line.
    const taps = [edit.save(form), edit.save(form)]
    expect(save.mock.calls).toEqual([[form, 8]])
    expect(edit.busy.value).toBe(true)
    first.reply(undefined)
    await Promise.all(taps)
    expect(edit.busy.value).toBe(false)
    expect(edit.editable.value).toBe(true)
    expect(successToast).not.toHaveBeenCalled()
    save.mockReturnValueOnce(answered(undefined))
    await edit.save(form)
    expect(save).toHaveBeenCalledTimes(2)
  })

  it('shows "修改成功", ignores taps through the pause, then goes back one screen read-only', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open(waiting)
    save.mockImplementation(() => answered(accepted))
    await edit.save(form)
    expect(successToast).toHaveBeenCalledWith('修改成功')
    // At 1999 of the 2000 ms the screen is still in edit mode, which ends only with the move; the
    // second save is dropped because the tap stays spent after a success.
    await vi.advanceTimersByTimeAsync(SUCCESS_PAUSE_MS - 1)
    await edit.save(form)
    expect(save).toHaveBeenCalledTimes(1)
    expect(here()).toBe('/serve-edit')
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(here()).toBe('/apply-serve-list')
    expect(store.servePageIsEdit).toEqual(READ_ONLY)
  })

  it('does not move a member who already went back during the pause', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open(waiting)
    save.mockImplementation(() => answered(accepted))
    await edit.save(form)
    // The history is /my, /apply-serve-list, /serve-edit: this step lands on the list, and a
    // second one from the timer would land on /my.
    router.back()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(SUCCESS_PAUSE_MS)
    await flushPromises()
    expect(here()).toBe('/apply-serve-list')
  })
})

describe('withdrawing', () => {
  it('asks with the screen\'s text, and a cancel leaves the screen in edit mode', async () => {
    withdrawText = '是否删除该条信息？'
    await open(waiting)
    confirmBox.mockResolvedValue(false)
    await edit.withdraw()
    expect(confirmBox).toHaveBeenCalledWith('警告', '是否删除该条信息？')
    expect(withdraw).not.toHaveBeenCalled()
    expect([edit.editable.value, edit.busy.value]).toEqual([true, false])
  })

  it('withdraws once on confirmation, shows "删除成功" and goes back after the pause', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open(waiting)
    confirmBox.mockResolvedValue(true)
    withdraw.mockImplementation(() => answered(accepted))
    // The first call holds the tap while its confirm box is open, so the second neither asks nor
    // sends.
    await Promise.all([edit.withdraw(), edit.withdraw()])
    expect(confirmBox).toHaveBeenCalledWith('警告', '是否删除该条服务？')
    expect(withdraw.mock.calls).toEqual([[8]])
    expect(successToast).toHaveBeenCalledWith('删除成功')
    await vi.advanceTimersByTimeAsync(SUCCESS_PAUSE_MS)
    await flushPromises()
    expect(here()).toBe('/apply-serve-list')
  })
})
