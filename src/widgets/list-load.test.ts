/*
 * Checks how `useSettledLoad` keeps overlapping requests apart and how it reports failure. A held
 * fetch records each request in `asked` and leaves it open until the test answers it by index, so
 * answers can come in any order. What gets applied is collected in `shown`.
 */
import { describe, expect, it } from 'vitest'
import { logFault } from '@/lib/fault'
import type { Settled } from '@/service/client'
import { useSettledLoad } from './list-load'

/** A fetch whose answers the test hands out one by one, in any order; undefined: lost on the way. */
function heldFetch() {
  const asked: { text: string; answer: (a: string[] | undefined) => void }[] = []
  const fetch = (text: string) => new Promise<Settled<string[]>>((resolve) => asked.push({
    text,
    answer: (a) => resolve(a === undefined ? { failure: 'transfer' } : { answer: a }),
  }))
  return { asked, fetch }
}

function withShown() {
  const shown: string[][] = []
  const { asked, fetch } = heldFetch()
  const load = useSettledLoad(fetch, (answer) => { shown.push(answer) })
  return { shown, asked, load }
}

describe('useSettledLoad', () => {
  // The first request holds ticket 1 while the count stands at 2, so its late answer is dropped
  // before it is applied.
  it('applies only the answer to the latest request, whatever order they come in', async () => {
    const { shown, asked, load } = withShown()
    const first = load.load('阳')
    const second = load.load('阳光')
    asked[1]!.answer(['阳光花园'])
    await second
    asked[0]!.answer(['阳光花园', '阳明苑'])
    await first
    expect(shown).toEqual([['阳光花园']])
    expect(load.loading.value).toBe(false)
  })

  it('a late failure of an earlier request neither fails nor frees the latest', async () => {
    const { asked, load } = withShown()
    const first = load.load('a')
    // This request is never answered, so its promise is not awaited; awaiting it would hang the
    // test.
    load.load('b').catch(logFault)
    asked[0]!.answer(undefined)
    await first
    expect(load.failed.value).toBe(false)
    expect(load.loading.value).toBe(true)
  })

  it('tells a failure from an empty answer, and stays failed while the next try is out', async () => {
    const { shown, asked, load } = withShown()
    let out = load.load('a')
    asked[0]!.answer([])
    await out
    expect([load.failed.value, shown]).toEqual([false, [[]]])

    out = load.load('a')
    asked[1]!.answer(undefined)
    await out
    expect([load.failed.value, shown]).toEqual([true, [[]]])

    out = load.reload()
    // A new request does not clear the old failure; it is replaced once the request settles.
    expect(load.failed.value).toBe(true)
    asked[2]!.answer(['x'])
    await out
    expect([load.failed.value, shown]).toEqual([false, [[], ['x']]])
  })

  it('reload asks again what was asked last, once however often it is tapped', async () => {
    const { asked, load } = withShown()
    // With nothing asked before, there are no arguments to repeat, so no request goes out.
    await load.reload()
    expect(asked).toHaveLength(0)
    const out = load.load('翠湖')
    asked[0]!.answer(undefined)
    await out
    const again = load.reload()
    // These two find the first reload still loading and return without asking, which keeps the
    // count at two. The reload after the answer is free to ask again, even though nothing failed.
    load.reload().catch(logFault)
    load.reload().catch(logFault)
    expect(asked.map((a) => a.text)).toEqual(['翠湖', '翠湖'])
    asked[1]!.answer(['翠湖苑'])
    await again
    load.reload().catch(logFault)
    expect(asked).toHaveLength(3)
  })
})
