import net from 'node:net'

export interface DripOptions {
  drip?: string
  drips?: number
  from?: string
  onDrip?: (n: number) => void
}

export interface Client {
  socket: net.Socket
  /** What the service sent, and whether it closed the connection. */
  received: () => string
  closed: Promise<void>
}

/** A connection that sends `send`, then `drip` (one byte unless given) every dripMs (`drips` times at most), and reports each drip sent. */
export function rawClient(send: string, dripMs: number | undefined, to: number, o: DripOptions = {}): Promise<Client> {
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
