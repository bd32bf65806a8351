// `npm run taps`: how long a later screen takes to show after a tap on a slow phone line. Builds
// the app, starts the stand-in on a free loopback port, signs the demo member in and, in Chromium
// at 375 px with Lighthouse's mobile throttling (150 ms RTT, 1.6 Mbps down, CPU 4x), taps from a
// tab to a screen and times the tap to the screen's content (and to its picture, where it has
// one), counting the script files fetched meanwhile. Each run opens a fresh context (cold cache)
// with the service worker blocked; a second pass lets the worker take control first.
// RUNS (default 5) runs per tap; the median is shown. Not part of `npm test`.
import { spawnSync } from 'node:child_process'
import { chromium } from '@playwright/test'
import { chromiumPath, startDemoService } from './demo-service.mjs'

const runs = Number(process.env.RUNS ?? 5)
const LINE = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const CPU = 4

/** Where a tap starts, what it taps, and what shows the new screen's content (or its empty list's text) and picture. */
const TAPS = [
  { label: '/serve → catalogue item', from: '/serve', tap: '.serve-item', content: '.intro-body', picture: '.intro-photo' },
  { label: '/serve → 首页', from: '/serve', tap: 'text=首页', content: '.home-section' },
  { label: '/my → 服务申请记录', from: '/my', tap: 'text=服务申请记录', content: '.apply-list .card', empty: ['.apply-list', '暂无更多数据'] },
  { label: '/index → notices', from: '/index', tap: '[aria-labelledby=home-notices] .section-more', content: '.notice-card' },
  { label: '/my → 我的房屋', from: '/my', tap: 'text=我的房屋', content: '.cards .card, .add-house *' },
  { label: '/index → 缴费中心', from: '/index', tap: 'text=缴费中心', content: '.bill-card, .empty-list' },
]

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)

const service = await startDemoService()
const { origin } = service

/** Runs in the page: taps, then watches each frame until the content (and picture) show. */
function tapAndWatch({ tap, content, empty, picture }) {
  const target = tap.startsWith('text=')
    ? [...document.querySelectorAll('button, a, [role=button], li, div, span')].find((el) => el.textContent?.trim() === tap.slice(5))
    : document.querySelector(tap)
  if (!target) throw new Error(`nothing to tap: ${tap}`)
  const shown = (selector) =>
    [...document.querySelectorAll(selector)].some((el) => el.getClientRects().length > 0)
    || (empty !== undefined && (document.querySelector(empty[0])?.textContent ?? '').includes(empty[1]))
  const drawn = (selector) => [...document.querySelectorAll(selector)].some((el) => el.complete && el.naturalWidth > 0)
  return new Promise((resolve) => {
    const start = performance.now()
    const times = {}
    const watch = () => {
      const now = performance.now() - start
      if (times.content === undefined && shown(content)) times.content = now
      if (picture && times.picture === undefined && drawn(picture)) times.picture = now
      if (times.content !== undefined && (!picture || times.picture !== undefined)) resolve(times)
      else if (now > 30_000) resolve(times)
      else requestAnimationFrame(watch)
    }
    target.click()
    requestAnimationFrame(watch)
  })
}

async function measure(browser, records, tap, withWorker) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: withWorker ? 'allow' : 'block' })
  await context.addInitScript((r) => {
    if (location.pathname !== '/healthz') return
    for (const [key, value] of Object.entries(r)) localStorage.setItem(key, value)
  }, records)
  const page = await context.newPage()
  await page.goto(`${origin}/healthz`)
  if (withWorker) {
    // The worker installs and fills its cache on a fast line, then controls the next visit.
    await page.goto(`${origin}${tap.from}`)
    await page.evaluate(() => navigator.serviceWorker.ready)
    await page.reload()
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
  }
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', LINE)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  await page.goto(`${origin}${tap.from}`, { waitUntil: 'networkidle', timeout: 120_000 })
  // The line can fall quiet while the slowed CPU still draws the screen: the tap waits for its target.
  await page.locator(tap.tap).first().waitFor({ timeout: 60_000 })
  const scripts = new Set()
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.add(request.url())
  })
  const times = await page.evaluate(tapAndWatch, tap)
  await context.close()
  return { ...times, scripts: scripts.size }
}

const median = (values) => {
  const known = values.filter((v) => v !== undefined).sort((a, b) => a - b)
  return known.length ? known[Math.floor(known.length / 2)] : undefined
}
const s = (ms) => (ms === undefined ? '—' : `${(ms / 1000).toFixed(2)} s`)

let browser
try {
  await service.ready()
  const records = await service.memberRecords()
  browser = await chromium.launch({ executablePath: chromiumPath(), args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] })
  for (const withWorker of [false, true]) {
    console.log(`\nTaps, ${withWorker ? 'the worker in control' : 'first session (cold cache, worker blocked)'}; median of ${runs}`)
    console.log('| tap | content | picture | JS files |')
    for (const tap of TAPS) {
      const results = []
      for (let run = 0; run < runs; run++) results.push(await measure(browser, records, tap, withWorker))
      console.log(`| ${tap.label} | ${s(median(results.map((r) => r.content)))} | ${tap.picture ? s(median(results.map((r) => r.picture))) : ''} | ${median(results.map((r) => r.scripts))} |`)
    }
  }
} finally {
  await browser?.close()
  await service.stop()
}
