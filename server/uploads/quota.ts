import type { Ctx } from '../core/context.js'
import { Refusal } from '../core/envelope.js'

const HOUR_MS = 3_600_000

/** Midnight before this moment, in the service's time zone. */
function dayStart(ms: number): number {
  const d = new Date(ms)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

/** What one member may upload: so many pictures an hour, so many bytes a calendar day. */
export class UploadQuota {
  private readonly s

  constructor(private readonly ctx: Ctx) {
    const { db } = ctx
    this.s = {
      since: db.prepare<[number, number], number>('SELECT count(*) FROM uploads WHERE member_id = ? AND created_at > ?').pluck(),
      bytesSince: db.prepare<[number, number], number>('SELECT coalesce(sum(size), 0) FROM uploads WHERE member_id = ? AND created_at >= ?').pluck(),
    }
  }

  /** Refuses when one more picture of this many bytes would pass the member's hour or day. */
  check(memberId: number, bytes: number): void {
    const { uploadsPerHour, uploadBytesPerDay } = this.ctx.settings
    const now = this.ctx.now()
    if ((this.s.since.get(memberId, now - HOUR_MS) ?? 0) >= uploadsPerHour) throw new Refusal('上传图片过于频繁，请稍后再试')
    const today = this.s.bytesSince.get(memberId, dayStart(now)) ?? 0
    if (today >= uploadBytesPerDay || today + bytes > uploadBytesPerDay) throw new Refusal('今日上传的图片已达上限，请明天再试')
  }
}
