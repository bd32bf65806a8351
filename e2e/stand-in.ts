// A stand-in service for one test worker: demo data in a database of its own
// in memory, on a loopback port of its own, so workers never share data or
// wait on each other. Stopped as a process manager would (SIGTERM) when the
// worker ends; and should the worker end without that, the service's leash
// (its standard input) stops it all the same.
import { spawn } from 'node:child_process'
import { once } from 'node:events'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'

export interface StandIn {
  /** Where the app and the service are served, e.g. http://127.0.0.1:41234 */
  origin: string
  stop: () => Promise<void>
}

const repoRoot = fileURLToPath(new URL('..', import.meta.url))

/** The line the service prints once it listens, with the address it got. */
const LISTENING = /stand-in service at (http:\/\/[^/\s]+)\//

export async function startStandIn(): Promise<StandIn> {
  // Port 0: the service takes whichever port is free when it listens, so two
  // workers starting at once cannot pick the same one.
  const child = spawn(process.execPath, ['--import', 'tsx', '--import', './e2e/stand-in-leash.mjs', 'server/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DEMO: '1', DB_PATH: ':memory:' },
    stdio: ['pipe', 'pipe', 'inherit'],
  })
  const exited = once(child, 'exit')
  const stop = async (): Promise<void> => {
    if (child.exitCode !== null || child.signalCode !== null) return
    child.kill('SIGTERM')
    await exited
  }

  // The request log is read to its end and dropped; only the listening line counts.
  const lines = createInterface({ input: child.stdout })
  const origin = await new Promise<string>((resolve, reject) => {
    lines.on('line', (line) => {
      const address = LISTENING.exec(line)?.[1]
      if (address) resolve(address)
    })
    void exited.then(([code]) => reject(new Error(`The stand-in service ended before it listened (exit code ${String(code)})`)), reject)
  })
  return { origin, stop }
}
