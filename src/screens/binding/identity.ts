import { IDENTITY, type IdentityKind } from '@/store/kinds'
// The three ways a member can live in a bound house, and the checks of the
// binding form in their order: the first failure is the message shown, the
// empty text means the form may be sent.
import { isIdNumber } from '../../../protocol/rules'

/** The texts offered when binding, in their order. */
export const IDENTITY_KINDS: ReadonlyArray<{ id: IdentityKind; txt: string }> = [
  { id: IDENTITY.owner, txt: '业主' },
  { id: IDENTITY.familyMember, txt: '业主家属' },
  { id: IDENTITY.tenant, txt: '租户' },
]

/** The text the house list shows for a bound house's identity. */
export function identityText(identity: unknown): string {
  if (identity === IDENTITY.owner) return '业主'
  if (identity === IDENTITY.familyMember) return '业主亲属'
  return '租户'
}

export function identityCheck(name: string, idNumber: string): string {
  if (name === '') return '请填写姓名'
  if (!isIdNumber(idNumber)) return '请填写正确的身份证号'
  return ''
}
