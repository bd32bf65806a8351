// Two tabs of one browser share the device's records: what one does to the
// sign-in, the other follows; what one pays, the other learns when it tries.
import type { Page } from '@playwright/test'
import { DEMO_MOBILE, DEMO_PASSWORD, expect, test } from './fixtures'

const NEW_MOBILE = '13912345678'

async function signInOn(page: Page, mobile = DEMO_MOBILE, password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/login')
  await page.getByPlaceholder('请输入您的手机号').fill(mobile)
  await page.getByPlaceholder('请输入您的密码').fill(password)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/\/serve$/)
}

/** Mine's menu entry, by its title. */
const menu = (page: Page, title: string) => page.locator('.van-cell').filter({ hasText: title })

/** Counts the profile requests a page sends. */
function profileRequests(page: Page): () => number {
  let sent = 0
  page.on('request', (request) => { if (request.url().includes('/domira/app/member/info')) sent += 1 })
  return () => sent
}

const sessionKeys = (page: Page) => page.evaluate(() => Object.keys(window.sessionStorage).filter((key) => key.startsWith('domira.')))

test('another tab\'s sign-out takes this tab off the member\'s screen and empties what it showed', async ({ page, context }) => {
  await signInOn(page)
  await page.getByRole('button', { name: '首页', exact: true }).click()
  await expect(page.locator('.community-bar')).toContainText('阳光花园')
  await page.getByRole('button', { name: '缴费中心' }).click()
  await expect(page).toHaveURL(/\/each-community-pay$/)

  const other = await context.newPage()
  await other.goto('/my')
  await menu(other, '退出登录').click()
  await expect(other).toHaveURL(/\/login$/)

  // Back on the tab the fee screen lay on, as a guest: no community of the member's is left.
  await expect(page).toHaveURL(/\/index$/)
  await expect(page.getByText('阳光花园')).toHaveCount(0)
  await page.getByRole('button', { name: '缴费中心' }).click()
  await expect(page.getByRole('dialog', { name: '登录', exact: true })).toBeVisible()
  // The other tab heard nothing back: it is still on its login screen, signed out.
  await expect(other).toHaveURL(/\/login$/)
  expect(await other.evaluate(() => [localStorage.getItem('tokenInfo'), localStorage.getItem('userInfo')])).toEqual([null, null])
})

test('another member\'s sign-in in another tab: this tab shows that member, asks no profile, and forgets its drafts', async ({ page, context, smsCode }) => {
  await page.request.get(`/domira/app/sendSmsCode?mobile=${NEW_MOBILE}&type=1`)
  const code = await smsCode(NEW_MOBILE)
  await page.request.post('/domira/app/register', { data: { code, mobile: NEW_MOBILE, password: 'abc123', confirmPassword: 'abc123' } })

  await signInOn(page)
  // A draft of the demo member's, then a deep screen of theirs reached from Mine.
  await page.goto('/rent-sale-serve')
  await page.getByPlaceholder('请输入您的租售信息内容，100字以内').fill('一期2栋502室，三室两厅')
  expect(await sessionKeys(page)).toContain('domira.draft.rent-sale-serve')
  await page.goto('/my')
  await expect(page.locator('.member-name')).toHaveText('张伟')
  await expect(menu(page, '我的房屋')).toContainText('已绑定')
  await menu(page, '我的房屋').click()
  await expect(page).toHaveURL(/\/house-list$/)
  await expect(page.getByText('一期/2栋/1单元/5层/502室')).toBeVisible()
  const profiles = profileRequests(page)

  const other = await context.newPage()
  await signInOn(other, NEW_MOBILE, 'abc123')

  await expect(page).toHaveURL(/\/my$/)
  await expect(page.locator('.member-name')).toHaveText('多米拉')
  await expect(page.locator('.member-box')).toContainText(NEW_MOBILE)
  await expect(menu(page, '我的房屋')).toContainText('前往绑定房屋信息')
  expect(await sessionKeys(page)).toEqual([])
  expect(profiles()).toBe(0)
  await page.goto('/rent-sale-serve')
  await expect(page.getByPlaceholder('请输入您的租售信息内容，100字以内')).toHaveValue('')
  // Nothing this tab did came back to the other one.
  await expect(other).toHaveURL(/\/serve$/)
  expect(await other.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}') as { mobile?: string })).toMatchObject({ mobile: NEW_MOBILE })
})

test('a pay screen left open while another tab paid: the refusal brings the bills as they now are', async ({ page, context }) => {
  await signInOn(page)
  const openPay = async (p: Page) => {
    await p.goto('/each-community-pay')
    await p.getByRole('button', { name: '确认房屋信息' }).click()
    await expect(p.getByRole('button', { name: '缴费（¥1024.7）' })).toBeEnabled()
  }
  await openPay(page)

  const other = await context.newPage()
  await openPay(other)
  await other.getByRole('button', { name: '缴费（¥1024.7）' }).click()
  await other.getByRole('dialog', { name: '微信支付（演示）' }).getByRole('button', { name: '确认支付' }).click()
  await expect(other).toHaveURL(/\/each-community-pay$/)

  const lists = { count: 0 }
  page.on('request', (request) => { if (request.url().includes('/domira/app/propertyFee/pendingList')) lists.count += 1 })
  await page.getByRole('button', { name: '缴费（¥1024.7）' }).click()
  const box = page.getByRole('dialog', { name: '提示' })
  await expect(box).toContainText('所选账单已缴费')
  expect(lists.count).toBe(0)
  await box.getByRole('button', { name: '确认' }).click()
  await expect(page.getByRole('checkbox')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '缴费（¥0）' })).toBeDisabled()
  expect(lists.count).toBe(1)
})
