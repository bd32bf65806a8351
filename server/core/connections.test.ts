/*
 * Opens raw TCP connections to listening servers, since these limits act on sockets and an
 * injected request has none. The first server has short overall deadlines. The second shortens
 * only the rules on pace, so a cut there cannot come from the head or request limits.
 */
import net from 'node:net'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer } from '../app.js'
import { rawClient, type Client, type DripOptions } from '../test/sockets.js'
import type { ConnectionLimits } from './connections.js'

let app: FastifyInstance
let port: number
beforeAll(async () => {
  app = await createServer({ dbPath: ':memory:', limits: { headersMs: 300, requestMs: 600, keepAliveMs: 200, idleMs: 400 } })
  // Port 0 lets the system choose a free one, which can be read only once listening has begun.
  await app.listen({ port: 0, host: '127.0.0.1' })
  port = (app.server.address() as net.AddressInfo).port
})
afterAll(() => app.close())

const connect = (send: string, dripMs?: number, to = port, o: DripOptions = {}): Promise<Client> => rawClient(send, dripMs, to, o)

describe('connections', () => {
  // A byte every 50 ms keeps the 400 ms idle limit from running out, so the first two rows can end
  // only by the head and request limits.
  it.each([
    ['a request head sent a byte at a time', 'GET /healthz HTTP/1.1\r\nHost: t\r\nX-Slow: ', 50],
    ['a body that never ends', 'POST /domira/app/login HTTP/1.1\r\nHost: t\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{', 50],
    ['a connection that sends nothing', '', undefined],
  ])('closes %s', async (_, send, drip) => {
    const c = await connect(send, drip)
    await c.closed
    expect(c.received()).not.toContain('200 OK')
  })

  it('answers, then closes a kept-alive connection left idle', async () => {
    // The request does not ask for the connection to be closed, so the close awaited next is the
    // server's own doing.
    const c = await connect('GET /healthz HTTP/1.1\r\nHost: t\r\n\r\n')
    await c.closed
    expect(c.received()).toContain('HTTP/1.1 200 OK')
  })
})

/** A service with the time limits of the service, and short rules on how a request must keep arriving. */
async function fairServer(limits: Partial<ConnectionLimits>, maxConnections = 1000): Promise<{ app: FastifyInstance; port: number }> {
  const fair = await createServer({ dbPath: ':memory:', maxConnections, limits: { graceMs: 200, minBytesPerSecond: 1024, smallBodyMs: 600, ...limits } })
  await fair.listen({ port: 0, host: '127.0.0.1' })
  return { app: fair, port: (fair.server.address() as net.AddressInfo).port }
}

/**
 * The declared length is independent of what a test then sends, so a body can be left unfinished.
 */
const loginHead = (length: number): string =>
  `POST /domira/app/login HTTP/1.1\r\nHost: t\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`

describe('requests that must keep arriving', () => {
  let fair: { app: FastifyInstance; port: number }
  beforeAll(async () => {
    fair = await fairServer({})
  })
  afterAll(() => fair.app.close())

  // One byte per 50 ms is 20 bytes a second, far below 1024. In the last row 400 bytes per 50 ms
  // is 8000 a second, but 60,000 bytes would need 7.5 s against the 600 ms a small body gets.
  it.each([
    ['a request head that comes at a few bytes a second', 'GET /healthz HTTP/1.1\r\nHost: t\r\nX-Slow: ', 'a'],
    ['a login body that comes at a few bytes a second', `${loginHead(60_000)}{`, 'a'],
    // Far faster than the rate asks, but a small body must be whole soon.
    ['a small login body that comes at 8 kB a second', `${loginHead(60_000)}{`, 'a'.repeat(400)],
  ])('cuts %s, though the head and request time limits are far off', async (_, send, drip) => {
    const c = await connect(send, 50, fair.port, { drip })
    await c.closed
    expect(c.received()).toBe('')
  })

  it('lets a large body come at that pace for longer, and answers it', async () => {
    const drip = 400
    // Over 64 kB: refused by its declared length, but read to its end first and answered.
    const length = 70_000
    let sent = 0
    // Twenty drips of 400 bytes take about a second and bring 8000 bytes; the remaining 62,000
    // then complete the declared length exactly.
    const c = await connect(loginHead(length), 50, fair.port, {
      drip: 'a'.repeat(drip),
      drips: 20,
      onDrip: (n) => {
        sent = n * drip
        // Twenty drips at 50 ms take longer than the small-body time: then the rest at once.
        if (n === 20) c.socket.write('a'.repeat(length - sent))
      },
    })
    // Waits for the first bytes of the answer, not for the close. Had the server cut the
    // connection silently, this would never resolve and the test would time out.
    await new Promise<void>((resolve) => c.socket.on('data', () => resolve()))
    expect(c.received()).toContain('HTTP/1.1 200 OK')
    c.socket.destroy()
  })
})
