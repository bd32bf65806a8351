// `npm run lighthouse`: builds the app, starts the stand-in service on a free loopback port and
// measures a first visit to a few routes with Lighthouse's mobile settings (slow 4G, CPU slowed 4x,
// cold cache), each in a fresh Chromium profile, beside the bare stack (Vue, vue-router, Pinia and
// a few kit controls, no data) measured in the same run: a busy machine slows both alike, so each
// route's paints are shown as ratios to the bare stack's. Not part of `npm test`.
//
// Lighthouse is heavy, so it lives outside the project, in LIGHTHOUSE_DIR (default: a folder in
// the user's cache, ~/.cache/domira-lighthouse or $XDG_CACHE_HOME/domira-lighthouse):
//   npm i --prefix <dir> -E lighthouse@12.8.2
// Settings:
//   THROTTLING  simulate (default): Lighthouse models a slow phone from an unthrottled load;
//               devtools: the browser itself is slowed (each request pays the full latency),
//               which is what residents get.
//   RUNS        runs per route (default 3); each figure is the median of its own values.
//   FLOOR_DIR   the bare stack (default ../shared/perf-floor), built there with `npm ci && npm run build`.
//   ROUTES      only these labels, separated by commas (`/serve,/login`); the bare stack always runs.
//   WATERFALL   labels whose requests are listed, from the run with the median largest paint.
// Chromium comes from CHROMIUM_PATH or PATH, as for the browser tests.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { homedir, tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromiumPath, startDemoService } from './demo-service.mjs'
import { serveStatic } from './static-site.mjs'

const toolDir = process.env.LIGHTHOUSE_DIR ?? join(process.env.XDG_CACHE_HOME ?? join(homedir(), '.cache'), 'domira-lighthouse')
const runs = Number(process.env.RUNS ?? 3)
const throttlingMethod = process.env.THROTTLING ?? 'simulate'
const floorDir = resolve(process.env.FLOOR_DIR ?? '../shared/perf-floor')
const only = process.env.ROUTES?.split(',').map((label) => label.trim())
const waterfalls = process.env.WATERFALL?.split(',').map((label) => label.trim()) ?? []

const FLOOR = { label: 'bare stack /', route: '/', floor: true }
const PLAN = [
  FLOOR,
  ...[
    { label: '/serve', route: '/serve' },
    { label: '/index', route: '/index' },
    { label: '/login', route: '/login' },
    { label: '/index (member)', route: '/index', member: true },
    { label: '/serve (member)', route: '/serve', member: true },
  ].filter(({ label }) => !only || only.includes(label)),
]

if (!['simulate', 'devtools'].includes(throttlingMethod)) {
  console.error(`THROTTLING is simulate or devtools, not "${throttlingMethod}"`)
  process.exit(2)
}
if (!Number.isInteger(runs) || runs < 1) {
  console.error(`RUNS is a whole number of at least 1, not "${process.env.RUNS}"`)
  process.exit(2)
}
if (!existsSync(join(floorDir, 'dist', 'index.html'))) {
  console.error(`The bare stack is not built in ${floorDir}: run \`npm ci && npm run build\` there (or set FLOOR_DIR)`)
  process.exit(2)
}

/** Loads a package installed in the Lighthouse folder, or null when it is not there. */
async function load(name, from = join(toolDir, 'package.json')) {
  try {
    const file = createRequire(from).resolve(name)
    return { module: await import(pathToFileURL(file).href), file }
  } catch {
    return null
  }
}

const lighthouse = await load('lighthouse')
const launcher = await load('chrome-launcher')
// Lighthouse drives the browser with puppeteer-core; the member run uses the same copy.
const puppeteer = lighthouse && (await load('puppeteer-core', lighthouse.file))
if (!lighthouse || !launcher || !puppeteer) {
  console.error(`Lighthouse not found in ${toolDir}: run \`npm i --prefix ${toolDir} -E lighthouse@12.8.2\` (or set LIGHTHOUSE_DIR)`)
  process.exit(2)
}

const chromePath = chromiumPath()
const chromeFlags = ['--headless=new', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
// Chromium's sandbox refuses to start as root (containers, CI).
if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox')

// What is running now, so that any way out stops it.
let service = null
let floorSite = null
let chrome = null
let profile = null
function stopAll() {
  chrome?.kill()
  if (profile) rmSync(profile, { recursive: true, force: true, maxRetries: 3 })
  service?.kill()
  void floorSite?.close()
}
process.on('exit', stopAll)
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130))

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)

service = await startDemoService()
floorSite = await serveStatic(join(floorDir, 'dist'))

/** Stores the records from a same-origin page that is not the app, then empties the HTTP cache. */
async function putOnDevice(records) {
  const browser = await puppeteer.module.default.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
  const page = await browser.newPage()
  await page.goto(`${service.origin}/healthz`)
  await page.evaluate((r) => Object.entries(r).forEach(([key, value]) => localStorage.setItem(key, value)), records)
  await (await page.createCDPSession()).send('Network.clearBrowserCache')
  await page.close()
  await browser.disconnect()
}

async function measure(url, records) {
  profile = mkdtempSync(join(tmpdir(), 'lighthouse-profile-'))
  chrome = await launcher.module.launch({ chromePath, chromeFlags, userDataDir: profile, handleSIGINT: false, logLevel: 'silent' })
  try {
    if (records) await putOnDevice(records)
    const flags = {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'best-practices'],
      disableStorageReset: !!records,
      throttlingMethod,
    }
    return await lighthouse.module.default(url, flags)
  } finally {
    chrome.kill()
    chrome = null
    rmSync(profile, { recursive: true, force: true, maxRetries: 3 })
    profile = null
  }
}

/** The first page element a (nested) audit detail names. */
function findNode(details) {
  if (!details || typeof details !== 'object') return null
  if (details.type === 'node') return details
  for (const value of Object.values(details)) {
    const node = findNode(value)
    if (node) return node
  }
  return null
}

/** Gzipped size of a built file by its address (as the size budget counts), or what went over the line. */
function gzipOf(request, origin, dist) {
  const { pathname } = new URL(request.url)
  const file = join(dist, pathname)
  if (request.url.startsWith(origin) && existsSync(file) && !pathname.endsWith('/')) return gzipSync(readFileSync(file), { level: 9 }).length
  return request.transferSize ?? 0
}

function summary(lhr, origin, dist) {
  const audits = lhr.audits
  const network = audits['network-requests'].details
  const observed = audits.metrics.details?.items?.[0] ?? {}
  // Request times are counted from the first request; paints carry trace time stamps (µs).
  const at = (ms) => network.debugData.networkStartTimeTs + ms * 1000
  // A data address (the tab bar's icons in the style sheet) never goes on the line.
  const requests = (network.items ?? []).filter((r) => !r.url.startsWith('data:')).map((r) => ({
    ...r,
    asked: (at(r.rendererStartTime) - observed.observedNavigationStartTs) / 1000,
    done: (at(r.networkEndTime) - observed.observedNavigationStartTs) / 1000,
  }))
  const fcpAt = (observed.observedFirstContentfulPaintTs - observed.observedNavigationStartTs) / 1000
  const lcpAt = (observed.observedLargestContentfulPaintTs - observed.observedNavigationStartTs) / 1000
  const beforeLcp = (type) => requests.filter((r) => r.resourceType === type && r.asked < lcpAt).reduce((sum, r) => sum + gzipOf(r, origin, dist), 0)
  const node = findNode(audits['largest-contentful-paint-element'].details)
  return {
    score: Math.round(lhr.categories.performance.score * 100),
    bp: Math.round(lhr.categories['best-practices'].score * 100),
    fcp: audits['first-contentful-paint'].numericValue,
    lcp: audits['largest-contentful-paint'].numericValue,
    tbt: audits['total-blocking-time'].numericValue,
    jsBeforeLcp: beforeLcp('Script'),
    cssBeforeLcp: beforeLcp('Stylesheet'),
    beforeFcp: requests.filter((r) => r.asked < fcpAt).length,
    lcpElement: node ? `${node.nodeLabel} (${node.selector})` : 'none found',
    errors: (audits['errors-in-console'].details?.items ?? []).map((i) => `${i.source}: ${i.description}`),
    warning: lhr.runtimeError?.message,
    requests,
    paints: { fcpAt, lcpAt },
    throttling: lhr.configSettings.throttling,
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const reportDir = mkdtempSync(join(tmpdir(), 'lighthouse-reports-'))
const results = new Map(PLAN.map(({ label }) => [label, []]))
const failures = []
try {
  await service.ready()
  const member = PLAN.some((p) => p.member) ? await service.memberRecords() : null
  // Round by round, so that a busy spell on the machine falls on every route alike.
  for (let run = 1; run <= runs; run++) {
    for (const { label, route, floor, member: asMember } of PLAN) {
      const origin = floor ? floorSite.origin : service.origin
      const { lhr, report } = await measure(`${origin}${route}`, asMember ? member : null)
      writeFileSync(join(reportDir, `${label.replace(/\W+/g, '-').replace(/^-|-$/g, '')}-${run}.json`), report)
      // A run whose page did not load has no figures; it is named below and left out of the medians.
      if (lhr.runtimeError || !lhr.audits['network-requests'].details) failures.push(`${label}, run ${run}: ${lhr.runtimeError?.message ?? 'no network record'}`)
      else results.get(label).push(summary(lhr, origin, floor ? join(floorDir, 'dist') : 'dist'))
    }
  }
} finally {
  await service.stop()
  stopAll()
}

for (const failure of failures) console.error(`Left out: ${failure}`)
const rows = PLAN.filter(({ label }) => results.get(label).length > 0).map(({ label }) => {
  const all = results.get(label)
  const of = (key) => median(all.map((r) => r[key]))
  const lcp = of('lcp')
  return {
    label,
    all,
    score: of('score'), fcp: of('fcp'), lcp, tbt: of('tbt'), bp: of('bp'),
    js: of('jsBeforeLcp'), css: of('cssBeforeLcp'), beforeFcp: of('beforeFcp'),
    // The run whose largest paint is the median stands for the route in the details below.
    typical: [...all].sort((a, b) => Math.abs(a.lcp - lcp) - Math.abs(b.lcp - lcp))[0],
  }
})
const floorRow = rows[0]
if (floorRow?.label !== FLOOR.label) {
  console.error('The bare stack could not be measured: no ratios to give')
  process.exit(1)
}

const s = (ms) => `${(ms / 1000).toFixed(2)} s`
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`
const ratio = (value, of) => `${(value / of).toFixed(2)} x`
const table = [
  ['route', 'score (runs)', 'FCP', 'LCP', 'FCP / bare', 'LCP / bare', 'TBT', 'JS < LCP', 'CSS < LCP', 'requests < FCP', 'best practices'],
  ...rows.map((r) => [
    r.label,
    `${r.score} (${r.all.map((x) => x.score).join('/')})`,
    s(r.fcp), s(r.lcp),
    r === floorRow ? '1' : ratio(r.fcp, floorRow.fcp),
    r === floorRow ? '1' : ratio(r.lcp, floorRow.lcp),
    `${Math.round(r.tbt)} ms`, kB(r.js), kB(r.css), String(r.beforeFcp), String(r.bp),
  ]),
]
const widths = table[0].map((_, i) => Math.max(...table.map((row) => row[i].length)))
const t = floorRow.typical.throttling
const line = throttlingMethod === 'devtools'
  ? `applied throttling: ${Math.round(t.requestLatencyMs)} ms per request, ${(t.downloadThroughputKbps / 1000).toFixed(2)} Mbps down`
  : `simulated throttling: ${t.rttMs} ms RTT, ${(t.throughputKbps / 1000).toFixed(2)} Mbps`
console.log(`\nLighthouse, mobile (${line}, CPU ${t.cpuSlowdownMultiplier}x), cold cache; each figure the median of ${runs} run(s)`)
console.log('JS and CSS: gzipped, asked for before the largest paint (as observed); requests: asked for before the first paint.')
for (const row of table) console.log(`| ${row.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`)
for (const { label, typical, all } of rows) {
  const errors = [...new Set(all.flatMap((r) => r.errors))]
  const warnings = [...new Set(all.map((r) => r.warning).filter(Boolean))]
  console.log(`${label}: LCP element ${typical.lcpElement}; console errors: ${errors.length ? errors.join('; ') : 'none'}${warnings.length ? `; ${warnings.join('; ')}` : ''}`)
}
for (const { label, typical } of rows.filter((r) => waterfalls.includes(r.label))) {
  console.log(`\n${label}: requests of the run with the median largest paint (first paint ${s(typical.paints.fcpAt)}, largest ${s(typical.paints.lcpAt)})`)
  for (const r of [...typical.requests].sort((a, b) => a.asked - b.asked)) {
    const { pathname, search } = new URL(r.url)
    console.log(`  ${s(r.asked).padStart(7)} → ${s(r.done).padStart(7)}  ${r.resourceType.padEnd(10)} ${kB(r.transferSize ?? 0).padStart(8)}  ${r.priority.padEnd(8)} ${pathname}${search}`)
  }
}
console.log(`Reports: ${reportDir}`)
