import type { Settings } from '../settings.js'
import type { Db } from './db.js'

/** What every domain module is given: the database, the settings and the clock. */
export interface Ctx {
  db: Db
  settings: Settings
  uploadDir: string
  /** Milliseconds since the epoch; tests replace it to move time on. */
  now: () => number
}
