// The only way to the service. It counts requests in flight for the loading
// overlay, adds the token header, and reports every failure itself, so a
// caller only ever sees accepted answers.
import ky, { type KyRequest } from 'ky'
import type { Router } from 'vue-router'
import type { AppStore } from '@/store'
import { messageBox } from '@/common/feedback'
import { readToken } from '@/store/storage'
import { domin } from './config'
import type { Envelope } from './types'

export type Params = Record<string, string | number | boolean | null | undefined>
export type Body = Record<string, unknown>

export const NETWORK_MESSAGE = '网络异常，请稍后重试'
const TIMEOUT_MS = 5000

let store: AppStore | undefined
let router: Router | undefined
let inFlight = 0

/** Hooks the client to the store (overlay) and the router (sign-in), once at start-up. */
export function installClient(s: AppStore, r: Router): void {
  store = s
  router = r
  inFlight = 0
}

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

function toLogin(): void {
  // A push to the current route or one overtaken by another is simply dropped.
  router?.push('/login').catch(() => undefined)
}

function showMessage(message: string): void {
  void messageBox('提示', message)
}

function requestStarted(): void {
  inFlight += 1
  store?.SAVE_ISLOADING(true)
}

function requestSettled(): void {
  inFlight = Math.max(0, inFlight - 1)
  if (inFlight === 0) store?.SAVE_ISLOADING(false)
}

/** Headers are replaced by the JSON type and, with a token record, the token. */
function attachHeaders(request: KyRequest): void {
  const { headers } = request
  for (const key of [...headers.keys()]) headers.delete(key)
  headers.set('Content-Type', 'application/json')
  const token = readToken()
  if (token) {
    headers.set('domira_token', token.value)
    // The request still goes out with the old token; its answer is handled as usual.
    if (Date.now() > token.expire) toLogin()
  }
}

function isEnvelope(value: unknown): value is Envelope {
  return value !== null && typeof value === 'object' && typeof (value as Envelope).code === 'number'
}

function handleAnswer<T>(text: string): Envelope<T> | undefined {
  requestSettled()
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    body = undefined
  }
  if (isEnvelope(body) && body.code === -1) {
    toLogin()
    return undefined
  }
  if (isEnvelope(body) && body.code === 0) return body as Envelope<T>
  const msg = isEnvelope(body) && typeof body.msg === 'string' ? body.msg : ''
  showMessage(msg)
  return undefined
}

function handleTransportFailure(): undefined {
  // The overlay goes off at once, even while other requests are still out.
  inFlight = Math.max(0, inFlight - 1)
  store?.SAVE_ISLOADING(false)
  showMessage(NETWORK_MESSAGE)
  return undefined
}

const http = ky.create({
  timeout: TIMEOUT_MS,
  retry: 0,
  throwHttpErrors: true,
  hooks: { beforeRequest: [attachHeaders] },
})

async function send<T>(url: string, init: { method: 'get' | 'post'; body?: string }): Promise<Envelope<T> | undefined> {
  requestStarted()
  let text: string
  try {
    const response = await http(url, init)
    text = await response.text()
  } catch {
    return handleTransportFailure()
  }
  return handleAnswer<T>(text)
}

/**
 * GET with the parameters as query. Resolves to the envelope when the service
 * accepted the request, and to undefined after the client has reported a failure.
 */
export function get<T>(path: string, params: Params = {}): Promise<Envelope<T> | undefined> {
  const query = toQuery(params)
  return send<T>(query ? `${adornUrl(path)}?${query}` : adornUrl(path), { method: 'get' })
}

/** POST with the body as JSON text ("{}" without one); resolves as `get` does. */
export function post<T>(path: string, body: Body = {}): Promise<Envelope<T> | undefined> {
  return send<T>(adornUrl(path), { method: 'post', body: JSON.stringify(body) })
}
