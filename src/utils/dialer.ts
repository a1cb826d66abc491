// Dialling a number from a screen: the area code, the masked-number rule and the call permission.
import { getSystemInfo } from '@/platform/system'
import { showToast } from '@/platform/feedback'
import { makePhoneCall, requestCallPermission } from '@/platform/phone'
import { readSessionUser } from '@/state/keys'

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
export function callPhone(phoneNumber: string, areaCode?: string): void {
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
