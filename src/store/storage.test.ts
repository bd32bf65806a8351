/*
 * Drives the token and profile functions against a localStorage whose methods are made to throw,
 * then against hand-written token records. A refused write lands in a map inside the storage
 * module, which reads consult before the device. That map outlives a single test, so the clean-up
 * has to empty it as well as the device.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearMember, hasToken, readToken, readUser, writeToken, writeUser } from './storage'

afterEach(() => {
  // The real methods come back first, so that the two clearing steps below reach the device.
  vi.restoreAllMocks()
  // Empties the module's in-memory records, which localStorage.clear() cannot reach.
  clearMember()
  window.localStorage.clear()
})

function storageRefusesWrites(): void {
  vi.spyOn(window.localStorage, 'setItem').mockImplementation(() => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
  })
}

describe('device storage that cannot be written', () => {
  it('keeps the token and the profile in memory, where every read finds them', () => {
    storageRefusesWrites()
    writeToken('t-1', 60, 1000)
    const kept = writeUser({ name: '张三', mobile: '13800138000' })
    // The expiry is the given now plus the validity in milliseconds: 1000 + 60 * 1000 = 61000.
    expect([hasToken(), readToken(), readUser(), kept]).toEqual([
      true,
      { value: 't-1', expire: 61000 },
      { name: '张三', mobile: '13800138000' },
      { name: '张三', mobile: '13800138000' },
    ])
    expect(window.localStorage.getItem('tokenInfo')).toBeNull()
  })

  it('forgets them on sign-out', () => {
    storageRefusesWrites()
    writeToken('t-1', 60)
    writeUser({ name: '张三' })
    clearMember()
    expect([hasToken(), readToken(), readUser()]).toEqual([false, null, {}])
  })

  it('hands back to the device once it takes a write again', () => {
    // Refuses the first write alone, so "t-1" goes to memory.
    const refusal = vi.spyOn(window.localStorage, 'setItem').mockImplementationOnce(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    writeToken('t-1', 60, 0)
    refusal.mockRestore()
    // A write that succeeds also drops the memory copy; otherwise reads would go on finding "t-1"
    // there.
    writeToken('t-2', 60, 0)
    expect([readToken()?.value, JSON.parse(window.localStorage.getItem('tokenInfo') ?? 'null')]).toEqual(['t-2', { value: 't-2', expire: 60000 }])
  })

  it('still signs out when removing throws too', () => {
    writeToken('t-1', 60)
    vi.spyOn(window.localStorage, 'removeItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    expect(() => clearMember()).not.toThrow()
  })
})

describe('a token record', () => {
  it.each([
    ['without an expiry', { value: 't' }],
    ['with a text expiry', { value: 't', expire: '9999999999999' }],
    ['with a null expiry', { value: 't', expire: null }],
  ])('%s counts as expired', (_, record) => {
    window.localStorage.setItem('tokenInfo', JSON.stringify(record))
    const token = readToken()
    expect(token?.value).toBe('t')
    // An unusable expiry is read as 0, which is long past. The Infinity fallback makes a null
    // token fail the check instead of passing as expired.
    expect(Date.now() > (token?.expire ?? Infinity)).toBe(true)
  })

  it('with a numeric expiry keeps it', () => {
    window.localStorage.setItem('tokenInfo', JSON.stringify({ value: 't', expire: 123 }))
    // 123 is long past too, yet it is handed back as stored: comparing it with the clock is left
    // to the caller.
    expect(readToken()).toEqual({ value: 't', expire: 123 })
  })
})
