// Message boxes and toasts of the control kit, loaded when first shown so
// the first screen does not carry them. The message box is fetched once the
// first banner is drawn (prepareMessageBox), so that it is in before the
// network can go and nothing shares the line with the banner; until then, or
// should the kit's code be missing, a plain box or toast of the same look
// tells instead (plain-box.ts).
//
// Every box answers exactly once, whichever way it closes: its buttons, the
// back key (which answers "取消", or "确认" when that is the only button), a
// newer box taking its place, or, for a two-button box, leaving the screen.
//
// The kit's style sheets all weigh the same, so the one loaded last wins. A
// dialog is drawn with the kit's button and popup, a toast with its popup:
// when a screen had not loaded those sheets yet, they used to arrive after
// the dialog's own and draw a grey framed button. So the parts' sheets are in
// the page before the component's own, whichever screen opens it first.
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

// The page shows one box at a time: what is shown, and whether the kit may draw it, are the module's.
/** Whether the kit's message box may be fetched yet: not before the first banner is drawn. */
let kitWanted = false

/** Fetches the kit's message box ahead of need; a failure is left for the next try. */
export function prepareMessageBox(): void {
  kitWanted = true
  dialog().catch(() => undefined)
}

/** The kit draws one box at a time: the answer of the one it shows now. */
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
    // Like the kit's, one box at a time: a newer one takes the place of the older, which answers "取消".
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
    // The kit points aria-labelledby at the title's text rather than an element,
    // which names nothing; the box carries its title as its name instead.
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
 * The text of the one-button box shown now, or on its way (the kit's code may
 * still be coming), and its closing. Several requests failing at once tell the
 * same thing: they share one box rather than showing it again once the member
 * closed it.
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
 * Resolves once the latest one-button box is closed (at once when it is): a
 * screen that must ask again after the service refused it waits for the
 * member to have read why.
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
