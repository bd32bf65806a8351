import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

// Only here does the app's service worker run (the other tests block it).
test.use({ serviceWorkers: 'allow' })

/** What the service client says when a request cannot reach the service. */
const NETWORK_MESSAGE = '网络异常，请稍后重试'
const catalogueItem = (page: Page) => page.locator('.serve-item').first()
const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true })

test('with the network gone the kept shell still opens and says so; back online it asks the service again', async ({ page, context, consoleErrors }) => {
  await page.goto('/serve')
  await expect(catalogueItem(page)).toBeVisible()
  // The worker has kept the whole build once it is active and in charge of the page.
  await page.evaluate(() => navigator.serviceWorker.ready)
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)

  await context.setOffline(true)
  await page.reload()
  await expect(tab(page, '服务')).toHaveClass(/tab-selected/)
  // The frame's icons come with the kept style sheet, and the app's pictures from the kept build too.
  await expect(tab(page, '首页').locator('.tab-icon')).toHaveCSS('background-image', /^url\("data:image\/png;base64,/)
  expect(await page.evaluate(() => fetch('/images/home.png').then((answer) => answer.ok))).toBe(true)
  const message = page.getByRole('dialog').filter({ hasText: NETWORK_MESSAGE }).first()
  await expect(message).toBeVisible()
  // The service's answers were never kept: the catalogue cannot show.
  await expect(catalogueItem(page)).toHaveCount(0)
  // The browser reports each refused request; those are the point of this test.
  const offlineErrors = consoleErrors.filter((text) => /ERR_INTERNET_DISCONNECTED|Failed to fetch/.test(text))
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((text) => !offlineErrors.includes(text)))

  await context.setOffline(false)
  await message.getByRole('button', { name: '确认' }).click()
  await expect(message).toBeHidden()
  await tab(page, '首页').click()
  await tab(page, '服务').click()
  await expect(catalogueItem(page)).toBeVisible()
})
