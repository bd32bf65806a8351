// The three ways a member can live in a bound house.
import type { SfInfo } from '@/store'

export type IdentityId = NonNullable<SfInfo['id']>

/** The texts offered when binding, in their order. */
export const IDENTITY_KINDS: ReadonlyArray<{ id: IdentityId; txt: string }> = [
  { id: 1, txt: '业主' },
  { id: 2, txt: '业主家属' },
  { id: 3, txt: '租户' },
]

/** The text the house list shows for a bound house's identity. */
export function identityText(identity: unknown): string {
  if (identity === 1) return '业主'
  if (identity === 2) return '业主亲属'
  return '租户'
}
