import type { KeywordDefinition, SchemaValidateFunction } from 'ajv'
import { Type, type Static, type TUnsafe } from 'typebox'
import { isIdNumber, isMobile, isPassword } from '../../protocol/rules.js'
import { isBlank } from '../../protocol/text.js'
import { isFileUrl } from './files.js'
import { isDay } from './time.js'

// Characters no typed text holds: C0 controls and DEL, C1 controls, a lone half of a surrogate pair,
// and the bidi embeddings, overrides and isolates, which can make stored text read otherwise than
// it was typed (a number or a name shown reversed). Tab and line breaks only in a text area.
// eslint-disable-next-line no-control-regex
const NOT_TEXT = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069\p{Cs}]/u
// eslint-disable-next-line no-control-regex
const NOT_LINE = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069\p{Cs}]/u

/** Checks a text must pass after trimming, by name, so that a rule stays plain JSON inside a schema. */
const CHECKS = {
  mobile: isMobile,
  idNumber: isIdNumber,
  phone: (t: string) => /^[0-9+\- ]{3,20}$/.test(t),
  face: (t: string) => /^header(0[1-9]|1[01])$/.test(t),
  // Whole hours of this century.
  orderTime: (t: string) => {
    const m = /^(\d{4}-\d{2}-\d{2}) (\d{2}):00:00$/.exec(t)
    return m !== null && isDay(m[1] ?? '') && Number(m[2]) <= 23 && t >= '2000' && t < '2100'
  },
} satisfies Record<string, (t: string) => boolean>

export interface TextRule {
  kind: 'text'
  /** The message when the value is missing, empty or not text. */
  msg: string
  max: number
  /** Message when the value is longer than max; defaults to msg. */
  tooLong?: string
  /** Accept a JSON number and read it as its text (a price typed into a number field). */
  numberOk?: boolean
  /** A text area's value: tabs and line breaks are part of it. */
  multiline?: boolean
  /** A check of the trimmed text, with its own message when that differs. */
  check?: keyof typeof CHECKS
  checkMsg?: string
}

export interface IntRule {
  kind: 'int'
  msg: string
  min: number
  max: number
}

export type Rule =
  | TextRule
  | IntRule
  /** Text kept exactly as sent (passwords, codes): no trimming. */
  | { kind: 'exact'; msg: string; max: number; length?: number; password?: boolean }
  /** A JSON list of ids, each at most once. */
  | { kind: 'ids'; msg: string; max: number }
  | { kind: 'object'; msg: string }
  /** A comma-separated list of this service's picture addresses. */
  | { kind: 'photos'; max: number }
  /** Taken as sent; the handler compares it. */
  | { kind: 'raw' }

type Read = { value: unknown } | { msg: string }

const isBag = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const absent = (v: unknown): boolean => v === undefined || v === null

function readText(rule: TextRule, value: unknown, optional: boolean): Read {
  const v = rule.numberOk && typeof value === 'number' && Number.isFinite(value) ? String(value) : value
  // Spaces, zero-width marks and filler letters alone are no answer, whatever the field.
  if (absent(v) || (typeof v === 'string' && isBlank(v))) return optional ? { value: undefined } : { msg: rule.msg }
  if (typeof v !== 'string') return { msg: rule.msg }
  const t = v.trim()
  if ([...t].length > rule.max) return { msg: rule.tooLong ?? rule.msg }
  if ((rule.multiline ? NOT_TEXT : NOT_LINE).test(t)) return { msg: rule.msg }
  if (rule.check && !CHECKS[rule.check](t)) return { msg: rule.checkMsg ?? rule.msg }
  return { value: t }
}

function readInt(rule: IntRule, v: unknown, optional: boolean): Read {
  if (absent(v) || v === '') return optional ? { value: undefined } : { msg: rule.msg }
  let n: number
  if (typeof v === 'number') n = v
  else if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) n = Number(v.trim())
  else return { msg: rule.msg }
  return Number.isSafeInteger(n) && n >= rule.min && n <= rule.max ? { value: n } : { msg: rule.msg }
}

function readIds(msg: string, max: number, v: unknown): Read {
  if (!Array.isArray(v) || v.length === 0 || v.length > max) return { msg }
  const out: number[] = []
  for (const x of v as unknown[]) {
    const n = typeof x === 'string' && /^\d{1,15}$/.test(x) ? Number(x) : x
    if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 1) return { msg }
    out.push(n)
  }
  return new Set(out).size === out.length ? { value: out } : { msg }
}

function readPhotos(max: number, v: unknown): Read {
  if (absent(v) || v === '') return { value: '' }
  if (typeof v !== 'string' || v.length > 200 * max) return { msg: '申请图片不正确' }
  const list = v.split(',')
  if (list.length > max) return { msg: `最多上传${max}张图片` }
  return list.every(isFileUrl) ? { value: list.join(',') } : { msg: '申请图片不正确' }
}

/** The one reading of a field by its rule: its value as the handler sees it, or the refusal's message. */
export function readRule(rule: Rule, v: unknown, optional: boolean): Read {
  switch (rule.kind) {
    case 'text':
      return readText(rule, v, optional)
    case 'int':
      return readInt(rule, v, optional)
    case 'exact':
      if (optional && absent(v)) return { value: undefined }
      if (typeof v !== 'string' || v === '' || v.length > rule.max) return { msg: rule.msg }
      if (rule.length !== undefined && v.length !== rule.length) return { msg: rule.msg }
      return rule.password && !isPassword(v) ? { msg: rule.msg } : { value: v }
    case 'ids':
      return readIds(rule.msg, rule.max, v)
    case 'object':
      if (absent(v)) return { value: undefined }
      return isBag(v) ? { value: v } : { msg: rule.msg }
    case 'photos':
      return readPhotos(rule.max, v)
    case 'raw':
      return { value: v }
  }
}

/**
 * How a field may be left out: `blank`, it may also be sent empty (both read as undefined);
 * `absent`, it may be left out, but a value sent must pass (a profile change names only what changes).
 */
export type Leave = 'blank' | 'absent' | false

// A field the request leaves out never reaches the keyword: these read that as none themselves.
const takesAbsence = (rule: Rule): boolean => rule.kind === 'photos' || rule.kind === 'object' || rule.kind === 'raw'

/** A field's schema: the rule it is read by, and the type the handler gets. */
export type Field<T> = TUnsafe<T> & { rule: Rule; optional: Leave }

function field<T>(rule: Rule, optional: Leave = false): Field<T> {
  const schema = Type.Unsafe<T>({ rule, optional })
  return (optional || takesAbsence(rule) ? Type.Optional(schema) : schema) as Field<T>
}

/** The field, now one a request may leave out. */
export const whenSent = <T>(f: Field<T>): Field<T | undefined> => field(f.rule, 'absent')

export const text = (r: Omit<TextRule, 'kind'>): Field<string> => field({ kind: 'text', ...r })
export const optionalText = (r: Omit<TextRule, 'kind'>): Field<string | undefined> => field({ kind: 'text', ...r }, 'blank')
export const int = (msg: string, min: number, max: number): Field<number> => field({ kind: 'int', msg, min, max })
export const optionalInt = (msg: string, min: number, max: number): Field<number | undefined> =>
  field({ kind: 'int', msg, min, max }, 'blank')
export const id = (msg: string): Field<number> => int(msg, 1, 2 ** 48)
export const optionalId = (msg: string): Field<number | undefined> => optionalInt(msg, 1, 2 ** 48)
export const exact = (msg: string, max: number, more: { length?: number; password?: boolean } = {}): Field<string> =>
  field({ kind: 'exact', msg, max, ...more })
export const ids = (msg: string, max: number): Field<number[]> => field({ kind: 'ids', msg, max })
export const object = (msg: string): Field<Record<string, unknown> | undefined> => field({ kind: 'object', msg })
export const photos = (max: number): Field<string> => field({ kind: 'photos', max })
export const raw = (): Field<unknown> => field({ kind: 'raw' })

/** The fields an endpoint reads, by name. */
export type Fields = Record<string, Field<unknown>>

/** What a handler reads: each field's value, or the field's refusal, thrown when it is read. */
export type Values<F extends Fields> = { readonly [K in keyof F]: Static<F[K]> }

const check: SchemaValidateFunction = (rule: Rule, data: unknown, parentSchema, ctx) => {
  const r = readRule(rule, data, isBag(parentSchema) && parentSchema['optional'] === 'blank')
  if ('msg' in r) {
    // Ajv adds where in the request it was.
    check.errors = [{ keyword: 'rule', params: {}, message: r.msg }]
    return false
  }
  if (ctx) (ctx.parentData as Record<string | number, unknown>)[ctx.parentDataProperty] = r.value
  return true
}

/**
 * The keyword that carries a field's rule: it reads the value in place (trimmed, a number from its
 * text) so that the handler gets it as its type says, and a refusal keeps the rule's message.
 */
export const ruleKeyword: KeywordDefinition = { keyword: 'rule', modifying: true, errors: true, validate: check }

// `optional` sits beside `rule` only to tell the keyword; it checks nothing itself.
export const optionalKeyword: KeywordDefinition = { keyword: 'optional', schemaType: ['string', 'boolean'] }
