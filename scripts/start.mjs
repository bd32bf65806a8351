// `npm start`: builds the app when the build is missing or older than its
// sources, then runs the stand-in service with demo data, serving both.
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { isStopping, runNode } from './foreground.mjs'

function newest(path) {
  const info = statSync(path)
  if (!info.isDirectory()) return info.mtimeMs
  return readdirSync(path).reduce((latest, name) => Math.max(latest, newest(join(path, name))), info.mtimeMs)
}

const built = 'dist/index.html'
const sources = ['src', 'index.html', 'vite.config.ts', 'package.json']
if (!existsSync(built) || sources.some((path) => newest(path) > statSync(built).mtimeMs)) {
  const status = await runNode(['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'])
  if (status !== 0 || isStopping()) process.exit(status)
}

process.exit(await runNode(['--import', 'tsx', 'server/main.ts'], { DEMO: '1', ...process.env }))
