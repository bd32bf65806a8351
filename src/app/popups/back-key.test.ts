import { describe, expect, it, vi } from 'vitest'
import { createRouter, createWebHistory, type Router } from 'vue-router'
import { backClosesPopups, holdBackKey, moveBack } from './back-key'

// One page for the whole file: the back key is taken once, before the route stack listens.
// A push while a popup is open is left to the browser tests (e2e/first-screen.e2e.ts): the
// history of this test page does not give an entry's state back on a move back.
holdBackKey()
const router: Router = createRouter({
  history: createWebHistory(),
  routes: ['/a', '/b'].map((path) => ({ path, component: { render: () => null } })),
})
backClosesPopups(router)

const settled = () => new Promise((resolve) => setTimeout(resolve, 0))

/** A sheet as the kit draws it; its "取消" removes it, as closing does. */
function openSheet(): { cancelled: () => number } {
  let cancelled = 0
  const sheet = document.body.appendChild(document.createElement('div'))
  sheet.className = 'van-popup'
  sheet.style.zIndex = '2001'
  const cancel = sheet.appendChild(document.createElement('button'))
  cancel.className = 'van-action-sheet__cancel'
  cancel.addEventListener('click', () => {
    cancelled += 1
    sheet.remove()
  })
  return { cancelled: () => cancelled }
}

const marked = () => (window.history.state as Record<string, unknown> | null)?.popupOver === true

describe('the back key with a popup open', () => {
  it('spends the popup\'s entry and closes it as its cancel, the route staying', async () => {
    await router.push('/a')
    await router.push('/b')
    const sheet = openSheet()
    await settled()
    expect(marked()).toBe(true)
    window.history.back()
    await vi.waitFor(() => expect(sheet.cancelled()).toBe(1))
    expect(router.currentRoute.value.path).toBe('/b')
    expect(window.location.pathname).toBe('/b')
    expect(marked()).toBe(false)
  })

  it('the app\'s own move back goes past the popup\'s entry to the screen before', async () => {
    openSheet()
    await settled()
    expect(marked()).toBe(true)
    moveBack(router)
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/a'))
    expect(window.location.pathname).toBe('/a')
  })
})
