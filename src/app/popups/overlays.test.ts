/*
 * Runs topPopup, closePopup and the tap guard against hand-written markup placed in document.body.
 * Clicks are collected by listeners in the bubble phase on document, so a click the guard stops in
 * the capture phase never reaches the lists, and comparing a whole list also proves that nothing
 * else was clicked. The guard tests that move time fake only Date: the guard's clock stands still
 * until advanced, while promises, real timeouts and mutation observers keep running.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installOpenTapGuard, OPEN_TAP_GUARD_MS } from './open-tap-guard'
import { closePopup, topPopup } from './overlays'

afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

function page(html: string): void {
  document.body.innerHTML = html
}

describe('the popup on top', () => {
  // In each row the second popup has the higher z-index, 2003 over 2001, and comes later in the
  // page. In the last three rows "a" can therefore win only because "b" is left out: by isShown
  // for display none, by the leave class in isOpen, or by the toast exclusion in POPUP.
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
  // The close cross stands after a confirm button in the markup yet is the one taken: CLOSERS
  // ranks selectors, and document order matters only among matches of one selector. The payment
  // button matches no selector, so it is never pressed and the backdrop is used.
  it.each([
    ['its picker\'s cancel', '<button class="van-picker__confirm">确定</button><button class="van-picker__cancel">取消</button>', 'van-picker__cancel'],
    ['its sheet\'s cancel', '<div class="van-action-sheet__item">拍照</div><button class="van-action-sheet__cancel">取消</button>', 'van-action-sheet__cancel'],
    ['its close cross', '<button class="van-dialog__confirm">确认</button><button aria-label="关闭" class="cross"></button>', 'cross'],
    ['the confirm of a one-button message box', '<button class="van-dialog__confirm">确认</button>', 'van-dialog__confirm'],
    ['its backdrop when it has no control of its own', '<button class="sandbox-pay">确认支付</button>', 'van-overlay'],
  ])('takes %s', (_, inside, tapped) => {
    // The backdrop must stand directly before the popup, because closePopup looks only at
    // previousElementSibling.
    page(`<div class="van-overlay"></div><div class="van-popup" id="p">${inside}</div>`)
    const taps: string[] = []
    document.addEventListener('click', (e) => taps.push((e.target as Element).className))
    closePopup(document.getElementById('p')!)
    expect(taps).toEqual([tapped])
  })

  it('leaves a popup inside it alone', () => {
    page('<div class="van-popup" id="p"><div class="van-popup"><button class="van-picker__cancel">取消</button></div><button aria-label="关闭"></button></div>')
    const taps: string[] = []
    document.addEventListener('click', (e) => taps.push((e.target as Element).getAttribute('aria-label') ?? 'inner'))
    closePopup(document.getElementById('p')!)
    expect(taps).toEqual(['关闭'])
  })
})

describe('a popup that has just opened', () => {
  /** A finger's tap as a web view sends it: the press, then a click of either kind. */
  const press = (id: string, type: 'pointerdown' | 'touchstart', pointerType = 'touch') => {
    const target = document.getElementById(id)!
    // The guard reads pointerType only from a real PointerEvent, but knows a touchstart by its
    // type alone, so a plain Event is enough there.
    target.dispatchEvent(type === 'pointerdown' ? new PointerEvent(type, { bubbles: true, pointerType }) : new Event(type, { bubbles: true }))
  }
  const tap = (id: string, clickType: 'pointer' | 'mouse' = 'pointer') => {
    press(id, 'pointerdown')
    // A detail of 0 would pass as a key press; with 1, only the remembered finger press can get
    // the click ignored.
    const init = { bubbles: true, detail: 1 }
    document.getElementById(id)!.dispatchEvent(clickType === 'pointer' ? new PointerEvent('click', { ...init, pointerType: 'touch' }) : new MouseEvent('click', init))
  }
  const click = (id: string, detail: number) => {
    // The mouse press resets the guard's finger flag, so detail alone decides the outcome.
    press(id, 'pointerdown', 'mouse')
    document.getElementById(id)!.dispatchEvent(new MouseEvent('click', { bubbles: true, detail }))
  }
  const sheet = '<div class="van-overlay" id="backdrop"></div><div class="van-popup" id="sheet"><button id="cancel">取消</button></div>'

  function answers(): string[] {
    const answered: string[] = []
    document.addEventListener('click', (e) => answered.push((e.target as Element).id))
    return answered
  }

  it('ignores finger taps and double clicks on it and its backdrop for its first moments, then answers', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const stop = installOpenTapGuard()
    page('<button id="pay">缴费</button>')
    const answered = answers()
    // This button lies in no popup or backdrop, so the guard finds no opening time for it and lets
    // even a finger through.
    tap('pay')
    document.body.insertAdjacentHTML('beforeend', sheet)
    // Nothing is awaited after the insertion, so the observer has not run yet. The guard's click
    // handler syncs first and records the sheet with an age of 0 ms.
    tap('cancel')
    click('cancel', 2)
    tap('backdrop')
    // The age is now exactly 400 ms, and the guard ignores only ages below 400, so the next tap
    // counts.
    vi.advanceTimersByTime(OPEN_TAP_GUARD_MS)
    tap('cancel')
    stop()
    expect(answered).toEqual(['pay', 'cancel'])
  })

  it.each([
    ['a touchstart before a plain mouse click (older web views)', () => {
      press('cancel', 'touchstart')
      document.getElementById('cancel')!.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }))
    }],
    ['a touch pointer before a plain mouse click', () => tap('cancel', 'mouse')],
    ['a pen', () => {
      press('cancel', 'pointerdown', 'pen')
      document.getElementById('cancel')!.dispatchEvent(new PointerEvent('click', { bubbles: true, detail: 1, pointerType: 'pen' }))
    }],
  ])('tells a finger by its press: %s', (_, tapCancel) => {
    const stop = installOpenTapGuard()
    document.body.insertAdjacentHTML('beforeend', sheet)
    const answered = answers()
    tapCancel()
    stop()
    expect(answered).toEqual([])
  })

  it('answers a single mouse click or key press at once', () => {
    const stop = installOpenTapGuard()
    page('<div class="van-popup"><button id="ok">确认</button></div>')
    const answered = answers()
    // A click made by code has detail 0 and returns before the popup's age is looked at.
    document.getElementById('ok')!.click()
    click('ok', 1)
    stop()
    expect(answered).toEqual(['ok', 'ok'])
  })

  it('counts a popup drawn before the guard started as long open, and one drawn later from when it was drawn', async () => {
    // Observer callbacks are microtasks and finish before this real timeout fires; faking
    // setTimeout as well would leave the promise pending.
    const observed = () => new Promise((resolve) => setTimeout(resolve))
    vi.useFakeTimers({ toFake: ['Date'] })
    page(sheet)
    // Popups present at the start get negative infinity as their opening time, so their age is
    // infinite and the first tap is answered.
    const stop = installOpenTapGuard()
    const answered = answers()
    tap('cancel')
    document.getElementById('sheet')!.style.display = 'none'
    // The guard has to see the sheet hidden to forget its old entry. Hidden and shown again within
    // one turn, it would still count as long open.
    await observed()
    vi.advanceTimersByTime(OPEN_TAP_GUARD_MS * 2)
    document.getElementById('sheet')!.style.display = ''
    await observed()
    // The 800 ms spent hidden do not count: the age runs from the redraw, so this tap is ignored
    // and the one 400 ms later is answered.
    tap('cancel')
    vi.advanceTimersByTime(OPEN_TAP_GUARD_MS)
    tap('cancel')
    stop()
    expect(answered).toEqual(['cancel', 'cancel'])
  })
})
