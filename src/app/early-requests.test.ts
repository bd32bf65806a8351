/*
 * Checks that a screen's first requests leave before its code has loaded, and that each serves
 * once at most. The router tests use a screen whose code is held back by a promise, so the test
 * decides when it arrives; the last test also calls the store of early requests directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory } from 'vue-router'
import { startEarly, takeEarly } from './early-requests'
import { createAppRouter } from '@/shell/router'

const Blank = defineComponent({ render: () => null })

// Removes the token record one test leaves behind, which would otherwise hold back early requests
// in the next.
afterEach(() => {
  window.localStorage.clear()
})

/** A router whose /tab screen's code arrives only when `arrive` is called. */
function slowScreenRouter(early: () => void) {
  // The promise runs its callback at once, so this empty function is replaced before anyone can
  // call it. The key tab in the last argument must equal the route's name, as that is how the
  // starter is found.
  let arrive = () => {}
  const code = new Promise<typeof Blank>((resolve) => {
    arrive = () => resolve(Blank)
  })
  const router = createAppRouter(createMemoryHistory(), [
    { path: '/', component: Blank },
    { path: '/tab', name: 'tab', component: () => code },
    { path: '/other', component: Blank },
  ], { tab: early })
  return { router, arrive: () => arrive() }
}

describe('first requests started by the router', () => {
  it('go out while the screen\'s code is still loading', async () => {
    const early = vi.fn()
    const { router, arrive } = slowScreenRouter(early)
    await router.push('/')
    const moving = router.push('/tab')
    await vi.waitFor(() => expect(early).toHaveBeenCalledTimes(1))
    // Still on the old route: the request went out while the navigation was waiting for the code.
    expect(router.currentRoute.value.path).toBe('/')
    arrive()
    await moving
    expect(router.currentRoute.value.path).toBe('/tab')
  })

  it('wait for the screen when the token record has expired, so its request leads to login as usual', async () => {
    // Expired one second ago. The code is released before the push, so the navigation can finish
    // and only the early start is left out.
    window.localStorage.setItem('tokenInfo', JSON.stringify({ value: 't', expire: Date.now() - 1000 }))
    const early = vi.fn()
    const { router, arrive } = slowScreenRouter(early)
    arrive()
    await router.push('/tab')
    expect(early).not.toHaveBeenCalled()
  })

  it('serve the screen once; one left untaken is forgotten by the next navigation', async () => {
    const request = vi.fn(() => Promise.resolve('answer'))
    const early = Promise.resolve('early answer')
    startEarly('k', () => early)
    // The very same promise is handed over, and taking it removes it, so the next take has to make
    // a request.
    expect(takeEarly('k', request)).toBe(early)
    await expect(takeEarly('k', request)).resolves.toBe('answer')

    const { router, arrive } = slowScreenRouter(() => undefined)
    arrive()
    startEarly('k', () => early)
    await router.push('/other')
    await expect(takeEarly('k', request)).resolves.toBe('answer')
    // Once for the second take and once after the navigation to /other dropped the untaken one.
    expect(request).toHaveBeenCalledTimes(2)
  })
})
