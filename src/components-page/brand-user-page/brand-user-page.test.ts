import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, reLaunch } from '@/platform/pages'
import { getStorage, setStorage } from '@/platform/storage'
import { logout } from '@/service/api/user'
import { useUserStore } from '@/state/user'
import { getNewTracking } from '@/utils/footprint'
import { useBrandUserCentre } from './brand-user-page'

vi.mock('@/service/api/user', async (original) => ({
  ...(await original<typeof import('@/service/api/user')>()),
  logout: vi.fn(() => Promise.reject(new Error('offline'))),
}))
vi.mock('@/utils/footprint', () => ({ getNewTracking: vi.fn() }))
vi.mock('@/platform/pages', async (original) => ({
  ...(await original<typeof import('@/platform/pages')>()),
  navigateTo: vi.fn(() => Promise.resolve(true)),
  reLaunch: vi.fn(() => Promise.resolve(true)),
  currentRoute: () => 'pages/home/home',
}))

function signIn(user: Record<string, unknown> | undefined): void {
  localStorage.clear()
  setStorage('token', 't6')
  if (user) setStorage('userInfo', JSON.stringify(user))
  setStorage('client', 6)
  setActivePinia(createPinia())
}

beforeEach(() => {
  vi.clearAllMocks()
})

describe('the brand user tab', () => {
  it('shows the signed-in user; its rows open their screens and send no footprints', () => {
    signIn({ user_id: 1001, name: '林晓岚', company_name: '暖山瑜伽', at_entry_time: '' })
    const tab = useBrandUserCentre()
    tab.shown()
    expect(navigateTo).not.toHaveBeenCalled()
    expect([tab.signedIn.value, tab.days.value]).toEqual([true, 0])
    for (const option of tab.options.slice(0, 3)) tab.tapOption(option)
    tab.openAvatar()
    expect(vi.mocked(navigateTo).mock.calls.map(([url]) => url)).toEqual([
      '/user-pages/user-info/user-info',
      '/user-pages/user-feedback/user-feedback',
      '/user-pages/user-about/user-about',
      '/user-pages/user-info/user-info',
    ])
    expect(tab.options.map((o) => o.label)).toEqual(['个人信息', '用户反馈', '关于ruvo', '退出登录'])
    expect(getNewTracking).not.toHaveBeenCalled()
  })

  it.each([
    ['no user stored', undefined],
    ['a user without user_id', { name: 'x' }],
  ])('%s: each show opens the sign-in screen', (_title, user) => {
    signIn(user)
    const tab = useBrandUserCentre()
    tab.shown()
    tab.shown()
    expect(tab.signedIn.value).toBe(false)
    expect(vi.mocked(navigateTo).mock.calls).toEqual([
      ['/login-pages/login/login'],
      ['/login-pages/login/login'],
    ])
  })

  it('"退出登录" then "确定" clears the sign-in state although the service fails', async () => {
    signIn({ user_id: 1004, name: '王启明' })
    const tab = useBrandUserCentre()
    tab.tapOption(tab.options[3] ?? { label: '', icon: '' })
    expect(tab.showLogout.value).toBe(true)
    tab.confirmLogout()
    await Promise.resolve()
    expect(logout).toHaveBeenCalledTimes(1)
    expect([useUserStore().token, getStorage('token'), getStorage('userInfo')]).toEqual([
      '',
      undefined,
      undefined,
    ])
    expect(tab.showLogout.value).toBe(false)
    expect(reLaunch).toHaveBeenCalledWith('/login-pages/login/login')
  })
})
