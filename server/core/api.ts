import type { FastifyInstance, FastifyRequest } from 'fastify'
import { Fields } from './input.js'
import { NotSignedIn, Refusal, fail, needLogin, ok, type Envelope } from './envelope.js'

export const API_PREFIX = '/domira/'

export interface Call {
  query: Fields
  body: Fields
  req: FastifyRequest
}

export interface MemberCall extends Call {
  memberId: number
}

/** Gives the member id for a token text, or undefined for a missing, unknown or expired one. */
export type Authenticate = (token: string | undefined) => number | undefined

type Method = 'GET' | 'POST'

/** Runs a step as one transaction (see Ctx.write). */
export type Write = <T>(fn: () => T) => Promise<T>

function tokenOf(req: FastifyRequest): string | undefined {
  const h = req.headers['domira_token']
  return typeof h === 'string' && h !== '' ? h : undefined
}

/**
 * Registers the envelope endpoints: a handler returns the answer's data or
 * throws a Refusal; everything else about the envelope lives here.
 *
 * A handler given to `guest` or `member` runs at once, as one transaction (tried again while
 * another writer holds the lock). One that waits for something (a password hash, an upload) is
 * given to `guestAsync` or `memberAsync` and writes through Ctx.write itself.
 */
export class Api {
  constructor(
    private readonly app: FastifyInstance,
    private readonly authenticate: Authenticate,
    private readonly write: Write,
  ) {}

  guest(method: Method, path: string, handler: (c: Call) => unknown): void {
    this.route(method, path, (req) => this.write(() => handler(this.call(req))))
  }

  member(method: Method, path: string, handler: (c: MemberCall) => unknown): void {
    this.route(method, path, (req) => this.write(() => handler(this.asMember(req))))
  }

  guestAsync(method: Method, path: string, handler: (c: Call) => Promise<unknown>): void {
    this.route(method, path, (req) => handler(this.call(req)))
  }

  memberAsync(method: Method, path: string, handler: (c: MemberCall) => Promise<unknown>): void {
    this.route(method, path, (req) => handler(this.asMember(req)))
  }

  private asMember(req: FastifyRequest): MemberCall {
    const memberId = this.authenticate(tokenOf(req))
    if (memberId === undefined) throw new NotSignedIn()
    return { ...this.call(req), memberId }
  }

  private call(req: FastifyRequest): Call {
    return {
      query: new Fields(req.query),
      body: req.method === 'POST' && !req.isMultipart() ? new Fields(req.body) : new Fields({}),
      req,
    }
  }

  private route(method: Method, path: string, run: (req: FastifyRequest) => unknown): void {
    this.app.route({
      method,
      url: API_PREFIX + path,
      handler: async (req): Promise<Envelope> => {
        try {
          return ok(await run(req))
        } catch (e) {
          if (e instanceof NotSignedIn) return needLogin()
          if (e instanceof Refusal) return fail(e.msg)
          throw e
        }
      },
    })
  }
}
