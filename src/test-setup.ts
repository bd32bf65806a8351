// Warnings and errors are faults: a test that logs one fails unless it said so.
import { afterEach, beforeEach, vi, type MockInstance } from 'vitest'

let warn: MockInstance<typeof console.warn>
let error: MockInstance<typeof console.error>

beforeEach(async () => {
  warn = vi.spyOn(console, 'warn')
  error = vi.spyOn(console, 'error')
  // A service client that reports failures as the app's start-up has it do: in a message box
  // (imported here, after the test file's mocks are in place, so a mocked one is used; a mock
  // without message boxes stands for a test that expects none). Tests of a screen make their own
  // on a store and a router (testing/screen.ts).
  const [feedback, { createClient }] = await Promise.all([import('@/app/popups/feedback'), import('@/service/client')])
  const tell = (message: string): void => {
    feedback.messageBox('提示', message)
  }
  createClient({ busy: () => undefined, refused: tell, failed: tell, expired: () => undefined })
})

afterEach(() => {
  const logged = [...warn.mock.calls, ...error.mock.calls]
  warn.mockRestore()
  error.mockRestore()
  window.localStorage.clear()
  window.sessionStorage.clear()
  if (logged.length > 0) throw new Error(`Unexpected console output: ${logged.map((args) => args.map(String).join(' ')).join('\n')}`)
})
