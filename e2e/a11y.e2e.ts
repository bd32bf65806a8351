// The accessibility sweep: every route of the route table, as a guest and as
// the demo member, and the open states a resident meets (popups, pickers,
// sheets, a message box). Any serious or critical finding of axe fails it,
// tap targets smaller than 24 × 24 px included.
import { DEMO_MOBILE, DEMO_PASSWORD, expect, test } from './fixtures'
import { asMember, audit, PATHS, settle, type Finding } from './sweep'

test('the sweep reaches every screen of the route table', () => {
  expect(PATHS).toEqual(expect.arrayContaining(['/serve', '/index', '/my', '/login', '/go-pay', '/choice-house']))
  expect(PATHS.length).toBeGreaterThanOrEqual(31)
})

/** Routes in runs of a few per test: one page visits them in turn. */
const RUNS = Array.from({ length: Math.ceil(PATHS.length / 8) }, (_, i) => PATHS.slice(i * 8, i * 8 + 8))

for (const role of ['guest', 'member'] as const) {
  test.describe(`every route as ${role === 'guest' ? 'a guest' : 'the demo member'}`, () => {
    for (const run of RUNS) {
      test(run.join(' '), async ({ page, request }) => {
        test.setTimeout(120_000)
        if (role === 'member') await asMember(page, request)
        const findings: Finding[] = []
        for (const path of run) {
          await page.goto(path)
          await settle(page)
          findings.push(...(await audit(page, path)))
        }
        expect(findings).toEqual([])
      })
    }
  })
}

test.describe('open states', () => {
  test('registration, its legal popups and recovery', async ({ page }) => {
    const findings: Finding[] = []
    await page.goto('/login')
    await page.getByRole('button', { name: '立即注册' }).click()
    const sheet = page.getByRole('dialog', { name: '注册', exact: true })
    await expect(sheet).toBeVisible()
    findings.push(...(await audit(page, 'registration')))

    for (const [link, title] of [['《隐私政策》', '隐私政策'], ['《免责条款》', '“多米拉”平台服务协议']] as const) {
      await sheet.getByRole('button', { name: link }).click()
      const legal = page.getByRole('dialog', { name: title, exact: true })
      await expect(legal).toBeVisible()
      findings.push(...(await audit(page, link)))
      await expect(legal).toBeFocused()
      // Tab goes round inside the open popup, and focus comes back to the link after it.
      for (let i = 0; i < 3; i++) await page.keyboard.press('Tab')
      await expect(legal.locator(':focus')).toHaveCount(1)
      await legal.getByRole('button', { name: '关闭' }).click()
      await expect(legal).toBeHidden()
      await expect(sheet.getByRole('button', { name: link })).toBeFocused()
    }
    await sheet.getByRole('button', { name: '关闭' }).click()
    await expect(sheet).toBeHidden()

    await page.getByRole('button', { name: '忘记密码？' }).click()
    await expect(page.getByRole('dialog', { name: '找回密码', exact: true })).toBeVisible()
    findings.push(...(await audit(page, 'recovery')))
    expect(findings).toEqual([])
  })

  test('the login popup for a guest and the community picker for the member', async ({ page, request }) => {
    const findings: Finding[] = []
    await page.goto('/serve-intro?id=6')
    await settle(page)
    await page.getByRole('button', { name: '申请服务' }).click()
    await expect(page.getByRole('dialog', { name: '登录' })).toBeVisible()
    findings.push(...(await audit(page, 'login popup')))

    await asMember(page, request)
    await page.goto('/index')
    await settle(page)
    await page.locator('.community-bar').getByRole('button').first().click()
    await expect(page.getByRole('dialog', { name: '选择小区' })).toBeVisible()
    findings.push(...(await audit(page, 'community picker')))
    expect(findings).toEqual([])
  })

  test('the repair form\'s house choice, time picker and photo sheet', async ({ page, request }) => {
    await asMember(page, request)
    await page.goto('/property-repair')
    await settle(page)
    const findings: Finding[] = []
    const cancel = (name: string) => () => page.getByRole('dialog', { name }).getByRole('button', { name: '取消' }).click()
    // The photo sheet has no button of its own to close it: a tap above it does.
    const tapAbove = () => page.mouse.click(180, 60)
    const states: [string, () => Promise<void>, string, () => Promise<void>][] = [
      ['house choice', () => page.getByLabel('房号：').click(), '请选择房号', cancel('请选择房号')],
      ['time picker', () => page.getByText('请选择预约时间').click(), '预约时间', cancel('预约时间')],
      ['photo sheet', () => page.getByRole('button', { name: '点击添加图片' }).click(), '添加图片', tapAbove],
    ]
    for (const [where, open, name, close] of states) {
      await open()
      const popup = page.getByRole('dialog', { name })
      await expect(popup).toBeVisible()
      await expect(popup).toBeFocused()
      findings.push(...(await audit(page, where)))
      await close()
      await expect(popup).toBeHidden()
    }
    expect(findings).toEqual([])
  })

  test('a message box', async ({ page }) => {
    await page.goto('/login')
    await page.getByPlaceholder('请输入您的手机号').fill(DEMO_MOBILE)
    await page.getByPlaceholder('请输入您的密码').fill('wrong-password')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByRole('dialog').filter({ hasText: '手机号或密码错误' })).toBeVisible()
    expect(await audit(page, 'message box')).toEqual([])
  })

  test('the plain message box drawn when the kit\'s code cannot be fetched', async ({ page, consoleErrors }) => {
    await page.addInitScript(() => {
      Object.defineProperty(window, 'requestIdleCallback', { value: () => 0 })
    })
    await page.goto('/login')
    await page.route('**/assets/*.js', (route) => route.abort('internetdisconnected'))
    await page.getByPlaceholder('请输入您的手机号').fill(DEMO_MOBILE)
    await page.getByPlaceholder('请输入您的密码').fill('wrong-password')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.locator('.plain-box')).toContainText('手机号或密码错误')
    expect(await audit(page, 'plain message box')).toEqual([])
    consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !/^Failed to load resource/.test(line)))
  })

  // The box is the kit's: its look must not depend on which of the kit's
  // style sheets the screen that opened it had loaded before. The same box,
  // opened as the first thing of two different screens, must match to the pixel.
  test('a message box looks the same whichever screen opens it first', async ({ page }, testInfo) => {
    const refusal = { json: { code: 1, msg: '服务暂不可用' } }
    const box = page.getByRole('dialog', { name: '提示' })
    // Only the box is compared: the screen behind it is hidden.
    const picture = async () => {
      await expect(box).toBeVisible()
      return box.screenshot({ animations: 'disabled', style: '#app { visibility: hidden; }' })
    }

    await page.route('**/domira/app/banner/list*', (route) => route.fulfill(refusal))
    // Before the first banner the plain box tells; the kit's comes once the page has fetched it.
    const kitBox = page.waitForResponse((answer) => /\/assets\/dialog-[^/]+\.js$/.test(answer.url()))
    await page.goto('/serve')
    await expect(page.locator('.plain-box')).toBeVisible()
    await box.getByRole('button', { name: '确认' }).click()
    await kitBox
    await page.getByRole('region', { name: '轮播图' }).getByRole('button', { name: '重新加载' }).click()
    await expect(page.locator('.van-dialog')).toBeVisible()
    const fromServe = await picture()

    await page.route('**/domira/app/login', (route) => route.fulfill(refusal))
    await page.goto('/login')
    await page.getByPlaceholder('请输入您的手机号').fill(DEMO_MOBILE)
    await page.getByPlaceholder('请输入您的密码').fill(DEMO_PASSWORD)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    const fromLogin = await picture()

    const same = fromLogin.equals(fromServe)
    if (!same) {
      await testInfo.attach('box opened by /serve', { body: fromServe, contentType: 'image/png' })
      await testInfo.attach('box opened by /login', { body: fromLogin, contentType: 'image/png' })
    }
    expect(same, 'the box opened by /login looks like the one opened by /serve (both attached)').toBe(true)
  })

  test('a slow sign-in shows one waiting sign', async ({ page }) => {
    let answer: () => void = () => undefined
    const held = new Promise<void>((resolve) => { answer = resolve })
    await page.route('**/domira/app/login', async (route) => {
      await held
      await route.continue()
    })
    await page.goto('/login')
    await page.getByPlaceholder('请输入您的手机号').fill(DEMO_MOBILE)
    await page.getByPlaceholder('请输入您的密码').fill(DEMO_PASSWORD)
    const button = page.getByRole('button', { name: '登录', exact: true })
    await button.click()
    await expect(page.getByTestId('loading-overlay')).toBeVisible()
    await expect(page.locator('.van-button__loading:visible')).toHaveCount(0)
    await expect(button).toBeVisible()
    answer()
    await expect(page).toHaveURL(/\/serve$/)
  })
})
