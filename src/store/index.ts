// Every change is one of the named mutations below, whose odd spellings are part of the app's
// fixed vocabulary: a mutation replaces one field with its payload, the profile ones also write
// the profile to the device, and the hand-over records are kept for the tab's session (keeper.ts).
import { defineStore } from 'pinia'
import type { Application, MemberCommunity, MemberProfile } from '../../protocol/records'
import { keep, restore } from './keeper'
import type { ApplicationKind } from './kinds'
import type { AppState, InputVal, LoginInfo, PageEditMode, Picked, ServeInfo, SfInfo } from './records'
import { readUser, writeUser } from './storage'

export type { AppState, InputVal, LoginInfo, PageEditMode, Picked, ServeInfo, SfInfo } from './records'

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

  // The getters only name fields; screens read either.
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
    /** "Remember page class": sets `pageStyle`. */
    REMBER_PAGECLASS(payload: string) { this.pageStyle = payload },
    /** Sets `serveInfo`, kept for the tab's session like every field the keeper lists. */
    SAVE_SERVE(payload: ServeInfo) { this.serveInfo = keep('serveInfo', payload) },
    /** Sets `isLoading`; the service client's in-flight count decides when. */
    SAVE_ISLOADING(payload: boolean) { this.isLoading = payload },
    /** Sets `communityInfo`; not kept for the session. */
    SAVE_COMMUNITYINFO(payload: Partial<MemberCommunity>) { this.communityInfo = payload },
    /** Sets `clickCommunityInfo`, kept for the session. */
    SAVE_CLICKCOMMUNITYINFO(payload: Picked) { this.clickCommunityInfo = keep('clickCommunityInfo', payload) },
    /** Sets `choiceHouse`, kept for the session. */
    SAVE_CHOICEHOUSE(payload: Picked) { this.choiceHouse = keep('choiceHouse', payload) },
    /** Sets `sfInfo`; leaving identity verification commits the empty one. */
    SAVE_SFINFO(payload: SfInfo) { this.sfInfo = keep('sfInfo', payload) },
    /** Sets `communityList`; not kept for the session. */
    SAVE_USERCOMMUNITYLIST(payload: MemberCommunity[]) { this.communityList = payload },
    /** Sets `serveListType`, kept for the session. */
    SAVE_SERVELISTTYPE(payload: ApplicationKind) { this.serveListType = keep('serveListType', payload) },
    /** Sets `servePageIsEdit`; leaving a detail screen commits read-only. */
    SAVE_SERVEPAGEISEDIT(payload: PageEditMode) { this.servePageIsEdit = payload },
    /** Sets `editServeInfo`, kept for the session. */
    SAVE_EDITSERVEINFO(payload: Partial<Application>) { this.editServeInfo = keep('editServeInfo', payload) },
    /** Sets `loginInfo`; never kept, it holds a password. */
    SAVE_LOGININFO(payload: LoginInfo) { this.loginInfo = payload },
    /** "Save input value": sets `inputVal`; only the name is kept for the session, never the card number. */
    SAVE_INPUTVAL(payload: InputVal) { this.inputVal = keep('inputVal', payload) },

    /**
     * Sets `userInfo` to a copy read back from what it wrote to the device. `onDevice`: the profile
     * as another tab left it on the device; written back, it would reach that tab again.
     */
    SAVE_USERINFO(payload: MemberProfile, onDevice?: true) { this.userInfo = onDevice ? payload : writeUser(payload) },
    /** "Reset sex" (so spelled): `sexStr` is the payload, `sex` 1 for "男" and 2 for "女". */
    RETSET_SEX(payload: '男' | '女') {
      this.userInfo = changeProfile(this.userInfo, { sexStr: payload, sex: payload === '男' ? 1 : 2 })
    },
    /** "Reset name" (so spelled, like the two below): a new profile with `name` changed. */
    RETSE_NAME(payload: string) { this.userInfo = changeProfile(this.userInfo, { name: payload }) },
    /** A new profile with `birthday` ("YYYY-MM-DD") changed. */
    RETSE_BIRTHDAY(payload: string) { this.userInfo = changeProfile(this.userInfo, { birthday: payload }) },
    /** "Reset head image": a new profile with `face` ("header01" to "header11") changed. */
    RETSE_HEADIMG(payload: string) { this.userInfo = changeProfile(this.userInfo, { face: payload }) },
  },
})

export type AppStore = ReturnType<typeof useAppStore>
