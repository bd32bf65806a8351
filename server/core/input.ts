import { Refusal } from './envelope.js'
import { optionalInt, readRule, type IntRule } from './rules.js'

type Bag = Record<string, unknown>

const isBag = (v: unknown): v is Bag => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Reads a plain HTTP body that is not an envelope endpoint's (the dev hooks) by the same rules. */
export class Fields {
  constructor(private readonly bag: Bag) {}

  raw(key: string): unknown {
    return Object.hasOwn(this.bag, key) ? this.bag[key] : undefined
  }

  int(key: string, rule: Omit<IntRule, 'kind'>): number {
    const r = readRule({ kind: 'int', ...rule }, this.raw(key), false)
    if ('msg' in r) throw new Refusal(r.msg)
    return r.value as number
  }

  id(key: string, msg: string): number {
    return this.int(key, { msg, min: 1, max: 2 ** 48 })
  }
}

/** Fields of a body that may not be an object at all (then it has no fields). */
export const looseFields = (v: unknown): Fields => new Fields(isBag(v) ? v : {})

export interface Paging {
  page: number
  pageSize: number
  offset: number
}

export const PAGE_FIELDS = {
  page: optionalInt('页码不正确', 1, 1_000_000),
  pageSize: optionalInt('每页条数不正确', 1, 50),
}

export function paging(q: { readonly page: number | undefined; readonly pageSize: number | undefined }): Paging {
  const page = q.page ?? 1
  const pageSize = q.pageSize ?? 10
  return { page, pageSize, offset: (page - 1) * pageSize }
}
