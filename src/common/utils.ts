import { phone } from '@/bridge'
import { isPhoneNumber } from '@/bridge/addresses'
import { messageBox } from './feedback'

/** The date part of a "YYYY-MM-DD hh:mm:ss" timestamp. */
export function cutOutTime(time: string): string {
  return time.slice(0, 10)
}

/** A one-button message box whose button only closes it. */
export function confirmTs(title: string, message: string): Promise<void> {
  return messageBox(title, message)
}

/** Opens the dialler; a text that is not a phone number dials nothing. */
export function phoneCall(number: string): void {
  const text = String(number ?? '').trim()
  if (!isPhoneNumber(text)) return
  phone().dial(`tel://${text}`)
}
