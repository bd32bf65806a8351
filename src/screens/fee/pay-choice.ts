// Money is counted in whole cents, so that 0.1 + 0.2 is 0.3; a fee that is not a number is left
// out rather than turning the total into NaN.
import type { PaymentRequest } from '@/bridge/types'
import type { PendingBill } from '@/service/types'

export type BillId = PendingBill['id']

export type ChosenBill = PendingBill & { isSelected: boolean }

export interface PayChoice {
  pendingList: ChosenBill[]
  /** Selected ids in the order they were selected. */
  payId: BillId[]
  cents: number
}

/** Null when the fee is not a number: such a bill cannot be paid. */
export function feeCents(fee: unknown): number | null {
  if (typeof fee !== 'number' && (typeof fee !== 'string' || fee.trim() === '')) return null
  const cents = Math.round(Number(fee) * 100)
  return Number.isFinite(cents) ? cents : null
}

export const payable = (bill: PendingBill): boolean => feeCents(bill.fee) !== null

/** Every payable bill starts selected; `kept`, the ids chosen before a reload, narrows that. */
export function startChoice(bills: PendingBill[], kept?: BillId[]): PayChoice {
  const pendingList = bills.map((bill) => ({ ...bill, isSelected: payable(bill) && (!kept || kept.includes(bill.id)) }))
  const chosen = pendingList.filter((bill) => bill.isSelected)
  const payId = kept ? kept.filter((id) => chosen.some((bill) => bill.id === id)) : chosen.map((bill) => bill.id)
  return {
    pendingList,
    payId,
    cents: chosen.reduce((sum, bill) => sum + (feeCents(bill.fee) ?? 0), 0),
  }
}

export function keptChoice(record: unknown): BillId[] | undefined {
  return Array.isArray(record) && record.every((id) => typeof id === 'number' || typeof id === 'string') ? record : undefined
}

/** A bill selected again goes to the end of `payId`. */
export function toggleBill(choice: PayChoice, index: number): void {
  const bill = choice.pendingList[index]
  const cents = bill ? feeCents(bill.fee) : null
  if (!bill || cents === null) return
  if (bill.isSelected) {
    choice.payId = choice.payId.filter((id) => id !== bill.id)
    choice.cents -= cents
  } else {
    choice.payId = [...choice.payId, bill.id]
    choice.cents += cents
  }
  bill.isSelected = !bill.isSelected
}

/** Yuan in the shortest decimal form: 3079 cents is 30.79, 1200 is 12. */
export const yuan = (cents: number): number => cents / 100

type Text = string | number

const isText = (v: unknown): v is Text => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))

/** Not JSON, or short of one of the five parameters: the payment failed before it reached the phone. */
export function paymentRequest(data: unknown): PaymentRequest | undefined {
  let params: unknown
  try {
    params = typeof data === 'string' ? JSON.parse(data) : undefined
  } catch {
    return undefined
  }
  if (params === null || typeof params !== 'object') return undefined
  const { partnerId, prepayId, nonceStr, timeStamp, sign } = params as Record<string, unknown>
  if (![partnerId, prepayId, nonceStr, timeStamp, sign].every(isText)) return undefined
  return {
    partnerid: String(partnerId),
    prepayid: String(prepayId),
    noncestr: String(nonceStr),
    timestamp: String(timeStamp),
    sign: String(sign),
  }
}
