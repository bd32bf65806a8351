import { getAt, postTo, type Nothing } from './endpoint.js'
import type { LoginAnswer, MemberProfile } from './records.js'

/** What an SMS code is for: the `type` of `app/sendSmsCode`. */
export const CODE_PURPOSE = { registration: 1, recovery: 2 } as const
export type CodePurpose = (typeof CODE_PURPOSE)[keyof typeof CODE_PURPOSE]

export type LoginRequest = { mobile: string; password: string }

export type CodeFormRequest = { code: string; mobile: string; password: string; confirmPassword: string }

/** Exactly one field set changes per call. */
export type ProfileChange =
  | { sex: number | undefined; sexStr: string | undefined }
  | { name: string }
  | { birthday: string }
  | { face: string }

type ProfileFields = { sex?: number; sexStr?: string; name?: string; birthday?: string; face?: string }

export const login = postTo<LoginRequest, LoginAnswer>('app/login')
export const memberInfo = getAt<Nothing, MemberProfile>('app/member/info')
// The same answer whether the number is registered or not.
export const sendSmsCode = getAt<{ mobile: string; type: CodePurpose }, null>('app/sendSmsCode')
export const register = postTo<CodeFormRequest, null>('app/register')
export const findPassword = postTo<CodeFormRequest, null>('app/findPassword')
export const updateInfo = postTo<ProfileFields, null>('app/member/updateInfo')
