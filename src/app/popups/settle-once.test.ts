/*
 * Checks that the first answer wins and that leaving the screen cancels only questions still open.
 */
import { describe, expect, it, vi } from 'vitest'
import { dismissOnLeave, dismissOpenQuestions, settleOnce } from './settle-once'

describe('one answer', () => {
  it('is the first one given; later ones are refused', async () => {
    const answer = settleOnce<string>()
    // The array is evaluated left to right, so it reads the state before, during and after the two
    // attempts.
    expect([answer.settled, answer.settle('取消'), answer.settle('确认'), answer.settled]).toEqual([false, true, false, true])
    await expect(answer.promise).resolves.toBe('取消')
  })
})

describe('leaving the screen', () => {
  it('answers an open question with its cancel and closes its popup once', async () => {
    const answer = settleOnce<boolean>()
    const close = vi.fn()
    dismissOnLeave(answer, false, close)
    dismissOpenQuestions()
    // The dismisser is still registered, as its removal waits for a microtask; the refused settle
    // is what prevents a second close.
    dismissOpenQuestions()
    await expect(answer.promise).resolves.toBe(false)
    expect(close).toHaveBeenCalledTimes(1)
  })

  it('leaves an answered question and its popup alone', async () => {
    const answer = settleOnce<boolean>()
    const close = vi.fn()
    dismissOnLeave(answer, false, close)
    answer.settle(true)
    // By now the cleanup attached in dismissOnLeave has run, so no dismisser is left.
    await answer.promise
    dismissOpenQuestions()
    await expect(answer.promise).resolves.toBe(true)
    expect(close).not.toHaveBeenCalled()
  })
})
