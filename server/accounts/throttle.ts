import type { Ctx } from '../core/context.js'
import { Refusal } from '../core/envelope.js'

/**
 * Sign-in tries, counted under three keys: the number from one address, the number from
 * anywhere, and the address for any number. Each key has a few free tries; past them every
 * failure doubles the wait before the next try, up to a quarter of an hour. So a guesser gets few
 * tries, and the owner with the right password is kept waiting a while, never locked out.
 * A number that signed in from an address is let through there from then on, whatever others at
 * that address guess: the address's wait is for the other numbers.
 */
const pairKey = { key: (mobile: string, address: string) => `pair:${mobile}:${address}`, free: 5 }
const mobileKey = { key: (mobile: string) => `mobile:${mobile}`, free: 20 }
const addressKey = { key: (_: string, address: string) => `address:${address}`, free: 20 }
const KEYS = [pairKey, mobileKey, addressKey] as const

const FIRST_WAIT_MS = 1000
const MAX_WAIT_MS = 15 * 60_000
// A key with no try for this long starts afresh.
const FORGET_MS = 24 * 3600_000
// Marks a number that signed in from an address (a row with no failures).
const passKey = (mobile: string, address: string): string => `pass:${mobile}:${address}`

interface Row {
  fails: number
  next_at: number
  last_at: number
}

interface Key {
  key: string
  free: number
  row: Row | undefined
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
  /** The address key as this try found it, and as it left it. */
  addressBefore: Row | undefined
  addressAfter: Row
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
    const live = (key: string): Row | undefined => {
      const row = this.s.get.get(key)
      return row && row.last_at > now - FORGET_MS ? row : undefined
    }
    const keys = KEYS.map((k) => ({ key: k.key(mobile, address), free: k.free, row: live(k.key(mobile, address)) }))
    const [pair, byMobile, byAddress] = keys as [Key, Key, Key]
    // A number that signed in from here before waits only for its own failures.
    const holding = live(passKey(mobile, address)) ? [pair, byMobile] : keys
    const wait = Math.max(0, ...holding.map((k) => (k.row ? k.row.next_at - now : 0)))
    if (wait > 0) throw new Refusal(`登录失败次数过多，请${waitText(wait)}后再试`)
    const counted = keys.map(({ key, free, row }): Row => {
      const fails = (row?.fails ?? 0) + 1
      const next = now + waitAfter(fails, free)
      this.s.put.run({ key, fails, next, now })
      return { fails, next_at: next, last_at: now }
    })
    this.s.prune.run(now - FORGET_MS)
    return { mobile, address, addressBefore: byAddress.row, addressAfter: counted[2] as Row }
  }

  /**
   * The try succeeded: the number's waits are gone, the number is let through from this address
   * from now on, and the address's count stands as it was before this try.
   */
  succeeded(a: Attempt): void {
    const now = this.ctx.now()
    this.forget(a.mobile, a.address)
    this.s.put.run({ key: passKey(a.mobile, a.address), fails: 0, next: 0, now })
    const key = addressKey.key(a.mobile, a.address)
    const row = this.s.get.get(key)
    if (!row) return
    // Unless others' tries moved it meanwhile, the address key goes back to how this try found it.
    const untouched = row.fails === a.addressAfter.fails && row.next_at === a.addressAfter.next_at
    if (untouched && a.addressBefore === undefined) this.s.drop.run(key)
    else if (untouched && a.addressBefore) this.s.put.run({ key, fails: a.addressBefore.fails, next: a.addressBefore.next_at, now })
    else this.s.put.run({ key, fails: Math.max(0, row.fails - 1), next: row.next_at, now })
  }

  /** A new password (set through an SMS code): the number's failures are forgotten. */
  forget(mobile: string, address: string): void {
    this.s.drop.run(pairKey.key(mobile, address))
    this.s.drop.run(mobileKey.key(mobile))
  }
}
