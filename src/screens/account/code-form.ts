import { ref } from 'vue'
import { useOneTap } from '@/app/one-tap'
import { codeFormCheck, telCheckout } from '@/lib/checks'
import { useCountdown } from '@/lib/countdown'
import { sendSmsCode } from '@/service/api/account'
import type { CodeFormKind } from '@/store/kinds'

export interface CodeFormSent {
  code: string
  mobile: string
  password: string
  confirmPassword: string
}

export function useCodeForm(type: CodeFormKind) {
  const telNum = ref('')
  const code = ref('')
  const password = ref('')
  const confirmPassword = ref('')
  const isShow = ref(false)
  const errInfo = ref('')
  const { codeLabel, flag, start } = useCountdown()
  // Once a code is sent the countdown holds the button, so the guard is ready again at once.
  const sending = useOneTap()

  /** True when the input passed: raising and dropping `isShow` in one step shows nothing. */
  function tip(message: string): boolean {
    isShow.value = true
    errInfo.value = message
    if (message !== '') return false
    isShow.value = false
    return true
  }

  function getCode(): Promise<void> {
    // A second tap while the first request is out would only earn a refusal.
    return sending.run(async () => {
      if (!flag.value || !tip(telCheckout(telNum.value))) return false
      if (await sendSmsCode({ mobile: telNum.value, type })) start()
      return false
    })
  }

  /** The tip asks to be hidden when its time is up. */
  function showData(value: boolean): void {
    isShow.value = value
  }

  function fault(): string {
    return codeFormCheck({ telNum: telNum.value, code: code.value, password: password.value, confirmPassword: confirmPassword.value })
  }

  function form(): CodeFormSent {
    return { code: code.value, mobile: telNum.value, password: password.value, confirmPassword: confirmPassword.value }
  }

  return { telNum, code, password, confirmPassword, isShow, errInfo, codeLabel, flag, getCode, tip, fault, showData, form }
}
