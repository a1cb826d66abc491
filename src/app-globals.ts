// App-wide values set by the app entry and read by every screen.
import type { App } from 'vue'
import { settings } from './settings'

let resolveLaunch: () => void = () => undefined

/** Settles once the launch work is done or given up, once per run of the app. */
export const onLaunched: Promise<void> = new Promise<void>((resolve) => {
  resolveLaunch = resolve
})

/** Settles `onLaunched`; only the app's launch work calls it. */
export function isResolve(): void {
  resolveLaunch()
}

/** Base address of the app's own pictures. */
export const oss = settings.oss

/** The address of one of the app's own pictures. */
export function ossUrl(fileName: string): string {
  return `${oss}/${fileName.replace(/^\/+/, '')}`
}

let app: App | undefined
const waitingForApp: Array<(app: App) => void> = []

/** Runs `use` with the app once it has been created (at once when it has). */
export function withApp(use: (app: App) => void): void {
  if (app) use(app)
  else waitingForApp.push(use)
}

/** The app has been created; only the app's start calls it. */
export function appCreated(created: App): void {
  app = created
  for (const use of waitingForApp.splice(0)) use(created)
}
