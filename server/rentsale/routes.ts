/*
 * Registers the rent-sale endpoints: saving has its handler here, while withdrawing and listing
 * come from the shared route builders. One save endpoint takes both new requests and changes, told
 * apart by the optional id.
 */
import * as APPLICATIONS from '../../protocol/applications.js'
import type { Api } from '../core/api.js'
import { formFields, listRoute, readForm, withdrawRoute } from '../core/applications.js'
import { int, optionalId, text } from '../core/rules.js'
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
    // The result is not needed here: unlike a repair or a service order, no field is compared with
    // the stored row.
    rentSales.changing(body.id, memberId)
    return rentSales.save(body.id, memberId, { ...readForm(body), type: body.type, price: body.price, name: body.name })
  })

  withdrawRoute(api, rentSales, APPLICATIONS.cancelRentSale, 'id', '请选择租售申请')
  listRoute(api, rentSales, APPLICATIONS.rentSaleList)
}
