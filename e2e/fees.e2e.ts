// Paying fees through the web bridge's sandbox against the demo service, whose
// demo member has three unpaid bills: 590.7 and 410.4 (fourth quarter) and 23.6 (shared utilities).
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

interface PaymentRecord {
  payOrderSn: string
  amount: number
}

/**
 * Asks the service directly, so the result doesn't depend on what a screen shows. The token comes
 * from the page's localStorage, so sign-in has to come first; without a stored one an empty token
 * is sent. One page of 50 is read, so comparing lengths before and after a payment works while the
 * member has fewer records than that.
 */
async function records(page: Page): Promise<PaymentRecord[]> {
  const token = await page.evaluate(() => (JSON.parse(window.localStorage.getItem('tokenInfo') ?? '{}') as { value?: string }).value ?? '')
  const answer = await page.request.get('/domira/app/propertyFee/record?page=1&pageSize=50&apiVersion=2', { headers: { domira_token: token } })
  return ((await answer.json()) as { data: { list: PaymentRecord[] } }).data.list
}

/**
 * The fee goes into a pattern, so its dot is escaped: 23.6 becomes ¥23\.6. The replace touches the
 * first dot, which is enough for an amount.
 */
const bill = (page: Page, fee: string) => page.getByRole('checkbox', { name: new RegExp(`¥${fee.replace('.', '\\.')}`) })
/** A card of the fee list by its title and fee (paid bills of earlier quarters carry the same fees). */
const billCard = (page: Page, title: string, fee: string) =>
  page.getByRole('button', { name: new RegExp(`${title}.*¥${fee.replace('.', '\\.')}`) })
const sheet = (page: Page) => page.getByRole('dialog', { name: '微信支付（演示）' })

/** Drags the list up with the mouse well past its end and lets go. */
async function pullUp(page: Page): Promise<void> {
  const list = page.getByTestId('pull-up-list')
  // With the list already at its end, the drag below pulls beyond it instead of scrolling through
  // cards.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  const box = await list.boundingBox()
  if (!box) throw new Error('the list is not shown')
  const x = box.x + box.width / 2
  await page.mouse.move(x, box.y + box.height - 10)
  await page.mouse.down()
  // The pointer travels 100 pixels up, from 10 to 110 above the lower edge. The five steps send
  // moves in between, as a real drag does.
  await page.mouse.move(x, box.y + box.height - 110, { steps: 5 })
  await page.mouse.up()
}

/** Counts the orders the app asks for. */
function countOrders(page: Page): { count: number } {
  // An object is returned because the listener goes on counting after the return; a plain number
  // would stay 0 for the caller. Call this before the tap that orders.
  const orders = { count: 0 }
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/domira/app/propertyFee/pay')) orders.count += 1
  })
  return orders
}

async function openPayment(page: Page): Promise<void> {
  await page.goto('/each-community-pay')
  await page.getByRole('button', { name: '确认房屋信息' }).click()
  await expect(page).toHaveURL(/\/go-pay$/)
  // Waits until the bills are drawn and preselected. The tests then click a bill to take it out,
  // which would go wrong before the preselection is there.
  await expect(bill(page, '23.6')).toHaveAttribute('aria-checked', 'true')
}

test.beforeEach(async ({ signIn }) => {
  await signIn()
})

test('pays two of three unpaid bills; they turn paid and the payment is recorded', async ({ page }) => {
  const before = await records(page)
  await openPayment(page)
  await bill(page, '23.6').click()
  await expect(bill(page, '23.6')).toHaveAttribute('aria-checked', 'false')
  // All three bills make 1024.7; without 23.6 the label must read 590.7 + 410.4 = 1001.1.
  await page.getByRole('button', { name: '缴费（¥1001.1）' }).click()
  await expect(sheet(page)).toContainText('¥1001.1')
  await sheet(page).getByRole('button', { name: '确认支付' }).click()

  await expect(page).toHaveURL(/\/each-community-pay$/)
  await expect(billCard(page, '第四季度物业费', '590.7').getByRole('img', { name: '已缴费' })).toBeVisible()
  await expect(billCard(page, '公摊水电费', '23.6').getByRole('img', { name: '未缴费' })).toBeVisible()
  await expect(page.getByRole('img', { name: '未缴费' })).toHaveCount(1)

  // Records are kept per bill, not per payment: one payment of two bills adds two.
  expect((await records(page)).length - before.length).toBe(2)

  // The records screen: newest first, five a page; the two bills share one order number.
  await page.goto('/payment-records')
  const cards = page.getByRole('article')
  await expect(cards).toHaveCount(5)
  const sn = (await cards.first().getByText('订单号：').textContent()) ?? ''
  expect(sn).toMatch(/^订单号：PF\d+$/)
  await expect(cards.nth(1)).toContainText(sn)
  // Both bills were paid together, so their order on screen is left open: the amounts are cut out
  // of the card texts and sorted before comparing.
  expect([await cards.nth(0).textContent(), await cards.nth(1).textContent()].map((t) => /¥([\d.]+)/.exec(t ?? '')?.[1]).sort())
    .toEqual(['410.4', '590.7'])
  await pullUp(page)
  // One pull fetches the rest, which holds while the total is at most ten, two pages of five.
  await expect(cards).toHaveCount(before.length + 2)
  await expect(page.getByText('上拉加载更多')).toHaveCount(0)
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/\/my$/)
})

test('a cancelled payment keeps the choice and leaves the bills unpaid', async ({ page }) => {
  const before = await records(page)
  await openPayment(page)
  await bill(page, '590.7').click()
  // 410.4 + 23.6 = 434, shown without decimals.
  await page.getByRole('button', { name: '缴费（¥434）' }).click()
  await sheet(page).getByRole('button', { name: '取消' }).click()
  await expect(sheet(page)).toBeHidden()

  await expect(page).toHaveURL(/\/go-pay$/)
  await expect(bill(page, '590.7')).toHaveAttribute('aria-checked', 'false')
  await expect(bill(page, '410.4')).toHaveAttribute('aria-checked', 'true')
  await expect(page.getByRole('button', { name: '缴费（¥434）' })).toBeEnabled()
  expect(await records(page)).toEqual(before)
  await page.goto('/each-community-pay')
  await expect(page.getByRole('img', { name: '未缴费' })).toHaveCount(3)
})

test('a double tap on the pay button makes one order', async ({ page }) => {
  const orders = countOrders(page)
  const before = await records(page)
  await openPayment(page)
  // The sum of all three bills, 590.7 + 410.4 + 23.6. The double click doesn't wait for the sheet
  // between its two clicks.
  await page.getByRole('button', { name: '缴费（¥1024.7）' }).dblclick()
  await expect(sheet(page)).toHaveCount(1)
  await sheet(page).getByRole('button', { name: '确认支付' }).click()
  await expect(page).toHaveURL(/\/each-community-pay$/)

  expect(orders.count).toBe(1)
  // Takes the three newest records, relying on the newest-first order; one distinct order number
  // among them means the bills were paid as one order.
  const fresh = (await records(page)).slice(0, 3)
  expect((await records(page)).length - before.length).toBe(3)
  expect(new Set(fresh.map((r) => r.payOrderSn)).size).toBe(1)
})
