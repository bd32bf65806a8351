// `npm run lighthouse`: builds the app, starts the stand-in service on a free loopback port and
// measures a first visit to a few routes with Lighthouse's default mobile settings (simulated
// slow 4G, CPU slowed 4x, cold cache), each in a fresh Chromium profile. Not part of `npm test`.
//
// Lighthouse is heavy, so it lives outside the project, in LIGHTHOUSE_DIR (default: a folder in
// the user's cache, ~/.cache/domira-lighthouse or $XDG_CACHE_HOME/domira-lighthouse):
//   npm i --prefix <dir> -E lighthouse@12.8.2
// RUNS (default 3) runs per route; the run with the median performance score is shown.
// Chromium comes from CHROMIUM_PATH or PATH, as for the browser tests.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { homedir, tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromiumPath, startDemoService } from './demo-service.mjs'

const toolDir = process.env.LIGHTHOUSE_DIR ?? join(process.env.XDG_CACHE_HOME ?? join(homedir(), '.cache'), 'domira-lighthouse')
const runs = Number(process.env.RUNS ?? 3)
const PLAN = [
  { label: '/serve', route: '/serve' },
  { label: '/index', route: '/index' },
  { label: '/login', route: '/login' },
  { label: '/index (member)', route: '/index', member: true },
]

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
let chrome = null
let profile = null
function stopAll() {
  chrome?.kill()
  if (profile) rmSync(profile, { recursive: true, force: true, maxRetries: 3 })
  service?.kill()
}
process.on('exit', stopAll)
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130))

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)

service = await startDemoService()
const { origin } = service

/** Stores the records from a same-origin page that is not the app, then empties the HTTP cache. */
async function putOnDevice(records) {
  const browser = await puppeteer.module.default.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
  const page = await browser.newPage()
  await page.goto(`${origin}/healthz`)
  await page.evaluate((r) => Object.entries(r).forEach(([key, value]) => localStorage.setItem(key, value)), records)
  await (await page.createCDPSession()).send('Network.clearBrowserCache')
  await page.close()
  await browser.disconnect()
}

async function measure(route, records) {
  profile = mkdtempSync(join(tmpdir(), 'lighthouse-profile-'))
  chrome = await launcher.module.launch({ chromePath, chromeFlags, userDataDir: profile, handleSIGINT: false, logLevel: 'silent' })
  try {
    if (records) await putOnDevice(records)
    const flags = { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'best-practices'], disableStorageReset: !!records }
    return await lighthouse.module.default(`${origin}${route}`, flags)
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

function summary(lhr) {
  const audits = lhr.audits
  const scripts = (audits['network-requests'].details?.items ?? []).filter((r) => r.resourceType === 'Script')
  const node = findNode(audits['largest-contentful-paint-element'].details)
  return {
    score: Math.round(lhr.categories.performance.score * 100),
    bp: Math.round(lhr.categories['best-practices'].score * 100),
    fcp: audits['first-contentful-paint'].numericValue,
    lcp: audits['largest-contentful-paint'].numericValue,
    tbt: audits['total-blocking-time'].numericValue,
    js: scripts.reduce((sum, r) => sum + (r.transferSize ?? 0), 0),
    jsFiles: scripts.length,
    lcpElement: node ? `${node.nodeLabel} (${node.selector})` : 'none found',
    errors: (audits['errors-in-console'].details?.items ?? []).map((i) => `${i.source}: ${i.description}`),
    warning: lhr.runtimeError?.message,
  }
}

const reportDir = mkdtempSync(join(tmpdir(), 'lighthouse-reports-'))
const rows = []
try {
  await service.ready()
  for (const { label, route, member } of PLAN) {
    const records = member ? await service.memberRecords() : null
    const results = []
    for (let run = 1; run <= runs; run++) {
      const { lhr, report } = await measure(route, records)
      writeFileSync(join(reportDir, `${label.replace(/\W+/g, '-').replace(/^-|-$/g, '')}-${run}.json`), report)
      results.push(summary(lhr))
    }
    const byScore = [...results].sort((a, b) => a.score - b.score)
    rows.push({ label, median: byScore[Math.floor(runs / 2)], scores: results.map((r) => r.score) })
  }
} finally {
  await service.stop()
  stopAll()
}

const ms = (value) => `${Math.round(value)} ms`
const table = [
  ['route', 'score (runs)', 'FCP', 'LCP', 'TBT', 'JS', 'best practices'],
  ...rows.map(({ label, median: m, scores }) => [label, `${m.score} (${scores.join('/')})`, ms(m.fcp), ms(m.lcp), ms(m.tbt), `${(m.js / 1000).toFixed(1)} kB / ${m.jsFiles} files`, String(m.bp)]),
]
const widths = table[0].map((_, i) => Math.max(...table.map((row) => row[i].length)))
console.log(`\nLighthouse, mobile (simulated slow 4G, CPU 4x), cold cache; median of ${runs} run(s) by score`)
for (const row of table) console.log(`| ${row.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`)
for (const { label, median: m } of rows) {
  console.log(`${label}: LCP element ${m.lcpElement}; console errors: ${m.errors.length ? m.errors.join('; ') : 'none'}${m.warning ? `; ${m.warning}` : ''}`)
}
console.log(`Reports: ${reportDir}`)
