import http from 'node:http'
import type net from 'node:net'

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
  /** Connections open at most, and from one address. */
  max: number
  perAddress: number
  /** A request's head and body may come at any pace this long; after it, they must keep arriving at minBytesPerSecond. */
  graceMs: number
  minBytesPerSecond: number
  /** A body declared at most smallBodyBytes long must be whole within this of its request's start. */
  smallBodyMs: number
  smallBodyBytes: number
  /** Near the cap, a request younger than this is not cut to make room (its head may be on its way). */
  evictAgeMs: number
}

export const defaultLimits: Omit<ConnectionLimits, 'max'> = {
  headersMs: 10_000,
  requestMs: 120_000,
  keepAliveMs: 5_000,
  idleMs: 30_000,
  perAddress: 256,
  graceMs: 5_000,
  minBytesPerSecond: 1024,
  smallBodyMs: 10_000,
  smallBodyBytes: 64 * 1024,
  evictAgeMs: 1_000,
}

// From this share of the cap on, each new connection makes room by cutting the slowest request.
const NEAR_FULL = 0.9

/** What a connection is doing: a request arriving (head or body), one being answered, or nothing. */
interface Flow {
  socket: net.Socket
  state: 'arriving' | 'answering' | 'idle'
  /** When the request now arriving began, and the bytes the connection had read before it. */
  since: number
  before: number
  req: http.IncomingMessage | undefined
  /** Its declared body is small, so it must be whole within smallBodyMs. */
  smallBody: boolean
}

const bytesOf = (f: Flow): number => f.socket.bytesRead - f.before

/**
 * Keeps the connections fair: a request must keep arriving, and near the cap the requests arriving
 * slowest (fewest bytes a second so far) give way to new connections. The address cap is kept here too.
 */
class Fairness {
  private readonly flows = new Map<net.Socket, Flow>()
  private readonly perAddress = new Map<string, number>()
  private readonly nearFull: number

  constructor(private readonly l: ConnectionLimits) {
    this.nearFull = Math.floor(l.max * NEAR_FULL)
  }

  admit(socket: net.Socket): void {
    const address = socket.remoteAddress ?? ''
    const n = (this.perAddress.get(address) ?? 0) + 1
    if (n > this.l.perAddress) {
      socket.destroy()
      return
    }
    const now = performance.now()
    if (this.flows.size >= this.nearFull) this.cutSlowest(now)
    if (this.flows.size >= this.l.max) {
      socket.destroy()
      return
    }
    this.perAddress.set(address, n)
    this.flows.set(socket, { socket, state: 'arriving', since: now, before: 0, req: undefined, smallBody: false })
    socket.once('close', () => {
      this.flows.delete(socket)
      const left = (this.perAddress.get(address) ?? 1) - 1
      if (left > 0) this.perAddress.set(address, left)
      else this.perAddress.delete(address)
    })
  }

  /** The head is in; the body, if any, may still be arriving. */
  headed(req: http.IncomingMessage, res: http.ServerResponse): void {
    const f = this.flows.get(req.socket)
    if (!f) return
    const declared = Number(req.headers['content-length'] ?? NaN)
    f.req = req
    f.smallBody = declared > 0 && declared <= this.l.smallBodyBytes
    f.state = req.complete ? 'answering' : 'arriving'
    res.once('close', () => {
      if (f.req !== req) return
      f.state = 'idle'
      f.req = undefined
      f.smallBody = false
      f.before = f.socket.bytesRead
      f.since = performance.now()
    })
  }

  /** Cuts the requests that stopped arriving fast enough; notes the next request on an idle connection. */
  sweep(): void {
    const now = performance.now()
    const { graceMs, minBytesPerSecond, smallBodyMs } = this.l
    for (const f of this.flows.values()) {
      if (f.state === 'idle' && f.socket.bytesRead > f.before) {
        f.state = 'arriving'
        f.since = now
      }
      if (f.state === 'arriving' && f.req?.complete) f.state = 'answering'
      if (f.state !== 'arriving') continue
      const age = now - f.since
      const tooSlow = age > graceMs && bytesOf(f) < (minBytesPerSecond * (age - graceMs)) / 1000
      if (tooSlow || (f.smallBody && age > smallBodyMs)) this.cut(f)
    }
  }

  private cutSlowest(now: number): void {
    let slowest: Flow | undefined
    let lowest = Infinity
    for (const f of this.flows.values()) {
      const age = now - f.since
      if (f.state !== 'arriving' || age < this.l.evictAgeMs) continue
      const rate = bytesOf(f) / age
      if (rate < lowest) {
        lowest = rate
        slowest = f
      }
    }
    if (slowest) this.cut(slowest)
  }

  private cut(f: Flow): void {
    // Out of the count at once: the socket's close comes later.
    this.flows.delete(f.socket)
    f.socket.destroy()
  }
}

/** The HTTP server with the time limits (checked every second; Node's default is every 30 s) and fair connections. */
export function serverWith(l: ConnectionLimits) {
  return (handler: http.RequestListener): http.Server => {
    const server = http.createServer(
      {
        headersTimeout: l.headersMs,
        requestTimeout: l.requestMs,
        keepAliveTimeout: l.keepAliveMs,
        connectionsCheckingInterval: Math.min(1000, Math.max(50, Math.floor(l.headersMs / 4))),
      },
      handler,
    )
    server.setTimeout(l.idleMs)
    const fairness = new Fairness(l)
    server.on('connection', (socket: net.Socket) => fairness.admit(socket))
    server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => fairness.headed(req, res))
    const sweeps = setInterval(() => fairness.sweep(), Math.max(20, Math.min(250, Math.floor(Math.min(l.graceMs, l.smallBodyMs) / 4))))
    sweeps.unref()
    server.on('close', () => clearInterval(sweeps))
    return server
  }
}
