/*
 * Runs the service on a real database file and takes away its means to write: through a lock held
 * by a second connection, through files made unwritable, and through paths that cannot be opened
 * at start. Each test has its own temporary folder, and `dbPath` names the file the next server
 * will open. Servers started with `serve` are kept in `opened`, so they are closed before the
 * folder is removed. A test that closes its server itself must empty that list.
 */
import { spawn, spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import sharp from 'sharp'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { repoRoot } from '../settings.js'
import { testServer, type Answer, type TestServer } from '../test/helpers.js'

let dir: string
let dbPath: string
const opened: TestServer[] = []
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'domira-db-'))
  dbPath = path.join(dir, 'd.db')
})
afterEach(async () => {
  // `splice(0)` empties the list while handing over its items, so no server is carried into the
  // next test.
  for (const s of opened.splice(0)) await s.app.close()
  fs.rmSync(dir, { recursive: true, force: true })
})

const serve = async (): Promise<TestServer> => {
  const s = await testServer({ dbPath, uploadDir: path.join(dir, 'uploads'), dbCheckMs: 20 })
  opened.push(s)
  return s
}

/** Another program holding the write lock, as an operator's shell or a backup would. */
function holdWriteLock(): () => void {
  const outside = new Database(dbPath)
  // BEGIN IMMEDIATE takes the write lock at once, without any change being made. The lock stays
  // until the returned function is called.
  outside.exec('BEGIN IMMEDIATE')
  return () => {
    outside.exec('COMMIT')
    outside.close()
  }
}

async function upload(s: TestServer, token: string): Promise<Answer> {
  const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#000' } }).png().toBuffer()
  const b = '----t'
  // A multipart body built by hand: each delimiter is `--` plus the boundary, and the last one has
  // `--` after it as well. The image is a real PNG, so the upload is refused only for the lock.
  const payload = Buffer.concat([Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n`), png, Buffer.from(`\r\n--${b}--\r\n`)])
  return (await s.app.inject({ method: 'POST', url: '/domira/app/upload', payload, headers: { 'content-type': `multipart/form-data; boundary=${b}`, domira_token: token } })).json<Answer>()
}

describe('a write lock held from outside', () => {
  it('keeps reads answering while a write waits for it, and the write goes through once it is let go', async () => {
    const s = await serve()
    // Signing in writes to the database, so it has to happen before the lock is taken.
    const token = await s.login()
    const release = holdWriteLock()
    let written = false
    // Deliberately not awaited: the write cannot finish until the lock is released further down.
    // `written` turns true on any answer, so a quick refusal would show up as well.
    const write = s.post('app/member/updateInfo', { name: '赵六' }, token).then((a) => {
      written = true
      return a
    })
    const read = await s.get('app/news/list', { page: 1, pageSize: 6 })
    expect(read.code).toBe(0)
    // The old name shows that the waiting change is not yet visible to readers.
    expect((await s.get('app/member/info', {}, token)).data).toMatchObject({ name: '张伟' })
    expect(written).toBe(false)
    release()
    expect((await write).code).toBe(0)
    expect((await s.get('app/member/info', {}, token)).data).toMatchObject({ name: '赵六' })
  })

  it('answers busy to a write that waited too long, and a refused upload leaves no file', async () => {
    const s = await serve()
    const token = await s.login()
    // Leaves out the demo pictures and sorts the names, so two listings can be compared directly.
    const files = () => fs.readdirSync(path.join(dir, 'uploads')).filter((n) => !n.startsWith('demo-')).sort()
    const before = files()
    const release = holdWriteLock()
    expect(await upload(s, token)).toMatchObject({ code: 1, msg: '服务繁忙，请稍后重试' })
    expect(files()).toEqual(before)
    expect((await s.app.inject('/healthz')).statusCode).toBe(503)
    release()
    expect((await s.app.inject('/healthz')).statusCode).toBe(200)
    expect((await upload(s, token)).code).toBe(0)
  })
})

// Files it may not write. Root writes whatever the mode says, so there an immutable file stands in
// for a read-only file system; another user gets the mode.
const asRoot = process.getuid?.() === 0
/**
 * Only asks whether the chattr program could be started; `error` is set when it is not found,
 * whatever its exit status would be.
 */
const canFreeze = !asRoot || spawnSync('chattr', ['--help']).error === undefined
const setFrozen = (files: string[], frozen: boolean): void => {
  for (const f of files) {
    // The status is checked because a file system may not support the flag; the test then fails
    // here instead of going on with a file that is still writable.
    if (asRoot) expect(spawnSync('chattr', [frozen ? '+i' : '-i', f]).status).toBe(0)
    else fs.chmodSync(f, frozen ? 0o444 : 0o644)
  }
}

/** Health checks, one after another, until one answers 200; the test's time-out bounds the wait. */
async function healthyAgain(s: TestServer): Promise<void> {
  // Yielding between checks lets the service's own timers and I/O run.
  while ((await s.app.inject('/healthz')).statusCode !== 200) await new Promise((resolve) => setImmediate(resolve))
}

/**
 * The files a service stopped hard leaves behind: the database with its write-ahead log and
 * the log's index (-wal, -shm), a member's new name still in the log.
 */
function leftByAHardStop(): string[] {
  const running = new Database(dbPath)
  // Keeps the change in the -wal file instead of having it written back to the database file.
  running.pragma('wal_autocheckpoint = 0')
  running.prepare("UPDATE members SET name = '孙八' WHERE id = 1").run()
  const copy = path.join(dir, 'left.db')
  // The copy is made while the connection is open, because closing the last connection writes the
  // log back and removes it. The empty ending stands for the database file itself.
  for (const end of ['', '-wal', '-shm']) fs.copyFileSync(dbPath + end, copy + end)
  running.close()
  // From here on `serve` opens the copy, so `dbPath` has to change before the server is started.
  dbPath = copy
  return ['', '-wal', '-shm'].map((end) => copy + end)
}

const signIn = (s: TestServer) => s.post('app/login', { mobile: '13800138000', password: 'demo1234' })

describe.skipIf(!canFreeze)('database files it cannot write', () => {
  const frozen: string[] = []
  // An immutable file cannot be deleted, so it must be released before the folder is removed. A
  // nested suite's afterEach runs ahead of the outer one, which gives that order.
  afterEach(() => setFrozen(frozen.splice(0), false))

  it.each([
    ['the database file', (): string[] => [dbPath]],
    ['the database with its -wal and -shm left by a hard stop', leftByAHardStop],
  ])('are reported by /healthz while so, and written again once they can be: %s', async (_, files) => {
    // A first run creates and fills the database, then closes it, so that the files to be frozen
    // exist.
    await (await serve()).app.close()
    opened.splice(0)
    // Called only now, as the hard-stop variant updates a member in the database that the first
    // run created.
    const locked = files()
    setFrozen(locked, true)
    frozen.push(...locked)
    const s = await serve()
    expect((await s.app.inject('/healthz')).statusCode).toBe(503)
    expect(await signIn(s)).toMatchObject({ code: 1, msg: '服务繁忙，请稍后重试' })
    setFrozen(frozen.splice(0), false)
    await healthyAgain(s)
    const token = String((await signIn(s)).data.token)
    expect((await s.post('app/member/updateInfo', { face: 'header05' }, token)).code).toBe(0)
    // Three locked files mean the hard-stop variant, whose new name existed only in the log:
    // seeing it proves the log was read and not dropped. With one file the name is still the demo
    // one.
    expect((await s.get('app/member/info', {}, token)).data).toMatchObject({ face: 'header05', name: locked.length > 1 ? '孙八' : '张伟' })
  })
})

// Needs root, because only the immutable flag gives the EPERM that IndexGuard looks for; a file
// closed by its mode gives EACCES.
describe.skipIf(!asRoot || !canFreeze)('an index (-shm) made immutable while the service runs', () => {
  afterEach(() => setFrozen([`${dbPath}-shm`], false))

  it('is a write fault to answer, not the end of the process, and the service writes again once it can', async () => {
    const s = await serve()
    const token = String((await signIn(s)).data.token)
    // Written back to disk, so the next write through the mapping asks the file system again.
    const fd = fs.openSync(`${dbPath}-shm`, 'r')
    fs.fsyncSync(fd)
    fs.closeSync(fd)
    setFrozen([`${dbPath}-shm`], true)
    expect((await s.app.inject('/healthz')).statusCode).toBe(503)
    expect(await signIn(s)).toMatchObject({ code: 1, msg: '服务繁忙，请稍后重试' })
    // A read is refused too, since readers also write their marks into the shared index.
    expect(await s.get('app/member/info', {}, token)).toMatchObject({ code: 1, msg: '服务繁忙，请稍后重试' })
    setFrozen([`${dbPath}-shm`], false)
    await healthyAgain(s)
    expect((await s.post('app/member/updateInfo', { face: 'header07' }, token)).code).toBe(0)
    expect((await s.get('app/member/info', {}, token)).data).toMatchObject({ face: 'header07' })
    // An operator's shell beside it still reads the file.
    const outside = new Database(dbPath, { readonly: true })
    expect(outside.prepare('SELECT face FROM members WHERE id = 1').pluck().get()).toBe('header07')
    outside.close()
  })

  it('lets the service stop while so', async () => {
    const s = await serve()
    await signIn(s)
    setFrozen([`${dbPath}-shm`], true)
    // Closing has to finish although the index cannot be written; the connection is then left open
    // for the end of the process, and the -shm file stays for afterEach to release.
    await s.app.close()
    opened.splice(0)
  })
})

describe('a start on a database it cannot open', () => {
  // Starts the real program in a process of its own, as the exit code and the text on stderr are
  // what is checked.
  const startOn = (dbPath: string): Promise<{ code: number | null; err: string }> => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: repoRoot,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DEMO: '1', DB_PATH: dbPath, UPLOAD_DIR: path.join(dir, 'uploads') },
      stdio: ['ignore', 'ignore', 'pipe'],
    })
    let err = ''
    child.stderr?.on('data', (chunk: Buffer) => (err += chunk.toString('utf8')))
    // Waits for `close` rather than `exit`, because it comes after stderr has ended, so `err` is
    // complete. A service that did start would never close, and the test's 20 s limit would end
    // the wait.
    return new Promise((resolve) => child.on('close', (code) => resolve({ code, err })))
  }

  // The paths are made by functions because `dir` is set only just before each test.
  it.each([
    ['a folder that cannot be made', () => {
      // A plain file stands where a folder is needed, so creating the database's folder fails.
      fs.writeFileSync(path.join(dir, 'plain-file'), 'x')
      return path.join(dir, 'plain-file', 'd.db')
    }, 'make sure its folder exists'],
    ['a folder in place of the file', () => dir, 'make sure its folder exists'],
    ['a file that is not a database', () => {
      fs.writeFileSync(dbPath, 'not a database, only words in a file of some length')
      return dbPath
    }, "point DB_PATH at the service's database file"],
  ])('prints one plain line naming it and what to do, and exits 1: %s', async (_, make, todo) => {
    const target = make()
    const { code, err } = await startOn(target)
    expect(code).toBe(1)
    const lines = err.trim().split('\n')
    // A single line also means that no stack trace was printed.
    expect(lines).toHaveLength(1)
    expect(lines[0]).toContain(`Cannot open the database ${target}`)
    expect(lines[0]).toContain(todo)
  }, 20_000)
})
