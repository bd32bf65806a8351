import http from 'node:http'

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
}

export const defaultLimits: Omit<ConnectionLimits, 'max'> = {
  headersMs: 10_000,
  requestMs: 120_000,
  keepAliveMs: 5_000,
  idleMs: 30_000,
  perAddress: 256,
}

/** The HTTP server, checking the time limits every second (Node's default is every 30 s). */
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
    server.maxConnections = l.max
    const open = new Map<string, number>()
    server.on('connection', (socket) => {
      const address = socket.remoteAddress ?? ''
      const n = (open.get(address) ?? 0) + 1
      if (n > l.perAddress) {
        socket.destroy()
        return
      }
      open.set(address, n)
      socket.once('close', () => {
        const left = (open.get(address) ?? 1) - 1
        if (left > 0) open.set(address, left)
        else open.delete(address)
      })
    })
    return server
  }
}
