import { ApplicationPages, Applications, commonFields, type ApplicationRow, type FormCommon } from '../core/applications.js'
import type { Ctx } from '../core/context.js'

interface RentSaleRow extends ApplicationRow {
  type: number
  price: string
  name: string
}

export interface RentSaleForm extends FormCommon {
  type: number
  price: string
  name: string
}

const record = (r: RentSaleRow) => ({
  ...commonFields(r),
  type: r.type,
  typeStr: r.type === 1 ? '出租' : '出售',
  price: r.price,
  name: r.name,
})

/** Requests to let or sell a house. */
export class RentSales {
  readonly apps
  readonly pages
  private readonly s

  constructor(private readonly ctx: Ctx) {
    const { db } = ctx
    this.apps = new Applications<RentSaleRow>(db, 'rent_sales', '租售申请')
    this.pages = new ApplicationPages(db, 'rent_sales', 'SELECT * FROM rent_sales a', record)
    this.s = {
      insert: db.prepare(
        `INSERT INTO rent_sales (member_id, type, price, name, mobile, order_time, content, photos, created_at)
         VALUES (@memberId, @type, @price, @name, @mobile, @orderTime, @content, @photos, @now)`,
      ),
      update: db.prepare(
        `UPDATE rent_sales SET type = @type, price = @price, name = @name, mobile = @mobile, order_time = @orderTime,
           content = @content, photos = @photos WHERE id = @id AND member_id = @memberId AND status = 0`,
      ),
    }
  }

  create(memberId: number, f: RentSaleForm): number {
    return Number(this.s.insert.run({ ...f, memberId, now: this.ctx.now() }).lastInsertRowid)
  }

  update(id: number, memberId: number, f: RentSaleForm): boolean {
    return this.s.update.run({ ...f, id, memberId }).changes > 0
  }
}
