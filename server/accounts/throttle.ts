import type { Ctx } from '../core/context.js'
import { Refusal } from '../core/envelope.js'

const MAX_FAILS = 10
const WINDOW_MS = 15 * 60_000

/** Caps wrong passwords per number, so a password cannot be found by trying. */
export class LoginThrottle {
  private readonly s

  constructor(private readonly ctx: Ctx) {
    const { db } = ctx
    this.s = {
      count: db.prepare<[string, number], number>('SELECT count FROM login_failures WHERE mobile = ? AND since > ?').pluck(),
      prune: db.prepare('DELETE FROM login_failures WHERE since <= ?'),
      add: db.prepare(
        `INSERT INTO login_failures (mobile, count, since) VALUES (?, 1, ?)
         ON CONFLICT (mobile) DO UPDATE SET count = count + 1`,
      ),
      clear: db.prepare('DELETE FROM login_failures WHERE mobile = ?'),
    }
  }

  check(mobile: string): void {
    const count = this.s.count.get(mobile, this.ctx.now() - WINDOW_MS) ?? 0
    if (count >= MAX_FAILS) throw new Refusal('登录失败次数过多，请15分钟后再试')
  }

  failed(mobile: string): void {
    const now = this.ctx.now()
    this.s.prune.run(now - WINDOW_MS)
    this.s.add.run(mobile, now)
  }

  succeeded(mobile: string): void {
    this.s.clear.run(mobile)
  }
}
