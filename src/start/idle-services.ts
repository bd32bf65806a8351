// What starts once the first banner is drawn (main.ts) and the page is idle:
// the popup services (no popup is drawn before the first screen) — focus and
// names for popups and the guard on a new popup's first taps —, the keys and
// the focus ring, the following of other tabs' sign-ins and sign-outs, and,
// once the screen's other pictures are in, the warm-up of the next screens,
// the service worker and the web app manifest.
import type { Router } from 'vue-router'
import { followOtherTabs } from '@/app/other-tab'
import { installFocusRing, installKeyActivation } from '@/app/popups/keys'
import { installOpenTapGuard } from '@/app/popups/open-tap-guard'
import { installPopupAccess } from '@/app/popups/popup-access'
import { logFault } from '@/lib/fault'
import { keepBuild, linkManifest, picturesIn, warmScreens } from './warm-up'

/** Starts the popup services now, and the warm-up once `firstBanner` has settled. */
export function startIdleServices(router: Router, firstBanner: Promise<void>): void {
  installPopupAccess()
  installOpenTapGuard()
  installKeyActivation()
  installFocusRing()
  followOtherTabs(router)
  firstBanner.then(() => warmUp(router)).catch(logFault)
}

async function warmUp(router: Router): Promise<void> {
  // The pictures that waited for the first banner (catalogue icons, news covers) go first.
  await new Promise((resolve) => requestAnimationFrame(resolve))
  await picturesIn()
  await warmScreens(router)
  keepBuild()
  linkManifest()
}
