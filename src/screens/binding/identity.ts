import { IDENTITY, type IdentityKind } from '@/store/kinds'
import { isIdNumber } from '../../../protocol/rules'

export const IDENTITY_KINDS: ReadonlyArray<{ id: IdentityKind; txt: string }> = [
  { id: IDENTITY.owner, txt: '业主' },
  { id: IDENTITY.familyMember, txt: '业主家属' },
  { id: IDENTITY.tenant, txt: '租户' },
]

/** The house list's text, which says "业主亲属" where the binding offers "业主家属". */
export function identityText(identity: unknown): string {
  if (identity === IDENTITY.owner) return '业主'
  if (identity === IDENTITY.familyMember) return '业主亲属'
  return '租户'
}

/** The first failure is the message shown; '' lets the form be sent. */
export function identityCheck(name: string, idNumber: string): string {
  if (name === '') return '请填写姓名'
  if (!isIdNumber(idNumber)) return '请填写正确的身份证号'
  return ''
}
