// `npm run dev`: the stand-in service with demo data beside Vite's dev server,
// which passes the service's requests on to it and reloads on change.
import { spawn } from 'node:child_process'

const appPort = process.env.PORT ?? '8080'
const apiPort = process.env.API_PORT ?? '8081'

const children = [
  spawn('npx', ['tsx', 'watch', 'server/main.ts'], { stdio: 'inherit', env: { DEMO: '1', ...process.env, PORT: apiPort } }),
  spawn('npx', ['vite', '--port', appPort, '--strictPort'], { stdio: 'inherit', env: { ...process.env, API_PORT: apiPort } }),
]
const stop = () => children.forEach((child) => child.kill('SIGTERM'))
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, stop)
children.forEach((child) => child.on('exit', (code) => {
  stop()
  process.exit(code ?? 0)
}))
