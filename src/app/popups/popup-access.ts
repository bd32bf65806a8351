// Popups for keyboards and screen readers: focus stays in the popup on top and goes back where it
// was when that closes; the kit's parts get the names and structure they lack (the backdrop
// "收起", a close icon "关闭", a picker column a group of buttons, not a list). It watches the page,
// not each popup, so the kit's dialogs, sheets and pickers opened by a call are held like the app's.
import { POPUP } from './overlays'

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]'

// The page has one focus and one pile of popups: what follows them is the module's.
/** Open popups, each with the element that had focus before it opened. */
const opened = new Map<HTMLElement, HTMLElement | null>()
/**
 * The element that had focus before it went into a popup: one that takes focus as it opens (the
 * plain box, the crop screen, the kit's dialog) has it before it is seen here. Focus that went
 * nowhere is no opener.
 */
let lastFocus: HTMLElement | null = null

function isShown(el: HTMLElement): boolean {
  return el.isConnected && el.closest('[style*="display: none"]') === null
}

function zIndex(el: HTMLElement): number {
  return Number(el.style.zIndex) || 0
}

/** The popup drawn above the others, if any is open. */
function topPopup(): HTMLElement | undefined {
  let top: HTMLElement | undefined
  for (const el of opened.keys()) if (!top || zIndex(el) >= zIndex(top)) top = el
  return top
}

function focusables(popup: HTMLElement): HTMLElement[] {
  return [...popup.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.tabIndex >= 0 && isShown(el) && el.closest('[inert]') === null,
  )
}

function focusedElement(): HTMLElement | null {
  const active = document.activeElement
  return active instanceof HTMLElement && active !== document.body ? active : null
}

/** Sets an attribute the kit left out, never one it or a screen chose. */
function supply(selector: string, attribute: string, value: string): void {
  for (const el of document.querySelectorAll(`${selector}:not([${attribute}])`)) el.setAttribute(attribute, value)
}

function sync(): void {
  supply('.van-overlay[role="button"]', 'aria-label', '收起')
  supply('.van-popup__close-icon', 'aria-label', '关闭')
  supply('.van-picker-column__wrapper', 'role', 'group')
  for (const [popup, returnTo] of [...opened]) {
    if (isShown(popup)) continue
    opened.delete(popup)
    const focus = focusedElement()
    // Only when focus went with the popup: a screen that moved it on keeps its choice.
    if (returnTo?.isConnected && (focus === null || !focus.isConnected || popup.contains(focus))) {
      returnTo.focus({ preventScroll: true })
    }
  }
  for (const popup of document.querySelectorAll<HTMLElement>(POPUP)) {
    if (opened.has(popup) || !isShown(popup)) continue
    const focus = focusedElement()
    opened.set(popup, focus && !popup.contains(focus) ? focus : lastFocus && !popup.contains(lastFocus) ? lastFocus : null)
    popup.setAttribute('aria-modal', 'true')
    if (!popup.contains(document.activeElement)) popup.focus({ preventScroll: true })
  }
}

function onKeydown(event: KeyboardEvent): void {
  const popup = topPopup()
  if (event.key !== 'Tab' || !popup) return
  const inside = focusables(popup)
  const first = inside[0]
  const last = inside[inside.length - 1]
  const focus = document.activeElement
  const outside = !popup.contains(focus) || focus === popup
  if (!first || !last) {
    event.preventDefault()
    popup.focus({ preventScroll: true })
  } else if (event.shiftKey && (outside || focus === first)) {
    event.preventDefault()
    last.focus()
  } else if (!event.shiftKey && (outside || focus === last)) {
    event.preventDefault()
    first.focus()
  }
}

function onFocusOut(event: FocusEvent): void {
  if (event.target instanceof HTMLElement) lastFocus = event.relatedTarget === null ? null : event.target
}

function onFocusIn(event: FocusEvent): void {
  const popup = topPopup()
  if (popup && event.target instanceof Node && !popup.contains(event.target)) popup.focus({ preventScroll: true })
}

/** Starts watching the page; returns the function that stops it. */
export function installPopupAccess(root: Node = document.body): () => void {
  const observer = new MutationObserver(sync)
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] })
  document.addEventListener('keydown', onKeydown, true)
  document.addEventListener('focusin', onFocusIn, true)
  document.addEventListener('focusout', onFocusOut, true)
  sync()
  return () => {
    observer.disconnect()
    document.removeEventListener('keydown', onKeydown, true)
    document.removeEventListener('focusin', onFocusIn, true)
    document.removeEventListener('focusout', onFocusOut, true)
    opened.clear()
    lastFocus = null
  }
}
