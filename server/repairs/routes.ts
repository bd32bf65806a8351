import * as APPLICATIONS from '../../protocol/applications.js'
import type { Api } from '../core/api.js'
import { applicationRoutes, readCommon } from '../core/applications.js'
import { Refusal } from '../core/envelope.js'
import type { Residency } from '../core/residency.js'
import type { Repairs } from './repo.js'

export function repairRoutes(api: Api, repairs: Repairs, houses: Residency): void {
  api.member(APPLICATIONS.repairLastInfo, ({ memberId }) => repairs.last(memberId))

  api.member(APPLICATIONS.saveRepair, ({ body, memberId }) => {
    const id = body.optionalId('id', '报修申请不正确')
    const existing = id === undefined ? undefined : repairs.apps.editable(id, memberId)
    const houseId = body.id('houseId', '请选择房号')
    // A change may keep the stored house even after it was unbound; a new house must be bound.
    if (houseId !== existing?.house_id && !houses.isBound(memberId, houseId)) throw new Refusal('请选择您已绑定的房屋')
    const form = { ...readCommon(body, 3), houseId }
    if (id === undefined) return { id: repairs.create(memberId, form) }
    if (!repairs.update(id, memberId, form)) throw new Refusal('已受理的报修申请不能修改')
    return { id }
  })

  applicationRoutes(api, repairs, {
    list: APPLICATIONS.repairList,
    cancel: APPLICATIONS.cancelRepair,
    cancelId: ({ query }) => query.id('id', '请选择报修申请'),
  })
}
