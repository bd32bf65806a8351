// The page's start script. The build bundles this file on its own into a script inlined in
// index.html (build/start-script.ts), allowed by its hash in the content policy, and hands it
// `PAGE_START`. It runs while the page is read, before the entry's code is in, so that a first
// visit's requests do not wait for that code:
// - the opened route's chunk is fetched beside the entry;
// - the tab's first requests (its banner list first) are sent exactly as the service client will
//   send them, with the token for a member, whose Home tab then also asks for the communities;
//   the client takes them over (hand-over.ts), reports their failures and counts them for the
//   loading overlay. The token record is read by the store's own reader, built in. With an
//   expired record nothing is sent: the client sends with the old token and moves to sign-in;
// - as soon as the banner list is in, its first picture is fetched at the size the carousel draws it;
// - the phone's text size is set on the root before the first paint (lib/layout-size.ts).
// Keep its imports few and plain: everything it imports is inlined in every page.
import { followTextScale } from '@/lib/layout-size'
import { hasToken, readToken } from '@/store/storage'
import { fetchBannerPicture } from './first-banner'
import type { PageStart, SentByPage } from './hand-over'

declare const PAGE_START: PageStart
/** Written once: the build puts the whole setting where this name stands. */
const start = PAGE_START

/** As the service client's time-out. */
const TIMEOUT_MS = 5000

function firstPicture(answer: unknown): void {
  const data = answer !== null && typeof answer === 'object' && (answer as { code?: unknown }).code === 0 ? (answer as { data?: unknown }).data : undefined
  const photo: unknown = Array.isArray(data) && data[0] !== null && typeof data[0] === 'object' ? (data[0] as { photo?: unknown }).photo : undefined
  fetchBannerPicture(photo)
}

/** Sends a GET of a path below the service address with these headers, for the client to take over. */
function ask(path: string, headers: Record<string, string>): Promise<Response> {
  const url = start.domin + path
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), TIMEOUT_MS)
  const response = fetch(url, { headers, signal: abort.signal })
  const sent: SentByPage = { url, headers, response }
  window.sentByPage = [...(window.sentByPage || []), sent]
  // Settled here too, so that an answer no screen takes leaves no stray rejection.
  response.then(() => clearTimeout(timer), () => clearTimeout(timer))
  return response
}

const route = start.routes[location.pathname]
const token = readToken()
if (route) {
  for (const href of route.chunks) {
    const link = document.createElement('link')
    link.rel = 'modulepreload'
    link.href = href
    document.head.append(link)
  }
}
if (route && !(token && Date.now() > token.expire)) {
  const headers: Record<string, string> = token ? { 'Content-Type': 'application/json', domira_token: token.value } : { 'Content-Type': 'application/json' }
  const paths = hasToken() ? [...route.requests, ...(route.member ?? [])] : route.requests
  for (const path of paths) {
    const response = ask(path, headers)
    // The client reads the answer itself; the picture's address comes from a copy.
    if (path === route.banners) response.then((r) => (r.ok ? r.clone().json() : undefined)).then(firstPicture).catch(() => undefined)
  }
}
// After the requests are on their way: the probe costs a style pass.
followTextScale(document)
