// The only addresses the app hands to the phone: phone numbers to the dialler
// and http(s) addresses to a browser. Anything else opens nothing.

/** Digits with an optional leading "+", and "-" or blanks between them. */
const PHONE_NUMBER = /^\+?\d[\d\s-]*$/

export function isPhoneNumber(text: string): boolean {
  return PHONE_NUMBER.test(text)
}

/** "tel://N" or "tel:N" for a phone number N, as the "tel:N" a browser dials; else null. */
export function telAddress(address: string): string | null {
  const match = /^tel:(?:\/\/)?(.*)$/i.exec(address.trim())
  const number = match?.[1]?.trim() ?? ''
  return isPhoneNumber(number) ? `tel:${number.replace(/\s+/g, '')}` : null
}

export function isWebAddress(text: string): boolean {
  if (!/^https?:\/\//i.test(text)) return false
  try {
    const address = new URL(text)
    return (address.protocol === 'http:' || address.protocol === 'https:') && address.hostname !== ''
  } catch {
    return false
  }
}
