import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import http from 'node:http'
import { performance } from 'node:perf_hooks'
import { repoRoot } from '../settings.js'

/** The service as `npm start` runs it, in its own process, so its memory is its own. */
export function startService(env: Record<string, string>): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DEMO: '1', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    let out = ''
    const onData = (chunk: Buffer): void => {
      out += chunk.toString('utf8')
      const m = /stand-in service at (http:\/\/127\.0\.0\.1:\d+)\//.exec(out)
      if (m?.[1]) {
        // From here on its request log is read and dropped.
        child.stdout?.off('data', onData).resume()
        resolve({ child, base: m[1] })
      }
    }
    child.stdout?.on('data', onData)
    child.on('exit', (code) => reject(new Error(`the service ended (${code}) before listening`)))
  })
}

/** Resident memory of a process in MB. */
export function rssMb(pid: number): number {
  const status = `/proc/${pid}/status`
  if (fs.existsSync(status)) return Number(/VmRSS:\s+(\d+)/.exec(fs.readFileSync(status, 'utf8'))?.[1] ?? NaN) / 1024
  return Number(execFileSync('ps', ['-o', 'rss=', '-p', String(pid)], { encoding: 'utf8' }).trim()) / 1024
}

export interface Answer {
  status: number
  body: Buffer
  ms: number
}

const agent = new http.Agent({ keepAlive: true, maxSockets: 256 })

/** One request over a kept-alive loopback connection; rejects on a network failure or after 5 s. */
export function request(base: string, method: 'GET' | 'POST', path: string, o: { token?: string; json?: unknown } = {}): Promise<Answer> {
  const body = o.json === undefined ? undefined : Buffer.from(JSON.stringify(o.json))
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (o.token) headers['domira_token'] = o.token
  if (body) headers['content-length'] = String(body.length)
  const started = performance.now()
  return new Promise((resolve, reject) => {
    const req = http.request(`${base}${path}`, { method, headers, agent, timeout: 5000 }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks), ms: performance.now() - started }))
      res.on('error', reject)
    })
    req.on('timeout', () => req.destroy(new Error('time-out')))
    req.on('error', reject)
    req.end(body)
  })
}

/** The envelope's data, or an error when the service did not accept the request. */
export function accepted<T>(a: Answer): T {
  const envelope = JSON.parse(a.body.toString('utf8')) as { code: number; msg: string; data: T }
  if (a.status !== 200 || envelope.code !== 0) throw new Error(`HTTP ${a.status}, code ${envelope.code}: ${envelope.msg}`)
  return envelope.data
}

export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN
}

export const fmt = (ms: number): string => `${ms.toFixed(1)} ms`
