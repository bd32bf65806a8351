/*
 * Checks the route table and the router's guard together, by navigating a real router whose
 * screens are blank. Most cases build a fresh router on a memory history, push a path and read
 * `currentRoute` afterwards. The token in local storage is the state they share with the guard:
 * cases that need a member's screen write one first, and the guest cases expect the login screen
 * instead. Slide directions are worked out from resolved locations, without navigating.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory, createWebHistory, START_LOCATION, type RouteLocationNormalized, type RouteRecordRaw } from 'vue-router'
import { pushNamed, routeParams } from '@/app/navigation'
import { writeToken } from '@/store/storage'
import { routes } from './route-table'
import { createAppRouter, transitionFor } from './router'

/**
 * Written out by hand rather than derived from `routes`, so a changed path or depth in the table
 * fails here until both places agree.
 */
const TABLE: Array<[string, number]> = [
  ['/login', 0], ['/index', 2], ['/serve', 2], ['/my', 2], ['/notice-list', 3], ['/news-list', 3],
  ['/notice-detail', 4], ['/news-detail', 4], ['/property-repair', 3], ['/rent-sale-serve', 3],
  ['/each-community-pay', 4], ['/fee-description', 5], ['/go-pay', 5], ['/serve-intro', 3],
  ['/serve-apply', 4], ['/my-info', 3], ['/edit-info', 8], ['/edit-sex', 6], ['/edit-name', 6],
  ['/edit-birthday', 6], ['/add-house', 6], ['/house-list', 5], ['/identity-rz', 7],
  ['/choice-house', 8], ['/payment-records', 3], ['/apply-serve-list', 4], ['/serve-edit', 5],
  ['/wybx-edit', 5], ['/zsfw-edit', 5], ['/serve-deal', 5], ['/about-us', 5],
]

// The real table with every screen swapped for a blank one: these tests are
// about paths, names and depths, and must not pay for loading a screen's
// chunk cold (which a busy machine can stretch past any time-out).
const Blank = defineComponent({ render: () => null })
/**
 * Walks the children too, because the tabs sit one level down under '/'. The originals are copied,
 * not changed, so `routes` keeps its real loaders.
 */
function withoutScreens(records: RouteRecordRaw[]): RouteRecordRaw[] {
  return records.map((r) => {
    const children = r.children ? { children: withoutScreens(r.children) } : {}
    // The catch-all only redirects and has no component, so it is copied without being given one.
    return r.component ? { ...r, ...children, component: Blank } : { ...r, ...children }
  })
}
const blankRoutes = withoutScreens(routes)

// Nor do they send the tabs' first requests.
const router = () => createAppRouter(createMemoryHistory(), blankRoutes, {})

describe('route table', () => {
  // Without a token the guard would turn the pushes of members' screens into '/login', and their
  // names and depths could not be read.
  beforeEach(() => writeToken('t', 3600))

  it('has exactly the 31 named routes', () => {
    // '/' and the catch-all have no name and drop out here. Both lists are sorted because
    // getRoutes returns the matcher's order, not the table's.
    const named = router().getRoutes().filter((r) => r.name !== undefined)
    expect(named.map((r) => r.path).sort()).toEqual(TABLE.map(([path]) => path).sort())
  })

  it.each(TABLE)('%s is named after its path with depth %i', async (path, depth) => {
    const r = router()
    await r.push(path)
    expect(r.currentRoute.value.name).toBe(path.slice(1))
    expect(r.currentRoute.value.meta.depth).toBe(depth)
  })

  // The last path has three segments; it matches only because the catch-all's parameter is
  // repeatable.
  it.each(['/', '/no-such-screen', '/serve/extra/parts'])('%s leads to /serve', async (path) => {
    const r = router()
    await r.push(path)
    expect(r.currentRoute.value.fullPath).toBe('/serve')
  })

  it('shows the three tabs inside the Home frame', () => {
    const root = routes.find((r) => r.path === '/')
    expect(root?.children?.map((c) => c.path)).toEqual(['/index', '/serve', '/my'])
  })

  it('drops a push of the current route without an error', async () => {
    const r = router()
    await r.push('/serve')
    // vue-router resolves a repeated push with a navigation failure instead of rejecting, so a
    // defined value shows that the push was dropped.
    await expect(r.push('/serve')).resolves.toBeDefined()
  })
})

describe('transitions', () => {
  // Resolving does not navigate, so the guard stays out of it and '/my' or '/go-pay' can be
  // compared without a token.
  const at = (path: string) => router().resolve(path) as unknown as RouteLocationNormalized

  it.each([
    ['/login', '/serve', 'turn-on'],
    ['/my', '/login', 'turn-off'],
    ['/go-pay', '/fee-description', 'turn-off'],
    ['/serve', '/serve-intro', 'turn-on'],
    ['/serve-intro', '/serve', 'turn-off'],
  ])('%s to %s slides with %s', (from, to, name) => {
    // The rows read from, then to, while transitionFor takes the target first. '/go-pay' and
    // '/fee-description' are both 5, which covers the equal case.
    expect(transitionFor(at(to), at(from))).toBe(name)
  })

  it('shows the first screen without animation', () => {
    expect(transitionFor(at('/serve'), START_LOCATION)).toBe('')
  })
})

describe('named parameters', () => {
  it('travel with the push and stay out of the address', async () => {
    writeToken('t', 3600)
    const r = createAppRouter(createWebHistory(), blankRoutes, {})
    await r.push('/serve')
    // pushNamed is not awaited, so the listener must be in place before it is called. The push to
    // '/serve' has already finished and cannot trigger it.
    const arrived = new Promise<void>((resolve) => r.afterEach(() => resolve()))
    pushNamed(r, 'edit-name', { type: 'name', value: '李明' })
    await arrived
    expect(r.currentRoute.value.name).toBe('edit-name')
    // fullPath includes query and hash, so a parameter that slipped into either would show.
    expect(r.currentRoute.value.fullPath).toBe('/edit-name')
    expect(routeParams()).toEqual({ type: 'name', value: '李明' })
  })
})

describe('a guest', () => {
  // A second, independent list of what guests may see: a `member` flag added or dropped in the
  // table fails here.
  const open = new Set([
    '/login', '/index', '/serve', '/notice-list', '/news-list', '/notice-detail', '/news-detail',
    '/property-repair', '/rent-sale-serve', '/fee-description', '/serve-intro', '/serve-apply', '/serve-deal', '/about-us',
  ])

  it.each(TABLE)('opening %s by address shows it only when a guest may see it', async (path) => {
    const r = router()
    await r.push(path)
    expect(r.currentRoute.value.fullPath).toBe(open.has(path) ? path : '/login')
  })

  it('going back to the Mine tab after signing out lands on the login screen', async () => {
    writeToken('t', 3600)
    const r = router()
    await r.push('/my')
    await r.push('/login')
    window.localStorage.removeItem('tokenInfo')
    r.back()
    // back() gives no promise. The navigation it sets off ends asynchronously, so a listener added
    // right after it still hears the end.
    await new Promise<void>((resolve) => r.afterEach(() => resolve()))
    expect(r.currentRoute.value.fullPath).toBe('/login')
  })
})
