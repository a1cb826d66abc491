import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/platform/storage'

const system = vi.hoisted(() => ({ platform: 'web' }))

vi.mock('@/platform/system', () => ({
  getSystemInfo: () => ({
    platform: system.platform,
    statusBarHeight: 0,
    windowHeight: 800,
    windowWidth: 375,
  }),
}))
vi.mock('@/platform/phone', () => ({
  requestCallPermission: vi.fn(() => Promise.resolve('granted')),
  makePhoneCall: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))

import { makePhoneCall, requestCallPermission } from '@/platform/phone'
import { showToast } from '@/platform/feedback'
import { PlatformFailure } from '@/platform/failure'
import { callPhone } from './dialer'

const STORE_USER = {
  token: 't-1',
  user_id: 31,
  store_code: 'S001',
  data_permission: { member_mobile_full_show: 1 },
}

function signIn(user: Record<string, unknown> = STORE_USER): void {
  setStorage('token', 't-1')
  setStorage('userInfo', JSON.stringify(user))
}

/** Lets the permission answer and the dialler run. */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve))

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  system.platform = 'web'
  vi.mocked(requestCallPermission).mockResolvedValue('granted')
  vi.mocked(makePhoneCall).mockResolvedValue()
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
})

describe('callPhone', () => {
  it.each([
    ['+852', '+85291234567'],
    ['+86', '91234567'],
    [undefined, '91234567'],
  ])('with area code %j dials %s', async (areaCode, dialled) => {
    signIn()
    callPhone('91234567', areaCode)
    await flush()
    expect(makePhoneCall).toHaveBeenCalledWith(dialled)
  })

  it('lets a user with masked numbers dial a service number but no customer number', async () => {
    signIn({ ...STORE_USER, data_permission: { member_mobile_full_show: 2 } })
    callPhone('13800138000', '+86')
    await flush()
    expect(makePhoneCall).not.toHaveBeenCalled()
    callPhone('4001234567')
    await flush()
    expect(makePhoneCall).toHaveBeenCalledWith('4001234567')
  })

  it('dials on Android once the call permission is granted', async () => {
    system.platform = 'android'
    callPhone('13800138000', '+86')
    await flush()
    expect(requestCallPermission).toHaveBeenCalled()
    expect(makePhoneCall).toHaveBeenCalledWith('13800138000')
  })

  it.each([['denied'], ['denied-forever']] as const)(
    'shows the toast when Android answers %s',
    async (answer) => {
      system.platform = 'android'
      vi.mocked(requestCallPermission).mockResolvedValue(answer)
      callPhone('13800138000')
      await flush()
      expect(makePhoneCall).not.toHaveBeenCalled()
      expect(showToast).toHaveBeenCalledWith({ title: '请开启拨号权限', icon: 'error' })
    },
  )

  it('only logs a failing permission request or dialler', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    system.platform = 'android'
    vi.mocked(requestCallPermission).mockRejectedValueOnce(new Error('no bridge'))
    callPhone('13800138000')
    await flush()
    system.platform = 'ios'
    vi.mocked(makePhoneCall).mockRejectedValueOnce(new PlatformFailure('makePhoneCall:fail'))
    callPhone('13800138000')
    await flush()
    expect(showToast).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledTimes(2)
  })
})
