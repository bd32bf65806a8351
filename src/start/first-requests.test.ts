/*
 * Follows first requests from the router's guard to the screen that takes them, and the banner
 * wait that ends on arrival. A route whose code is held back by hand shows that requests go out
 * before the screen is there. The module's map of started requests is shared by these cases, so
 * each takes or clears what it starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter } from '@/shell/router'
import { startFirst, takeFirst } from './first-requests'

const Blank = defineComponent({ render: () => null })

afterEach(() => {
  window.localStorage.clear()
})

/** A router whose /tab screen's code arrives only when `arrive` is called. */
function slowScreenRouter(first: () => void) {
  let arrive = () => {}
  const code = new Promise<typeof Blank>((resolve) => {
    arrive = () => resolve(Blank)
  })
  // The route name 'tab' has to equal the key in the last argument, since first requests are
  // looked up by name.
  const router = createAppRouter(createMemoryHistory(), [
    { path: '/', component: Blank },
    { path: '/tab', name: 'tab', component: () => code },
    { path: '/other', component: Blank },
  ], { tab: first })
  return { router, arrive: () => arrive() }
}

describe('first requests started by the router', () => {
  it('go out while the screen\'s code is still loading', async () => {
    const first = vi.fn()
    const { router, arrive } = slowScreenRouter(first)
    await router.push('/')
    const moving = router.push('/tab')
    // The guard runs before the route's code is resolved, so the call is seen while the current
    // path is still '/'.
    await vi.waitFor(() => expect(first).toHaveBeenCalledTimes(1))
    expect(router.currentRoute.value.path).toBe('/')
    arrive()
    await moving
    expect(router.currentRoute.value.path).toBe('/tab')
  })

  it('wait for the screen when the token record has expired, so its request leads to login as usual', async () => {
    // The route is open to guests, so the guard lets it through; only the expiry check keeps
    // `first` from being called.
    window.localStorage.setItem('tokenInfo', JSON.stringify({ value: 't', expire: Date.now() - 1000 }))
    const first = vi.fn()
    const { router, arrive } = slowScreenRouter(first)
    arrive()
    await router.push('/tab')
    expect(first).not.toHaveBeenCalled()
  })

  it('serve the screen once; one left untaken is forgotten by the next navigation', async () => {
    const request = vi.fn(() => Promise.resolve('answer'))
    const first = Promise.resolve('first answer')
    startFirst('k', () => first)
    // The same promise comes back and its key is deleted, so the next take has to send `request`.
    expect(takeFirst('k', request)).toBe(first)
    await expect(takeFirst('k', request)).resolves.toBe('answer')

    const { router, arrive } = slowScreenRouter(() => undefined)
    arrive()
    startFirst('k', () => first)
    // Each navigation clears the map before starting anything, which drops the untaken 'k'.
    await router.push('/other')
    await expect(takeFirst('k', request)).resolves.toBe('answer')
    // Once after the first take, once after the navigation.
    expect(request).toHaveBeenCalledTimes(2)
  })
})

describe('the wait for a first banner', () => {
  /** Whether the wait has ended by the time the microtasks have run. */
  async function ended(wait: Promise<void>): Promise<boolean> {
    let done = false
    wait.then(() => { done = true }).catch(() => undefined)
    await Promise.resolve()
    await Promise.resolve()
    return done
  }

  it.each([
    ['a tab with first requests', '/tab', false],
    ['any other screen', '/other', true],
  ])('on arriving at %s ends: %s', async (_, path, ends) => {
    // The wait is kept per page load: a fresh module for each case.
    vi.resetModules()
    const banner = await import('./first-banner')
    // Imported after the same reset, so it shares the `banner` module instance whose wait is being
    // watched.
    const start = await import('./first-requests')
    const wait = banner.afterFirstBanner()
    start.arrivedAt({ matched: [{ name: path.slice(1) }] } as never, { tab: () => undefined })
    expect(await ended(wait)).toBe(ends)
  })
})
