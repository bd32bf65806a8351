/*
 * Checks which bridge `phone()` reaches: one found on `window` when the bridge is made, or else
 * the web one. Each test sets up the window or the service first, then makes the bridge and asks
 * it for a payment.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mockService } from '@/testing/service'
import { NO_PAYMENT } from './pay-sandbox'
import type { PhoneBridge } from './types'

const server = mockService()
const payment = { partnerid: 'p', prepayid: 'wx01', noncestr: 'n', timestamp: '1', sign: 's' }

/** A fresh module: the bridge is made once per page. */
async function madeWith(refused: (message: string) => void) {
  // Without the reset the import would return the cached module, still holding the bridge of the
  // test before.
  vi.resetModules()
  const bridge = await import('./index')
  bridge.createBridge({ refused })
  return bridge.phone()
}

afterEach(() => {
  // A shell left on the window would be chosen in the next test too.
  delete window.phoneBridge
})

describe('the page\'s bridge', () => {
  it('is the native shell\'s when it defined one', async () => {
    const requestPayment = vi.fn<PhoneBridge['requestPayment']>(() => Promise.resolve())
    window.phoneBridge = { requestPayment } as unknown as PhoneBridge
    const refused = vi.fn()
    await (await madeWith(refused)).requestPayment(payment)
    expect(requestPayment).toHaveBeenCalledExactlyOnceWith(payment)
    expect(refused).not.toHaveBeenCalled()
  })

  it('is the web one otherwise, whose refusals go to the report it was made with', async () => {
    // With no order found the sandbox refuses before showing a sheet, so the test needs no click.
    server.use(http.get(`${window.location.origin}/dev/pay`, () => new HttpResponse('Not Found', { status: 404 })))
    const refused = vi.fn()
    await expect((await madeWith(refused)).requestPayment(payment)).rejects.toThrow(NO_PAYMENT)
    expect(refused).toHaveBeenCalledExactlyOnceWith(NO_PAYMENT)
  })
})
