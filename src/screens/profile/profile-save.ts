import { useNav } from '@/app/navigation'
import { useOneTap } from '@/app/one-tap'
// After a save taps stay dropped until its screen is gone or, for the avatar, whose screen stays,
// until another one is picked (`rearm`).
import { textToast } from '@/app/popups/feedback'
import { updateInfo, type ProfileChange } from '@/service/api/account'
import { useAppStore } from '@/store'

export type ProfileField = 'face' | 'name' | 'sex' | 'birthday'

export function useProfileSave() {
  const store = useAppStore()
  const nav = useNav()
  const tap = useOneTap()

  function change(field: ProfileField): ProfileChange {
    const profile = store.GET_USERINFO
    switch (field) {
      case 'sex': return { sex: profile.sex, sexStr: profile.sexStr }
      case 'name': return { name: profile.name ?? '' }
      case 'birthday': return { birthday: profile.birthday ?? '' }
      case 'face': return { face: profile.face ?? '' }
    }
  }

  function save(field: ProfileField): Promise<void> {
    return tap.run(async () => {
      const answer = await updateInfo(change(field))
      if (!answer) return false
      // The avatar is saved from the screen that shows it, which stays.
      if (field === 'face') textToast('成功')
      else nav.back()
      return true
    })
  }

  return { saving: tap.busy, save, rearm: tap.rearm }
}
