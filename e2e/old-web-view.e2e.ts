// The main journeys on a web view of early 2020 (run by the early-2020 project of
// playwright.config.ts, which takes the later built-ins away before the app's scripts run).
// Each ends, as every browser test does, with no console error: a library's use of a later
// built-in shows up here as a thrown error. Popups are answered with a finger's taps, as on a
// phone, where the popup services start late (no requestIdleCallback).
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { pngOf } from './pictures'
import { mineWithScriptsGone } from './scripts-gone'

/**
 * The part of the catalogue's answer that the guest's test reads: `message` is looked for as text
 * on the page, and an item's `id` ends up in the address of its introduction.
 */
interface Group {
  message: string
  items: { id: number; name: string }[]
}

const bar = (page: Page) => page.locator('.community-bar')
const menu = (page: Page, title: string) => page.locator('.van-cell').filter({ hasText: title })
const photos = (page: Page) => page.getByRole('img', { name: /^图片\d+$/ })

/**
 * A finger's tap on a control of a popup. A popup ignores a finger for its first moments, so the
 * tap is tried again until `taken` says it went through; one that went through is never repeated.
 */
async function tapIn(control: Locator, taken: () => Promise<boolean>): Promise<void> {
  // Each round asks `taken`, taps if the answer is no, then waits up to 2 s for the effect. A
  // round that ends without it throws, and toPass starts the next one. A tap ignored in round one
  // is thus made again in round two.
  await expect(async () => {
    // The question comes before the tap because an earlier tap may take effect just after its
    // round gave up. A second tap would then untick a box again or ask for a second code. The 2 s
    // limit keeps a round from hanging on a control that has left.
    if (!(await taken())) await control.tap({ timeout: 2000 })
    await expect.poll(taken, { timeout: 2000 }).toBe(true)
  }).toPass()
}

/**
 * These three give tapIn a function and not a value, so that the state is read afresh at each
 * poll. isVisible answers at once, and an element that is not in the page counts as not visible.
 */
const gone = (popup: Locator) => async () => !(await popup.isVisible())
const shown = (popup: Locator) => () => popup.isVisible()
const checked = (box: Locator) => async () => (await box.getAttribute('aria-checked')) === 'true'

test('the page has none of the later built-ins', async ({ page }) => {
  await page.goto('/serve')
  // The function runs inside the page, whose built-ins are the ones in question, so it can use
  // nothing from this file and carries its own tables.
  const present = await page.evaluate(() => {
    const owners: [string, object][] = [
      ['Object', Object], ['Array.prototype', Array.prototype], ['String.prototype', String.prototype], ['window', window],
      ['AbortSignal', AbortSignal], ['Promise', Promise], ['Crypto.prototype', Crypto.prototype],
      ['HTMLDialogElement.prototype', HTMLDialogElement.prototype], ['Element.prototype', Element.prototype],
    ]
    // The keys must match the labels above letter for letter: a label without an entry here falls
    // back to an empty list and checks nothing.
    const later: Record<string, string[]> = {
      Object: ['hasOwn'], 'Array.prototype': ['at', 'findLast', 'toSorted'], 'String.prototype': ['replaceAll'],
      window: ['structuredClone', 'requestIdleCallback'], AbortSignal: ['timeout', 'any'], Promise: ['any'],
      'Crypto.prototype': ['randomUUID'], 'HTMLDialogElement.prototype': ['showModal'], 'Element.prototype': ['replaceChildren'],
    }
    // `in` also finds inherited members. What is still there is reported by its full name, such as
    // 'Array.prototype.at', so a failure of the comparison below lists what was left in place.
    return owners.flatMap(([label, owner]) => (later[label] ?? []).filter((name) => name in owner).map((name) => `${label}.${name}`))
  })
  expect(present).toEqual([])
})

test('a guest finds the catalogue on the Services tab and opens an item', async ({ page }) => {
  // The expected groups come from the service itself, so the test holds whatever the catalogue
  // contains, as long as the first group has an item.
  const answer = await page.request.get('/domira/app/serviceOrder/get-service-type')
  const groups = ((await answer.json()) as { data: Group[] }).data
  await page.goto('/serve')
  await expect(page.getByRole('region', { name: '轮播图' }).getByRole('group').first()).toBeVisible()
  for (const group of groups) await expect(page.getByText(group.message, { exact: true }).first()).toBeVisible()
  const item = groups[0]!.items[0]!
  await page.getByRole('button', { name: item.name, exact: true }).click()
  // The question mark is escaped to be taken literally, and the closing $ keeps id 1 from matching
  // 12.
  await expect(page).toHaveURL(new RegExp(`/serve-intro\\?id=${item.id}$`))
})

test('the member signs in, and Home\'s picker switches the community', async ({ page, signIn }) => {
  await signIn()
  await page.getByRole('button', { name: '首页', exact: true }).click()
  await expect(page).toHaveURL(/\/index$/)
  const current = (await bar(page).locator('.community-name').textContent()) ?? ''
  // textContent waits for the element but not for its text. An empty name would make the searches
  // by name below meaningless, so the test stops here.
  expect(current).not.toBe('')
  const picker = page.getByRole('dialog', { name: '选择小区' })
  await bar(page).getByRole('button', { name: current }).tap()
  await expect(picker).toBeVisible()
  // Both filters drop buttons by the text they contain: the community already chosen, whose choice
  // would change nothing to see, and the closing cross. The first one left is a different
  // community.
  const other = picker.getByRole('button').filter({ hasNotText: current }).filter({ hasNotText: '关闭' }).first()
  const name = ((await other.textContent()) ?? '').trim()
  await tapIn(other, gone(picker))
  await expect(bar(page)).toContainText(name)

  // Opened again and closed by its cross.
  await bar(page).getByRole('button', { name }).tap()
  await expect(picker).toBeVisible()
  await tapIn(bar(page).getByRole('button', { name: '关闭' }), gone(picker))
  // Closing by the cross chooses nothing, so the bar must still show the community picked before.
  await expect(bar(page)).toContainText(name)
})

test('the member applies for a repair with a photo through the browser\'s own bridge', async ({ page, signIn }) => {
  // A success pause of 2 s and its slide.
  test.slow()
  await signIn()
  await page.goto('/property-repair')
  // The member's community arrives on its own, and the house number is picked only once it is
  // there.
  await expect(page.getByLabel('小区名称：')).toHaveValue('阳光花园')
  await page.getByLabel('房号：').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByLabel('房号：')).not.toHaveValue('')
  await page.getByText('请选择预约时间').click()
  await page.getByRole('button', { name: '确定' }).click()
  await page.getByPlaceholder('请输入您的服务内容，100字以内').fill('阳台灯不亮')
  await page.getByRole('button', { name: '点击添加图片' }).click()
  // The wait starts before the tap that opens the chooser and is awaited after it. Started later,
  // it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '拍照' }).click()
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: await pngOf(page, 800, 600) })
  await page.getByRole('dialog', { name: '裁剪图片' }).getByRole('button', { name: '确定' }).click()
  await expect(photos(page)).toHaveCount(1)
  await page.getByRole('button', { name: '提交申请' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(page).toHaveURL(/\/apply-serve-list$/)
  // The request below is made by the test and not by the app, so the token is taken from where the
  // app keeps it, a JSON object with a `value`, and sent in the header by hand.
  const token = await page.evaluate(() => (JSON.parse(window.localStorage.getItem('tokenInfo')!) as { value: string }).value)
  const answer = await page.request.get('/domira/app/wuyebaoxiu/list?page=1&pageSize=50&status=0&apiVersion=2', { headers: { domira_token: token } })
  const made = ((await answer.json()) as { data: { list: { content: string; photos: string }[] } }).data.list.filter((r) => r.content === '阳台灯不亮')
  // Each matching record gives one number, the count of its comma-separated photos. A form sent
  // twice would give [1, 1], and a photo stored twice [2].
  expect(made.map((r) => r.photos.split(',').length)).toEqual([1])
})

test('the member pays a bill through the sandbox and finds the payment recorded', async ({ page, signIn }) => {
  await signIn()
  await page.goto('/each-community-pay')
  await page.getByRole('button', { name: '确认房屋信息' }).click()
  await expect(page).toHaveURL(/\/go-pay$/)
  const small = page.getByRole('checkbox', { name: /¥23\.6/ })
  await expect(small).toHaveAttribute('aria-checked', 'true')
  // The bills start ticked. Taking off 590.7 and 410.4 leaves 23.6, the sum the pay button must
  // carry in its name below, so that button is found only when both are off. Each one is checked
  // before the next is tapped.
  for (const amount of [/¥590\.7/, /¥410\.4/]) {
    const bill = page.getByRole('checkbox', { name: amount })
    await bill.tap()
    await expect(bill).toHaveAttribute('aria-checked', 'false')
  }
  await page.getByRole('button', { name: '缴费（¥23.6）' }).tap()
  const sheet = page.getByRole('dialog', { name: '微信支付（演示）' })
  await expect(sheet).toContainText('¥23.6')
  await tapIn(sheet.getByRole('button', { name: '确认支付' }), gone(sheet))
  await expect(page).toHaveURL(/\/each-community-pay$/)
  // Of the three bills one is paid, so two unpaid marks stay.
  await expect(page.getByRole('img', { name: '未缴费' })).toHaveCount(2)
  await page.goto('/payment-records')
  await expect(page.getByRole('article').first()).toContainText('¥23.6')
})

test('a guest registers in the popup of the login screen by taps', async ({ page, smsCode }) => {
  const mobile = '13912345678'
  await page.goto('/login')
  await page.getByRole('button', { name: '立即注册' }).tap()
  const sheet = page.getByRole('dialog', { name: '注册', exact: true })
  await expect(sheet).toBeVisible()
  await sheet.getByPlaceholder('请输入您的手机号').fill(mobile)
  const countdown = sheet.getByRole('button', { name: /^\d+秒后重发$/ })
  // The button turns into a countdown once the code is asked for, which is the sign that the tap
  // was taken. Reading the code has to come after it.
  await tapIn(sheet.getByRole('button', { name: '获取验证码' }), shown(countdown))
  await sheet.getByPlaceholder('请输入验证码').fill(await smsCode(mobile))
  // The match is exact because this placeholder is also the tail of the confirmation field's, and
  // a loose search would find both.
  await sheet.getByPlaceholder('密码(6位-12位数字或字母)', { exact: true }).fill('abc123')
  await sheet.getByPlaceholder('确认密码(6位-12位数字或字母)').fill('abc123')
  const agree = sheet.getByRole('checkbox', { name: '我已阅读并同意相关服务条款和隐私政策' })
  // The box toggles, so its own state decides whether another tap is due: one too many would
  // withdraw the consent.
  await tapIn(agree, checked(agree))
  const done = page.getByRole('dialog', { name: '注册成功' })
  await tapIn(sheet.getByRole('button', { name: '确认注册' }), shown(done))
  // The button in the success box is done only when the registration popup behind it has closed
  // too, so that popup is watched and not the box.
  await tapIn(done.getByRole('button', { name: '完成' }), gone(sheet))

  // A search by role passes over hidden elements, so the closed popup's field with the same
  // placeholder does not compete with the login screen's.
  await page.getByRole('textbox', { name: '请输入您的手机号' }).fill(mobile)
  await page.getByPlaceholder('请输入您的密码').fill('abc123')
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(page).toHaveURL(/\/serve$/)
})

test('a tap on a popup drawn 400 ms ago goes through at once, though the popup services started after it opened', async ({ page }) => {
  await page.goto('/login')
  await page.getByRole('button', { name: '立即注册' }).tap()
  const sheet = page.getByRole('dialog', { name: '注册', exact: true })
  await expect(sheet).toBeVisible()
  // The moment is taken from the page's own clock once the popup is visible, and the wait below
  // measures on that same clock, so delays between test and browser cannot shorten the 400 ms.
  const since = await page.evaluate(() => performance.now())
  // The popup services mark an open popup once they run.
  await expect(sheet).toHaveAttribute('aria-modal', 'true')
  await page.waitForFunction((t) => performance.now() - t >= 400, since)
  await sheet.getByPlaceholder('请输入您的手机号').fill('13912345678')
  // A plain tap and not tapIn: trying again would hide an ignored first tap, which is what this
  // test is about.
  await sheet.getByRole('button', { name: '获取验证码' }).tap()
  await expect(sheet.getByRole('button', { name: /^\d+秒后重发$/ })).toBeVisible()
})

test('the member sets a new password in the recovery popup by taps', async ({ page, smsCode }) => {
  const mobile = '13800138000'
  await page.goto('/login')
  await page.getByRole('button', { name: '忘记密码？' }).tap()
  const sheet = page.getByRole('dialog', { name: '找回密码', exact: true })
  await expect(sheet).toBeVisible()
  await sheet.getByPlaceholder('请输入您的手机号').fill(mobile)
  const countdown = sheet.getByRole('button', { name: /^\d+秒后重发$/ })
  await tapIn(sheet.getByRole('button', { name: '获取验证码' }), shown(countdown))
  await sheet.getByPlaceholder('请输入验证码').fill(await smsCode(mobile))
  await sheet.getByPlaceholder('密码(6位-12位数字或字母)', { exact: true }).fill('new123')
  await sheet.getByPlaceholder('确认密码(6位-12位数字或字母)').fill('new123')
  // Popup and button bear the same name, so the button is searched for inside the popup. The popup
  // closing is the sign that the tap was taken.
  await tapIn(sheet.getByRole('button', { name: '找回密码', exact: true }), gone(sheet))

  await page.getByRole('textbox', { name: '请输入您的手机号' }).fill(mobile)
  await page.getByPlaceholder('请输入您的密码').fill('new123')
  // Signing in with the new password shows that the service really took the change, which the
  // closing popup alone would not.
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(page).toHaveURL(/\/serve$/)
})

test('the member opens Mine and the list of their houses', async ({ page, signIn }) => {
  await signIn()
  // Home loads the member's communities, which the Mine tab's house entry reads.
  await page.getByRole('button', { name: '首页', exact: true }).click()
  // The name appears once the communities have loaded. Leaving Home sooner could open Mine before
  // its house entry has anything to read.
  await expect(bar(page).locator('.community-name')).not.toBeEmpty()
  await page.getByRole('button', { name: '我的', exact: true }).click()
  await expect(page).toHaveURL(/\/my$/)
  await expect(page.getByText('13800138000')).toBeVisible()
  await expect(menu(page, '我的房屋')).toContainText('已绑定')
  await menu(page, '我的房屋').click()
  await expect(page).toHaveURL(/\/house-list$/)
  await expect(page.locator('.card').first()).toContainText('身份：')
})

test('a message box shows with the kit\'s code unreachable', async ({ page, signIn, consoleErrors }) => {
  const box = await mineWithScriptsGone(page, () => signIn(), '网络异常，请稍后重试')
  await box.getByRole('button', { name: '确认' }).click()
  await expect(box).toBeHidden()
  await expect(page).toHaveURL(/\/serve$/)
  // The array is changed in place because the fixture holds the same one, and a new array would
  // not reach it. Only the reports of resources that failed to load, expected here, are taken out;
  // other errors still count.
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !/^Failed to load resource/.test(line)))
})
