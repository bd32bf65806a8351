/** More decoding waits than the service takes on; the client may ask again shortly. */
export class Busy extends Error {}

/**
 * A few turns for slow work. A free turn is taken at once; else the asker waits in its client's
 * line. A turn given back goes to the waiting client that holds the fewest turns, the earliest in
 * the round among equals; the giver's line and the served one move to the end of the round. Each line,
 * and all of them together, are bounded.
 */
export class FairTurns {
  private taken = 0
  private waiting = 0
  /** Lines of waiting askers per client, in the order of the round. */
  private readonly lines = new Map<string, (() => void)[]>()
  private readonly held = new Map<string, number>()

  private readonly maxPerClient: number

  /** By default two turns, 200 waiting at most and a quarter of them for one client. */
  constructor(
    private readonly count = 2,
    private readonly maxWaiting = 200,
    maxPerClient?: number,
  ) {
    this.maxPerClient = maxPerClient ?? Math.max(1, Math.floor(maxWaiting / 4))
  }

  take(client: string): Promise<void> {
    if (this.taken < this.count) {
      this.hold(client, 1)
      return Promise.resolve()
    }
    const line = this.lines.get(client) ?? []
    if (line.length >= this.maxPerClient || this.waiting >= this.maxWaiting) {
      return Promise.reject(new Busy('too much decoding waiting'))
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
