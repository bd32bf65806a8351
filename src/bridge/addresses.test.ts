/*
 * Checks which addresses are recognised as phone numbers or web pages, and that the web bridge
 * acts on no others.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isWebAddress, telAddress } from './addresses'
import { webBridge } from './web'

describe('telAddress', () => {
  // The slashes and blanks are dropped, while a leading plus and the hyphens stay.
  it.each([
    ['tel://13800138000', 'tel:13800138000'],
    ['tel:0571-88776655', 'tel:0571-88776655'],
    ['tel://+86 138 0013 8000', 'tel:+8613800138000'],
  ])('%j dials %j', (address, tel) => {
    expect(telAddress(address)).toBe(tel)
  })

  // A bare number fails for want of the "tel:" prefix; "138?x=1" has the prefix, but "?" is not
  // allowed in a number.
  it.each(['', 'tel://', '13800138000', 'tel://javascript:alert(1)', 'tel://138?x=1', 'tel://123;rm', 'sms:10086', 'https://example.com'])(
    '%j dials nothing', (address) => {
      expect(telAddress(address)).toBeNull()
    })
})

describe('isWebAddress', () => {
  it.each(['http://example.com', 'https://example.com/a?b=1', 'HTTPS://EXAMPLE.COM'])('%j opens', (url) => {
    expect(isWebAddress(url)).toBe(true)
  })

  it.each(['', 'javascript:alert("http://")', 'data:text/html,http://x', '//example.com', 'http://', 'ftp://example.com', '/serve'])(
    '%j opens nothing', (url) => {
      expect(isWebAddress(url)).toBe(false)
    })
})

describe('the web bridge', () => {
  afterEach(() => vi.restoreAllMocks())
  const web = webBridge({ refused: () => undefined })

  it('opens only http(s) addresses, without handing over the app window', () => {
    // The stub records calls without opening a window; the single recorded call shows that the
    // script address never got there.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    web.openUrl('javascript:alert(1)')
    web.openUrl('https://example.com/news')
    expect(open.mock.calls).toEqual([['https://example.com/news', '_blank', 'noopener']])
  })

  it('leaves the page alone for an address that is not a phone number', () => {
    const before = window.location.href
    web.dial('tel://javascript:alert(1)')
    expect(window.location.href).toBe(before)
  })
})
