/*
 * Holds the fields of a repair application and turns them into checks and a request body. The
 * place is known to the service by `houseId` alone: `option1` and `option2` are neither checked
 * nor sent.
 */
import { ref, type Ref } from 'vue'
import { photoList, photoText } from '@/lib/photos'
import type { RepairForm } from '@/service/api/requests'
import type { HouseChoice } from './bound-house-field'
import { blanksMissing, type Check } from './form-checks'

export type RepairState = {
  option1: Ref<string>
  option2: Ref<string>
  houseId: Ref<number | string | null>
  orderTime: Ref<string>
  mobile: Ref<string>
  content: Ref<string>
  imgList: Ref<string[]>
}

/**
 * The three place refs are taken over as they are, so a house chosen through them later shows here
 * at once; the other fields get refs of their own.
 */
export function repairFields(place: Pick<HouseChoice, 'option1' | 'option2' | 'houseId'>, start: { mobile?: string | null; content?: string | null; photos?: string | null } = {}): RepairState {
  return {
    option1: place.option1,
    option2: place.option2,
    houseId: place.houseId,
    orderTime: ref(''),
    mobile: ref(start.mobile ?? ''),
    content: ref(start.content ?? ''),
    imgList: ref(photoList(start.photos)),
  }
}

export const repairChecks = (f: RepairState): Check[] => [
  [f.houseId.value, '请选择房号'],
  [f.orderTime.value, '请选择预约时间'],
  [f.mobile.value, '请填写电话号码'],
  [blanksMissing(f.content.value), '请填写服务内容'],
]

/** The request's body; checked first, so the house is chosen. */
export const repairForm = (f: RepairState): Omit<RepairForm, 'id'> => ({
  content: f.content.value,
  houseId: f.houseId.value!,
  mobile: f.mobile.value,
  orderTime: f.orderTime.value,
  photos: photoText(f.imgList.value),
})
