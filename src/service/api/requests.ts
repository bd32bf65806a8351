// Home-service orders, repair requests and rent-sale requests.
import * as APPLICATIONS from '../../../protocol/applications'
import type { ListQuery as ListRequest, RentSaleForm, RepairForm, ServiceOrderForm } from '../../../protocol/applications'
import { call } from '../client'

export type { RentSaleForm, RepairForm, ServiceOrderForm }

/**
 * Shared by the three list calls and `repairLastInfo`, so changing it moves all four at once. The
 * save and cancel calls do not send it.
 */
const apiVersion = 2

/** Multipart upload of one picture, sent through the phone bridge. */
export const UPLOAD_PATH = APPLICATIONS.upload.path

export const serviceItemDetail = (p: { serviceItemId: number | string }) =>
  call(APPLICATIONS.serviceItemDetail, { serviceItemId: p.serviceItemId })

/**
 * Goes out with no parameters, while its repair counterpart `repairLastInfo` sends `apiVersion`.
 */
export const serviceOrderLastInfo = () => call(APPLICATIONS.serviceOrderLastInfo, {})

/**
 * One call serves both a new order and a changed one: `serviceOrderId` is in the request just when
 * the caller gives it, and then sits between `properties` and `typeId`. A body is written as JSON
 * in the order the keys are listed here, so reordering these lines changes the text sent.
 */
export const saveServiceOrder = (p: ServiceOrderForm) =>
  call(APPLICATIONS.saveServiceOrder, {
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

/**
 * The key here is `serviceOrderId`, whereas repairs and rent-sale requests are cancelled by plain
 * `id`.
 */
export const cancelServiceOrder = (p: { serviceOrderId: number | string }) =>
  call(APPLICATIONS.cancelServiceOrder, { serviceOrderId: p.serviceOrderId })

/** What a list screen asks for; the page size and version are the endpoint's own. */
export type ListQuery = Pick<ListRequest, 'page' | 'status'>

/**
 * The caller picks the page and status; the page size is fixed at 5, so page 3 starts at the
 * eleventh order.
 */
export const serviceOrderList = (p: ListQuery) =>
  call(APPLICATIONS.serviceOrderList, { page: p.page, pageSize: 5, status: p.status, apiVersion })

export const repairLastInfo = () => call(APPLICATIONS.repairLastInfo, { apiVersion })

/**
 * Saves a new repair when `id` is undefined and otherwise names the one to change, with `id` as
 * the last key.
 */
export const saveRepair = (p: RepairForm) =>
  call(APPLICATIONS.saveRepair, {
    content: p.content,
    houseId: p.houseId,
    mobile: p.mobile,
    orderTime: p.orderTime,
    photos: p.photos,
    ...(p.id === undefined ? {} : { id: p.id }),
  })

export const cancelRepair = (p: { id: number | string }) => call(APPLICATIONS.cancelRepair, { id: p.id })

export const repairList = (p: ListQuery) =>
  call(APPLICATIONS.repairList, { page: p.page, pageSize: 5, status: p.status, apiVersion })

/** A new request and a changed one send their keys in different orders. */
export const saveRentSale = (p: RentSaleForm & { id?: number | string }) =>
  call(APPLICATIONS.saveRentSale, p.id === undefined
    ? { content: p.content, type: p.type, price: p.price, name: p.name, mobile: p.mobile, orderTime: p.orderTime, photos: p.photos }
    : { content: p.content, name: p.name, mobile: p.mobile, orderTime: p.orderTime, photos: p.photos, price: p.price, type: p.type, id: p.id })

export const cancelRentSale = (p: { id: number | string }) => call(APPLICATIONS.cancelRentSale, { id: p.id })

export const rentSaleList = (p: ListQuery) =>
  call(APPLICATIONS.rentSaleList, { page: p.page, pageSize: 5, status: p.status, apiVersion })
