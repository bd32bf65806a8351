// Requests the start script sent while the page was read (start-script.ts). About to send the very
// same request (address, method, headers), the client takes the page's over and handles it like
// any other; they serve the first screen only. The client sits below this folder, so start-up
// hands it `takeSentByPage`.

/** A request the start script sent, as it sent it. */
export interface SentByPage {
  url: string
  headers: Record<string, string>
  response: Promise<Response>
}

/**
 * What the build hands the start script: the service address and, per start address, the route's
 * chunks, its first requests (paths below the service address), those a member's screen sends
 * after them, and the one whose first record's picture is the screen's largest paint.
 */
export interface PageStart {
  domin: string
  routes: Record<string, { chunks: string[]; requests: string[]; member?: string[]; banners?: string }>
}

declare global {
  interface Window {
    /** Filled by the start script; the client takes from it. */
    sentByPage?: SentByPage[]
  }
}

function sameHeaders(sent: Record<string, string>, wanted: Headers): boolean {
  const line = ([name, value]: [string, string]): string => `${name.toLowerCase()}: ${value}`
  const a = Object.entries(sent).map(line).sort()
  const b = [...wanted.entries()].map(line).sort()
  return a.length === b.length && a.every((header, i) => header === b[i])
}

/** The answer of the page's own request when it is this very request; each serves once. */
export function takeSentByPage(request: Request): Promise<Response> | undefined {
  const waiting = window.sentByPage
  if (!waiting || request.method !== 'GET') return undefined
  const index = waiting.findIndex((sent) => new URL(sent.url, document.baseURI).href === request.url && sameHeaders(sent.headers, request.headers))
  return index < 0 ? undefined : waiting.splice(index, 1)[0]?.response
}

/**
 * What the page asked for and no first screen took is forgotten (its answer may be stale by the
 * next screen). Its answer is still read to the end, so that nothing is left open on the line.
 */
export function forgetSentByPage(): void {
  for (const sent of window.sentByPage ?? []) sent.response.then((r) => r.text()).catch(() => undefined)
  window.sentByPage = []
}
