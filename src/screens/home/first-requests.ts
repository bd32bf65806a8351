// The tabs' first requests. The router starts them as soon as a tab is on its
// way (early-requests.ts); the tab takes them over when it mounts.
import { bannerList, newsList } from '@/service/api/info'
import { getServiceType } from '@/service/api/catalogue'
import { settle, type Settled } from '@/service/client'
import type { Banner, Envelope } from '@/service/types'
import { startEarly } from '@/app/early-requests'
import { fetchFirstBanner } from '@/widgets/banner/banner-picture'
import { logFault } from '@/lib/fault'

/**
 * The first banner's picture is the tab's largest paint: it is fetched as soon
 * as its address is known. Without one, the pictures waiting for it may come.
 */
function withFirstPicture(settled: Settled<Envelope<Banner[]>>): Settled<Envelope<Banner[]>> {
  const { answer } = settled
  const first = Array.isArray(answer?.data) ? answer.data[0] : undefined
  fetchFirstBanner(first?.photo)
  return settled
}

// Settled as they are sent, so that a screen taking one over can tell why it failed.
export const serveBanners = () => settle(() => bannerList({ type: 2 })).then(withFirstPicture)

export const serveGroups = () => settle(() => getServiceType())

/**
 * The carousel's code is asked for with the data: the tab would only ask for
 * it once drawn, and the first banner, the largest paint, waits for it.
 */
const carouselCode = () => import('@/widgets/banner/SwiperImg.vue')

export function serveFirstRequests(): void {
  startEarly('serve-banners', serveBanners)
  startEarly('serve-groups', serveGroups)
  carouselCode().catch(logFault)
}

export const homeBanners = () => settle(() => bannerList({ type: 1 })).then(withFirstPicture)

export const homeNews = () => settle(() => newsList({ page: 1 }))

/** A member's communities are asked for by the tab itself, so their endpoints stay off every first load. */
export function homeFirstRequests(): void {
  startEarly('home-banners', homeBanners)
  startEarly('home-news', homeNews)
  carouselCode().catch(logFault)
}
