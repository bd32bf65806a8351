/*
 * Opens raw TCP connections to a listening server and checks when the service closes them. The
 * first cases share a server whose time limits are cut to fractions of a second; the last starts
 * its own, with a low cap per address. Raw sockets are needed because an HTTP client would not
 * send half a request or stay silent.
 */
import net from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createServer } from '../app.js'

let app: FastifyInstance
let port: number
beforeAll(async () => {
  // With headersMs at 300, serverWith checks the limits every floor(300 / 4) = 75 ms, so overdue
  // requests are noticed quickly.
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

function connect(send: string, dripMs?: number, to = port): Promise<Client> {
  return new Promise((resolve, reject) => {
    let got = ''
    const socket = net.connect(to, '127.0.0.1', () => {
      socket.write(send)
      if (dripMs !== undefined) {
        // Dripping every 50 ms keeps the connection below the 400 ms idle limit, so the head or
        // request limit has to close it.
        const drip = setInterval(() => socket.write('a'), dripMs)
        socket.on('close', () => clearInterval(drip))
      }
      resolve({ socket, received: () => got, closed })
    })
    // Listens from the start, so a close that comes before anyone awaits it is not lost.
    const closed = new Promise<void>((done) => socket.on('close', () => done()))
    socket.on('data', (chunk: Buffer) => (got += chunk.toString()))
    // Once the promise has resolved this reject does nothing, but the listener keeps a connection
    // reset from becoming an uncaught error.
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
    // Other text is allowed, such as the 408 Node may send on a time-out.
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
      // Closing the sockets also stops their drip timers, through the close listener in connect.
      for (const c of held) c.socket.destroy()
    } finally {
      await capped.close()
    }
  })
})
