/*
 * Builds a demo service on an in-memory database for route tests and wraps it in short calls that
 * go through Fastify's inject, so no port is opened. Any HTTP status but 200 becomes a thrown
 * error, while the answer's own code is left for the test to judge. login and newMember build on
 * post and throw on a non-zero code, since a test cannot go on without the token.
 */
import type { FastifyInstance } from 'fastify'
import { createServer, type ServerOptions } from '../app.js'

export interface Answer {
  code: number
  msg: string
  // Answers are checked field by field in the tests.
  data: Record<string, unknown> & { list?: Record<string, unknown>[]; totalPage?: number }
}

export const DEMO_MOBILE = '13800138000'
export const DEMO_PASSWORD = 'demo1234'

/** A clock the tests move by hand. */
class Clock {
  constructor(public t = Date.UTC(2025, 4, 12, 2, 0, 0)) {}
  /**
   * An arrow function, so it can be handed over as clock.now and still read this clock's t.
   */
  now = (): number => this.t
  advance(seconds: number): void {
    this.t += seconds * 1000
  }
}

export interface TestServer {
  app: FastifyInstance
  clock: Clock
  get(path: string, query?: Record<string, string | number>, token?: string): Promise<Answer>
  post(path: string, body?: unknown, token?: string): Promise<Answer>
  login(mobile?: string, password?: string): Promise<string>
  /** Registers a new member through the SMS flow (the code asked from an address of its own) and signs in. */
  newMember(mobile: string, password?: string): Promise<string>
}

const headers = (token?: string): Record<string, string> => (token ? { domira_token: token } : {})

// Each newcomer's phone is a client of its own.
let newcomers = 0

export async function testServer(opts: ServerOptions = {}): Promise<TestServer> {
  const clock = new Clock()
  // opts comes last and so wins over these defaults. A caller that passes its own now gets a
  // service that advance no longer moves.
  const app = await createServer({ dbPath: ':memory:', demo: true, now: clock.now, ...opts })
  const s: TestServer = {
    app,
    clock,
    // The path goes behind /domira/ and is therefore given without a leading slash.
    async get(path, query = {}, token) {
      const r = await app.inject({ method: 'GET', url: `/domira/${path}`, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])), headers: headers(token) })
      if (r.statusCode !== 200) throw new Error(`${path}: HTTP ${r.statusCode}`)
      return r.json<Answer>()
    },
    async post(path, body = {}, token) {
      const r = await app.inject({ method: 'POST', url: `/domira/${path}`, payload: body as object, headers: headers(token) })
      if (r.statusCode !== 200) throw new Error(`${path}: HTTP ${r.statusCode}`)
      return r.json<Answer>()
    },
    async login(mobile = DEMO_MOBILE, password = DEMO_PASSWORD) {
      const a = await s.post('app/login', { mobile, password })
      if (a.code !== 0) throw new Error(`login failed: ${a.msg}`)
      return String(a.data.token)
    },
    async newMember(mobile, password = 'abc12345') {
      newcomers += 1
      const remoteAddress = `10.250.${newcomers >> 8}.${newcomers & 255}`
      await app.inject({ url: `/domira/app/sendSmsCode?mobile=${mobile}&type=1`, remoteAddress })
      // Must follow the send request, which creates the code. No remoteAddress is given, so this
      // one comes from inject's default, 127.0.0.1.
      const code = (await app.inject({ url: `/dev/sms?mobile=${mobile}` })).json<{ code: string }>().code
      const a = await s.post('app/register', { code, mobile, password, confirmPassword: password })
      if (a.code !== 0) throw new Error(`register failed: ${a.msg}`)
      return s.login(mobile, password)
    },
  }
  return s
}

export async function smsCode(app: FastifyInstance, mobile: string): Promise<string> {
  return (await app.inject({ url: `/dev/sms?mobile=${mobile}` })).json<{ code: string }>().code
}

/** A fresh demo service with the demo member signed in: the setup most route tests share. */
export async function signedInServer(opts: ServerOptions = {}): Promise<{ server: TestServer; token: string }> {
  const server = await testServer(opts)
  return { server, token: await server.login() }
}
