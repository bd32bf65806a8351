// Unless this tab follows another's sign-out or sign-in, it shows the first member's houses under
// the new sign-in. Nothing here writes the device's records, so the other tab hears nothing back.
import type { RouteLocationNormalized, Router } from 'vue-router'
import { logFault } from '@/lib/fault'
import { useAppStore, type AppStore } from '@/store'
import { clearSessionRecords, hasToken, readUser } from '@/store/storage'

const TABS = ['/index', '/serve', '/my']

export type OtherTabChange = 'signed-out' | 'profile'

/**
 * The browser tells a tab only of the other tabs' writes. A profile without a mobile is a sign-out
 * on its way and counts for nothing.
 */
export function watchOtherTabs(changed: (change: OtherTabChange) => void): () => void {
  const heard = (): void => {
    if (!hasToken()) changed('signed-out')
    else if (readUser().mobile) changed('profile')
  }
  window.addEventListener('storage', heard)
  return () => window.removeEventListener('storage', heard)
}

const isTab = (route: RouteLocationNormalized): boolean => TABS.includes(route.path)

export function followOtherTabs(router: Router, store: AppStore = useAppStore()): () => void {
  /** The tab last shown: the one a deeper screen lies on. */
  let tabBeneath = isTab(router.currentRoute.value) ? router.currentRoute.value.path : undefined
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
    // A tab that stays starts again, as a first visit would with these records; one just entered is new.
    if (router.currentRoute.value === here && isTab(here)) window.location.reload()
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

function forgetHandOvers(store: AppStore): void {
  store.SAVE_CLICKCOMMUNITYINFO({})
  store.SAVE_CHOICEHOUSE({})
  store.SAVE_SFINFO({ id: null, txt: '' })
  store.SAVE_INPUTVAL({})
  store.SAVE_EDITSERVEINFO({})
}
