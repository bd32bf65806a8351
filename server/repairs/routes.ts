/*
 * Registers the repair endpoints: the prefill and the save have handlers here, the rest comes from
 * the shared route builders. Saving ties a request to a house, which Residency checks against the
 * member's bindings.
 */
import * as APPLICATIONS from '../../protocol/applications.js'
import type { Api } from '../core/api.js'
import { formFields, listRoute, readForm, withdrawRoute } from '../core/applications.js'
import { Refusal } from '../core/envelope.js'
import type { Residency } from '../core/residency.js'
import { id, optionalId } from '../core/rules.js'
import type { Repairs } from './repo.js'

const SAVE = { id: optionalId('报修申请不正确'), houseId: id('请选择房号'), ...formFields(3) }

export function repairRoutes(api: Api, repairs: Repairs, houses: Residency): void {
  api.member(APPLICATIONS.repairLastInfo, {}, ({ memberId }) => repairs.lastInfo(memberId))

  api.member(APPLICATIONS.saveRepair, SAVE, ({ body, memberId }) => {
    // Must run before the house check, which compares with the stored row. For a new request there
    // is no such row, so existing?.house_id is undefined, equals no house id, and the binding is
    // checked.
    const existing = repairs.changing(body.id, memberId)
    const houseId = body.houseId
    // A change may keep the stored house even after it was unbound; a new house must be bound.
    if (houseId !== existing?.house_id && !houses.isBound(memberId, houseId)) throw new Refusal('请选择您已绑定的房屋')
    return repairs.save(body.id, memberId, { ...readForm(body), houseId })
  })

  withdrawRoute(api, repairs, APPLICATIONS.cancelRepair, 'id', '请选择报修申请')
  listRoute(api, repairs, APPLICATIONS.repairList)
}
