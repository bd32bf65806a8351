// Whether the app running here is still the one the server offers. A build names its entry
// script by its content, so another entry in a fresh copy of the start page means that a new
// build replaced this one, and that the screen chunks this one asks for are gone.
import ky from 'ky'

const ENTRY = 'script[type="module"][src]'
const CHECK_MS = 5000

/** The entry script of the build the server offers, when it is not the one running here. */
export async function newBuildEntry(): Promise<string | undefined> {
  const running = document.querySelector(ENTRY)?.getAttribute('src')
  if (!running) return undefined
  try {
    // ky's own timer, which needs no AbortSignal.timeout (the older web views lack it).
    const text = await ky(import.meta.env.BASE_URL, { cache: 'no-store', timeout: CHECK_MS, retry: 0 }).text()
    const page = new DOMParser().parseFromString(text, 'text/html')
    const offered = page.querySelector(ENTRY)?.getAttribute('src')
    return offered && offered !== running ? offered : undefined
  } catch {
    // No answer, or a failed one: the network is at fault, not the build.
    return undefined
  }
}
