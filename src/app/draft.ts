// What a member typed and chose on a form, kept for the browser tab's session
// so that leaving the screen (back, a sign-in, a reload) loses none of it.
// A form names the fields it keeps; a field whose name marks a secret is
// never written. A successful save forgets the draft; sign-out forgets every
// session record, drafts included.
import { watch, type Ref, type WatchStopHandle } from 'vue'
import { readSessionRecord, writeSessionRecord } from '@/store/storage'

export type DraftFields = Record<string, Ref<unknown>>

export interface DraftOptions {
  /** Whether a draft found for the key is put back; one that may not be is forgotten. Default true. */
  restore?: boolean
  /** Changes are kept only while this holds (a detail screen: while editing). Default always. */
  keepWhile?: () => boolean
}

export interface Draft {
  /** A kept draft was put back into the fields when the form opened. */
  readonly restored: boolean
  /** Forgets the draft and keeps nothing more from this form. */
  clear: () => void
}

/** Names of fields that are never part of a draft, whatever a form hands over. */
const SECRET = /password|token|idnumber|idcard|ipcard|smscode/i

const recordKey = (key: string) => `draft.${key}`

/** A kept value fits a field when both are lists, or neither is and their types agree (null fits any). */
function fits(kept: unknown, current: unknown): boolean {
  if (Array.isArray(kept) || Array.isArray(current)) return Array.isArray(kept) && Array.isArray(current)
  return kept === null || current === null || typeof kept === typeof current
}

function keptFields(key: string): Record<string, unknown> | undefined {
  const record = readSessionRecord(recordKey(key))
  return record !== null && typeof record === 'object' && !Array.isArray(record) ? (record as Record<string, unknown>) : undefined
}

function snapshot(fields: DraftFields): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).filter(([name]) => !SECRET.test(name)).map(([name, field]) => [name, field.value]))
}

/**
 * Puts back the draft kept under `key`, then keeps every later change of
 * `fields`. Call it in a screen's setup, after the fields have their start values.
 */
export function useDraft(key: string, fields: DraftFields, { restore = true, keepWhile = () => true }: DraftOptions = {}): Draft {
  const kept = keptFields(key)
  let restored = false
  if (kept && restore) {
    for (const [name, field] of Object.entries(fields)) {
      if (SECRET.test(name) || !(name in kept) || !fits(kept[name], field.value)) continue
      field.value = kept[name]
      restored = true
    }
  } else if (kept) {
    writeSessionRecord(recordKey(key), undefined)
  }

  let stop: WatchStopHandle | undefined = watch(Object.values(fields), () => {
    if (keepWhile()) writeSessionRecord(recordKey(key), snapshot(fields))
  }, { deep: true, flush: 'sync' })

  return {
    restored,
    clear() {
      stop?.()
      stop = undefined
      writeSessionRecord(recordKey(key), undefined)
    },
  }
}
