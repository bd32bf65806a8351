// Whether the app running here is still the one the server offers. A build names its entry
// script by its content, so another entry in a fresh copy of the start page means that a new
// build replaced this one, and that the screen chunks this one asks for are gone.

const ENTRY = 'script[type="module"][src]'
const CHECK_MS = 5000

/** The entry script of the build the server offers, when it is not the one running here. */
export async function newBuildEntry(): Promise<string | undefined> {
  const running = document.querySelector(ENTRY)?.getAttribute('src')
  if (!running) return undefined
  // A controller and a timer rather than AbortSignal.timeout, which the older web views lack.
  const control = new AbortController()
  const timer = setTimeout(() => control.abort(), CHECK_MS)
  try {
    const answer = await fetch(import.meta.env.BASE_URL, { cache: 'no-store', signal: control.signal })
    if (!answer.ok) return undefined
    const page = new DOMParser().parseFromString(await answer.text(), 'text/html')
    const offered = page.querySelector(ENTRY)?.getAttribute('src')
    return offered && offered !== running ? offered : undefined
  } catch {
    // No answer: the network is at fault, not the build.
    return undefined
  } finally {
    clearTimeout(timer)
  }
}
