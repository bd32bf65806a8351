/*
 * Checks the headers on the server's answers by injecting requests, without opening a socket, into
 * servers built over small temporary app folders. Each policy header is parsed into a map, so the
 * tests compare directives and whole source lists rather than text. One server's folder has no
 * hash file; the other's lists a hash, which must then appear in script-src. The settings tests
 * cover which image hosts are accepted for the policy in the first place.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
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
  // Fails on a missing header here, before String() would turn it into the text "undefined".
  expect(typeof header).toBe('string')
  // The first word of each part is the directive and the rest are its sources: "img-src 'self'
  // data:" becomes img-src with ["'self'", "data:"].
  return new Map(String(header).split(';').map((d) => d.trim().split(/\s+/)).map(([name = '', ...sources]) => [name, sources]))
}

describe('security headers', () => {
  it.each([
    ['the app', 'GET', '/'],
    ['a screen address', 'GET', '/serve-apply?id=6'],
    ['a built file', 'GET', '/assets/main-abc123.js'],
    ['a missing built file', 'GET', '/assets/gone-000.js'],
  ])('%s runs only its own scripts and cannot be framed', async (_, method, url) => {
    const r = await app.inject({ method, url })
    const p = policy(r.headers['content-security-policy'])
    // The whole list is compared, so one extra source fails the test. This folder has no hash
    // file, so 'self' stands alone.
    expect(p.get('script-src')).toEqual(["'self'"])
    expect(p.get('default-src')).toEqual(["'self'"])
    expect(p.get('object-src')).toEqual(["'none'"])
    expect(p.get('frame-ancestors')).toEqual(["'none'"])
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
    // Comparing the whole map also fails on an added directive, which could loosen default-src for
    // one kind of load.
    expect(policy(r.headers['content-security-policy'])).toEqual(new Map([['default-src', ["'none'"]], ['frame-ancestors', ["'none'"]]]))
    expect(r.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'strict-origin-when-cross-origin' })
  })
})

describe('the image hosts setting', () => {
  it.each([
    ['https://img.example.com', ['https://img.example.com']],
    [' https://a.example.com, http://b.example.com:8080  *.c.example.com ', ['https://a.example.com', 'http://b.example.com:8080', '*.c.example.com']],
    ['', []],
  ])('reads %j', (raw, hosts) => {
    // Commas and whitespace both separate hosts, and a run of them counts once: the second row's
    // comma with a space and its double space give three entries, none empty.
    expect(readSettings({ IMAGE_HOSTS: raw }).imageHosts).toEqual(hosts)
  })

  // Each would widen the policy beyond pictures from a host.
  it.each(["https://a.com; script-src 'unsafe-inline'", "'unsafe-inline'", '*', 'javascript:alert(1)', 'data:', 'https://a.com/path'])(
    'refuses %j', (raw) => {
      // Hosts are joined into img-src as they stand, so a semicolon in one would end that
      // directive and begin another. Matching the setting's name keeps an unrelated error from
      // passing.
      expect(() => readSettings({ IMAGE_HOSTS: raw })).toThrow(/IMAGE_HOSTS/)
    },
  )
})

describe('a build with an inline start script', () => {
  // The single quotes are part of the value: a policy writes a hash source with them, and the hash
  // file's lines are checked for them.
  const HASH = "'sha256-UyB1SFktCN8GyF472byBYWpixbcPNxyilKbv/MYL4zw='"
  const built = fs.mkdtempSync(path.join(os.tmpdir(), 'domira-dist-'))
  fs.writeFileSync(path.join(built, 'index.html'), '<!doctype html><script>start()</script>')
  fs.writeFileSync(path.join(built, 'inline-scripts.sha256'), `${HASH}\n`)
  fs.mkdirSync(path.join(built, 'assets'))
  fs.writeFileSync(path.join(built, 'assets', 'main-abc123.js'), 'console.log(1)')
  let withScript: FastifyInstance
  beforeAll(async () => {
    withScript = await createServer({ dbPath: ':memory:', demo: true, distDir: built, imageHosts: ['https://img.example.com', '*.cdn.example.net', 'http://pics.example.org:8080'] })
  })
  afterAll(async () => {
    await withScript.close()
    fs.rmSync(built, { recursive: true, force: true })
  })

  it.each([
    ['the start page', '/', true],
    ['a screen address', '/serve', true],
    ['a built file', '/assets/main-abc123.js', false],
  ])('lets %s run that script by its hash alone', async (_, url, page) => {
    const r = await withScript.inject({ method: 'GET', url })
    // The policy is picked by path, so the script file's answer carries the hash too; the link
    // header also needs an HTML answer.
    expect(policy(r.headers['content-security-policy']).get('script-src')).toEqual(["'self'", HASH])
    // The image hosts named exactly are preconnected from the page; a wildcard names no host.
    expect(r.headers.link).toBe(page ? '<https://img.example.com>; rel=preconnect, <http://pics.example.org:8080>; rel=preconnect' : undefined)
  })

  it('refuses to start with a hash file that holds anything but hashes', async () => {
    // The first line is valid and the second is not: one bad line is enough to refuse the whole
    // file.
    fs.writeFileSync(path.join(built, 'inline-scripts.sha256'), `${HASH}\n'unsafe-inline'\n`)
    await expect(createServer({ dbPath: ':memory:', demo: true, distDir: built, imageHosts: [] })).rejects.toThrow(/not a script hash/)
    fs.writeFileSync(path.join(built, 'inline-scripts.sha256'), `${HASH}\n`)
  })
})
