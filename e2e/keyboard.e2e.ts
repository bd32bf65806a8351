// By keyboard alone: Tab to a control, Enter or Space to use it, Escape to
// close a popup. Every stop on the way shows where focus is, and a popup
// takes focus when it opens and hands it back when it closes.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'

const DESCRIPTION = '卫生间的水龙头一直滴水'

/** The focused element as a keyboard user sees it: whether it draws a ring of at least 2 px. */
function ringOnFocus(page: Page): Promise<{ ring: boolean; what: string }> {
  return page.evaluate(() => {
    const el = document.activeElement
    if (!(el instanceof HTMLElement) || el === document.body) return { ring: false, what: 'nothing' }
    const style = getComputedStyle(el)
    const ring = style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) >= 2
    return { ring, what: el.outerHTML.slice(0, 100) }
  })
}

const focused = (target: Locator) => target.evaluate((el) => el === document.activeElement, undefined, { timeout: 5000 })

/** Presses Tab until `target` has focus; every stop on the way shows a ring. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab')
    const stop = await ringOnFocus(page)
    // Past the last control focus leaves the page for the browser's own, then comes round.
    if (stop.what === 'nothing') continue
    expect(stop.ring, `a focus ring on ${stop.what}`).toBe(true)
    if (await focused(target)) return
  }
  throw new Error(`Tab never reached ${target.toString()}`)
}

test('a member files a repair and withdraws it by keyboard alone', async ({ page }) => {
  // Two success pauses of 2 s and their slides.
  test.slow()
  await page.goto('/login')
  await tabTo(page, page.getByRole('textbox', { name: '请输入您的手机号' }))
  await page.keyboard.type('13800138000')
  await tabTo(page, page.getByPlaceholder('请输入您的密码'))
  await page.keyboard.type('demo1234')
  await tabTo(page, page.getByRole('button', { name: '登录', exact: true }))
  await page.keyboard.press('Space')
  await expect(page).toHaveURL(/\/serve$/)

  await tabTo(page, page.getByRole('button', { name: '首页', exact: true }))
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/\/index$/)
  await expect(page.locator('.community-bar')).toContainText(/阳光花园|金色家园|翠湖苑/)
  await tabTo(page, page.getByRole('button', { name: '物业报修' }))
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/\/property-repair$/)
  await expect(page.getByLabel('小区名称：')).toHaveValue(/\S/)

  const house = page.getByLabel('房号：')
  await tabTo(page, house)
  await page.keyboard.press('Enter')
  const houses = page.getByRole('dialog', { name: '请选择房号' })
  await expect(houses).toBeVisible()
  await expect.poll(() => houses.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  await tabTo(page, houses.getByRole('button', { name: '确定' }))
  await page.keyboard.press('Enter')
  await expect(houses).toBeHidden()
  await expect(house).toHaveValue(/\S/)
  await expect.poll(() => focused(house)).toBe(true)

  const time = page.getByRole('button', { name: /预约时间/ })
  await tabTo(page, time)
  await page.keyboard.press('Enter')
  const times = page.getByRole('dialog', { name: '预约时间' })
  await expect(times).toBeVisible()
  // Escape closes it as the back key does, and focus is back where it was.
  await page.keyboard.press('Escape')
  await expect(times).toBeHidden()
  await expect(page).toHaveURL(/\/property-repair$/)
  await expect.poll(() => focused(time)).toBe(true)
  await page.keyboard.press('Space')
  await expect(times).toBeVisible()
  await tabTo(page, times.getByRole('button', { name: '确定' }))
  await page.keyboard.press('Space')
  await expect(times).toBeHidden()
  await expect(page.getByText('请选择预约时间')).toHaveCount(0)

  await tabTo(page, page.locator('textarea'))
  await page.keyboard.type(DESCRIPTION)
  await tabTo(page, page.getByRole('button', { name: '提交申请' }))
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/\/apply-serve-list$/)

  const records = page.getByTestId('pull-up-list').getByRole('button').filter({ hasText: '报修信息' })
  await expect(records).not.toHaveCount(0)
  const filed = await records.count()
  // The newest first.
  await tabTo(page, records.first())
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/\/wybx-edit$/)
  await expect(page.getByText(DESCRIPTION)).toBeVisible()
  await tabTo(page, page.getByRole('button', { name: '修改申请' }))
  await page.keyboard.press('Enter')
  await tabTo(page, page.getByRole('button', { name: '删除' }))
  await page.keyboard.press('Enter')
  const ask = page.getByRole('dialog', { name: '警告' })
  await expect(ask).toBeVisible()
  await tabTo(page, ask.getByRole('button', { name: '确认' }))
  await page.keyboard.press('Enter')
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(page).toHaveURL(/\/apply-serve-list$/)
  await expect(records).toHaveCount(filed - 1)
  // Once the detail has slid away, its header with it.
  const back = page.getByRole('button', { name: '返回' })
  await expect(back).toHaveCount(1)
  await tabTo(page, back)
  await page.keyboard.press('Enter')
  await expect(page).not.toHaveURL(/\/apply-serve-list$/)
})

test('a tap draws no ring, on a field or a button, and the next Tab does', async ({ page }) => {
  await page.goto('/login')
  const mobile = page.getByRole('textbox', { name: '请输入您的手机号' })
  await mobile.tap()
  await expect.poll(() => focused(mobile)).toBe(true)
  expect((await ringOnFocus(page)).ring).toBe(false)
  await page.getByRole('button', { name: '忘记密码？' }).tap()
  const sheet = page.getByRole('dialog', { name: '找回密码', exact: true })
  await expect(sheet).toBeVisible()
  await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  expect((await ringOnFocus(page)).ring).toBe(false)
  await page.keyboard.press('Tab')
  expect((await ringOnFocus(page)).ring).toBe(true)
})
