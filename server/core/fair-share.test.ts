import type net from 'node:net'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createServer } from '../app.js'
import { rawClient as connect, type Client, type DripOptions } from '../test/sockets.js'

const HALF_HEAD = 'GET /healthz HTTP/1.1\r\nHost: t\r\nX-Slow: '
const WHOLE = 'GET /healthz HTTP/1.1\r\nHost: t\r\n\r\n'

let app: FastifyInstance | undefined
const clients: Client[] = []
afterEach(async () => {
  for (const c of clients.splice(0)) c.socket.destroy()
  await app?.close()
  app = undefined
})

/** Ten connections at most; no request is cut for its pace, so only the cap cuts anything. */
async function smallService(addressShare: number): Promise<number> {
  app = await createServer({ dbPath: ':memory:', maxConnections: 10, limits: { addressShare, graceMs: 60_000, smallBodyMs: 60_000 } })
  await app.listen({ port: 0, host: '127.0.0.1' })
  return (app.server.address() as net.AddressInfo).port
}

async function rawClient(send: string, dripMs: number | undefined, port: number, o: DripOptions): Promise<Client> {
  const c = await connect(send, dripMs, port, o)
  clients.push(c)
  return c
}

const answered = (c: Client): Promise<boolean> =>
  new Promise((resolve) => {
    const check = (): void => {
      if (c.received().includes('\r\n\r\n{"status":"ok"}')) resolve(true)
    }
    c.socket.on('data', check)
    c.socket.on('close', () => resolve(c.received().includes('{"status":"ok"}')))
    check()
  })

describe('a service near its connection cap', () => {
  it('makes room from the address holding the most, slowest first, and never cuts an address within its share', async () => {
    const port = await smallService(2)
    // Nine of the ten places: two requests from a small client, seven from one address (four
    // stalled, then three that keep arriving).
    const small = await Promise.all([0, 1].map(() => rawClient(HALF_HEAD, undefined, port, { from: '127.0.0.21' })))
    const stalled = await Promise.all(Array.from({ length: 4 }, () => rawClient(HALF_HEAD, undefined, port, { from: '127.0.0.30' })))
    let drips = 0
    const moving = await Promise.all(Array.from({ length: 3 }, () => rawClient(HALF_HEAD, 10, port, { from: '127.0.0.30', onDrip: () => drips++ })))
    await vi.waitFor(() => expect(drips).toBeGreaterThanOrEqual(9), { timeout: 30_000, interval: 20 })

    // Past its share near the cap, the big address gets no more.
    const greedy = await rawClient(WHOLE, undefined, port, { from: '127.0.0.30' })
    await greedy.closed
    expect(greedy.received()).toBe('')

    // Five newcomers, each its first connection: the first finds a place, each of the others
    // takes one of the big address's stalled requests.
    for (let i = 0; i < 5; i++) {
      const newcomer = await rawClient(WHOLE, undefined, port, { from: `127.0.0.${40 + i}` })
      expect(await answered(newcomer)).toBe(true)
    }
    await Promise.all(stalled.map((c) => c.closed))
    expect(moving.every((c) => !c.socket.destroyed)).toBe(true)
    // The slowest of all, but within their share.
    expect(small.every((c) => !c.socket.destroyed)).toBe(true)
  })

  it('lets no one in faster by reconnecting: a client reopening every cut connection keeps no newcomer out', async () => {
    const port = await smallService(2)
    let running = true
    let opened = 0
    const slot = async (): Promise<void> => {
      while (running) {
        try {
          const c = await rawClient(HALF_HEAD, undefined, port, { from: '127.0.0.50' })
          opened++
          if (!running) c.socket.destroy()
          await c.closed
        } catch {
          // Closed before it was open: opened again all the same.
        }
      }
    }
    const slots = Array.from({ length: 14 }, () => slot())
    try {
      const total = (): Promise<number> => new Promise((resolve) => app?.server.getConnections((_, n) => resolve(n)))
      await vi.waitFor(async () => expect(await total()).toBeGreaterThanOrEqual(9), { timeout: 30_000, interval: 20 })
      const before = opened
      for (let i = 0; i < 10; i++) {
        const visit = await rawClient(`${WHOLE.slice(0, -2)}Connection: close\r\n\r\n`, undefined, port, { from: '127.0.0.60' })
        expect(await answered(visit)).toBe(true)
      }
      // The reconnecting client was at it all along.
      expect(opened).toBeGreaterThan(before)
    } finally {
      running = false
      for (const c of clients) c.socket.destroy()
      await Promise.all(slots)
    }
  })
})
