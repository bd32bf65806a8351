// The service on MSW for a test file: every request the app sends must meet a
// handler the test set up, and answers come in the service's envelope.
import { HttpResponse } from 'msw'
import { setupServer, type SetupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll } from 'vitest'
import { domin } from '@/service/client'

/** The service base address as the app resolves it; endpoint paths are appended. */
export const base = new URL(domin, window.location.origin).href

/** An accepted answer carrying `data`. */
export const ok = (data: unknown = null) => HttpResponse.json({ code: 0, msg: '成功', data })

/** A refusal: the service's code (1 unless given) and its message. */
export const refuse = (msg: string, code = 1) => HttpResponse.json({ code, msg, data: null })

/**
 * Starts MSW for this file's tests, failing any request no handler answers;
 * the handlers a test adds with `server.use` are dropped after it.
 */
export function mockService(): SetupServer {
  const server = setupServer()
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
  afterEach(() => server.resetHandlers())
  afterAll(() => server.close())
  return server
}
