/*
 * Collects the endpoints by importing the protocol modules from disk and sends one bare request to
 * each, so a new protocol file is covered without being listed here. The requests carry no token
 * and no fields; a refusal still counts as served if it comes with status 200 and a numeric code.
 */
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Endpoint } from '../protocol/endpoint.js'
import { testServer, type TestServer } from './test/helpers.js'

// The type check holds the handlers to the protocol's answers; this holds the stand-in to
// serving every endpoint the protocol names (one left unregistered would only show as a 404).
const folder = path.join(path.dirname(fileURLToPath(import.meta.url)), '../protocol')

/**
 * Null is ruled out before `in`, which throws on a value that is not an object.
 */
const isEndpoint = (v: unknown): v is Endpoint =>
  typeof v === 'object' && v !== null && 'method' in v && 'path' in v && typeof v.path === 'string'

async function protocolEndpoints(): Promise<Endpoint[]> {
  const files = fs.readdirSync(folder).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
  const modules: Record<string, unknown>[] = await Promise.all(files.map((f) => import(path.join(folder, f))))
  return modules.flatMap((m) => Object.values(m).filter(isEndpoint))
}

let s: TestServer
let endpoints: Endpoint[]
beforeAll(async () => {
  s = await testServer()
  endpoints = await protocolEndpoints()
})
afterAll(() => s.app.close())

describe('the protocol', () => {
  it('names each path once, and the stand-in answers each by its method with an envelope', async () => {
    // Without this floor, an empty collection would pass the loop below with nothing checked.
    expect(endpoints.length).toBeGreaterThan(30)
    expect(new Set(endpoints.map((e) => e.path)).size).toBe(endpoints.length)
    // Failures are gathered and compared at the end, so one run names all the unserved endpoints.
    const unserved: string[] = []
    for (const e of endpoints) {
      const r = await s.app.inject({ method: e.method, url: `/domira/${e.path}`, ...(e.method === 'POST' ? { payload: {} } : {}) })
      const body = r.json<{ code?: unknown }>()
      if (r.statusCode !== 200 || typeof body.code !== 'number') unserved.push(`${e.method} ${e.path}`)
    }
    expect(unserved).toEqual([])
  })
})
