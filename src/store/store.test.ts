import { isDeepStrictEqual } from 'node:util'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { toRaw } from 'vue'
import { useAppStore, type AppState, type AppStore } from './index'

const stored = () => JSON.parse(window.localStorage.getItem('userInfo') ?? 'null') as unknown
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
    return Object.keys(store).filter((k) => /^[A-Z_]+$/.test(k) && typeof store[k as keyof AppStore] === 'function')
  }

  it('each sets one field to the payload, or changes the profile, and only a profile change reaches the device', () => {
    const found = mutations()
    expect(found).toEqual(expect.arrayContaining(['SAVE_SERVE', 'SAVE_USERINFO', 'RETSE_NAME']))
    for (const mutation of found) {
      setActivePinia(createPinia())
      window.localStorage.clear()
      const store = useAppStore()
      const before = structuredClone(toRaw(store.$state))
      const payload = { mark: mutation }
      ;(store[mutation as keyof AppStore] as (p: unknown) => void)(payload)
      const changed = (Object.keys(before) as Array<keyof AppState>).filter((key) => !isDeepStrictEqual(toRaw(store.$state[key]), before[key]))
      expect(changed, mutation).toHaveLength(1)
      const [field] = changed as [keyof AppState]
      if (field === 'userInfo') {
        expect(stored(), mutation).toEqual(store.userInfo)
      } else {
        expect(toRaw(store.$state[field]), mutation).toBe(payload)
        expect(window.localStorage.getItem('userInfo'), mutation).toBeNull()
      }
    }
  })

  it('SAVE_USERINFO keeps a copy that equals device storage', () => {
    const store = useAppStore()
    const profile = { name: '李明', mobile: '13800138000', sex: 1, extra: { a: 1 } }
    store.SAVE_USERINFO(profile)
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
    expect(store.userInfo).not.toBe(before)
    expect(store.userInfo).toEqual({ ...before, ...change })
    expect(stored()).toEqual(store.userInfo)
  })
})

describe('restart', () => {
  it('brings back the profile and nothing else', () => {
    const store = useAppStore()
    store.SAVE_USERINFO({ name: '李明', mobile: '13800138000' })
    store.SAVE_LOGININFO({ mobile: '13800138000', password: 'abc123' })
    store.SAVE_SERVELISTTYPE(2)
    const again = restart()
    expect(again.GET_USERINFO).toEqual({ name: '李明', mobile: '13800138000' })
    expect(again.GET_LOGININFO).toEqual({})
    expect(again.GET_SERVELISTTYPE).toBeNull()
    expect(again.pageStyle).toBe('pageFixed')
  })

  it.each([
    ['missing', null],
    ['not JSON', '{"name":'],
    ['JSON but not a record', '[1,2]'],
  ])('starts with an empty profile when the stored one is %s', (_, text) => {
    if (text !== null) window.localStorage.setItem('userInfo', text)
    expect(restart().GET_USERINFO).toEqual({})
  })
})
