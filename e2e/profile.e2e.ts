/*
 * Walks a signed-in member's own screens in a real browser: binding and unbinding a house,
 * changing the name, and handing the phone to someone else after sign-out. The tests go forward by
 * tapping, and wait for the new address before using a screen, because the old screen can still be
 * sliding away. Shared steps sit in small helpers that take the page and leave it on a known
 * screen. Results are read from the screens and, where keeping or forgetting matters, also from
 * localStorage or after a fresh sign-in.
 */
import type { Locator, Page } from '@playwright/test'
import { DEMO_MOBILE, expect, test } from './fixtures'

/**
 * Differs from PROFILE.idNumber, so a field shows whether it holds the typed number or the
 * profile's. It also ends in a letter, which a digits-only field would refuse.
 */
const ID_NUMBER = '11010119900307123X'
/** The demo member's profile as the service seeds it. */
const PROFILE = { name: '张伟', idNumber: '330106198806180017' }

/**
 * Needs a screen that shows the tab bar. The name is matched exactly because Playwright otherwise
 * accepts any button whose name contains it.
 */
async function openMine(page: Page): Promise<void> {
  await page.getByRole('button', { name: '我的', exact: true }).click()
  await expect(page).toHaveURL(/\/my$/)
}

/**
 * The text filter matches substrings, so the cell is still found when it also carries a state such
 * as 已绑定. A title that fits two cells would make a later click fail, since a locator must then
 * resolve to one element.
 */
const menu = (page: Page, title: string) => page.locator('.van-cell').filter({ hasText: title })

/**
 * Serves both the recovery and the registration sheet, which use the same placeholders. Searching
 * inside the given sheet keeps it from touching the login form.
 */
async function fillCodeForm(sheet: Locator, code: string, password: string): Promise<void> {
  await sheet.getByPlaceholder('请输入验证码').fill(code)
  // Exact, because this placeholder is also the tail of the confirmation field's 确认密码(…); a
  // substring match would find two fields and fail.
  await sheet.getByPlaceholder('密码(6位-12位数字或字母)', { exact: true }).fill(password)
  await sheet.getByPlaceholder('确认密码(6位-12位数字或字母)').fill(password)
}

/** The names the Home tab's community picker offers. */
async function homePicker(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: '首页', exact: true }).click()
  await expect(page).toHaveURL(/\/index$/)
  await page.locator('.community-open').click()
  const picker = page.getByRole('dialog', { name: '选择小区' })
  await expect(picker).toBeVisible()
  // allInnerTexts reads at once without waiting, so the visibility check above has to come first.
  // Every button in the dialog counts as a name; one added there for another purpose would change
  // the lengths the tests expect.
  const names = (await picker.getByRole('button').allInnerTexts()).map((n) => n.trim())
  await page.locator('.community-bar').getByRole('button', { name: '关闭' }).click()
  // Waits until the picker is gone, so that the caller's next tap does not land on it.
  await expect(picker).toBeHidden()
  return names
}

// Starts from two bound houses, goes to three and returns to two. Where tests share one service,
// the unbinding at the end matters to the sign-out test, which expects two communities.
test('a member binds a house of another community, sees it listed, and unbinds it', async ({ page, signIn }) => {
  // Many screens, each sliding in for half a second.
  test.slow()
  await signIn()
  await openMine(page)
  // Opened before Home, the tab asks for the member's communities itself: the entry leads to the houses.
  await expect(menu(page, '我的房屋')).toContainText('已绑定')
  await menu(page, '我的房屋').click()
  await expect(page).toHaveURL(/\/house-list$/)
  await page.locator('.house-list').getByRole('button', { name: '添加房屋' }).click()

  await expect(page).toHaveURL(/\/add-house$/)
  await page.getByPlaceholder('搜索小区名称').fill('金色')
  // A list as the expected text also fixes the number of results: the search for 金色 must leave
  // exactly one.
  await expect(page.locator('.results .van-cell')).toHaveText(['金色家园'])
  await page.getByText('金色家园', { exact: true }).click()

  await expect(page).toHaveURL(/\/identity-rz$/)
  await expect(page.getByText('为了保障本社区内住户你能给享受高品质的服务，请提供您的真是信息以物业中心进行验证')).toBeVisible()
  await expect(page.locator('.community')).toHaveText('金色家园')
  const nameField = page.getByPlaceholder('请输入您的姓名')
  const numberField = page.getByPlaceholder('请输入您的身份证号')
  // Waits for the profile's name to arrive before typing, so the later check that it returns
  // compares with a value known to have been there.
  await expect(nameField).toHaveValue(PROFILE.name)
  await nameField.fill('李明')
  await numberField.fill(ID_NUMBER)
  // fill leaves the field focused; blur gives it the leave event that a member's tap elsewhere
  // would cause.
  await numberField.blur()

  await page.getByText('请选择房间', { exact: true }).click()
  await expect(page).toHaveURL(/\/choice-house$/)
  // The columns are tapped from left to right. Each click waits until its column has a node, so a
  // column that fills after the choice before it needs no extra pause.
  const column = (i: number) => page.locator('.column').nth(i).locator('.node')
  await column(0).first().click()
  await column(1).first().click()
  await column(2).first().click()
  const picker = page.getByRole('dialog', { name: '选择房间' })
  await expect(picker.locator('.van-picker-column')).toHaveCount(2)
  // Confirms without turning the columns, so the room is whatever the picker has preselected. The
  // checks below therefore look for 室 and not for a certain number.
  await picker.getByRole('button', { name: '确定' }).click()

  await expect(page).toHaveURL(/\/identity-rz$/)
  const houseCell = page.locator('.house-cell')
  await expect(houseCell).not.toContainText('请选择房间')
  // The check above would pass on an empty cell too; this one makes sure that a room was written
  // into it.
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

  // The return from the room chooser put the profile's values back, so both fields are typed again
  // just before submitting.
  await nameField.fill('李明')
  await numberField.fill(ID_NUMBER)
  await page.getByRole('button', { name: '认证' }).click()
  // A tenant's binding waits for the owner, and the app says so.
  const done = page.getByRole('dialog', { name: '认证已提交' })
  await expect(done).toContainText('认证已提交，待业主确认后生效')
  await done.getByRole('button', { name: '完成' }).click()

  await expect(page).toHaveURL(/\/house-list$/)
  const card = page.locator('.card').filter({ hasText: '金色家园' })
  await expect(card).toContainText('身份：租户')
  await expect(card.locator('.card-waiting')).toHaveText('待业主确认')
  // Two houses from the start plus the new one.
  await expect(page.locator('.card')).toHaveCount(3)

  // Back leads to the Mine tab, which now knows the member's communities.
  await page.locator('.house-list').getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/\/my$/)
  await expect(menu(page, '我的房屋')).toContainText('已绑定')
  await menu(page, '联系物业').click()
  await expect(page.locator('.van-action-sheet__item')).toHaveCount(3)
  // The colon ties the match to an entry that goes on after the community's name.
  await expect(page.locator('.van-action-sheet__item').filter({ hasText: '金色家园:' })).toBeVisible()
  // The sheet is closed first, because the next step taps the tab bar beneath it.
  await page.locator('.van-action-sheet__cancel').click()
  expect(await homePicker(page)).toContain('金色家园')

  await openMine(page)
  await menu(page, '我的房屋').click()
  await expect(page).toHaveURL(/\/house-list$/)
  await page.locator('.card').filter({ hasText: '金色家园' }).getByRole('button', { name: '取消绑定' }).click()
  const confirm = page.getByRole('dialog').filter({ hasText: '请再次确认，是否取消绑定' })
  await expect(confirm).toContainText('操作提示')
  await confirm.getByRole('button', { name: '确认' }).click()
  // Going from three cards to two shows that one binding went; the next line shows that it was the
  // right one.
  await expect(page.locator('.card')).toHaveCount(2)
  await expect(page.locator('.card').filter({ hasText: '金色家园' })).toHaveCount(0)
  await page.locator('.house-list').getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/\/my$/)
  // Read once and kept, since every call opens and closes the picker again.
  const left = await homePicker(page)
  expect(left).toHaveLength(2)
  expect(left).not.toContain('金色家园')
})

// Nothing here sets the old name back. Where tests share one service, the binding test, which
// expects PROFILE.name, has to run before this one.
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
  // The Mine tab is checked before anything is fetched by a new sign-in, so this covers the name
  // the running app holds.
  await expect(page.locator('.member-name')).toHaveText('王芳')

  // A new sign-in fetches the profile from the service.
  await page.evaluate(() => localStorage.clear())
  await signIn()
  await openMine(page)
  await expect(page.locator('.member-name')).toHaveText('王芳')
})

test('after sign-out the next member on the phone finds nothing of the one before', async ({ page, smsCode }) => {
  // Registration, two bindings started and a recovery: many screens.
  test.slow()
  // Recovering the password fills the login fields through the store.
  await page.goto('/login')
  await page.getByRole('button', { name: '忘记密码？' }).click()
  const recovery = page.getByRole('dialog', { name: '找回密码', exact: true })
  await recovery.getByPlaceholder('请输入您的手机号').fill(DEMO_MOBILE)
  await recovery.getByRole('button', { name: '获取验证码' }).click()
  // The countdown on the button tells that the request for a code went through, so it is awaited
  // before the code is read.
  await expect(recovery.getByRole('button', { name: /^\d+秒后重发$/ })).toBeVisible()
  await fillCodeForm(recovery, await smsCode(DEMO_MOBILE), 'fresh2025')
  await recovery.getByRole('button', { name: '找回密码' }).click()
  await expect(recovery).toBeHidden()
  // The test types neither number nor password here; reaching the Services tab depends on what the
  // recovery left in the fields.
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/\/serve$/)

  // The member's communities reach the store, and a binding is started with typed values.
  expect(await homePicker(page)).toHaveLength(2)
  await openMine(page)
  await menu(page, '我的房屋').click()
  await page.locator('.house-list').getByRole('button', { name: '添加房屋' }).click()
  await page.getByText('金色家园', { exact: true }).click()
  await expect(page).toHaveURL(/\/identity-rz$/)
  // Neither this name nor ID_NUMBER is the profile's, so a leftover found later would point to the
  // abandoned form.
  await page.getByPlaceholder('请输入您的姓名').fill('王五')
  await page.getByPlaceholder('请输入您的姓名').blur()
  await page.getByPlaceholder('请输入您的身份证号').fill(ID_NUMBER)
  await page.getByPlaceholder('请输入您的身份证号').blur()
  // Cancelled and not submitted: the typed values are left behind in the app, and the three
  // screens are then closed in the reverse of the order they were opened.
  await page.locator('.identity-rz').getByRole('button', { name: '取消' }).click()
  await page.locator('.add-house').getByRole('button', { name: '返回' }).click()
  await page.locator('.house-list').getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/\/my$/)

  await menu(page, '退出登录').click()
  await expect(page).toHaveURL(/\/login$/)
  // The login form and the sheets share placeholders, and a closed sheet can stay in the page.
  // Keeping to visible fields leaves one match.
  const field = (placeholder: string) => page.getByPlaceholder(placeholder).filter({ visible: true })
  await expect(field('请输入您的手机号')).toHaveValue('')
  await expect(field('请输入您的密码')).toHaveValue('')
  // Compares the whole list of keys, so any record that outlives the sign-out fails the test,
  // whatever its name.
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([])

  // Someone else registers on the same phone, without a reload.
  const mobile = '13912345678'
  await page.getByRole('button', { name: '立即注册' }).click()
  const sheet = page.getByRole('dialog', { name: '注册', exact: true })
  await sheet.getByPlaceholder('请输入您的手机号').fill(mobile)
  await sheet.getByRole('button', { name: '获取验证码' }).click()
  await expect(sheet.getByRole('button', { name: /^\d+秒后重发$/ })).toBeVisible()
  await fillCodeForm(sheet, await smsCode(mobile), 'abc123')
  await sheet.getByRole('checkbox', { name: '我已阅读并同意相关服务条款和隐私政策' }).click()
  await sheet.getByRole('button', { name: '确认注册' }).click()
  await page.getByRole('dialog', { name: '注册成功' }).getByRole('button', { name: '完成' }).click()
  // The sheet has to be gone before the next line: while it is open, two visible fields carry the
  // phone number's placeholder.
  await expect(sheet).toBeHidden()
  await expect(field('请输入您的手机号')).toHaveValue(mobile)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/\/serve$/)

  await openMine(page)
  // Registration asked for no name, and the app shows 多米拉 for such a member. The earlier member's
  // name here would mean that the old profile survived.
  await expect(page.locator('.member-name')).toHaveText('多米拉')
  await expect(page.locator('.member-mobile')).toHaveText(mobile)
  await expect(menu(page, '我的房屋')).toContainText('前往绑定房屋信息')
  await menu(page, '联系物业').click()
  // With no community bound there is nobody to call, so the same menu entry that listed three
  // contacts in the first test now offers to bind a house.
  await expect(page.getByRole('dialog', { name: '绑定房屋' })).toBeVisible()
  await page.getByRole('button', { name: '立即前往' }).click()
  await expect(page).toHaveURL(/\/add-house$/)
  await page.getByText('金色家园', { exact: true }).click()
  await expect(page).toHaveURL(/\/identity-rz$/)
  // The very screen that was left half filled before sign-out: both fields must be free of the
  // typed draft and of the earlier member's profile.
  await expect(page.getByPlaceholder('请输入您的姓名')).toHaveValue('')
  await expect(page.getByPlaceholder('请输入您的身份证号')).toHaveValue('')
})
