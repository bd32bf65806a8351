// The move that follows a success toast: on to the list after an application
// is sent, back after a detail is saved or withdrawn. It runs only while the
// screen is still the current one: a member who already left is not moved again.
import { onBeforeUnmount } from 'vue'
import { useRouter } from 'vue-router'
import { useNav } from '@/app/navigation'

/** How long a success toast shows before the screen moves on. */
export const SUCCESS_PAUSE_MS = 2000

export type Nav = ReturnType<typeof useNav>

export function useMoveLater() {
  const router = useRouter()
  const nav = useNav()
  let timer: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => clearTimeout(timer))

  /** Makes `move` after the success pause, unless the member has moved on. */
  return function moveLater(move: (nav: Nav) => void): void {
    const here = router.currentRoute.value
    clearTimeout(timer)
    timer = setTimeout(() => {
      if (router.currentRoute.value === here) move(nav)
    }, SUCCESS_PAUSE_MS)
  }
}
