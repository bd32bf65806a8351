import fs from 'node:fs'
import net from 'node:net'
import sharp from 'sharp'
import { upload } from './flood.js'
import { ordinaryBeside } from './ordinary.js'
import { accepted, request, rssMb, startService } from './service.js'

type Env = Record<string, string>

/** Runs a case on a service of its own, so the memory it reports is the case's own. */
async function onItsOwn(env: Env, run: (base: string, pid: number) => Promise<void>): Promise<void> {
  const { child, base } = await startService(env)
  try {
    await run(base, child.pid ?? 0)
  } finally {
    child.kill('SIGTERM')
    await new Promise((resolve) => child.on('exit', resolve))
  }
}

const portOf = (base: string): number => Number(new URL(base).port)

/** A slot that keeps a connection open: opened again the moment the service closes it. */
class Slot {
  cuts = 0
  private socket: net.Socket | undefined
  private running = true

  constructor(
    private readonly port: number,
    private readonly localAddress: string,
    private readonly onOpen: (socket: net.Socket) => void,
  ) {
    this.connect()
  }

  get open(): boolean {
    return this.socket?.readyState === 'open'
  }

  private connect(): void {
    const socket = net.connect({ port: this.port, host: '127.0.0.1', localAddress: this.localAddress })
    this.socket = socket
    let opened = false
    socket.on('connect', () => {
      opened = true
      this.onOpen(socket)
    })
    socket.on('error', () => undefined)
    socket.on('close', () => {
      if (opened) this.cuts += 1
      if (this.running) this.connect()
    })
  }

  stop(): void {
    this.running = false
    this.socket?.destroy()
  }
}

const spread = (count: number, addresses: number, first: number): string[] =>
  Array.from({ length: count }, (_, i) => `127.0.0.${first + (i % addresses)}`)

/**
 * Connections over two addresses (127.0.0.70 and .71), each writing 2,000 pipelined requests at
 * once and never reading, beside the ordinary client: the share it gets and the peak memory.
 */
export async function pipelinedFlood(env: Env, count: number, seconds: number): Promise<void> {
  for (const [path, n] of [['/domira/files/demo-banner-3.jpg', count], ['/domira/app/news/list?page=1&pageSize=6', Math.ceil(count / 2)]] as const) {
    await onItsOwn(env, async (base, pid) => {
      const before = rssMb(pid)
      const flood = `GET ${path} HTTP/1.1\r\nHost: bench\r\n\r\n`.repeat(2000)
      const sockets = spread(n, 2, 70).map((localAddress) => {
        const socket = net.connect({ port: portOf(base), host: '127.0.0.1', localAddress }, () => socket.write(flood))
        socket.pause()
        socket.on('error', () => undefined)
        return socket
      })
      const { answers, peakMb } = await ordinaryBeside(base, pid, seconds)
      for (const s of sockets) s.destroy()
      console.log(`\nPipelined, never read: ${n} connections over 2 addresses, each 2,000 x GET ${path} at once, for ${seconds} s`)
      console.log(`the ordinary client: ${answers}; service memory (RSS) ${before.toFixed(0)} MB before, at most ${peakMb.toFixed(0)} MB, ${rssMb(pid).toFixed(0)} MB after`)
    })
  }
}

/** A noisy picture of about 9 MB, as a phone's camera might take. */
async function bigPicture(): Promise<Buffer> {
  return sharp({ create: { width: 2600, height: 2600, channels: 3, background: '#000', noise: { type: 'gaussian', mean: 128, sigma: 90 } } }).jpeg({ quality: 100 }).toBuffer()
}

/** The connections the service holds: its open sockets, as the kernel lists its descriptors. */
function socketsOf(pid: number): string {
  try {
    const fds = fs.readdirSync(`/proc/${pid}/fd`)
    return String(fds.filter((fd) => fs.readlinkSync(`/proc/${pid}/fd/${fd}`).startsWith('socket:')).length)
  } catch {
    return '?'
  }
}

/**
 * Connections over five addresses (127.0.0.80 to .84), each asking an uploaded picture of about
 * 9 MB and reading 16 kB of it every 10 s, beside the ordinary client. A client this slow learns
 * only after reading all its buffers hold that the service has cut it, so the count is the service's.
 */
export async function slowReaders(env: Env, count: number, seconds: number): Promise<void> {
  await onItsOwn(env, async (base, pid) => {
    const { token } = accepted<{ token: string }>(await request(base, 'POST', '/domira/app/login', { json: { mobile: '13800138000', password: 'demo1234' } }))
    const picture = await bigPicture()
    const sent = await upload(base, token, picture, 'image/jpeg')
    if (sent.code !== 0) throw new Error(`the picture was refused: ${sent.msg}`)
    const before = rssMb(pid)
    const readers = spread(count, 5, 80).map((localAddress) => {
      const socket = net.connect({ port: portOf(base), host: '127.0.0.1', localAddress }, () => socket.write(`GET ${sent.data} HTTP/1.1\r\nHost: bench\r\n\r\n`))
      socket.pause()
      socket.on('error', () => undefined)
      const reader = setInterval(() => socket.read(16 * 1024), 10_000)
      return { socket, reader }
    })
    const open: string[] = []
    const sampler = setInterval(() => open.push(socketsOf(pid)), 10_000)
    const { answers, peakMb } = await ordinaryBeside(base, pid, seconds)
    clearInterval(sampler)
    for (const r of readers) {
      clearInterval(r.reader)
      r.socket.destroy()
    }
    console.log(`\nSlow readers: ${count} connections over 5 addresses, each asking a ${(picture.length / 1024 / 1024).toFixed(1)} MB picture and reading 16 kB of it every 10 s, for ${seconds} s`)
    console.log(`connections the service holds every 10 s: ${open.join(', ')}`)
    console.log(`the ordinary client: ${answers}; service memory (RSS) ${before.toFixed(0)} MB before, at most ${peakMb.toFixed(0)} MB`)
  })
}

/**
 * Connections each sending half a request head and opened again the moment they are cut, over 4
 * addresses (127.0.0.90 and on) and then over 20 (127.0.0.100 and on), beside the ordinary client.
 */
export async function fastReconnects(env: Env, count: number, seconds: number): Promise<void> {
  for (const [n, addresses, first] of [[count, 4, 90], [Math.round((count * 1200) / 1024), 20, 100]] as const) {
    await onItsOwn(env, async (base, pid) => {
      const slots = spread(n, addresses, first).map((address) => new Slot(portOf(base), address, (socket) => socket.write('GET /healthz HTTP/1.1\r\nHost: bench\r\nX-Half: ')))
      const { answers, peakMb } = await ordinaryBeside(base, pid, seconds)
      const open = slots.filter((s) => s.open).length
      for (const s of slots) s.stop()
      console.log(`\nFast reconnects: ${n} connections over ${addresses} addresses, each half a request head, opened again the moment it is cut, for ${seconds} s`)
      console.log(`open at the end: ${open}; cut ${slots.reduce((c, s) => c + s.cuts, 0)} times in all`)
      console.log(`the ordinary client: ${answers}; service memory (RSS) at most ${peakMb.toFixed(0)} MB`)
    })
  }
}
