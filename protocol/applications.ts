import { getAt, postTo, type Nothing, type PageAnswer, type PageQuery, type Saved } from './endpoint.js'
import type { Application, LastRepair, LastServiceOrder, ServiceItemFull } from './records.js'

/** The `type` of a rent-sale request: 1 letting, 2 selling. */
export type RentSaleType = 1 | 2

type Version = { apiVersion: number }

export type ListQuery = PageQuery & { status: number } & Version

export interface ServiceOrderForm {
  communityName: string
  content: string
  houseInfo: string
  mobile: string
  orderTime: string
  photos: string
  /** One member per item property: its key and 0 or 1. */
  properties: Record<string, 0 | 1>
  /** Only when an existing order is changed. */
  serviceOrderId?: number | string
  typeId: number | string
}

export interface RepairForm {
  content: string
  houseId: number | string
  mobile: string
  orderTime: string
  photos: string
  /** Only when an existing request is changed. */
  id?: number | string
}

export interface RentSaleForm {
  content: string
  type: RentSaleType
  /** The expected price as typed. */
  price: string
  name: string
  mobile: string
  orderTime: string
  photos: string
}

/** Multipart, not JSON: one picture in the field `file`. Answers the picture's address. */
export const upload = postTo<Nothing, string>('app/upload')

export const serviceItemDetail = getAt<{ serviceItemId: number | string }, ServiceItemFull>('app/serviceOrder/serviceItemDetail')
export const serviceOrderLastInfo = getAt<Nothing, LastServiceOrder | null>('app/serviceOrder/getLastInfo')
export const saveServiceOrder = postTo<ServiceOrderForm, Saved>('app/serviceOrder/save')
export const cancelServiceOrder = postTo<{ serviceOrderId: number | string }, null>('app/serviceOrder/cancel')
export const serviceOrderList = getAt<ListQuery, PageAnswer<Application>>('app/serviceOrder/list')

export const repairLastInfo = getAt<Version, LastRepair | null>('app/wuyebaoxiu/getLastInfo')
export const saveRepair = postTo<RepairForm, Saved>('app/wuyebaoxiu/save')
export const cancelRepair = getAt<{ id: number | string }, null>('app/wuyebaoxiu/cancel')
export const repairList = getAt<ListQuery, PageAnswer<Application>>('app/wuyebaoxiu/list')

export const saveRentSale = postTo<RentSaleForm & { id?: number | string }, Saved>('app/zushou/save')
export const cancelRentSale = getAt<{ id: number | string }, null>('app/zushou/cancel')
export const rentSaleList = getAt<ListQuery, PageAnswer<Application>>('app/zushou/list')
