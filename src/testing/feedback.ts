// Stand-ins for the app's message boxes and toasts, for a test file that mocks
// them with
//
//   vi.mock('@/app/feedback', () => import('@/testing/feedback'))
//
// and imports the spies it checks from here. A message box is closed at once,
// a confirm box confirmed; a test clears or re-arms the spies it reads.
import { vi } from 'vitest'
import type * as Feedback from '@/app/feedback'

export const messageBox = vi.fn<typeof Feedback.messageBox>(() => Promise.resolve())
export const confirmBox = vi.fn<typeof Feedback.confirmBox>(() => Promise.resolve(true))
export const textToast = vi.fn<typeof Feedback.textToast>(() => Promise.resolve())
export const successToast = vi.fn<typeof Feedback.successToast>(() => Promise.resolve())
