/*
 * Drives the repair endpoints through a test server: the house data in lists, the prefill from the
 * last request, and the rule that a repair needs a bound house. The server, the signed-in member
 * and that member's house list are set up once and shared. A second member is created where a
 * house has to be bound and unbound again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/helpers.js'

let s: TestServer
let me: string
let houses: { houseId: number; communityName: string; houseAllName: string }[]
beforeAll(async () => {
  s = await testServer()
  me = await s.login()
  houses = (await s.get('app/member/house/list', {}, me)).data as unknown as typeof houses
})
afterAll(() => s.app.close())

/**
 * Has no houseId, because each test adds the house it is about.
 */
const form = { content: '灯不亮', mobile: '13800138000', orderTime: '2025-05-13 09:00:00', photos: '' }

describe('repair requests', () => {
  it('carry the house and prefill the next request from the last one', async () => {
    // The optional chaining below only satisfies the type checker; the test counts on the demo
    // member having at least two houses.
    const house = houses[1]
    const id = (await s.post('app/wuyebaoxiu/save', { ...form, houseId: house?.houseId }, me)).data.id
    const row = (await s.get('app/wuyebaoxiu/list', { page: 1, pageSize: 5, status: 0, apiVersion: 2 }, me)).data.list?.find((r) => r.id === id)
    expect(row).toMatchObject({
      houseId: house?.houseId,
      houseInfo: { communityName: house?.communityName, allName: house?.houseAllName, buildingTypeStr: '住宅' },
    })
    const last = (await s.get('app/wuyebaoxiu/getLastInfo', { apiVersion: 2 }, me)).data
    const info = last.houseInfo as { communityName: string; buildingName: string; floorName: string; houseCode: string }
    expect(last.mobile).toBe('13800138000')
    expect(info.communityName).toBe('翠湖苑')
    // The four parts join back into the community and the house path.
    expect(info.communityName + info.buildingName + info.floorName + info.houseCode).toBe(`翠湖苑${house?.houseAllName.replaceAll('/', '')}`)
  })

  it('are only for bound houses, but a change may keep a house unbound since', async () => {
    type Node = { id: number; children: Node[] }
    let level = (await s.get('app/community/getBuildings', { communityId: 1 })).data as unknown as Node[]
    // Follows the first child at each level until a node has no children, which is taken as a
    // house. The loop also ends on an empty list, leaving neighbourHouse undefined.
    while (level[0]?.children.length) level = level[0].children
    const neighbourHouse = level[0]?.id
    // The demo member has not bound this house, so a new request for it is refused.
    expect((await s.post('app/wuyebaoxiu/save', { ...form, houseId: neighbourHouse }, me)).msg).toBe('请选择您已绑定的房屋')
    const other = await s.newMember('18800188002')
    await s.post('app/member/house/bind', { houseId: neighbourHouse, idNumber: '110101199001011234', identity: 3, name: '钱七' }, other)
    const id = (await s.post('app/wuyebaoxiu/save', { ...form, houseId: neighbourHouse }, other)).data.id
    await s.post('app/member/house/unbind', { houseId: neighbourHouse }, other)
    // The same house passes although it was just unbound, because the id names a request that
    // already holds it.
    expect((await s.post('app/wuyebaoxiu/save', { ...form, content: '还是不亮', houseId: neighbourHouse, id }, other)).code).toBe(0)
    // Without the id the same member and house are refused, so the exception covers changes and
    // not new requests.
    expect((await s.post('app/wuyebaoxiu/save', { ...form, houseId: neighbourHouse }, other)).msg).toBe('请选择您已绑定的房屋')
  })

  it('of the demo member wait and are taken on', async () => {
    // Counts the rows of the first page, so the result never exceeds 5; that is enough for the
    // lower bounds of 2 and 1 below.
    const count = async (status: number) => (await s.get('app/wuyebaoxiu/list', { page: 1, pageSize: 5, status }, me)).data.list?.length ?? 0
    expect(await count(0)).toBeGreaterThanOrEqual(2)
    expect(await count(1)).toBeGreaterThanOrEqual(1)
  })
})
