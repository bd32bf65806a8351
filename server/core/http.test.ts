/*
 * Runs the server from createServer on a throwaway build directory and an in-memory database, and
 * checks its answers over HTTP. The directory is filled as the module loads, since registerHttp
 * looks for index.html only once, while the server is being built. The first group calls inject(),
 * and the last makes the same app listen on a local port.
 */
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer } from '../app.js'

const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'domira-dist-'))
fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>')
fs.mkdirSync(path.join(dist, 'assets'))
fs.writeFileSync(path.join(dist, 'assets', 'main-abc123.js'), 'console.log(1)')
// The three copies hold different plain words instead of real compressed data, so the body alone
// tells which one was sent.
fs.writeFileSync(path.join(dist, 'assets', 'big-abc123.js'), 'plain')
fs.writeFileSync(path.join(dist, 'assets', 'big-abc123.js.gz'), 'gzipped')
fs.writeFileSync(path.join(dist, 'assets', 'big-abc123.js.br'), 'brotli')

let app: FastifyInstance
beforeAll(async () => {
  app = await createServer({ dbPath: ':memory:', distDir: dist })
})
afterAll(async () => {
  await app.close()
  fs.rmSync(dist, { recursive: true, force: true })
})

describe('serving the app', () => {
  // The query is cut off before the path is judged: /notice-list?id=1 counts as /notice-list,
  // which has no extension and so gets index.html.
  it.each(['/', '/serve', '/notice-list?id=1', '/no/such/screen'])('answers index.html for %s', async (url) => {
    const r = await app.inject(url)
    expect(r.statusCode).toBe(200)
    expect(r.body).toContain('<title>app</title>')
  })

  it('serves built files with a long cache', async () => {
    const r = await app.inject('/assets/main-abc123.js')
    expect(r.body).toBe('console.log(1)')
    expect(r.headers['cache-control']).toContain('immutable')
  })

  it.each([
    ['br, gzip, deflate', 'brotli', 'br'],
    ['gzip', 'gzipped', 'gzip'],
    ['identity', 'plain', undefined],
  ])('sends the compressed copy that the browser accepts (%s)', async (accepted, body, encoding) => {
    const r = await app.inject({ url: '/assets/big-abc123.js', headers: { 'accept-encoding': accepted } })
    expect(r.body).toBe(body)
    expect(r.headers['content-encoding']).toBe(encoding)
    // The type has to follow the .js name even when the .br or .gz copy is sent, or browsers may
    // refuse the script.
    expect(r.headers['content-type']).toContain('javascript')
    // Without this, a shared cache could hand the Brotli copy to a client that accepts only plain
    // bytes.
    expect(r.headers.vary).toContain('accept-encoding')
    expect(r.headers['cache-control']).toContain('immutable')
  })

  it.each(['/assets/gone-000.js', '/assets/gone-000.css', '/images/none.png', '/favicon.ico'])('answers 404, not the start page, for a file it does not hold: %s', async (url) => {
    const r = await app.inject(url)
    expect(r.statusCode).toBe(404)
    expect(r.headers['content-type']).toContain('text/plain')
  })

  it('answers the health check and 404 for unknown service paths', async () => {
    expect((await app.inject('/healthz')).statusCode).toBe(200)
    const r = await app.inject('/domira/app/nothing')
    expect(r.statusCode).toBe(404)
    // An unknown path keeps a real 404 around the envelope, while errors that reach onError under
    // the API prefix are answered with 200.
    expect(r.json()).toMatchObject({ code: 1 })
    expect((await app.inject({ method: 'POST', url: '/domira/app/banner/list' })).statusCode).toBe(404)
  })

  it('has no dev hooks outside demo mode', async () => {
    for (const [method, url] of [['GET', '/dev/sms?mobile=13800138000'], ['POST', '/dev/reset'], ['POST', '/dev/pay']] as const) {
      expect((await app.inject({ method, url })).statusCode).toBe(404)
    }
  })

  it('says how to build when there is no app to serve', async () => {
    // Needs its own server, as the shared one has already found its index.html. It is closed
    // before the checks, so a failed one leaves nothing open.
    const bare = await createServer({ dbPath: ':memory:', distDir: path.join(dist, 'missing') })
    const r = await bare.inject('/serve')
    await bare.close()
    expect(r.statusCode).toBe(503)
    expect(r.body).toContain('npm run build')
  })
})

describe('an oversized body', () => {
  // Real sockets: the fault lies in how the connection ends, which inject() never shows.
  let port: number
  beforeAll(async () => {
    port = Number(new URL(await app.listen({ port: 0, host: '127.0.0.1' })).port)
  })

  // Writes all requests without waiting for answers and resolves only when the server ends the
  // connection, so the last request must ask for close. A reset rejects the promise.
  function exchange(port: number, requests: Buffer[]): Promise<string> {
    return new Promise((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1')
      let text = ''
      socket.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')))
      socket.on('end', () => resolve(text))
      socket.on('error', reject)
      for (const r of requests) socket.write(r)
    })
  }

  // The body is ASCII, so its character count is also its byte count: 2,097,152 for the x's plus
  // 14 around them.
  const big = (path: string): Buffer => {
    const body = JSON.stringify({ content: 'x'.repeat(2 * 1024 * 1024) })
    return Buffer.from(`POST /domira/${path} HTTP/1.1\r\nHost: t\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body}`)
  }
  const last = Buffer.from('GET /healthz HTTP/1.1\r\nHost: t\r\nConnection: close\r\n\r\n')

  it.each(['app/register', 'app/serviceOrder/save', 'app/serviceOrder/cancel', 'app/zushou/save', 'app/propertyFee/pay'])(
    'to %s is answered with an envelope, and the connection serves the next request',
    async (path) => {
      const text = await exchange(port, [big(path), last])
      expect(text).toContain('{"code":1,"msg":"请求内容过大","data":null}')
      // One 200 is the refusal's envelope, the other the health check's answer on the same
      // connection.
      expect(text.match(/HTTP\/1\.1 200 /g)).toHaveLength(2)
      expect(text).toContain('{"status":"ok"}')
    },
  )
})
