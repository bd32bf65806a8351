// Fee bills, paying them and the payment records.
import * as FEES from '../../../protocol/fees'
import { call } from '../client'

const apiVersion = 2

export const propertyFeeList = () => call(FEES.propertyFeeList, { page: 1, pageSize: 10, apiVersion })

export const pendingList = () => call(FEES.pendingList, { apiVersion })

/** Answers the id of the payment order made of the chosen bills. */
export const payFees = (p: { propertyfeeHouseIds: Array<number | string> }) =>
  call(FEES.payFees, { propertyfeeHouseIds: p.propertyfeeHouseIds })

/** Answers the payment parameters as JSON text. */
export const executePayment = (p: { orderId: number | string }) => call(FEES.executePayment, { orderId: p.orderId })

export const paymentRecords = (p: { page: number }) =>
  call(FEES.paymentRecords, { page: p.page, pageSize: 5, apiVersion })
