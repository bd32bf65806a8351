// Pointer events, for a finger and a mouse alike. A drag counts only once it has travelled 120 px
// sideways, however fast: a quick short flick changes nothing.
import { ref } from 'vue'

const SWIPE_DISTANCE = 120
/** Travel past which a press is a drag and no longer a tap. */
const TAP_SLOP = 10

/** 1 for the next slide, -1 for the previous one, 0 to stay. */
export function swipePace(dx: number, dy: number): -1 | 0 | 1 {
  if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) <= Math.abs(dy)) return 0
  return dx < 0 ? 1 : -1
}

export function useSwipeGesture(turn: (pace: 1 | -1) => void) {
  /** A press is under way: the carousel holds its automatic advance meanwhile. */
  const pressed = ref(false)
  let start: { id: number; x: number; y: number } | null = null
  let dragged = false

  function onPointerDown(event: PointerEvent): void {
    if (!event.isPrimary) return
    start = { id: event.pointerId, x: event.clientX, y: event.clientY }
    dragged = false
    pressed.value = true
  }

  function onPointerMove(event: PointerEvent): void {
    if (!start || event.pointerId !== start.id) return
    if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > TAP_SLOP) dragged = true
  }

  /** The end of a press: lifting, leaving the carousel, or the browser taking it over. */
  function onPointerEnd(event: PointerEvent): void {
    if (!start || event.pointerId !== start.id) return
    const dx = event.clientX - start.x
    const dy = event.clientY - start.y
    if (Math.hypot(dx, dy) > TAP_SLOP) dragged = true
    start = null
    pressed.value = false
    const pace = event.type === 'pointercancel' ? 0 : swipePace(dx, dy)
    if (pace !== 0) turn(pace)
  }

  /** False for the click that ends a drag, so a drag does not also follow the link. */
  function isTap(): boolean {
    return !dragged
  }

  return { pressed, isTap, onPointerDown, onPointerMove, onPointerEnd }
}
