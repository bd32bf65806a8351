/*
 * Checks popup handling on hand-written markup that carries the kit's class names: which popup
 * counts as the top one, what gets tapped to close one, and which clicks the open-tap guard
 * swallows. Clicks are recorded by bubbling listeners on the document, which run after the guard's
 * capturing one, so a swallowed click never reaches the record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closePopup, topPopup } from './overlays'
import { installOpenTapGuard, OPEN_TAP_GUARD_MS } from './open-tap-guard'

afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

function page(html: string): void {
  document.body.innerHTML = html
}

describe('the popup on top', () => {
  // In the last three rows b keeps the higher z-index, 2003 against 2001, so a can win only
  // because b is ruled out as hidden, leaving or a toast.
  it.each([
    ['the highest of the open ones', '<div class="van-popup" id="a" style="z-index: 2001"></div><div class="van-popup" id="b" style="z-index: 2003"></div>', 'b'],
    ['not a hidden one', '<div class="van-popup" id="a" style="z-index: 2001"></div><div class="van-popup" id="b" style="z-index: 2003; display: none"></div>', 'a'],
    ['not one on its way out', '<div class="van-popup" id="a" style="z-index: 2001"></div><div class="van-popup van-popup-slide-bottom-leave-active" id="b" style="z-index: 2003"></div>', 'a'],
    ['never a toast', '<div class="van-popup" id="a" style="z-index: 2001"></div><div class="van-popup van-toast" id="b" style="z-index: 2003"></div>', 'a'],
  ])('is %s', (_, html, id) => {
    page(html)
    expect(topPopup()?.id).toBe(id)
  })
})

describe('closing a popup', () => {
  // The order inside the markup matters: the confirm button stands before the cancel or the cross,
  // so taking the first button found would fail. In the last row the popup's one button would pay,
  // so the tap has to go to the backdrop instead.
  it.each([
    ['its picker\'s cancel', '<button class="van-picker__confirm">确定</button><button class="van-picker__cancel">取消</button>', 'van-picker__cancel'],
    ['its sheet\'s cancel', '<div class="van-action-sheet__item">拍照</div><button class="van-action-sheet__cancel">取消</button>', 'van-action-sheet__cancel'],
    ['its close cross', '<button class="van-dialog__confirm">确认</button><button aria-label="关闭" class="cross"></button>', 'cross'],
    ['the confirm of a one-button message box', '<button class="van-dialog__confirm">确认</button>', 'van-dialog__confirm'],
    ['its backdrop when it has no control of its own', '<button class="sandbox-pay">确认支付</button>', 'van-overlay'],
  ])('takes %s', (_, inside, tapped) => {
    page(`<div class="van-overlay"></div><div class="van-popup" id="p">${inside}</div>`)
    const taps: string[] = []
    document.addEventListener('click', (e) => taps.push((e.target as Element).className))
    // The lists are compared whole, so a second tap on another control would fail the case too.
    closePopup(document.getElementById('p')!)
    expect(taps).toEqual([tapped])
  })

  it('leaves a popup inside it alone', () => {
    // The inner popup's cancel comes first in the document and has no aria-label, so a tap on it
    // would be recorded as 'inner'.
    page('<div class="van-popup" id="p"><div class="van-popup"><button class="van-picker__cancel">取消</button></div><button aria-label="关闭"></button></div>')
    const taps: string[] = []
    document.addEventListener('click', (e) => taps.push((e.target as Element).getAttribute('aria-label') ?? 'inner'))
    closePopup(document.getElementById('p')!)
    expect(taps).toEqual(['关闭'])
  })
})

describe('a popup that has just opened', () => {
  // The guard judges a tap by its pointer type and a double click by a detail above 1, so each
  // helper sets just the one it needs.
  const tap = (id: string) => document.getElementById(id)!.dispatchEvent(new PointerEvent('click', { bubbles: true, pointerType: 'touch' }))
  const secondClick = (id: string) => document.getElementById(id)!.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 2 }))

  it('ignores finger taps and double clicks on it and its backdrop for its first moments, then answers', () => {
    // Only the clock is faked, since the guard measures with Date.now(); it stands still until the
    // test moves it.
    vi.useFakeTimers({ toFake: ['Date'] })
    const stop = installOpenTapGuard()
    page('<button id="pay">缴费</button>')
    const answered: string[] = []
    document.addEventListener('click', (e) => answered.push((e.target as Element).id))
    tap('pay')
    document.body.insertAdjacentHTML('beforeend', '<div class="van-overlay" id="backdrop"></div><div class="van-popup" id="sheet"><button id="cancel">取消</button></div>')
    // The sheet was added in this same turn, before the mutation observer could run. The guard's
    // click handler syncs first, so the sheet is stamped as opened now and 0 ms have passed.
    tap('cancel')
    secondClick('cancel')
    tap('backdrop')
    // Exactly 400 ms on, the guard's strict comparison (400 < 400) no longer holds, so the next
    // tap is answered.
    vi.advanceTimersByTime(OPEN_TAP_GUARD_MS)
    tap('cancel')
    stop()
    expect(answered).toEqual(['pay', 'cancel'])
  })

  it('answers a single mouse click or key press at once', () => {
    const stop = installOpenTapGuard()
    page('<div class="van-popup"><button id="ok">确认</button></div>')
    const answered: string[] = []
    document.addEventListener('click', (e) => answered.push((e.target as Element).id))
    // A scripted click has neither a touch or pen pointer type nor a detail above 1, so the guard
    // lets it through although the popup is new.
    document.getElementById('ok')!.click()
    stop()
    expect(answered).toEqual(['ok'])
  })
})
