/*
 * Holds the settings in one table and derives the rest from it: their type, their defaults and the
 * reading of the environment. Each row pairs a default with a reader that turns the variable's
 * text into the typed value or throws. One helper walks the rows and builds a full settings
 * object, once with the defaults alone and once with the environment laid over them. A new setting
 * therefore needs just a new row.
 */
import path from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Taken from this module's own location, not from the working directory, so the default paths stay
 * the same wherever the process is started.
 */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/** How one environment variable becomes a setting; throws a message naming the variable. */
type Read<T> = (raw: string, name: string) => T

interface Row<T> {
  /** The environment variable; a row without one is fixed. */
  env?: string
  /**
   * The finished value, which does not pass through `read`. It is therefore written in the final
   * unit: logMaxBytes has 10 * MB here, while its variable would say 10.
   */
  default: T
  read: Read<T>
  about: string
}

/**
 * Doubles as the unit for sizes given in MB and as a factor in defaults and bounds given in bytes.
 */
const MB = 1024 * 1024

/** A whole number within bounds, given in `unit`s (MB for a size in bytes). */
function whole(min: number, max: number, unit = 1): Read<number> {
  return (raw, name) => {
    // Digits alone pass. Number would also take '-1', '1.5', '1e3', '0x10' or a text with blanks
    // around it.
    if (!/^\d+$/.test(raw)) throw new Error(`${name} must be a whole number`)
    const n = Number(raw)
    // Both bounds are allowed values, and they apply before the unit: LOG_MAX_MB=3 is compared as
    // 3 with 1 and 100000, then returned as 3 * 1048576 = 3145728.
    if (n < min || n > max) throw new Error(`${name} must lie between ${min} and ${max}`)
    return n * unit
  }
}

const text: Read<string> = (raw) => raw

/**
 * Case does not matter, so 'Yes' is true. Any other word reads as false without an error, be it
 * 'off' or a misspelt 'ture'.
 */
const flag: Read<boolean> = (raw) => ['1', 'true', 'yes', 'on'].includes(raw.toLowerCase())

const elevenDigits: Read<string> = (raw, name) => {
  // The value stays text, so a leading zero is kept.
  if (!/^\d{11}$/.test(raw)) throw new Error(`${name} must be 11 digits`)
  return raw
}

// A host source as the browser reads it: an optional scheme, a host (or "*." and a domain) and an
// optional port. Nothing else gets into the policy, so a setting cannot add directives of its own.
const HOST_SOURCE = /^(https?:\/\/)?(\*\.)?[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*(:\d{1,5})?$/i

const hostSources: Read<string[]> = (raw, name) => {
  // Commas and white space separate the hosts in any mix. The filter drops the empty piece that a
  // separator at either end leaves: 'a, b,' splits into 'a', 'b' and '', and gives two hosts.
  const hosts = raw.split(/[\s,]+/).filter((h) => h !== '')
  // One bad entry refuses the whole setting, and the message quotes the first. A host followed by
  // a path fails, because the pattern ends after the port.
  const bad = hosts.find((h) => !HOST_SOURCE.test(h))
  if (bad !== undefined) throw new Error(`${name}: "${bad}" is not a host such as https://img.example.com`)
  return hosts
}

/**
 * Returns the row unchanged and serves the type check: default and reader must agree on one T,
 * while the table still keeps a separate type for each row.
 */
const row = <T>(r: Row<T>): Row<T> => r

/** Every setting: its variable, default, reading and meaning. docs/stand-in-settings.md is the long form. */
export const table = {
  port: row({ env: 'PORT', default: 8080, read: whole(0, 65535), about: 'port to listen on' }),
  host: row({ env: 'HOST', default: '127.0.0.1', read: text, about: 'address to listen on' }),
  dbPath: row({ env: 'DB_PATH', default: path.join(repoRoot, 'data', 'domira.db'), read: text, about: 'the database file; :memory: for a throwaway one' }),
  dbCheckMs: row({ env: 'DB_CHECK_MS', default: 1000, read: whole(10, 3_600_000), about: 'while the database cannot be written, it is opened anew (on a write or a health check) at most this often, in ms' }),
  demo: row({ env: 'DEMO', default: false, read: flag, about: 'seed demo data and open /dev/' }),
  demoMobile: row({ env: 'DEMO_MOBILE', default: '13800138000', read: elevenDigits, about: 'the demo member' }),
  demoPassword: row({ env: 'DEMO_PASSWORD', default: 'demo1234', read: text, about: 'the demo member' }),
  uploadDir: row({ env: 'UPLOAD_DIR', default: '', read: text, about: 'empty: the default under data/, or a fresh temp folder for an in-memory database' }),
  distDir: row({ default: path.join(repoRoot, 'dist'), read: text, about: 'the built app' }),
  tokenTtl: row({ env: 'TOKEN_TTL', default: 604800, read: whole(1, 10 * 365 * 86400), about: 'seconds a sign-in lasts' }),
  smsTtl: row({ env: 'SMS_TTL', default: 300, read: whole(1, 86400), about: 'seconds an SMS code lasts' }),
  smsResend: row({ env: 'SMS_RESEND', default: 60, read: whole(0, 86400), about: 'seconds before a number may be sent another code' }),
  smsPerMinute: row({ env: 'SMS_PER_MINUTE', default: 600, read: whole(1, 100_000), about: 'codes sent at most per minute, to all numbers together' }),
  smsPerAddress: row({ env: 'SMS_PER_ADDRESS', default: 5, read: whole(1, 100_000), about: 'codes sent at most per minute at the asking of one client (an address, an IPv6 /64)' }),
  smsPerDay: row({ env: 'SMS_PER_DAY', default: 10, read: whole(1, 100_000), about: 'codes sent to one number at most per calendar day, both kinds together' }),
  smsWrongPerDay: row({ env: 'SMS_WRONG_PER_DAY', default: 20, read: whole(1, 100_000), about: 'wrong codes tried for one number at most per calendar day; past them no code is taken until the next day' }),
  maxConnections: row({ env: 'MAX_CONNECTIONS', default: 1000, read: whole(10, 1_000_000), about: 'connections open at most; near this the slowest requests make room, past it new ones are closed at once' }),
  requestGrace: row({ env: 'REQUEST_GRACE', default: 5, read: whole(1, 3600), about: 'seconds a request\'s head and body may take at any pace; after them at least requestMinRate' }),
  requestMinRate: row({ env: 'REQUEST_MIN_RATE', default: 1024, read: whole(1, 100 * MB), about: 'bytes a second a request must keep arriving at after the grace' }),
  smallBodyTime: row({ env: 'SMALL_BODY_TIME', default: 10, read: whole(1, 3600), about: 'seconds within which a request whose body is declared at most 64 kB must be whole' }),
  addressShare: row({ env: 'ADDRESS_SHARE', default: 32, read: whole(1, 1_000_000), about: 'near the connection cap, an address holding no more connections than this is never cut for room' }),
  sendGrace: row({ env: 'SEND_GRACE', default: 10, read: whole(1, 3600), about: 'seconds an answer may wait on its client at any pace; after them it must go out at sendMinRate' }),
  sendMinRate: row({ env: 'SEND_MIN_RATE', default: 1024, read: whole(1, 100 * MB), about: 'bytes a second an answer must go out at after the send grace' }),
  pipelineMax: row({ env: 'PIPELINE_MAX', default: 16, read: whole(0, 1000), about: 'requests a connection may pipeline ahead of its answers; one more and it is cut' }),
  devRemote: row({ env: 'DEV_REMOTE', default: false, read: flag, about: 'the dev hooks other than the payment sandbox answer clients beyond loopback too' }),
  logFile: row({ env: 'LOG_FILE', default: '', read: text, about: 'empty: the request log goes to stdout; else to this file, kept below logMaxBytes (with one older file)' }),
  logMaxBytes: row({ env: 'LOG_MAX_MB', default: 10 * MB, read: whole(1, 100_000, MB), about: 'bound of the log file' }),
  // A sandbox key only: a real deployment sets PAY_KEY.
  payKey: row({ env: 'PAY_KEY', default: 'domira-sandbox-key-0123456789abcdef', read: text, about: 'the key payment notices are signed with' }),
  imageCacheBytes: row({ env: 'IMAGE_CACHE_MB', default: 256 * MB, read: whole(1, 1024 * 1024, MB), about: 'bound of the folder that keeps resized pictures' }),
  imageHosts: row<string[]>({ env: 'IMAGE_HOSTS', default: [], read: hostSources, about: 'hosts the app may show pictures from besides its own origin (content policy host sources)' }),
  uploadMaxAspect: row({ env: 'UPLOAD_MAX_ASPECT', default: 20, read: whole(1, 100_000), about: 'an upload whose long side is more than this many times its short side is refused' }),
  uploadsPerHour: row({ env: 'UPLOADS_PER_HOUR', default: 60, read: whole(1, 1_000_000), about: 'pictures one member may upload at most in any hour' }),
  uploadBytesPerDay: row({ env: 'UPLOAD_MB_PER_DAY', default: 200 * MB, read: whole(1, 1024 * 1024, MB), about: 'bytes of pictures one member may upload at most per calendar day' }),
}

type Table = typeof table

/**
 * Follows the table, so a new row adds its setting here by itself: port is a number, demo a
 * boolean and imageHosts a list of strings.
 */
export type Settings = { [K in keyof Table]: Table[K]['default'] }

// The same table, each row typed by its own key, so a row is read without a cast.
const rows: { [K in keyof Settings]: Row<Settings[K]> } = table
/**
 * Object.keys is typed as plain strings; the cast holds because the table is a literal with just
 * these keys.
 */
const keys = Object.keys(rows) as (keyof Settings)[]

/**
 * The generic callback ties each row to a value of that row's type. Object.fromEntries loses this
 * link, hence the cast. If the callback throws, the error passes through and no half-filled
 * settings come out.
 */
function fill(value: <K extends keyof Settings>(row: Row<Settings[K]>) => Settings[K]): Settings {
  return Object.fromEntries(keys.map((k) => [k, value(rows[k])])) as Settings
}

/**
 * Built once when the module loads. Settings read later reuse the same default values, including
 * the one array in imageHosts, so that list must not be changed in place.
 */
export const defaults: Settings = fill((r) => r.default)

/** Reads the settings from the environment (an empty variable counts as unset); throws with a readable message on a bad value. */
export function readSettings(env: NodeJS.ProcessEnv): Settings {
  return fill((r) => {
    // A row without a variable, such as distDir, gives undefined here and keeps its default
    // whatever the environment holds.
    const raw = r.env === undefined ? undefined : env[r.env]
    // The last test on r.env adds no case of its own, but it narrows the name to a string for the
    // reader. Rows are read in table order, so with several bad values the error names the first.
    return raw === undefined || raw === '' || r.env === undefined ? r.default : r.read(raw, r.env)
  })
}
