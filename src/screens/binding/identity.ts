// The checks of the binding form, in their order; the first failure is the
// message shown, the empty text means the form may be sent.
import { isIdNumber } from '../../../protocol/rules'

export function identityCheck(name: string, idNumber: string): string {
  if (name === '') return '请填写姓名'
  if (!isIdNumber(idNumber)) return '请填写正确的身份证号'
  return ''
}
