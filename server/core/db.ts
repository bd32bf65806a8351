import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { migrations } from './migrations.js'
import { reopenable } from './reopen.js'

export type Db = Database.Database

// A writer holding the lock (an operator's shell, a backup) is waited for in short steps, each
// blocking the process no longer than this; between steps other requests are served.
const BUSY_TIMEOUT_MS = 10

function connect(dbPath: string): Db {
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
}

/** The database, migrated; statements prepared on `db` follow it when it is reopened. */
export function openDb(dbPath: string): OpenDb {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true })
  const handle = reopenable(connect(dbPath))
  migrate(handle.db)
  const reopen = (): boolean => {
    if (dbPath === ':memory:') return false
    let next: Db | undefined
    try {
      next = connect(dbPath)
      // A connection that cannot write fails here, not on a member's request.
      writeProbe(next)
    } catch {
      next?.close()
      return false
    }
    handle.swap(next).close()
    migrate(handle.db)
    return true
  }
  return { db: handle.db, reopen }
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
  'uploads', 'bindings', 'residents', 'owner_checks', 'tokens', 'sms_codes', 'sms_outbox', 'sms_sends', 'login_attempts', 'members',
  'notices', 'news', 'banners',
  'service_item_properties', 'service_items', 'service_groups',
  'building_nodes', 'communities', 'areas',
]

export function wipe(db: Db): void {
  db.transaction(() => {
    for (const t of dataTables) db.prepare(`DELETE FROM ${t}`).run()
  })()
}
