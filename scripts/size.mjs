// First-load budget: builds the app, then adds up the gzipped JavaScript and
// CSS that a first visit to each listed route loads before its screen shows.
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

const { budget, routes, alongside = {} } = JSON.parse(readFileSync('size-budget.json', 'utf8'))

const build = spawnSync('npx', ['vite', 'build', '--manifest', '--logLevel', 'warn'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)

const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'))
const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)
// A screen is found by its source path, whatever key the build gave its chunk.
const keyOf = (source) => Object.keys(manifest).find((key) => key === source || manifest[key].src === source) ?? source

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

/** Gzipped JavaScript and CSS of the given modules with all they import. */
function weigh(keys) {
  const js = new Set()
  const css = new Set()
  for (const key of closure(keys)) {
    js.add(manifest[key].file)
    for (const file of manifest[key].css ?? []) css.add(file)
  }
  const sum = (files) => [...files].reduce((total, file) => total + gzipped(file), 0)
  return { js: sum(js), css: sum(css), files: `${js.size} JS, ${css.size} CSS files` }
}

const kb = (n) => `${(n / 1000).toFixed(1)} kB`
let failed = false
for (const [route, screens] of Object.entries(routes)) {
  const first = [entryKey, ...screens.map(keyOf)]
  const size = weigh(first)
  const over = size.js > budget.js || size.css > budget.css
  failed ||= over
  console.log(`${over ? 'OVER' : 'ok  '} ${route}: JS ${kb(size.js)} of ${kb(budget.js)}, CSS ${kb(size.css)} of ${kb(budget.css)} (${size.files})`)
  if (alongside[route]) {
    const all = weigh([...first, ...alongside[route].map(keyOf)])
    console.log(`     ${route} with the widgets it loads alongside its first requests: JS ${kb(all.js)}, CSS ${kb(all.css)}`)
  }
}
process.exit(failed ? 1 : 0)
