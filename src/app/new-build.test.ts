/*
 * Runs offeredEntry against a head that holds a running entry script, with fetch stubbed so that
 * each case decides what start page comes back. The cases cover its three results: the other
 * entry's address, undefined for the same entry, and null when no usable answer came.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { offeredEntry } from './new-build'

const page = (entry: string) => `<!doctype html><script type="module" src="${entry}"></script>`

describe('telling a new build from the running one', () => {
  // The older web views have no AbortSignal.timeout; the check must not lean on it.
  const timeout = Object.getOwnPropertyDescriptor(AbortSignal, 'timeout')
  beforeEach(() => {
    // The running entry, named as the build names it (made a module once in, so the test page fetches nothing).
    const entry = document.createElement('script')
    entry.type = 'text/plain'
    entry.src = '/assets/index-old.js'
    document.head.append(entry)
    entry.type = 'module'
    Reflect.deleteProperty(AbortSignal, 'timeout')
  })
  afterEach(() => {
    if (timeout) Object.defineProperty(AbortSignal, 'timeout', timeout)
    vi.unstubAllGlobals()
    vi.useRealTimers()
    document.head.innerHTML = ''
  })

  it.each([
    ['another entry', 200, page('/assets/index-new.js'), '/assets/index-new.js'],
    ['the same entry', 200, page('/assets/index-old.js'), undefined],
    ['a failed answer', 503, '', null],
  ])('the start page with %s gives the entry to go to, if any, or null', async (_case, status, body, expected) => {
    // A 503 makes ky throw, and with no retries the catch in offeredEntry turns that into null at
    // once.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { status })))
    await expect(offeredEntry()).resolves.toBe(expected)
  })

  it('gives up on a start page that never comes, after five seconds', async () => {
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    vi.stubGlobal('fetch', vi.fn((input: Request) => new Promise((_resolve, reject) => {
      signal = input.signal
      signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })))
    const checked = offeredEntry()
    // One millisecond short of CHECK_MS. The async form also lets pending promises run, so ky has
    // called fetch by then.
    await vi.advanceTimersByTimeAsync(4999)
    // Had fetch not been called yet, this would read undefined and fail, so it also proves that
    // the request was out.
    expect(signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await expect(checked).resolves.toBeNull()
    expect(signal?.aborted).toBe(true)
  })
})
