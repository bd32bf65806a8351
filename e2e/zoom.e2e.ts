// The page can be zoomed by a resident who needs larger text, while a tap still
// acts at once (no double-tap zoom); and no popup leaves a line of the screen
// below showing along the top (the pixel ratio here is a phone's 2.75).
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import sharp from 'sharp'
import { expect, test } from './fixtures'

// Three things must agree: the viewport meta tag, axe's two zoom rules and the root element's
// touch-action.
test('the viewport allows zooming, and taps wait for no double-tap', async ({ page }) => {
  await page.goto('/serve')
  const content = await page.locator('meta[name="viewport"]').getAttribute('content')
  expect(content).not.toMatch(/user-scalable\s*=\s*(no|0)/)
  // A missing maximum-scale sets no limit, so it passes unchecked. When present it must be at
  // least 5: "maximum-scale=5" passes, "maximum-scale=3" fails.
  const maximum = /maximum-scale\s*=\s*([\d.]+)/.exec(content ?? '')
  if (maximum) expect(Number(maximum[1])).toBeGreaterThanOrEqual(5)
  const { violations } = await new AxeBuilder({ page }).withRules(['meta-viewport', 'meta-viewport-large']).analyze()
  expect(violations.map((v) => v.id)).toEqual([])
  // `manipulation` keeps panning and pinching but gives up double-tap zoom, so the browser need
  // not hold back a tap to see whether a second follows.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).touchAction)).toBe('manipulation')
})

test('a pinch to twice the size enlarges a notice as drawn, and nothing is laid out again', async ({ page, signIn }) => {
  await signIn()
  await page.goto('/notice-list?id=1')
  await page.getByRole('article').first().getByRole('button').click()
  // The 2 after the label makes this wait for a filled-in time, not the bare label; the notice is
  // measured only after that.
  await expect(page.locator('.info-time')).toContainText('发布于：2')
  // These values follow the layout viewport, which a pinch leaves alone; a reflow would change at
  // least one. The notice must be open, as a missing `.info-article` throws.
  const layout = () => page.evaluate(() => ({
    width: window.innerWidth,
    unit: getComputedStyle(document.documentElement).fontSize,
    article: Math.round(document.querySelector('.info-article')!.getBoundingClientRect().width),
  }))
  const before = await layout()
  const cdp = await page.context().newCDPSession(page)
  // The headless browser pinches with the mouse's gesture; it keeps to the viewport's limits all the same.
  await cdp.send('Input.synthesizePinchGesture', { x: 187, y: 300, scaleFactor: 2, gestureSourceType: 'mouse' })
  // Proves the pinch took effect before the layouts are compared, since an ignored gesture would
  // leave them equal too. 1.8 leaves some room below the requested 2.
  await expect.poll(() => page.evaluate(() => window.visualViewport?.scale ?? 1)).toBeGreaterThan(1.8)
  expect(await layout()).toEqual(before)
})

test('what takes a finger\'s drags still lets a pinch zoom the page', async ({ page }) => {
  await page.goto('/serve')
  await expect(page.locator('.slide-img').first()).toBeVisible()
  const carousel = await page.getByRole('region', { name: '轮播图' }).evaluate((el) => getComputedStyle(el).touchAction)
  await page.goto('/news-list')
  const list = await page.getByTestId('pull-up-list').evaluate((el) => getComputedStyle(el).touchAction)
  // "pan-y pinch-zoom" passes, while "pan-y" alone or "none" would block the pinch and fails.
  for (const value of [carousel, list]) expect(value).toMatch(/pinch-zoom|manipulation|auto/)
})

/** Blue pixels in the top two CSS pixel rows of the screen as it is drawn. */
async function blueAlongTheTop(page: Page): Promise<number> {
  const width = page.viewportSize()!.width
  // The clip is in CSS pixels but the picture comes in device pixels, so the count returned is of
  // device pixels. Disabling animations jumps finite ones to their end.
  const shot = await page.screenshot({ clip: { x: 0, y: 0, width, height: 2 }, animations: 'disabled' })
  const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true })
  let blue = 0
  for (let i = 0; i < data.length; i += info.channels) {
    const [r = 0, g = 0, b = 0] = [data[i], data[i + 1], data[i + 2]]
    // Blue must clearly lead both other channels: (30, 100, 200) counts, as 200 > 70 and 200 >
    // 120, while a grey such as (128, 128, 128) does not.
    if (b > r + 40 && b > g + 20) blue += 1
  }
  return blue
}

test.describe('no popup draws a line along the top of the screen', () => {
  test('the login popup, opened by a tap', async ({ page }) => {
    await page.goto('/index')
    const sheet = page.getByRole('dialog', { name: '登录' })
    await page.getByRole('button', { name: '缴费中心' }).tap()
    await expect(sheet).toBeVisible()
    await expect(sheet).toBeFocused()
    await expect.poll(() => blueAlongTheTop(page)).toBe(0)
  })

  test('the login popup over a screen with a blue header', async ({ page }) => {
    await page.goto('/serve-intro?id=6')
    await page.getByRole('button', { name: '申请服务' }).click()
    const sheet = page.getByRole('dialog', { name: '登录' })
    await expect(sheet).toBeFocused()
    await expect.poll(() => blueAlongTheTop(page)).toBe(0)
  })

  test('the register popup after typing, and the "注册成功" dialog over it', async ({ page, smsCode }) => {
    await page.goto('/login')
    await page.getByPlaceholder('请输入您的手机号').pressSequentially('139')
    await page.getByRole('button', { name: '立即注册' }).tap()
    // Names match by substring unless exact, so "注册" would also find the "注册成功" dialog opened
    // later.
    const sheet = page.getByRole('dialog', { name: '注册', exact: true })
    await expect(sheet).toBeFocused()
    await expect.poll(() => blueAlongTheTop(page)).toBe(0)

    const mobile = '13912340001'
    await sheet.getByPlaceholder('请输入您的手机号').pressSequentially(mobile)
    await sheet.getByRole('button', { name: '获取验证码' }).click()
    // The countdown shows that the request for a code went through, so the code is read only after
    // this.
    await expect(sheet.getByRole('button', { name: /^\d+秒后重发$/ })).toBeVisible()
    await sheet.getByPlaceholder('请输入验证码').pressSequentially(await smsCode(mobile))
    // Exact again, because this placeholder is contained in that of the confirmation field below.
    await sheet.getByPlaceholder('密码(6位-12位数字或字母)', { exact: true }).pressSequentially('abc123')
    await sheet.getByPlaceholder('确认密码(6位-12位数字或字母)').pressSequentially('abc123')
    await sheet.getByRole('checkbox', { name: '我已阅读并同意相关服务条款和隐私政策' }).click()
    await sheet.getByRole('button', { name: '确认注册' }).click()
    const done = page.getByRole('dialog', { name: '注册成功' })
    await expect(done).toBeVisible()
    await expect.poll(() => blueAlongTheTop(page)).toBe(0)
  })
})
