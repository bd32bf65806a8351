// What a fields piece hands its appointment and photo fields once, when it is
// drawn: the values the screen starts from (a draft's, a stored application's).
import type { Ref } from 'vue'
import type { TimeValue } from '@/widgets/time-view/offer'

export interface StartValues {
  /** The appointment for the picker to hand back as if chosen; none when there is none. */
  time: TimeValue | undefined
  showImgsList: string[]
}

/** `stored`: the application's own appointment, used when the fields hold none. */
export function startValues(orderTime: Ref<string>, imgList: Ref<string[]>, stored?: string | null): StartValues {
  const appointment = orderTime.value || (stored ?? '')
  return { time: appointment === '' ? undefined : appointment.split(' '), showImgsList: [...imgList.value] }
}
