// No scripts, event handlers, frames, plug-ins or forms; pictures and inline styles stay; links
// keep only http(s) addresses and open outside the app.
import DOMPurify from 'dompurify'

const purifier = DOMPurify(window)

const WEB = new Set(['http:', 'https:'])

function webAddress(value: string): boolean {
  try {
    return WEB.has(new URL(value, window.location.href).protocol)
  } catch {
    return false
  }
}

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A') {
    const href = node.getAttribute('href')
    if (href === null) return
    if (!webAddress(href)) {
      node.removeAttribute('href')
      return
    }
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

const CONFIG = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'frameset', 'object', 'embed', 'base', 'link', 'meta'],
  FORBID_ATTR: ['srcdoc', 'formaction', 'action'],
  ADD_ATTR: ['target'],
}

export function sanitizeHtml(html: string | null | undefined): string {
  // Where the sanitiser cannot run, nothing is shown rather than the raw text.
  if (typeof html !== 'string' || html === '' || !purifier.isSupported) return ''
  return purifier.sanitize(html, CONFIG)
}
