// A five-level building tree: three columns, then a two-column picker for the last two levels.
// Every tap commits the working record as the store's house choice, so binding sends what it shows.
import { ref } from 'vue'
import type { BuildingNode } from '@/service/types'
import type { AppStore } from '@/store'

/**
 * One flat list serves both picker columns. Ids become text here, so parent and value can be
 * compared directly.
 */
export interface PickerItem {
  name: string
  value: string
  /** 0 for a fourth-level item, else the id of its fourth-level parent as text. */
  parent: string | 0
}

/**
 * Every field is optional because a saved choice may stop at any level; num is the house id and is
 * null while no house is chosen.
 */
export interface HouseChoice {
  text?: string
  dsActive?: number
  floorActive?: number
  numActive?: number
  num?: number | string | null
}

type Index = number | null

const indexOf = (value: unknown): Index => (typeof value === 'number' ? value : null)
/**
 * A null index, a missing list or a position outside it gives an empty name, so joined texts never
 * contain "undefined".
 */
const nameAt = (nodes: BuildingNode[] | undefined, i: Index): string => (i === null ? '' : nodes?.[i]?.name ?? '')

export function useBuildingPicker(store: AppStore) {
  const houseList = ref<BuildingNode[]>([])
  const isActive = ref<Index>(null)
  const isActive1 = ref<Index>(null)
  const isActive2 = ref<Index>(null)
  // These say which node's children the second and third columns show. They are 0 where the
  // matching highlight is null, so the first node's children appear before any tap.
  const ind1 = ref(0)
  const ind2 = ref(0)
  const list3 = ref<PickerItem[]>([])
  const value4 = ref<string[]>([])
  const houseNUm = ref('')
  // The working record, kept across taps; each tap overwrites the fields it decides and leaves the
  // others.
  const houseInfo: HouseChoice = {}

  // Sets highlights and columns from the saved positions without committing, so entering the
  // screen doesn't rewrite the store.
  function restore(saved: HouseChoice): void {
    ind1.value = indexOf(saved.dsActive) ?? 0
    ind2.value = indexOf(saved.floorActive) ?? 0
    isActive.value = indexOf(saved.dsActive)
    isActive1.value = indexOf(saved.floorActive)
    isActive2.value = indexOf(saved.numActive)
  }

  // An unset highlight becomes index -1, which finds nothing, and the levels below then come out
  // undefined too.
  const firstLevel = () => houseList.value[isActive.value ?? -1]
  const secondLevel = () => firstLevel()?.children?.[isActive1.value ?? -1]
  const thirdLevel = () => secondLevel()?.children?.[isActive2.value ?? -1]

  function commit(): void {
    // Hands over a copy, so later taps change the working record without touching the committed
    // choice.
    store.SAVE_CHOICEHOUSE({ ...houseInfo })
  }

  function choiceDs(i: number): void {
    isActive.value = i
    isActive1.value = null
    isActive2.value = null
    ind1.value = i
    ind2.value = 0
    houseInfo.text = nameAt(houseList.value, i)
    houseInfo.dsActive = i
    // A new phase can't contain the house chosen before, so its id is dropped with the text.
    houseInfo.num = null
    commit()
  }

  function choiceFloor(j: number): void {
    // The first phase's buildings are on show before any tap, so a building tapped then belongs to
    // position 0.
    if (isActive.value === null) {
      isActive.value = 0
      houseInfo.dsActive = 0
    }
    isActive1.value = j
    isActive2.value = null
    ind2.value = j
    houseInfo.text = (firstLevel()?.name ?? '') + nameAt(firstLevel()?.children, j)
    houseInfo.dsActive = isActive.value
    houseInfo.floorActive = j
    houseInfo.num = null
    commit()
  }

  function choiceNum(k: number): void {
    // Emptied first, so a unit without floors leaves no items of the unit before it.
    list3.value = []
    if (isActive.value === null) {
      isActive.value = 0
      houseInfo.dsActive = 0
    }
    if (isActive1.value === null) {
      isActive1.value = 0
      houseInfo.floorActive = 0
      houseInfo.dsActive = isActive.value
    }
    isActive2.value = k
    // Read after the gaps above are filled with 0; earlier, these lookups would find no node on a
    // first tap.
    const first = firstLevel()
    const second = secondLevel()
    houseInfo.text = (first?.name ?? '') + (second?.name ?? '') + nameAt(second?.children, k)
    for (const unit of thirdLevel()?.children ?? []) {
      list3.value.push({ name: unit.name, value: String(unit.id), parent: 0 })
      for (const house of unit.children ?? []) {
        list3.value.push({ name: house.name, value: String(house.id), parent: String(unit.id) })
      }
    }
    houseInfo.dsActive = isActive.value
    houseInfo.floorActive = isActive1.value
    houseInfo.numActive = k
    // A new third-level node drops the house of an earlier choice, so the
    // house sent is always the one whose name is shown.
    houseInfo.num = null
    commit()
  }

  /** The picker's value became (fourth-level id A, fifth-level id B). */
  function onChange(a: string | undefined, b: string | undefined): void {
    value4.value = [a ?? '', b ?? '']
    // The ids arrive as text, so the nodes' ids are compared as text. With '41' and '502' this
    // finds 1层 and then 102室.
    const unit = thirdLevel()?.children?.find((n) => String(n.id) === a)
    const house = unit?.children?.find((n) => String(n.id) === b)
    houseNUm.value = (unit?.name ?? '') + (house?.name ?? '')
    houseInfo.text = (firstLevel()?.name ?? '') + (secondLevel()?.name ?? '') + (thirdLevel()?.name ?? '') + houseNUm.value
    houseInfo.dsActive = isActive.value ?? undefined
    houseInfo.floorActive = isActive1.value ?? undefined
    houseInfo.numActive = isActive2.value ?? undefined
    // Stores the id as the tree has it, 502 and not '502', or null when either id matched nothing.
    houseInfo.num = house?.id ?? null
    commit()
  }

  return {
    houseList, isActive, isActive1, isActive2, ind1, ind2, list3, value4, houseNUm,
    restore, choiceDs, choiceFloor, choiceNum, onChange,
  }
}
