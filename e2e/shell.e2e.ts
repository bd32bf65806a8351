/*
 * Checks the frame around the screens: where a start leads, what sign-in stores, who may open the
 * Mine tab and how early a tab's data is asked for. Several states last only a moment, such as a
 * slide or a tab that is left at once, so those tests watch from before or right after the tap.
 * The last two groups run over the same two tabs and request addresses: one counts the requests,
 * the other holds back the tab's code to show that they do not wait for it.
 */
import { readFileSync } from 'node:fs'
import { DEMO_MOBILE, expect, test } from './fixtures'

/** The background a tab icon is drawn with: the app's picture of that name, as a data address. */
const tabPicture = (name: string) => `url("data:image/png;base64,${readFileSync(`src/images/${name}.png`).toString('base64')}")`

test('a fresh start opens the Services tab without a slide', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/\/serve$/)
  const tab = page.getByRole('button', { name: '服务', exact: true })
  await expect(tab).toHaveClass(/tab-selected/)
  // The icons come with the style sheet: no picture is asked for.
  await expect(tab.locator('.tab-icon')).toHaveCSS('background-image', tabPicture('serve_active'))
  await expect(page.getByRole('button', { name: '首页', exact: true }).locator('.tab-icon')).toHaveCSS('background-image', tabPicture('home'))
  await expect(page.getByRole('button', { name: '首页', exact: true })).not.toHaveClass(/tab-selected/)
  // Covers both directions of the slide; the tab is already shown as selected when this is
  // checked.
  await expect(page.locator('.turn-on-enter-active, .turn-off-enter-active')).toHaveCount(0)
})

test('an unknown address leads to the Services tab', async ({ page }) => {
  await page.goto('/no/such/screen')
  await expect(page).toHaveURL(/\/serve$/)
})

test('signing in stores both records and slides on to the Services tab', async ({ page }) => {
  await page.goto('/login')
  await page.getByPlaceholder('请输入您的手机号').fill(DEMO_MOBILE)
  await page.getByPlaceholder('请输入您的密码').fill('demo1234')
  // Taken before the tap, so the expiry must lie at least a week after it: 604,800,000 ms is 7 x
  // 24 hours, less 5 seconds of tolerance.
  const before = Date.now()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  // The slide's class is there only while it runs, so it is looked for right after the tap and
  // must be gone after arrival.
  await expect(page.locator('.turn-on-enter-active')).toHaveCount(1)
  await expect(page).toHaveURL(/\/serve$/)
  await expect(page.locator('.turn-on-enter-active')).toHaveCount(0)

  // A record that was not stored becomes null instead of breaking the parse, and the checks below
  // then report it.
  const records = await page.evaluate(() => ({
    token: JSON.parse(localStorage.getItem('tokenInfo') ?? 'null') as { value: string; expire: number } | null,
    user: JSON.parse(localStorage.getItem('userInfo') ?? 'null') as { mobile?: string } | null,
    keys: Object.keys(localStorage).sort(),
  }))
  // The exact list, so a third stored key fails too.
  expect(records.keys).toEqual(['tokenInfo', 'userInfo'])
  expect(records.token?.value).toBeTruthy()
  // The demo service grants a week.
  expect(records.token!.expire).toBeGreaterThanOrEqual(before + 604_800_000 - 5_000)
  expect(records.user?.mobile).toBe(DEMO_MOBILE)
})

test('a refused sign-in shows the service message and stores nothing', async ({ page }) => {
  await page.goto('/login')
  await page.getByPlaceholder('请输入您的手机号').fill(DEMO_MOBILE)
  await page.getByPlaceholder('请输入您的密码').fill('wrong123')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  const box = page.getByRole('dialog')
  // The message is awaited first. Before the service has answered, the address and the empty
  // storage would look right in any case.
  await expect(box).toContainText('提示')
  await expect(page).toHaveURL(/\/login$/)
  expect(await page.evaluate(() => localStorage.length)).toBe(0)
})

test.describe('the Mine tab', () => {
  test('without a token record leads to the login screen', async ({ page }) => {
    await page.goto('/serve')
    await page.getByRole('button', { name: '我的', exact: true }).click()
    await expect(page).toHaveURL(/\/login$/)
  })

  test('with a token record opens the Mine tab, even an expired one', async ({ page }) => {
    await page.goto('/serve')
    // An expiry of 1 is one millisecond after the start of 1970, long past. The tab still opens,
    // since the record's presence is enough for that.
    await page.evaluate(() => localStorage.setItem('tokenInfo', JSON.stringify({ value: 'old', expire: 1 })))
    // The tab is open only until its first request goes out: the arrival is awaited as it happens.
    const opened = page.waitForURL(/\/my$/)
    await page.getByRole('button', { name: '我的', exact: true }).click()
    await opened
    // That request, with the old token, moves the app to sign-in.
    await expect(page).toHaveURL(/\/login$/)
  })
})

test.describe('a first visit\'s start page sends the tab\'s first requests, which the app takes over', () => {
  // The addresses are compared as whole strings, so the order of the query parameters matters.
  for (const [path, requests] of [
    ['/serve', ['/domira/app/banner/list?type=2', '/domira/app/serviceOrder/get-service-type']],
    ['/index', ['/domira/app/banner/list?type=1', '/domira/app/news/list?page=1&pageSize=6']],
  ] as const) {
    test(path, async ({ page }) => {
      const sent: string[] = []
      // Listens before the page is opened, so the start page's earliest requests are counted. The
      // origin is left out, as the table lists paths.
      page.on('request', (request) => {
        const { pathname, search } = new URL(request.url())
        sent.push(pathname + search)
      })
      await page.goto(path)
      // The first banner is drawn from the page's own answer, its picture asked for once.
      const first = page.getByRole('region', { name: '轮播图' }).getByRole('group').first().locator('img')
      // A broken picture also counts as complete, but its width is 0; a width above 0 means that
      // it was decoded.
      await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
      const picture = new URL(String(await first.evaluate((img: HTMLImageElement) => img.currentSrc)))
      // Exactly one of each: a second would mean that the app asked again instead of using the
      // start page's answer.
      for (const url of [...requests, picture.pathname + picture.search]) expect(sent.filter((s) => s === url)).toHaveLength(1)
    })
  }
})

test.describe('a tab\'s first requests go out while its code is still on the way', () => {
  for (const [path, screen, requests] of [
    ['/serve', 'first-serve', ['/domira/app/banner/list?type=2', '/domira/app/serviceOrder/get-service-type']],
    ['/index', 'first-index', ['/domira/app/banner/list?type=1', '/domira/app/news/list?page=1&pageSize=6']],
  ] as const) {
    test(path, async ({ page }) => {
      // The resolve functions are carried out of their promises so that the test can open the gate
      // itself. The empty functions are replaced at once, because a promise runs its executor
      // immediately.
      let release: () => void = () => undefined
      const held = new Promise<void>((resolve) => { release = resolve })
      let codeAsked: () => void = () => undefined
      const holding = new Promise<void>((resolve) => { codeAsked = resolve })
      // Matches the tab's script by its name followed by a changing part, as in first-serve-….js.
      await page.route(new RegExp(`/assets/${screen}-[\\w-]+\\.js$`), async (route) => {
        // Reports that the script was asked for, then keeps it back until release is called.
        codeAsked()
        await held
        await route.continue()
      })
      const asked = Promise.all(requests.map((url) => page.waitForRequest((request) => request.url().endsWith(url))))
      // Not awaited here: the page's load may depend on the held script, and waiting for it before
      // release would never end.
      const opening = page.goto(path)
      // The requests go out while the tab's code is asked for and still held back.
      await Promise.all([asked, holding])
      release()
      await opening
      await expect(page.getByRole('region', { name: '轮播图' }).getByRole('group').first()).toBeVisible()
    })
  }
})
