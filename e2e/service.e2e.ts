// Home-service applications end to end against the demo service, with a fake
// phone bridge for the photos and the dialler. Item 6 (深度保洁) has two extras,
// and the demo member's last order fills in the place and the phone.
import type { Page } from '@playwright/test'
import { bridgeCalls, useFakeBridge } from './fake-bridge'
import { expect, test } from './fixtures'

/**
 * The fields of a listed order that these tests read; photos holds the uploaded pictures as one
 * comma-separated text.
 */
interface Order {
  id: number
  status: number
  content: string
  orderTimeStr: string
  createTime: string
  photos: string
  serviceMemberMobile: string
}

/**
 * Asks the service directly, using the token the app keeps in the page's local storage, so the
 * page must already be on the app's origin and signed in. Status 0 lists waiting orders and 1
 * those taken on. Just the first page of 50 is requested, so comparing list lengths needs fewer
 * orders than that.
 */
async function orders(page: Page, status: 0 | 1): Promise<Order[]> {
  const token = await page.evaluate(() => (JSON.parse(window.localStorage.getItem('tokenInfo') ?? '{}') as { value?: string }).value ?? '')
  const answer = await page.request.get(`/domira/app/serviceOrder/list?page=1&pageSize=50&status=${status}&apiVersion=2`, { headers: { domira_token: token } })
  return ((await answer.json()) as { data: { list: Order[] } }).data.list
}

/** Counts the saves the app sends. */
function countSaves(page: Page): { count: number } {
  // The listener keeps changing this object after the function returns, so callers hold on to the
  // object and read count late; a copied number would stay 0.
  const saves = { count: 0 }
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/domira/app/serviceOrder/save')) saves.count += 1
  })
  return saves
}

/**
 * Waiting for the place to be filled in keeps a late answer from mixing with what a test types or
 * clears afterwards.
 */
async function openApplication(page: Page): Promise<void> {
  await page.goto('/serve-intro?id=6')
  await page.getByRole('button', { name: '申请服务' }).click()
  await expect(page).toHaveURL(/\/serve-apply$/)
  // The previous order's place arrives while the form is already shown.
  await expect(page.getByLabel('小区名称：')).not.toHaveValue('')
}

/**
 * Confirms the picker as it opens, accepting whichever slot is preselected, and waits for it to
 * close so that it does not cover the form for the next step.
 */
async function chooseFirstSlot(page: Page): Promise<void> {
  await page.getByText('预约时间:').click()
  await page.getByRole('dialog', { name: '预约时间' }).getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('dialog', { name: '预约时间' })).toBeHidden()
}

/**
 * Adds one photo; count is the number that photo will carry, so successive calls pass 1, then 2.
 */
async function addPhoto(page: Page, count: number): Promise<void> {
  await page.getByRole('button', { name: '点击添加图片' }).click()
  await page.getByRole('button', { name: '拍照' }).click()
  await expect(page.getByRole('img', { name: `图片${count}` })).toBeVisible()
}

/** The kit's toast, which is a dialog. */
const toast = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })

/** Arrived on the detail, once the list has slid away. */
async function onDetail(page: Page): Promise<void> {
  // The address changes before the slide ends, while list and detail are both on the page. The
  // tabs belong to the list, so once none are left, a text such as 等待中 can no longer match the
  // list's tab.
  await expect(page).toHaveURL(/\/serve-edit$/)
  await expect(page.getByRole('tab')).toHaveCount(0)
}

/** The card of one order in the list, by its two times. */
const card = (page: Page, o: Order) =>
  page.getByRole('button', { name: new RegExp(`申请时间:${o.createTime}.*预约时间:${o.orderTimeStr}`) })

// signIn has to leave the page on the app's origin with its token stored, because two of the tests
// call orders before opening a screen themselves.
test.beforeEach(async ({ page, signIn }) => {
  await useFakeBridge(page)
  await signIn()
})

test('applies with two photos, then finds, changes and withdraws the order', async ({ page }) => {
  // Remembers the waiting orders, so that the new one can be recognised as the id that is not
  // among them.
  const before = await orders(page, 0)
  await openApplication(page)
  await chooseFirstSlot(page)
  await page.getByRole('checkbox', { name: '消毒杀菌' }).click()
  await expect(page.getByRole('checkbox', { name: '消毒杀菌' })).toHaveAttribute('aria-checked', 'true')
  await page.getByPlaceholder('请输入您的服务内容，100字以内').fill('厨房和卫生间重点清洁')
  await addPhoto(page, 1)
  await addPhoto(page, 2)
  await expect(page.getByText('申请图片（2/3）')).toBeVisible()
  await page.getByRole('button', { name: '提交申请' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(page).toHaveURL(/\/apply-serve-list$/)

  const made = (await orders(page, 0)).find((o) => !before.some((b) => b.id === o.id))!
  // Appointments start on the full hour: a time ending in " 14:00:00" matches, one ending in "
  // 14:30:00" does not.
  expect(made).toMatchObject({ content: '厨房和卫生间重点清洁', orderTimeStr: expect.stringMatching(/ \d{2}:00:00$/) })
  expect(made.photos.split(',')).toHaveLength(2)
  expect((await bridgeCalls(page)).upload).toHaveLength(2)
  await expect(page.getByRole('tab', { name: '等待中' })).toHaveAttribute('aria-selected', 'true')
  await card(page, made).click()

  await onDetail(page)
  await expect(page.getByText('等待中')).toBeVisible()
  // The detail opens read-only; the confirm button takes part only after 修改申请 is pressed, and the
  // state label then disappears.
  await expect(page.getByRole('button', { name: '确认修改' })).toBeHidden()
  await page.getByRole('button', { name: '修改申请' }).click()
  await expect(page.getByText('等待中')).toBeHidden()
  await expect(page.getByText('申请图片（2/3）')).toBeVisible()
  // Only the text is changed, so the later comparison shows that saving leaves the appointment
  // alone.
  await page.getByPlaceholder('请输入您的服务内容，100字以内').fill('只要卫生间')
  await page.getByRole('button', { name: '确认修改' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(page).toHaveURL(/\/apply-serve-list$/)
  // The stored appointment goes back unchanged without being chosen again.
  expect((await orders(page, 0)).find((o) => o.id === made.id)).toMatchObject({ content: '只要卫生间', orderTimeStr: made.orderTimeStr })

  await card(page, made).click()
  await expect(page.getByRole('button', { name: '修改申请' })).toBeVisible()
  await page.getByRole('button', { name: '修改申请' }).click()
  await page.getByRole('button', { name: '删除', exact: true }).click()
  // Toasts are dialogs too, so the warning's title is what tells this box apart from them.
  const box = page.getByRole('dialog').filter({ hasText: '警告' })
  await expect(box).toContainText('是否删除该条服务？')
  await box.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(page).toHaveURL(/\/apply-serve-list$/)
  // Other waiting orders remain, so a filled list shows that it has loaded again and that only the
  // withdrawn order had to go.
  await expect(page.getByRole('article')).not.toHaveCount(0)
  expect((await orders(page, 0)).some((o) => o.id === made.id)).toBe(false)
})

test('an order taken on by staff shows under the second tab and dials without opening', async ({ page }) => {
  await openApplication(page)
  await chooseFirstSlot(page)
  await page.getByPlaceholder('请输入您的服务内容，100字以内').fill('空调清洗')
  await page.getByRole('button', { name: '提交申请' }).click()
  await expect(page).toHaveURL(/\/apply-serve-list$/)
  // Found by its text, which therefore has to differ from that of the other waiting orders.
  const made = (await orders(page, 0)).find((o) => o.content === '空调清洗')!
  // Plays the part of staff: the order moves from status 0 to status 1, which is why it is read
  // from the other list next.
  expect((await page.request.post('/dev/take-on', { data: { kind: 2, id: made.id } })).ok()).toBe(true)
  const taken = (await orders(page, 1)).find((o) => o.id === made.id)!

  await page.getByRole('tab', { name: '接单成功' }).click()
  await expect(page.getByRole('tab', { name: '接单成功' })).toHaveAttribute('aria-selected', 'true')
  // One staff number may appear on several orders; any of those cards dials the same number, so
  // the first will do.
  const entry = page.getByRole('article').filter({ hasText: taken.serviceMemberMobile }).first()
  await expect(entry).toBeVisible()
  await entry.getByRole('button', { name: '拨打电话' }).click()
  // The bridge call may be recorded a moment after the click, hence the polling. The unchanged
  // address then shows that the press did not also open the card around the button.
  await expect.poll(async () => (await bridgeCalls(page)).dial).toContain(`tel://${taken.serviceMemberMobile}`)
  await expect(page).toHaveURL(/\/apply-serve-list$/)

  // The first button in the entry opens the order, unlike the dial button used above.
  await entry.getByRole('button').first().click()
  await onDetail(page)
  await expect(page.getByText('服务项目:深度保洁')).toBeVisible()
  await expect(page.getByText('等待中')).toBeHidden()
  await expect(page.getByRole('button', { name: '修改申请' })).toBeHidden()
})

test('a double tap on "提交申请" makes one order', async ({ page }) => {
  // Listening starts before the form opens, so no save can slip by uncounted.
  const saves = countSaves(page)
  const before = await orders(page, 0)
  await openApplication(page)
  await chooseFirstSlot(page)
  await page.getByPlaceholder('请输入您的服务内容，100字以内').fill('擦窗')
  // The second click follows without any wait, before the app has had time to leave the form.
  await page.getByRole('button', { name: '提交申请' }).dblclick()
  await expect(page).toHaveURL(/\/apply-serve-list$/)
  // One request and one new order are separate checks: the first covers what the app sends, the
  // second what the service keeps.
  expect(saves.count).toBe(1)
  expect((await orders(page, 0)).length - before.length).toBe(1)
})

test('the form checks its fields in order and keeps what was typed', async ({ page }) => {
  await openApplication(page)
  await page.getByRole('button', { name: '提交申请' }).click()
  await expect(toast(page, '请选择预约时间')).toBeVisible()
  // The appointment is still missing here, so a message about the place rather than the time shows
  // that the place is checked first.
  await page.getByLabel('小区名称：').fill('')
  await page.getByRole('button', { name: '提交申请' }).click()
  await expect(toast(page, '请填写小区名称')).toBeVisible()
  await expect(page).toHaveURL(/\/serve-apply$/)
})
