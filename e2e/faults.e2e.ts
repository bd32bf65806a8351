// Faults injected between the app and the service (Playwright's request routing): after each,
// the overlay is off, one message was shown, what the member typed is still there, and the next
// tap works.
import type { Page, Route } from '@playwright/test'
import { useFakeBridge } from './fake-bridge'
import { DEMO_MOBILE, DEMO_PASSWORD, expect, test } from './fixtures'

const NETWORK = '网络异常，请稍后重试'

async function fillLogin(page: Page): Promise<void> {
  await page.goto('/login')
  await page.getByPlaceholder('请输入您的手机号').fill(DEMO_MOBILE)
  await page.getByPlaceholder('请输入您的密码').fill(DEMO_PASSWORD)
}

/**
 * The one message box: its text, then closed. A sheet that is still sliding
 * away (the photo choice) is a dialog too, so the box is found by its title.
 */
async function expectOneMessage(page: Page, text: string, timeout?: number): Promise<void> {
  const box = page.getByRole('dialog', { name: '提示' })
  await expect(box).toBeVisible({ timeout })
  await expect(box).toHaveCount(1)
  if (text) await expect(box).toContainText(text)
  await expect(page.getByTestId('loading-overlay')).toBeHidden()
  await box.getByRole('button', { name: '确认' }).click()
  await expect(box).toBeHidden()
}

/** Console lines the browser writes for a load this test made fail on purpose. */
function dropExpectedLoadErrors(consoleErrors: string[]): void {
  const kept = consoleErrors.filter((line) => !/^Failed to load resource/.test(line))
  consoleErrors.splice(0, consoleErrors.length, ...kept)
}

test.describe('a sign-in whose answer goes wrong', () => {
  const faults: [string, (route: Route) => Promise<void> | void, string, number?][] = [
    // Never answered: the client gives up after 5000 ms.
    ['no answer in time', () => undefined, NETWORK, 15_000],
    ['an HTTP 500', (route) => route.fulfill({ status: 500, contentType: 'text/plain', body: 'down' }), NETWORK],
    ['a dropped connection', (route) => route.abort('connectionreset'), NETWORK],
    ['a body that is not JSON', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>gateway</body></html>' }), ''],
    ['an envelope without code', (route) => route.fulfill({ status: 200, json: { msg: 'no code', data: null } }), ''],
  ]

  for (const [name, fault, text, timeout] of faults) {
    test(`after ${name}, the member sees one message, keeps the fields and signs in on the next tap`, async ({ page, consoleErrors }) => {
      await fillLogin(page)
      await page.route('**/domira/app/login', fault)
      await page.getByRole('button', { name: '登录', exact: true }).click()
      await expectOneMessage(page, text, timeout)
      await expect(page).toHaveURL(/\/login$/)
      await expect(page.getByPlaceholder('请输入您的手机号')).toHaveValue(DEMO_MOBILE)
      await expect(page.getByPlaceholder('请输入您的密码')).toHaveValue(DEMO_PASSWORD)

      await page.unrouteAll({ behavior: 'ignoreErrors' })
      await page.getByRole('button', { name: '登录', exact: true }).click()
      await expect(page).toHaveURL(/\/serve$/)
      dropExpectedLoadErrors(consoleErrors)
    })
  }
})

test('a dropped upload shows one message, keeps the form, and the next photo goes up', async ({ page, signIn, consoleErrors }) => {
  await useFakeBridge(page)
  await signIn()
  await page.goto('/rent-sale-serve')
  const content = page.getByPlaceholder('请输入您的租售信息内容，100字以内')
  await content.fill('一期2栋502室，三室两厅')
  await page.getByLabel('期望价格：').fill('5200')
  const photos = page.getByRole('img', { name: /^图片\d+$/ })
  const addPhoto = async () => {
    await page.getByRole('button', { name: '点击添加图片' }).click()
    await page.getByRole('button', { name: '拍照' }).click()
    // The sheet slides away while the upload runs; only the message box may stay.
    await expect(page.getByRole('dialog', { name: '添加图片' })).toBeHidden()
  }

  await page.route('**/domira/app/upload', (route) => route.abort('connectionreset'))
  await addPhoto()
  await expectOneMessage(page, '上传图片出错')
  await expect(photos).toHaveCount(0)
  await expect(content).toHaveValue('一期2栋502室，三室两厅')
  await expect(page.getByLabel('期望价格：')).toHaveValue('5200')

  await page.unroute('**/domira/app/upload')
  await addPhoto()
  await expect(photos).toHaveCount(1)
  dropExpectedLoadErrors(consoleErrors)
})

test.describe('a screen whose code fails to load', () => {
  const mineChunk = '**/assets/MineTab-*.js'
  const mineTab = (page: Page) => page.getByRole('button', { name: '我的', exact: true })
  const gone = (route: Route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'error' })

  // A check of the start page may still be on its way when a test ends; its answer is no longer wanted.
  test.afterEach(({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }))

  /** The server's start page now names another entry script: a new build was deployed. Counts the app's checks of it. */
  const offerNewBuild = async (page: Page) => {
    const seen = { checks: 0 }
    await page.route((url) => url.pathname === '/', async (route) => {
      if (route.request().resourceType() !== 'fetch') return route.continue()
      seen.checks += 1
      const start = await (await route.fetch()).text()
      return route.fulfill({ status: 200, contentType: 'text/html', body: start.replace(/src="\/assets\/[^"]+\.js"/, 'src="/assets/index-newbuild.js"') })
    })
    return seen
  }

  /** Counts new documents from now on, from their request on (before their scripts ask for anything): one means one reload. */
  const countLoads = (page: Page) => {
    const seen = { loads: 0 }
    page.on('request', (request) => {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) seen.loads += 1
    })
    return seen
  }

  test('on a flaky network is reported, and the next tap opens it', async ({ page, signIn, consoleErrors }) => {
    await signIn()
    await page.route(mineChunk, (route) => route.abort('internetdisconnected'))
    await mineTab(page).click()
    await expectOneMessage(page, NETWORK)
    await expect(page).toHaveURL(/\/serve$/)

    await page.unroute(mineChunk)
    await mineTab(page).click()
    await expect(page).toHaveURL(/\/my$/)
    await expect(page.getByText('缴费记录')).toBeVisible()
    dropExpectedLoadErrors(consoleErrors)
  })

  test('as the first screen is reported, and closing the message opens it', async ({ page, signIn, consoleErrors }) => {
    await signIn()
    await page.route(mineChunk, (route) => route.abort('internetdisconnected'))
    await page.goto('/my')
    const box = page.getByRole('dialog', { name: '提示' })
    await expect(box).toContainText(NETWORK)
    await page.unroute(mineChunk)
    await box.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('缴费记录')).toBeVisible()
    await expect(page).toHaveURL(/\/my$/)
    dropExpectedLoadErrors(consoleErrors)
  })

  test('after a new build replaced it, the app reloads once onto the asked screen', async ({ page, signIn, consoleErrors }) => {
    await signIn()
    const seen = countLoads(page)
    // The old build's chunk is gone from the server; the reloaded app is the new build.
    await page.route(mineChunk, (route) => (seen.loads > 0 ? route.continue() : gone(route)))
    await offerNewBuild(page)

    await mineTab(page).click()
    await expect(page).toHaveURL(/\/my$/)
    await expect(page.getByText('缴费记录')).toBeVisible()
    expect(seen.loads).toBe(1)
    await expect(page.getByRole('dialog')).toHaveCount(0)
    dropExpectedLoadErrors(consoleErrors)
  })

  test('when the new build fails too, the app reloads no more and reports it', async ({ page, signIn, consoleErrors }) => {
    await signIn()
    const seen = countLoads(page)
    await page.route(mineChunk, gone)
    const offered = await offerNewBuild(page)

    await mineTab(page).click()
    const box = page.getByRole('dialog', { name: '提示' })
    await expect(box).toContainText(NETWORK)
    await expect(page).toHaveURL(/\/my$/)
    expect(seen.loads).toBe(1)
    // Closing the message asks the server again; the build it offers was tried, so no reload.
    const before = offered.checks
    await box.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => offered.checks).toBeGreaterThan(before)
    await expect(box).toContainText(NETWORK)
    expect(seen.loads).toBe(1)
    dropExpectedLoadErrors(consoleErrors)
  })
})
