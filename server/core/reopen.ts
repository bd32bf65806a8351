import type Database from 'better-sqlite3'

type Db = Database.Database
type Statement = Database.Statement

/** A property of the target, with methods bound to it and run only once `before` lets them. */
function member(target: object, prop: string | symbol, before: () => void): unknown {
  const value: unknown = Reflect.get(target, prop, target)
  if (typeof value !== 'function') return value
  const method = value as (...args: unknown[]) => unknown
  return (...args: unknown[]): unknown => {
    before()
    return method.apply(target, args)
  }
}

/**
 * A statement that belongs to whichever connection is current: prepared on it at first use after
 * a swap. `pluck` is the one setting the service uses; it is kept across swaps.
 */
function followingStatement(current: () => Db, sql: string, before: () => void): Statement {
  let plucked = false
  let prepared = new WeakMap<Db, Statement>()
  const real = (): Statement => {
    const db = current()
    let s = prepared.get(db)
    if (s === undefined) {
      before()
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
      return member(real(), prop, before)
    },
  })
  return self
}

/**
 * A connection handle whose connection can be swapped for a new one: everything prepared or
 * asked through `db` goes to the current connection. `before` runs ahead of every call that may
 * reach the file (and throws to stop it); closing is left to the owner of the handle.
 */
export function reopenable(first: Db, before: () => void): { db: Db; current: () => Db; swap: (next: Db) => void } {
  let current = first
  const db = new Proxy(first, {
    get(_, prop) {
      if (prop === 'prepare') return (sql: string) => followingStatement(() => current, sql, before)
      return member(current, prop, prop === 'close' ? () => undefined : before)
    },
  })
  const swap = (next: Db): void => {
    current = next
  }
  return { db, current: () => current, swap }
}
