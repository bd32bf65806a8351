// The inputs stop at the service's limits while the member types, and a field
// the service would refuse as blank is refused by the app, as an empty one is.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'

/**
 * Ten pairs make 20 characters and the last one differs from them, so a field that kept the 21st
 * or dropped an earlier one cannot equal slice(0, 20). Each character here is one UTF-16 unit, so
 * slice counts as a reader would.
 */
const TWENTY_ONE = '欧阳'.repeat(10) + '明'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** Types as a member does, one key after another. */
async function typeIn(field: Locator, text: string): Promise<void> {
  await field.click()
  // One character goes in at a time, so a limit acts where a member would meet it, at the 21st.
  // fill would set the whole value in one go.
  await field.pressSequentially(text)
}

test('a name stops at 20 characters, on the profile and in a binding', async ({ page, signIn }) => {
  await signIn()
  await page.goto('/my')
  await page.locator('.member-box').click()
  await page.locator('.my-info .van-cell').filter({ hasText: '姓名' }).click()
  await expect(page).toHaveURL(/\/edit-name$/)
  const name = page.locator('.edit-field input')
  // The field is emptied first, so that the 20 places are all taken by the typed text and none by
  // a name already there.
  await name.fill('')
  await typeIn(name, TWENTY_ONE)
  await expect(name).toHaveValue(TWENTY_ONE.slice(0, 20))
  await page.locator('.edit-field').getByRole('button', { name: '保存' }).click()
  await expect(page).toHaveURL(/\/my-info$/)
  // A count of 0 passes at once, so it is read only after the address shows that the save went
  // through.
  await expect(page.getByText('姓名不能超过20个字')).toHaveCount(0)
  await expect(page.locator('.my-info .van-cell').filter({ hasText: '姓名' })).toContainText(TWENTY_ONE.slice(0, 20))

  await page.goto('/add-house')
  await page.getByPlaceholder('搜索小区名称').fill('金色')
  await page.getByText('金色家园', { exact: true }).click()
  const bindingName = page.getByPlaceholder('请输入您的姓名')
  await bindingName.fill('')
  await typeIn(bindingName, TWENTY_ONE)
  await expect(bindingName).toHaveValue(TWENTY_ONE.slice(0, 20))
})

test.describe('the application forms', () => {
  test('a 联系人 of spaces gets the app\'s own message and sends nothing; the fields stop at their limits', async ({ page, signIn }) => {
    await signIn()
    // The listener is in place before the form opens, so a save at any moment of the test lands in
    // this list.
    const saves: string[] = []
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/domira/app/zushou/save')) saves.push(r.url())
    })
    await page.goto('/rent-sale-serve')
    await page.getByPlaceholder('请输入您的租售信息内容，100字以内').fill('一期2栋502室，三室两厅')
    await page.getByRole('checkbox', { name: '出租' }).click()
    await typeIn(page.getByLabel('期望价格：'), '1'.repeat(21))
    await expect(page.getByLabel('期望价格：')).toHaveValue('1'.repeat(20))
    await typeIn(page.getByLabel('联系人：'), TWENTY_ONE)
    await expect(page.getByLabel('联系人：')).toHaveValue(TWENTY_ONE.slice(0, 20))
    // Three spaces replace the 20 characters while the other fields get usable values, which
    // leaves the blank contact as the reason for the refusal.
    await page.getByLabel('联系人：').fill('   ')
    await page.getByLabel('联系电话：').fill('13800138000')
    await page.getByText('请选择预约时间').click()
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByRole('button', { name: '提交申请' }).click()
    // The toast is awaited first: it shows that the tap was handled, and only then do a missing
    // dialog and an empty list of saves mean anything.
    await expect(toast(page, '请填写联系人')).toBeVisible()
    await expect(page.getByRole('dialog', { name: '提示' })).toHaveCount(0)
    expect(saves).toEqual([])
  })

  test('a 房号 of spaces gets the app\'s own message; 小区名称 and 房号 stop at 50', async ({ page, signIn }) => {
    await signIn()
    await page.goto('/serve-intro?id=6')
    await page.getByRole('button', { name: '申请服务' }).click()
    // The form fills in the community by itself. Clearing the field before that has happened could
    // let the late value overwrite the typed one.
    await expect(page.getByLabel('小区名称：')).not.toHaveValue('')
    // 25 pairs and one more make 51 characters, one above the limit of 50.
    const long = '阳光'.repeat(25) + '苑'
    await page.getByLabel('小区名称：').fill('')
    await typeIn(page.getByLabel('小区名称：'), long)
    await expect(page.getByLabel('小区名称：')).toHaveValue(long.slice(0, 50))
    const house = page.getByLabel(/号：$/)
    await house.fill('')
    await typeIn(house, long)
    await expect(house).toHaveValue(long.slice(0, 50))
    await house.fill('  ')
    await page.getByRole('button', { name: '提交申请' }).click()
    await expect(toast(page, '请填写房号')).toBeVisible()
    await expect(page.getByRole('dialog', { name: '提示' })).toHaveCount(0)
  })
})
