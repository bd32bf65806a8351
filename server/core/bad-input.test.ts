/*
 * Sends every endpoint in one table wrong or missing values through Fastify's in-process inject,
 * and checks that each answer still keeps to the service's envelope. One server and one signed-in
 * token, made before the first case, are shared by all of them, so whatever earlier requests wrote
 * is still there for later ones. The cases run in order: first without a token, then with spoilt
 * fields, bodies and tokens. The last case relies on that order, since it shows the same token
 * still works after all the rest.
 */
import type { LightMyRequestResponse } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signedInServer, type TestServer } from '../test/helpers.js'

// Every endpoint of the app, with a plausible request that each case then spoils one field of.
const ENDPOINTS: [method: 'GET' | 'POST', path: string, guest: boolean, base: Record<string, unknown>][] = [
  ['POST', 'app/login', true, { mobile: '13800138000', password: 'demo1234' }],
  ['GET', 'app/member/info', false, {}],
  ['GET', 'app/sendSmsCode', true, { mobile: '13512345678', type: 1 }],
  ['POST', 'app/register', true, { code: '000000', mobile: '13512345678', password: 'abc123', confirmPassword: 'abc123' }],
  ['POST', 'app/findPassword', true, { code: '000000', mobile: '13800138000', password: 'abc123', confirmPassword: 'abc123' }],
  ['POST', 'app/member/updateInfo', false, { sex: 1, sexStr: '男', name: '张伟', birthday: '1988-06-18', face: 'header01' }],
  ['GET', 'app/member/communityList', false, { apiVersion: 2 }],
  ['GET', 'app/member/house/list', false, { apiVersion: 2 }],
  ['POST', 'app/member/house/bind', false, { houseId: 30, idNumber: '110101199001011234', identity: 1, name: '张伟' }],
  ['POST', 'app/member/house/unbind', false, { houseId: 30 }],
  ['GET', 'app/community/getArea', true, {}],
  ['GET', 'app/community/list', true, { page: 1, pageSize: 10, communityName: '花园', areaAllId: 1 }],
  ['GET', 'app/community/getBuildings', true, { communityId: 1, apiVersion: 2 }],
  ['GET', 'app/banner/list', true, { type: 1 }],
  ['GET', 'app/news/list', true, { page: 1, pageSize: 6 }],
  ['GET', 'app/news/detail', true, { newsId: 1 }],
  ['GET', 'app/notice/list', false, { page: 1, pageSize: 5, communityId: 1 }],
  ['GET', 'app/notice/detail', false, { noticeId: 1 }],
  ['GET', 'app/serviceOrder/get-service-type', true, {}],
  ['GET', 'app/serviceOrder/serviceItemDetail', true, { serviceItemId: 6 }],
  ['GET', 'app/serviceOrder/getLastInfo', false, {}],
  ['POST', 'app/serviceOrder/save', false, { communityName: '阳光花园', content: '保洁', houseInfo: '502', mobile: '13800138000', orderTime: '2025-05-13 09:00:00', photos: '', properties: { bringTools: 1 }, serviceOrderId: 1, typeId: 6 }],
  ['POST', 'app/serviceOrder/cancel', false, { serviceOrderId: 2 }],
  ['GET', 'app/serviceOrder/list', false, { page: 1, pageSize: 5, status: 0, apiVersion: 2 }],
  ['GET', 'app/wuyebaoxiu/getLastInfo', false, { apiVersion: 2 }],
  ['POST', 'app/wuyebaoxiu/save', false, { content: '漏水', houseId: 30, mobile: '13800138000', orderTime: '2025-05-13 09:00:00', photos: '', id: 1 }],
  ['GET', 'app/wuyebaoxiu/cancel', false, { id: 2 }],
  ['GET', 'app/wuyebaoxiu/list', false, { page: 1, pageSize: 5, status: 0, apiVersion: 2 }],
  ['POST', 'app/zushou/save', false, { content: '出租', type: 1, price: '3000', name: '张伟', mobile: '13800138000', orderTime: '2025-05-13 09:00:00', photos: '', id: 1 }],
  ['GET', 'app/zushou/cancel', false, { id: 1 }],
  ['GET', 'app/zushou/list', false, { page: 1, pageSize: 5, status: 1, apiVersion: 2 }],
  ['POST', 'app/upload', false, {}],
  ['GET', 'app/propertyFee/list', false, { page: 1, pageSize: 10, apiVersion: 2 }],
  ['GET', 'app/propertyFee/pendingList', false, { apiVersion: 2 }],
  ['POST', 'app/propertyFee/pay', false, { propertyfeeHouseIds: [7] }],
  ['GET', 'app/payment/execute', false, { orderId: 1 }],
  ['GET', 'app/propertyFee/record', false, { page: 1, pageSize: 5, apiVersion: 2 }],
]

/**
 * Values for one field of a JSON body. Some have the wrong type, some the right type but an odd
 * size: forty nines are all digits yet far beyond the largest integer a number holds exactly. JSON
 * has no NaN, so that one goes as text.
 */
const BAD_JSON: unknown[] = [
  null, true, 0, -1, 1.5, 1e300, '', ' ', 'abc', '9'.repeat(40), 'x'.repeat(5000), { a: 1 }, [1, 2],
  '<script>alert(1)</script>', "' OR 1=1 --", '\u0000', '😀'.repeat(60), '-0', 'NaN',
]
/**
 * A query string carries only text, so numbers are spelled out here. The array is sent as the same
 * key twice, which a handler may receive as a list where it expects one string.
 */
const BAD_QUERY: (string | string[])[] = [
  '', ' ', 'abc', '-1', '0', '1.5', '1e3', '9'.repeat(40), 'x'.repeat(5000), ['1', '2'],
  '<script>', "' OR 1=1 --", '\u0000', '😀', '../../etc/passwd', 'null',
]
/**
 * Raw texts with the content type they are sent under. They are strings rather than objects so
 * that cut-off or empty JSON goes out exactly as written; an undefined type means no content-type
 * header at all.
 */
const BODIES: [type: string | undefined, body: string][] = [
  ['application/json', '{"mobile":'],
  ['application/json', ''],
  ['application/json', '[]'],
  ['application/json', '"text"'],
  ['application/json', 'null'],
  ['application/json', '42'],
  ['application/json', '{"__proto__":{"admin":true}}'],
  ['application/json', JSON.stringify({ content: 'x'.repeat(100_000) })],
  ['text/plain', 'hello'],
  ['application/x-www-form-urlencoded', 'a=1&b=2'],
  ['multipart/form-data; boundary=zz', '--zz\r\ngarbage'],
  [undefined, '{"a":1}'],
]

let s: TestServer
let token: string
// The parentheses make the braces a destructuring assignment; without them they would be read as
// the function's body and neither variable would be set.
beforeAll(async () => ({ server: s, token: token } = await signedInServer()))
afterAll(() => s.app.close())

/**
 * One character in this range is enough, so digits or Latin letters in a message do no harm, while
 * a message wholly in English fails.
 */
const CHINESE = /[\u4e00-\u9fff]/

/** Every answer is an HTTP 200 envelope, and a refusal says why in Chinese. */
function expectEnvelope(r: LightMyRequestResponse, what: string): { code: number; msg: string } {
  // `what` labels each assertion, because a single case makes many requests and the failure must
  // name the one at fault.
  expect(r.statusCode, what).toBe(200)
  const body = r.json<{ code: number; msg: string }>()
  expect([0, 1, -1], what).toContain(body.code)
  if (body.code !== 0) expect(body.msg, what).toMatch(CHINESE)
  // Looks at the raw text rather than `msg`, so a stack trace or error name is caught in whichever
  // field it appears.
  expect(r.body, what).not.toMatch(/at .+\.ts:\d+|Error:/)
  return body
}

/**
 * The default for `auth` is read at each call, not when the function is defined, so it picks up
 * the token that beforeAll sets later. Values travel in the query for GET and as a JSON body for
 * POST.
 */
const send = (method: 'GET' | 'POST', path: string, values: Record<string, unknown>, auth = token) =>
  method === 'GET'
    ? s.app.inject({ method, url: `/domira/${path}`, query: values as Record<string, string | string[]>, headers: { domira_token: auth } })
    : s.app.inject({ method, url: `/domira/${path}`, payload: values as object, headers: { domira_token: auth } })

describe('who may ask', () => {
  it.each(ENDPOINTS)('%s %s without a token', async (method, path, guest, base) => {
    const r = await send(method, path, base, '')
    const { code, msg } = expectEnvelope(r, path)
    // A guest endpoint may still refuse the request with code 1, for a wrong SMS code for
    // instance; only the demand to sign in is ruled out.
    if (guest) expect(code).not.toBe(-1)
    else expect({ code, msg }).toEqual({ code: -1, msg: '请先登录' })
  })
})

describe('bad input never breaks an endpoint', () => {
  it.each(ENDPOINTS)('%s %s with each field spoilt', async (method, path, _guest, base) => {
    const fields = Object.keys(base)
    // An endpoint without fields gets a made-up `id`, so it too is sent input it does not expect.
    for (const field of fields.length ? fields : ['id']) {
      // One field is spoilt at a time and the others stay plausible, so a refusal of another field
      // does not hide this one. For login that makes 2 fields × (19 values + 1 omission) = 40
      // requests.
      for (const bad of method === 'GET' ? BAD_QUERY : BAD_JSON) {
        // The code itself is left open, as some of these values are acceptable for some fields.
        // The label is cut to 40 characters to keep the 5000-character value out of the report.
        expectEnvelope(await send(method, path, { ...base, [field]: bad }), `${path} ${field}=${JSON.stringify(bad).slice(0, 40)}`)
      }
      // A copy, because `base` belongs to the shared table and deleting from it would change the
      // requests of later cases.
      const without = { ...base }
      delete without[field]
      expectEnvelope(await send(method, path, without), `${path} without ${field}`)
    }
  })

  it.each(ENDPOINTS.filter(([m]) => m === 'POST'))('%s %s with a body that is no JSON object', async (_m, path) => {
    for (const [type, body] of BODIES) {
      // The valid token makes sure the refusal is about the body: the expected code is 1, where a
      // request that is not signed in would get -1.
      const headers: Record<string, string> = { domira_token: token }
      if (type) headers['content-type'] = type
      const r = await s.app.inject({ method: 'POST', url: `/domira/${path}`, payload: body, headers })
      expect(expectEnvelope(r, `${path} ${type} ${body.slice(0, 30)}`).code).toBe(1)
    }
  })

  // The values are functions because this table is built while tests are collected, before
  // beforeAll has run; a plain `[token, token]` would hold undefined.
  it.each([
    ['a long token', () => 'x'.repeat(8000)],
    ['odd characters', () => '"; DROP TABLE tokens; --'],
    ['the token twice', () => [token, token]],
  ])(
    'answers -1 for %s', async (_, value) => {
      const r = await s.app.inject({ url: '/domira/app/member/info', headers: { domira_token: value() } })
      expect(expectEnvelope(r, 'token').code).toBe(-1)
    },
  )

  it('still answers afterwards', async () => {
    expect((await s.get('app/member/info', {}, token)).code).toBe(0)
  })
})
