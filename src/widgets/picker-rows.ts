// The kit's picker rows are sized in px, which the phone's text size does not change. A probe one
// line of 100 px high tells how large text is drawn: rows grow with it and, past 1.5 times, fewer
// show, so the sheet still fits.
import { computed, useTemplateRef, type ComputedRef } from 'vue'
import { useBoxHeight } from './box-height'
import './picker-rows.css'

const ROW_PX = 44
const ROWS = 6
const FEW_ROWS = 3

export function usePickerRows(probe: string): { optionHeight: ComputedRef<number>; visibleOptionNum: ComputedRef<number> } {
  const height = useBoxHeight(useTemplateRef<HTMLElement>(probe))
  const scale = computed(() => Math.max(1, height.value / 100))
  return {
    optionHeight: computed(() => Math.round(ROW_PX * scale.value)),
    visibleOptionNum: computed(() => (scale.value > 1.5 ? FEW_ROWS : ROWS)),
  }
}
