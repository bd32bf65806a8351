/*
 * Runs the service client against mocked HTTP answers and checks what each outcome does to the
 * caller, the loading overlay, the failure reports and the sign-in seam. Before each test a fresh
 * store and the spies are wired into `createClient`, which also sets the count of requests in
 * flight back to zero. A test then registers a handler, sends through `get` or `post`, and reads
 * the resolved value, the spies and `store.isLoading`. Where the kind of failure matters, the
 * request goes through `settle`, since awaiting it directly gives undefined for every reported
 * failure.
 */
import { delay, http, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { useAppStore, type AppStore } from '@/store'
import { base, mockService, ok } from '@/testing/service'
import { createClient, get, NETWORK_MESSAGE, post, settle } from './client'

/**
 * The HTTP status stays 200, so the client reads the failure from `code` in the body. Without
 * `msg` the key vanishes from the JSON, which gives an envelope with no text.
 */
const fail = (code: number, msg?: string) => HttpResponse.json({ code, msg })

const server = mockService()

let store: AppStore
let expired: Mock<() => void>
// Refusals and failures reach the member the same way; `refused` and `failed` tell which it was.
const report = vi.fn()
const refused = vi.fn()
const failed = vi.fn()

// The order matters: Pinia must be active before `useAppStore` runs, and the client is made last
// because its seams use the store and the new `expired`.
beforeEach(() => {
  setActivePinia(createPinia())
  store = useAppStore()
  // Made anew rather than cleared, because one test gives it an implementation that throws, and
  // clearing calls alone would leave that in place.
  expired = vi.fn()
  for (const seam of [report, refused, failed]) seam.mockClear()
  createClient({
    busy: (on) => store.SAVE_ISLOADING(on),
    refused: (message) => { refused(message); report(message) },
    failed: (message) => { failed(message); report(message) },
    expired,
  })
})

function storeToken(expire: number): void {
  window.localStorage.setItem('tokenInfo', JSON.stringify({ value: 'tok-1', expire }))
}

describe('answers', () => {
  it('hands an accepted envelope to the caller whole', async () => {
    server.use(http.get(`${base}app/member/info`, () => ok({ name: '李明' })))
    await expect(get('app/member/info')).resolves.toEqual({ code: 0, msg: '成功', data: { name: '李明' } })
    expect(report).not.toHaveBeenCalled()
  })

  // The last column names the seam expected to get the text. `[1, 2]` is valid JSON and an object,
  // but it has no numeric `code`, so it counts as unreadable and goes to `failed`, not `refused`.
  it.each([
    ['a failure envelope', () => fail(1, '密码错误'), '密码错误', refused],
    ['an envelope without msg', () => fail(500), '', refused],
    ['a body that is not an envelope', () => HttpResponse.text('<html>oops</html>'), '', failed],
    ['JSON that is not an envelope', () => HttpResponse.json([1, 2]), '', failed],
  ])('shows %s in the message box and skips the caller', async (_, reply, text, seam) => {
    server.use(http.post(`${base}app/login`, reply))
    await expect(post('app/login', { mobile: '1' })).resolves.toBeUndefined()
    expect(report).toHaveBeenCalledExactlyOnceWith(text)
    expect(seam).toHaveBeenCalledWith(text)
    expect(store.isLoading).toBe(false)
  })

  it('sends the member to sign in on code -1 without a message', async () => {
    server.use(http.get(`${base}app/member/info`, () => fail(-1, '请先登录')))
    await expect(get('app/member/info')).resolves.toBeUndefined()
    expect(expired).toHaveBeenCalledOnce()
    expect(report).not.toHaveBeenCalled()
    expect(window.localStorage.getItem('tokenInfo')).toBeNull()
  })

  // An error status makes ky throw just as a broken connection does, so both end in the same
  // message. Retries are off, hence exactly one report.
  it.each([
    ['an error status', () => new HttpResponse('down', { status: 502 })],
    ['a broken connection', () => HttpResponse.error()],
  ])('reports %s as a network failure', async (_, reply) => {
    server.use(http.get(`${base}app/banner/list`, reply))
    await expect(get('app/banner/list', { type: 2 })).resolves.toBeUndefined()
    expect(failed).toHaveBeenCalledExactlyOnceWith(NETWORK_MESSAGE)
    expect(store.isLoading).toBe(false)
  })
})

describe('what became of a request', () => {
  it.each([
    ['an accepted answer', () => ok([]), undefined, 0],
    ['a refusal', () => fail(1, '参数错误'), 'refusal', 1],
    ['a refusal without msg', () => fail(500), 'refusal', 1],
    ['a request for a new sign-in', () => fail(-1), 'sign-in', 0],
    ['an error status', () => new HttpResponse('down', { status: 503 }), 'transfer', 1],
    ['a broken connection', () => HttpResponse.error(), 'transfer', 1],
    ['a body that is not an envelope', () => HttpResponse.text('<html>portal</html>'), 'transfer', 1],
  ] as const)('tells %s apart, and the client still reports it as before', async (_, reply, failure, reports) => {
    server.use(http.get(`${base}app/banner/list`, reply))
    const settled = await settle(get('app/banner/list', { type: 1 }))
    expect(settled.failure).toBe(failure)
    // Answer and failure exclude each other: an accepted envelope has no `failure`, and every
    // failure kind leaves `answer` undefined.
    expect(settled.answer === undefined).toBe(failure !== undefined)
    expect(report).toHaveBeenCalledTimes(reports)
  })

  it('keeps the kinds of requests settled side by side apart', async () => {
    server.use(
      http.get(`${base}app/banner/list`, () => fail(1, '无')),
      http.get(`${base}app/news/list`, async () => {
        // Holds the news back so that the banner refusal arrives first. The results still come in
        // the order of the `Promise.all` array, news before banners.
        await delay(20)
        return HttpResponse.error()
      }),
    )
    const [news, banners] = await Promise.all([
      settle(get('app/news/list', { page: 1 })),
      settle(get('app/banner/list', { type: 1 })),
    ])
    expect([news.failure, banners.failure]).toEqual(['transfer', 'refusal'])
  })

  it('gives each of two overlapping calls its own kind, one sent after a wait', async () => {
    // The executor runs at once, so the function is assigned before anything calls it; the `!`
    // tells TypeScript so.
    let releaseNews!: () => void
    const newsGate = new Promise<void>((resolve) => { releaseNews = resolve })
    server.use(
      http.get(`${base}app/member/info`, () => ok()),
      http.get(`${base}app/banner/list`, () => fail(1, '无')),
      http.get(`${base}app/news/list`, async () => {
        await newsGate
        return HttpResponse.error()
      }),
    )
    const news = settle(get('app/news/list', { page: 1 }))
    // The banner request leaves only after the member answer is in, while the news request sent
    // earlier still waits at its gate.
    const banners = (async () => {
      await get('app/member/info')
      return settle(get('app/banner/list', { type: 1 }))
    })()
    // The later call settles while the first is still out, which then fails another way.
    expect((await banners).failure).toBe('refusal')
    releaseNews()
    expect((await news).failure).toBe('transfer')
  })
})

describe('loading overlay', () => {
  // The count goes 1, 2, 1, 0. The overlay must survive the step from 2 to 1 and go off at 0.
  it('stays on until the last of two requests settles', async () => {
    let releaseSlow!: () => void
    const slowGate = new Promise<void>((resolve) => { releaseSlow = resolve })
    server.use(
      http.get(`${base}app/news/list`, () => ok({ list: [], totalPage: 1 })),
      http.get(`${base}app/banner/list`, async () => {
        await slowGate
        return ok([])
      }),
    )
    const slow = get('app/banner/list', { type: 1 })
    await get('app/news/list', { page: 1, pageSize: 6 })
    expect(store.isLoading).toBe(true)
    releaseSlow()
    await slow
    expect(store.isLoading).toBe(false)
  })

  it('goes off at once on a time-out, and the next request works normally', async () => {
    // Only the two timeout functions are faked, enough to drive the client's time-out by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      server.use(http.get(`${base}app/news/list`, () => delay('infinite')))
      const pending = get('app/news/list', { page: 1, pageSize: 6 })
      // The time-out is 5000 ms: at 4999 the request is still out, and one more millisecond ends
      // it.
      await vi.advanceTimersByTimeAsync(4999)
      expect(store.isLoading).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
      await expect(pending).resolves.toBeUndefined()
      expect(report).toHaveBeenCalledWith(NETWORK_MESSAGE)
      expect(store.isLoading).toBe(false)
    } finally {
      vi.useRealTimers()
    }
    server.use(http.get(`${base}app/news/list`, () => ok({ list: [], totalPage: 1 })))
    const next = get('app/news/list', { page: 1, pageSize: 6 })
    // Checked without awaiting: the client raises the count and the overlay before its first
    // await, so the flag is already set when `get` returns.
    expect(store.isLoading).toBe(true)
    await next
    expect(store.isLoading).toBe(false)
  })
})

describe('requests', () => {
  function capture(method: 'get' | 'post', path: string) {
    const seen: Request[] = []
    const handler = method === 'get' ? http.get : http.post
    server.use(handler(`${base}${path}`, ({ request }) => {
      // Keeps a copy, so a test can still read the body after the exchange is over.
      seen.push(request.clone())
      return ok()
    }))
    return seen
  }

  it('sends only the JSON type header, and no body with a GET', async () => {
    const seen = capture('get', 'app/member/info')
    await get('app/member/info')
    const [request] = seen
    // Comparing the whole list of names proves that the client removed the headers ky adds by
    // itself, such as `accept`.
    expect([...request!.headers.keys()].map((k) => k.toLowerCase())).toEqual(['content-type'])
    expect(request!.headers.get('content-type')).toBe('application/json')
    expect(await request!.text()).toBe('')
  })

  it('sends "{}" for a POST without body, and the body in its key order', async () => {
    const seen = capture('post', 'app/propertyFee/pay')
    await post('app/propertyFee/pay')
    await post('app/propertyFee/pay', { propertyfeeHouseIds: [3, 1, 2], b: 'x', a: 'y' })
    expect(await seen[0]!.text()).toBe('{}')
    expect(await seen[1]!.text()).toBe('{"propertyfeeHouseIds":[3,1,2],"b":"x","a":"y"}')
  })

  it('encodes the query in order, leaving out none and keeping empty texts', async () => {
    const seen = capture('get', 'app/community/list')
    await get('app/community/list', { page: 1, pageSize: 10, communityName: '', areaAllId: undefined, q: '阳光 & 花园' })
    // `areaAllId` is undefined and disappears, while the empty `communityName` stays as
    // `communityName=`. Spaces become `+` and the ampersand inside the text `%26`, so it cannot
    // split the query.
    expect(new URL(seen[0]!.url).search).toBe('?page=1&pageSize=10&communityName=&q=%E9%98%B3%E5%85%89+%26+%E8%8A%B1%E5%9B%AD')
  })

  it('carries the token, and an expired one leads to sign-in while the request still goes out', async () => {
    const seen = capture('get', 'app/member/info')
    storeToken(Date.now() + 60_000)
    await get('app/member/info')
    expect(seen[0]!.headers.get('domira_token')).toBe('tok-1')
    expect(expired).not.toHaveBeenCalled()

    // One millisecond past its time is enough to count as expired. The old token is still sent,
    // and `expired` is called for this second request alone.
    storeToken(Date.now() - 1)
    await get('app/member/info')
    expect(seen[1]!.headers.get('domira_token')).toBe('tok-1')
    expect(expired).toHaveBeenCalledOnce()
  })

  it.each([
    ['awaited', () => get('app/member/info')],
    ['settled', () => settle(get('app/member/info'))],
  ])('lets a fault of its own code through as itself, not as a network failure (%s)', async (_, send) => {
    capture('get', 'app/member/info')
    // The seam is called while the headers are being attached, so this error rises inside the
    // client's own hook. The client wraps it there and rethrows the original, which is why the
    // caller sees this very message.
    expired.mockImplementation(() => {
      throw new Error('router is broken')
    })
    storeToken(Date.now() - 1)
    await expect(send()).rejects.toThrow('router is broken')
    expect(report).not.toHaveBeenCalled()
    expect(store.isLoading).toBe(false)
    // The next request is counted and answered as usual.
    expired.mockImplementation(() => undefined)
    // The stored token is still out of date, so `expired` runs again, now harmlessly, and the
    // request completes.
    await expect(get('app/member/info')).resolves.toMatchObject({ code: 0 })
  })

  it('sends no token header for an unreadable token record', async () => {
    const seen = capture('get', 'app/member/info')
    window.localStorage.setItem('tokenInfo', 'not json')
    await get('app/member/info')
    expect(seen[0]!.headers.has('domira_token')).toBe(false)
  })
})
