// The pull past the end of a scrolling list: only the travel beyond the end counts, so a drag
// from mid-list scrolls first. A finger scrolls natively; a mouse drag scrolls by hand, so the list
// behaves the same under both.
import { onBeforeUnmount, shallowRef } from 'vue'

/** Travel past which a press is a drag and its click is not a tap. */
const TAP_SLOP = 10

export interface PullOptions {
  /** Pulls are taken only while this holds (at rest). */
  enabled: () => boolean
  /** Distance past the end that loads on release, in px. */
  trigger: () => number
  onRelease: () => void
}

function atEnd(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1
}

export function usePullGesture(target: () => HTMLElement | undefined, options: PullOptions) {
  /** How far the finger has gone past the end of the list, in px. */
  const pull = shallowRef(0)
  let lastY: number | null = null
  let touchId: number | null = null
  let travel = 0
  let swallowClick = false

  function begin(y: number): void {
    lastY = y
    travel = 0
    pull.value = 0
    swallowClick = false
  }

  /** Follows the pointer; true while it pulls, so the browser must not scroll. */
  function follow(y: number, scrollByHand: boolean): boolean {
    const el = target()
    if (lastY === null || !el) return false
    let dy = lastY - y
    lastY = y
    travel += Math.abs(dy)
    if (pull.value > 0) {
      // Going back down first gives back pull, then scrolls the list.
      const next = pull.value + dy
      pull.value = Math.max(0, next)
      dy = Math.min(0, next)
    }
    if (dy !== 0 && scrollByHand) {
      const before = el.scrollTop
      el.scrollTop = before + dy
      dy -= el.scrollTop - before
    }
    if (dy > 0 && atEnd(el) && options.enabled()) pull.value += dy
    return pull.value > 0
  }

  function finish(released: boolean): void {
    const reached = released && pull.value >= options.trigger() && options.enabled()
    swallowClick = travel > TAP_SLOP
    lastY = null
    touchId = null
    pull.value = 0
    if (reached) options.onRelease()
  }

  function onTouchStart(event: TouchEvent): void {
    const touch = event.changedTouches[0]
    if (!touch || touchId !== null) return
    touchId = touch.identifier
    begin(touch.clientY)
  }

  function trackedTouch(event: TouchEvent): Touch | undefined {
    return Array.from(event.changedTouches).find((t) => t.identifier === touchId)
  }

  function onTouchMove(event: TouchEvent): void {
    const touch = trackedTouch(event)
    if (touch && follow(touch.clientY, false) && event.cancelable) event.preventDefault()
  }

  function onTouchEnd(event: TouchEvent): void {
    if (trackedTouch(event)) finish(event.type === 'touchend')
  }

  function onMouseMove(event: MouseEvent): void {
    if (follow(event.clientY, true)) event.preventDefault()
  }

  function onMouseUp(): void {
    stopMouse()
    finish(true)
  }

  function stopMouse(): void {
    window.removeEventListener('mousemove', onMouseMove)
    window.removeEventListener('mouseup', onMouseUp)
  }

  function onMouseDown(event: MouseEvent): void {
    // The mouse events a browser makes up after a tap travel nowhere and so do nothing.
    if (event.button !== 0 || touchId !== null) return
    begin(event.clientY)
    window.addEventListener('mousemove', onMouseMove)
    window.addEventListener('mouseup', onMouseUp)
  }

  /** Keeps the click that ends a drag from opening the item under it. */
  function onClickCapture(event: MouseEvent): void {
    if (!swallowClick) return
    swallowClick = false
    event.stopPropagation()
    event.preventDefault()
  }

  onBeforeUnmount(stopMouse)

  return { pull, onTouchStart, onTouchMove, onTouchEnd, onMouseDown, onClickCapture }
}
