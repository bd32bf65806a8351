// Every screen and open state with the phone's text at 130 % and 200 %, on a 320 and a 375 px
// wide phone, and at 200 % as an iPhone hands it on: no text cut off or drawn over other text, no
// sideways scrolling, and no serious finding of axe (tap targets included). Each page is loaded
// once and then set to each size in turn, as a resident who changes the setting would see it.
import type { Page } from '@playwright/test'
import { DEMO_MOBILE, expect, test } from './fixtures'
import { layoutFaults, textAt } from './layout-faults'
import { asMember, audit, PATHS, settle, still, type Finding } from './sweep'

const SIZES = [
  { text: 200, width: 320, height: 568, phone: 'android' },
  { text: 200, width: 375, height: 667, phone: 'android' },
  { text: 130, width: 320, height: 568, phone: 'android' },
  { text: 130, width: 375, height: 667, phone: 'android' },
  { text: 200, width: 320, height: 568, phone: 'iphone' },
  { text: 200, width: 375, height: 667, phone: 'iphone' },
] as const

/** The longest names the service hands out: a 10-character item name and a 30-character notice title. */
const LONG_ITEM = '家用电器上门清洗保养服务'.slice(0, 10)
/** A group title that takes two lines at the standard size, and more at large text. */
const LONG_GROUP = '家电清洗保养'
const LONG_TITLE = '关于小区二期地下车库照明系统全面改造及夜间临时停车安排的通知'.slice(0, 30)

async function withLongNames(page: Page): Promise<void> {
  await page.route('**/domira/app/serviceOrder/get-service-type*', async (route) => {
    const answer = await route.fetch()
    const body = (await answer.json()) as { data?: { message: string; items: { name: string }[] }[] }
    const group = body.data?.[0]
    if (group?.items[0]) group.items[0].name = LONG_ITEM
    if (group) group.message = LONG_GROUP
    await route.fulfill({ response: answer, json: body })
  })
  await page.route(/\/domira\/app\/notice\/(list|detail)/, async (route) => {
    const answer = await route.fetch()
    const body = (await answer.json()) as { data?: { title?: string; list?: { title: string }[] } }
    for (const notice of [body.data, ...(body.data?.list ?? [])]) if (notice?.title) notice.title = LONG_TITLE
    await route.fulfill({ response: answer, json: body })
  })
}

/** The page as it stands, at every size: faults and findings, each with its place and size. */
async function atEverySize(page: Page, where: string): Promise<Finding[]> {
  const found: Finding[] = []
  for (const { text, width, height, phone } of SIZES) {
    await page.setViewportSize({ width, height })
    await textAt(page, text, phone)
    await still(page)
    const place = `${where} (${text} %${phone === 'iphone' ? ' on an iPhone' : ''}, ${width} px)`
    found.push(...(await layoutFaults(page)).map((fault) => `${place} ${fault}`))
    found.push(...(await audit(page, place)))
  }
  await page.setViewportSize({ width: 375, height: 667 })
  await textAt(page, 100)
  return found
}

test('an iPhone\'s text size reaches the page before its first paint, and again when it is shown', async ({ page }) => {
  await page.addInitScript(() => {
    const probe = window as Window & { bodyPx?: number; firstFrame?: string }
    // iOS as the page finds it: both features, and the system's body font at the phone's size,
    // here twice the standard 17 px.
    probe.bodyPx = 34
    const supports = CSS.supports.bind(CSS)
    CSS.supports = ((...args: [string, string?]) => args[0].includes('-apple-system-body') || supports(...(args as [string]))) as typeof CSS.supports
    const measure = window.getComputedStyle.bind(window)
    window.getComputedStyle = (el, pseudo) => el.parentNode === document.documentElement && el.tagName === 'I'
      ? { fontSize: `${probe.bodyPx}px` } as CSSStyleDeclaration
      : measure(el, pseudo)
    requestAnimationFrame(() => {
      probe.firstFrame = document.documentElement.style.getPropertyValue('--text-scale')
    })
  })
  await page.goto('/serve')
  const label = page.locator('.tab-bar').getByText('服务')
  await expect.poll(() => page.evaluate(() => (window as Window & { firstFrame?: string }).firstFrame)).toBe('2')
  const size = () => label.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
  const large = await size()
  await page.evaluate(() => {
    (window as Window & { bodyPx?: number }).bodyPx = 17
    document.dispatchEvent(new Event('visibilitychange'))
  })
  await expect.poll(size).toBe(large / 2)
})

test('the long names reach the screens', async ({ page, request }) => {
  await asMember(page, request)
  await withLongNames(page)
  await page.goto('/serve')
  await expect(page.getByText(LONG_ITEM)).toBeVisible()
  await page.goto('/notice-list?id=1')
  await expect(page.getByText(LONG_TITLE).first()).toBeVisible()
})

const RUNS = Array.from({ length: Math.ceil(PATHS.length / 6) }, (_, i) => PATHS.slice(i * 6, i * 6 + 6))

test.describe('every route as the demo member', () => {
  for (const run of RUNS) {
    test(run.join(' '), async ({ page, request }) => {
      test.setTimeout(180_000)
      await asMember(page, request)
      await withLongNames(page)
      const found: Finding[] = []
      for (const path of run) {
        await page.goto(path)
        await settle(page)
        found.push(...(await atEverySize(page, path)))
      }
      expect(found).toEqual([])
    })
  }
})

test('the Services group titles stay clear of the icons drawn in their pictures', async ({ page }) => {
  await withLongNames(page)
  await page.goto('/serve')
  await settle(page)
  const found: Finding[] = []
  for (const { text, width, height, phone } of [{ text: 100, width: 375, height: 667, phone: 'android' } as const, ...SIZES]) {
    await page.setViewportSize({ width, height })
    await textAt(page, text, phone)
    const place = `(${text} %${phone === 'iphone' ? ' on an iPhone' : ''}, ${width} px)`
    // The pictures draw their icon from 38 % of their height down, and stay square.
    const faults = await page.locator('.serve-group').evaluateAll((groups) => groups.flatMap((group) => {
      const label = group.querySelector('.tile-label')!.getBoundingClientRect()
      const picture = group.querySelector('.tile-img')?.getBoundingClientRect()
      if (!picture) return []
      const title = group.querySelector('.tile-label')!.textContent
      return [
        ...(label.bottom > picture.top + 0.38 * picture.height ? [`"${title}" over its icon`] : []),
        ...(Math.abs(picture.height - picture.width) > 1 ? [`"${title}" picture stretched to ${picture.width} × ${picture.height}`] : []),
      ]
    }))
    found.push(...faults.map((fault) => `${place} ${fault}`))
  }
  expect(found).toEqual([])
})

test.describe('open states', () => {
  test('registration, its legal popups, recovery and a message box', async ({ page }) => {
    test.setTimeout(120_000)
    const found: Finding[] = []
    await page.goto('/login')
    await settle(page)
    await page.getByRole('button', { name: '立即注册' }).click()
    const sheet = page.getByRole('dialog', { name: '注册', exact: true })
    await expect(sheet).toBeVisible()
    found.push(...(await atEverySize(page, 'registration')))
    for (const [link, title] of [['《隐私政策》', '隐私政策'], ['《免责条款》', '“多米拉”平台服务协议']] as const) {
      await sheet.getByRole('button', { name: link }).click()
      const legal = page.getByRole('dialog', { name: title, exact: true })
      await expect(legal).toBeVisible()
      found.push(...(await atEverySize(page, link)))
      await legal.getByRole('button', { name: '关闭' }).click()
      await expect(legal).toBeHidden()
    }
    await sheet.getByRole('button', { name: '关闭' }).click()
    await expect(sheet).toBeHidden()
    await page.getByRole('button', { name: '忘记密码？' }).click()
    const recovery = page.getByRole('dialog', { name: '找回密码', exact: true })
    await expect(recovery).toBeVisible()
    found.push(...(await atEverySize(page, 'recovery')))
    await recovery.getByRole('button', { name: '关闭' }).click()
    await expect(recovery).toBeHidden()

    await page.goto('/login')
    await settle(page)
    await page.getByPlaceholder('请输入您的手机号').fill(DEMO_MOBILE)
    await page.getByPlaceholder('请输入您的密码').fill('wrong-password')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByRole('dialog').filter({ hasText: '手机号或密码错误' })).toBeVisible()
    found.push(...(await atEverySize(page, 'message box')))
    expect(found).toEqual([])
  })

  test('the login popup, the community picker and the contact sheet', async ({ page, request }) => {
    test.setTimeout(120_000)
    const found: Finding[] = []
    await page.goto('/serve-intro?id=6')
    await settle(page)
    await page.getByRole('button', { name: '申请服务' }).click()
    await expect(page.getByRole('dialog', { name: '登录' })).toBeVisible()
    found.push(...(await atEverySize(page, 'login popup')))

    await asMember(page, request)
    await page.goto('/index')
    await settle(page)
    await page.locator('.community-bar').getByRole('button').first().click()
    await expect(page.getByRole('dialog', { name: '选择小区' })).toBeVisible()
    found.push(...(await atEverySize(page, 'community picker')))

    await page.goto('/my')
    await settle(page)
    await page.locator('.van-cell').filter({ hasText: '联系物业' }).click()
    await expect(page.locator('.van-action-sheet')).toBeVisible()
    found.push(...(await atEverySize(page, 'contact sheet')))
    expect(found).toEqual([])
  })

  test('the repair form\'s house choice, time picker and photo sheet', async ({ page, request }) => {
    test.setTimeout(120_000)
    await asMember(page, request)
    await page.goto('/property-repair')
    await settle(page)
    const found: Finding[] = []
    const cancel = (name: string) => () => page.getByRole('dialog', { name }).getByRole('button', { name: '取消' }).click()
    const states: [string, () => Promise<void>, string, () => Promise<void>][] = [
      ['house choice', () => page.getByLabel('房号：').click(), '请选择房号', cancel('请选择房号')],
      ['time picker', () => page.getByText('请选择预约时间').click(), '预约时间', cancel('预约时间')],
      // The photo sheet has no button of its own to close it: a tap above it does.
      ['photo sheet', () => page.getByRole('button', { name: '点击添加图片' }).click(), '添加图片', () => page.mouse.click(180, 60)],
    ]
    for (const [where, open, name, close] of states) {
      await open()
      const popup = page.getByRole('dialog', { name })
      await expect(popup).toBeVisible()
      found.push(...(await atEverySize(page, where)))
      await close()
      await expect(popup).toBeHidden()
    }
    expect(found).toEqual([])
  })
})

test('the screens reached only through another: details, the fee description and paying', async ({ page, request }) => {
  test.setTimeout(180_000)
  await asMember(page, request)
  await withLongNames(page)
  const found: Finding[] = []
  const open = async (from: string, via: string, tap: () => Promise<void>, to: RegExp) => {
    await page.goto(from)
    await settle(page)
    await tap()
    await expect(page).toHaveURL(to)
    await settle(page)
    found.push(...(await atEverySize(page, via)))
  }
  const details = [['报修记录', /wybx-edit/], ['服务申请记录', /serve-edit/], ['租售记录', /zsfw-edit/]] as const
  for (const [record, detail] of details) {
    await open('/my', record, async () => {
      await page.locator('.van-cell').filter({ hasText: record }).click()
      await settle(page)
      await page.locator('.card-open').first().click()
    }, detail)
    if (record !== '报修记录') continue
    await page.getByRole('button', { name: '修改申请' }).click()
    found.push(...(await atEverySize(page, 'repair detail, editing')))
  }
  await open('/notice-list?id=1', 'a notice', () => page.locator('.notice-card').first().click(), /notice-detail/)
  await open('/news-list', 'a news article', () => page.locator('.news-card').first().click(), /news-detail/)
  await open('/each-community-pay', 'fee description', () => page.locator('.bill-card').first().click(), /fee-description/)
  await open('/each-community-pay', 'paying', () => page.getByRole('button', { name: '确认房屋信息' }).click(), /go-pay/)
  expect(found).toEqual([])
})
