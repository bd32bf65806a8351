// A popup opened by a tap lies under the finger at once: a quick second tap would land on its
// "取消" or "完成" unseen. For its first moments a new popup and its backdrop ignore a finger's or
// pen's taps and a double click's second click; a single mouse click or a key press is aimed at
// what is seen and counts. A popup drawn before the guard starts (once the page is idle) has been
// seen long enough. A finger is told by the press before the click (a touch pointer or touchstart):
// older web views send its click as a plain mouse event, newer ones as a touch pointer event.
import { isOpen, LAYER } from './overlays'

/** Longer than a double tap: how long a newly opened popup ignores taps. */
export const OPEN_TAP_GUARD_MS = 400

/** Starts watching the page; returns the function that stops it. */
export function installOpenTapGuard(root: HTMLElement = document.body): () => void {
  const shownAt = new Map<HTMLElement, number>()
  /** Whether the latest press was a finger's or a pen's. */
  let finger = false

  function sync(since: number): void {
    for (const el of [...shownAt.keys()]) if (!isOpen(el)) shownAt.delete(el)
    for (const el of root.querySelectorAll<HTMLElement>(LAYER)) if (!shownAt.has(el) && isOpen(el)) shownAt.set(el, since)
  }
  const syncNow = (): void => sync(Date.now())

  function onPress(event: Event): void {
    finger = event.type === 'touchstart' || (event instanceof PointerEvent && (event.pointerType === 'touch' || event.pointerType === 'pen'))
  }

  function onClick(event: MouseEvent): void {
    syncNow()
    // A key press or a click from code carries no count of clicks.
    if (event.detail === 0) return
    const layer = event.target instanceof Element ? event.target.closest<HTMLElement>(LAYER) : null
    const since = layer ? shownAt.get(layer) : undefined
    if ((finger || event.detail > 1) && since !== undefined && Date.now() - since < OPEN_TAP_GUARD_MS) {
      event.preventDefault()
      event.stopImmediatePropagation()
    }
  }

  const observer = new MutationObserver(syncNow)
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] })
  document.addEventListener('pointerdown', onPress, { capture: true, passive: true })
  document.addEventListener('touchstart', onPress, { capture: true, passive: true })
  document.addEventListener('click', onClick, true)
  sync(Number.NEGATIVE_INFINITY)
  return () => {
    observer.disconnect()
    document.removeEventListener('pointerdown', onPress, true)
    document.removeEventListener('touchstart', onPress, true)
    document.removeEventListener('click', onClick, true)
  }
}
