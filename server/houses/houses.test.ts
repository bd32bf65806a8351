/*
 * Drives community search, building trees and house binding over HTTP against one test server that
 * the whole file shares. Bindings, failure counts and clock changes carry over from test to test,
 * so most binding tests sign up a member with a mobile number of their own and take a house from a
 * different community. Owner bindings need the register's record, which the tests read through a
 * dev hook. Changing a number, a community or the order of tests can therefore upset another test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/helpers.js'

/**
 * The id is optional because the tree gives none on its upper three levels.
 */
interface Node { id?: number; name: string; children: Node[] }
/**
 * The field names equal those of the binding form, so a record from the dev hook can be spread
 * straight into a request body.
 */
interface Owner { name: string; idNumber: string }

let s: TestServer
beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.app.close())

/**
 * The cast goes through unknown and checks nothing at run time; the expectations on names and ids
 * do that.
 */
const tree = async (communityId: number): Promise<Node[]> =>
  (await s.get('app/community/getBuildings', { communityId, apiVersion: 2 })).data as unknown as Node[]

/** The first node on each level, top to bottom. */
const firstPath = (roots: Node[]): Node[] => {
  // Stops at the first level without nodes, so a full tree gives five entries: index 3 is a floor
  // and index 4 a house. An empty tree gives an empty path.
  const path: Node[] = []
  for (let level: Node[] = roots; level[0]; level = level[0].children) path.push(level[0])
  return path
}

/**
 * Identity 2 skips the register check, so this form binds without matching an owner. The closing X
 * shows that an idNumber need not end in a digit.
 */
const person = { idNumber: '11010119900101123X', identity: 2, name: '王芳' }

describe('finding a community', () => {
  it('lists areas and searches communities by name and area', async () => {
    const areas = (await s.get('app/community/getArea')).data as unknown as { id: number; name: string }[]
    expect(areas.map((a) => a.name)).toContain('杭州市')
    // An empty name becomes the pattern "%%", which matches every community.
    const all = await s.get('app/community/list', { page: 1, pageSize: 10, communityName: '' })
    expect(all.data.list?.length).toBeGreaterThan(4)
    // The expectation above has already failed if the area is missing; the 0 only satisfies the
    // type.
    const hangzhou = areas.find((a) => a.name === '杭州市')?.id ?? 0
    const inArea = await s.get('app/community/list', { page: 1, pageSize: 10, communityName: '', areaAllId: hangzhou })
    expect(inArea.data.list?.every((c) => c.areaId === hangzhou)).toBe(true)
    const found = await s.get('app/community/list', { page: 1, pageSize: 10, communityName: '翠湖' })
    expect(found.data.list?.map((c) => c.name)).toEqual(['翠湖苑'])
    expect(found.data.list?.[0]).toMatchObject({ id: 2, servicePhone: expect.any(String) })
  })

  // These are the two LIKE wildcards and the escape character. Unescaped, "%" would list every
  // community; escaped, it looks for a real percent sign, which no test community has in its name.
  it.each(['%', '_', '\\'])('takes %j in a search literally', async (communityName) => {
    expect((await s.get('app/community/list', { page: 1, pageSize: 10, communityName })).data).toMatchObject({ list: [], totalPage: 0 })
  })

  it('answers a five-level tree with ids on the fourth and fifth levels only', async () => {
    const path = firstPath(await tree(1))
    expect(path.map((n) => n.name)).toEqual(['一期', '1栋', '1单元', '1层', '101室'])
    // The server leaves the id key out on the upper levels, so reading it gives undefined.
    expect(path.map((n) => typeof n.id)).toEqual(['undefined', 'undefined', 'undefined', 'number', 'number'])
    expect(path[4]?.children).toEqual([])
    expect(await s.get('app/community/getBuildings', { communityId: 999 })).toMatchObject({ code: 1, msg: '小区不存在' })
  })
})

describe('binding a house', () => {
  it('binds a fifth-level node, answers it in the house and community lists, and unbinds it', async () => {
    const token = await s.newMember('18600186001')
    const house = firstPath(await tree(5))[4]
    expect((await s.post('app/member/house/bind', { houseId: house?.id, ...person }, token)).code).toBe(0)
    const houses = (await s.get('app/member/house/list', { apiVersion: 2 }, token)).data as unknown as Record<string, unknown>[]
    // The member is new, so the list must hold exactly this one binding.
    expect(houses).toEqual([expect.objectContaining({
      communityId: 5, communityName: '枫桥雅居', houseId: house?.id, houseAllName: '一期/1栋/1单元/1层/101室', identity: 2,
    })])
    expect((await s.get('app/member/communityList', { apiVersion: 2 }, token)).data).toEqual([
      { id: 5, name: '枫桥雅居', servicePhone: '0512-66891234' },
    ])
    // The binding waits for the owner, so what was typed stays out of the profile.
    expect((await s.get('app/member/info', {}, token)).data).toMatchObject({ name: '', idNumber: '' })
    // Unbinding deletes the row. The second attempt below deletes nothing, and that is what the
    // refusal reports.
    expect((await s.post('app/member/house/unbind', { houseId: house?.id }, token)).code).toBe(0)
    expect((await s.get('app/member/house/list', {}, token)).data).toEqual([])
    expect((await s.post('app/member/house/unbind', { houseId: house?.id }, token)).msg).toBe('您未绑定该房屋')
  })

  it('refuses nodes above the fifth level, unknown ids and a second binding', async () => {
    const token = await s.newMember('18600186002')
    // Skips the three levels without ids. The floor is the nearest wrong choice, as it has an id
    // but is not on the fifth level.
    const [, , , floor, house] = firstPath(await tree(6))
    expect((await s.post('app/member/house/bind', { houseId: floor?.id, ...person }, token)).msg).toBe('请选择具体的房间')
    // An unknown id gets the same message as a floor, because the lookup asks for id and level
    // together.
    expect((await s.post('app/member/house/bind', { houseId: 99999, ...person }, token)).msg).toBe('请选择具体的房间')
    expect((await s.post('app/member/house/bind', { houseId: house?.id, ...person }, token)).code).toBe(0)
    expect((await s.post('app/member/house/bind', { houseId: house?.id, ...person }, token)).msg).toBe('您已绑定该房屋')
  })

  it.each([
    [{ houseId: null }, '请选择房间'],
    [{ identity: null }, '请选择身份'],
    [{ identity: 4 }, '请选择身份'],
    [{ name: '' }, '请填写姓名'],
    [{ idNumber: '1101011990010112' }, '请填写正确的身份证号'],
    [{ idNumber: '11010119900101123Y' }, '请填写正确的身份证号'],
    [{ idNumber: '110101 99001011234' }, '请填写正确的身份证号'],
  ])('checks the binding form: %j', async (change, msg) => {
    const token = await s.login()
    const houseId = firstPath(await tree(7))[4]?.id
    // The change is spread last, so it replaces one valid field, even houseId. Each row is refused
    // before anything is stored, which lets all of them reuse the demo member and the same house.
    // The last two idNumber rows have the right length of 18 and fail on a character.
    expect(await s.post('app/member/house/bind', { houseId, ...person, ...change }, token)).toMatchObject({ code: 1, msg })
  })

  // Member 2 already holds this house as confirmed owner when the tests start, and bill 10 belongs
  // to it.
  const NEIGHBOUR_HOUSE = 8
  // Must equal the register's record of house 8, or the owner binding further down fails as a
  // mismatch.
  const neighbourOwner = { name: '李娜', idNumber: '330106199203080026' }
  // Asks three ways what a member can reach. The pay call comes last because it creates an order
  // when the bill is theirs; the two lists are read before that.
  const bills = async (token: string) => ({
    listed: ((await s.get('app/propertyFee/list', { page: 1, pageSize: 10, apiVersion: 2 }, token)).data.list ?? []).map((b) => b.id),
    pending: ((await s.get('app/propertyFee/pendingList', { apiVersion: 2 }, token)).data as unknown as { id: number }[]).map((b) => b.id),
    pay: (await s.post('app/propertyFee/pay', { propertyfeeHouseIds: [10] }, token)).msg,
  })

  it.each([
    ['with a made-up number', (owner: Owner) => ({ name: owner.name, idNumber: '110101199001011234' })],
    ['with another name', (owner: Owner) => ({ name: '李四', idNumber: owner.idNumber })],
  ])('refuses an owner binding that does not match the register, %s', async (_, typed) => {
    // Both rows sign in as the demo member, so they leave two failed matches on that account,
    // under the limit of five.
    const token = await s.login()
    const houseId = firstPath(await tree(8))[4]?.id ?? 0
    const owner = (await s.app.inject(`/dev/owner?houseId=${houseId}`)).json<Owner>()
    expect(await s.post('app/member/house/bind', { houseId, identity: 1, ...typed(owner) }, token)).toMatchObject({ code: 1, msg: '姓名或身份证号与业主登记信息不符' })
    // The two houses the demo member started with are still the only ones.
    expect((await s.get('app/member/house/list', {}, token)).data).toHaveLength(2)
  })

  it('refuses the register record of a house its owner holds, before any comparison', async () => {
    const token = await s.newMember('18600186114')
    // Six is one more than the five failures that end a day's tries. If these refusals counted,
    // the owner binding below would be refused too.
    for (let i = 0; i < 6; i++) {
      expect((await s.post('app/member/house/bind', { houseId: 57, identity: 1, name: '张伟', idNumber: '330106198806180017' }, token)).msg).toBe('该房屋已有业主绑定')
    }
    // Those were not counted as failed matches: an owner binding elsewhere still goes through.
    const houseId = firstPath(await tree(6))[4]?.id ?? 0
    const owner = (await s.app.inject(`/dev/owner?houseId=${houseId}`)).json<Owner>()
    expect((await s.post('app/member/house/bind', { houseId, identity: 1, ...owner }, token)).code).toBe(0)
  })

  it.each([[2, '业主亲属'], [3, '租户']])('takes identity %i at its word, but it waits for the owner and shows no bills', async (identity, text) => {
    // The identity completes the mobile number, 18600186102 or 18600186103, so each row gets its
    // own member.
    const token = await s.newMember(`1860018610${identity}`)
    expect((await s.post('app/member/house/bind', { houseId: NEIGHBOUR_HOUSE, identity, name: '王五', idNumber: '110101199001011234' }, token)).code).toBe(0)
    expect((await s.get('app/member/house/list', {}, token)).data).toEqual([
      expect.objectContaining({ houseId: NEIGHBOUR_HOUSE, identity, identityStr: text, status: 0, statusStr: '待业主确认' }),
    ])
    // Bill 10 exists, but to a member whose binding is unconfirmed it is answered as if it did
    // not.
    expect(await bills(token)).toEqual({ listed: [], pending: [], pay: '账单不存在' })
    expect((await s.get('app/member/info', {}, token)).data).toMatchObject({ name: '', idNumber: '' })
  })

  /** Member 2, the owner of house 8, signed in through a new password set with a recovery code. */
  async function neighbour(): Promise<string> {
    const mobile = '13900139000'
    // The code has to be requested first; the dev hook then reads it back for the password change.
    await s.get('app/sendSmsCode', { mobile, type: 2 })
    const code = (await s.app.inject(`/dev/sms?mobile=${mobile}`)).json<{ code: string }>().code
    expect((await s.post('app/findPassword', { code, mobile, password: 'owner888', confirmPassword: 'owner888' })).code).toBe(0)
    return s.login(mobile, 'owner888')
  }

  it('keeps one owner to a house: a second owner binding is refused until the owner unbinds', async () => {
    const token = await s.newMember('18600186110')
    const bindAsOwner = () => s.post('app/member/house/bind', { houseId: NEIGHBOUR_HOUSE, identity: 1, ...neighbourOwner }, token)
    // The typed record matches the register, so this refusal comes from the house being held and
    // not from a mismatch.
    expect(await bindAsOwner()).toMatchObject({ code: 1, msg: '该房屋已有业主绑定' })
    expect(await bills(token)).toEqual({ listed: [], pending: [], pay: '账单不存在' })
    // From here on member 2 no longer holds house 8, for the rest of the file.
    expect((await s.post('app/member/house/unbind', { houseId: NEIGHBOUR_HOUSE }, await neighbour())).code).toBe(0)
    expect((await bindAsOwner()).code).toBe(0)
    expect((await s.get('app/member/house/list', {}, token)).data).toEqual([expect.objectContaining({ status: 1, statusStr: '已认证' })])
    expect(await bills(token)).toMatchObject({ listed: [10], pending: [10], pay: '成功' })
    // The confirmed owner's name and number fill in the empty profile.
    expect((await s.get('app/member/info', {}, token)).data).toMatchObject(neighbourOwner)
    // A family member still joins the owned house, waiting for the owner.
    const family = await s.newMember('18600186113')
    expect((await s.post('app/member/house/bind', { houseId: NEIGHBOUR_HOUSE, ...person }, family)).code).toBe(0)
  })

  it('ends the day of tries after five owner bindings that do not match', async () => {
    const houseId = firstPath(await tree(4))[4]?.id ?? 0
    const owner = (await s.app.inject(`/dev/owner?houseId=${houseId}`)).json<{ name: string; idNumber: string }>()
    const token = await s.newMember('18600186111')
    // The name stays correct, so only the number decides whether a try matches.
    const bind = (idNumber: string) => s.post('app/member/house/bind', { houseId, identity: 1, name: owner.name, idNumber }, token)
    // The numbers end in 0020 to 0024, and each one adds a failure.
    for (let i = 0; i < 5; i++) expect((await bind(`33010619920308002${i}`)).msg).toBe('姓名或身份证号与业主登记信息不符')
    // The correct number is refused as well, because the count is checked before the record is
    // compared.
    expect((await bind(owner.idNumber)).msg).toBe('业主认证失败次数过多，请明天再试')
    // Only failures strictly newer than one day back count, so moving a full day is enough. Later
    // tests run on the moved clock.
    s.clock.advance(86_400)
    expect((await bind(owner.idNumber)).code).toBe(0)
  })

  it('has an owner of record for every house, as the dev hook shows', async () => {
    const owner = (await s.app.inject(`/dev/owner?houseId=${firstPath(await tree(3))[4]?.id ?? 0}`)).json<{ name: string; idNumber: string }>()
    expect(owner.idNumber).toMatch(/^\d{17}[\dX]$/)
    const token = await s.newMember('18600186112')
    expect((await s.post('app/member/house/bind', { houseId: firstPath(await tree(3))[4]?.id, identity: 1, ...owner }, token)).code).toBe(0)
  })

  it('gives the demo member two houses in two communities, both confirmed, with the unpaid bills 7, 8 and 9', async () => {
    const token = await s.login()
    const list = (await s.get('app/member/communityList', {}, token)).data as unknown as { id: number }[]
    // The order is part of the check: communities come in the order of the member's earliest
    // binding in each.
    expect(list.map((c) => c.id)).toEqual([1, 2])
    const houses = (await s.get('app/member/house/list', {}, token)).data as unknown as { houseId: number; status: number }[]
    // Also shows that the refused bindings of earlier tests left nothing on the demo member.
    expect(houses.map((h) => [h.houseId, h.status])).toEqual([[57, 1], [266, 1]])
    expect((await bills(token)).pending).toEqual([7, 8, 9])
  })
})
