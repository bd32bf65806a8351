/*
 * Mounts the member's tab and checks its profile, menu, house entry, office sheet and sign-out
 * against the store, the router and a mocked dialler. Most cases fill the store first, then `open`
 * the tab and `tap` an entry by its title. The second group leaves the store empty and holds back
 * the community list's answer, so that it can look at the tab before and after `release`. Sheets
 * and prompts are read from the document instead of the wrapper.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { useAppStore } from '@/store'
import { readUser, writeToken } from '@/store/storage'
import { screenRouter } from '@/testing/screen'
import { base, mockService, ok } from '@/testing/service'
import MineTab from './MineTab.vue'

/**
 * `vi.mock` is moved above the imports, so the function its factory uses must be hoisted as well;
 * a plain const might not be set yet when the bridge is first loaded.
 */
const dial = vi.hoisted(() => vi.fn())
vi.mock('@/bridge', () => ({ phone: () => ({ dial }) }))

/**
 * One office with a number and one whose number is empty, so that both kinds of sheet line occur.
 */
const sunny = { id: 1, name: '阳光花园', servicePhone: '0571-88001234' }
const lake = { id: 3, name: '翠湖苑', servicePhone: '' }

let router: Router
const server = mockService()

async function open(): Promise<VueWrapper> {
  const wrapper = mount(MineTab, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

/**
 * Found by the exact title; an unknown title gives undefined despite the `!`, and the test fails
 * where the cell is used.
 */
const cell = (w: VueWrapper, title: string) => w.findAll('.van-cell').find((c) => c.find('.van-cell__title').text() === title)!
/**
 * Queried anew at each call, because the lines change as the sheet opens or the list arrives.
 */
const sheetItems = () => [...document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')]

async function tap(w: VueWrapper, title: string): Promise<void> {
  await cell(w, title).trigger('click')
  await flushPromises()
}

beforeEach(async () => {
  dial.mockClear()
  // Wrappers are not unmounted between tests, so sheets and prompts left in the body would be
  // found by the next test's document queries.
  document.body.innerHTML = ''
  router = (await screenRouter('/my', MineTab)).router
})

describe('Mine tab', () => {
  it('shows the profile with the name falling back to the app name', async () => {
    useAppStore().SAVE_USERINFO({ mobile: '13800138000', face: 'header03' })
    const w = await open()
    expect(w.find('.member-name').text()).toBe('多米拉')
    expect(w.find('.member-mobile').text()).toBe('13800138000')
    await w.find('.member-box').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/my-info')
  })

  it('shows a picture beside every menu entry', async () => {
    const w = await open()
    const entries = w.findAll('.van-cell').filter((c) => c.find('.menu-icon').exists())
    expect(entries.map((c) => c.find('.van-cell__title').text())).toContain('退出登录')
    expect(entries.filter((c) => !c.find('.menu-icon').attributes('src')).map((c) => c.text())).toEqual([])
  })

  it('follows the community list for the house entry, but keeps the office lines of its opening', async () => {
    const store = useAppStore()
    const w = await open()
    expect(cell(w, '我的房屋').find('.van-cell__value').text()).toBe('前往绑定房屋信息')

    store.SAVE_USERCOMMUNITYLIST([sunny, lake])
    await flushPromises()
    expect(cell(w, '我的房屋').find('.van-cell__value').text()).toBe('已绑定')
    await tap(w, '联系物业')
    // Opened with no community, so the sheet has no office line.
    expect(sheetItems().map((b) => b.textContent)).toEqual([])
    await tap(w, '我的房屋')
    expect(router.currentRoute.value.path).toBe('/house-list')
  })

  it('leads a member without a house to add one, from the entry and from the prompt', async () => {
    const w = await open()
    await tap(w, '联系物业')
    const prompt = document.querySelector<HTMLElement>('[aria-label="绑定房屋"]')!
    expect(prompt.textContent).toContain('您还没绑定房屋哦，添加房屋体验更多权限')
    prompt.querySelector<HTMLButtonElement>('.bind-go')!.click()
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/add-house')
  })

  it('lists each office line in order and dials only a real number', async () => {
    useAppStore().SAVE_USERCOMMUNITYLIST([sunny, lake])
    const w = await open()
    await tap(w, '联系物业')
    // The label is the name, a colon, two no-break spaces and the number; an office without a
    // number keeps its line, which then ends after the spaces.
    expect(sheetItems().map((b) => b.textContent)).toEqual(['阳光花园:\u00a0\u00a00571-88001234', '翠湖苑:\u00a0\u00a0'])
    sheetItems()[1]!.click()
    await flushPromises()
    expect(dial).not.toHaveBeenCalled()
    await tap(w, '联系物业')
    sheetItems()[0]!.click()
    await flushPromises()
    expect(dial).toHaveBeenCalledWith('tel://0571-88001234')
  })

  it.each([['报修记录', 1], ['服务申请记录', 2], ['租售记录', 3]] as const)(
    '%s commits the application kind %i before opening the list',
    async (title, kind) => {
      const store = useAppStore()
      let kindAtPush: unknown
      // The guard runs before the navigation is completed, so it catches the kind as it stood at
      // the push. Reading the store after arrival would also accept a kind committed too late.
      router.beforeEach(() => { kindAtPush = store.serveListType })
      const w = await open()
      await tap(w, title)
      expect(router.currentRoute.value.path).toBe('/apply-serve-list')
      expect(kindAtPush).toBe(kind)
    },
  )

  it('signs out leaving nothing of the member on the device or in the store', async () => {
    const store = useAppStore()
    // Fills both the storage and the store, so that the checks after sign-out compare against
    // places that did hold something.
    window.localStorage.setItem('tokenInfo', JSON.stringify({ value: 't', expire: Date.now() + 1000 }))
    store.SAVE_USERINFO({ name: '李明', mobile: '13800138000', idNumber: '330106198806180017' })
    store.SAVE_USERCOMMUNITYLIST([sunny])
    store.SAVE_COMMUNITYINFO(sunny)
    store.SAVE_INPUTVAL({ name: '李明', ipCard: '330106198806180017' })
    store.SAVE_LOGININFO({ mobile: '13800138000', password: 'demo1234' })
    const w = await open()
    await tap(w, '退出登录')
    expect(window.localStorage.getItem('tokenInfo')).toBeNull()
    expect(window.localStorage.getItem('userInfo')).toBeNull()
    expect(readUser()).toEqual({})
    expect([store.userInfo, store.communityList, store.communityInfo, store.inputVal, store.loginInfo])
      .toEqual([{}, [], {}, {}, {}])
    expect(router.currentRoute.value.path).toBe('/login')
  })
})

describe('Mine tab opened before Home', () => {
  /** Holds the community list's answer until the test lets it go; counts the requests. */
  function heldCommunities(reply: () => Response) {
    const seen = { asked: 0, release: () => undefined as void }
    const gate = new Promise<void>((resolve) => { seen.release = resolve })
    server.use(http.get(`${base}app/member/communityList`, async () => {
      // Counted before the wait, so a test can read the number while the answer is still held.
      seen.asked += 1
      await gate
      return reply()
    }))
    return seen
  }

  const houseLine = (w: VueWrapper) => cell(w, '我的房屋').find('.van-cell__value')

  it('asks once per sign-in; the house line holds its place and a tap on "我的房屋" waits for the answer', async () => {
    // The list is asked for once per sign-in, so each case here that expects a request writes a
    // token of its own.
    writeToken('mine-1', 3600)
    const held = heldCommunities(() => ok([sunny, lake]))
    const w = await open()
    expect(held.asked).toBe(1)
    expect(houseLine(w).find('.house-pending').exists()).toBe(true)
    expect(houseLine(w).text()).toBe('')
    await tap(w, '我的房屋')
    // The tap must not lead anywhere yet: with the list unknown, neither the house list nor the
    // form to add a house would be a sure choice. The same tap completes after `release`.
    expect(router.currentRoute.value.path).toBe('/my')
    held.release()
    await flushPromises()
    expect(useAppStore().communityList).toEqual([sunny, lake])
    expect(router.currentRoute.value.path).toBe('/house-list')

    await router.push('/my')
    // A second mount under the same token stands for the next visit; the count stays at 1, and the
    // office lines now come from the stored list.
    const again = await open()
    expect(held.asked).toBe(1)
    expect(houseLine(again).text()).toBe('已绑定')
    await tap(again, '联系物业')
    expect(sheetItems().map((b) => b.textContent)).toEqual(['阳光花园:\u00a0\u00a00571-88001234', '翠湖苑:\u00a0\u00a0'])
  })

  it('offers the answer\'s offices, also to a tap made while it was out', async () => {
    writeToken('mine-2', 3600)
    const held = heldCommunities(() => ok([sunny]))
    const w = await open()
    await tap(w, '联系物业')
    // The tap leaves no lines while the answer is out; they appear after `release` without a
    // second tap.
    expect(sheetItems()).toHaveLength(0)
    held.release()
    await flushPromises()
    expect(sheetItems().map((b) => b.textContent)).toEqual(['阳光花园:\u00a0\u00a00571-88001234'])
  })

  // The last column is the number of requests after two visits: an empty list counts as an answer,
  // so 1 stays 1, while a failure is followed by a second request, making 2.
  it.each([
    ['an empty answer', () => ok([]), 1],
    ['a failure', () => HttpResponse.error(), 2],
  ])('after %s it says as written where to go, and asks again on the next visit only after a failure', async (_, reply, asked) => {
    writeToken(`mine-3-${asked}`, 3600)
    const held = heldCommunities(reply)
    const w = await open()
    await tap(w, '我的房屋')
    held.release()
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/add-house')
    await router.push('/my')
    // The gate stays open once released, so a request sent by this visit is answered without
    // another `release`.
    const again = await open()
    await flushPromises()
    expect(houseLine(again).text()).toBe('前往绑定房屋信息')
    expect(held.asked).toBe(asked)
  })

  it('sends nothing when the store already holds communities, or without a token', async () => {
    // Neither visit may reach this handler: the first has no token, the second has one but finds a
    // community in the store. The count is read after both and must be 0.
    const held = heldCommunities(() => ok([]))
    await open()
    writeToken('mine-4', 3600)
    useAppStore().SAVE_USERCOMMUNITYLIST([sunny])
    const w = await open()
    expect(houseLine(w).text()).toBe('已绑定')
    expect(held.asked).toBe(0)
  })
})
