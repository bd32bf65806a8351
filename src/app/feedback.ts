// Message boxes and toasts of the control kit, loaded when first shown so
// the first screen does not carry them. The message box is fetched once the
// first screen is drawn (prepareMessageBox), so that it is in before the
// network can go; should it still be missing, a plain box tells instead.
//
// The kit's style sheets all weigh the same, so the one loaded last wins. A
// dialog is drawn with the kit's button and popup, a toast with its popup:
// when a screen had not loaded those sheets yet, they used to arrive after
// the dialog's own and draw a grey framed button. So the parts' sheets are in
// the page before the component's own, whichever screen opens it first.
import type { DialogOptions } from 'vant'
import { plainMessageBox } from './plain-box'

const partsOfDialog = () => Promise.all([import('vant/es/popup/style'), import('vant/es/button/style')])
const partsOfToast = () => Promise.all([import('vant/es/popup/style'), import('vant/es/loading/style')])

const dialog = () =>
  Promise.all([import('vant/es/dialog'), partsOfDialog().then(() => import('vant/es/dialog/style'))]).then(([m]) => m)
const toast = () =>
  Promise.all([import('vant/es/toast'), partsOfToast().then(() => import('vant/es/toast/style'))]).then(([m]) => m)

/** Fetches the kit's message box ahead of need; a failure is left for the next try. */
export function prepareMessageBox(): void {
  dialog().catch(() => undefined)
}

/** A one-button message box; resolves when it is closed. Its text is never HTML. */
export async function messageBox(title: string, message: string): Promise<void> {
  let showDialog: typeof import('vant/es/dialog').showDialog
  try {
    ;({ showDialog } = await dialog())
  } catch {
    return plainMessageBox(title, message)
  }
  // The kit points aria-labelledby at the title's text rather than an element,
  // which names nothing; the box carries its title as its name instead.
  const options: DialogOptions & { 'aria-label': string } = { title, message, 'aria-label': title || message }
  await showDialog(options).catch(() => undefined)
}

/** A text toast for 2000 ms. */
export async function textToast(message: string): Promise<void> {
  const { showToast } = await toast()
  showToast({ message, duration: 2000 })
}

/** A success toast with its tick for 2000 ms. */
export async function successToast(message: string): Promise<void> {
  const { showSuccessToast } = await toast()
  showSuccessToast({ message, duration: 2000 })
}

/** A two-button message box; resolves to true when the member confirms. */
export async function confirmBox(title: string, message: string): Promise<boolean> {
  const { showConfirmDialog } = await dialog()
  // Named by its title, as the one-button box is.
  const options: DialogOptions & { 'aria-label': string } = { title, message, 'aria-label': title || message }
  return showConfirmDialog(options).then(() => true, () => false)
}
