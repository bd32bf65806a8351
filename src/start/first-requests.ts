// The tabs' first requests, started as soon as the way to a tab is known so that they travel
// while its code is still on the way; the tab takes them over when it mounts. The client sends and
// reports them like any other, taking over those the start script sent already (hand-over.ts).
import type { RouteLocationNormalized } from 'vue-router'
import { getServiceType } from '@/service/api/catalogue'
import { bannerList, newsList } from '@/service/api/info'
import { settle, type Settled } from '@/service/client'
import type { Banner, Envelope } from '@/service/types'
import { readToken } from '@/store/storage'
import { fetchFirstBanner, firstBannerSettled } from './first-banner'
import { forgetSentByPage } from './hand-over'

/** Route name -> what starts that screen's first requests. */
export type FirstRequests = Partial<Record<string, () => void>>

// One route stack per page: the first requests it started, and its navigations so far, are the module's.
const started = new Map<string, Promise<unknown>>()
let navigations = 0

export function startFirst(key: string, request: () => Promise<unknown>): void {
  if (!started.has(key)) started.set(key, request())
}

/** The request started first under this key, or else a new one; a first one serves once. */
export function takeFirst<T>(key: string, request: () => Promise<T>): Promise<T> {
  const first = started.get(key) as Promise<T> | undefined
  started.delete(key)
  return first ?? request()
}

/** The first banner's picture, the tab's largest paint, is fetched as soon as its address is known. */
function withFirstPicture(settled: Settled<Envelope<Banner[]>>): Settled<Envelope<Banner[]>> {
  const { answer } = settled
  const first = Array.isArray(answer?.data) ? answer.data[0] : undefined
  fetchFirstBanner(first?.photo)
  return settled
}

// Settled as they are sent, so that a screen taking one over can tell why it failed.
export const serveBanners = () => settle(bannerList({ type: 2 })).then(withFirstPicture)

export const serveGroups = () => settle(getServiceType())

export const homeBanners = () => settle(bannerList({ type: 1 })).then(withFirstPicture)

export const homeNews = () => settle(newsList({ page: 1 }))

/**
 * By route name. Each of these tabs draws the carousel, whose first picture is its largest paint:
 * what waits for a first banner waits for these tabs alone. The Home tab asks for a member's
 * communities itself, so their endpoints stay off every first load.
 */
export const FIRST_REQUESTS: FirstRequests = {
  serve: () => {
    startFirst('serve-banners', serveBanners)
    startFirst('serve-groups', serveGroups)
  },
  index: () => {
    startFirst('home-banners', homeBanners)
    startFirst('home-news', homeNews)
  },
}

/** What starts the first requests of the screens on the way to `to`. */
function startsOf(to: RouteLocationNormalized, first: FirstRequests): (() => void)[] {
  return to.matched.map((record) => (typeof record.name === 'string' ? first[record.name] : undefined)).filter((start) => start !== undefined)
}

/**
 * At the start of every navigation: what an earlier one started and no screen took is forgotten
 * (its answer still settles), and the new screen's first requests go out. With an expired token
 * record they wait for the screen, whose request then leads to the login screen as usual. What the
 * page itself asked for serves the first navigation only.
 */
export function startFirstRequests(to: RouteLocationNormalized, first: FirstRequests = FIRST_REQUESTS): void {
  started.clear()
  if (navigations++ > 0) forgetSentByPage()
  const token = readToken()
  if (token && Date.now() > token.expire) return
  for (const start of startsOf(to, first)) start()
}

/**
 * Once a navigation has arrived, not before its code is in (which would share the line with what
 * waited): a screen without first requests has no first banner to wait for.
 */
export function arrivedAt(to: RouteLocationNormalized, first: FirstRequests = FIRST_REQUESTS): void {
  if (startsOf(to, first).length === 0) firstBannerSettled()
}
