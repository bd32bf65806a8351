// A web view whose device storage takes no writes (switched off, or full):
// the token and the profile live in memory for the tab's session, and the
// member signs in, moves between screens, opens a member's screen and signs out.
import { DEMO_MOBILE, DEMO_PASSWORD, expect, test } from './fixtures'

test('with storage that refuses every write, signing in and out still works', async ({ page }) => {
  await page.addInitScript(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    }
  })
  await page.goto('/login')
  await page.getByPlaceholder('请输入您的手机号').fill(DEMO_MOBILE)
  await page.getByPlaceholder('请输入您的密码').fill(DEMO_PASSWORD)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/\/serve$/)
  expect(await page.evaluate(() => window.localStorage.length)).toBe(0)

  await page.getByRole('button', { name: '我的', exact: true }).click()
  await expect(page).toHaveURL(/\/my$/)
  await expect(page.locator('.member-mobile')).toHaveText(DEMO_MOBILE)
  const records = page.waitForResponse((r) => r.url().includes('/app/propertyFee/record'))
  await page.locator('.van-cell').filter({ hasText: '缴费记录' }).click()
  await expect(page).toHaveURL(/\/payment-records$/)
  // The token from memory was carried and accepted.
  expect(((await (await records).json()) as { code: number }).code).toBe(0)
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/\/my$/)

  await page.locator('.van-cell').filter({ hasText: '退出登录' }).click()
  await expect(page).toHaveURL(/\/login$/)
  // Signed out: a member's screen leads to sign-in again.
  await page.getByRole('button', { name: '忘记密码？' }).waitFor()
  await page.evaluate(() => window.history.back())
  await expect(page).toHaveURL(/\/login$/)
})
