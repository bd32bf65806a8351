// The move that follows a form's success toast. It runs only while the form
// is still the current screen: a member who already left is not moved again.
import { onBeforeUnmount } from 'vue'
import { useRouter } from 'vue-router'
import { push } from '@/app/navigation'
import { SUCCESS_PAUSE_MS } from '../detail-edit'

export function useMoveLater() {
  const router = useRouter()
  let timer: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => clearTimeout(timer))

  /** Pushes `path` after the success pause, unless the member has moved on. */
  return function moveLater(path: string): void {
    const here = router.currentRoute.value
    clearTimeout(timer)
    timer = setTimeout(() => {
      if (router.currentRoute.value === here) push(router, path)
    }, SUCCESS_PAUSE_MS)
  }
}
