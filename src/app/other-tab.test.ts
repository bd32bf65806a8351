/*
 * Replays another tab's storage writes and checks what watchOtherTabs tells of them. The watcher
 * looks at the records as they stand when the event comes, not at the event itself, so a write
 * changes the record first and fires its event after.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { clearMember, writeToken, writeUser } from '@/store/storage'
import { watchOtherTabs, type OtherTabChange } from './other-tab'

afterEach(() => {
  clearMember()
  window.localStorage.clear()
})

describe('another tab\'s writes', () => {
  /** What another tab's write looks like here: the record changed, then the event. */
  function elsewhere(key: string, value: string | null): void {
    // Through the prototype: a spy of an earlier test may linger on the instance.
    if (value === null) Storage.prototype.removeItem.call(window.localStorage, key)
    else Storage.prototype.setItem.call(window.localStorage, key, value)
    // A browser raises storage events only in the other tabs, so a write made here needs its event
    // fired by hand.
    window.dispatchEvent(new StorageEvent('storage', { key, newValue: value }))
  }

  it.each<[string, () => void, OtherTabChange[]]>([
    ['a sign-out, record by record', () => {
      // The token is still there but the profile now has no mobile, so this write tells nothing;
      // the two removals after it each find no token.
      elsewhere('userInfo', '{}')
      elsewhere('tokenInfo', null)
      elsewhere('userInfo', null)
    }, ['signed-out', 'signed-out']],
    ['a sign-in: the token, then the profile', () => {
      // The earlier profile still has its mobile when the new token lands, so this write already
      // tells 'profile'.
      elsewhere('tokenInfo', JSON.stringify({ value: 't-2', expire: 1 }))
      elsewhere('userInfo', JSON.stringify({ mobile: '13912345678' }))
    }, ['profile', 'profile']],
    ['storage cleared', () => {
      window.localStorage.clear()
      window.dispatchEvent(new StorageEvent('storage', { key: null }))
    }, ['signed-out']],
  ])('tells %s', (_, act, told) => {
    writeToken('t-1', 3600)
    writeUser({ mobile: '13800138000' })
    const heard: OtherTabChange[] = []
    const stop = watchOtherTabs((change) => heard.push(change))
    act()
    stop()
    expect(heard).toEqual(told)
  })
})
