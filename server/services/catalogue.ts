/*
 * Serves the service catalogue from three tables: groups with their items nested inside, and
 * single items with their content and extras. The extras are built in one place, used both for an
 * item's detail, with nothing chosen, and for listed orders, with the stored choice, so both show
 * them in the same order and shape.
 */
import type { ServiceGroup } from '../../protocol/records.js'
import type { Ctx } from '../core/context.js'

export interface ItemProperty {
  property: string
  propertyName: string
  propertyValue: number
}

interface ItemRow {
  id: number
  group_id: number
  name: string
  icon: string
  content: string
  photos: string
}

/** The published service catalogue: groups, items and each item's on/off extras. */
export class Catalogue {
  private readonly s

  constructor(ctx: Ctx) {
    const { db } = ctx
    this.s = {
      groups: db.prepare<[], { id: number; icon: string; message: string }>(
        'SELECT id, icon, message FROM service_groups ORDER BY sort, id',
      ),
      items: db.prepare<[], { id: number; groupId: number; icon: string; name: string }>(
        'SELECT id, group_id AS groupId, icon, name FROM service_items ORDER BY sort, id',
      ),
      item: db.prepare<[number], ItemRow>('SELECT id, group_id, name, icon, content, photos FROM service_items WHERE id = ?'),
      props: db.prepare<[number], { property: string; propertyName: string }>(
        'SELECT property, property_name AS propertyName FROM service_item_properties WHERE item_id = ? ORDER BY sort, id',
      ),
    }
  }

  groups(): ServiceGroup[] {
    // One query reads all items, and the filter below deals them out in memory while keeping their
    // sort order. A group without items gets an empty list; an item whose group does not exist is
    // left out.
    const items = this.s.items.all()
    return this.s.groups.all().map((g) => ({
      ...g,
      items: items.filter((i) => i.groupId === g.id).map(({ id, icon, name }) => ({ id, icon, name })),
    }))
  }

  /** The item's extras, each set to the value chosen (off when none was). */
  properties(itemId: number, chosen: Record<string, number> = {}): ItemProperty[] {
    // The item's own rows decide which extras appear, so an unknown key in `chosen` is ignored.
    // With the extras bringTools and disinfect and the choice { bringTools: 1 }, the values are 1
    // and 0.
    return this.s.props.all(itemId).map((p) => ({ ...p, propertyValue: chosen[p.property] === 1 ? 1 : 0 }))
  }

  item(id: number) {
    const row = this.s.item.get(id)
    if (!row) return undefined
    return {
      id: row.id,
      groupId: row.group_id,
      icon: row.icon,
      name: row.name,
      content: row.content,
      photos: row.photos,
      properties: this.properties(id),
    }
  }
}
