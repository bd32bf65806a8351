/*
 * Pins down what each kind of application shows and sends. `record` takes the place of the
 * service: it accepts any request and notes its method, path, query and body, so the tests compare
 * what really went out after the catalogue and the request functions have both done their part. It
 * has to be called before the requests it is to see.
 */
import { http } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { base, mockService, ok } from '@/testing/service'
import { KINDS, kindOf, type ApplicationKind } from './kinds'

vi.mock('@/app/popups/feedback', () => import('@/testing/feedback'))

const server = mockService()

interface Seen { method: string; path: string; query: string; body: Record<string, unknown> | null }

/** Answers every request with an accepted envelope and records what was sent. */
function record(): Seen[] {
  const seen: Seen[] = []
  server.use(http.all(`${base}*`, async ({ request }) => {
    const url = new URL(request.url)
    // Only a POST has its body read; a GET is noted with a null body.
    const text = request.method === 'POST' ? await request.text() : ''
    seen.push({ method: request.method, path: url.pathname.replace('/domira/', ''), query: url.search, body: text ? JSON.parse(text) : null })
    // An empty page serves as the answer for lists, saves and withdrawals alike.
    return ok({ list: [], totalPage: 0 })
  }))
  return seen
}

describe('application kinds', () => {
  // Null, undefined and an unknown number such as 7 all fall back to kind 3.
  it.each([[1, 1], [2, 2], [3, 3], [null, 3], [undefined, 3], [7, 3]])('serveListType %s lists kind %i', (type, kind) => {
    expect(kindOf(type).kind).toBe(kind)
  })

  it.each([
    [1, '物业报修', '接单成功', 'wybx-edit', '修改申请'],
    [2, '服务申请', '接单成功', 'serve-edit', '修改申请'],
    [3, '租售服务', '已受理', 'zsfw-edit', '修改信息'],
  ] as const)('kind %i: list "%s", second tab "%s", detail %s with "%s"', (kind, title, tab, route, action) => {
    const k = KINDS[kind]
    expect([k.title, k.secondTab, k.detailRoute, k.editAction]).toEqual([title, tab, route, action])
  })

  it.each<[ApplicationKind, string, Seen]>([
    [1, 'wuyebaoxiu', { method: 'GET', path: 'app/wuyebaoxiu/cancel', query: '?id=41', body: null }],
    [2, 'serviceOrder', { method: 'POST', path: 'app/serviceOrder/cancel', query: '', body: { serviceOrderId: 41 } }],
    [3, 'zushou', { method: 'GET', path: 'app/zushou/cancel', query: '?id=41', body: null }],
  ])('kind %i lists from app/%s/list and withdraws as sent', async (kind, room, withdrawal) => {
    const seen = record()
    await KINDS[kind].list({ page: 2, status: 1 })
    await KINDS[kind].withdraw(41)
    // The call gave only page 2 and status 1; the page size and `apiVersion` are added on the way
    // out.
    expect(seen).toEqual([
      { method: 'GET', path: `app/${room}/list`, query: '?page=2&pageSize=5&status=1&apiVersion=2', body: null },
      withdrawal,
    ])
  })

  it('saves a change under each kind\'s own id key, in the written key order', async () => {
    const seen = record()
    const common = { content: '漏水', mobile: '13800138000', orderTime: '2026-12-24 09:00:00', photos: '' }
    await KINDS[1].save({ ...common, houseId: 57 }, 3)
    await KINDS[2].save({ ...common, communityName: '阳光花园', houseInfo: '502', properties: { wax: 1 }, typeId: 6 }, 3)
    await KINDS[3].save({ ...common, type: 2, price: '300', name: '张伟' }, 3)
    // The forms above are written in another order, so the joined keys show the order the request
    // functions write; `JSON.parse` keeps it.
    expect(seen.map((s) => [s.path, Object.keys(s.body ?? {}).join()])).toEqual([
      ['app/wuyebaoxiu/save', 'content,houseId,mobile,orderTime,photos,id'],
      ['app/serviceOrder/save', 'communityName,content,houseInfo,mobile,orderTime,photos,properties,serviceOrderId,typeId'],
      ['app/zushou/save', 'content,name,mobile,orderTime,photos,price,type,id'],
    ])
    // Kind 2 has no `id` in its body, so its number is read from `serviceOrderId`.
    expect(seen.map((s) => s.body?.id ?? s.body?.serviceOrderId)).toEqual([3, 3, 3])
  })
})
