/*
 * Checks which text the server takes and which it refuses, sending requests as one signed-in
 * member. The first group covers characters inside well-formed fields, where the refusal uses the
 * field's own message. The second covers bodies that are not proper text, which fail while being
 * parsed and get the general message. All cases share one server and member, so accepted names
 * overwrite each other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signedInServer, type TestServer } from '../test/helpers.js'

let s: TestServer
let me: string
beforeAll(async () => ({ server: s, token: me } = await signedInServer()))
afterAll(() => s.app.close())

/**
 * A complete request whose content each case replaces; the accepted case shows that the other
 * fields are valid.
 */
const repair = { content: '灯不亮', houseId: 57, mobile: '13800138000', orderTime: '2025-05-13 09:00:00', photos: '' }

describe('text fields', () => {
  // trim() would remove the ideographic spaces but not the zero-width space, the Hangul filler or
  // the braille blank.
  it.each([
    ['zero-width spaces only', '\u200B\u200B'],
    ['a Hangul filler', '\u3164'],
    ['a braille blank', '\u2800'],
    ['ideographic spaces', '\u3000\u3000'],
    ['a right-to-left override', '张\u202E伟'],
    ['a first-strong isolate', '张\u2068伟'],
    ['a C1 control', '张\u0085伟'],
    ['a tab', '张\t伟'],
    ['a line feed', '张\n伟'],
    ['a carriage return', '张\r伟'],
  ])('refuse a one-line value with %s, in the field\'s own words', async (_, name) => {
    expect(await s.post('app/member/updateInfo', { name }, me)).toMatchObject({ code: 1, msg: '请填写姓名' })
  })

  it('keep the line breaks of a text area, and refuse one that holds nothing visible', async () => {
    expect((await s.post('app/wuyebaoxiu/save', { ...repair, content: '客厅灯不亮\n\t卧室也是' }, me)).code).toBe(0)
    expect(await s.post('app/wuyebaoxiu/save', { ...repair, content: '\u200B\n\u3164' }, me)).toMatchObject({ code: 1, msg: '请填写服务内容' })
    // Visible text does not excuse a direction override, even where line breaks and tabs are
    // allowed.
    expect(await s.post('app/wuyebaoxiu/save', { ...repair, content: '漏水\u202E' }, me)).toMatchObject({ code: 1, msg: '请填写服务内容' })
  })

  it('take text that only looks unusual: a name with an emoji and a joiner between letters', async () => {
    expect((await s.post('app/member/updateInfo', { name: '张伟😀' }, me)).code).toBe(0)
    expect((await s.post('app/member/updateInfo', { name: 'a\u200Db' }, me)).code).toBe(0)
  })
})

describe('request bodies', () => {
  // Takes the payload as it is, because bytes that are not UTF-8 can only be sent from a Buffer.
  const raw = (payload: Buffer | string) =>
    s.app.inject({ method: 'POST', url: '/domira/app/member/updateInfo', payload, headers: { domira_token: me, 'content-type': 'application/json' } })

  it.each([
    ['bytes that are not UTF-8', Buffer.concat([Buffer.from('{"name":"张'), Buffer.from([0xff, 0xfe]), Buffer.from('"}')])],
    ['an encoded surrogate', Buffer.concat([Buffer.from('{"name":"a'), Buffer.from([0xed, 0xa0, 0x80]), Buffer.from('b"}')])],
    ['a lone surrogate escape', '{"name":"a\\uD800b"}'],
    ['a lone surrogate escape in a key', '{"name":"张伟","\\uDC00":1}'],
  ])('refuse %s', async (_, payload) => {
    // The first two fail the UTF-8 check before parsing. The escapes are valid UTF-8, so they are
    // found only in the parsed value, keys included.
    expect((await raw(payload)).json()).toMatchObject({ code: 1, msg: '请求格式不正确' })
  })

  it('take an escaped surrogate pair as the character it spells', async () => {
    expect((await raw('{"name":"王\\uD83D\\uDE00"}')).json()).toMatchObject({ code: 0 })
    // Reading the name back shows that the pair was stored as one whole character.
    expect((await s.get('app/member/info', {}, me)).data.name).toBe('王😀')
  })
})
