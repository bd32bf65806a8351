// First-visit budget. Builds the app, then adds up the gzipped JavaScript and
// CSS that a first visit to each listed route loads before its screen shows
// (with, for information, the JavaScript as Brotli copies that the stand-in sends):
// the entry, every route component the address matches (the Home frame and
// its tab, say), the chunks those import statically, and any chunk a screen
// fetches at once on mount (the first-screen pieces among its dynamic imports, build/first-screens.mjs).
//
// The screens of a route are found by resolving the address against the real
// route table, so a screen that replaces a placeholder is measured without
// touching this file.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { relative, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { createServer } from 'vite'
import { createMemoryHistory, createRouter } from 'vue-router'
import { FIRST_SCREENS } from '../build/first-screens.mjs'

const { budget, routes } = JSON.parse(readFileSync('size-budget.json', 'utf8'))
/** `npm run size -- --files` also lists each file a route loads. */
const listFiles = process.argv.includes('--files')

const build = spawnSync('npx', ['vite', 'build', '--manifest', '--logLevel', 'warn'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)

const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'))
const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)
const keyOf = (source) => Object.keys(manifest).find((key) => key === source || manifest[key].src === source) ?? source

/**
 * Source paths of the lazily loaded components a route address shows. Each route's own
 * loader is run in Vite's module runner, and the component it gives names its file.
 */
async function screensOf(paths) {
  const vite = await createServer({
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
    ssr: { noExternal: ['vant'] },
  })
  try {
    const { routes: table } = await vite.ssrLoadModule('/src/shell/route-table.ts')
    const router = createRouter({ history: createMemoryHistory(), routes: table })
    const found = {}
    for (const path of paths) {
      const matched = router.resolve(path).matched
      if (matched.length === 0) throw new Error(`${path} matches no route`)
      const loaders = matched.flatMap((record) => Object.values(record.components ?? {})).filter((c) => typeof c === 'function')
      found[path] = await Promise.all(loaders.map(sourceOf))
    }
    return found
  } finally {
    await vite.close()
  }
}

/** The file of the component a route loader gives (the Vue plugin names it outside production). */
async function sourceOf(load) {
  const file = (await load()).default?.__file
  if (typeof file !== 'string') throw new Error(`Cannot tell which file this route component comes from: ${load}`)
  return relative(process.cwd(), file).split(sep).join('/')
}

/** Every chunk the given modules need at once: themselves and their static imports, transitively. */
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
/** What the stand-in sends to a browser that takes Brotli: the copy beside the file, or the file when it is too small for one. */
const brotli = (file) => readFileSync(existsSync(`dist/${file}.br`) ? `dist/${file}.br` : `dist/${file}`).length

function weigh(keys) {
  const js = new Set()
  const css = new Set()
  for (const key of closure(keys)) {
    js.add(manifest[key].file)
    for (const file of manifest[key].css ?? []) css.add(file)
  }
  const sum = (files, size = gzipped) => [...files].reduce((total, file) => total + size(file), 0)
  return { js: sum(js), css: sum(css), jsBrotli: sum(js, brotli), list: [...js, ...css], files: `${js.size} JS, ${css.size} CSS files` }
}

const kb = (n) => `${(n / 1000).toFixed(3)} kB`

/**
 * What a route's screens fetch as soon as they mount: the first-screen pieces among their
 * dynamic imports. A route screen missing from the first screens would load its parts one step
 * late, so it fails the report.
 */
function atOnce(route, screens) {
  const stray = screens.filter((screen) => !FIRST_SCREENS.includes(screen))
  if (stray.length > 0) throw new Error(`${route} opens ${stray.join(', ')}, which build/first-screens.mjs does not list`)
  const imported = screens.flatMap((screen) => manifest[keyOf(screen)]?.dynamicImports ?? [])
  return FIRST_SCREENS.filter((piece) => imported.includes(keyOf(piece)))
}

const screens = await screensOf(routes)
let failed = false
for (const route of routes) {
  const modules = [...screens[route], ...atOnce(route, screens[route])]
  const size = weigh([entryKey, ...modules.map(keyOf)])
  const over = size.js > budget.js || size.css > budget.css
  failed ||= over
  console.log(`${over ? 'OVER' : 'ok  '} ${route}: JS ${kb(size.js)} of ${kb(budget.js)} (Brotli ${kb(size.jsBrotli)}), CSS ${kb(size.css)} of ${kb(budget.css)} (${size.files}; ${modules.join(', ')})`)
  if (listFiles) for (const file of size.list) console.log(`       ${kb(gzipped(file)).padStart(8)}  ${file}`)
}
if (budget.goal) console.log(`     goal: JS ${kb(budget.goal.js)}, CSS ${kb(budget.goal.css)} per route`)
process.exit(failed ? 1 : 0)
