/*
 * Runs the real service as a child process, signals it, and checks from outside how it ends: the
 * exit status, the freed port, the database files left behind, or the line printed when it is
 * killed. Each test makes a temporary folder for the database, spawns a child, waits for the start
 * line on its standard output, and listens for the exit before it sends the signal. The children
 * go into a shared list, from which the hook after each test kills those still running.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { repoRoot } from './settings.js'

// The service as `npm start` runs it, and through the wrapper that `npm start` and `npm run dev`
// put in front of it, which must pass the signal on and wait.
const direct = ['--import', 'tsx', 'server/main.ts']
/**
 * The script uses await at top level, so it has to be evaluated as an ES module. Its relative
 * import resolves against the working directory, which is why the spawns set cwd to repoRoot.
 */
const wrapped = [
  '--input-type=module',
  '-e',
  "const { runNode } = await import('./scripts/foreground.mjs'); process.exit(await runNode(['--import', 'tsx', 'server/main.ts']))",
]

const started: ChildProcess[] = []
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so a later test does not meet
  // these children again. Both fields are null only until the process ends: a normal exit sets
  // exitCode, a death by signal sets signalCode.
  for (const child of started.splice(0)) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL')
})

/** Starts it on a free port with a database file; resolves once it listens. */
function start(args: string[], dbPath: string): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(process.execPath, args, {
    cwd: repoRoot,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DEMO: '1', DB_PATH: dbPath, UPLOAD_DIR: path.join(path.dirname(dbPath), 'uploads') },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  started.push(child)
  return new Promise((resolve, reject) => {
    let out = ''
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8')
      // A chunk may end in the middle of the line, so the whole text so far is searched each time.
      // The slash after the digits keeps a port cut short, such as 80 of 8080, from matching.
      const m = /stand-in service at http:\/\/127\.0\.0\.1:(\d+)\//.exec(out)
      if (m) resolve({ child, port: Number(m[1]) })
    })
    // After the start line this reject has no effect, so the exit a test brings about later does
    // no harm here.
    child.on('exit', (code) => reject(new Error(`ended before listening (${code}): ${out}`)))
  })
}

/**
 * An exit that has already happened is not reported again, so this must be called before the
 * signal is sent; otherwise the promise might never settle.
 */
const ended = (child: ChildProcess): Promise<{ code: number | null; signal: string | null }> =>
  new Promise((resolve) => child.on('exit', (code, signal) => resolve({ code, signal })))

/** An open keep-alive connection after one answer: an idle client must not hold the stop up. */
function idleConnection(port: number): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write('GET /healthz HTTP/1.1\r\nHost: t\r\n\r\n'))
    socket.once('data', () => resolve(socket))
    // Stays attached after the promise resolves: a reset while the service stops would otherwise
    // be an unhandled error event.
    socket.on('error', reject)
  })
}

const refused = (port: number): Promise<boolean> =>
  new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1')
    socket.on('connect', () => {
      socket.destroy()
      resolve(false)
    })
    socket.on('error', () => resolve(true))
  })

/** A connection sending a request head a byte at a time, never to its end. */
function slowConnection(port: number): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      // The blank line that ends a request head is never sent, so the request stays incomplete
      // however long the drip goes on.
      socket.write('GET /healthz HTTP/1.1\r\nHost: t\r\nX-Slow: ')
      const drip = setInterval(() => socket.write('a'), 100)
      socket.on('close', () => clearInterval(drip))
      resolve(socket)
    })
    socket.on('error', reject)
  })
}

describe('stopping the service', () => {
  it.each([
    ['SIGTERM', 'the service', direct],
    ['SIGINT', 'the service', direct],
    ['SIGTERM', 'the start wrapper', wrapped],
    ['SIGINT', 'the start wrapper', wrapped],
  ] as const)('%s to %s closes it, frees the port, closes the database and exits 0', async (signal, _, args) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'domira-stop-'))
    try {
      const dbPath = path.join(dir, 'stop.db')
      const { child, port } = await start([...args], dbPath)
      const socket = await idleConnection(port)
      const end = ended(child)
      child.kill(signal)
      // A process ended by the signal itself would give code null and the signal's name; 0 with
      // null means it exited by its own doing.
      expect(await end).toEqual({ code: 0, signal: null })
      // Held open until after the exit, so the idle connection is there during the whole stop.
      socket.destroy()
      expect(await refused(port)).toBe(true)
      // A database closed cleanly has folded its write-ahead log back in and removed it.
      expect(fs.existsSync(`${dbPath}-wal`)).toBe(false)
      expect(fs.existsSync(dbPath)).toBe(true)
    } finally {
      fs.rmSync(dir, { recursive: true, force: true })
    }
  }, 60_000)

  it('cuts a client sending its request slowly after a short grace, and still exits 0', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'domira-stop-'))
    try {
      const { child, port } = await start(direct, path.join(dir, 'stop.db'))
      const socket = await slowConnection(port)
      // Attached before the signal, because the close may come while the test is still waiting for
      // the exit.
      const cut = new Promise<void>((resolve) => socket.on('close', () => resolve()))
      const end = ended(child)
      child.kill('SIGTERM')
      expect(await end).toEqual({ code: 0, signal: null })
      await cut
    } finally {
      fs.rmSync(dir, { recursive: true, force: true })
    }
  }, 60_000)
})

describe.skipIf(!fs.existsSync('/proc/self/task'))('a service that dies', () => {
  it('is reported by the start wrapper in one line, with the exit a shell gives', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'domira-die-'))
    try {
      const child = spawn(process.execPath, wrapped, {
        cwd: repoRoot,
        env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DEMO: '1', DB_PATH: path.join(dir, 'd.db'), UPLOAD_DIR: path.join(dir, 'uploads') },
        stdio: ['ignore', 'pipe', 'pipe'],
      })
      started.push(child)
      let err = ''
      child.stderr?.on('data', (chunk: Buffer) => (err += chunk.toString('utf8')))
      await new Promise<void>((resolve) => child.stdout?.on('data', (chunk: Buffer) => chunk.toString('utf8').includes('stand-in service at') && resolve()))
      const pid = child.pid ?? 0
      // The kernel lists the child process ids separated by spaces, and the first is taken as the
      // service. The signal must go to it and not to the wrapper, which has to survive to report
      // the death.
      const service = Number(fs.readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/)[0])
      const end = ended(child)
      // As the kernel ends a process whose mapped file went away under it.
      process.kill(service, 'SIGBUS')
      // A shell reports 128 plus the signal number, and SIGBUS is 7 here: 128 + 7 = 135.
      expect(await end).toEqual({ code: 135, signal: null })
      expect(err.trim().split('\n')).toEqual(['server/main.ts was killed by SIGBUS (exit 135) and is not restarted: see its last lines above, then start it again'])
    } finally {
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})
