import { phone } from '@/bridge'
import { isPhoneNumber } from '@/bridge/addresses'

/** Opens the dialler; a text that is not a phone number dials nothing. */
export function phoneCall(number: string): void {
  const text = String(number ?? '').trim()
  if (!isPhoneNumber(text)) return
  phone().dial(`tel://${text}`)
}
