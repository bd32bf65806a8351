// First-load budget: builds the app, then adds up the gzipped JavaScript and
// CSS that a first visit to each listed route loads before its screen shows.
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

const { budget, routes } = JSON.parse(readFileSync('size-budget.json', 'utf8'))

const build = spawnSync('npx', ['vite', 'build', '--manifest', '--logLevel', 'warn'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)

const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'))
const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)

/** Every chunk a module needs at once: itself and its static imports, transitively. */
function closure(keys) {
  const seen = new Set()
  const visit = (key) => {
    if (seen.has(key)) return
    if (!manifest[key]) throw new Error(`${key} is not in the build`)
    seen.add(key)
    for (const next of manifest[key].imports ?? []) visit(next)
  }
  keys.forEach(visit)
  return seen
}

const gzipped = (file) => gzipSync(readFileSync(`dist/${file}`), { level: 9 }).length

let failed = false
for (const [route, screens] of Object.entries(routes)) {
  const chunks = closure([entryKey, ...screens])
  const js = new Set()
  const css = new Set()
  for (const key of chunks) {
    js.add(manifest[key].file)
    for (const file of manifest[key].css ?? []) css.add(file)
  }
  const jsBytes = [...js].reduce((sum, file) => sum + gzipped(file), 0)
  const cssBytes = [...css].reduce((sum, file) => sum + gzipped(file), 0)
  const over = jsBytes > budget.js || cssBytes > budget.css
  failed ||= over
  const kb = (n) => `${(n / 1000).toFixed(1)} kB`
  console.log(`${over ? 'OVER' : 'ok  '} ${route}: JS ${kb(jsBytes)} of ${kb(budget.js)}, CSS ${kb(cssBytes)} of ${kb(budget.css)} (${js.size} JS, ${css.size} CSS files)`)
}
process.exit(failed ? 1 : 0)
