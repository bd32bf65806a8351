// A form's fields, kept for the tab's session so that leaving the screen (back, a sign-in, a
// reload) loses none of it. A field named like a secret is never written; sign-out forgets all.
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

/** Call it in setup once the fields have their start values: a kept draft overwrites them. */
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
