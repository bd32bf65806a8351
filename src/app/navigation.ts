// A push of the current route, or one another navigation overtakes, is dropped silently; one that
// fails for a real reason (the screen's code did not load) is reported. The browser keeps a failed
// module for the page's life, so the next try at that screen loads a fresh page onto it once the
// server answers again; after a new build, at once, and only once per build.
import { START_LOCATION, useRouter, type HistoryState, type RouteLocationNormalized, type RouteLocationRaw, type Router } from 'vue-router'
import { logFault } from '@/lib/fault'
import { NETWORK_MESSAGE } from '@/service/client'
import { offeredEntry } from './new-build'
import { moveBack } from './popups/back-key'

export type RouteParams = Record<string, string | number | boolean | null>

/** The state handed along with the latest push, so that a reload onto its route keeps it; one page, one history. */
let pushed: { path: string; state: HistoryState } | undefined

export function push(router: Router, to: RouteLocationRaw): void {
  if (typeof to === 'object' && to.state) pushed = { path: router.resolve(to).fullPath, state: to.state }
  // A real failure has been reported by the handler below; a dropped push is no failure.
  router.push(to).catch(() => undefined)
}

/**
 * Reports every navigation that fails for a real reason (pushes, going back, the first screen);
 * `report` resolves once the member has closed the message.
 */
export function reportNavigationFailures(router: Router, report: (message: string) => Promise<void>): void {
  /** Screens whose code failed on this page, by their route's path. */
  const failed = new Set<string>()
  let handling = false

  router.beforeEach(async (to) => {
    if (!failed.has(screenOf(to))) return true
    const entry = await offeredEntry()
    // Still unreachable, or the new build fails too: reported by the handler below.
    if (entry === null || (entry && entry === reloadedFor())) throw new Error()
    reloadOnto(router, to.fullPath, entry)
    return false
  })

  router.onError(async (_error: unknown, to, from) => {
    // Taps during the check add nothing: one failure, one message.
    if (handling) return
    handling = true
    try {
      failed.add(screenOf(to))
      const entry = await offeredEntry()
      // Once per new build: should its chunks fail too, reloading again would not help.
      if (entry && entry !== reloadedFor()) {
        reloadOnto(router, to.fullPath, entry)
      } else if (from !== START_LOCATION) {
        report(NETWORK_MESSAGE).catch(logFault)
      } else {
        // Without a first screen there is nothing to tap: closing the message tries it again.
        await report(NETWORK_MESSAGE)
        router.replace(to.fullPath).catch(() => undefined)
      }
    } finally {
      handling = false
    }
  })
}

function screenOf(to: RouteLocationNormalized): string {
  return to.matched.map((record) => record.path).join()
}

/** The build this page was reloaded for, if it was. */
function reloadedFor(): string | undefined {
  return (window.history.state as { newBuild?: string } | null)?.newBuild
}

/** Makes the route the current history entry, marked with a new build, then loads a fresh page there. */
function reloadOnto(router: Router, path: string, entry?: string): void {
  router.options.history.push(path, { ...(pushed?.path === path ? pushed.state : {}), newBuild: entry })
  window.location.reload()
}

/** Pushes a route by name, its parameters riding in the history entry's state, out of the address. */
export function pushNamed(router: Router, name: string, params: RouteParams = {}): void {
  push(router, { name, state: { params } })
}

/** The named parameters handed along with the push that opened this screen. */
export function routeParams(): RouteParams {
  const state: unknown = window.history.state
  const params = state && typeof state === 'object' ? (state as { params?: unknown }).params : undefined
  return params && typeof params === 'object' ? (params as RouteParams) : {}
}

export function useNav() {
  const router = useRouter()
  return {
    push: (to: RouteLocationRaw) => push(router, to),
    pushNamed: (name: string, params?: RouteParams) => pushNamed(router, name, params),
    back: () => moveBack(router),
  }
}
