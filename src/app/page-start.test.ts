/*
 * Runs the compiled start script in the test page against a mocked service, then calls the app's
 * own first requests on top of it, to show that they use what the page already asked for. Requests
 * are noted as they start and pictures by the address given to a stubbed Image. The script sends
 * its requests while it runs, so a test sets its handlers, and a token if it needs one, before
 * opening the page.
 */
import { http, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { resolve } from 'node:path'
import { compileStartScript, FIRST_REQUESTS } from '../../build/start-script'
import { homeBanners, homeNews, serveBanners, serveGroups } from '@/screens/home/first-requests'
import { installClient, NETWORK_MESSAGE, reportFailuresWith } from '@/service/client'
import type { PageStart } from '@/service/page-requests'
import { useAppStore } from '@/store'
import { writeToken } from '@/store/storage'
import { base, mockService, ok } from '@/testing/service'
import { bannerPicture } from '@/widgets/banner/banner-picture'
import { startFirstRequests } from './early-requests'

// The start script as the build makes it, run in the page before the app's code; then the
// app's own first requests, which must take the page's over rather than send them again.

const START: PageStart = {
  domin: '/domira/',
  routes: {
    // The build's own lists: the client must take every one of them over.
    '/serve': { chunks: ['/assets/first-serve-1.js'], requests: FIRST_REQUESTS['/serve'] ?? [], banners: 'app/banner/list?type=2' },
    '/index': { chunks: ['/assets/first-index-1.js'], requests: FIRST_REQUESTS['/index'] ?? [], banners: 'app/banner/list?type=1' },
    '/login': { chunks: ['/assets/first-login-1.js'], requests: [] },
  },
}

const server = mockService()
const report = vi.fn()
let script = ''
/** Service paths (with query) in the order they were asked for. */
let asked: string[] = []
let pictures: string[] = []

// Compiled once for the whole file: the result is plain text, which each opened page runs afresh.
beforeAll(async () => {
  script = await compileStartScript(resolve('src/app/page-start.ts'), START)
})

beforeEach(() => {
  // The store must be active before the client is installed, because the client is handed the
  // store; a new one per test keeps loading state from carrying over.
  setActivePinia(createPinia())
  installClient(useAppStore(), { push: () => Promise.resolve() } as never)
  reportFailuresWith(report)
  report.mockReset()
  asked = []
  pictures = []
  server.events.on('request:start', ({ request }) => {
    // Cutting off the base leaves the path with its query, the same form the build's request lists
    // use, so the two can be compared directly.
    asked.push(request.url.slice(base.length))
  })
  // Takes the place of the browser's Image, so setting src records the address and fetches
  // nothing.
  vi.stubGlobal('Image', class {
    fetchPriority = ''
    set src(address: string) {
      pictures.push(address)
    }
  })
})

afterEach(() => {
  // The listener is added anew before each test; one left behind would note every later request
  // twice.
  server.events.removeAllListeners()
  vi.unstubAllGlobals()
  window.pageRequests = undefined
  document.head.querySelectorAll('link[rel=modulepreload]').forEach((link) => link.remove())
  // Leaves what the page asked for behind, as a later navigation does.
  startFirstRequests({ matched: [] } as never, {})
})

function openPage(path: string): void {
  // Changes the address without loading anything, so the script finds the route it is to start.
  window.history.replaceState(null, '', path)
  // A function built from text sees globals but none of this module's variables, much as a script
  // in the page would.
  new Function(script)()
}

const banners = (photo: unknown) => ok([{ id: 1, photo, title: '', url: '' }])

describe('the start script', () => {
  it.each([
    ['/serve', ['/assets/first-serve-1.js'], ['app/banner/list?type=2', 'app/serviceOrder/get-service-type']],
    ['/index', ['/assets/first-index-1.js'], ['app/banner/list?type=1', 'app/news/list?page=1&pageSize=6']],
    ['/login', ['/assets/first-login-1.js'], []],
    ['/notice-list', [], []],
  ])('on %s fetches the route\'s chunk and sends its first requests', async (path, chunks, requests) => {
    server.use(http.get(`${base}*`, () => ok([])))
    openPage(path)
    expect([...document.head.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload]')].map((l) => l.getAttribute('href'))).toEqual(chunks)
    // A page that asked for nothing passes whether the script left the list unset or empty.
    expect(window.pageRequests?.map((r) => r.url) ?? []).toEqual(requests.map((r) => `/domira/${r}`))
    await Promise.all(window.pageRequests?.map((r) => r.response) ?? [])
    expect(asked).toEqual(requests)
  })

  it.each([
    ['a stored picture', '/domira/files/b.jpg'],
    ['an address with a query of its own', 'https://img.example.com/b.jpg?v=2'],
  ])('fetches the first banner\'s picture, %s, at the carousel\'s size', async (_, photo) => {
    // The mock service answers with the first handler that matches, so the banner list has to
    // stand before the catch-all.
    server.use(http.get(`${base}app/banner/list`, () => banners(photo)), http.get(`${base}*`, () => ok([])))
    openPage('/serve')
    // The picture's address is known only once the banner answer has been read, hence the wait.
    // The expected value comes from bannerPicture, so the script and the app must arrive at the
    // same address.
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
    await Promise.all(window.pageRequests?.map((r) => r.response) ?? [])
    // One more turn of the event loop lets the script finish with the answers; without it the list
    // could be empty merely because nothing had looked at them yet.
    await new Promise((resolve) => setTimeout(resolve))
    expect(pictures).toEqual([])
  })
})

describe('the service client', () => {
  it.each([
    ['/serve', () => [serveBanners(), serveGroups()]],
    ['/index', () => [homeBanners(), homeNews()]],
  ])('takes over what the page asked for on %s, and asks nothing again', async (path, first) => {
    server.use(http.get(`${base}app/banner/list`, () => banners('/domira/files/b.jpg')), http.get(`${base}*`, () => ok([])))
    openPage(path)
    const answers = await Promise.all(first())
    expect(answers.every((settled) => settled.answer?.code === 0)).toBe(true)
    // Two requests is what the page sent by itself; had the client asked again, there would be up
    // to four.
    expect(asked).toHaveLength(2)
    expect(report).not.toHaveBeenCalled()
    expect(useAppStore().isLoading).toBe(false)
  })

  it('sends its own request for a member: the page asked as a guest', async () => {
    server.use(http.get(`${base}*`, () => ok([])))
    // Written before the page opens, so that the client finds a member where the script asked as a
    // guest. The banner list is then asked for twice, once by each.
    writeToken('tok-1', 600)
    openPage('/serve')
    await serveBanners()
    expect(asked.filter((path) => path === 'app/banner/list?type=2')).toHaveLength(2)
  })

  it('reports the page\'s failed request once, as its own', async () => {
    // This is a broken connection, not an error status, so the page's request has no response at
    // all to hand over.
    server.use(http.get(`${base}*`, () => HttpResponse.error()))
    openPage('/serve')
    await expect(serveBanners()).resolves.toEqual({ answer: undefined, failure: 'transfer' })
    // The page's other request fails as well, but nobody takes it over here, so a single message
    // is reported.
    expect(report.mock.calls).toEqual([[NETWORK_MESSAGE]])
    expect(asked.filter((path) => path === 'app/banner/list?type=2')).toHaveLength(1)
  })

  it('leaves what the page asked for once the next navigation starts', async () => {
    server.use(http.get(`${base}*`, () => ok([])))
    openPage('/serve')
    // The first navigation of a page's life keeps the page's requests, and this test may be the
    // first to navigate when run alone; the second call drops them in either case.
    startFirstRequests({ matched: [] } as never, {})
    startFirstRequests({ matched: [] } as never, {})
    await serveBanners()
    // One from the page, whose answer was dropped, and one that the client had to send itself.
    expect(asked.filter((path) => path === 'app/banner/list?type=2')).toHaveLength(2)
  })
})
