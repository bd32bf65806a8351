// Message boxes and toasts of the control kit, loaded when first shown so
// the first screen does not carry them.

const dialog = () => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([m]) => m)
const toast = () => Promise.all([import('vant/es/toast'), import('vant/es/toast/style')]).then(([m]) => m)

/** A one-button message box; resolves when it is closed. Its text is never HTML. */
export async function messageBox(title: string, message: string): Promise<void> {
  const { showDialog } = await dialog()
  await showDialog({ title, message }).catch(() => undefined)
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
  return showConfirmDialog({ title, message }).then(() => true, () => false)
}
