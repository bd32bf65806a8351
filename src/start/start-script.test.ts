/*
 * Compiles the real start script, runs it against a mocked service and then lets the app's own
 * client ask for the same things. The first group checks what the script does alone: which chunk
 * it preloads, which requests it sends with which token, and which picture it fetches. The second
 * checks the hand-over through `window.sentByPage`, where the client must take a matching request
 * instead of sending it again. Storage has to be filled before the page is opened, because the
 * script reads the token as it runs.
 */
import { resolve } from 'node:path'
import { http, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { memberCommunityList } from '@/service/api/houses'
import { createClient, NETWORK_MESSAGE, settle } from '@/service/client'
import { useAppStore } from '@/store'
import { writeToken } from '@/store/storage'
import { base, mockService, ok } from '@/testing/service'
import { compileStartScript, pageStart } from '../../build/start-script'
import { bannerPicture } from './first-banner'
import { homeBanners, homeNews, serveBanners, serveGroups, startFirstRequests } from './first-requests'
import { takeSentByPage } from './hand-over'

// The start script as the build makes it, run in the page before the app's code; then the
// app's own first requests, which must take the page's over rather than send them again.

const server = mockService()
/**
 * Stands for both refusals and failures, so a case can count all messages shown to the user.
 */
const report = vi.fn()
let script = ''
/** Service paths (with query) in the order they were asked for, with the token each carried. */
let asked: string[] = []
/**
 * Runs parallel to `asked`: the same index belongs to the same request, and null means it carried
 * no token header.
 */
let tokens: (string | null)[] = []
let pictures: string[] = []

beforeAll(async () => {
  // Compiled once for all cases. The callback names each route's chunk predictably, so '/serve'
  // gives '/assets/first-serve-1.js'.
  script = await compileStartScript(resolve('src/start/start-script.ts'), pageStart('/domira/', (route) => `/assets/first-${route.slice(1)}-1.js`))
})

beforeEach(() => {
  setActivePinia(createPinia())
  const store = useAppStore()
  // `sentAlready` is the link under test: through it the client looks for the page's own request
  // before sending.
  createClient({ busy: (on) => store.SAVE_ISLOADING(on), refused: report, failed: report, expired: () => undefined, sentAlready: takeSentByPage })
  report.mockReset()
  asked = []
  tokens = []
  pictures = []
  server.events.on('request:start', ({ request }) => {
    // Cuts off the service address, leaving for example 'app/banner/list?type=2'.
    asked.push(request.url.slice(base.length))
    tokens.push(request.headers.get('domira_token'))
  })
  // Records each address at the moment `src` is set, and loads nothing.
  vi.stubGlobal('Image', class {
    fetchPriority = ''
    set src(address: string) {
      pictures.push(address)
    }
  })
})

afterEach(() => {
  server.events.removeAllListeners()
  vi.unstubAllGlobals()
  window.sentByPage = undefined
  window.localStorage.clear()
  // The script adds these links to the shared head, where the next case would count them as its
  // own.
  document.head.querySelectorAll('link[rel=modulepreload]').forEach((link) => link.remove())
  // Leaves what the page asked for behind, as a later navigation does.
  startFirstRequests({ matched: [] } as never, {})
})

function openPage(path: string): void {
  // The address must be set first, since the script chooses the chunk and the requests by it.
  window.history.replaceState(null, '', path)
  // Runs the text in a function scope of its own, so the script can be run again for each case as
  // if on a new page load.
  new Function(script)()
}

const sentByPage = () => window.sentByPage?.map((r) => r.url) ?? []
/**
 * Waits for the responses only; their bodies are left unread, and the requests stay in the list
 * for the client to take.
 */
const answered = () => Promise.all(window.sentByPage?.map((r) => r.response) ?? [])
const banners = (photo: unknown) => ok([{ id: 1, photo, title: '', url: '' }])
const HOME = ['app/banner/list?type=1', 'app/news/list?page=1&pageSize=6']
const SERVE = ['app/banner/list?type=2', 'app/serviceOrder/get-service-type']
const COMMUNITIES = 'app/member/communityList?apiVersion=2'

describe('the start script', () => {
  it.each([
    ['/', ['/assets/first-serve-1.js'], SERVE],
    ['/serve', ['/assets/first-serve-1.js'], SERVE],
    ['/index', ['/assets/first-index-1.js'], HOME],
    ['/login', ['/assets/first-login-1.js'], []],
    ['/notice-list', [], []],
  ])('on %s fetches the route\'s chunk and sends a guest\'s first requests', async (path, chunks, requests) => {
    server.use(http.get(`${base}*`, () => ok([])))
    openPage(path)
    expect([...document.head.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload]')].map((l) => l.getAttribute('href'))).toEqual(chunks)
    // Read straight after opening, before any answer is in: the requests are sent while the script
    // itself runs.
    expect(sentByPage()).toEqual(requests.map((r) => `/domira/${r}`))
    await answered()
    expect(asked).toEqual(requests)
    // Also holds for the rows without requests, where the list is empty.
    expect(tokens.every((token) => token === null)).toBe(true)
  })

  it.each([
    ['a member', () => writeToken('tok-1', 600), [...HOME, COMMUNITIES], 'tok-1'],
    // The client counts any stored text as signed in, and sends no token it cannot read.
    ['a record that is no JSON', () => window.localStorage.setItem('tokenInfo', 'tok'), [...HOME, COMMUNITIES], null],
    ['an expired record', () => writeToken('tok-1', -1), [], null],
    ['a record without an expiry', () => window.localStorage.setItem('tokenInfo', JSON.stringify({ value: 'tok-1' })), [], null],
  ])('on /index for %s sends what the client would, with its token', async (_, store, requests, token) => {
    server.use(http.get(`${base}*`, () => ok([])))
    store()
    openPage('/index')
    expect(document.head.querySelectorAll('link[rel=modulepreload]')).toHaveLength(1)
    await answered()
    expect(asked).toEqual(requests)
    // One token is expected per request, so a row that sends nothing expects an empty list.
    expect(tokens).toEqual(requests.map(() => token))
  })

  it.each([
    ['a stored picture', '/domira/files/b.jpg'],
    ['an address with a query of its own', 'https://img.example.com/b.jpg?v=2'],
  ])('fetches the first banner\'s picture, %s, at the carousel\'s size', async (_, photo) => {
    // The banner handler comes before the wildcard because msw uses the first handler that
    // matches.
    server.use(http.get(`${base}app/banner/list`, () => banners(photo)), http.get(`${base}*`, () => ok([])))
    openPage('/serve')
    // The picture can only be asked for once the banner list has been read, so this has to wait.
    // Comparing with bannerPicture ties the script to the size the app uses; a difference would
    // fetch the picture twice.
    await vi.waitFor(() => expect(pictures).toEqual([bannerPicture(photo)]))
  })

  it.each([
    ['a refusal', () => HttpResponse.json({ code: 1, msg: '失败' })],
    ['no banners', () => ok([])],
    ['a banner without a picture', () => banners('')],
    ['an error status', () => new HttpResponse('down', { status: 502 })],
  ])('fetches no picture after %s', async (_, answer) => {
    server.use(http.get(`${base}app/banner/list`, answer), http.get(`${base}*`, () => ok([])))
    openPage('/serve')
    await answered()
    // Gives the script a full turn of the event loop to handle the answer; without it the empty
    // list could just mean too early.
    await new Promise((resolve) => setTimeout(resolve))
    expect(pictures).toEqual([])
  })
})

describe('the service client', () => {
  // In the order the tabs send them: the router's first requests, then the Home tab's communities.
  it.each([
    ['/serve', 'a guest', false, () => [serveBanners(), serveGroups()]],
    ['/serve', 'a member', true, () => [serveBanners(), serveGroups()]],
    ['/index', 'a guest', false, () => [homeBanners(), homeNews()]],
    ['/index', 'a member', true, () => [homeBanners(), homeNews(), settle(memberCommunityList())]],
  ])('takes over what the page asked for on %s for %s, and asks nothing again', async (path, _, member, first) => {
    server.use(http.get(`${base}app/banner/list`, () => banners('/domira/files/b.jpg')), http.get(`${base}*`, () => ok([])))
    // Before openPage, because the token header must be the same on both sides for a request to be
    // taken over.
    if (member) writeToken('tok-1', 600)
    openPage(path)
    // Counted before the client asks, as each take removes an entry from the list.
    const sent = sentByPage().length
    const answers = await Promise.all(first())
    expect(answers.every((settled) => settled.answer?.code === 0)).toBe(true)
    // The mock saw no more requests than the page sent, so the client sent none of its own.
    expect(asked).toHaveLength(sent)
    // Empty means that nothing the page sent was in vain either: every request found its taker.
    expect(window.sentByPage).toEqual([])
    expect(report).not.toHaveBeenCalled()
    // The busy state must end for requests taken over, too.
    expect(useAppStore().isLoading).toBe(false)
  })

  it('reports the page\'s failed request once, as its own', async () => {
    server.use(http.get(`${base}*`, () => HttpResponse.error()))
    openPage('/serve')
    // settle turns the failure into a value, so the promise resolves and tells the kind of
    // failure.
    await expect(serveBanners()).resolves.toEqual({ answer: undefined, failure: 'transfer' })
    // Both of the page's requests fail, but only the banners are taken over, so only their failure
    // is reported.
    expect(report.mock.calls).toEqual([[NETWORK_MESSAGE]])
    expect(asked.filter((path) => path === 'app/banner/list?type=2')).toHaveLength(1)
  })

  it('leaves what the page asked for once the next navigation starts, reading its answers', async () => {
    server.use(http.get(`${base}*`, () => ok([])))
    openPage('/serve')
    const left = await answered()
    // The first navigation of a page load keeps what the page sent and later ones forget it. Two
    // calls make sure of a later one, whatever ran before this case.
    startFirstRequests({ matched: [] } as never, {})
    startFirstRequests({ matched: [] } as never, {})
    // Forgetting still reads the bodies to the end, which happens after the call has returned.
    await vi.waitFor(() => expect(left.every((response) => response.bodyUsed)).toBe(true))
    await serveBanners()
    // Once from the page and once from the client, which found nothing left to take over.
    expect(asked.filter((path) => path === 'app/banner/list?type=2')).toHaveLength(2)
  })
})
