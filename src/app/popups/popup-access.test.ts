/*
 * Checks where document.activeElement ends up as popups are shown, hidden and removed. Showing and
 * hiding reach the code through a MutationObserver, so the tests wait for the result with
 * vi.waitFor, while the Tab and focus handlers answer at once. Each test installs the watcher
 * afresh and stops it afterwards, which also empties the module-wide pile of popups and the
 * remembered focus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPopupAccess } from './popup-access'

/** A popup as the kit draws it: hidden with display none, stacked by z-index. */
function popup(z: number, buttons: string[], extra = ''): HTMLElement {
  const el = document.createElement('div')
  el.className = `van-popup ${extra}`
  // Without a tabindex a div cannot take focus, and the watcher's popup.focus() would do nothing.
  el.tabIndex = 0
  el.style.zIndex = String(z)
  // Added hidden, so the watcher passes it over until a test clears the inline display.
  el.style.display = 'none'
  for (const text of buttons) {
    const b = document.createElement('button')
    b.textContent = text
    el.append(b)
  }
  document.body.append(el)
  return el
}

function button(text: string): HTMLButtonElement {
  const b = document.createElement('button')
  b.textContent = text
  document.body.append(b)
  return b
}

function tab(shiftKey = false): void {
  // A dispatched key event does not move focus by itself, so a change of focus after it comes from
  // the watcher's keydown handler.
  document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true }))
}

const focused = () => document.activeElement?.textContent

let stop: () => void

beforeEach(() => {
  document.body.innerHTML = ''
  stop = installPopupAccess()
})

afterEach(() => stop())

describe('popups', () => {
  it('takes focus into an opened popup, keeps Tab inside and gives focus back on closing', async () => {
    const opener = button('打开')
    const sheet = popup(2001, ['关闭', '确定'])
    // Focus must be on the opener before the sheet shows, since that is the element recorded for
    // the return.
    opener.focus()
    sheet.style.display = ''
    await vi.waitFor(() => expect(document.activeElement).toBe(sheet))
    expect(sheet.getAttribute('aria-modal')).toBe('true')

    // Focus on the popup itself counts as outside its controls, so Tab goes to the first button.
    tab()
    expect(focused()).toBe('关闭')
    sheet.querySelectorAll('button')[1]?.focus()
    tab()
    expect(focused()).toBe('关闭')
    tab(true)
    expect(focused()).toBe('确定')
    // The focusin handler sends focus straight back to the sheet, so no waiting is needed.
    opener.focus()
    expect(document.activeElement).toBe(sheet)

    sheet.style.display = 'none'
    await vi.waitFor(() => expect(document.activeElement).toBe(opener))
  })

  it('hands focus back one popup at a time, and leaves toasts alone', async () => {
    const opener = button('注册')
    const register = popup(2001, ['《隐私政策》'])
    const legal = popup(2002, ['关闭'])
    const toast = popup(3000, [], 'van-toast')
    opener.focus()
    register.style.display = ''
    await vi.waitFor(() => expect(document.activeElement).toBe(register))
    const link = register.querySelector('button')!
    // With focus on the link, the second popup records the link, not the page's opener, as its
    // place to return to.
    link.focus()
    legal.style.display = ''
    // The toast has the highest z-index, 3000, but POPUP does not match it, so focus goes to the
    // popup at 2002.
    toast.style.display = ''
    await vi.waitFor(() => expect(document.activeElement).toBe(legal))

    legal.remove()
    await vi.waitFor(() => expect(document.activeElement).toBe(link))
    register.style.display = 'none'
    await vi.waitFor(() => expect(document.activeElement).toBe(opener))
  })

  it('gives focus back to the opener of a popup that took focus itself as it opened', async () => {
    const opener = button('删除')
    opener.focus()
    const box = popup(2999, ['取消', '确认'])
    box.style.display = ''
    // The box takes focus before the observer runs, so the opener is known only from the focusout
    // that this move caused.
    box.querySelectorAll('button')[1]!.focus()
    // Focus is already inside, so aria-modal is the sign that the watcher has recorded the box.
    await vi.waitFor(() => expect(box.getAttribute('aria-modal')).toBe('true'))
    box.remove()
    await vi.waitFor(() => expect(document.activeElement).toBe(opener))
  })

  it('names the kit\'s backdrops and close icons and keeps picker columns from being lists, leaving chosen names alone', async () => {
    document.body.insertAdjacentHTML('beforeend', `
      <div class="van-overlay" role="button"></div>
      <div class="van-overlay" role="button" aria-label="取消支付"></div>
      <div class="van-overlay"></div>
      <i class="van-popup__close-icon" role="button" tabindex="0"></i>
      <ul class="van-picker-column__wrapper"><li role="button">1栋</li></ul>`)
    // The role is supplied after both labels in the same pass, so once it is there the labels are
    // too.
    await vi.waitFor(() => expect(document.querySelector('ul')?.getAttribute('role')).toBe('group'))
    // The last backdrop has no button role and so gets no name.
    expect([...document.querySelectorAll('.van-overlay')].map((el) => el.getAttribute('aria-label'))).toEqual(['收起', '取消支付', null])
    expect(document.querySelector('i')?.getAttribute('aria-label')).toBe('关闭')
  })
})
