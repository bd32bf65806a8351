// What the app says of a member's houses is what the service says: a binding
// that waits for the owner is shown as waiting, and Mine, opened before Home,
// asks for the member's communities instead of telling them to bind.
import type { Page } from '@playwright/test'
import { startBinding } from './binding-steps'
import { expect, test } from './fixtures'

const ID_NUMBER = '11010119900307123X'
/**
 * The closing `*` lets the pattern match the address with its query string.
 */
const COMMUNITIES = '**/domira/app/member/communityList*'

const menu = (page: Page, title: string) => page.locator('.van-cell').filter({ hasText: title })

/**
 * Goes by the tab rather than `page.goto`, which would load the app anew and lose what it holds in
 * memory.
 */
async function openMine(page: Page): Promise<void> {
  await page.getByRole('button', { name: '我的', exact: true }).click()
  await expect(page).toHaveURL(/\/my$/)
}

test('a family member\'s binding is told as waiting, in the dialog and on the house list', async ({ page, signIn }) => {
  await signIn()
  await startBinding(page)
  await expect(page).toHaveURL(/\/identity-rz$/)
  await page.getByText('请选择身份', { exact: true }).click()
  await page.getByRole('checkbox', { name: '业主家属' }).click()
  await page.locator('.edit-field').getByRole('button', { name: '保存' }).click()
  await expect(page).toHaveURL(/\/identity-rz$/)
  await page.getByPlaceholder('请输入您的身份证号').fill(ID_NUMBER)

  // The wait starts before the click, so that a quick answer cannot slip past it.
  const houses = page.waitForResponse((r) => r.url().includes('/domira/app/member/house/list'))
  await page.getByRole('button', { name: '认证' }).click()
  await houses
  const done = page.getByRole('dialog', { name: '认证已提交' })
  await expect(done).toContainText('认证已提交，待业主确认后生效')
  // A count of 0 also passes on a page that has drawn nothing yet; it tells something here because
  // the dialog has already been seen.
  await expect(page.getByText('恭喜您，认证成功')).toHaveCount(0)
  await done.getByRole('button', { name: '完成' }).click()

  await expect(page).toHaveURL(/\/house-list$/)
  const waiting = page.locator('.card').filter({ hasText: '金色家园' })
  // The card words the identity differently from the form: 业主家属 was ticked, 业主亲属 is shown.
  await expect(waiting).toContainText('身份：业主亲属')
  await expect(waiting.locator('.card-waiting')).toHaveText('待业主确认')
  // The demo member's own houses are confirmed and carry no mark.
  await expect(page.locator('.card-waiting')).toHaveCount(1)
  // Its community counts as bound, as the community list says.
  await page.locator('.house-list').getByRole('button', { name: '返回' }).click()
  await expect(menu(page, '我的房屋')).toContainText('已绑定')
  await menu(page, '联系物业').click()
  await expect(page.locator('.van-action-sheet__item').filter({ hasText: '金色家园:' })).toBeVisible()
})

test.describe('Mine opened first after signing in', () => {
  test('holds the house line while it asks, and a tap on "我的房屋" waits for the answer', async ({ page, signIn }) => {
    await signIn()
    let release: () => void = () => undefined
    // The promise runs its function at once, so `release` is the real resolver before any request
    // can be held.
    const held = new Promise<void>((resolve) => { release = resolve })
    let asked = 0
    await page.route(COMMUNITIES, async (route) => {
      // Counted before the wait, so the poll below sees the request while its answer is still held
      // back.
      asked += 1
      await held
      await route.continue()
    })
    await openMine(page)
    await expect.poll(() => asked).toBe(1)
    const houseLine = menu(page, '我的房屋')
    await expect(houseLine.locator('.house-pending')).toBeVisible()
    await expect(houseLine).not.toContainText('已绑定')
    await expect(houseLine).not.toContainText('前往绑定房屋信息')
    await houseLine.click()
    // The tap has not led anywhere yet, neither to the house list nor to the binding page.
    await expect(page).toHaveURL(/\/my$/)
    // The answer goes out only now, and the tap made earlier opens the house list without a second
    // one.
    release()
    await expect(page).toHaveURL(/\/house-list$/)
    await expect(page.locator('.card')).toHaveCount(2)

    // Once per sign-in: back on Mine, nothing more is asked.
    await page.locator('.house-list').getByRole('button', { name: '返回' }).click()
    await expect(menu(page, '我的房屋')).toContainText('已绑定')
    await menu(page, '联系物业').click()
    await expect(page.locator('.van-action-sheet__item')).toHaveCount(2)
    // `held` is resolved by now, so a repeated request would pass through unnoticed; only the
    // count would show it.
    expect(asked).toBe(1)
  })

  test('when the request fails, behaves as written', async ({ page, signIn, consoleErrors }) => {
    await signIn()
    // The request breaks off as a network failure, with no answer from the service, hence the
    // network message below.
    await page.route(COMMUNITIES, (route) => route.abort('internetdisconnected'))
    await openMine(page)
    const box = page.getByRole('dialog', { name: '提示' })
    await expect(box).toContainText('网络异常，请稍后重试')
    await box.getByRole('button', { name: '确认' }).click()
    // Without an answer the line falls back to the text for an unbound member, and the tap opens
    // the binding search.
    await expect(menu(page, '我的房屋')).toContainText('前往绑定房屋信息')
    await menu(page, '我的房屋').click()
    await expect(page).toHaveURL(/\/add-house$/)
    // The browser logs the aborted request itself. The array belongs to the fixture, so it is
    // refilled in place, and other errors stay in it.
    consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !/^Failed to load resource/.test(line)))
  })
})
