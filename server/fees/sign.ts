import { createHmac, randomBytes } from 'node:crypto'

/** The sandbox merchant the payment parameters are made out to. */
export const PARTNER_ID = '1900000109'

export interface PayParams {
  partnerId: string
  prepayId: string
  nonceStr: string
  timeStamp: string
  sign: string
}

/**
 * Signs the way the payment app checks an APP-pay request: the fields sorted
 * by name as k=v joined with "&", the key appended, HMAC-SHA256, upper-case hex.
 */
export function signFields(fields: Record<string, string>, key: string): string {
  const text = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')
  return createHmac('sha256', key).update(`${text}&key=${key}`).digest('hex').toUpperCase()
}

export function payParams(prepayId: string, key: string, nowMs: number): PayParams {
  const nonceStr = randomBytes(16).toString('hex')
  const timeStamp = String(Math.floor(nowMs / 1000))
  const sign = signFields(
    { partnerid: PARTNER_ID, prepayid: prepayId, package: 'Sign=WXPay', noncestr: nonceStr, timestamp: timeStamp },
    key,
  )
  return { partnerId: PARTNER_ID, prepayId, nonceStr, timeStamp, sign }
}
