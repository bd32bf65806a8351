/*
 * Follows fee bills through the API: listing them, putting them into an order, fetching the signed
 * payment parameters, settling through the sandbox and reading the payment records. One server
 * serves nearly all tests, and paying uses up the demo member's unpaid bills. Tests that need the
 * seeded state therefore reset the demo first, and the others live with what earlier ones left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/helpers.js'
import { signFields, type PayParams } from './sign.js'

/**
 * Given to the server as its setting, so that a test can compute the expected signature with the
 * same key.
 */
const PAY_KEY = 'test-key-for-signatures'

let s: TestServer
beforeAll(async () => {
  s = await testServer({ payKey: PAY_KEY })
})
afterAll(() => s.app.close())

interface Bill { id: number; fee: number; status: number; houseId: number; houseInfo: Record<string, string> }

const pending = async (token: string) => (await s.get('app/propertyFee/pendingList', { apiVersion: 2 }, token)).data as unknown as Bill[]
const records = async (token: string) => (await s.get('app/propertyFee/record', { page: 1, pageSize: 50, apiVersion: 2 }, token)).data.list ?? []
const sandboxOrder = (prepayid: string) => s.app.inject({ method: 'GET', url: '/dev/pay', query: { prepayid } })
const devPay = (prepayid: string, result: string) => s.app.inject({ method: 'POST', url: '/dev/pay', payload: { prepayid, result } })

/**
 * Takes bills through both steps a client needs: pay answers the order's id, execute answers the
 * parameters as JSON text inside data, hence the second parse. Only execute creates the prepay id,
 * so devPay cannot be used on an order that skipped it. The checks inside make a refused order
 * fail here and not later.
 */
async function order(token: string, ids: number[]): Promise<{ orderId: number; params: PayParams }> {
  const pay = await s.post('app/propertyFee/pay', { propertyfeeHouseIds: ids }, token)
  expect(pay.code).toBe(0)
  const orderId = Number(pay.data)
  const exec = await s.get('app/payment/execute', { orderId }, token)
  expect(typeof exec.data).toBe('string')
  return { orderId, params: JSON.parse(exec.data as unknown as string) as PayParams }
}

describe('fee bills', () => {
  it('list paid and unpaid bills of both houses, unpaid first', async () => {
    const token = await s.login()
    const list = ((await s.get('app/propertyFee/list', { page: 1, pageSize: 10, apiVersion: 2 }, token)).data.list ?? []) as unknown as Bill[]
    expect(new Set(list.map((b) => b.status))).toEqual(new Set([0, 1]))
    // The default sort compares as text, which is fine for the single digits 0 and 1; unpaid is 0
    // and comes first.
    expect(list.map((b) => b.status)).toEqual([...list.map((b) => b.status)].sort())
    expect(new Set(list.map((b) => b.houseInfo.communityName))).toEqual(new Set(['阳光花园', '翠湖苑']))
    expect(list[0]).toMatchObject({ title: expect.any(String), content: expect.any(String), fee: expect.any(Number), houseInfo: { allName: expect.any(String), buildingTypeStr: expect.any(String) } })
    expect((await pending(token)).every((b) => b.status === 0)).toBe(true)
  })
})

describe('paying', () => {
  it('pays the chosen bills of several houses, one record per bill with the order number', async () => {
    // A new member with no house bound, and so without any bills.
    const token = await s.newMember('18500185001')
    const demo = await s.login()
    const bills = await pending(demo)
    expect(bills.length).toBeGreaterThanOrEqual(2)
    // A stranger cannot put the demo member's bills into an order.
    expect((await s.post('app/propertyFee/pay', { propertyfeeHouseIds: [bills[0]?.id] }, token)).msg).toBe('账单不存在')

    // The seed already holds payments, so only the difference counts.
    const before = (await records(demo)).length
    const { params } = await order(demo, bills.map((b) => b.id))
    expect(params).toEqual({ partnerId: expect.any(String), prepayId: expect.any(String), nonceStr: expect.any(String), timeStamp: expect.stringMatching(/^\d{10}$/), sign: expect.any(String) })
    const { sign, ...rest } = params
    // The signature covers other names than the answer carries: all lower case, plus a package
    // field that is not among the parameters. Changing either side alone breaks this line.
    expect(sign).toBe(signFields({ partnerid: rest.partnerId, prepayid: rest.prepayId, package: 'Sign=WXPay', noncestr: rest.nonceStr, timestamp: rest.timeStamp }, PAY_KEY))

    // Added up in whole cents, as the server does. Adding 1.1 and 2.2 directly gives
    // 3.3000000000000003, whereas 110 + 220 = 330 gives 3.3.
    const total = bills.reduce((sum, b) => sum + Math.round(b.fee * 100), 0) / 100
    expect((await sandboxOrder(params.prepayId)).json()).toEqual({ prepayid: params.prepayId, amount: total, status: 'waiting' })
    expect((await devPay(params.prepayId, 'success')).json()).toEqual({ status: 'paid', changed: true })
    expect((await sandboxOrder(params.prepayId)).json()).toMatchObject({ status: 'paid' })
    expect(await pending(demo)).toEqual([])
    const after = await records(demo)
    expect(after.length - before).toBe(bills.length)
    // Records come newest first, so those just made stand at the front.
    const fresh = after.slice(0, bills.length)
    expect(new Set(fresh.map((r) => r.payOrderSn)).size).toBe(1)
    // Both sides are sorted as text. That is not numeric order, but it is the same for both, which
    // is all the comparison needs.
    expect(fresh.map((r) => r.amount).sort()).toEqual(bills.map((b) => b.fee).sort())
    // The order covered bills of houses in two communities, and each record keeps its own house.
    expect(new Set(fresh.map((r) => (r.houseInfoAO as Record<string, string>).communityName)).size).toBe(2)

    // Settling again changes nothing; paying a paid bill is refused.
    expect((await devPay(params.prepayId, 'success')).json()).toEqual({ status: 'paid', changed: false })
    // A repeated success must not write the payments a second time.
    expect((await records(demo)).length).toBe(after.length)
    expect((await s.post('app/propertyFee/pay', { propertyfeeHouseIds: [bills[0]?.id] }, demo)).msg).toBe('所选账单已缴费')
  })

  it('lets the bills of a failed or abandoned order go into a new order', async () => {
    // The test above paid every bill, so the seeded ones are brought back.
    await s.app.inject({ method: 'POST', url: '/dev/reset' })
    const demo = await s.login()
    const [a, b] = await pending(demo)
    // A missing bill would turn into id 0, which the server refuses, so the helper would report
    // it.
    const failed = await order(demo, [a?.id ?? 0])
    expect((await devPay(failed.params.prepayId, 'fail')).json()).toEqual({ status: 'failed', changed: true })
    expect((await devPay(failed.params.prepayId, 'fail')).json()).toEqual({ status: 'failed', changed: false })
    expect((await sandboxOrder(failed.params.prepayId)).json()).toMatchObject({ status: 'failed' })
    // A failed order stays closed: a success that arrives late is a conflict, not a payment.
    expect((await devPay(failed.params.prepayId, 'success')).statusCode).toBe(409)
    expect((await s.get('app/payment/execute', { orderId: failed.orderId }, demo)).msg).toBe('该订单已关闭，请重新下单')
    // Both orders are waiting and both contain bill a. Ordering does not reserve a bill; whichever
    // order is settled first gets it.
    const abandoned = await order(demo, [a?.id ?? 0, b?.id ?? 0])
    const next = await order(demo, [a?.id ?? 0])
    expect((await devPay(next.params.prepayId, 'success')).statusCode).toBe(200)
    // The abandoned order now holds a paid bill: it can be neither executed nor settled.
    expect((await s.get('app/payment/execute', { orderId: abandoned.orderId }, demo)).msg).toBe('订单中有账单已缴费，请重新下单')
    expect((await devPay(abandoned.params.prepayId, 'success')).statusCode).toBe(409)
    // The refused settlement left bill b alone, although it was still unpaid.
    expect((await pending(demo)).map((x) => x.id)).toContain(b?.id)
  })

  it('keeps orders to their member', async () => {
    const demo = await s.login()
    // Bill b of the test above is still unpaid, so no reset is needed here.
    const [bill] = await pending(demo)
    const orderId = Number((await s.post('app/propertyFee/pay', { propertyfeeHouseIds: [bill?.id] }, demo)).data)
    const stranger = await s.newMember('18500185002')
    // The same answer as for an order that does not exist, so a stranger learns nothing from it.
    expect((await s.get('app/payment/execute', { orderId }, stranger)).msg).toBe('订单不存在')
  })

  // The first five are malformed lists: empty, text, a duplicate, a fraction, a negative id. The
  // last is well formed and fails only when the bill is looked up, hence the other message.
  it.each([
    [[], '请选择要缴费的账单'],
    ['1,2', '请选择要缴费的账单'],
    [[1, 1], '请选择要缴费的账单'],
    [[1.5], '请选择要缴费的账单'],
    [[-1], '请选择要缴费的账单'],
    [[99999], '账单不存在'],
  ])('refuses the bill list %j', async (ids, msg) => {
    expect(await s.post('app/propertyFee/pay', { propertyfeeHouseIds: ids }, await s.login())).toMatchObject({ code: 1, msg })
  })

  // The result is checked before the order is looked up, so the third case gets 400 whether or not
  // the order exists.
  it.each([
    [{ prepayid: 'wx-none', result: 'success' }, 404],
    [{ prepayid: '', result: 'success' }, 400],
    [{ prepayid: 'wxdemo1', result: 'maybe' }, 400],
  ])('the sandbox answers %j with %i', async (payload, status) => {
    expect((await s.app.inject({ method: 'POST', url: '/dev/pay', payload })).statusCode).toBe(status)
  })

  // 65 characters are one more than the route accepts, so the last case is 400 and not 404.
  it.each([
    ['?prepayid=wx-none', 404],
    ['?prepayid=', 400],
    ['', 400],
    [`?prepayid=${'w'.repeat(65)}`, 400],
  ])('the sandbox looks up the order %s with %i', async (query, status) => {
    expect((await s.app.inject(`/dev/pay${query}`)).statusCode).toBe(status)
  })

  it('offers no sandbox outside demo mode', async () => {
    // Demo mode is a setting of the server at its start, so this needs a second one.
    const plain = await testServer({ demo: false })
    try {
      for (const method of ['GET', 'POST'] as const) {
        expect((await plain.app.inject({ method, url: '/dev/pay?prepayid=wxdemo1', payload: method === 'POST' ? { prepayid: 'wxdemo1', result: 'success' } : undefined })).statusCode).toBe(404)
      }
    } finally {
      await plain.app.close()
    }
  })
})

describe('payment records', () => {
  it('page the demo member\'s payments', async () => {
    // Earlier tests added payments; the page sizes below count on the seeded ones alone.
    await s.app.inject({ method: 'POST', url: '/dev/reset' })
    const token = await s.login()
    const page = (n: number) => s.get('app/propertyFee/record', { page: n, pageSize: 5, apiVersion: 2 }, token)
    const [p1, p2] = await Promise.all([page(1), page(2)])
    expect(p1.data.totalPage).toBe(2)
    // Six seeded payments at five a page make two pages, 5 + 1.
    expect([p1.data.list?.length, p2.data.list?.length]).toEqual([5, 1])
    expect(p1.data.list?.[0]).toMatchObject({ payOrderSn: expect.stringMatching(/^PF\d+$/), amount: expect.any(Number), houseInfoAO: { communityName: expect.any(String), allName: expect.any(String), buildingTypeStr: expect.any(String) } })
  })
})
