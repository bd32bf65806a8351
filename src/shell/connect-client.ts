import type { Router } from 'vue-router'
import { messageBox } from '@/app/popups/feedback'
import { createClient, type SentAlready } from '@/service/client'
import type { AppStore } from '@/store'

/** Refusals and lost answers, told in the one message box. */
export const tellFailure = (message: string): void => {
  messageBox('提示', message)
}

/** Makes the service client on this store and router, as start-up does and the screen tests do. */
export function connectClient(store: AppStore, router: Router, sentAlready?: SentAlready): void {
  createClient({
    busy: (on) => store.SAVE_ISLOADING(on),
    refused: tellFailure,
    failed: tellFailure,
    // A move to the current route, or one overtaken by another, is simply dropped.
    expired: () => { router.push('/login').catch(() => undefined) },
    ...(sentAlready ? { sentAlready } : {}),
  })
}
