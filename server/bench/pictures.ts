import fs from 'node:fs'
import http from 'node:http'
import path from 'node:path'
import { performance } from 'node:perf_hooks'
import { setTimeout as sleep } from 'node:timers/promises'
import sharp from 'sharp'
import { clientAgent } from './clients.js'
import { upload } from './flood.js'
import { accepted, fmt, percentile, request, rssMb, startService } from './service.js'

const summary = (ms: number[]): string => {
  const s = [...ms].sort((a, b) => a - b)
  return `p50 ${fmt(percentile(s, 50))}, p99 ${fmt(percentile(s, 99))} (${ms.length})`
}

/** The service's peak memory while the work runs, sampled every 50 ms. */
async function peakRss<T>(pid: number, work: () => Promise<T>): Promise<{ out: T; peak: number }> {
  let peak = rssMb(pid)
  const timer = setInterval(() => (peak = Math.max(peak, rssMb(pid))), 50)
  try {
    const out = await work()
    return { out, peak: Math.max(peak, rssMb(pid)) }
  } finally {
    clearInterval(timer)
  }
}

// The member who signs in beside the uploads: not the uploader, whose token would soon be one of
// more than a member keeps.
const SIGNER = { mobile: '17799999999', password: 'bench1234' }

async function registerSigner(base: string): Promise<void> {
  accepted(await request(base, 'GET', `/domira/app/sendSmsCode?mobile=${SIGNER.mobile}&type=1`))
  const { code } = JSON.parse((await request(base, 'GET', `/dev/sms?mobile=${SIGNER.mobile}`)).body.toString()) as { code: string }
  accepted(await request(base, 'POST', '/domira/app/register', { json: { code, ...SIGNER, confirmPassword: SIGNER.password } }))
}

/** A sign-in from a client of its own (127.0.0.7); the time it took, or undefined when refused. */
async function signIn(base: string, agent: http.Agent): Promise<number | undefined> {
  const body = JSON.stringify(SIGNER)
  const started = performance.now()
  return new Promise((resolve) => {
    const req = http.request(`${base}/domira/app/login`, { method: 'POST', agent, timeout: 10_000, headers: { 'content-type': 'application/json', 'content-length': String(body.length) } }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => {
        const ok = (JSON.parse(Buffer.concat(chunks).toString('utf8')) as { code: number }).code === 0
        resolve(ok ? performance.now() - started : undefined)
      })
    })
    req.on('timeout', () => req.destroy(new Error('time-out')))
    req.on('error', () => resolve(undefined))
    req.end(body)
  })
}

/** Long strips: refused at upload; stored ones (from before the check) resized within 2048 a side. */
async function strips(base: string, pid: number, token: string, uploadDir: string): Promise<void> {
  const long = await sharp({ create: { width: 240_000, height: 100, channels: 3, background: '#808080' } }).png({ compressionLevel: 9 }).toBuffer()
  const refused = await upload(base, token, long, 'image/png')
  console.log(`\nLong pictures: a 240,000 x 100 PNG of ${(long.length / 1024).toFixed(0)} kB at upload: ${refused.code === 0 ? 'accepted' : `refused (${refused.msg})`}`)
  // As if stored before uploads were held to a shape: the resizes must still keep their bound.
  const stored = [
    ['0123456789abcdef0123456789abcdef.png', long, 'm_mfit,h_2048'],
    ['0123456789abcdef0123456789abcdef.png', long, 'h_300'],
    ['fedcba9876543210fedcba9876543210.png', await sharp({ create: { width: 24_000, height: 1000, channels: 3, background: '#808080' } }).png().toBuffer(), 'm_mfit,w_2048,h_2048'],
  ] as const
  for (const [name, data, process] of stored) {
    fs.writeFileSync(path.join(uploadDir, name), data)
    const before = rssMb(pid)
    const { out: a, peak } = await peakRss(pid, () => request(base, 'GET', `/domira/files/${name}?x-oss-process=image/resize,${process}`))
    const meta = a.status === 200 ? await sharp(a.body).metadata() : undefined
    const { width, height } = (await sharp(data).metadata())
    console.log(`stored ${width} x ${height}, ${process}: HTTP ${a.status}, ${meta ? `${meta.width} x ${meta.height}` : 'no picture'} in ${fmt(a.ms)}; RSS ${before.toFixed(0)} -> peak ${peak.toFixed(0)} MB (+${(peak - before).toFixed(0)})`)
  }
}

/** `count` uploads kept in flight at once from one client (127.0.0.6) for a while, beside another client's sign-ins. */
async function decodesBesideSignIns(base: string, pid: number, token: string, count: number, seconds: number): Promise<void> {
  const picture = await sharp({ create: { width: 4898, height: 4898, channels: 3, background: '#3366cc' } }).png({ compressionLevel: 9 }).toBuffer()
  const uploader = clientAgent('127.0.0.6', count)
  const other = clientAgent('127.0.0.7', 1)
  const boundary = '----bench'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`),
    picture,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const post = (): Promise<string> => new Promise((resolve) => {
    const req = http.request(`${base}/domira/app/upload`, { method: 'POST', agent: uploader, timeout: 60_000, headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': String(payload.length), domira_token: token } }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve((JSON.parse(Buffer.concat(chunks).toString('utf8')) as { msg: string }).msg))
    })
    req.on('timeout', () => req.destroy(new Error('time-out')))
    req.on('error', () => resolve('network failure'))
    req.end(payload)
  })

  const quiet: number[] = []
  for (let i = 0; i < 20; i++) {
    const ms = await signIn(base, other)
    if (ms !== undefined) quiet.push(ms)
  }
  const msgs = new Map<string, number>()
  const until = performance.now() + seconds * 1000
  const before = rssMb(pid)
  const { out: during, peak } = await peakRss(pid, async () => {
    const lanes = Array.from({ length: count }, async () => {
      while (performance.now() < until) {
        const msg = await post()
        msgs.set(msg, (msgs.get(msg) ?? 0) + 1)
        // Refused as busy: asked again a little later, as the app's member would.
        if (msg !== '成功') await sleep(250)
      }
    })
    const times: number[] = []
    let refused = 0
    while (performance.now() < until) {
      const ms = await signIn(base, other)
      if (ms === undefined) refused += 1
      else times.push(ms)
    }
    await Promise.all(lanes)
    return { times, refused }
  })
  uploader.destroy()
  other.destroy()
  const answers = [...msgs.entries()].map(([m, n]) => `${n} ${m}`).join(', ')
  console.log(`${count} uploads at once of a ${(picture.length / 1024).toFixed(0)} kB 4,898 x 4,898 PNG for ${seconds} s: ${answers}; RSS ${before.toFixed(0)} -> peak ${peak.toFixed(0)} MB`)
  console.log(`  another client's sign-in (127.0.0.7): ${summary(quiet)} quiet; ${summary(during.times)} beside them, ${during.refused} refused`)
}

/**
 * On a service of its own, with upload quotas out of the way so the decoding is what is measured:
 * long strips at upload and resized from storage, then 16 and 64 uploads decoding at once.
 */
export async function pictureBounds(env: Record<string, string>, seconds: number): Promise<void> {
  const uploadDir = env.UPLOAD_DIR ?? ''
  const { child, base } = await startService({ ...env, UPLOADS_PER_HOUR: '1000000', UPLOAD_MB_PER_DAY: '1000000' })
  const pid = child.pid ?? 0
  try {
    const { token } = accepted<{ token: string }>(await request(base, 'POST', '/domira/app/login', { json: { mobile: '13800138000', password: 'demo1234' } }))
    await strips(base, pid, token, uploadDir)
    await registerSigner(base)
    console.log(`\nDecoding uploads beside sign-ins:`)
    for (const count of [16, 64]) await decodesBesideSignIns(base, pid, token, count, seconds)
  } finally {
    child.kill('SIGTERM')
    await new Promise((resolve) => child.on('exit', resolve))
  }
}
