// Where the picture lies under the crop frame. The picture is shown at `scale`
// screen pixels per picture pixel, its top left corner at (x, y) from the
// frame's top left corner; it always covers the whole frame.

export interface Size {
  width: number
  height: number
}

export interface Placement {
  scale: number
  x: number
  y: number
}

export interface Rect {
  x: number
  y: number
  width: number
  height: number
}

/** The frame's shape: the asked size's, or a square when the cropper chooses. */
export function frameSize(room: Size, asked: Partial<Size>): Size {
  const ratio = asked.width && asked.height ? asked.width / asked.height : 1
  const width = Math.min(room.width, room.height * ratio)
  return { width, height: width / ratio }
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value))
}

/** Keeps the frame covered: no smaller than covering, no gap at any edge. */
export function settle(p: Placement, picture: Size, frame: Size): Placement {
  const cover = Math.max(frame.width / picture.width, frame.height / picture.height)
  const scale = clamp(p.scale, cover, cover * 8)
  return {
    scale,
    x: clamp(p.x, frame.width - picture.width * scale, 0),
    y: clamp(p.y, frame.height - picture.height * scale, 0),
  }
}

/** The picture centred, just covering the frame. */
export function firstPlacement(picture: Size, frame: Size): Placement {
  const scale = Math.max(frame.width / picture.width, frame.height / picture.height)
  return settle({
    scale,
    x: (frame.width - picture.width * scale) / 2,
    y: (frame.height - picture.height * scale) / 2,
  }, picture, frame)
}

/** Zooms by a factor about a point of the frame, which stays where it is. */
export function zoomAt(p: Placement, factor: number, at: { x: number; y: number }, picture: Size, frame: Size): Placement {
  const next = settle({ ...p, scale: p.scale * factor }, picture, frame)
  const k = next.scale / p.scale
  return settle({ scale: next.scale, x: at.x - (at.x - p.x) * k, y: at.y - (at.y - p.y) * k }, picture, frame)
}

/** The part of the picture, in its own pixels, that the frame shows. */
export function sourceRect(p: Placement, frame: Size): Rect {
  return { x: -p.x / p.scale, y: -p.y / p.scale, width: frame.width / p.scale, height: frame.height / p.scale }
}

/** The written picture's size: as asked, else the frame's part at most `longest` on its longer side. */
export function outputSize(source: Rect, asked: Partial<Size>, longest = 1280): Size {
  if (asked.width && asked.height) return { width: asked.width, height: asked.height }
  const k = Math.min(1, longest / Math.max(source.width, source.height))
  return { width: Math.max(1, Math.round(source.width * k)), height: Math.max(1, Math.round(source.height * k)) }
}
