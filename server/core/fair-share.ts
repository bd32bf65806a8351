import type net from 'node:net'
import { clientKey } from './client.js'
import { Flow, type Pace } from './flow.js'

/** How many connections there may be, and the share of them an address keeps whatever others do. */
export interface Caps {
  max: number
  /** Near the cap, an address holding no more than this (or than max over the addresses connected) is never cut. */
  addressShare: number
}

// From this share of the cap on, an address past its fair share gets no more connections.
const NEAR_FULL = 0.9

/**
 * The open connections, by client address (an IPv6 client by its /64). While there is room anyone
 * may connect. Near the cap, an address past its fair share (the cap over the addresses connected,
 * and at least addressShare) is refused new connections, and an address within it that finds the
 * service full gets its place from the address holding the most, whose slowest connection goes:
 * opening connections faster wins nothing, and a new client's first connection always gets in.
 */
export class ConnectionPool {
  private readonly flows = new Map<net.Socket, Flow>()
  private readonly byAddress = new Map<string, Set<Flow>>()
  private readonly nearFull: number

  constructor(private readonly caps: Caps) {
    this.nearFull = Math.floor(caps.max * NEAR_FULL)
  }

  flowOf(socket: net.Socket): Flow | undefined {
    return this.flows.get(socket)
  }

  /** Takes the new connection in, making room for it if it has a right to; or closes it. */
  admit(socket: net.Socket): Flow | undefined {
    const address = clientKey(socket.remoteAddress ?? '')
    const own = this.byAddress.get(address)
    const share = this.share(own === undefined ? this.byAddress.size + 1 : this.byAddress.size)
    const room = this.flows.size < this.nearFull || ((own?.size ?? 0) < share && (this.flows.size < this.caps.max || this.makeRoom(share)))
    if (!room) {
      socket.destroy()
      return undefined
    }
    const flow = new Flow(socket, address, performance.now())
    const mine = own ?? new Set<Flow>()
    mine.add(flow)
    this.byAddress.set(address, mine)
    this.flows.set(socket, flow)
    socket.once('close', () => this.forget(flow))
    return flow
  }

  /** Cuts the connections whose request or answer moves too slowly. */
  sweep(p: Pace): void {
    const now = performance.now()
    for (const f of this.flows.values()) if (f.tooSlow(now, p)) this.cut(f)
  }

  cut(f: Flow): void {
    // Out of the count at once: the socket's close comes later.
    this.forget(f)
    // A reset, not a close: the kernel would otherwise keep trying to send an unread answer for
    // minutes, with its buffers, after the socket is gone.
    f.socket.resetAndDestroy()
  }

  private share(addresses: number): number {
    return Math.max(this.caps.addressShare, Math.floor(this.caps.max / Math.max(1, addresses)))
  }

  /** Cuts the slowest connection of the address holding the most, if it holds more than its share. */
  private makeRoom(share: number): boolean {
    let biggest: Set<Flow> | undefined
    for (const flows of this.byAddress.values()) if (!biggest || flows.size > biggest.size) biggest = flows
    if (!biggest || biggest.size <= share) return false
    const now = performance.now()
    let slowest: Flow | undefined
    let lowest = Infinity
    for (const f of biggest) {
      const pace = f.pace(now)
      if (!slowest || pace < lowest) {
        slowest = f
        lowest = pace
      }
    }
    if (!slowest) return false
    this.cut(slowest)
    return true
  }

  private forget(f: Flow): void {
    if (this.flows.get(f.socket) !== f) return
    this.flows.delete(f.socket)
    const mine = this.byAddress.get(f.address)
    mine?.delete(f)
    if (mine?.size === 0) this.byAddress.delete(f.address)
  }
}
