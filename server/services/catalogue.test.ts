/*
 * Checks the two catalogue endpoints as a guest, without signing in: the grouped list with its
 * icons, and the detail of one item with its extras. The expectations rest on the catalogue the
 * test server starts with, such as items 3 and 6, so a change to that data can break them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/helpers.js'

let s: TestServer
beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.app.close())

// Names of the app's own pictures that a group may use as its tile.
const APP_IMAGES = ['weixiu', 'baojie', 'jzfw', 'kshs', 'jujiahuli', 'cheliang', 'clds', 'bx', 'fwxx', 'gd', 'ly', 'serve4', 'wx', 'xc', 'ys', 'zc', 'zx']

describe('service catalogue', () => {
  it('groups items under icons the app can draw, for guests too', async () => {
    const { code, data } = await s.get('app/serviceOrder/get-service-type')
    expect(code).toBe(0)
    const groups = data as unknown as { icon: string; message: string; items: { id: number; icon: string; name: string }[] }[]
    expect(groups.length).toBeGreaterThanOrEqual(4)
    for (const g of groups) {
      // A group icon is a bare picture name from the list above, whereas an item icon, checked
      // below, is a path to a PNG under the service's files.
      expect(APP_IMAGES).toContain(g.icon)
      expect(g.items.length).toBeGreaterThan(0)
      for (const i of g.items) expect(i.icon).toMatch(/^\/domira\/files\/[^?,]+\.png$/)
    }
  })

  it('answers an item in full with its extras switched off', async () => {
    const { data } = await s.get('app/serviceOrder/serviceItemDetail', { serviceItemId: 6 })
    expect(data).toMatchObject({ id: 6, name: '深度保洁', content: expect.stringContaining('<p>') })
    // toEqual on the array fixes the order of the extras as well as their values.
    expect(data.properties).toEqual([
      { property: 'bringTools', propertyName: '自带清洁工具', propertyValue: 0 },
      { property: 'disinfect', propertyName: '消毒杀菌', propertyValue: 0 },
    ])
    // Item 3 has no extras and no photos, and both come back empty rather than absent.
    const plain = await s.get('app/serviceOrder/serviceItemDetail', { serviceItemId: 3 })
    expect(plain.data).toMatchObject({ properties: [], photos: '' })
  })

  // '9999' is a well-formed id without an item; the other three fail as ids, so they get the
  // message asking to choose one.
  it.each([['9999', '该服务项目不存在'], ['abc', '请选择服务项目'], ['', '请选择服务项目'], ['1.5', '请选择服务项目']])(
    'refuses the item id %j', async (serviceItemId, msg) => {
      expect(await s.get('app/serviceOrder/serviceItemDetail', { serviceItemId })).toMatchObject({ code: 1, msg })
    },
  )
})
