import { ApplicationPages, Applications, commonFields, type ApplicationRow, type FormCommon } from '../core/applications.js'
import type { Ctx } from '../core/context.js'

interface RepairRow extends ApplicationRow {
  house_id: number
  community_id: number
  community_name: string
  all_name: string
  building_type: string
}

export interface RepairForm extends FormCommon {
  houseId: number
}

const SELECT = `SELECT a.*, h.community_id, c.name AS community_name, h.all_name, h.building_type
  FROM repairs a JOIN building_nodes h ON h.id = a.house_id JOIN communities c ON c.id = h.community_id`

function record(r: RepairRow) {
  return {
    ...commonFields(r),
    houseId: r.house_id,
    communityId: r.community_id,
    communityName: r.community_name,
    houseInfo: { communityName: r.community_name, allName: r.all_name, buildingTypeStr: r.building_type },
  }
}

/** Repair requests for the members' bound houses. */
export class Repairs {
  readonly apps
  readonly pages
  private readonly s

  constructor(private readonly ctx: Ctx) {
    const { db } = ctx
    this.apps = new Applications<ApplicationRow & { house_id: number }>(db, 'repairs', '报修申请')
    this.pages = new ApplicationPages(db, 'repairs', SELECT, record)
    this.s = {
      insert: db.prepare(
        `INSERT INTO repairs (member_id, house_id, mobile, order_time, content, photos, created_at)
         VALUES (@memberId, @houseId, @mobile, @orderTime, @content, @photos, @now)`,
      ),
      update: db.prepare(
        `UPDATE repairs SET house_id = @houseId, mobile = @mobile, order_time = @orderTime, content = @content, photos = @photos
         WHERE id = @id AND member_id = @memberId AND status = 0`,
      ),
    }
  }

  /** The last request in brief; the house path split the way the repair form joins it back. */
  last(memberId: number) {
    const r = this.pages.last(memberId)
    if (!r) return null
    const [phase = '', building = '', unit = '', floor = '', room = ''] = r.all_name.split('/')
    return {
      mobile: r.mobile,
      houseId: r.house_id,
      houseInfo: {
        communityId: r.community_id,
        communityName: r.community_name,
        buildingName: phase + building,
        floorName: unit + floor,
        houseCode: room,
      },
    }
  }

  create(memberId: number, f: RepairForm): number {
    return Number(this.s.insert.run({ ...f, memberId, now: this.ctx.now() }).lastInsertRowid)
  }

  update(id: number, memberId: number, f: RepairForm): boolean {
    return this.s.update.run({ ...f, id, memberId }).changes > 0
  }
}
