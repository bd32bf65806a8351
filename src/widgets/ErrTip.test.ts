/*
 * Drives ErrTip through a parent component under fake timers and checks when the tip shows, what
 * it says and when it asks to be hidden. The tests change the parent's refs, move the clock and
 * read the tip from the page. The child's request sets isShow back, which closes the loop.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import ErrTip from './ErrTip.vue'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
  // tip() searches the whole body, so markup left by one test would be found by the next.
  document.body.innerHTML = ''
})

/** A screen that hides the tip when asked, as the account popups do. */
function screen() {
  const isShow = ref(false)
  const errInfo = ref('')
  const asked = vi.fn((value: boolean) => { isShow.value = value })
  const wrapper = mount(defineComponent({
    setup: () => () => h(ErrTip, { isShow: isShow.value, errInfo: errInfo.value, onListenToChild: asked }),
  }))
  // Null means that no alert is on the page; an alert without text gives the empty string.
  const tip = () => document.body.querySelector('[role="alert"]')?.textContent?.trim() ?? null
  return { isShow, errInfo, asked, wrapper, tip }
}

describe('inline error tip', () => {
  it('goes away 2000 ms after it first showed, with the message it holds by then', async () => {
    const s = screen()
    s.isShow.value = true
    s.errInfo.value = '请输入手机号码'
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.tip()).toBe('请输入手机号码')
    // isShow is already true, so this write changes nothing and the count goes on from the first
    // showing: 1000 + 999 + 1 = 2000.
    s.isShow.value = true
    s.errInfo.value = '请输入6位数验证码'
    await vi.advanceTimersByTimeAsync(999)
    expect(s.tip()).toBe('请输入6位数验证码')
    expect(s.asked).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(s.asked).toHaveBeenCalledExactlyOnceWith(false)
    expect(s.tip()).toBeNull()
  })

  it('shows nothing and starts no timer when raised and dropped in one step', async () => {
    const s = screen()
    // The three writes happen before Vue renders again, so the child never receives isShow as
    // true.
    s.isShow.value = true
    s.errInfo.value = ''
    s.isShow.value = false
    await vi.advanceTimersByTimeAsync(0)
    expect(s.tip()).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts afresh when shown again after it went away', async () => {
    const s = screen()
    s.isShow.value = true
    await vi.advanceTimersByTimeAsync(2000)
    s.isShow.value = true
    await vi.advanceTimersByTimeAsync(1999)
    expect(s.tip()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(s.tip()).toBeNull()
    expect(s.asked).toHaveBeenCalledTimes(2)
  })
})
