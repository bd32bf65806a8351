/*
 * Drives the progress box with fake timers, since it appears only after a delay. One case ends
 * before the delay and one after it, and the box is looked up by its role.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uploadProgress } from './upload-progress'

const bar = () => document.querySelector('[role="progressbar"]')

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('upload progress', () => {
  it('shows nothing for an upload that finishes quickly', () => {
    const progress = uploadProgress()
    progress.update(50, 100)
    vi.advanceTimersByTime(500)
    progress.done()
    // Runs well past the 800 ms delay to show that done() cancelled the pending box.
    vi.advanceTimersByTime(5000)
    expect(bar()).toBeNull()
  })

  it('shows the share sent of a slow upload, and goes when it ends', () => {
    const progress = uploadProgress()
    progress.update(30, 100)
    vi.advanceTimersByTime(1000)
    expect(bar()?.textContent).toBe('正在上传 30%')
    progress.update(90, 100)
    // A total the browser cannot tell keeps the last share.
    progress.update(95, 0)
    expect(bar()?.getAttribute('aria-valuenow')).toBe('90')
    progress.done()
    expect(bar()).toBeNull()
  })
})
