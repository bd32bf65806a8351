import http from 'node:http'
import type net from 'node:net'
import { ConnectionPool } from './fair-share.js'
import type { Flow } from './flow.js'

/** Bounds on every connection, so slow or idle clients cannot hold the service's sockets. */
export interface ConnectionLimits {
  /** The request head must arrive within this. */
  headersMs: number
  /** The whole request, body included (a 10 MB upload on a slow line), within this. */
  requestMs: number
  /** An idle kept-alive connection is closed after this. */
  keepAliveMs: number
  /** A connection on which nothing moves is closed after this. */
  idleMs: number
  /** Connections open at most. */
  max: number
  /** Near the cap, an address holding no more than this (or than max over the addresses connected) is never cut. */
  addressShare: number
  /** A request's head and body may come at any pace this long; after it, they must keep arriving at minBytesPerSecond. */
  graceMs: number
  minBytesPerSecond: number
  /** A body declared at most smallBodyBytes long must be whole within this of its request's start. */
  smallBodyMs: number
  smallBodyBytes: number
  /** While an answer waits on the client to read it, after sendGraceMs it must go out at minSendBytesPerSecond. */
  sendGraceMs: number
  minSendBytesPerSecond: number
  /** Requests a connection may send ahead of the answer it is given now; one more and it is cut. */
  pipelineMax: number
}

export const defaultLimits: Omit<ConnectionLimits, 'max'> = {
  headersMs: 10_000,
  requestMs: 120_000,
  keepAliveMs: 5_000,
  idleMs: 30_000,
  addressShare: 32,
  graceMs: 5_000,
  minBytesPerSecond: 1024,
  smallBodyMs: 10_000,
  smallBodyBytes: 64 * 1024,
  sendGraceMs: 10_000,
  minSendBytesPerSecond: 1024,
  pipelineMax: 16,
}

interface RequestParser {
  onIncoming?: (req: http.IncomingMessage, keepAlive: boolean) => number
}

// What the request parser's callback answers to stop reading the data it holds, as for an upgrade.
const STOP_PARSING = 2

/**
 * A client that pipelines past the cap is cut as its next head is read. The parser reads a whole
 * chunk of 64 kB at once, a thousand small requests; told to stop, it drops the rest of the chunk
 * rather than making each of them a request that is never answered.
 */
function capPipelining(flow: Flow, max: number, cut: () => void): void {
  const parser = (flow.socket as net.Socket & { parser?: RequestParser | null }).parser
  const onIncoming = parser?.onIncoming
  if (!parser || !onIncoming) return
  parser.onIncoming = (req, keepAlive) => {
    if (flow.unanswered <= max) return onIncoming(req, keepAlive)
    cut()
    return STOP_PARSING
  }
}

/**
 * The HTTP server with the time limits (checked every second; Node's default is every 30 s), fair
 * connections, and back-pressure: a connection's requests are answered one at a time, the next only
 * once the answer before it has been taken by the client, so a client that does not read holds one
 * answer's buffers at most.
 */
export function serverWith(l: ConnectionLimits) {
  return (handler: http.RequestListener): http.Server => {
    const server = http.createServer({
      headersTimeout: l.headersMs,
      requestTimeout: l.requestMs,
      keepAliveTimeout: l.keepAliveMs,
      connectionsCheckingInterval: Math.min(1000, Math.max(50, Math.floor(l.headersMs / 4))),
    })
    server.setTimeout(l.idleMs)
    const pool = new ConnectionPool(l)
    server.on('connection', (socket: net.Socket) => {
      const flow = pool.admit(socket)
      if (flow) capPipelining(flow, l.pipelineMax, () => pool.cut(flow))
    })
    server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
      // A request read in the same chunk as one that got its connection cut is dropped with it.
      pool.flowOf(req.socket)?.request(req, res, handler, l.smallBodyBytes)
    })
    const every = Math.max(20, Math.min(250, Math.floor(Math.min(l.graceMs, l.smallBodyMs, l.sendGraceMs) / 4)))
    const sweeps = setInterval(() => pool.sweep(l), every)
    sweeps.unref()
    server.on('close', () => clearInterval(sweeps))
    return server
  }
}
