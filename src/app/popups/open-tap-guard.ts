// A sheet or dialog that opens in answer to a tap lies under the finger at
// once: a quick second tap would land on its "取消" or "完成" and answer it
// unseen. For its first moments a new popup and its backdrop ignore taps of a
// finger or pen, and the second click of a mouse's double click; a single
// mouse click and a key press are aimed at what is seen, and always count.
//
// A popup counts from the moment it is drawn; one already drawn when the
// guard starts (it starts once the page is idle) has been seen long enough. A
// finger is told by the press that led to the click (a touch pointer or a
// touchstart), not by the click itself: older web views send a finger's click
// as a plain mouse event, newer ones as a pointer event of the touch kind.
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
