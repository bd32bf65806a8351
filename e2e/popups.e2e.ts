// Every popup, left every way it can be left: its own cancel or close, its
// backdrop, the back key. Afterwards the screen is as it was before the popup
// opened (mode, fields, history entry), and its action works at once: the
// next tap asks again, and confirming sends once. A backdrop that must not
// close its popup leaves it open and the screen working.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'

/**
 * Only "back" is tried on every popup; "cancel" and "backdrop" are tried where the Popup declares
 * them.
 */
type WayOut = 'cancel' | 'backdrop' | 'back'

/**
 * The generated tests use an entry in a fixed order: reach, open, one way out, then after. reach
 * and after get the page, cancel gets the locator that open returned. An entry whose backdrop has
 * closes: false needs a cancel as well, since the test then closes it that way and waits for it to
 * be hidden.
 */
interface Popup {
  /**
   * Used as the title of the describe block. Playwright refuses two tests with the same full title
   * in a file, so names must differ between entries.
   */
  name: string
  /** The screen under the popup, reached by taps (so the back key has an entry of the app's to go to). */
  reach: (page: Page) => Promise<void>
  /** Opens it; the popup itself. */
  open: (page: Page) => Promise<Locator>
  /** Its own cancel or close, when it has one. */
  cancel?: (popup: Locator) => Promise<void>
  /** Where a tap beside it lands, and whether that closes it. */
  backdrop?: { x: number; y: number; closes: boolean }
  /** The screen is as before, and its action works at once. */
  after: (page: Page, count: (path: string) => number) => Promise<void>
}

/**
 * exact matters here: by default a name matches as a substring, so "注册" would also find "立即注册",
 * and click refuses a locator that matches more than one element.
 */
const tap = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click()
/**
 * hasText matches a substring, so the title given must occur in one cell only, or the click on the
 * result fails for ambiguity.
 */
const menu = (page: Page, title: string) => page.locator('.van-cell').filter({ hasText: title })
/**
 * Typed into a form before its popup opens and looked for again afterwards, which shows that the
 * screen kept its fields and was not rebuilt.
 */
const TYPED = '门口的灯不亮了，晚上七点后在家'

async function onHome(page: Page): Promise<void> {
  await tap(page, '首页')
  await expect(page).toHaveURL(/\/index$/)
  // The member's communities are in, so the shortcuts know of the bound houses.
  await expect(page.locator('.community-bar')).toContainText(/阳光花园|金色家园|翠湖苑/)
}

async function onMine(page: Page): Promise<void> {
  await tap(page, '我的')
  await expect(page).toHaveURL(/\/my$/)
}

/**
 * Leaves the page on /serve, so callers go on from there by taps. Without arguments it signs in
 * the demo member; newMember passes its own number and password.
 */
async function signedIn(page: Page, mobile = '13800138000', password = 'demo1234'): Promise<void> {
  await page.goto('/login')
  await page.getByPlaceholder('请输入您的手机号').fill(mobile)
  await page.getByPlaceholder('请输入您的密码').fill(password)
  await tap(page, '登录')
  await expect(page).toHaveURL(/\/serve$/)
}

async function repairForm(page: Page): Promise<void> {
  await signedIn(page)
  await onHome(page)
  await tap(page, '物业报修')
  await expect(page).toHaveURL(/\/property-repair$/)
  // A value that is not blank means the form has its community filled in before the description is
  // typed.
  await expect(page.getByLabel('小区名称：')).toHaveValue(/\S/)
  await page.locator('textarea').fill(TYPED)
}

/**
 * Returns a function, not a promise, so callers write shown(page, name)(). The exact name keeps
 * "注册" from matching the "注册成功" dialog, which can be open over it.
 */
const shown = (page: Page, name: string) => async () => {
  const popup = page.getByRole('dialog', { name, exact: true })
  await expect(popup).toBeVisible()
  return popup
}

const pickerCancel = async (popup: Locator) => popup.getByRole('button', { name: '取消' }).click()

const NEW_MOBILE = '13912345678'

/**
 * Reads back the last step of a code request, so a code for this number has to be asked for first,
 * by the service call in newMember or by the button in the registration sheet.
 */
async function smsCode(page: Page, mobile: string): Promise<string> {
  return ((await (await page.request.get(`/dev/sms?mobile=${mobile}`)).json()) as { code: string }).code
}

/** A new member, without a house, registered over the service. */
async function newMember(page: Page): Promise<void> {
  await page.request.get(`/domira/app/sendSmsCode?mobile=${NEW_MOBILE}&type=1`)
  const code = await smsCode(page, NEW_MOBILE)
  const answer = await page.request.post('/domira/app/register', { data: { code, mobile: NEW_MOBILE, password: 'abc123', confirmPassword: 'abc123' } })
  // The service's own result code is checked, not only that an answer came. A refused registration
  // then fails here instead of later, as a sign-in that never reaches /serve.
  expect(((await answer.json()) as { code: number }).code).toBe(0)
  await signedIn(page, NEW_MOBILE, 'abc123')
}

/** The demo member on the identity check of a new binding, everything filled in but not sent. */
async function identityCheck(page: Page): Promise<void> {
  await signedIn(page)
  await onMine(page)
  await menu(page, '我的房屋').click()
  await expect(page).toHaveURL(/\/house-list$/)
  await page.locator('.house-list').getByRole('button', { name: '添加房屋' }).click()
  await expect(page).toHaveURL(/\/add-house$/)
  await page.getByText('金色家园', { exact: true }).click()
  await expect(page).toHaveURL(/\/identity-rz$/)
  await page.getByText('请选择房间', { exact: true }).click()
  await expect(page).toHaveURL(/\/choice-house$/)
  // Locators are looked up when they are used, so column 1 is searched only after the click in
  // column 0 is done, and column 2 after that. The first node of each of the three columns makes
  // up the room.
  const column = (i: number) => page.locator('.column').nth(i).locator('.node')
  for (const i of [0, 1, 2]) await column(i).first().click()
  await page.getByRole('dialog', { name: '选择房间' }).getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/\/identity-rz$/)
  await page.getByText('请选择身份', { exact: true }).click()
  await page.getByRole('checkbox', { name: '租户' }).click()
  // Saving leads back to the identity check, and the name and number are typed only after that, so
  // no change of screen comes between typing them and opening the popup.
  await page.locator('.edit-field').getByRole('button', { name: '保存' }).click()
  await expect(page).toHaveURL(/\/identity-rz$/)
  await page.getByPlaceholder('请输入您的姓名').fill('李明')
  await page.getByPlaceholder('请输入您的身份证号').fill('11010119900307123X')
}

/** The three detail screens, in edit mode with the description changed but not saved. */
function withdrawal(record: string, route: string, edit: string, ask: string, cancelPath: string): Popup {
  // The three records differ only in the arguments: record is the title of Mine's menu entry,
  // route the last part of the detail's address, edit the button that starts edit mode, ask the
  // question in the box, and cancelPath the end of the request path that confirming must send.
  return {
    name: `the withdrawal on a ${route} detail`,
    reach: async (page) => {
      await signedIn(page)
      await onMine(page)
      await menu(page, record).click()
      await expect(page).toHaveURL(/\/apply-serve-list$/)
      // The list is narrowed to buttons that mention "预约时间", so the tap lands on a record and not
      // on another button in the list.
      await page.getByTestId('pull-up-list').getByRole('button').filter({ hasText: '预约时间' }).first().click()
      await expect(page).toHaveURL(new RegExp(`/${route}$`))
      // Edit mode with an unsaved description is the state most easily lost, so it is set up
      // before the box opens and checked in after.
      await tap(page, edit)
      await page.locator('textarea').fill(TYPED)
    },
    open: async (page) => {
      await tap(page, '删除')
      const box = page.getByRole('dialog', { name: '警告' })
      await expect(box).toContainText(ask)
      return box
    },
    cancel: (box) => box.getByRole('button', { name: '取消' }).click(),
    backdrop: { x: 180, y: 60, closes: false },
    after: async (page, count) => {
      // "确认修改" still showing means the screen is still in edit mode, and the text below it means
      // the unsaved change is still there.
      await expect(page.getByRole('button', { name: '确认修改' })).toBeVisible()
      await expect(page.locator('textarea')).toHaveValue(TYPED)
      await tap(page, '删除')
      await page.getByRole('dialog', { name: '警告' }).getByRole('button', { name: '确认' }).click()
      await expect(page.getByText('删除成功')).toBeVisible()
      // Counting began after the first opening but before the way out was taken, so this covers
      // both. Leaving the first box must add 0 and confirming the second adds 1; had leaving sent
      // the request too, the count would be 2.
      expect(count(cancelPath)).toBe(1)
    },
  }
}

/**
 * The order matters for the first entry: the last test of the file takes POPUPS[0] for its reach
 * and needs it to be the unbinding box.
 */
const POPUPS: Popup[] = [
  {
    name: 'the unbinding box',
    reach: async (page) => {
      await signedIn(page)
      // Home is visited first because onHome waits until the member's communities have arrived;
      // only then is Mine opened.
      await onHome(page)
      await onMine(page)
      await menu(page, '我的房屋').click()
      await expect(page).toHaveURL(/\/house-list$/)
    },
    open: async (page) => {
      await page.locator('.card').first().getByRole('button', { name: '取消绑定' }).click()
      const box = page.getByRole('dialog').filter({ hasText: '请再次确认，是否取消绑定' })
      await expect(box).toBeVisible()
      return box
    },
    cancel: (box) => box.getByRole('button', { name: '取消' }).click(),
    backdrop: { x: 180, y: 60, closes: false },
    after: async (page, count) => {
      // Read without waiting, which works because the list is already on screen: the first box was
      // opened from one of its cards. With two cards, the check below waits until one is left.
      const cards = await page.locator('.card').count()
      await page.locator('.card').first().getByRole('button', { name: '取消绑定' }).click()
      await page.getByRole('dialog').filter({ hasText: '请再次确认，是否取消绑定' }).getByRole('button', { name: '确认' }).click()
      await expect(page.locator('.card')).toHaveCount(cards - 1)
      expect(count('/app/member/house/unbind')).toBe(1)
    },
  },
  withdrawal('报修记录', 'wybx-edit', '修改申请', '是否删除该条信息？', '/app/wuyebaoxiu/cancel'),
  withdrawal('服务申请记录', 'serve-edit', '修改申请', '是否删除该条服务？', '/app/serviceOrder/cancel'),
  withdrawal('租售记录', 'zsfw-edit', '修改信息', '是否删除该条信息？', '/app/zushou/cancel'),
  {
    name: 'the appointment time picker',
    reach: repairForm,
    open: async (page) => {
      await page.getByText('请选择预约时间').click()
      return shown(page, '预约时间')()
    },
    cancel: pickerCancel,
    backdrop: { x: 180, y: 60, closes: false },
    // Confirming the picker replaces the placeholder with a time, so the placeholder's absence
    // shows that the second opening really delivered a value.
    after: async (page) => {
      await expect(page.locator('textarea')).toHaveValue(TYPED)
      await page.getByText('请选择预约时间').click()
      await page.getByRole('dialog', { name: '预约时间' }).getByRole('button', { name: '确定' }).click()
      await expect(page.getByText('请选择预约时间')).toHaveCount(0)
    },
  },
  {
    name: 'the repair form\'s house picker',
    reach: repairForm,
    open: async (page) => {
      await page.getByLabel('房号：').click()
      return shown(page, '请选择房号')()
    },
    cancel: pickerCancel,
    backdrop: { x: 180, y: 60, closes: true },
    after: async (page) => {
      await expect(page.locator('textarea')).toHaveValue(TYPED)
      await page.getByLabel('房号：').click()
      await page.getByRole('dialog', { name: '请选择房号' }).getByRole('button', { name: '确定' }).click()
      await expect(page.getByLabel('房号：')).toHaveValue(/\S/)
    },
  },
  {
    name: 'the photo source sheet',
    reach: repairForm,
    // This sheet declares no cancel, so it is left by the backdrop and by the back key only. after
    // stops once the sheet shows again and picks no file.
    open: async (page) => {
      await page.getByRole('button', { name: '点击添加图片' }).click()
      return shown(page, '添加图片')()
    },
    backdrop: { x: 180, y: 60, closes: true },
    after: async (page) => {
      await expect(page.locator('textarea')).toHaveValue(TYPED)
      await page.getByRole('button', { name: '点击添加图片' }).click()
      await expect(page.getByRole('dialog', { name: '添加图片' })).toBeVisible()
    },
  },
  {
    name: 'the community picker',
    reach: async (page) => {
      await signedIn(page)
      await onHome(page)
    },
    open: async (page) => {
      await page.locator('.community-open').click()
      return shown(page, '选择小区')()
    },
    // The close button sits in the community bar, outside the dialog, so it is searched from the
    // page and not inside the popup.
    cancel: async (popup) => popup.page().locator('.community-bar').getByRole('button', { name: '关闭' }).click(),
    backdrop: { x: 180, y: 640, closes: true },
    after: async (page) => {
      await page.locator('.community-open').click()
      // Waits for at least one button inside the picker, so a picker that reopens empty does not
      // pass.
      await expect(page.getByRole('dialog', { name: '选择小区' }).getByRole('button')).not.toHaveCount(0)
    },
  },
  {
    name: 'the contact sheet',
    reach: async (page) => {
      await signedIn(page)
      await onHome(page)
      await onMine(page)
    },
    open: async (page) => {
      await menu(page, '联系物业').click()
      // Found by its class, not by a dialog name as most popups here are, and the cancel below is
      // looked up inside it the same way.
      const sheet = page.locator('.van-action-sheet')
      await expect(sheet).toBeVisible()
      return sheet
    },
    cancel: (sheet) => sheet.locator('.van-action-sheet__cancel').click(),
    backdrop: { x: 180, y: 60, closes: true },
    after: async (page) => {
      await menu(page, '联系物业').click()
      await expect(page.locator('.van-action-sheet__item').filter({ hasText: '阳光花园' })).toBeVisible()
    },
  },
  {
    name: 'the avatar choice',
    reach: async (page) => {
      await signedIn(page)
      await onMine(page)
      await page.locator('.member-box').click()
      await expect(page).toHaveURL(/\/my-info$/)
    },
    open: async (page) => {
      await page.locator('.avatar-box').click()
      return shown(page, '选择头像')()
    },
    backdrop: { x: 180, y: 30, closes: true },
    after: async (page) => {
      await page.locator('.avatar-box').click()
      await expect(page.getByRole('dialog', { name: '选择头像' })).toBeVisible()
    },
  },
  {
    name: 'the birthday picker',
    reach: async (page) => {
      await signedIn(page)
      await onMine(page)
      await page.locator('.member-box').click()
      await page.locator('.my-info .van-cell').filter({ hasText: '生日' }).click()
      await expect(page).toHaveURL(/\/edit-birthday$/)
    },
    open: async (page) => {
      await page.locator('.birthday-cell').click()
      return shown(page, '选择生日')()
    },
    cancel: pickerCancel,
    backdrop: { x: 180, y: 60, closes: true },
    after: async (page) => {
      await page.locator('.birthday-cell').click()
      await expect(page.getByRole('dialog', { name: '选择生日' })).toBeVisible()
    },
  },
  {
    name: 'the pay sheet',
    reach: async (page) => {
      await signedIn(page)
      await onHome(page)
      await tap(page, '缴费中心')
      await expect(page).toHaveURL(/\/each-community-pay$/)
      await tap(page, '确认房屋信息')
      await expect(page).toHaveURL(/\/go-pay$/)
      // The bills start out ticked once they are loaded. Waiting for one ticked box keeps open
      // from tapping the pay button before there is something to pay.
      await expect(page.getByRole('checkbox', { checked: true })).not.toHaveCount(0)
    },
    open: async (page) => {
      // The button's label carries the sum, so only its beginning is matched and the test does not
      // depend on the amount.
      await page.getByRole('button', { name: /^缴费（¥/ }).click()
      const sheet = page.getByRole('dialog', { name: '微信支付（演示）' })
      await expect(sheet).toBeVisible()
      return sheet
    },
    cancel: (sheet) => sheet.getByRole('button', { name: '取消' }).click(),
    backdrop: { x: 180, y: 60, closes: false },
    after: async (page, count) => {
      await expect(page.getByRole('button', { name: /^缴费（¥/ })).toBeEnabled()
      // No unticked box may remain: leaving the sheet must not have changed which bills are
      // chosen.
      await expect(page.getByRole('checkbox', { checked: false })).toHaveCount(0)
      // The baseline is taken just before the second tap, so the check below is about that payment
      // alone: from 0 it must go to 1, whatever went before.
      const ordered = count('/app/propertyFee/pay')
      await page.getByRole('button', { name: /^缴费（¥/ }).click()
      await page.getByRole('dialog', { name: '微信支付（演示）' }).getByRole('button', { name: '确认支付' }).click()
      // Paid: back on the fee list, loaded again, with nothing left to pay.
      await expect(page).toHaveURL(/\/each-community-pay$/)
      expect(count('/app/propertyFee/pay')).toBe(ordered + 1)
      await expect(page.getByRole('img', { name: '已缴费' })).not.toHaveCount(0)
      await expect(page.getByRole('img', { name: '未缴费' })).toHaveCount(0)
    },
  },
  {
    name: 'the login popup',
    // Nobody signs in here, since it is a guest's tap on "申请服务" that brings up the login popup.
    // With no backdrop declared, it is left by its close button and by the back key.
    reach: async (page) => {
      await page.goto('/serve')
      await page.getByRole('button').filter({ hasText: '家电维修' }).first().click()
      await expect(page).toHaveURL(/\/serve-intro/)
    },
    open: async (page) => {
      await tap(page, '申请服务')
      return shown(page, '登录')()
    },
    cancel: (popup) => popup.getByRole('button', { name: '关闭' }).first().click(),
    after: async (page) => {
      await tap(page, '申请服务')
      await expect(page.getByRole('dialog', { name: '登录' })).toBeVisible()
    },
  },
  {
    name: 'the bind-house prompt',
    reach: async (page) => {
      // A member without a house is needed: the same tap on "联系物业" opens the contact sheet for the
      // demo member, who has houses.
      await newMember(page)
      await onMine(page)
    },
    open: async (page) => {
      await menu(page, '联系物业').click()
      return shown(page, '绑定房屋')()
    },
    cancel: (prompt) => prompt.getByRole('button', { name: '关闭' }).click(),
    backdrop: { x: 180, y: 60, closes: false },
    after: async (page) => {
      await menu(page, '联系物业').click()
      await page.getByRole('dialog', { name: '绑定房屋' }).getByRole('button', { name: '立即前往' }).click()
      await expect(page).toHaveURL(/\/add-house$/)
    },
  },
  {
    name: 'the registration\'s success dialog',
    reach: async (page) => {
      await page.goto('/serve')
      // A guest who taps "我的" ends on /login, so onMine's own wait for /my may fail. That failure
      // is dropped on purpose, and the next line checks where the tap really led.
      await onMine(page).catch(() => undefined)
      await expect(page).toHaveURL(/\/login$/)
    },
    open: async (page) => {
      await tap(page, '立即注册')
      const sheet = page.getByRole('dialog', { name: '注册', exact: true })
      // Searched inside the sheet because the login screen below has a field with the same
      // placeholder.
      await sheet.getByPlaceholder('请输入您的手机号').fill(NEW_MOBILE)
      await sheet.getByRole('button', { name: '获取验证码' }).click()
      // The countdown shows that the request for a code has gone through the screen, so the next
      // line does not read a code too early.
      await expect(sheet.getByRole('button', { name: /^\d+秒后重发$/ })).toBeVisible()
      await sheet.getByPlaceholder('请输入验证码').fill(await smsCode(page, NEW_MOBILE))
      // Without exact, this placeholder would also match the confirmation field, whose text is
      // "确认" followed by the same words.
      await sheet.getByPlaceholder('密码(6位-12位数字或字母)', { exact: true }).fill('abc123')
      await sheet.getByPlaceholder('确认密码(6位-12位数字或字母)').fill('abc123')
      await sheet.getByRole('checkbox', { name: '我已阅读并同意相关服务条款和隐私政策' }).click()
      await sheet.getByRole('button', { name: '确认注册' }).click()
      return shown(page, '注册成功')()
    },
    backdrop: { x: 180, y: 60, closes: true },
    after: async (page) => {
      // As a tap beside it: only the dialog closed, the registration is still there as typed.
      const sheet = page.getByRole('dialog', { name: '注册', exact: true })
      await expect(sheet.getByPlaceholder('请输入您的手机号')).toHaveValue(NEW_MOBILE)
      // The dialog must be gone by now and the sheet below it usable, so the sheet's own close
      // button has to work.
      await sheet.getByRole('button', { name: '关闭' }).first().click()
      await expect(sheet).toBeHidden()
    },
  },
  {
    name: 'the identity check\'s success dialog',
    reach: identityCheck,
    open: async (page) => {
      await tap(page, '认证')
      // A tenant's binding waits for the owner, so the dialog says it was handed in.
      return shown(page, '认证已提交')()
    },
    backdrop: { x: 180, y: 60, closes: true },
    after: async (page) => {
      // As a tap beside it: the screen stays; "完成" would have gone on to the house list.
      await expect(page.getByPlaceholder('请输入您的姓名')).toHaveValue('李明')
      // Opening the house list afresh shows the binding as the service keeps it, so the submission
      // counted even though the dialog was left without its button.
      await page.goto('/house-list')
      await expect(page.locator('.card').filter({ hasText: '金色家园' })).toContainText('身份：租户')
    },
  },
  ...(['注册', '找回密码'] as const).map((name): Popup => ({
    name: `the ${name === '注册' ? 'registration' : 'recovery'} popup`,
    reach: async (page) => {
      await page.goto('/serve')
      await onMine(page).catch(() => undefined)
      await expect(page).toHaveURL(/\/login$/)
    },
    open: async (page) => {
      await tap(page, name === '注册' ? '立即注册' : '忘记密码？')
      const sheet = await shown(page, name)()
      // Typed before the popup is left, so that after can reopen it and find the number still
      // there.
      await sheet.getByPlaceholder('请输入您的手机号').fill('13912345678')
      return sheet
    },
    cancel: (sheet) => sheet.getByRole('button', { name: '关闭' }).first().click(),
    after: async (page) => {
      await tap(page, name === '注册' ? '立即注册' : '忘记密码？')
      await expect(page.getByRole('dialog', { name, exact: true }).getByPlaceholder('请输入您的手机号')).toHaveValue('13912345678')
    },
  })),
]

/** Requests by path, from the moment the popup first opens. */
function requestCounter(page: Page): (path: string) => number {
  // Each call of requestCounter starts its own list, and the returned function filters it at the
  // moment it is called, so it can be asked again as the test goes on.
  const seen: string[] = []
  page.on('request', (request) => seen.push(new URL(request.url()).pathname))
  // Only the path is kept, without the query, and it is compared by its end:
  // "/app/member/house/unbind" matches "/domira/app/member/house/unbind".
  return (path) => seen.filter((p) => p.endsWith(path)).length
}

/**
 * Gives the position number kept in the state of the current history entry, or undefined when
 * there is none. An entry that a popup left behind would show as a different number.
 */
async function historyPosition(page: Page): Promise<unknown> {
  return page.evaluate(() => (window.history.state as { position?: number } | null)?.position)
}

for (const popup of POPUPS) {
  // The ways are built from what the entry declares. The unbinding box gets three tests, the photo
  // source sheet two (backdrop and back), the login popup two (cancel and back).
  const ways: WayOut[] = [...(popup.cancel ? ['cancel' as const] : []), ...(popup.backdrop ? ['backdrop' as const] : []), 'back']
  test.describe(popup.name, () => {
    for (const way of ways) {
      test(`left by ${way === 'back' ? 'the back key' : `its ${way}`}, the screen works as before`, async ({ page }) => {
        // Triples the time limit, as one test signs in, walks through several screens and opens
        // the popup twice.
        test.slow()
        await popup.reach(page)
        const url = page.url()
        // Address and position are noted before opening, because a popup may add a history entry
        // of its own; both must be back to these values once it is gone.
        const position = await historyPosition(page)
        const opened = await popup.open(page)
        const count = requestCounter(page)
        if (way === 'cancel') await popup.cancel!(opened)
        else if (way === 'back') await page.evaluate(() => window.history.back())
        else {
          // The point is in viewport coordinates and the click goes through the mouse, not a
          // locator, so it hits whatever lies there, as a finger would.
          const { x, y, closes } = popup.backdrop!
          await page.mouse.click(x, y)
          if (!closes) {
            // It stays, and still answers: its own cancel closes it.
            await expect(opened).toBeVisible()
            if (popup.cancel) await popup.cancel(opened)
          }
        }
        await expect(opened).toBeHidden()
        // Going back in the history finishes some time after the popup is hidden, so the position
        // is polled. The address is compared once, after the position has settled.
        await expect.poll(() => historyPosition(page)).toBe(position)
        expect(page.url()).toBe(url)
        await popup.after(page, count)
      })
    }
  })
}

test.describe('without the kit\'s code for its boxes', () => {
  test('the plain two-button box asks, the back key answers it, and the next tap asks again', async ({ page, consoleErrors }) => {
    // The page never turns idle, so nothing is fetched ahead; then the network goes.
    await page.addInitScript(() => {
      // The stub returns a handle and never runs the callback. It is installed as an init script
      // before reach opens the first page, because it has to be in place before the page's own
      // scripts run.
      Object.defineProperty(window, 'requestIdleCallback', { value: () => 0 })
    })
    await POPUPS[0]!.reach(page)
    // Set only after reach, since the screens need their own scripts to get this far. From here
    // on, any script still to be fetched from the assets fails as if the device were offline.
    await page.route('**/assets/*.js', (route) => route.abort('internetdisconnected'))
    const count = requestCounter(page)
    const cards = await page.locator('.card').count()
    // The plain box has the role alertdialog, which a search for the role dialog does not find, so
    // the entry's own open and after cannot be used here.
    const box = page.getByRole('alertdialog', { name: '操作提示' })
    const unbind = page.locator('.card').first().getByRole('button', { name: '取消绑定' })

    // The box is opened three times: left by the back key, then by its cancel, then confirmed.
    await unbind.click()
    await expect(box).toContainText('请再次确认，是否取消绑定')
    await page.evaluate(() => window.history.back())
    await expect(box).toBeHidden()
    await expect(page).toHaveURL(/\/house-list$/)

    await unbind.click()
    await box.getByRole('button', { name: '取消' }).click()
    await expect(box).toBeHidden()
    await unbind.click()
    await box.getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.card')).toHaveCount(cards - 1)
    // Three openings and one confirmation make exactly one request; the back key and the cancel
    // must have sent none.
    expect(count('/app/member/house/unbind')).toBe(1)
    // The fetches refused on purpose, and nothing else.
    consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !/^Failed to load resource/.test(line)))
  })
})
