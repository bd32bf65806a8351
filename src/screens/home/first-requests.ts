// The tabs' first requests. The router starts them as soon as a tab is on its
// way (early-requests.ts); the tab takes them over when it mounts.
import { bannerList } from '@/service/api/info'
import { getServiceType } from '@/service/api/catalogue'
import { startEarly } from '@/shell/early-requests'

export const serveBanners = () => bannerList({ type: 2 })

export const serveGroups = () => getServiceType()

export function serveFirstRequests(): void {
  startEarly('serve-banners', serveBanners)
  startEarly('serve-groups', serveGroups)
}
