// One request whose answer replaces what a screen shows (a list that is not paged), told apart
// from a failure to get it:
//   const bills = useListLoad(propertyFeeList, (answer) => { propertyList.value = answer.data?.list ?? [] })
//   onMounted(() => bills.load().catch(logFault))
//   <EmptyList v-if="…" text="暂无数据" :failure="bills.failure.value" @reload="bills.reload" />
// `load` always asks (a new search text must) and applies only the latest answer; `reload` asks
// again what was asked last, and not while a request is out, so one tap makes one request.
import { computed, shallowRef, type Ref } from 'vue'
import { settle, type FailureKind, type Sent, type Settled } from '@/service/client'

/** What a screen says in place of data it could not have, by why it could not. */
export function failureText(failure: FailureKind): string {
  return failure === 'transfer' ? '加载失败，请检查网络后重试' : '加载失败，请稍后重试'
}

/** Sends the request: an endpoint of the catalogue (`service/api/`). */
export type Fetch<A, P extends unknown[]> = (...args: P) => Sent<A>

export interface ListLoad<P extends unknown[]> {
  readonly loading: Readonly<Ref<boolean>>
  /**
   * The latest request that settled failed: what it asked for could not be had.
   * It holds while the next try is out and ends with an accepted answer.
   */
  readonly failed: Readonly<Ref<boolean>>
  /** Why the latest settled request failed, while `failed` holds. */
  readonly failure: Readonly<Ref<FailureKind | undefined>>
  load: (...args: P) => Promise<void>
  reload: () => Promise<void>
}

export function useListLoad<A, P extends unknown[] = []>(
  fetch: Fetch<A, P>,
  apply: (answer: A) => void | Promise<void>,
): ListLoad<P> {
  return useSettledLoad((...args: P) => settle(fetch(...args)), apply)
}

/**
 * The same for a request already settled (`settle`): one whose answer is mapped
 * on the way, or a first one, started before the screen.
 */
export function useSettledLoad<A, P extends unknown[] = []>(
  fetch: (...args: P) => Promise<Settled<A>>,
  apply: (answer: A) => void | Promise<void>,
): ListLoad<P> {
  const loading = shallowRef(false)
  const failure = shallowRef<FailureKind | undefined>()
  const failed = computed(() => failure.value !== undefined)
  let asked = 0
  let lastArgs: P | undefined

  async function load(...args: P): Promise<void> {
    const ticket = ++asked
    lastArgs = args
    loading.value = true
    let settled: Settled<A>
    try {
      settled = await fetch(...args)
    } finally {
      if (ticket === asked) loading.value = false
    }
    if (ticket !== asked) return
    failure.value = settled.failure
    if (settled.failure === undefined) await apply(settled.answer)
  }

  async function reload(): Promise<void> {
    if (loading.value || lastArgs === undefined) return
    await load(...lastArgs)
  }

  return { loading, failed, failure, load, reload }
}
