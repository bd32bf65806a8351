import { isUtf8 } from 'node:buffer'
import type { FastifyInstance, FastifyRequest } from 'fastify'

type Done = (err: Error | null, body?: unknown) => void

/** A body that is not text: answered like any other malformed body. */
class NotText extends Error {
  readonly statusCode = 400
  readonly code = 'FST_ERR_CTP_INVALID_JSON_BODY'
}

/** True when a string, a key or any string inside the value holds half a surrogate pair. */
function holdsLoneSurrogate(value: unknown): boolean {
  if (typeof value === 'string') return /\p{Cs}/u.test(value)
  if (Array.isArray(value)) return value.some(holdsLoneSurrogate)
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).some(([k, v]) => holdsLoneSurrogate(k) || holdsLoneSurrogate(v))
  }
  return false
}

/**
 * JSON bodies as the default parser reads them, but only when they are text: bytes that are not
 * UTF-8 would be turned into replacement marks, and a `\uD800` escape into a string that cannot be
 * stored as it came; both are refused instead of being kept altered.
 */
export function registerJsonBody(app: FastifyInstance): void {
  // Fastify's own parser (empty bodies, prototype poisoning), in its callback form.
  const parse = app.getDefaultJsonParser('error', 'error') as (req: FastifyRequest, body: string, done: Done) => void
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (req, body: Buffer, done) => {
    if (!isUtf8(body)) {
      done(new NotText('the body is not UTF-8'), undefined)
      return
    }
    parse(req, body.toString('utf8'), (err, value) => {
      if (err) done(err, undefined)
      else if (holdsLoneSurrogate(value)) done(new NotText('the body holds a lone surrogate'), undefined)
      else done(null, value)
    })
  })
}
