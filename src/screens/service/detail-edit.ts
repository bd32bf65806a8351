// Read-only and edit mode of the three application detail screens, with their
// save and withdrawal. The mode lives in the store; the header's action of a
// waiting application switches it on, and every way out of a detail screen
// ends it, so the next one opens read-only. What the member changed in edit
// mode is kept as a draft of that application until it is saved or withdrawn;
// a draft brings a waiting application back in edit mode.
import { computed, onBeforeUnmount, ref } from 'vue'
import { onBeforeRouteLeave } from 'vue-router'
import { confirmBox, successToast } from '@/app/feedback'
import { useDraft, type Draft, type DraftFields } from '@/app/draft'
import type { Envelope } from '@/service/types'
import { useAppStore } from '@/store'
import { checkFilled, type Check } from './form-checks'
import { KINDS, type ApplicationKind, type ChangeForms } from './kinds'
import { useMoveLater } from './move-later'

export function useDetailEdit<K extends ApplicationKind>(kind: K, withdrawText: string = KINDS[kind].withdrawText) {
  const store = useAppStore()
  const moveLater = useMoveLater()
  const entry = KINDS[kind]

  const endEditing = () => store.SAVE_SERVEPAGEISEDIT({ isReadonly: true, isShow: false })
  endEditing()

  // The application as the list handed it over. A reload on the route loses
  // the store and with it the record: without an id a save would make a new
  // application, so such a screen can neither save nor withdraw.
  const record = { ...store.GET_EDITSERVEINFO }
  const id = record.id
  const hasRecord = id !== undefined && id !== null && id !== ''
  const waiting = hasRecord && record.status === 0

  const pageStatus = computed(() => store.GET_SERVEPAGEISEDIT)
  /** The fields can be changed: edit mode on a waiting application. */
  const editable = computed(() => waiting && !pageStatus.value.isReadonly)
  /** The header's action: offered on a waiting application while it is read-only. */
  const editAction = computed(() => (waiting && pageStatus.value.isReadonly ? entry.editAction : ''))
  const startEditing = () => store.SAVE_SERVEPAGEISEDIT({ isReadonly: false, isShow: true })

  let draft: Draft | undefined
  /**
   * Keeps the fields' changes made in edit mode, and puts back a draft of this
   * application while it is waiting, in edit mode. True when one was put back.
   */
  function keepDraft(fields: DraftFields): boolean {
    if (!hasRecord) return false
    draft = useDraft(`${entry.detailRoute}.${String(id)}`, fields, { restore: waiting, keepWhile: () => editable.value })
    if (draft.restored) startEditing()
    return draft.restored
  }

  /** From a tap on save or withdraw until the answer, and after a success until the screen is left. */
  const busy = ref(false)

  onBeforeRouteLeave(endEditing)
  onBeforeUnmount(endEditing)

  async function send(request: () => Promise<Envelope | undefined>, done: string): Promise<void> {
    let accepted = false
    try {
      accepted = (await request()) !== undefined
    } finally {
      if (!accepted) busy.value = false
    }
    if (!accepted) return
    draft?.clear()
    successToast(done)
    moveLater((nav) => {
      nav.back()
      endEditing()
    })
  }

  /** Sends the changed application once `checks` pass, in their order. */
  async function save(form: ChangeForms[K], checks: readonly Check[] = []): Promise<void> {
    if (busy.value || !editable.value || !hasRecord || !checkFilled(checks)) return
    busy.value = true
    await send(() => entry.save(form, id), '修改成功')
  }

  /** Asks first; a confirmed withdrawal takes the application back. */
  async function withdraw(): Promise<void> {
    if (busy.value || !editable.value || !hasRecord) return
    busy.value = true
    let confirmed = false
    try {
      confirmed = await confirmBox('警告', withdrawText)
    } finally {
      if (!confirmed) busy.value = false
    }
    if (confirmed) await send(() => entry.withdraw(id), '删除成功')
  }

  return { record, hasRecord, waiting, pageStatus, editable, editAction, startEditing, keepDraft, busy, save, withdraw }
}
