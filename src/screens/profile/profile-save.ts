// The "保存" of the personal-information screens: it sends one profile field
// as the store holds it. One tap, one request: taps while a save is out are
// ignored.
import { ref } from 'vue'
import { textToast } from '@/app/feedback'
import { useNav } from '@/app/navigation'
import { updateInfo, type ProfileChange } from '@/service/api/account'
import { useAppStore } from '@/store'

export type ProfileField = 'face' | 'name' | 'sex' | 'birthday'

export function useProfileSave() {
  const store = useAppStore()
  const nav = useNav()
  const saving = ref(false)

  function change(field: ProfileField): ProfileChange {
    const profile = store.GET_USERINFO
    switch (field) {
      case 'sex': return { sex: profile.sex, sexStr: profile.sexStr }
      case 'name': return { name: profile.name ?? '' }
      case 'birthday': return { birthday: profile.birthday ?? '' }
      case 'face': return { face: profile.face ?? '' }
    }
  }

  async function save(field: ProfileField): Promise<void> {
    if (saving.value) return
    saving.value = true
    try {
      const answer = await updateInfo(change(field))
      if (!answer) return
      // The avatar is saved from the screen that shows it, which stays.
      if (field === 'face') textToast('成功')
      else nav.back()
    } finally {
      saving.value = false
    }
  }

  return { saving, save }
}
