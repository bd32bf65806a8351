// A member whose line to the app's own scripts is gone before any message was needed.
import { expect, type Locator, type Page } from '@playwright/test'

/**
 * Keeps the page from turning idle (so nothing is fetched ahead, not even the kit's message box),
 * signs in, cuts the scripts and taps the Mine tab: the message box that tells, once it shows.
 */
export async function mineWithScriptsGone(page: Page, signIn: () => Promise<void>, message: string): Promise<Locator> {
  await page.addInitScript(() => {
    Object.defineProperty(window, 'requestIdleCallback', { value: () => 0 })
  })
  await signIn()
  await page.route('**/assets/*.js', (route) => route.abort('internetdisconnected'))
  await page.getByRole('button', { name: '我的', exact: true }).click()
  const box = page.getByRole('dialog', { name: '提示' })
  await expect(box).toContainText(message)
  return box
}
