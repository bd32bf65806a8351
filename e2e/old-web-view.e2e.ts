// The main journeys on a web view of early 2020 (run by the early-2020 project of
// playwright.config.ts, which takes the later built-ins away before the app's scripts run).
// Each ends, as every browser test does, with no console error: a library's use of a later
// built-in shows up here as a thrown error.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { pngOf } from './pictures'
import { mineWithScriptsGone } from './scripts-gone'

interface Group {
  message: string
  items: { id: number; name: string }[]
}

const bar = (page: Page) => page.locator('.community-bar')
const menu = (page: Page, title: string) => page.locator('.van-cell').filter({ hasText: title })
const photos = (page: Page) => page.getByRole('img', { name: /^图片\d+$/ })

test('the page has none of the later built-ins', async ({ page }) => {
  await page.goto('/serve')
  const present = await page.evaluate(() => {
    const owners: [string, object][] = [
      ['Object', Object], ['Array.prototype', Array.prototype], ['String.prototype', String.prototype], ['window', window],
      ['AbortSignal', AbortSignal], ['Promise', Promise], ['Crypto.prototype', Crypto.prototype],
      ['HTMLDialogElement.prototype', HTMLDialogElement.prototype], ['Element.prototype', Element.prototype],
    ]
    const later: Record<string, string[]> = {
      Object: ['hasOwn'], 'Array.prototype': ['at', 'findLast', 'toSorted'], 'String.prototype': ['replaceAll'],
      window: ['structuredClone', 'requestIdleCallback'], AbortSignal: ['timeout', 'any'], Promise: ['any'],
      'Crypto.prototype': ['randomUUID'], 'HTMLDialogElement.prototype': ['showModal'], 'Element.prototype': ['replaceChildren'],
    }
    return owners.flatMap(([label, owner]) => (later[label] ?? []).filter((name) => name in owner).map((name) => `${label}.${name}`))
  })
  expect(present).toEqual([])
})

test('a guest finds the catalogue on the Services tab and opens an item', async ({ page }) => {
  const answer = await page.request.get('/domira/app/serviceOrder/get-service-type')
  const groups = ((await answer.json()) as { data: Group[] }).data
  await page.goto('/serve')
  await expect(page.getByRole('region', { name: '轮播图' }).getByRole('group').first()).toBeVisible()
  for (const group of groups) await expect(page.getByText(group.message, { exact: true }).first()).toBeVisible()
  const item = groups[0]!.items[0]!
  await page.getByRole('button', { name: item.name, exact: true }).click()
  await expect(page).toHaveURL(new RegExp(`/serve-intro\\?id=${item.id}$`))
})

test('the member signs in, and Home\'s picker switches the community', async ({ page, signIn }) => {
  await signIn()
  await page.getByRole('button', { name: '首页', exact: true }).click()
  await expect(page).toHaveURL(/\/index$/)
  const current = (await bar(page).locator('.community-name').textContent()) ?? ''
  expect(current).not.toBe('')
  await bar(page).getByRole('button', { name: current }).click()
  const picker = page.getByRole('dialog', { name: '选择小区' })
  await expect(picker).toBeVisible()
  const other = picker.getByRole('button').filter({ hasNotText: current }).filter({ hasNotText: '关闭' }).first()
  const name = ((await other.textContent()) ?? '').trim()
  await other.click()
  await expect(picker).toBeHidden()
  await expect(bar(page)).toContainText(name)
})

test('the member applies for a repair with a photo through the browser\'s own bridge', async ({ page, signIn }) => {
  // A success pause of 2 s and its slide.
  test.slow()
  await signIn()
  await page.goto('/property-repair')
  await expect(page.getByLabel('小区名称：')).toHaveValue('阳光花园')
  await page.getByLabel('房号：').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByLabel('房号：')).not.toHaveValue('')
  await page.getByText('请选择预约时间').click()
  await page.getByRole('button', { name: '确定' }).click()
  await page.getByPlaceholder('请输入您的服务内容，100字以内').fill('阳台灯不亮')
  await page.getByRole('button', { name: '点击添加图片' }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '拍照' }).click()
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: await pngOf(page, 800, 600) })
  await page.getByRole('dialog', { name: '裁剪图片' }).getByRole('button', { name: '确定' }).click()
  await expect(photos(page)).toHaveCount(1)
  await page.getByRole('button', { name: '提交申请' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(page).toHaveURL(/\/apply-serve-list$/)
  const token = await page.evaluate(() => (JSON.parse(window.localStorage.getItem('tokenInfo')!) as { value: string }).value)
  const answer = await page.request.get('/domira/app/wuyebaoxiu/list?page=1&pageSize=50&status=0&apiVersion=2', { headers: { domira_token: token } })
  const made = ((await answer.json()) as { data: { list: { content: string; photos: string }[] } }).data.list.filter((r) => r.content === '阳台灯不亮')
  expect(made.map((r) => r.photos.split(',').length)).toEqual([1])
})

test('the member pays a bill through the sandbox and finds the payment recorded', async ({ page, signIn }) => {
  await signIn()
  await page.goto('/each-community-pay')
  await page.getByRole('button', { name: '确认房屋信息' }).click()
  await expect(page).toHaveURL(/\/go-pay$/)
  const small = page.getByRole('checkbox', { name: /¥23\.6/ })
  await expect(small).toHaveAttribute('aria-checked', 'true')
  await page.getByRole('checkbox', { name: /¥590\.7/ }).click()
  await page.getByRole('checkbox', { name: /¥410\.4/ }).click()
  await page.getByRole('button', { name: '缴费（¥23.6）' }).click()
  const sheet = page.getByRole('dialog', { name: '微信支付（演示）' })
  await expect(sheet).toContainText('¥23.6')
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(page).toHaveURL(/\/each-community-pay$/)
  await expect(page.getByRole('img', { name: '未缴费' })).toHaveCount(2)
  await page.goto('/payment-records')
  await expect(page.getByRole('article').first()).toContainText('¥23.6')
})

test('the member opens Mine and the list of their houses', async ({ page, signIn }) => {
  await signIn()
  // Home loads the member's communities, which the Mine tab's house entry reads.
  await page.getByRole('button', { name: '首页', exact: true }).click()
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
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !/^Failed to load resource/.test(line)))
})
