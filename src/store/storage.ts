// The two records the app keeps on the device. No other module touches localStorage.
import type { MemberProfile } from '@/service/types'

const TOKEN_KEY = 'tokenInfo'
const USER_KEY = 'userInfo'

export interface TokenRecord {
  value: string
  expire: number
}

function read(key: string): string | null {
  try {
    return window.localStorage.getItem(key)
  } catch {
    return null
  }
}

function parseObject(text: string | null): Record<string, unknown> | null {
  if (text === null) return null
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/** Any stored token text counts as signed in, expired or not. */
export function hasToken(): boolean {
  return read(TOKEN_KEY) !== null
}

/** The token record when it can be read; an unreadable one gives no header. */
export function readToken(): TokenRecord | null {
  const record = parseObject(read(TOKEN_KEY))
  if (!record || typeof record.value !== 'string') return null
  return { value: record.value, expire: typeof record.expire === 'number' ? record.expire : Number(record.expire) }
}

export function writeToken(token: string, validitySeconds: number, now = Date.now()): void {
  const record: TokenRecord = { value: token, expire: now + 1000 * validitySeconds }
  window.localStorage.setItem(TOKEN_KEY, JSON.stringify(record))
}

/** The stored profile, or an empty one when it is missing or not JSON. */
export function readUser(): MemberProfile {
  return (parseObject(read(USER_KEY)) ?? {}) as MemberProfile
}

/** Writes the profile and gives back the copy read from the stored text. */
export function writeUser(profile: MemberProfile): MemberProfile {
  const text = JSON.stringify(profile)
  window.localStorage.setItem(USER_KEY, text)
  return JSON.parse(text) as MemberProfile
}

/** Sign-out: both records leave the device. */
export function clearMember(): void {
  window.localStorage.removeItem(TOKEN_KEY)
  window.localStorage.removeItem(USER_KEY)
}
