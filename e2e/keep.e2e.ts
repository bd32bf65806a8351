// What a member typed or chose survives a reload, the back key closes what
// lies over the screen first, a quick second tap never answers a popup that
// has just opened, a member's screen is never drawn for a guest, and a screen
// whose code cannot be fetched says so.
import type { Locator } from '@playwright/test'
import { startBinding } from './binding-steps'
import { expect, test } from './fixtures'
import { mineWithScriptsGone } from './scripts-gone'

const NETWORK = '网络异常，请稍后重试'

/** Where the element is now: a finger tapping there later reaches whatever lies there then. */
async function centre(target: Locator): Promise<{ x: number; y: number }> {
  // Once the screen has slid in and the control stands still.
  await target.click({ trial: true })
  // Null when the element isn't visible, hence the check before the centre is worked out.
  const box = await target.boundingBox()
  if (!box) throw new Error('not shown')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** A popup's control tapped once the popup is past its first moments (a tap before that is ignored). */
async function tapSettled(control: Locator, gone: Locator): Promise<void> {
  // Each round taps again and gives the popup one second to go, so an ignored tap is followed by
  // another. The short inner timeout matters: with a long one, a single ignored tap would use up
  // the waiting time.
  await expect(async () => {
    await control.tap()
    await expect(gone).toBeHidden({ timeout: 1000 })
  }).toPass()
}

test.describe('a reload keeps the screen on its record', () => {
  test('on an application detail', async ({ page, signIn }) => {
    await signIn()
    await page.getByRole('button', { name: '我的', exact: true }).click()
    await page.locator('.van-cell').filter({ hasText: '租售记录' }).click()
    await expect(page).toHaveURL(/\/apply-serve-list$/)
    await page.getByRole('button').filter({ hasText: '预约时间' }).first().click()
    await expect(page).toHaveURL(/\/zsfw-edit$/)
    // The pattern asks for at least one digit, so it can't match the label while the price is
    // still empty. That makes the text read below a real value to look for after the reload.
    const price = page.getByText(/期望价格：\d+(\.\d+)?元/)
    await expect(price).toBeVisible()
    const shown = await price.textContent()
    const action = page.getByRole('button', { name: /^修改/ })
    await expect(action).toBeVisible()

    await page.reload()
    await expect(page.getByText(shown ?? '')).toBeVisible()
    await expect(action).toBeVisible()
    // This is how the label reads when the record behind it is lost: the words and the unit with
    // no number between them.
    await expect(page.getByText('期望价格：元')).toHaveCount(0)
  })

  test('on the bills chosen for payment', async ({ page, signIn }) => {
    await signIn()
    await page.goto('/each-community-pay')
    await page.getByRole('button', { name: '确认房屋信息' }).click()
    await expect(page).toHaveURL(/\/go-pay$/)
    const small = page.getByRole('checkbox', { name: /¥23\.6/ })
    await expect(small).toHaveAttribute('aria-checked', 'true')
    // Bills start out checked, so an unchanged choice would look the same after a reload that
    // forgot everything. Taking one out makes the difference visible.
    await small.click()
    await expect(small).toHaveAttribute('aria-checked', 'false')
    const pay = page.getByRole('button', { name: /^缴费（¥/ })
    // The label carries the total, so comparing it after the reload also shows that the sum was
    // rebuilt from the kept choice.
    const label = await pay.textContent()

    await page.reload()
    await expect(small).toHaveAttribute('aria-checked', 'false')
    await expect(pay).toHaveText(label ?? '')
  })

  test('in the middle of a binding', async ({ page, signIn }) => {
    await signIn()
    await startBinding(page)
    await expect(page).toHaveURL(/\/identity-rz$/)
    const house = await page.locator('.house-cell').textContent()
    // The placeholder "请选择房间" doesn't contain this character, so the text compared after the
    // reload is a chosen room and not the empty cell.
    expect(house).toContain('室')

    await page.reload()
    await expect(page.locator('.community')).toHaveText('金色家园')
    await expect(page.locator('.house-cell')).toHaveText(house ?? '')
    // Never the identity-card number typed or kept for the binding.
    const kept = await page.evaluate(() => JSON.stringify(sessionStorage))
    // Seventeen digits followed by a digit or X. Any longer run of digits in the session storage
    // would match as well, so this also fails if some other number of that length is kept.
    expect(kept).not.toMatch(/\d{17}[\dX]/)
  })
})

test('the back key closes the time picker and the photo sheet first, then leaves the form', async ({ page, signIn }) => {
  await signIn()
  await page.goto('/serve-intro?id=6')
  await page.getByRole('button', { name: '申请服务' }).click()
  await expect(page).toHaveURL(/\/serve-apply$/)

  const picker = page.getByRole('dialog', { name: '预约时间' })
  await page.getByText('预约时间:').click()
  // Once the popup services run, they mark the open popup.
  await expect(picker).toHaveAttribute('aria-modal', 'true')
  await page.goBack()
  // The step back is spent on the popup: it closes and the address stays on the form.
  await expect(picker).toBeHidden()
  await expect(page).toHaveURL(/\/serve-apply$/)

  const sheet = page.getByRole('dialog', { name: '添加图片' })
  await page.getByRole('button', { name: '点击添加图片' }).click()
  await expect(sheet).toBeVisible()
  await page.goBack()
  await expect(sheet).toBeHidden()
  await expect(page).toHaveURL(/\/serve-apply$/)

  // A single step now has to reach the intro screen, which shows that the two closed popups left
  // no extra entries in the history.
  await page.goBack()
  await expect(page).toHaveURL(/\/serve-intro\?id=6$/)
})

test.describe('a quick second tap', () => {
  test('on "缴费" does not answer the payment sheet', async ({ page, signIn }) => {
    await signIn()
    await page.goto('/each-community-pay')
    await page.getByRole('button', { name: '确认房屋信息' }).click()
    await expect(page).toHaveURL(/\/go-pay$/)
    const pay = page.getByRole('button', { name: /^缴费（¥/ })
    await expect(pay).toBeEnabled()
    const spot = await centre(pay)
    const sheet = page.getByRole('dialog', { name: '微信支付（演示）' })
    await page.touchscreen.tap(spot.x, spot.y)
    await expect(sheet).toBeVisible()
    await page.touchscreen.tap(spot.x, spot.y)
    // The sheet is still there to answer: paying settles the bills.
    await tapSettled(sheet.getByRole('button', { name: '确认支付' }), sheet)
    await expect(page).toHaveURL(/\/each-community-pay$/)
  })

  test('on "认证" does not answer the success dialog', async ({ page, signIn }) => {
    await signIn()
    await startBinding(page)
    await page.getByText('请选择身份', { exact: true }).click()
    await page.getByRole('checkbox', { name: '租户' }).click()
    await page.locator('.edit-field').getByRole('button', { name: '保存' }).click()
    await expect(page).toHaveURL(/\/identity-rz$/)

    const spot = await centre(page.getByRole('button', { name: '认证' }))
    // A tenant's binding waits for the owner.
    const done = page.getByRole('dialog', { name: '认证已提交' })
    await page.touchscreen.tap(spot.x, spot.y)
    await expect(done).toBeVisible()
    await page.touchscreen.tap(spot.x, spot.y)
    await expect(page).toHaveURL(/\/identity-rz$/)
    await tapSettled(done.getByRole('button', { name: '完成' }), done)
    await expect(page).toHaveURL(/\/house-list$/)
  })

  test('on "保存" of a profile field sends it once', async ({ page, signIn }) => {
    await signIn()
    const saves: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/domira/app/member/updateInfo')) saves.push(r.postData() ?? '')
    })
    await page.getByRole('button', { name: '我的', exact: true }).click()
    await page.locator('.member-box').click()
    await page.locator('.my-info .van-cell').filter({ hasText: '姓名' }).click()
    await expect(page).toHaveURL(/\/edit-name$/)
    await page.locator('.edit-field input').fill('王芳')
    await page.locator('.edit-field').getByRole('button', { name: '保存' }).dblclick()
    await expect(page).toHaveURL(/\/my-info$/)
    await expect(page.locator('.my-info .van-cell').filter({ hasText: '姓名' })).toContainText('王芳')
    expect(saves).toHaveLength(1)
  })
})

test.describe('a guest', () => {
  // Each address gets its own test and so its own fresh page. signIn isn't called, so no member is
  // signed in.
  for (const path of ['/my-info', '/identity-rz', '/zsfw-edit', '/go-pay']) {
    test(`opening ${path} by address lands on the login screen`, async ({ page }) => {
      await page.goto(path)
      await expect(page).toHaveURL(/\/login$/)
      await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
    })
  }

  test('going back to the Mine tab after signing out sees the login screen, nothing of the member', async ({ page, signIn }) => {
    await signIn()
    await page.getByRole('button', { name: '我的', exact: true }).click()
    await expect(page.locator('.member-name')).toBeVisible()
    await page.locator('.van-cell').filter({ hasText: '退出登录' }).click()
    await expect(page).toHaveURL(/\/login$/)
    await page.goBack()
    await expect(page).toHaveURL(/\/login$/)
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
    // The address alone wouldn't show whether the Mine tab is still drawn, so its member box must
    // be gone as well.
    await expect(page.locator('.member-box')).toHaveCount(0)
  })
})

test('with the network gone before any message was needed, a screen that cannot load says so and opens once it is back', async ({ page, signIn, consoleErrors }) => {
  const box = await mineWithScriptsGone(page, () => signIn(), NETWORK)
  await box.getByRole('button', { name: '确认' }).click()
  await expect(box).toBeHidden()
  await expect(page).toHaveURL(/\/serve$/)

  await page.unroute('**/assets/*.js')
  await page.getByRole('button', { name: '我的', exact: true }).click()
  await expect(page).toHaveURL(/\/my$/)
  await expect(page.getByText('缴费记录')).toBeVisible()
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !/^Failed to load resource/.test(line)))
})
