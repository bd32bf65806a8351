// The only way to the service. It counts requests in flight for the loading overlay, adds the
// token header and reports every failure itself, so a caller only ever sees accepted answers.
// What it does to the rest of the app comes in as the seams start-up makes it with.
import ky, { type KyRequest } from 'ky'
import { readToken } from '@/store/storage'
import type { AnswerOf, Endpoint, Envelope, RequestOf } from '../../protocol/endpoint'
import { domin } from './config'

export type Params = Record<string, string | number | boolean | null | undefined>
export type Body = Record<string, unknown>

export const NETWORK_MESSAGE = '网络异常，请稍后重试'
const TIMEOUT_MS = 5000

/** Shows the member a failure's text (the message box titled "提示" in the app). */
export type Report = (message: string) => void

/**
 * Why a request brought no accepted answer. `transfer`: no answer the app can
 * read (the connection failed, the time-out passed, an error status, a body
 * that is no envelope); `refusal`: the service refused it (a code other than
 * 0 and -1); `sign-in`: the service asks for a new sign-in (code -1).
 */
export type FailureKind = 'transfer' | 'refusal' | 'sign-in'

/** A request's answer, or why there is none (the client has told the member already). */
export type Settled<R> = { answer: R; failure?: undefined } | { answer: undefined; failure: FailureKind }

/** The answer to a request the page sent before the app's code was in, when this is that request. */
export type SentAlready = (request: Request) => Promise<Response> | undefined

export interface ClientSeams {
  /** The loading overlay: on while any request is out, off once the last settles or one fails on the way. */
  busy: (on: boolean) => void
  /** The service refused a request; its own text, possibly empty. */
  refused: Report
  /** No answer the app can read: `NETWORK_MESSAGE`, or an empty text for a body that is no envelope. */
  failed: Report
  /** The sign-in ran out (the token's time passed, or the service asks for a new one). */
  expired: () => void
  /** Requests the page itself already sent (a first screen's), taken over rather than sent again. */
  sentAlready?: SentAlready
}

export interface Client {
  /** GET with the parameters as query; resolves to the envelope of an accepted answer, else to undefined once the failure is reported. */
  get: <T>(path: string, params?: Params) => Promise<Envelope<T> | undefined>
  /** POST with the body as JSON text ("{}" without one); resolves as `get` does. */
  post: <T>(path: string, body?: Body) => Promise<Envelope<T> | undefined>
  settle: <R>(request: () => Promise<R | undefined>) => Promise<Settled<R>>
}

type FailureNote = (kind: FailureKind) => void

// One client per page: the endpoint catalogue sends through the one start-up made last.
let current: Client | undefined

export function adornUrl(path: string): string {
  return domin + path
}

/** Query text in the record's order; none is left out, an empty text is kept. */
export function toQuery(params: Params): string {
  const query = new URLSearchParams()
  for (const [key, value] of Object.entries(params)) {
    if (value !== null && value !== undefined) query.append(key, String(value))
  }
  return query.toString()
}

/** A fault in the client's own code, told apart from a failed transfer. */
class OwnFault extends Error {
  constructor(readonly fault: unknown) {
    super('service client fault')
  }
}

function isEnvelope(value: unknown): value is Envelope {
  return value !== null && typeof value === 'object' && typeof (value as Envelope).code === 'number'
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** Makes the page's client; the endpoint catalogue and `settle` use it from then on. */
export function createClient(seams: ClientSeams): Client {
  const { busy, refused, failed, expired, sentAlready } = seams
  let inFlight = 0
  // Where the requests sent right now note why they failed: the innermost `settle` running.
  const notes: FailureNote[] = []

  function settled(): void {
    inFlight = Math.max(0, inFlight - 1)
    if (inFlight === 0) busy(false)
  }

  /** Headers are replaced by the JSON type and, with a token record, the token. */
  function attachHeaders(request: KyRequest): void {
    try {
      const { headers } = request
      for (const key of [...headers.keys()]) headers.delete(key)
      headers.set('Content-Type', 'application/json')
      const token = readToken()
      if (token) {
        headers.set('domira_token', token.value)
        // The request still goes out with the old token; its answer is handled as usual.
        if (Date.now() > token.expire) expired()
      }
    } catch (fault) {
      throw new OwnFault(fault)
    }
  }

  function handleAnswer<T>(text: string, note: FailureNote | undefined): Envelope<T> | undefined {
    settled()
    const body = parse(text)
    if (isEnvelope(body) && body.code === -1) {
      note?.('sign-in')
      expired()
      return undefined
    }
    if (isEnvelope(body) && body.code === 0) return body as Envelope<T>
    if (isEnvelope(body)) {
      note?.('refusal')
      refused(typeof body.msg === 'string' ? body.msg : '')
    } else {
      // A body that is no envelope (a proxy's page, say) is no word from the service.
      note?.('transfer')
      failed('')
    }
    return undefined
  }

  function handleTransportFailure(note: FailureNote | undefined): undefined {
    settled()
    // The overlay goes off at once, even while other requests are still out.
    busy(false)
    note?.('transfer')
    failed(NETWORK_MESSAGE)
    return undefined
  }

  const http = ky.create({
    timeout: TIMEOUT_MS,
    retry: 0,
    throwHttpErrors: true,
    hooks: { beforeRequest: [attachHeaders, (request) => sentAlready?.(request)] },
  })

  async function send<T>(url: string, init: { method: 'get' | 'post'; body?: string }): Promise<Envelope<T> | undefined> {
    // Taken before the first wait: it belongs to whoever sent this request.
    const note = notes[notes.length - 1]
    inFlight += 1
    busy(true)
    let text: string
    try {
      const response = await http(url, init)
      text = await response.text()
    } catch (error) {
      // A fault of this code is no network failure: the count is settled and the fault goes on to
      // the caller as it is. Everything else that fails here (an error status, the time-out, a
      // refused or broken connection) is the transfer's.
      if (error instanceof OwnFault) {
        settled()
        throw error.fault
      }
      return handleTransportFailure(note)
    }
    return handleAnswer<T>(text, note)
  }

  current = {
    get: (path, params = {}) => {
      const query = toQuery(params)
      return send(query ? `${adornUrl(path)}?${query}` : adornUrl(path), { method: 'get' })
    },
    post: (path, body = {}) => send(adornUrl(path), { method: 'post', body: JSON.stringify(body) }),
    async settle(request) {
      let failure: FailureKind | undefined
      notes.push((kind) => { failure = kind })
      let pending
      try {
        pending = request()
      } finally {
        notes.pop()
      }
      const answer = await pending
      // A request that failed without a note (one sent after a wait) counts as lost on the way.
      return answer === undefined ? { answer: undefined, failure: failure ?? 'transfer' } : { answer }
    },
  }
  return current
}

function made(): Client {
  if (!current) throw new Error('no service client')
  return current
}

/**
 * Runs `request`, which sends its requests before it returns (every function
 * of the endpoint catalogue does), and resolves to its answer, or, when there
 * is none, to the kind of the failure, so that a screen can tell "could not be
 * had" from "is empty" and say which. The failure has been reported as usual.
 *
 *   const { answer, failure } = await settle(() => newsList({ page: 1 }))
 */
export function settle<R>(request: () => Promise<R | undefined>): Promise<Settled<R>> {
  return made().settle(request)
}

/** Calls an endpoint of the protocol: a GET with the request as its query, a POST with it as its body. */
export function call<E extends Endpoint>(endpoint: E, request: RequestOf<E>): Promise<Envelope<AnswerOf<E>> | undefined> {
  const client = made()
  return endpoint.method === 'GET' ? client.get(endpoint.path, request as Params) : client.post(endpoint.path, request as Body)
}
