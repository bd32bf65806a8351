/*
 * Keeps repair requests through the shared application handling and supplies the data that
 * prefills the next one. A stored request holds the house id alone; the select joins in the house
 * path and the community name, so both show as they stand now.
 */
import { Applications, commonFields, type ApplicationRow, type FormCommon } from '../core/applications.js'
import type { Ctx } from '../core/context.js'

interface RepairRow extends ApplicationRow {
  house_id: number
}

interface ListedRepair extends RepairRow {
  community_id: number
  community_name: string
  all_name: string
  building_type: string
}

export interface RepairForm extends FormCommon {
  houseId: number
}

function record(r: ListedRepair) {
  return {
    ...commonFields(r),
    houseId: r.house_id,
    communityId: r.community_id,
    communityName: r.community_name,
    houseInfo: { communityName: r.community_name, allName: r.all_name, buildingTypeStr: r.building_type },
  }
}

/**
 * The type parameters are the stored row, the row as selected with its joined names, and the
 * submitted form. The inner joins leave out a request whose house or community row is missing.
 */
export class Repairs extends Applications<RepairRow, ListedRepair, RepairForm> {
  constructor(ctx: Ctx) {
    super(ctx, {
      table: 'repairs',
      what: '报修申请',
      select: `SELECT a.*, h.community_id, c.name AS community_name, h.all_name, h.building_type
        FROM repairs a JOIN building_nodes h ON h.id = a.house_id JOIN communities c ON c.id = h.community_id`,
      record,
      columns: { house_id: 'houseId' },
    })
  }

  /** The last request in brief; the house path split the way the repair form joins it back. */
  lastInfo(memberId: number) {
    const r = this.latest(memberId)
    if (!r) return null
    // A path such as '一期/2栋/1单元/5层/502' gives buildingName '一期2栋', floorName '1单元5层' and houseCode
    // '502'. The empty defaults keep the word undefined out of the joined names when the path has
    // fewer parts.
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
}
