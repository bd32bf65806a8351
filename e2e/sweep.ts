// What the sweeps over every screen share: the routes, the demo member's records handed to
// every page load, waiting for a screen to settle, and axe's findings.
import AxeBuilder from '@axe-core/playwright'
import type { APIRequestContext, Page } from '@playwright/test'
import type { RouteRecordRaw } from 'vue-router'
import { routes } from '../src/shell/route-table'
import { DEMO_MOBILE, DEMO_PASSWORD, expect } from './fixtures'

/** One line per rule and place, e.g. "/serve color-contrast (serious): h1, .tile-label". */
export type Finding = string

/** Every real address of the table: nested tab routes included, redirects left out. */
function addresses(records: RouteRecordRaw[]): string[] {
  return records.flatMap((r) => [
    ...(r.children ? addresses(r.children) : []),
    ...(r.redirect || r.path.includes(':') ? [] : [r.path]),
  ])
}

export const PATHS = addresses(routes)

/** Signs the demo member in over the service and hands the records to every page load. */
export async function asMember(page: Page, request: APIRequestContext): Promise<void> {
  const login = await request.post('/domira/app/login', { data: { mobile: DEMO_MOBILE, password: DEMO_PASSWORD } })
  const { data } = (await login.json()) as { data: { token: string; expire: number } }
  const info = await request.get('/domira/app/member/info', { headers: { domira_token: data.token } })
  const profile = ((await info.json()) as { data: unknown }).data
  await page.addInitScript(([token, expire, user]) => {
    localStorage.setItem('tokenInfo', JSON.stringify({ value: token, expire: Date.now() + expire * 1000 }))
    localStorage.setItem('userInfo', JSON.stringify(user))
  }, [data.token, data.expire, profile] as const)
}

/** A screen is ready once its requests are answered, the overlay is gone and no slide runs. */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await expect(page.getByTestId('loading-overlay')).toBeHidden()
  await expect(page.locator('.turn-on-enter-active, .turn-off-enter-active')).toHaveCount(0)
}

/**
 * Nothing on its way in or out: a popup measured during its fade has its text
 * half drawn over the screen and fails the contrast check. Endless animations
 * (a spinner) never finish and are left out.
 */
export async function still(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  )
}

/** Axe's serious and critical findings, with the size of tap targets (WCAG 2.2, 24 × 24 px) checked too. */
export async function audit(page: Page, where: string): Promise<Finding[]> {
  await still(page)
  const { violations } = await new AxeBuilder({ page }).options({ rules: { 'target-size': { enabled: true } } }).analyze()
  const findings: Finding[] = []
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue
    const nodes: string[] = []
    for (const n of v.nodes) {
      const selector = n.target.join(' ')
      if (v.id === 'target-size' && await page.locator(selector).first().evaluate(partlyScrolledAway)) continue
      nodes.push(selector)
    }
    if (nodes.length) findings.push(`${where} ${v.id} (${v.impact}): ${nodes.join(', ')}`)
  }
  return findings
}

/**
 * A target whose box runs past the edge of the box it scrolls in: axe counts what lies beyond that
 * edge (the tab bar under a list) as covering it, though a scroll brings the whole target into view.
 */
function partlyScrolledAway(target: Element): boolean {
  const edge = target.getBoundingClientRect()
  for (let box = target.parentElement; box; box = box.parentElement) {
    if (!/auto|scroll/.test(getComputedStyle(box).overflowY) || box.scrollHeight <= box.clientHeight) continue
    const view = box.getBoundingClientRect()
    return edge.top < view.top + box.clientTop || edge.bottom > view.top + box.clientTop + box.clientHeight
  }
  return edge.top < 0 || edge.bottom > window.innerHeight
}
