// The kit's code could not be fetched: the plain stand-ins tell instead.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { confirmBox, messageBox, successToast, textToast } from './feedback'
import { closePopup, topPopup } from './overlays'
import { dismissOpenQuestions } from './settle-once'

// A factory that throws makes loading the kit's module fail, which leads the feedback functions to
// the plain elements.
vi.mock('vant/es/dialog', () => {
  throw new TypeError('Failed to fetch dynamically imported module')
})
vi.mock('vant/es/toast', () => {
  throw new TypeError('Failed to fetch dynamically imported module')
})

afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/**
 * The box is drawn only after the kit's load has failed, so it is not in the page when confirmBox
 * or messageBox returns.
 */
async function shownBox(): Promise<HTMLElement> {
  await vi.waitFor(() => expect(document.querySelector('.plain-box')).not.toBeNull())
  return document.querySelector<HTMLElement>('.plain-box')!
}

function tap(box: HTMLElement, text: string): void {
  const button = [...box.querySelectorAll('button')].find((el) => el.textContent === text)
  if (!button) throw new Error(`no "${text}" in the box`)
  button.click()
}

describe('the plain two-button box', () => {
  // Only "确认" gives true. The back key row goes through closePopup, which finds and clicks the
  // box's own cancel button.
  it.each([
    ['确认', (box: HTMLElement) => tap(box, '确认'), true],
    ['取消', (box: HTMLElement) => tap(box, '取消'), false],
    ['the back key', (box: HTMLElement) => closePopup(box), false],
    ['leaving the screen', () => dismissOpenQuestions(), false],
  ])('answers %s, once, and goes', async (_, wayOut, confirmed) => {
    // Not awaited here: the promise stays pending until the way out is taken below.
    const answer = confirmBox('操作提示', '请再次确认，是否取消绑定')
    const box = await shownBox()
    expect([box.getAttribute('aria-label'), box.querySelector('p')?.textContent, topPopup()]).toEqual(['操作提示', '请再次确认，是否取消绑定', box])
    wayOut(box)
    await expect(answer).resolves.toBe(confirmed)
    expect(document.querySelector('.plain-box, .plain-shade')).toBeNull()
  })

  it('draws without the browser\'s modal dialog', async () => {
    const showModal = vi.spyOn(HTMLDialogElement.prototype, 'showModal')
    confirmBox('警告', '是否删除该条信息？')
    await shownBox()
    expect([showModal.mock.calls.length, document.querySelector('dialog')]).toEqual([0, null])
  })
})

describe('the plain message box', () => {
  it('resolves when its 确认 or the back key closes it, and no route change closes it', async () => {
    const closed = messageBox('提示', '网络异常')
    const box = await shownBox()
    dismissOpenQuestions()
    expect(box.isConnected).toBe(true)
    // This box has no cancel button, so closePopup reaches the last entry of CLOSERS, the plain
    // confirm.
    closePopup(box)
    await expect(closed).resolves.toBeUndefined()
  })
})

describe('the plain toast', () => {
  // The expected success text starts with the tick because textContent includes it, although
  // aria-hidden keeps it from screen readers.
  it.each([
    ['text', textToast, '请输入描述', '请输入描述'],
    ['success', successToast, '删除成功', '✓删除成功'],
  ])('tells a %s for two seconds and never rejects', async (_, show, message, text) => {
    // Timers are faked before the toast is drawn, so that its removal timer is a fake one too.
    vi.useFakeTimers()
    // The promise resolves with no time advanced, so callers do not wait for the toast to go.
    await expect(show(message)).resolves.toBeUndefined()
    const toast = document.querySelector('[role="status"]')
    expect(toast?.textContent).toBe(text)
    vi.advanceTimersByTime(2000)
    expect(toast?.isConnected).toBe(false)
  })
})
