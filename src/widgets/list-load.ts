// One request whose answer replaces what a screen shows (a list that is not
// paged), told apart from a failure to get it.
//
// Usage:
//   const bills = useListLoad(propertyFeeList, (answer) => { propertyList.value = answer.data?.list ?? [] })
//   onMounted(() => void bills.load())
//   <EmptyList v-if="…" text="暂无数据" :failed="bills.failed.value" @reload="bills.reload" />
//
// `load` always asks (a new search text must); only the answer to the latest
// request is applied. `reload` asks again what was asked last, and does
// nothing while a request is still out, so one tap makes one request.
import { shallowRef, type Ref } from 'vue'

/** Resolves to the accepted answer, or to undefined once the service client has reported the failure. */
export type Fetch<A, P extends unknown[]> = (...args: P) => Promise<A | undefined>

export interface ListLoad<P extends unknown[]> {
  /** A request is out. */
  readonly loading: Readonly<Ref<boolean>>
  /**
   * The latest request that settled failed: what it asked for could not be had.
   * It holds while the next try is out and ends with an accepted answer.
   */
  readonly failed: Readonly<Ref<boolean>>
  load: (...args: P) => Promise<void>
  reload: () => Promise<void>
}

export function useListLoad<A, P extends unknown[] = []>(
  fetch: Fetch<A, P>,
  apply: (answer: A) => void | Promise<void>,
): ListLoad<P> {
  const loading = shallowRef(false)
  const failed = shallowRef(false)
  let asked = 0
  let lastArgs: P | undefined

  async function load(...args: P): Promise<void> {
    const ticket = ++asked
    lastArgs = args
    loading.value = true
    let answer: A | undefined
    try {
      answer = await fetch(...args)
    } finally {
      if (ticket === asked) loading.value = false
    }
    if (ticket !== asked) return
    failed.value = answer === undefined
    if (answer !== undefined) await apply(answer)
  }

  async function reload(): Promise<void> {
    if (loading.value || lastArgs === undefined) return
    await load(...lastArgs)
  }

  return { loading, failed, load, reload }
}
