/*
 * Exercises pipelined requests and unread answers over real loopback sockets, since both depend on
 * what the sockets have buffered. Each test starts its own server with the limits it needs and
 * sends raw requests through a client that stays paused until told to read. Where the paused
 * client cannot show the outcome, the test watches the server's end of the connection instead.
 * Hooks then close the server and destroy the clients.
 */
import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createServer } from '../app.js'
import type { ConnectionLimits } from './connections.js'

// Larger than what the kernel's socket buffers take in on loopback, so its answer stays unsent
// while the client does not read.
const BIG = 24 * 1024 * 1024
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'domira-flow-'))
beforeAll(() => fs.writeFileSync(path.join(dir, 'big.jpg'), randomBytes(BIG)))
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }))

let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

async function service(limits: Partial<ConnectionLimits>): Promise<number> {
  app = await createServer({ dbPath: ':memory:', demo: true, uploadDir: dir, limits })
  await app.listen({ port: 0, host: '127.0.0.1' })
  return (app.server.address() as net.AddressInfo).port
}

const clients: net.Socket[] = []
afterEach(() => {
  for (const c of clients.splice(0)) c.destroy()
})

/**
 * A connection that sends its requests at once and reads nothing until told to (so it does not
 * see the service close it either: the service's side of it does).
 */
function pipeliner(port: number, requests: string[]): { read: () => Promise<Buffer> } {
  // One write carries all the requests, so they arrive back to back without waiting for an answer.
  const socket = net.connect(port, '127.0.0.1', () => socket.write(requests.join('')))
  clients.push(socket)
  socket.pause()
  // A cut can arrive as a reset; with no listener, the error event would be thrown and fail the
  // run.
  socket.on('error', () => undefined)
  // Made before any reading, so a close that comes before read() is called is not missed.
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()))
  const chunks: Buffer[] = []
  const read = (): Promise<Buffer> => {
    socket.on('data', (c: Buffer) => chunks.push(c))
    socket.resume()
    return closed.then(() => Buffer.concat(chunks))
  }
  return { read }
}

const closing = (socket: net.Socket): Promise<void> => new Promise((resolve) => socket.once('close', () => resolve()))

/**
 * read() settles only when the connection closes, so the last request asks for that with its
 * Connection header.
 */
const get = (p: string, last = false): string => `GET ${p} HTTP/1.1\r\nHost: t\r\n${last ? 'Connection: close\r\n' : ''}\r\n`

/** The service's side of the next connection. */
const nextConnection = (): Promise<net.Socket> => new Promise((resolve) => app?.server.once('connection', resolve))

describe('pipelined requests', () => {
  it('answers them in order, up to the cap', async () => {
    const port = await service({ pipelineMax: 2 })
    const c = pipeliner(port, [get('/healthz'), get('/domira/app/nothing'), get('/domira/app/banner/list?type=1', true)])
    const text = (await c.read()).toString('utf8')
    const order = ['{"status":"ok"}', '接口不存在', '"code":0'].map((s) => text.indexOf(s))
    // A missing answer gives -1, which could still sort first and pass the order check below.
    expect(order.every((at) => at >= 0)).toBe(true)
    expect([...order].sort((a, b) => a - b)).toEqual(order)
  })

  it('cuts a connection pipelining past the cap, and handles none of the requests past it', async () => {
    const port = await service({ pipelineMax: 2 })
    let handled = 0
    app?.server.on('request', () => handled++)
    const server = nextConnection()
    pipeliner(port, Array.from({ length: 500 }, () => get('/healthz')))
    await closing(await server)
    // The one answered now and the two behind it; the fourth was the one too many.
    expect(handled).toBe(3)
  })
})

describe('an answer the client does not read', () => {
  it('holds the next request back until the client takes the answer', async () => {
    const port = await service({})
    const server = nextConnection()
    const c = pipeliner(port, [get('/domira/files/big.jpg'), get('/domira/app/sendSmsCode?mobile=13600136999&type=1', true)])
    const side = await server
    await vi.waitFor(() => expect(side.writableLength).toBeGreaterThan(0), { timeout: 30_000, interval: 20 })
    // The 404 shows the second request's handler has not run yet: no code has gone to this number.
    // inject bypasses the sockets, so the blocked connection does not delay it.
    expect((await app?.inject('/dev/sms?mobile=13600136999'))?.statusCode).toBe(404)
    expect((await c.read()).toString('utf8')).toContain('"code":0')
    expect((await app?.inject('/dev/sms?mobile=13600136999'))?.statusCode).toBe(200)
  })

  it('is cut once it goes out slower than the minimum after the grace; read at speed, it arrives whole', async () => {
    // Once an answer has waited 1300 ms, 1024 * (1300 - 300) / 1000 = 1024 bytes must have gone
    // out since it was first seen waiting. The figure grows with time, so a client that reads
    // nothing falls behind.
    const port = await service({ sendGraceMs: 300, minSendBytesPerSecond: 1024 })
    const server = nextConnection()
    pipeliner(port, [get('/domira/files/big.jpg')])
    await closing(await server)

    const whole = await pipeliner(port, [get('/domira/files/big.jpg', true)]).read()
    expect(whole.toString('latin1', 0, 20)).toContain('200 OK')
    // Sent chunked: whole once the last, empty chunk is in.
    expect(whole.length).toBeGreaterThan(BIG)
    // Seven bytes: the line end of the last data chunk, then the zero chunk and the blank line
    // that ends the body.
    expect(whole.toString('latin1', whole.length - 7)).toBe('\r\n0\r\n\r\n')
  })
})
