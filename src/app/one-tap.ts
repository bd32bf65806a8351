// One tap, one request. Once the service has accepted, the holder is on its way out (a slide, a
// closing sheet, a success pause) and a tap would send again: so the action stays spent until the
// holder is gone, shown again (`shownBy`), or has something new to send (`rearm`).
import { computed, readonly, ref, watch, type Ref } from 'vue'
import { logFault } from '@/lib/fault'

export interface OneTap {
  readonly busy: Readonly<Ref<boolean>>
  /** Taps are dropped: the action is out, or accepted and its holder leaving. */
  readonly inert: Readonly<Ref<boolean>>
  /** `action` resolves to true when accepted (its holder leaves); false leaves the button ready. */
  run: (action: () => Promise<boolean>) => Promise<void>
  /** The holder stays and has something new to send. */
  rearm: () => void
}

/** `shownBy`: for a popup kept when closed; each new showing rearms. */
export function useOneTap(shownBy?: () => boolean): OneTap {
  const busy = ref(false)
  const spent = ref(false)

  async function run(action: () => Promise<boolean>): Promise<void> {
    if (busy.value || spent.value) return
    busy.value = true
    try {
      spent.value = await action()
    } finally {
      busy.value = false
    }
  }

  function rearm(): void {
    spent.value = false
  }

  if (shownBy) watch(shownBy, (shown) => { if (shown) rearm() })

  return { busy: readonly(busy), inert: computed(() => busy.value || spent.value), run, rearm }
}

/**
 * The kit's fields keep Enter from sending their form, so the form listens:
 * `<form @keydown.enter="enterSends(submit)">`. An Enter that ends a composition sends nothing.
 */
export function enterSends(send: () => Promise<void>): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.isComposing || !(event.target instanceof HTMLInputElement)) return
    event.preventDefault()
    send().catch(logFault)
  }
}
