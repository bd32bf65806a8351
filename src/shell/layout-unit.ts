// One layout unit is a twentieth of the window width. It is the root font
// size, so `rem` is the unit. It is fixed at start and not recomputed on
// rotation, so a screen keeps its proportions once drawn.
export function setLayoutUnit(): number {
  const unit = window.innerWidth / 20
  document.documentElement.style.fontSize = `${unit}px`
  return unit
}
