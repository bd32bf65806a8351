import type { ListQuery } from '../../protocol/applications.js'
import type { Endpoint, Method, PageAnswer } from '../../protocol/endpoint.js'
import type { Application } from '../../protocol/records.js'
import type { Api, MemberCall } from './api.js'
import type { Db } from './db.js'
import { Refusal, pageOf } from './envelope.js'
import { paging, type Fields, type Paging } from './input.js'
import { formatTime, isDay } from './time.js'
import { isFileUrl } from './files.js'

const WAITING = 0
const TAKEN_ON = 1
const WITHDRAWN = 2

/** Columns the three kinds of application share. */
export interface ApplicationRow {
  id: number
  member_id: number
  status: number
  staff_name: string
  staff_mobile: string
  received_at: number | null
  created_at: number
  order_time: string
  mobile: string
  content: string
  photos: string
}

export function commonFields(r: ApplicationRow) {
  return {
    id: r.id,
    status: r.status,
    statusStr: r.status === WAITING ? '等待中' : '已受理',
    orderTimeStr: r.order_time,
    createTime: formatTime(r.created_at),
    receiveTime: formatTime(r.received_at),
    serviceMemberName: r.staff_name,
    serviceMemberMobile: r.staff_mobile,
    mobile: r.mobile,
    content: r.content,
    photos: r.photos,
  }
}

export interface FormCommon {
  mobile: string
  orderTime: string
  content: string
  photos: string
}

function readOrderTime(f: Fields): string {
  const t = f.text('orderTime', { msg: '请选择预约时间', max: 19 })
  const m = /^(\d{4}-\d{2}-\d{2}) (\d{2}):00:00$/.exec(t)
  if (!m || !isDay(m[1] ?? '') || Number(m[2]) > 23 || t < '2000' || t >= '2100') throw new Refusal('预约时间不正确')
  return t
}

function readPhotos(f: Fields, max: number): string {
  const v = f.raw('photos')
  if (v === undefined || v === null || v === '') return ''
  if (typeof v !== 'string' || v.length > 200 * max) throw new Refusal('申请图片不正确')
  const list = v.split(',')
  if (list.length > max) throw new Refusal(`最多上传${max}张图片`)
  if (!list.every(isFileUrl)) throw new Refusal('申请图片不正确')
  return list.join(',')
}

export function readPhone(f: Fields, missing: string): string {
  const mobile = f.text('mobile', { msg: missing, max: 20 })
  if (!/^[0-9+\- ]{3,20}$/.test(mobile)) throw new Refusal('联系电话不正确')
  return mobile
}

/** Phone, appointment, description and photos, read with the messages the forms use. */
export function readCommon(f: Fields, maxPhotos: number, contentMissing = '请填写服务内容'): FormCommon {
  return {
    content: f.text('content', { msg: contentMissing, max: 100, tooLong: '内容不能超过100字', multiline: true }),
    mobile: readPhone(f, '请填写电话号码'),
    orderTime: readOrderTime(f),
    photos: readPhotos(f, maxPhotos),
  }
}

/** The status filter of the application lists: 0 waiting, 1 taken on. */
export const readStatus = (f: Fields): number => f.int('status', { msg: '状态不正确', min: 0, max: 1 })

type Table = 'service_orders' | 'repairs' | 'rent_sales'

/** Ownership, withdrawal and staff take-on, the same for each kind of application. */
export class Applications<Row extends ApplicationRow> {
  private readonly s

  constructor(db: Db, table: Table, private readonly what: string) {
    // The table name is one of three constants; every value is bound.
    this.s = {
      get: db.prepare<[number], Row>(`SELECT * FROM ${table} WHERE id = ? AND status <> ${WITHDRAWN}`),
      withdraw: db.prepare(`UPDATE ${table} SET status = ${WITHDRAWN} WHERE id = ? AND member_id = ? AND status = ${WAITING}`),
      takeOn: db.prepare(
        `UPDATE ${table} SET status = ${TAKEN_ON}, staff_name = ?, staff_mobile = ?, received_at = ?
         WHERE id = ? AND status = ${WAITING}`,
      ),
    }
  }

  /** Any live application by id, whoever it belongs to (for staff). */
  get(id: number): Row | undefined {
    return this.s.get.get(id)
  }

  /** The member's own live application; someone else's is as unknown as a missing one. */
  owned(id: number, memberId: number): Row {
    const row = this.s.get.get(id)
    if (!row || row.member_id !== memberId) throw new Refusal(`该${this.what}不存在`)
    return row
  }

  /** The member's own application that is still waiting, for a change. */
  editable(id: number, memberId: number): Row {
    const row = this.owned(id, memberId)
    if (row.status !== WAITING) throw new Refusal(`已受理的${this.what}不能修改`)
    return row
  }

  withdraw(id: number, memberId: number): void {
    this.owned(id, memberId)
    if (this.s.withdraw.run(id, memberId).changes === 0) throw new Refusal(`已受理的${this.what}不能删除`)
  }

  /** Returns false when there is no such live application; taking one on twice changes nothing. */
  takeOn(id: number, staffName: string, staffMobile: string, now: number): boolean {
    if (!this.get(id)) return false
    this.s.takeOn.run(staffName, staffMobile, now, id)
    return true
  }
}

/**
 * A member's applications of one kind, page by page and the last live one. `select` reads the
 * table as `a`, joined with whatever its records show.
 */
export class ApplicationPages<Listed> {
  private readonly s

  constructor(db: Db, table: Table, select: string, private readonly record: (r: Listed) => Application) {
    this.s = {
      list: db.prepare<[number, number, number, number], Listed>(
        `${select} WHERE a.member_id = ? AND a.status = ? ORDER BY a.id DESC LIMIT ? OFFSET ?`,
      ),
      count: db.prepare<[number, number], number>(`SELECT count(*) FROM ${table} WHERE member_id = ? AND status = ?`).pluck(),
      last: db.prepare<[number], Listed>(`${select} WHERE a.member_id = ? AND a.status <> ${WITHDRAWN} ORDER BY a.id DESC LIMIT 1`),
    }
  }

  page(memberId: number, status: number, p: Paging): { list: Application[]; total: number } {
    return { list: this.s.list.all(memberId, status, p.pageSize, p.offset).map(this.record), total: this.s.count.get(memberId, status) ?? 0 }
  }

  last(memberId: number): Listed | undefined {
    return this.s.last.get(memberId)
  }
}

/** What the list and withdraw routes need of one kind of application. */
export interface ApplicationKind {
  apps: { withdraw(id: number, memberId: number): void }
  pages: { page(memberId: number, status: number, p: Paging): { list: Application[]; total: number } }
}

/** The list and withdraw routes, alike for the three kinds but for their paths and the id's field. */
export function applicationRoutes<M extends Method, R>(
  api: Api,
  kind: ApplicationKind,
  endpoints: {
    list: Endpoint<'GET', ListQuery, PageAnswer<Application>>
    cancel: Endpoint<M, R, null>
    cancelId: (c: MemberCall<Endpoint<M, R, null>>) => number
  },
): void {
  api.member(endpoints.cancel, (c) => {
    kind.apps.withdraw(endpoints.cancelId(c), c.memberId)
    return null
  })

  api.member(endpoints.list, ({ query, memberId }) => {
    const p = paging(query)
    const { list, total } = kind.pages.page(memberId, readStatus(query), p)
    return pageOf(list, total, p.page, p.pageSize)
  })
}
