// The app itself: the root component with its app-wide properties, the page stack and the first
// page. What the first screen does not need (the user store with the store facility, the feedback
// kit, the route table with the other screens' map, the foreground work) follows once it shows and
// the page is idle.
import { createApp } from 'vue'
import App from './App.vue'
import { appCreated, isResolve, onLaunched, oss } from './app-globals'
import { ENTRY_ROUTE } from './first-routes'
import { preloadFeedback } from './platform/feedback'
import { whenIdle } from './platform/idle'
import { configurePages, startPages } from './platform/pages'
import { relaunchSignIn } from './sign-in-screen'
import { appPagesConfig, loadRouteTable, watchForeground } from './startup'
import type { CheckAuthOptions } from './utils/permission'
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
    $checkAuth: (options: CheckAuthOptions) => void
  }
}

/** The permission gate, whose code comes with the first screen that gates a tap. */
function checkAuth(options: CheckAuthOptions): void {
  void import('./utils/permission').then((rights) => rights.checkAuth(options))
}

let firstPageOpen: () => void = () => undefined
const firstPage = new Promise<void>((resolve) => (firstPageOpen = resolve))

/** Opens the sign-in screen once the first page is open (for a sign-out that came before it). */
export function openSignIn(): void {
  void firstPage.then(relaunchSignIn)
}

export function startApp(): void {
  const app = createApp(App)
  appCreated(app)
  app.config.globalProperties.$oss = oss
  app.config.globalProperties.$onLaunched = onLaunched
  app.config.globalProperties.$isResolve = isResolve
  app.config.globalProperties.$checkAuth = checkAuth

  configurePages(appPagesConfig())
  app.mount('#app')
  // The address's hash names the first page; otherwise the launch screen.
  startPages(`/${ENTRY_ROUTE}`)
    .catch((error: unknown) => console.error('[app] the first page did not open', error))
    .finally(() => {
      firstPageOpen()
      // Once the first screen shows (the splash has gone) and the page is idle. The foreground work
      // loads the user store, and with it the store facility.
      void onLaunched.then(() =>
        whenIdle(() => {
          watchForeground()
          preloadFeedback()
          loadRouteTable().catch(() => undefined)
        }),
      )
    })
}
