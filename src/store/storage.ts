// The only module that touches localStorage and sessionStorage. A web view may have device storage
// switched off, or full: a record it will not take lives in memory instead and every read finds it
// there, so signing in still works until the tab is closed.
import type { MemberProfile } from '../../protocol/records'

const TOKEN_KEY = 'tokenInfo'
const USER_KEY = 'userInfo'

export interface TokenRecord {
  value: string
  expire: number
}

/** Records the device would not take, by key: one per page, like the device storage it stands in for. */
const unwritten = new Map<string, string>()

function read(key: string): string | null {
  const kept = unwritten.get(key)
  if (kept !== undefined) return kept
  try {
    return window.localStorage.getItem(key)
  } catch {
    return null
  }
}

function write(key: string, text: string): void {
  try {
    window.localStorage.setItem(key, text)
    unwritten.delete(key)
  } catch {
    unwritten.set(key, text)
  }
}

function remove(key: string): void {
  unwritten.delete(key)
  try {
    window.localStorage.removeItem(key)
  } catch {
    // Nothing could have been stored there either.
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

/**
 * An unreadable token gives no header. Without a usable expiry it counts as expired (0), so the
 * service's refusal leads to sign-in as usual.
 */
export function readToken(): TokenRecord | null {
  const record = parseObject(read(TOKEN_KEY))
  if (!record || typeof record.value !== 'string') return null
  const expire = typeof record.expire === 'number' && Number.isFinite(record.expire) ? record.expire : 0
  return { value: record.value, expire }
}

export function writeToken(token: string, validitySeconds: number, now = Date.now()): void {
  const record: TokenRecord = { value: token, expire: now + 1000 * validitySeconds }
  write(TOKEN_KEY, JSON.stringify(record))
}

export function readUser(): MemberProfile {
  return (parseObject(read(USER_KEY)) ?? {}) as MemberProfile
}

/** Writes the profile and gives back the copy read from the stored text. */
export function writeUser(profile: MemberProfile): MemberProfile {
  const text = JSON.stringify(profile)
  write(USER_KEY, text)
  return JSON.parse(text) as MemberProfile
}

/** Every session record's key starts with this, so sign-out can find them all. */
const SESSION_PREFIX = 'domira.'

function session(): Storage | undefined {
  try {
    return window.sessionStorage
  } catch {
    return undefined
  }
}

/** A record kept for this tab's session, when it is there and JSON; never a secret. */
export function readSessionRecord(key: string): unknown {
  try {
    const text = session()?.getItem(SESSION_PREFIX + key) ?? null
    return text === null ? undefined : (JSON.parse(text) as unknown)
  } catch {
    return undefined
  }
}

/** Keeps a record for this tab's session; `undefined` forgets it. A full storage keeps nothing. */
export function writeSessionRecord(key: string, value: unknown): void {
  const store = session()
  if (!store) return
  try {
    if (value === undefined) store.removeItem(SESSION_PREFIX + key)
    else store.setItem(SESSION_PREFIX + key, JSON.stringify(value))
  } catch {
    // Nothing kept: the screen still works, only a reload loses it.
  }
}

export function clearSessionRecords(): void {
  const store = session()
  if (!store) return
  try {
    for (const key of Object.keys(store)) if (key.startsWith(SESSION_PREFIX)) store.removeItem(key)
  } catch {
    // A storage that cannot be read kept nothing.
  }
}

/** Sign-out: both records go, from memory too, and so does what this tab kept. */
export function clearMember(): void {
  remove(TOKEN_KEY)
  remove(USER_KEY)
  clearSessionRecords()
}
