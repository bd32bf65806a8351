// The mutation names, odd spellings and all, are a fixed contract. Each replaces one field; the
// profile ones also write it to the device, and the fields keeper.ts lists last the tab's session.
import { defineStore } from 'pinia'
import type { Application, MemberCommunity, MemberProfile } from '../../protocol/records'
import { keep, restore } from './keeper'
import type { ApplicationKind } from './kinds'
import type { AppState, InputVal, LoginInfo, PageEditMode, Picked, ServeInfo, SfInfo } from './records'
import { readUser, writeUser } from './storage'

export type { AppState, InputVal, LoginInfo, PageEditMode, Picked, ServeInfo, SfInfo } from './records'

/** A new profile record with some fields changed, written to the device as a whole. */
function changeProfile(profile: MemberProfile, change: Partial<MemberProfile>): MemberProfile {
  // A shallow merge: { name: '李明', sex: 1 } changed by { name: '张伟' } gives { name: '张伟', sex: 1
  // }. The old record is not altered, so the caller must assign the result.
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
    /** "Remember page class" (so spelled). */
    REMBER_PAGECLASS(payload: string) { this.pageStyle = payload },
    /** Kept for the session. */
    SAVE_SERVE(payload: ServeInfo) { this.serveInfo = keep('serveInfo', payload) },
    /** The service client's in-flight count decides when. */
    SAVE_ISLOADING(payload: boolean) { this.isLoading = payload },
    /** Not kept for the session. */
    SAVE_COMMUNITYINFO(payload: Partial<MemberCommunity>) { this.communityInfo = payload },
    /** Kept for the session. */
    SAVE_CLICKCOMMUNITYINFO(payload: Picked) { this.clickCommunityInfo = keep('clickCommunityInfo', payload) },
    /** Kept for the session. */
    SAVE_CHOICEHOUSE(payload: Picked) { this.choiceHouse = keep('choiceHouse', payload) },
    /** Leaving identity verification commits the empty one. */
    SAVE_SFINFO(payload: SfInfo) { this.sfInfo = keep('sfInfo', payload) },
    /** Not kept for the session. */
    SAVE_USERCOMMUNITYLIST(payload: MemberCommunity[]) { this.communityList = payload },
    /** Kept for the session. */
    SAVE_SERVELISTTYPE(payload: ApplicationKind) { this.serveListType = keep('serveListType', payload) },
    /** Leaving a detail screen commits read-only. */
    SAVE_SERVEPAGEISEDIT(payload: PageEditMode) { this.servePageIsEdit = payload },
    /** Kept for the session. */
    SAVE_EDITSERVEINFO(payload: Partial<Application>) { this.editServeInfo = keep('editServeInfo', payload) },
    /** Never kept: it holds a password. */
    SAVE_LOGININFO(payload: LoginInfo) { this.loginInfo = payload },
    /** "Save input value": only the name is kept for the session, never the card number. */
    SAVE_INPUTVAL(payload: InputVal) { this.inputVal = keep('inputVal', payload) },

    /**
     * Keeps the copy read back from the device record. `onDevice`: another tab wrote this profile,
     * and writing it back would echo it to that tab.
     */
    SAVE_USERINFO(payload: MemberProfile, onDevice?: true) { this.userInfo = onDevice ? payload : writeUser(payload) },
    /** "Reset sex": RETSET here, RETSE below, each so spelled. */
    RETSET_SEX(payload: '男' | '女') {
      this.userInfo = changeProfile(this.userInfo, { sexStr: payload, sex: payload === '男' ? 1 : 2 })
    },
    /** "Reset name". */
    RETSE_NAME(payload: string) { this.userInfo = changeProfile(this.userInfo, { name: payload }) },
    /** "Reset birthday": "YYYY-MM-DD". */
    RETSE_BIRTHDAY(payload: string) { this.userInfo = changeProfile(this.userInfo, { birthday: payload }) },
    /** "Reset head image": "header01" to "header11". */
    RETSE_HEADIMG(payload: string) { this.userInfo = changeProfile(this.userInfo, { face: payload }) },
  },
})

export type AppStore = ReturnType<typeof useAppStore>
