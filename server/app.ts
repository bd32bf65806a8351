import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { Writable } from 'node:stream'
import multipart from '@fastify/multipart'
import Fastify, { type FastifyInstance } from 'fastify'
import { Members } from './accounts/members.js'
import { accountRoutes } from './accounts/routes.js'
import { SmsCodes } from './accounts/sms.js'
import { Tokens } from './accounts/tokens.js'
import { Api } from './core/api.js'
import { defaultLimits, serverWith, type ConnectionLimits } from './core/connections.js'
import type { Ctx } from './core/context.js'
import { openDb } from './core/db.js'
import { loggerOptions, OneLinePerRequest, registerHttp } from './core/http.js'
import { registerJsonBody } from './core/json-body.js'
import { optionalKeyword, ruleKeyword } from './core/rules.js'
import { Writes } from './core/writes.js'
import { seedDemo } from './demo/seed.js'
import { devRoutes } from './dev/routes.js'
import { Fees } from './fees/repo.js'
import { feeRoutes } from './fees/routes.js'
import { Houses } from './houses/repo.js'
import { houseRoutes } from './houses/routes.js'
import { Info } from './info/repo.js'
import { infoRoutes } from './info/routes.js'
import { RentSales } from './rentsale/repo.js'
import { rentSaleRoutes } from './rentsale/routes.js'
import { Repairs } from './repairs/repo.js'
import { repairRoutes } from './repairs/routes.js'
import { Catalogue } from './services/catalogue.js'
import { ServiceOrders } from './services/orders.js'
import { serviceRoutes } from './services/routes.js'
import { defaults, repoRoot, type Settings } from './settings.js'
import { MAX_UPLOAD } from './uploads/routes.js'
import { uploadRoutes } from './uploads/routes.js'

/**
 * Port and host are left out because createServer does not listen; the other settings can be
 * overridden one by one.
 */
export type ServerOptions = Partial<Omit<Settings, 'port' | 'host'>> & {
  /** Log requests (method, path and status only), to stdout or the stream given. Off unless asked for. */
  logger?: boolean | Writable
  /** The clock, in milliseconds; tests pass their own to move time on. */
  now?: () => number
  /** Connection time limits and caps other than the defaults (tests shorten them). */
  limits?: Partial<ConnectionLimits>
}

/**
 * A configured folder wins. Otherwise an in-memory database gets a fresh temporary folder, so that
 * its pictures do not outlive its rows, and a database file gets data/uploads under the repository
 * root. The temporary flag tells the close hook whether it may delete the folder.
 */
function uploadDirFor(s: Settings): { dir: string; temporary: boolean } {
  if (s.uploadDir !== '') return { dir: path.resolve(s.uploadDir), temporary: false }
  if (s.dbPath === ':memory:') return { dir: fs.mkdtempSync(path.join(os.tmpdir(), 'domira-uploads-')), temporary: true }
  return { dir: path.join(repoRoot, 'data', 'uploads'), temporary: false }
}

/** Builds the service (not listening). Demo mode seeds an empty database and opens the /dev/ hooks. */
export async function createServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const { logger = false, now = Date.now, limits: limitOverrides, ...overrides } = opts
  const settings: Settings = { ...defaults, ...overrides }
  const limits: ConnectionLimits = {
    ...defaultLimits,
    max: settings.maxConnections,
    graceMs: settings.requestGrace * 1000,
    minBytesPerSecond: settings.requestMinRate,
    smallBodyMs: settings.smallBodyTime * 1000,
    addressShare: settings.addressShare,
    sendGraceMs: settings.sendGrace * 1000,
    minSendBytesPerSecond: settings.sendMinRate,
    pipelineMax: settings.pipelineMax,
    ...limitOverrides,
  }
  const upload = uploadDirFor(settings)
  fs.mkdirSync(upload.dir, { recursive: true })
  const { db, reopen, close } = openDb(settings.dbPath)
  const writes = new Writes(db, reopen, settings.dbCheckMs)
  const write = <T>(fn: () => T): Promise<T> => writes.run(fn)
  const ctx: Ctx = { db, write, settings, uploadDir: upload.dir, now }

  const app = Fastify({
    logger: logger === false ? false : logger === true ? loggerOptions : { ...loggerOptions, stream: logger },
    logController: new OneLinePerRequest(),
    bodyLimit: 64 * 1024,
    // A client is its connection's address: a forwarding header is the client's own word.
    trustProxy: false,
    serverFactory: serverWith(limits),
    // Fastify sets these on the server too: the same values.
    connectionTimeout: limits.idleMs,
    keepAliveTimeout: limits.keepAliveMs,
    requestTimeout: limits.requestMs,
    // Ids and file names are short; a long path segment is noise.
    routerOptions: { maxParamLength: 120 },
    // Requests are read by the fields' own rules: Ajv neither converts nor drops anything, and
    // reports every field's fault so that the handler answers the first it reads.
    ajv: {
      customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allErrors: true },
      plugins: [(ajv) => ajv.addKeyword(ruleKeyword).addKeyword(optionalKeyword)],
    },
  })
  app.addHook('onClose', async () => {
    close()
    if (upload.temporary) fs.rmSync(upload.dir, { recursive: true, force: true })
  })
  registerJsonBody(app)
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD, files: 1 } })
  await registerHttp(app, settings.distDir, settings.imageHosts, () => writes.writable())

  const members = new Members(ctx)
  const tokens = new Tokens(ctx)
  const sms = new SmsCodes(ctx)
  const houses = new Houses(ctx)
  const info = new Info(ctx)
  const catalogue = new Catalogue(ctx)
  const orders = new ServiceOrders(ctx, catalogue)
  const repairs = new Repairs(ctx)
  const rentSales = new RentSales(ctx)
  const fees = new Fees(ctx)

  const api = new Api(app, (token) => tokens.memberFor(token), write)
  accountRoutes(api, { ctx, members, tokens, sms })
  houseRoutes(api, houses, (id, name, idNumber) => members.fillIdentity(id, name, idNumber), now)
  infoRoutes(api, info, houses)
  serviceRoutes(api, catalogue, orders)
  repairRoutes(api, repairs, houses)
  rentSaleRoutes(api, rentSales)
  feeRoutes(api, fees, settings.payKey, now)
  uploadRoutes(app, api, ctx)

  if (settings.demo) {
    const isEmpty = () => db.prepare('SELECT count(*) FROM areas').pluck().get() === 0
    if (isEmpty()) await seedDemo(ctx)
    devRoutes(app, {
      ctx,
      fees,
      kinds: { 1: repairs, 2: orders, 3: rentSales },
      reset: async () => {
        await seedDemo(ctx, true)
      },
    })
  }
  return app
}
