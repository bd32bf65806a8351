// A family member's or tenant's binding may wait for the owner's confirmation; until then its bills
// are neither listed nor payable.
import type { BoundHouse } from '@/service/types'

/** A record without a status counts as confirmed. */
export function bindingWaits(house: Pick<BoundHouse, 'status'>): boolean {
  return house.status === 0
}

export function waitingMark(house: Pick<BoundHouse, 'statusStr'>): string {
  return typeof house.statusStr === 'string' && house.statusStr.trim() !== '' ? house.statusStr : '待业主确认'
}

export function newBindingWaits(houses: readonly BoundHouse[], houseId: BoundHouse['houseId'] | null): boolean {
  if (houseId === null) return false
  return houses.some((house) => String(house.houseId) === String(houseId) && bindingWaits(house))
}
