/*
 * Keeps fee bills, the orders that pay them and the resulting payment records. A payment runs
 * through createOrder, prepay and settle; records then lists it. Creating an order reserves
 * nothing, so a bill may sit in several waiting orders, and each of the three steps checks again
 * that the bills are unpaid. Amounts are stored and added in whole cents and turned into yuan only
 * on the way out.
 */
import { randomBytes, randomInt } from 'node:crypto'
import type { FeeBill, PaymentRecord, PendingBill } from '../../protocol/records.js'
import type { Ctx } from '../core/context.js'
import { Refusal } from '../core/envelope.js'
import type { Paging } from '../core/input.js'
import { formatTime } from '../core/time.js'

/**
 * Written into the SQL below as well. The list sorts by this value, so unpaid has to stay the
 * smaller one for unpaid bills to come first.
 */
const UNPAID = 0
const PAID = 1
/**
 * A waiting order can become paid or failed; nothing here leads out of those two states.
 */
const ORDER_WAITING = 0
const ORDER_PAID = 1
const ORDER_FAILED = 2

interface BillRow {
  id: number
  house_id: number
  title: string
  fee_cents: number
  content: string
  status: number
  created_at: number
  community_name: string
  all_name: string
  building_type: string
}

interface PaymentRow {
  pid: number
  amount_cents: number
  paid: number
  sn: string
  title: string
  community_name: string
  all_name: string
  building_type: string
}

interface OrderRow {
  id: number
  member_id: number
  sn: string
  status: number
  prepay_id: string | null
}

/**
 * For output only: 12345 becomes 123.45. Sums are made before this step, so fractions never pile
 * up.
 */
const yuan = (cents: number): number => cents / 100

const houseInfo = (r: { community_name: string; all_name: string; building_type: string }) => ({
  communityName: r.community_name,
  allName: r.all_name,
  buildingTypeStr: r.building_type,
})

const bill = (r: BillRow) => ({
  id: r.id,
  houseId: r.house_id,
  title: r.title,
  houseInfo: houseInfo(r),
  fee: yuan(r.fee_cents),
  status: r.status,
  statusStr: r.status === PAID ? '已缴费' : '未缴费',
  content: r.content,
  createTime: formatTime(r.created_at),
})

// Bills a member sees: those of the houses the member has bound and been confirmed in (as the
// owner of record, or by the owner); a binding waiting for the owner shows none.
const MEMBER_BILLS = `SELECT b.*, c.name AS community_name, h.all_name, h.building_type
  FROM bills b JOIN building_nodes h ON h.id = b.house_id JOIN communities c ON c.id = h.community_id
  WHERE b.house_id IN (SELECT house_id FROM bindings WHERE member_id = @member AND confirmed = 1)`

type Settlement = 'paid' | 'already-paid' | 'failed' | 'already-failed' | 'closed' | 'conflict' | 'unknown'

export interface SandboxOrder {
  prepayid: string
  amount: number
  status: 'waiting' | 'paid' | 'failed'
}

/**
 * A status outside this table has no name, and sandboxOrder() then answers as if there were no
 * such order.
 */
const ORDER_STATES: Record<number, SandboxOrder['status']> = { [ORDER_WAITING]: 'waiting', [ORDER_PAID]: 'paid', [ORDER_FAILED]: 'failed' }

/** Fee bills, payment orders and payment records. */
export class Fees {
  private readonly s

  constructor(private readonly ctx: Ctx) {
    const { db } = ctx
    // Prepared once and reused by every call. MEMBER_BILLS ends inside its WHERE clause, which is
    // why further conditions can be added with AND; changing its end would break the queries built
    // on it.
    this.s = {
      list: db.prepare<{ member: number; limit: number; offset: number }, BillRow>(
        `${MEMBER_BILLS} ORDER BY b.status, b.created_at DESC, b.id DESC LIMIT @limit OFFSET @offset`,
      ),
      count: db.prepare<{ member: number }, number>(`SELECT count(*) FROM (${MEMBER_BILLS})`).pluck(),
      pending: db.prepare<{ member: number }, BillRow>(`${MEMBER_BILLS} AND b.status = ${UNPAID} ORDER BY b.created_at, b.id`),
      one: db.prepare<{ member: number; id: number }, BillRow>(`${MEMBER_BILLS} AND b.id = @id`),
      insertOrder: db.prepare(
        `INSERT INTO pay_orders (member_id, sn, amount_cents, status, created_at) VALUES (?, ?, ?, ${ORDER_WAITING}, ?)`,
      ),
      insertOrderBill: db.prepare('INSERT INTO pay_order_bills (order_id, bill_id) VALUES (?, ?)'),
      order: db.prepare<[number], OrderRow>('SELECT id, member_id, sn, status, prepay_id FROM pay_orders WHERE id = ?'),
      orderByPrepay: db.prepare<[string], OrderRow>('SELECT id, member_id, sn, status, prepay_id FROM pay_orders WHERE prepay_id = ?'),
      sandboxOrder: db.prepare<[string], { amount_cents: number; status: number }>(
        'SELECT amount_cents, status FROM pay_orders WHERE prepay_id = ?',
      ),
      orderBills: db.prepare<[number], { id: number; house_id: number; fee_cents: number; status: number }>(
        `SELECT b.id, b.house_id, b.fee_cents, b.status FROM pay_order_bills ob JOIN bills b ON b.id = ob.bill_id
         WHERE ob.order_id = ? ORDER BY b.id`,
      ),
      setPrepay: db.prepare('UPDATE pay_orders SET prepay_id = ? WHERE id = ? AND prepay_id IS NULL'),
      setOrder: db.prepare('UPDATE pay_orders SET status = ?, paid_at = ? WHERE id = ? AND status = ?'),
      payBill: db.prepare(`UPDATE bills SET status = ${PAID}, paid_at = ? WHERE id = ? AND status = ${UNPAID}`),
      insertPayment: db.prepare(
        'INSERT INTO payments (member_id, order_id, bill_id, house_id, amount_cents, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      records: db.prepare<[number, number, number], PaymentRow>(
        `SELECT p.id AS pid, p.amount_cents, p.created_at AS paid, o.sn, b.title, c.name AS community_name, h.all_name, h.building_type
         FROM payments p JOIN pay_orders o ON o.id = p.order_id JOIN bills b ON b.id = p.bill_id
         JOIN building_nodes h ON h.id = p.house_id JOIN communities c ON c.id = h.community_id
         WHERE p.member_id = ? ORDER BY p.created_at DESC, p.id DESC LIMIT ? OFFSET ?`,
      ),
      recordCount: db.prepare<[number], number>('SELECT count(*) FROM payments WHERE member_id = ?').pluck(),
    }
  }

  /**
   * The total counts all the member's bills, not just the page, and uses the same condition as the
   * list, so the two agree on what is visible.
   */
  list(memberId: number, p: Paging): { list: FeeBill[]; total: number } {
    return {
      list: this.s.list.all({ member: memberId, limit: p.pageSize, offset: p.offset }).map(bill),
      total: this.s.count.get({ member: memberId }) ?? 0,
    }
  }

  /**
   * Oldest first and without pages, while list() puts the newest first within each status.
   */
  pending(memberId: number): PendingBill[] {
    return this.s.pending.all({ member: memberId }).map(bill)
  }

  /** One order for the chosen bills, each the member's own and unpaid. */
  createOrder(memberId: number, billIds: number[]): number {
    const now = this.ctx.now()
    // Checks and inserts stand or fall together: a refusal at the third bill leaves no order
    // behind. The ids must be distinct, since a repeated one would add its fee twice.
    return this.ctx.db.transaction(() => {
      let cents = 0
      for (const id of billIds) {
        // The lookup goes through the member's confirmed houses, so someone else's bill looks just
        // like one that does not exist.
        const b = this.s.one.get({ member: memberId, id })
        if (!b) throw new Refusal('账单不存在')
        if (b.status !== UNPAID) throw new Refusal('所选账单已缴费')
        cents += b.fee_cents
      }
      // The digits of the time, then six random ones: 42 is padded to 000042. The random part
      // tells apart orders made at the same moment.
      const sn = `PF${formatTime(now).replace(/\D/g, '')}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
      const orderId = Number(this.s.insertOrder.run(memberId, sn, cents, now).lastInsertRowid)
      for (const id of billIds) this.s.insertOrderBill.run(orderId, id)
      return orderId
    })()
  }

  /** The prepay id for the member's waiting order, made on first use. */
  prepay(memberId: number, orderId: number): string {
    // Another member's order gets the same answer as an unknown one.
    const order = this.s.order.get(orderId)
    if (!order || order.member_id !== memberId) throw new Refusal('订单不存在')
    if (order.status === ORDER_PAID) throw new Refusal('该订单已支付')
    if (order.status === ORDER_FAILED) throw new Refusal('该订单已关闭，请重新下单')
    // Another order may have paid one of these bills since this one was made, and its amount would
    // then be too high.
    if (this.s.orderBills.all(orderId).some((b) => b.status !== UNPAID)) throw new Refusal('订单中有账单已缴费，请重新下单')
    // Asking again gives the same id, so a client can repeat the call without losing track of the
    // order.
    if (order.prepay_id) return order.prepay_id
    // 14 random bytes make 28 hex digits, 30 characters with the prefix, well within the 64 the
    // sandbox routes accept.
    const prepayId = `wx${randomBytes(14).toString('hex')}`
    // Writes only while the column is still NULL, so an id already handed out is not overwritten.
    this.s.setPrepay.run(prepayId, orderId)
    return prepayId
  }

  /** What the payment sandbox shows before the tester confirms: the order's amount and state. */
  sandboxOrder(prepayId: string): SandboxOrder | undefined {
    const row = this.s.sandboxOrder.get(prepayId)
    const status = row && ORDER_STATES[row.status]
    return row && status ? { prepayid: prepayId, amount: yuan(row.amount_cents), status } : undefined
  }

  /** The sandbox's word on a payment. Settling twice changes nothing. */
  settle(prepayId: string, success: boolean): Settlement {
    const now = this.ctx.now()
    // Reading the state and writing the outcome form one transaction, so bills, payments and order
    // change together or not at all.
    return this.ctx.db.transaction((): Settlement => {
      const order = this.s.orderByPrepay.get(prepayId)
      if (!order) return 'unknown'
      if (order.status === ORDER_PAID) return 'already-paid'
      // A failed order cannot be revived: success is answered with closed, and only a repeated
      // failure counts as the same word again.
      if (order.status === ORDER_FAILED) return success ? 'closed' : 'already-failed'
      if (!success) {
        // The last argument is the status the order must still have for the update to apply. The
        // bills are left as they are, so they can go into a new order.
        this.s.setOrder.run(ORDER_FAILED, null, order.id, ORDER_WAITING)
        return 'failed'
      }
      const bills = this.s.orderBills.all(order.id)
      // Tested before anything is written. One paid bill blocks the whole order, which stays
      // waiting, and its other bills stay unpaid.
      if (bills.some((b) => b.status !== UNPAID)) return 'conflict'
      for (const b of bills) {
        this.s.payBill.run(now, b.id)
        // One payment per bill, booked to the member who made the order. House and amount are
        // copied from the bill, so the payments add up to its bills' fees.
        this.s.insertPayment.run(order.member_id, order.id, b.id, b.house_id, b.fee_cents, now)
      }
      this.s.setOrder.run(ORDER_PAID, now, order.id, ORDER_WAITING)
      return 'paid'
    })()
  }

  /**
   * Selected by who paid and not by bound houses, so a payment stays listed even if the member's
   * binding to the house ends.
   */
  records(memberId: number, p: Paging): { list: PaymentRecord[]; total: number } {
    const list = this.s.records.all(memberId, p.pageSize, p.offset).map((r) => ({
      id: r.pid,
      title: r.title,
      houseInfoAO: houseInfo(r),
      payOrderSn: r.sn,
      amount: yuan(r.amount_cents),
      createTime: formatTime(r.paid),
    }))
    return { list, total: this.s.recordCount.get(memberId) ?? 0 }
  }
}
