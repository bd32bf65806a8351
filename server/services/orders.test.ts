/*
 * Follows home-service orders from saving to the list, tries bad forms, and checks the prefill
 * from the last order. The tests share one server and one member, so orders saved by earlier tests
 * are still there in later ones; the prefill test counts on that.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signedInServer, type TestServer } from '../test/helpers.js'

let s: TestServer
let me: string
beforeAll(async () => ({ server: s, token: me } = await signedInServer()))
afterAll(() => s.app.close())

/**
 * Leaves out `properties`, which the tests add themselves. Item 6 has the two extras bringTools
 * and disinfect.
 */
const order = { communityName: '阳光花园', content: '深度保洁', houseInfo: '2栋1单元502室', mobile: '13800138000', orderTime: '2025-05-13 09:00:00', photos: '', typeId: 6 }

describe('home-service orders', () => {
  it('carry the item and the chosen extras in the list', async () => {
    const id = (await s.post('app/serviceOrder/save', { ...order, properties: { bringTools: 1 } }, me)).data.id
    const row = (await s.get('app/serviceOrder/list', { page: 1, pageSize: 5, status: 0 }, me)).data.list?.find((r) => r.id === id)
    // disinfect was not sent and must still be listed, with value 0.
    expect(row).toMatchObject({
      typeId: 6, typeName: '深度保洁', typeIcon: expect.stringMatching(/^\/domira\/files\//),
      communityName: '阳光花园', houseInfo: '2栋1单元502室',
      typeProperties: [
        { property: 'bringTools', propertyName: '自带清洁工具', propertyValue: 1 },
        { property: 'disinfect', propertyName: '消毒杀菌', propertyValue: 0 },
      ],
    })
    expect(String(row?.createTime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  // The values 2 and '1' show that an extra takes just the numbers 0 and 1. The choice accepted
  // for item 6 is refused for item 3, because extras belong to one item.
  it.each([
    [{ properties: { unknown: 1 } }, '服务选项不正确'],
    [{ properties: { bringTools: 2 } }, '服务选项不正确'],
    [{ properties: { bringTools: '1' } }, '服务选项不正确'],
    [{ properties: [1, 0] }, '服务选项不正确'],
    [{ typeId: 9999 }, '该服务项目不存在'],
    [{ typeId: 3, properties: { bringTools: 1 } }, '服务选项不正确'],
    [{ communityName: '' }, '请填写小区名称'],
    [{ houseInfo: '' }, '请填写房号'],
    [{ photos: Array(4).fill('/domira/files/demo-scene-1.jpg').join(',') }, '最多上传3张图片'],
  ])('refuse %j', async (change, msg) => {
    expect(await s.post('app/serviceOrder/save', { ...order, properties: {}, ...change }, me)).toMatchObject({ code: 1, msg })
  })

  it('keep their item when changed', async () => {
    const id = (await s.post('app/serviceOrder/save', { ...order, properties: {} }, me)).data.id
    // Item 5 must exist for this to work: the route looks the item up first, and a missing one
    // would bring a different message.
    expect((await s.post('app/serviceOrder/save', { ...order, properties: {}, serviceOrderId: id, typeId: 5 }, me)).msg).toBe('服务项目不能修改')
  })

  it('prefill the next order from the last one, or answer none', async () => {
    const last = await s.get('app/serviceOrder/getLastInfo', {}, me)
    // The orders saved above share these three values, so it does not matter which of them is the
    // latest.
    expect(last.data).toEqual({ mobile: '13800138000', communityName: '阳光花园', houseInfo: '2栋1单元502室' })
    const fresh = await s.newMember('18800188001')
    // data must be present as null; toEqual would accept an undefined field as absent, but not in
    // place of null.
    expect(await s.get('app/serviceOrder/getLastInfo', {}, fresh)).toEqual({ code: 0, msg: '成功', data: null })
  })
})
