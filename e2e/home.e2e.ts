/*
 * Checks the Home screen against the data the service really holds, instead of fixed texts. After
 * sign-in, memberData reads the communities, their notices and the news with the member's own
 * token, and the tests compare the screen with those lists. The first test covers what Home shows
 * at the start, the second switches communities through the picker, and the third begins as a
 * guest and signs in through the popup. memberData needs a signed-in page, since it takes the
 * token from that page's localStorage.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

interface Community { id: number; name: string }
interface Page1<T> { list: T[]; totalPage: number }
interface Titled { id: number; title: string }

/** What the stand-in holds for the signed-in demo member, asked with their token. */
async function memberData(page: Page) {
  const token = await page.evaluate(() => (JSON.parse(localStorage.getItem('tokenInfo') ?? '{}') as { value?: string }).value ?? '')
  const ask = async <T>(path: string): Promise<T> => {
    const answer = await page.request.get(`/domira/${path}`, { headers: { domira_token: token } })
    return ((await answer.json()) as { data: T }).data
  }
  const communities = await ask<Community[]>('app/member/communityList?apiVersion=2')
  // Promise.all keeps the order of its input, so notices[i] belongs to communities[i]; the tests
  // use one index for both lists.
  const notices = await Promise.all(communities.map((c) => ask<Page1<Titled>>(`app/notice/list?page=1&pageSize=10&communityId=${c.id}`)))
  const news = await ask<Page1<Titled>>('app/news/list?page=1&pageSize=6')
  return { communities, notices: notices.map((n) => n.list), news: news.list }
}

const section = (page: Page, name: string) => page.getByRole('region', { name })
const bar = (page: Page) => page.locator('.community-bar')

test('the demo member\'s Home shows the first community, banners, news and its first notices', async ({ page, signIn }) => {
  await signIn()
  const data = await memberData(page)
  await page.getByRole('button', { name: '首页', exact: true }).click()
  await expect(page).toHaveURL(/\/index$/)

  await expect(bar(page)).toContainText(data.communities[0]!.name)
  await expect(page.getByRole('region', { name: '轮播图' }).getByRole('group').first()).toBeVisible()

  const cards = section(page, '平台新闻').locator('.news-card')
  await expect(cards).toHaveCount(Math.min(6, data.news.length))
  await expect(cards.first()).toContainText(data.news[0]!.title)
  // Pictures come scaled to the strip's own height.
  await expect(cards.first().locator('img')).toHaveAttribute('src', /\?x-oss-process=image\/resize,h_\d+$/)

  const notices = section(page, '小区公告').locator('.notice-title')
  // Given an array, toHaveText checks number and order too: Home must show exactly the first four
  // titles, or fewer if the community has fewer.
  await expect(notices).toHaveText(data.notices[0]!.slice(0, 4).map((n) => n.title))
  await section(page, '小区公告').getByRole('button', { name: '更多' }).click()
  // The closing $ keeps id 1 from matching an address that ends in id=12.
  await expect(page).toHaveURL(new RegExp(`/notice-list\\?id=${data.communities[0]!.id}$`))
})

test('the picker switches the community and its notices; a community without notices says so', async ({ page, signIn }) => {
  await signIn()
  const { communities, notices } = await memberData(page)
  const quiet = notices.findIndex((list) => list.length === 0)
  const busy = notices.findIndex((list) => list.length > 0)
  // findIndex gives -1 when nothing fits. Checking here names the missing demo data, where the
  // test would otherwise fail later on communities[-1].
  expect(quiet, 'a community of the demo member without notices').toBeGreaterThanOrEqual(0)
  expect(busy, 'a community of the demo member with notices').toBeGreaterThanOrEqual(0)

  await page.goto('/index')
  const picker = page.getByRole('dialog', { name: '选择小区' })
  // The bar's button is found by the name it shows, so this must follow each pick; with a stale
  // name the next pick would find no button.
  let current = communities[0]!.name
  const pick = async (index: number) => {
    await bar(page).getByRole('button', { name: current }).click()
    await expect(picker).toBeVisible()
    await expect(bar(page).getByRole('button', { name: '关闭' })).toBeVisible()
    // The accessibility scan runs while the picker is open, so the popup is scanned too. Findings
    // below serious are let through, and a failure lists the rule ids.
    const { violations } = await new AxeBuilder({ page }).analyze()
    expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([])
    await picker.getByRole('button', { name: communities[index]!.name, exact: true }).click()
    await expect(picker).toBeHidden()
    current = communities[index]!.name
    await expect(bar(page)).toContainText(current)
  }

  await expect(bar(page)).toContainText(current)
  // The quiet community goes first, so that choosing the busy one is a real switch even if Home
  // started on it, and its notices must replace the empty text.
  await pick(quiet)
  await expect(section(page, '小区公告')).toContainText('该小区暂无公告')
  await expect(section(page, '小区公告').getByRole('button', { name: '更多' })).toHaveCount(0)
  // Closed, the frame is pinned again.
  await expect(page.locator('.home-frame')).toHaveClass(/pageFixed/)

  await pick(busy)
  await expect(section(page, '小区公告').locator('.notice-title').first()).toHaveText(notices[busy]![0]!.title)
})

test('a guest\'s shortcuts ask for sign-in, and after it the member stays on Home with the communities', async ({ page }) => {
  await page.goto('/index')
  await expect(section(page, '小区公告')).toContainText('您尚未绑定小区')
  await expect(bar(page)).toHaveCount(0)
  // For a guest the shortcut opens a sign-in popup over Home instead of its own screen, so the
  // address is still /index afterwards.
  await page.getByRole('button', { name: '物业报修' }).click()
  const popup = page.getByRole('dialog', { name: '登录' })
  await popup.getByPlaceholder('请输入您的手机号').fill('13800138000')
  await popup.getByPlaceholder('请输入您的密码').fill('demo1234')
  await popup.getByRole('button', { name: '登录', exact: true }).click()
  await expect(popup).toBeHidden()
  await expect(page).toHaveURL(/\/index$/)
  await expect(bar(page)).toContainText('阳光花园')

  // Once signed in, a shortcut leads straight to its screen.
  await page.getByRole('button', { name: '租售服务' }).click()
  await expect(page).toHaveURL(/\/rent-sale-serve$/)
})
