// Opening the sign-in screen on its own, as a sign-out does.
import { LOGIN_ROUTE } from './first-routes'
import { currentRoute, reLaunch } from './platform/pages'

/** Relaunches the sign-in screen unless it is the page on top. */
export function relaunchSignIn(): void {
  if (currentRoute() !== LOGIN_ROUTE) void reLaunch(`/${LOGIN_ROUTE}`)
}
