// The member's communities and houses, and finding a house to bind.
import * as HOUSES from '../../../protocol/houses'
import type { BindRequest } from '../../../protocol/houses'
import { call } from '../client'

const apiVersion = 2

export const memberCommunityList = () => call(HOUSES.memberCommunityList, { apiVersion })

export const memberHouseList = () => call(HOUSES.memberHouseList, { apiVersion })

/** A missing house or identity goes out as null; the service answers what is missing. */
export const bindHouse = (p: BindRequest) =>
  call(HOUSES.bindHouse, { houseId: p.houseId, idNumber: p.idNumber, identity: p.identity, name: p.name })

export const unbindHouse = (p: { houseId: number | string }) => call(HOUSES.unbindHouse, { houseId: p.houseId })

export const getArea = () => call(HOUSES.getArea, {})

/** Without an area the query has no `areaAllId`; an empty search text is still sent. */
export const communityList = (p: { communityName: string; areaAllId?: number | string | null }) =>
  call(HOUSES.communityList, {
    page: 1,
    pageSize: 10,
    communityName: p.communityName,
    areaAllId: p.areaAllId,
  })

export const getBuildings = (p: { communityId: number | string }) =>
  call(HOUSES.getBuildings, { communityId: p.communityId, apiVersion })
