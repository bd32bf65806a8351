import net from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createServer } from '../app.js'
import type { ConnectionLimits } from './connections.js'

let app: FastifyInstance
let port: number
beforeAll(async () => {
  app = await createServer({ dbPath: ':memory:', limits: { headersMs: 300, requestMs: 600, keepAliveMs: 200, idleMs: 400 } })
  await app.listen({ port: 0, host: '127.0.0.1' })
  port = (app.server.address() as net.AddressInfo).port
})
afterAll(() => app.close())

interface Client {
  socket: net.Socket
  /** What the service sent, and whether it closed the connection. */
  received: () => string
  closed: Promise<void>
}

/** A connection that sends `send`, then `drip` (one byte unless given) every dripMs (`drips` times at most), and reports each drip sent. */
function connect(send: string, dripMs?: number, to = port, o: { drip?: string; drips?: number; from?: string; onDrip?: (n: number) => void } = {}): Promise<Client> {
  return new Promise((resolve, reject) => {
    let got = ''
    const socket = net.connect({ port: to, host: '127.0.0.1', localAddress: o.from }, () => {
      socket.write(send)
      if (dripMs !== undefined) {
        let drips = 0
        const drip = setInterval(() => {
          if (socket.destroyed || drips === o.drips) return
          socket.write(o.drip ?? 'a')
          o.onDrip?.(++drips)
        }, dripMs)
        socket.on('close', () => clearInterval(drip))
      }
      resolve({ socket, received: () => got, closed })
    })
    const closed = new Promise<void>((done) => socket.on('close', () => done()))
    socket.on('data', (chunk: Buffer) => (got += chunk.toString()))
    socket.on('error', reject)
  })
}

describe('connections', () => {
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
    const c = await connect('GET /healthz HTTP/1.1\r\nHost: t\r\n\r\n')
    await c.closed
    expect(c.received()).toContain('HTTP/1.1 200 OK')
  })

  it('takes a few connections from one address and closes the ones past them at once', async () => {
    // Time limits as in service, so that only the cap closes anything here.
    const capped = await createServer({ dbPath: ':memory:', limits: { perAddress: 4 } })
    await capped.listen({ port: 0, host: '127.0.0.1' })
    const cappedPort = (capped.server.address() as net.AddressInfo).port
    try {
      const held = await Promise.all(Array.from({ length: 4 }, () => connect('GET /healthz HTTP/1.1\r\nHost: t\r\nX-Slow: ', 20, cappedPort)))
      const extra = await connect('GET /healthz HTTP/1.1\r\nHost: t\r\n\r\n', undefined, cappedPort)
      await extra.closed
      expect(extra.received()).toBe('')
      expect(held.every((c) => !c.socket.destroyed)).toBe(true)
      for (const c of held) c.socket.destroy()
    } finally {
      await capped.close()
    }
  })
})

/** A service with the time limits of the service, and short rules on how a request must keep arriving. */
async function fairServer(limits: Partial<ConnectionLimits>, maxConnections = 1000): Promise<{ app: FastifyInstance; port: number }> {
  const fair = await createServer({ dbPath: ':memory:', maxConnections, limits: { graceMs: 200, minBytesPerSecond: 1024, smallBodyMs: 600, ...limits } })
  await fair.listen({ port: 0, host: '127.0.0.1' })
  return { app: fair, port: (fair.server.address() as net.AddressInfo).port }
}

const loginHead = (length: number): string =>
  `POST /domira/app/login HTTP/1.1\r\nHost: t\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`

describe('requests that must keep arriving', () => {
  let fair: { app: FastifyInstance; port: number }
  beforeAll(async () => {
    fair = await fairServer({})
  })
  afterAll(() => fair.app.close())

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
    const c = await connect(loginHead(length), 50, fair.port, {
      drip: 'a'.repeat(drip),
      drips: 20,
      onDrip: (n) => {
        sent = n * drip
        // Twenty drips at 50 ms take longer than the small-body time: then the rest at once.
        if (n === 20) c.socket.write('a'.repeat(length - sent))
      },
    })
    await new Promise<void>((resolve) => c.socket.on('data', () => resolve()))
    expect(c.received()).toContain('HTTP/1.1 200 OK')
    c.socket.destroy()
  })
})

describe('a service near its connection cap', () => {
  it('cuts the slowest requests first to make room for new connections', async () => {
    // No request is cut for its pace here; only the cap makes room.
    const fair = await fairServer({ graceMs: 60_000, smallBodyMs: 60_000, evictAgeMs: 50 }, 10)
    try {
      const head = 'GET /healthz HTTP/1.1\r\nHost: t\r\nX-Slow: '
      // Nine of the ten places taken: three requests arriving a byte every 10 ms, six every 100 ms.
      let slowDrips = 0
      let ready: () => void = () => undefined
      const allDripped = new Promise<void>((resolve) => (ready = resolve))
      const fast = await Promise.all(Array.from({ length: 3 }, (_, i) => connect(head, 10, fair.port, { from: `127.0.0.${20 + i}` })))
      const slow = await Promise.all(Array.from({ length: 6 }, (_, i) => connect(head, 100, fair.port, {
        from: `127.0.0.${30 + i}`,
        onDrip: (n) => {
          if (n === 1 && ++slowDrips === 6) ready()
        },
      })))
      // Each has been arriving a while (past the age at which it may be cut) once every slow one dripped.
      await allDripped
      // Each newcomer is answered, and stays (kept alive), so the next one finds the service as full.
      const newcomers: Client[] = []
      for (let i = 0; i < 6; i++) {
        const newcomer = await connect('GET /healthz HTTP/1.1\r\nHost: t\r\n\r\n', undefined, fair.port, { from: '127.0.0.40' })
        await new Promise<void>((resolve) => newcomer.socket.once('data', () => resolve()))
        expect(newcomer.received()).toContain('HTTP/1.1 200 OK')
        newcomers.push(newcomer)
      }
      await Promise.all(slow.map((c) => c.closed))
      expect(fast.every((c) => !c.socket.destroyed)).toBe(true)
      for (const c of newcomers) c.socket.destroy()
      for (const c of fast) c.socket.destroy()
    } finally {
      await fair.app.close()
    }
  })
})
