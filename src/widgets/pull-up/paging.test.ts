/*
 * Drives `usePaging` with a fetch whose requests stay open until the test answers them, so the
 * states between request and answer can be checked. `heldFetch` records requests in call order,
 * and the tests answer them by index, sometimes late or out of order. The cases follow page
 * number, items and state through success, failure, an empty list, repeated pulls and a restart.
 * An answer is applied after an await inside `loadMore`, so a test awaits that promise, or
 * `settle`, before it checks the result.
 */
import { describe, expect, it } from 'vitest'
import { logFault } from '@/lib/fault'
import type { Settled } from '@/service/client'
import type { PageAnswer } from '@/service/types'
import { usePaging } from './paging'

/** A fetch whose answers the test hands out one by one, in any order; undefined: lost on the way. */
function heldFetch() {
  const asked: { page: number; answer: (a: PageAnswer<string> | undefined) => void }[] = []
  // The promise executor runs at once, and `loadMore` calls the fetch before its first await, so
  // the request is already in `asked` when `loadMore()` returns. That is why the tests can answer
  // without waiting first.
  const fetchPage = (page: number) => new Promise<Settled<PageAnswer<string>>>((resolve) => asked.push({
    page,
    // A lost page resolves with a failure instead of rejecting, so it takes the `settled.failure`
    // path of `loadMore` and not its catch block.
    answer: (a) => resolve(a === undefined ? { failure: 'transfer' } : { answer: a }),
  }))
  return { asked, fetchPage }
}

const page = (list: string[], totalPage: number): PageAnswer<string> => ({ list, totalPage })
/**
 * A timer fires after the promise callbacks already queued, so an answer given just before has
 * been applied by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve))

describe('usePaging', () => {
  it('pages on until the page asked for is the last, then asks nothing more', async () => {
    const { asked, fetchPage } = heldFetch()
    const paging = usePaging(fetchPage)
    for (const [n, list] of [[1, ['a', 'b']], [2, ['c', 'd']], [3, ['e']]] as const) {
      const loading = paging.loadMore()
      expect(paging.state.value).toBe('loading')
      asked[n - 1]!.answer(page([...list], 3))
      await loading
    }
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3])
    expect(paging.items.value).toEqual(['a', 'b', 'c', 'd', 'e'])
    expect(paging.state.value).toBe('done')
    // In state done `loadMore` returns before it reaches the fetch, so the count stays at 3.
    await paging.loadMore()
    expect(asked).toHaveLength(3)
  })

  it('asks for one page at a time, however often it is pulled', async () => {
    const { asked, fetchPage } = heldFetch()
    const paging = usePaging(fetchPage)
    const first = paging.loadMore()
    // The state turned to loading before the first call's await, so these two return without a
    // request and without moving the request number.
    paging.loadMore().catch(logFault)
    paging.loadMore().catch(logFault)
    expect(asked.map((a) => a.page)).toEqual([1])
    asked[0]!.answer(page(['a'], 2))
    await first
    paging.loadMore().catch(logFault)
    expect(asked.map((a) => a.page)).toEqual([1, 2])
  })

  it('stays pullable on an empty list (total 0) and asks for the next page each time', async () => {
    const { asked, fetchPage } = heldFetch()
    const paging = usePaging(fetchPage)
    for (let n = 0; n < 3; n += 1) {
      const loading = paging.loadMore()
      // Round n asks for page n + 1. Pages 1, 2 and 3 all differ from the total 0, so the state
      // goes back to idle and the page still moves on.
      asked[n]!.answer(page([], 0))
      await loading
    }
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3])
    expect(paging.state.value).toBe('idle')
    expect(paging.answered.value).toBe(true)
  })

  it('rests after a failed page with the page unchanged, and the next pull asks for it again', async () => {
    const { asked, fetchPage } = heldFetch()
    const paging = usePaging(fetchPage)
    let loading = paging.loadMore()
    asked[0]!.answer(page(['a'], 3))
    await loading
    loading = paging.loadMore()
    asked[1]!.answer(undefined)
    await loading
    expect(paging.state.value).toBe('failed')
    // The page number moves on after an accepted answer, not when the request goes out, so page 2
    // is still next and `asked` ends as 1, 2, 2.
    expect(paging.page.value).toBe(2)
    expect(paging.items.value).toEqual(['a'])
    loading = paging.loadMore()
    asked[2]!.answer(page(['b'], 3))
    await loading
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2])
    expect(paging.items.value).toEqual(['a', 'b'])
  })

  it('a failed first page leaves nothing answered and the list failed until a page comes', async () => {
    const { asked, fetchPage } = heldFetch()
    const paging = usePaging(fetchPage)
    let loading = paging.loadMore()
    asked[0]!.answer(undefined)
    await loading
    expect(paging.answered.value).toBe(false)
    expect(paging.state.value).toBe('failed')
    expect(paging.failed.value).toBe(true)
    // Asked again: still failed while out, and a second try changes nothing.
    loading = paging.loadMore()
    paging.loadMore().catch(logFault)
    expect(paging.failed.value).toBe(true)
    expect(asked.map((a) => a.page)).toEqual([1, 1])
    asked[1]!.answer(page([], 0))
    await loading
    expect(paging.failed.value).toBe(false)
  })

  // In the third row `answered` is already true when the second page fails, so `failure` stays
  // undefined: the state is failed, but the list as a whole is not.
  it.each([
    ['an empty first page', [page([], 0)], false],
    ['a page of records', [page(['a'], 2)], false],
    ['an empty first page, then a failed second', [page([], 0), undefined], false],
    ['a failed first page', [undefined], true],
    ['two failed tries', [undefined, undefined], true],
  ] as const)('after %s the list has failed: %s', async (_, answers, failed) => {
    const { asked, fetchPage } = heldFetch()
    const paging = usePaging(fetchPage)
    for (const [n, answer] of answers.entries()) {
      const loading = paging.loadMore()
      asked[n]!.answer(answer)
      await loading
    }
    expect(paging.failed.value).toBe(failed)
  })

  it('a restart forgets a failure', async () => {
    const { asked, fetchPage } = heldFetch()
    const paging = usePaging(fetchPage)
    const loading = paging.loadMore()
    asked[0]!.answer(undefined)
    await loading
    paging.clear()
    expect(paging.failed.value).toBe(false)
  })

  it('drops the late answer of a request made before a restart (another tab)', async () => {
    const { asked, fetchPage } = heldFetch()
    const paging = usePaging(fetchPage)
    // This request gets number 1, `clear` raises the count to 2, and the next request gets 3. When
    // the first answer comes in last, 1 is not the latest number, so it is dropped before it can
    // touch items, state or page.
    const waiting = paging.loadMore()
    paging.clear()
    const taken = paging.loadMore()
    asked[1]!.answer(page(['taken-1'], 1))
    await taken
    asked[0]!.answer(page(['waiting-1', 'waiting-2'], 2))
    await waiting
    expect(paging.items.value).toEqual(['taken-1'])
    expect(paging.state.value).toBe('done')
    expect(paging.page.value).toBe(2)
  })

  it('a late failure of an old request does not disturb the new start', async () => {
    const { asked, fetchPage } = heldFetch()
    const paging = usePaging(fetchPage)
    const old = paging.loadMore()
    paging.clear()
    paging.loadMore().catch(logFault)
    asked[0]!.answer(undefined)
    await old
    expect(paging.state.value).toBe('loading')
    asked[1]!.answer(page(['x'], 2))
    // The promise of the second `loadMore` was not kept, so there is nothing to await here but the
    // queue itself.
    await settle()
    expect(paging.items.value).toEqual(['x'])
  })

  it('is not left busy when the fetch itself throws', async () => {
    const paging = usePaging<string>(() => Promise.reject(new Error('bad record')))
    // The fault still reaches the caller, but the state is set to failed first, and from there
    // another pull is let through.
    await expect(paging.loadMore()).rejects.toThrow('bad record')
    expect(paging.state.value).toBe('failed')
  })
})
