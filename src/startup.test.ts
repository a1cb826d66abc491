import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { NetworkType } from '@/platform/network'
import { ServiceError } from '@/service/errors'
import { useUserStore } from '@/state/user'

const log: string[] = []
const calls = vi.hoisted(() => ({
  network: vi.fn<() => Promise<NetworkType>>(),
  modal: vi.fn(),
  toast: vi.fn(),
  clientId: vi.fn<() => Promise<string>>(),
  permission: vi.fn(),
  appInfo: vi.fn(),
  getConfig: vi.fn<() => Promise<unknown>>(),
  onSignedOut: vi.fn<(handler: () => void) => () => void>(),
  getAppMenu: vi.fn(),
  getCompanyData: vi.fn(),
  getVersion: vi.fn(),
  setMessageRead: vi.fn(),
}))

vi.mock('@/platform/network', () => ({ getNetworkType: calls.network }))
vi.mock('@/platform/feedback', () => ({ showModal: calls.modal, showToast: calls.toast }))
vi.mock('@/platform/push', () => ({ getClientId: calls.clientId, getNoticePermission: calls.permission }))
vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  getAppInfo: calls.appInfo,
}))
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  currentRoute: () => 'pages/home/home',
  reLaunch: vi.fn(() => Promise.resolve(true)),
}))
vi.mock('@/service/api/system', () => ({ getServiceConfig: calls.getConfig }))
vi.mock('@/service/api/user', () => ({
  getAppMenu: calls.getAppMenu,
  getCompanyData: calls.getCompanyData,
  getVersion: calls.getVersion,
  setMessageRead: calls.setMessageRead,
}))
vi.mock('@/service/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/service/request')>()),
  onSignedOut: calls.onSignedOut,
}))

const {
  appPagesConfig,
  installSignedOutHandler,
  launchQuery,
  NETWORK_MODAL,
  runLaunchWork,
  UNBUILT_TEXT,
  watchForeground,
} = await import('./startup')

const MENU = [{ name: 'VipList', pid: 0, permission: ['list'] }]
const COMPANY = { company_id: 9, company_name: '南山瑜伽', multi_store_type: 1 }

/** A mock that logs its name and answers `value` (or fails with it). */
function answer<T>(name: string, value: T, fails = false) {
  return () => {
    log.push(name)
    return fails
      ? Promise.reject(new ServiceError({ kind: 'reply', message: String(value) }))
      : Promise.resolve(value)
  }
}

function signIn(): void {
  localStorage.setItem('token', JSON.stringify('tok-1'))
  localStorage.setItem('userInfo', JSON.stringify(JSON.stringify({ user_id: 1, store_code: 'S1' })))
}

function launch(query: Record<string, string> = {}) {
  const settle = vi.fn(() => log.push('settle'))
  const registerPushHandler = vi.fn(() => log.push('push handler'))
  const done = runLaunchWork({ query, settle, registerPushHandler })
  return { settle, registerPushHandler, done }
}

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  log.length = 0
  calls.network.mockResolvedValue('wifi')
  calls.modal.mockImplementation(() => {
    log.push('modal')
    return Promise.resolve({ confirm: true, cancel: false })
  })
  calls.clientId.mockImplementation(answer('cid', 'cid-7'))
  calls.permission.mockResolvedValue(1)
  calls.appInfo.mockResolvedValue({ appid: 'x', version: '2.3.4', name: 'ruvo管家' })
  calls.getConfig.mockImplementation(answer('getConfig', undefined))
  calls.getAppMenu.mockImplementation(answer('getAppMenu', MENU))
  calls.getCompanyData.mockImplementation(answer('getCompanyData', COMPANY))
  calls.getVersion.mockImplementation(answer('getVersion', null))
  calls.setMessageRead.mockImplementation(answer('setMessageRead', null))
})

afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('launch work', () => {
  it('first launch: no version report, the steps in order, isFirstInfo becomes true', async () => {
    signIn()
    localStorage.setItem('clickMessage', '1')
    const { done } = launch({ message_id: '88' })
    await done
    expect(log).toEqual([
      'getConfig',
      'getAppMenu',
      'getCompanyData',
      'push handler',
      'settle',
      'setMessageRead',
    ])
    expect(calls.getVersion).not.toHaveBeenCalled()
    expect(calls.setMessageRead).toHaveBeenCalledWith('88')
    expect(JSON.parse(localStorage.getItem('isFirstInfo') ?? 'null')).toBe(true)
    expect(localStorage.getItem('clickMessage')).toBeNull()
    expect(JSON.parse(localStorage.getItem('appMenu') ?? 'null')).toEqual(MENU)
    expect(JSON.parse(JSON.parse(localStorage.getItem('companyInfo') ?? '""'))).toEqual(COMPANY)
  })

  it('a later launch reports the version beside the other steps, without waiting for it', async () => {
    localStorage.setItem('isFirstInfo', 'true')
    calls.getVersion.mockImplementation(() => {
      log.push('getVersion')
      return new Promise(() => undefined)
    })
    const { settle, done } = launch()
    await done
    expect(settle).toHaveBeenCalledTimes(1)
    expect(calls.getVersion).toHaveBeenCalledWith({
      version: '2.3.4',
      name: 'ruvo管家',
      cid: 'cid-7',
      appPermission: 1,
    })
    // Signed out: neither the menu nor the company record is asked for; no notice to mark.
    expect(log.filter((l) => l !== 'getVersion' && l !== 'cid')).toEqual([
      'getConfig',
      'push handler',
      'settle',
    ])
  })

  it('a token without a readable user record counts as signed out', async () => {
    localStorage.setItem('token', JSON.stringify('tok-1'))
    localStorage.setItem('userInfo', JSON.stringify('{broken'))
    await launch().done
    expect(calls.getAppMenu).not.toHaveBeenCalled()
  })

  it.each([
    ['getConfig', 'getConfig'],
    ['getAppMenu', 'getAppMenu'],
    ['getCompanyData', 'getCompanyData'],
  ] as const)('a failing %s still settles the launch and marks the notice read', async (_name, failing) => {
    signIn()
    calls[failing].mockImplementation(answer(failing, '服务异常', true))
    const { settle, registerPushHandler, done } = launch({ message_id: '5' })
    await done
    expect(settle).toHaveBeenCalledTimes(1)
    expect(registerPushHandler).toHaveBeenCalledTimes(1)
    expect(calls.setMessageRead).toHaveBeenCalledWith('5')
  })

  describe('refresh of the stored sign-in', () => {
    const OLD_MENU = [{ name: 'Staff', pid: 0, permission: [] }]
    const OLD_COMPANY = { company_id: 1 }
    const storedMenu = () => JSON.parse(localStorage.getItem('appMenu') ?? 'null') as unknown
    const storedCompany = () => JSON.parse(JSON.parse(localStorage.getItem('companyInfo') ?? '""')) as unknown

    beforeEach(() => {
      signIn()
      localStorage.setItem('appMenu', JSON.stringify(OLD_MENU))
      localStorage.setItem('companyInfo', JSON.stringify(JSON.stringify(OLD_COMPANY)))
      vi.spyOn(console, 'error').mockImplementation(() => undefined)
    })

    it('writes through the user store, which shows the new menu and company at once', async () => {
      const store = useUserStore()
      expect(store.appMenu).toEqual(OLD_MENU)
      await launch().done
      expect(store.appMenu).toEqual(MENU)
      expect(store.company).toEqual(COMPANY)
    })

    it('stores the menu as soon as it arrives, before the company record is asked for', async () => {
      let menuWhenAsked: unknown
      calls.getCompanyData.mockImplementation(() => {
        menuWhenAsked = storedMenu()
        return Promise.resolve(COMPANY)
      })
      await launch().done
      expect(menuWhenAsked).toEqual(MENU)
      expect(storedCompany()).toEqual(COMPANY)
    })

    it('a failed company call keeps the stored company record but not the old menu', async () => {
      calls.getCompanyData.mockImplementation(answer('getCompanyData', '品牌不存在', true))
      await launch().done
      expect(storedMenu()).toEqual(MENU)
      expect(storedCompany()).toEqual(OLD_COMPANY)
    })

    it('a failed menu call keeps both and asks for no company record', async () => {
      calls.getAppMenu.mockImplementation(answer('getAppMenu', '服务异常', true))
      await launch().done
      expect(calls.getCompanyData).not.toHaveBeenCalled()
      expect(storedMenu()).toEqual(OLD_MENU)
      expect(storedCompany()).toEqual(OLD_COMPANY)
    })

    it.each([null, undefined, '', {}, { list: MENU }])('a menu reply %o is not stored', async (menu) => {
      calls.getAppMenu.mockResolvedValue(menu)
      await launch().done
      expect(storedMenu()).toEqual(OLD_MENU)
      expect(storedCompany()).toEqual(COMPANY)
    })

    it.each([null, undefined, '', 'text', 7, [COMPANY]])(
      'a company reply %o is not stored',
      async (company) => {
        calls.getCompanyData.mockResolvedValue(company)
        await launch().done
        expect(storedMenu()).toEqual(MENU)
        expect(storedCompany()).toEqual(OLD_COMPANY)
      },
    )
  })
})

describe('network wait', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })

  it('offline at launch: goes on at the first poll that finds a network, without the modal', async () => {
    // Launch probe and 14 polls find none; the 15th poll (3 s) finds the network.
    let probes = 0
    calls.network.mockImplementation(() => Promise.resolve(++probes <= 15 ? 'none' : 'wifi'))
    const { settle, done } = launch()
    await vi.advanceTimersByTimeAsync(2999)
    expect(calls.getConfig).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(probes).toBe(16)
    expect(calls.getConfig).toHaveBeenCalledTimes(1)
    expect(calls.modal).not.toHaveBeenCalled()
    expect(settle).toHaveBeenCalledTimes(1)
  })

  it('offline through 51 polls: the modal without cancel, whose confirm only settles the launch', async () => {
    signIn()
    localStorage.setItem('isFirstInfo', 'true')
    localStorage.setItem('clickMessage', '1')
    calls.network.mockResolvedValue('none')
    let confirm: () => void = () => undefined
    calls.modal.mockImplementation(
      () => new Promise((resolve) => (confirm = () => resolve({ confirm: true, cancel: false }))),
    )
    const { settle, registerPushHandler, done } = launch({ message_id: '3' })

    await vi.advanceTimersByTimeAsync(50 * 200)
    expect(calls.modal).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(200)
    expect(calls.network).toHaveBeenCalledTimes(52)
    expect(calls.modal).toHaveBeenCalledWith(NETWORK_MODAL)
    expect(NETWORK_MODAL).toEqual({
      title: '提示',
      content: '系统检测到您的网络存在问题，请检查您的网络状态',
      showCancel: false,
    })
    expect(settle).not.toHaveBeenCalled()

    // No further polls once it has given up.
    await vi.advanceTimersByTimeAsync(5000)
    expect(calls.network).toHaveBeenCalledTimes(52)

    confirm()
    await done
    expect(settle).toHaveBeenCalledTimes(1)
    for (const step of [
      calls.getConfig,
      calls.getAppMenu,
      calls.getVersion,
      calls.setMessageRead,
      registerPushHandler,
    ])
      expect(step).not.toHaveBeenCalled()
    expect(localStorage.getItem('clickMessage')).toBe('1')
  })
})

describe('foreground work', () => {
  it('hands the push client id to the store at launch and each time the app becomes visible', async () => {
    let state: DocumentVisibilityState = 'visible'
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state)
    const stop = watchForeground()
    const store = useUserStore()
    await vi.waitFor(() => expect(store.cid).toBe('cid-7'))

    state = 'hidden'
    document.dispatchEvent(new Event('visibilitychange'))
    state = 'visible'
    calls.clientId.mockResolvedValue('cid-8')
    document.dispatchEvent(new Event('visibilitychange'))
    await vi.waitFor(() => expect(store.cid).toBe('cid-8'))

    // A failure is written to the console only.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    calls.clientId.mockRejectedValue(new Error('no push service'))
    document.dispatchEvent(new Event('visibilitychange'))
    await vi.waitFor(() => expect(error).toHaveBeenCalled())
    expect(store.cid).toBe('cid-8')

    stop()
    document.dispatchEvent(new Event('visibilitychange'))
    await Promise.resolve()
    expect(calls.clientId).toHaveBeenCalledTimes(3)
  })
})

describe('sign-out handler', () => {
  it('a 201 of the channel clears the sign-in state through the user store', () => {
    signIn()
    const store = useUserStore()
    expect(store.signedIn).toBe(true)
    installSignedOutHandler()
    const handler = calls.onSignedOut.mock.calls[0]?.[0]
    handler?.()
    expect(store.signedIn).toBe(false)
    expect(localStorage.getItem('token')).toBeNull()
    expect(localStorage.getItem('userInfo')).toBeNull()
  })
})

describe('launch query and page table', () => {
  it.each([
    [{ search: '?message_id=12', hash: '' }, { message_id: '12' }],
    [{ search: '', hash: '#/pages/launch/launch?message_id=13' }, { message_id: '13' }],
    [
      { search: '?message_id=1&a=b', hash: '#/pages/launch/launch?message_id=2' },
      { message_id: '2', a: 'b' },
    ],
    [{ search: '', hash: '' }, {}],
  ])('launchQuery(%o) is %o', (location, query) => {
    expect(launchQuery(location)).toEqual(query)
  })

  it('routes of the table resolve to their screen; an unbuilt one says so', async () => {
    const config = appPagesConfig()
    const launchScreen = await config.resolve('pages/launch/launch')
    expect(launchScreen.kind).toBe('screen')
    expect((await config.resolve('pages/launch/nothing')).kind).toBe('unknown')
    config.onUnbuilt('custom-pages/card-info/card-info')
    expect(calls.toast).toHaveBeenCalledWith({ title: UNBUILT_TEXT, icon: 'none' })
    expect(UNBUILT_TEXT).toBe('该功能暂未开放')
    config.onLoadError?.('pages/home/home', new Error('offline'))
    expect(calls.toast).toHaveBeenLastCalledWith({ title: '页面加载失败，请检查网络后重试', icon: 'none' })
  })

  it('an inner screen with nothing beneath goes back to the workbench signed in, else to the launch screen', () => {
    const config = appPagesConfig()
    expect(config.wayBack?.('custom-pages/card-info/card-info')).toBe('/pages/launch/launch')
    signIn()
    setActivePinia(createPinia())
    expect(config.wayBack?.('custom-pages/card-info/card-info')).toBe('/pages/home/home')
    expect(config.wayBack?.('pages/home/home')).toBeUndefined()
    expect(config.wayBack?.('pages/launch/launch')).toBeUndefined()
  })
})
