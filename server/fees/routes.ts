import * as FEES from '../../protocol/fees.js'
import type { Api } from '../core/api.js'
import { pageOf } from '../core/envelope.js'
import { paging } from '../core/input.js'
import type { Fees } from './repo.js'
import { payParams } from './sign.js'

export function feeRoutes(api: Api, fees: Fees, payKey: string, now: () => number): void {
  api.member(FEES.propertyFeeList, ({ query, memberId }) => {
    const p = paging(query)
    const { list, total } = fees.list(memberId, p)
    return pageOf(list, total, p.page, p.pageSize)
  })

  api.member(FEES.pendingList, ({ memberId }) => fees.pending(memberId))

  api.member(FEES.payFees, ({ body, memberId }) =>
    fees.createOrder(memberId, body.ids('propertyfeeHouseIds', '请选择要缴费的账单', 100)),
  )

  // The app parses data itself, so the parameters travel as JSON text.
  api.member(FEES.executePayment, ({ query, memberId }) => {
    const prepayId = fees.prepay(memberId, query.id('orderId', '订单不正确'))
    return JSON.stringify(payParams(prepayId, payKey, now()))
  })

  api.member(FEES.paymentRecords, ({ query, memberId }) => {
    const p = paging(query)
    const { list, total } = fees.records(memberId, p)
    return pageOf(list, total, p.page, p.pageSize)
  })
}
