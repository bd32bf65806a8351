// The back key (the browser's back, or Escape: keys.ts) closes what lies over the screen and stays
// on it, on a visit's first screen too; with nothing open it is the browser's own. An open popup
// has one history entry more than the route stack knows of, at the screen's address: the back key
// spends it, the popup closing as its "取消" would, and a popup closed some other way takes it back
// quietly. The route stack hears of neither, so the screen's leave guards never run (an edit mode,
// a draft, a payment in hand stay) and the kit's popups do not close themselves on it. A route move
// waits until the entry is gone, so it is never undone by the entry going; a reload onto a popup's
// entry takes it back at start, leaving no dead entry to press through.
//
// Its history listener must come before the one the router adds as its history is made:
// holdBackKey() first, then backClosesPopups(router).
import type { Router } from 'vue-router'
import { closePopup, isOpen, isShown, topPopup } from './overlays'
import { dismissOpenQuestions } from './settle-once'

/** Marks the history entry of an open popup. */
const MARK = 'popupOver'

type EntryState = Record<string, unknown> | null

// The page has one history, so what the back key knows of it is the module's.
let installed = false
/** The popup's entry lies on top of the screen's. */
let over = false
/** The position of the screen's own entry under it. */
let screenPosition: unknown
/** Moves back of our own still to arrive. */
let quiet = 0
/** The route stack is moving: a popup drawn meanwhile goes with the screen it was drawn on. */
let moving = false
/** Moves of the route stack waiting for the popup's entry to go. */
const waiting: (() => void)[] = []

const stateOf = (state: unknown): EntryState => state as EntryState

function takeEntryBack(): void {
  over = false
  quiet += 1
  window.history.back()
}

/** Brings the history in line with what lies over the screen. */
function sync(): void {
  if (quiet > 0) return
  const open = topPopup(isOpen) !== undefined
  if (open && !over && !moving) {
    const state = stateOf(window.history.state)
    screenPosition = state?.position
    window.history.pushState({ ...state, [MARK]: true }, '')
    over = true
  } else if (!open && over) {
    takeEntryBack()
  }
  if (!over && quiet === 0) {
    for (const go of waiting.splice(0)) go()
  }
}

function onPopstate(event: PopStateEvent): void {
  if (quiet > 0) {
    quiet -= 1
    event.stopImmediatePropagation()
    sync()
    return
  }
  if (!over) return
  over = false
  // Further back than the screen's own entry (a browser that skips entries made without a tap):
  // a real move, which the route stack hears, and leaving the screen closes the popup.
  if (stateOf(event.state)?.position !== screenPosition) return
  event.stopImmediatePropagation()
  const popup = topPopup(isShown)
  if (popup && isOpen(popup)) closePopup(popup)
  // A popup still open under it gets an entry of its own once this one has gone.
  setTimeout(sync)
}

/** Closes the popup on top as the back key does (Escape); false when none is open. */
export function closeTopPopup(): boolean {
  const popup = topPopup(isOpen)
  if (!popup) return false
  // Through the history when the popup has its entry there.
  if (over) window.history.back()
  else closePopup(popup)
  return true
}

/** Takes the back key before the route stack listens to the history. */
export function holdBackKey(root: Node = document.body): void {
  if (installed) return
  installed = true
  const state = stateOf(window.history.state)
  if (state?.[MARK]) {
    // Reloaded onto a popup's entry: the route stack must not read the mark, and the entry goes.
    window.history.replaceState({ ...state, [MARK]: undefined }, '')
    over = true
  }
  window.addEventListener('popstate', onPopstate)
  new MutationObserver(sync).observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] })
  sync()
}

/** Holds every move of the route stack until a popup's entry is gone. */
export function backClosesPopups(router: Router): void {
  router.beforeEach(async () => {
    moving = true
    if (over) takeEntryBack()
    if (quiet > 0) await new Promise<void>((go) => waiting.push(go))
  })
  const settled = (): void => {
    moving = false
    // Once the screen left has started to slide out, its popups no longer count.
    setTimeout(sync)
  }
  router.afterEach((_to, _from, failure) => {
    if (!failure) dismissOpenQuestions()
    settled()
  })
  router.onError(settled)
}

/** The app's own move back (a header's back, a screen going back after a save): past a popup's entry too. */
export function moveBack(router: Router): void {
  if (over) {
    over = false
    window.history.go(-2)
  } else {
    router.back()
  }
}
