import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, parseUrl, redirectTo } from '@/platform/pages'
import { useForgetPassword } from '../forget/forget'
import { mobileError, useMobileSignIn } from './mobile'

vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  navigateTo: vi.fn(() => Promise.resolve(true)),
  redirectTo: vi.fn(() => Promise.resolve(true)),
}))

const opened = (move: typeof navigateTo) => vi.mocked(move).mock.calls.map(([url]) => parseUrl(url))

beforeEach(() => {
  vi.clearAllMocks()
})

describe('the phone rule', () => {
  it.each([
    ['', '手机号不能为空'],
    ['1380000000', '手机号码格式不正确'],
    ['138000000011', '手机号码格式不正确'],
    ['12800000001', '手机号码格式不正确'],
    ['1380000000a', '手机号码格式不正确'],
    ['13800000001', undefined],
    ['19912345678', undefined],
  ])('%j gives %j', (mobile, message) => {
    expect(mobileError(mobile)).toBe(message)
  })
})

describe('phone sign-in screen', () => {
  function screen(valid = true) {
    const s = useMobileSignIn({ validate: () => Promise.resolve(valid) })
    s.fields.mobile = '13800000001'
    return s
  }

  it('an invalid number opens nothing', async () => {
    const s = screen(false)
    s.toggleAgreement()
    expect(await s.requestCode()).toBe('invalid')
    expect(s.slider.value).toBe(false)
    expect(s.agreementDialog.value).toBe(false)
  })

  it('without the agreement opens its dialog; "同意" ticks the box and the next tap opens the slider', async () => {
    const s = screen()
    expect(await s.requestCode()).toBe('agreement')
    expect(s.agreementDialog.value).toBe(true)
    expect(s.slider.value).toBe(false)
    s.agree()
    expect(s.agreed.value).toBe(true)
    expect(s.slider.value).toBe(false)
    expect(await s.requestCode()).toBe('slider')
    expect(s.slider.value).toBe(true)
  })

  it('a slider that fell short stays open; one that reached the end opens the code screen once', async () => {
    const s = screen()
    s.toggleAgreement()
    await s.requestCode()
    s.verified(false)
    expect(s.slider.value).toBe(true)
    expect(navigateTo).not.toHaveBeenCalled()
    s.verified(true)
    s.verified(true)
    expect(s.slider.value).toBe(false)
    expect(opened(navigateTo)).toEqual([
      { route: 'login-pages/code/code', query: { mobile: '13800000001', client: '5', type: 'login' } },
    ])
  })

  it('the agreement titles open the web view with the address built by the page stack', () => {
    const s = screen()
    s.openPage('privacy')
    const [opening] = opened(navigateTo)
    expect(opening?.route).toBe('user-pages/web-view/web-view')
    expect(opening?.query).toHaveProperty('url')
    expect(s.agreed.value).toBe(false)
  })
})

describe('forgotten password screen', () => {
  it('a valid number replaces the screen by the code screen of a reset, without a client kind; once', async () => {
    const s = useForgetPassword({ validate: () => Promise.resolve(true) })
    s.fields.mobile = '13800000002'
    await Promise.all([s.requestCode(), s.requestCode()])
    expect(opened(redirectTo)).toEqual([
      { route: 'login-pages/code/code', query: { mobile: '13800000002', type: 'forget' } },
    ])
  })

  it('an invalid number goes nowhere; a failed opening may be tried again', async () => {
    let valid = false
    const s = useForgetPassword({ validate: () => Promise.resolve(valid) })
    expect(await s.requestCode()).toBe(false)
    expect(redirectTo).not.toHaveBeenCalled()
    valid = true
    vi.mocked(redirectTo).mockResolvedValueOnce(false)
    expect(await s.requestCode()).toBe(false)
    expect(await s.requestCode()).toBe(true)
    expect(redirectTo).toHaveBeenCalledTimes(2)
  })
})
