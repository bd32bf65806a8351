// The message box, two-button box and toast in the kit's look (plain-box.css), for when the kit's
// could not be fetched (the network went before they were needed). Plain elements, no <dialog>:
// old web views lack showModal. overlays.ts counts the box as a popup, so the back key answers its
// "取消" (or a lone "确认"), and focus and the first-taps guard hold it.
import './plain-box.css'

export interface PlainBox {
  /** Resolves true on "确认", false on "取消" or when it is closed from outside. */
  answer: Promise<boolean>
  /** Closes it unanswered (as "取消"). */
  close(): void
}

function button(parent: HTMLElement, text: string, className: string, onClick: () => void): HTMLButtonElement {
  const el = parent.appendChild(document.createElement('button'))
  el.type = 'button'
  el.className = className
  el.textContent = text
  el.addEventListener('click', onClick)
  return el
}

export function plainBox(title: string, message: string, withCancel: boolean): PlainBox {
  const shade = document.createElement('div')
  shade.className = 'plain-shade'
  const box = document.createElement('div')
  box.className = 'plain-box'
  box.setAttribute('role', withCancel ? 'alertdialog' : 'dialog')
  box.setAttribute('aria-modal', 'true')
  box.setAttribute('aria-label', title || message)
  box.tabIndex = -1
  if (title) box.appendChild(document.createElement('h2')).textContent = title
  box.appendChild(document.createElement('p')).textContent = message
  const footer = box.appendChild(document.createElement('div'))
  footer.className = 'plain-box__footer'
  // Above the kit's popups, and inline, where the popup on top is looked for (overlays.ts).
  shade.style.zIndex = '2998'
  box.style.zIndex = '2999'

  let resolve: (confirmed: boolean) => void = () => undefined
  const answer = new Promise<boolean>((r) => {
    resolve = r
  })
  let open = true
  const finish = (confirmed: boolean): void => {
    if (!open) return
    open = false
    shade.remove()
    box.remove()
    resolve(confirmed)
  }
  if (withCancel) button(footer, '取消', 'plain-box__cancel', () => finish(false))
  const confirm = button(footer, '确认', 'plain-box__confirm', () => finish(true))
  document.body.append(shade, box)
  confirm.focus()
  return { answer, close: () => finish(false) }
}

/** A toast without the kit: the text (with a tick for a success) for `duration` ms. */
export function plainToast(message: string, success: boolean, duration: number): void {
  const toast = document.createElement('div')
  toast.className = 'plain-toast'
  toast.setAttribute('role', 'status')
  if (success) {
    const tick = toast.appendChild(document.createElement('span'))
    tick.className = 'plain-toast__tick'
    tick.setAttribute('aria-hidden', 'true')
    tick.textContent = '✓'
  }
  toast.appendChild(document.createElement('span')).textContent = message
  document.body.append(toast)
  setTimeout(() => toast.remove(), duration)
}
