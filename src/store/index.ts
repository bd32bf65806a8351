// The one store: what screens hand to each other. Every change is one of the
// named mutations below; the profile ones also write device storage, and the
// hand-over records are kept for the tab's session (keeper.ts).
import { defineStore } from 'pinia'
import type { Application, MemberCommunity, MemberProfile } from '@/service/types'
import { keep, restore } from './keeper'
import type { ApplicationKind, IdentityKind } from './kinds'
import { readUser, writeUser } from './storage'

export interface ServeInfo {
  id?: number | string
  img?: string
  text?: string
  properties?: unknown
  [field: string]: unknown
}

export interface SfInfo {
  id: IdentityKind | null
  txt: string
}

export interface PageEditMode {
  isReadonly: boolean
  isShow: boolean
}

export interface LoginInfo {
  mobile?: string
  password?: string
}

export interface InputVal {
  name?: string
  ipCard?: string
}

export type Picked = Record<string, unknown>

export interface AppState {
  pageStyle: string
  serveInfo: ServeInfo
  isLoading: boolean
  communityInfo: Partial<MemberCommunity>
  clickCommunityInfo: Picked
  choiceHouse: Picked
  sfInfo: SfInfo
  userInfo: MemberProfile
  communityList: MemberCommunity[]
  serveListType: ApplicationKind | null
  servePageIsEdit: PageEditMode
  editServeInfo: Partial<Application>
  loginInfo: LoginInfo
  inputVal: InputVal
}

/** A new profile record with some fields changed, written to the device as a whole. */
function changeProfile(profile: MemberProfile, change: Partial<MemberProfile>): MemberProfile {
  const next = { ...profile, ...change }
  writeUser(next)
  return next
}

export const useAppStore = defineStore('app', {
  state: (): AppState => ({
    pageStyle: 'pageFixed',
    serveInfo: restore('serveInfo', {}),
    isLoading: false,
    communityInfo: {},
    clickCommunityInfo: restore('clickCommunityInfo', {}),
    choiceHouse: restore('choiceHouse', {}),
    sfInfo: restore('sfInfo', { id: null, txt: '' }),
    userInfo: readUser(),
    communityList: [],
    serveListType: restore('serveListType', null),
    servePageIsEdit: { isReadonly: true, isShow: false },
    editServeInfo: restore('editServeInfo', {}),
    loginInfo: {},
    inputVal: restore('inputVal', {}),
  }),

  getters: {
    GET_USERINFO: (s) => s.userInfo,
    GET_SFINFO: (s) => s.sfInfo,
    GET_USERCOMMUNITYLIST: (s) => s.communityList,
    GET_SERVE: (s) => s.serveInfo,
    GET_SERVELISTTYPE: (s) => s.serveListType,
    GET_SERVEPAGEISEDIT: (s) => s.servePageIsEdit,
    GET_EDITSERVEINFO: (s) => s.editServeInfo,
    GET_LOGININFO: (s) => s.loginInfo,
  },

  actions: {
    REMBER_PAGECLASS(payload: string) { this.pageStyle = payload },
    SAVE_SERVE(payload: ServeInfo) { this.serveInfo = keep('serveInfo', payload) },
    SAVE_ISLOADING(payload: boolean) { this.isLoading = payload },
    SAVE_COMMUNITYINFO(payload: Partial<MemberCommunity>) { this.communityInfo = payload },
    SAVE_CLICKCOMMUNITYINFO(payload: Picked) { this.clickCommunityInfo = keep('clickCommunityInfo', payload) },
    SAVE_CHOICEHOUSE(payload: Picked) { this.choiceHouse = keep('choiceHouse', payload) },
    SAVE_SFINFO(payload: SfInfo) { this.sfInfo = keep('sfInfo', payload) },
    SAVE_USERCOMMUNITYLIST(payload: MemberCommunity[]) { this.communityList = payload },
    SAVE_SERVELISTTYPE(payload: ApplicationKind) { this.serveListType = keep('serveListType', payload) },
    SAVE_SERVEPAGEISEDIT(payload: PageEditMode) { this.servePageIsEdit = payload },
    SAVE_EDITSERVEINFO(payload: Partial<Application>) { this.editServeInfo = keep('editServeInfo', payload) },
    SAVE_LOGININFO(payload: LoginInfo) { this.loginInfo = payload },
    SAVE_INPUTVAL(payload: InputVal) { this.inputVal = keep('inputVal', payload) },

    /** `onDevice`: the profile as another tab left it on the device; written back, it would reach that tab again. */
    SAVE_USERINFO(payload: MemberProfile, onDevice?: true) { this.userInfo = onDevice ? payload : writeUser(payload) },
    RETSET_SEX(payload: '男' | '女') {
      this.userInfo = changeProfile(this.userInfo, { sexStr: payload, sex: payload === '男' ? 1 : 2 })
    },
    RETSE_NAME(payload: string) { this.userInfo = changeProfile(this.userInfo, { name: payload }) },
    RETSE_BIRTHDAY(payload: string) { this.userInfo = changeProfile(this.userInfo, { birthday: payload }) },
    RETSE_HEADIMG(payload: string) { this.userInfo = changeProfile(this.userInfo, { face: payload }) },
  },
})

export type AppStore = ReturnType<typeof useAppStore>
