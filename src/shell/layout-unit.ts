// One layout unit is the root font size, so `rem` is the unit (lib/layout-size.ts says how
// large). A turn or a resized window sets it again, so every screen is redrawn at the new size
// at once. A keyboard that opens changes only the height: the unit stays, or the screen under
// the keyboard would shrink while the resident types.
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
