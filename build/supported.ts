// The web views the app supports are listed once, as the browserslist in package.json. The
// build's JavaScript and CSS targets come from it here, in esbuild's names, so that neither the
// script transform nor the style minifier writes anything those web views cannot read.
import browserslist from 'browserslist'

/** esbuild's engine for each browserslist family the list may name. */
const ENGINES: Record<string, string> = {
  chrome: 'chrome',
  and_chr: 'chrome',
  // Android's web view after 4.4 is Chromium, numbered like Chrome.
  android: 'chrome',
  edge: 'edge',
  firefox: 'firefox',
  and_ff: 'firefox',
  opera: 'opera',
  safari: 'safari',
  ios_saf: 'ios',
}

/**
 * The oldest version of each engine among the given browsers ("ios_saf 13.4-13.7" counts from
 * 13.4), as esbuild targets: ["chrome80", "ios13.4"].
 */
export function esbuildTargets(browsers: readonly string[]): string[] {
  const oldest = new Map<string, number[]>()
  for (const browser of browsers) {
    const [family = '', versions = ''] = browser.split(' ')
    const engine = ENGINES[family]
    if (!engine) throw new Error(`The build has no target for "${browser}": name its engine in build/supported.ts`)
    const version = (versions.split('-')[0] ?? '').split('.').map(Number)
    const known = oldest.get(engine)
    if (!known || older(version, known)) oldest.set(engine, version)
  }
  return [...oldest].map(([engine, version]) => `${engine}${version.join('.')}`).sort()
}

function older(a: number[], b: number[]): boolean {
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const [x = 0, y = 0] = [a[i], b[i]]
    if (x !== y) return x < y
  }
  return false
}

/** The build's targets for the browserslist of the package in `root`. */
export function supportedTargets(root: string): string[] {
  const query = browserslist.loadConfig({ path: root })
  if (!query) throw new Error(`No browserslist in ${root}/package.json: the build would not know what to target`)
  return esbuildTargets(browserslist(query))
}
