import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createServer } from '../app.js'

const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'domira-dist-'))
fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>')
fs.mkdirSync(path.join(dist, 'assets'))
fs.writeFileSync(path.join(dist, 'assets', 'main-abc123.js'), 'console.log(1)')

let app: FastifyInstance
beforeAll(async () => {
  app = await createServer({ dbPath: ':memory:', distDir: dist })
})
afterAll(async () => {
  await app.close()
  fs.rmSync(dist, { recursive: true, force: true })
})

describe('serving the app', () => {
  it.each(['/', '/serve', '/notice-list?id=1', '/no/such/screen'])('answers index.html for %s', async (url) => {
    const r = await app.inject(url)
    expect(r.statusCode).toBe(200)
    expect(r.body).toContain('<title>app</title>')
  })

  it('serves built files with a long cache', async () => {
    const r = await app.inject('/assets/main-abc123.js')
    expect(r.body).toBe('console.log(1)')
    expect(r.headers['cache-control']).toContain('immutable')
  })

  it('answers the health check and 404 for unknown service paths', async () => {
    expect((await app.inject('/healthz')).statusCode).toBe(200)
    const r = await app.inject('/domira/app/nothing')
    expect(r.statusCode).toBe(404)
    expect(r.json()).toMatchObject({ code: 1 })
    expect((await app.inject({ method: 'POST', url: '/domira/app/banner/list' })).statusCode).toBe(404)
  })

  it('has no dev hooks outside demo mode', async () => {
    for (const [method, url] of [['GET', '/dev/sms?mobile=13800138000'], ['POST', '/dev/reset'], ['POST', '/dev/pay']] as const) {
      expect((await app.inject({ method, url })).statusCode).toBe(404)
    }
  })

  it('says how to build when there is no app to serve', async () => {
    const bare = await createServer({ dbPath: ':memory:', distDir: path.join(dist, 'missing') })
    const r = await bare.inject('/serve')
    await bare.close()
    expect(r.statusCode).toBe(503)
    expect(r.body).toContain('npm run build')
  })
})
