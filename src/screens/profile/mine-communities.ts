// The Home tab loads the communities; a member who opens Mine first (sign-in lands on Services)
// would be told to bind the houses they have. So Mine asks once per sign-in: an empty answer is
// believed until the next one, a failed one asked again on the next visit.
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
