// The cases this runs and the settings they read: docs/stand-in-bench.md.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { performance } from 'node:perf_hooks'
import { setTimeout as sleep } from 'node:timers/promises'
import autocannon from 'autocannon'
import Database from 'better-sqlite3'
import sharp from 'sharp'
import { clientAgent, fetchWith } from './bench/clients.js'
import { codeFlood } from './bench/codes.js'
import { fastReconnects, pipelinedFlood, slowReaders } from './bench/connections.js'
import { devHooksOnTheNetwork } from './bench/dev-access.js'
import { floodFromOneClient } from './bench/flood.js'
import { pictureBounds } from './bench/pictures.js'
import { accepted, fmt, percentile, request, rssMb, startService, type Answer } from './bench/service.js'
import { slowClients, stopWithSlowClient } from './bench/slow.js'
import { trickledBodies } from './bench/trickle.js'

/**
 * These settings fall back to their defaults when the variable is unset. Text that is not a number
 * becomes NaN, and a NaN rate or duration sends no mixed load at all, since comparing with NaN is
 * false.
 */
const rate = Number(process.env.BENCH_RATE ?? 1000)
const seconds = Number(process.env.BENCH_SECONDS ?? 20)
const memberCount = Number(process.env.BENCH_MEMBERS ?? 40)
const slowCount = Number(process.env.BENCH_SLOW ?? 2000)
const slowSeconds = Number(process.env.BENCH_SLOW_SECONDS ?? 30)
const trickleCount = Number(process.env.BENCH_TRICKLE ?? 1200)
const trickleSeconds = Number(process.env.BENCH_TRICKLE_SECONDS ?? 40)
const decodeSeconds = Number(process.env.BENCH_DECODE_SECONDS ?? 10)
/**
 * Nine characters holding both letters and digits, as isPassword asks (6 to 12), so registration
 * accepts it. All the members share it, and the sign-in step sends it again.
 */
const password = 'bench1234'
/**
 * Each count goes with the seconds beside it to one of the three connection cases near the end.
 */
const hostile = {
  pipelined: Number(process.env.BENCH_PIPELINED ?? 400),
  pipelinedSeconds: Number(process.env.BENCH_PIPELINED_SECONDS ?? 15),
  readers: Number(process.env.BENCH_READERS ?? 1100),
  readersSeconds: Number(process.env.BENCH_READERS_SECONDS ?? 40),
  reconnects: Number(process.env.BENCH_RECONNECTS ?? 1024),
  reconnectSeconds: Number(process.env.BENCH_RECONNECT_SECONDS ?? 20),
}

/**
 * The databases and upload directories of all the cases lie under this one directory, so a single
 * recursive delete at the end clears them.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'domira-bench-'))
const dbPath = path.join(dir, 'bench.db')
/**
 * This service carries the sign-ups, the mixed load and the cases of the first try block. Its
 * database path is fixed here because housesWithBills opens the same file.
 */
const { child, base } = await startService({ DB_PATH: dbPath, UPLOAD_DIR: path.join(dir, 'uploads') })
const pid = child.pid ?? 0

/**
 * A member changes during the run: the sign-in step replaces its token, and whatever starts later
 * reads the new one from here.
 */
interface Member {
  mobile: string
  token: string
  /** The unpaid bills the member may pay. */
  bills: number[]
}

/** Houses no one has bound, each given three unpaid bills, written into the service's database beside it. */
function housesWithBills(dbPath: string, count: number): number[] {
  // The service has the same file open, so a write may meet its lock. The timeout waits up to 5
  // seconds for it instead of failing at once.
  const db = new Database(dbPath)
  db.pragma('busy_timeout = 5000')
  const houses = db
    .prepare('SELECT id FROM building_nodes WHERE level = 5 AND id NOT IN (SELECT house_id FROM bindings) ORDER BY id LIMIT ?')
    .pluck()
    .all(count) as number[]
  const bill = db.prepare("INSERT INTO bills (house_id, title, fee_cents, content, status, created_at) VALUES (?, ?, ?, '', 0, ?)")
  // One transaction takes the write lock once for the whole set (40 houses make 120 bills) and
  // leaves none behind if an insert fails. Amounts are in cents: 59070 is 590.70.
  db.transaction(() => {
    for (const h of houses) for (const [title, cents] of [['物业费', 59070], ['停车费', 41040], ['水费', 2360]] as const) bill.run(h, title, cents, Date.now())
  })()
  // Closed before the count is checked, so the handle is released even when too few houses end the
  // run.
  db.close()
  if (houses.length < count) throw new Error(`only ${houses.length} houses free for ${count} members`)
  return houses
}

/**
 * New members, each registered through the SMS code (asked from a loopback address of its own, as
 * from a phone of its own) and bound, as its owner of record, to a house of its own with unpaid bills.
 */
async function signUp(): Promise<Member[]> {
  const members: Member[] = []
  const houses = housesWithBills(dbPath, memberCount)
  for (let i = 0; i < memberCount; i++) {
    // The prefix and eight padded digits make the 11 that isMobile wants, and 177 is among its
    // accepted heads: member 7 is 17700000007.
    const mobile = `177${String(i).padStart(8, '0')}`
    const phone = clientAgent(`127.0.${1 + Math.floor(i / 250)}.${1 + (i % 250)}`, 1)
    accepted(await fetchWith(phone, `${base}/domira/app/sendSmsCode?mobile=${mobile}&type=1`))
    phone.destroy()
    // The /dev/ hooks are opened in demo mode only, so the service must run in it for sign-up to
    // get past this step.
    const { code } = JSON.parse((await request(base, 'GET', `/dev/sms?mobile=${mobile}`)).body.toString()) as { code: string }
    // Registration answers with no token, so a separate sign-in has to follow it. The password
    // goes twice because readCredentials refuses a pair that differs.
    accepted(await request(base, 'POST', '/domira/app/register', { json: { code, mobile, password, confirmPassword: password } }))
    const { token } = accepted<{ token: string }>(await request(base, 'POST', '/domira/app/login', { json: { mobile, password } }))
    // The fallback only satisfies the type: housesWithBills has already thrown if there are fewer
    // houses than members.
    const houseId = houses[i] ?? 0
    const owner = JSON.parse((await request(base, 'GET', `/dev/owner?houseId=${houseId}`)).body.toString()) as { name: string; idNumber: string }
    accepted(await request(base, 'POST', '/domira/app/member/house/bind', { token, json: { houseId, idNumber: owner.idNumber, identity: 1, name: owner.name } }))
    // Asked after the bind, with the member's own token, so the ids kept are ones the service
    // itself shows this member. An empty list stops the run here, before the pay step could send
    // no bills.
    const bills = accepted<{ id: number }[]>(await request(base, 'GET', '/domira/app/propertyFee/pendingList?apiVersion=2', { token }))
    if (bills.length === 0) throw new Error(`house ${houseId} shows no unpaid bills to pay`)
    members.push({ mobile, token, bills: bills.map((b) => b.id) })
  }
  return members
}

/**
 * One body serves every order saved, whichever member sends it.
 */
const order = { communityName: '阳光花园', content: '深度保洁', houseInfo: '2栋1单元502室', mobile: '13800138000', orderTime: '2025-05-13 09:00:00', photos: '', typeId: 6, properties: {} }

/**
 * The name is the label results are grouped under, while p is the path requested with its query. A
 * failed request gives undefined rather than throwing.
 */
type Call = (name: string, method: 'GET' | 'POST', p: string, o?: { token?: string; json?: unknown }) => Promise<unknown>

/** What one member does in one step, with its share of the requests. */
const steps: [number, (m: Member, call: Call) => Promise<unknown>][] = [
  [15, (m, call) => call('GET app/news/list', 'GET', '/domira/app/news/list?page=1&pageSize=6', { token: m.token })],
  [10, (m, call) => call('GET app/notice/list', 'GET', '/domira/app/notice/list?page=1&pageSize=5&communityId=1', { token: m.token })],
  [15, (m, call) => call('GET app/serviceOrder/list', 'GET', '/domira/app/serviceOrder/list?page=1&pageSize=5&status=0&apiVersion=2', { token: m.token })],
  [10, (m, call) => call('GET app/wuyebaoxiu/list', 'GET', '/domira/app/wuyebaoxiu/list?page=1&pageSize=5&status=0&apiVersion=2', { token: m.token })],
  [10, (m, call) => call('GET app/propertyFee/list', 'GET', '/domira/app/propertyFee/list?page=1&pageSize=10&apiVersion=2', { token: m.token })],
  [5, (m, call) => call('GET app/propertyFee/record', 'GET', '/domira/app/propertyFee/record?page=1&pageSize=10&apiVersion=2', { token: m.token })],
  [5, (_, call) => call('GET app/banner/list', 'GET', '/domira/app/banner/list?type=2')],
  [3, (_, call) => call('GET app/serviceOrder/get-service-type', 'GET', '/domira/app/serviceOrder/get-service-type')],
  [10, (m, call) => call('GET app/member/info', 'GET', '/domira/app/member/info', { token: m.token })],
  [10, (m, call) => call('POST app/serviceOrder/save', 'POST', '/domira/app/serviceOrder/save', { token: m.token, json: order })],
  [5, async (m, call) => {
    // The second request needs the order id from the first, so a failed payment ends the step
    // there. A step that succeeds counts as two requests, which is why requests can outnumber
    // steps started.
    const orderId = await call('POST app/propertyFee/pay', 'POST', '/domira/app/propertyFee/pay', { token: m.token, json: { propertyfeeHouseIds: m.bills } })
    if (orderId !== undefined) await call('GET app/payment/execute', 'GET', `/domira/app/payment/execute?orderId=${String(orderId)}`, { token: m.token })
  }],
  // Signing in again, as on a new visit: the new token is the one used from then on (a member keeps
  // only the 20 most recent sign-ins).
  [2, async (m, call) => {
    // A failed sign-in gives undefined, and the member then keeps the token it had.
    const signedIn = await call('POST app/login', 'POST', '/domira/app/login', { json: { mobile: m.mobile, password } })
    if (typeof signedIn === 'object' && signedIn !== null && 'token' in signedIn && typeof signedIn.token === 'string') m.token = signedIn.token
  }],
]
/**
 * The shares add up to 100, so each is a percentage and the list has 100 entries, each step
 * repeated by its share: 0 to 14 are the news list, 98 and 99 the sign-in. A share changed alone
 * shifts the percentages of all the others.
 */
const pick: ((m: Member, call: Call) => Promise<unknown>)[] = steps.flatMap(([share, step]) => Array<typeof step>(share).fill(step))

/** Steps started at a fixed rate, whatever the answers take (so slow answers cannot slow the load down). */
async function mixedLoad(members: Member[]): Promise<void> {
  // Both maps are keyed by the endpoint's label. A request lands in one of them: its time if
  // accepted, a count if not.
  const times = new Map<string, number[]>()
  const errors = new Map<string, number>()
  const call: Call = async (name, method, p, o) => {
    let a: Answer | undefined
    try {
      a = await request(base, method, p, o)
      // Checked before the time is recorded, so an answer that accepted throws on counts as an
      // error and stays out of the percentiles.
      const data = accepted<unknown>(a)
      const list = times.get(name) ?? []
      list.push(a.ms)
      times.set(name, list)
      return data
    } catch {
      // Swallowing the failure here lets the load go on: otherwise one refused request would
      // reject its step, and with it the wait for all of them.
      errors.set(name, (errors.get(name) ?? 0) + 1)
      return undefined
    }
  }

  // The service's memory once a second: a leak shows as a climb that does not level off.
  const memory = [rssMb(pid)]
  const memWatch = setInterval(() => memory.push(rssMb(pid)), 1000)
  const started = performance.now()
  let sent = 0
  const running = new Set<Promise<unknown>>()
  while (performance.now() - started < seconds * 1000) {
    // The number of steps that should have started by now, worked out from the clock, so a late
    // wake-up is made good at the next pass. At 1000 a second, 250 ms in gives 250; with 245 sent,
    // five start at once.
    const due = Math.floor(((performance.now() - started) * rate) / 1000)
    for (; sent < due; sent++) {
      // Steps and members both go round by the same counter. With 40 members the pairing repeats
      // every 200 starts: the sign-ins at 98, 99, 198 and 199 fall to members 18, 19, 38 and 39.
      const step = pick[sent % pick.length]
      const member = members[sent % members.length]
      if (!step || !member) continue
      // The callback can name p inside its own definition because finally runs it later, once p is
      // set and in the set. Finished steps leave, so the set holds just those under way.
      const p = step(member, call).finally(() => running.delete(p))
      running.add(p)
    }
    // The pause hands control back to the event loop; without it no answer could be read while the
    // loop spins.
    await sleep(5)
  }
  // Steps still under way are waited for, and elapsed is taken after them, so a slow tail lowers
  // the rate reported below the one aimed at.
  await Promise.all(running)
  clearInterval(memWatch)
  const elapsed = (performance.now() - started) / 1000
  memory.push(rssMb(pid))

  // Accepted and failed requests are both counted here. The table below has rows only for
  // endpoints with at least one accepted answer.
  const total = [...times.values()].reduce((n, l) => n + l.length, 0) + [...errors.values()].reduce((n, e) => n + e, 0)
  console.log(`\nMixed load: ${members.length} members, aimed at ${rate} req/s for ${seconds} s over loopback (Node ${process.version}, ${os.cpus().length} CPUs)`)
  console.log(`${total} requests in ${elapsed.toFixed(1)} s = ${(total / elapsed).toFixed(0)} req/s; errors ${[...errors.values()].reduce((n, e) => n + e, 0)}`)
  console.log(`${'endpoint'.padEnd(38)} ${'count'.padStart(6)} ${'p50'.padStart(9)} ${'p99'.padStart(9)} ${'errors'.padStart(7)}`)
  for (const [name, list] of [...times.entries()].sort(([a], [b]) => a.localeCompare(b))) {
    // The comparator makes the order numeric; the default one compares as text and would put 10
    // before 9.
    const sorted = [...list].sort((a, b) => a - b)
    console.log(`${name.padEnd(38)} ${String(list.length).padStart(6)} ${fmt(percentile(sorted, 50)).padStart(9)} ${fmt(percentile(sorted, 99)).padStart(9)} ${String(errors.get(name) ?? 0).padStart(7)}`)
  }
  // Samples are in time order, so a fraction of the last index is a moment of the run. With 22
  // samples the indexes are 0, 5, 11, 16 and 21.
  const quarters = [0, 0.25, 0.5, 0.75, 1].map((q) => `${(memory[Math.round(q * (memory.length - 1))] ?? NaN).toFixed(0)}`)
  console.log(`service memory (RSS, MB) at 0, 1/4, 1/2, 3/4 and the end of the run: ${quarters.join(', ')}; at most ${Math.max(...memory).toFixed(0)}`)
}

/** 400 distinct sizes from 40 connections, while a cached 100 x 100 thumbnail is fetched every 10 ms. */
async function sizeFlood(token: string): Promise<void> {
  // Noise compresses badly, so the JPEG has the bulk of a detailed photo, which a plain colour
  // would not.
  const photo = await sharp({ create: { width: 1600, height: 1200, channels: 3, background: '#000', noise: { type: 'gaussian', mean: 128, sigma: 50 } } }).jpeg().toBuffer()
  const boundary = '----bench'
  // The multipart body is built by hand: each delimiter is two dashes and the boundary, the last
  // one has two more dashes after it, and the header gives the boundary bare. The line breaks must
  // be CRLF.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
    photo,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const up = await fetch(`${base}/domira/app/upload`, { method: 'POST', headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, domira_token: token }, body: payload })
  const picture = ((await up.json()) as { data: string }).data
  const thumb = `${picture}?x-oss-process=image/resize,m_fixed,h_100,w_100`
  const quiet: number[] = []
  // The baseline has to be taken before the flood starts; these fetches run one after another.
  for (let i = 0; i < 50; i++) quiet.push((await request(base, 'GET', thumb)).ms)

  let n = 0
  let flooding = true
  const during: number[] = []
  // Started without waiting, so it runs beside the flood. It rests 10 ms after each answer, and
  // answers other than 200 are left out of the times.
  const sampler = (async () => {
    while (flooding) {
      const a = await request(base, 'GET', thumb)
      if (a.status === 200) during.push(a.ms)
      await sleep(10)
    }
  })()
  const started = performance.now()
  // Both sides are read from the same n before it goes up, so each request asks for a size not
  // asked before: 1200 x 900 at n = 0, 1599 x 1299 at n = 399.
  const flood = await autocannon({
    url: base,
    connections: 40,
    amount: 400,
    requests: [{ method: 'GET', setupRequest: (req) => ({ ...req, path: `${picture}?x-oss-process=image/resize,m_fixed,w_${1200 + n},h_${900 + n++}` }) }],
  })
  // Lowering the flag lets the sampler end after its current round. It is awaited before the times
  // are sorted, so no late fetch is added to them.
  flooding = false
  await sampler
  const sortedQuiet = quiet.sort((a, b) => a - b)
  const sortedDuring = during.sort((a, b) => a - b)
  console.log(`\nSize flood: 400 distinct sizes (up to 1599 x 1299) from 40 connections: ${((performance.now() - started) / 1000).toFixed(1)} s, ${flood['2xx']} answered 200, ${flood.non2xx} busy (503), ${flood.errors} errors`)
  console.log(`cached 100 x 100 thumbnail: p50 ${fmt(percentile(sortedQuiet, 50))}, p99 ${fmt(percentile(sortedQuiet, 99))} when quiet; p50 ${fmt(percentile(sortedDuring, 50))}, p99 ${fmt(percentile(sortedDuring, 99))}, max ${fmt(sortedDuring.at(-1) ?? NaN)} during the flood (${during.length} fetches)`)
  console.log(`service memory (RSS) after the flood: ${rssMb(pid).toFixed(0)} MB`)
}

try {
  // Sign-up comes first because the later cases use its members. Their tokens are read after the
  // mixed load, so one renewed by a sign-in step is the one passed on.
  const members = await signUp()
  await mixedLoad(members)
  await sizeFlood(members[0]?.token ?? '')
  await floodFromOneClient(base, members[1]?.token ?? '')
  await slowClients(base, slowCount, slowSeconds)
  await trickledBodies(base, trickleCount, trickleSeconds)
} finally {
  // Done even when a case throws, so the service does not outlive the run. Waiting for the exit
  // keeps it from sharing the machine with the cases measured next.
  child.kill('SIGTERM')
  await new Promise((resolve) => child.on('exit', resolve))
}
try {
  // From here each case is given settings for a database and upload directory of its own instead
  // of a running service, so no data carries over from one to the next.
  await codeFlood({ DB_PATH: path.join(dir, 'codes.db'), UPLOAD_DIR: path.join(dir, 'codes-uploads') })
  await pictureBounds({ DB_PATH: path.join(dir, 'pictures.db'), UPLOAD_DIR: path.join(dir, 'pictures-uploads') }, decodeSeconds)
  await stopWithSlowClient({ DB_PATH: path.join(dir, 'stop.db'), UPLOAD_DIR: path.join(dir, 'stop-uploads') })
  // The name becomes the file prefix: 'readers' gives readers.db and readers-uploads. Two cases
  // given the same name would share their data.
  const own = (name: string): Record<string, string> => ({ DB_PATH: path.join(dir, `${name}.db`), UPLOAD_DIR: path.join(dir, `${name}-uploads`) })
  await pipelinedFlood(own('pipelined'), hostile.pipelined, hostile.pipelinedSeconds)
  await slowReaders(own('readers'), hostile.readers, hostile.readersSeconds)
  await fastReconnects(own('reconnects'), hostile.reconnects, hostile.reconnectSeconds)
  await devHooksOnTheNetwork(own('network'))
} finally {
  // Runs after a failed case too, and the error still goes on to end the run. With force, a
  // directory already gone is no error.
  fs.rmSync(dir, { recursive: true, force: true })
}
