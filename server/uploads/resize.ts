import path from 'node:path'
import sharp from 'sharp'
import { DiskCache } from './disk-cache.js'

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
  /** Resizes one client may have waiting at most: its share of the queue. */
  maxWaitingPerClient?: number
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
    const maxWaiting = o.maxWaiting ?? 200
    this.turns = new FairTurns(o.concurrency ?? 2, maxWaiting, o.maxWaitingPerClient ?? Math.max(1, Math.floor(maxWaiting / 4)))
    this.make = o.make ?? makeVariant
  }

  /** Bytes the cache folder holds. */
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

/**
 * A few turns for slow work. A free turn is taken at once; else the asker waits in its client's
 * line. A turn given back goes to the waiting client that holds the fewest turns, the earliest in
 * the round among equals; the giver's line and the served one move to the end of the round. Each line,
 * and all of them together, are bounded.
 */
class FairTurns {
  private taken = 0
  private waiting = 0
  /** Lines of waiting askers per client, in the order of the round. */
  private readonly lines = new Map<string, (() => void)[]>()
  private readonly held = new Map<string, number>()

  constructor(
    private readonly count: number,
    private readonly maxWaiting: number,
    private readonly maxPerClient: number,
  ) {}

  take(client: string): Promise<void> {
    if (this.taken < this.count) {
      this.hold(client, 1)
      return Promise.resolve()
    }
    const line = this.lines.get(client) ?? []
    if (line.length >= this.maxPerClient || this.waiting >= this.maxWaiting) {
      return Promise.reject(new Busy('too many resizes waiting'))
    }
    this.waiting += 1
    this.lines.set(client, line)
    return new Promise((resolve) => line.push(resolve))
  }

  give(client: string): void {
    this.hold(client, -1)
    // The giver has had its turn: behind everyone else waiting.
    const own = this.lines.get(client)
    if (own) {
      this.lines.delete(client)
      this.lines.set(client, own)
    }
    let next: string | undefined
    for (const waiting of this.lines.keys()) {
      if (next === undefined || this.heldBy(waiting) < this.heldBy(next)) next = waiting
    }
    const line = next === undefined ? undefined : this.lines.get(next)
    const resolve = line?.shift()
    if (next === undefined || line === undefined || resolve === undefined) return
    this.lines.delete(next)
    if (line.length > 0) this.lines.set(next, line)
    this.waiting -= 1
    this.hold(next, 1)
    resolve()
  }

  private heldBy(client: string): number {
    return this.held.get(client) ?? 0
  }

  private hold(client: string, change: 1 | -1): void {
    this.taken += change
    const n = this.heldBy(client) + change
    if (n > 0) this.held.set(client, n)
    else this.held.delete(client)
  }
}
