// Started once the first banner is drawn (main.ts) and the page is idle: no popup is drawn before
// the first screen. The warm-up waits for the screen's other pictures too.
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
