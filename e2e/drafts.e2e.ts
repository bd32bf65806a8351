/*
 * Checks that a filled form outlives leaving its page: a guest's rent-sale form across the
 * sign-in, and a member's repair form across going back and a full reload. Each test fills the
 * form, leaves, returns by the Home shortcut and compares the fields. The guest's test then saves,
 * and expects the next form to start empty.
 */
import type { Page } from '@playwright/test'
import { DEMO_MOBILE, DEMO_PASSWORD, expect, test } from './fixtures'

/**
 * Confirms without turning the picker, so the slot is whichever one it opens on. That may differ
 * between runs, which is why the checks below only look for the placeholder to be gone.
 */
async function chooseFirstSlot(page: Page): Promise<void> {
  await page.getByText('请选择预约时间').click()
  await page.getByRole('button', { name: '确定' }).click()
}

const content = (page: Page) => page.getByPlaceholder('请输入您的租售信息内容，100字以内')

/**
 * The phone number is a literal here while the test types DEMO_MOBILE, so the two must stay equal.
 */
async function expectRentSaleKept(page: Page): Promise<void> {
  await expect(content(page)).toHaveValue('一期2栋502室，三室两厅')
  await expect(page.getByRole('checkbox', { name: '出售' })).toHaveAttribute('aria-checked', 'true')
  await expect(page.getByLabel('期望价格：')).toHaveValue('260万')
  await expect(page.getByLabel('联系人：')).toHaveValue('李女士')
  await expect(page.getByLabel('联系电话：')).toHaveValue('13800138000')
  await expect(page.getByText('请选择预约时间')).toHaveCount(0)
}

test('a guest\'s rent-sale form waits through the sign-in the save asks for, then goes out', async ({ page }) => {
  await page.goto('/index')
  await page.getByRole('button', { name: '租售服务' }).click()
  await content(page).fill('一期2栋502室，三室两厅')
  await page.getByRole('checkbox', { name: '出售' }).click()
  await page.getByLabel('期望价格：').fill('260万')
  await page.getByLabel('联系人：').fill('李女士')
  await page.getByLabel('联系电话：').fill(DEMO_MOBILE)
  await chooseFirstSlot(page)
  await page.getByRole('button', { name: '提交申请' }).click()

  // The guest's submit ends at the login screen instead of saving; the draft has to last from
  // here.
  await expect(page).toHaveURL(/\/login$/)
  await page.getByPlaceholder('请输入您的手机号').fill(DEMO_MOBILE)
  await page.getByPlaceholder('请输入您的密码').fill(DEMO_PASSWORD)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/\/serve$/)

  // Signing in lands on the service tab, not back on the form, so the way there is walked again
  // from Home.
  await page.getByRole('button', { name: '首页', exact: true }).click()
  await page.getByRole('button', { name: '租售服务' }).click()
  await expectRentSaleKept(page)
  await page.getByRole('button', { name: '提交申请' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(page).toHaveURL(/\/apply-serve-list$/)

  // Saved: the next request starts empty.
  await page.goto('/rent-sale-serve')
  // A goto loads the page afresh, so an empty field means the draft is gone from wherever it was
  // kept, not merely from memory.
  await expect(content(page)).toHaveValue('')
})

test('a member\'s repair form is there again after going back, and after a reload', async ({ page, signIn }) => {
  await signIn()
  await page.goto('/index')
  await page.getByRole('button', { name: '物业报修' }).click()
  // The form fills in the community by itself; waiting for it keeps the house choice from being
  // opened too early.
  await expect(page.getByLabel('小区名称：')).toHaveValue('阳光花园')
  await page.getByLabel('房号：').click()
  await page.getByRole('button', { name: '确定' }).click()
  await chooseFirstSlot(page)
  await page.getByLabel('联系电话：').fill('13700001111')
  await page.getByPlaceholder('请输入您的服务内容，100字以内').fill('厨房水管漏水')
  // House and time come from the pickers' first choices, so they are read off the page instead of
  // being written into the test.
  const house = await page.getByLabel('房号：').inputValue()
  const time = await page.locator('.time-view .van-cell__value').innerText()

  // Run after both returns. The house is compared with the value read above; for the time it is
  // enough that a choice still stands.
  async function expectKept(): Promise<void> {
    await expect(page.getByLabel('房号：')).toHaveValue(house)
    await expect(page.getByLabel('联系电话：')).toHaveValue('13700001111')
    await expect(page.getByPlaceholder('请输入您的服务内容，100字以内')).toHaveValue('厨房水管漏水')
    await expect(page.getByText('请选择预约时间')).toHaveCount(0)
  }

  // The appointment sheet is open when the member presses back: the first back closes it,
  // the second leaves the form.
  await page.getByText(time).click()
  await expect(page.getByRole('dialog', { name: '预约时间' })).toBeVisible()
  await page.goBack()
  await expect(page.getByRole('dialog', { name: '预约时间' })).toBeHidden()
  await expect(page).toHaveURL(/\/property-repair$/)
  await page.goBack()
  await expect(page).toHaveURL(/\/index$/)
  await page.getByRole('button', { name: '物业报修' }).click()
  await expectKept()

  // A reload wipes the page's memory, so this passes only if the draft is kept somewhere that
  // outlasts it.
  await page.reload()
  await expectKept()
})
