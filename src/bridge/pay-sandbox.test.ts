/*
 * Runs the sandbox payment against a mocked demo hook, from the order lookup through the sheet in
 * the page to the settlement. The hook records each settlement body it receives, and the tests
 * compare that record with what the tester clicked. Refusals are checked by the rejection, the
 * message passed on and the absence of both sheet and settlement.
 */
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockService } from '@/testing/service'
import { NO_PAYMENT, sandboxPayment } from './pay-sandbox'

const messageBox = vi.fn()
const hook = `${window.location.origin}/dev/pay`
const request = { partnerid: '1900000109', prepayid: 'wx01', noncestr: 'n0', timestamp: '1747015200', sign: 'AB12' }

const server = mockService()
afterEach(() => {
  // Removes a sheet still in the page, whose buttons the next test could otherwise find first.
  document.body.innerHTML = ''
})

let settled: unknown[]

beforeEach(() => {
  messageBox.mockClear()
  settled = []
})

/** The demo service: answers the lookup with `order` and records each settlement. */
function demoService(order: () => Response): void {
  server.use(
    http.get(hook, order),
    http.post(hook, async ({ request: r }) => {
      settled.push(await r.json())
      return HttpResponse.json({ status: 'paid', changed: true })
    }),
  )
}

/**
 * An order that passes the lookup: its id matches the request and its status lets the sheet open.
 */
const waiting = () => HttpResponse.json({ prepayid: 'wx01', amount: 1001.1, status: 'waiting' })

function button(text: string): HTMLButtonElement {
  // Matches the whole trimmed label, and a missing button fails with its name instead of a null
  // error on the click.
  const found = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

/**
 * The sheet is mounted only after the lookup has answered, so its amount is polled for before a
 * button is sought.
 */
async function sheetShown(): Promise<void> {
  await vi.waitFor(() => expect(document.body.textContent).toContain('¥1001.1'))
}

describe('the payment sandbox', () => {
  it('settles the order with the demo service once the tester confirms', async () => {
    demoService(waiting)
    // Not awaited yet, since the promise stays pending until a button of the sheet is clicked.
    const paid = sandboxPayment(request, messageBox)
    await sheetShown()
    button('确认支付').click()
    await expect(paid).resolves.toBeUndefined()
    expect(settled).toEqual([{ prepayid: 'wx01', result: 'success' }])
    expect(messageBox).not.toHaveBeenCalled()
  })

  it('refuses without touching the order when the tester cancels', async () => {
    demoService(waiting)
    const paid = sandboxPayment(request, messageBox)
    await sheetShown()
    button('取消').click()
    await expect(paid).rejects.toThrow()
    // Lets queued promise work run first, so that a settlement begun after the cancel has a chance
    // to show.
    await flushPromises()
    expect(settled).toEqual([])
  })

  // The first three answers count as no order: a failed status, a body that is not JSON, and
  // another order's id. The last is the right order but not waiting, hence its different message.
  it.each([
    ['no demo hook (another service)', () => new HttpResponse('Not Found', { status: 404 }), NO_PAYMENT],
    ['the app page in place of the hook', () => HttpResponse.html('<!doctype html><title>app</title>'), NO_PAYMENT],
    ['an answer about another order', () => HttpResponse.json({ prepayid: 'wx02', amount: 1, status: 'waiting' }), NO_PAYMENT],
    ['an order already paid', () => HttpResponse.json({ prepayid: 'wx01', amount: 1001.1, status: 'paid' }), '该订单已支付或已关闭'],
  ])('refuses with a message on %s', async (_, order, message) => {
    demoService(order)
    await expect(sandboxPayment(request, messageBox)).rejects.toThrow(message)
    expect(messageBox).toHaveBeenCalledWith(message)
    expect(document.body.textContent).not.toContain('确认支付')
    expect(settled).toEqual([])
  })
})
