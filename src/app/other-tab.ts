// Another tab of this browser signing out, or in as another member, changes
// the records this tab reads too: without a word, this tab would go on showing
// the first member's name, houses and applications under the new sign-in.
// So this tab follows: the profile is taken from the device as at start (no
// request), the communities are emptied, and a member's screen gives way to
// the tab beneath it; after another member's sign-in this tab's drafts and
// kept records go too, as a sign-in here clears them. The tab then shown is
// drawn afresh (`memberTurn`), so that it asks for what is now the member's.
// Nothing here writes the device's records, so the other tab hears nothing back.
import { ref } from 'vue'
import type { RouteLocationNormalized, Router } from 'vue-router'
import type { AppStore } from '@/store'
import { clearSessionRecords, readUser, watchOtherTabs, type OtherTabChange } from '@/store/storage'
import { logFault } from '@/lib/fault'

const TABS = ['/index', '/serve', '/my']

/** Counts the changes of member made elsewhere: the root frame draws the screen anew on each. */
export const memberTurn = ref(0)

const isTab = (route: RouteLocationNormalized): boolean => TABS.includes(route.path)

/** Starts following the other tabs; gives the way to stop. */
export function followOtherTabs(router: Router, store: AppStore): () => void {
  /** The tab last shown: the one a deeper screen lies on. */
  let tabBeneath: string | undefined
  const stopRoutes = router.afterEach((to, _from, failure) => {
    if (!failure && isTab(to)) tabBeneath = to.path
  })

  async function follow(change: OtherTabChange): Promise<void> {
    const before = store.GET_USERINFO.mobile
    const profile = change === 'profile' ? readUser() : {}
    const anotherMember = change === 'signed-out' ? Boolean(before) : before !== profile.mobile
    // The same member's profile, written by an edit there: taken as it is.
    store.SAVE_USERINFO(profile, true)
    if (!anotherMember) return
    store.SAVE_USERCOMMUNITYLIST([])
    store.SAVE_COMMUNITYINFO({})

    const here = router.currentRoute.value
    const target = here.meta.member ? giveWay(here, change) : undefined
    if (target) await router.replace(target).catch(() => undefined)
    // Once the member's screens are gone, so nothing of theirs writes a draft again.
    if (change === 'profile' && before) {
      forgetHandOvers(store)
      clearSessionRecords()
    }
    // A tab that stays is drawn anew; one just entered already was.
    if (router.currentRoute.value === here && isTab(here)) memberTurn.value += 1
  }

  /** Where a member's screen goes: the tab beneath it; a guest has no Mine tab, and goes to Services. */
  function giveWay(here: RouteLocationNormalized, change: OtherTabChange): string | undefined {
    const guestCannot = (path: string) => change === 'signed-out' && Boolean(router.resolve(path).meta.member)
    if (isTab(here)) return guestCannot(here.path) ? '/serve' : undefined
    return tabBeneath && !guestCannot(tabBeneath) ? tabBeneath : '/serve'
  }

  const stopStorage = watchOtherTabs((change) => {
    follow(change).catch(logFault)
  })
  return () => {
    stopRoutes()
    stopStorage()
  }
}

/** What one screen handed the next for the member who was signed in here. */
function forgetHandOvers(store: AppStore): void {
  store.SAVE_CLICKCOMMUNITYINFO({})
  store.SAVE_CHOICEHOUSE({})
  store.SAVE_SFINFO({ id: null, txt: '' })
  store.SAVE_INPUTVAL({})
  store.SAVE_EDITSERVEINFO({})
}
