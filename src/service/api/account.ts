// Sign-in, registration, recovery and the member profile.
import * as ACCOUNTS from '../../../protocol/accounts'
import type { CodeFormRequest, CodePurpose, LoginRequest, ProfileChange } from '../../../protocol/accounts'
import { call } from '../client'

export type { ProfileChange }

/**
 * Copies the two fields by name, so any extra property on the caller's object stays out of the
 * request.
 */
export const login = (p: LoginRequest) => call(ACCOUNTS.login, { mobile: p.mobile, password: p.password })

export const memberInfo = () => call(ACCOUNTS.memberInfo, {})

export const sendSmsCode = (p: { mobile: string; type: CodePurpose }) =>
  call(ACCOUNTS.sendSmsCode, { mobile: p.mobile, type: p.type })

export const register = (p: CodeFormRequest) =>
  call(ACCOUNTS.register, { code: p.code, mobile: p.mobile, password: p.password, confirmPassword: p.confirmPassword })

export const findPassword = (p: CodeFormRequest) =>
  call(ACCOUNTS.findPassword, { code: p.code, mobile: p.mobile, password: p.password, confirmPassword: p.confirmPassword })

/**
 * Unlike the calls above, this passes on whatever keys the change carries. A key set to undefined
 * drops out when the client writes the request, so a partial change sends just its own fields.
 */
export const updateInfo = (change: ProfileChange) => call(ACCOUNTS.updateInfo, { ...change })
