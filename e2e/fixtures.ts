// Every browser test starts on fresh demo data and a phone-sized page, served
// by its worker's own stand-in service.
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'
import { startStandIn, type StandIn } from './stand-in'
import { takeAwayLaterFeatures, type WebView } from './web-view'

export const DEMO_MOBILE = '13800138000'
export const DEMO_PASSWORD = 'demo1234'

export interface ServiceHelpers {
  resetService: () => Promise<void>
  smsCode: (mobile: string) => Promise<string>
  /** Signs the demo member in through the login screen and lands on /serve. */
  signIn: (mobile?: string, password?: string) => Promise<void>
}

async function reset(request: APIRequestContext): Promise<void> {
  const answer = await request.post('/dev/reset')
  expect(answer.ok()).toBe(true)
}

async function signInThroughLogin(page: Page, mobile: string, password: string): Promise<void> {
  await page.goto('/login')
  await page.getByPlaceholder('请输入您的手机号').fill(mobile)
  await page.getByPlaceholder('请输入您的密码').fill(password)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/\/serve$/)
}

export const test = base.extend<ServiceHelpers & { consoleErrors: string[]; webView: WebView }, { standIn: StandIn }>({
  // The web view a test's pages stand for (playwright.config.ts: the early-2020 project).
  webView: ['current', { option: true }],
  page: async ({ page, webView }, use) => {
    if (webView === 'early-2020') await page.addInitScript(takeAwayLaterFeatures)
    await use(page)
  },
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern; this one needs none
  standIn: [async ({}, use) => {
    const standIn = await startStandIn()
    try {
      await use(standIn)
    } finally {
      await standIn.stop()
    }
  }, { scope: 'worker', timeout: 60_000 }],
  baseURL: async ({ standIn }, use) => {
    await use(standIn.origin)
  },
  resetService: async ({ request }, use) => {
    await use(() => reset(request))
  },
  smsCode: async ({ request }, use) => {
    await use(async (mobile) => {
      const answer = await request.get(`/dev/sms?mobile=${encodeURIComponent(mobile)}`)
      expect(answer.ok()).toBe(true)
      const body = (await answer.json()) as { code: string }
      return body.code
    })
  },
  signIn: async ({ page }, use) => {
    await use((mobile = DEMO_MOBILE, password = DEMO_PASSWORD) => signInThroughLogin(page, mobile, password))
  },
  // Fresh data for every test, and no console errors from the app.
  consoleErrors: [async ({ page, request }, use) => {
    await reset(request)
    const errors: string[] = []
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text())
    })
    page.on('pageerror', (error) => errors.push(error.message))
    await use(errors)
    expect(errors, 'console errors').toEqual([])
  }, { auto: true }],
})

export { expect }
