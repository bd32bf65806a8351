// Signing in: the token record first, then the member profile.
import { login, memberInfo } from '@/service/api/account'
import type { AppStore } from '@/store'
import { writeToken } from '@/store/storage'

/** Resolves to true once both the token and the profile are stored. */
export async function signIn(store: AppStore, mobile: string, password: string): Promise<boolean> {
  const answer = await login({ mobile, password })
  if (!answer) return false
  writeToken(answer.data.token, answer.data.expire, Date.now())
  const profile = await memberInfo()
  if (!profile) return false
  store.SAVE_USERINFO(profile.data)
  return true
}
