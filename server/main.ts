import { createServer } from './app.js'
import { readSettings, type Settings } from './settings.js'

let settings: Settings
try {
  settings = readSettings(process.env)
} catch (e) {
  console.error(`Bad setting: ${e instanceof Error ? e.message : String(e)}`)
  process.exit(1)
}

const { port, host, ...rest } = settings
const app = await createServer({ ...rest, logger: true })
let address: string
try {
  address = await app.listen({ port, host })
} catch (e) {
  console.error(`Cannot listen on ${host}:${port}: ${e instanceof Error ? e.message : String(e)}`)
  process.exit(1)
}
console.log(`Domira stand-in service at ${address}/ (service under ${address}/domira/)`)
if (settings.demo) console.log(`Demo mode: sign in as ${settings.demoMobile} (the password is in the README)`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
