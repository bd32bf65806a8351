import type { FastifyInstance, FastifyRequest, FastifySchemaValidationError } from 'fastify'
import { Type } from 'typebox'
import type { AnswerOf, Endpoint, RequestOf } from '../../protocol/endpoint.js'
import { NotSignedIn, Refusal, fail, needLogin, ok, type Envelope } from './envelope.js'
import { readRule, type Fields, type Values } from './rules.js'

export const API_PREFIX = '/domira/'

/** The fields a route may read: only those its endpoint's request has. */
export type FieldsOf<E> = Partial<Record<keyof RequestOf<E> & string, Fields[string]>>

/**
 * One request to endpoint `E`, read by the route's fields `F`: a GET's values travel in the
 * query, a POST's in the body.
 */
export type Call<E extends Endpoint, F extends Fields = Record<never, never>> = {
  req: FastifyRequest
  /** True when the request carries a value for the field (null counts as none), whether or not it passes. */
  sent: (key: keyof F & string) => boolean
} & (E extends Endpoint<'GET'>
  ? { query: Values<F> }
  : { body: Values<F> })

export type MemberCall<E extends Endpoint, F extends Fields = Record<never, never>> = Call<E, F> & { memberId: number }

/** Gives the member id for a token text, or undefined for a missing, unknown or expired one. */
export type Authenticate = (token: string | undefined) => number | undefined

/** Runs a step as one transaction (see Ctx.write). */
export type Write = <T>(fn: () => T) => Promise<T>

/** Keys the endpoint's request lacks are refused by the type check. */
type Only<E, F> = F & Record<Exclude<keyof F, keyof RequestOf<E>>, never>

function tokenOf(req: FastifyRequest): string | undefined {
  const h = req.headers['domira_token']
  return typeof h === 'string' && h !== '' ? h : undefined
}

/**
 * The values the schema read, each field's refusal thrown only when the handler reads that
 * field: the handler reads them in its form's order, with its checks of stored records between,
 * and the first fault it comes to is the one answered.
 */
function valuesOf<F extends Fields>(fields: F, data: unknown, errors: FastifySchemaValidationError[] | undefined): Values<F> {
  const refused = new Map<string, string>()
  for (const e of errors ?? []) {
    const key = e.instancePath.split('/')[1]
    if (e.keyword === 'rule' && key !== undefined && !refused.has(key)) refused.set(key, e.message ?? '')
    // Anything but an object (a list, a number) has no fields to read.
    else if (e.instancePath === '' && e.keyword === 'type') throw new Refusal('请求格式不正确')
  }
  const bag = data as Record<string, unknown>
  const values = {}
  for (const [key, field] of Object.entries(fields)) {
    Object.defineProperty(values, key, {
      enumerable: true,
      get() {
        const msg = refused.get(key)
        if (msg !== undefined) throw new Refusal(msg)
        if (Object.hasOwn(bag, key)) return bag[key]
        if (field.optional === 'absent') return undefined
        const r = readRule(field.rule, undefined, field.optional === 'blank')
        if ('msg' in r) throw new Refusal(r.msg)
        return r.value
      },
    })
  }
  return values as Values<F>
}

/**
 * Registers the envelope endpoints of the protocol: a handler returns the answer's data (of the
 * endpoint's answer type) or throws a Refusal; everything else about the envelope lives here.
 * Its request is checked by a route schema made of its fields; a member's token is checked first.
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

  guest<E extends Endpoint, F extends FieldsOf<E> & Fields = Record<never, never>>(
    endpoint: E,
    fields: Only<E, F>,
    handler: (c: Call<E, F>) => AnswerOf<E>,
  ): void {
    this.route(endpoint, fields, (req, values) => this.write(() => handler(this.call<E, F>(req, values))))
  }

  member<E extends Endpoint, F extends FieldsOf<E> & Fields = Record<never, never>>(
    endpoint: E,
    fields: Only<E, F>,
    handler: (c: MemberCall<E, F>) => AnswerOf<E>,
  ): void {
    this.route(endpoint, fields, (req, values) => this.write(() => handler(this.asMember<E, F>(req, values))))
  }

  guestAsync<E extends Endpoint, F extends FieldsOf<E> & Fields = Record<never, never>>(
    endpoint: E,
    fields: Only<E, F>,
    handler: (c: Call<E, F>) => Promise<AnswerOf<E>>,
  ): void {
    this.route(endpoint, fields, (req, values) => handler(this.call<E, F>(req, values)))
  }

  memberAsync<E extends Endpoint, F extends FieldsOf<E> & Fields = Record<never, never>>(
    endpoint: E,
    fields: Only<E, F>,
    handler: (c: MemberCall<E, F>) => Promise<AnswerOf<E>>,
  ): void {
    this.route(endpoint, fields, (req, values) => handler(this.asMember<E, F>(req, values)))
  }

  private asMember<E extends Endpoint, F extends Fields>(req: FastifyRequest, values: () => Values<F>): MemberCall<E, F> {
    const memberId = this.authenticate(tokenOf(req))
    if (memberId === undefined) throw new NotSignedIn()
    return { ...this.call<E, F>(req, values), memberId }
  }

  private call<E extends Endpoint, F extends Fields>(req: FastifyRequest, values: () => Values<F>): Call<E, F> {
    const v = values()
    const bag = (req.method === 'GET' ? req.query : req.body) as Record<string, unknown>
    const sent = (key: string): boolean => bag[key] !== undefined && bag[key] !== null
    // Which of the two the endpoint's method picks is a type the compiler cannot follow here.
    return (req.method === 'GET' ? { query: v, sent, req } : { body: v, sent, req }) as unknown as Call<E, F>
  }

  private route<F extends Fields>(
    { method, path }: Endpoint,
    fields: F,
    run: (req: FastifyRequest, values: () => Values<F>) => unknown,
  ): void {
    const input = Type.Object(fields)
    this.app.route({
      method,
      url: API_PREFIX + path,
      schema: method === 'GET' ? { querystring: input } : { body: input },
      // The handler answers a fault, after the token is checked and in the order it reads the fields.
      attachValidation: true,
      preValidation: async (req) => {
        // No body, or a JSON null, has no fields: each then reads as missing.
        if (method === 'POST' && (req.body === undefined || req.body === null || req.isMultipart())) req.body = {}
      },
      handler: async (req): Promise<Envelope> => {
        try {
          const data = method === 'GET' ? req.query : req.body
          return ok(await run(req, () => valuesOf(fields, data, req.validationError?.validation)))
        } catch (e) {
          if (e instanceof NotSignedIn) return needLogin()
          if (e instanceof Refusal) return fail(e.msg)
          throw e
        }
      },
    })
  }
}
