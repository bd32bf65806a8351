/** What other domains may ask about where a member lives; the houses domain answers it. */
export interface Residency {
  community(id: number): { id: number; name: string } | undefined
  /** The member has bound this house. */
  isBound(memberId: number, houseId: number): boolean
  /** The member has bound a house in this community. */
  inCommunity(memberId: number, communityId: number): boolean
}
