// Warnings and errors are faults: a test that logs one fails unless it said so.
import { afterEach, beforeEach, vi, type MockInstance } from 'vitest'

let warn: MockInstance<typeof console.warn>
let error: MockInstance<typeof console.error>

beforeEach(() => {
  warn = vi.spyOn(console, 'warn')
  error = vi.spyOn(console, 'error')
})

afterEach(() => {
  const logged = [...warn.mock.calls, ...error.mock.calls]
  warn.mockRestore()
  error.mockRestore()
  window.localStorage.clear()
  if (logged.length > 0) throw new Error(`Unexpected console output: ${logged.map((args) => args.map(String).join(' ')).join('\n')}`)
})
