import type { ListQuery } from '../../protocol/applications.js'
import type { Endpoint, PageAnswer } from '../../protocol/endpoint.js'
import type { Application } from '../../protocol/records.js'
import type { Api } from './api.js'
import type { Db } from './db.js'
import { Refusal, pageOf } from './envelope.js'
import { PAGE_FIELDS, paging, type Paging } from './input.js'
import { int, photos, text } from './rules.js'
import { formatTime } from './time.js'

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

/** Phone, appointment, description and photos, with the messages the forms use, in their order. */
export const formFields = (maxPhotos: number) => ({
  content: text({ msg: '请填写服务内容', max: 100, tooLong: '内容不能超过100字', multiline: true }),
  mobile: text({ msg: '请填写电话号码', max: 20, check: 'phone', checkMsg: '联系电话不正确' }),
  orderTime: text({ msg: '请选择预约时间', max: 19, check: 'orderTime', checkMsg: '预约时间不正确' }),
  photos: photos(maxPhotos),
})

export const readForm = (v: FormCommon): FormCommon => ({ content: v.content, mobile: v.mobile, orderTime: v.orderTime, photos: v.photos })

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

/** What the list route needs of one kind of application. */
export interface ApplicationKind {
  pages: { page(memberId: number, status: number, p: Paging): { list: Application[]; total: number } }
}

const LIST_FIELDS = { ...PAGE_FIELDS, status: int('状态不正确', 0, 1) }

/** The list route, alike for the three kinds but for its path. */
export function listRoute(api: Api, kind: ApplicationKind, list: Endpoint<'GET', ListQuery, PageAnswer<Application>>): void {
  api.member(list, LIST_FIELDS, ({ query, memberId }) => {
    const p = paging(query)
    const { list, total } = kind.pages.page(memberId, query.status, p)
    return pageOf(list, total, p.page, p.pageSize)
  })
}
