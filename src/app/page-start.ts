// The page's start script. The build turns this file into a script inlined in index.html (build/
// start-script.ts), allowed by its hash in the content policy, and hands it `PAGE_START`. It runs
// while the page is read, before the entry's code is in, so that a first visit's requests do not
// wait for that code:
// - the opened route's chunk is fetched beside the entry;
// - the tab's first requests (its banner list first) are sent, exactly as the service client would
//   send a guest's; the client takes them over (service/page-requests.ts), reports their failures
//   and counts them for the loading overlay. With a token record the client sends its own: this
//   script reads no device storage;
// - as soon as the banner list is in, its first picture is fetched at the size the carousel draws it.
// It imports only the picture size it shares with the carousel: keep it small and plain.
import type { PageRequest, PageStart } from '@/service/page-requests'
import { bannerPixels } from '@/lib/layout-size'

declare const PAGE_START: PageStart
/** Written once: the build puts the whole setting where this name stands. */
const start = PAGE_START

/** As the service client's time-out. */
const TIMEOUT_MS = 5000

/** The carousel's picture address (widgets/banner/banner-picture.ts), at the size it is drawn. */
function bannerPicture(address: string): string {
  const { w, h } = bannerPixels(window)
  if (!(w > 0 && h > 0)) return address
  return `${address}${address.includes('?') ? '&' : '?'}x-oss-process=image/resize,h_${h},w_${w}`
}

function fetchFirstPicture(answer: unknown): void {
  const data = answer !== null && typeof answer === 'object' && (answer as { code?: unknown }).code === 0 ? (answer as { data?: unknown }).data : undefined
  const photo: unknown = Array.isArray(data) && data[0] !== null && typeof data[0] === 'object' ? (data[0] as { photo?: unknown }).photo : undefined
  if (typeof photo !== 'string' || photo === '') return
  const picture = new Image()
  picture.fetchPriority = 'high'
  picture.src = bannerPicture(photo)
}

/** Sends a guest's GET of a path below the service address, for the client to take over. */
function ask(path: string): Promise<Response> {
  const url = start.domin + path
  const headers = { 'Content-Type': 'application/json' }
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), TIMEOUT_MS)
  const response = fetch(url, { headers, signal: abort.signal })
  const sent: PageRequest = { url, headers, response }
  window.pageRequests = [...(window.pageRequests || []), sent]
  // Settled here too, so that an answer no screen takes leaves no stray rejection.
  response.then(() => clearTimeout(timer), () => clearTimeout(timer))
  return response
}

const route = start.routes[location.pathname]
if (route) {
  for (const href of route.chunks) {
    const link = document.createElement('link')
    link.rel = 'modulepreload'
    link.href = href
    document.head.append(link)
  }
  for (const path of route.requests) {
    const response = ask(path)
    // The client reads the answer itself; the picture's address comes from a copy.
    if (path === route.banners) response.then((r) => (r.ok ? r.clone().json() : undefined)).then(fetchFirstPicture).catch(() => undefined)
  }
}
