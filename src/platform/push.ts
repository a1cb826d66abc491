// Push notices: the device's client id, the notice permission, tapped notices and the badge.
// The browser has no push service of the app's own: the client id is made once per browser, and in
// builds for the local service a tapped notice arrives from its demo stream.
import { settings } from '@/settings'
import { getStorageText, setStorageText } from './storage'

/** The fields of a tapped notice as the push service hands them over. */
export type PushMessage = Record<string, unknown>

const CID_KEY = '__push_cid'
const listeners = new Set<(message: PushMessage) => void>()
let stream: EventSource | undefined

export function getClientId(): Promise<string> {
  // Kept as plain text, as the id has always been stored.
  const stored = getStorageText(CID_KEY)
  if (stored) return Promise.resolve(stored)
  const cid = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('')
  setStorageText(CID_KEY, cid)
  return Promise.resolve(cid)
}

/** The notice permission as the service receives it: 1 granted, 2 not granted. */
export async function getNoticePermission(): Promise<1 | 2> {
  if (typeof Notification === 'undefined') return 2
  if (Notification.permission === 'granted') return 1
  // Some browsers keep `Notification.permission` at "denied" in a headless page; the permission
  // record is the one a grant changes.
  try {
    const status = await navigator.permissions.query({ name: 'notifications' })
    return status.state === 'granted' ? 1 : 2
  } catch {
    return 2
  }
}

function openDemoStream(): void {
  if (stream || !settings.devPush || typeof EventSource === 'undefined') return
  stream = new EventSource(`${settings.apiBaseUrl}/__dev/push/stream`)
  stream.onmessage = (event: MessageEvent<string>) => {
    let message: unknown
    try {
      message = JSON.parse(event.data)
    } catch {
      return
    }
    if (message && typeof message === 'object') deliverNotice(message as PushMessage)
  }
}

/** Listens for tapped notices; returns the function that stops listening. */
export function onNoticeTap(listener: (message: PushMessage) => void): () => void {
  listeners.add(listener)
  openDemoStream()
  return () => listeners.delete(listener)
}

/** Hands a tapped notice to the listeners (the demo stream and tests use it). */
export function deliverNotice(message: PushMessage): void {
  setBadge(0)
  for (const listener of listeners) listener(message)
}

interface BadgeApi {
  setAppBadge?: (count?: number) => Promise<void>
  clearAppBadge?: () => Promise<void>
}

let badge = 0
export function setBadge(count: number): void {
  badge = count
  // The web build also shows it where the browser can: the badge of an installed web app.
  const api = (typeof navigator === 'undefined' ? {} : navigator) as BadgeApi
  const shown = count > 0 ? api.setAppBadge?.(count) : api.clearAppBadge?.()
  void shown?.catch(() => undefined)
}

export function getBadge(): number {
  return badge
}
