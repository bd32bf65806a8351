/*
 * Replays sequences of taps on the building picker with a real store and no screen. Each sequence
 * runs through play, which fills the tree and applies the taps in order; the tests then compare
 * the committed choice, the highlights, the open columns and the items offered to the picker.
 * Sequences that go back up the tree matter most, since a house chosen earlier must not outlive
 * them.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import type { BuildingNode } from '@/service/types'
import { useAppStore } from '@/store'
import { useBuildingPicker } from './building-picker'

const floor = (id: number, name: string, houses: Array<[number, string]>): BuildingNode => ({
  id, name, children: houses.map(([hid, hname]) => ({ id: hid, name: hname })),
})

// Phase, building, unit, then floors and houses with ids.
const tree: BuildingNode[] = [
  { name: '一期', children: [
    { name: '1栋', children: [
      { name: '1单元', children: [floor(41, '1层', [[501, '101室'], [502, '102室']]), floor(42, '2层', [[503, '201室']])] },
      { name: '2单元', children: [] },
    ] },
    { name: '2栋', children: [{ name: '1单元', children: [floor(43, '3层', [[504, '301室']])] }] },
  ] },
  { name: '二期', children: [
    { name: '5栋', children: [{ name: '3单元', children: [floor(44, '1层', [[505, '101室']])] }] },
  ] },
]

/**
 * Column taps carry a position counted from 0; a pick carries the floor and house ids as text, the
 * form the picker's values have.
 */
type Tap = ['ds' | 'floor' | 'num', number] | ['pick', string, string]

function apply(choice: ReturnType<typeof useBuildingPicker>, tap: Tap): void {
  switch (tap[0]) {
    case 'ds': return choice.choiceDs(tap[1])
    case 'floor': return choice.choiceFloor(tap[1])
    case 'num': return choice.choiceNum(tap[1])
    case 'pick': return choice.onChange(tap[1], tap[2])
  }
}

/**
 * The tree is set before the first tap because names and levels are looked up in it at that
 * moment.
 */
function play(taps: Tap[]) {
  const store = useAppStore()
  const choice = useBuildingPicker(store)
  choice.houseList.value = tree
  for (const tap of taps) apply(choice, tap)
  return { store, choice }
}

/**
 * A complete choice that later cases extend: 一期, 1栋, 1单元, then floor 41 and house 502.
 */
const house: Tap[] = [['ds', 0], ['floor', 0], ['num', 0], ['pick', '41', '502']]

// Gives each test an empty store, so no choice carries over.
beforeEach(() => setActivePinia(createPinia()))

describe('taps in the building tree', () => {
  // Tapping a lower column first fills the levels above with position 0: a lone tap on the second
  // building reads 一期2栋. The house id is null until a pick finds a house.
  it.each<[string, Tap[], string, number | null]>([
    ['a first-level node', [['ds', 1]], '二期', null],
    ['a second-level node first takes the first phase', [['floor', 1]], '一期2栋', null],
    ['a third-level node first takes the first phase and building', [['num', 0]], '一期1栋1单元', null],
    ['a whole house', house, '一期1栋1单元1层102室', 502],
    ['a house in the second phase', [['ds', 1], ['floor', 0], ['num', 0], ['pick', '44', '505']], '二期5栋3单元1层101室', 505],
    ['a house changed in the picker', [...house, ['pick', '42', '503']], '一期1栋1单元2层201室', 503],
    ['a first-level tap after a house', [...house, ['ds', 1]], '二期', null],
    ['a second-level tap after a house', [...house, ['floor', 1]], '一期2栋', null],
    ['a third-level tap after a house drops that house', [...house, ['num', 1]], '一期1栋2单元', null],
  ])('%s leaves %j and house %j', (_, taps, text, num) => {
    const { store } = play(taps)
    expect(store.choiceHouse.text).toBe(text)
    expect(store.choiceHouse.num).toBe(num)
  })

  it('keeps the positions a later tap does not set', () => {
    const { store, choice } = play([...house, ['ds', 1]])
    // The record still holds 0 for the two lower levels from the earlier taps, while their
    // highlights are cleared; text and num show that just the phase is chosen.
    expect(store.choiceHouse).toEqual({ text: '二期', dsActive: 1, floorActive: 0, numActive: 0, num: null })
    expect([choice.isActive.value, choice.isActive1.value, choice.isActive2.value]).toEqual([1, null, null])
    expect([choice.ind1.value, choice.ind2.value]).toEqual([1, 0])
  })

  it('offers the floors and their houses of the tapped unit to the picker', () => {
    const { choice } = play([['ds', 0], ['floor', 0], ['num', 0]])
    // Floors and houses share one flat list, each floor followed by its houses, which point to it
    // through parent.
    expect(choice.list3.value).toEqual([
      { name: '1层', value: '41', parent: 0 },
      { name: '101室', value: '501', parent: '41' },
      { name: '102室', value: '502', parent: '41' },
      { name: '2层', value: '42', parent: 0 },
      { name: '201室', value: '503', parent: '42' },
    ])
    // The second unit has no floors, so the items of the first must be gone.
    choice.choiceNum(1)
    expect(choice.list3.value).toEqual([])
  })

  // Restoring goes by the positions and not by the text. Missing positions open the first node's
  // column without highlighting it, hence 0 beside null.
  it.each([
    [{ text: '一期1栋1单元1层102室', dsActive: 1, floorActive: 0, numActive: 0, num: 505 }, [1, 0], [1, 0, 0]],
    [{ text: '二期', dsActive: 1 }, [1, 0], [1, null, null]],
    [{}, [0, 0], [null, null, null]],
  ])('on entry restores the columns and highlights of %j', (saved, columns, highlights) => {
    const { choice } = play([])
    choice.restore(saved)
    expect([choice.ind1.value, choice.ind2.value]).toEqual(columns)
    expect([choice.isActive.value, choice.isActive1.value, choice.isActive2.value]).toEqual(highlights)
  })
})
