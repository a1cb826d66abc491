// Helpers shared by every screen: navigation-bar height, contrast text colour, the dialer and the
// usage footprint.
import { getSystemInfo } from '@/platform/system'
import { showToast } from '@/platform/feedback'
import { makePhoneCall, requestCallPermission } from '@/platform/phone'
import { signedRequest } from '@/service/request'
import { readSessionUser, readToken } from '@/state/keys'
import { isPermission } from './permission'

/** Height of a screen's own navigation bar below the status bar. */
export const NAVBAR_HEIGHT = 45

export const FOOTPRINT_PATH = '/api/Other/AddFoot'

/** Status-bar height in px, plus the navigation bar when `withBar` is set. */
function getNavbarHeight(withBar = false): number {
  return getSystemInfo().statusBarHeight + (withBar ? NAVBAR_HEIGHT : 0)
}

/** The answer of `hexToRgb` for a text that is no hexadecimal colour. */
export interface InvalidColour {
  rgb: '无效'
}

/** "#000" or "#fff": the text colour that contrasts with the background colour. */
function hexToRgb(colour: string): '#000' | '#fff' | InvalidColour {
  const text = String(colour ?? '').toLowerCase()
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(text)
  if (!m?.[1]) return { rgb: '无效' }
  const hex = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1]
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number]
  return 0.299 * r + 0.587 * g + 0.114 * b >= 194 ? '#000' : '#fff'
}

function dial(phoneNumber: string): void {
  makePhoneCall(phoneNumber).then(
    () => console.info('[callPhone] dialled'),
    (error: unknown) => console.warn('[callPhone] dialler failed', error),
  )
}

/**
 * Dials the number, with the area code in front unless it is "+86". A user whose numbers are masked
 * cannot dial a number given with an area code (a customer's).
 */
function callPhone(phoneNumber: string, areaCode?: string): void {
  const user = readSessionUser()
  const masked = Number(user?.data_permission?.member_mobile_full_show) === 2
  if (masked && areaCode) return
  const target = areaCode && areaCode !== '+86' ? `${areaCode}${phoneNumber}` : phoneNumber
  const { platform } = getSystemInfo()
  if (platform === 'android') {
    requestCallPermission().then(
      (permission) => {
        if (permission === 'granted') dial(target)
        else showToast({ title: '请开启拨号权限', icon: 'error' })
      },
      (error: unknown) => console.warn('[callPhone] permission request failed', error),
    )
  } else {
    // iOS dials at once; so does the web build, where the browser hands tel: to the phone.
    dial(target)
  }
}

/**
 * Records a usage footprint for a signed-in user with a store; sends nothing otherwise. Nobody needs
 * to wait: a failure has been shown by the request channel already.
 */
function getNewTracking(footDescId: number, objectId?: number | string): Promise<unknown> | undefined {
  const token = readToken()
  const user = readSessionUser()
  const userId = user?.user_id
  const storeCode = user?.store_code
  if (!footDescId || !token || !userId || !storeCode) return undefined
  const data: Record<string, unknown> = {
    user_id: userId,
    foot_desc_id: footDescId,
    client_type: getSystemInfo().platform === 'ios' ? 1 : 2,
  }
  if (objectId !== undefined && objectId !== null && objectId !== '') data.object_id = objectId
  const sent = signedRequest({ url: FOOTPRINT_PATH, data })
  sent.catch(() => undefined)
  return sent
}

/** Kept for older callers: records nothing. */
function getTracking(_footDescId?: number, _objectId?: number | string): Promise<void> {
  return Promise.resolve()
}

export const mixins = {
  getNavbarHeight,
  hexToRgb,
  callPhone,
  getNewTracking,
  getTracking,
  isPermission,
}
