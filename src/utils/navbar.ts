// Where a screen's content starts: below the status bar and the screen's own navigation bar.
import { getSystemInfo } from '@/platform/system'

/** Height of a screen's own navigation bar below the status bar, in px. */
export const NAVBAR_HEIGHT = 45

/** Status-bar height in px, plus the navigation bar when `withBar` is set. */
export function getNavbarHeight(withBar = false): number {
  return getSystemInfo().statusBarHeight + (withBar ? NAVBAR_HEIGHT : 0)
}
