import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { onLaunched, isResolve, oss } from './app-globals'
import { preloadFeedback } from './platform/feedback'
import { whenIdle } from './platform/idle'
import { configurePages, startPages } from './platform/pages'
import { ENTRY_ROUTE, loadScreenMap } from './routes'
import { appPagesConfig, installSignedOutHandler } from './startup'
import { checkAuth } from './utils/permission'
import './styles.css'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** Base address of the app's own pictures. */
    $oss: string
    /** Settles once the launch work is done or given up. */
    $onLaunched: Promise<void>
    /** Settles `$onLaunched`; only the launch work calls it. */
    $isResolve: () => void
    /** The permission gate of taps. */
    $checkAuth: typeof checkAuth
  }
}

const app = createApp(App)
app.use(createPinia())
app.config.globalProperties.$oss = oss
app.config.globalProperties.$onLaunched = onLaunched
app.config.globalProperties.$isResolve = isResolve
app.config.globalProperties.$checkAuth = checkAuth

configurePages(appPagesConfig())
installSignedOutHandler()
app.mount('#app')
// The address's hash names the first page; otherwise the launch screen. The toasts' and dialogs'
// code and the other screens' map follow once it shows and the page is idle.
startPages(`/${ENTRY_ROUTE}`)
  .catch((error: unknown) => console.error('[main] the first page did not open', error))
  .finally(() =>
    whenIdle(() => {
      preloadFeedback()
      loadScreenMap().catch(() => undefined)
    }),
  )
