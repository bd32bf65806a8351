// Another member signing in where the last one never signed out finds none of that member's
// drafts or hand-over records.
import { login, memberInfo } from '@/service/api/account'
import type { AppStore } from '@/store'
import { clearSessionRecords, writeToken } from '@/store/storage'

/** Resolves to true once both the token and the profile are stored. */
export async function signIn(store: AppStore, mobile: string, password: string): Promise<boolean> {
  const before = store.GET_USERINFO.mobile
  const answer = await login({ mobile, password })
  if (!answer) return false
  writeToken(answer.data.token, answer.data.expire, Date.now())
  const profile = await memberInfo()
  if (!profile) return false
  if (before && before !== profile.data.mobile) clearSessionRecords()
  store.SAVE_USERINFO(profile.data)
  return true
}
