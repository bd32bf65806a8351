import * as APPLICATIONS from '../../protocol/applications.js'
import * as CATALOGUE from '../../protocol/catalogue.js'
import type { Api } from '../core/api.js'
import { applicationRoutes, readCommon } from '../core/applications.js'
import { Refusal } from '../core/envelope.js'
import type { Fields } from '../core/input.js'
import type { Catalogue } from './catalogue.js'
import type { OrderForm, ServiceOrders } from './orders.js'

/** The properties map must name only the item's own extras, each 0 or 1; a missing one is off. */
function readChoice(f: Fields, known: string[]): Record<string, number> {
  const map = f.object('properties', '服务选项不正确') ?? {}
  const choice: Record<string, number> = {}
  for (const [key, value] of Object.entries(map)) {
    if (!known.includes(key) || (value !== 0 && value !== 1)) throw new Refusal('服务选项不正确')
    choice[key] = value
  }
  return choice
}

export function serviceRoutes(api: Api, catalogue: Catalogue, orders: ServiceOrders): void {
  api.guest(CATALOGUE.getServiceType, () => catalogue.groups())

  api.guest(APPLICATIONS.serviceItemDetail, ({ query }) => {
    const item = catalogue.item(query.id('serviceItemId', '请选择服务项目'))
    if (!item) throw new Refusal('该服务项目不存在')
    return item
  })

  api.member(APPLICATIONS.serviceOrderLastInfo, ({ memberId }) => orders.last(memberId))

  api.member(APPLICATIONS.saveServiceOrder, ({ body, memberId }) => {
    const orderId = body.optionalId('serviceOrderId', '服务申请不正确')
    const existing = orderId === undefined ? undefined : orders.apps.editable(orderId, memberId)
    const communityName = body.text('communityName', { msg: '请填写小区名称', max: 50, tooLong: '小区名称过长' })
    const houseInfo = body.text('houseInfo', { msg: '请填写房号', max: 50, tooLong: '房号过长' })
    const typeId = body.id('typeId', '请选择服务项目')
    const item = catalogue.item(typeId)
    if (!item) throw new Refusal('该服务项目不存在')
    if (existing && existing.item_id !== typeId) throw new Refusal('服务项目不能修改')
    const form: OrderForm = {
      ...readCommon(body, 3),
      communityName,
      houseInfo,
      typeId,
      properties: readChoice(body, item.properties.map((p) => p.property)),
    }
    if (orderId === undefined) return { id: orders.create(memberId, form) }
    if (!orders.update(orderId, memberId, form)) throw new Refusal('已受理的服务申请不能修改')
    return { id: orderId }
  })

  applicationRoutes(api, orders, {
    list: APPLICATIONS.serviceOrderList,
    cancel: APPLICATIONS.cancelServiceOrder,
    cancelId: ({ body }) => body.id('serviceOrderId', '请选择服务申请'),
  })
}
