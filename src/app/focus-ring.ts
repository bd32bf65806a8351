// The ring that shows keyboard focus (shell/base.css) follows the browser's
// own judgement, which draws it on a text field however the field was reached,
// a tap included: the browser expects typing there. While the latest press was
// a finger's or a mouse's the page carries data-pointer and draws no ring; the
// keys that move focus take it away again.

const MOVING_KEYS = /^(Tab|Arrow|Page|Home|End)/

export function installFocusRing(root: HTMLElement = document.documentElement): () => void {
  const onPress = (): void => root.setAttribute('data-pointer', '')
  const onKey = (event: KeyboardEvent): void => {
    if (MOVING_KEYS.test(event.key)) root.removeAttribute('data-pointer')
  }
  document.addEventListener('pointerdown', onPress, { capture: true, passive: true })
  document.addEventListener('keydown', onKey, true)
  return () => {
    document.removeEventListener('pointerdown', onPress, true)
    document.removeEventListener('keydown', onKey, true)
  }
}
