// After a success toast an application screen moves on 2000 ms later, but
// only if it is still the current screen: a member who already left is not
// moved once more.
import type { Router } from 'vue-router'

/** How long a success toast shows before the screen moves on. */
export const SUCCESS_PAUSE_MS = 2000

/** Runs `next` after the pause unless another screen has become the current one. */
export function afterSuccessPause(router: Router, next: () => void): ReturnType<typeof setTimeout> {
  const here = router.currentRoute.value
  return setTimeout(() => {
    if (router.currentRoute.value === here) next()
  }, SUCCESS_PAUSE_MS)
}
