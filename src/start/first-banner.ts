// Banner pictures come at the carousel's size in device pixels (lib/layout-size.ts); the start
// script is built with this file, so the size is worked out in one place. The first banner is a
// tab's largest paint: the tab's other pictures (slides, catalogue icons, news covers) wait until
// it is drawn, so a slow line is not shared with them, but never more than a few seconds.
import { ref, type Ref } from 'vue'
import { logFault } from '@/lib/fault'
import { bannerPixels } from '@/lib/layout-size'
import { resized } from '@/lib/photos'

/** The longest the other pictures wait for the first banner. */
export const FIRST_BANNER_WAIT_MS = 3000

/** The address of a banner picture at the carousel's size. */
export function bannerPicture(address: string): string {
  return resized(address, bannerPixels(window))
}

// The first banner is the page load's: one wait, shared by every screen that asks for it.
let settle: (() => void) | undefined
let settled: Promise<void> | undefined

/** Resolves once the first banner is drawn or there is none to draw, or after the longest wait. */
export function afterFirstBanner(): Promise<void> {
  settled ??= new Promise((resolve) => {
    settle = resolve
    setTimeout(resolve, FIRST_BANNER_WAIT_MS)
  })
  return settled
}

/** The first banner has been drawn, has failed, or there is none: what waited for it may come. */
export function firstBannerSettled(): void {
  afterFirstBanner().catch(logFault)
  settle?.()
}

/** Whether a screen may show pictures that wait for the first banner. */
export function useAfterFirstBanner(): Readonly<Ref<boolean>> {
  const ready = ref(false)
  afterFirstBanner().then(() => {
    ready.value = true
  }).catch(logFault)
  return ready
}

/**
 * Starts fetching a banner's picture at high priority, before the carousel is drawn; false when
 * there is none to fetch. The start script does the same as soon as its banner list is in.
 */
export function fetchBannerPicture(photo: unknown): boolean {
  if (typeof photo !== 'string' || photo === '') return false
  const picture = new Image()
  picture.fetchPriority = 'high'
  picture.src = bannerPicture(photo)
  return true
}

/** The first banner's picture is on its way; without one, what waits for it may come. */
export function fetchFirstBanner(photo: unknown): void {
  if (!fetchBannerPicture(photo)) firstBannerSettled()
}
