// What a fields piece hands its appointment and photo fields once, when it is
// drawn: the values the screen starts from (a draft's, a stored application's).
import type { Ref } from 'vue'
import { chosenTime, type TimeValue } from '@/widgets/time-view/offer'

export interface StartValues {
  /** The appointment for the picker to hand back as if chosen; none when there is none. */
  time: TimeValue | undefined
  showImgsList: string[]
}

/**
 * `stored`: the application's own appointment, used when the fields hold none
 * and shown in its stored parts. One the fields already hold (a draft's) was
 * chosen in the picker and shows as chosen, with its slot.
 */
export function startValues(orderTime: Ref<string>, imgList: Ref<string[]>, stored?: string | null): StartValues {
  const time = orderTime.value ? chosenTime(orderTime.value) : stored ? stored.split(' ') : undefined
  return { time, showImgsList: [...imgList.value] }
}
