/*
 * Feeds phoneCall good and bad texts over a mocked bridge and checks what reaches dial.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { phoneCall } from './phone-call'

const dial = vi.hoisted(() => vi.fn())
vi.mock('@/bridge', () => ({ phone: () => ({ dial }) }))

describe('phoneCall', () => {
  // Without this, calls from the dialling cases would fail the checks that nothing was dialled.
  beforeEach(() => dial.mockClear())

  it.each(['0571-88776655', '13800138000', '+86 138 0013 8000'])('dials %j', (number) => {
    phoneCall(number)
    expect(dial).toHaveBeenCalledWith(`tel://${number}`)
  })

  it.each(['', 'javascript:alert(1)', '123;rm', 'https://example.com', '-', '138?x=1'])('dials nothing for %j', (text) => {
    phoneCall(text)
    expect(dial).not.toHaveBeenCalled()
  })
})
