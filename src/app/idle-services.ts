// What starts once the page is idle after the first screen: the popup services
// (no popup is drawn before the first screen) — focus and names for popups,
// the guard on a new popup's first taps, the back key that closes the popup on
// top first — and, after the first banner, the warm-up of the next screens.
import type { Router } from 'vue-router'
import { backClosesPopups } from './back-key'
import { installOpenTapGuard } from './open-tap-guard'
import { installPopupAccess } from './popup-access'
import { keepBuild, warmScreens } from './warm-up'

export function startPopupServices(router: Router): void {
  installPopupAccess()
  installOpenTapGuard()
  backClosesPopups(router)
}

export async function warmUp(router: Router): Promise<void> {
  await warmScreens(router)
  keepBuild()
}
