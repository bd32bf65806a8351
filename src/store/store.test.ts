/*
 * Runs the store's mutations against real browser storage and checks both sides: the state in
 * memory and what reached the device or the tab's session. A reload is played by making a new
 * Pinia, which runs the state function again and so reads the profile and the session records
 * back. Storage outlives that step, so a test that needs a record absent has to clear it or count
 * on none being there.
 */
import { isDeepStrictEqual } from 'node:util'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { toRaw } from 'vue'
import { clearMember } from './storage'
import { useAppStore, type AppState, type AppStore } from './index'

const stored = () => JSON.parse(window.localStorage.getItem('userInfo') ?? 'null') as unknown
/**
 * Pinia keeps one store per instance, so a new instance is needed for useAppStore to build its
 * state anew.
 */
const restart = () => {
  setActivePinia(createPinia())
  return useAppStore()
}

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('mutations', () => {
  // Every mutation, found on the store itself: a new one is held to the rule without a line here.
  const mutations = () => {
    const store = useAppStore()
    // The getters' names fit the pattern too; they drop out because they read as values, not
    // functions.
    return Object.keys(store).filter((k) => /^[A-Z_]+$/.test(k) && typeof store[k as keyof AppStore] === 'function')
  }

  it('each sets one field to the payload, or changes the profile, and only a profile change reaches the device', () => {
    const found = mutations()
    // Without this, a search that found nothing would let the loop pass with no check made.
    expect(found).toEqual(expect.arrayContaining(['SAVE_SERVE', 'SAVE_USERINFO', 'RETSE_NAME']))
    for (const mutation of found) {
      setActivePinia(createPinia())
      window.localStorage.clear()
      const store = useAppStore()
      // structuredClone cannot copy a reactive proxy, hence toRaw. The clone keeps the old values
      // apart from whatever the mutation does.
      const before = structuredClone(toRaw(store.$state))
      // The payload carries the mutation's name, so it differs from any value an earlier round
      // left in session storage, which this loop does not clear.
      const payload = { mark: mutation }
      ;(store[mutation as keyof AppStore] as (p: unknown) => void)(payload)
      // Compared by content, field by field. RETSET_SEX, for example, sets sexStr to the payload
      // and sex to 2, since the payload is not "男", and still counts as one changed field,
      // userInfo.
      const changed = (Object.keys(before) as Array<keyof AppState>).filter((key) => !isDeepStrictEqual(toRaw(store.$state[key]), before[key]))
      expect(changed, mutation).toHaveLength(1)
      const [field] = changed as [keyof AppState]
      if (field === 'userInfo') {
        expect(stored(), mutation).toEqual(store.userInfo)
      } else {
        // The very same object is expected, even from the mutations that keep a session record:
        // keep() hands its argument back, whatever part of it was written.
        expect(toRaw(store.$state[field]), mutation).toBe(payload)
        expect(window.localStorage.getItem('userInfo'), mutation).toBeNull()
      }
    }
  })

  it('SAVE_USERINFO keeps a copy that equals device storage', () => {
    const store = useAppStore()
    const profile = { name: '李明', mobile: '13800138000', sex: 1, extra: { a: 1 } }
    store.SAVE_USERINFO(profile)
    // The store holds a copy parsed from the written text, so a later change to the caller's
    // object must not show.
    profile.name = 'changed later'
    expect(store.userInfo.name).toBe('李明')
    expect(stored()).toEqual(store.userInfo)
  })

  it.each([
    ['RETSET_SEX', '女', { sex: 2, sexStr: '女' }],
    ['RETSET_SEX', '男', { sex: 1, sexStr: '男' }],
    ['RETSE_NAME', '张伟', { name: '张伟' }],
    ['RETSE_BIRTHDAY', '1990-05-01', { birthday: '1990-05-01' }],
    ['RETSE_HEADIMG', 'header07', { face: 'header07' }],
  ] as const)('%s(%s) changes the profile in the store and on the device at once', (mutation, payload, change) => {
    const store = useAppStore()
    store.SAVE_USERINFO({ name: '李明', sex: 1, sexStr: '男', birthday: '1988-01-01', face: 'header01', mobile: '13800138000' })
    const before = store.userInfo
    ;(store[mutation] as (p: string) => void)(payload)
    // A profile change builds a new object, so the old one in before still holds the former values
    // for the next check.
    expect(store.userInfo).not.toBe(before)
    expect(store.userInfo).toEqual({ ...before, ...change })
    expect(stored()).toEqual(store.userInfo)
  })
})

describe('restart', () => {
  it('brings back the profile and the hand-over records, never the sign-in, the identity number or the screen state', () => {
    const store = useAppStore()
    store.SAVE_USERINFO({ name: '李明', mobile: '13800138000' })
    store.SAVE_LOGININFO({ mobile: '13800138000', password: 'abc123' })
    store.SAVE_SERVE({ id: 3, img: 'a.png', text: '保洁', properties: [] })
    store.SAVE_SERVELISTTYPE(2)
    store.SAVE_EDITSERVEINFO({ id: 5, status: 0, type: 2, price: 120 })
    store.SAVE_CLICKCOMMUNITYINFO({ id: 2, name: '翠苑' })
    store.SAVE_CHOICEHOUSE({ text: '1幢/1单元/101室', num: 9 })
    store.SAVE_SFINFO({ id: 2, txt: '业主家属' })
    store.SAVE_INPUTVAL({ name: '王芳', ipCard: '330102199001011234' })
    store.SAVE_SERVEPAGEISEDIT({ isReadonly: false, isShow: true })
    store.SAVE_COMMUNITYINFO({ id: 1, name: '阳光花园' })
    store.SAVE_ISLOADING(true)
    const again = restart()
    expect(again.GET_USERINFO).toEqual({ name: '李明', mobile: '13800138000' })
    expect(again.GET_SERVE).toEqual({ id: 3, img: 'a.png', text: '保洁', properties: [] })
    expect(again.GET_SERVELISTTYPE).toBe(2)
    expect(again.GET_EDITSERVEINFO).toEqual({ id: 5, status: 0, type: 2, price: 120 })
    expect(again.clickCommunityInfo).toEqual({ id: 2, name: '翠苑' })
    expect(again.choiceHouse).toEqual({ text: '1幢/1单元/101室', num: 9 })
    expect(again.GET_SFINFO).toEqual({ id: 2, txt: '业主家属' })
    // The card number was in the store before the restart, but only the name was written to the
    // session.
    expect(again.inputVal).toEqual({ name: '王芳' })
    expect(again.GET_LOGININFO).toEqual({})
    expect(again.GET_SERVEPAGEISEDIT).toEqual({ isReadonly: true, isShow: false })
    expect(again.communityInfo).toEqual({})
    expect(again.isLoading).toBe(false)
    expect(again.pageStyle).toBe('pageFixed')
    // Joins the text of every session record, whatever its key, so a secret written under another
    // field would be found too.
    const written = Object.keys(window.sessionStorage).map((key) => window.sessionStorage.getItem(key)).join()
    expect(written).not.toMatch(/330102199001011234|abc123/)
  })

  it('forgets what was replaced, and everything at sign-out', () => {
    const store = useAppStore()
    store.SAVE_INPUTVAL({ name: '王芳', ipCard: '' })
    // With no name there is nothing to keep, and the record written a line earlier is removed.
    // Were it left alone, the old name would come back after a restart.
    store.SAVE_INPUTVAL({ ipCard: '330102199001011234' })
    store.SAVE_SERVELISTTYPE(3)
    store.SAVE_EDITSERVEINFO({ id: 5, status: 0 })
    expect(restart().inputVal).toEqual({})
    clearMember()
    // clearMember empties storage, not the live store, so its effect on the session fields shows
    // in a store built afterwards.
    const again = restart()
    expect(again.GET_SERVELISTTYPE).toBeNull()
    expect(again.GET_EDITSERVEINFO).toEqual({})
  })

  it.each([
    ['not JSON', 'editServeInfo', '{"id":', 'GET_EDITSERVEINFO', {}],
    ['a list', 'editServeInfo', '[1]', 'GET_EDITSERVEINFO', {}],
    ['an unknown list kind', 'serveListType', '4', 'GET_SERVELISTTYPE', null],
    ['an identity kind of the wrong shape', 'sfInfo', '{"id":7,"txt":"x"}', 'GET_SFINFO', { id: null, txt: '' }],
  ] as const)('starts afresh when a kept record is %s', (_, key, text, getter, empty) => {
    // Written past the store, under the prefix the storage module uses. Broken JSON fails in
    // parsing; the other rows parse and are turned down by the field's own check, as kind 4 is,
    // since the list kinds run from 1 to 3. Both ways end in the fallback.
    window.sessionStorage.setItem(`domira.${key}`, text)
    expect(restart()[getter]).toEqual(empty)
  })

  it.each([
    ['missing', null],
    ['not JSON', '{"name":'],
    ['JSON but not a record', '[1,2]'],
  ])('starts with an empty profile when the stored one is %s', (_, text) => {
    // The missing case writes nothing, so it needs a device that holds no profile when it starts.
    if (text !== null) window.localStorage.setItem('userInfo', text)
    expect(restart().GET_USERINFO).toEqual({})
  })
})
