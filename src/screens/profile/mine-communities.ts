// The member's communities as the Mine tab knows them. The Home tab loads
// them; a member who opens Mine first (Services is where signing in lands)
// would otherwise be told to bind the houses they have. So with a token and
// no communities in the store, the tab asks for them, once per sign-in (per
// token): an empty answer is believed until the next sign-in, a failed one is
// asked again on the next visit. The answer goes to the store only.
import { ref } from 'vue'
import { memberCommunityList } from '@/service/api/houses'
import type { AppStore } from '@/store'
import { readToken } from '@/store/storage'

/** The token of the sign-in whose communities were asked for: once per sign-in, whichever visit asked. */
let askedFor: string | undefined

export function useMineCommunities(store: AppStore) {
  /** The request is out: what the tab would say of the houses is not known yet. */
  const pending = ref(false)
  let answered: Promise<void> = Promise.resolve()

  const token = readToken()?.value
  if (token !== undefined && store.GET_USERCOMMUNITYLIST.length === 0 && askedFor !== token) {
    askedFor = token
    pending.value = true
    answered = memberCommunityList().then((answer) => {
      if (answer) store.SAVE_USERCOMMUNITYLIST(Array.isArray(answer.data) ? answer.data : [])
      else if (askedFor === token) askedFor = undefined
    }).finally(() => { pending.value = false })
  }

  /** Resolves once the tab knows what it can of the houses (at once when nothing is out). */
  const known = (): Promise<void> => answered

  return { pending, known }
}
