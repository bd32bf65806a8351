/*
 * Checks the Services screen against the service's own answers: each test first reads the
 * catalogue or the banners over HTTP and then compares the page with them, so no names or counts
 * are fixed here. The carousel tests open the page through openStill and then move it with drag,
 * which relies on the stopped clock.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

interface Banner {
  url: string | number | null
}

interface Group {
  message: string
  items: { id: number; name: string }[]
}

async function answer<T>(page: Page, path: string): Promise<T> {
  const response = await page.request.get(`/domira/${path}`)
  return ((await response.json()) as { data: T }).data
}

const carousel = (page: Page) => page.getByRole('region', { name: '轮播图' })
/**
 * The index counts from 0 but the label from 1: index 0 of 3 slides is named "1/3".
 */
const slide = (page: Page, index: number, count: number) => carousel(page).getByRole('group', { name: `${index + 1}/${count}` })

/**
 * A mouse drag across the carousel. The page's clock stands still, so the
 * automatic advance keeps out of the way.
 */
async function drag(page: Page, dx: number): Promise<void> {
  const box = (await carousel(page).boundingBox())!
  const y = box.y + box.height / 2
  // Centres the stroke on the carousel: a dx of -300 starts 150 px right of the middle and ends
  // 150 px left of it.
  const x = box.x + box.width / 2 - dx / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x + dx / 2, y + 2, { steps: 4 })
  await page.mouse.move(x + dx, y + 3, { steps: 4 })
  await page.mouse.up()
}

async function openStill(page: Page): Promise<void> {
  const start = Date.now()
  await page.clock.install({ time: start })
  await page.goto('/serve')
  await expect(carousel(page).getByRole('group').first()).toBeVisible()
  // The pause jumps forward to this moment, so it has to lie ahead of the page's running clock.
  await page.clock.pauseAt(start + 3000)
}

test('a guest sees the catalogue as the service sends it', async ({ page }) => {
  const groups = await answer<Group[]>(page, 'app/serviceOrder/get-service-type')
  await page.goto('/serve')
  for (const group of groups) {
    await expect(page.getByText(group.message, { exact: true }).first()).toBeVisible()
  }
  const item = groups[0]!.items[0]!
  await page.getByRole('button', { name: item.name, exact: true }).click()
  await expect(page).toHaveURL(new RegExp(`/serve-intro\\?id=${item.id}$`))
})

test('a guest follows a banner to the introduction of its service item', async ({ page }) => {
  const banners = await answer<Banner[]>(page, 'app/banner/list?type=2')
  // A link may come as a number or as text, so 6 and "6" both count, while null or a web address
  // does not.
  const index = banners.findIndex((b) => b.url !== null && /^\d+$/.test(String(b.url)))
  expect(index, 'a type-2 banner that links to a service item').toBeGreaterThanOrEqual(0)
  await openStill(page)
  // Each drag of 150 px turns one slide, so index 2 takes two drags.
  for (let i = 0; i < index; i += 1) await drag(page, -150)
  await expect(slide(page, index, banners.length)).toBeInViewport({ ratio: 0.9 })
  await slide(page, index, banners.length).click()
  await expect(page).toHaveURL(new RegExp(`/serve-intro\\?id=${banners[index]!.url}$`))
})

test('a mouse drag turns the carousel only past 120 px, one slide at a time', async ({ page }) => {
  const banners = await answer<Banner[]>(page, 'app/banner/list?type=2')
  expect(banners.length).toBeGreaterThanOrEqual(2)
  await openStill(page)
  await drag(page, -100)
  await expect(slide(page, 0, banners.length)).toBeInViewport({ ratio: 0.9 })
  // More than twice the threshold, yet it still turns a single slide.
  await drag(page, -300)
  await expect(slide(page, 1, banners.length)).toBeInViewport({ ratio: 0.9 })
  await drag(page, 130)
  await expect(slide(page, 0, banners.length)).toBeInViewport({ ratio: 0.9 })
  await expect(page).toHaveURL(/\/serve$/)
})
