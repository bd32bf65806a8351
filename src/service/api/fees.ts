// Fee bills, paying them and the payment records.
import { get, post } from '../client'
import type { FeeBill, PageAnswer, PaymentRecord, PendingBill } from '../types'

const apiVersion = 2

export const propertyFeeList = () => get<PageAnswer<FeeBill>>('app/propertyFee/list', { page: 1, pageSize: 10, apiVersion })

export const pendingList = () => get<PendingBill[]>('app/propertyFee/pendingList', { apiVersion })

/** Answers the id of the payment order made of the chosen bills. */
export const payFees = (p: { propertyfeeHouseIds: Array<number | string> }) =>
  post<number | string>('app/propertyFee/pay', { propertyfeeHouseIds: p.propertyfeeHouseIds })

/** Answers the payment parameters as JSON text. */
export const executePayment = (p: { orderId: number | string }) => get<string>('app/payment/execute', { orderId: p.orderId })

export const paymentRecords = (p: { page: number }) =>
  get<PageAnswer<PaymentRecord>>('app/propertyFee/record', { page: p.page, pageSize: 5, apiVersion })
