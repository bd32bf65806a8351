/*
 * Drives useCountdown on fake timers inside an effect scope that plays the owning component. The
 * tests move the clock by hand and read the label, the flag and the number of pending timers, so
 * no real time passes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useCountdown } from './countdown'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * useCountdown hands its cleanup to onScopeDispose, which needs an active scope; stopping the
 * returned scope acts like unmounting the owner.
 */
function countdown() {
  const scope = effectScope()
  const state = scope.run(() => useCountdown())!
  return { ...state, scope }
}

describe('resend countdown', () => {
  it('counts from 60 to 1 a second at a time, then offers a new code', () => {
    const { codeLabel, flag, n, start } = countdown()
    expect(codeLabel.value).toBe('获取验证码')
    start()
    expect([codeLabel.value, flag.value]).toEqual(['60秒后重发', false])
    vi.advanceTimersByTime(1000)
    expect(codeLabel.value).toBe('59秒后重发')
    vi.advanceTimersByTime(58_000)
    expect(codeLabel.value).toBe('1秒后重发')
    expect(flag.value).toBe(false)
    vi.advanceTimersByTime(1000)
    // The last tick has already put n back to 60, ready for the next start.
    expect([codeLabel.value, flag.value, n.value]).toEqual(['发送验证码', true, 60])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('does not restart while running, and runs a full minute again afterwards', () => {
    const { codeLabel, start } = countdown()
    start()
    vi.advanceTimersByTime(10_000)
    // Ignored because flag is still false; the label stays at 60 - 10 = 50.
    start()
    expect(codeLabel.value).toBe('50秒后重发')
    vi.advanceTimersByTime(50_000)
    start()
    expect(codeLabel.value).toBe('60秒后重发')
    vi.advanceTimersByTime(59_000)
    expect(codeLabel.value).toBe('1秒后重发')
  })

  it('stops its timer when its owner goes away', () => {
    const { start, scope } = countdown()
    start()
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
