// The drawn height of an element, kept up to date from the moment it is drawn (a popup draws its
// content only once first opened) until it goes.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

export function useBoxHeight(box: Readonly<Ref<HTMLElement | null>>): Ref<number> {
  const height = ref(0)
  let watcher: ResizeObserver | undefined
  watch(box, (el) => {
    watcher?.disconnect()
    if (!el || typeof ResizeObserver === 'undefined') return
    watcher = new ResizeObserver(() => {
      height.value = el.offsetHeight
    })
    watcher.observe(el)
  }, { flush: 'post', immediate: true })
  onBeforeUnmount(() => watcher?.disconnect())
  return height
}
