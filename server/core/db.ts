import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { migrations } from './migrations.js'
import { reopenable } from './reopen.js'

export type Db = Database.Database

// A writer holding the lock (an operator's shell, a backup) is waited for in short steps, each
// blocking the process no longer than this; between steps other requests are served.
const BUSY_TIMEOUT_MS = 10

/** The file's shared-memory index cannot be written; answered as any other write fault. */
class IndexFault extends Error {
  readonly code = 'SQLITE_IOERR_SHMOPEN'
}

/**
 * SQLite reads and writes the -shm index through a shared mapping, readers too (their read marks).
 * Once the file is made immutable, the first write to a page of that mapping kills the process
 * with SIGBUS, where a fault of the -wal is an error to answer. So while the connection's mapping
 * is a writable one, each call that may reach the file first checks the index, a cheap access(2)
 * that answers EPERM for an immutable file, and is refused as a write fault while it is so.
 * Locking stays as it was: a shell or a backup beside the service still reads the file. An index
 * that could not be written when the connection was opened is mapped read-only by SQLite, which
 * then never writes to it: nothing to guard.
 */
class IndexGuard {
  private readonly shm: string
  private armed = false

  constructor(dbPath: string) {
    this.shm = dbPath === ':memory:' ? '' : `${path.resolve(dbPath)}-shm`
  }

  /** A connection is being opened: it maps the index writable unless the index is frozen now. */
  opening(): void {
    this.armed = this.shm !== '' && !this.frozen()
  }

  /** Throws while the writable mapping's file cannot be written. */
  readonly check = (): void => {
    if (this.armed && this.frozen()) throw new IndexFault(`${this.shm} cannot be written`)
  }

  private frozen(): boolean {
    try {
      fs.accessSync(this.shm, fs.constants.W_OK)
      return false
    } catch (e) {
      return typeof e === 'object' && e !== null && 'code' in e && e.code === 'EPERM'
    }
  }
}

function connect(dbPath: string, guard: IndexGuard): Db {
  guard.opening()
  const db = new Database(dbPath)
  // Readers then need no lock that a writer holds.
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`)
  return db
}

/** A real write, the one sure sign that the connection can write (taking the lock is not). */
export function writeProbe(db: Db): void {
  db.prepare('INSERT INTO health (id, checked_at) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET checked_at = excluded.checked_at').run(Date.now())
}

export interface OpenDb {
  db: Db
  /**
   * Opens the file anew. SQLite opens a file it cannot write read-only and keeps it so; once the
   * file system lets it write again, a new connection can. False when the new one cannot write either.
   */
  reopen: () => boolean
  /** Closes the connection, unless its index cannot be written: closing writes it (a checkpoint). */
  close: () => void
}

/** The database cannot be opened at start; the message is one plain line naming the file and what to do. */
export class CannotOpenDb extends Error {}

function cannotOpen(dbPath: string, e: unknown): CannotOpenDb {
  const code = typeof e === 'object' && e !== null && 'code' in e ? String(e.code) : ''
  const reason = e instanceof Error ? e.message : String(e)
  const todo = /^SQLITE_(NOTADB|CORRUPT)/.test(code)
    ? 'point DB_PATH at the service\'s database file, or at a new one'
    : 'make sure its folder exists (or can be made) and that this user may write the folder and the file, or point DB_PATH elsewhere'
  return new CannotOpenDb(`Cannot open the database ${path.resolve(dbPath)} (${reason}): ${todo}.`)
}

/** The database, migrated; statements prepared on `db` follow it when it is reopened. */
export function openDb(dbPath: string): OpenDb {
  let handle: ReturnType<typeof reopenable>
  const guard = new IndexGuard(dbPath)
  try {
    if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true })
    handle = reopenable(connect(dbPath, guard), guard.check)
    migrate(handle.db)
  } catch (e) {
    throw cannotOpen(dbPath, e)
  }
  const reopen = (): boolean => {
    if (dbPath === ':memory:') return false
    // A process's connections to one file share one mapping of its shared-memory index (-shm): once
    // mapped read-only it stays so for every connection opened beside it. So the old connection is
    // closed first, and the new one maps the index afresh.
    // While the index cannot be written the connection is kept as it is: closing it would write
    // the index, and its mapping is still a writable one once the file is writable again.
    let next: Db
    try {
      guard.check()
      handle.current().close()
      next = connect(dbPath, guard)
    } catch {
      return false
    }
    handle.swap(next)
    try {
      // A connection that cannot write fails here, not on a member's request.
      writeProbe(next)
      migrate(handle.db)
      return true
    } catch {
      return false
    }
  }
  const close = (): void => {
    try {
      guard.check()
    } catch {
      // Left open for the process's end: what was committed is in the -wal, read at the next start.
      return
    }
    handle.current().close()
  }
  return { db: handle.db, reopen, close }
}

/** Applies every migration not yet recorded, each in its own transaction. */
function migrate(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at INTEGER NOT NULL)')
  const done = new Set(
    db.prepare('SELECT version FROM schema_migrations').pluck().all() as number[],
  )
  const record = db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)')
  migrations.forEach((sql, i) => {
    const version = i + 1
    if (done.has(version)) return
    db.transaction(() => {
      db.exec(sql)
      record.run(version, Date.now())
    })()
  })
}

/** Every data table, children before parents, for a full wipe. */
const dataTables = [
  'payments', 'pay_order_bills', 'pay_orders', 'bills',
  'service_orders', 'repairs', 'rent_sales',
  'uploads', 'bindings', 'residents', 'owner_checks', 'tokens', 'sms_codes', 'sms_outbox', 'sms_sends', 'sms_daily', 'login_attempts', 'members',
  'notices', 'news', 'banners',
  'service_item_properties', 'service_items', 'service_groups',
  'building_nodes', 'communities', 'areas',
]

export function wipe(db: Db): void {
  db.transaction(() => {
    for (const t of dataTables) db.prepare(`DELETE FROM ${t}`).run()
  })()
}
