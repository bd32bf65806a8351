// First-visit budget. Builds the app, then adds up the gzipped JavaScript and
// CSS that a first visit to each listed route loads before its screen shows
// (with, for information, the JavaScript as Brotli copies that the stand-in sends):
// the entry, the chunk of every route component the address matches (the Home
// frame and its tab, say) and of the pieces the route draws at once
// (build/first-screens.mjs), with their static imports and style sheets.
// A first route comes as the entry and one chunk of its own, with one style
// sheet: the report fails when it needs more files than that.
//
// The screens of a route are found by resolving the address against the real
// route table, so a screen that replaces a placeholder is measured without
// touching this file.
import { existsSync, readFileSync } from 'node:fs'
import { relative, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build, createServer } from 'vite'
import { createMemoryHistory, createRouter } from 'vue-router'
import { FIRST_ROUTES, FIRST_SCREENS } from '../build/first-screens.mjs'

const { budget, routes } = JSON.parse(readFileSync('size-budget.json', 'utf8'))
/** `npm run size -- --files` also lists each file a route loads. */
const listFiles = process.argv.includes('--files')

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

/** Every chunk the given chunks need at once: themselves and their static imports, transitively. */
function closure(start) {
  const seen = new Set()
  const visit = (chunk) => {
    if (seen.has(chunk)) return
    seen.add(chunk)
    for (const file of chunk.imports) visit(byFile.get(file))
  }
  start.forEach(visit)
  return seen
}

const gzipped = (file) => gzipSync(readFileSync(`dist/${file}`), { level: 9 }).length
/** What the stand-in sends to a browser that takes Brotli: the copy beside the file, or the file when it is too small for one. */
const brotli = (file) => readFileSync(existsSync(`dist/${file}.br`) ? `dist/${file}.br` : `dist/${file}`).length

function weigh(start) {
  const js = new Set()
  const css = new Set()
  for (const chunk of closure(start)) {
    js.add(chunk.fileName)
    for (const file of chunk.viteMetadata?.importedCss ?? []) css.add(file)
  }
  const sum = (files, size = gzipped) => [...files].reduce((total, file) => total + size(file), 0)
  return { js: sum(js), css: sum(css), jsBrotli: sum(js, brotli), list: [...js, ...css], jsFiles: js.size, cssFiles: css.size }
}

const kb = (n) => `${(n / 1000).toFixed(3)} kB`

/** The pieces a route draws: its screens, each of which must be a first screen, and what they draw at once. */
function piecesOf(route, screens) {
  const stray = screens.filter((screen) => !FIRST_SCREENS.includes(screen))
  if (stray.length > 0) throw new Error(`${route} opens ${stray.join(', ')}, which build/first-screens.mjs does not list`)
  return [...new Set([...screens, ...(FIRST_ROUTES[route] ?? [])])]
}

// The route table is read before the build: a production build leaves components unnamed.
const screens = await screensOf(routes)
// Reading the route table set the process up for development; the build is measured as it ships.
process.env.NODE_ENV = 'production'
const built = await build({ logLevel: 'warn' })
const chunks = [built].flat().flatMap((output) => output.output ?? []).filter((file) => file.type === 'chunk')
const entry = chunks.find((chunk) => chunk.isEntry)
const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
const sourceOfId = (id) => relative(process.cwd(), id.split('?')[0]).split(sep).join('/')
/** The chunk that holds a source file's module. */
function chunkOf(source) {
  const chunk = chunks.find((c) => c.moduleIds.some((id) => !id.includes('?') && sourceOfId(id) === source))
  if (!chunk) throw new Error(`${source} is not in the build`)
  return chunk
}

let failed = false
for (const route of routes) {
  const pieces = piecesOf(route, screens[route])
  const size = weigh([entry, ...pieces.map(chunkOf)])
  const over = size.js > budget.js || size.css > budget.css
  // The entry and the route's own chunk; one style sheet.
  const scattered = size.jsFiles > 2 || size.cssFiles > 1
  failed ||= over || scattered
  const files = `${size.jsFiles} JS, ${size.cssFiles} CSS files${scattered ? ': more than the entry, one chunk and one style sheet' : ''}`
  console.log(`${over || scattered ? 'OVER' : 'ok  '} ${route}: JS ${kb(size.js)} of ${kb(budget.js)} (Brotli ${kb(size.jsBrotli)}), CSS ${kb(size.css)} of ${kb(budget.css)} (${files}; ${pieces.join(', ')})`)
  if (listFiles) for (const file of size.list) console.log(`       ${kb(gzipped(file)).padStart(8)}  ${file}`)
}
if (budget.goal) console.log(`     goal: JS ${kb(budget.goal.js)}, CSS ${kb(budget.goal.css)} per route`)
process.exit(failed ? 1 : 0)
