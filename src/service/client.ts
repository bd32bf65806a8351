// The only way to the service. It counts requests in flight for the loading overlay, adds the
// token header and reports every failure itself through the seams start-up gives it, so a caller
// only ever sees accepted answers.
import ky, { type KyRequest } from 'ky'
import { readToken } from '@/store/storage'
import type { AnswerOf, Endpoint, Envelope, RequestOf } from '../../protocol/endpoint'

export type Params = Record<string, string | number | boolean | null | undefined>
export type Body = Record<string, unknown>

/**
 * The service base address, the app's one setting (a build may set VITE_DOMIN). `domin`, so
 * spelled for "domain", is the name the app's configuration record gives it.
 */
export const domin: string = import.meta.env.VITE_DOMIN || '/domira/'

export const NETWORK_MESSAGE = '网络异常，请稍后重试'
const TIMEOUT_MS = 5000

/** Shows the member a failure's text (the message box titled "提示" in the app). */
export type Report = (message: string) => void

/**
 * Why a request brought no accepted answer. `transfer`: none the app can read (a failed
 * connection, the time-out, an error status, a body that is no envelope); `refusal`: a code other
 * than 0 and -1; `sign-in`: code -1, the service asks for a new sign-in.
 */
export type FailureKind = 'transfer' | 'refusal' | 'sign-in'

/** A request's answer, or why there is none (the client has told the member already). */
export type Settled<R> = { answer: R; failure?: undefined } | { answer?: undefined; failure: FailureKind }

/**
 * A request on its way. Awaited, it is the accepted answer, or undefined once the client has told
 * the member why there is none; `settle` reads which failure that was.
 */
export type Sent<R> = Promise<R | undefined> & { readonly settled: Promise<Settled<R>> }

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

// One client per page, so its seams and its count are the module's: the endpoint catalogue sends
// through it without being handed it.
let seams: ClientSeams | undefined
let inFlight = 0

export function createClient(made: ClientSeams): void {
  seams = made
  inFlight = 0
}

export function adornUrl(path: string): string {
  return domin + path
}

/** In the record's order; null and undefined are left out, an empty text is kept. */
function toQuery(params: Params): string {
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

function parsed(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

function settled(): void {
  inFlight = Math.max(0, inFlight - 1)
  if (inFlight === 0) seams?.busy(false)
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
      if (Date.now() > token.expire) seams?.expired()
    }
  } catch (fault) {
    throw new OwnFault(fault)
  }
}

function handleAnswer<T>(text: string): Settled<Envelope<T>> {
  settled()
  const body = parsed(text)
  if (isEnvelope(body) && body.code === -1) {
    seams?.expired()
    return { failure: 'sign-in' }
  }
  if (isEnvelope(body) && body.code === 0) return { answer: body as Envelope<T> }
  // A body that is no envelope (a proxy's page, say) is no word from the service.
  if (!isEnvelope(body)) {
    seams?.failed('')
    return { failure: 'transfer' }
  }
  seams?.refused(typeof body.msg === 'string' ? body.msg : '')
  return { failure: 'refusal' }
}

function handleTransportFailure(): Settled<never> {
  settled()
  // The overlay goes off at once, even while other requests are still out.
  seams?.busy(false)
  seams?.failed(NETWORK_MESSAGE)
  return { failure: 'transfer' }
}

const http = ky.create({
  timeout: TIMEOUT_MS,
  retry: 0,
  throwHttpErrors: true,
  hooks: { beforeRequest: [attachHeaders, (request) => seams?.sentAlready?.(request)] },
})

async function transfer<T>(url: string, init: { method: 'get' | 'post'; body?: string }): Promise<Settled<Envelope<T>>> {
  inFlight += 1
  seams?.busy(true)
  let text: string
  try {
    const response = await http(url, init)
    text = await response.text()
  } catch (error) {
    // A fault of this code goes on to the caller as it is; anything else that fails here (an error
    // status, the time-out, a refused or broken connection) is the transfer's.
    if (error instanceof OwnFault) {
      settled()
      throw error.fault
    }
    return handleTransportFailure()
  }
  return handleAnswer<T>(text)
}

function send<T>(url: string, init: { method: 'get' | 'post'; body?: string }): Sent<Envelope<T>> {
  const outcome = transfer<T>(url, init)
  return Object.assign(outcome.then((settled) => settled.answer), { settled: outcome })
}

/**
 * What became of `sent`: its answer (through `map`, when given) or the kind of its failure, which
 * has been reported as usual, so that a screen can tell "could not be had" from "is empty".
 */
export function settle<R>(sent: Sent<R>): Promise<Settled<R>>
export function settle<R, S>(sent: Sent<R>, map: (answer: R) => S): Promise<Settled<S>>
export function settle<R, S>(sent: Sent<R>, map?: (answer: R) => S): Promise<Settled<R> | Settled<S>> {
  // A fault of the client's code reaches the caller through the settled form; the bare answer,
  // which nobody awaits now, would otherwise report it again as unhandled.
  sent.catch(() => undefined)
  if (!map) return sent.settled
  return sent.settled.then((settled) => (settled.failure === undefined ? { answer: map(settled.answer) } : settled))
}

/** GET with the parameters as query text. */
export function get<T>(path: string, params: Params = {}): Sent<Envelope<T>> {
  const query = toQuery(params)
  return send<T>(query ? `${adornUrl(path)}?${query}` : adornUrl(path), { method: 'get' })
}

/** POST with the body as JSON text ("{}" without one). */
export function post<T>(path: string, body: Body = {}): Sent<Envelope<T>> {
  return send<T>(adornUrl(path), { method: 'post', body: JSON.stringify(body) })
}

export function call<E extends Endpoint>(endpoint: E, request: RequestOf<E>): Sent<Envelope<AnswerOf<E>>> {
  return endpoint.method === 'GET' ? get(endpoint.path, request as Params) : post(endpoint.path, request as Body)
}
