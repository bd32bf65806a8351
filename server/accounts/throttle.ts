import type { Ctx } from '../core/context.js'
import { Refusal } from '../core/envelope.js'

/**
 * Sign-in tries, counted under three keys: the number from one address, the number from
 * anywhere, and the address for any number. Each key has a few free tries; past them every
 * failure doubles the wait before the next try, up to a quarter of an hour. So a guesser gets few
 * tries, and the owner with the right password is kept waiting a while, never locked out.
 */
const KEYS = [
  { key: (mobile: string, address: string) => `pair:${mobile}:${address}`, free: 5 },
  { key: (mobile: string) => `mobile:${mobile}`, free: 20 },
  { key: (_: string, address: string) => `address:${address}`, free: 20 },
] as const

const FIRST_WAIT_MS = 1000
const MAX_WAIT_MS = 15 * 60_000
// A key with no try for this long starts afresh.
const FORGET_MS = 24 * 3600_000

interface Row {
  fails: number
  next_at: number
  last_at: number
}

/** The wait after the given number of failures under a key with this many free tries. */
function waitAfter(fails: number, free: number): number {
  if (fails < free) return 0
  return Math.min(FIRST_WAIT_MS * 2 ** (fails - free), MAX_WAIT_MS)
}

function waitText(ms: number): string {
  const seconds = Math.ceil(ms / 1000)
  return seconds < 60 ? `${seconds}秒` : `${Math.ceil(seconds / 60)}分钟`
}

/** A try taken: counted as failed until it is known to have succeeded. */
export interface Attempt {
  mobile: string
  address: string
}

export class LoginThrottle {
  private readonly s

  constructor(private readonly ctx: Ctx) {
    const { db } = ctx
    this.s = {
      get: db.prepare<[string], Row>('SELECT fails, next_at, last_at FROM login_attempts WHERE key = ?'),
      put: db.prepare(
        `INSERT INTO login_attempts (key, fails, next_at, last_at) VALUES (@key, @fails, @next, @now)
         ON CONFLICT (key) DO UPDATE SET fails = @fails, next_at = @next, last_at = @now`,
      ),
      drop: db.prepare('DELETE FROM login_attempts WHERE key = ?'),
      prune: db.prepare('DELETE FROM login_attempts WHERE last_at <= ?'),
    }
  }

  /**
   * Takes a try before the password is compared, counting it as a failure at once: a burst of
   * tries sent together gets no more than the free ones. Refuses while a key waits.
   */
  take(mobile: string, address: string): Attempt {
    const now = this.ctx.now()
    const rows = KEYS.map((k) => {
      const key = k.key(mobile, address)
      const row = this.s.get.get(key)
      return { key, free: k.free, row: row && row.last_at > now - FORGET_MS ? row : undefined }
    })
    const wait = Math.max(0, ...rows.map((r) => (r.row ? r.row.next_at - now : 0)))
    if (wait > 0) throw new Refusal(`登录失败次数过多，请${waitText(wait)}后再试`)
    for (const { key, free, row } of rows) {
      const fails = (row?.fails ?? 0) + 1
      this.s.put.run({ key, fails, next: now + waitAfter(fails, free), now })
    }
    this.s.prune.run(now - FORGET_MS)
    return { mobile, address }
  }

  /** The try succeeded: the number starts afresh, and the address gets its try back. */
  succeeded(a: Attempt): void {
    const now = this.ctx.now()
    this.forget(a.mobile, a.address)
    const [, , addressKey] = KEYS
    const key = addressKey.key(a.mobile, a.address)
    const row = this.s.get.get(key)
    if (!row) return
    const fails = Math.max(0, row.fails - 1)
    this.s.put.run({ key, fails, next: now + waitAfter(fails, addressKey.free), now })
  }

  /** A new password (set through an SMS code): the number's failures are forgotten. */
  forget(mobile: string, address: string): void {
    const [pair, byMobile] = KEYS
    this.s.drop.run(pair.key(mobile, address))
    this.s.drop.run(byMobile.key(mobile))
  }
}
