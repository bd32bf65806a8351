import type http from 'node:http'
import type net from 'node:net'

export type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void

/** The pace rules a connection is held to (see ConnectionLimits). */
export interface Pace {
  graceMs: number
  minBytesPerSecond: number
  smallBodyMs: number
  sendGraceMs: number
  minSendBytesPerSecond: number
}

interface StreamHandle {
  bytesWritten?: unknown
  writeQueueSize?: unknown
}

/**
 * Bytes the kernel has taken from the socket. Node counts a write as done only once all of it is
 * taken, and one answer can be a single write of megabytes; the handle's own queue shows the part
 * of a write still waiting, so a client reading slowly is seen to move.
 */
function bytesSent(socket: net.Socket): number {
  const handle = (socket as net.Socket & { _handle?: StreamHandle | null })._handle
  if (handle && typeof handle.bytesWritten === 'number' && typeof handle.writeQueueSize === 'number') {
    return handle.bytesWritten - handle.writeQueueSize
  }
  return socket.bytesWritten - socket.writableLength
}

/**
 * One connection: the request arriving on it (its pace), the answer going out (its pace while the
 * client keeps it waiting), and the requests it pipelined, answered one at a time and in order.
 */
export class Flow {
  state: 'arriving' | 'answering' | 'idle' = 'arriving'
  /** When the request now arriving began, and the bytes the connection had read before it. */
  private since: number
  private before = 0
  private req: http.IncomingMessage | undefined
  /** Its declared body is small, so it must be whole within smallBodyMs. */
  private smallBody = false
  /** Since when the answer has been waiting on the client to read, and the bytes sent by then. */
  private blockedSince: number | undefined
  private blockedSent = 0
  /** Requests read and not yet answered: the first is being answered, the others wait their turn. */
  private readonly waiting: http.ServerResponse[] = []
  private readonly held = new Map<http.ServerResponse, () => void>()
  private running: http.ServerResponse | undefined
  private awaitingDrain = false

  constructor(
    readonly socket: net.Socket,
    readonly address: string,
    now: number,
  ) {
    this.since = now
  }

  get unanswered(): number {
    return this.waiting.length
  }

  /** The head of a request is in: it runs once every answer before it has been handed to the client. */
  request(req: http.IncomingMessage, res: http.ServerResponse, handler: Handler, smallBodyBytes: number): void {
    const declared = Number(req.headers['content-length'] ?? NaN)
    this.req = req
    this.smallBody = declared > 0 && declared <= smallBodyBytes
    this.state = req.complete ? 'answering' : 'arriving'
    this.waiting.push(res)
    this.held.set(res, () => handler(req, res))
    res.once('close', () => this.answered(req, res))
    this.next()
  }

  private answered(req: http.IncomingMessage, res: http.ServerResponse): void {
    const at = this.waiting.indexOf(res)
    if (at >= 0) this.waiting.splice(at, 1)
    this.held.delete(res)
    if (this.running === res) this.running = undefined
    if (this.req === req) {
      this.state = 'idle'
      this.req = undefined
      this.smallBody = false
      this.before = this.socket.bytesRead
      this.since = performance.now()
    }
    this.next()
  }

  /** Starts the next request, unless an answer is still running or still waits for the client to read it. */
  private next(): void {
    const res = this.waiting[0]
    if (this.running || !res || this.socket.destroyed) return
    if (this.socket.writableNeedDrain) {
      if (this.awaitingDrain) return
      this.awaitingDrain = true
      this.socket.once('drain', () => {
        this.awaitingDrain = false
        this.next()
      })
      return
    }
    const run = this.held.get(res)
    this.held.delete(res)
    this.running = res
    run?.()
  }

  /** Notes the request arriving and the answer waiting; true when either is too slow to keep. */
  tooSlow(now: number, p: Pace): boolean {
    if (this.socket.writableLength === 0) this.blockedSince = undefined
    else if (this.blockedSince === undefined) {
      this.blockedSince = now
      this.blockedSent = bytesSent(this.socket)
    } else {
      const waited = now - this.blockedSince
      if (waited > p.sendGraceMs && bytesSent(this.socket) - this.blockedSent < (p.minSendBytesPerSecond * (waited - p.sendGraceMs)) / 1000) return true
    }
    if (this.state === 'idle' && this.socket.bytesRead > this.before) {
      this.state = 'arriving'
      this.since = now
    }
    if (this.state === 'arriving' && this.req?.complete) this.state = 'answering'
    if (this.state !== 'arriving') return false
    const age = now - this.since
    const read = this.socket.bytesRead - this.before
    return (age > p.graceMs && read < (p.minBytesPerSecond * (age - p.graceMs)) / 1000) || (this.smallBody && age > p.smallBodyMs)
  }

  /**
   * How fast the client keeps up, in bytes a millisecond (over a second at least, so a connection
   * just opened is not the slowest): a connection between requests loses nothing when cut, so it
   * goes first; one the service is still working on, last.
   */
  pace(now: number): number {
    if (this.blockedSince !== undefined) return (bytesSent(this.socket) - this.blockedSent) / Math.max(1000, now - this.blockedSince)
    if (this.state === 'idle') return -1
    if (this.state === 'arriving') return (this.socket.bytesRead - this.before) / Math.max(1000, now - this.since)
    return Infinity
  }
}
