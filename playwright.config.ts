import { execFileSync } from 'node:child_process'
import { defineConfig, devices } from '@playwright/test'
import type { WebView } from './e2e/web-view'

// The system Chromium: a setting, or the one on PATH. No browser is downloaded.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH')
}

export default defineConfig<{ webView: WebView }>({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Each worker has a stand-in service and database of its own (e2e/stand-in.ts),
  // and every test starts by resetting its worker's: any test may run beside any other.
  workers: '50%',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 667 },
    browserName: 'chromium',
    locale: 'zh-CN',
    trace: 'retain-on-first-failure',
    // The app's service worker would answer from its cache what a test routes or
    // counts; only the offline test lets it run.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [
    { name: 'current', testIgnore: '**/old-web-view.e2e.ts' },
    // The main journeys on the web views of early 2020 (docs/supported-phones.md): the later
    // built-ins are taken away before the app's scripts run (e2e/web-view.ts).
    { name: 'early-2020', testMatch: '**/old-web-view.e2e.ts', use: { webView: 'early-2020' } },
  ],
})
