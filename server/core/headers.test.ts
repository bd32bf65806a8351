/*
 * Checks the security headers a server sends and the parsing of the setting that names its image
 * hosts. One in-memory server over a stub build directory is shared by the header tests, which
 * only send requests and read the answers. App addresses must carry the policy that lets the app
 * run, while service, dev and health addresses must carry one that allows nothing. The last group
 * calls readSettings directly and needs no server.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createServer } from '../app.js'
import { readSettings } from '../settings.js'

const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'domira-dist-'))
fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>')
fs.mkdirSync(path.join(dist, 'assets'))
fs.writeFileSync(path.join(dist, 'assets', 'main-abc123.js'), 'console.log(1)')

let app: FastifyInstance
beforeAll(async () => {
  app = await createServer({ dbPath: ':memory:', demo: true, distDir: dist, imageHosts: ['https://img.example.com', '*.cdn.example.net'] })
})
afterAll(async () => {
  await app.close()
  fs.rmSync(dist, { recursive: true, force: true })
})

/** The policy as a map of directive to its sources. */
function policy(header: string | string[] | number | undefined): Map<string, string[]> {
  // String(undefined) would parse as a directive called "undefined", so a missing header is caught
  // here first.
  expect(typeof header).toBe('string')
  // The first word of each part is the directive and the rest are its sources: "img-src 'self'
  // data:" becomes img-src with ['self', data:], quotes kept.
  return new Map(String(header).split(';').map((d) => d.trim().split(/\s+/)).map(([name = '', ...sources]) => [name, sources]))
}

describe('security headers', () => {
  // The last row is a not-found answer, which must carry the same headers as a page that exists.
  it.each([
    ['the app', 'GET', '/'],
    ['a screen address', 'GET', '/serve-apply?id=6'],
    ['a built file', 'GET', '/assets/main-abc123.js'],
    ['a missing built file', 'GET', '/assets/gone-000.js'],
  ])('%s runs only its own scripts and cannot be framed', async (_, method, url) => {
    const r = await app.inject({ method, url })
    const p = policy(r.headers['content-security-policy'])
    expect(p.get('script-src')).toEqual(["'self'"])
    expect(p.get('default-src')).toEqual(["'self'"])
    expect(p.get('object-src')).toEqual(["'none'"])
    expect(p.get('frame-ancestors')).toEqual(["'none'"])
    // Order counts in this comparison: the fixed sources come first, then the hosts given to
    // createServer, in their given order.
    expect(p.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://img.example.com', '*.cdn.example.net'])
    expect(p.get('style-src')).toEqual(["'self'", "'unsafe-inline'"])
    expect(r.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'strict-origin-when-cross-origin', 'x-frame-options': 'DENY' })
  })

  it.each([
    ['an envelope', 'GET', '/domira/app/banner/list?type=1'],
    ['a refusal', 'POST', '/domira/app/login'],
    ['an unknown service path', 'GET', '/domira/app/nothing'],
    ['a missing picture', 'GET', '/domira/files/none.png'],
    ['a dev hook', 'GET', '/dev/sms?mobile=1'],
    ['the health check', 'GET', '/healthz'],
  ])('%s loads and runs nothing', async (_, method, url) => {
    const r = await app.inject({ method, url })
    // The whole map is compared, so an additional directive fails too, unlike in the app test
    // above, which looks up chosen ones.
    expect(policy(r.headers['content-security-policy'])).toEqual(new Map([['default-src', ["'none'"]], ['frame-ancestors', ["'none'"]]]))
    expect(r.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'strict-origin-when-cross-origin' })
  })
})

describe('the image hosts setting', () => {
  // The second row mixes a comma, single and double spaces and blanks at both ends, and still
  // yields exactly three hosts. An empty value yields no hosts.
  it.each([
    ['https://img.example.com', ['https://img.example.com']],
    [' https://a.example.com, http://b.example.com:8080  *.c.example.com ', ['https://a.example.com', 'http://b.example.com:8080', '*.c.example.com']],
    ['', []],
  ])('reads %j', (raw, hosts) => {
    expect(readSettings({ IMAGE_HOSTS: raw }).imageHosts).toEqual(hosts)
  })

  // Each would widen the policy beyond pictures from a host.
  it.each(["https://a.com; script-src 'unsafe-inline'", "'unsafe-inline'", '*', 'javascript:alert(1)', 'data:', 'https://a.com/path'])(
    'refuses %j', (raw) => {
      // The pattern requires the error to name the variable, so that a failed start points to the
      // setting at fault. In the first value, the semicolon would end img-src and begin another
      // directive.
      expect(() => readSettings({ IMAGE_HOSTS: raw })).toThrow(/IMAGE_HOSTS/)
    },
  )
})
