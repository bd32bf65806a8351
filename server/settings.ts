import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

export interface Settings {
  port: number
  host: string
  dbPath: string
  /** While the database cannot be written, it is opened anew (on a write or a health check) at most this often, in ms. */
  dbCheckMs: number
  demo: boolean
  demoMobile: string
  demoPassword: string
  /** Empty means: the default under data/, or a fresh temp folder for an in-memory database. */
  uploadDir: string
  distDir: string
  tokenTtl: number
  smsTtl: number
  smsResend: number
  /** Codes sent at most per minute, to all numbers together. */
  smsPerMinute: number
  /** Codes sent at most per minute at the asking of one client (an address, an IPv6 /64). */
  smsPerAddress: number
  /** Connections open at most; near this the slowest requests make room, past it new ones are closed at once. */
  maxConnections: number
  /** Seconds a request's head and body may take at any pace; after them at least requestMinRate bytes a second. */
  requestGrace: number
  requestMinRate: number
  /** Seconds within which a request whose body is declared at most 64 kB must be whole. */
  smallBodyTime: number
  /** Near the connection cap, an address holding no more connections than this is never cut for room. */
  addressShare: number
  /** Seconds an answer may wait on its client at any pace; after them it must go out at sendMinRate bytes a second. */
  sendGrace: number
  sendMinRate: number
  /** Requests a connection may pipeline ahead of its answers; one more and it is cut. */
  pipelineMax: number
  /** The dev hooks other than the payment sandbox answer clients beyond loopback too. */
  devRemote: boolean
  /** Empty: the request log goes to stdout; else to this file, kept below logMaxBytes (with one older file). */
  logFile: string
  logMaxBytes: number
  payKey: string
  /** Bound in bytes of the folder that keeps resized pictures. */
  imageCacheBytes: number
  /** Hosts the app may show pictures from besides its own origin (CSP host sources). */
  imageHosts: string[]
  /** Codes sent to one number at most per calendar day, both kinds together. */
  smsPerDay: number
  /** Wrong codes tried for one number at most per calendar day; past them no code is taken until the next day. */
  smsWrongPerDay: number
  /** An upload whose long side is more than this many times its short side is refused. */
  uploadMaxAspect: number
  /** Pictures one member may upload at most in any hour. */
  uploadsPerHour: number
  /** Bytes of pictures one member may upload at most per calendar day. */
  uploadBytesPerDay: number
}

export const defaults: Settings = {
  port: 8080,
  host: '127.0.0.1',
  dbPath: path.join(repoRoot, 'data', 'domira.db'),
  dbCheckMs: 1000,
  demo: false,
  demoMobile: '13800138000',
  demoPassword: 'demo1234',
  uploadDir: '',
  distDir: path.join(repoRoot, 'dist'),
  tokenTtl: 604800,
  smsTtl: 300,
  smsResend: 60,
  smsPerMinute: 600,
  smsPerAddress: 5,
  maxConnections: 1000,
  requestGrace: 5,
  requestMinRate: 1024,
  smallBodyTime: 10,
  addressShare: 32,
  sendGrace: 10,
  sendMinRate: 1024,
  pipelineMax: 16,
  devRemote: false,
  logFile: '',
  logMaxBytes: 10 * 1024 * 1024,
  // A sandbox key only: a real deployment sets PAY_KEY.
  payKey: 'domira-sandbox-key-0123456789abcdef',
  imageHosts: [],
  imageCacheBytes: 256 * 1024 * 1024,
  smsPerDay: 10,
  smsWrongPerDay: 20,
  uploadMaxAspect: 20,
  uploadsPerHour: 60,
  uploadBytesPerDay: 200 * 1024 * 1024,
}

// A host source as the browser reads it: an optional scheme, a host (or "*." and a domain) and an
// optional port. Nothing else gets into the policy, so a setting cannot add directives of its own.
const HOST_SOURCE = /^(https?:\/\/)?(\*\.)?[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*(:\d{1,5})?$/i

/** IMAGE_HOSTS: host sources separated by commas or blanks. */
function readImageHosts(raw: string): string[] {
  const hosts = raw.split(/[\s,]+/).filter((h) => h !== '')
  const bad = hosts.find((h) => !HOST_SOURCE.test(h))
  if (bad !== undefined) throw new Error(`IMAGE_HOSTS: "${bad}" is not a host such as https://img.example.com`)
  return hosts
}

const isOn = (raw: string): boolean => ['1', 'true', 'yes', 'on'].includes(raw.toLowerCase())

/** How clients must behave on their connections, and who may use the dev hooks. */
function readConnectionSettings(s: Settings, get: (k: string) => string | undefined): void {
  const share = get('ADDRESS_SHARE')
  if (share !== undefined) s.addressShare = whole('ADDRESS_SHARE', share, 1, 1_000_000)
  const sendGrace = get('SEND_GRACE')
  if (sendGrace !== undefined) s.sendGrace = whole('SEND_GRACE', sendGrace, 1, 3600)
  const sendRate = get('SEND_MIN_RATE')
  if (sendRate !== undefined) s.sendMinRate = whole('SEND_MIN_RATE', sendRate, 1, 100 * 1024 * 1024)
  const pipeline = get('PIPELINE_MAX')
  if (pipeline !== undefined) s.pipelineMax = whole('PIPELINE_MAX', pipeline, 0, 1000)
  const devRemote = get('DEV_REMOTE')
  if (devRemote !== undefined) s.devRemote = isOn(devRemote)
}

function whole(name: string, raw: string, min: number, max: number): number {
  if (!/^\d+$/.test(raw)) throw new Error(`${name} must be a whole number`)
  const n = Number(raw)
  if (n < min || n > max) throw new Error(`${name} must lie between ${min} and ${max}`)
  return n
}

/** Reads the settings from the environment; throws with a readable message on a bad value. */
export function readSettings(env: NodeJS.ProcessEnv): Settings {
  const s: Settings = { ...defaults }
  const get = (k: string): string | undefined => {
    const v = env[k]
    return v === undefined || v === '' ? undefined : v
  }
  const port = get('PORT')
  if (port !== undefined) s.port = whole('PORT', port, 0, 65535)
  s.host = get('HOST') ?? s.host
  s.dbPath = get('DB_PATH') ?? s.dbPath
  const dbCheck = get('DB_CHECK_MS')
  if (dbCheck !== undefined) s.dbCheckMs = whole('DB_CHECK_MS', dbCheck, 10, 3_600_000)
  const demo = get('DEMO')
  if (demo !== undefined) s.demo = ['1', 'true', 'yes', 'on'].includes(demo.toLowerCase())
  s.demoMobile = get('DEMO_MOBILE') ?? s.demoMobile
  if (!/^\d{11}$/.test(s.demoMobile)) throw new Error('DEMO_MOBILE must be 11 digits')
  s.demoPassword = get('DEMO_PASSWORD') ?? s.demoPassword
  s.uploadDir = get('UPLOAD_DIR') ?? s.uploadDir
  const ttl = get('TOKEN_TTL')
  if (ttl !== undefined) s.tokenTtl = whole('TOKEN_TTL', ttl, 1, 10 * 365 * 86400)
  const smsTtl = get('SMS_TTL')
  if (smsTtl !== undefined) s.smsTtl = whole('SMS_TTL', smsTtl, 1, 86400)
  const resend = get('SMS_RESEND')
  if (resend !== undefined) s.smsResend = whole('SMS_RESEND', resend, 0, 86400)
  const perMinute = get('SMS_PER_MINUTE')
  if (perMinute !== undefined) s.smsPerMinute = whole('SMS_PER_MINUTE', perMinute, 1, 100_000)
  const perClient = get('SMS_PER_ADDRESS')
  if (perClient !== undefined) s.smsPerAddress = whole('SMS_PER_ADDRESS', perClient, 1, 100_000)
  const connections = get('MAX_CONNECTIONS')
  if (connections !== undefined) s.maxConnections = whole('MAX_CONNECTIONS', connections, 10, 1_000_000)
  const grace = get('REQUEST_GRACE')
  if (grace !== undefined) s.requestGrace = whole('REQUEST_GRACE', grace, 1, 3600)
  const minRate = get('REQUEST_MIN_RATE')
  if (minRate !== undefined) s.requestMinRate = whole('REQUEST_MIN_RATE', minRate, 1, 100 * 1024 * 1024)
  const smallBody = get('SMALL_BODY_TIME')
  if (smallBody !== undefined) s.smallBodyTime = whole('SMALL_BODY_TIME', smallBody, 1, 3600)
  readConnectionSettings(s, get)
  s.logFile = get('LOG_FILE') ?? s.logFile
  const logMb = get('LOG_MAX_MB')
  if (logMb !== undefined) s.logMaxBytes = whole('LOG_MAX_MB', logMb, 1, 100_000) * 1024 * 1024
  s.payKey = get('PAY_KEY') ?? s.payKey
  const cacheMb = get('IMAGE_CACHE_MB')
  if (cacheMb !== undefined) s.imageCacheBytes = whole('IMAGE_CACHE_MB', cacheMb, 1, 1024 * 1024) * 1024 * 1024
  const imageHosts = get('IMAGE_HOSTS')
  if (imageHosts !== undefined) s.imageHosts = readImageHosts(imageHosts)
  const perDay = get('SMS_PER_DAY')
  if (perDay !== undefined) s.smsPerDay = whole('SMS_PER_DAY', perDay, 1, 100_000)
  const wrongPerDay = get('SMS_WRONG_PER_DAY')
  if (wrongPerDay !== undefined) s.smsWrongPerDay = whole('SMS_WRONG_PER_DAY', wrongPerDay, 1, 100_000)
  const aspect = get('UPLOAD_MAX_ASPECT')
  if (aspect !== undefined) s.uploadMaxAspect = whole('UPLOAD_MAX_ASPECT', aspect, 1, 100_000)
  const perHour = get('UPLOADS_PER_HOUR')
  if (perHour !== undefined) s.uploadsPerHour = whole('UPLOADS_PER_HOUR', perHour, 1, 1_000_000)
  const mbPerDay = get('UPLOAD_MB_PER_DAY')
  if (mbPerDay !== undefined) s.uploadBytesPerDay = whole('UPLOAD_MB_PER_DAY', mbPerDay, 1, 1024 * 1024) * 1024 * 1024
  return s
}
