// One layout unit is the root font size, so `rem` is the unit (lib/layout-size.ts says how
// large). A turn or a resized window sets it again, so every screen is redrawn at the new size
// at once. A keyboard that opens changes only the height: the unit stays, or the screen under
// the keyboard would shrink while the resident types.
import { layoutUnitOf } from '@/lib/layout-size'

export function setLayoutUnit(): number {
  let width = window.innerWidth
  const apply = (): number => {
    const unit = layoutUnitOf(window)
    document.documentElement.style.fontSize = `${unit}px`
    return unit
  }
  window.addEventListener('resize', () => {
    if (window.innerWidth === width) return
    width = window.innerWidth
    apply()
  })
  return apply()
}
