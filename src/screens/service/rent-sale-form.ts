/*
 * Holds the fields of a rent-sale application, for a new request or a stored record, and turns
 * them into checks and a request body. The checks come before the body is built, since
 * `rentSaleForm` itself turns nothing away.
 */
import { ref, type Ref } from 'vue'
import { photoList, photoText } from '@/lib/photos'
import type { RentSaleForm } from '@/service/api/requests'
import type { Application } from '@/service/types'
import { blanksMissing, type Check } from './form-checks'

export type RentSaleState = {
  content: Ref<string>
  /** 0 none chosen yet, 1 letting, 2 selling. */
  radio: Ref<number>
  /** As typed; null until the member types. */
  price: Ref<string | null>
  name: Ref<string>
  mobile: Ref<string>
  orderTime: Ref<string>
  imgList: Ref<string[]>
}

/**
 * Without a record the price is null, with a record that has none it is '', and a stored 0 becomes
 * '0', which passes the check where the other two fail.
 */
export function rentSaleFields(record?: Partial<Application>): RentSaleState {
  const price = record?.price
  return {
    content: ref(record?.content ?? ''),
    radio: ref(record?.type ?? 0),
    // A price of 0 is a price.
    price: ref(record === undefined ? null : price === null || price === undefined ? '' : String(price)),
    name: ref(record?.name ?? ''),
    mobile: ref(record?.mobile ?? ''),
    orderTime: ref(''),
    imgList: ref(photoList(record?.photos)),
  }
}

/** A new request must choose its kind; a stored one always has one. */
export const rentSaleChecks = (f: RentSaleState, newRequest: boolean): Check[] => [
  [blanksMissing(f.content.value), '请填写服务内容'],
  ...(newRequest ? [[f.radio.value === 0 ? '' : f.radio.value, '请选择类型'] as const] : []),
  [f.price.value, '请填写期望价格'],
  [blanksMissing(f.name.value), '请填写联系人'],
  [f.mobile.value, '请填写电话号码'],
  [f.orderTime.value, '请选择预约时间'],
]

/**
 * Any radio but 1 goes out as 2, so a new request relies on its checks having stopped a 0.
 */
export const rentSaleForm = (f: RentSaleState): RentSaleForm => ({
  content: f.content.value,
  type: f.radio.value === 1 ? 1 : 2,
  price: f.price.value ?? '',
  name: f.name.value,
  mobile: f.mobile.value,
  orderTime: f.orderTime.value,
  photos: photoText(f.imgList.value),
})
