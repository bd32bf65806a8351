/*
 * Checks the rules for a binding's status on plain records, without mounting a screen. Status 0
 * alone means waiting, a card needs a text even if the service sends none, and the state after a
 * binding depends on the new house and not on its neighbours.
 */
import { describe, expect, it } from 'vitest'
import type { BoundHouse } from '@/service/types'
import { bindingWaits, newBindingWaits, waitingMark } from './binding-status'

const house = (houseId: number, status?: number, statusStr?: string | null): BoundHouse =>
  ({ id: houseId, communityId: 1, communityName: '阳光花园', houseId, houseAllName: `1栋${houseId}`, identity: 2, status, statusStr })

describe('binding status', () => {
  it.each([
    [0, true],
    [1, false],
    [undefined, false],
  ])('a record with status %j waits: %s', (status, waits) => {
    expect(bindingWaits(house(1, status))).toBe(waits)
  })

  it.each([
    ['待审核', '待审核'],
    ['', '待业主确认'],
    [null, '待业主确认'],
    [undefined, '待业主确认'],
  ])('marks a waiting card with %j as %j', (statusStr, mark) => {
    expect(waitingMark(house(1, 0, statusStr))).toBe(mark)
  })

  // Houses 5 and 7 get opposite states, so a check that ignored the id would fail. The text '7'
  // must match the number 7, and a null id matches nothing.
  it.each([
    ['the new house waits', [house(5, 1), house(7, 0)], 7, true],
    ['the new house is confirmed beside a waiting one', [house(5, 0), house(7, 1)], 7, false],
    ['the id comes as text', [house(7, 0)], '7', true],
    ['the new house is not listed', [house(5, 0)], 7, false],
    ['no house was chosen', [house(5, 0)], null, false],
  ] as const)('after a binding where %s: waits %s', (_, houses, id, waits) => {
    expect(newBindingWaits(houses, id)).toBe(waits)
  })
})
