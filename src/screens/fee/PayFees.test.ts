/*
 * Drives the payment screen through its whole chain: load pending bills, make an order, fetch the
 * payment parameters for that order, and hand them to the phone's payment app. The service is
 * mocked and records each order and execute request in a Traffic object, while requestPayment is a
 * mock that a test can hold open and settle by hand. This lets the tests tap at chosen moments in
 * the chain and check both what was sent and what the member still has selected.
 */
import { flushPromises } from '@vue/test-utils'
import { http } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import type { PaymentRequest } from '@/bridge/types'
import type { PendingBill } from '@/service/types'
import { messageBox } from '@/testing/feedback'
import { openScreen } from '@/testing/screen'
import { base, mockService, ok, refuse } from '@/testing/service'
import PayFees from './PayFees.vue'

vi.mock('@/app/popups/feedback', () => import('@/testing/feedback'))

/**
 * vi.mock calls are lifted above the imports, so the function their factory refers to is created
 * equally early through vi.hoisted.
 */
const requestPayment = vi.hoisted(() => vi.fn<(r: PaymentRequest) => Promise<void>>())
vi.mock('@/bridge', () => ({ phone: () => ({ requestPayment }) }))

/**
 * These are the parameters as the service spells them; the phone is expected to receive the same
 * values under all-lowercase keys.
 */
const params = { partnerId: '1900000109', prepayId: 'wx01', nonceStr: 'n0', timeStamp: '1747015200', sign: 'AB12' }

const bill = (id: number, fee: number): PendingBill => ({ id, fee, houseInfo: { communityName: '翠湖苑', allName: `${id}室`, buildingTypeStr: '住宅' } })

interface Traffic {
  orders: unknown[]
  executes: string[]
}

const server = mockService()

/**
 * `pay` is a function so that each order request gets a Response of its own, since a body can be
 * read only once. `execute` defaults to a JSON string inside the answer, because the parameters
 * arrive as text that still has to be parsed.
 */
function answer(o: { pay?: () => Response; execute?: unknown } = {}): Traffic {
  const traffic: Traffic = { orders: [], executes: [] }
  server.use(
    http.get(`${base}app/propertyFee/pendingList`, () => ok([bill(7, 590.7), bill(8, 410.4), bill(9, 23.6)])),
    http.post(`${base}app/propertyFee/pay`, async ({ request }) => {
      traffic.orders.push(((await request.json()) as { propertyfeeHouseIds: unknown }).propertyfeeHouseIds)
      return o.pay ? o.pay() : ok(31)
    }),
    http.get(`${base}app/payment/execute`, ({ request }) => {
      traffic.executes.push(new URL(request.url).searchParams.get('orderId') ?? '')
      return ok(o.execute ?? JSON.stringify(params))
    }),
  )
  return traffic
}

/** A payment the test settles by hand, as the payment app would. */
function heldPayment(): { succeed: () => void; fail: () => void } {
  // Holds the handlers of the latest payment. The returned functions look this variable up when
  // called, so they reach a promise made after heldPayment() has returned; before a payment starts
  // they do nothing.
  let settle: { succeed: () => void; fail: () => void } = { succeed: () => undefined, fail: () => undefined }
  requestPayment.mockImplementation(() => new Promise<void>((resolve, reject) => {
    settle = { succeed: resolve, fail: () => reject(new Error('cancelled')) }
  }))
  return { succeed: () => settle.succeed(), fail: () => settle.fail() }
}

let router: Router

beforeEach(() => {
  requestPayment.mockReset()
  messageBox.mockClear()
})

async function open() {
  // The screen starts on the last path, /go-pay; the first is where a successful payment has to
  // end.
  const opened = await openScreen(PayFees, ['/each-community-pay', '/go-pay'])
  router = opened.router
  return opened.wrapper
}

const payButton = (wrapper: Awaited<ReturnType<typeof open>>) => wrapper.get('.pay-button')
const checks = (wrapper: Awaited<ReturnType<typeof open>>) => wrapper.findAll('[role="checkbox"]').map((c) => c.attributes('aria-checked'))

/**
 * A turn of the real timer between two flushes lets work that is not a plain promise chain finish,
 * such as the mocked requests that follow one another.
 */
async function settle(): Promise<void> {
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
}

describe('paying the chosen bills', () => {
  it('makes one order however often the button is tapped, until the payment app answers', async () => {
    const traffic = answer()
    const payment = heldPayment()
    const wrapper = await open()
    // Taking bill 7 out and choosing it again moves its id to the end, which is why the order
    // below is [8, 9, 7]. The total is unchanged: 59070 + 41040 + 2360 cents is 102470, shown as
    // 1024.7.
    await wrapper.findAll('[role="checkbox"]')[0]!.trigger('click')
    await wrapper.findAll('[role="checkbox"]')[0]!.trigger('click')
    expect(payButton(wrapper).text()).toBe('缴费（¥1024.7）')

    await payButton(wrapper).trigger('click')
    await payButton(wrapper).trigger('click')
    await settle()
    // By now the order and the parameters have been answered and the payment is still open. This
    // tap shows that the button stays locked for the whole chain, not just for the first request.
    await payButton(wrapper).trigger('click')
    await settle()
    expect(traffic.orders).toEqual([[8, 9, 7]])
    expect(traffic.executes).toEqual(['31'])
    expect(requestPayment).toHaveBeenCalledOnce()
    // The strict comparison also fails on extra keys, so none of the service's camel-case names
    // may slip through to the phone.
    expect(requestPayment.mock.calls[0]![0]).toStrictEqual({ partnerid: '1900000109', prepayid: 'wx01', noncestr: 'n0', timestamp: '1747015200', sign: 'AB12' })

    payment.succeed()
    await settle()
    expect(router.currentRoute.value.path).toBe('/each-community-pay')
  })

  it('keeps the choice and frees the button when the payment app refuses', async () => {
    const traffic = answer()
    const payment = heldPayment()
    const wrapper = await open()
    // Takes bill 9 out, leaving 7 and 8. The same pair must be ordered again after the failure,
    // which shows the choice was not reset to all bills.
    await wrapper.findAll('[role="checkbox"]')[2]!.trigger('click')
    await payButton(wrapper).trigger('click')
    await settle()
    payment.fail()
    await settle()
    expect(router.currentRoute.value.path).toBe('/go-pay')
    expect(checks(wrapper)).toEqual(['true', 'true', 'false'])
    expect(messageBox).not.toHaveBeenCalled()

    await payButton(wrapper).trigger('click')
    await settle()
    expect(traffic.orders).toEqual([[7, 8], [7, 8]])
  })

  it('sends no execute after a refused order, and the button works again', async () => {
    const traffic = answer({ pay: () => refuse('所选账单已缴费') })
    const wrapper = await open()
    await payButton(wrapper).trigger('click')
    await settle()
    expect(messageBox).toHaveBeenCalledWith('提示', '所选账单已缴费')
    expect(traffic.executes).toEqual([])
    await payButton(wrapper).trigger('click')
    await settle()
    expect(traffic.orders).toHaveLength(2)
  })

  // The refusal comes at a different step in each case, once when ordering and once when fetching
  // the parameters, yet both must lead to the same reload.
  it.each<[string, () => Traffic]>([
    ['the order', () => answer({ pay: () => refuse('所选账单已缴费') })],
    ['the payment', () => {
      const traffic = answer()
      // msw tries handlers added later first, so this one replaces the execute answer that
      // answer() has just set up.
      server.use(http.get(`${base}app/payment/execute`, () => refuse('订单中有账单已缴费，请重新下单')))
      return traffic
    }],
  ])('a refused %s brings the list afresh once its message is closed, the unpaid bills still chosen as they were', async (_, service) => {
    const traffic = service()
    let lists = 0
    let close = () => undefined as void
    // Keeps the message open until close() is called, so the test can see that no new list is
    // requested before that.
    messageBox.mockImplementationOnce(() => new Promise<void>((resolve) => { close = resolve }))
    const wrapper = await open()
    await wrapper.findAll('[role="checkbox"]')[2]!.trigger('click')
    // Bill 8 was paid elsewhere meanwhile.
    server.use(http.get(`${base}app/propertyFee/pendingList`, () => {
      lists += 1
      return ok([bill(7, 590.7), bill(9, 23.6), bill(10, 5)])
    }))
    await payButton(wrapper).trigger('click')
    await settle()
    expect(messageBox).toHaveBeenCalledOnce()
    expect(lists).toBe(0)
    close()
    await settle()
    expect(lists).toBe(1)
    expect(wrapper.findAll('.pay-card').length).toBe(3)
    // Bill 7 was chosen and stays so, bill 9 had been taken out and stays out, and bill 10 is new
    // and so was not among the kept ids. That leaves 590.7 to pay.
    expect(checks(wrapper)).toEqual(['true', 'false', 'false'])
    expect(payButton(wrapper).text()).toBe('缴费（¥590.7）')
    expect(traffic.orders).toEqual([[7, 8]])
  })

  it('treats payment parameters that are not JSON as a failed payment', async () => {
    const traffic = answer({ execute: '<html>oops' })
    const wrapper = await open()
    await payButton(wrapper).trigger('click')
    await settle()
    expect(requestPayment).not.toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe('/go-pay')
    await payButton(wrapper).trigger('click')
    await settle()
    // The second tap made a second order, so the unreadable parameters did not leave the button
    // locked.
    expect(traffic.orders).toHaveLength(2)
  })

  it('does not move a member who has left before the payment succeeded', async () => {
    answer()
    const payment = heldPayment()
    const wrapper = await open()
    await payButton(wrapper).trigger('click')
    await settle()
    await router.push('/my')
    payment.succeed()
    await settle()
    expect(router.currentRoute.value.path).toBe('/my')
    wrapper.unmount()
  })

  it('disables the button once nothing is chosen', async () => {
    answer()
    const wrapper = await open()
    // Each click is awaited so that the screen has updated before the next bill is taken out.
    for (const check of wrapper.findAll('[role="checkbox"]')) await check.trigger('click')
    expect(payButton(wrapper).text()).toBe('缴费（¥0）')
    expect(payButton(wrapper).attributes('disabled')).toBeDefined()
  })
})
