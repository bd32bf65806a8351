// Each check gives the message to show, or '' when the input is good.
import { isMobile, isPassword } from '../../protocol/rules'

export { isMobile }

/** "Tel checkout", so named: the send-code buttons' check of the typed mobile number alone. */
export function telCheckout(text: string): string {
  if (text === '') return '手机号码不能为空'
  return isMobile(text) ? '' : '请输入11位有效手机号码'
}

export interface CodeForm {
  telNum: string
  code: string
  password: string
  confirmPassword: string
}

/** The registration and recovery forms' checks: the first that fails is shown. */
export function codeFormCheck(f: CodeForm): string {
  if (f.telNum === '') return '请输入手机号码'
  if (!isMobile(f.telNum)) return '请输入11位有效手机号码'
  if (f.code.length !== 6) return '请输入6位数验证码'
  if (!isPassword(f.password)) return '请输6-12数字字母组成的密码'
  if (f.confirmPassword === '' || f.confirmPassword !== f.password) return '两次输入的密码不一致'
  return ''
}
