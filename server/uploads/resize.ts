import path from 'node:path'
import sharp from 'sharp'
import { DiskCache } from './disk-cache.js'

// A phone screen shows no more than this many pixels a side; larger sizes are refused.
export const MAX_SIDE = 2048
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

/** More resizing waits than the service takes on; the client may ask again shortly. */
export class Busy extends Error {}

export type MakeVariant = (source: string, spec: ResizeSpec) => Promise<Buffer>

export const makeVariant: MakeVariant = (source, spec) =>
  sharp(source, { limitInputPixels: MAX_INPUT_PIXELS })
    .rotate()
    .resize({ width: spec.width, height: spec.height, fit: MODES[spec.mode], background: '#ffffff' })
    .toBuffer()

export interface ResizerOptions {
  cacheDir: string
  /** Bound of the cache folder in bytes. */
  maxBytes: number
  /** Resizes at once; the rest wait their turn. Kept below the worker threads that also read files. */
  concurrency?: number
  /** Resizes waiting at most; past this a request is answered Busy. */
  maxWaiting?: number
  make?: MakeVariant
}

/**
 * Resized copies of stored images. A cached size is answered at once, ahead of any resizing, and
 * without waiting for it; a new size waits for one of a few resizing turns, is made once however
 * many ask for it together, and then kept in a cache bounded in bytes.
 */
export class Resizer {
  private readonly cache: DiskCache
  private readonly making = new Map<string, Promise<Buffer>>()
  private readonly turns: Turns
  private readonly make: MakeVariant

  constructor(o: ResizerOptions) {
    this.cache = new DiskCache(o.cacheDir, o.maxBytes)
    this.turns = new Turns(o.concurrency ?? 2, o.maxWaiting ?? 200)
    this.make = o.make ?? makeVariant
  }

  /** Bytes the cache folder holds. */
  get cachedBytes(): number {
    return this.cache.bytes
  }

  /** The cached file's path, or the picture just made. Throws Busy when too much waits already. */
  resized(source: string, spec: ResizeSpec): Promise<string | Buffer> {
    const ext = path.extname(source)
    const name = `${path.basename(source, ext)}-${spec.mode}-${spec.width ?? 0}x${spec.height ?? 0}${ext}`
    const kept = this.cache.get(name)
    if (kept !== undefined) return Promise.resolve(kept)
    let job = this.making.get(name)
    if (job === undefined) {
      job = this.makeAndKeep(name, source, spec).finally(() => this.making.delete(name))
      this.making.set(name, job)
    }
    return job
  }

  private async makeAndKeep(name: string, source: string, spec: ResizeSpec): Promise<Buffer> {
    await this.turns.take()
    let data: Buffer
    try {
      data = await this.make(source, spec)
    } finally {
      this.turns.give()
    }
    // A picture that cannot be kept is still answered.
    await this.cache.put(name, data).catch(() => undefined)
    return data
  }
}

/** A few turns for slow work, handed out in the order asked, with a bound on the queue. */
class Turns {
  private taken = 0
  private readonly queue: (() => void)[] = []

  constructor(
    private readonly count: number,
    private readonly maxWaiting: number,
  ) {}

  take(): Promise<void> {
    if (this.taken < this.count) {
      this.taken += 1
      return Promise.resolve()
    }
    if (this.queue.length >= this.maxWaiting) return Promise.reject(new Busy('too many resizes waiting'))
    return new Promise((resolve) => this.queue.push(resolve))
  }

  give(): void {
    const next = this.queue.shift()
    // The turn passes straight on to the next in line.
    if (next) next()
    else this.taken -= 1
  }
}
