// Edit mode lives in the store: every way out of a detail screen ends it, so the next opens
// read-only; a draft of a waiting application brings it back. A refused save or withdrawal looks
// the application up again once its message is closed: taken on or gone meanwhile, it is shown
// as it now is in the list the screen goes back to.
import { computed, onBeforeUnmount } from 'vue'
import { onBeforeRouteLeave, useRouter } from 'vue-router'
import { useDraft, type Draft, type DraftFields } from '@/app/draft'
import { useNav } from '@/app/navigation'
import { useOneTap } from '@/app/one-tap'
import { confirmBox, messageClosed, successToast } from '@/app/popups/feedback'
import { logFault } from '@/lib/fault'
import { settle, type Sent, type Settled } from '@/service/client'
import type { Envelope } from '@/service/types'
import { useAppStore } from '@/store'
import { findApplication } from './find-application'
import { checkFilled, type Check } from './form-checks'
import { KINDS, type ApplicationKind, type ChangeForms } from './kinds'
import { useMoveLater } from './move-later'

export function useDetailEdit<K extends ApplicationKind>(kind: K, withdrawText: string = KINDS[kind].withdrawText) {
  const store = useAppStore()
  const router = useRouter()
  const nav = useNav()
  const moveLater = useMoveLater()
  const entry = KINDS[kind]

  const endEditing = () => store.SAVE_SERVEPAGEISEDIT({ isReadonly: true, isShow: false })
  endEditing()

  // As the list handed it over. A reload here loses it, and without an id a save would make a new
  // application, so such a screen can neither save nor withdraw.
  const record = { ...store.GET_EDITSERVEINFO }
  const id = record.id
  const hasRecord = id !== undefined && id !== null && id !== ''
  const waiting = hasRecord && record.status === 0

  const pageStatus = computed(() => store.GET_SERVEPAGEISEDIT)
  const editable = computed(() => waiting && !pageStatus.value.isReadonly)
  const editAction = computed(() => (waiting && pageStatus.value.isReadonly ? entry.editAction : ''))
  const startEditing = () => store.SAVE_SERVEPAGEISEDIT({ isReadonly: false, isShow: true })

  let draft: Draft | undefined
  /** Keeps edit mode's changes, and puts back a draft of a waiting application; true when it did. */
  function keepDraft(fields: DraftFields): boolean {
    if (!hasRecord) return false
    draft = useDraft(`${entry.detailRoute}.${String(id)}`, fields, { restore: waiting, keepWhile: () => editable.value })
    if (draft.restored) startEditing()
    return draft.restored
  }

  // Saved or withdrawn, the screen goes back after the success pause: spent until then.
  const tap = useOneTap()

  onBeforeRouteLeave(endEditing)
  onBeforeUnmount(endEditing)

  /** What became of the application after a refusal; run only while this screen is still the current one. */
  async function lookAgain(): Promise<void> {
    const here = router.currentRoute.value
    const fresh = await findApplication(kind, id!)
    if (fresh === undefined || router.currentRoute.value !== here) return
    if (fresh?.status === 0) {
      store.SAVE_EDITSERVEINFO(fresh)
      return
    }
    draft?.clear()
    endEditing()
    nav.back()
  }

  function askAgainAfter(settled: Settled<unknown>): void {
    if (settled.failure !== 'refusal') return
    messageClosed().then(lookAgain).catch(logFault)
  }

  /** True once accepted, the screen then going back. */
  async function send(request: Sent<Envelope>, done: string): Promise<boolean> {
    const settled = await settle(request)
    if (!settled.answer) {
      askAgainAfter(settled)
      return false
    }
    draft?.clear()
    successToast(done)
    moveLater((move) => {
      move.back()
      endEditing()
    })
    return true
  }

  /** Only the first of `checks` that fails tells the member; nothing is sent then. */
  function save(form: ChangeForms[K], checks: readonly Check[] = []): Promise<void> {
    return tap.run(async () => {
      if (!editable.value || !hasRecord || !checkFilled(checks)) return false
      return send(entry.save(form, id), '修改成功')
    })
  }

  function withdraw(): Promise<void> {
    return tap.run(async () => {
      if (!editable.value || !hasRecord || !(await confirmBox('警告', withdrawText))) return false
      return send(entry.withdraw(id), '删除成功')
    })
  }

  // `busy`: from a tap on save or withdraw until the answer, and after a success until the screen is left.
  return { record, hasRecord, waiting, pageStatus, editable, editAction, startEditing, keepDraft, busy: tap.inert, save, withdraw }
}
