import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { migrations } from './migrations.js'

export type Db = Database.Database

export function openDb(dbPath: string): Db {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true })
  const db = new Database(dbPath)
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  migrate(db)
  return db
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
  'uploads', 'bindings', 'tokens', 'sms_codes', 'sms_outbox', 'login_failures', 'members',
  'notices', 'news', 'banners',
  'service_item_properties', 'service_items', 'service_groups',
  'building_nodes', 'communities', 'areas',
]

export function wipe(db: Db): void {
  db.transaction(() => {
    for (const t of dataTables) db.prepare(`DELETE FROM ${t}`).run()
  })()
}
