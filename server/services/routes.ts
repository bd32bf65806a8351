/*
 * Registers the catalogue endpoints for guests and the order endpoints for members. Saving an
 * order brings both sides together: the item from the catalogue decides which extras the form may
 * name, and the stored order decides whether the item may stand. Withdrawing and listing come from
 * the shared route builders.
 */
import * as APPLICATIONS from '../../protocol/applications.js'
import * as CATALOGUE from '../../protocol/catalogue.js'
import type { Api } from '../core/api.js'
import { formFields, listRoute, readForm, withdrawRoute } from '../core/applications.js'
import { Refusal } from '../core/envelope.js'
import { id, object, optionalId, text } from '../core/rules.js'
import type { Catalogue } from './catalogue.js'
import type { OrderForm, ServiceOrders } from './orders.js'

/**
 * Which keys and values the properties map may hold depends on the item, so that check waits for
 * readChoice.
 */
const SAVE = {
  serviceOrderId: optionalId('服务申请不正确'),
  communityName: text({ msg: '请填写小区名称', max: 50, tooLong: '小区名称过长' }),
  houseInfo: text({ msg: '请填写房号', max: 50, tooLong: '房号过长' }),
  typeId: id('请选择服务项目'),
  ...formFields(3),
  properties: object('服务选项不正确'),
}

/** The properties map must name only the item's own extras, each 0 or 1; a missing one is off. */
function readChoice(map: Record<string, unknown> | undefined, known: string[]): Record<string, number> {
  // Extras not sent stay out of the result: { bringTools: 1 } is stored just so, and disinfect is
  // filled in as 0 on reading. A missing map gives an empty choice.
  const choice: Record<string, number> = {}
  for (const [key, value] of Object.entries(map ?? {})) {
    // The strict comparison refuses '1' and true as well as 2, and narrows the unknown value to a
    // number for the assignment below.
    if (!known.includes(key) || (value !== 0 && value !== 1)) throw new Refusal('服务选项不正确')
    choice[key] = value
  }
  return choice
}

export function serviceRoutes(api: Api, catalogue: Catalogue, orders: ServiceOrders): void {
  api.guest(CATALOGUE.getServiceType, {}, () => catalogue.groups())

  api.guest(APPLICATIONS.serviceItemDetail, { serviceItemId: id('请选择服务项目') }, ({ query }) => {
    const item = catalogue.item(query.serviceItemId)
    if (!item) throw new Refusal('该服务项目不存在')
    return item
  })

  api.member(APPLICATIONS.serviceOrderLastInfo, {}, ({ memberId }) => orders.lastInfo(memberId))

  api.member(APPLICATIONS.saveServiceOrder, SAVE, ({ body, memberId }) => {
    const existing = orders.changing(body.serviceOrderId, memberId)
    const communityName = body.communityName
    const houseInfo = body.houseInfo
    const typeId = body.typeId
    // Needed for its extras as well as its existence. Since it comes before the next check, an
    // unknown typeId is reported as a missing item even when an order is being changed.
    const item = catalogue.item(typeId)
    if (!item) throw new Refusal('该服务项目不存在')
    // Applies to changes alone, as a new order has no stored row. The extras were chosen for the
    // stored item and may not exist on another.
    if (existing && existing.item_id !== typeId) throw new Refusal('服务项目不能修改')
    const form: OrderForm = {
      ...readForm(body),
      communityName,
      houseInfo,
      typeId,
      properties: readChoice(body.properties, item.properties.map((p) => p.property)),
    }
    return orders.save(body.serviceOrderId, memberId, form)
  })

  withdrawRoute(api, orders, APPLICATIONS.cancelServiceOrder, 'serviceOrderId', '请选择服务申请')
  listRoute(api, orders, APPLICATIONS.serviceOrderList)
}
