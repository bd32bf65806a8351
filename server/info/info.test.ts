/*
 * Checks what the banner, news and notice endpoints answer, on one server that all the tests
 * share. The expected counts, such as 13 news items and 12 notices in community 1, rest on data
 * the server already holds, so changing that data means changing the numbers here. Guest calls
 * pass no token and most notice calls pass the demo member's. Two tests obtain further members, so
 * that the demo member's own houses stay as they are.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signedInServer, type TestServer } from '../test/helpers.js'

let s: TestServer
let token: string
// The outer parentheses make the braces an assignment to the two variables above rather than a
// function body.
beforeAll(async () => ({ server: s, token: token } = await signedInServer()))
afterAll(() => s.app.close())

/**
 * Matches a single picture path: a comma-joined list fails on the comma, and a path with a query
 * on the question mark.
 */
const IMAGE = /^\/domira\/files\/[^?,]+$/

describe('banners', () => {
  it.each([1, 2])('of type %i cover every link kind: none, a web address, a service item', async (type) => {
    const { data } = await s.get('app/banner/list', { type })
    const list = data as unknown as { url: string | null; photo: string }[]
    // Sorting frees the comparison from the banners' order, and comparing whole arrays also fixes
    // the count at three banners per type, one of each kind.
    expect(list.map((b) => b.url === null ? 'none' : b.url.includes('http') ? 'web' : 'item').sort()).toEqual(['item', 'none', 'web'])
    for (const b of list) expect(b.photo).toMatch(IMAGE)
    const item = list.find((b) => b.url !== null && !b.url.includes('http'))
    // The link is the item id as text, and the item exists.
    expect((await s.get('app/serviceOrder/serviceItemDetail', { serviceItemId: String(item?.url) })).code).toBe(0)
  })
})

describe('news', () => {
  it('pages 13 items by six and answers an empty page past the last', async () => {
    // 13 items at six a page fill pages of 6, 6 and 1, hence totalPage 3. Page 4 lies past the end
    // and must still succeed with code 0.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => s.get('app/news/list', { page, pageSize: 6 })))
    expect(pages.map((p) => p.data.list?.length)).toEqual([6, 6, 1, 0])
    expect(pages.every((p) => p.code === 0 && p.data.totalPage === 3)).toBe(true)
    const first = pages[0]?.data.list?.[0]
    expect(first).toMatchObject({ id: expect.any(Number), title: expect.any(String), photo: expect.stringMatching(IMAGE) })
    expect(String(first?.createTime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('answers one item with its content pictures joined by commas', async () => {
    const list = (await s.get('app/news/list', { page: 1, pageSize: 20 })).data.list ?? []
    // Picks an item whose contentPhotos holds a comma, so that the split below has several
    // pictures to check.
    const withPhotos = list.find((n) => String(n.contentPhotos).includes(','))
    const detail = await s.get('app/news/detail', { newsId: Number(withPhotos?.id) })
    expect(detail.data).toMatchObject({ title: withPhotos?.title, content: expect.any(String) })
    for (const p of String(detail.data.contentPhotos).split(',')) expect(p).toMatch(IMAGE)
    expect(await s.get('app/news/detail', { newsId: 9999 })).toMatchObject({ code: 1, msg: '该新闻不存在' })
  })
})

describe('notices', () => {
  it('pages the notices of a community the member lives in', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => s.get('app/notice/list', { page, pageSize: 5, communityId: 1 }, token)))
    expect(pages.map((p) => p.data.list?.length)).toEqual([5, 5, 2])
    expect(pages[0]?.data.totalPage).toBe(3)
    const first = pages[0]?.data.list?.[0]
    const detail = await s.get('app/notice/detail', { noticeId: Number(first?.id) }, token)
    expect(detail.data).toMatchObject({ id: first?.id, title: first?.title, createTime: first?.createTime, photos: expect.any(String) })
  })

  it('answers no pages for a community without notices, the demo member\'s second one among them', async () => {
    const other = await s.newMember('18900189001')
    // Bind a house in community 3, which has no notices.
    const tree = (await s.get('app/community/getBuildings', { communityId: 3 })).data as unknown as { children: { children: { children: { children: { id: number }[] }[] }[] }[] }[]
    // Follows the first child down the tree; the node on the fifth level is the house.
    const houseId = tree[0]?.children[0]?.children[0]?.children[0]?.children[0]?.id
    // The binding must come before the list call: without a house in community 3 the member would
    // be refused instead of getting an empty list.
    await s.post('app/member/house/bind', { houseId, idNumber: '110101199001011234', identity: 3, name: '赵六' }, other)
    const empty = { list: [], totalPage: 0 }
    expect((await s.get('app/notice/list', { page: 1, pageSize: 10, communityId: 3 }, other)).data).toMatchObject(empty)
    expect((await s.get('app/notice/list', { page: 1, pageSize: 10, communityId: 2 }, token)).data).toMatchObject(empty)
  })

  it('are not read by members without a house in the community', async () => {
    expect(await s.get('app/notice/list', { page: 1, pageSize: 5, communityId: 4 }, token)).toMatchObject({ code: 1, msg: '您尚未绑定该小区的房屋' })
    // Read with the demo member's token, so the notice surely exists. The stranger must get the
    // same message as for a missing one.
    const foreign = (await s.get('app/notice/list', { page: 1, pageSize: 5, communityId: 1 }, token)).data.list?.[0]
    const stranger = await s.newMember('18900189002')
    expect((await s.get('app/notice/detail', { noticeId: Number(foreign?.id) }, stranger)).msg).toBe('该公告不存在')
    // With no token the code is -1, distinct from the 1 of a refusal.
    expect((await s.get('app/notice/list', { page: 1, pageSize: 5, communityId: 1 })).code).toBe(-1)
  })
})
