/*
 * Drives the account endpoints of a test service through injected requests, from signing in to
 * registration, recovery, SMS limits, profile edits and logs. Replies are judged by their `code`
 * (0 done, 1 refused, -1 not signed in) and their message. One service is shared by the tests that
 * need no special limits. Its database, failure counts and clock carry over from test to test, and
 * the clock only moves forward, so new members get numbers of their own and each test signs in
 * afresh. Tests that need other limits, a database file or a log start a service of their own and
 * close it.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { Writable } from 'node:stream'
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_MOBILE, DEMO_PASSWORD, smsCode, testServer, type TestServer } from '../test/helpers.js'

/**
 * Shared by the tests that accept the limits set here. Its clock is moved by hand, so waits and
 * expiries pass without real time.
 */
let s: TestServer
beforeAll(async () => {
  s = await testServer({ tokenTtl: 3600 })
})
afterAll(() => s.app.close())

describe('signing in', () => {
  // The `expire` value is the `tokenTtl` given in `beforeAll`, so the two must change together.
  it('answers a token with its validity in seconds, and the profile for it', async () => {
    const a = await s.post('app/login', { mobile: DEMO_MOBILE, password: DEMO_PASSWORD })
    expect(a).toMatchObject({ code: 0, data: { expire: 3600 } })
    expect(String(a.data.token)).toMatch(/^[\w-]{40,}$/)
    const info = await s.get('app/member/info', {}, String(a.data.token))
    expect(info.data).toMatchObject({ name: '张伟', mobile: DEMO_MOBILE, sex: 1, sexStr: '男', birthday: '1988-06-18', face: 'header03' })
    expect(info.data.idNumber).toMatch(/^\d{17}[\dX]$/)
  })

  // The first two rows expect the same message, so the answer does not tell whether a number is
  // registered. The last row sends the mobile as a JSON number, which is refused like an empty
  // field and not converted to text.
  it.each([
    ['a wrong password', DEMO_MOBILE, 'demo12345', '手机号或密码错误'],
    ['an unknown number', '13700137000', DEMO_PASSWORD, '手机号或密码错误'],
    ['empty fields', '', '', '请输入手机号和密码'],
    ['a number, not text', 13800138000, DEMO_PASSWORD, '请输入手机号和密码'],
  ])('refuses %s', async (_, mobile, password, msg) => {
    expect(await s.post('app/login', { mobile, password })).toEqual({ code: 1, msg, data: null })
  })

  it('refuses a missing, unknown or expired token with code -1', async () => {
    const token = await s.login()
    // The third token differs from a valid one in its last character only, so a match on the
    // beginning is not enough. The choice between A and B makes sure the character really changes.
    const bad = ['', 'nonsense', token.slice(0, -1) + (token.endsWith('A') ? 'B' : 'A')]
    for (const t of bad) expect(await s.get('app/member/info', {}, t)).toEqual({ code: -1, msg: '请先登录', data: null })
    expect((await s.get('app/member/info', {}, token)).code).toBe(0)
    // A token ends at exactly its lifetime: after 3600 of 3600 seconds it is already refused. This
    // also ends the sign-ins that earlier tests made on the shared service.
    s.clock.advance(3600)
    expect((await s.get('app/member/info', {}, token)).code).toBe(-1)
  })
})

describe('guessing passwords', () => {
  // Goes through `inject` and not `s.post` because the failure counts depend on the caller's
  // address, which has to be set per try.
  const tryFrom = async (remoteAddress: string, mobile: string, password: string): Promise<string> =>
    (await s.app.inject({ method: 'POST', url: '/domira/app/login', payload: { mobile, password }, remoteAddress })).json<{ msg: string }>().msg

  // Of 200 tries in flight together, 5 reach the password comparison and 195 are told to wait. A
  // count raised only after a comparison had finished would let far more through. The right
  // password sits at index 150, well past the free tries, so it has to be turned away too. The
  // clock stands still, so every refusal names the same one second.
  it('compares no more than the free tries of a burst sent at once, the right password among them', async () => {
    const mobile = '15900159010'
    await s.newMember(mobile, 'right123')
    const burst = Array.from({ length: 200 }, (_, i) => (i === 150 ? 'right123' : `wrong${i}x`))
    const msgs = await Promise.all(burst.map((password) => tryFrom('10.0.0.1', mobile, password)))
    expect(msgs.filter((m) => m === '手机号或密码错误')).toHaveLength(5)
    expect(msgs.filter((m) => m === '登录失败次数过多，请1秒后再试')).toHaveLength(195)
    expect(msgs).not.toContain('成功')
  })

  it('doubles the wait after each failure past the free tries', async () => {
    const mobile = '15900159011'
    await s.newMember(mobile, 'right123')
    for (let i = 0; i < 5; i++) expect(await tryFrom('10.0.0.2', mobile, 'wrong1x')).toBe('手机号或密码错误')
    const waits: string[] = []
    // Each round shows the current wait, lets it pass exactly, then fails once more to double it:
    // five failures give 1 second, the sixth gives 2, the seventh 4, the eighth 8.
    for (const seconds of [1, 2, 4, 8]) {
      // A try refused for waiting is not compared, so even the right password fails here. It does
      // not count as a failure either, or the waits would grow faster than 1, 2, 4, 8.
      waits.push(await tryFrom('10.0.0.2', mobile, 'right123'))
      s.clock.advance(seconds)
      expect(await tryFrom('10.0.0.2', mobile, 'wrong1x')).toBe('手机号或密码错误')
    }
    expect(waits).toEqual(['1秒', '2秒', '4秒', '8秒'].map((w) => `登录失败次数过多，请${w}后再试`))
  })

  it('keeps the owner signing in from elsewhere while one address guesses, and only slows them when many do', async () => {
    const mobile = '15900159012'
    await s.newMember(mobile, 'right123')
    // Expects every guess to be compared, so it may only be called while the address and the
    // number still have free tries.
    const guess = async (address: string, times: number): Promise<void> => {
      for (let i = 0; i < times; i++) expect(await tryFrom(address, mobile, `wrong${i}x`)).toBe('手机号或密码错误')
    }
    await guess('10.0.1.1', 5)
    expect(await tryFrom('10.0.9.9', mobile, 'right123')).toBe('成功')
    // Guesses from many addresses: past the number's free tries, everyone waits, the owner too, but not for long.
    for (let a = 2; a <= 5; a++) await guess(`10.0.1.${a}`, 5)
    // The four further addresses made five guesses each, all within their own free tries, and the
    // owner's address has no failure. The wait therefore comes from the count kept for the number
    // across addresses.
    expect(await tryFrom('10.0.9.9', mobile, 'right123')).toBe('登录失败次数过多，请1秒后再试')
    s.clock.advance(1)
    expect(await tryFrom('10.0.9.9', mobile, 'right123')).toBe('成功')
  })

  it('keeps the waits on the guesser: a member signing in beside them is let through, the other numbers still wait', async () => {
    const mobile = '15900159013'
    const shared = '10.0.2.1'
    await s.newMember(mobile, 'right123')
    // Someone at the member's address tries many numbers: past the address's free tries, it waits.
    for (let i = 0; i < 20; i++) expect(await tryFrom(shared, `1370013${String(i).padStart(4, '0')}`, 'guess123')).toBe('手机号或密码错误')
    // Twenty failures on twenty different numbers leave each number with a single one, so this
    // wait belongs to the address. It holds for the member too, who has not yet signed in from
    // here.
    expect(await tryFrom(shared, mobile, 'right123')).toBe('登录失败次数过多，请1秒后再试')
    s.clock.advance(1)
    expect(await tryFrom(shared, mobile, 'right123')).toBe('成功')
    expect(await tryFrom(shared, mobile, 'right123')).toBe('成功')
    // The guesser's count stands: the next failure for another number brings a wait.
    expect(await tryFrom(shared, '13700139999', 'guess123')).toBe('手机号或密码错误')
    // The count went from 20 to 21 failures, so the wait doubled from 1 to 2 seconds. Had the
    // member's sign-ins cleared the address's count, this try would have been compared.
    expect(await tryFrom(shared, '13700139998', 'guess123')).toBe('登录失败次数过多，请2秒后再试')
    // Signed in once, the number goes through there all the same, and its own slip costs it no wait.
    expect(await tryFrom(shared, mobile, 'right123')).toBe('成功')
    // The address is still inside its 2 second wait and the clock has not moved, yet both this
    // slip and the sign-in after it are compared.
    expect(await tryFrom(shared, mobile, 'wrong123')).toBe('手机号或密码错误')
    expect(await tryFrom(shared, mobile, 'right123')).toBe('成功')
  })
})

describe('registration and recovery', () => {
  it('registers with an SMS code, then signs in with the new password', async () => {
    const mobile = '15900159001'
    // Type 1 asks for a registration code, type 2 for a recovery code.
    expect((await s.get('app/sendSmsCode', { mobile, type: 1 })).code).toBe(0)
    const code = await smsCode(s.app, mobile)
    expect(code).toMatch(/^\d{6}$/)
    const reg = await s.post('app/register', { code, mobile, password: 'abc123', confirmPassword: 'abc123' })
    expect(reg.code).toBe(0)
    const token = await s.login(mobile, 'abc123')
    expect((await s.get('app/member/info', {}, token)).data).toMatchObject({ mobile, name: '', face: '' })
    // The code is spent; a new one tells the number's holder that it is taken.
    expect((await s.post('app/register', { code, mobile, password: 'abc123', confirmPassword: 'abc123' })).msg).toBe('请先获取验证码')
    // A second code of the same kind for this number is refused until 60 seconds have passed.
    s.clock.advance(60)
    expect((await s.get('app/sendSmsCode', { mobile, type: 1 })).code).toBe(0)
    const again = await smsCode(s.app, mobile)
    expect((await s.post('app/register', { code: again, mobile, password: 'abc123', confirmPassword: 'abc123' })).msg).toBe('该手机号已注册')
  })

  it('sets a new password with a recovery code and signs out the old sessions', async () => {
    const mobile = '15900159002'
    const old = await s.newMember(mobile, 'first111')
    s.clock.advance(61)
    await s.get('app/sendSmsCode', { mobile, type: 2 })
    const code = await smsCode(s.app, mobile)
    expect((await s.post('app/findPassword', { code, mobile, password: 'second22', confirmPassword: 'second22' })).code).toBe(0)
    // The token was still within its lifetime, so it is the password change that ended it.
    expect((await s.get('app/member/info', {}, old)).code).toBe(-1)
    expect((await s.post('app/login', { mobile, password: 'first111' })).code).toBe(1)
    await s.login(mobile, 'second22')
  })

  it('leaves no sign-in made with the old password alive, however the two overlap', { timeout: 120_000 }, async () => {
    // One number receives a recovery code in each of the 20 rounds, more than the ten a day it
    // would otherwise get.
    const r = await testServer({ smsPerDay: 100 })
    const mobile = '15900159003'
    let password = 'start000'
    await r.newMember(mobile, password)
    for (let run = 0; run < 20; run++) {
      // Passes the resend wait between rounds. The request below also comes from a new address
      // each time, so the limits per address do not stop it.
      r.clock.advance(61)
      await r.app.inject({ url: `/domira/app/sendSmsCode?mobile=${mobile}&type=2`, remoteAddress: `10.251.0.${run}` })
      const code = await smsCode(r.app, mobile)
      const next = `next${String(run).padStart(4, '0')}`
      // Sign-ins with the current password from phones of their own, in flight around the change.
      const logins = Array.from({ length: 8 }, (_, i) =>
        r.app.inject({ method: 'POST', url: '/domira/app/login', payload: { mobile, password }, remoteAddress: `10.252.${run}.${i}` }))
      // Sent while the eight sign-ins are still unanswered, so some may check the old password
      // before the change and store their token after it. Repeating the round gives different
      // overlaps a chance to occur.
      const change = r.post('app/findPassword', { code, mobile, password: next, confirmPassword: next })
      const answers = await Promise.all(logins)
      expect((await change).code).toBe(0)
      // A sign-in that lost the race has `data: null` and gives no token. Those that won must hold
      // a token that no longer works, whichever side finished first.
      const tokens = answers.map((a) => a.json<{ data: { token?: string } | null }>().data?.token).filter((t) => t !== undefined)
      for (const token of tokens) expect((await r.get('app/member/info', {}, token)).code, `run ${run}`).toBe(-1)
      password = next
    }
    await r.login(mobile, password)
    await r.app.close()
  })

  it('answers a code request alike for numbers known and unknown, and tells only the holder of the code', async () => {
    const unknown = '15900159999'
    const known = '15900159998'
    await s.newMember(known)
    // Creating the member used a registration code for the known number, so the resend wait must
    // pass before type 1 is asked for again.
    s.clock.advance(60)
    const answers = await Promise.all([unknown, known].map(async (mobile) => [
      await s.get('app/sendSmsCode', { mobile, type: 1 }),
      await s.get('app/sendSmsCode', { mobile, type: 2 }),
    ]))
    expect(answers.flat()).toEqual(Array(4).fill({ code: 0, msg: '成功', data: null }))
    // The recovery code was asked for last, so it is the one read here and fits `findPassword`.
    const form = { code: await smsCode(s.app, unknown), mobile: unknown, password: 'abc123', confirmPassword: 'abc123' }
    expect(await s.post('app/findPassword', form)).toMatchObject({ code: 1, msg: '该手机号尚未注册' })
    // The call before spent the code, so this one stops at the code check and says nothing about
    // whether the number is registered.
    expect(await s.post('app/findPassword', { ...form, code: '000000' })).toMatchObject({ code: 1, msg: '请先获取验证码' })
  })

  // Each row spoils one part of a form that is otherwise well formed. 15400154000 has eleven
  // digits but a prefix that is not accepted. The passwords are digits only, letters only, 13
  // characters long, and one with an underscore.
  it.each([
    [{ mobile: '' }, '请输入手机号码'],
    [{ mobile: '1380013800' }, '请输入11位有效手机号码'],
    [{ mobile: '15400154000' }, '请输入11位有效手机号码'],
    [{ mobile: '1380013800a' }, '请输入11位有效手机号码'],
    [{ code: '12345' }, '请输入6位数验证码'],
    [{ code: '' }, '请输入6位数验证码'],
    [{ password: '123456', confirmPassword: '123456' }, '请输6-12数字字母组成的密码'],
    [{ password: 'abcdef', confirmPassword: 'abcdef' }, '请输6-12数字字母组成的密码'],
    [{ password: 'abc123abc1234', confirmPassword: 'abc123abc1234' }, '请输6-12数字字母组成的密码'],
    [{ password: 'abc_123', confirmPassword: 'abc_123' }, '请输6-12数字字母组成的密码'],
    [{ confirmPassword: 'abc124' }, '两次输入的密码不一致'],
  ])('checks the form as the app does: %j gives %s', async (change, msg) => {
    const form = { code: '123456', mobile: '15900159003', password: 'abc123', confirmPassword: 'abc123', ...change }
    // No code was sent to this number on the shared service, so these messages also show that the
    // form is checked before the code is looked up.
    expect(await s.post('app/register', form)).toMatchObject({ code: 1, msg })
    expect(await s.post('app/findPassword', form)).toMatchObject({ code: 1, msg })
  })
})

describe('SMS codes', () => {
  it('allows a resend only after the resend time and expires codes', async () => {
    const mobile = '15900159004'
    expect((await s.get('app/sendSmsCode', { mobile, type: 1 })).code).toBe(0)
    s.clock.advance(59)
    expect(await s.get('app/sendSmsCode', { mobile, type: 1 })).toMatchObject({ code: 1, msg: '验证码发送过于频繁，请稍后再试' })
    // 59 + 1 makes the full 60 seconds. The refused request in between did not start the wait
    // again.
    s.clock.advance(1)
    expect((await s.get('app/sendSmsCode', { mobile, type: 1 })).code).toBe(0)
    const code = await smsCode(s.app, mobile)
    // A code is expired at exactly 300 seconds, not just after.
    s.clock.advance(300)
    const form = { code, mobile, password: 'abc123', confirmPassword: 'abc123' }
    expect((await s.post('app/register', form)).msg).toBe('验证码已过期，请重新获取')
  })

  it('spends a code after five wrong tries', async () => {
    const mobile = '15900159005'
    await s.get('app/sendSmsCode', { mobile, type: 1 })
    const code = await smsCode(s.app, mobile)
    // The code is random, so a fixed wrong guess could happen to be right. This picks another in
    // that case.
    const wrong = code === '000000' ? '000001' : '000000'
    const form = { mobile, password: 'abc123', confirmPassword: 'abc123' }
    const msgs: string[] = []
    for (let i = 0; i < 5; i++) msgs.push((await s.post('app/register', { ...form, code: wrong })).msg)
    expect(msgs).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取'])
    expect((await s.post('app/register', { ...form, code })).msg).toBe('请先获取验证码')
  })

  describe('a day of one number', () => {
    // Made while the tests are being collected, before any of them runs. Both database files and
    // the uploads live in it until `afterAll` removes it.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'domira-sms-day-'))
    afterAll(() => fs.rmSync(dir, { recursive: true, force: true }))
    // A file database, so the counts can be seen to outlast a restart.
    const onFile = (name: string) => testServer({ dbPath: path.join(dir, `${name}.db`), uploadDir: path.join(dir, 'uploads'), smsResend: 0 })
    const at = (i: number): string => `10.253.0.${i}`
    // The resend wait is 0 on these services, so a refusal here comes from the daily counts and
    // not from asking too soon.
    const ask = (r: TestServer, mobile: string, address: number, type = 1) =>
      r.app.inject({ url: `/domira/app/sendSmsCode?mobile=${mobile}&type=${type}`, remoteAddress: at(address) }).then((a) => a.json<{ msg: string }>().msg)
    const register = (r: TestServer, mobile: string, code: string, address: number) =>
      r.app.inject({ method: 'POST', url: '/domira/app/register', payload: { mobile, code, password: 'abc123', confirmPassword: 'abc123' }, remoteAddress: at(address) })
        .then((a) => a.json<{ code: number; msg: string }>())
    const NEXT_DAY = 24 * 3600
    const TOO_OFTEN = '验证码发送过于频繁，请稍后再试'
    const TOMORROW = '验证码错误次数过多，请明天再试'

    it('sends it ten codes, both kinds together and three at most at one address\'s asking, and more the next day, after a restart too', async () => {
      const mobile = '15900159007'
      let r = await onFile('sent')
      await r.newMember(mobile)
      expect([await ask(r, mobile, 1, 2), await ask(r, mobile, 1), await ask(r, mobile, 1, 2), await ask(r, mobile, 1)]).toEqual(['成功', '成功', '成功', TOO_OFTEN])
      const others: string[] = []
      // Creating the member took one code and the first address three, so six more reach ten.
      // Addresses 2 to 7 get them and address 8 is refused, though it has asked for nothing
      // before.
      for (let a = 2; a <= 8; a++) others.push(await ask(r, mobile, a, 2))
      expect(others).toEqual([...Array<string>(6).fill('成功'), TOO_OFTEN])
      await r.app.close()
      r = await onFile('sent')
      // Address 9 is new and the service has just been reopened on the same file, so only a stored
      // count for the number can refuse it.
      expect(await ask(r, mobile, 9)).toBe(TOO_OFTEN)
      r.clock.advance(NEXT_DAY)
      expect(await ask(r, mobile, 9)).toBe('成功')
      await r.app.close()
    })

    it('takes twenty wrong codes, ten at one address, then not even the right one until the next day, after a restart too', async () => {
      const mobile = '15900159008'
      let r = await onFile('wrong')
      const tenWrong = async (a: number): Promise<string[]> => {
        const msgs: string[] = []
        for (let round = 0; round < 2; round++) {
          // Five wrong tries spend a code, so each round needs a new one. Six codes are sent on
          // the first day and at most two per address, which keeps the sending limits out of this
          // test.
          await ask(r, mobile, a)
          const wrong = (await smsCode(r.app, mobile)) === '000000' ? '000001' : '000000'
          for (let i = 0; i < 5; i++) msgs.push((await register(r, mobile, wrong, a)).msg)
        }
        return msgs
      }
      const spent = ['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取']
      // The ninth wrong try is still answered as usual. The tenth gets the message for the day in
      // place of the one for a spent code.
      expect(await tenWrong(1)).toEqual([...spent, ...spent.slice(0, 4), TOMORROW])
      // Past its share, the address is refused even the right code; others are not.
      await ask(r, mobile, 2)
      const first = await smsCode(r.app, mobile)
      expect((await register(r, mobile, first, 1)).msg).toBe(TOMORROW)
      // Ten more from a second address bring the number to twenty. The refused try above was not
      // counted, or the limit would have come one try sooner.
      expect((await tenWrong(3)).at(-1)).toBe(TOMORROW)
      await ask(r, mobile, 4)
      const code = await smsCode(r.app, mobile)
      // Address 4 has made no wrong try and the code is right, so this refusal comes from the
      // number's own total.
      expect((await register(r, mobile, code, 4)).msg).toBe(TOMORROW)
      await r.app.close()
      r = await onFile('wrong')
      expect((await register(r, mobile, code, 5)).msg).toBe(TOMORROW)
      r.clock.advance(NEXT_DAY)
      await ask(r, mobile, 5)
      expect((await register(r, mobile, await smsCode(r.app, mobile), 5)).code).toBe(0)
      await r.app.close()
    })
  })

  it('counts the resend wait per kind of code', async () => {
    const mobile = '15900159006'
    await s.newMember(mobile)
    // A registration code went out a moment ago; a recovery code may follow at once.
    expect((await s.get('app/sendSmsCode', { mobile, type: 2 })).code).toBe(0)
    // The development route shows the latest code sent to the number, here the recovery code.
    expect((await s.app.inject({ url: `/dev/sms?mobile=${mobile}` })).json()).toMatchObject({ mobile, type: 2 })
  })
})

describe('the service as a whole', () => {
  it('sends no more codes a minute than its rate, whatever the numbers', async () => {
    // Three is below the five codes a minute that one address may ask for by default, so the
    // fourth refusal comes from the rate of the whole service.
    const r = await testServer({ smsPerMinute: 3 })
    const send = (i: number) => r.get('app/sendSmsCode', { mobile: `1590015910${i}`, type: 1 })
    const first = [await send(0), await send(1), await send(2), await send(3)].map((a) => a.msg)
    expect(first).toEqual(['成功', '成功', '成功', '验证码发送过于频繁，请稍后再试'])
    r.clock.advance(60)
    expect((await send(4)).code).toBe(0)
    await r.app.close()
  })

  it('gives each client a few codes a minute, so a client on ten addresses cannot keep another from its code', async () => {
    const r = await testServer()
    const ask = async (remoteAddress: string, mobile: string, type = 1): Promise<string> =>
      (await r.app.inject({ url: `/domira/app/sendSmsCode?mobile=${mobile}&type=${type}`, remoteAddress })).json<{ msg: string }>().msg
    const flood: string[] = []
    for (let a = 0; a < 10; a++) {
      for (let i = 0; i < 20; i++) flood.push(await ask(`10.9.0.${a}`, `1590016${String(a * 20 + i).padStart(4, '0')}`))
    }
    // Each of the ten addresses asks 20 times and gets 5 codes, 50 out of 200. The rate of the
    // whole service has to leave room beyond these, or the client below would be refused.
    expect(flood.filter((m) => m === '成功')).toHaveLength(50)
    const beside = [await ask('10.9.1.1', DEMO_MOBILE, 2), await ask('10.9.1.1', '15900169999')]
    expect(beside).toEqual(['成功', '成功'])
    r.clock.advance(60)
    expect(await ask('10.9.0.0', '15900168888')).toBe('成功')
    await r.app.close()
  })

  it('counts an IPv6 client by its /64', async () => {
    const r = await testServer({ smsPerAddress: 2 })
    const ask = async (remoteAddress: string, mobile: string): Promise<string> =>
      (await r.app.inject({ url: `/domira/app/sendSmsCode?mobile=${mobile}&type=1`, remoteAddress })).json<{ msg: string }>().msg
    // The first three addresses share their first four groups, 2001:db8:5:6, and count as one
    // client, so the third exceeds the limit of 2. The fourth differs in that part and starts its
    // own count.
    const answers = [
      await ask('2001:db8:5:6::1', '15900167001'),
      await ask('2001:db8:5:6::2', '15900167002'),
      await ask('2001:db8:5:6:ffff::3', '15900167003'),
      await ask('2001:db8:5:7::1', '15900167004'),
    ]
    expect(answers).toEqual(['成功', '成功', '验证码发送过于频繁，请稍后再试', '成功'])
    await r.app.close()
  })

  it('believes no forwarding header about who asks', async () => {
    const r = await testServer({ smsPerAddress: 1 })
    const ask = async (mobile: string, headers: Record<string, string>): Promise<string> =>
      (await r.app.inject({ url: `/domira/app/sendSmsCode?mobile=${mobile}&type=1`, remoteAddress: '10.9.2.1', headers })).json<{ msg: string }>().msg
    expect(await ask('15900166001', {})).toBe('成功')
    // Each header names an address that has asked for nothing yet. If one were believed, the
    // request would get a code.
    const forged: Record<string, string>[] = [{ 'x-forwarded-for': '10.9.3.1' }, { forwarded: 'for=10.9.3.2' }, { 'x-real-ip': '10.9.3.3' }]
    for (const [i, headers] of forged.entries()) {
      expect(await ask(`1590016601${i}`, headers)).toBe('验证码发送过于频繁，请稍后再试')
    }
    await r.app.close()
  })

  it("removes expired sign-ins and keeps a member's recent ones only", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'domira-tokens-'))
    const dbPath = path.join(dir, 't.db')
    const r = await testServer({ dbPath, uploadDir: path.join(dir, 'uploads'), tokenTtl: 60 })
    // Counts through a second, read-only connection, which is why this service needs a database
    // file.
    const rows = (): number => {
      const db = new Database(dbPath, { readonly: true })
      const n = db.prepare('SELECT count(*) FROM tokens').pluck().get() as number
      db.close()
      return n
    }
    for (let i = 0; i < 30; i++) await r.login()
    // Thirty sign-ins within the lifetime leave twenty rows, so it is the limit per member that
    // removed ten.
    expect(rows()).toBe(20)
    r.clock.advance(61)
    // The twenty rows have outlived their 60 seconds but stay until something clears them.
    // Creating a member signs it in, and afterwards only its own token is left.
    await r.newMember('15900159110')
    expect(rows()).toBe(1)
    await r.app.close()
    fs.rmSync(dir, { recursive: true, force: true })
  })
})

describe('profile changes', () => {
  it.each([
    [{ sex: 2, sexStr: '女' }, { sex: 2, sexStr: '女' }],
    [{ name: '张小伟' }, { name: '张小伟' }],
    [{ birthday: '1990-02-28' }, { birthday: '1990-02-28' }],
    [{ face: 'header11' }, { face: 'header11' }],
  ])('saves %j', async (body, expected) => {
    const token = await s.login()
    expect((await s.post('app/member/updateInfo', body, token)).code).toBe(0)
    expect((await s.get('app/member/info', {}, token)).data).toMatchObject(expected)
  })

  // Sex and its label must come together and agree, and a valid name beside them does not save the
  // request. Some rows sit just past a limit: 21 characters where 20 are allowed, and header12
  // where header11 is accepted above. A mobile number alone counts as nothing to change.
  it.each([
    [{ sex: 3, sexStr: '男' }, '性别不正确'],
    [{ sex: 1, sexStr: '女' }, '性别不正确'],
    [{ name: '   ' }, '请填写姓名'],
    [{ name: '名'.repeat(21) }, '姓名不能超过20个字'],
    [{ birthday: '1990-02-30' }, '生日格式不正确'],
    [{ birthday: '2999-01-01' }, '生日格式不正确'],
    [{ face: 'header12' }, '头像不正确'],
    [{ face: '../etc' }, '头像不正确'],
    [{ mobile: '13700137000' }, '没有要修改的资料'],
    [{ sex: 1 }, '性别信息不完整'],
    [{ sexStr: '女' }, '性别信息不完整'],
    [{ sex: 2, sexStr: null, name: '张小伟' }, '性别信息不完整'],
  ])('refuses %j', async (body, msg) => {
    expect(await s.post('app/member/updateInfo', body, await s.login())).toMatchObject({ code: 1, msg })
  })
})

describe('logs', () => {
  it('carry no token, password, code or identity number', async () => {
    let out = ''
    // `done` must be called for each chunk, or the stream would hold back the later log lines and
    // the checks would miss them.
    const sink = new Writable({ write(chunk: Buffer, _enc, done) { out += chunk.toString(); done() } })
    const l = await testServer({ logger: sink })
    const mobile = '15900159007'
    await l.get('app/sendSmsCode', { mobile, type: 1 })
    const code = await smsCode(l.app, mobile)
    await l.post('app/register', { code, mobile, password: 'secret99', confirmPassword: 'secret99' })
    const token = await l.login(mobile, 'secret99')
    await l.post('app/member/house/bind', { houseId: 1, idNumber: '110101199001011234', identity: 1, name: '王五' }, token)
    // A body that is not JSON: its parse error would quote it.
    await l.app.inject({ method: 'POST', url: '/domira/app/login', headers: { 'content-type': 'application/json' }, payload: '{"password":"secret99",' })
    await l.app.close()
    // Shows that the log was really captured. With an empty log the checks below would pass
    // without proving anything.
    expect(out).toContain('request completed')
    for (const secret of ['secret99', code, token, '110101199001011234']) expect(out).not.toContain(secret)
  })
})
