import * as APPLICATIONS from '../../protocol/applications.js'
import type { Api } from '../core/api.js'
import { applicationRoutes, readCommon } from '../core/applications.js'
import { Refusal } from '../core/envelope.js'
import type { RentSales } from './repo.js'

export function rentSaleRoutes(api: Api, rentSales: RentSales): void {
  api.member(APPLICATIONS.saveRentSale, ({ body, memberId }) => {
    const id = body.optionalId('id', '租售申请不正确')
    if (id !== undefined) rentSales.apps.editable(id, memberId)
    const form = {
      ...readCommon(body, 10),
      type: body.int('type', { msg: '请选择类型', min: 1, max: 2 }),
      // The price is the text the member typed; the agent reads it, nothing computes with it.
      price: body.text('price', { msg: '请填写期望价格', max: 20, tooLong: '期望价格过长', numberOk: true }),
      name: body.text('name', { msg: '请填写联系人', max: 20, tooLong: '联系人姓名过长' }),
    }
    if (id === undefined) return { id: rentSales.create(memberId, form) }
    if (!rentSales.update(id, memberId, form)) throw new Refusal('已受理的租售申请不能修改')
    return { id }
  })

  applicationRoutes(api, rentSales, {
    list: APPLICATIONS.rentSaleList,
    cancel: APPLICATIONS.cancelRentSale,
    cancelId: ({ query }) => query.id('id', '请选择租售申请'),
  })
}
