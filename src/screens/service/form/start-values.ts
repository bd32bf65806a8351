import type { Ref } from 'vue'
import { chosenTime, type TimeValue } from '@/widgets/time-view/offer'

export interface StartValues {
  /** For the picker to hand back as if chosen. */
  time: TimeValue | undefined
  showImgsList: string[]
}

/**
 * `stored`, the application's own appointment, shows in its stored parts when the fields hold none;
 * one they hold (a draft's) was chosen in the picker and shows with its slot.
 */
export function startValues(orderTime: Ref<string>, imgList: Ref<string[]>, stored?: string | null): StartValues {
  const time = orderTime.value ? chosenTime(orderTime.value) : stored ? stored.split(' ') : undefined
  return { time, showImgsList: [...imgList.value] }
}
