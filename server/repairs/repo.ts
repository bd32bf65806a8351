import type { Application } from '../../protocol/records.js'
import { Applications, commonFields, type ApplicationRow, type FormCommon } from '../core/applications.js'
import type { Ctx } from '../core/context.js'
import type { Paging } from '../core/input.js'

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

const SELECT = `SELECT r.*, h.community_id, c.name AS community_name, h.all_name, h.building_type
  FROM repairs r JOIN building_nodes h ON h.id = r.house_id JOIN communities c ON c.id = h.community_id`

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
  private readonly s

  constructor(private readonly ctx: Ctx) {
    const { db } = ctx
    this.apps = new Applications<ApplicationRow & { house_id: number }>(db, 'repairs', '报修申请')
    this.s = {
      list: db.prepare<[number, number, number, number], RepairRow>(
        `${SELECT} WHERE r.member_id = ? AND r.status = ? ORDER BY r.id DESC LIMIT ? OFFSET ?`,
      ),
      count: db.prepare<[number, number], number>('SELECT count(*) FROM repairs WHERE member_id = ? AND status = ?').pluck(),
      last: db.prepare<[number], RepairRow>(`${SELECT} WHERE r.member_id = ? AND r.status <> 2 ORDER BY r.id DESC LIMIT 1`),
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

  list(memberId: number, status: number, p: Paging): { list: Application[]; total: number } {
    return { list: this.s.list.all(memberId, status, p.pageSize, p.offset).map(record), total: this.s.count.get(memberId, status) ?? 0 }
  }

  /** The last request in brief; the house path split the way the repair form joins it back. */
  last(memberId: number) {
    const r = this.s.last.get(memberId)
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
