// Input checks shared by the account popups. Each gives the message to show,
// or the empty text when the input is good.

const MOBILE_HEADS = new Set([
  ...range(130, 139), 145, 147, ...range(150, 153), ...range(155, 159),
  170, 171, 173, 176, 177, 178, ...range(180, 189),
].map(String))

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i)
}

export function isMobile(text: string): boolean {
  return /^\d{11}$/.test(text) && MOBILE_HEADS.has(text.slice(0, 3))
}

export function telCheckout(text: string): string {
  if (text === '') return '手机号码不能为空'
  return isMobile(text) ? '' : '请输入11位有效手机号码'
}

/** 6 to 12 ASCII letters and digits, with at least one of each. */
function isPassword(text: string): boolean {
  return /^[0-9a-zA-Z]{6,12}$/.test(text) && /\d/.test(text) && /[a-zA-Z]/.test(text)
}

export interface CodeForm {
  telNum: string
  code: string
  password: string
  confirmPassword: string
}

/** The checks of the registration and recovery forms, in their order. */
export function codeFormCheck(f: CodeForm): string {
  if (f.telNum === '') return '请输入手机号码'
  if (!isMobile(f.telNum)) return '请输入11位有效手机号码'
  if (f.code.length !== 6) return '请输入6位数验证码'
  if (!isPassword(f.password)) return '请输6-12数字字母组成的密码'
  if (f.confirmPassword === '' || f.confirmPassword !== f.password) return '两次输入的密码不一致'
  return ''
}
