/*
 * Registers the members' fee endpoints and passes each request to the fee repository together with
 * the caller's member id. Paying takes two calls: the first makes an order from the chosen bills,
 * the second turns that order's id into signed payment parameters.
 */
import * as FEES from '../../protocol/fees.js'
import type { Api } from '../core/api.js'
import { pageOf } from '../core/envelope.js'
import { PAGE_FIELDS, paging } from '../core/input.js'
import { id, ids } from '../core/rules.js'
import type { Fees } from './repo.js'
import { payParams } from './sign.js'

export function feeRoutes(api: Api, fees: Fees, payKey: string, now: () => number): void {
  api.member(FEES.propertyFeeList, PAGE_FIELDS, ({ query, memberId }) => {
    const p = paging(query)
    const { list, total } = fees.list(memberId, p)
    return pageOf(list, total, p.page, p.pageSize)
  })

  api.member(FEES.pendingList, {}, ({ memberId }) => fees.pending(memberId))

  api.member(FEES.payFees, { propertyfeeHouseIds: ids('请选择要缴费的账单', 100) }, ({ body, memberId }) =>
    fees.createOrder(memberId, body.propertyfeeHouseIds),
  )

  // The app parses data itself, so the parameters travel as JSON text.
  api.member(FEES.executePayment, { orderId: id('订单不正确') }, ({ query, memberId }) => {
    const prepayId = fees.prepay(memberId, query.orderId)
    // The clock runs in milliseconds and payParams rounds down to whole seconds, so 1999 is signed
    // as "1".
    return JSON.stringify(payParams(prepayId, payKey, now()))
  })

  api.member(FEES.paymentRecords, PAGE_FIELDS, ({ query, memberId }) => {
    const p = paging(query)
    const { list, total } = fees.records(memberId, p)
    return pageOf(list, total, p.page, p.pageSize)
  })
}
