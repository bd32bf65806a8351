// `rem` is the layout unit (lib/layout-size.ts says how large), set again on a turn or a resize. A
// keyboard that opens changes only the height: the unit stays, or the screen would shrink while
// the resident types.
import { layoutUnitOf } from '@/lib/layout-size'

export function setLayoutUnit(): void {
  let width = 0
  const apply = (): void => {
    if (window.innerWidth === width) return
    width = window.innerWidth
    document.documentElement.style.fontSize = `${layoutUnitOf(window)}px`
  }
  apply()
  window.addEventListener('resize', apply)
}
