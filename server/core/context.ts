import type { Settings } from '../settings.js'
import type { Db } from './db.js'

/** What every domain module is given: the database, the settings and the clock. */
export interface Ctx {
  db: Db
  /**
   * Runs a write step as one transaction, waiting (off the event loop) while another writer holds
   * the lock. Handlers that wait for something else (a password hash) write through it.
   */
  write: <T>(fn: () => T) => Promise<T>
  settings: Settings
  uploadDir: string
  /** Milliseconds since the epoch; tests replace it to move time on. */
  now: () => number
}
