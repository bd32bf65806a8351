// A first visit to a tab: the requests the page sends before the app's code is in are the very
// ones the app would send, a member's with the token; the app takes each of them over, so none
// goes out twice, and every answer is read, so the page falls quiet once the screen is drawn.
import type { APIRequestContext, Page } from '@playwright/test'
import { DEMO_MOBILE, DEMO_PASSWORD, expect, test } from './fixtures'

interface Sent {
  path: string
  token: string | undefined
}

/** Every request to the service's endpoints (pictures aside), as it went out, in order. */
function serviceRequests(page: Page): () => Promise<Sent[]> {
  const sent: Promise<Sent>[] = []
  page.on('request', (request) => {
    const { pathname, search } = new URL(request.url())
    if (!pathname.startsWith('/domira/app/')) return
    sent.push(request.allHeaders().then((headers) => ({ path: pathname.slice('/domira/'.length) + search, token: headers.domira_token })))
  })
  return () => Promise.all(sent)
}

/** Signs the demo member in over the service and puts the records on the device, with this validity. */
async function storeMember(page: Page, request: APIRequestContext, validitySeconds?: number): Promise<string> {
  const login = await request.post('/domira/app/login', { data: { mobile: DEMO_MOBILE, password: DEMO_PASSWORD } })
  const { data } = (await login.json()) as { data: { token: string; expire: number } }
  await page.addInitScript(([token, seconds]) => {
    localStorage.setItem('tokenInfo', JSON.stringify({ value: token, expire: Date.now() + seconds * 1000 }))
  }, [data.token, validitySeconds ?? data.expire] as const)
  return data.token
}

const count = (sent: Sent[], path: string) => sent.filter((r) => r.path === path).length

test.describe('a first visit', () => {
  for (const { route, member, first } of [
    { route: '/index', member: true, first: ['app/banner/list?type=1', 'app/news/list?page=1&pageSize=6', 'app/member/communityList?apiVersion=2'] },
    { route: '/serve', member: true, first: ['app/banner/list?type=2', 'app/serviceOrder/get-service-type'] },
    { route: '/index', member: false, first: ['app/banner/list?type=1', 'app/news/list?page=1&pageSize=6'] },
    { route: '/serve', member: false, first: ['app/banner/list?type=2', 'app/serviceOrder/get-service-type'] },
  ]) {
    test(`to ${route} as ${member ? 'a member' : 'a guest'} sends each first request once, and falls quiet`, async ({ page, request }) => {
      const token = member ? await storeMember(page, request) : undefined
      const requests = serviceRequests(page)
      const pictures: string[] = []
      page.on('request', (r) => { if (r.resourceType() === 'image') pictures.push(new URL(r.url()).pathname) })

      await page.goto(route)
      await expect(page.locator('.slide img').first()).toBeVisible()
      // Nothing is left open: no answer waits for a reader.
      await page.waitForLoadState('networkidle')

      const sent = await requests()
      expect(sent.slice(0, first.length).map((r) => r.path)).toEqual(first)
      expect(first.map((path) => count(sent, path))).toEqual(first.map(() => 1))
      expect(sent.filter((r) => r.token !== token)).toEqual([])
      if (!member) expect(count(sent, 'app/member/communityList?apiVersion=2')).toBe(0)
      // The tab bar's icons come with the style sheet.
      expect(pictures.filter((path) => /\/images\/(home|serve|my)(_active)?\.png$/.test(path))).toEqual([])
    })
  }

  test('with an expired token record sends nothing from the page: the app asks with the old token and moves to sign-in', async ({ page, request }) => {
    const token = await storeMember(page, request, -60)
    const requests = serviceRequests(page)
    await page.goto('/index')
    await expect(page).toHaveURL(/\/login$/)
    await page.waitForLoadState('networkidle')

    expect(await page.evaluate(() => window.sentByPage ?? [])).toEqual([])
    const sent = await requests()
    expect(sent[0]).toEqual({ path: 'app/banner/list?type=1', token })
    expect(count(sent, 'app/banner/list?type=1')).toBe(1)
    expect(sent.filter((r) => r.token !== token)).toEqual([])
  })

  test('links the web app manifest only once the next screens are in; it names the app and its icons', async ({ page, request }) => {
    const html = await (await request.get('/serve')).text()
    expect(html).not.toMatch(/rel="manifest"/)
    const touchIcon = /<link rel="apple-touch-icon" href="([^"]+)">/.exec(html)?.[1] ?? ''
    await page.goto('/serve')
    const link = page.locator('link[rel="manifest"]')
    await expect(link).toHaveCount(1, { timeout: 20_000 })

    const manifest = (await (await request.get((await link.getAttribute('href')) ?? '')).json()) as {
      name: string
      short_name: string
      display: string
      start_url: string
      theme_color: string
      background_color: string
      icons: { src: string; sizes: string; purpose?: string }[]
    }
    expect(manifest).toMatchObject({ name: '多米拉', short_name: '多米拉', display: 'standalone', start_url: '.' })
    expect(manifest.theme_color).toMatch(/^#/)
    expect(manifest.background_color).toMatch(/^#/)
    expect(manifest.icons.map((icon) => [icon.sizes, icon.purpose ?? 'any'])).toEqual([['192x192', 'any'], ['512x512', 'any'], ['512x512', 'maskable']])
    for (const src of [...manifest.icons.map((icon) => `/${icon.src}`), touchIcon]) {
      const picture = await request.get(src)
      expect(picture.headers()['content-type'], src).toBe('image/png')
    }
  })
})
