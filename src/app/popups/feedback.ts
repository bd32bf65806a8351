// The kit's message boxes and toasts, loaded when first shown so the first screen does not carry
// them. The message box is fetched once the first banner is drawn (prepareMessageBox): in before
// the network can go, sharing no line with the banner. Until then, or without the kit's code, a
// plain box or toast of the same look tells instead (plain-box.ts). Every box answers once however
// it closes: its buttons, the back key ("取消", or a lone "确认"), a newer box, or, for a two-button
// box, leaving the screen.
//
// The kit's style sheets weigh the same, so the last loaded wins: the popup's, button's and
// loader's sheets go in before the component's own, or a screen that had not loaded them yet drew
// the dialog's button grey and framed.
import type { DialogOptions } from 'vant'
import { plainBox, plainToast } from './plain-box'
import { dismissOnLeave, settleOnce, type Answer } from './settle-once'

const partsOfDialog = () => Promise.all([import('vant/es/popup/style'), import('vant/es/button/style')])
const partsOfToast = () => Promise.all([import('vant/es/popup/style'), import('vant/es/loading/style')])

const dialog = () =>
  Promise.all([import('vant/es/dialog'), partsOfDialog().then(() => import('vant/es/dialog/style'))]).then(([m]) => m)
const toast = () =>
  Promise.all([import('vant/es/toast'), partsOfToast().then(() => import('vant/es/toast/style'))]).then(([m]) => m)

const TOAST_MS = 2000

// The page shows one box at a time, so what is shown and whether the kit may draw it are the module's.
/** The kit's message box may be fetched: only once the first banner is drawn. */
let kitWanted = false

/** Fetches the kit's message box ahead of need; a failure is left for the next try. */
export function prepareMessageBox(): void {
  kitWanted = true
  dialog().catch(() => undefined)
}

/** The answer of the box the kit shows now. */
let shownByKit: Answer<boolean> | undefined
/** Closes the plain box shown now, if one is. */
let shownPlain: (() => void) | undefined

type KitOptions = DialogOptions & { 'aria-label': string; onClosed: () => void }

async function ask(title: string, message: string, withCancel: boolean): Promise<boolean> {
  const answer = settleOnce<boolean>()
  // While a plain box is up, the next message takes its place at once: waiting for the kit's
  // code would leave that box to be answered first and show this one after it.
  const kit = kitWanted && !shownPlain ? await dialog().catch(() => undefined) : undefined
  if (!kit) {
    // Like the kit's, a newer box takes the older's place, which answers "取消".
    shownPlain?.()
    const box = plainBox(title, message, withCancel)
    shownPlain = box.close
    const done = (confirmed: boolean): void => {
      if (shownPlain === box.close) shownPlain = undefined
      answer.settle(confirmed)
    }
    box.answer.then(done, () => done(false))
    if (withCancel) dismissOnLeave(answer, false, box.close)
    return answer.promise
  }
  // A newer box takes the kit's only one (or a plain one's place): the older closes unanswered.
  shownPlain?.()
  shownByKit?.settle(false)
  shownByKit = answer
  const options: KitOptions = {
    title,
    message,
    showCancelButton: withCancel,
    // The kit points aria-labelledby at the title's text, not an element: that names nothing.
    'aria-label': title || message,
    // The app's back key closes it through its buttons (back-key.ts).
    closeOnPopstate: false,
    // Closed some other way: by the end of the fade a button's answer would have been given.
    onClosed: () => answer.settle(false),
  }
  kit.showDialog(options).then(() => answer.settle(true), () => answer.settle(false))
  if (withCancel) dismissOnLeave(answer, false, () => kit.closeDialog())
  return answer.promise
}

/**
 * The one-button box shown now or on its way, and its closing: requests failing together share one
 * box rather than showing it again once the member has closed it.
 */
let shownText = ''
let shownClosed = Promise.resolve()

/** A one-button message box; resolves when it is closed. Its text is never HTML. */
export function messageBox(title: string, message: string): Promise<void> {
  const text = title + message
  if (text !== shownText) {
    shownText = text
    shownClosed = ask(title, message, false).then(() => {
      if (shownText === text) shownText = ''
    })
  }
  return shownClosed
}

/**
 * Resolves once the latest one-button box is closed: a screen that asks again after a refusal waits
 * for the member to have read why.
 */
export const messageClosed = (): Promise<void> => shownClosed

/** A two-button message box; resolves to true when the member confirms, false on every other way out. */
export function confirmBox(title: string, message: string): Promise<boolean> {
  return ask(title, message, true)
}

async function showToast(message: string, success: boolean): Promise<void> {
  try {
    const kit = await toast()
    if (success) kit.showSuccessToast({ message, duration: TOAST_MS })
    else kit.showToast({ message, duration: TOAST_MS })
  } catch {
    plainToast(message, success, TOAST_MS)
  }
}

/** A text toast for 2000 ms; it never fails. */
export function textToast(message: string): Promise<void> {
  return showToast(message, false)
}

/** A success toast with its tick for 2000 ms; it never fails. */
export function successToast(message: string): Promise<void> {
  return showToast(message, true)
}
