// What a home-service order sends of its extras.
import type { SavedProperty } from '@/service/types'

/** Each extra's key with 0 or 1; an item without extras gives an empty object. */
export function propertiesOf(propert: readonly SavedProperty[]): Record<string, 0 | 1> {
  return Object.fromEntries(propert.map((p) => [p.property, p.propertyValue ? 1 : 0]))
}
