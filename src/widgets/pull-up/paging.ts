// Page-by-page loading behind the pull-up list (its use: PullUpList.vue). The list, never the
// screen, calls `loadMore`: page 1 on mount, the next on each pull. Map records (picture suffixes)
// inside the fetch.
import { computed, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { FailureKind, Settled } from '@/service/client'
import type { PageAnswer } from '@/service/types'

/**
 * idle: at rest, the next pull loads `page`; loading: one page is out;
 * done: the last page has arrived, nothing more is asked; failed: the last
 * request failed, at rest again with `page` unchanged.
 */
export type PageState = 'idle' | 'loading' | 'done' | 'failed'

/** One page of records, or why it could not be had (already reported): a `settle`d request. */
export type FetchPage<T> = (page: number) => Promise<Settled<PageAnswer<T>>>

export interface Paging<T> {
  /** Every record loaded so far, in page order. */
  readonly items: Readonly<ShallowRef<readonly T[]>>
  readonly state: Readonly<Ref<PageState>>
  /** The number of the next page to ask for. */
  readonly page: Readonly<Ref<number>>
  /** At least one page has arrived since the start. */
  readonly answered: Readonly<Ref<boolean>>
  /**
   * No page has arrived since the start and the last request failed: the list
   * could not be had, which is not an empty list. It holds while the next try is out.
   */
  readonly failed: Readonly<Ref<boolean>>
  /** Why the list could not be had, while `failed` holds. */
  readonly failure: Readonly<Ref<FailureKind | undefined>>
  /** Asks for the next page unless one is already out or the last has arrived. */
  loadMore: () => Promise<void>
  /** Back to page 1 with nothing loaded; answers still out are dropped when they come. */
  clear: () => void
}

export function usePaging<T>(fetchPage: FetchPage<T>): Paging<T> {
  const items = shallowRef<readonly T[]>([])
  const state = shallowRef<PageState>('idle')
  const page = shallowRef(1)
  const answered = shallowRef(false)
  const failure = shallowRef<FailureKind | undefined>()
  const failed = computed(() => failure.value !== undefined)
  // Numbers every request; only the answer to the latest one is applied.
  let requests = 0

  async function loadMore(): Promise<void> {
    if (state.value === 'loading' || state.value === 'done') return
    const asked = page.value
    const ticket = ++requests
    state.value = 'loading'
    let settled: Settled<PageAnswer<T>>
    try {
      settled = await fetchPage(asked)
    } catch (fault) {
      // A fault in the screen's own mapping: the list is not left busy for good.
      if (ticket === requests) fail('refusal')
      throw fault
    }
    if (ticket !== requests) return
    if (settled.failure !== undefined) {
      fail(settled.failure)
      return
    }
    const { answer } = settled
    answered.value = true
    failure.value = undefined
    // An accepted answer without records (null data included) is an empty page.
    const list = Array.isArray(answer?.list) ? answer.list : []
    items.value = [...items.value, ...list]
    page.value = asked + 1
    // A total of 0 never equals a page number: an empty list stays pullable.
    state.value = asked === answer?.totalPage ? 'done' : 'idle'
  }

  function fail(kind: FailureKind): void {
    state.value = 'failed'
    // After a page has come, a failed one is no reason to doubt what it said.
    if (!answered.value) failure.value = kind
  }

  function clear(): void {
    requests += 1
    items.value = []
    page.value = 1
    answered.value = false
    failure.value = undefined
    state.value = 'idle'
  }

  return { items, state, page, answered, failed, failure, loadMore, clear }
}

/** What a holder may call on the pull-up list. */
export interface PullUpListExpose {
  /** Starts again from page 1 at the top; answers still out are dropped. */
  reset: () => void
}
