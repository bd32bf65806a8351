// The back key (or the browser's back) first closes whatever lies over the
// screen and stays on it; only the next one leaves. The app's own moves back
// (a header's back, a screen going back after a save) are never held.
import type { Router } from 'vue-router'
import { closePopup, isOpen, topPopup } from './layers'

export function backClosesPopups(router: Router): void {
  const history = router.options.history
  const go = history.go.bind(history)
  // Every move through the history that the app makes itself, the router's undoing of a held one included.
  let ownMove = false
  history.go = (delta, triggerListeners) => {
    ownMove = true
    go(delta, triggerListeners)
  }

  let held: { popup: HTMLElement; to: string } | undefined
  // Caught before the kit's popups and the router see the move, while the popup is still open.
  window.addEventListener('popstate', () => {
    const popup = ownMove ? undefined : topPopup()
    ownMove = false
    held = popup ? { popup, to: window.location.pathname + window.location.search + window.location.hash } : undefined
  }, true)

  router.beforeEach((to) => {
    const hold = held
    held = undefined
    if (!hold || hold.to !== to.fullPath) return undefined
    // Some popups close on the move by themselves; the others are closed once the move's event is over.
    setTimeout(() => {
      if (isOpen(hold.popup)) closePopup(hold.popup)
    })
    return false
  })
}
