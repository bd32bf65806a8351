// Stand-ins for the app's message boxes and toasts, for a test file that mocks
// them with
//
//   vi.mock('@/app/popups/feedback', () => import('@/testing/feedback'))
//
// and imports the spies it checks from here. A message box is closed at once,
// a confirm box confirmed; a test clears or re-arms the spies it reads.
// `messageClosed` follows the message box spy.
import { vi } from 'vitest'
import type * as Feedback from '@/app/popups/feedback'

export const messageBox = vi.fn<typeof Feedback.messageBox>(() => Promise.resolve())
/** The closing of the latest message box, as the spy's implementation gave it. */
export const messageClosed: typeof Feedback.messageClosed = () => {
  const last = messageBox.mock.results[messageBox.mock.results.length - 1]
  // A spy reset by its test gives no promise: that box counts as closed.
  return (last?.type === 'return' ? last.value : undefined) ?? Promise.resolve()
}
export const confirmBox = vi.fn<typeof Feedback.confirmBox>(() => Promise.resolve(true))
export const textToast = vi.fn<typeof Feedback.textToast>(() => Promise.resolve())
export const successToast = vi.fn<typeof Feedback.successToast>(() => Promise.resolve())
