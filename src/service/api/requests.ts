// Home-service orders, repair requests and rent-sale requests.
import { get, post } from '../client'
import type { Application, LastRepair, LastServiceOrder, PageAnswer, ServiceItemFull } from '../types'

/**
 * Goes along with the three lists and `repairLastInfo`; `serviceItemDetail` and
 * `serviceOrderLastInfo` are asked without it.
 */
const apiVersion = 2

/** Multipart upload of one picture, sent through the phone bridge. */
export const UPLOAD_PATH = 'app/upload'

export const serviceItemDetail = (p: { serviceItemId: number | string }) =>
  get<ServiceItemFull>('app/serviceOrder/serviceItemDetail', { serviceItemId: p.serviceItemId })

/**
 * Two kinds of nothing can come back: undefined in place of the envelope after a reported failure,
 * and an accepted envelope whose `data` is null. A caller has to check both before reading a
 * field.
 */
export const serviceOrderLastInfo = () => get<LastServiceOrder | null>('app/serviceOrder/getLastInfo')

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

/**
 * The id key is present only when an order is being changed. The check is against undefined alone,
 * so an id of 0 or an empty text would still be sent. Keys go into the JSON text in the order
 * written here.
 */
export const saveServiceOrder = (p: ServiceOrderForm) =>
  post<unknown>('app/serviceOrder/save', {
    communityName: p.communityName,
    content: p.content,
    houseInfo: p.houseInfo,
    mobile: p.mobile,
    orderTime: p.orderTime,
    photos: p.photos,
    properties: p.properties,
    ...(p.serviceOrderId === undefined ? {} : { serviceOrderId: p.serviceOrderId }),
    typeId: p.typeId,
  })

export const cancelServiceOrder = (p: { serviceOrderId: number | string }) =>
  post<unknown>('app/serviceOrder/cancel', { serviceOrderId: p.serviceOrderId })

/**
 * Shared by the three application lists, which fix the page size at 5. Page 2 with status 0
 * becomes `page=2&pageSize=5&status=0` followed by the version.
 */
export interface ListQuery {
  page: number
  status: number
}

export const serviceOrderList = (p: ListQuery) =>
  get<PageAnswer<Application>>('app/serviceOrder/list', { page: p.page, pageSize: 5, status: p.status, apiVersion })

export const repairLastInfo = () => get<LastRepair | null>('app/wuyebaoxiu/getLastInfo', { apiVersion })

export interface RepairForm {
  content: string
  houseId: number | string
  mobile: string
  orderTime: string
  photos: string
  /** Only when an existing request is changed. */
  id?: number | string
}

/**
 * Follows the same rule as `saveServiceOrder`, but the key of an existing request is `id`, placed
 * last.
 */
export const saveRepair = (p: RepairForm) =>
  post<unknown>('app/wuyebaoxiu/save', {
    content: p.content,
    houseId: p.houseId,
    mobile: p.mobile,
    orderTime: p.orderTime,
    photos: p.photos,
    ...(p.id === undefined ? {} : { id: p.id }),
  })

/**
 * Cancelling a repair is a GET with the id in the query, as for a rent-sale request, while
 * `cancelServiceOrder` posts its id in the body. The method belongs to each endpoint, so the three
 * can't be merged on the path alone.
 */
export const cancelRepair = (p: { id: number | string }) => get<unknown>('app/wuyebaoxiu/cancel', { id: p.id })

export const repairList = (p: ListQuery) =>
  get<PageAnswer<Application>>('app/wuyebaoxiu/list', { page: p.page, pageSize: 5, status: p.status, apiVersion })

export interface RentSaleForm {
  content: string
  /** 1 letting, 2 selling. */
  type: 1 | 2
  /** The expected price as typed. */
  price: string
  name: string
  mobile: string
  orderTime: string
  photos: string
}

/** A new request and a changed one send their keys in different orders. */
export const saveRentSale = (p: RentSaleForm & { id?: number | string }) =>
  post<unknown>('app/zushou/save', p.id === undefined
    ? { content: p.content, type: p.type, price: p.price, name: p.name, mobile: p.mobile, orderTime: p.orderTime, photos: p.photos }
    : { content: p.content, name: p.name, mobile: p.mobile, orderTime: p.orderTime, photos: p.photos, price: p.price, type: p.type, id: p.id })

export const cancelRentSale = (p: { id: number | string }) => get<unknown>('app/zushou/cancel', { id: p.id })

export const rentSaleList = (p: ListQuery) =>
  get<PageAnswer<Application>>('app/zushou/list', { page: p.page, pageSize: 5, status: p.status, apiVersion })
