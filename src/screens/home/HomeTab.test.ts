/*
 * Exercises the Home tab as guest, as member without a house and as member with one, with the
 * communities, notices, news and banners served by mocks. The central path is a chain: the
 * communities arrive, one becomes current, and its id is then used to ask for notices. Tests hold
 * or fail single answers to look at the states in between, and count requests to see that nothing
 * is asked too early or twice. Whether someone is signed in depends on the token written before
 * mounting, so writeToken comes before open().
 */
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import type { Router } from 'vue-router'
import type { MemberCommunity, Notice } from '@/service/types'
import { useAppStore } from '@/store'
import { writeToken } from '@/store/storage'
import { screenRouter } from '@/testing/screen'
import { base, mockService, ok } from '@/testing/service'
import HomeTab from './HomeTab.vue'

vi.mock('@/app/popups/feedback', () => import('@/testing/feedback'))
// Loaded on demand, so marked as modules for the async loader. The popups
// stand in as plain markers; a sign-in in the login popup writes the token record.
vi.mock('@/widgets/banner/SwiperImg.vue', () => ({ __esModule: true, default: () => h('div') }))
vi.mock('@/screens/account/OtherLogin.vue', () => {
  // The token is written before the event goes out, so it is already there when Home reacts to the
  // closing popup.
  const signIn = (emit: (event: 'closeLoginPage', value: false) => void) => {
    writeToken('t-1', 3600)
    emit('closeLoginPage', false)
  }
  const LoginStub = (props: { fullShow: boolean }, { emit }: { emit: (event: 'closeLoginPage', value: false) => void }) =>
    (props.fullShow ? h('button', { class: 'login-popup', onClick: () => signIn(emit) }, '登录') : null)
  // Declared because a functional component without props receives the attributes as the parent
  // spelled them, and full-show would then not be found as fullShow.
  LoginStub.props = ['fullShow']
  // A declared event's listener is not passed on to the button as a plain attribute.
  LoginStub.emits = ['closeLoginPage']
  return { __esModule: true, default: LoginStub }
})
vi.mock('@/widgets/BindHousePrompt.vue', () => {
  const PromptStub = (props: { show: boolean }) => (props.show ? h('p', { class: 'bind-prompt' }) : null)
  PromptStub.props = ['show']
  return { __esModule: true, default: PromptStub }
})

const server = mockService()
// Unmounts each Home after its test, so a screen left over from one test cannot react to the store
// or to answers of the next.
enableAutoUnmount(afterEach)

const community = (id: number, name: string): MemberCommunity => ({ id, name, servicePhone: '0571-1' })
/**
 * Numbers the notices from 0 behind the prefix: notices('翠湖', 2) gives the titles 翠湖公告0 and 翠湖公告1,
 * so a row shows which community it belongs to.
 */
const notices = (prefix: string, n: number): Notice[] =>
  Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}`, title: `${prefix}公告${i}`, createTime: '2026-12-20 09:30:00', content: '', photos: '' }))

/** A held answer: the request is seen at once, its answer goes out on `release`. */
function held<T>() {
  // The `!` holds because a promise runs its executor at once, so `release` is assigned before
  // held() returns.
  let release!: (data: T) => void
  const answer = new Promise<T>((resolve) => { release = resolve })
  return { answer, release }
}

/**
 * Each notice request is kept as [page, pageSize, communityId], in strings as read from the query;
 * null marks a parameter that was not sent.
 */
interface Asked { communities: number; notices: (string | null)[][] }

/**
 * Both arguments are functions called on each request, so a test can answer at once, hold the
 * answer, or choose it by community id.
 */
function service(communities: () => Promise<MemberCommunity[]> | MemberCommunity[], noticesFor: (id: string) => Promise<Notice[]> | Notice[]): Asked {
  const asked: Asked = { communities: 0, notices: [] }
  server.use(
    http.get(`${base}app/banner/list`, () => ok([])),
    http.get(`${base}app/news/list`, () => ok({ list: [], totalPage: 0 })),
    http.get(`${base}app/member/communityList`, async () => {
      // Counted before waiting for the answer, so a held request is already visible to the test.
      asked.communities += 1
      return ok(await communities())
    }),
    http.get(`${base}app/notice/list`, async ({ request }) => {
      const q = new URL(request.url).searchParams
      asked.notices.push([q.get('page'), q.get('pageSize'), q.get('communityId')])
      return ok({ list: await noticesFor(q.get('communityId') ?? ''), totalPage: 1 })
    }),
  )
  return asked
}

let router: Router

beforeEach(async () => {
  ({ router } = await screenRouter('/index'))
})

async function settle(): Promise<void> {
  // Repeated because a component that has just been loaded can start requests or imports of its
  // own, which one round would miss.
  for (let i = 0; i < 3; i += 1) {
    await flushPromises()
    await vi.dynamicImportSettled()
  }
}

async function open(): Promise<VueWrapper> {
  const wrapper = mount(HomeTab, { global: { plugins: [router] } })
  await settle()
  return wrapper
}

const rows = (w: VueWrapper) => w.findAll('.notice-title').map((r) => r.text())
/**
 * Matches the whole text and gives the first such button. If there is none, the test fails at the
 * tap that follows.
 */
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!

describe('Home tab', () => {
  it('asks for the notices only once the communities have arrived, for the first of them', async () => {
    writeToken('t-1', 3600)
    const list = held<MemberCommunity[]>()
    const asked = service(() => list.answer, () => notices('阳光', 10))
    const wrapper = await open()
    expect(asked.communities).toBe(1)
    // The community list is still held, so there is no id to ask with yet.
    expect(asked.notices).toEqual([])

    list.release([community(1, '阳光花园'), community(2, '翠湖苑')])
    await settle()
    expect(asked.notices).toEqual([['1', '10', '1']])
    expect(useAppStore().communityInfo.name).toBe('阳光花园')
    expect(wrapper.get('.community-name').text()).toBe('阳光花园')
    // Ten notices were delivered, but Home shows just the first four.
    expect(rows(wrapper)).toEqual(['阳光公告0', '阳光公告1', '阳光公告2', '阳光公告3'])

    // The second "更多" belongs to the notices; the first is the news section's, which is why one
    // remains when a community has no notices.
    await wrapper.findAll('.section-more')[1]!.trigger('click')
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/notice-list?id=1')
  })

  it('draws the community picker only from the first tap on the bar, and then opens it', async () => {
    writeToken('t-1', 3600)
    service(() => [community(1, '阳光花园'), community(2, '翠湖苑')], () => notices('阳光', 1))
    const wrapper = await open()
    expect(wrapper.findComponent({ name: 'CommunityPicker' }).exists()).toBe(false)
    await wrapper.get('.community-open').trigger('click')
    await settle()
    // settle() waits for promises and imports but not for drawing, so one animation frame is let
    // through before visibility is checked.
    await new Promise((resolve) => requestAnimationFrame(resolve))
    await settle()
    const picker = wrapper.get('.community-picker')
    expect(picker.isVisible()).toBe(true)
    expect(picker.findAll('.picker-row').map((r) => r.text())).toEqual(['阳光花园', '翠湖苑'])
    // The current community is marked, for the eye and for a screen reader.
    expect(picker.findAll('.picker-row').map((r) => r.attributes('aria-current') ?? '')).toEqual(['true', ''])
    expect(picker.findAll('.picker-row')[0]!.find('.picker-tick').exists()).toBe(true)
  })

  it('drops a late notice answer for a community the member has since left', async () => {
    writeToken('t-1', 3600)
    // Holds the notices of community 1, so the member can switch to community 2 while they are
    // still on their way.
    const first = held<Notice[]>()
    const asked = service(
      () => [community(1, '阳光花园'), community(2, '翠湖苑')],
      (id) => (id === '1' ? first.answer : notices('翠湖', 2)),
    )
    const wrapper = await open()
    await wrapper.get('.community-open').trigger('click')
    await settle()
    await button(wrapper, '翠湖苑').trigger('click')
    await settle()
    expect(rows(wrapper)).toEqual(['翠湖公告0', '翠湖公告1'])

    first.release(notices('阳光', 10))
    await settle()
    // Both requests did go out, 1 and then 2. The late answer for 1 therefore has to be ignored on
    // arrival, and the rows below stay those of 2.
    expect(asked.notices.map((n) => n[2])).toEqual(['1', '2'])
    expect(rows(wrapper)).toEqual(['翠湖公告0', '翠湖公告1'])
    expect(wrapper.get('.community-name').text()).toBe('翠湖苑')
  })

  it('a community without notices says so and offers no "更多"', async () => {
    writeToken('t-1', 3600)
    service(() => [community(3, '金色家园')], () => [])
    const wrapper = await open()
    expect(wrapper.text()).toContain('该小区暂无公告')
    // The one left is the news section's.
    expect(wrapper.findAll('.section-more')).toHaveLength(1)
  })

  describe('while its loads are out', () => {
    const noticesSection = (w: VueWrapper) => w.get('[aria-labelledby="home-notices"]')

    it.each([
      ['no communities in the store', [], '您尚未绑定小区'],
      ['the store\'s communities shown', [community(1, '阳光花园')], '阳光公告0'],
    ] as const)('with %s, the notices hold their places and claim nothing until the answers come', async (_, stored, after) => {
      writeToken('t-1', 3600)
      // Copied because the `as const` rows are read-only, while the store takes an ordinary array.
      useAppStore().SAVE_USERCOMMUNITYLIST([...stored])
      const list = held<MemberCommunity[]>()
      service(() => list.answer, () => notices('阳光', 2))
      const wrapper = await open()
      // In the second case the store already knows a community, yet the notices still wait for the
      // fresh list before they show anything.
      expect(noticesSection(wrapper).findAll('.placeholder').length).toBeGreaterThan(0)
      expect(noticesSection(wrapper).text()).not.toMatch(/您尚未绑定小区|该小区暂无公告/)
      list.release([...stored])
      await settle()
      expect(noticesSection(wrapper).find('.placeholder').exists()).toBe(false)
      expect(noticesSection(wrapper).text()).toContain(after)
    })

    it('the news strip holds card places until its news come', async () => {
      const news = held<unknown>()
      service(() => [], () => [])
      // Takes precedence over the news answer that service() set up, as later handlers are tried
      // first. It must be in place before Home is mounted.
      server.use(http.get(`${base}app/news/list`, async () => ok(await news.answer)))
      const wrapper = await open()
      // The three places are there before the number of news is known; the empty answer then
      // removes them and leaves no card.
      expect(wrapper.findAll('.news-card.placeholder')).toHaveLength(3)
      news.release({ list: [], totalPage: 0 })
      await settle()
      expect(wrapper.findAll('.news-card')).toHaveLength(0)
    })
  })

  describe('when a request fails', () => {
    // A failure of the network itself, not an answer from the service that refuses.
    const down = () => HttpResponse.error()
    const reloads = (w: VueWrapper) => w.findAll('button').filter((b) => b.text() === '重新加载')
    /** The notices section's heading, lines and buttons, as read one after another. */
    const noticesSection = (w: VueWrapper) =>
      w.get('[aria-labelledby="home-notices"]').findAll('h2, p, button').map((e) => e.text()).join(' ')

    it('without communities to show, the bar and the notices offer to ask again, and do so once', async () => {
      writeToken('t-1', 3600)
      let fail = true
      const list = held<MemberCommunity[]>()
      const asked = service(() => list.answer, () => notices('阳光', 2))
      // Replaces the list handler from service() but keeps counting in the same `asked`. `fail` is
      // read on each request, so flipping it later changes the next answer, and the successful one
      // is held until the test releases it.
      server.use(http.get(`${base}app/member/communityList`, () => {
        asked.communities += 1
        return fail ? down() : list.answer.then(ok)
      }))
      const wrapper = await open()
      expect(wrapper.find('.community-bar').exists()).toBe(true)
      expect(wrapper.find('.community-open').exists()).toBe(false)
      expect(wrapper.get('.community-bar').text().replace(/\s+/g, ' ')).toBe('加载失败，请检查网络后重试 重新加载')
      expect(noticesSection(wrapper)).toBe('小区公告 加载失败，请检查网络后重试 重新加载')
      // One in the bar and one in the notices section, in that order on the page.
      expect(reloads(wrapper)).toHaveLength(2)
      // Whether the member has a house is not known: the shortcut asks again instead of the prompt.
      await button(wrapper, '缴费中心').trigger('click')
      await settle()
      expect(wrapper.find('.bind-prompt').exists()).toBe(false)
      // The first request came from opening Home, the second from the tap on the shortcut.
      expect(asked.communities).toBe(2)

      fail = false
      // Three taps across both buttons while the repeated request is held. Together they may add
      // one request, taking the count from 2 to 3, so the bar and the notices share the same
      // running load.
      await reloads(wrapper)[0]!.trigger('click')
      await reloads(wrapper)[1]!.trigger('click')
      await reloads(wrapper)[0]!.trigger('click')
      await settle()
      expect(asked.communities).toBe(3)
      list.release([community(1, '阳光花园'), community(2, '翠湖苑')])
      await settle()
      expect(wrapper.get('.community-name').text()).toBe('阳光花园')
      expect(rows(wrapper)).toEqual(['阳光公告0', '阳光公告1'])
      expect(reloads(wrapper)).toHaveLength(0)
    })

    it('with the store\'s communities shown, the bar keeps them and the notices, never asked, offer to ask', async () => {
      writeToken('t-1', 3600)
      const store = useAppStore()
      store.SAVE_USERCOMMUNITYLIST([community(1, '阳光花园')])
      // The list and the current community are stored separately; the bar needs the second one to
      // have a name to show.
      store.SAVE_COMMUNITYINFO(community(1, '阳光花园'))
      const asked = service(() => [], () => [])
      server.use(http.get(`${base}app/member/communityList`, down))
      const wrapper = await open()
      // A known name stays in view and gets the reload button beside it, without the failure text
      // that the notices show.
      expect(wrapper.get('.community-bar').text().replace(/\s+/g, ' ')).toBe('阳光花园 重新加载')
      expect(noticesSection(wrapper)).toBe('小区公告 加载失败，请检查网络后重试 重新加载')
      // The stored community does not start a notice request by itself; that waits for the list to
      // be answered, which failed here.
      expect(asked.notices).toEqual([])
    })

    it('with the store\'s communities but none current yet, the bar says why, never a blank name', async () => {
      writeToken('t-1', 3600)
      // Another screen brought the list; Home never made one current.
      useAppStore().SAVE_USERCOMMUNITYLIST([community(1, '阳光花园')])
      service(() => [], () => [])
      server.use(http.get(`${base}app/member/communityList`, down))
      const wrapper = await open()
      // Without a current community there is nothing to switch from, so the part of the bar that
      // opens the picker is absent.
      expect(wrapper.find('.community-open').exists()).toBe(false)
      expect(wrapper.get('.community-bar').text().replace(/\s+/g, ' ')).toBe('加载失败，请检查网络后重试 重新加载')
    })

    it('a failed notice request is asked again for the current community; an empty answer then offers nothing', async () => {
      writeToken('t-1', 3600)
      let fail = true
      const asked = service(() => [community(2, '翠湖苑')], () => [])
      // Overrides the notice answer and records the community id alone, so entries here have one
      // element instead of three.
      server.use(http.get(`${base}app/notice/list`, ({ request }) => {
        asked.notices.push([new URL(request.url).searchParams.get('communityId')])
        return fail ? down() : ok({ list: [], totalPage: 0 })
      }))
      const wrapper = await open()
      expect(wrapper.get('.community-bar').text().replace(/\s+/g, ' ')).toBe('翠湖苑')
      expect(noticesSection(wrapper)).toBe('小区公告 加载失败，请检查网络后重试 重新加载')
      fail = false
      // The bar has loaded and offers no reload, so the first one found is the notices' own.
      await reloads(wrapper)[0]!.trigger('click')
      await settle()
      expect(asked.notices).toEqual([['2'], ['2']])
      // Asking again for the notices reuses the current community and does not load the community
      // list a second time.
      expect(asked.communities).toBe(1)
      expect(noticesSection(wrapper)).toBe('小区公告 该小区暂无公告')
    })
  })

  // Each row gives the sign-in state, the communities, the popup expected on a checked shortcut,
  // and the route afterwards; 'target' stands for the tapped shortcut's own route.
  describe.each([
    ['a guest', false, [], '.login-popup', '/index'],
    ['a member without a house', true, [], '.bind-prompt', '/index'],
    ['a member with a house', true, [community(1, '阳光花园')], null, 'target'],
  ] as const)('%s', (_, signedIn, communities, popup, where) => {
    it.each([
      ['缴费中心', '/each-community-pay'],
      ['物业报修', '/property-repair'],
    ])('taps "%s"', async (label, target) => {
      if (signedIn) writeToken('t-1', 3600)
      const asked = service(() => [...communities], () => [])
      const wrapper = await open()
      // A guest causes no community request at all, while a member causes exactly one on opening.
      expect(asked.communities).toBe(signedIn ? 1 : 0)
      await button(wrapper, label).trigger('click')
      await settle()
      expect(router.currentRoute.value.path).toBe(where === 'target' ? target : where)
      if (popup) expect(wrapper.find(popup).exists()).toBe(true)
      // Both popups are checked in every case, so showing the wrong one, or one on top of a
      // successful navigation, fails as well.
      expect(wrapper.find('.login-popup').exists()).toBe(popup === '.login-popup')
      expect(wrapper.find('.bind-prompt').exists()).toBe(popup === '.bind-prompt')
    })

    // Runs for all three kinds of visitor, since this shortcut must lead on even for a guest or a
    // member without a house.
    it('taps "租售服务" and goes there without a check', async () => {
      if (signedIn) writeToken('t-1', 3600)
      service(() => [...communities], () => [])
      const wrapper = await open()
      await button(wrapper, '租售服务').trigger('click')
      await settle()
      expect(router.currentRoute.value.path).toBe('/rent-sale-serve')
    })
  })

  it('a guest who signs in through the popup gets the communities and stays on Home', async () => {
    const asked = service(() => [community(1, '阳光花园')], () => notices('阳光', 1))
    const wrapper = await open()
    expect(wrapper.text()).toContain('您尚未绑定小区')
    await button(wrapper, '缴费中心').trigger('click')
    await settle()
    await wrapper.get('.login-popup').trigger('click')
    await settle()
    // Nothing was requested while still a guest, so this single request is the one the sign-in
    // started.
    expect(asked.communities).toBe(1)
    expect(wrapper.find('.login-popup').exists()).toBe(false)
    expect(wrapper.get('.community-name').text()).toBe('阳光花园')
    expect(rows(wrapper)).toEqual(['阳光公告0'])
    // Signing in does not continue to the fee page that was tapped before; the member has to tap
    // the shortcut again.
    expect(router.currentRoute.value.path).toBe('/index')
  })
})
