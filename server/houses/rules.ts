/** An identity-card number as the binding form takes it: 15 digits, 18 digits, or 17 digits and a final X. */
export function isIdNumber(text: string): boolean {
  return /^(\d{15}|\d{18}|\d{17}[Xx])$/.test(text)
}
