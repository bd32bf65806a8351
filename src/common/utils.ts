import { phone } from '@/bridge'
import { messageBox } from './feedback'

/** The date part of a "YYYY-MM-DD hh:mm:ss" timestamp. */
export function cutOutTime(time: string): string {
  return time.slice(0, 10)
}

/** A one-button message box whose button only closes it. */
export function confirmTs(title: string, message: string): Promise<void> {
  return messageBox(title, message)
}

/** Digits with an optional leading "+", and "-" or blanks between them. */
const PHONE_NUMBER = /^\+?[\d][\d\s-]*$/

/** Opens the dialler; a text that is not a phone number dials nothing. */
export function phoneCall(number: string): void {
  const text = String(number ?? '').trim()
  if (!PHONE_NUMBER.test(text) || !/\d/.test(text)) return
  phone().dial(`tel://${text}`)
}
