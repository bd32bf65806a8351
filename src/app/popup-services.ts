// The popup services, started once the page is idle (no popup is drawn before
// the first screen): focus and names for popups, the guard on a new popup's
// first taps, and the back key that closes the popup on top first.
import type { Router } from 'vue-router'
import { backClosesPopups } from './back-key'
import { installOpenTapGuard } from './open-tap-guard'
import { installPopupAccess } from './popup-access'

export function startPopupServices(router: Router): void {
  installPopupAccess()
  installOpenTapGuard()
  backClosesPopups(router)
}
