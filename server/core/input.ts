import { isBlank } from '../../protocol/text.js'
import { Refusal } from './envelope.js'

type Bag = Record<string, unknown>

// Characters no typed text holds: C0 controls and DEL, C1 controls, a lone half of a surrogate pair,
// and the bidi embeddings, overrides and isolates, which can make stored text read otherwise than
// it was typed (a number or a name shown reversed). Tab and line breaks only in a text area.
// eslint-disable-next-line no-control-regex
const NOT_TEXT = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069\p{Cs}]/u
// eslint-disable-next-line no-control-regex
const NOT_LINE = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069\p{Cs}]/u

const isBag = (v: unknown): v is Bag => typeof v === 'object' && v !== null && !Array.isArray(v)

export interface TextRule {
  /** The message when the value is missing, empty or not text. */
  msg: string
  max: number
  /** Message when the value is longer than max; defaults to msg. */
  tooLong?: string
  optional?: boolean
  /** Accept a JSON number and read it as its text (a price typed into a number field). */
  numberOk?: boolean
  /** A text area's value: tabs and line breaks are part of it. */
  multiline?: boolean
}

export interface IntRule {
  msg: string
  min: number
  max: number
}

/**
 * Reads the parameters of one request (query or JSON body) with the checks the
 * endpoints share. Every failure is a Refusal carrying the endpoint's message.
 * `K` names the fields the endpoint's request has (see `Call`).
 */
export class Fields<K extends string = string> {
  private readonly bag: Bag

  constructor(source: unknown) {
    if (source === undefined || source === null) this.bag = {}
    else if (isBag(source)) this.bag = source
    else throw new Refusal('请求格式不正确')
  }

  has(key: K): boolean {
    return Object.hasOwn(this.bag, key) && this.bag[key] !== undefined && this.bag[key] !== null
  }

  raw(key: K): unknown {
    return Object.hasOwn(this.bag, key) ? this.bag[key] : undefined
  }

  text(key: K, rule: TextRule & { optional: true }): string | undefined
  text(key: K, rule: TextRule): string
  text(key: K, rule: TextRule): string | undefined {
    let v = this.raw(key)
    if (rule.numberOk && typeof v === 'number' && Number.isFinite(v)) v = String(v)
    // Spaces, zero-width marks and filler letters alone are no answer, whatever the field.
    if (v === undefined || v === null || (typeof v === 'string' && isBlank(v))) {
      if (rule.optional) return undefined
      throw new Refusal(rule.msg)
    }
    if (typeof v !== 'string') throw new Refusal(rule.msg)
    const t = v.trim()
    if ([...t].length > rule.max) throw new Refusal(rule.tooLong ?? rule.msg)
    if ((rule.multiline ? NOT_TEXT : NOT_LINE).test(t)) throw new Refusal(rule.msg)
    return t
  }

  /** Text kept exactly as sent (passwords, codes): no trimming. */
  exact(key: K, msg: string, max: number): string {
    const v = this.raw(key)
    if (typeof v !== 'string' || v === '' || v.length > max) throw new Refusal(msg)
    return v
  }

  int(key: K, rule: IntRule & { optional: true }): number | undefined
  int(key: K, rule: IntRule): number
  int(key: K, rule: IntRule & { optional?: boolean }): number | undefined {
    const v = this.raw(key)
    if (v === undefined || v === null || v === '') {
      if (rule.optional) return undefined
      throw new Refusal(rule.msg)
    }
    let n: number
    if (typeof v === 'number') n = v
    else if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) n = Number(v.trim())
    else throw new Refusal(rule.msg)
    if (!Number.isSafeInteger(n) || n < rule.min || n > rule.max) throw new Refusal(rule.msg)
    return n
  }

  id(key: K, msg: string): number {
    return this.int(key, { msg, min: 1, max: 2 ** 48 })
  }

  optionalId(key: K, msg: string): number | undefined {
    return this.int(key, { msg, min: 1, max: 2 ** 48, optional: true })
  }

  /** A JSON list of ids, each at most once. */
  ids(key: K, msg: string, max: number): number[] {
    const v = this.raw(key)
    if (!Array.isArray(v) || v.length === 0 || v.length > max) throw new Refusal(msg)
    const out = v.map((x: unknown) => {
      const n = typeof x === 'string' && /^\d{1,15}$/.test(x) ? Number(x) : x
      if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 1) throw new Refusal(msg)
      return n
    })
    if (new Set(out).size !== out.length) throw new Refusal(msg)
    return out
  }

  object(key: K, msg: string): Bag | undefined {
    const v = this.raw(key)
    if (v === undefined || v === null) return undefined
    if (!isBag(v)) throw new Refusal(msg)
    return v
  }
}

export interface Paging {
  page: number
  pageSize: number
  offset: number
}

export function paging(f: Fields, maxSize = 50): Paging {
  const page = f.int('page', { msg: '页码不正确', min: 1, max: 1_000_000, optional: true }) ?? 1
  const pageSize = f.int('pageSize', { msg: '每页条数不正确', min: 1, max: maxSize, optional: true }) ?? 10
  return { page, pageSize, offset: (page - 1) * pageSize }
}

/** Fields of a body that may not be an object at all (then it has no fields). */
export const looseFields = (v: unknown): Fields => new Fields(isBag(v) ? v : {})
