/*
 * Tests picture resizing from the arithmetic of the sides to real output, then the limits on
 * running and waiting work, and the cache folder beneath. Each test gets a fresh temporary folder
 * holding one 64 by 32 PNG. The scheduling tests pass in their own make function, which blocks on
 * a promise, so the test decides when a resize ends and can look at the queue in between.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import sharp from 'sharp'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DiskCache } from './disk-cache.js'
import { Busy, Resizer, makeVariant, outputSize, type MakeVariant, type ResizeSpec } from './resize.js'

let dir: string
let source: string
beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'domira-resize-'))
  source = path.join(dir, 'a1b2.png')
  await sharp({ create: { width: 64, height: 32, channels: 3, background: '#3366cc' } }).png().toFile(source)
})
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }))

/**
 * Different widths count as different sizes, so each makes a job of its own; the same width asks
 * for the same file.
 */
const w = (width: number): ResizeSpec => ({ mode: 'fixed', width, height: 10 })

/** Real resizing that waits until the test lets it finish; counts how many run at once. */
function gated(): { make: MakeVariant; open: () => void; running: () => number; calls: () => number } {
  let release!: () => void
  // The promise runs this function at once, so release is set before anyone can call open. There
  // is one gate for all calls: once opened it stays open, and later resizes pass straight through.
  const gate = new Promise<void>((resolve) => (release = resolve))
  let running = 0
  let calls = 0
  const make: MakeVariant = async (src, spec) => {
    calls += 1
    running += 1
    await gate
    running -= 1
    return makeVariant(src, spec)
  }
  return { make, open: () => release(), running: () => running, calls: () => calls }
}

/**
 * setImmediate fires after the promise callbacks already queued, which gives requested resizes the
 * chance to start before a test counts them.
 */
const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve))

describe('the sides of a resize', () => {
  // lfit fits the picture inside the box, so 200x100 in 50x50 gives 50x25; mfit covers the box and
  // gives 100x50. When a side would pass 2048, both shrink together: 24000x1000 becomes 2048 by
  // 1000 × 2048 / 24000 = 85.3, given as 85. A side that would fall below one pixel, such as 0.85,
  // is given as 1.
  it.each([
    // Shapes the resize keeps: the box's sides as asked, while no side passes 2048.
    [[200, 100], { mode: 'lfit', width: 50, height: 50 }, [50, 25]],
    [[200, 100], { mode: 'mfit', width: 50, height: 50 }, [100, 50]],
    [[200, 100], { mode: 'lfit', width: 2048 }, [2048, 1024]],
    [[240_000, 100], { mode: 'mfit', height: 2048 }, [2048, 1]],
    [[240_000, 100], { mode: 'lfit', height: 300 }, [2048, 1]],
    [[24_000, 1000], { mode: 'mfit', width: 2048, height: 2048 }, [2048, 85]],
    [[100, 4000], { mode: 'fixed', width: 2048 }, [51, 2048]],
    [[1000, 1000], { mode: 'mfit', width: 2048, height: 100 }, [2048, 2048]],
    // Modes that fill the box exactly: its sides, which parsing already holds to 2048.
    [[240_000, 100], { mode: 'fill', width: 2048, height: 2048 }, [2048, 2048]],
    [[240_000, 100], { mode: 'pad', width: 300, height: 200 }, [300, 200]],
    [[240_000, 100], { mode: 'fixed', width: 100, height: 100 }, [100, 100]],
  ] as [[number, number], ResizeSpec, [number, number]][])('%j with %j gives %j', ([width, height], spec, [w, h]) => {
    expect(outputSize({ width, height }, spec)).toEqual({ width: w, height: h })
  })

  it('holds a long strip to 2048 a side when it is really resized, turned as its camera says', async () => {
    const strip = sharp({ create: { width: 4000, height: 10, channels: 3, background: '#808080' } })
    const [flat, upright] = [path.join(dir, 'strip.png'), path.join(dir, 'turned.jpg')]
    await strip.clone().png().toFile(flat)
    // Orientation 6 means the picture is shown turned by a quarter, so these 4000x10 stored pixels
    // count as 10x4000.
    await strip.clone().jpeg().withMetadata({ orientation: 6 }).toFile(upright)
    const sides = async (file: string) => {
      const meta = await sharp(await makeVariant(file, { mode: 'mfit', width: 2048, height: 2048 })).metadata()
      return [meta.width, meta.height]
    }
    // 10 × 2048 / 4000 is 5.12, hence 5.
    expect(await sides(flat)).toEqual([2048, 5])
    expect(await sides(upright)).toEqual([5, 2048])
  })
})

describe('resizing within bounds', () => {
  it('runs a few resizes at once and answers a cached size while all of them are busy', async () => {
    const g = gated()
    // Made by an earlier run, found in the folder at start.
    await new Resizer({ cacheDir: path.join(dir, 'cache'), maxBytes: 1 << 20 }).resized(source, w(20))

    const busy = new Resizer({ cacheDir: path.join(dir, 'cache'), maxBytes: 1 << 20, concurrency: 2, make: g.make })
    const flood = [30, 31, 32, 33, 34, 35].map((n) => busy.resized(source, w(n)))
    await settle()
    // Of six different sizes two are held at the gate and four wait, as concurrency is 2.
    expect(g.running()).toBe(2)
    // The cached thumbnail does not queue behind the flood.
    expect(await busy.resized(source, w(20))).toBe(path.join(dir, 'cache', 'a1b2-fixed-20x10.png'))
    g.open()
    const made = await Promise.all(flood)
    // A size just made comes back as a Buffer, one found in the cache as the path of its file.
    expect(made.every((m) => Buffer.isBuffer(m))).toBe(true)
    // Six and not seven: the cached size never reached make.
    expect(g.calls()).toBe(6)
  })

  it('makes a size once however many ask for it together', async () => {
    const g = gated()
    const r = new Resizer({ cacheDir: path.join(dir, 'cache'), maxBytes: 1 << 20, make: g.make })
    const asks = Array.from({ length: 5 }, () => r.resized(source, w(40)))
    await settle()
    g.open()
    await Promise.all(asks)
    expect(g.calls()).toBe(1)
    expect(typeof (await r.resized(source, w(40)))).toBe('string')
  })

  it('refuses new work as busy once the queue is full, and takes it again when it drains', async () => {
    const g = gated()
    const r = new Resizer({ cacheDir: path.join(dir, 'cache'), maxBytes: 1 << 20, concurrency: 1, maxWaiting: 2, maxWaitingPerClient: 2, make: g.make })
    // With one at a time, 50 runs while 51 and 52 fill the two waiting places, so 53 is refused.
    const taken = [50, 51, 52].map((n) => r.resized(source, w(n)))
    await expect(r.resized(source, w(53))).rejects.toBeInstanceOf(Busy)
    g.open()
    await Promise.all(taken)
    expect(Buffer.isBuffer(await r.resized(source, w(53)))).toBe(true)
  })
})

describe('sharing the resizing between clients', () => {
  /** Each resize waits for its own release; the widths in the order they started. */
  function oneByOne(): { make: MakeVariant; started: number[]; releaseNext: () => Promise<void> } {
    const started: number[] = []
    // One release function for each resize now held, in the order they started.
    const gates: (() => void)[] = []
    const make: MakeVariant = async (_, spec) => {
      started.push(spec.width ?? 0)
      await new Promise<void>((resolve) => gates.push(resolve))
      return Buffer.from('made')
    }
    // Lets the oldest held resize finish, then waits two rounds so that its follow-up work is done
    // and the next one has started, before the caller releases again. With nothing held it does
    // nothing.
    return { make, started, releaseNext: async () => { gates.shift()?.(); await settle(); await settle() } }
  }

  it('gives each client its share of the queue and takes the clients in turn, so a flood keeps no other client waiting', async () => {
    const g = oneByOne()
    const r = new Resizer({ cacheDir: path.join(dir, 'cache'), maxBytes: 1 << 20, concurrency: 1, maxWaiting: 8, maxWaitingPerClient: 3, make: g.make })
    // Turns a refusal into a word at once, so the rejected promises are not left unhandled while
    // the test goes on.
    const flood = Array.from({ length: 10 }, (_, i) => r.resized(source, w(100 + i), 'flooder').then(() => 'made', (e: unknown) => (e instanceof Busy ? 'busy' : 'error')))
    const others = [200, 201].map((n) => r.resized(source, w(n), 'other'))
    await settle()
    // One running and three waiting for the flooder; the rest refused. The other client is not.
    expect((await Promise.all(flood.slice(4))).every((a) => a === 'busy')).toBe(true)
    // Six releases for the six accepted jobs, four of the flooder and two of the other client.
    for (let i = 0; i < 6; i++) await g.releaseNext()
    // 100 was running before the other client asked. From then on the two alternate until the
    // other has nothing left, and 102 and 103 follow.
    expect(g.started).toEqual([100, 200, 101, 201, 102, 103])
    expect((await Promise.all(others)).every((m) => Buffer.isBuffer(m))).toBe(true)
    expect(await Promise.all(flood.slice(0, 4))).toEqual(['made', 'made', 'made', 'made'])
  })
})

describe('the cache folder', () => {
  it('counts what an earlier run left, trims it oldest first and drops half-written files', () => {
    const folder = path.join(dir, 'left')
    fs.mkdirSync(folder)
    ;['old', 'mid', 'new'].forEach((name, i) => {
      const file = path.join(folder, name)
      fs.writeFileSync(file, Buffer.alloc(400))
      // Sets the times by hand, in seconds, because files written this quickly might not differ in
      // age.
      fs.utimesSync(file, 1000 + i, 1000 + i)
    })
    fs.writeFileSync(path.join(folder, 'x.abc.tmp'), Buffer.alloc(10))
    // The three files come to 1200 bytes against a bound of 900; removing the oldest leaves 800.
    const cache = new DiskCache(folder, 900)
    expect(fs.readdirSync(folder).sort()).toEqual(['mid', 'new'])
    expect(cache.bytes).toBe(800)
  })

  it('evicts the least recently used, not the least recently made', async () => {
    const cache = new DiskCache(path.join(dir, 'lru'), 1000)
    await cache.put('a', Buffer.alloc(400))
    await cache.put('b', Buffer.alloc(400))
    // Reading a makes b the least recently used. Adding c then brings the total to 1200, over the
    // bound of 1000, and b goes.
    cache.get('a')
    await cache.put('c', Buffer.alloc(400))
    expect(cache.get('b')).toBeUndefined()
    expect(cache.get('a')).toBeDefined()
    expect(fs.readdirSync(path.join(dir, 'lru')).sort()).toEqual(['a', 'c'])
  })
})
