/*
 * Runs the service against a real database file and makes that file unwritable for a while, to
 * check what callers see meanwhile and afterwards. A fresh temporary directory is made for each
 * test, and servers started through serve() are collected in a shared list, so that the clean-up
 * can close them before it deletes the directory. One group blocks writes with a lock held by a
 * second connection, the other by making the file immutable. Both then lift the obstacle and
 * expect the same running server to write again.
 */
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import Database from 'better-sqlite3'
import sharp from 'sharp'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type Answer, type TestServer } from '../test/helpers.js'

let dir: string
let dbPath: string
const opened: TestServer[] = []
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'domira-db-'))
  dbPath = path.join(dir, 'd.db')
})
afterEach(async () => {
  // splice(0) empties the list while returning its servers, so the next test does not close them a
  // second time.
  for (const s of opened.splice(0)) await s.app.close()
  fs.rmSync(dir, { recursive: true, force: true })
})

const serve = async (): Promise<TestServer> => {
  const s = await testServer({ dbPath, uploadDir: path.join(dir, 'uploads') })
  opened.push(s)
  return s
}

/** Another program holding the write lock, as an operator's shell or a backup would. */
function holdWriteLock(): () => void {
  const outside = new Database(dbPath)
  // IMMEDIATE takes the write lock at once. A plain BEGIN takes no lock until its first statement,
  // and the service's writes would simply go through.
  outside.exec('BEGIN IMMEDIATE')
  return () => {
    outside.exec('COMMIT')
    outside.close()
  }
}

async function upload(s: TestServer, token: string): Promise<Answer> {
  const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#000' } }).png().toBuffer()
  const b = '----t'
  // Delimiter lines are the boundary with two more dashes in front, and the last one has two
  // behind as well. The parts are joined as bytes because a PNG would not survive conversion to
  // text.
  const payload = Buffer.concat([Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n`), png, Buffer.from(`\r\n--${b}--\r\n`)])
  return (await s.app.inject({ method: 'POST', url: '/domira/app/upload', payload, headers: { 'content-type': `multipart/form-data; boundary=${b}`, domira_token: token } })).json<Answer>()
}

describe('a write lock held from outside', () => {
  it('keeps reads answering while a write waits for it, and the write goes through once it is let go', async () => {
    const s = await serve()
    const token = await s.login()
    const release = holdWriteLock()
    let written = false
    // Left pending on purpose: awaiting it here would keep the test from reaching release() while
    // the service is still willing to wait.
    const write = s.post('app/member/updateInfo', { name: '赵六' }, token).then((a) => {
      written = true
      return a
    })
    const read = await s.get('app/news/list', { page: 1, pageSize: 6 })
    expect(read.code).toBe(0)
    expect((await s.get('app/member/info', {}, token)).data).toMatchObject({ name: '张伟' })
    // Both reads above have finished by now, so they did not queue behind the pending write.
    expect(written).toBe(false)
    release()
    expect((await write).code).toBe(0)
    expect((await s.get('app/member/info', {}, token)).data).toMatchObject({ name: '赵六' })
  })

  it('answers busy to a write that waited too long, and a refused upload leaves no file', async () => {
    const s = await serve()
    const token = await s.login()
    const files = () => fs.readdirSync(path.join(dir, 'uploads')).filter((n) => !n.startsWith('demo-')).sort()
    const before = files()
    const release = holdWriteLock()
    expect(await upload(s, token)).toMatchObject({ code: 1, msg: '服务繁忙，请稍后重试' })
    expect(files()).toEqual(before)
    // Reads would still work under this lock; the health check fails because it asks for a write.
    expect((await s.app.inject('/healthz')).statusCode).toBe(503)
    release()
    expect((await s.app.inject('/healthz')).statusCode).toBe(200)
    expect((await upload(s, token)).code).toBe(0)
  })
})

// An immutable file stands in for a read-only file system: not even root may write it.
const canFreeze = process.getuid?.() === 0 && spawnSync('chattr', ['--help']).error === undefined

describe.skipIf(!canFreeze)('a database file it cannot write', () => {
  // spawnSync does not throw when the command fails, so the exit status is checked; otherwise the
  // test could go on with a file that is still writable.
  const chattr = (flag: string) => expect(spawnSync('chattr', [flag, dbPath]).status).toBe(0)

  it('is reported by /healthz, and written again once it can be', async () => {
    // The first server creates and migrates the file while that is possible. It is closed by hand,
    // so it is also taken off the list.
    await (await serve()).app.close()
    opened.splice(0)
    chattr('+i')
    let s: TestServer
    try {
      s = await serve()
      expect((await s.app.inject('/healthz')).statusCode).toBe(503)
      expect(await s.post('app/login', { mobile: '13800138000', password: 'demo1234' })).toMatchObject({ code: 1, msg: '服务繁忙，请稍后重试' })
    } finally {
      // Even root cannot delete an immutable file, so without this the clean-up would fail after a
      // failed expectation.
      chattr('-i')
    }
    let status = 0
    // Recovery need not show in the first answer: up to 100 tries with 100 ms between them allow
    // about ten seconds.
    for (let i = 0; i < 100 && status !== 200; i++) {
      status = (await s.app.inject('/healthz')).statusCode
      if (status !== 200) await sleep(100)
    }
    expect(status).toBe(200)
    expect((await s.post('app/login', { mobile: '13800138000', password: 'demo1234' })).code).toBe(0)
  })
})
