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

function tokenOf(req: FastifyRequest): string | undefined {
  const h = req.headers['domira_token']
  return typeof h === 'string' && h !== '' ? h : undefined
}

/**
 * Registers the envelope endpoints: a handler returns the answer's data or
 * throws a Refusal; everything else about the envelope lives here.
 */
export class Api {
  constructor(
    private readonly app: FastifyInstance,
    private readonly authenticate: Authenticate,
  ) {}

  guest(method: Method, path: string, handler: (c: Call) => unknown): void {
    this.route(method, path, (req) => handler(this.call(req)))
  }

  member(method: Method, path: string, handler: (c: MemberCall) => unknown): void {
    this.route(method, path, (req) => {
      const memberId = this.authenticate(tokenOf(req))
      if (memberId === undefined) throw new NotSignedIn()
      return handler({ ...this.call(req), memberId })
    })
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
