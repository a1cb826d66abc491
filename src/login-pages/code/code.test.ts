import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showToast } from '@/platform/feedback'
import { parseUrl, redirectTo } from '@/platform/pages'
import { sendSmsCode } from '@/service/api/center'
import { checkSmsCode } from '@/service/api/user'
import { ServiceError } from '@/service/errors'
import type { SessionState } from '@/state/user'
import { takeResetCode } from '../password/reset-code'
import { cleanCode, codeBoxes, maskMobile, resendLabel, useCodeScreen } from './code'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  navigateTo: vi.fn(() => Promise.resolve(true)),
  redirectTo: vi.fn(() => Promise.resolve(true)),
}))
vi.mock('@/platform/push', () => ({
  getClientId: vi.fn(() => Promise.resolve('platform-cid')),
  getNoticePermission: vi.fn(() => Promise.resolve(1)),
}))
vi.mock('@/service/api/center', () => ({ sendSmsCode: vi.fn(() => Promise.resolve(null)) }))
vi.mock('@/service/api/user', () => ({ checkSmsCode: vi.fn(() => Promise.resolve(null)) }))

const store = vi.hoisted(() => ({
  cid: 'store-cid',
  login: vi.fn<(form: unknown, mode: string) => Promise<unknown>>(() => Promise.resolve({})),
  writeSession: vi.fn<(next: Partial<SessionState>) => void>(),
}))
vi.mock('@/state/user', () => ({ useUserStore: () => store }))

const MOBILE = '13800000001'
const refused = (shown: boolean) =>
  new ServiceError({ kind: 'reply', code: 202, message: '验证码错误', shown })

function deferred<T = unknown>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  vi.mocked(checkSmsCode).mockReset().mockResolvedValue(null)
  vi.mocked(sendSmsCode).mockReset().mockResolvedValue(null)
  vi.mocked(redirectTo).mockReset().mockResolvedValue(true)
  store.login.mockReset().mockResolvedValue({})
  takeResetCode('')
})
afterEach(() => {
  vi.useRealTimers()
})

describe('code screen texts', () => {
  it.each([
    ['13800000001', '138****0001'],
    ['+86 13912345678', '+86 139****5678'],
    ['1380000', '1380000'],
    ['', ''],
  ])('masks %j as %j', (mobile, masked) => {
    expect(maskMobile(mobile)).toBe(masked)
  })

  it('keeps digits only, six at most, and draws "-" in each empty box', () => {
    expect(cleanCode('12a 34567')).toBe('123456')
    expect(codeBoxes('123')).toEqual(['1', '2', '3', '-', '-', '-'])
    expect(resendLabel(true, 42)).toBe('42s后重新发送')
    expect(resendLabel(false, 0)).toBe('重新发送')
  })
})

function opened(query: Record<string, string>) {
  const s = useCodeScreen()
  s.load(query)
  return s
}

describe('sending the code', () => {
  it('sends at load with login_code left to the catalogue, then counts 60 s down; taps meanwhile send nothing', async () => {
    const s = opened({ mobile: MOBILE, type: 'forget' })
    expect(vi.mocked(sendSmsCode).mock.calls).toEqual([[{ mobile: MOBILE }]])
    expect(s.resendText.value).toBe('60s后重新发送')
    vi.advanceTimersByTime(59_000)
    expect(s.resendText.value).toBe('1s后重新发送')
    expect(await s.send()).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(s.counting.value).toBe(false)
    expect(s.resendText.value).toBe('重新发送')
    // The interval stopped itself at 0.
    vi.advanceTimersByTime(5000)
    expect(s.seconds.value).toBe(0)

    expect(await s.send()).toBe(true)
    expect(sendSmsCode).toHaveBeenCalledTimes(2)
    expect(s.resendText.value).toBe('60s后重新发送')
    vi.advanceTimersByTime(1000)
    expect(s.seconds.value).toBe(59)
  })

  it('a failed send shows a message nobody showed yet, and the countdown still runs', async () => {
    vi.mocked(sendSmsCode).mockRejectedValueOnce(refused(false))
    const s = opened({ mobile: MOBILE, type: 'login', client: '5' })
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '验证码错误', icon: 'none' })
    vi.advanceTimersByTime(3000)
    expect(s.seconds.value).toBe(57)
  })

  it('stops counting when the screen closes', () => {
    const s = opened({ mobile: MOBILE, type: 'forget' })
    s.unload()
    vi.advanceTimersByTime(10_000)
    expect(s.seconds.value).toBe(60)
  })
})

describe('checking the code', () => {
  it('checks on the sixth digit only, once; deleting one and typing it again checks again', async () => {
    const s = opened({ mobile: MOBILE, type: 'login', client: '5' })
    vi.mocked(checkSmsCode).mockRejectedValue(refused(true))
    for (const typed of ['1', '12', '123', '1234', '12345']) s.input(typed)
    expect(checkSmsCode).not.toHaveBeenCalled()
    s.input('123456')
    s.input('1234567')
    await flushPromises()
    expect(vi.mocked(checkSmsCode).mock.calls).toEqual([[{ mobile: MOBILE, code: '123456' }]])
    // A wrong code keeps the digits; the channel showed its message.
    expect(s.boxes.value).toEqual(['1', '2', '3', '4', '5', '6'])
    expect(showToast).not.toHaveBeenCalled()
    expect(store.login).not.toHaveBeenCalled()

    s.input('12345')
    s.input('123456')
    await flushPromises()
    expect(checkSmsCode).toHaveBeenCalledTimes(2)
  })

  it('sign-in flow: writes the client kind, then signs in by phone with the push id and permission; busy until it settles', async () => {
    const signIn = deferred()
    store.login.mockReturnValueOnce(signIn.promise)
    const s = opened({ mobile: MOBILE, type: 'login', client: '5' })
    s.input('246810')
    await flushPromises()
    expect(store.writeSession).toHaveBeenCalledWith({ client: 5 })
    expect(store.login.mock.calls).toEqual([
      [{ mobile: MOBILE, code: '246810', client: 5, cid: 'store-cid', appPermission: 1 }, 'mobile'],
    ])
    expect(s.busy.value).toBe(true)
    // The loading overlay takes the taps; typing meanwhile changes nothing.
    s.input('24681')
    expect(s.code.value).toBe('246810')
    signIn.resolve({})
    await flushPromises()
    expect(s.busy.value).toBe(false)
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it('a failed phone sign-in only clears busy, and shows a failure nobody showed', async () => {
    store.login.mockRejectedValueOnce(new Error('boom'))
    const s = opened({ mobile: MOBILE, type: 'login', client: '5' })
    s.input('246810')
    await flushPromises()
    expect(s.busy.value).toBe(false)
    expect(s.code.value).toBe('246810')
    expect(showToast).toHaveBeenCalledWith({ title: '登录失败', icon: 'none' })
  })

  it('reset flow: writes nothing, hands the code over in memory and opens the password screen with the number only', async () => {
    const s = opened({ mobile: MOBILE, type: 'forget' })
    s.input('246810')
    await flushPromises()
    expect(store.writeSession).not.toHaveBeenCalled()
    expect(store.login).not.toHaveBeenCalled()
    const [[url]] = vi.mocked(redirectTo).mock.calls as [[string]]
    expect(parseUrl(url)).toEqual({ route: 'login-pages/password/password', query: { mobile: MOBILE } })
    expect(url).not.toContain('246810')
    // Only the password screen of that number gets it.
    expect(takeResetCode('13800000002')).toBeUndefined()
    expect(takeResetCode(MOBILE)).toBeUndefined()
  })

  it('hands the code to the password screen of that number, once', async () => {
    const s = opened({ mobile: MOBILE, type: 'forget' })
    s.input('246810')
    await flushPromises()
    expect(takeResetCode(MOBILE)).toBe('246810')
    expect(takeResetCode(MOBILE)).toBeUndefined()
  })

  it('drops the answer to a code that was changed while it was being checked', async () => {
    const first = deferred()
    vi.mocked(checkSmsCode).mockReturnValueOnce(first.promise).mockRejectedValueOnce(refused(true))
    const s = opened({ mobile: MOBILE, type: 'forget' })
    s.input('111111')
    s.input('11111')
    s.input('111112')
    await flushPromises()
    first.resolve(null)
    await flushPromises()
    expect(redirectTo).not.toHaveBeenCalled()
    expect(s.code.value).toBe('111112')
  })

  it('a password screen that cannot be opened leaves the code screen usable and forgets the code', async () => {
    vi.mocked(redirectTo).mockResolvedValueOnce(false)
    const s = opened({ mobile: MOBILE, type: 'forget' })
    s.input('246810')
    await flushPromises()
    expect(s.busy.value).toBe(false)
    expect(takeResetCode(MOBILE)).toBeUndefined()
  })

  it('a tap on the screen drops the focus and sets it again on the next tick', async () => {
    const s = opened({ mobile: MOBILE, type: 'forget' })
    await flushPromises()
    expect(s.focused.value).toBe(true)
    s.tapScreen()
    expect(s.focused.value).toBe(false)
    await flushPromises()
    expect(s.focused.value).toBe(true)
  })
})
