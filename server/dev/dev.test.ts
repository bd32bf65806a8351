/*
 * Exercises the dev hooks over injected requests: reading sent codes, resetting the demo, and who
 * is refused. Most tests share one server, so rows left by one are there for the next until a
 * reset wipes them. The restart test and the test of the opened hooks start servers of their own.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer } from '../app.js'
import { testServer, type TestServer } from '../test/helpers.js'

let s: TestServer
beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.app.close())

describe('the SMS outbox', () => {
  it('answers the last code sent, 404 when none, 400 for a bad number', async () => {
    // Asked before any code goes out to this number, so the 404 is about an empty outbox.
    expect((await s.app.inject('/dev/sms?mobile=13600136000')).statusCode).toBe(404)
    await s.get('app/sendSmsCode', { mobile: '13600136000', type: 1 })
    expect((await s.app.inject('/dev/sms?mobile=13600136000')).json()).toEqual({ mobile: '13600136000', code: expect.stringMatching(/^\d{6}$/), type: 1 })
    // A parameter given twice is parsed into an array, which fails the route's check for a string
    // just as a missing one does.
    for (const q of ['', '?mobile=abc', '?mobile=1&mobile=2']) expect((await s.app.inject(`/dev/sms${q}`)).statusCode).toBe(400)
  })
})

describe('resetting', () => {
  it('drops members, tokens and codes and seeds the demo again', async () => {
    // Read before the reset, to be compared with the list afterwards.
    const banners = (await s.get('app/banner/list', { type: 2 })).data
    const token = await s.newMember('13600136001')
    const demo = await s.login()
    // Renamed so that finding the seeded name again later proves the row was replaced, not merely
    // kept.
    await s.post('app/member/updateInfo', { name: '改过的名字' }, demo)
    expect((await s.app.inject({ method: 'POST', url: '/dev/reset' })).statusCode).toBe(200)
    // The old token no longer counts (-1), and the account itself is gone too, so logging in again
    // is refused (1).
    expect((await s.get('app/member/info', {}, token)).code).toBe(-1)
    expect((await s.post('app/login', { mobile: '13600136001', password: 'abc12345' })).code).toBe(1)
    expect((await s.app.inject('/dev/sms?mobile=13600136001')).statusCode).toBe(404)
    expect((await s.get('app/member/info', {}, await s.login())).data.name).toBe('张伟')
    // The same ids again, so tests can rely on them.
    expect((await s.get('app/banner/list', { type: 2 })).data).toEqual(banners)
  })
})

describe('a database file', () => {
  it('keeps its records across restarts and is seeded only once', async () => {
    // A directory of its own keeps the database file and the uploads away from other runs.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'domira-db-'))
    const opts = { dbPath: path.join(dir, 'test.db'), uploadDir: path.join(dir, 'uploads'), demo: true }
    try {
      const first = await createServer(opts)
      const count = (await first.inject('/domira/app/news/list?page=1&pageSize=50')).json<{ data: { total: number } }>().data.total
      const token = (await first.inject({ method: 'POST', url: '/domira/app/login', payload: { mobile: '13800138000', password: 'demo1234' } })).json<{ data: { token: string } }>().data.token
      // Closed before the second server opens the same file.
      await first.close()
      const second = await createServer(opts)
      // Seeding a second time would add news, so an equal total shows it was skipped.
      expect((await second.inject('/domira/app/news/list?page=1&pageSize=50')).json<{ data: { total: number } }>().data.total).toBe(count)
      // The token came from the first server; it works here because the session is stored in the
      // file.
      expect((await second.inject({ url: '/domira/app/member/info', headers: { domira_token: token } })).json()).toMatchObject({ code: 0 })
      await second.close()
    } finally {
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('who may use the dev hooks', () => {
  // These are the guarded routes; /dev/pay is left out because it answers everyone. The reset is
  // real: each case that is let through wipes and reseeds the shared server.
  const hooks = [['GET', '/dev/sms?mobile=13800138000'], ['GET', '/dev/owner?houseId=57'], ['POST', '/dev/take-on'], ['POST', '/dev/reset']] as const
  const askFrom = (app: typeof s.app, remoteAddress: string, headers: Record<string, string> = {}) =>
    Promise.all(hooks.map(async ([method, url]) => (await app.inject({ method, url, remoteAddress, headers, payload: method === 'POST' ? {} : undefined })).statusCode))

  // A forwarding header can only take access away. Naming loopback does not help a network client,
  // while a loopback connection passed on for some other or unnamed client is refused.
  it.each([
    ['a loopback client', '127.0.0.1', {}, false],
    ['another loopback address', '127.0.0.9', {}, false],
    ['a loopback client over IPv6', '::1', {}, false],
    ['a client on the network', '192.168.1.20', {}, true],
    ['a client on the network naming loopback as its origin', '192.168.1.20', { 'x-forwarded-for': '127.0.0.1' }, true],
    ['a phone passed on by the dev server', '127.0.0.1', { 'x-forwarded-for': '192.168.1.20' }, true],
    ['a client passed on by a proxy through another', '127.0.0.1', { 'x-forwarded-for': '127.0.0.1, 10.0.0.8' }, true],
    ['a client named in a Forwarded header', '127.0.0.1', { forwarded: 'for="[2001:db8::7]:4711";proto=http' }, true],
    ['a client hidden behind an obfuscated name', '127.0.0.1', { forwarded: 'for=_hidden' }, true],
    ['a local client passed on by a local proxy', '::ffff:127.0.0.1', { 'x-forwarded-for': '::1', forwarded: 'for=127.0.0.1:5173' }, false],
  ])('%s: refused %s', async (_, address, headers, refused) => {
    const codes = await askFrom(s.app, address, headers)
    // For a refused client all codes must be 403. For an admitted one this line only proves that
    // some code differs, so the next line checks that none is 403.
    expect(codes.every((code) => code === 403)).toBe(refused)
    if (!refused) expect(codes).not.toContain(403)
  })

  it('lets anyone ask the payment sandbox, and everything once the setting opens the hooks', async () => {
    const phone = '192.168.1.20'
    // 404 instead of 403 shows that the request got past any guard and reached the lookup of an
    // order.
    expect((await s.app.inject({ url: '/dev/pay?prepayid=none', remoteAddress: phone })).statusCode).toBe(404)
    expect((await s.app.inject({ method: 'POST', url: '/dev/pay', remoteAddress: phone, payload: { prepayid: 'none', result: 'success' } })).statusCode).toBe(404)
    const open = await testServer({ devRemote: true })
    try {
      expect(await askFrom(open.app, phone)).not.toContain(403)
    } finally {
      await open.app.close()
    }
  })
})
