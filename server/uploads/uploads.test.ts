/*
 * Sends whole HTTP requests through the server's inject and judges uploads and resizes by the
 * answers and by the files left on disk. One server, its login token and one flat picture are set
 * up before all tests and shared by the first two blocks, so the sizes cached by one resizing test
 * are still there for the next. The blocks on the cache bound and on quotas start servers of their
 * own in separate folders, because their limits are settings given at start.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type Answer, type TestServer } from '../test/helpers.js'

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'domira-upload-test-'))
let s: TestServer
let token: string
let png: Buffer
beforeAll(async () => {
  s = await testServer({ uploadDir: dir })
  token = await s.login()
  // Twice as wide as high; the sizes expected of the resizing tests follow from these 200 x 100
  // pixels.
  png = await sharp({ create: { width: 200, height: 100, channels: 3, background: '#3366cc' } }).png().toBuffer()
})
afterAll(async () => {
  await s.app.close()
  fs.rmSync(dir, { recursive: true, force: true })
})

interface Part { field: string; filename: string; data: Buffer }

/**
 * Builds the form body by hand so that the tests control every byte. Each part is declared
 * text/plain, pictures too: the upload route judges the kind by the bytes, so a whole picture must
 * pass all the same. File names go in unescaped and must hold no quote.
 */
function multipart(parts: Part[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----domiratest'
  const chunks = parts.flatMap((p) => [
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${p.field}"; filename="${p.filename}"\r\nContent-Type: text/plain\r\n\r\n`),
    p.data,
    Buffer.from('\r\n'),
  ])
  return { payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * A refused upload is also answered with HTTP 200; the outcome is in the body's code, which is why
 * the status is checked here for takers and refusals alike.
 */
async function upload(parts: Part[], withToken = true): Promise<Answer> {
  const { payload, headers } = multipart(parts)
  const r = await s.app.inject({ method: 'POST', url: '/domira/app/upload', payload, headers: withToken ? { ...headers, domira_token: token } : headers })
  expect(r.statusCode).toBe(200)
  return r.json<Answer>()
}

const file = (data: Buffer, filename = 'photo.jpg'): Part => ({ field: 'file', filename, data })

// Noise does not compress, so half a file really lacks half the picture.
const noise = sharp({ create: { width: 64, height: 64, channels: 3, background: '#000', noise: { type: 'gaussian', mean: 128, sigma: 40 } } })
/**
 * Made while the module loads, not in beforeAll: the it.each tables below read these buffers when
 * the tests are collected, before any hook has run.
 */
const [noisyPng, noisyJpg, noisyGif] = await Promise.all([noise.clone().png().toBuffer(), noise.clone().jpeg().toBuffer(), noise.clone().gif().toBuffer()])
const firstHalf = (b: Buffer): Buffer => b.subarray(0, Math.floor(b.length / 2))
/**
 * Overwrites 64 bytes in the middle and keeps the length, so unlike a half file nothing is
 * missing. subarray drops the fraction of an odd half: of 1001 bytes it keeps 500, puts in 64 and
 * goes on from 564, again 1001 in all.
 */
const scrambled = (b: Buffer): Buffer => Buffer.concat([b.subarray(0, b.length / 2), Buffer.alloc(64, 0x55), b.subarray(b.length / 2 + 64)])

describe('uploading a picture', () => {
  it.each([['PNG', noisyPng], ['JPEG', noisyJpg], ['GIF', noisyGif]])('takes a whole %s', async (_, data) => {
    expect((await upload([file(data)])).code).toBe(0)
  })

  it('stores it under a random name and serves it back', async () => {
    const a = await upload([file(png, '../../evil.txt')])
    expect(a.code).toBe(0)
    const url = a.data as unknown as string
    // 16 random bytes give the 32 hex digits, and the extension comes from the detected kind, not
    // from the .txt that was sent.
    expect(url).toMatch(/^\/domira\/files\/[0-9a-f]{32}\.png$/)
    const r = await s.app.inject(url)
    expect(r.headers['content-type']).toBe('image/png')
    // Without a resize instruction the stored file is sent as it is, so the bytes must match
    // exactly, not just the picture.
    expect(r.rawPayload.equals(png)).toBe(true)
    expect(fs.readdirSync(dir).some((n) => n.includes('evil'))).toBe(false)
  })

  // The cases stop at different steps. The broken image has a PNG signature, so it passes as a PNG
  // and fails only when it is read. Two files and the wrong field are refused while the form is
  // being read, so their zero bytes are never looked at as a picture. The last case is 3 +
  // 10,485,760 bytes, three over the upload limit.
  it.each([
    ['a text file', [file(Buffer.from('hello, not an image'))], '只能上传JPEG、PNG、WebP或GIF图片'],
    ['a broken image', [file(Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64)]))], '图片文件已损坏'],
    ['an empty file', [file(Buffer.alloc(0))], '请选择要上传的图片'],
    ['another field', [{ field: 'image', filename: 'a.png', data: Buffer.alloc(8) }], '请选择要上传的图片'],
    ['two files', [file(Buffer.alloc(8)), file(Buffer.alloc(8))], '一次只能上传一张图片'],
    ['a PNG cut off halfway', [file(firstHalf(noisyPng))], '图片文件已损坏'],
    ['a JPEG cut off halfway', [file(firstHalf(noisyJpg))], '图片文件已损坏'],
    ['a PNG with scrambled data', [file(scrambled(noisyPng))], '图片文件已损坏'],
    ['a GIF cut off halfway', [file(firstHalf(noisyGif))], '图片文件已损坏'],
    ['over 10 MB', [file(Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(10 * 1024 * 1024)]))], '图片不能超过10MB'],
  ])('refuses %s', async (_, parts, msg) => {
    expect(await upload(parts)).toMatchObject({ code: 1, msg })
  })

  // 5000 x 4000 is 20 million pixels, under the bound of 24 million; 7071 x 7071 is nearly 50
  // million.
  it.each([
    ['takes', 5000, 4000, 0],
    ['refuses by its decoded size, not its file size,', 7071, 7071, 1],
  ])('%s a PNG of %i x %i', async (_, width, height, code) => {
    const flat = await sharp({ create: { width, height, channels: 3, background: '#808080' } }).png().toBuffer()
    // Shows that the file is far below 10 MB, so a refusal can only come from the pixel count.
    expect(flat.length).toBeLessThan(1024 * 1024)
    const a = await upload([file(flat)])
    expect(a.code).toBe(code)
    if (code === 1) expect(a.msg).toBe('图片尺寸过大')
  })

  // The bound itself is allowed: 2000 is exactly 20 times 100 and passes, 2001 does not, whichever
  // side is the long one. 240,000 x 100 makes exactly 24 million pixels, which the pixel check
  // still lets through, so this strip is refused for its shape.
  it.each([
    ['takes', 2000, 100, 0, ''],
    ['takes', 100, 2000, 0, ''],
    ['refuses a strip of', 2001, 100, 1, '图片长宽比例过大'],
    ['refuses a strip of', 100, 2001, 1, '图片长宽比例过大'],
    ['refuses a strip of', 240_000, 100, 1, '图片长宽比例过大'],
  ])('%s %i x %i', async (_, width, height, code, msg) => {
    const strip = await sharp({ create: { width, height, channels: 3, background: '#808080' } }).png({ compressionLevel: 9 }).toBuffer()
    expect(await upload([file(strip)])).toMatchObject(code === 0 ? { code } : { code, msg })
  })

  it('needs a member, and a multipart body', async () => {
    expect(await upload([file(png)], false)).toMatchObject({ code: -1, msg: '请先登录' })
    // An object payload is sent as JSON, so the request is not multipart and is refused before any
    // part is read.
    const r = await s.app.inject({ method: 'POST', url: '/domira/app/upload', payload: {}, headers: { domira_token: token } })
    expect(r.json()).toMatchObject({ code: 1, msg: '请选择要上传的图片' })
  })
})

describe('resizing on x-oss-process', () => {
  let url: string
  beforeAll(async () => {
    url = (await upload([file(png)])).data as unknown as string
  })

  const size = async (process: string) => {
    const r = await s.app.inject(`${url}?x-oss-process=${encodeURIComponent(process)}`)
    expect(r.statusCode).toBe(200)
    const m = await sharp(r.rawPayload).metadata()
    return [m.width, m.height]
  }

  // Worked from 200 x 100: h_50 alone scales by 0.5 to 100 x 50. With w_50,h_50 the default mode
  // takes the smaller of 0.25 and 0.5, giving 50 x 25, while m_fill gives the box itself. h_0
  // counts as not given, so the original comes back. w_2048 is the largest side allowed.
  it.each([
    ['image/resize,m_fixed,h_100,w_100', [100, 100]],
    ['image/resize,m_fixed,h_80,w_120', [120, 80]],
    ['image/resize,h_50', [100, 50]],
    ['image/resize,w_50,h_50', [50, 25]],
    ['image/resize,m_fill,w_50,h_50', [50, 50]],
    ['image/resize,h_0', [200, 100]],
    ['image/resize,w_2048', [2048, 1024]],
  ])('%s gives %j', async (process, expected) => {
    expect(await size(process)).toEqual(expected)
  })

  it('keeps each size in a cache', async () => {
    await size('image/resize,m_fixed,h_30,w_30')
    // The file name carries mode, width and height. The answer waits until the cache has dealt
    // with the new copy, so the folder can be read at once.
    const cached = fs.readdirSync(path.join(dir, '.cache')).filter((n) => n.endsWith('-fixed-30x30.png'))
    expect(cached).toHaveLength(1)
    expect(await size('image/resize,m_fixed,h_30,w_30')).toEqual([30, 30])
  })

  // w_2049 is one over the largest side. w_1e3 fits the general key and value pattern and Number
  // would read it as 1000; only the digits check for sizes refuses it.
  it.each([
    'image/resize,h_abc', 'image/resize,h_-5', 'image/resize,w_99999', 'image/resize,w_2049', 'image/resize,h_4096', 'image/crop,w_10',
    'image/resize', 'image/resize,x_1', 'image/resize,h_1,h_2', 'image/resize,m_stretch,w_10', 'image/resize,w_1e3',
  ])('refuses %s with a clear 400', async (process) => {
    const r = await s.app.inject(`${url}?x-oss-process=${encodeURIComponent(process)}`)
    expect(r.statusCode).toBe(400)
    expect(r.json()).toMatchObject({ code: 1, msg: '图片处理参数不正确' })
  })

  // The cache folder really exists beside the pictures by now, so the check on the name has to
  // stop that request, not the look-up on disk.
  it.each(['/domira/files/..%2F..%2Fetc%2Fpasswd', '/domira/files/%2e%2e', '/domira/files/nothing.png', '/domira/files/.cache'])(
    'answers 404 for %s', async (u) => {
      expect((await s.app.inject(u)).statusCode).toBe(404)
    },
  )

  // With the default turns, two resizes run and 50 more may wait per client, so 300 at once
  // overrun the first client's share. The other client's five fit both its own share and the 200
  // places in all. Every width is different, since equal sizes would share one job and need no
  // turn.
  it("gives a client flooding it with sizes its share of the queue only, so another client's sizes are all made", async () => {
    const ask = (remoteAddress: string, w: number) =>
      s.app.inject({ url: `${url}?x-oss-process=image/resize,m_fixed,w_${w},h_60`, remoteAddress }).then((r) => r.statusCode)
    const flood = Array.from({ length: 300 }, (_, i) => ask('10.0.0.1', 300 + i))
    const other = Array.from({ length: 5 }, (_, i) => ask('10.0.0.2', 700 + i))
    const count = (codes: number[], code: number) => codes.filter((c) => c === code).length
    const [flooded, others] = [await Promise.all(flood), await Promise.all(other)]
    // No exact number: how many are turned away depends on how many resizes finish while the
    // requests still arrive.
    expect(count(flooded, 503)).toBeGreaterThan(0)
    expect(count(flooded, 200) + count(flooded, 503)).toBe(300)
    expect(others).toEqual([200, 200, 200, 200, 200])
  })

  // A repeated query key reaches the route as an array rather than a string, which it refuses
  // before parsing.
  it('refuses a repeated instruction', async () => {
    expect((await s.app.inject(`${url}?x-oss-process=image/resize,h_10&x-oss-process=image/resize,h_20`)).statusCode).toBe(400)
  })
})

describe('a burst of distinct sizes against a small cache bound', () => {
  const bound = 6000
  const cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'domira-cache-test-'))
  let small: TestServer
  let url: string
  beforeAll(async () => {
    small = await testServer({ uploadDir: cacheDir, imageCacheBytes: bound })
    const t = await small.login()
    const { payload, headers } = multipart([file(noisyPng, 'noise.png')])
    // Noise again: copies of a flat picture would compress to so little that the bound might not
    // be reached.
    url = (await small.app.inject({ method: 'POST', url: '/domira/app/upload', payload, headers: { ...headers, domira_token: t } })).json<Answer>().data as unknown as string
  })
  afterAll(async () => {
    await small.app.close()
    fs.rmSync(cacheDir, { recursive: true, force: true })
  })

  const widthOf = async (w: number): Promise<number | undefined> => {
    const r = await small.app.inject(`${url}?x-oss-process=image/resize,m_fixed,w_${w},h_24`)
    expect(r.statusCode).toBe(200)
    return (await sharp(r.rawPayload).metadata()).width
  }
  const cached = (): { names: string[]; bytes: number } => {
    const names = fs.readdirSync(path.join(cacheDir, '.cache'))
    // Sums the files on disk rather than trusting the cache's own count.
    return { names, bytes: names.reduce((sum, n) => sum + fs.statSync(path.join(cacheDir, '.cache', n)).size, 0) }
  }

  it('answers every size, evicting the oldest so the folder stays within its bound', async () => {
    // Forty from one client stay below its limit, two running and 38 waiting, so none is answered
    // Busy. Promise.all keeps the order, so each width is compared with the one asked for.
    const widths = Array.from({ length: 40 }, (_, i) => 10 + i)
    expect(await Promise.all(widths.map(widthOf))).toEqual(widths)
    const { names, bytes } = cached()
    expect(bytes).toBeLessThanOrEqual(bound)
    expect(names.length).toBeGreaterThan(0)
    expect(names.length).toBeLessThan(widths.length)
    // An evicted size is simply made again.
    expect(await widthOf(10)).toBe(10)
    expect(cached().bytes).toBeLessThanOrEqual(bound)
  })
})

describe("a member's quota", () => {
  const quotaDir = fs.mkdtempSync(path.join(os.tmpdir(), 'domira-quota-test-'))
  let q: TestServer
  afterAll(async () => {
    await q.app.close()
    fs.rmSync(quotaDir, { recursive: true, force: true })
  })
  const send = async (t: string, data = png): Promise<Answer> => {
    const { payload, headers } = multipart([file(data)])
    return (await q.app.inject({ method: 'POST', url: '/domira/app/upload', payload, headers: { ...headers, domira_token: t } })).json<Answer>()
  }
  // Files in the folder, the demo's own pictures among them.
  const stored = (): number => fs.readdirSync(quotaDir).length

  it('takes so many pictures an hour, sent together or not, and frees them as the hour moves on', async () => {
    q = await testServer({ uploadDir: quotaDir, uploadsPerHour: 3 })
    const t = await q.login()
    const before = stored()
    // Sent together, all six can pass the check made before the body is read; the second check, in
    // the transaction that records the upload, lets only three through.
    const msgs = (await Promise.all(Array.from({ length: 6 }, () => send(t)))).map((a) => a.msg)
    expect(msgs.filter((m) => m === '成功')).toHaveLength(3)
    expect(msgs.filter((m) => m === '上传图片过于频繁，请稍后再试')).toHaveLength(3)
    // The refused pictures were already written when that check failed, so this also shows that
    // their files were removed.
    expect(stored() - before).toBe(3)
    // Another member has a quota of their own.
    expect((await send(await q.newMember('15900159201'))).code).toBe(0)
    q.clock.advance(3601)
    expect((await send(t)).code).toBe(0)
    // The next test puts another server in q, and afterAll closes only the one it finds there.
    await q.app.close()
  })

  it('takes so many bytes a day, and more the next day', async () => {
    // Room for two noisy pictures and 10 bytes more, so even the small flat picture no longer fits
    // after them.
    q = await testServer({ uploadDir: quotaDir, uploadBytesPerDay: 2 * noisyPng.length + 10 })
    const t = await q.login()
    expect((await send(t, noisyPng)).code).toBe(0)
    expect((await send(t, noisyPng)).code).toBe(0)
    expect(await send(t, png)).toMatchObject({ code: 1, msg: '今日上传的图片已达上限，请明天再试' })
    q.clock.advance(24 * 3600)
    expect((await send(t, png)).code).toBe(0)
  })
})
