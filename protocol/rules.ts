// Checked by the app before sending and by the stand-in on arrival, so the two never disagree.

/** The mobile networks' three-digit prefixes that numbers are issued under. */
const MOBILE_HEADS = new Set([
  ...range(130, 139), 145, 147, ...range(150, 153), ...range(155, 159),
  170, 171, 173, 176, 177, 178, ...range(180, 189),
].map(String))

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i)
}

/** Eleven ASCII digits under a known prefix; no country code, no spaces. */
export function isMobile(text: string): boolean {
  return /^\d{11}$/.test(text) && MOBILE_HEADS.has(text.slice(0, 3))
}

/** 6 to 12 ASCII letters and digits, with at least one of each. */
export function isPassword(text: string): boolean {
  return /^[0-9a-zA-Z]{6,12}$/.test(text) && /\d/.test(text) && /[a-zA-Z]/.test(text)
}

/** 15 digits, 18 digits, or 17 and a final X (either case); the check digit is not verified. */
export function isIdNumber(text: string): boolean {
  return /^(\d{15}|\d{18}|\d{17}[Xx])$/.test(text)
}
