// The message box drawn without the kit, for when the kit's own could not be
// fetched (the network went before it was ever needed): it shows the same
// title, text and "确认", and resolves when it is closed.

const STYLE = {
  backdrop: 'position:fixed;inset:0;z-index:3000;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.7)',
  box: 'width:320px;max-width:90%;overflow:hidden;border-radius:16px;background:#fff;font-size:16px;text-align:center',
  title: 'margin:0;padding:26px 24px 0;font-weight:600;line-height:24px',
  message: 'margin:0;padding:8px 24px 26px;color:#646566;font-size:14px;line-height:20px;white-space:pre-wrap',
  button: 'width:100%;height:48px;border:0;border-top:1px solid #ebedf0;background:#fff;color:#1989fa;font-size:16px',
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.style.cssText = style
  node.textContent = text
  return node
}

export function plainMessageBox(title: string, message: string): Promise<void> {
  const backdrop = element('div', STYLE.backdrop)
  const box = element('div', STYLE.box)
  box.setAttribute('role', 'dialog')
  box.setAttribute('aria-modal', 'true')
  box.setAttribute('aria-label', title || message)
  if (title) box.append(element('h2', STYLE.title, title))
  box.append(element('p', STYLE.message, message))
  const confirm = element('button', STYLE.button, '确认')
  confirm.type = 'button'
  box.append(confirm)
  backdrop.append(box)
  document.body.append(backdrop)
  confirm.focus()
  return new Promise((resolve) => {
    confirm.addEventListener('click', () => {
      backdrop.remove()
      resolve()
    }, { once: true })
  })
}
