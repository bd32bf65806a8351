// What the store keeps for the browser tab's session: the records one screen
// hands the next (the service item, the application being viewed, the
// community, house and identity kind of a binding, the list kind), so that a
// reload opens the same screen on the same record. Passwords, codes and
// identity-card numbers are never kept; sign-out's clearMember() forgets it all.
import type { Application } from '../../protocol/records'
import { isApplicationKind, isIdentityKind } from './kinds'
import type { AppState } from './records'
import { readSessionRecord, writeSessionRecord } from './storage'

export type Kept = Pick<AppState, 'serveInfo' | 'clickCommunityInfo' | 'choiceHouse' | 'sfInfo' | 'serveListType' | 'editServeInfo' | 'inputVal'>

type Key = keyof Kept

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** What may be written for each field: the typed name of a binding, never its identity-card number. */
const kept: { [K in Key]?: (value: Kept[K]) => unknown } = {
  inputVal: (value) => (value.name ? { name: value.name } : undefined),
}

/** What a stored text may bring back for each field; anything else counts as not kept. */
const restored: { [K in Key]: (value: unknown) => Kept[K] | undefined } = {
  serveInfo: (v) => (isRecord(v) ? v : undefined),
  clickCommunityInfo: (v) => (isRecord(v) ? v : undefined),
  choiceHouse: (v) => (isRecord(v) ? v : undefined),
  sfInfo: (v) =>
    isRecord(v) && (v.id === null || isIdentityKind(v.id)) && typeof v.txt === 'string' ? { id: v.id, txt: v.txt } : undefined,
  serveListType: (v) => (isApplicationKind(v) ? v : undefined),
  editServeInfo: (v) => (isRecord(v) ? (v as Partial<Application>) : undefined),
  inputVal: (v) => (isRecord(v) && typeof v.name === 'string' ? { name: v.name } : undefined),
}

/** Keeps the field's new value for the session and hands it back for the store. */
export function keep<K extends Key>(key: K, value: Kept[K]): Kept[K] {
  const write = kept[key]
  writeSessionRecord(key, write ? write(value) : value)
  return value
}

/** The value kept for the field in this session, or `fallback` when there is none. */
export function restore<K extends Key>(key: K, fallback: Kept[K]): Kept[K] {
  return restored[key](readSessionRecord(key)) ?? fallback
}
