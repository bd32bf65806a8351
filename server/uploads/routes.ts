import fs from 'node:fs'
import fsp from 'node:fs/promises'
import path from 'node:path'
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import sharp from 'sharp'
import type { Api } from '../core/api.js'
import type { Ctx } from '../core/context.js'
import { Refusal } from '../core/envelope.js'
import { detectImage, MIME, type ImageKind } from './detect.js'
import { FILE_NAME, FILES_PATH, fileUrl } from './names.js'
import { BadProcess, MAX_INPUT_PIXELS, Resizer, parseProcess } from './resize.js'

export const MAX_UPLOAD = 10 * 1024 * 1024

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
    const code = typeof e === 'object' && e !== null && 'code' in e ? String(e.code) : ''
    throw new Refusal(multipartMessages[code] ?? '图片上传失败')
  }
  if (!data || data.length === 0) throw new Refusal('请选择要上传的图片')
  return data
}

/**
 * The header alone says little: a picture cut off in transfer still has a good one. So the
 * picture is decoded to its end (as a stream of strips, which keeps memory small) and a
 * truncated or broken one is refused.
 */
async function checkDecodable(data: Buffer): Promise<void> {
  const broken = new Refusal('图片文件已损坏')
  let meta: sharp.Metadata
  try {
    meta = await sharp(data, { limitInputPixels: MAX_INPUT_PIXELS }).metadata()
  } catch {
    throw broken
  }
  if (!meta.width || !meta.height) throw broken
  if (meta.width * meta.height > MAX_INPUT_PIXELS) throw new Refusal('图片尺寸过大')
  try {
    await sharp(data, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error', sequentialRead: true }).stats()
  } catch {
    throw broken
  }
}

export function uploadRoutes(app: FastifyInstance, api: Api, ctx: Ctx): void {
  const record = ctx.db.prepare('INSERT INTO uploads (name, member_id, size, created_at) VALUES (?, ?, ?, ?)')
  const resizer = new Resizer(path.join(ctx.uploadDir, '.cache'))

  api.member('POST', 'app/upload', async ({ req, memberId }) => {
    const data = await readImage(req)
    const kind: ImageKind | undefined = detectImage(data)
    if (!kind) throw new Refusal('只能上传JPEG、PNG、WebP或GIF图片')
    await checkDecodable(data)
    // A random name: nothing the client sent ends up in a path.
    const name = `${randomBytes(16).toString('hex')}.${kind}`
    await fsp.writeFile(path.join(ctx.uploadDir, name), data, { flag: 'wx' })
    record.run(name, memberId, data.length, ctx.now())
    return fileUrl(name)
  })

  app.get<{ Params: { name: string }; Querystring: Record<string, unknown> }>(
    `${FILES_PATH}:name`,
    async (req, reply) => {
      const { name } = req.params
      if (!FILE_NAME.test(name)) return reply.code(404).send({ code: 1, msg: '图片不存在', data: null })
      const source = path.join(ctx.uploadDir, name)
      if (!fs.existsSync(source)) return reply.code(404).send({ code: 1, msg: '图片不存在', data: null })
      const process = req.query['x-oss-process']
      let file: string | Buffer = source
      if (process !== undefined) {
        if (typeof process !== 'string') return reply.code(400).send({ code: 1, msg: '图片处理参数不正确', data: null })
        try {
          const spec = parseProcess(process)
          if (spec) file = await resizer.resized(source, spec)
        } catch (e) {
          if (e instanceof BadProcess) return reply.code(400).send({ code: 1, msg: '图片处理参数不正确', data: null })
          req.log.warn({ name }, 'resize failed')
          return reply.code(422).send({ code: 1, msg: '图片无法处理', data: null })
        }
      }
      const ext = path.extname(name).slice(1) as ImageKind
      return reply
        .type(MIME[ext])
        .header('cache-control', 'public, max-age=31536000, immutable')
        .send(typeof file === 'string' ? fs.createReadStream(file) : file)
    },
  )
}
