/*
 * Runs the first visit's chunk layout over a small hand-written module graph and checks which
 * chunk a module is given. The graph stands in for Rollup's: its relative paths become absolute
 * ids, and a fake `meta` answers the two lookups the planner makes. The plugin's own `config` hook
 * supplies the `manualChunks` under test, so the route lists are the real ones. Those listed files
 * must exist on disk below the working directory, or firstScreenChunks throws before a case runs.
 */
import { describe, expect, it } from 'vitest'
import { firstScreenChunks } from './first-screens.mjs'

// A module graph of the app's shape: the entry, the first screens, and a later screen that
// shares a helper with a tab.
const root = process.cwd()
const at = (file: string) => `${root}/${file}`
/**
 * Keys are paths below the root, values what each module imports. `index.html` is the one entry,
 * and its base name gives the entry's chunk the name `index`. A style's id keeps its query, which
 * is how the planner knows it for a style.
 */
const GRAPH: Record<string, string[]> = {
  'index.html': ['src/main.ts'],
  'src/main.ts': ['src/shell/route-table.ts', 'src/store/index.ts'],
  'src/shell/route-table.ts': [],
  'src/store/index.ts': [],
  'src/shell/HomeFrame.vue': ['src/store/index.ts', 'src/app/navigation.ts'],
  'src/app/navigation.ts': [],
  'src/widgets/banner/SwiperImg.vue': [],
  'src/screens/home/ServeTab.vue': ['src/screens/home/ServeTab.vue?vue&type=style&index=0&scoped=1&lang.css', 'src/widgets/banner/banner-link.ts', 'src/lib/images.ts'],
  'src/screens/home/ServeTab.vue?vue&type=style&index=0&scoped=1&lang.css': [],
  'src/screens/home/ServeCatalogue.vue': ['src/lib/images.ts'],
  'src/lib/images.ts': [],
  'src/widgets/banner/banner-link.ts': [],
  'src/screens/home/HomeTab.vue': ['src/widgets/banner/banner-link.ts', 'src/widgets/list-load.ts', 'src/app/navigation.ts'],
  'src/widgets/list-load.ts': [],
  'src/screens/account/LoginScreen.vue': ['src/screens/account/LoginForm.vue'],
  'src/screens/account/LoginForm.vue': ['node_modules/vant/es/field/index.css'],
  'node_modules/vant/es/field/index.css': [],
  'src/screens/profile/MineTab.vue': [],
  'src/screens/home/NoticeList.vue': ['src/widgets/list-load.ts'],
}
const meta = {
  // An iterator, as Rollup gives; the planner spreads it into an array before going over the ids
  // more than once.
  getModuleIds: () => Object.keys(GRAPH).map(at)[Symbol.iterator](),
  getModuleInfo: (id: string) => {
    const file = id.slice(root.length + 1)
    // Exactly one module may be an entry, or the planner throws.
    return { isEntry: file === 'index.html', importedIds: (GRAPH[file] ?? []).map(at) }
  },
}

function chunkOf(): (file: string) => string | undefined {
  const { plugin } = firstScreenChunks(root)
  type ManualChunks = (id: string, m: typeof meta) => string | undefined
  const config = (plugin.config as unknown as () => { build: { rollupOptions: { output: { manualChunks: ManualChunks } } } })()
  const { manualChunks } = config.build.rollupOptions.output
  // The first call works out the plan and later ones reuse it, since `buildStart`, which clears
  // it, is not run here.
  return (file) => manualChunks(at(file), meta)
}

describe('the first visit\'s chunks', () => {
  const chunk = chunkOf()
  // `banner-link.ts` is reached from both /serve and /index, so it moves to the entry; `images.ts`
  // has two importers too, but both belong to /serve, so it stays in `first-serve`. `undefined`
  // means the plan holds no such module and Rollup decides.
  it.each([
    ['the entry\'s own modules stay in it', 'src/store/index.ts', 'index'],
    ['what both tabs draw travels in the entry', 'src/shell/HomeFrame.vue', 'index'],
    ['so does what it imports', 'src/app/navigation.ts', 'index'],
    ['a tab goes in its route\'s chunk', 'src/screens/home/ServeTab.vue', 'first-serve'],
    ['with the pieces it draws at once', 'src/screens/home/ServeCatalogue.vue', 'first-serve'],
    ['and what only it imports', 'src/lib/images.ts', 'first-serve'],
    ['a helper two first routes share goes in the entry', 'src/widgets/banner/banner-link.ts', 'index'],
    ['a tab\'s style goes in the entry\'s one sheet', 'src/screens/home/ServeTab.vue?vue&type=style&index=0&scoped=1&lang.css', 'index'],
    ['as does the kit style a first screen imports', 'node_modules/vant/es/field/index.css', 'index'],
    ['a helper a later screen shares with one tab goes with the tab', 'src/widgets/list-load.ts', 'first-index'],
    ['the login screen and its form go together', 'src/screens/account/LoginForm.vue', 'first-login'],
    ['a later screen is left to Rollup', 'src/screens/home/NoticeList.vue', undefined],
    ['the member\'s tab keeps a chunk of its own', 'src/screens/profile/MineTab.vue', undefined],
  ])('%s', (_, file, expected) => {
    expect(chunk(file)).toBe(expected)
  })

  it('tells the first routes\' chunks and the member\'s tab by their file names', () => {
    const { isFirstScreen } = firstScreenChunks(root)
    expect(['assets/first-serve-a1.js', 'assets/first-login-a1.js', 'assets/MineTab-a1.js'].every(isFirstScreen)).toBe(true)
    // The entry's own file is not counted as a first route's chunk, though it is loaded on a first
    // visit.
    expect(['assets/NoticeList-a1.js', 'assets/index-a1.js'].some(isFirstScreen)).toBe(false)
  })
})
