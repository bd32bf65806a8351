// A screen's first requests, started by the router as soon as the way to the
// screen is known, so that they travel while the screen's code is still on
// its way. The screen takes them over when it mounts. They go through the
// service client like any other request, which reports their failures.
import type { RouteLocationNormalized } from 'vue-router'
import { dropPageRequests } from '@/service/page-requests'
import { readToken } from '@/store/storage'

/** Route name -> what starts that screen's first requests. */
export type FirstRequests = Partial<Record<string, () => void>>

const started = new Map<string, Promise<unknown>>()
let navigations = 0

/** Starts a first request under a key, for the screen about to open. */
export function startEarly(key: string, request: () => Promise<unknown>): void {
  if (!started.has(key)) started.set(key, request())
}

/** The request started early under this key, or else a new one; an early one serves once. */
export function takeEarly<T>(key: string, request: () => Promise<T>): Promise<T> {
  const early = started.get(key) as Promise<T> | undefined
  started.delete(key)
  return early ?? request()
}

/**
 * Called at the start of every navigation: what an earlier navigation started
 * and no screen took is forgotten (its answer still settles), and the new
 * screen's first requests go out. With an expired token record they wait for
 * the screen, whose request then leads to the login screen as usual. What the
 * page itself asked for (its start script) serves the first navigation only.
 */
export function startFirstRequests(to: RouteLocationNormalized, early: FirstRequests): void {
  started.clear()
  if (navigations++ > 0) dropPageRequests()
  const token = readToken()
  if (token && Date.now() > token.expire) return
  for (const record of to.matched) if (typeof record.name === 'string') early[record.name]?.()
}
