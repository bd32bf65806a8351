// A load that failed is not an empty list: with the service out of reach the
// empty state also offers "重新加载", which asks again once; a truly empty
// answer offers nothing.
import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'

const NETWORK = '网络异常，请稍后重试'
const SERVICE = '**/domira/app/**'

/** Cuts the app off from the service; answers how many requests it has turned away. */
async function offline(page: Page): Promise<() => number> {
  let refused = 0
  await page.route(SERVICE, (route) => {
    refused += 1
    return route.abort('internetdisconnected')
  })
  return () => refused
}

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
async function closeMessage(page: Page): Promise<void> {
  const box = page.getByRole('dialog', { name: '提示' })
  await expect(box).toContainText(NETWORK)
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
const bar = (page: Page) => page.locator('.community-bar')
const notices = (page: Page) => page.getByRole('region', { name: '小区公告' })

test.describe('an offline first load of a list', () => {
  const lists: [string, string, string | null, (page: Page) => Locator][] = [
    ['the fee list', '/each-community-pay', '暂无数据', (page) => page.locator('.bill-card')],
    ['the notices', '/notice-list?id=1', '暂无数据', (page) => page.getByRole('article')],
    ['the house list', '/house-list', '暂无更多数据', (page) => page.locator('.card')],
    // Its empty text waits for an answer: before one, only the action shows.
    ['the payment records', '/payment-records', null, (page) => page.getByRole('article')],
  ]

  for (const [name, path, emptyText, records] of lists) {
    test(`${name}: says so with "重新加载"; back online, the tap brings the list`, async ({ page, signIn, consoleErrors }) => {
      await signIn()
      const refused = await offline(page)
      await page.goto(path)
      await expect.poll(refused).toBe(1)
      await closeMessage(page)
      await expect(reload(page)).toBeVisible()
      if (emptyText) await expect(page.getByText(emptyText)).toBeVisible()
      else await expect(page.getByText('暂无更多数据')).toHaveCount(0)
      await expect(records(page)).toHaveCount(0)
      expect(await seriousFindings(page)).toEqual([])

      await page.unroute(SERVICE)
      await reload(page).click()
      await expect(records(page).first()).toBeVisible()
      await expect(reload(page)).toHaveCount(0)
      dropRefusedLoads(consoleErrors)
    })
  }
})

test('Home after an offline reload does not say the member has no house, and one tap asks again once', async ({ page, signIn, consoleErrors }) => {
  await signIn()
  await page.goto('/index')
  await expect(bar(page)).toContainText('阳光花园')

  const refused = await offline(page)
  await page.reload()
  // Banners, news and the member's communities; and the start page's own banners and news, sent
  // as a guest's before the app could tell it has a member, which the app does not take.
  await expect.poll(refused).toBe(5)
  await closeMessage(page)
  await expect(reload(bar(page))).toBeVisible()
  await expect(notices(page)).toContainText('您尚未绑定小区')
  await expect(reload(notices(page))).toBeVisible()
  expect(await seriousFindings(page)).toEqual([])
  // Whether there is a house is not known: the shortcut asks again, and no bind prompt shows.
  await page.getByRole('button', { name: '缴费中心' }).click()
  await expect.poll(refused).toBe(6)
  await closeMessage(page)
  await expect(page.getByText('您还没绑定房屋哦，添加房屋体验更多权限')).toHaveCount(0)
  await expect(page).toHaveURL(/\/index$/)

  await page.unroute(SERVICE)
  const communities = await holdBack(page, '**/domira/app/member/communityList*')
  await reload(bar(page)).dblclick()
  await reload(notices(page)).click()
  await expect.poll(() => communities.seen.count).toBe(1)
  communities.release()
  await expect(bar(page)).toContainText('阳光花园')
  await expect(notices(page).locator('.notice-title')).toHaveCount(4)
  await expect(reload(page)).toHaveCount(0)
  expect(communities.seen.count).toBe(1)
  dropRefusedLoads(consoleErrors)
})

test('a truly empty answer offers no "重新加载"', async ({ page, signIn }) => {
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
