// Once the first screen and its pictures are in, the screens a tap from the tabs opens are
// fetched, so the tap waits for no script. Only then come the service worker, whose first fill
// must not share the line with what the resident asked for, and the manifest (fetched with an icon).
import type { Router } from 'vue-router'

/** The tabs stand at depth 2: the screens one or two taps below them. */
const NEAR_TABS = [3, 4]
/** Deeper screens a tab opens at once: Mine's "我的房屋" leads to the house list or the binding search. */
const ALSO_NEAR = ['/house-list', '/add-house']

type Loader = () => Promise<unknown>

/** The longest the warm-up waits for the screen's pictures. */
const PICTURES_WAIT_MS = 5000

/** Resolves once every picture on the page has loaded or failed, or after the longest wait. */
export function picturesIn(): Promise<void> {
  const pending = [...document.querySelectorAll('img')].filter((picture) => !picture.complete)
  const each = pending.map((picture) => new Promise((resolve) => {
    picture.addEventListener('load', resolve, { once: true })
    picture.addEventListener('error', resolve, { once: true })
  }))
  const cap = new Promise((resolve) => setTimeout(resolve, PICTURES_WAIT_MS))
  return Promise.race([Promise.all(each), cap]).then(() => undefined)
}

/** Fetches the code of the screens a tap from the tabs opens; a failure is left for the tap itself. */
export function warmScreens(router: Router): Promise<unknown> {
  const loads = router.getRoutes()
    .filter((route) => NEAR_TABS.includes(route.meta.depth ?? 0) || ALSO_NEAR.includes(route.path))
    .flatMap((route) => Object.values(route.components ?? {}))
    .filter((component): component is Loader => typeof component === 'function')
  return Promise.allSettled([...new Set(loads)].map((load) => load()))
}

/** Starts the worker that keeps the build for the next visits and for a dead network. */
export function keepBuild(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  const base = import.meta.env.BASE_URL
  // eslint-disable-next-line compat/compat -- checked above: a web view without workers keeps no build
  navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch(() => undefined)
}

/** The manifest the build writes (build/app-shell.ts). */
const MANIFEST = 'manifest.webmanifest'

/** Links the web app manifest, so the app opened in a browser can go on the home screen. */
export function linkManifest(): void {
  if (!import.meta.env.PROD || document.querySelector('link[rel="manifest"]')) return
  const link = document.createElement('link')
  link.rel = 'manifest'
  link.href = `${import.meta.env.BASE_URL}${MANIFEST}`
  document.head.append(link)
}
