import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import fsp from 'node:fs/promises'
import path from 'node:path'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import sharp, { type Metadata } from 'sharp'
import * as APPLICATIONS from '../../protocol/applications.js'
import type { Api } from '../core/api.js'
import type { Ctx } from '../core/context.js'
import { Refusal } from '../core/envelope.js'
import { FILE_NAME, FILES_PATH, fileUrl } from '../core/files.js'
import { detectImage, MIME, type ImageKind } from './detect.js'
import { UploadQuota } from './quota.js'
import { BadProcess, MAX_INPUT_PIXELS, Resizer, makeVariant, parseProcess, type ResizeSpec } from './resize.js'
import { Busy, FairTurns } from './turns.js'

export const MAX_UPLOAD = 10 * 1024 * 1024

const errorCode = (e: unknown): string => (typeof e === 'object' && e !== null && 'code' in e ? String(e.code) : '')

const LIMITS = { fileSize: MAX_UPLOAD, files: 1, fields: 10, parts: 11, fieldSize: 1024 }

const multipartMessages: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: '图片不能超过10MB',
  FST_FILES_LIMIT: '一次只能上传一张图片',
  FST_PARTS_LIMIT: '上传内容过多',
  FST_FIELDS_LIMIT: '上传内容过多',
}

/** The one image of an upload, read from the field "file". */
async function readImage(req: FastifyRequest): Promise<Buffer> {
  if (!req.isMultipart()) throw new Refusal('请选择要上传的图片')
  let data: Buffer | undefined
  try {
    for await (const part of req.parts({ limits: LIMITS })) {
      if (part.type !== 'file') continue
      if (part.fieldname !== 'file') {
        part.file.resume()
        throw new Refusal('请选择要上传的图片')
      }
      data = await part.toBuffer()
    }
  } catch (e) {
    if (e instanceof Refusal) throw e
    throw new Refusal(multipartMessages[errorCode(e)] ?? '图片上传失败')
  }
  if (!data || data.length === 0) throw new Refusal('请选择要上传的图片')
  return data
}

/**
 * The header alone says little: a picture cut off in transfer still has a good one. So the
 * picture is decoded to its end (as a stream of strips, which keeps memory small) and a
 * truncated or broken one is refused. The decoding waits for one of the turns that resizes take
 * too: uploads at once would otherwise keep every worker thread, and sign-ins need one as well.
 */
async function checkDecodable(data: Buffer, maxAspect: number, decode: (work: () => Promise<unknown>) => Promise<void>): Promise<void> {
  const broken = new Refusal('图片文件已损坏')
  let meta: Metadata
  try {
    // The header alone: the size it gives is checked here, before anything is decoded.
    meta = await sharp(data, { limitInputPixels: false }).metadata()
  } catch {
    throw broken
  }
  if (!meta.width || !meta.height) throw broken
  if (meta.width * meta.height > MAX_INPUT_PIXELS) throw new Refusal('图片尺寸过大')
  // A strip far longer than wide is no photo, and each of its sizes would be a strip as well.
  if (Math.max(meta.width, meta.height) > maxAspect * Math.min(meta.width, meta.height)) throw new Refusal('图片长宽比例过大')
  try {
    await decode(() => sharp(data, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error', sequentialRead: true }).stats())
  } catch (e) {
    if (e instanceof Busy) throw new Refusal('图片处理繁忙，请稍后重试')
    throw broken
  }
}

export function uploadRoutes(app: FastifyInstance, api: Api, ctx: Ctx): void {
  const record = ctx.db.prepare('INSERT INTO uploads (name, member_id, size, created_at) VALUES (?, ?, ?, ?)')
  const quota = new UploadQuota(ctx)
  // Resizes and the decoding of uploads share these turns, each client in its own line.
  const turns = new FairTurns()
  const resizer = new Resizer({ cacheDir: path.join(ctx.uploadDir, '.cache'), maxBytes: ctx.settings.imageCacheBytes, turns })
  const decode = async (client: string, work: () => Promise<unknown>): Promise<void> => {
    await turns.take(client)
    try {
      await work()
    } finally {
      turns.give(client)
    }
  }

  api.memberAsync(APPLICATIONS.upload, {}, async ({ req, memberId }) => {
    // Before the body is read: a member past the quota has nothing decoded.
    quota.check(memberId, 0)
    const data = await readImage(req)
    const kind: ImageKind | undefined = detectImage(data)
    if (!kind) throw new Refusal('只能上传JPEG、PNG、WebP或GIF图片')
    await checkDecodable(data, ctx.settings.uploadMaxAspect, (work) => decode(req.ip, work))
    // A random name: nothing the client sent ends up in a path.
    const name = `${randomBytes(16).toString('hex')}.${kind}`
    const file = path.join(ctx.uploadDir, name)
    try {
      await fsp.writeFile(file, data, { flag: 'wx' })
      await ctx.write(() => {
        // Again in the transaction that records it: uploads sent together all passed the first check.
        quota.check(memberId, data.length)
        record.run(name, memberId, data.length, ctx.now())
      })
    } catch (e) {
      // A full disk leaves no empty or half-written file behind, nor one the database does not know.
      await fsp.rm(file, { force: true })
      if (e instanceof Refusal) throw e
      req.log.warn({ code: errorCode(e) }, 'upload not stored')
      throw new Refusal('图片保存失败，请稍后重试')
    }
    return fileUrl(name)
  })

  app.get<{ Params: { name: string }; Querystring: Record<string, unknown> }>(
    `${FILES_PATH}:name`,
    async (req, reply) => {
      const { name } = req.params
      const gone = { code: 1, msg: '图片不存在', data: null }
      if (!FILE_NAME.test(name)) return reply.code(404).send(gone)
      const source = path.join(ctx.uploadDir, name)
      if (!fs.existsSync(source)) return reply.code(404).send(gone)
      const process = req.query['x-oss-process']
      let spec: ResizeSpec | undefined
      try {
        if (process !== undefined && typeof process !== 'string') throw new BadProcess('repeated')
        spec = process === undefined ? undefined : parseProcess(process)
      } catch {
        return reply.code(400).send({ code: 1, msg: '图片处理参数不正确', data: null })
      }
      let body: Buffer | fs.ReadStream | undefined
      try {
        body = spec ? await variant(source, spec, req.ip) : await openFile(source)
      } catch (e) {
        if (e instanceof Busy) return reply.code(503).header('retry-after', '1').send({ code: 1, msg: '图片处理繁忙，请稍后重试', data: null })
        req.log.warn({ name }, 'resize failed')
        return reply.code(422).send({ code: 1, msg: '图片无法处理', data: null })
      }
      if (body === undefined) return reply.code(404).send(gone)
      const ext = path.extname(name).slice(1) as ImageKind
      return reply.type(MIME[ext]).header('cache-control', 'public, max-age=31536000, immutable').send(body)
    },
  )

  /** A size of the picture: the cached copy, or one made now. */
  async function variant(source: string, spec: ResizeSpec, client: string): Promise<Buffer | fs.ReadStream> {
    const made = await resizer.resized(source, spec, client)
    if (typeof made !== 'string') return made
    // Should the cache let go of it between the look-up and the opening, it is made once more.
    return (await openFile(made)) ?? (await makeVariant(source, spec))
  }
}

/**
 * Opened before answering, so a cached copy removed after this still reads to its end;
 * undefined when the file is not there. Read in small pieces: a client that stops reading holds
 * what was read ahead for it, on each of its connections.
 */
async function openFile(file: string): Promise<fs.ReadStream | undefined> {
  try {
    return (await fsp.open(file)).createReadStream({ highWaterMark: 16 * 1024 })
  } catch {
    return undefined
  }
}
