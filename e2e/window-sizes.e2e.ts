// A turned phone and a tablet: every screen whole at 812 × 375, 768 × 1024 and 1024 × 768, the
// header a small part of a turned phone's height, the first banner fetched at the size it is drawn,
// and a turn either way redrawing the screen at once.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { drawn, layoutFaults } from './layout-faults'
import { asMember, audit, PATHS, settle, type Finding } from './sweep'

const WINDOWS = [
  { width: 812, height: 375 },
  { width: 768, height: 1024 },
  { width: 1024, height: 768 },
]

/** The page as it stands in each window: faults and findings, each with its place and window. */
async function inEveryWindow(page: Page, where: string): Promise<Finding[]> {
  const found: Finding[] = []
  for (const { width, height } of WINDOWS) {
    await page.setViewportSize({ width, height })
    await drawn(page)
    const place = `${where} (${width} × ${height})`
    found.push(...(await layoutFaults(page)).map((fault) => `${place} ${fault}`))
    found.push(...(await audit(page, place)))
    const head = await page.locator('.app-head:visible').evaluateAll((all) => Math.max(0, ...all.map((el) => el.getBoundingClientRect().height)))
    if (width > height && head > 0.2 * height) found.push(`${place} the header takes ${head} px`)
  }
  return found
}

const RUNS = Array.from({ length: Math.ceil(PATHS.length / 8) }, (_, i) => PATHS.slice(i * 8, i * 8 + 8))

test.describe('every route as the demo member', () => {
  for (const run of RUNS) {
    test(run.join(' '), async ({ page, request }) => {
      test.setTimeout(120_000)
      await asMember(page, request)
      const found: Finding[] = []
      for (const path of run) {
        await page.goto(path)
        await settle(page)
        found.push(...(await inEveryWindow(page, path)))
      }
      expect(found).toEqual([])
    })
  }
})

/** The size in device pixels asked of the first banner picture, and the size it is drawn at. */
async function firstBanner(page: Page, path: string): Promise<{ asked: string; drawn: string }> {
  const picture = page.waitForRequest(/x-oss-process=image\/resize,h_\d+,w_\d+/)
  await page.goto(path)
  const [, h, w] = /h_(\d+),w_(\d+)/.exec((await picture).url()) ?? []
  const slide = page.locator('.slide-img').first()
  await expect(slide).toBeVisible()
  const box = await slide.evaluate((el) => {
    const { width, height } = el.getBoundingClientRect()
    return `${Math.ceil(width * devicePixelRatio)} × ${Math.ceil(height * devicePixelRatio)}`
  })
  return { asked: `${w} × ${h}`, drawn: box }
}

test.describe('the first banner is asked for at the size it is drawn', () => {
  for (const { width, height } of [{ width: 375, height: 667 }, ...WINDOWS]) {
    test(`at ${width} × ${height}`, async ({ page }) => {
      await page.setViewportSize({ width, height })
      for (const path of ['/serve', '/index']) {
        const { asked, drawn: size } = await firstBanner(page, path)
        expect(asked, path).toBe(size)
      }
    })
  }
})

test.describe('a turn redraws the screen at once', () => {
  const turns = [
    ['from upright to turned', { width: 375, height: 812 }, { width: 812, height: 375 }],
    ['from turned to upright', { width: 812, height: 375 }, { width: 375, height: 812 }],
  ] as const
  for (const [name, from, to] of turns) {
    test(name, async ({ page, request }) => {
      await asMember(page, request)
      await page.setViewportSize(from)
      const found: Finding[] = []
      for (const path of ['/serve', '/index', '/my', '/property-repair']) {
        await page.goto(path)
        await settle(page)
        await page.setViewportSize(to)
        await drawn(page)
        await expect.poll(() => page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('18.75px')
        // Nothing drawn at no width, as the Services item names once were.
        const empty = await page.locator('#app :is(span, p, h1, h2, h3, button):visible').evaluateAll((all) =>
          all.filter((el) => el.textContent?.trim() && el.getBoundingClientRect().width < 1).map((el) => el.textContent!.trim()))
        found.push(...empty.map((text) => `${path} drawn at no width: ${text}`))
        found.push(...(await layoutFaults(page)).map((fault) => `${path} ${fault}`))
        found.push(...(await audit(page, path)))
        await page.setViewportSize(from)
      }
      expect(found).toEqual([])
    })
  }
})
