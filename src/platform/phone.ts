// The phone dialer and its call permission ("android.permission.CALL_PHONE" on Android).
// A browser has no call permission of its own, so asking always grants; dialling opens a tel: address.
import { PlatformFailure } from './failure'

export type CallPermission = 'granted' | 'denied' | 'denied-forever'

export function requestCallPermission(): Promise<CallPermission> {
  return Promise.resolve('granted')
}

/** Opens the dialer with the number; only digits and a leading "+" are kept. */
export function makePhoneCall(phoneNumber: string): Promise<void> {
  const digits = String(phoneNumber)
    .replace(/[^\d+]/g, '')
    .replace(/(?!^)\+/g, '')
  if (!/\d/.test(digits)) return Promise.reject(new PlatformFailure('makePhoneCall:fail invalid number'))
  const link = document.createElement('a')
  link.href = `tel:${digits}`
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  return Promise.resolve()
}
