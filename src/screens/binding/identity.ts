// The checks of the binding form, in their order; the first failure is the
// message shown, the empty text means the form may be sent.

/** 15 digits, 18 digits, or 17 digits and a final X (either case). No check digit. */
export function isIdNumber(text: string): boolean {
  return /^(\d{15}|\d{18}|\d{17}[Xx])$/.test(text)
}

export function identityCheck(name: string, idNumber: string): string {
  if (name === '') return '请填写姓名'
  if (!isIdNumber(idNumber)) return '请填写正确的身份证号'
  return ''
}
