// A piece of a screen whose code loads the first time it is drawn. The
// framework's own async components bring loading and error states, delays,
// timeouts and suspense that these pieces never use, and that code would ride
// in the app's first load. This draws nothing until the code is in, then the
// piece with the attributes and slots it was given.
import { defineComponent, h, shallowRef, type Component } from 'vue'

export function lazyComponent<T extends Component>(load: () => Promise<{ default: T }>): T {
  const loaded = shallowRef<Component>()
  let loading: Promise<void> | undefined
  const piece = defineComponent({
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      const failed = shallowRef<unknown>()
      loading ??= load().then((module) => {
        loaded.value = module.default
      })
      loading.catch((error: unknown) => {
        // Reported as the piece's own failure; the next time it is drawn tries again.
        loading = undefined
        failed.value = error
      })
      // Reported once; the piece then draws nothing until it is drawn anew.
      let reported = false
      return () => {
        if (failed.value !== undefined && !reported) {
          reported = true
          throw failed.value
        }
        return loaded.value ? h(loaded.value, attrs, slots) : null
      }
    },
  })
  // Drawn with the loaded piece's own props and events, so it is typed as that piece.
  return piece as unknown as T
}
