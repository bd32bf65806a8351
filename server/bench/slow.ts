import { performance } from 'node:perf_hooks'
import { setTimeout as sleep } from 'node:timers/promises'
import { clientAgent, fetchWith, slowClient } from './clients.js'
import { fmt, startService } from './service.js'

const portOf = (base: string): number => Number(new URL(base).port)

/** Slow connections, each sending a byte a second: how many the service still holds after a while. */
export async function slowClients(base: string, count: number, seconds: number): Promise<void> {
  const clients = await Promise.all(Array.from({ length: count }, () => slowClient(portOf(base), 1000)))
  const opened = clients.filter((c) => c.open).length
  const started = performance.now()
  const samples: string[] = []
  for (let t = 0; t < seconds; t += 5) {
    await sleep(5000)
    samples.push(`${String(clients.filter((c) => c.open).length)} at ${((performance.now() - started) / 1000).toFixed(0)} s`)
  }
  const a = await fetchWith(clientAgent('127.0.0.4', 1), `${base}/healthz`)
  console.log(`\nSlow clients: ${count} connections sending a request head a byte a second (${opened} accepted); still open: ${samples.join(', ')}`)
  console.log(`an ordinary request from another address beside them: HTTP ${a.status} in ${fmt(a.ms)}`)
  for (const c of clients) c.stop()
}

/** SIGTERM to a service with one slow client open: the exit code and how long the stop took. */
export async function stopWithSlowClient(env: Record<string, string>): Promise<void> {
  const { child, base } = await startService(env)
  const client = await slowClient(portOf(base), 200)
  await sleep(500)
  const started = performance.now()
  const ended = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)))
  child.kill('SIGTERM')
  const code = await ended
  console.log(`\nStop with one slow client open: exit ${String(code)} after ${fmt(performance.now() - started)}`)
  client.stop()
}
