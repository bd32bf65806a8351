// Warnings and errors are faults: a test that logs one fails unless it said so.
import { afterEach, beforeEach, vi, type MockInstance } from 'vitest'

let warn: MockInstance<typeof console.warn>
let error: MockInstance<typeof console.error>

beforeEach(async () => {
  warn = vi.spyOn(console, 'warn')
  error = vi.spyOn(console, 'error')
  // The service client reports failures as the app's start-up has it do: in a message box
  // (imported here, after the test file's mocks are in place, so a mocked one is used; a mock
  // without message boxes stands for a test that expects none).
  const [feedback, { reportFailuresWith }] = await Promise.all([import('@/app/popups/feedback'), import('@/service/client')])
  reportFailuresWith((message) => {
    feedback.messageBox('提示', message)
  })
})

afterEach(() => {
  const logged = [...warn.mock.calls, ...error.mock.calls]
  warn.mockRestore()
  error.mockRestore()
  window.localStorage.clear()
  window.sessionStorage.clear()
  if (logged.length > 0) throw new Error(`Unexpected console output: ${logged.map((args) => args.map(String).join(' ')).join('\n')}`)
})
