import type { ListQuery } from '../../protocol/applications.js'
import type { Endpoint, PageAnswer, Saved } from '../../protocol/endpoint.js'
import type { Application } from '../../protocol/records.js'
import type { Api } from './api.js'
import type { Ctx } from './context.js'
import { Refusal, pageOf } from './envelope.js'
import { PAGE_FIELDS, paging, type Paging } from './input.js'
import { id, int, photos, text, type Field } from './rules.js'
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

const COMMON_COLUMNS = { mobile: 'mobile', order_time: 'orderTime', content: 'content', photos: 'photos' } as const

/** What makes one kind of application: its table, its records and the columns of its own form. */
export interface Kind<Listed, Form> {
  table: 'service_orders' | 'repairs' | 'rent_sales'
  /** Its name in refusals: 该报修申请不存在. */
  what: string
  /** Reads the table as `a`, joined with whatever its records show. */
  select: string
  record: (r: Listed) => Application
  /** Its own columns beside the shared ones, each with the form field stored there. */
  columns: Record<string, keyof Form & string>
  /** The form as its columns take it, where a value is not stored as it is. */
  stored?: (f: Form) => object
}

/**
 * One kind of application: a member's own, made, changed while waiting, withdrawn, listed page
 * by page; staff take it on.
 */
export class Applications<Row extends ApplicationRow, Listed, Form extends FormCommon> {
  private readonly s

  constructor(
    private readonly ctx: Ctx,
    private readonly kind: Kind<Listed, Form>,
  ) {
    const { table, select } = kind
    // Table and column names are the kind's constants; every value is bound.
    const columns = Object.entries({ ...COMMON_COLUMNS, ...kind.columns })
    const db = ctx.db
    this.s = {
      get: db.prepare<[number], Row>(`SELECT * FROM ${table} WHERE id = ? AND status <> ${WITHDRAWN}`),
      insert: db.prepare(
        `INSERT INTO ${table} (member_id, created_at, ${columns.map(([c]) => c).join(', ')})
         VALUES (@memberId, @now, ${columns.map(([, f]) => `@${f}`).join(', ')})`,
      ),
      update: db.prepare(
        `UPDATE ${table} SET ${columns.map(([c, f]) => `${c} = @${f}`).join(', ')}
         WHERE id = @id AND member_id = @memberId AND status = ${WAITING}`,
      ),
      withdraw: db.prepare(`UPDATE ${table} SET status = ${WITHDRAWN} WHERE id = ? AND member_id = ? AND status = ${WAITING}`),
      takeOn: db.prepare(
        `UPDATE ${table} SET status = ${TAKEN_ON}, staff_name = ?, staff_mobile = ?, received_at = ?
         WHERE id = ? AND status = ${WAITING}`,
      ),
      list: db.prepare<[number, number, number, number], Listed>(
        `${select} WHERE a.member_id = ? AND a.status = ? ORDER BY a.id DESC LIMIT ? OFFSET ?`,
      ),
      count: db.prepare<[number, number], number>(`SELECT count(*) FROM ${table} WHERE member_id = ? AND status = ?`).pluck(),
      latest: db.prepare<[number], Listed>(`${select} WHERE a.member_id = ? AND a.status <> ${WITHDRAWN} ORDER BY a.id DESC LIMIT 1`),
    }
  }

  /** The member's own live application; someone else's is as unknown as a missing one. */
  private owned(id: number, memberId: number): Row {
    const row = this.s.get.get(id)
    if (!row || row.member_id !== memberId) throw new Refusal(`该${this.kind.what}不存在`)
    return row
  }

  /**
   * The application a save changes, checked before the rest of its form is read: the member's
   * own, still waiting. None for a new one.
   */
  changing(id: number | undefined, memberId: number): Row | undefined {
    if (id === undefined) return undefined
    const row = this.owned(id, memberId)
    if (row.status !== WAITING) throw new Refusal(`已受理的${this.kind.what}不能修改`)
    return row
  }

  /** Makes an application, or changes one; a change touches only the member's own that waits. */
  save(id: number | undefined, memberId: number, form: Form): Saved {
    const values = { ...(this.kind.stored?.(form) ?? form), memberId }
    if (id === undefined) return { id: Number(this.s.insert.run({ ...values, now: this.ctx.now() }).lastInsertRowid) }
    if (this.s.update.run({ ...values, id }).changes === 0) throw new Refusal(`已受理的${this.kind.what}不能修改`)
    return { id }
  }

  withdraw(id: number, memberId: number): void {
    this.owned(id, memberId)
    if (this.s.withdraw.run(id, memberId).changes === 0) throw new Refusal(`已受理的${this.kind.what}不能删除`)
  }

  /** Returns false when there is no such live application; taking one on twice changes nothing. */
  takeOn(id: number, staffName: string, staffMobile: string, now: number): boolean {
    if (!this.s.get.get(id)) return false
    this.s.takeOn.run(staffName, staffMobile, now, id)
    return true
  }

  page(memberId: number, status: number, p: Paging): { list: Application[]; total: number } {
    return { list: this.s.list.all(memberId, status, p.pageSize, p.offset).map(this.kind.record), total: this.s.count.get(memberId, status) ?? 0 }
  }

  /** The member's last live application, which the next form starts from. */
  latest(memberId: number): Listed | undefined {
    return this.s.latest.get(memberId)
  }
}

const LIST_FIELDS = { ...PAGE_FIELDS, status: int('状态不正确', 0, 1) }

export function listRoute(
  api: Api,
  kind: { page: (memberId: number, status: number, p: Paging) => { list: Application[]; total: number } },
  list: Endpoint<'GET', ListQuery, PageAnswer<Application>>,
): void {
  api.member(list, LIST_FIELDS, ({ query, memberId }) => {
    const p = paging(query)
    const { list, total } = kind.page(memberId, query.status, p)
    return pageOf(list, total, p.page, p.pageSize)
  })
}

type Withdraws = { withdraw: (id: number, memberId: number) => void }
type Cancel<K extends string> = Endpoint<'GET', Record<K, number | string>, null> | Endpoint<'POST', Record<K, number | string>, null>

/** The withdraw route: a GET names the application in its query, a POST in its body, under `key`. */
export function withdrawRoute<K extends string>(api: Api, kind: Withdraws, cancel: Cancel<K>, key: K, msg: string): void {
  const endpoint: Cancel<string> = cancel
  const fields: Record<string, Field<number>> = { [key]: id(msg) }
  const withdraw = (values: Readonly<Record<string, number>>, memberId: number): null => {
    // Read by its one field, the request holds it.
    kind.withdraw(values[key] as number, memberId)
    return null
  }
  if (endpoint.method === 'GET') api.member(endpoint, fields, ({ query, memberId }) => withdraw(query, memberId))
  else api.member(endpoint, fields, ({ body, memberId }) => withdraw(body, memberId))
}
