/*
 * Mock loaders on a real router show by their call counts which routes warmScreens picks. For
 * picturesIn, img elements are put in the shared document and ended by hand-fired events or a fake
 * clock, so nothing is downloaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { logFault } from '@/lib/fault'
import { picturesIn, warmScreens } from './warm-up'

const Blank = defineComponent({ render: () => h('div') })

describe('warming the next screens', () => {
  it('fetches the code of the screens one or two taps below the tabs, each loader once', async () => {
    const shared = vi.fn(async () => Blank)
    const deep = vi.fn(async () => Blank)
    const tab = vi.fn(async () => Blank)
    const houses = vi.fn(async () => Blank)
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/index', component: tab, meta: { depth: 2 } },
        { path: '/notice-list', component: shared, meta: { depth: 3 } },
        { path: '/edit-name', component: shared, meta: { depth: 4 } },
        { path: '/serve-edit', component: deep, meta: { depth: 5 } },
        // Deeper, but opened straight from the Mine tab.
        { path: '/house-list', component: houses, meta: { depth: 5 } },
        { path: '/about', component: Blank, meta: { depth: 3 } },
      ],
    })
    // One function stands on two routes here, and the Set of loaders runs it once. The house list
    // is at depth 5 and gets in by its path. Blank is a component object, not a function, so it is
    // filtered out.
    await warmScreens(router)
    expect(shared).toHaveBeenCalledTimes(1)
    expect(houses).toHaveBeenCalledTimes(1)
    expect(deep).not.toHaveBeenCalled()
    expect(tab).not.toHaveBeenCalled()
  })

  it('leaves a screen whose code fails for its own tap', async () => {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/notice-list', component: () => Promise.reject(new Error('offline')), meta: { depth: 3 } }],
    })
    await expect(warmScreens(router)).resolves.toBeDefined()
  })
})

describe('waiting for the screen\'s pictures', () => {
  afterEach(() => {
    // picturesIn searches the whole document: an image left behind would be pending in the next
    // test.
    document.body.innerHTML = ''
    vi.useRealTimers()
  })

  function picture(complete: boolean): HTMLImageElement {
    const img = document.body.appendChild(document.createElement('img'))
    // An img without a source reports itself complete, so a pending one needs its own property
    // over the built-in getter.
    Object.defineProperty(img, 'complete', { value: complete })
    return img
  }

  it('goes on once every pending picture has loaded or failed', async () => {
    picture(true)
    const loading = picture(false)
    const failing = picture(false)
    let done = false
    picturesIn().then(() => { done = true }).catch(logFault)
    loading.dispatchEvent(new Event('load'))
    await Promise.resolve()
    expect(done).toBe(false)
    failing.dispatchEvent(new Event('error'))
    // By default waitFor gives up after one second, before the 5000 ms cap could end the wait in
    // place of the error event.
    await vi.waitFor(() => expect(done).toBe(true))
  })

  it('waits no longer than its cap for a picture that never comes', async () => {
    // Faked before the call, because picturesIn sets its cap timer at once.
    vi.useFakeTimers()
    picture(false)
    let done = false
    picturesIn().then(() => { done = true }).catch(logFault)
    await vi.advanceTimersByTimeAsync(5000)
    expect(done).toBe(true)
  })
})
