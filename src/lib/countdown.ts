// The resend countdown of the SMS code buttons. It lives as long as the
// component that owns it, so it keeps running while that popup is hidden.
import { onScopeDispose, ref } from 'vue'

const FIRST_LABEL = '获取验证码'
const AGAIN_LABEL = '发送验证码'
const TICK_MS = 1000

export function useCountdown(seconds = 60) {
  const codeLabel = ref(FIRST_LABEL)
  /** Seconds left. */
  const n = ref(seconds)
  /** The button may be used: no countdown is running. */
  const flag = ref(true)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    clearInterval(timer)
    timer = undefined
  }

  function tick(): void {
    n.value -= 1
    if (n.value > 0) {
      codeLabel.value = `${n.value}秒后重发`
      return
    }
    codeLabel.value = AGAIN_LABEL
    stop()
    n.value = seconds
    flag.value = true
  }

  function start(): void {
    if (!flag.value) return
    flag.value = false
    codeLabel.value = `${n.value}秒后重发`
    timer = setInterval(tick, TICK_MS)
  }

  onScopeDispose(stop)

  return { codeLabel, n, flag, start }
}
