import type Database from 'better-sqlite3'

type Db = Database.Database
type Statement = Database.Statement

/** A property of the target, with methods bound to it. */
function member(target: object, prop: string | symbol): unknown {
  const value: unknown = Reflect.get(target, prop, target)
  return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value
}

/**
 * A statement that belongs to whichever connection is current: prepared on it at first use after
 * a swap. `pluck` is the one setting the service uses; it is kept across swaps.
 */
function followingStatement(current: () => Db, sql: string): Statement {
  let plucked = false
  let prepared = new WeakMap<Db, Statement>()
  const real = (): Statement => {
    const db = current()
    let s = prepared.get(db)
    if (s === undefined) {
      s = db.prepare(sql)
      if (plucked) s.pluck()
      prepared.set(db, s)
    }
    return s
  }
  // Bad SQL fails where the statement is made, as with a plain connection.
  real()
  const self: Statement = new Proxy({} as Statement, {
    get(_, prop) {
      if (prop === 'pluck') {
        return (toggle = true): Statement => {
          plucked = toggle
          prepared = new WeakMap()
          return self
        }
      }
      return member(real(), prop)
    },
  })
  return self
}

/**
 * A connection handle whose connection can be swapped for a new one: everything prepared or
 * asked through `db` goes to the current connection.
 */
export function reopenable(first: Db): { db: Db; current: () => Db; swap: (next: Db) => void } {
  let current = first
  const db = new Proxy(first, {
    get(_, prop) {
      if (prop === 'prepare') return (sql: string) => followingStatement(() => current, sql)
      return member(current, prop)
    },
  })
  const swap = (next: Db): void => {
    current = next
  }
  return { db, current: () => current, swap }
}
