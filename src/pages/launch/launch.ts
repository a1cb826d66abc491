// What the launch screen does each time it is shown, and its sign-out.
import { hasStorage, removeStorage } from '@/platform/storage'
import type { SessionUser } from '@/service/types/user'
import { StorageKeys } from '@/state/keys'

export const HOME_URL = '/pages/home/home'
export const LOGIN_URL = '/login-pages/login/login'
export const LAUNCH_PICTURE = 'Slice-11.png'

/** What the launch screen reads of the sign-in state (the user store). */
export interface LaunchSession {
  token: string
  userInfo: SessionUser | undefined
}

/**
 * The first rule that applies: a tapped notice is switching the store ("wait"), an account without
 * store access ("signOut"), a stored sign-in ("home"), else the sign-in offer ("signIn").
 * A token without a readable user record counts as signed out.
 */
export type LaunchStep = 'wait' | 'signOut' | 'home' | 'signIn'

export function launchStep(session: LaunchSession): LaunchStep {
  if (hasStorage(StorageKeys.clickMessage)) return 'wait'
  if (String(session.userInfo?.is_store_user) === '2') return 'signOut'
  if (session.token !== '' && session.userInfo !== undefined) return 'home'
  return 'signIn'
}

/** The step to take now; for "wait" the notice flag is dropped (the push handler goes on with the switch). */
export function takeLaunchStep(session: LaunchSession): LaunchStep {
  const step = launchStep(session)
  if (step === 'wait') removeStorage(StorageKeys.clickMessage)
  return step
}

/**
 * "退出系统": waits for the service's sign-out, then clears the local sign-in state, also when the
 * service could not be reached. When the channel already cleared it (a 201), it is not cleared twice.
 */
export async function signOutLocally(
  logout: () => Promise<unknown>,
  session: LaunchSession & { resetAll(): void },
): Promise<void> {
  try {
    await logout()
  } catch {
    // Shown by the channel; the local state goes anyway.
  }
  if (session.token !== '' || session.userInfo !== undefined) session.resetAll()
}
