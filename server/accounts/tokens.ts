/*
 * Issues, looks up and revokes members' access tokens. The plain token leaves issue once and the
 * table holds only its SHA-256 digest, so memberFor hashes what the caller presents and searches
 * for that. Rows go when a later issue finds them expired, when newer sign-ins push them past the
 * cap, or when revokeAll drops a member's whole set.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { Ctx } from '../core/context.js'

const digest = (token: string): string => createHash('sha256').update(token).digest('hex')

const MAX_SESSIONS = 20

/** Access tokens: random, handed out once, kept only as a hash; expired ones are removed. */
export class Tokens {
  private readonly insert
  private readonly find
  private readonly dropExpired
  private readonly dropOldest
  private readonly dropAll

  constructor(private readonly ctx: Ctx) {
    const { db } = ctx
    this.insert = db.prepare('INSERT INTO tokens (hash, member_id, expires_at) VALUES (?, ?, ?)')
    this.find = db.prepare<[string], { member_id: number; expires_at: number }>(
      'SELECT member_id, expires_at FROM tokens WHERE hash = ?',
    )
    this.dropExpired = db.prepare('DELETE FROM tokens WHERE expires_at <= ?')
    // A member's sessions beyond the most recent ones (a sign-in on each of many devices) end.
    this.dropOldest = db.prepare(
      `DELETE FROM tokens WHERE member_id = @member AND hash NOT IN
         (SELECT hash FROM tokens WHERE member_id = @member ORDER BY expires_at DESC LIMIT ${MAX_SESSIONS})`,
    )
    this.dropAll = db.prepare('DELETE FROM tokens WHERE member_id = ?')
  }

  issue(memberId: number): { token: string; expire: number } {
    const ttl = this.ctx.settings.tokenTtl
    const now = this.ctx.now()
    const token = randomBytes(32).toString('base64url')
    this.dropExpired.run(now)
    this.insert.run(digest(token), memberId, now + ttl * 1000)
    // Runs after the insert, so the new token counts among the 20. With one lifetime for all, the
    // latest expiry is the newest sign-in, and a 21st sign-in ends the oldest.
    this.dropOldest.run({ member: memberId })
    return { token, expire: ttl }
  }

  memberFor(token: string | undefined): number | undefined {
    // An issued token has 43 characters (32 bytes in base64url), so overlong input is turned away
    // before any hashing or query.
    if (token === undefined || token.length > 200) return undefined
    const row = this.find.get(digest(token))
    // Expired rows stay until the next issue, so the expiry is checked here too; a token ends at
    // the very millisecond of expires_at.
    if (!row || row.expires_at <= this.ctx.now()) return undefined
    return row.member_id
  }

  revokeAll(memberId: number): void {
    this.dropAll.run(memberId)
  }
}
