import { setTimeout as sleep } from 'node:timers/promises'
import { writeProbe, type Db } from './db.js'
import { Refusal } from './envelope.js'

export const BUSY_MSG = '服务繁忙，请稍后重试'

// How long a request waits, in all, for a lock another writer holds, and the pauses between tries.
const PATIENCE_MS = 5000
const PAUSES_MS = [2, 5, 10, 20, 40, 80, 100]

const codeOf = (e: unknown): string =>
  typeof e === 'object' && e !== null && 'code' in e && typeof e.code === 'string' ? e.code : ''
const isBusy = (e: unknown): boolean => /^SQLITE_(BUSY|LOCKED)/.test(codeOf(e))
const cannotWrite = (e: unknown): boolean => /^SQLITE_(READONLY|CANTOPEN|IOERR|FULL|PERM)/.test(codeOf(e))
const isThenable = (v: unknown): boolean =>
  typeof v === 'object' && v !== null && 'then' in v && typeof v.then === 'function'

/**
 * Runs the service's writes. Each step is one transaction; while another writer holds the lock the
 * step is tried again after a pause, so the process never waits for the lock itself.
 */
export class Writes {
  private lastReopen = -Infinity

  /** `reopenEveryMs`: how often, at most, a connection that cannot write is opened anew. */
  constructor(
    private readonly db: Db,
    private readonly reopen: () => boolean,
    private readonly reopenEveryMs: number,
  ) {}

  /** Runs fn as one transaction. A refusal keeps what fn wrote before it, as a failed check should. */
  run<T>(fn: () => T, patienceMs = PATIENCE_MS): Promise<T> {
    return this.retried(() => this.once(fn), patienceMs)
  }

  /** True when a write goes through within the patience given. */
  async writable(patienceMs = 1000): Promise<boolean> {
    try {
      await this.run(() => writeProbe(this.db), patienceMs)
      return true
    } catch (e) {
      if (e instanceof Refusal) return false
      throw e
    }
  }

  private once<T>(fn: () => T): T {
    // A step that a fault stopped halfway may have left its transaction open (see below).
    if (this.db.inTransaction) this.db.exec('ROLLBACK')
    this.db.exec('BEGIN')
    try {
      const out = fn()
      if (isThenable(out)) throw new Error('a write step must not wait for anything')
      this.db.exec('COMMIT')
      return out
    } catch (e) {
      try {
        if (this.db.inTransaction) this.db.exec(e instanceof Refusal ? 'COMMIT' : 'ROLLBACK')
      } catch {
        // Refused as well (the file cannot be written): the next step rolls it back. The first
        // fault is the one to answer.
      }
      throw e
    }
  }

  private async retried<T>(step: () => T, patienceMs: number): Promise<T> {
    const started = performance.now()
    for (let i = 0; ; i++) {
      try {
        return step()
      } catch (e) {
        // A connection closed by a reopen that failed to open the file counts as one that cannot write.
        if (cannotWrite(e) || !this.db.open) {
          if (!this.tryReopen()) throw new Refusal(BUSY_MSG)
          continue
        }
        if (!isBusy(e)) throw e
        if (performance.now() - started >= patienceMs) throw new Refusal(BUSY_MSG)
        await sleep(PAUSES_MS[Math.min(i, PAUSES_MS.length - 1)])
      }
    }
  }

  private tryReopen(): boolean {
    const now = performance.now()
    if (now - this.lastReopen < this.reopenEveryMs) return false
    this.lastReopen = now
    return this.reopen()
  }
}
