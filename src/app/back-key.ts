// The back key (or the browser's back) first closes whatever lies over the
// screen and stays on it; only the next one leaves. The app's own moves back
// (a header's back, a screen going back after a save) are never held: they
// go back through useNav(), which marks them.
import { START_LOCATION, type Router } from 'vue-router'
import { closePopup, isOpen, isShown, topPopup } from './layers'
import { takeOwnMove } from './navigation'

/** A move through the history has already changed the entry when its guards run; a push or replace has not. */
function isHistoryMove(to: { fullPath: string }): boolean {
  const state: unknown = window.history.state
  return state !== null && typeof state === 'object' && (state as { current?: unknown }).current === to.fullPath
}

export function backClosesPopups(router: Router): void {
  // The router's undoing of a held move never reaches the guards.
  router.beforeEach((to, from) => {
    const own = takeOwnMove()
    if (own || from === START_LOCATION || !isHistoryMove(to)) return undefined
    // One on its way out counts too: some of the kit's popups close by themselves on the move.
    const popup = topPopup(isShown)
    if (!popup) return undefined
    // Closed once the move's event is over, unless it closed itself on it.
    setTimeout(() => {
      if (isOpen(popup)) closePopup(popup)
    })
    return false
  })
}
