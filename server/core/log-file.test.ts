/*
 * Sends 200 requests through a server that logs to a size-bounded file, then reads the log back to
 * check its files, their sizes and the form of its lines.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { testServer } from '../test/helpers.js'
import { RotatingFile } from './log-file.js'

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'domira-log-'))
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }))

describe('the request log', () => {
  it('writes one short line a request, and keeps two files below the bound however many requests come', async () => {
    const file = path.join(dir, 'logs', 'service.log')
    const s = await testServer({ logger: new RotatingFile(file, 4000) })
    for (let i = 0; i < 200; i++) await s.get('app/news/list', { page: 1, pageSize: 6 })
    await s.app.close()
    // An exact list: the second name proves that rotation took place, and a third file would fail.
    expect(fs.readdirSync(path.dirname(file)).sort()).toEqual(['service.log', 'service.log.1'])
    const lines = [file, `${file}.1`].flatMap((f) => {
      expect(fs.statSync(f).size).toBeLessThanOrEqual(4000)
      return fs.readFileSync(f, 'utf8').trim().split('\n')
    })
    const done = lines.filter((l) => l.includes('request completed'))
    // Equal counts mean that no other kind of line, such as one for an incoming request, was
    // written to the kept files.
    expect(done.length).toBe(lines.length)
    expect(Math.max(...done.map((l) => l.length))).toBeLessThan(160)
    expect(JSON.parse(done.at(-1) ?? '{}')).toMatchObject({ method: 'GET', url: '/domira/app/news/list', status: 200 })
  })
})
