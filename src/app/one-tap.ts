// One tap, one request, for every button that sends something (and Enter in
// its form, which goes the same way). While an action is out, further taps are
// dropped. Once the service has accepted it, the screen or popup is on its way
// out (a slide, a closing sheet, a success pause before the move), and a tap
// meanwhile would send it again: so the action stays spent until its holder is
// gone, or shown again (`shownBy`), or has something new to send (`rearm`).
import { computed, readonly, ref, watch, type Ref } from 'vue'
import { logFault } from '@/lib/fault'

export interface OneTap {
  /** The action is out: its answer has not come. */
  readonly busy: Readonly<Ref<boolean>>
  /** Taps are dropped: the action is out, or accepted and its holder leaving. */
  readonly inert: Readonly<Ref<boolean>>
  /**
   * Runs `action` unless taps are dropped. It resolves to true when it was
   * accepted and its holder goes away after it; false leaves the button ready.
   */
  run: (action: () => Promise<boolean>) => Promise<void>
  /** The holder stays and has something new to send: the button is ready again. */
  rearm: () => void
}

/** `shownBy`: for a popup that is kept when closed, whether it is shown; each new showing rearms. */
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
 * Enter in a text field of a form sends it, as its button does. The kit's
 * fields keep Enter from sending their form themselves, so a form of them
 * listens for it: `<form @keydown.enter="enterSends(submit)">`. An Enter that
 * ends a word being composed (the input method's choice) sends nothing.
 */
export function enterSends(send: () => Promise<void>): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.isComposing || !(event.target instanceof HTMLInputElement)) return
    event.preventDefault()
    send().catch(logFault)
  }
}
