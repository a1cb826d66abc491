// The handler of push notices: every notice clears the badge; a tapped one is marked read, switches
// to its store when that is another store of the signed-in company, and opens its scene's screen.
import { showToast } from '@/platform/feedback'
import { currentRoute, reLaunch, stackSettled } from '@/platform/pages'
import { setBadge, type PushMessage } from '@/platform/push'
import { removeStorage, setStorage } from '@/platform/storage'
import { setMessageRead } from '@/service/api/user'
import { isServiceError } from '@/service/errors'
import { StorageKeys } from '@/state/keys'
import { useUserStore } from '@/state/user'
import { routePushScene, sceneOf, type PushPayload } from '@/utils/push-scene'

export const LOGIN_URL = '/login-pages/login/login'
const LAUNCH_ROUTE = 'pages/launch/launch'
/** The pause between the tap and what it opens. */
export const TAP_DELAY_MS = 500

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/**
 * A push message: its `type` ("click" for a tap) and its payload, which the push service hands over
 * under `payload` or `data`. The listener hears taps, so a message without a type is one.
 */
export function readPushMessage(message: PushMessage): { type: string; payload: PushPayload } {
  const type = typeof message.type === 'string' ? message.type : 'click'
  const inner = isRecord(message.payload) ? message.payload : isRecord(message.data) ? message.data : message
  return { type, payload: inner as PushPayload }
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/** A tap that could not go on: the switch flag goes, and a launch screen left waiting decides again. */
function abandon(): void {
  removeStorage(StorageKeys.clickMessage)
  if (currentRoute() === LAUNCH_ROUTE) void reLaunch(`/${LAUNCH_ROUTE}`)
}

function report(error: unknown): void {
  if (!isServiceError(error)) console.error('[push] a tapped notice failed', error)
  // The channel has shown the service's failures; anything else is said here.
  else if (!error.shown) showToast({ title: error.message, icon: 'none' })
}

/**
 * Handles one push message; resolves when its sequence has ended. Nobody signed in (or a user
 * without a store, or another company): the sign-in screen, the notice stays unread. A failed
 * mark or store switch opens nothing and keeps the signed-in state as it was.
 */
export async function handlePushMessage(message: PushMessage): Promise<void> {
  setBadge(0)
  const { type, payload } = readPushMessage(message)
  if (type !== 'click' || Number.isNaN(sceneOf(payload))) return

  const session = useUserStore()
  const user = session.signedIn ? session.userInfo : undefined
  const storeCode = text(user?.store_code)
  const companyCode = text(user?.company_code)
  const targetStore = text(payload.store_code)
  const switching = storeCode !== '' && storeCode !== targetStore
  if (switching) setStorage(StorageKeys.clickMessage, 1)

  try {
    const messageId = text(payload.message_id)
    if (storeCode !== '' && messageId !== '') await setMessageRead(messageId)
    await wait(TAP_DELAY_MS)

    if (storeCode === '' || companyCode === '' || companyCode !== text(payload.company_code)) {
      removeStorage(StorageKeys.clickMessage)
      void reLaunch(LOGIN_URL)
      return
    }
    if (switching) {
      // Resolves once the workbench of the new store is open.
      await session.changeStore(targetStore)
      removeStorage(StorageKeys.clickMessage)
      await stackSettled()
    }
    void routePushScene(payload)
  } catch (error) {
    abandon()
    report(error)
  }
}
