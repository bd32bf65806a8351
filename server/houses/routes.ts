import * as HOUSES from '../../protocol/houses.js'
import type { Api } from '../core/api.js'
import { Refusal, pageOf } from '../core/envelope.js'
import { PAGE_FIELDS, paging } from '../core/input.js'
import { id, int, optionalId, optionalText, text } from '../core/rules.js'
import type { Houses } from './repo.js'

/** Fills in the member's profile name and number where it has none (from a confirmed binding). */
export type FillIdentity = (memberId: number, name: string, idNumber: string) => void

const MAX_BINDINGS = 20
const OWNER = 1
// Owner bindings that did not match the register, per member and day.
const MAX_OWNER_FAILS = 5

const SEARCH = {
  ...PAGE_FIELDS,
  communityName: optionalText({ msg: '小区名称不正确', max: 50 }),
  areaAllId: optionalId('区域不正确'),
}

const BIND = {
  houseId: id('请选择房间'),
  idNumber: text({ msg: '请填写正确的身份证号', max: 18, check: 'idNumber' }),
  identity: int('请选择身份', 1, 3),
  name: text({ msg: '请填写姓名', max: 20, tooLong: '姓名不能超过20个字' }),
}

export function houseRoutes(api: Api, houses: Houses, fillIdentity: FillIdentity, now: () => number): void {
  /** An owner binding must match the register; a failed match counts, and a few end the day's tries. */
  function checkOwner(houseId: number, memberId: number, name: string, idNumber: string): void {
    const at = now()
    if (houses.ownerFails(memberId, at) >= MAX_OWNER_FAILS) throw new Refusal('业主认证失败次数过多，请明天再试')
    const owner = houses.owner(houseId)
    if (owner?.name === name.trim() && owner.idNumber === idNumber) return
    houses.ownerFailed(memberId, at)
    throw new Refusal(owner ? '姓名或身份证号与业主登记信息不符' : '该房屋暂无业主登记信息，请联系物业')
  }

  api.guest(HOUSES.getArea, {}, () => houses.areas())

  api.guest(HOUSES.communityList, SEARCH, ({ query }) => {
    const p = paging(query)
    const name = query.communityName ?? ''
    const area = query.areaAllId ?? null
    const { list, total } = houses.search(name, area, p)
    return pageOf(list, total, p.page, p.pageSize)
  })

  api.guest(HOUSES.getBuildings, { communityId: id('请选择小区') }, ({ query }) => {
    const id = query.communityId
    if (!houses.community(id)) throw new Refusal('小区不存在')
    return houses.tree(id)
  })

  api.member(HOUSES.memberCommunityList, {}, ({ memberId }) => houses.memberCommunities(memberId))

  api.member(HOUSES.memberHouseList, {}, ({ memberId }) => houses.memberHouses(memberId))

  api.member(HOUSES.bindHouse, BIND, ({ body, memberId }) => {
    const houseId = body.houseId
    const idNumber = body.idNumber
    const identity = body.identity
    const name = body.name
    if (!houses.house(houseId)) throw new Refusal('请选择具体的房间')
    if (houses.isBound(memberId, houseId)) throw new Refusal('您已绑定该房屋')
    if (houses.bindCount(memberId) >= MAX_BINDINGS) throw new Refusal('绑定的房屋已达上限')
    const number = idNumber.toUpperCase()
    if (identity === OWNER) {
      // A house has one owner: whoever else knows the register's record cannot bind it too.
      if (houses.hasOwner(houseId)) throw new Refusal('该房屋已有业主绑定')
      checkOwner(houseId, memberId, name, number)
    }
    // A family member or a tenant is taken at their word, and waits for the owner to confirm them;
    // until then what they typed stays out of their profile.
    const confirmed = identity === OWNER
    houses.bind({ memberId, houseId, identity, name, idNumber: number, confirmed }, now())
    if (confirmed) fillIdentity(memberId, name, number)
    return null
  })

  api.member(HOUSES.unbindHouse, { houseId: id('请选择房屋') }, ({ body, memberId }) => {
    if (!houses.unbind(memberId, body.houseId)) throw new Refusal('您未绑定该房屋')
    return null
  })
}
