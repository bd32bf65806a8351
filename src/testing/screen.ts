// One way to put a screen under test: a fresh store, a real router on memory
// history over the app's own route table, where every screen is blank but the
// one under test, and a service client made on both, as start-up makes it.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { h, type Component } from 'vue'
import { createMemoryHistory, createRouter, RouterView, type RouteRecordRaw, type Router } from 'vue-router'
import { connectClient } from '@/shell/connect-client'
import { routes } from '@/shell/route-table'
import { useAppStore, type AppStore } from '@/store'

// Plain component records: only the screen under test is a real component.
const Blank: Component = { render: () => h('div') }
/** A frame with screens inside (the Home frame) passes its child through. */
const Frame: Component = { render: () => h(RouterView) }

/** Where each test's router starts, so that going back from the first screen has somewhere to go. */
export const START = '/start'

function blanked(records: RouteRecordRaw[], path: string, screen: Component | undefined): RouteRecordRaw[] {
  return records.map((r) => {
    if (r.redirect !== undefined && !r.children) return r
    const component = r.path === path && screen ? screen : r.children ? Frame : Blank
    return { ...r, component, children: r.children && blanked(r.children, path, screen) } as RouteRecordRaw
  })
}

export interface ScreenRouter {
  router: Router
  store: AppStore
}

export interface ScreenOptions {
  /** Sets the fresh store up before the first move. */
  arrange?: (store: AppStore) => void
  /** The route that draws the screen, when it is not the last of `at` (a test that moves there itself). */
  drawnAt?: string
}

/**
 * A fresh store (set active), the router over the route table standing at
 * `START` and then at each of `at` in turn (an address may carry a query),
 * `screen` drawn at the route of the last, and a client made on both.
 */
export async function screenRouter(at: string | string[], screen?: Component, options: ScreenOptions = {}): Promise<ScreenRouter> {
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useAppStore()
  options.arrange?.(store)
  const stops = Array.isArray(at) ? at : [at]
  const drawnAt = options.drawnAt ?? stops[stops.length - 1] ?? START
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: START, component: Blank }, ...blanked(routes, drawnAt.split('?')[0] ?? drawnAt, screen)],
  })
  connectClient(store, router)
  await router.push(START)
  for (const stop of stops) await router.push(stop)
  return { router, store }
}

export interface Opened extends ScreenRouter {
  /** The root, drawing the current route's screen. */
  wrapper: VueWrapper
}

/** The same, with the screen drawn by the router as the app draws it, once its first requests have settled. */
export async function openScreen(screen: Component, at: string | string[], options?: ScreenOptions): Promise<Opened> {
  const { router, store } = await screenRouter(at, screen, options)
  const wrapper = mount(Frame, { global: { plugins: [router] } })
  await flushPromises()
  return { wrapper, router, store }
}
