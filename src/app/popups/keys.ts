// A keyboard reaches what a finger does. Controls drawn as other elements with a role (the kit's
// cells, tab bar items, picker options, tick boxes; the app's rows, tiles, choices) answer Enter
// and Space here as a tap, in one place rather than on each. Escape closes the popup on top as the
// back key does; the kit never hears it, so a box is not answered twice.
import { closeTopPopup } from './back-key'

/** Elements that answer keys by themselves. */
const NATIVE = 'button, a[href], input, select, textarea, summary, [contenteditable="true"]'
const ACTIVATED = '[role="button"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="option"], [role="menuitem"], [role="link"]'

function onEscape(event: KeyboardEvent): void {
  if ((event.key === 'Escape' || event.key === 'Esc') && closeTopPopup()) {
    event.preventDefault()
    event.stopPropagation()
  }
}

function onKeydown(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.isComposing) return
  const space = event.key === ' ' || event.key === 'Spacebar'
  if (event.key !== 'Enter' && !space) return
  const target = event.target
  if (!(target instanceof HTMLElement) || target.matches(NATIVE) || !target.matches(ACTIVATED)) return
  // A link answers Enter only, as the page's own do.
  if (space && target.getAttribute('role') === 'link') return
  // Space would scroll the page; a held key taps once.
  event.preventDefault()
  if (event.repeat || target.getAttribute('aria-disabled') === 'true') return
  target.click()
}

/** Starts answering keys; returns the function that stops it. */
export function installKeyActivation(): () => void {
  window.addEventListener('keydown', onEscape, true)
  document.addEventListener('keydown', onKeydown)
  return () => {
    window.removeEventListener('keydown', onEscape, true)
    document.removeEventListener('keydown', onKeydown)
  }
}

// The focus ring (shell/base.css) follows the browser, which draws it on a text field even after a
// tap. While the latest press was a finger's or a mouse's the page carries data-pointer and draws
// no ring; the keys that move focus take the mark off again.

const MOVING_KEYS = /^(Tab|Arrow|Page|Home|End)/

export function installFocusRing(root: HTMLElement = document.documentElement): () => void {
  const onPress = (): void => root.setAttribute('data-pointer', '')
  const onKey = (event: KeyboardEvent): void => {
    if (MOVING_KEYS.test(event.key)) root.removeAttribute('data-pointer')
  }
  document.addEventListener('pointerdown', onPress, { capture: true, passive: true })
  document.addEventListener('keydown', onKey, true)
  return () => {
    document.removeEventListener('pointerdown', onPress, true)
    document.removeEventListener('keydown', onKey, true)
  }
}
