// After a refused change, what became of it: there is no request for one application alone, so
// the member's lists are searched, the waiting one first.
import type { Application } from '@/service/types'
import { KINDS, type ApplicationId, type ApplicationKind } from './kinds'

/** No member has that many pages of one kind; the look-up stops there. */
const MAX_PAGES = 20

/** The application, null when neither list holds it, undefined when a list could not be had. */
export async function findApplication(kind: ApplicationKind, id: ApplicationId): Promise<Application | null | undefined> {
  for (const status of [0, 1]) {
    for (let page = 1; page <= MAX_PAGES; page += 1) {
      const answer = await KINDS[kind].list({ page, status })
      if (!answer) return undefined
      const list = Array.isArray(answer.data?.list) ? answer.data.list : []
      const found = list.find((a) => String(a.id) === String(id))
      if (found) return found
      if (page >= (answer.data?.totalPage ?? 0)) break
    }
  }
  return null
}
