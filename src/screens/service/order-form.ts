/*
 * Holds the fields of a home service application and turns them into checks and a request body.
 * `orderFields` makes the refs the screen edits, `orderChecks` lists what must be filled in the
 * order the member is told, and `orderForm` reads the same refs when it is time to send.
 */
import { ref, type Ref } from 'vue'
import { photoList, photoText } from '@/lib/photos'
import type { ServiceOrderForm } from '@/service/api/requests'
import type { SavedProperty } from '@/service/types'
import { blanksMissing, type Check } from './form-checks'

export type OrderState = {
  communityName: Ref<string>
  houseInfo: Ref<string>
  orderTime: Ref<string>
  mobile: Ref<string>
  content: Ref<string>
  propert: Ref<SavedProperty[]>
  imgList: Ref<string[]>
}

export interface OrderStart {
  communityName?: string
  houseInfo?: string
  mobile?: string
  content?: string
  photos?: string
  propert: SavedProperty[]
}

/**
 * The time starts empty whatever `start` holds, so its check fails until one is set. The `propert`
 * array is wrapped, not copied: changes made through the ref reach the caller's array.
 */
export function orderFields(start: OrderStart): OrderState {
  return {
    communityName: ref(start.communityName ?? ''),
    houseInfo: ref(start.houseInfo ?? ''),
    orderTime: ref(''),
    mobile: ref(start.mobile ?? ''),
    content: ref(start.content ?? ''),
    propert: ref(start.propert),
    imgList: ref(photoList(start.photos)),
  }
}

/**
 * Any truthy value becomes 1, the rest 0: wax with true and iron with null give { wax: 1, iron: 0
 * }. Of two entries with the same name the last counts.
 */
export function propertiesOf(propert: readonly SavedProperty[]): Record<string, 0 | 1> {
  return Object.fromEntries(propert.map((p) => [p.property, p.propertyValue ? 1 : 0]))
}

/** The form asks for the "联系电话", the detail for the "电话号码". */
export const orderChecks = (f: OrderState, mobileMessage: string): Check[] => [
  [blanksMissing(f.communityName.value), '请填写小区名称'],
  [blanksMissing(f.houseInfo.value), '请填写房号'],
  [f.orderTime.value, '请选择预约时间'],
  [f.mobile.value, mobileMessage],
  [blanksMissing(f.content.value), '请填写服务内容'],
]

export const orderForm = (f: OrderState, typeId: number | string): Omit<ServiceOrderForm, 'serviceOrderId'> => ({
  communityName: f.communityName.value,
  content: f.content.value,
  houseInfo: f.houseInfo.value,
  mobile: f.mobile.value,
  orderTime: f.orderTime.value,
  photos: photoText(f.imgList.value),
  properties: propertiesOf(f.propert.value),
  typeId,
})
