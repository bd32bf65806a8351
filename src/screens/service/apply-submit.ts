import { useDraft, type DraftFields } from '@/app/draft'
import { useOneTap } from '@/app/one-tap'
import { successToast } from '@/app/popups/feedback'
import type { Envelope } from '@/service/types'
import { useAppStore } from '@/store'
import { checkFilled, type Check } from './form-checks'
import type { ApplicationKind } from './kinds'
import { useMoveLater } from './move-later'

/** `draftKey` names the form (and for a home service, its item); call after the fields have their start values. */
export function useApplySubmit(kind: ApplicationKind, draftKey: string, fields: DraftFields) {
  const store = useAppStore()
  const moveLater = useMoveLater()
  const draft = useDraft(draftKey, fields)
  // Sent, the screen moves on to the list after the success pause: spent until then.
  const tap = useOneTap()

  function submit(checks: readonly Check[], send: () => Promise<Envelope | undefined>): Promise<void> {
    return tap.run(async () => {
      if (!checkFilled(checks) || (await send()) === undefined) return false
      draft.clear()
      successToast('保存成功')
      store.SAVE_SERVELISTTYPE(kind)
      moveLater((nav) => nav.push('/apply-serve-list'))
      return true
    })
  }

  /** From the tap until the answer, and after a success until the screen moves on. */
  return { busy: tap.inert, restored: draft.restored, submit }
}
