import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/feedback'
import { httpPost } from '@/platform/http'
import { reLaunch } from '@/platform/pages'
import { getStorage, setStorage } from '@/platform/storage'
import { changeStore } from '@/service/api/store'
import { getAppMenu, getCompanyData } from '@/service/api/user'
import { ServiceError } from '@/service/errors'
import type { SessionUser } from '@/service/types/user'
import { useUserStore } from '@/state/user'
import { getNewTracking } from '@/utils/footprint'
import { brandAccount, useBrandEntry } from './brand-entry'

vi.mock('@/service/api/store', () => ({ changeStore: vi.fn() }))
vi.mock('@/service/api/user', async (original) => {
  const real = await original<typeof import('@/service/api/user')>()
  return { ...real, getAppMenu: vi.fn(real.getAppMenu), getCompanyData: vi.fn(real.getCompanyData) }
})
vi.mock('@/platform/http', async (original) => ({
  ...(await original<typeof import('@/platform/http')>()),
  httpPost: vi.fn(),
}))
vi.mock('@/platform/push', () => ({
  getClientId: vi.fn(() => Promise.resolve('cid-device')),
  getNoticePermission: vi.fn(() => Promise.resolve(1)),
}))
vi.mock('@/utils/footprint', () => ({ getNewTracking: vi.fn() }))
// The switch waits until its toast is up.
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn((options: { onShown?: () => void }) => options.onShown?.()),
}))
vi.mock('@/platform/pages', async (original) => ({
  ...(await original<typeof import('@/platform/pages')>()),
  reLaunch: vi.fn(() => Promise.resolve(true)),
}))

const STORE_USER = {
  user_id: 1001,
  token: 'old',
  store_code: 'S1001',
  company_code: 'C1001',
  is_company_user: 1,
}
const BRAND_USER = { ...STORE_USER, token: 'new', store_code: '' } as unknown as SessionUser
const OLD_MENU = [{ name: 'OrderList', pid: 3, permission: [] }]
const MENU = [{ name: 'StoreDetail', pid: 5, permission: [] }]
const COMPANY = { company_code: 'C1001', company_name: '暖山瑜伽', multi_store_type: 1 }

function storeView(): void {
  localStorage.clear()
  setStorage('token', 'old')
  setStorage('userInfo', JSON.stringify(STORE_USER))
  setStorage('client', 5)
  setStorage('appMenu', OLD_MENU)
  setStorage('companyInfo', JSON.stringify({ company_code: 'C1001' }))
  setActivePinia(createPinia())
}

const stored = () => ({
  token: getStorage('token'),
  client: getStorage('client'),
  menu: getStorage('appMenu'),
  user: JSON.parse(getStorage<string>('userInfo') ?? 'null') as { token?: string } | null,
})

beforeEach(() => {
  vi.clearAllMocks()
  storeView()
  vi.mocked(changeStore).mockResolvedValue(BRAND_USER)
  vi.mocked(getAppMenu).mockResolvedValue(MENU as never)
  vi.mocked(getCompanyData).mockResolvedValue(COMPANY as never)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('entering the brand view', () => {
  it('writes client 6 with the user, token, menu and company at once, after both loads; then relaunches', async () => {
    vi.useFakeTimers()
    const session = useUserStore()
    session.setCid('cid-store')
    const entry = useBrandEntry(session)

    const done = entry.enter(1001)
    await vi.advanceTimersByTimeAsync(0)
    expect(getNewTracking).toHaveBeenCalledWith(10803)
    expect(changeStore).toHaveBeenCalledWith({
      is_store: 2,
      user_id: 1001,
      cid: 'cid-store',
      appPermission: 1,
    })
    const account = { token: 'new', store_code: '', company_code: 'C1001', port: 6 }
    expect(getAppMenu).toHaveBeenCalledWith(account)
    expect(getCompanyData).toHaveBeenCalledWith(account)

    // All five parts at once, in the store as in storage.
    expect([session.token, session.client, session.appMenu, session.company]).toEqual([
      'new',
      6,
      MENU,
      COMPANY,
    ])
    expect(session.userInfo).toEqual(BRAND_USER)
    expect(stored()).toMatchObject({ token: 'new', client: 6, menu: MENU, user: { token: 'new' } })
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '切换成功' }))

    expect(reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1500)
    expect(reLaunch).toHaveBeenCalledWith('/pages/home/home')
    await expect(done).resolves.toBe('entered')
    // The workbench replaces the tab: the lock stays.
    expect(entry.busy.value).toBe(true)
  })

  it('a second tap while one entry is under way sends nothing', async () => {
    vi.useFakeTimers()
    const entry = useBrandEntry(useUserStore())
    const first = entry.enter(1001)
    await expect(entry.enter(1001)).resolves.toBe('busy')
    await vi.runAllTimersAsync()
    await expect(first).resolves.toBe('entered')
    expect(getNewTracking).toHaveBeenCalledTimes(1)
    expect(changeStore).toHaveBeenCalledTimes(1)
  })

  const shownFailure = () =>
    new ServiceError({ kind: 'reply', message: '服务暂不可用', code: 500, shown: true })
  it.each<[string, () => void, string | undefined]>([
    ['the switch fails', () => vi.mocked(changeStore).mockRejectedValue(shownFailure()), undefined],
    ['the menu load fails', () => vi.mocked(getAppMenu).mockRejectedValue(shownFailure()), undefined],
    ['the company load fails', () => vi.mocked(getCompanyData).mockRejectedValue(shownFailure()), undefined],
    [
      'the menu is no list',
      () => vi.mocked(getAppMenu).mockResolvedValue({} as never),
      '服务返回的数据格式错误',
    ],
    [
      'the company is no record',
      () => vi.mocked(getCompanyData).mockResolvedValue([] as never),
      '服务返回的数据格式错误',
    ],
    [
      'the switch answers no token',
      () => vi.mocked(changeStore).mockResolvedValue({ user_id: 1001 } as never),
      '服务返回的数据格式错误',
    ],
  ])('%s: nothing is written, the store view stays and the button works again', async (_t, fail, toast) => {
    fail()
    const session = useUserStore()
    const entry = useBrandEntry(session)
    await expect(entry.enter(1001)).resolves.toBe('failed')
    expect(stored()).toEqual({ token: 'old', client: 5, menu: OLD_MENU, user: STORE_USER })
    expect([session.token, session.client]).toEqual(['old', 5])
    expect(reLaunch).not.toHaveBeenCalled()
    expect(entry.busy.value).toBe(false)
    if (toast) expect(showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    // The channel showed its own failure already.
    else expect(showToast).not.toHaveBeenCalled()
  })

  it('asks for the menu with the new token and the brand client kind, not the stored ones', async () => {
    vi.mocked(getAppMenu).mockRestore()
    vi.mocked(httpPost).mockResolvedValue({
      status: 200,
      text: JSON.stringify({ code: 200, datas: [], error: '' }),
      headers: {},
    })
    await getAppMenu(brandAccount(BRAND_USER))
    const [url, fields, options] = vi.mocked(httpPost).mock.calls[0] ?? []
    expect(url).toMatch(/\/yoga\/user\/getAppMenu$/)
    expect(fields).toMatchObject({ token: 'new', port: 6, store_code: '', company_code: 'C1001' })
    expect(options).toMatchObject({ headers: { Authorization: 'Bearer new' } })
  })
})
