// Browser tests: build the app, pick a free loopback port for the stand-in
// service, then run Playwright against it.
import { spawnSync } from 'node:child_process'
import { freePort } from './free-port.mjs'

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { stdio: 'inherit', env })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

run('npx', ['vite', 'build', '--logLevel', 'warn'])
const port = process.env.E2E_PORT ?? String(await freePort())
run('npx', ['playwright', 'test', ...process.argv.slice(2)], { ...process.env, E2E_PORT: port })
