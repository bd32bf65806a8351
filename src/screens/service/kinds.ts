// What differs between the kinds, so that no list, header or detail holds its own route list or
// endpoint choice.
import {
  cancelRentSale, cancelRepair, cancelServiceOrder, rentSaleList, repairList, saveRentSale, saveRepair,
  saveServiceOrder, serviceOrderList, type ListQuery, type RentSaleForm, type RepairForm, type ServiceOrderForm,
} from '@/service/api/requests'
import type { Sent } from '@/service/client'
import type { Application, Envelope, PageAnswer } from '@/service/types'
import { APPLICATION_KIND, type ApplicationKind } from '@/store/kinds'

export type { ApplicationKind }

export type ApplicationId = number | string

/** What a detail screen saves, without the id: the kind's entry adds it under its own key. */
export interface ChangeForms {
  [APPLICATION_KIND.repair]: Omit<RepairForm, 'id'>
  [APPLICATION_KIND.homeService]: Omit<ServiceOrderForm, 'serviceOrderId'>
  [APPLICATION_KIND.rentSale]: RentSaleForm
}

export type DetailRoute = 'wybx-edit' | 'serve-edit' | 'zsfw-edit'

export interface KindEntry<K extends ApplicationKind> {
  kind: K
  title: string
  /** The list's second tab, for applications staff have taken on. */
  secondTab: string
  list: (q: ListQuery) => Sent<Envelope<PageAnswer<Application>>>
  save: (form: ChangeForms[K], id: ApplicationId) => Sent<Envelope>
  withdraw: (id: ApplicationId) => Sent<Envelope>
  detailRoute: DetailRoute
  /** The header's action that turns a waiting application's detail to edit mode. */
  editAction: string
  withdrawText: string
}

export type SomeKind = { [K in ApplicationKind]: KindEntry<K> }[ApplicationKind]

export const KINDS: { [K in ApplicationKind]: KindEntry<K> } = {
  [APPLICATION_KIND.repair]: {
    kind: APPLICATION_KIND.repair,
    title: '物业报修',
    secondTab: '接单成功',
    list: repairList,
    save: (form, id) => saveRepair({ ...form, id }),
    withdraw: (id) => cancelRepair({ id }),
    detailRoute: 'wybx-edit',
    editAction: '修改申请',
    withdrawText: '是否删除该条信息？',
  },
  [APPLICATION_KIND.homeService]: {
    kind: APPLICATION_KIND.homeService,
    title: '服务申请',
    secondTab: '接单成功',
    list: serviceOrderList,
    save: (form, id) => saveServiceOrder({ ...form, serviceOrderId: id }),
    withdraw: (id) => cancelServiceOrder({ serviceOrderId: id }),
    detailRoute: 'serve-edit',
    editAction: '修改申请',
    withdrawText: '是否删除该条服务？',
  },
  [APPLICATION_KIND.rentSale]: {
    kind: APPLICATION_KIND.rentSale,
    title: '租售服务',
    secondTab: '已受理',
    list: rentSaleList,
    save: (form, id) => saveRentSale({ ...form, id }),
    withdraw: (id) => cancelRentSale({ id }),
    detailRoute: 'zsfw-edit',
    editAction: '修改信息',
    withdrawText: '是否删除该条信息？',
  },
}

/** The kind the list shows for the store's `serveListType`: anything but a repair or a home service is rent-sale. */
export function kindOf(serveListType: number | null | undefined): SomeKind {
  return serveListType === APPLICATION_KIND.repair || serveListType === APPLICATION_KIND.homeService
    ? KINDS[serveListType]
    : KINDS[APPLICATION_KIND.rentSale]
}
