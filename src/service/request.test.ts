import { createHash } from 'node:crypto'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { httpPost, TIMEOUT_ERROR } from '@/platform/http'
import { showModal, showToast } from '@/platform/feedback'
import { getNetworkType } from '@/platform/network'
import { currentRoute, reLaunch } from '@/platform/pages'
import { getStorage, setStorage } from '@/platform/storage'
import { useUserStore } from '@/state/user'
import { ServiceError } from './errors'
import { endSession, onSignedOut, signedRequest, signParams, sortByKey, startSession } from './request'

const SALT = 'qwerty'

vi.mock('@/settings', () => ({
  settings: {
    apiBaseUrl: 'https://svc.test',
    signSalt: 'qwerty',
    timeouts: { request: 65000, upload: 60000 },
  },
}))
vi.mock('@/platform/clock', () => ({ nowSeconds: () => 1700000000, now: () => 1700000000000 }))
vi.mock('@/platform/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/http')>()),
  httpPost: vi.fn(),
}))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/network', () => ({ getNetworkType: vi.fn() }))
vi.mock('@/platform/pages', () => ({ reLaunch: vi.fn(), navigateTo: vi.fn(), currentRoute: vi.fn() }))

const post = vi.mocked(httpPost)

function md5Upper(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex').toUpperCase()
}

function answer(body: unknown, status = 200): void {
  post.mockResolvedValueOnce({
    status,
    text: typeof body === 'string' ? body : JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
  })
}

function sent(call = 0): { url: string; body: Record<string, unknown>; headers: Record<string, string> } {
  const args = post.mock.calls[call]
  if (!args) throw new Error(`no call ${call}`)
  return { url: args[0], body: args[1] as Record<string, unknown>, headers: args[2].headers ?? {} }
}

function signIn(): void {
  setStorage('userInfo', JSON.stringify({ store_code: 'S01', company_code: 'C01', token: 'tok-stored' }))
  setStorage('token', 'tok-stored')
  setStorage('client', 5)
}

beforeEach(() => {
  vi.clearAllMocks()
  post.mockReset()
  localStorage.clear()
  setActivePinia(createPinia())
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
  vi.mocked(getNetworkType).mockResolvedValue('none')
  vi.mocked(reLaunch).mockResolvedValue(true)
  vi.mocked(currentRoute).mockReturnValue('pages/home/home')
  startSession()
  // As the app's start-up does: a 201 clears the sign-in state through the user store.
  onSignedOut(() => useUserStore().resetAll())
})

/** The rejection of a call, which must be a `ServiceError`. */
async function failure(call: Promise<unknown>): Promise<ServiceError> {
  const error: unknown = await call.then(
    () => undefined,
    (e: unknown) => e,
  )
  expect(error).toBeInstanceOf(ServiceError)
  return error as ServiceError
}

describe('signature', () => {
  it('signs the caller fields and the common fields in name order, leaving out empty values', async () => {
    signIn()
    const data = { name: 'Yoga 瑜伽', zero: 0, zeroText: '0', empty: '', ids: [3, 4] }
    answer({ code: 200, datas: null, error: '' })
    await signedRequest({ url: '/yoga/x', method: 'post', data })

    const { body } = sent()
    const text =
      `${SALT}company_code=C01&ids[0]=3&ids[1]=4&name=Yoga 瑜伽&port=5&store_code=S01` +
      `&timestamp=1700000000&token=tok-stored${SALT}`
    expect(body.sign).toBe(md5Upper(text))
    expect(body).toEqual({
      ...data,
      company_code: 'C01',
      store_code: 'S01',
      port: 5,
      timestamp: 1700000000,
      token: 'tok-stored',
      sign: md5Upper(text),
    })
  })

  it.each([
    [
      'char-code order: digits, capitals, underscore, small letters',
      { b: 'x', B: 'x', _a: 'x', a_b: 'x', A1: 'x', '1x': 'x', ab: 'x' },
      '1x=x&A1=x&B=x&_a=x&a_b=x&ab=x&b=x',
    ],
    ['a list with one empty element is left out', { tags: [''], t: 1 }, 't=1'],
    ['an empty list is left out', { tags: [], t: 1 }, 't=1'],
    ['empty elements of a longer list are kept', { tags: ['', 'y'], t: 1 }, 't=1&tags[0]=&tags[1]=y'],
    ['false, null and "0" are left out, true is signed', { f: false, n: null, z: '0', y: true }, 'y=true'],
    ['numbers in their shortest form', { a: 1.5, b: 10, c: -2 }, 'a=1.5&b=10&c=-2'],
    ['non-ASCII text is hashed as UTF-8', { name: '张三 ✓', t: 1 }, 'name=张三 ✓&t=1'],
    ['texts are signed as given', { q: ' a&b=c ' }, 'q= a&b=c '],
    ['sign itself is not signed', { sign: 'OLD', t: 1 }, 't=1'],
  ])('%s', (_name, fields, pairs) => {
    expect(signParams(fields)).toBe(md5Upper(`${SALT}${pairs}${SALT}`))
  })

  it('sortByKey orders the fields by name and keeps nested values', () => {
    const nested = { z: 1, a: 2 }
    const sorted = sortByKey({ b: 1, _c: nested, A: [2, 1] })
    expect(Object.keys(sorted)).toEqual(['A', '_c', 'b'])
    expect(sorted._c).toBe(nested)
  })
})

describe('common fields', () => {
  it('keeps a caller store_code and replaces an empty one', async () => {
    signIn()
    answer({ code: 200, datas: 1, error: '' })
    answer({ code: 200, datas: 1, error: '' })
    await signedRequest({ url: '/a', data: { store_code: 'S99', company_code: '' } })
    await signedRequest({ url: '/a', data: { store_code: '' } })
    expect(sent(0).body).toMatchObject({ store_code: 'S99', company_code: 'C01' })
    expect(sent(1).body).toMatchObject({ store_code: 'S01', company_code: 'C01' })
  })

  it('uses the caller token for the field and the header although another is stored', async () => {
    signIn()
    answer({ code: 200, datas: 1, error: '' })
    await signedRequest({ url: '/kesto/Auth/AdminChooseList', data: { token: 'tok-new' } })
    expect(sent().body.token).toBe('tok-new')
    expect(sent().headers.Authorization).toBe('Bearer tok-new')
  })

  it.each<[string, Record<string, unknown>]>([
    ['an empty token', { token: '' }],
    ['a null token', { token: null }],
    ['a null store_code', { store_code: null }],
    ['a null company_code', { company_code: null }],
    ['all of them', { token: '', store_code: null, company_code: null }],
  ])('%s of the caller never replaces the stored one', async (_name, data) => {
    signIn()
    answer({ code: 200, datas: 1, error: '' })
    await signedRequest({ url: '/a', data })
    const { body, headers } = sent()
    expect(body).toMatchObject({ token: 'tok-stored', store_code: 'S01', company_code: 'C01' })
    expect(headers.Authorization).toBe('Bearer tok-stored')
  })

  it('sends and signs an absent element of a list as the JSON copy has it: an empty element', async () => {
    signIn()
    answer({ code: 200, datas: 1, error: '' })
    await signedRequest({ url: '/a', data: { ids: [1, undefined, 2] } })
    const { body } = sent()
    expect(body.ids).toEqual([1, null, 2])
    const text =
      `${SALT}company_code=C01&ids[0]=1&ids[1]=&ids[2]=2&port=5&store_code=S01` +
      `&timestamp=1700000000&token=tok-stored${SALT}`
    expect(body.sign).toBe(md5Upper(text))
  })

  it('adds no codes with the del flags, and no token without one', async () => {
    setStorage('userInfo', JSON.stringify({ store_code: 'S01', company_code: 'C01' }))
    answer({ code: 200, datas: 1, error: '' })
    await signedRequest({
      url: '/yoga/user/login',
      data: { username: 'u' },
      del_store_code: true,
      del_company_code: true,
    })
    const { body, headers, url } = sent()
    expect(url).toBe('https://svc.test/yoga/user/login')
    expect(body).not.toHaveProperty('store_code')
    expect(body).not.toHaveProperty('company_code')
    expect(body).not.toHaveProperty('token')
    expect(body.port).toBe('')
    expect(headers).not.toHaveProperty('Authorization')
  })

  it('sends empty codes when no user is stored, and a malformed user counts as none', async () => {
    setStorage('userInfo', '{not json')
    answer({ code: 200, datas: 1, error: '' })
    await signedRequest({ url: '/a' })
    expect(sent().body).toMatchObject({ store_code: '', company_code: '' })
  })

  it('leaves the caller record unchanged and drops absent values', async () => {
    signIn()
    const data = { a: undefined, b: [1], timestamp: 1, port: 9, sign: 'x' }
    const before = structuredClone(data)
    answer({ code: 200, datas: 1, error: '' })
    await signedRequest({ url: '/a', data })
    expect(data).toEqual(before)
    expect(sent().body).not.toHaveProperty('a')
    expect(sent().body).toMatchObject({ timestamp: 1700000000, port: 5 })
    expect(sent().body.sign).not.toBe('x')
  })
})

describe('settling', () => {
  it('resolves with datas, and with the whole body when the catalogue asks for it', async () => {
    answer({ code: 200, datas: { id: 1 }, error: '' })
    await expect(signedRequest({ url: '/yoga/Order/getList' })).resolves.toEqual({ id: 1 })
    const body = { code: 200, datas: { id: 2 }, error: '', order_code: 'O1' }
    answer(body)
    await expect(signedRequest({ url: '/yoga/Order/addOrder', wholeReply: true })).resolves.toEqual(body)
    answer(body)
    await expect(signedRequest({ url: '/yoga/Order/addOrder' })).resolves.toEqual({ id: 2 })
  })

  it.each([
    ['"200"', '200', { id: 1 }],
    ['" 200 "', ' 200 ', { id: 1 }],
  ])('takes the code %s sent as text for 200', async (_name, code, datas) => {
    answer({ code, datas, error: '' })
    await expect(signedRequest({ url: '/a' })).resolves.toEqual(datas)
    answer({ code, datas, error: '' })
    await expect(signedRequest({ url: '/a', wholeReply: true })).resolves.toEqual({
      code: 200,
      datas,
      error: '',
    })
  })

  it.each([
    ['203', { code: 203, datas: { n: 1 }, error: '已有预约' }, 'refused', '已有预约'],
    ['203 as text', { code: '203', datas: { n: 1 }, error: '已有预约' }, 'refused', '已有预约'],
    ['203 without text', { code: 203, datas: null }, 'refused', '请求被拒绝'],
    ['400', { code: 400, datas: null, error: '安静' }, 'reply', '安静'],
    ['400 as text', { code: '400', datas: null, error: '安静' }, 'reply', '安静'],
  ])('%s rejects with the reply and shows nothing', async (_name, body, kind, message) => {
    answer(body)
    const error = await failure(signedRequest({ url: '/a' }))
    expect(error).toMatchObject({
      kind,
      message,
      code: Number(body.code),
      datas: body.datas,
      path: '/a',
      shown: false,
    })
    expect(showToast).not.toHaveBeenCalled()
    expect(showModal).not.toHaveBeenCalled()
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('shows an error of 15 characters as a toast and one of 16 in the modal', async () => {
    const fifteen = '一二三四五六七八九十一二三四五'
    const sixteen = `${fifteen}六`
    answer({ code: 202, datas: null, error: fifteen })
    expect(await failure(signedRequest({ url: '/a' }))).toMatchObject({
      kind: 'reply',
      code: 202,
      error: fifteen,
      message: fifteen,
      shown: true,
    })
    expect(showToast).toHaveBeenCalledWith({ title: fifteen, icon: 'none' })
    expect(showModal).not.toHaveBeenCalled()

    answer({ code: '202', datas: null, error: sixteen })
    expect(await failure(signedRequest({ url: '/a' }))).toMatchObject({
      code: 202,
      message: sixteen,
      shown: true,
    })
    expect(showModal).toHaveBeenCalledWith({ title: '错误提示', content: sixteen, showCancel: false })
    expect(showToast).toHaveBeenCalledTimes(1)
  })

  it('counts UTF-16 units: an emoji counts twice', async () => {
    const text = '😀'.repeat(8)
    answer({ code: 500, datas: null, error: text })
    expect((await failure(signedRequest({ url: '/a' }))).message).toBe(text)
    expect(showModal).toHaveBeenCalled()
  })

  it('shows a generic text for an unlisted code without error', async () => {
    answer({ code: 777, datas: null })
    expect(await failure(signedRequest({ url: '/a' }))).toMatchObject({
      kind: 'reply',
      code: 777,
      message: '请求失败，错误码777',
    })
    expect(showToast).toHaveBeenCalledWith({ title: '请求失败，错误码777', icon: 'none' })
  })

  it.each<[string, Record<string, unknown>, string, string]>([
    ['a record', { code: 500, error: { msg: '余额不足' } }, 'reply', '请求失败，错误码500'],
    ['a number', { code: 202, error: 17 }, 'reply', '请求失败，错误码202'],
    ['a list', { code: 400, error: ['安静'] }, 'reply', '请求失败，错误码400'],
    ['a record with 203', { code: 203, error: { msg: '已有预约' } }, 'refused', '请求被拒绝'],
    ['a number with 201', { code: 201, error: 1 }, 'signed-out', '登录已失效，请重新登录'],
  ])('takes no error that is %s as the message', async (_name, body, kind, message) => {
    answer({ datas: null, ...body })
    const error = await failure(signedRequest({ url: '/a' }))
    expect(error).toMatchObject({ kind, message, error: '' })
    for (const call of vi.mocked(showToast).mock.calls) expect(call[0]).toMatchObject({ title: message })
    expect(showModal).not.toHaveBeenCalled()
  })

  it('rejects an HTTP status other than 200 with its status', async () => {
    answer('<h1>boom</h1>', 500)
    expect(await failure(signedRequest({ url: '/a' }))).toMatchObject({
      kind: 'http',
      status: 500,
      message: '接口错误，错误码500',
      shown: true,
    })
    expect(showToast).toHaveBeenCalledWith({ title: '接口错误，错误码500', icon: 'none' })
  })

  it('shows a time-out', async () => {
    const timeout = { errMsg: TIMEOUT_ERROR }
    post.mockRejectedValueOnce(timeout)
    expect(await failure(signedRequest({ url: '/a' }))).toMatchObject({
      kind: 'timeout',
      message: '请求超时',
      shown: true,
      cause: timeout,
    })
    expect(showToast).toHaveBeenCalledWith({ title: '请求超时', icon: 'none' })
    expect(getNetworkType).not.toHaveBeenCalled()
    expect(post.mock.calls[0]?.[2].timeout).toBe(65000)
  })

  it.each([
    ['a transport failure', { errMsg: 'request:fail Failed to fetch' }],
    ['any other failure of the transfer', new TypeError('boom')],
  ])('shows %s with the network type and the path', async (_name, cause) => {
    post.mockRejectedValueOnce(cause)
    vi.mocked(getNetworkType).mockResolvedValueOnce('wifi')
    const text = '未检测到网络，请打开网络后再重试！wifi:/yoga/Order/getList'
    expect(await failure(signedRequest({ url: '/yoga/Order/getList' }))).toMatchObject({
      kind: 'network',
      message: text,
      path: '/yoga/Order/getList',
      shown: true,
      cause,
    })
    expect(showToast).toHaveBeenCalledWith({ title: text, icon: 'none' })
  })

  it.each([
    ['text that is not JSON', '<html>502</html>'],
    ['a list', '[1,2]'],
    ['a record without code', '{"datas":1}'],
    ['a code that is not a number', '{"code":"ok","datas":1}'],
    ['a code with a fraction', '{"code":200.5,"datas":1}'],
    ['a code with a letter before it', '{"code":"x200","datas":1}'],
    ['a code with a letter after it', '{"code":"200x","datas":1}'],
    ['a code with a point in it', '{"code":"2.00","datas":1}'],
    ['a code with a fraction as text', '{"code":"200.0","datas":1}'],
    ['null', 'null'],
  ])('rejects %s with a shown message', async (_name, text) => {
    answer(text)
    expect(await failure(signedRequest({ url: '/a' }))).toMatchObject({
      kind: 'malformed',
      status: 200,
      message: '服务返回的数据格式错误',
      shown: true,
    })
    expect(showToast).toHaveBeenCalledWith({ title: '服务返回的数据格式错误', icon: 'none' })
  })

  it.each([
    ['a reply code', () => answer({ code: 500, datas: null, error: '任务不存在' }), 'reply'],
    ['an HTTP status', () => answer('boom', 502), 'http'],
    ['a malformed body', () => answer('<html>'), 'malformed'],
    ['a time-out', () => post.mockRejectedValueOnce({ errMsg: TIMEOUT_ERROR }), 'timeout'],
    ['a dropped connection', () => post.mockRejectedValueOnce(new TypeError('Failed to fetch')), 'network'],
  ])('a quiet call shows nothing for %s and still rejects with the error', async (_name, arrange, kind) => {
    arrange()
    expect(await failure(signedRequest({ url: '/a', quiet: true }))).toMatchObject({ kind, shown: false })
    expect(showToast).not.toHaveBeenCalled()
    expect(showModal).not.toHaveBeenCalled()
  })

  it('rejects a caller record that cannot travel as JSON before posting', async () => {
    const data: Record<string, unknown> = {}
    data.self = data
    expect(await failure(signedRequest({ url: '/a', data }))).toMatchObject({ kind: 'local' })
    expect(post).not.toHaveBeenCalled()
  })
})

describe('end of the sign-in (201)', () => {
  const over = { code: 201, datas: null, error: '登录已失效' }

  it('rejects quietly and clears the sign-in state once for three calls together', async () => {
    signIn()
    setStorage('appMenu', [{ name: 'Course', pid: 0, permission: [] }])
    answer(over)
    answer(over)
    answer(over)
    const results = await Promise.allSettled([
      signedRequest({ url: '/a' }),
      signedRequest({ url: '/b' }),
      signedRequest({ url: '/c' }),
    ])
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected'])
    for (const result of results)
      expect(result).toMatchObject({
        reason: { kind: 'signed-out', code: 201, message: '登录已失效', shown: false },
      })
    expect(reLaunch).toHaveBeenCalledTimes(1)
    expect(reLaunch).toHaveBeenCalledWith('/login-pages/login/login')
    expect(getStorage('token')).toBeUndefined()
    expect(getStorage('appMenu')).toBeUndefined()
    expect(getStorage('client')).toBe(5)
    expect(showToast).not.toHaveBeenCalled()
    expect(showModal).not.toHaveBeenCalled()
  })

  it('runs the handler installed at start-up; without one the state stays and the rejection still arrives', async () => {
    signIn()
    const handler = vi.fn()
    const uninstall = onSignedOut(handler)
    answer(over)
    await failure(signedRequest({ url: '/a' }))
    expect(handler).toHaveBeenCalledTimes(1)

    uninstall()
    startSession()
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    answer(over)
    expect(await failure(signedRequest({ url: '/b' }))).toMatchObject({ kind: 'signed-out' })
    expect(handler).toHaveBeenCalledTimes(1)
    expect(logged).toHaveBeenCalledTimes(1)
    expect(getStorage('token')).toBe('tok-stored')
  })

  it('a 201 on a cold start with a stored sign-in signs out, before any sign-in of this run', async () => {
    signIn()
    vi.resetModules()
    const http = await import('@/platform/http')
    const fresh = await import('./request')
    const handler = vi.fn()
    fresh.onSignedOut(handler)
    vi.mocked(http.httpPost).mockResolvedValueOnce({ status: 200, text: JSON.stringify(over), headers: {} })
    const error: unknown = await fresh.signedRequest({ url: '/a' }).catch((e: unknown) => e)
    expect(error).toMatchObject({ kind: 'signed-out', code: 201 })
    expect(handler).toHaveBeenCalledTimes(1)
  })

  // Handlers that do not clear the sign-in state themselves: the channel alone must stop a second run.
  it('a second 201 of the same sign-in does not run the handler again', async () => {
    signIn()
    const handler = vi.fn()
    onSignedOut(handler)
    answer(over)
    answer(over)
    await failure(signedRequest({ url: '/a' }))
    expect(await failure(signedRequest({ url: '/late' }))).toMatchObject({ kind: 'signed-out' })
    expect(handler).toHaveBeenCalledTimes(1)
  })

  it('a 201 once the sign-in state was cleared does not run the handler', async () => {
    signIn()
    const handler = vi.fn()
    onSignedOut(handler)
    endSession()
    answer(over)
    expect(await failure(signedRequest({ url: '/late' }))).toMatchObject({ kind: 'signed-out' })
    expect(handler).not.toHaveBeenCalled()
  })

  it('removing an older handler leaves the newer one installed', async () => {
    signIn()
    const older = vi.fn()
    const newer = vi.fn()
    const removeOlder = onSignedOut(older)
    onSignedOut(newer)
    removeOlder()
    answer(over)
    await failure(signedRequest({ url: '/a' }))
    expect(newer).toHaveBeenCalledTimes(1)
    expect(older).not.toHaveBeenCalled()
  })

  it('a late 201 of a call made before a new sign-in leaves the new sign-in alone', async () => {
    signIn()
    let settleOld: (value: {
      status: number
      text: string
      headers: Record<string, string>
    }) => void = () => {}
    post.mockImplementationOnce(() => new Promise((resolve) => (settleOld = resolve)))
    const old = signedRequest({ url: '/old' })

    // First 201 ends the old sign-in; a new one is written while the old call is still under way.
    answer(over)
    expect(await failure(signedRequest({ url: '/a' }))).toMatchObject({ kind: 'signed-out' })
    signIn()
    startSession()

    settleOld({ status: 200, text: JSON.stringify(over), headers: {} })
    expect(await failure(old)).toMatchObject({ kind: 'signed-out', message: '登录已失效' })
    expect(reLaunch).toHaveBeenCalledTimes(1)
    expect(getStorage('token')).toBe('tok-stored')

    // A 201 of the new sign-in ends it.
    answer(over)
    expect(await failure(signedRequest({ url: '/b' }))).toMatchObject({ kind: 'signed-out' })
    expect(reLaunch).toHaveBeenCalledTimes(2)
    expect(getStorage('token')).toBeUndefined()
  })
})

it('never writes the token or the signing text to the console or the address', async () => {
  signIn()
  const logged: unknown[] = []
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(...args))
  }
  answer({ code: 202, datas: null, error: 'x' })
  answer('not json')
  post.mockRejectedValueOnce({ errMsg: 'request:fail offline' })
  answer({ code: 201, datas: null, error: '' })
  for (const url of ['/a', '/b', '/c', '/d']) await signedRequest({ url }).catch(() => undefined)

  const text = JSON.stringify(logged)
  expect(text).not.toContain('tok-stored')
  expect(text).not.toContain(SALT)
  for (const [url] of post.mock.calls) {
    expect(url).not.toContain('tok-stored')
    expect(url).not.toContain(SALT)
  }
})
