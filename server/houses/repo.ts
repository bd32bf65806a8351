/*
 * Holds the SQL for areas, communities, building trees and house bindings, and shapes the rows
 * into the records the routes answer. Statements are prepared once in the constructor and the
 * methods are thin calls on them. The rules of binding are not enforced here: a caller asks house,
 * isBound, bindCount, hasOwner and ownerFails first and then calls bind. Times come in as
 * arguments, in milliseconds.
 */
import type { Area, BoundHouse, CommunityFound } from '../../protocol/records.js'
import type { Ctx } from '../core/context.js'
import type { Paging } from '../core/input.js'

/**
 * The tree level that can be bound; an id from a higher level finds no house.
 */
const HOUSE_LEVEL = 5
const DAY_MS = 86_400_000

/**
 * The fields equal the column aliases in the queries, so a renamed alias must be renamed here too.
 */
export interface HouseInfo {
  houseId: number
  communityId: number
  communityName: string
  allName: string
  buildingTypeStr: string
}

export interface TreeNode {
  id?: number
  name: string
  children: TreeNode[]
}

/**
 * A null parent_id marks a root of the tree.
 */
interface NodeRow {
  id: number
  parent_id: number | null
  level: number
  name: string
}

/**
 * Indexed by identity, which starts at 1, so slot 0 is only filler.
 */
const identityText = ['', '业主', '业主亲属', '租户']

/**
 * Ends before the WHERE clause so that a statement can add its own.
 */
const HOUSE_SELECT = `SELECT h.id AS houseId, c.id AS communityId, c.name AS communityName,
  h.all_name AS allName, h.building_type AS buildingTypeStr
  FROM building_nodes h JOIN communities c ON c.id = h.community_id`

/** Areas, communities, their building trees and the members' bound houses. */
export class Houses {
  private readonly s

  constructor(ctx: Ctx) {
    const { db } = ctx
    // Preparing compiles the SQL, so the tables must exist before this class is constructed.
    // Statements with pluck answer the bare first column instead of a row object.
    this.s = {
      areas: db.prepare<[], Area>('SELECT id, name FROM areas ORDER BY sort, id'),
      search: db.prepare<
        { name: string; area: number | null; limit: number; offset: number },
        CommunityFound & { address: string; servicePhone: string; areaId: number; areaName: string }
      >(
        `SELECT c.id, c.name, c.address, c.service_phone AS servicePhone, a.id AS areaId, a.name AS areaName
         FROM communities c JOIN areas a ON a.id = c.area_id
         WHERE c.name LIKE @name ESCAPE '\\' AND (@area IS NULL OR c.area_id = @area)
         ORDER BY c.id LIMIT @limit OFFSET @offset`,
      ),
      count: db.prepare<{ name: string; area: number | null }, number>(
        `SELECT count(*) FROM communities c WHERE c.name LIKE @name ESCAPE '\\' AND (@area IS NULL OR c.area_id = @area)`,
      ).pluck(),
      community: db.prepare<[number], { id: number; name: string }>('SELECT id, name FROM communities WHERE id = ?'),
      nodes: db.prepare<[number], NodeRow>(
        'SELECT id, parent_id, level, name FROM building_nodes WHERE community_id = ? ORDER BY level, sort, id',
      ),
      house: db.prepare<[number, number], HouseInfo>(`${HOUSE_SELECT} WHERE h.id = ? AND h.level = ?`),
      bound: db.prepare<[number, number], number>('SELECT 1 FROM bindings WHERE member_id = ? AND house_id = ?').pluck(),
      hasOwner: db.prepare<[number], number>('SELECT 1 FROM bindings WHERE house_id = ? AND identity = 1 AND confirmed = 1 LIMIT 1').pluck(),
      bindCount: db.prepare<[number], number>('SELECT count(*) FROM bindings WHERE member_id = ?').pluck(),
      bind: db.prepare(
        'INSERT INTO bindings (member_id, house_id, identity, name, id_number, confirmed, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ),
      owner: db.prepare<[number], { name: string; idNumber: string }>(
        'SELECT owner_name AS name, owner_id_number AS idNumber FROM residents WHERE house_id = ?',
      ),
      ownerFails: db.prepare<[number, number], number>('SELECT fails FROM owner_checks WHERE member_id = ? AND last_at > ?').pluck(),
      ownerFailed: db.prepare(
        `INSERT INTO owner_checks (member_id, fails, last_at) VALUES (@member, 1, @now)
         ON CONFLICT (member_id) DO UPDATE SET fails = CASE WHEN last_at > @since THEN fails + 1 ELSE 1 END, last_at = @now`,
      ),
      unbind: db.prepare('DELETE FROM bindings WHERE member_id = ? AND house_id = ?'),
      list: db.prepare<[number], HouseInfo & { id: number; identity: number; confirmed: number }>(
        `SELECT b.id, b.identity, b.confirmed, h.id AS houseId, c.id AS communityId, c.name AS communityName,
           h.all_name AS allName, h.building_type AS buildingTypeStr
         FROM bindings b JOIN building_nodes h ON h.id = b.house_id JOIN communities c ON c.id = h.community_id
         WHERE b.member_id = ? ORDER BY b.id`,
      ),
      communities: db.prepare<[number], { id: number; name: string; servicePhone: string }>(
        `SELECT c.id, c.name, c.service_phone AS servicePhone
         FROM bindings b JOIN building_nodes h ON h.id = b.house_id JOIN communities c ON c.id = h.community_id
         WHERE b.member_id = ? GROUP BY c.id ORDER BY min(b.id)`,
      ),
      inCommunity: db.prepare<[number, number], number>(
        `SELECT 1 FROM bindings b JOIN building_nodes h ON h.id = b.house_id
         WHERE b.member_id = ? AND h.community_id = ? LIMIT 1`,
      ).pluck(),
    }
  }

  areas(): Area[] {
    return this.s.areas.all()
  }

  search(name: string, area: number | null, p: Paging): { list: CommunityFound[]; total: number } {
    // Escapes backslash, percent and underscore so they match literally: "5%_a" becomes
    // "%5\%\_a%". The same pattern and area go to both statements, so the total counts what the
    // pages list. A null area switches that filter off.
    const like = `%${name.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
    return {
      list: this.s.search.all({ name: like, area, limit: p.pageSize, offset: p.offset }),
      total: this.s.count.get({ name: like, area }) ?? 0,
    }
  }

  community(id: number): { id: number; name: string } | undefined {
    return this.s.community.get(id)
  }

  /** The five-level tree; ids are given on the levels the app picks from (floor and house). */
  tree(communityId: number): TreeNode[] {
    const roots: TreeNode[] = []
    const byId = new Map<number, TreeNode>()
    // Rows come ordered by level, so a parent is in the map before its children look it up. In
    // another order the optional call would drop a child without an error. Within a level, sort
    // and then id decide the order of siblings.
    for (const row of this.s.nodes.all(communityId)) {
      // Level 4 and 5 nodes carry an id; above that the key is left out altogether.
      const node: TreeNode = row.level >= 4 ? { id: row.id, name: row.name, children: [] } : { name: row.name, children: [] }
      byId.set(row.id, node)
      if (row.parent_id === null) roots.push(node)
      else byId.get(row.parent_id)?.children.push(node)
    }
    // A community without nodes gives an empty array, the same as an unknown id, so the caller
    // checks that the community exists.
    return roots
  }

  /** A bindable house (a fifth-level node), or undefined. */
  house(id: number): HouseInfo | undefined {
    return this.s.house.get(id, HOUSE_LEVEL)
  }

  isBound(memberId: number, houseId: number): boolean {
    // A binding still waiting for the owner counts as bound too.
    return this.s.bound.get(memberId, houseId) !== undefined
  }

  /** True when a member holds the house as its confirmed owner. */
  hasOwner(houseId: number): boolean {
    // Relatives, tenants and unconfirmed bindings do not make a house owned.
    return this.s.hasOwner.get(houseId) !== undefined
  }

  bindCount(memberId: number): number {
    // Unconfirmed bindings count towards the number as well.
    return this.s.bindCount.get(memberId) ?? 0
  }

  bind(b: { memberId: number; houseId: number; identity: number; name: string; idNumber: string; confirmed: boolean }, now: number): void {
    // The flag is stored as 1 or 0, which the confirmed = 1 test in hasOwner and the status in
    // memberHouses rely on.
    this.s.bind.run(b.memberId, b.houseId, b.identity, b.name, b.idNumber, b.confirmed ? 1 : 0, now)
  }

  /** The house's owner as the register of residents has them. */
  owner(houseId: number): { name: string; idNumber: string } | undefined {
    // Undefined means the register has no entry for the house, which the caller reports
    // differently from a mismatch.
    return this.s.owner.get(houseId)
  }

  /** Owner bindings of the member that did not match the register, in the last day. */
  ownerFails(memberId: number, now: number): number {
    // Each member has one row with a count and the time of the latest failure. The count stands
    // while that time is less than a day old, and otherwise reads as 0.
    return this.s.ownerFails.get(memberId, now - DAY_MS) ?? 0
  }

  ownerFailed(memberId: number, now: number): void {
    // The first failure inserts a count of 1. Later ones add to it or start over: a count of 2
    // becomes 3 if the last failure was an hour ago, but 1 if it was two days ago.
    this.s.ownerFailed.run({ member: memberId, now, since: now - DAY_MS })
  }

  unbind(memberId: number, houseId: number): boolean {
    // False means there was no such binding to delete.
    return this.s.unbind.run(memberId, houseId).changes > 0
  }

  memberHouses(memberId: number): BoundHouse[] {
    // Rows come oldest binding first. An identity outside the table gives an empty text.
    return this.s.list.all(memberId).map((h) => ({
      id: h.id,
      communityId: h.communityId,
      communityName: h.communityName,
      houseId: h.houseId,
      houseAllName: h.allName,
      buildingTypeStr: h.buildingTypeStr,
      identity: h.identity,
      identityStr: identityText[h.identity] ?? '',
      // A family member's or tenant's binding waits for the owner; until then it shows no bills.
      status: h.confirmed,
      statusStr: h.confirmed ? '已认证' : '待业主确认',
    }))
  }

  memberCommunities(memberId: number): { id: number; name: string; servicePhone: string }[] {
    // Grouping lists a community once even when the member has several houses in it, placed by the
    // earliest of those bindings.
    return this.s.communities.all(memberId)
  }

  inCommunity(memberId: number, communityId: number): boolean {
    // One binding in the community is enough, confirmed or not.
    return this.s.inCommunity.get(memberId, communityId) !== undefined
  }
}
