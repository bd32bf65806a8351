// The rows of the kit's wheel pickers have a height in pixels, which the phone's text size does
// not change. A probe of the text's own size (100 px, one line high) tells how large text is drawn:
// at a larger size a row is as much taller, room for two lines of its text, and fewer rows show,
// so that the sheet still fits on a phone.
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
