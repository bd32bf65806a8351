import type { AddressInfo } from 'node:net'
import { createServer } from './app.js'
import { CannotOpenDb } from './core/db.js'
import { RotatingFile } from './core/log-file.js'
import { readSettings, type Settings } from './settings.js'
import { startLines } from './start-line.js'

let settings: Settings
try {
  settings = readSettings(process.env)
} catch (e) {
  console.error(`Bad setting: ${e instanceof Error ? e.message : String(e)}`)
  process.exit(1)
}

const { port, host, ...rest } = settings
const app = await createServer({ ...rest, logger: settings.logFile === '' ? true : new RotatingFile(settings.logFile, settings.logMaxBytes) }).catch(
  (e: unknown) => {
    if (!(e instanceof CannotOpenDb)) throw e
    console.error(e.message)
    process.exit(1)
  },
)
// A process manager stops the service with SIGTERM, a terminal with SIGINT (to the whole group,
// so a parent passing it on may deliver it twice). Either closes the service: answers in flight
// finish, idle connections close, and after a short grace the connections still open (a client
// sending its request slowly) are cut; the database is closed; then the process exits 0.
const GRACE_MS = 3_000
const STOP_WITHIN_MS = 10_000
let stopping = false
function stop(): void {
  if (stopping) return
  stopping = true
  setTimeout(() => {
    console.error(`Not stopped within ${STOP_WITHIN_MS / 1000} s; exiting`)
    process.exit(1)
  }, STOP_WITHIN_MS).unref()
  setTimeout(() => app.server.closeAllConnections(), GRACE_MS).unref()
  app.close().then(
    () => process.exit(0),
    (e: unknown) => {
      console.error(`Stopping failed: ${e instanceof Error ? e.message : String(e)}`)
      process.exit(1)
    },
  )
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)

// Only with the handlers in place is the service announced: whoever waits for the line may stop it at once.
try {
  // A burst of connections (hundreds of clients at once, or a flood) waits to be taken in rather
  // than having its openings dropped by the kernel, which a client only retries a second later.
  await app.listen({ port, host, backlog: Math.max(4096, settings.maxConnections) })
} catch (e) {
  console.error(`Cannot listen on ${host}:${port}: ${e instanceof Error ? e.message : String(e)}`)
  process.exit(1)
}
const { info, warnings } = startLines(app.server.address() as AddressInfo, settings)
for (const line of info) console.log(line)
for (const line of warnings) console.warn(line)
