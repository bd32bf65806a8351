import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type Answer, type TestServer } from '../test/helpers.js'

let s: TestServer
let me: string
let other: string
beforeAll(async () => {
  s = await testServer()
  me = await s.login()
  // This member must stay without applications: a later case expects its list to have zero pages.
  other = await s.newMember('18700187001')
})
afterAll(() => s.app.close())

const photo = '/domira/files/demo-scene-1.jpg'

interface Kind {
  name: string
  take: number
  list: string
  save: string
  idKey: string
  form: Record<string, unknown>
  changed: Record<string, unknown>
  cancel: (id: number, token: string) => Promise<Answer>
}

/**
 * take is the kind number the dev hook expects. idKey is the form field that turns a save into a
 * change of an existing application; answers and list rows call the same value id for all three.
 */
const kinds: Kind[] = [
  {
    name: 'repair', take: 1, list: 'app/wuyebaoxiu/list', save: 'app/wuyebaoxiu/save', idKey: 'id',
    form: { content: '水管漏水', houseId: 0, mobile: '13800138000', orderTime: '2025-05-13 09:00:00', photos: photo },
    changed: { content: '水管漏水，越来越严重', mobile: '13800138001' },
    cancel: (id, token) => s.get('app/wuyebaoxiu/cancel', { id }, token),
  },
  {
    name: 'home service', take: 2, list: 'app/serviceOrder/list', save: 'app/serviceOrder/save', idKey: 'serviceOrderId',
    form: { communityName: '阳光花园', content: '全屋保洁', houseInfo: '2栋502', mobile: '13800138000', orderTime: '2025-05-13 14:00:00', photos: '', properties: { bringTools: 1, disinfect: 0 }, typeId: 6 },
    changed: { content: '全屋保洁，带上消毒液', properties: { bringTools: 0, disinfect: 1 } },
    cancel: (id, token) => s.post('app/serviceOrder/cancel', { serviceOrderId: id }, token),
  },
  {
    name: 'rent-sale', take: 3, list: 'app/zushou/list', save: 'app/zushou/save', idKey: 'id',
    form: { content: '两室一厅出租', type: 1, price: '4500', name: '张伟', mobile: '13800138000', orderTime: '2025-05-14 10:00:00', photos: `${photo},${photo}` },
    changed: { type: 2, price: '320万', content: '改为出售' },
    cancel: (id, token) => s.get('app/zushou/cancel', { id }, token),
  },
]

/**
 * Reads the first house the member has bound, or 0 when the list is empty.
 */
async function houseOf(token: string): Promise<number> {
  const houses = (await s.get('app/member/house/list', {}, token)).data as unknown as { houseId: number }[]
  return houses[0]?.houseId ?? 0
}

/**
 * Only the first 50 rows of a status are fetched, so a row further back would count as not listed.
 */
const listed = async (k: Kind, status: number, token: string) =>
  ((await s.get(k.list, { page: 1, pageSize: 50, status, apiVersion: 2 }, token)).data.list ?? [])

/**
 * Goes through inject directly and sends no token, because the hook is judged by its HTTP status
 * and not by an envelope code.
 */
const takeOn = (kind: number, id: number) => s.app.inject({ method: 'POST', url: '/dev/take-on', payload: { kind, id } })

describe.each(kinds)('a $name application', (k) => {
  // A function, because describe bodies run before beforeAll has set the server and token. For
  // repairs it replaces the table's houseId of 0 with a house the member really has.
  const form = async () => (k.take === 1 ? { ...k.form, houseId: await houseOf(me) } : k.form)

  it('is listed while waiting, can be changed, and shows the change', async () => {
    const created = await s.post(k.save, await form(), me)
    expect(created.code).toBe(0)
    const id = Number(created.data.id)
    const waiting = await listed(k, 0, me)
    expect(waiting.find((r) => r.id === id)).toMatchObject({ status: 0, mobile: '13800138000', orderTimeStr: k.form.orderTime, receiveTime: '' })
    expect((await listed(k, 1, me)).some((r) => r.id === id)).toBe(false)
    // A change sends the whole form again. The changed fields are spread after it, so they win,
    // and the id key marks the save as a change.
    expect((await s.post(k.save, { ...(await form()), ...k.changed, [k.idKey]: id }, me)).code).toBe(0)
    const row = (await listed(k, 0, me)).find((r) => r.id === id)
    // properties is sent but left out of the comparison; the other changed fields must appear in
    // the row under their form names, such as price '320万'.
    expect(row).toMatchObject(Object.fromEntries(Object.entries(k.changed).filter(([key]) => key !== 'properties')))
  })

  it('once taken on, lists staff and can be neither changed nor withdrawn', async () => {
    const id = Number((await s.post(k.save, await form(), me)).data.id)
    const r = await takeOn(k.take, id)
    expect(r.statusCode).toBe(200)
    const row = (await listed(k, 1, me)).find((x) => x.id === id)
    // The request names no staff, so only the shape of the name and the 11-digit number can be
    // checked.
    expect(row).toMatchObject({ status: 1, serviceMemberName: expect.any(String), serviceMemberMobile: expect.stringMatching(/^\d{11}$/) })
    expect(String(row?.receiveTime)).toMatch(/^\d{4}-\d{2}-\d{2} /)
    // A taken-on row is still live for Applications.owned, so the refusal must speak of its state
    // and not call it unknown.
    expect((await s.post(k.save, { ...(await form()), [k.idKey]: id }, me)).msg).toMatch(/^已受理的.+不能修改$/)
    expect((await k.cancel(id, me)).msg).toMatch(/^已受理的.+不能删除$/)
  })

  it('is gone from both lists once withdrawn', async () => {
    const id = Number((await s.post(k.save, await form(), me)).data.id)
    expect((await k.cancel(id, me)).code).toBe(0)
    // 0 and 1 are the only values readStatus lets through, so these two lists are all a member can
    // ask for.
    for (const status of [0, 1]) expect((await listed(k, status, me)).some((r) => r.id === id)).toBe(false)
    // The lookup skips withdrawn rows, so a second withdrawal is refused as unknown, not as taken
    // on.
    expect((await k.cancel(id, me)).msg).toMatch(/不存在$/)
    expect((await takeOn(k.take, id)).statusCode).toBe(404)
  })

  it('is not seen, changed or withdrawn by another member', async () => {
    const id = Number((await s.post(k.save, await form(), me)).data.id)
    // A member without applications of the kind gets no pages at all.
    expect((await s.get(k.list, { page: 1, pageSize: 5, status: 0, apiVersion: 2 }, other)).data).toMatchObject({ list: [], totalPage: 0 })
    expect((await s.post(k.save, { ...(await form()), [k.idKey]: id }, other)).msg).toMatch(/不存在$/)
    expect((await k.cancel(id, other)).msg).toMatch(/不存在$/)
    expect((await listed(k, 0, me)).some((r) => r.id === id)).toBe(true)
  })

  it.each([
    [{ orderTime: '2025-05-13 09:30:00' }, '预约时间不正确'],
    [{ orderTime: '2025-02-30 09:00:00' }, '预约时间不正确'],
    [{ orderTime: '' }, '请选择预约时间'],
    [{ mobile: '' }, '请填写电话号码'],
    [{ mobile: 'call me' }, '联系电话不正确'],
    [{ content: '  ' }, '请填写服务内容'],
    [{ content: '字'.repeat(101) }, '内容不能超过100字'],
    [{ photos: 'https://evil.example/x.png' }, '申请图片不正确'],
    [{ photos: '/domira/files/../../etc/passwd' }, '申请图片不正确'],
    [{ photos: 'javascript:alert(1)' }, '申请图片不正确'],
  ])('refuses %j', async (change, msg) => {
    // Each case spoils one field of a valid form, so the message can only come from that field.
    // 09:30 fails as it is not a full hour, 2025-02-30 has the right shape but is no real day, and
    // 101 characters is one past the limit.
    expect(await s.post(k.save, { ...(await form()), ...change }, me)).toMatchObject({ code: 1, msg })
  })
})

describe('the dev take-on hook', () => {
  it.each([
    [{ kind: 4, id: 1 }, 400],
    [{ kind: 1 }, 400],
    [{ kind: 1, id: 'x' }, 400],
    [{ kind: 2, id: 99999 }, 404],
  ])('answers %j with %i', async (payload, status) => {
    // A kind outside 1 to 3 or an unusable id is a malformed request and gives 400; a well-formed
    // id that matches no row gives 404.
    expect((await s.app.inject({ method: 'POST', url: '/dev/take-on', payload })).statusCode).toBe(status)
  })
})
