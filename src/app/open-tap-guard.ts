// A sheet or dialog that opens in answer to a tap lies under the finger at
// once: a quick second tap would land on its "取消" or "完成" and answer it
// unseen. For its first moments a new popup and its backdrop ignore taps of a
// finger or pen, and the second click of a mouse's double click; a single
// mouse click and a key press are aimed at what is seen, and always count.
import { isOpen, LAYER } from './overlays'

/** Longer than a double tap: how long a newly opened popup ignores taps. */
export const OPEN_TAP_GUARD_MS = 400

/** Starts watching the page; returns the function that stops it. */
export function installOpenTapGuard(root: HTMLElement = document.body): () => void {
  const openedAt = new Map<HTMLElement, number>()

  function sync(): void {
    for (const el of [...openedAt.keys()]) if (!isOpen(el)) openedAt.delete(el)
    for (const el of root.querySelectorAll<HTMLElement>(LAYER)) if (!openedAt.has(el) && isOpen(el)) openedAt.set(el, Date.now())
  }

  function onClick(event: MouseEvent): void {
    sync()
    const layer = event.target instanceof Element ? event.target.closest<HTMLElement>(LAYER) : null
    const since = layer ? openedAt.get(layer) : undefined
    const aimless = event.detail > 1 || (event instanceof PointerEvent && (event.pointerType === 'touch' || event.pointerType === 'pen'))
    if (aimless && since !== undefined && Date.now() - since < OPEN_TAP_GUARD_MS) {
      event.preventDefault()
      event.stopImmediatePropagation()
    }
  }

  const observer = new MutationObserver(sync)
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] })
  document.addEventListener('click', onClick, true)
  sync()
  return () => {
    observer.disconnect()
    document.removeEventListener('click', onClick, true)
  }
}
