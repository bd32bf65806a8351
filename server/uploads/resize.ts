import path from 'node:path'
import sharp from 'sharp'
import { DiskCache } from './disk-cache.js'
import { Busy, FairTurns } from './turns.js'

export { Busy }

// A phone screen shows no more than this many pixels a side; larger sizes are refused.
export const MAX_SIDE = 2048
// A picture of more pixels (as its header says, whatever its file size) is refused at upload: a
// phone camera's 24 megapixels pass, a small file that decodes to a huge picture does not.
export const MAX_INPUT_PIXELS = 24_000_000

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

export type MakeVariant = (source: string, spec: ResizeSpec) => Promise<Buffer>

export interface Size {
  width: number
  height: number
}

/**
 * The sides a resize gives a picture of this size, no side over MAX_SIDE whatever the mode: a
 * mode that keeps the shape and covers the box (mfit), or a single side given, would otherwise
 * make a very long picture longer still (h_2048 of a 100 x 240,000 strip: 4.9 million wide).
 * A mode that fills the box exactly stays within it anyway.
 */
export function outputSize(source: Size, spec: ResizeSpec): Size {
  const { width: w, height: h } = spec
  if (fillsBox(spec) && w !== undefined && h !== undefined) return { width: w, height: h }
  const scales = [w === undefined ? undefined : w / source.width, h === undefined ? undefined : h / source.height]
    .filter((n) => n !== undefined)
  const asked = spec.mode === 'mfit' ? Math.max(...scales) : Math.min(...scales)
  const scale = Math.min(asked, MAX_SIDE / Math.max(source.width, source.height))
  const side = (n: number): number => Math.min(MAX_SIDE, Math.max(1, Math.round(n * scale)))
  return { width: side(source.width), height: side(source.height) }
}

/** Both sides given, in a mode whose answer has exactly those sides. */
const fillsBox = (spec: ResizeSpec): boolean =>
  spec.width !== undefined && spec.height !== undefined && spec.mode !== 'lfit' && spec.mode !== 'mfit'

export const makeVariant: MakeVariant = async (source, spec) => {
  const picture = sharp(source, { limitInputPixels: MAX_INPUT_PIXELS })
  const meta = await picture.metadata()
  // EXIF orientations 5 to 8 turn the picture a quarter: its sides swap.
  const turned = (meta.orientation ?? 1) >= 5
  const size = { width: (turned ? meta.height : meta.width) ?? 1, height: (turned ? meta.width : meta.height) ?? 1 }
  // The shape-keeping modes are given the sides worked out here, so no side can pass the bound.
  const fit = fillsBox(spec) ? MODES[spec.mode] : 'fill'
  return picture.rotate().resize({ ...outputSize(size, spec), fit, background: '#ffffff' }).toBuffer()
}

export interface ResizerOptions {
  cacheDir: string
  /** Bound of the cache folder in bytes. */
  maxBytes: number
  /** Resizes at once; the rest wait their turn. Kept below the worker threads that also read files. */
  concurrency?: number
  /** Resizes waiting at most; past this a request is answered Busy. */
  maxWaiting?: number
  /** Resizes one client may have waiting at most: its share of the queue. */
  maxWaitingPerClient?: number
  /** Turns shared with other decoding work (in place of the three above). */
  turns?: FairTurns
  make?: MakeVariant
}

/**
 * Resized copies of stored images. A cached size is answered at once, ahead of any resizing, and
 * without waiting for it; a new size waits for one of a few resizing turns, is made once however
 * many ask for it together, and then kept in a cache bounded in bytes. The turns go round the
 * clients that wait, and each client may have only its share of the queue, so one client's flood
 * of sizes keeps no other client waiting for more than a turn.
 */
export class Resizer {
  private readonly cache: DiskCache
  private readonly making = new Map<string, Promise<Buffer>>()
  private readonly turns: FairTurns
  private readonly make: MakeVariant

  constructor(o: ResizerOptions) {
    this.cache = new DiskCache(o.cacheDir, o.maxBytes)
    this.turns = o.turns ?? new FairTurns(o.concurrency, o.maxWaiting, o.maxWaitingPerClient)
    this.make = o.make ?? makeVariant
  }

  get cachedBytes(): number {
    return this.cache.bytes
  }

  /**
   * The cached file's path, or the picture just made for the client (its address). Throws Busy
   * when the client, or everyone together, has too much waiting already.
   */
  resized(source: string, spec: ResizeSpec, client = ''): Promise<string | Buffer> {
    const ext = path.extname(source)
    const name = `${path.basename(source, ext)}-${spec.mode}-${spec.width ?? 0}x${spec.height ?? 0}${ext}`
    const kept = this.cache.get(name)
    if (kept !== undefined) return Promise.resolve(kept)
    let job = this.making.get(name)
    if (job === undefined) {
      job = this.makeAndKeep(name, source, spec, client).finally(() => this.making.delete(name))
      this.making.set(name, job)
    }
    return job
  }

  private async makeAndKeep(name: string, source: string, spec: ResizeSpec, client: string): Promise<Buffer> {
    await this.turns.take(client)
    let data: Buffer
    try {
      data = await this.make(source, spec)
    } finally {
      this.turns.give(client)
    }
    // A picture that cannot be kept is still answered.
    await this.cache.put(name, data).catch(() => undefined)
    return data
  }
}
