import { getAt, postTo, type Nothing, type PageAnswer, type PageQuery } from './endpoint.js'
import type { Area, BoundHouse, BuildingNode, CommunityFound, MemberCommunity } from './records.js'

/** Who the member is to a house they bind: the `identity` of a binding. */
export const IDENTITY = { owner: 1, familyMember: 2, tenant: 3 } as const
export type Identity = (typeof IDENTITY)[keyof typeof IDENTITY]

type Version = { apiVersion: number }

/** A missing house or identity goes out as null; the service answers what is missing. */
export type BindRequest = { houseId: number | string | null; idNumber: string; identity: Identity | null; name: string }

export const memberCommunityList = getAt<Version, MemberCommunity[]>('app/member/communityList')
export const memberHouseList = getAt<Version, BoundHouse[]>('app/member/house/list')
export const bindHouse = postTo<BindRequest, null>('app/member/house/bind')
export const unbindHouse = postTo<{ houseId: number | string }, null>('app/member/house/unbind')
export const getArea = getAt<Nothing, Area[]>('app/community/getArea')
/** Without an area the query has no `areaAllId`; an empty search text is still sent. */
export const communityList = getAt<PageQuery & { communityName: string; areaAllId?: number | string | null }, PageAnswer<CommunityFound>>(
  'app/community/list',
)
export const getBuildings = getAt<{ communityId: number | string } & Version, BuildingNode[]>('app/community/getBuildings')
