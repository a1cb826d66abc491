import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { showToast } from '@/platform/feedback'
import { navigateTo, reLaunch } from '@/platform/pages'
import { requestPhotoPermission, savePictureToAlbum } from '@/platform/pictures'
import { PlatformFailure } from '@/platform/failure'
import { getStorage, setStorage } from '@/platform/storage'
import { getStoreWalletDetails, getUnreadMessageCount, getUserCenterInfo } from '@/service/api/center'
import { getStoreAccessPort } from '@/service/api/store'
import { logout } from '@/service/api/user'
import type { SessionUser } from '@/service/types/user'
import { useUserStore } from '@/state/user'
import { getNewTracking } from '@/utils/footprint'
import { storeOptionRows, unreadBadge, useCountUp, useStoreUserCentre } from './store-user-page'

vi.mock('@/service/api/center', () => ({
  getUserCenterInfo: vi.fn(),
  getUnreadMessageCount: vi.fn(),
  getStoreWalletDetails: vi.fn(),
}))
vi.mock('@/service/api/store', () => ({ getStoreAccessPort: vi.fn(), changeStore: vi.fn() }))
vi.mock('@/service/api/user', async (original) => ({
  ...(await original<typeof import('@/service/api/user')>()),
  logout: vi.fn(() => Promise.resolve(null)),
}))
vi.mock('@/utils/footprint', () => ({ getNewTracking: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/pictures', () => ({ requestPhotoPermission: vi.fn(), savePictureToAlbum: vi.fn() }))
vi.mock('@/platform/pages', async (original) => ({
  ...(await original<typeof import('@/platform/pages')>()),
  navigateTo: vi.fn(() => Promise.resolve(true)),
  reLaunch: vi.fn(() => Promise.resolve(true)),
  currentRoute: () => 'pages/home/home',
}))

const OWNER = { user_id: 1001, job: 1, is_admin: 2, name: '林晓岚', at_entry_time: '2019-04-01', token: 't1' }
const SALES = { user_id: 1002, job: 2, is_admin: 2, name: '周婷', token: 't1' }

/** A promise with its settling functions, to settle replies in any order. */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

function signIn(user: Record<string, unknown>): void {
  setStorage('token', 't1')
  setStorage('userInfo', JSON.stringify(user))
  setStorage('client', 5)
  setActivePinia(createPinia())
}

function centre(config: Record<string, unknown> = {}) {
  const scope = effectScope()
  const tab = scope.run(() => useStoreUserCentre({ configInfo: () => config }))
  if (!tab) throw new Error('no tab')
  return { tab, scope }
}

const flush = () => new Promise((resolve) => setTimeout(resolve))

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the badge and the option rows', () => {
  it.each([
    [0, ''],
    [-3, ''],
    [Number.NaN, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
  ])('unread %d: "%s"', (count, text) => {
    expect(unreadBadge(count)).toBe(text)
  })

  const ALWAYS = ['个人信息', '约课二维码', '会员钱包流水', '用户反馈', '关于ruvo', '退出登录']
  it.each<[string, Record<string, unknown> | undefined, Record<string, unknown>, boolean, string[]]>([
    ['a sales user, switches not loaded', { job: 2, is_admin: 2 }, {}, false, ALWAYS],
    ['the owner', { job: 1 }, {}, false, ['门店钱包']],
    ['an administrator', { job: '3', is_admin: 1 }, {}, false, ['门店钱包']],
    ['both switches on', { job: 2 }, { task_job: 1, faq_app: 1 }, false, ['成长任务', '常见问题']],
    ['a switch at 2', { job: 2 }, { task_job: 2, faq_app: 1 }, false, ['常见问题']],
    ['the operation log permitted', { job: 2 }, {}, true, ['操作日志']],
  ])('%s', (_title, user, config, seesLog, extra) => {
    const labels = storeOptionRows(user as Partial<SessionUser>, config, seesLog).map((row) => row.label)
    const expected = [
      '个人信息',
      '约课二维码',
      '门店钱包',
      '会员钱包流水',
      '成长任务',
      '常见问题',
      '用户反馈',
      '操作日志',
      '关于ruvo',
      '退出登录',
    ].filter((label) => ALWAYS.includes(label) || extra.includes(label))
    expect(labels).toEqual(expected)
  })

  it('each row sends its own footprint, in the hundred of the user tab', () => {
    const rows = storeOptionRows({ job: 1 }, { task_job: 1, faq_app: 1 }, true)
    expect(rows.map((row) => row.footprint)).toEqual([
      10807, 10808, 10809, 10810, 10811, 10812, 10813, 10814, 10815, 10816,
    ])
  })
})

describe('the counting numbers', () => {
  it('run from 0 to the value in one second, with two decimals', () => {
    vi.useFakeTimers()
    const scope = effectScope()
    const shown = scope.run(() => useCountUp(() => 1234.5))
    expect(shown?.value).toBe('0.00')
    vi.advanceTimersByTime(500)
    expect(Number(shown?.value)).toBeGreaterThan(0)
    expect(Number(shown?.value)).toBeLessThan(1234.5)
    vi.advanceTimersByTime(500)
    expect(shown?.value).toBe('1234.50')
    scope.stop()
  })
})

describe('the refresh', () => {
  it('starts the three loads together; the replies land in any order, each in its own block', async () => {
    signIn(OWNER)
    const user = deferred<unknown>()
    const unread = deferred<{ count: number }>()
    const wallet = deferred<Record<string, unknown>>()
    vi.mocked(getUserCenterInfo).mockReturnValue(user.promise as Promise<SessionUser>)
    vi.mocked(getUnreadMessageCount).mockReturnValue(unread.promise)
    vi.mocked(getStoreWalletDetails).mockReturnValue(wallet.promise as never)
    const { tab } = centre()

    tab.refresh()
    expect(getUserCenterInfo).toHaveBeenCalledWith({ user_id: 1001 })
    expect(getUnreadMessageCount).toHaveBeenCalledTimes(1)
    expect(getStoreWalletDetails).toHaveBeenCalledTimes(1)

    wallet.resolve({ today_cash_flow: '3280.00', month_cash_flow: '86450.50' })
    unread.resolve({ count: 120 })
    user.resolve({ ...OWNER, name: '林晓岚（新）' })
    await flush()
    expect(tab.badge.value).toBe('99+')
    expect(tab.wallet.value).toMatchObject({ today_cash_flow: '3280.00' })
    // The fresh user goes through the user store, into storage too.
    expect(useUserStore().userInfo?.name).toBe('林晓岚（新）')
    expect(JSON.parse(getStorage<string>('userInfo') ?? '{}')).toMatchObject({ name: '林晓岚（新）' })
  })

  it('asks for no wallet for a user who is neither owner nor administrator', async () => {
    signIn(SALES)
    vi.mocked(getUserCenterInfo).mockResolvedValue(SALES as unknown as SessionUser)
    vi.mocked(getUnreadMessageCount).mockResolvedValue({ count: 0 })
    const { tab } = centre()
    tab.refresh()
    await flush()
    expect(getStoreWalletDetails).not.toHaveBeenCalled()
    expect(tab.cashFlow.value).toBe(false)
    expect(tab.badge.value).toBe('')
  })

  it('without a user_id asks for no user record and shows no badge', async () => {
    signIn({ name: 'nobody', token: 't1' })
    vi.mocked(getUnreadMessageCount).mockResolvedValue({ count: 5 })
    const { tab } = centre()
    tab.refresh()
    await flush()
    expect(getUserCenterInfo).not.toHaveBeenCalled()
    expect(tab.signedIn.value).toBe(false)
    expect(tab.badge.value).toBe('')
  })

  it('a failed load leaves its block as it was', async () => {
    signIn(OWNER)
    vi.mocked(getUserCenterInfo).mockResolvedValue(OWNER as unknown as SessionUser)
    vi.mocked(getUnreadMessageCount).mockResolvedValueOnce({ count: 7 })
    vi.mocked(getStoreWalletDetails).mockResolvedValueOnce({ today_cash_flow: '1.00' } as never)
    const { tab } = centre()
    tab.refresh()
    await flush()

    vi.mocked(getUserCenterInfo).mockRejectedValue(new Error('down'))
    vi.mocked(getUnreadMessageCount).mockRejectedValue(new Error('down'))
    vi.mocked(getStoreWalletDetails).mockRejectedValue(new Error('down'))
    tab.refresh()
    await flush()
    expect(tab.badge.value).toBe('7')
    expect(tab.wallet.value).toMatchObject({ today_cash_flow: '1.00' })
    expect(useUserStore().userInfo?.name).toBe('林晓岚')
  })

  it('drops a reply superseded by a newer refresh, and one for a sign-in that was replaced', async () => {
    signIn(OWNER)
    const first = deferred<{ count: number }>()
    vi.mocked(getUnreadMessageCount).mockReturnValueOnce(first.promise).mockResolvedValueOnce({ count: 2 })
    const staleUser = deferred<unknown>()
    vi.mocked(getUserCenterInfo)
      .mockReturnValueOnce(staleUser.promise as Promise<SessionUser>)
      .mockResolvedValueOnce(OWNER as unknown as SessionUser)
    vi.mocked(getStoreWalletDetails).mockResolvedValue({} as never)
    const { tab } = centre()
    tab.refresh()
    tab.refresh()
    await flush()
    first.resolve({ count: 50 })
    await flush()
    expect(tab.badge.value).toBe('2')

    // A switch wrote a new sign-in meanwhile: the old user record is not written over it.
    const store = useUserStore()
    const brandUser = { ...OWNER, token: 't2', store_code: '' } as unknown as SessionUser
    store.writeSession({ token: 't2', userInfo: brandUser, client: 6 })
    vi.mocked(getUserCenterInfo).mockReset()
    const late = deferred<unknown>()
    vi.mocked(getUserCenterInfo).mockReturnValueOnce(late.promise as Promise<SessionUser>)
    store.writeSession({ token: 't1', userInfo: OWNER as unknown as SessionUser, client: 5 })
    tab.refresh()
    store.writeSession({ token: 't2', userInfo: brandUser, client: 6 })
    late.resolve({ ...OWNER, name: 'stale' })
    await flush()
    expect(store.userInfo?.name).toBe('林晓岚')
    expect(store.token).toBe('t2')
  })

  it('the pull-down reloads the user, then the badge, and ends also when they fail', async () => {
    signIn(OWNER)
    const order: string[] = []
    vi.mocked(getUserCenterInfo).mockImplementation(() => {
      order.push('user')
      return Promise.reject(new Error('down'))
    })
    vi.mocked(getUnreadMessageCount).mockImplementation(() => {
      order.push('unread')
      return Promise.reject(new Error('down'))
    })
    const { tab } = centre()
    await expect(tab.pullRefresh()).resolves.toBeUndefined()
    expect(order).toEqual(['user', 'unread'])
    expect(getStoreWalletDetails).not.toHaveBeenCalled()
  })
})

describe('the booking QR code', () => {
  const QR = 'http://127.0.0.1/oss/qrcode-booking-s1001.png'

  it('opens only once the code has loaded; a failure leaves it closed', async () => {
    signIn(OWNER)
    vi.mocked(getStoreAccessPort).mockRejectedValueOnce(new Error('down'))
    const { tab } = centre()
    const row = storeOptionRows(OWNER, {}, false).find((r) => r.label === '约课二维码')
    if (!row) throw new Error('no row')
    tab.tapRow(row)
    await flush()
    expect(getNewTracking).toHaveBeenCalledWith(10808)
    expect(tab.showQrcode.value).toBe(false)

    vi.mocked(getStoreAccessPort).mockResolvedValueOnce({
      course_appoint_min_program_qrcode_uri: QR,
    } as never)
    tab.tapRow(row)
    await flush()
    expect(tab.showQrcode.value).toBe(true)
    expect(tab.qrcode.value).toBe(QR)
  })

  it.each<
    [string, 'granted' | 'refused', (() => Promise<void>) | undefined, string | undefined, boolean, boolean]
  >([
    ['saved', 'granted', () => Promise.resolve(), '保存成功', false, false],
    [
      'download failed',
      'granted',
      () => Promise.reject(new PlatformFailure('downloadFile:fail status 404')),
      '下载失败，请稍后重试',
      true,
      false,
    ],
    [
      'save failed',
      'granted',
      () => Promise.reject(new Error('album full')),
      '保存失败，请稍后重试',
      true,
      false,
    ],
    ['no photo permission', 'refused', undefined, undefined, true, true],
  ])('%s', async (_title, permission, save, toast, stillOpen, permissionDialog) => {
    signIn(OWNER)
    vi.mocked(getStoreAccessPort).mockResolvedValue({ course_appoint_min_program_qrcode_uri: QR } as never)
    vi.mocked(requestPhotoPermission).mockResolvedValue(permission)
    if (save) vi.mocked(savePictureToAlbum).mockImplementation(save)
    const { tab } = centre()
    await tab.openQrcode()
    await tab.saveQrcode()
    if (save) expect(savePictureToAlbum).toHaveBeenCalledWith(QR)
    else expect(savePictureToAlbum).not.toHaveBeenCalled()
    if (toast) expect(showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    else expect(showToast).not.toHaveBeenCalled()
    expect(tab.showQrcode.value).toBe(stillOpen)
    expect(tab.showPhotoPermission.value).toBe(permissionDialog)
  })
})

describe('the controls', () => {
  it('open their screens after their footprints', () => {
    signIn(OWNER)
    const { tab } = centre()
    tab.openNotices()
    tab.openAvatar()
    tab.openCashFlow()
    expect(vi.mocked(getNewTracking).mock.calls.map(([id]) => id)).toEqual([10801, 10804, 10805])
    expect(vi.mocked(navigateTo).mock.calls.map(([url]) => url)).toEqual([
      '/user-pages/user-notices/user-notices',
      '/user-pages/user-info/user-info',
      '/user-pages/user-wallet/user-wallet',
    ])
  })

  it('"退出登录" opens the dialog; "确定" signs out locally even when the service fails', async () => {
    signIn(OWNER)
    vi.mocked(logout).mockRejectedValue(new Error('offline'))
    const { tab } = centre()
    const row = tab.rows.value.find((r) => r.label === '退出登录')
    if (!row) throw new Error('no row')
    tab.tapRow(row)
    expect(tab.showLogout.value).toBe(true)
    tab.confirmLogout()
    await flush()
    expect(logout).toHaveBeenCalledTimes(1)
    const store = useUserStore()
    expect([store.token, store.userInfo, getStorage('token'), getStorage('userInfo')]).toEqual([
      '',
      undefined,
      undefined,
      undefined,
    ])
    expect(reLaunch).toHaveBeenCalledWith('/login-pages/login/login')
  })
})
