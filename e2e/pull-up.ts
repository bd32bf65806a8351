// Pulls on a pull-up list the way a member does: from its end, past the
// trigger distance, then letting go.
import type { Page } from '@playwright/test'

const list = (page: Page) => page.getByTestId('pull-up-list')

async function toEnd(page: Page): Promise<{ x: number; y: number }> {
  await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  const box = (await list(page).boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height - 40 }
}

/** A mouse drag of `travel` px upwards from the end of the list. */
export async function mousePull(page: Page, travel = 120): Promise<void> {
  const { x, y } = await toEnd(page)
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x, y - travel / 2, { steps: 5 })
  await page.mouse.move(x, y - travel, { steps: 5 })
  await page.mouse.up()
}

/** A finger drag of `travel` px upwards from the end of the list. */
export async function touchPull(page: Page, travel = 120): Promise<void> {
  const { x, y } = await toEnd(page)
  const cdp = await page.context().newCDPSession(page)
  const point = (dy: number) => [{ x, y: y - dy, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) })
  for (let dy = 10; dy <= travel; dy += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(dy) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
