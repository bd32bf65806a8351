/**
 * What other domains may ask about where a member lives; the houses domain answers it. A binding
 * that still waits for the owner counts as bound.
 */
export interface Residency {
  community(id: number): { id: number; name: string } | undefined
  isBound(memberId: number, houseId: number): boolean
  inCommunity(memberId: number, communityId: number): boolean
}
