import { getAt, postTo, type PageAnswer, type PageQuery } from './endpoint.js'
import type { FeeBill, PaymentRecord, PendingBill } from './records.js'

type Version = { apiVersion: number }

export const propertyFeeList = getAt<PageQuery & Version, PageAnswer<FeeBill>>('app/propertyFee/list')
export const pendingList = getAt<Version, PendingBill[]>('app/propertyFee/pendingList')
/** Answers the id of the payment order made of the chosen bills. */
export const payFees = postTo<{ propertyfeeHouseIds: Array<number | string> }, number | string>('app/propertyFee/pay')
/** Answers the payment parameters (a PaymentParameters record) as JSON text. */
export const executePayment = getAt<{ orderId: number | string }, string>('app/payment/execute')
export const paymentRecords = getAt<PageQuery & Version, PageAnswer<PaymentRecord>>('app/propertyFee/record')
