// Moving between screens. A push never reports a failure: a push of the
// current route, or one that another navigation overtakes, is dropped.
import { useRouter, type RouteLocationRaw, type Router } from 'vue-router'

export type RouteParams = Record<string, string | number | boolean | null>

export function push(router: Router, to: RouteLocationRaw): void {
  router.push(to).catch(() => undefined)
}

/**
 * Pushes a route by name with parameters that travel with the push and stay
 * out of the address (they ride in the history entry's state).
 */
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
    back: () => router.back(),
  }
}
