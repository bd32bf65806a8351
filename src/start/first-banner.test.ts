/*
 * Drives the shared wait for the first banner with fake timers, through its three ways to end: the
 * banner settles, there is no picture to fetch, or the longest wait runs out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { logFault } from '@/lib/fault'

// The wait is kept per page load, so each case starts from a fresh module.
async function fresh() {
  // Without the reset, a wait that one case settled would already be over in the next.
  vi.resetModules()
  return import('./first-banner')
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

/** Whether the promise has settled by now. */
async function isSettled(promise: Promise<void>): Promise<boolean> {
  let settled = false
  promise.then(() => { settled = true }).catch(logFault)
  // Advancing by 0 runs the pending promise callbacks without using up any of the wait.
  await vi.advanceTimersByTimeAsync(0)
  return settled
}

describe('pictures that wait for the first banner', () => {
  it('come once the first banner is drawn, and not before', async () => {
    const picture = await fresh()
    const waiting = picture.afterFirstBanner()
    picture.fetchFirstBanner('/files/banner.jpg')
    // Stops at 2999 of the 3000 ms, so what settles the wait next can only be firstBannerSettled.
    await vi.advanceTimersByTimeAsync(picture.FIRST_BANNER_WAIT_MS - 1)
    expect(await isSettled(waiting)).toBe(false)
    picture.firstBannerSettled()
    expect(await isSettled(waiting)).toBe(true)
    expect(await isSettled(picture.afterFirstBanner())).toBe(true)
  })

  it.each([undefined, '', 42])('come at once when the tab has no first picture (%s)', async (photo) => {
    const picture = await fresh()
    picture.fetchFirstBanner(photo)
    expect(await isSettled(picture.afterFirstBanner())).toBe(true)
  })

  it('wait no longer than the longest wait when the banner never shows', async () => {
    const picture = await fresh()
    const waiting = picture.afterFirstBanner()
    await vi.advanceTimersByTimeAsync(picture.FIRST_BANNER_WAIT_MS)
    expect(await isSettled(waiting)).toBe(true)
  })
})
