import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { useAppStore } from './index'

const stored = () => JSON.parse(window.localStorage.getItem('userInfo') ?? 'null') as unknown
const restart = () => {
  setActivePinia(createPinia())
  return useAppStore()
}

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('mutations', () => {
  it.each([
    ['REMBER_PAGECLASS', 'pageStyle', ''],
    ['SAVE_SERVE', 'serveInfo', { id: 3, img: 'a.png', text: '保洁', properties: [] }],
    ['SAVE_ISLOADING', 'isLoading', true],
    ['SAVE_COMMUNITYINFO', 'communityInfo', { id: 1, name: '阳光花园', servicePhone: '0571-1' }],
    ['SAVE_CLICKCOMMUNITYINFO', 'clickCommunityInfo', { id: 2, name: '翠苑' }],
    ['SAVE_CHOICEHOUSE', 'choiceHouse', { text: '1幢1单元101', num: 9 }],
    ['SAVE_SFINFO', 'sfInfo', { id: 2, txt: '业主家属' }],
    ['SAVE_USERCOMMUNITYLIST', 'communityList', [{ id: 1, name: 'A', servicePhone: '1' }]],
    ['SAVE_SERVELISTTYPE', 'serveListType', 3],
    ['SAVE_SERVEPAGEISEDIT', 'servePageIsEdit', { isReadonly: false, isShow: true }],
    ['SAVE_EDITSERVEINFO', 'editServeInfo', { id: 5, status: 0 }],
    ['SAVE_LOGININFO', 'loginInfo', { mobile: '13800138000', password: 'abc123' }],
    ['SAVE_INPUTVAL', 'inputVal', { name: '王芳', ipCard: '330102199001011234' }],
  ] as const)('%s replaces %s with the payload itself and nothing else', (mutation, field, payload) => {
    const store = useAppStore()
    const before = { ...store.$state }
    ;(store[mutation] as (p: unknown) => void)(payload)
    expect(store.$state[field]).toStrictEqual(payload)
    for (const key of Object.keys(before) as Array<keyof typeof before>) {
      if (key !== field) expect(store.$state[key]).toStrictEqual(before[key])
    }
    expect(window.localStorage.getItem('userInfo')).toBeNull()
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
