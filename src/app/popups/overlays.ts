// What lies over the screen: the kit's popups (the app's own among them), the plain boxes
// (plain-box.ts), the web bridge's crop screen, and their backdrops. Toasts only tell: never counted.

export const POPUP = '.van-popup:not(.van-toast), .plain-box, .bridge-crop'
export const LAYER = `${POPUP}, .van-overlay, .plain-shade`

/** Drawn, open or on its way out; hidden ones carry display none. */
export function isShown(el: HTMLElement): boolean {
  return el.isConnected && el.closest('[style*="display: none"]') === null
}

const LEAVING = /-leave-(from|active|to)\b/

/** Drawn and not on its way out: closing ones carry a leave class, as does a screen sliding out with its popups. */
export function isOpen(el: HTMLElement): boolean {
  if (!isShown(el)) return false
  for (let node: Element | null = el; node; node = node.parentElement) if (LEAVING.test(node.getAttribute('class') ?? '')) return false
  return true
}

/** The popup drawn above the others (open ones only, unless told), if any. The kit raises each new one above the last. */
export function topPopup(shown: (el: HTMLElement) => boolean = isOpen, root: ParentNode = document): HTMLElement | undefined {
  let top: HTMLElement | undefined
  for (const el of root.querySelectorAll<HTMLElement>(POPUP)) {
    if (shown(el) && (!top || (Number(el.style.zIndex) || 0) >= (Number(top.style.zIndex) || 0))) top = el
  }
  return top
}

/** A popup's own ways out, in the order a member would take them for "never mind". */
const CLOSERS = [
  // A popup's own "取消" where the kit's classes do not mark one.
  '[data-popup-cancel]',
  '.plain-box__cancel',
  '.van-popup__close-icon',
  '[aria-label="关闭"]',
  '.van-picker__cancel',
  '.van-action-sheet__cancel',
  '.van-dialog__cancel',
  '.van-dialog__confirm',
  '.plain-box__confirm',
]

/** Closes the popup as a member would: its cancel or close control, else a tap on its backdrop. */
export function closePopup(popup: HTMLElement): void {
  for (const selector of CLOSERS) {
    const control = [...popup.querySelectorAll<HTMLElement>(selector)].find((el) => el.closest(POPUP) === popup)
    if (control) {
      control.click()
      return
    }
  }
  const backdrop = popup.previousElementSibling
  if (backdrop instanceof HTMLElement && backdrop.matches('.van-overlay')) backdrop.click()
}
