// The web bridge's crop screen: the picture under a frame of the asked shape, moved by a finger
// or the mouse, zoomed by two fingers or the wheel; "确定" writes what the frame shows as a JPEG.
import './crop.css'
import { type Placement, type Size, firstPlacement, frameSize, outputSize, settle, sourceRect, zoomAt } from './crop-geometry'
import { dropFile, fileAt, keepFile } from './files'
import { cropCancelled } from './types'
import type { CropOptions } from './types'

/**
 * Share of the stage the frame may fill in each direction. A 400 by 600 stage gives a room of 360
 * by 540, so a square frame is 360 wide with 20 left at either side, where the rest of the picture
 * shows.
 */
const FRAME_SHARE = 0.9

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  node.textContent = text
  return node
}

/**
 * Resolves with the element itself: the same image is shown on the stage and later drawn to the
 * canvas.
 */
function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = element('img', 'bridge-crop-picture')
    img.alt = ''
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('图片无法打开'))
    img.src = src
  })
}

/**
 * Takes the frame back to picture pixels and draws that part at the output size. At scale 0.5 a
 * 300 px frame covers 600 picture pixels, written as 600 when no full size is asked; an asked
 * width without a height counts as none.
 */
function writeJpeg(img: HTMLImageElement, p: Placement, frame: Size, o: CropOptions): Promise<Blob> {
  const source = sourceRect(p, frame)
  const size = outputSize(source, { width: o.width, height: o.height })
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  const context = canvas.getContext('2d')
  if (!context) return Promise.reject(new Error('图片裁剪失败'))
  // JPEG has no transparency: transparent parts become white, not black.
  context.fillStyle = '#fff'
  context.fillRect(0, 0, size.width, size.height)
  context.drawImage(img, source.x, source.y, source.width, source.height, 0, 0, size.width, size.height)
  // The option runs to 100 but the canvas takes at most 1: 80 becomes 0.8, 0 is raised to 0.01 and
  // 150 is held at 1.
  const quality = Math.min(1, Math.max(0.01, o.quality / 100))
  return new Promise((resolve, reject) => {
    // The browser hands over null when it cannot encode the canvas, which becomes a rejection.
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('图片裁剪失败'))), 'image/jpeg', quality)
  })
}

interface Gestures {
  pan(dx: number, dy: number): void
  /** Zoom by a factor about a point of the page. */
  zoom(factor: number, x: number, y: number): void
}

/** Pans with one pointer, zooms with two pointers or the wheel. */
function followPointers(stage: HTMLElement, g: Gestures): void {
  // Pointers now down, by id. Updating an entry keeps its place in the map, so the first two
  // fingers stay the measured pair and a third changes nothing while both are down.
  const pointers = new Map<number, { x: number; y: number }>()
  const spread = () => {
    const [a, b] = [...pointers.values()]
    return a && b ? { d: Math.hypot(a.x - b.x, a.y - b.y), x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } : null
  }
  stage.addEventListener('pointerdown', (e) => {
    // Keeps the moves coming to the stage when the pointer slides off it.
    stage.setPointerCapture(e.pointerId)
    pointers.set(e.pointerId, { x: e.clientX, y: e.clientY })
  })
  stage.addEventListener('pointermove', (e) => {
    const last = pointers.get(e.pointerId)
    // A mouse also moves with no button pressed; such a pointer was never recorded and must not
    // pan.
    if (!last) return
    // Measured before the new position is stored, or both spreads would be equal and the factor
    // always 1.
    const before = spread()
    pointers.set(e.pointerId, { x: e.clientX, y: e.clientY })
    const after = spread()
    // Fingers going from 100 to 120 px apart zoom by 1.2 about their new midpoint. Two pointers on
    // one spot give a distance of 0, which cannot be divided by, so that move does nothing.
    if (before && after && before.d > 0) g.zoom(after.d / before.d, after.x, after.y)
    else if (!before) g.pan(e.clientX - last.x, e.clientY - last.y)
  })
  const lift = (e: PointerEvent) => pointers.delete(e.pointerId)
  stage.addEventListener('pointerup', lift)
  stage.addEventListener('pointercancel', lift)
  stage.addEventListener('wheel', (e) => {
    // Stops the page from scrolling under the crop; it works only because the listener is
    // registered as not passive.
    e.preventDefault()
    // The exponential makes equal turns back and forth cancel out: a deltaY of -300 zooms by about
    // 2.72, +300 by about 0.37.
    g.zoom(Math.exp(-e.deltaY / 300), e.clientX, e.clientY)
  }, { passive: false })
}

export async function cropPicture(path: string, o: CropOptions): Promise<string> {
  const picture = URL.createObjectURL(await fileAt(path).catch(() => { throw new Error('图片无法打开') }))
  const screen = element('div', 'bridge-crop')
  screen.setAttribute('role', 'dialog')
  screen.setAttribute('aria-modal', 'true')
  screen.setAttribute('aria-label', '裁剪图片')
  const stage = element('div', 'bridge-crop-stage')
  const frameBox = element('div', 'bridge-crop-frame')
  const bar = element('div', 'bridge-crop-bar')
  const cancel = element('button', 'bridge-crop-cancel', '取消')
  const confirm = element('button', 'bridge-crop-confirm', '确定')
  cancel.type = 'button'
  confirm.type = 'button'
  // The back key and Escape close it through its "取消", as any popup's (app/popups/overlays.ts).
  cancel.dataset.popupCancel = ''
  // Inline, where the popup on top is looked for: above every popup of the kit.
  screen.style.zIndex = '100001'
  bar.append(cancel, confirm)
  screen.append(stage, bar)
  document.body.append(screen)

  // Every way out after the screen is shown runs this. It also drops the source picture if the
  // file store holds it, so that address no longer serves after a crop, a cancel or a failure.
  const close = () => {
    screen.remove()
    URL.revokeObjectURL(picture)
    dropFile(path.split('?')[0] ?? path)
  }

  let img: HTMLImageElement
  try {
    img = await loadImage(picture)
  } catch (e) {
    close()
    throw e
  }
  const natural: Size = { width: img.naturalWidth, height: img.naturalHeight }
  // The stage must already be in the document here, as a detached element measures zero.
  const room = stage.getBoundingClientRect()
  const frame = frameSize({ width: room.width * FRAME_SHARE, height: room.height * FRAME_SHARE }, { width: o.width, height: o.height })
  // The one changing state of the screen: gestures replace it, then redraw, and confirming reads
  // its latest value.
  let placement = firstPlacement(natural, frame)
  // The placement counts from the frame's corner, the styles from the stage's. With the frame at
  // left 20 and x at -50, the picture's left is -30.
  const draw = () => {
    const left = (room.width - frame.width) / 2
    const top = (room.height - frame.height) / 2
    Object.assign(frameBox.style, { left: `${left}px`, top: `${top}px`, width: `${frame.width}px`, height: `${frame.height}px` })
    Object.assign(img.style, {
      left: `${left + placement.x}px`,
      top: `${top + placement.y}px`,
      width: `${natural.width * placement.scale}px`,
      height: `${natural.height * placement.scale}px`,
    })
  }
  stage.append(img, frameBox)
  draw()
  followPointers(stage, {
    pan(dx, dy) {
      // Settling stops a drag at the picture's edge, so no gap opens inside the frame.
      placement = settle({ ...placement, x: placement.x + dx, y: placement.y + dy }, natural, frame)
      draw()
    },
    zoom(factor, x, y) {
      const r = stage.getBoundingClientRect()
      // Turns a page point into a frame point. With the stage at 0 and 400 wide and a 360 frame,
      // page x 120 becomes 100.
      const at = { x: x - r.left - (r.width - frame.width) / 2, y: y - r.top - (r.height - frame.height) / 2 }
      placement = zoomAt(placement, factor, at, natural, frame)
      draw()
    },
  })
  confirm.focus()

  return new Promise((resolve, reject) => {
    cancel.addEventListener('click', () => {
      close()
      reject(cropCancelled())
    })
    confirm.addEventListener('click', () => {
      // A second click would write and keep a second file.
      confirm.disabled = true
      writeJpeg(img, placement, frame, o).then((blob) => {
        close()
        // Kept under a new address of its own, so dropping the source does not affect it.
        resolve(keepFile(blob))
      }, (e: unknown) => {
        close()
        reject(e instanceof Error ? e : new Error('图片裁剪失败'))
      })
    })
  })
}
