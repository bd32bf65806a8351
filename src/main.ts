import { createPinia } from 'pinia'
import { createApp } from 'vue'
import { reportNavigationFailures } from './app/navigation'
import { backClosesPopups, holdBackKey } from './app/popups/back-key'
import { messageBox, prepareMessageBox } from './app/popups/feedback'
import { createBridge } from './bridge'
import { logFault } from './lib/fault'
import App from './shell/App.vue'
import { connectClient, tellFailure } from './shell/connect-client'
import { setLayoutUnit } from './shell/layout-unit'
import { createAppRouter } from './shell/router'
import { afterFirstBanner, firstBannerSettled } from './start/first-banner'
import { takeSentByPage } from './start/hand-over'
import { useAppStore } from './store'
import './shell/theme.css'
import './shell/base.css'

setLayoutUnit()
createBridge({ refused: tellFailure })

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
const store = useAppStore(pinia)
// Before the route stack starts listening to the history.
holdBackKey()
const router = createAppRouter()
backClosesPopups(router)
const showFailure = (message: string): Promise<void> => messageBox('提示', message)
connectClient(store, router, takeSentByPage)
reportNavigationFailures(router, showFailure)
app.use(router)

// Mounted even when the first screen could not load, so that the failure can be shown; then there
// is no first banner to wait for.
router.isReady().catch(firstBannerSettled).then(() => app.mount('#app')).catch(logFault)

// Nothing else goes on the line before the first banner is drawn (three seconds at most); the popup
// services that come once the page is idle take over any popup that opened before them.
const firstBanner = afterFirstBanner()
firstBanner.then(() => whenIdle(() => {
  prepareMessageBox()
  import('./start/idle-services').then((m) => m.startIdleServices(router, firstBanner), () => undefined)
})).catch(logFault)

function whenIdle(run: () => void): void {
  if ('requestIdleCallback' in window) window.requestIdleCallback(run, { timeout: 2000 })
  else setTimeout(run, 500)
}
