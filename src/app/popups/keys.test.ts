/*
 * Sends made-up keydown events to one element and counts the clicks that come out. Each table row
 * gives the markup, the key and the expected taps; press() builds the page, listens, sends the key
 * and stops listening again. A control that handles the key itself has its own case, as it needs a
 * listener on the element.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installKeyActivation } from './keys'

afterEach(() => {
  document.body.innerHTML = ''
})

function press(html: string, init: KeyboardEventInit): number {
  document.body.innerHTML = html
  const target = document.getElementById('t')!
  let taps = 0
  target.addEventListener('click', () => taps++)
  const stop = installKeyActivation()
  // It must bubble, as the key handler listens on the document. Dispatching runs every listener
  // before it returns, so the count is final on the next line.
  target.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init }))
  stop()
  return taps
}

describe('keys on a control drawn without a button', () => {
  // The field row has role="button" as well, so it passes only while the check for native elements
  // wins over the role.
  it.each([
    ['Enter on a cell', '<div id="t" role="button" tabindex="0">预约时间:</div>', { key: 'Enter' }, 1],
    ['Space on a cell', '<div id="t" role="button" tabindex="0">预约时间:</div>', { key: ' ' }, 1],
    ['Enter on a tick box', '<div id="t" role="checkbox" tabindex="0"></div>', { key: 'Enter' }, 1],
    ['Space on a link drawn as one', '<span id="t" role="link" tabindex="0">立即前往</span>', { key: ' ' }, 0],
    ['Enter on a disabled one', '<div id="t" role="button" aria-disabled="true" tabindex="0"></div>', { key: 'Enter' }, 0],
    ['a held key', '<div id="t" role="button" tabindex="0"></div>', { key: 'Enter', repeat: true }, 0],
    ['Enter with a modifier', '<div id="t" role="button" tabindex="0"></div>', { key: 'Enter', ctrlKey: true }, 0],
    ['another key', '<div id="t" role="button" tabindex="0"></div>', { key: 'a' }, 0],
    // The page's own button answers by itself: a second tap from here would act twice.
    ['Enter on a real button', '<button id="t" type="button">登录</button>', { key: 'Enter' }, 0],
    ['Enter in a field', '<input id="t" role="button">', { key: 'Enter' }, 0],
  ])('%s taps it %i time(s)', (_, html, init, taps) => {
    expect(press(html, init)).toBe(taps)
  })

  it('leaves a key that the control answered itself', () => {
    document.body.innerHTML = '<div id="t" role="button" tabindex="0"></div>'
    const target = document.getElementById('t')!
    let taps = 0
    target.addEventListener('click', () => taps++)
    // Runs on the element before the event reaches the document, where the handler sees it already
    // prevented and leaves it.
    target.addEventListener('keydown', (e) => e.preventDefault())
    const stop = installKeyActivation()
    // Without cancelable, preventDefault() would do nothing and the tap would be counted.
    target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }))
    stop()
    expect(taps).toBe(0)
  })
})
