// The field names are a fixed contract: tests outside read the state by them.
import type { Application, MemberCommunity, MemberProfile } from '../../protocol/records'
import type { ApplicationKind, IdentityKind } from './kinds'

/** A service item, as the service introduction hands it to the apply screen. */
export interface ServeInfo {
  id?: number | string
  img?: string
  text?: string
  properties?: unknown
  [field: string]: unknown
}

/** Shown as "业主", "业主家属" or "租户"; `id` null until one is picked. */
export interface SfInfo {
  id: IdentityKind | null
  txt: string
}

/** Read-only is `isReadonly` true and `isShow` false; editing is the reverse. */
export interface PageEditMode {
  isReadonly: boolean
  isShow: boolean
}

/** The account just registered or given a new password, for sign-in to fill in. */
export interface LoginInfo {
  mobile?: string
  password?: string
}

/** What identity verification had typed. */
export interface InputVal {
  name?: string
  ipCard?: string
}

/** A community or room picked while binding, in the shape its list gave it. */
export type Picked = Record<string, unknown>

export interface AppState {
  /** The Home frame's class: "pageFixed" pins it, "" lets it scroll (community picker open). */
  pageStyle: string
  /** Chosen on the service introduction. */
  serveInfo: ServeInfo
  /** The loading overlay; the service client and the photo uploader drive it. */
  isLoading: boolean
  /** Chosen on the Home tab. */
  communityInfo: Partial<MemberCommunity>
  /** Picked in the community search while binding. */
  clickCommunityInfo: Picked
  /** Picked on the room choice (`text`, `num`). */
  choiceHouse: Picked
  /** *sf*: 身份, identity: the kind chosen for a binding. */
  sfInfo: SfInfo
  /** Equal to the device's `userInfo` record after every profile mutation. */
  userInfo: MemberProfile
  /** Those of the houses the member bound. */
  communityList: MemberCommunity[]
  /** Which kind the application list and detail screens show. */
  serveListType: ApplicationKind | null
  /** Whether an application's detail is being edited. */
  servePageIsEdit: PageEditMode
  /** Opened from the member's list; `status` 0 lets it be edited. */
  editServeInfo: Partial<Application>
  /** Filled in on sign-in; never kept, it holds a password. */
  loginInfo: LoginInfo
  /** Held while the member picks room and identity; only the name is kept. */
  inputVal: InputVal
}
