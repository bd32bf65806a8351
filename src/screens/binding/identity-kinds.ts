// The three ways a member can live in a bound house.
import { IDENTITY, type IdentityKind } from '@/store/kinds'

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
