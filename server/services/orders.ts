/*
 * Keeps home-service orders through the shared application handling, with the chosen extras as
 * JSON text in one column. Saving turns the map into text; reading parses it and lets the
 * catalogue lay it over the item's extras.
 */
import { Applications, commonFields, type ApplicationRow, type FormCommon } from '../core/applications.js'
import type { Ctx } from '../core/context.js'
import type { Catalogue } from './catalogue.js'

interface OrderRow extends ApplicationRow {
  item_id: number
  community_name: string
  house_info: string
  properties: string
}

interface ListedOrder extends OrderRow {
  type_name: string
  type_icon: string
}

export interface OrderForm extends FormCommon {
  communityName: string
  houseInfo: string
  typeId: number
  properties: Record<string, number>
}

/**
 * JSON such as null or a number counts as no choice, which leaves the extras off; text that is not
 * JSON throws. The values are not checked here, as the catalogue takes anything but 1 as off.
 */
function parseChoice(text: string): Record<string, number> {
  const v: unknown = JSON.parse(text)
  return typeof v === 'object' && v !== null ? (v as Record<string, number>) : {}
}

export class ServiceOrders extends Applications<OrderRow, ListedOrder, OrderForm> {
  constructor(ctx: Ctx, catalogue: Catalogue) {
    super(ctx, {
      table: 'service_orders',
      what: '服务申请',
      select: 'SELECT a.*, i.name AS type_name, i.icon AS type_icon FROM service_orders a JOIN service_items i ON i.id = a.item_id',
      // Extras come from the catalogue as it stands now: one added later shows as 0 on older
      // orders, and one removed disappears from them.
      record: (r) => ({
        ...commonFields(r),
        communityName: r.community_name,
        houseInfo: r.house_info,
        typeId: r.item_id,
        typeName: r.type_name,
        typeIcon: r.type_icon,
        typeProperties: catalogue.properties(r.item_id, parseChoice(r.properties)),
      }),
      // The save route keeps an order's item through changes.
      columns: { item_id: 'typeId', community_name: 'communityName', house_info: 'houseInfo', properties: 'properties' },
      stored: (f) => ({ ...f, properties: JSON.stringify(f.properties) }),
    })
  }

  lastInfo(memberId: number): { mobile: string; communityName: string; houseInfo: string } | null {
    // Community and house are the texts the member typed, so they return to the form as they are,
    // with no path to split.
    const r = this.latest(memberId)
    return r ? { mobile: r.mobile, communityName: r.community_name, houseInfo: r.house_info } : null
  }
}
