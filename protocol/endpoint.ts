// An endpoint's method, path and, as types only, its request and answer data. The app's client
// and the stand-in's handlers both read these, so every path, request and answer is written once.

export type Method = 'GET' | 'POST'

/** A value of a query parameter; null and undefined are left out of the query text. */
export type Scalar = string | number | boolean | null | undefined

export interface Endpoint<M extends Method = Method, Request = unknown, Answer = unknown> {
  readonly method: M
  /** Below the base address, with no leading slash: `app/login`. */
  readonly path: string
  /** Never set: it carries the request and answer types to both sides. */
  readonly shape?: { readonly request: Request; readonly answer: Answer }
}

export type RequestOf<E> = E extends { readonly shape?: { readonly request: infer R } } ? R : never
export type AnswerOf<E> = E extends { readonly shape?: { readonly answer: infer A } } ? A : never

/** The fields an endpoint reads: the query's for GET, the JSON body's for POST. */
export type QueryFieldsOf<E> = E extends Endpoint<'GET'> ? keyof RequestOf<E> & string : never
export type BodyFieldsOf<E> = E extends Endpoint<'POST'> ? keyof RequestOf<E> & string : never

export type Nothing = Record<never, never>

/** A GET endpoint: its request travels as query parameters, in the order the caller builds them. */
export const getAt = /* @__NO_SIDE_EFFECTS__ */ <Request extends { [K in keyof Request]: Scalar }, Answer>(path: string): Endpoint<'GET', Request, Answer> =>
  ({ method: 'GET', path })

/** A POST endpoint: its request travels as a JSON body. */
export const postTo = /* @__NO_SIDE_EFFECTS__ */ <Request extends object, Answer>(path: string): Endpoint<'POST', Request, Answer> =>
  ({ method: 'POST', path })

/** `code` 0 accepted (`data` holds the answer), 1 refused (`msg` says why), -1 not signed in. */
export interface Envelope<T = unknown> {
  code: number
  /** The stand-in always sends one; the app does not count on it. */
  msg?: string
  data: T
}

export interface PageAnswer<T> {
  list: T[]
  totalPage: number
}

export type PageQuery = { page: number; pageSize: number }

/** The `id` a save answers with, of the application it made or changed. */
export type Saved = { id: number | string }
