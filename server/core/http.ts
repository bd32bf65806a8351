import fs from 'node:fs'
import type { IncomingMessage } from 'node:http'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import { LogController, type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import { API_PREFIX } from './api.js'
import { fail } from './envelope.js'
import { FILES_PATH } from './files.js'
import { inlineScriptHashes, registerSecurityHeaders } from './headers.js'

const pathOf = (url: string): string => url.split('?')[0] ?? url

/**
 * One short line per request (Fastify's own two lines per request are off), naming method, path,
 * status and time taken only: queries and headers may carry codes or tokens.
 */
export const loggerOptions = {
  level: 'info',
  base: null,
  serializers: {
    req: (req: { method: string; url: string }) => ({ method: req.method, url: pathOf(req.url) }),
    res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
  },
}

/** No line when a request comes in; one when its answer has gone. */
export class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, req: FastifyRequest, reply: FastifyReply): void {
    const line = { method: req.method, url: pathOf(req.url), status: reply.statusCode, ms: Math.round(reply.elapsedTime) }
    if (error) reply.log.error({ ...line, code: (error as FastifyError).code }, 'request errored')
    else reply.log.info(line, 'request completed')
  }
}

function messageFor(err: FastifyError): string {
  const status = err.statusCode ?? 500
  if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || status === 413) return '请求内容过大'
  if (status >= 400 && status < 500) return '请求格式不正确'
  return '服务繁忙，请稍后重试'
}

// An oversized body is refused before it is read. Answering while the client is
// still sending and then closing makes the kernel reset the connection, and the
// client loses the answer (EPIPE) along with the rest of its upload. So the rest
// is read and thrown away first, within these bounds; past them, closing is fine.
const DRAIN_BYTES = 32 * 1024 * 1024
const DRAIN_MS = 10_000

/** Reads the rest of a request and discards it; true when it was read to its end. */
export function drain(stream: IncomingMessage, maxBytes = DRAIN_BYTES, maxMs = DRAIN_MS): Promise<boolean> {
  if (stream.complete || stream.destroyed) return Promise.resolve(stream.complete)
  return new Promise((resolve) => {
    let seen = 0
    const finish = (whole: boolean): void => {
      clearTimeout(timer)
      stream.off('data', onData).off('end', onEnd).off('error', onGone).off('close', onGone)
      resolve(whole)
    }
    const onData = (chunk: Buffer): void => {
      seen += chunk.length
      if (seen > maxBytes) finish(false)
    }
    const onEnd = (): void => finish(true)
    const onGone = (): void => finish(stream.complete)
    const timer = setTimeout(() => finish(false), maxMs)
    stream.on('data', onData).on('end', onEnd).on('error', onGone).on('close', onGone)
    stream.resume()
  })
}

async function onError(err: FastifyError, req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
  const status = err.statusCode ?? 500
  if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
    // Read to the end, the connection can stay open for the client's next request.
    if (await drain(req.raw)) reply.removeHeader('connection')
  }
  // A client error's message can quote the body it failed on (a password, say), so only its code is logged.
  if (status >= 500) req.log.error({ err }, 'request failed')
  else req.log.info({ code: err.code, status }, 'request refused')
  const p = pathOf(req.url)
  if (p.startsWith(API_PREFIX) && !p.startsWith(FILES_PATH)) {
    return reply.code(200).send(fail(messageFor(err)))
  }
  if (p.startsWith('/dev/')) {
    return reply.code(status >= 500 ? 500 : 400).send({ error: status >= 500 ? 'internal error' : 'bad request' })
  }
  return reply.code(status >= 400 && status < 600 ? status : 500).type('text/plain; charset=utf-8').send('error')
}

/** Error answers, unknown paths, and the app's files with the history fallback. */
export async function registerHttp(
  app: FastifyInstance,
  distDir: string,
  imageHosts: readonly string[],
  writable: () => Promise<boolean>,
): Promise<void> {
  app.setErrorHandler(onError)
  registerSecurityHeaders(app, imageHosts, inlineScriptHashes(distDir))
  // Healthy means: it can write. A database it can only read would fail every sign-in.
  app.get('/healthz', async (_, reply) =>
    (await writable()) ? { status: 'ok' } : reply.code(503).send({ status: 'database not writable' }))

  const hasDist = fs.existsSync(path.join(distDir, 'index.html'))
  if (hasDist) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      cacheControl: false,
      // The build writes a Brotli and a gzip copy beside each text file; the
      // smaller one the browser accepts is sent in its place.
      preCompressed: true,
      setHeaders: (reply, file) => {
        const hashed = file.includes(`${path.sep}assets${path.sep}`)
        reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
        reply.header('vary', 'accept-encoding')
      },
    })
  }

  app.setNotFoundHandler((req, reply) => {
    const p = pathOf(req.url)
    if (p.startsWith(API_PREFIX)) return reply.code(404).send(fail('接口不存在'))
    if (p.startsWith('/dev/') || p === '/healthz') return reply.code(404).send({ error: 'not found' })
    if (req.method !== 'GET' && req.method !== 'HEAD') return reply.code(404).send({ error: 'not found' })
    // A file the build does not hold (an old build's chunk, a stray icon) is missing, not a screen.
    if (/\.[a-z0-9]+$/i.test(p)) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
    if (!hasDist) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('The app is not built yet: run "npm run build", then start the service again.\n')
    }
    return reply.header('cache-control', 'no-cache').sendFile('index.html')
  })
}
