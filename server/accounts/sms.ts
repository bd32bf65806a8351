import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { Ctx } from '../core/context.js'
import { Refusal } from '../core/envelope.js'
import { formatTime } from '../core/time.js'

export const SMS_REGISTER = 1
export const SMS_RECOVER = 2
const MAX_TRIES = 5
const TOO_OFTEN = '验证码发送过于频繁，请稍后再试'
const TRIED_TOO_OFTEN = '验证码错误次数过多，请明天再试'
// One client may use up only a share of a number's day, so closing someone's recovery for the day
// takes several addresses: a quarter of its codes, and half of its wrong tries (at the defaults two
// codes' worth, so the holder who spends one code by mistyping still has a whole next one).
const CODE_SHARE = 1 / 4
const WRONG_SHARE = 1 / 2
// The client of the row that counts the number's day as a whole.
const ALL = ''
const DAY_MS = 86_400_000
const MINUTE_MS = 60_000

interface CodeRow {
  salt: string
  code_hash: string
  sent_at: number
  expires_at: number
  tries: number
  spent: number
}

interface DailyRow {
  sent: number
  wrong: number
}

const share = (limit: number, part: number): number => Math.ceil(limit * part)

/** The calendar day of a moment, in the service's time zone. */
const dayOf = (ms: number): string => formatTime(ms).slice(0, 10)

const digest = (salt: string, code: string): Buffer => createHash('sha256').update(salt).update(code).digest()

/**
 * SMS verification codes: one live code per number and kind, kept only as a salted hash. A number
 * gets a code once per resend wait, a client (its address, or its IPv6 /64) a few a minute, and the
 * service sends no more than its ceiling a minute: so one client asking for many numbers uses up
 * its own share, not everyone's. A number also gets only so many codes, and so many wrong tries, a
 * day: otherwise a fresh code every resend wait would allow guessing without end.
 */
export class SmsCodes {
  private readonly s

  constructor(private readonly ctx: Ctx) {
    const { db } = ctx
    this.s = {
      find: db.prepare<[string, number], CodeRow>(
        'SELECT salt, code_hash, sent_at, expires_at, tries, spent FROM sms_codes WHERE mobile = ? AND type = ?',
      ),
      put: db.prepare(
        `INSERT INTO sms_codes (mobile, type, salt, code_hash, sent_at, expires_at, tries, spent)
         VALUES (@mobile, @type, @salt, @hash, @now, @expires, 0, 0)
         ON CONFLICT (mobile, type) DO UPDATE SET salt = @salt, code_hash = @hash, sent_at = @now,
           expires_at = @expires, tries = 0, spent = 0`,
      ),
      sentSince: db.prepare<[number], number>('SELECT count(*) FROM sms_sends WHERE sent_at > ?').pluck(),
      sentToClientSince: db.prepare<[string, number], number>('SELECT count(*) FROM sms_sends WHERE client = ? AND sent_at > ?').pluck(),
      sent: db.prepare('INSERT INTO sms_sends (client, sent_at) VALUES (?, ?)'),
      pruneSent: db.prepare('DELETE FROM sms_sends WHERE sent_at <= ?'),
      tried: db.prepare('UPDATE sms_codes SET tries = tries + 1, spent = (tries + 1 >= ?) WHERE mobile = ? AND type = ?'),
      spend: db.prepare('UPDATE sms_codes SET spent = 1 WHERE mobile = ? AND type = ?'),
      prune: db.prepare('DELETE FROM sms_codes WHERE expires_at <= @now AND sent_at <= @resendOver'),
      outbox: db.prepare('INSERT INTO sms_outbox (mobile, type, code, sent_at) VALUES (?, ?, ?, ?)'),
      pruneOutbox: db.prepare('DELETE FROM sms_outbox WHERE sent_at <= ?'),
      daily: db.prepare<[string, string, string], DailyRow>('SELECT sent, wrong FROM sms_daily WHERE mobile = ? AND day = ? AND client = ?'),
      count: db.prepare(
        `INSERT INTO sms_daily (mobile, day, client, sent, wrong) VALUES (@mobile, @day, @client, @sent, @wrong)
         ON CONFLICT (mobile, day, client) DO UPDATE SET sent = sent + @sent, wrong = wrong + @wrong`,
      ),
      pruneDaily: db.prepare('DELETE FROM sms_daily WHERE day < ?'),
    }
  }

  /** Makes and "sends" a new code. Without a gateway the code only reaches the demo outbox. */
  send(mobile: string, type: number, client: string): void {
    const { smsResend, smsTtl, smsPerMinute, smsPerAddress, smsPerDay } = this.ctx.settings
    const now = this.ctx.now()
    const last = this.s.find.get(mobile, type)
    if (last && now - last.sent_at < smsResend * 1000) throw new Refusal(TOO_OFTEN)
    const day = dayOf(now)
    const [all, own] = this.today(mobile, day, client)
    if (all.sent >= smsPerDay || own.sent >= share(smsPerDay, CODE_SHARE)) throw new Refusal(TOO_OFTEN)
    const minuteAgo = now - MINUTE_MS
    if ((this.s.sentToClientSince.get(client, minuteAgo) ?? 0) >= smsPerAddress) throw new Refusal(TOO_OFTEN)
    if ((this.s.sentSince.get(minuteAgo) ?? 0) >= smsPerMinute) throw new Refusal(TOO_OFTEN)
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    const salt = randomBytes(16).toString('hex')
    this.s.prune.run({ now, resendOver: now - smsResend * 1000 })
    this.s.put.run({ mobile, type, salt, hash: digest(salt, code).toString('hex'), now, expires: now + smsTtl * 1000 })
    this.s.pruneSent.run(minuteAgo)
    this.s.sent.run(client, now)
    this.s.pruneDaily.run(day)
    this.count(mobile, day, client, 'sent')
    if (this.ctx.settings.demo) {
      this.s.outbox.run(mobile, type, code, now)
      this.s.pruneOutbox.run(now - DAY_MS)
    }
  }

  /**
   * Accepts the code once; a wrong one counts as a try, and the last try spends it. Run as a write
   * step, whose refusal keeps the try counted.
   */
  use(mobile: string, type: number, code: string, client: string): void {
    const day = dayOf(this.ctx.now())
    const [all, own] = this.today(mobile, day, client)
    const { smsWrongPerDay } = this.ctx.settings
    if (all.wrong >= smsWrongPerDay || own.wrong >= share(smsWrongPerDay, WRONG_SHARE)) throw new Refusal(TRIED_TOO_OFTEN)
    const row = this.s.find.get(mobile, type)
    if (!row || row.spent) throw new Refusal('请先获取验证码')
    if (row.expires_at <= this.ctx.now()) throw new Refusal('验证码已过期，请重新获取')
    const good = /^\d{6}$/.test(code) && timingSafeEqual(digest(row.salt, code), Buffer.from(row.code_hash, 'hex'))
    if (!good) {
      this.s.tried.run(MAX_TRIES, mobile, type)
      this.count(mobile, day, client, 'wrong')
      if (all.wrong + 1 >= smsWrongPerDay || own.wrong + 1 >= share(smsWrongPerDay, WRONG_SHARE)) throw new Refusal(TRIED_TOO_OFTEN)
      throw new Refusal(row.tries + 1 >= MAX_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误')
    }
    this.s.spend.run(mobile, type)
  }

  /** The number's day so far: as a whole, and the client's part of it. */
  private today(mobile: string, day: string, client: string): [DailyRow, DailyRow] {
    const none = { sent: 0, wrong: 0 }
    return [this.s.daily.get(mobile, day, ALL) ?? none, this.s.daily.get(mobile, day, client) ?? none]
  }

  private count(mobile: string, day: string, client: string, what: 'sent' | 'wrong'): void {
    const add = { mobile, day, sent: what === 'sent' ? 1 : 0, wrong: what === 'wrong' ? 1 : 0 }
    this.s.count.run({ ...add, client: ALL })
    this.s.count.run({ ...add, client })
  }
}
