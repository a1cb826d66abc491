import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/feedback'
import { reLaunch } from '@/platform/pages'
import { getStorage, setStorage } from '@/platform/storage'
import { changeStore, getUserCityStores } from '@/service/api/store'
import { getServiceConfig } from '@/service/api/system'
import { getAppMenu, getCompanyData } from '@/service/api/user'
import { ServiceError } from '@/service/errors'
import type { CityStoreGroup } from '@/service/types/store'
import type { SessionUser } from '@/service/types/user'
import { useUserStore } from '@/state/user'
import { keptCity, readCities, SWITCH_LOCK_MS, useStoreSwitch, type SwitchForm } from './change-store'

vi.mock('@/service/api/store', () => ({ changeStore: vi.fn(), getUserCityStores: vi.fn() }))
vi.mock('@/service/api/system', () => ({ getServiceConfig: vi.fn() }))
vi.mock('@/service/api/user', async (original) => ({
  ...(await original<typeof import('@/service/api/user')>()),
  getAppMenu: vi.fn(),
  getCompanyData: vi.fn(),
}))
vi.mock('@/platform/push', () => ({
  getClientId: vi.fn(() => Promise.resolve('cid-device')),
  getNoticePermission: vi.fn(() => Promise.resolve(1)),
}))
// The switch waits until its toast is up.
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn((options: { onShown?: () => void }) => options.onShown?.()),
}))
vi.mock('@/platform/pages', async (original) => ({
  ...(await original<typeof import('@/platform/pages')>()),
  reLaunch: vi.fn(() => Promise.resolve(true)),
}))

const city = (name: string, ...codes: string[]): CityStoreGroup => ({
  city_name: name,
  city_list: codes.map((code) => ({ store_code: code, store_name: `店${code}`, address: `${code} 路` })),
})
const CITIES = [city('杭州市', 'S1', 'S2'), city('宁波市', 'S3'), city('上海市', 'S4')]

const STORE_USER = { user_id: 7, token: 'tok-old', store_code: 'S1', company_code: 'C1', is_company_user: 1 }
const OLD_MENU = [{ name: 'OrderList', pid: 3, permission: [] }]
const OLD_COMPANY = { company_code: 'C1', multi_store_type: 1 }
const NEXT_USER = { ...STORE_USER, token: 'tok-new', store_code: 'S3', store_name: '店S3' } as SessionUser
const MENU = [{ name: 'StoreDetail', pid: 0, permission: [] }]
const COMPANY = { company_code: 'C1', company_name: '暖山瑜伽', multi_store_type: 2 }

function signedIn(client: 5 | 6, user: Record<string, unknown> = STORE_USER): void {
  localStorage.clear()
  setStorage('token', 'tok-old')
  setStorage('userInfo', JSON.stringify(user))
  setStorage('client', client)
  setStorage('appMenu', OLD_MENU)
  setStorage('companyInfo', JSON.stringify(OLD_COMPANY))
  setStorage('is_saas', 1)
  setActivePinia(createPinia())
}

/** Storage and the store's state, side by side. */
function state() {
  const session = useUserStore()
  return {
    stored: {
      token: getStorage('token'),
      client: getStorage('client'),
      menu: getStorage('appMenu'),
      company: JSON.parse(getStorage<string>('companyInfo') ?? 'null') as unknown,
      user: JSON.parse(getStorage<string>('userInfo') ?? 'null') as unknown,
    },
    session: {
      token: session.token,
      client: session.client,
      menu: session.appMenu,
      company: session.company,
      user: session.userInfo,
    },
  }
}

const before = () => ({
  token: 'tok-old',
  client: 5,
  menu: OLD_MENU,
  company: OLD_COMPANY,
  user: STORE_USER,
})

const shownFailure = (message = '服务暂不可用') =>
  new ServiceError({ kind: 'reply', message, code: 202, shown: true })

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  signedIn(5)
  vi.mocked(getUserCityStores).mockResolvedValue({ data: CITIES })
  vi.mocked(changeStore).mockResolvedValue(NEXT_USER)
  vi.mocked(getServiceConfig).mockResolvedValue({ is_sass: 0 })
  vi.mocked(getAppMenu).mockResolvedValue(MENU as never)
  vi.mocked(getCompanyData).mockResolvedValue(COMPANY as never)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the city list', () => {
  it('reads the cities with their stores, and no list from a reply without one', () => {
    expect(readCities({ data: [{ city_name: '杭州市', city_list: [{ store_code: 'S1' }] }, 'x'] })).toEqual([
      { city_name: '杭州市', city_list: [{ store_code: 'S1', store_name: '', address: '' }] },
    ])
    expect(readCities({ data: [{ city_name: '空城' }] })).toEqual([{ city_name: '空城', city_list: [] }])
    expect(readCities(null)).toBeUndefined()
    expect(readCities({ data: {} })).toBeUndefined()
  })

  it.each([
    [2, 3, 2],
    [2, 2, 0],
    [1, 0, 0],
    [0, 1, 0],
  ])('the chosen city %i with %i cities after a reload is %i', (chosen, cities, kept) => {
    expect(keptCity(chosen, cities)).toBe(kept)
  })

  it('asks for the stored user, keeps the chosen city while it exists and falls back to the first', async () => {
    const list = useStoreSwitch('tab')
    const loading = list.load()
    expect(list.busy.value).toBe(true)
    await loading
    expect(getUserCityStores).toHaveBeenCalledWith({ user_id: 7 })
    expect(list.busy.value).toBe(false)
    list.choose(2)
    expect(list.stores.value.map((s) => s.store_code)).toEqual(['S4'])

    await list.load()
    expect(list.chosen.value).toBe(2)

    // Fewer cities than the chosen tab: the first city.
    vi.mocked(getUserCityStores).mockResolvedValue({ data: CITIES.slice(0, 2) })
    await list.load()
    expect(list.chosen.value).toBe(0)
    expect(list.stores.value.map((s) => s.store_code)).toEqual(['S1', 'S2'])
  })

  it('keeps the list after a failed pull-down and closes the frame', async () => {
    const list = useStoreSwitch('tab')
    await list.load()
    list.choose(1)
    vi.mocked(getUserCityStores).mockRejectedValue(shownFailure())
    const close = vi.fn()
    await list.pull(close)
    expect(close).toHaveBeenCalledTimes(1)
    expect(list.cities.value).toEqual(CITIES)
    expect(list.chosen.value).toBe(1)
    expect(list.busy.value).toBe(false)
  })

  it.each<[string, SwitchForm, 5 | 6, unknown, CityStoreGroup[], boolean]>([
    ['the page to a brand user of the store view', 'page', 5, 1, CITIES, true],
    ['the tab', 'tab', 5, 1, CITIES, false],
    ['the page in the brand view', 'page', 6, 1, CITIES, false],
    ['the page to a user who is no brand user', 'page', 5, 2, CITIES, false],
    ['the page with no city', 'page', 5, 1, [], false],
  ])('"进入品牌" on %s: %s', async (_name, form, client, companyUser, cities, offered) => {
    signedIn(client, { ...STORE_USER, is_company_user: companyUser })
    vi.mocked(getUserCityStores).mockResolvedValue({ data: cities })
    const list = useStoreSwitch(form)
    await list.load()
    expect(list.offersBrand.value).toBe(offered)
  })
})

describe('switching', () => {
  it('from the page: the switch, then the configuration, then the loads with the new token and port 5; all five written at once', async () => {
    signedIn(6)
    const session = useUserStore()
    session.setCid('cid-1')
    const list = useStoreSwitch('page')
    const done = list.switchTo('S3')
    expect(list.locked.value).toBe(true)
    expect(list.busy.value).toBe(true)
    await vi.advanceTimersByTimeAsync(0)

    expect(changeStore).toHaveBeenCalledWith({
      is_store: 1,
      store_code: 'S3',
      user_id: 7,
      cid: 'cid-1',
      appPermission: 1,
    })
    const account = { token: 'tok-new', store_code: 'S3', company_code: 'C1', port: 5 }
    expect(getAppMenu).toHaveBeenCalledWith(account)
    expect(getCompanyData).toHaveBeenCalledWith(account)
    const order = (fn: unknown) => vi.mocked(fn as () => void).mock.invocationCallOrder[0] ?? 0
    expect(order(changeStore)).toBeLessThan(order(getServiceConfig))
    expect(order(getServiceConfig)).toBeLessThan(order(getAppMenu))
    expect(getStorage('is_saas')).toBe(0)

    const after = { token: 'tok-new', client: 5, menu: MENU, company: COMPANY, user: NEXT_USER }
    expect(state()).toEqual({ stored: after, session: after })
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '切换成功', mask: true }))
    expect(reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1500)
    expect(reLaunch).toHaveBeenCalledWith('/pages/home/home')
    await expect(done).resolves.toBe('switched')
  })

  it('"进入品牌" asks for the brand view without a store and writes client 6', async () => {
    vi.mocked(changeStore).mockResolvedValue({ ...NEXT_USER, store_code: '' })
    const list = useStoreSwitch('page')
    const done = list.switchTo()
    await vi.runAllTimersAsync()
    await expect(done).resolves.toBe('switched')
    expect(changeStore).toHaveBeenCalledWith({ is_store: 2, user_id: 7, cid: 'cid-device', appPermission: 1 })
    expect(getAppMenu).toHaveBeenCalledWith({ token: 'tok-new', store_code: '', company_code: 'C1', port: 6 })
    expect(state().stored.client).toBe(6)
  })

  it('from the tab: no configuration reload', async () => {
    signedIn(6)
    const list = useStoreSwitch('tab')
    const done = list.switchTo('S3')
    await vi.runAllTimersAsync()
    await expect(done).resolves.toBe('switched')
    expect(getServiceConfig).not.toHaveBeenCalled()
    expect(state().stored.client).toBe(5)
  })

  it.each<[string, () => void, string | undefined]>([
    ['the switch call fails', () => vi.mocked(changeStore).mockRejectedValue(shownFailure()), undefined],
    [
      'the configuration fails',
      () => vi.mocked(getServiceConfig).mockRejectedValue(shownFailure()),
      undefined,
    ],
    ['the menu load fails', () => vi.mocked(getAppMenu).mockRejectedValue(shownFailure()), undefined],
    ['the company load fails', () => vi.mocked(getCompanyData).mockRejectedValue(shownFailure()), undefined],
    [
      'the menu is no list',
      () => vi.mocked(getAppMenu).mockResolvedValue({} as never),
      '服务返回的数据格式错误',
    ],
    [
      'the switch answers no token',
      () => vi.mocked(changeStore).mockResolvedValue({ user_id: 7 } as never),
      '服务返回的数据格式错误',
    ],
  ])('%s: the previous sign-in stays whole, nothing opens', async (_name, fail, toast) => {
    fail()
    const list = useStoreSwitch('page')
    await expect(list.switchTo('S3')).resolves.toBe('failed')
    expect(state()).toEqual({ stored: before(), session: before() })
    expect(list.busy.value).toBe(false)
    await vi.advanceTimersByTimeAsync(SWITCH_LOCK_MS)
    expect(reLaunch).not.toHaveBeenCalled()
    // The service's failures were shown by the channel; a wrong shape once, by the store.
    if (toast) expect(vi.mocked(showToast).mock.calls).toEqual([[{ title: toast, icon: 'none' }]])
    else expect(showToast).not.toHaveBeenCalled()
  })

  it('locks every tap until 5000 ms after a failed switch ended', async () => {
    vi.mocked(getAppMenu).mockRejectedValueOnce(shownFailure())
    const list = useStoreSwitch('page')
    const first = list.switchTo('S3')
    // A second tap while the first is under way, on a store or on "进入品牌".
    await expect(list.switchTo('S2')).resolves.toBe('locked')
    await expect(list.switchTo()).resolves.toBe('locked')
    await expect(first).resolves.toBe('failed')

    await vi.advanceTimersByTimeAsync(4000)
    expect(list.locked.value).toBe(true)
    await expect(list.switchTo('S3')).resolves.toBe('locked')
    expect(changeStore).toHaveBeenCalledTimes(1)

    await vi.advanceTimersByTimeAsync(1000)
    expect(list.locked.value).toBe(false)
    const again = list.switchTo('S3')
    await vi.runAllTimersAsync()
    await expect(again).resolves.toBe('switched')
    expect(changeStore).toHaveBeenCalledTimes(2)
  })

  it('tapping the store the user works in switches like any other', async () => {
    const list = useStoreSwitch('tab')
    const done = list.switchTo('S1')
    await vi.runAllTimersAsync()
    await done
    expect(changeStore).toHaveBeenCalledWith(expect.objectContaining({ is_store: 1, store_code: 'S1' }))
  })
})
