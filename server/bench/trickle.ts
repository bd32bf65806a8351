import http from 'node:http'
import net from 'node:net'
import { performance } from 'node:perf_hooks'
import { setTimeout as sleep } from 'node:timers/promises'
import { fmt, percentile } from './service.js'

const HEAD = 'POST /domira/app/login HTTP/1.1\r\nHost: bench\r\nContent-Type: application/json\r\nContent-Length: 60000\r\n\r\n'

/** A slot of the trickler: a connection sending a login body a byte a second, opened again a moment after it is cut. */
class Trickler {
  open = false
  cuts = 0
  private socket: net.Socket | undefined
  private timer: NodeJS.Timeout | undefined
  private running = true

  constructor(
    private readonly port: number,
    private readonly localAddress: string,
  ) {
    this.connect()
  }

  private connect(): void {
    const socket = net.connect({ port: this.port, host: '127.0.0.1', localAddress: this.localAddress })
    this.socket = socket
    socket.on('connect', () => {
      this.open = true
      socket.write(HEAD)
      this.timer = setInterval(() => socket.write('a'), 1000)
    })
    socket.on('data', () => undefined)
    socket.on('error', () => undefined)
    socket.on('close', () => {
      if (this.open) this.cuts += 1
      this.open = false
      clearInterval(this.timer)
      if (this.running) setTimeout(() => this.running && this.connect(), 250)
    })
  }

  stop(): void {
    this.running = false
    clearInterval(this.timer)
    this.socket?.destroy()
  }
}

/** A new visitor each time: a fresh connection from the given address for one GET; status 0 on a failure or a 10 s wait. */
function visit(url: string, localAddress: string): Promise<{ ok: boolean; ms: number }> {
  const started = performance.now()
  return new Promise((resolve) => {
    const done = (ok: boolean): void => resolve({ ok, ms: performance.now() - started })
    const req = http.get(url, { agent: false, localAddress, timeout: 10_000 }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => done(res.statusCode === 200 && (JSON.parse(Buffer.concat(chunks).toString('utf8')) as { code: number }).code === 0))
      res.on('error', () => done(false))
    })
    req.on('timeout', () => req.destroy(new Error('time-out')))
    req.on('error', () => done(false))
  })
}

/**
 * Connections sending a login body of a declared 60,000 bytes one byte a second, spread over 20
 * loopback addresses (127.0.0.10 and on), each opened again a quarter second after it is cut;
 * beside them an ordinary client (127.0.0.5) asks the banner list every 250 ms, each time on a new
 * connection.
 */
export async function trickledBodies(base: string, count: number, seconds: number): Promise<void> {
  const port = Number(new URL(base).port)
  const tricklers = Array.from({ length: count }, (_, i) => new Trickler(port, `127.0.0.${10 + (i % 20)}`))
  await sleep(1000)
  const visits: Promise<{ ok: boolean; ms: number }>[] = []
  const samples: string[] = []
  const started = performance.now()
  let nextSample = 5000
  for (let i = 0; performance.now() - started < seconds * 1000; i++) {
    visits.push(visit(`${base}/domira/app/banner/list?type=1`, '127.0.0.5'))
    const wait = started + (i + 1) * 250 - performance.now()
    if (wait > 0) await sleep(wait)
    if (performance.now() - started >= nextSample) {
      samples.push(`${tricklers.filter((t) => t.open).length} at ${(nextSample / 1000).toFixed(0)} s`)
      nextSample += 5000
    }
  }
  const answers = await Promise.all(visits)
  const cuts = tricklers.reduce((n, t) => n + t.cuts, 0)
  for (const t of tricklers) t.stop()
  const ms = answers.filter((a) => a.ok).map((a) => a.ms).sort((a, b) => a - b)
  const share = (100 * ms.length) / answers.length
  console.log(`\nTrickled bodies: ${count} connections over 20 addresses, each a login body of 60,000 bytes sent a byte a second and opened again when cut, for ${seconds} s`)
  console.log(`open: ${samples.join(', ')}; cut ${cuts} times in all`)
  console.log(`an ordinary client (127.0.0.5, a new connection every 250 ms): ${ms.length} of ${answers.length} answered (${share.toFixed(1)} %), p50 ${fmt(percentile(ms, 50))}, p99 ${fmt(percentile(ms, 99))}`)
}
