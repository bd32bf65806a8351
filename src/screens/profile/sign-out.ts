// Whoever next uses the phone sees no name, house, community or identity number of this member.
import type { AppStore } from '@/store'
import { clearMember } from '@/store/storage'

export function signOut(store: AppStore): void {
  store.SAVE_USERCOMMUNITYLIST([])
  store.SAVE_COMMUNITYINFO({})
  store.SAVE_CLICKCOMMUNITYINFO({})
  store.SAVE_CHOICEHOUSE({})
  store.SAVE_SFINFO({ id: null, txt: '' })
  store.SAVE_INPUTVAL({})
  store.SAVE_LOGININFO({})
  store.SAVE_EDITSERVEINFO({})
  // The profile mutation writes the device record, so the records go last.
  store.SAVE_USERINFO({})
  clearMember()
}
