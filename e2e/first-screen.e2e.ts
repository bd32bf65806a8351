// A visit that starts on a deep screen (a link from a message, a cold start):
// the back key closes what lies over that first screen and stays, as on any
// later one; with nothing open it leaves, as the browser's own back does. The
// history keeps nothing of a popup once it is gone.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { pngOf } from './pictures'

/**
 * Typed into a form before a popup opens and read back after it closes, so a screen that was
 * reloaded or mounted afresh shows up as an empty textarea.
 */
const TYPED = '门口的灯不亮了'

/**
 * One row of the table below. The loop runs start, open, a browser back and then after on the same
 * page, so after may rely on whatever start signed in to or typed.
 */
interface FirstScreen {
  name: string
  /** Reaches the screen by address, as the first of a new page. */
  start: (page: Page, signIn: () => Promise<void>) => Promise<void>
  /**
   * Opens the popup, waits until it shows and returns its locator. A locator is looked up again at
   * each use, so the caller can later expect the same one to be hidden.
   */
  open: (page: Page) => Promise<Locator>
  /** The screen works after: its action answers at once. */
  after: (page: Page) => Promise<void>
}

/**
 * Takes the first card at the moment of use: once a house is unbound, the same call points at the
 * card that moved up.
 */
const unbind = (page: Page) => page.locator('.card').first().getByRole('button', { name: '取消绑定' })
const unbindBox = (page: Page) => page.getByRole('dialog').filter({ hasText: '请再次确认，是否取消绑定' })

const SCREENS: FirstScreen[] = [
  {
    name: 'the sign-in popup on an item\'s introduction',
    // Leaves signIn unused on purpose: the popup under test appears for a guest who asks for the
    // service.
    start: async (page) => {
      await page.goto('/serve-intro?id=7')
    },
    open: async (page) => {
      await page.getByRole('button', { name: '申请服务' }).click()
      const popup = page.getByRole('dialog', { name: '登录' })
      await expect(popup).toBeVisible()
      return popup
    },
    after: async (page) => {
      // Signed in from the popup, then on at once: the move is the one that counts.
      await page.getByRole('button', { name: '申请服务' }).click()
      const popup = page.getByRole('dialog', { name: '登录' })
      await popup.getByPlaceholder('请输入您的手机号').fill('13800138000')
      await popup.getByPlaceholder('请输入您的密码').fill('demo1234')
      await popup.getByRole('button', { name: '登录', exact: true }).click()
      await expect(popup).toBeHidden()
      await page.getByRole('button', { name: '申请服务' }).click()
      await expect(page).toHaveURL(/\/serve-apply$/)
      await expect(page.getByText('申请详情')).toBeVisible()
      // A single back has to reach the introduction. An entry left behind by the popup would sit
      // between the two screens and take this press.
      await page.goBack()
      await expect(page).toHaveURL(/\/serve-intro\?id=7$/)
    },
  },
  {
    name: 'the unbinding box on the house list',
    start: async (page, signIn) => {
      await signIn()
      await page.goto('/house-list')
      // Waits for the list to arrive. The count taken in after does not retry, so it would read 0
      // on a list still loading.
      await expect(page.locator('.card')).not.toHaveCount(0)
    },
    open: async (page) => {
      await unbind(page).click()
      await expect(unbindBox(page)).toBeVisible()
      return unbindBox(page)
    },
    after: async (page) => {
      // Read before the unbinding, as the expected number comes from it: with 2 cards at this
      // point, the last check waits for 1.
      const cards = await page.locator('.card').count()
      await unbind(page).click()
      await unbindBox(page).getByRole('button', { name: '确认' }).click()
      await expect(page.locator('.card')).toHaveCount(cards - 1)
    },
  },
  {
    name: 'the photo sheet on the repair form',
    start: async (page, signIn) => {
      await signIn()
      await page.goto('/property-repair')
      // Waits until the community name holds a non-blank character, so the form has its data
      // before anything is typed.
      await expect(page.getByLabel('小区名称：')).toHaveValue(/\S/)
      await page.locator('textarea').fill(TYPED)
    },
    open: async (page) => {
      await page.getByRole('button', { name: '点击添加图片' }).click()
      const sheet = page.getByRole('dialog', { name: '添加图片' })
      await expect(sheet).toBeVisible()
      return sheet
    },
    after: async (page) => {
      await expect(page.locator('textarea')).toHaveValue(TYPED)
      await page.getByText('请选择预约时间').click()
      await page.getByRole('dialog', { name: '预约时间' }).getByRole('button', { name: '确定' }).click()
      // The placeholder text gives way to the chosen time, so its absence shows that a second
      // popup opened, confirmed and closed normally.
      await expect(page.getByText('请选择预约时间')).toHaveCount(0)
    },
  },
]

/** Where the history stands, by the route stack's count of entries. */
const position = (page: Page) => page.evaluate(() => (window.history.state as { position?: number } | null)?.position)

test.describe('the first screen of a visit, opened by address', () => {
  for (const screen of SCREENS) {
    test(`${screen.name}: back closes it and stays, and the screen works after`, async ({ page, signIn }) => {
      // Triples the test's time limit.
      test.slow()
      await screen.start(page, signIn)
      const url = page.url()
      // Address and position are both noted before the popup opens; they are what the back press
      // must restore.
      const at = await position(page)
      const popup = await screen.open(page)
      await page.goBack()
      // This check retries while the two after it read once, so it has to come first and give the
      // back press time to take effect.
      await expect(popup).toBeHidden()
      expect(page.url()).toBe(url)
      expect(await position(page)).toBe(at)
      await screen.after(page)
    })
  }

  test('with nothing open, back leaves the page', async ({ page }) => {
    await page.goto('/index')
    await expect(page.getByRole('button', { name: '缴费中心' })).toBeVisible()
    await page.goBack()
    // A new page starts on about:blank, so that is the entry behind the first screen.
    expect(page.url()).toBe('about:blank')
  })

  test('a popup closed by its own cancel leaves nothing to press through: the next back leaves', async ({ page }) => {
    await page.goto('/serve-intro?id=7')
    // Compares the whole state as text, so a leftover mark in any of its fields counts, not just a
    // changed position.
    const entry = () => page.evaluate(() => JSON.stringify(window.history.state))
    const before = await entry()
    await page.getByRole('button', { name: '申请服务' }).click()
    const popup = page.getByRole('dialog', { name: '登录' })
    await popup.getByRole('button', { name: '关闭' }).first().click()
    await expect(popup).toBeHidden()
    // Polled because going back in the history finishes asynchronously, possibly after the popup
    // is already hidden.
    await expect.poll(entry).toBe(before)
    await page.goBack()
    expect(page.url()).toBe('about:blank')
  })
})

test('a popup that closes as it moves on ends on the next screen, one back from the first', async ({ page, signIn, smsCode }) => {
  // A new member, without a house: the Mine tab asks to bind one.
  const mobile = '13912345678'
  // The order matters: the service must issue a code before smsCode can read it, and registering
  // needs that code.
  await page.request.get(`/domira/app/sendSmsCode?mobile=${mobile}&type=1`)
  const code = await smsCode(mobile)
  await page.request.post('/domira/app/register', { data: { code, mobile, password: 'abc123', confirmPassword: 'abc123' } })
  await signIn(mobile, 'abc123')
  await page.goto('/my')
  await page.locator('.van-cell').filter({ hasText: '联系物业' }).click()
  const prompt = page.getByRole('dialog', { name: '绑定房屋' })
  await prompt.getByRole('button', { name: '立即前往' }).click()
  await expect(page).toHaveURL(/\/add-house$/)
  await expect(prompt).toBeHidden()
  await page.goBack()
  await expect(page).toHaveURL(/\/my$/)
})

test('a reload with a popup open leaves no dead entry: the next back moves a screen', async ({ page }) => {
  await page.goto('/serve')
  await page.getByRole('button', { name: '家电维修' }).first().click()
  await expect(page).toHaveURL(/\/serve-intro/)
  await page.getByRole('button', { name: '申请服务' }).click()
  await expect(page.getByRole('dialog', { name: '登录' })).toBeVisible()
  // A reload keeps the history entries and their state but loses everything the app held in
  // memory, so the popup is gone while its entry could remain.
  await page.reload()
  await expect(page.getByRole('button', { name: '申请服务' })).toBeVisible()
  await expect(page.getByRole('dialog', { name: '登录' })).toHaveCount(0)
  await page.goBack()
  await expect(page).toHaveURL(/\/serve$/)
})

test('the crop screen is a popup: back closes it as its "取消", and the form stays', async ({ page, signIn }) => {
  await signIn()
  await page.goto('/property-repair')
  await expect(page.getByLabel('小区名称：')).toHaveValue(/\S/)
  await page.locator('textarea').fill(TYPED)
  await page.getByRole('button', { name: '点击添加图片' }).click()
  // Starts listening before the tap and is awaited only afterwards; a listener added after the tap
  // could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '从相册选择' }).click()
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: await pngOf(page, 800, 600) })
  const cropper = page.getByRole('dialog', { name: '裁剪图片' })
  await expect(cropper).toBeVisible()

  await page.goBack()
  await expect(cropper).toHaveCount(0)
  await expect(page).toHaveURL(/\/property-repair$/)
  await expect(page.locator('textarea')).toHaveValue(TYPED)
  // No picture was added, which is the same outcome as cancelling the crop.
  await expect(page.getByRole('img', { name: /^图片\d+$/ })).toHaveCount(0)
  // Nothing of it is left in the history: the next back leaves the form.
  await page.goBack()
  await expect(page).toHaveURL(/\/serve$/)
})
