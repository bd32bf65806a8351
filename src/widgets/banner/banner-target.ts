// Only a real http(s) address opens as a web address: a text that merely holds "http", such as
// "javascript:alert('http')", opens nothing.
import { isWebAddress } from '@/bridge/addresses'

export type BannerTarget =
  | { kind: 'none' }
  | { kind: 'web'; url: string }
  | { kind: 'route'; path: string }

/** A route of this app by name, with or without a query ("serve-intro?id=12"). */
const APP_ROUTE = /^[a-z][\w-]*(\?|$)/i

export function bannerTarget(url: string): BannerTarget {
  if (isWebAddress(url)) return { kind: 'web', url }
  if (!url.includes('http') && APP_ROUTE.test(url)) return { kind: 'route', path: `/${url}` }
  return { kind: 'none' }
}
