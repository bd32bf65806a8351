// The tabs' first requests. The router starts them as soon as a tab is on its
// way (early-requests.ts); the tab takes them over when it mounts.
import { bannerList, newsList } from '@/service/api/info'
import { getServiceType } from '@/service/api/catalogue'
import { startEarly } from '@/shell/early-requests'

export const serveBanners = () => bannerList({ type: 2 })

export const serveGroups = () => getServiceType()

export function serveFirstRequests(): void {
  startEarly('serve-banners', serveBanners)
  startEarly('serve-groups', serveGroups)
}

export const homeBanners = () => bannerList({ type: 1 })

export const homeNews = () => newsList({ page: 1 })

/** A member's communities are asked for by the tab itself, so their endpoints stay off every first load. */
export function homeFirstRequests(): void {
  startEarly('home-banners', homeBanners)
  startEarly('home-news', homeNews)
}
