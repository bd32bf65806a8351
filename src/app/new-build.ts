// A build names its entry script by its content: another entry in a fresh start page means a new
// build replaced this one, and the screen chunks this one asks for are gone.
import ky from 'ky'

const ENTRY = 'script[type="module"][src]'
const CHECK_MS = 5000

/** `null` when no fresh start page came; else the entry it names, when another build's. */
export async function offeredEntry(): Promise<string | undefined | null> {
  const running = document.querySelector(ENTRY)?.getAttribute('src')
  try {
    // ky's own timer, which needs no AbortSignal.timeout (the older web views lack it).
    const text = await ky(import.meta.env.BASE_URL, { cache: 'no-store', timeout: CHECK_MS, retry: 0 }).text()
    const offered = new DOMParser().parseFromString(text, 'text/html').querySelector(ENTRY)?.getAttribute('src')
    return running && offered && offered !== running ? offered : undefined
  } catch {
    // No answer, or a failed one: the network is at fault, not the build.
    return null
  }
}
