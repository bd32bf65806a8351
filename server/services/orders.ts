import { ApplicationPages, Applications, commonFields, type ApplicationRow, type FormCommon } from '../core/applications.js'
import type { Ctx } from '../core/context.js'
import type { Catalogue } from './catalogue.js'

interface OrderRow extends ApplicationRow {
  item_id: number
  community_name: string
  house_info: string
  properties: string
  type_name: string
  type_icon: string
}

export interface OrderForm extends FormCommon {
  communityName: string
  houseInfo: string
  typeId: number
  properties: Record<string, number>
}

const SELECT = `SELECT a.*, i.name AS type_name, i.icon AS type_icon FROM service_orders a JOIN service_items i ON i.id = a.item_id`

function parseChoice(text: string): Record<string, number> {
  const v: unknown = JSON.parse(text)
  return typeof v === 'object' && v !== null ? (v as Record<string, number>) : {}
}

/** Home-service orders of the members. */
export class ServiceOrders {
  readonly apps
  readonly pages
  private readonly s

  constructor(private readonly ctx: Ctx, private readonly catalogue: Catalogue) {
    const { db } = ctx
    this.apps = new Applications<ApplicationRow & { item_id: number }>(db, 'service_orders', '服务申请')
    this.pages = new ApplicationPages(db, 'service_orders', SELECT, (r: OrderRow) => this.record(r))
    this.s = {
      insert: db.prepare(
        `INSERT INTO service_orders (member_id, item_id, community_name, house_info, mobile, order_time, content, photos, properties, created_at)
         VALUES (@memberId, @typeId, @communityName, @houseInfo, @mobile, @orderTime, @content, @photos, @properties, @now)`,
      ),
      update: db.prepare(
        `UPDATE service_orders SET community_name = @communityName, house_info = @houseInfo, mobile = @mobile,
           order_time = @orderTime, content = @content, photos = @photos, properties = @properties
         WHERE id = @id AND member_id = @memberId AND status = 0`,
      ),
    }
  }

  private record(r: OrderRow) {
    return {
      ...commonFields(r),
      communityName: r.community_name,
      houseInfo: r.house_info,
      typeId: r.item_id,
      typeName: r.type_name,
      typeIcon: r.type_icon,
      typeProperties: this.catalogue.properties(r.item_id, parseChoice(r.properties)),
    }
  }

  last(memberId: number): { mobile: string; communityName: string; houseInfo: string } | null {
    const r = this.pages.last(memberId)
    return r ? { mobile: r.mobile, communityName: r.community_name, houseInfo: r.house_info } : null
  }

  create(memberId: number, f: OrderForm): number {
    const row = { ...f, memberId, properties: JSON.stringify(f.properties), now: this.ctx.now() }
    return Number(this.s.insert.run(row).lastInsertRowid)
  }

  /** False when the order stopped waiting in the meantime. */
  update(id: number, memberId: number, f: OrderForm): boolean {
    return this.s.update.run({ ...f, id, memberId, properties: JSON.stringify(f.properties) }).changes > 0
  }
}
