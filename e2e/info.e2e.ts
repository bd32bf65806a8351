/*
 * Checks that the notice and news lists load page by page and that a card opens its detail screen.
 * Both tests follow the same path: count the first page, pull up until the loader is gone, then
 * open an item and compare its detail. The notices are pulled with the mouse as a member, the news
 * with touch and without signing in, so both kinds of input are covered.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { mousePull, touchPull } from './pull-up'

const cards = (page: Page) => page.getByTestId('pull-up-list').getByRole('article')
const loader = (page: Page) => page.locator('.pull-up-loader')

test('the notice list pages on with a mouse pull up to its last notice, then stops', async ({ page, signIn }) => {
  await signIn()
  await page.goto('/notice-list?id=1')

  // The demo's first community has 12 notices: pages of 5, 5 and 2.
  await expect(cards(page)).toHaveCount(5)
  await expect(loader(page)).toHaveText('上拉加载更多')
  // Dates are cut to the day.
  await expect(cards(page).first().locator('.notice-date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
  await mousePull(page)
  await expect(cards(page)).toHaveCount(10)
  await mousePull(page)
  await expect(cards(page)).toHaveCount(12)
  await expect(loader(page)).toHaveCount(0)

  // A short pull loads nothing, and after the last page nothing more is asked.
  let asked = 0
  // Attached after the last page has arrived, so the three page loads above aren't counted.
  page.on('request', (r) => { if (r.url().includes('app/notice/list')) asked += 1 })
  await mousePull(page)
  await expect(cards(page)).toHaveCount(12)
  expect(asked).toBe(0)

  const last = cards(page).last()
  // Read before the click, because the card is gone once the detail screen replaces the list.
  const title = (await last.locator('.notice-title').textContent()) ?? ''
  await last.click()
  await expect(page).toHaveURL(/\/notice-detail$/)
  await expect(page.locator('.info-title')).toHaveText(title)
  await expect(page.locator('.info-time')).toHaveText(/^发布于：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
})

test('the news list pages on with a finger, and a news text with script bait stays harmless text', async ({ page }) => {
  await page.goto('/news-list')

  // 13 news items: pages of 6, 6 and 1.
  await expect(cards(page)).toHaveCount(6)
  await expect(cards(page).first().locator('img')).toHaveAttribute('src', /\?x-oss-process=image\/resize,m_fixed,h_80,w_120$/)
  await touchPull(page)
  await expect(cards(page)).toHaveCount(12)
  await touchPull(page)
  await expect(cards(page)).toHaveCount(13)
  await expect(loader(page)).toHaveCount(0)

  await page.getByText('网络安全小课堂').click()
  await expect(page).toHaveURL(/\/news-detail$/)
  const text = page.locator('.info-text')
  // The markup must appear as literal text, create no elements inside the text, and leave the
  // global it tries to set undefined.
  await expect(text).toContainText('<script>window.__xss=1</script>')
  await expect(text).toContainText('<img src=x onerror="window.__xss=1">')
  await expect(text.locator('script, img')).toHaveCount(0)
  expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined()
  // The article's picture sits outside .info-text, so it doesn't conflict with the check for no
  // img there.
  await expect(page.locator('.info-article img.info-img').first()).toBeVisible()
})
