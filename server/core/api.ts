import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { AnswerOf, BodyFieldsOf, Endpoint, QueryFieldsOf } from '../../protocol/endpoint.js'
import { Fields } from './input.js'
import { NotSignedIn, Refusal, fail, needLogin, ok, type Envelope } from './envelope.js'

export const API_PREFIX = '/domira/'

/**
 * One request to endpoint `E`: a GET's handler reads only the query's fields its request has, a
 * POST's only the body's.
 */
export interface Call<E extends Endpoint = Endpoint> {
  query: Fields<QueryFieldsOf<E>>
  body: Fields<BodyFieldsOf<E>>
  req: FastifyRequest
}

export interface MemberCall<E extends Endpoint = Endpoint> extends Call<E> {
  memberId: number
}

/** Gives the member id for a token text, or undefined for a missing, unknown or expired one. */
export type Authenticate = (token: string | undefined) => number | undefined

/** Runs a step as one transaction (see Ctx.write). */
export type Write = <T>(fn: () => T) => Promise<T>

function tokenOf(req: FastifyRequest): string | undefined {
  const h = req.headers['domira_token']
  return typeof h === 'string' && h !== '' ? h : undefined
}

/**
 * Registers the envelope endpoints of the protocol: a handler returns the answer's data (of the
 * endpoint's answer type) or throws a Refusal; everything else about the envelope lives here.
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

  guest<E extends Endpoint>(endpoint: E, handler: (c: Call<E>) => AnswerOf<E>): void {
    this.route(endpoint, (req) => this.write(() => handler(this.call<E>(req))))
  }

  member<E extends Endpoint>(endpoint: E, handler: (c: MemberCall<E>) => AnswerOf<E>): void {
    this.route(endpoint, (req) => this.write(() => handler(this.asMember<E>(req))))
  }

  guestAsync<E extends Endpoint>(endpoint: E, handler: (c: Call<E>) => Promise<AnswerOf<E>>): void {
    this.route(endpoint, (req) => handler(this.call<E>(req)))
  }

  memberAsync<E extends Endpoint>(endpoint: E, handler: (c: MemberCall<E>) => Promise<AnswerOf<E>>): void {
    this.route(endpoint, (req) => handler(this.asMember<E>(req)))
  }

  private asMember<E extends Endpoint>(req: FastifyRequest): MemberCall<E> {
    const memberId = this.authenticate(tokenOf(req))
    if (memberId === undefined) throw new NotSignedIn()
    return { ...this.call<E>(req), memberId }
  }

  private call<E extends Endpoint>(req: FastifyRequest): Call<E> {
    return {
      query: new Fields(req.query),
      body: req.method === 'POST' && !req.isMultipart() ? new Fields(req.body) : new Fields({}),
      req,
    }
  }

  private route({ method, path }: Endpoint, run: (req: FastifyRequest) => unknown): void {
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
