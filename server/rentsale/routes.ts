import * as APPLICATIONS from '../../protocol/applications.js'
import type { Api } from '../core/api.js'
import { readCommon, readStatus } from '../core/applications.js'
import { Refusal, pageOf } from '../core/envelope.js'
import { paging } from '../core/input.js'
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

  api.member(APPLICATIONS.cancelRentSale, ({ query, memberId }) => {
    rentSales.apps.withdraw(query.id('id', '请选择租售申请'), memberId)
    return null
  })

  api.member(APPLICATIONS.rentSaleList, ({ query, memberId }) => {
    const p = paging(query)
    const { list, total } = rentSales.list(memberId, readStatus(query), p)
    return pageOf(list, total, p.page, p.pageSize)
  })
}
