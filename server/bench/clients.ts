import http from 'node:http'
import net from 'node:net'
import { performance } from 'node:perf_hooks'
import type { Answer } from './service.js'

/**
 * A client of its own: kept-alive connections from one loopback address (127.0.0.2, 127.0.0.3...),
 * so that the service tells its requests from another client's.
 */
export function clientAgent(localAddress: string, maxSockets = 256): http.Agent {
  return new http.Agent({ keepAlive: true, maxSockets, localAddress })
}

/** A GET through the given agent; a network failure or a 10 s wait answers status 0. */
export function fetchWith(agent: http.Agent, url: string): Promise<Answer> {
  const started = performance.now()
  return new Promise((resolve) => {
    const req = http.get(url, { agent, timeout: 10_000 }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks), ms: performance.now() - started }))
      res.on('error', () => resolve({ status: 0, body: Buffer.alloc(0), ms: performance.now() - started }))
    })
    req.on('timeout', () => req.destroy(new Error('time-out')))
    req.on('error', () => resolve({ status: 0, body: Buffer.alloc(0), ms: performance.now() - started }))
  })
}

export interface SlowClient {
  /** True while the service keeps the connection open. */
  readonly open: boolean
  stop(): void
}

/** A connection that sends a request head one byte per interval, and never finishes it. */
export function slowClient(port: number, everyMs: number): Promise<SlowClient> {
  const head = 'GET /healthz HTTP/1.1\r\nHost: bench\r\nX-Slow: ' + 'a'.repeat(100_000)
  return new Promise((resolve) => {
    let open = false
    let at = 0
    const socket = net.connect(port, '127.0.0.1')
    const timer = setInterval(() => {
      if (open) socket.write(head[at++ % head.length] ?? 'a')
    }, everyMs)
    const client: SlowClient = {
      get open() {
        return open
      },
      stop() {
        clearInterval(timer)
        socket.destroy()
      },
    }
    socket.on('connect', () => {
      open = true
      resolve(client)
    })
    socket.on('close', () => {
      open = false
      clearInterval(timer)
      resolve(client)
    })
    socket.on('error', () => undefined)
  })
}
