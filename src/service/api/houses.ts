// The member's communities and houses, and finding a house to bind.
import { get, post } from '../client'
import type { Area, BoundHouse, BuildingNode, CommunityFound, MemberCommunity, PageAnswer } from '../types'

const apiVersion = 2

export const memberCommunityList = () => get<MemberCommunity[]>('app/member/communityList', { apiVersion })

export const memberHouseList = () => get<BoundHouse[]>('app/member/house/list', { apiVersion })

/**
 * `identity`: 1 owner, 2 owner's family member, 3 tenant. A missing house or
 * identity goes out as null; the service answers what is missing.
 */
export const bindHouse = (p: { houseId: number | string | null; idNumber: string; identity: 1 | 2 | 3 | null; name: string }) =>
  post<unknown>('app/member/house/bind', { houseId: p.houseId, idNumber: p.idNumber, identity: p.identity, name: p.name })

export const unbindHouse = (p: { houseId: number | string }) =>
  post<unknown>('app/member/house/unbind', { houseId: p.houseId })

export const getArea = () => get<Area[]>('app/community/getArea')

/** Without an area the query has no `areaAllId`; an empty search text is still sent. */
export const communityList = (p: { communityName: string; areaAllId?: number | string | null }) =>
  get<PageAnswer<CommunityFound>>('app/community/list', {
    page: 1,
    pageSize: 10,
    communityName: p.communityName,
    areaAllId: p.areaAllId,
  })

export const getBuildings = (p: { communityId: number | string }) =>
  get<BuildingNode[]>('app/community/getBuildings', { communityId: p.communityId, apiVersion })
