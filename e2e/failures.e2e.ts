// A load that failed is not an empty list: in place of its empty text a
// screen says it could not load, by why (out of reach, or refused by the
// service), and offers "重新加载", which asks again once; a truly empty answer
// keeps its empty text and offers nothing.
import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'

const NETWORK = '网络异常，请稍后重试'
const SERVICE = '**/domira/app/**'

const OUT_OF_REACH = '加载失败，请检查网络后重试'
const REFUSED = '加载失败，请稍后重试'
const BUSY = '服务繁忙，请稍后再试'

/** Cuts the app off from the service; answers how many requests it has turned away. */
async function offline(page: Page, glob = SERVICE): Promise<() => number> {
  let refused = 0
  await page.route(glob, (route) => {
    refused += 1
    return route.abort('internetdisconnected')
  })
  return () => refused
}

/** The service refuses every request to `glob` with a failure envelope; answers how many. */
async function refusing(page: Page, glob = SERVICE): Promise<() => number> {
  let refused = 0
  await page.route(glob, (route) => {
    refused += 1
    return route.fulfill({ json: { code: 1, msg: BUSY, data: null } })
  })
  return () => refused
}

/** Either way of failing, with what the screen then says and the client's message. */
const WAYS = [
  ['offline', offline, OUT_OF_REACH, NETWORK],
  ['refused', refusing, REFUSED, BUSY],
] as const

/** Holds every request to `glob` until `release`; counts them. */
async function holdBack(page: Page, glob: string) {
  let release: () => void = () => undefined
  const held = new Promise<void>((resolve) => { release = resolve })
  const seen = { count: 0 }
  await page.route(glob, async (route) => {
    seen.count += 1
    await held
    await route.continue()
  })
  return { seen, release }
}

/** The client's one message for the failure, then closed. */
async function closeMessage(page: Page, message: string = NETWORK): Promise<void> {
  const box = page.getByRole('dialog', { name: '提示' })
  await expect(box).toContainText(message)
  await box.getByRole('button', { name: '确认' }).click()
  await expect(box).toBeHidden()
}

/** The browser reports each refused request; those are the point here. */
function dropRefusedLoads(consoleErrors: string[]): void {
  const kept = consoleErrors.filter((line) => !/^Failed to load resource/.test(line))
  consoleErrors.splice(0, consoleErrors.length, ...kept)
}

/** What axe finds serious or critical on the page as it stands. */
async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze()
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)
}

const reload = (where: Page | Locator) => where.getByRole('button', { name: '重新加载' })
/** Nothing on the page claims the data is missing or that more can be pulled. */
async function claimsNothing(page: Page): Promise<void> {
  for (const claim of ['暂无数据', '暂无更多数据', '上拉加载更多', '该小区暂无公告', '您尚未绑定小区']) {
    await expect(page.getByText(claim, { exact: true })).toHaveCount(0)
  }
}
const bar = (page: Page) => page.locator('.community-bar')
const notices = (page: Page) => page.getByRole('region', { name: '小区公告' })

test.describe('a first load of a list that fails', () => {
  const lists: [string, string, (page: Page) => Locator][] = [
    // A one-request list, the member's houses, a pull-up list of one request's pages.
    ['the fee list', '/each-community-pay', (page) => page.locator('.bill-card')],
    ['the house list', '/house-list', (page) => page.locator('.card')],
    ['the notices', '/notice-list?id=1', (page) => page.getByRole('article')],
    ['the payment records', '/payment-records', (page) => page.getByRole('article')],
  ]

  for (const [way, fail, said, message] of WAYS) {
    for (const [name, path, records] of lists) {
      test(`${name}, ${way}: says so with "重新加载"; the tap brings the list`, async ({ page, signIn, consoleErrors }) => {
        await signIn()
        const failed = await fail(page)
        await page.goto(path)
        await expect.poll(failed).toBe(1)
        await closeMessage(page, message)
        await expect(page.getByText(said, { exact: true })).toBeVisible()
        await expect(reload(page)).toBeVisible()
        await claimsNothing(page)
        await expect(page.locator('.empty-img')).toHaveCount(0)
        await expect(records(page)).toHaveCount(0)
        expect(await seriousFindings(page)).toEqual([])

        await page.unroute(SERVICE)
        await reload(page).click()
        await expect(records(page).first()).toBeVisible()
        await expect(reload(page)).toHaveCount(0)
        await expect(page.getByText(said)).toHaveCount(0)
        dropRefusedLoads(consoleErrors)
      })
    }
  }

  test('my applications offline, then "接单成功": no claim of an empty list, and the tab comes back online', async ({ page, signIn, consoleErrors }) => {
    await signIn()
    await page.goto('/my')
    await page.locator('.van-cell').filter({ hasText: '报修记录' }).click()
    await expect(page).toHaveURL(/\/apply-serve-list$/)
    await expect(page.getByRole('article').first()).toBeVisible()
    const refused = await offline(page)
    await page.getByRole('tab', { name: '接单成功' }).click()
    await expect.poll(refused).toBe(1)
    await closeMessage(page)
    await expect(page.getByText(OUT_OF_REACH, { exact: true })).toBeVisible()
    await claimsNothing(page)
    await page.unroute(SERVICE)
    await reload(page).click()
    await expect(page.getByRole('article').first()).toBeVisible()
    await expect(page.getByText(OUT_OF_REACH)).toHaveCount(0)
    dropRefusedLoads(consoleErrors)
  })
})

test.describe('a detail that fails', () => {
  for (const [way, fail, said, message] of WAYS) {
    test(`the news detail, ${way}: says so in place of the item, and "重新加载" brings it`, async ({ page, consoleErrors }) => {
      await page.goto('/news-list')
      await expect(page.getByRole('article').first()).toBeVisible()
      const failed = await fail(page, '**/domira/app/news/detail*')
      await page.getByRole('article').first().getByRole('button').click()
      await expect(page).toHaveURL(/\/news-detail$/)
      await expect.poll(failed).toBe(1)
      await closeMessage(page, message)
      await expect(page.getByText(said, { exact: true })).toBeVisible()
      await expect(page.getByText('发布于：')).toHaveCount(0)
      expect(await seriousFindings(page)).toEqual([])
      await page.unroute('**/domira/app/news/detail*')
      await reload(page).click()
      await expect(page.locator('.info-time')).toContainText(/^发布于：\d{4}-\d\d-\d\d/)
      dropRefusedLoads(consoleErrors)
    })
  }

  test('the notice detail on a slow line holds its lines, never "发布于：" alone', async ({ page, signIn }) => {
    await signIn()
    await page.goto('/notice-list?id=1')
    await expect(page.getByRole('article').first()).toBeVisible()
    const held = await holdBack(page, '**/domira/app/notice/detail*')
    await page.getByRole('article').first().getByRole('button').click()
    await expect(page).toHaveURL(/\/notice-detail$/)
    await expect.poll(() => held.seen.count).toBe(1)
    await expect(page.locator('.info-article .placeholder')).toHaveCount(3)
    await expect(page.getByText('发布于：')).toHaveCount(0)
    held.release()
    await expect(page.locator('.info-time')).toContainText(/^发布于：\d{4}-\d\d-\d\d/)
    await expect(page.locator('.info-article .placeholder')).toHaveCount(0)
  })
})

test.describe('Home when its loads fail', () => {
  for (const [way, fail, said, message] of WAYS) {
    test(`${way}: every section says so and asks again once per tap`, async ({ page, signIn, consoleErrors }) => {
      await signIn()
      await page.goto('/index')
      await expect(bar(page)).toContainText('阳光花园')

      const failed = await fail(page)
      await page.reload()
      // Banners, news and the member's communities, each once: the start page sent them with the
      // member's token, and the app took them over.
      await expect.poll(failed).toBe(3)
      const carousel = page.getByRole('region', { name: '轮播图' })
      const news = page.getByRole('region', { name: '平台新闻' })
      for (const section of [bar(page), carousel, news, notices(page)]) {
        await expect(section.getByText(said)).toBeVisible()
        await expect(reload(section)).toBeVisible()
      }
      // Every section has told its failure: the three share the one message box, closed once.
      await closeMessage(page, message)
      // The carousel keeps its place.
      expect((await carousel.boundingBox())?.height).toBeGreaterThan(100)
      await claimsNothing(page)
      expect(await seriousFindings(page)).toEqual([])

      await page.unroute(SERVICE)
      const communities = await holdBack(page, '**/domira/app/member/communityList*')
      await reload(bar(page)).dblclick()
      await reload(notices(page)).click()
      await expect.poll(() => communities.seen.count).toBe(1)
      communities.release()
      await expect(bar(page)).toContainText('阳光花园')
      await expect(notices(page).locator('.notice-title')).toHaveCount(4)
      await reload(carousel).click()
      await expect(carousel.locator('.slide-img').first()).toBeVisible()
      await reload(news).click()
      await expect(news.locator('.news-card').first()).toBeVisible()
      await expect(reload(page)).toHaveCount(0)
      expect(communities.seen.count).toBe(1)
      dropRefusedLoads(consoleErrors)
    })
  }

  test('offline, the shortcuts ask again for the communities instead of prompting a binding', async ({ page, signIn, consoleErrors }) => {
    await signIn()
    await page.goto('/index')
    await expect(bar(page)).toContainText('阳光花园')
    const refused = await offline(page)
    await page.reload()
    // As above: the three first requests, each once.
    await expect.poll(refused).toBe(3)
    // Once the communities' failure is told, its message is the one shown.
    await expect(bar(page).getByText(OUT_OF_REACH)).toBeVisible()
    await closeMessage(page)
    await page.getByRole('button', { name: '缴费中心' }).click()
    await expect.poll(refused).toBe(4)
    await closeMessage(page)
    await expect(page.getByText('您还没绑定房屋哦，添加房屋体验更多权限')).toHaveCount(0)
    await expect(page).toHaveURL(/\/index$/)
    dropRefusedLoads(consoleErrors)
  })
})

test('a truly empty answer keeps its empty text and offers no "重新加载"', async ({ page, signIn }) => {
  await signIn()
  // Community 2, the demo member's second, has no notices.
  await page.goto('/notice-list?id=2')
  await expect(page.getByText('暂无数据')).toBeVisible()
  await expect(reload(page)).toHaveCount(0)

  await page.goto('/index')
  await bar(page).getByRole('button', { name: '阳光花园' }).click()
  const answered = page.waitForResponse((r) => r.url().includes('app/notice/list') && r.url().includes('communityId=2'))
  await page.getByRole('dialog', { name: '选择小区' }).getByRole('button', { name: '翠湖苑', exact: true }).click()
  await answered
  await expect(notices(page)).toContainText('该小区暂无公告')
  await expect(reload(page)).toHaveCount(0)
})
