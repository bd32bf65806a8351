// Start-up, in order: the layout unit, the phone bridge, the focus keeper for
// popups, then the store, the route stack and the service client's hooks. The
// kit's message boxes and toasts load on first use (common/feedback.ts).
import { createPinia } from 'pinia'
import { createApp } from 'vue'
import { loadBridge } from './bridge'
import { installFocusKeeper } from './common/focus-keeper'
import { installClient } from './service/client'
import App from './shell/App.vue'
import { setLayoutUnit } from './shell/layout-unit'
import { createAppRouter } from './shell/router'
import { useAppStore } from './store'
import './shell/theme.css'
import './shell/base.css'

setLayoutUnit()
loadBridge()
installFocusKeeper()

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
const store = useAppStore(pinia)
const router = createAppRouter()
installClient(store, router)
app.use(router)

router.isReady().then(() => app.mount('#app'))
