/*
 * Checks the swipe rule as plain numbers first, then whole presses made of pointer events. press
 * runs one gesture from down through a midpoint move to its end and returns the turn spy, the
 * gesture and whether it was held meanwhile.
 */
import { describe, expect, it, vi } from 'vitest'
import { swipePace, useSwipeGesture } from './swipe-gesture'

const pointer = (type: string, clientX: number, clientY = 100, pointerId = 1) =>
  new PointerEvent(type, { clientX, clientY, pointerId, isPrimary: true })

describe('swipe distance', () => {
  // Leftward travel is negative and turns forward. 120 px is the least that counts, and 150 across
  // with 160 down stays put because the drag is steeper than it is wide.
  it.each([
    [-119, 0, 0],
    [-120, 0, 1],
    [120, 0, -1],
    [-300, 10, 1],
    [119, 0, 0],
    [-150, 160, 0],
    [0, 0, 0],
  ])('a drag of %i px across and %i px down turns %i', (dx, dy, pace) => {
    expect(swipePace(dx, dy)).toBe(pace)
  })
})

describe('a press on the carousel', () => {
  function press(from: number, to: number, end = 'pointerup') {
    const turn = vi.fn()
    const gesture = useSwipeGesture(turn)
    gesture.onPointerDown(pointer('pointerdown', from))
    const held = gesture.pressed.value
    gesture.onPointerMove(pointer('pointermove', (from + to) / 2))
    gesture.onPointerEnd(pointer(end, to))
    return { turn, gesture, held }
  }

  it('turns once the finger or mouse is lifted, and holds the carousel meanwhile', () => {
    const { turn, gesture, held } = press(300, 100)
    expect(held).toBe(true)
    expect(gesture.pressed.value).toBe(false)
    expect(turn).toHaveBeenCalledExactlyOnceWith(1)
    expect(gesture.isTap()).toBe(false)
  })

  it('counts a drag that leaves the carousel, but not one the browser took over for scrolling', () => {
    // 160 px to the right gives -1. The cancelled drag travels 200 px, enough to turn, and is
    // dropped for its event type.
    expect(press(100, 260, 'pointerleave').turn).toHaveBeenCalledWith(-1)
    expect(press(300, 100, 'pointercancel').turn).not.toHaveBeenCalled()
  })

  it('keeps a press that hardly moved a tap, and a short drag neither tap nor turn', () => {
    // 4 px lies within the 10 px slop; the 60 px below are past it but short of 120.
    const still = press(200, 204)
    expect(still.turn).not.toHaveBeenCalled()
    expect(still.gesture.isTap()).toBe(true)
    const short = press(200, 140)
    expect(short.turn).not.toHaveBeenCalled()
    expect(short.gesture.isTap()).toBe(false)
  })

  it('ignores a second finger', () => {
    const turn = vi.fn()
    const gesture = useSwipeGesture(turn)
    gesture.onPointerDown(pointer('pointerdown', 300))
    // 300 px away would be a swipe, but pointer 2 did not start the press.
    gesture.onPointerEnd(pointer('pointerup', 0, 100, 2))
    expect(turn).not.toHaveBeenCalled()
    expect(gesture.pressed.value).toBe(true)
  })
})
