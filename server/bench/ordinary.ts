import http from 'node:http'
import { performance } from 'node:perf_hooks'
import { setTimeout as sleep } from 'node:timers/promises'
import { fmt, percentile, rssMb } from './service.js'

/** A new visitor each time: a fresh connection from the given address for one GET of the banner list. */
function visit(base: string, localAddress: string): Promise<number | undefined> {
  const started = performance.now()
  return new Promise((resolve) => {
    const req = http.get(`${base}/domira/app/banner/list?type=1`, { agent: false, localAddress, timeout: 10_000 }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => {
        const ok = res.statusCode === 200 && (JSON.parse(Buffer.concat(chunks).toString('utf8')) as { code: number }).code === 0
        resolve(ok ? performance.now() - started : undefined)
      })
      res.on('error', () => resolve(undefined))
    })
    req.on('timeout', () => req.destroy(new Error('time-out')))
    req.on('error', () => resolve(undefined))
  })
}

/**
 * An ordinary client (127.0.0.5) asking the banner list every 250 ms on a new connection for the
 * given time, while the service's memory is read every 100 ms: the share answered and the peak.
 */
export async function ordinaryBeside(base: string, pid: number, seconds: number): Promise<{ answers: string; peakMb: number }> {
  let peakMb = rssMb(pid)
  const memory = setInterval(() => (peakMb = Math.max(peakMb, rssMb(pid))), 100)
  const visits: Promise<number | undefined>[] = []
  const started = performance.now()
  for (let i = 0; performance.now() - started < seconds * 1000; i++) {
    visits.push(visit(base, '127.0.0.5'))
    const wait = started + (i + 1) * 250 - performance.now()
    if (wait > 0) await sleep(wait)
  }
  const times = await Promise.all(visits)
  clearInterval(memory)
  const ms = times.filter((t) => t !== undefined).sort((a, b) => a - b)
  const share = (100 * ms.length) / times.length
  return {
    answers: `${ms.length} of ${times.length} answered (${share.toFixed(1)} %), p50 ${fmt(percentile(ms, 50))}, p99 ${fmt(percentile(ms, 99))}`,
    peakMb: Math.max(peakMb, rssMb(pid)),
  }
}
