// Provided once by the Home tab; its parts take it with `useHomeTab()`.
import { inject, provide, ref, type InjectionKey } from 'vue'
import { useNav } from '@/app/navigation'
import { logFault } from '@/lib/fault'
import { hasToken } from '@/store/storage'
import { useCommunityNotices } from './community-notices'
import { usePickerStyle } from './picker-style'

function createHomeTab() {
  const nav = useNav()
  const notices = useCommunityNotices()
  const picker = usePickerStyle()
  const { communityList, communitiesFailed, reloadCommunities } = notices
  /** The picker's code (the kit's popup with its overlay) is fetched on the first tap on the community bar. */
  const pickerWanted = ref(false)
  // The popups' code is fetched the first time one is wanted.
  const loginWanted = ref(false)
  const isLoginShow = ref(false)
  const bindWanted = ref(false)
  const showDialogStyle = ref(false)

  function openPicker(): void {
    pickerWanted.value = true
    picker.showPopup()
  }

  /** For the fee and repair shortcuts. While the communities could not be had, they are asked again. */
  function memberWithHouse(): boolean {
    if (!hasToken()) {
      loginWanted.value = true
      isLoginShow.value = true
    } else if (communityList.value.length === 0 && communitiesFailed.value) {
      reloadCommunities().catch(logFault)
    } else if (communityList.value.length === 0) {
      bindWanted.value = true
      showDialogStyle.value = true
    } else {
      return true
    }
    return false
  }

  return {
    ...notices,
    ...picker,
    pickerWanted,
    loginWanted,
    isLoginShow,
    bindWanted,
    showDialogStyle,
    openPicker,
    jumpPayList: (): void => { if (memberWithHouse()) nav.push('/each-community-pay') },
    jumpProperty: (): void => { if (memberWithHouse()) nav.push('/property-repair') },
  }
}

type HomeTab = ReturnType<typeof createHomeTab>

const HOME_TAB: InjectionKey<HomeTab> = Symbol('home-tab')

export function provideHomeTab(): HomeTab {
  const home = createHomeTab()
  provide(HOME_TAB, home)
  return home
}

export function useHomeTab(): HomeTab {
  const home = inject(HOME_TAB)
  if (!home) throw new Error('a Home part outside the Home tab')
  return home
}
