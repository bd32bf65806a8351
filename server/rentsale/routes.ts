import * as APPLICATIONS from '../../protocol/applications.js'
import type { Api } from '../core/api.js'
import { formFields, listRoute, readForm } from '../core/applications.js'
import { Refusal } from '../core/envelope.js'
import { id, int, optionalId, text } from '../core/rules.js'
import type { RentSales } from './repo.js'

const SAVE = {
  id: optionalId('租售申请不正确'),
  ...formFields(10),
  type: int('请选择类型', 1, 2),
  // The price is the text the member typed; the agent reads it, nothing computes with it.
  price: text({ msg: '请填写期望价格', max: 20, tooLong: '期望价格过长', numberOk: true }),
  name: text({ msg: '请填写联系人', max: 20, tooLong: '联系人姓名过长' }),
}

export function rentSaleRoutes(api: Api, rentSales: RentSales): void {
  api.member(APPLICATIONS.saveRentSale, SAVE, ({ body, memberId }) => {
    const id = body.id
    if (id !== undefined) rentSales.apps.editable(id, memberId)
    const form = { ...readForm(body), type: body.type, price: body.price, name: body.name }
    if (id === undefined) return { id: rentSales.create(memberId, form) }
    if (!rentSales.update(id, memberId, form)) throw new Refusal('已受理的租售申请不能修改')
    return { id }
  })

  api.member(APPLICATIONS.cancelRentSale, { id: id('请选择租售申请') }, ({ query, memberId }) => {
    rentSales.apps.withdraw(query.id, memberId)
    return null
  })

  listRoute(api, rentSales, APPLICATIONS.rentSaleList)
}
