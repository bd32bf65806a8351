/*
 * Checks the saving of rent-sale requests as one signed-in member on a shared server. Each refused
 * case spreads its change over the same valid form, so the refusal comes from the changed field
 * alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signedInServer, type TestServer } from '../test/helpers.js'

let s: TestServer
let me: string
beforeAll(async () => ({ server: s, token: me } = await signedInServer()))
afterAll(() => s.app.close())

const form = { content: '一室出租', type: 1, price: '3000', name: '张伟', mobile: '13800138000', orderTime: '2025-05-13 09:00:00', photos: '' }
const photos = (n: number) => Array(n).fill('/domira/files/demo-scene-2.jpg').join(',')

describe('rent-sale requests', () => {
  // The number 4500 is accepted and comes back as the text '4500'; the other two cases show that
  // the price need not be numeric.
  it.each([['面议', '面议'], [4500, '4500'], ['3千5', '3千5']])('keep the price %j as the text typed', async (price, text) => {
    const id = (await s.post('app/zushou/save', { ...form, price }, me)).data.id
    const row = (await s.get('app/zushou/list', { page: 1, pageSize: 50, status: 0 }, me)).data.list?.find((r) => r.id === id)
    expect(row).toMatchObject({ price: text, type: 1, typeStr: '出租', name: '张伟' })
  })

  it('take ten photos but not eleven', async () => {
    expect((await s.post('app/zushou/save', { ...form, photos: photos(10) }, me)).code).toBe(0)
    expect((await s.post('app/zushou/save', { ...form, photos: photos(11) }, me)).msg).toBe('最多上传10张图片')
  })

  // Types 0 and 3 lie just outside the allowed 1 and 2.
  it.each([
    [{ type: 0 }, '请选择类型'],
    [{ type: 3 }, '请选择类型'],
    [{ price: '' }, '请填写期望价格'],
    [{ name: '' }, '请填写联系人'],
  ])('refuse %j', async (change, msg) => {
    expect(await s.post('app/zushou/save', { ...form, ...change }, me)).toMatchObject({ code: 1, msg })
  })

  it('need a member', async () => {
    // The form itself is valid, so the -1 comes from the missing token.
    expect((await s.post('app/zushou/save', form)).code).toBe(-1)
  })
})
