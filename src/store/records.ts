// The store's state and the records screens hand each other through it. The field names are the
// app's fixed store vocabulary: screens and tests outside read them by these names.
import type { Application, MemberCommunity, MemberProfile } from '../../protocol/records'
import type { ApplicationKind, IdentityKind } from './kinds'

/** A service item as the service introduction hands it to the apply screen. */
export interface ServeInfo {
  id?: number | string
  img?: string
  text?: string
  properties?: unknown
  [field: string]: unknown
}

/** An identity kind with the text it is shown by ("业主", "业主家属", "租户"); none until one is picked. */
export interface SfInfo {
  id: IdentityKind | null
  txt: string
}

/** Read-only is `isReadonly` true and `isShow` false; editing is the reverse. */
export interface PageEditMode {
  isReadonly: boolean
  isShow: boolean
}

/** The account just registered or given a new password, for the sign-in screen to fill in. */
export interface LoginInfo {
  mobile?: string
  password?: string
}

/** What the identity verification screen had typed: the name and the identity-card number. */
export interface InputVal {
  name?: string
  ipCard?: string
}

/** A community or room picked while binding a house, in the shape its list gave it. */
export type Picked = Record<string, unknown>

export interface AppState {
  /** The Home frame's style class: "pageFixed" pins it to the window, "" lets it scroll (while the community picker is open). */
  pageStyle: string
  /** The service item chosen on the service introduction. */
  serveInfo: ServeInfo
  /** The loading overlay is shown; the service client drives it, the photo uploader too. */
  isLoading: boolean
  /** The community chosen on the Home tab; its name is shown there. */
  communityInfo: Partial<MemberCommunity>
  /** The community picked in the community search when binding a house. */
  clickCommunityInfo: Picked
  /** The room picked on the room choice (`text`, `num`). */
  choiceHouse: Picked
  /** *sf*: 身份, identity: the identity kind chosen for a binding. */
  sfInfo: SfInfo
  /** The member profile, always equal to the device's `userInfo` record after a profile mutation. */
  userInfo: MemberProfile
  /** The member's communities: those of the houses they bound. */
  communityList: MemberCommunity[]
  /** Which kind of application the list and detail screens deal with. */
  serveListType: ApplicationKind | null
  /** Whether an application's detail screen is being edited. */
  servePageIsEdit: PageEditMode
  /** The application opened from the member's list; its `status` 0 lets it be edited. */
  editServeInfo: Partial<Application>
  /** The account the sign-in screen fills in; never kept, it holds a password. */
  loginInfo: LoginInfo
  /** Held while the member picks room and identity kind; only the name is kept for the session. */
  inputVal: InputVal
}
