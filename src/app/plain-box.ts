// The message box drawn without the kit, for when the kit's own could not be
// fetched (the network went before it was ever needed): the browser's own
// modal dialog with the same title, text and "确认" (its look is in base.css).
// It resolves when it is closed.
export function plainMessageBox(title: string, message: string): Promise<void> {
  const box = document.createElement('dialog')
  box.className = 'plain-box'
  box.setAttribute('aria-label', title || message)
  const form = box.appendChild(document.createElement('form'))
  form.method = 'dialog'
  if (title) form.appendChild(document.createElement('h2')).textContent = title
  form.appendChild(document.createElement('p')).textContent = message
  form.appendChild(document.createElement('button')).textContent = '确认'
  document.body.append(box)
  box.showModal()
  return new Promise((resolve) => {
    box.addEventListener('close', () => {
      box.remove()
      resolve()
    }, { once: true })
  })
}
