/*
 * Mounts the house choice screen on a real router and a mocked service, then drives it the way a
 * member would. The setup gives the store a community and the service one fixed building tree. The
 * tests tap nodes in the columns, confirm the picker and read the outcome from the rendered
 * columns, the store's choice and the current route. The asked list collects the query of every
 * tree request, so a test can see what was sent.
 */
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { Router } from 'vue-router'
import type { BuildingNode } from '@/service/types'
import { useAppStore } from '@/store'
import { screenRouter } from '@/testing/screen'
import { base, mockService, ok } from '@/testing/service'
import BindingHouseChoice from './BindingHouseChoice.vue'

// Vitest hoists this call above the imports, so the screen gets the fake feedback module although
// its import is written earlier.
vi.mock('@/app/popups/feedback', () => import('@/testing/feedback'))

const server = mockService()
enableAutoUnmount(afterEach)

/**
 * The branches end at different depths on purpose: 5栋 has no units, 1单元 of 一期1栋 has no floors, and
 * 2单元 of 二期6栋 goes down to houses 505 and 506.
 */
const tree: BuildingNode[] = [
  { name: '一期', children: [{ name: '1栋', children: [{ name: '1单元', children: [] }] }] },
  { name: '二期', children: [
    { name: '5栋', children: [] },
    { name: '6栋', children: [
      { name: '1单元', children: [] },
      { name: '2单元', children: [{ id: 44, name: '1层', children: [{ id: 505, name: '101室' }, { id: 506, name: '102室' }] }] },
    ] },
  ] },
]

let router: Router
let asked: string[]

beforeEach(async () => {
  // Wrappers are attached to the body and the picker is looked up in the whole document, so
  // leftovers of an earlier test could be found instead.
  document.body.innerHTML = ''
  router = (await screenRouter('/identity-rz', BindingHouseChoice)).router
  // The push leaves an entry behind the screen, which gives the confirmed choice somewhere to go
  // back to.
  await router.push('/choice-house')
  asked = []
  server.use(http.get(`${base}app/community/getBuildings`, ({ request }) => {
    asked.push(new URL(request.url).search)
    return ok(tree)
  }))
  useAppStore().SAVE_CLICKCOMMUNITYINFO({ name: '翠湖苑', id: 3 })
})

async function open(): Promise<VueWrapper> {
  const wrapper = mount(BindingHouseChoice, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

/** Each column's names, the highlighted one in brackets. */
const columns = (w: VueWrapper) =>
  w.findAll('.column').map((c) => c.findAll('.node').map((n) => (n.classes('active') ? `[${n.text()}]` : n.text())))

describe('house choice', () => {
  it('asks for the community\'s tree and restores an earlier choice on entry', async () => {
    // Positions count from 0: 1, 1, 1 means 二期, 6栋, 2单元, the three names expected in brackets
    // below.
    useAppStore().SAVE_CHOICEHOUSE({ text: '二期6栋2单元1层101室', dsActive: 1, floorActive: 1, numActive: 1, num: 505 })
    const w = await open()
    expect(asked).toEqual(['?communityId=3&apiVersion=2'])
    expect(w.get('.choice-bar').text()).toBe('您已选择翠湖苑二期6栋2单元1层101室')
    expect(columns(w)).toEqual([['一期', '[二期]'], ['5栋', '[6栋]'], ['1单元', '[2单元]']])
  })

  it('shows the community alone and the first nodes\' columns, unhighlighted, before any choice', async () => {
    const w = await open()
    expect(w.get('.choice-bar').text()).toBe('您已选择翠湖苑')
    expect(columns(w)).toEqual([['一期', '二期'], ['1栋'], ['1单元']])
    // Nodes are found in document order, so index 1 across all columns is the second one of the
    // first column, 二期.
    await w.findAll('.node')[1]!.trigger('click')
    // 5栋 has no units, so there is no third column.
    expect(columns(w)).toEqual([['一期', '[二期]'], ['5栋', '6栋']])
  })

  it('goes back with the house id as received once the picker is confirmed', async () => {
    const store = useAppStore()
    const w = await open()
    await w.findAll('.node')[1]!.trigger('click')
    await w.findAll('.column')[1]!.findAll('.node')[1]!.trigger('click')
    await w.findAll('.column')[2]!.findAll('.node')[1]!.trigger('click')
    await flushPromises()
    // Confirmed without scrolling, so the picker's first floor and house are taken: 1层 and 101室.
    document.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
    await nextTick()
    await flushPromises()
    // The picker works with text values, yet the store must hold the number 505 and not '505'.
    expect(store.choiceHouse).toMatchObject({ text: '二期6栋2单元1层101室', num: 505 })
    expect(router.currentRoute.value.path).toBe('/identity-rz')
  })

  it('stays when the tapped unit has no houses to confirm', async () => {
    const store = useAppStore()
    const w = await open()
    await w.findAll('.node')[0]!.trigger('click')
    await w.findAll('.column')[1]!.findAll('.node')[0]!.trigger('click')
    // This unit has an empty children list, so confirming finds no house: num stays null and the
    // route must not change.
    await w.findAll('.column')[2]!.findAll('.node')[0]!.trigger('click')
    await flushPromises()
    document.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
    await nextTick()
    await flushPromises()
    expect(store.choiceHouse).toMatchObject({ text: '一期1栋1单元', num: null })
    expect(router.currentRoute.value.path).toBe('/choice-house')
  })
})
