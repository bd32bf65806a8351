/*
 * Checks the crop arithmetic on plain numbers, without a page or an image. Most cases lay a 1000 x
 * 500 picture under a 300 x 240 frame, move or zoom the placement, and read the visible part back
 * through sourceRect. The last table checks the size of the written picture, with and without an
 * asked size.
 */
import { describe, expect, it } from 'vitest'
import { firstPlacement, frameSize, outputSize, settle, sourceRect, zoomAt } from './crop-geometry'

const picture = { width: 1000, height: 500 }

describe('the crop frame', () => {
  // The asked 300 x 240 gives a ratio of 1.25; the room's width is the limit, so the height is
  // 337.5 / 1.25 = 270.
  it.each([
    [{ width: 300, height: 240 }, { width: 337.5, height: 270 }],
    [{}, { width: 337.5, height: 337.5 }],
  ])('for %j in a 337.5 x 600 room is %j', (asked, frame) => {
    expect(frameSize({ width: 337.5, height: 600 }, asked)).toEqual(frame)
  })

  it('starts centred, covering the frame, and shows the middle of the picture', () => {
    const frame = { width: 300, height: 240 }
    const p = firstPlacement(picture, frame)
    // The height decides: 240 / 500 = 0.48 is more than 300 / 1000 = 0.3.
    expect(p.scale).toBeCloseTo(0.48)
    // 300 / 0.48 = 625 pixels show, leaving (1000 - 625) / 2 = 187.5 on either side.
    expect(sourceRect(p, frame)).toEqual({ x: expect.closeTo(187.5), y: expect.closeTo(0), width: expect.closeTo(625), height: expect.closeTo(500) })
  })

  it('never leaves a gap: a pan or zoom out stops at the edges', () => {
    const frame = { width: 300, height: 240 }
    const p = firstPlacement(picture, frame)
    expect(settle({ ...p, x: 50, y: 50 }, picture, frame)).toMatchObject({ x: 0, y: 0 })
    // The picture is 480 wide on screen, so its left edge may go no further than 300 - 480 = -180.
    expect(settle({ ...p, x: -5000 }, picture, frame).x).toBeCloseTo(300 - 1000 * p.scale)
    expect(zoomAt(p, 0.5, { x: 150, y: 120 }, picture, frame).scale).toBeCloseTo(p.scale)
  })

  it('zooms about the point under the fingers', () => {
    const frame = { width: 300, height: 240 }
    const p = firstPlacement(picture, frame)
    const at = { x: 150, y: 120 }
    const before = sourceRect(p, frame)
    const after = sourceRect(zoomAt(p, 2, at, picture, frame), frame)
    expect(after.width).toBeCloseTo(before.width / 2)
    // The zoom point is the frame's centre, so the middle of the visible part must not move.
    expect(after.x + after.width / 2).toBeCloseTo(before.x + before.width / 2)
  })
})

describe('the written size', () => {
  it.each([
    [{ x: 0, y: 0, width: 625, height: 500 }, { width: 300, height: 240 }, { width: 300, height: 240 }],
    [{ x: 0, y: 0, width: 500, height: 500 }, {}, { width: 500, height: 500 }],
    [{ x: 0, y: 0, width: 3000, height: 3000 }, {}, { width: 1280, height: 1280 }],
  ])('of %j asked %j is %j', (source, asked, size) => {
    expect(outputSize(source, asked)).toEqual(size)
  })
})
