// What starts once the first banner is drawn (main.ts) and the page is idle:
// the popup services (no popup is drawn before the first screen) — focus and
// names for popups, the guard on a new popup's first taps, the back key that
// closes the popup on top first — and, once the screen's other pictures are
// in, the warm-up of the next screens.
import type { Router } from 'vue-router'
import { backClosesPopups } from './back-key'
import { installOpenTapGuard } from './open-tap-guard'
import { installPopupAccess } from './popup-access'
import { keepBuild, picturesIn, warmScreens } from './warm-up'

/** Starts the popup services now, and the warm-up once `firstBanner` has settled. */
export function startIdleServices(router: Router, firstBanner: Promise<void>): void {
  installPopupAccess()
  installOpenTapGuard()
  backClosesPopups(router)
  void firstBanner.then(() => warmUp(router))
}

async function warmUp(router: Router): Promise<void> {
  // The pictures that waited for the first banner (catalogue icons, news covers) go first.
  await new Promise((resolve) => requestAnimationFrame(resolve))
  await picturesIn()
  await warmScreens(router)
  keepBuild()
}
