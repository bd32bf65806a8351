import fs from 'node:fs/promises'
import path from 'node:path'
import { randomBytes } from 'node:crypto'
import sharp from 'sharp'

const MAX_SIDE = 4096
export const MAX_INPUT_PIXELS = 50_000_000

const MODES = { lfit: 'inside', mfit: 'outside', fill: 'cover', pad: 'contain', fixed: 'fill' } as const
type Mode = keyof typeof MODES

export interface ResizeSpec {
  mode: Mode
  width?: number
  height?: number
}

/** A resize instruction the image store cannot carry out. */
export class BadProcess extends Error {}

const isMode = (v: string): v is Mode => Object.hasOwn(MODES, v)

/**
 * Reads "image/resize,m_fixed,h_100,w_100". A side of 0 counts as not given
 * (a picture strip measured before it was drawn); undefined means: no resizing.
 */
export function parseProcess(text: string): ResizeSpec | undefined {
  const [op, ...params] = text.split(',')
  if (op !== 'image/resize' || params.length === 0 || params.length > 6) throw new BadProcess('unsupported operation')
  const spec: ResizeSpec = { mode: 'lfit' }
  const seen = new Set<string>()
  for (const p of params) {
    const m = /^([a-z]+)_([a-z0-9]{1,8})$/.exec(p)
    if (!m || seen.has(m[1] ?? '')) throw new BadProcess('bad parameter')
    const [, key = '', value = ''] = m
    seen.add(key)
    if (key === 'm') {
      if (!isMode(value)) throw new BadProcess('unknown mode')
      spec.mode = value
    } else if (key === 'w' || key === 'h') {
      if (!/^\d{1,5}$/.test(value)) throw new BadProcess('bad size')
      const n = Number(value)
      if (n > MAX_SIDE) throw new BadProcess('size too large')
      if (n > 0) spec[key === 'w' ? 'width' : 'height'] = n
    } else {
      throw new BadProcess('unsupported parameter')
    }
  }
  return spec.width === undefined && spec.height === undefined ? undefined : spec
}

const MAX_VARIANTS = 16

/**
 * Resized copies of stored images, made once and then served from the cache folder.
 * Each image keeps a few sizes only, so odd sizes cannot fill the disk.
 */
export class Resizer {
  private readonly variants = new Map<string, number>()

  constructor(private readonly cacheDir: string) {}

  /** The cached file's path, or the picture itself when no more sizes are kept for this image. */
  async resized(source: string, spec: ResizeSpec): Promise<string | Buffer> {
    const ext = path.extname(source)
    const base = path.basename(source, ext)
    const target = path.join(this.cacheDir, `${base}-${spec.mode}-${spec.width ?? 0}x${spec.height ?? 0}${ext}`)
    try {
      await fs.access(target)
      return target
    } catch {
      // Not made yet.
    }
    const buf = await sharp(source, { limitInputPixels: MAX_INPUT_PIXELS })
      .rotate()
      .resize({ width: spec.width, height: spec.height, fit: MODES[spec.mode], background: '#ffffff' })
      .toBuffer()
    const made = this.variants.get(base) ?? 0
    if (made >= MAX_VARIANTS) return buf
    this.variants.set(base, made + 1)
    await fs.mkdir(this.cacheDir, { recursive: true })
    // Written aside and renamed, so a concurrent request never reads half a file.
    const tmp = `${target}.${randomBytes(6).toString('hex')}.tmp`
    await fs.writeFile(tmp, buf)
    await fs.rename(tmp, target)
    return target
  }
}
