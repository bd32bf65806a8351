// The pieces a first visit opens, and how they travel. On a slow line every file pays the whole
// latency and a host gets six connections, so a first route comes as the entry and one chunk of
// its own, and one style sheet:
// - the entry carries what more than one first route draws (the Home frame, the carousel) and the
//   style of every first screen;
// - each first route's chunk carries its screens and what they draw at once;
// - the page's start script fetches the route's chunk beside the entry (build/start-script.ts).
// The size report measures the first routes with the same lists, and both fail when a file
// here is gone.
import { existsSync } from 'node:fs'
import { basename, extname, relative, sep } from 'node:path'

/** Drawn by more than one first route: they travel in the entry. */
export const SHARED_FIRST = ['src/shell/HomeFrame.vue', 'src/widgets/banner/SwiperImg.vue']

/** Each first route's screens and the pieces they draw at once, in a chunk per route. */
export const FIRST_ROUTES = {
  '/serve': ['src/screens/home/ServeTab.vue', 'src/screens/home/ServeCatalogue.vue'],
  '/index': ['src/screens/home/HomeTab.vue'],
  '/login': ['src/screens/account/LoginScreen.vue', 'src/screens/account/LoginForm.vue'],
}

/** A member's first tab: it draws the kit's controls, so it keeps a chunk of its own, listing its parts. */
export const MEMBER_FIRST = ['src/screens/profile/MineTab.vue']

export const FIRST_SCREENS = [...SHARED_FIRST, ...Object.values(FIRST_ROUTES).flat(), ...MEMBER_FIRST]

/** The name of a first route's chunk ("first-serve"); its file is assets/<name>-<hash>.js. */
export const routeChunk = (route) => `first-${route.slice(1)}`

const isStyle = (id) => /[?&]type=style\b|\.css($|\?)/.test(id)

/**
 * The chunk layout above, for the app rooted at `root`: a plugin that hands Rollup its
 * `manualChunks`, and a test that tells a first route's chunk by its file name. Modules no
 * first route reaches are left to Rollup.
 */
export function firstScreenChunks(root) {
  const missing = FIRST_SCREENS.filter((file) => !existsSync(`${root}/${file}`))
  if (missing.length > 0) throw new Error(`first screens not found: ${missing.join(', ')}`)
  let plan
  const manualChunks = (id, meta) => {
    plan ??= planChunks(root, meta)
    return plan.get(id)
  }
  return {
    plugin: {
      name: 'first-screen-chunks',
      apply: 'build',
      config: () => ({ build: { rollupOptions: { output: { manualChunks } } } }),
      buildStart() {
        plan = undefined
      },
    },
    isFirstScreen: (file) => [...Object.keys(FIRST_ROUTES).map(routeChunk), ...MEMBER_FIRST.map((f) => basename(f, extname(f)))]
      .some((name) => file.startsWith(`assets/${name}-`)),
  }
}

/** Module id -> chunk name, worked out once the module graph is complete. */
function planChunks(root, { getModuleIds, getModuleInfo }) {
  const source = (id) => relative(root, id.split('?')[0]).split(sep).join('/')
  const ids = [...getModuleIds()]
  const rootsOf = (files) => ids.filter((id) => files.includes(source(id)))
  const closure = (roots) => {
    const seen = new Set()
    const visit = (id) => {
      if (seen.has(id)) return
      seen.add(id)
      for (const next of getModuleInfo(id)?.importedIds ?? []) visit(next)
    }
    roots.forEach(visit)
    return seen
  }
  const entries = ids.filter((id) => getModuleInfo(id)?.isEntry)
  if (entries.length !== 1) throw new Error(`one entry expected, found ${entries.length}`)
  // The entry's chunk is named after its file; a manual chunk of that name that holds the entry is the entry.
  const entryChunk = basename(entries[0], extname(entries[0]))
  const inEntry = closure([...entries, ...rootsOf(SHARED_FIRST)])
  const routes = Object.entries(FIRST_ROUTES).map(([route, files]) => ({ name: routeChunk(route), modules: closure(rootsOf(files)) }))
  const plan = new Map([...inEntry].map((id) => [id, entryChunk]))
  for (const { name, modules } of routes) {
    for (const id of modules) {
      if (inEntry.has(id)) continue
      const shared = routes.some((other) => other.name !== name && other.modules.has(id))
      plan.set(id, shared || isStyle(id) ? entryChunk : name)
    }
  }
  return plan
}
