// Every button that sends something, tapped twice at once and once more after
// the service accepted (while its screen slides out, its popup closes or its
// success pause runs): one request each. The forms that send on Enter are
// tried by Enter the same way.
import type { Locator, Page } from '@playwright/test'
import { startBinding } from './binding-steps'
import { DEMO_MOBILE, DEMO_PASSWORD, expect, test } from './fixtures'

/**
 * The table of rows is built outside the tests, where no fixtures exist, so each test hands the
 * ones a row may need to its `reach`.
 */
interface Helpers {
  signIn: () => Promise<void>
  smsCode: (mobile: string) => Promise<string>
}

/**
 * One sending action and how to recognise its stages. The test loop calls `reach`, taps twice,
 * awaits `accepted`, taps again and awaits `gone`, so `accepted` must come true while the element
 * can still be there to tap.
 */
interface Row {
  name: string
  /** The endpoint it sends to. */
  path: string
  /** Reaches the button (or, for Enter, the field) with everything filled in. */
  reach: (page: Page, h: Helpers) => Promise<Locator>
  /** Tapped by Enter in the field `reach` gives, not by a tap. */
  enter?: boolean
  /** The answer was accepted: its effect has begun. */
  accepted: (page: Page) => Promise<void>
  /** Its screen or popup is gone, or its effect is over. */
  gone: (page: Page) => Promise<void>
}

const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true })
/**
 * Exact names keep 注册 from also finding the box 注册成功 that opens over it.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true })
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Fills in the demo member and stops short of sending, since the send itself is what the rows try.
 */
async function loginScreen(page: Page): Promise<void> {
  await page.goto('/login')
  await page.getByPlaceholder('请输入您的手机号').fill(DEMO_MOBILE)
  await page.getByPlaceholder('请输入您的密码').fill(DEMO_PASSWORD)
}

/**
 * Serves registration and recovery alike, which differ in the opening button, the popup's name and
 * the number. It sends the code request itself but leaves the final send to the row.
 */
async function codeSheet(page: Page, opener: string, name: string, mobile: string, h: Helpers): Promise<Locator> {
  await page.goto('/login')
  await button(page, opener).click()
  const sheet = dialog(page, name)
  await sheet.getByPlaceholder('请输入您的手机号').fill(mobile)
  await button(sheet, '获取验证码').click()
  // The countdown shows that the code request was accepted. Asking for the code before that could
  // find none.
  await expect(sheet.getByRole('button', { name: /^\d+秒后重发$/ })).toBeVisible()
  await sheet.getByPlaceholder('请输入验证码').fill(await h.smsCode(mobile))
  // Without the exact match the confirmation field would be found as well, since its placeholder
  // ends in the same words.
  await sheet.getByPlaceholder('密码(6位-12位数字或字母)', { exact: true }).fill('abc123')
  await sheet.getByPlaceholder('确认密码(6位-12位数字或字母)').fill('abc123')
  return sheet
}

/** A field editor of 个人信息, reached by taps so that its "保存" goes back there. */
async function editor(page: Page, h: Helpers, cell: string, route: string): Promise<Locator> {
  await h.signIn()
  await page.goto('/my-info')
  await page.locator('.my-info .van-cell').filter({ hasText: cell }).click()
  await expect(page).toHaveURL(new RegExp(`/${route}$`))
  // 个人信息 has a 保存 of its own, so the search is kept inside the editor.
  return page.locator('.edit-field').getByRole('button', { name: '保存' })
}

/**
 * The address changes as soon as the save is accepted, while `editorGone` waits until the form has
 * left the page. The third tap falls between the two, on a screen that is sliding out.
 */
const onMyInfo = async (page: Page) => { await expect(page).toHaveURL(/\/my-info$/) }
const editorGone = async (page: Page) => { await expect(page.locator('.edit-field')).toHaveCount(0) }

/**
 * Confirms the slot the picker opens with. Waiting for the picker to hide keeps it from covering
 * what is tapped next.
 */
async function firstSlot(page: Page): Promise<void> {
  await page.getByText('请选择预约时间').click()
  await button(dialog(page, '预约时间'), '确定').click()
  await expect(dialog(page, '预约时间')).toBeHidden()
}

const onList = async (page: Page) => { await expect(page).toHaveURL(/\/apply-serve-list$/) }
/**
 * For the application forms this toast is the accepted stage: it shows during the success pause,
 * with the form still there to tap, and `onList` marks the end of it.
 */
const savedToast = async (page: Page) => { await expect(toast(page, '保存成功')).toBeVisible() }

/** A waiting repair of the demo member's, open in edit mode. */
async function repairInEditMode(page: Page, h: Helpers): Promise<void> {
  // Goes through the records list and takes its first open card, so the demo data must hold at
  // least one repair that can still be changed.
  await h.signIn()
  await page.goto('/my')
  await page.locator('.van-cell').filter({ hasText: '报修记录' }).click()
  await expect(page).toHaveURL(/\/apply-serve-list$/)
  await page.locator('.card-open').first().click()
  await expect(page).toHaveURL(/\/wybx-edit$/)
  await button(page, '修改申请').click()
}

/**
 * Each row becomes a test of its own. Several share an endpoint, since a form can be sent by
 * button or by Enter and a repair is saved the same way when new and when changed, so the name
 * tells them apart.
 */
const ROWS: Row[] = [
  {
    name: '登录 on the login screen',
    path: 'app/login',
    reach: async (page) => {
      await loginScreen(page)
      return button(page, '登录')
    },
    accepted: async (page) => { await expect(page).toHaveURL(/\/serve$/) },
    // The address is already /serve by now; the count of 0 waits for the login screen itself to be
    // removed.
    gone: async (page) => { await expect(page.locator('.login-screen')).toHaveCount(0) },
  },
  {
    name: 'Enter in the password field of the login screen',
    path: 'app/login',
    enter: true,
    reach: async (page) => {
      await loginScreen(page)
      // Gives the field and not the button, as Enter has to be pressed where the member's cursor
      // is. Both fields are filled by then.
      return page.getByPlaceholder('请输入您的密码')
    },
    accepted: async (page) => { await expect(page).toHaveURL(/\/serve$/) },
    gone: async (page) => { await expect(page.locator('.login-screen')).toHaveCount(0) },
  },
  {
    name: '登录 in the login popup',
    path: 'app/login',
    reach: async (page) => {
      await page.goto('/index')
      // A guest who taps this entry on Home gets the login popup in place of the page.
      await button(page, '缴费中心').click()
      const popup = dialog(page, '登录')
      await popup.getByPlaceholder('请输入您的手机号').fill(DEMO_MOBILE)
      await popup.getByPlaceholder('请输入您的密码').fill(DEMO_PASSWORD)
      return button(popup, '登录')
    },
    // The popup leaves the address alone, so the sign of success is the community appearing in the
    // bar of the page behind it.
    accepted: async (page) => { await expect(page.locator('.community-bar')).toContainText('阳光花园') },
    gone: async (page) => { await expect(dialog(page, '登录')).toBeHidden() },
  },
  {
    name: '获取验证码',
    path: 'app/sendSmsCode',
    reach: async (page) => {
      await page.goto('/login')
      await button(page, '立即注册').click()
      const sheet = dialog(page, '注册')
      await sheet.getByPlaceholder('请输入您的手机号').fill('13912345678')
      return button(sheet, '获取验证码')
    },
    accepted: async (page) => { await expect(dialog(page, '注册').getByRole('button', { name: /^\d+秒后重发$/ })).toBeVisible() },
    // Nothing leaves the screen here: the popup stays and the button counts down, so there is no
    // end to wait for.
    gone: async () => undefined,
  },
  {
    name: '确认注册',
    path: 'app/register',
    reach: async (page, h) => {
      const sheet = await codeSheet(page, '立即注册', '注册', '13912345678', h)
      await sheet.getByRole('checkbox', { name: '我已阅读并同意相关服务条款和隐私政策' }).click()
      return button(sheet, '确认注册')
    },
    accepted: async (page) => { await expect(dialog(page, '注册成功')).toBeVisible() },
    // The success box lies over the form until it is confirmed, so the third tap is made while
    // both are open. Only then does this close them.
    gone: async (page) => {
      await button(dialog(page, '注册成功'), '完成').click()
      await expect(dialog(page, '注册')).toBeHidden()
    },
  },
  {
    name: 'Enter in the last field of the recovery form',
    path: 'app/findPassword',
    enter: true,
    reach: async (page, h) => (await codeSheet(page, '忘记密码？', '找回密码', DEMO_MOBILE, h)).getByPlaceholder('确认密码(6位-12位数字或字母)'),
    // Success hands the new password, the abc123 typed in `codeSheet`, to the login form. The
    // filter keeps to the visible field should the page hold more than one.
    accepted: async (page) => { await expect(page.getByPlaceholder('请输入您的密码').filter({ visible: true })).toHaveValue('abc123') },
    gone: async (page) => { await expect(dialog(page, '找回密码')).toBeHidden() },
  },
  {
    name: '找回密码',
    path: 'app/findPassword',
    reach: async (page, h) => button(await codeSheet(page, '忘记密码？', '找回密码', DEMO_MOBILE, h), '找回密码'),
    accepted: async (page) => { await expect(page.getByPlaceholder('请输入您的密码').filter({ visible: true })).toHaveValue('abc123') },
    gone: async (page) => { await expect(dialog(page, '找回密码')).toBeHidden() },
  },
  {
    name: '保存 of 设置姓名',
    path: 'app/member/updateInfo',
    reach: async (page, h) => {
      // A locator is looked up when it is used, so the button can be taken here, before the field
      // is changed.
      const save = await editor(page, h, '姓名', 'edit-name')
      await page.getByLabel('姓名').fill('李明')
      return save
    },
    accepted: onMyInfo,
    gone: editorGone,
  },
  {
    name: '保存 of 设置性别',
    path: 'app/member/updateInfo',
    reach: async (page, h) => {
      const save = await editor(page, h, '性别', 'edit-sex')
      await page.getByRole('checkbox', { name: '女' }).click()
      return save
    },
    accepted: onMyInfo,
    gone: editorGone,
  },
  {
    name: '保存 of 设置生日',
    path: 'app/member/updateInfo',
    reach: (page, h) => editor(page, h, '生日', 'edit-birthday'),
    accepted: onMyInfo,
    gone: editorGone,
  },
  {
    name: '保存 of 个人信息 (the avatar)',
    path: 'app/member/updateInfo',
    reach: async (page, h) => {
      await h.signIn()
      await page.goto('/my-info')
      return page.locator('.my-info').getByRole('button', { name: '保存' })
    },
    accepted: async (page) => { await expect(toast(page, '成功')).toBeVisible() },
    // This save stays on its screen, so the end of its effect is the toast going away.
    gone: async (page) => { await expect(toast(page, '成功')).toBeHidden() },
  },
  {
    name: '提交申请 of 物业报修',
    path: 'app/wuyebaoxiu/save',
    reach: async (page, h) => {
      await h.signIn()
      await page.goto('/property-repair')
      // The community fills itself in, and the house number is chosen only after it is there.
      await expect(page.getByLabel('小区名称：')).toHaveValue('阳光花园')
      await page.getByLabel('房号：').click()
      await button(page, '确定').click()
      await firstSlot(page)
      await page.getByPlaceholder('请输入您的服务内容，100字以内').fill('厨房水管漏水')
      return button(page, '提交申请')
    },
    accepted: savedToast,
    gone: onList,
  },
  {
    name: '提交申请 of 租售',
    path: 'app/zushou/save',
    reach: async (page, h) => {
      await h.signIn()
      await page.goto('/rent-sale-serve')
      await page.getByPlaceholder('请输入您的租售信息内容，100字以内').fill('三室两厅')
      await page.getByRole('checkbox', { name: '出售' }).click()
      await page.getByLabel('期望价格：').fill('260万')
      await page.getByLabel('联系人：').fill('李女士')
      await page.getByLabel('联系电话：').fill(DEMO_MOBILE)
      await firstSlot(page)
      return button(page, '提交申请')
    },
    accepted: savedToast,
    gone: onList,
  },
  {
    name: '提交申请 of 服务申请',
    path: 'app/serviceOrder/save',
    reach: async (page, h) => {
      await h.signIn()
      await page.goto('/serve-intro?id=6')
      await button(page, '申请服务').click()
      await expect(page.getByLabel('小区名称：')).not.toHaveValue('')
      await firstSlot(page)
      await page.getByPlaceholder('请输入您的服务内容，100字以内').fill('擦窗')
      return button(page, '提交申请')
    },
    accepted: savedToast,
    gone: onList,
  },
  {
    name: '确认修改 of a repair',
    path: 'app/wuyebaoxiu/save',
    reach: async (page, h) => {
      await repairInEditMode(page, h)
      await page.getByPlaceholder('请输入您的服务内容，100字以内').fill('厨房水管漏水，水已关')
      return button(page, '确认修改')
    },
    // A change goes to the same endpoint as a new repair but answers with its own message, so
    // `savedToast` would not fit.
    accepted: async (page) => { await expect(toast(page, '修改成功')).toBeVisible() },
    gone: onList,
  },
  {
    name: '确认 of a repair\'s withdrawal',
    path: 'app/wuyebaoxiu/cancel',
    reach: async (page, h) => {
      await repairInEditMode(page, h)
      await button(page, '删除').click()
      // 删除 only opens the warning. The request leaves with the confirmation inside it, so that is
      // the button to try.
      return button(dialog(page, '警告'), '确认')
    },
    accepted: async (page) => { await expect(toast(page, '删除成功')).toBeVisible() },
    gone: onList,
  },
  {
    name: '缴费',
    path: 'app/propertyFee/pay',
    reach: async (page, h) => {
      await h.signIn()
      await page.goto('/each-community-pay')
      await button(page, '确认房屋信息').click()
      await expect(page).toHaveURL(/\/go-pay$/)
      // The name holds the sum of all the bills, 590.7 + 410.4 + 23.6 = 1024.7, so the button is
      // found only with every one ticked.
      return page.getByRole('button', { name: '缴费（¥1024.7）' })
    },
    // The answer to the pay request brings up the payment sheet, and confirming it here leads
    // back. The third tap then falls on the pay button of the screen that is leaving.
    accepted: async (page) => {
      await button(dialog(page, '微信支付（演示）'), '确认支付').click()
      await expect(page).toHaveURL(/\/each-community-pay$/)
    },
    gone: async (page) => { await expect(page.locator('.pay-button')).toHaveCount(0) },
  },
  {
    name: 'Enter in the identity-card field of the binding',
    path: 'app/member/house/bind',
    enter: true,
    reach: async (page, h) => {
      await h.signIn()
      await startBinding(page)
      await page.getByText('请选择身份', { exact: true }).click()
      await page.getByRole('checkbox', { name: '租户' }).click()
      await page.locator('.edit-field').getByRole('button', { name: '保存' }).click()
      await expect(page).toHaveURL(/\/identity-rz$/)
      return page.getByPlaceholder('请输入您的身份证号')
    },
    // Any dialog whose name begins with 认证 will do, so the row does not depend on the rest of the
    // title.
    accepted: async (page) => { await expect(page.getByRole('dialog', { name: /^认证/ })).toBeVisible() },
    gone: async (page) => {
      await page.getByRole('dialog', { name: /^认证/ }).getByRole('button').first().click()
      await expect(page).toHaveURL(/\/house-list$/)
    },
  },
  {
    name: '确认 of an unbinding',
    path: 'app/member/house/unbind',
    reach: async (page, h) => {
      await h.signIn()
      await page.goto('/house-list')
      await button(page, '取消绑定').first().click()
      return button(dialog(page, '操作提示'), '确认')
    },
    // The confirmation closing is the whole visible effect, so the next stage has nothing left to
    // wait for.
    accepted: async (page) => { await expect(dialog(page, '操作提示')).toBeHidden() },
    gone: async () => undefined,
  },
]

/** Counts the requests sent to `path`, and waits for the first answer. */
function watch(page: Page, path: string): { sent: () => number; answered: Promise<unknown> } {
  // Called after `reach` and before the first tap: requests made on the way to the button stay out
  // of the count, and no answer can slip by. `sent` is a function because the number goes on
  // growing after the return.
  let sent = 0
  // The whole path is compared, without the query, so app/wuyebaoxiu/list does not count as
  // app/wuyebaoxiu/save.
  const isIt = (url: string) => new URL(url).pathname === `/domira/${path}`
  page.on('request', (request) => { if (isIt(request.url())) sent += 1 })
  return { sent: () => sent, answered: page.waitForResponse((response) => isIt(response.url())) }
}

for (const row of ROWS) {
  test(`${row.name}: two taps at once and one after the answer send once`, async ({ page, signIn, smsCode }) => {
    // Several screens and a slide or a success pause each.
    test.slow()
    const target = await row.reach(page, { signIn: () => signIn(), smsCode })
    const requests = watch(page, row.path)
    // The handle pins this one element. The locator would search by name again, and by the later
    // taps 获取验证码 reads as a countdown and other buttons may be about to vanish.
    const handle = await target.elementHandle()
    if (!handle) throw new Error(`${row.name} is not there`)
    // A tap and the next one at once; later, one on the same element while it leaves.
    const again = row.enter ? () => page.keyboard.press('Enter') : () => handle.dispatchEvent('click')
    // The first tap is a real one: it waits until the element can be used, and press also puts the
    // focus in the field, where the later Enter keys go.
    if (row.enter) await target.press('Enter')
    else await target.click()
    // Sent before the answer is awaited, so it meets the form while the first request may still be
    // under way.
    await again()
    await requests.answered
    await row.accepted(page)
    // By now the request is over, so a guard that only lasts while one is running would let this
    // tap through.
    await again()
    await row.gone(page)
    // Counted last, when the screen has gone or the effect has ended, so that a request set off by
    // the third tap is in the number too.
    expect(requests.sent()).toBe(1)
  })
}
