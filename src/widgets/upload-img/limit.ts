// How many photos an application may carry, by the screen that holds the uploader.
import type { RouteRecordNameGeneric } from 'vue-router'

const TEN_PHOTOS = new Set<RouteRecordNameGeneric>(['rent-sale-serve', 'zsfw-edit'])

export function photoLimit(routeName: RouteRecordNameGeneric): number {
  return TEN_PHOTOS.has(routeName) ? 10 : 3
}
