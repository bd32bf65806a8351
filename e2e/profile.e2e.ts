import type { Page } from '@playwright/test'
import { DEMO_MOBILE, expect, test } from './fixtures'

const ID_NUMBER = '11010119900307123X'
/** The demo member's profile as the service seeds it. */
const PROFILE = { name: '张伟', idNumber: '330106198806180017' }

async function openMine(page: Page): Promise<void> {
  await page.getByRole('button', { name: '我的', exact: true }).click()
  await expect(page).toHaveURL(/\/my$/)
}

const menu = (page: Page, title: string) => page.locator('.van-cell').filter({ hasText: title })

test('a member binds a house of another community, sees it listed, and unbinds it', async ({ page, signIn }) => {
  // Many screens, each sliding in for half a second.
  test.slow()
  await signIn()
  await openMine(page)
  // The community list has not been loaded yet, so the entry leads to a new binding.
  await expect(menu(page, '我的房屋')).toContainText('前往绑定房屋信息')
  await menu(page, '我的房屋').click()

  await expect(page).toHaveURL(/\/add-house$/)
  await page.getByPlaceholder('搜索小区名称').fill('金色')
  await expect(page.locator('.results .van-cell')).toHaveText(['金色家园'])
  await page.getByText('金色家园', { exact: true }).click()

  await expect(page).toHaveURL(/\/identity-rz$/)
  await expect(page.getByText('为了保障本社区内住户你能给享受高品质的服务，请提供您的真是信息以物业中心进行验证')).toBeVisible()
  await expect(page.locator('.community')).toHaveText('金色家园')
  const nameField = page.getByPlaceholder('请输入您的姓名')
  const numberField = page.getByPlaceholder('请输入您的身份证号')
  await expect(nameField).toHaveValue(PROFILE.name)
  await nameField.fill('李明')
  await numberField.fill(ID_NUMBER)
  await numberField.blur()

  await page.getByText('请选择房间', { exact: true }).click()
  await expect(page).toHaveURL(/\/choice-house$/)
  const column = (i: number) => page.locator('.column').nth(i).locator('.node')
  await column(0).first().click()
  await column(1).first().click()
  await column(2).first().click()
  const picker = page.getByRole('dialog', { name: '选择房间' })
  await expect(picker.locator('.van-picker-column')).toHaveCount(2)
  await picker.getByRole('button', { name: '确定' }).click()

  await expect(page).toHaveURL(/\/identity-rz$/)
  const houseCell = page.locator('.house-cell')
  await expect(houseCell).not.toContainText('请选择房间')
  await expect(houseCell).toContainText('室')
  // Back from a chooser, the profile's own name and number win over what was typed.
  await expect(nameField).toHaveValue(PROFILE.name)
  await expect(numberField).toHaveValue(PROFILE.idNumber)

  await page.getByText('请选择身份', { exact: true }).click()
  await expect(page).toHaveURL(/\/edit-info$/)
  await page.getByRole('checkbox', { name: '租户' }).click()
  await page.locator('.edit-field').getByRole('button', { name: '保存' }).click()
  await expect(page).toHaveURL(/\/identity-rz$/)
  await expect(page.locator('.kind-cell')).toHaveText('租户')

  await nameField.fill('李明')
  await numberField.fill(ID_NUMBER)
  await page.getByRole('button', { name: '认证' }).click()
  const done = page.getByRole('dialog', { name: '认证成功' })
  await expect(done).toContainText('恭喜您，认证成功')
  await done.getByRole('button', { name: '完成' }).click()

  await expect(page).toHaveURL(/\/house-list$/)
  const card = page.locator('.card').filter({ hasText: '金色家园' })
  await expect(card).toContainText('身份：租户')
  await expect(page.locator('.card')).toHaveCount(3)

  // Back leads to the Mine tab, which now knows the member's communities.
  await page.locator('.house-list').getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/\/my$/)
  await expect(menu(page, '我的房屋')).toContainText('已绑定')
  await menu(page, '联系物业').click()
  await expect(page.locator('.van-action-sheet__item')).toHaveCount(3)
  await expect(page.locator('.van-action-sheet__item').filter({ hasText: '金色家园:' })).toBeVisible()
  await page.locator('.van-action-sheet__cancel').click()

  await menu(page, '我的房屋').click()
  await expect(page).toHaveURL(/\/house-list$/)
  await page.locator('.card').filter({ hasText: '金色家园' }).getByRole('button', { name: '取消绑定' }).click()
  const confirm = page.getByRole('dialog').filter({ hasText: '请再次确认，是否取消绑定' })
  await expect(confirm).toContainText('操作提示')
  await confirm.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.card')).toHaveCount(2)
  await expect(page.locator('.card').filter({ hasText: '金色家园' })).toHaveCount(0)
})

test('a changed name shows on the Mine tab and is kept by the service', async ({ page, signIn }) => {
  await signIn()
  await openMine(page)
  await page.locator('.member-box').click()
  await expect(page).toHaveURL(/\/my-info$/)
  await page.locator('.my-info .van-cell').filter({ hasText: '姓名' }).click()
  await expect(page).toHaveURL(/\/edit-name$/)
  const input = page.locator('.edit-field input')
  await input.fill('王芳')
  await page.locator('.edit-field').getByRole('button', { name: '保存' }).click()
  await expect(page).toHaveURL(/\/my-info$/)
  await expect(page.locator('.my-info .van-cell').filter({ hasText: '姓名' })).toContainText('王芳')
  await page.locator('.my-info').getByRole('button', { name: '返回' }).click()
  await expect(page.locator('.member-name')).toHaveText('王芳')

  // A new sign-in fetches the profile from the service.
  await page.evaluate(() => localStorage.clear())
  await signIn()
  await openMine(page)
  await expect(page.locator('.member-name')).toHaveText('王芳')
})

test('after sign-out neither the login screen nor the Services tab shows anything of the member', async ({ page, smsCode }) => {
  // Recovering the password fills the login fields through the store.
  await page.goto('/login')
  await page.getByRole('button', { name: '忘记密码？' }).click()
  const sheet = page.getByRole('dialog', { name: '找回密码', exact: true })
  await sheet.getByPlaceholder('请输入您的手机号').fill(DEMO_MOBILE)
  await sheet.getByRole('button', { name: '获取验证码' }).click()
  await expect(sheet.getByRole('button', { name: /^\d+秒后重发$/ })).toBeVisible()
  await sheet.getByPlaceholder('请输入验证码').fill(await smsCode(DEMO_MOBILE))
  await sheet.getByPlaceholder('密码(6位-12位数字或字母)', { exact: true }).fill('fresh2025')
  await sheet.getByPlaceholder('确认密码(6位-12位数字或字母)').fill('fresh2025')
  await sheet.getByRole('button', { name: '找回密码' }).click()
  await expect(sheet).toBeHidden()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/\/serve$/)

  await openMine(page)
  await menu(page, '退出登录').click()
  await expect(page).toHaveURL(/\/login$/)
  const field = (placeholder: string) => page.getByPlaceholder(placeholder).filter({ visible: true })
  await expect(field('请输入您的手机号')).toHaveValue('')
  await expect(field('请输入您的密码')).toHaveValue('')
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([])

  await page.goto('/serve')
  await expect(page.getByText(DEMO_MOBILE)).toHaveCount(0)
  await page.getByRole('button', { name: '我的', exact: true }).click()
  await expect(page).toHaveURL(/\/login$/)
})
