import type { Envelope as WireEnvelope, PageAnswer } from '../../protocol/endpoint.js'

/** The protocol's envelope; the stand-in always sends its message. */
export type Envelope = Required<WireEnvelope>

const NEED_LOGIN = '请先登录'

/** A refusal the member should read: answered as code 1 with this text. */
export class Refusal extends Error {
  constructor(readonly msg: string) {
    super(msg)
  }
}

/** Thrown when a member endpoint is asked without a valid token. */
export class NotSignedIn extends Error {}

export const ok = (data: unknown = null): Envelope => ({ code: 0, msg: '成功', data })
export const fail = (msg: string): Envelope => ({ code: 1, msg, data: null })
export const needLogin = (): Envelope => ({ code: -1, msg: NEED_LOGIN, data: null })

export interface Page<T> extends PageAnswer<T> {
  page: number
  pageSize: number
  total: number
}

// An empty list has no pages: totalPage 0.
export function pageOf<T>(list: T[], total: number, page: number, pageSize: number): Page<T> {
  return { list, page, pageSize, total, totalPage: Math.ceil(total / pageSize) }
}
