import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { httpPost, type HttpResponse } from '@/platform/http'
import { showToast } from '@/platform/feedback'
import { currentRoute, navigateTo, reLaunch } from '@/platform/pages'
import { getStorage, setStorage } from '@/platform/storage'
import { ServiceError } from '@/service/errors'
import { onSignedOut, signedRequest } from '@/service/request'
import type { SessionUser } from '@/service/types/user'
import { isSignedIn, readSessionUser } from './keys'
import { useUserStore, type AccountLoginForm } from './user'

vi.mock('@/settings', () => ({
  settings: { apiBaseUrl: '', signSalt: 'qwerty', timeouts: { request: 65000, upload: 60000 } },
}))
vi.mock('@/platform/clock', () => ({ nowSeconds: () => 1700000000, now: () => 1700000000000 }))
vi.mock('@/platform/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/http')>()),
  httpPost: vi.fn(),
}))
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))
vi.mock('@/platform/network', () => ({ getNetworkType: vi.fn(() => Promise.resolve('wifi')) }))
vi.mock('@/platform/pages', () => ({ reLaunch: vi.fn(), navigateTo: vi.fn(), currentRoute: vi.fn() }))

type Handler = (body: Record<string, unknown>) => unknown
const post = vi.mocked(httpPost)
let routes: Record<string, Handler> = {}

function ok(datas: unknown): HttpResponse {
  return { status: 200, text: JSON.stringify({ code: 200, datas, error: '' }), headers: {} }
}

function calls(path: string): Array<{ body: Record<string, unknown>; headers: Record<string, string> }> {
  return post.mock.calls
    .filter(([url]) => url === path)
    .map(([, body, o]) => ({ body: body as Record<string, unknown>, headers: o.headers ?? {} }))
}

function user(fields: Partial<SessionUser> = {}): SessionUser {
  return {
    token: 'tok-new',
    user_id: 7,
    name: '新用户',
    store_code: 'S02',
    store_name: '二店',
    company_code: 'C02',
    company_name: '新品牌',
    is_store_user: 1,
    ...fields,
  } as SessionUser
}

const NEW_MENU = [{ name: 'OrderList', pid: 0, permission: ['add'] }]
const NEW_COMPANY = { company_id: 2, company_name: '新品牌', company_type: 1, multi_store_type: 1 }

function storeOldState(): Record<string, string | null> {
  setStorage('token', 'tok-old')
  setStorage('userInfo', JSON.stringify({ token: 'tok-old', store_code: 'S01', company_code: 'C01' }))
  setStorage('appMenu', [{ name: 'Course', pid: 0, permission: [] }])
  setStorage('companyInfo', JSON.stringify({ company_id: 1 }))
  setStorage('client', 5)
  return snapshot()
}

function snapshot(): Record<string, string | null> {
  const out: Record<string, string | null> = {}
  for (const key of ['token', 'userInfo', 'appMenu', 'companyInfo', 'client'])
    out[key] = localStorage.getItem(key)
  return out
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  setActivePinia(createPinia())
  routes = {
    '/yoga/user/getAppMenu': () => ok(NEW_MENU),
    '/api/company/getCompanyData': () => ok(NEW_COMPANY),
  }
  post.mockReset()
  post.mockImplementation(async (url, body) => {
    const handler = routes[url]
    if (!handler) throw new Error(`unexpected call ${url}`)
    return handler(body as Record<string, unknown>) as HttpResponse
  })
  // The toast reports at once that it is up.
  vi.mocked(showToast).mockImplementation((o) => void (typeof o === 'object' && o.onShown?.()))
  vi.mocked(reLaunch).mockResolvedValue(true)
  vi.mocked(navigateTo).mockResolvedValue(true)
  vi.mocked(currentRoute).mockReturnValue('pages/home/home')
  onSignedOut(() => useUserStore().resetAll())
})

afterEach(() => {
  vi.useRealTimers()
})

/** The rejection of a step, which must be a `ServiceError`. */
async function failure(step: Promise<unknown>): Promise<ServiceError> {
  const error: unknown = await step.then(
    () => undefined,
    (e: unknown) => e,
  )
  expect(error).toBeInstanceOf(ServiceError)
  return error as ServiceError
}

/** Settles a step that waits on timers (the pause before the workbench opens). */
async function settled<T>(step: Promise<T>): Promise<PromiseSettledResult<T>> {
  const result = Promise.allSettled([step])
  await vi.runAllTimersAsync()
  return (await result)[0] as PromiseSettledResult<T>
}

describe('loginSuccess', () => {
  it('fetches with the new token and codes, then writes all four keys, toasts and relaunches', async () => {
    vi.useFakeTimers()
    storeOldState()
    const store = useUserStore()
    let done = false
    const completed = store.loginSuccess(user(), '切换成功').then(() => (done = true))
    await vi.advanceTimersByTimeAsync(0)

    for (const path of ['/yoga/user/getAppMenu', '/api/company/getCompanyData']) {
      const [call] = calls(path)
      expect(call?.body).toMatchObject({ token: 'tok-new', store_code: 'S02', company_code: 'C02', port: 5 })
      expect(call?.headers.Authorization).toBe('Bearer tok-new')
    }
    expect(getStorage('token')).toBe('tok-new')
    expect(readSessionUser()).toEqual(user())
    expect(getStorage('appMenu')).toEqual(NEW_MENU)
    expect(JSON.parse(getStorage<string>('companyInfo') ?? '')).toEqual(NEW_COMPANY)
    expect(showToast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '切换成功', icon: 'none', mask: true }),
    )

    // The store shows the new state at once: screens need no reload.
    expect(store.token).toBe('tok-new')
    expect(store.userInfo).toEqual(user())
    expect(store.appMenu).toEqual(NEW_MENU)
    expect(store.company).toEqual(NEW_COMPANY)
    expect(store.signedIn).toBe(true)
    // The screens beneath wait for the relaunch instead of loading for the new state.
    expect(store.relaunching).toBe(true)

    await vi.advanceTimersByTimeAsync(1499)
    expect(reLaunch).not.toHaveBeenCalled()
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(reLaunch).toHaveBeenCalledWith('/pages/home/home')
    await completed
    expect(done).toBe(true)
    expect(store.relaunching).toBe(false)
  })

  it('rejects with the unloadable-screen message when the workbench cannot be loaded', async () => {
    vi.useFakeTimers()
    vi.mocked(reLaunch).mockResolvedValue(false)
    const result = await settled(useUserStore().loginSuccess(user()))
    expect(result.status).toBe('rejected')
    const error = (result as PromiseRejectedResult).reason as unknown
    expect(error).toBeInstanceOf(ServiceError)
    expect(error).toMatchObject({ kind: 'local', message: '页面加载失败，请检查网络后重试', shown: false })
    // The new sign-in is kept whole: signing in again works from it, and the screens beneath now
    // follow it.
    expect(getStorage('token')).toBe('tok-new')
    expect(useUserStore().relaunching).toBe(false)
  })

  it('sends a brand user without a store no store code of the previous state', async () => {
    storeOldState()
    setStorage('client', 6)
    vi.useFakeTimers()
    await settled(useUserStore().loginSuccess(user({ store_code: '' })))
    const [menu] = calls('/yoga/user/getAppMenu')
    expect(menu?.body).toMatchObject({ store_code: '', company_code: 'C02', port: 6 })
  })

  it.each([
    ['the menu', '/yoga/user/getAppMenu'],
    ['the company record', '/api/company/getCompanyData'],
  ])('keeps the previous state whole when %s fails', async (_name, path) => {
    vi.useFakeTimers()
    const before = storeOldState()
    routes[path] = () => ({
      status: 200,
      text: JSON.stringify({ code: 202, datas: null, error: '失败' }),
      headers: {},
    })
    expect(await failure(useUserStore().loginSuccess(user()))).toMatchObject({
      kind: 'reply',
      message: '失败',
      shown: true,
    })
    expect(snapshot()).toEqual(before)
    // Only the channel's message is shown.
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith({ title: '失败', icon: 'none' })
    vi.advanceTimersByTime(5000)
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it.each([
    ['a menu that is not a list', '/yoga/user/getAppMenu', { name: 'OrderList' }],
    ['a company that is not a record', '/api/company/getCompanyData', null],
  ])('keeps the previous state whole for %s, with a message', async (_name, path, datas) => {
    vi.useFakeTimers()
    const before = storeOldState()
    routes[path] = () => ok(datas)
    expect(await failure(useUserStore().loginSuccess(user()))).toMatchObject({
      kind: 'malformed',
      message: '服务返回的数据格式错误',
      shown: true,
    })
    expect(snapshot()).toEqual(before)
    expect(showToast).toHaveBeenCalledWith({ title: '服务返回的数据格式错误', icon: 'none' })
    vi.advanceTimersByTime(5000)
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('a sign-in after resetAll can be ended again by a 201', async () => {
    vi.useFakeTimers()
    const store = useUserStore()
    storeOldState()
    store.resetAll()
    await settled(store.loginSuccess(user()))
    routes['/a'] = () => ({ status: 200, text: '{"code":201,"datas":null,"error":""}', headers: {} })
    expect(await failure(signedRequest({ url: '/a' }))).toMatchObject({ kind: 'signed-out' })
    expect(getStorage('token')).toBeUndefined()
    expect(store.token).toBe('')
    expect(store.signedIn).toBe(false)
    expect(reLaunch).toHaveBeenLastCalledWith('/login-pages/login/login')
  })
})

describe('changeStore', () => {
  const CHANGE = '/kesto/AdminStore/AdminChangeStore'

  function signedInAt(storeCode: string): Record<string, string | null> {
    setStorage('token', 'tok-old')
    setStorage('userInfo', JSON.stringify(user({ token: 'tok-old', user_id: 7, store_code: storeCode })))
    setStorage('appMenu', [{ name: 'Course', pid: 0, permission: [] }])
    setStorage('companyInfo', JSON.stringify({ company_id: 1 }))
    setStorage('client', 5)
    return snapshot()
  }

  it('asks for the store, then completes the switch with "已切换至" and the store name, 500 ms later the workbench', async () => {
    vi.useFakeTimers()
    signedInAt('S01')
    routes[CHANGE] = () => ok(user({ token: 'tok-s02', store_code: 'S02', store_name: '二店' }))
    const store = useUserStore()
    store.setCid('cid-1')
    let done = false
    const switched = store.changeStore('S02').then(() => (done = true))
    await vi.advanceTimersByTimeAsync(0)

    const [change] = calls(CHANGE)
    expect(change?.body).toMatchObject({
      is_store: 1,
      store_code: 'S02',
      user_id: 7,
      cid: 'cid-1',
      token: 'tok-old',
    })
    expect(change?.body.appPermission).toBeOneOf([1, 2])
    expect(calls('/yoga/user/getAppMenu')[0]?.body).toMatchObject({ token: 'tok-s02', store_code: 'S02' })
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '已切换至二店', mask: true }))
    expect(getStorage('token')).toBe('tok-s02')
    // The client kind stays.
    expect(getStorage('client')).toBe(5)

    await vi.advanceTimersByTimeAsync(499)
    expect(reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await switched
    expect(reLaunch).toHaveBeenCalledWith('/pages/home/home')
    expect(done).toBe(true)
  })

  it.each([
    ['the change call', CHANGE],
    ['the menu of the new store', '/yoga/user/getAppMenu'],
  ])('keeps the previous state when %s fails, and opens nothing', async (_name, path) => {
    vi.useFakeTimers()
    const before = signedInAt('S01')
    routes[CHANGE] = () => ok(user({ token: 'tok-s02', store_code: 'S02' }))
    routes[path] = () => ({ status: 200, text: '{"code":202,"datas":null,"error":"切换失败"}', headers: {} })
    const store = useUserStore()
    store.setCid('cid-1')
    expect(await failure(store.changeStore('S02'))).toMatchObject({ message: '切换失败', shown: true })
    expect(snapshot()).toEqual(before)
    expect(store.token).toBe('tok-old')
    await vi.advanceTimersByTimeAsync(5000)
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('refuses without a sign-in and asks nothing', async () => {
    expect(await failure(useUserStore().changeStore('S02'))).toMatchObject({ kind: 'signed-out' })
    expect(post).not.toHaveBeenCalled()
  })
})

describe('resetAll', () => {
  it.each([
    ['another screen', 'pages/home/home', 1],
    ['the sign-in screen', 'login-pages/login/login', 0],
  ])('on top of %s clears the sign-in keys and keeps the others', (_name, route, relaunches) => {
    vi.mocked(currentRoute).mockReturnValue(route)
    storeOldState()
    setStorage('is_saas', 1)
    setStorage('loginAccount', { username: 'u', client: 5 })
    setStorage('isFirstInfo', true)
    const store = useUserStore()
    store.setCid('cid-1')
    store.resetAll()
    for (const key of ['token', 'userInfo', 'appMenu', 'companyInfo']) expect(getStorage(key)).toBeUndefined()
    expect([store.token, store.userInfo, store.appMenu, store.company]).toEqual([
      '',
      undefined,
      undefined,
      undefined,
    ])
    expect(getStorage('client')).toBe(5)
    expect(store.client).toBe(5)
    expect(getStorage('is_saas')).toBe(1)
    expect(getStorage('loginAccount')).toEqual({ username: 'u', client: 5 })
    expect(getStorage('isFirstInfo')).toBe(true)
    expect(store.cid).toBe('cid-1')
    expect(reLaunch).toHaveBeenCalledTimes(relaunches)
    if (relaunches) expect(reLaunch).toHaveBeenCalledWith('/login-pages/login/login')
  })
})

describe('login', () => {
  const form: AccountLoginForm = { username: 'u', password: 'secret1', client: 5, cid: 'c', appPermission: 1 }

  beforeEach(() => {
    // A state left from before must not leak into the sign-in calls.
    setStorage('userInfo', JSON.stringify({ store_code: 'S01', company_code: 'C01' }))
    setStorage('client', 5)
  })

  it.each([
    [1, '该账号权限不足，请提交咨询'],
    ['', '该账号权限不足'],
  ])('refuses an account without store access (is_saas %j)', async (isSaas, text) => {
    setStorage('is_saas', isSaas)
    setStorage('appMenu', [{ name: 'Course', pid: 0, permission: [] }])
    const reply = user({ is_store_user: 2 })
    routes['/yoga/user/login'] = () => ok(reply)
    let opened: (value: boolean) => void = () => undefined
    vi.mocked(reLaunch).mockImplementationOnce(() => new Promise((resolve) => (opened = resolve)))
    let settledYet = false
    const signIn = useUserStore()
      .login(form, 'account')
      .finally(() => (settledYet = true))
    await vi.waitFor(() => expect(reLaunch).toHaveBeenCalledWith('/pages/launch/launch'))
    // Settles once the launch screen has replaced the sign-in, as a refusal the store has shown.
    expect(settledYet).toBe(false)
    opened(true)
    expect(await failure(signIn)).toMatchObject({ kind: 'no-access', message: text, shown: true })
    expect(showToast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    expect(readSessionUser()).toEqual(reply)
    expect(getStorage('token')).toBe('tok-new')
    expect(getStorage('appMenu')).toBeUndefined()
    expect(calls('/kesto/Auth/AdminChooseList')).toHaveLength(0)
  })

  it('keeps the brand choice and opens the brand screen for an account of several brands', async () => {
    const reply = user()
    const rows = [
      { user_id: 7, company_code: 'C02', company_name: '甲', company_logo: 'a.png' },
      { user_id: 8, company_code: 'C03', company_name: '乙', company_logo: 'b.png' },
    ]
    routes['/yoga/user/login'] = () => ok(reply)
    routes['/kesto/Auth/AdminChooseList'] = () => ok({ count: 2, data: rows })
    const store = useUserStore()
    await expect(store.login(form, 'account')).resolves.toEqual(reply)

    const [signIn] = calls('/yoga/user/login')
    expect(signIn?.body).toMatchObject({ username: 'u', password: 'secret1', client: 5, cid: 'c', port: 5 })
    expect(signIn?.body).not.toHaveProperty('store_code')
    expect(signIn?.body).not.toHaveProperty('company_code')
    const [list] = calls('/kesto/Auth/AdminChooseList')
    expect(list?.body).toMatchObject({
      company_code: 'C02',
      store_code: 'S02',
      user_id: 7,
      token: 'tok-new',
      port: 5,
    })
    expect(list?.headers.Authorization).toBe('Bearer tok-new')
    expect(store.brandChoice).toEqual({
      companyParams: { company_code: 'C02', store_code: 'S02', user_id: 7, token: 'tok-new', port: 5 },
      companyList: rows,
    })
    expect(navigateTo).toHaveBeenCalledWith('/login-pages/brand/brand')
    expect(getStorage('token')).toBeUndefined()
    expect(calls('/yoga/user/getAppMenu')).toHaveLength(0)
  })

  it('rejects with the unloadable-screen message when the brand screen cannot be loaded', async () => {
    routes['/yoga/user/login'] = () => ok(user())
    routes['/kesto/Auth/AdminChooseList'] = () => ok({ count: 2, data: [] })
    vi.mocked(navigateTo).mockResolvedValue(false)
    expect(await failure(useUserStore().login(form, 'account'))).toMatchObject({
      kind: 'local',
      message: '页面加载失败，请检查网络后重试',
    })
  })

  it('goes straight on to loginSuccess for an account of one brand', async () => {
    vi.useFakeTimers()
    routes['/yoga/User/phoneLogin'] = () => ok(user())
    routes['/kesto/Auth/AdminChooseList'] = () => ok({ count: 1, data: [] })
    const phoneForm = {
      mobile: '13800000000',
      code: '123456',
      client: 5 as const,
      cid: 'c',
      appPermission: 1,
    }
    expect(await settled(useUserStore().login(phoneForm, 'mobile'))).toEqual({
      status: 'fulfilled',
      value: user(),
    })
    expect(getStorage('token')).toBe('tok-new')
    expect(reLaunch).toHaveBeenCalledWith('/pages/home/home')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['the sign-in call', '/yoga/user/login'],
    ['the brand list', '/kesto/Auth/AdminChooseList'],
    ['the menu of the new sign-in', '/yoga/user/getAppMenu'],
  ])('rejects with the failure of %s, storing nothing', async (_name, path) => {
    routes['/yoga/user/login'] = () => ok(user())
    routes['/kesto/Auth/AdminChooseList'] = () => ok({ count: 1, data: [] })
    routes[path] = () => ({
      status: 200,
      text: '{"code":202,"datas":null,"error":"账号或密码错误"}',
      headers: {},
    })
    expect(await failure(useUserStore().login(form, 'account'))).toMatchObject({
      kind: 'reply',
      code: 202,
      message: '账号或密码错误',
      path,
      shown: true,
    })
    expect(getStorage('token')).toBeUndefined()
    expect(showToast).toHaveBeenCalledWith({ title: '账号或密码错误', icon: 'none' })
  })
})

describe('getConfig', () => {
  it('stores the reply is_sass under is_saas, and keeps it on failure', async () => {
    routes['/Index/System/getConfig'] = () => ok({ is_sass: 1 })
    await useUserStore().getConfig()
    expect(getStorage('is_saas')).toBe(1)
    routes['/Index/System/getConfig'] = () => ({ status: 500, text: '', headers: {} })
    expect(await failure(useUserStore().getConfig())).toMatchObject({ kind: 'http', status: 500 })
    expect(getStorage('is_saas')).toBe(1)
  })
})

describe('setStoreTabbar', () => {
  const board = { name: 'CustomIndexRootIndex', pid: 3, permission: ['list'] }
  it.each([
    ['no menu', 5, undefined, [true, true]],
    ['an empty menu', 5, [], [true, true]],
    ['a brand user', 6, [{ name: 'Course', pid: 1, permission: [] }], [true, true]],
    ['a menu lacking the codes', 5, [{ name: 'Course', pid: 1, permission: [] }], [false, false]],
    ['the board without list', 5, [{ ...board, permission: ['appoin'] }], [false, false]],
    ['the board and refunds', 5, [board, { name: 'RefundApply', pid: 9, permission: [] }], [true, true]],
    ['orders only, client as text', '5', [{ name: 'OrderList', pid: 9, permission: [] }], [false, true]],
  ])('%s', (_name, client, menu, [board2, orders3]) => {
    setStorage('client', client)
    if (menu) setStorage('appMenu', menu)
    const store = useUserStore()
    store.setStoreTabbar()
    expect(store.storeTabbar.map((t) => t.permission)).toEqual([true, true, board2, orders3, true])
    expect(store.storeTabbar.map((t) => t.text)).toEqual(['首页', '操作', '工作台', '订单', '我的'])
  })
})

describe('stored sign-in state', () => {
  it.each([
    ['a readable user', JSON.stringify({ user_id: 1 }), true],
    ['malformed JSON', '{"user_id": 1', false],
    ['a JSON list', '[1]', false],
    ['empty text', '', false],
  ])('%s under userInfo', (_name, text, signedIn) => {
    setStorage('token', 'tok')
    setStorage('userInfo', text)
    expect(isSignedIn()).toBe(signedIn)
    expect(readSessionUser() !== undefined).toBe(signedIn)
  })
})

describe('the session in the store', () => {
  it('is read from storage once, when the store is made', () => {
    storeOldState()
    const store = useUserStore()
    expect(store.token).toBe('tok-old')
    expect(store.userInfo).toMatchObject({ store_code: 'S01' })
    expect(store.client).toBe(5)
    expect(store.appMenu).toEqual([{ name: 'Course', pid: 0, permission: [] }])
    expect(store.company).toEqual({ company_id: 1 })
    expect(store.signedIn).toBe(true)
    // Storage is the truth across reloads; the running store is not re-read.
    localStorage.clear()
    expect(store.token).toBe('tok-old')
  })

  it.each([
    ['nothing stored', {}, { token: '', userInfo: undefined, client: undefined, signedIn: false }],
    ['a client as text', { client: '6' }, { client: 6 }],
    ['an unknown client', { client: 7 }, { client: undefined }],
    ['a token without a readable user', { token: 'tok', userInfo: '{"user_id":' }, { signedIn: false }],
  ])('reads %s', (_name, stored, expected) => {
    for (const [key, value] of Object.entries(stored)) setStorage(key, value)
    expect(useUserStore()).toMatchObject(expected)
  })

  it('writes the parts given, in storage and the store; the others stay', () => {
    storeOldState()
    const store = useUserStore()
    store.writeSession({ client: 6, company: NEW_COMPANY as never })
    expect(getStorage('client')).toBe(6)
    expect(JSON.parse(getStorage<string>('companyInfo') ?? '')).toEqual(NEW_COMPANY)
    expect([store.client, store.company]).toEqual([6, NEW_COMPANY])
    expect(store.token).toBe('tok-old')
    expect(getStorage('token')).toBe('tok-old')
  })

  it('is written whole or not at all: a refused write puts the earlier keys back', () => {
    const before = storeOldState()
    const store = useUserStore()
    const setItem = localStorage.setItem.bind(localStorage)
    const refuse = vi.spyOn(localStorage, 'setItem').mockImplementation((key, value) => {
      if (key === 'companyInfo') throw new DOMException('full', 'QuotaExceededError')
      setItem(key, value)
    })
    let error: unknown
    try {
      store.writeSession({
        token: 'tok-new',
        userInfo: user(),
        company: NEW_COMPANY as never,
        appMenu: NEW_MENU,
      })
    } catch (e) {
      error = e
    }
    refuse.mockRestore()
    expect(error).toBeInstanceOf(ServiceError)
    expect(error).toMatchObject({ kind: 'local' })
    expect(snapshot()).toEqual(before)
    expect(store.token).toBe('tok-old')
    expect(store.userInfo).toMatchObject({ token: 'tok-old' })
  })

  it('a sign-in whose state cannot be written keeps the previous one and shows no success', async () => {
    const before = storeOldState()
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    expect(await failure(useUserStore().loginSuccess(user()))).toMatchObject({
      kind: 'local',
      message: '本机存储空间不足，请清理后重试',
    })
    expect(snapshot()).toEqual(before)
    expect(showToast).not.toHaveBeenCalled()
  })
})
