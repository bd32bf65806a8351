// The phone's text size. An Android web view scales every font by it on its own (base.css lets
// it through). iOS gives it only to pages that use its body font, and enlarges text by itself
// in landscape unless the page fixes the scale; so there the scale is fixed at the body font's
// size over its usual 17 px.
const USUAL_BODY_PX = 17

export function followPhoneTextSize(): number {
  if (typeof CSS === 'undefined' || !CSS.supports('font', '-apple-system-body')) return 1
  const probe = document.createElement('span')
  probe.style.font = '-apple-system-body'
  document.documentElement.append(probe)
  const body = parseFloat(getComputedStyle(probe).fontSize)
  probe.remove()
  const scale = body > 0 ? body / USUAL_BODY_PX : 1
  document.documentElement.style.setProperty('-webkit-text-size-adjust', `${Math.round(scale * 100)}%`)
  return scale
}
