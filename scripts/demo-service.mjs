// For the measuring scripts: the stand-in service with demo data on a free loopback port, the demo
// member's two device records as the app writes them on sign-in, and where Chromium is.
import { execFileSync, spawn } from 'node:child_process'
import { once } from 'node:events'
import { freePort } from './free-port.mjs'

const MEMBER = { mobile: '13800138000', password: 'demo1234' }

/** Chromium from CHROMIUM_PATH or PATH; the script stops with a message when there is none. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  console.error('No Chromium found: install it or set CHROMIUM_PATH')
  process.exit(2)
}

/** Starts the service on a throwaway database; `ready()` waits for it, `stop()` ends it. */
export async function startDemoService() {
  const port = await freePort()
  const origin = `http://127.0.0.1:${port}`
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DEMO: '1', DB_PATH: ':memory:' },
  })
  const running = () => child.exitCode === null && child.signalCode === null
  const call = async (path, init) => (await fetch(`${origin}/domira/${path}`, init)).json()

  return {
    origin,
    running,
    async ready() {
      for (const until = Date.now() + 30_000; Date.now() < until && running();) {
        if ((await fetch(`${origin}/healthz`).then((r) => r.status, () => 0)) === 200) return
        await new Promise((resolve) => setTimeout(resolve, 200))
      }
      throw new Error(`the stand-in service did not answer on ${origin}/healthz`)
    },
    /** The two device records the app writes when the demo member signs in. */
    async memberRecords() {
      const login = await call('app/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(MEMBER) })
      if (login.code !== 0) throw new Error(`demo sign-in refused: ${login.msg}`)
      const info = await call('app/member/info', { headers: { domira_token: login.data.token } })
      if (info.code !== 0) throw new Error(`member profile refused: ${info.msg}`)
      return {
        tokenInfo: JSON.stringify({ value: login.data.token, expire: Date.now() + 1000 * login.data.expire }),
        userInfo: JSON.stringify(info.data),
      }
    },
    /** Ends the service and waits for it: it removes its upload folder on SIGTERM. */
    async stop() {
      if (!running()) return
      const stopped = once(child, 'exit')
      child.kill('SIGTERM')
      await stopped
    },
    /** Ends it without waiting, for a script that is exiting. */
    kill() {
      if (running()) child.kill('SIGTERM')
    },
  }
}
