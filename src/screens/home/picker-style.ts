// The Home frame is pinned ("pageFixed") at rest, and loose from the tap that opens the community
// picker until 400 ms after it has closed.
import { ref } from 'vue'
import { useAppStore } from '@/store'

const SETTLE_MS = 400

export function usePickerStyle() {
  const store = useAppStore()
  const show = ref(false)
  const closeIcon = ref(false)
  const pending = new Set<ReturnType<typeof setTimeout>>()

  function pinLater(): void {
    const timer = setTimeout(() => {
      pending.delete(timer)
      store.REMBER_PAGECLASS('pageFixed')
    }, SETTLE_MS)
    pending.add(timer)
  }

  function showPopup(): void {
    // Opened again before a pending pin: the frame stays loose while it is open.
    pending.forEach(clearTimeout)
    pending.clear()
    show.value = true
    store.REMBER_PAGECLASS('')
  }

  /** The picker's own events: "show" once it has opened, "hide" once it has closed. */
  function log(event: 'show' | 'hide'): void {
    if (event === 'show') {
      closeIcon.value = true
      store.REMBER_PAGECLASS('')
    } else {
      closeIcon.value = false
      pinLater()
    }
  }

  /** A tap on the close mark; the picker's "hide" follows. */
  function closePopup(): void {
    show.value = false
    pinLater()
  }

  return { show, closeIcon, showPopup, log, closePopup }
}
