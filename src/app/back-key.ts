// The back key (or the browser's back) first closes whatever lies over the
// screen and stays on it; only the next one leaves. The app's own moves back
// (a header's back, a screen going back after a save) are never held: they
// go back through useNav(), which marks them.
//
// It is in place before the first screen. The move is caught where the route
// stack hears of the history, before any navigation starts: the screen under
// the popup never hears of it (none of its leave guards runs, so an edit mode,
// a draft or a payment in hand stays as it was), and the move is undone
// quietly. The kit's popups would close themselves on the same event too, so
// while the app's handling is in place the kit never sees the events it
// takes; a route change answers every open question as "取消".
import type { Router } from 'vue-router'
import { closePopup, isOpen, isShown, topPopup } from './overlays'
import { takeOwnMove } from './navigation'
import { dismissOpenQuestions } from './settle-once'

let installed = false

/** Whether the app's back key closes popups (and the kit's own close on a history move must stay off). */
export function backKeyInstalled(): boolean {
  return installed
}

export function backClosesPopups(router: Router): void {
  if (installed) return
  installed = true
  const history = router.options.history
  const listen = history.listen.bind(history)
  // History events the kit's popups must not hear: the one taken and the one that undoes it.
  let untold = 0

  history.listen = (callback) =>
    listen((to, from, info) => {
      const own = takeOwnMove()
      // One on its way out counts too: the move is held until it is gone.
      const popup = own || info.delta === 0 ? undefined : topPopup(isShown)
      if (!popup) {
        callback(to, from, info)
        return
      }
      untold = 2
      if (isOpen(popup)) closePopup(popup)
      history.go(-info.delta, false)
    })

  // Heard after the route stack's own listener, which was added when the history was made.
  window.addEventListener('popstate', (event) => {
    if (untold === 0) return
    untold -= 1
    event.stopImmediatePropagation()
  })

  router.afterEach((_to, _from, failure) => {
    if (!failure) dismissOpenQuestions()
  })
}
