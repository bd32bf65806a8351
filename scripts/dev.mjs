// `npm run dev`: the stand-in service with demo data beside Vite's dev server,
// which passes the service's requests on to it and reloads on change.
import { runNode, stopAll } from './foreground.mjs'

const appPort = process.env.PORT ?? '8080'
const apiPort = process.env.API_PORT ?? '8081'

const children = [
  runNode(['--watch', '--import', 'tsx', 'server/main.ts'], { DEMO: '1', ...process.env, PORT: apiPort }),
  runNode(['node_modules/vite/bin/vite.js', '--port', appPort, '--strictPort'], { ...process.env, API_PORT: apiPort }),
]
// When one ends on its own, the other has no use: stop it too, and report the first failure.
const first = await Promise.race(children)
stopAll()
const codes = await Promise.all(children)
process.exit(first !== 0 ? first : (codes.find((code) => code !== 0) ?? 0))
