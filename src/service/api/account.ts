// Sign-in, registration, recovery and the member profile.
import { get, post } from '../client'
import type { LoginAnswer, MemberProfile } from '../types'

/**
 * Fields are copied one by one, so anything extra on the argument stays out of the posted body.
 * Like the other calls here, it resolves to the envelope or, after a reported failure, to
 * undefined.
 */
export const login = (p: { mobile: string; password: string }) =>
  post<LoginAnswer>('app/login', { mobile: p.mobile, password: p.password })

export const memberInfo = () => get<MemberProfile>('app/member/info')

/** `type` 1 for registration, 2 for password recovery. */
export const sendSmsCode = (p: { mobile: string; type: 1 | 2 }) =>
  get<unknown>('app/sendSmsCode', { mobile: p.mobile, type: p.type })

interface CodeForm {
  code: string
  mobile: string
  password: string
  confirmPassword: string
}

/**
 * The two passwords go out as given; no comparison happens here.
 */
export const register = (p: CodeForm) =>
  post<unknown>('app/register', { code: p.code, mobile: p.mobile, password: p.password, confirmPassword: p.confirmPassword })

export const findPassword = (p: CodeForm) =>
  post<unknown>('app/findPassword', { code: p.code, mobile: p.mobile, password: p.password, confirmPassword: p.confirmPassword })

/** Exactly one field set changes per call. */
export type ProfileChange =
  | { sex: number | undefined; sexStr: string | undefined }
  | { name: string }
  | { birthday: string }
  | { face: string }

/**
 * Only the keys of the chosen variant are posted. JSON text drops undefined values, so `{ sex:
 * undefined, sexStr: undefined }` goes out as "{}".
 */
export const updateInfo = (change: ProfileChange) => post<unknown>('app/member/updateInfo', { ...change })
