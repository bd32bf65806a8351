// The same input rules as the app's own registration and recovery forms.

const HEADS = new Set([
  ...range(130, 139), 145, 147, ...range(150, 153), ...range(155, 159),
  170, 171, 173, 176, 177, 178, ...range(180, 189),
])

function range(a: number, b: number): number[] {
  return Array.from({ length: b - a + 1 }, (_, i) => a + i)
}

export function isMobile(text: string): boolean {
  return /^\d{11}$/.test(text) && HEADS.has(Number(text.slice(0, 3)))
}

export function isPassword(text: string): boolean {
  return /^[0-9a-zA-Z]{6,12}$/.test(text) && /\d/.test(text) && /[a-zA-Z]/.test(text)
}
