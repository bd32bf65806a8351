// Loopback benchmark: a fresh in-memory demo service, a list endpoint and sign-in, a few seconds each.
import autocannon from 'autocannon'
import { createServer } from './app.js'

const seconds = Number(process.env.BENCH_SECONDS ?? 5)
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10)

const app = await createServer({ dbPath: ':memory:', demo: true })
const base = await app.listen({ host: '127.0.0.1', port: 0 })

const login = { mobile: '13800138000', password: 'demo1234' }
const signIn = await fetch(`${base}/domira/app/login`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(login),
})
const { data } = (await signIn.json()) as { data: { token: string } }

interface Case {
  name: string
  method: 'GET' | 'POST'
  path: string
  headers: Record<string, string>
  body?: string
}

const cases: Case[] = [
  { name: 'GET app/news/list (guest)', method: 'GET', path: '/domira/app/news/list?page=1&pageSize=6', headers: {} },
  { name: 'GET app/serviceOrder/list (member)', method: 'GET', path: '/domira/app/serviceOrder/list?page=1&pageSize=5&status=0&apiVersion=2', headers: { domira_token: data.token } },
  { name: 'POST app/login (scrypt)', method: 'POST', path: '/domira/app/login', headers: { 'content-type': 'application/json' }, body: JSON.stringify(login) },
]

const rows: string[] = []
for (const c of cases) {
  // Each answer must be an accepted envelope, or the figures mean nothing.
  const check = await fetch(base + c.path, { method: c.method, headers: c.headers, body: c.body })
  const envelope = (await check.json()) as { code: number }
  if (envelope.code !== 0) throw new Error(`${c.name} answered code ${envelope.code}`)
  const r = await autocannon({ url: base + c.path, method: c.method, headers: c.headers, body: c.body, connections, duration: seconds })
  rows.push(`${c.name.padEnd(38)} ${r.requests.average.toFixed(0).padStart(8)} req/s   p99 ${String(r.latency.p99).padStart(5)} ms   errors ${r.errors + r.non2xx}`)
}

await app.close()
console.log(`\n${connections} connections, ${seconds} s per endpoint, loopback, Node ${process.version}`)
for (const row of rows) console.log(row)
