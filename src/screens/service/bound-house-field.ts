// The community narrows the member's bound houses; only the house id reaches the service.
import { ref } from 'vue'
import { logFault } from '@/lib/fault'
import { memberCommunityList, memberHouseList } from '@/service/api/houses'
import type { MemberCommunity } from '@/service/types'
import { useAppStore } from '@/store'

export interface HouseOption {
  /** The house's full name, as the choice shows it. */
  value: string
  key: number | string
}

const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b)

/** `keepHouse`: a detail keeps the stored house when the community changes; a form empties it. */
export function useHouseChoice(keepHouse: boolean) {
  const store = useAppStore()

  const options1 = ref<string[]>([])
  const option1 = ref('')
  const options2 = ref<string[]>([])
  const option2 = ref('')
  const houseList = ref<HouseOption[]>([])
  const houseId = ref<number | string | null>(null)

  /** Only the answer to the latest community choice fills the houses. */
  let latest = 0

  async function getCommunityHouseList(communityId: MemberCommunity['id']): Promise<void> {
    const asked = ++latest
    const answer = await memberHouseList()
    if (!answer || asked !== latest) return
    for (const house of Array.isArray(answer.data) ? answer.data : []) {
      if (!sameId(house.communityId, communityId)) continue
      houseList.value.push({ value: house.houseAllName ?? '', key: house.houseId })
      options2.value.push(house.houseAllName ?? '')
    }
  }

  /** The community step: its houses are offered; `keep` leaves the house field as it is. */
  function selectCommunity(name: string, keep = keepHouse): void {
    for (const community of store.GET_USERCOMMUNITYLIST) {
      if (community.name !== name) continue
      options2.value = []
      houseList.value = []
      if (!keep) {
        option2.value = ''
        houseId.value = null
      }
      getCommunityHouseList(community.id).catch(logFault)
    }
  }

  /** Every change of the community field runs the community step, also one the screen makes. */
  function setCommunity(name: string): void {
    if (name === option1.value) return
    option1.value = name
    selectCommunity(name)
  }

  function pickCommunity(index: number): void {
    setCommunity(options1.value[index] ?? '')
  }

  /** The house at the picked position: of two with the same name, the one picked. */
  function pickHouse(index: number): void {
    const house = houseList.value[index]
    if (!house) return
    option2.value = house.value
    houseId.value = house.key
  }

  /** Home puts them in the store; a screen opened afresh (a reload) asks for them itself. */
  async function loadCommunities(): Promise<void> {
    if (store.GET_USERCOMMUNITYLIST.length === 0) {
      const answer = await memberCommunityList()
      if (answer && Array.isArray(answer.data)) store.SAVE_USERCOMMUNITYLIST(answer.data)
    }
    options1.value = store.GET_USERCOMMUNITYLIST.map((c) => c.name)
  }

  return { options1, option1, options2, option2, houseList, houseId, selectCommunity, setCommunity, pickCommunity, pickHouse, loadCommunities }
}

export type HouseChoice = ReturnType<typeof useHouseChoice>
