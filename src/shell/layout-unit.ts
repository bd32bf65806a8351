// One layout unit is the root font size, so `rem` is the unit (lib/layout-size.ts says how
// large); texts keep the phone's own size on top of it (text-scale.ts). A turn or a resized window sets it again, so every screen is redrawn at the new size
// at once. A keyboard that opens changes only the height: the unit stays, or the screen under
// the keyboard would shrink while the resident types.
import { layoutUnitOf } from '@/lib/layout-size'
import { followPhoneTextSize } from './text-scale'

export function setLayoutUnit(): number {
  followPhoneTextSize()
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
