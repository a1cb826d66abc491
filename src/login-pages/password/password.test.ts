import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showToast } from '@/platform/feedback'
import { redirectTo } from '@/platform/pages'
import { resetPassword } from '@/service/api/user'
import { ServiceError } from '@/service/errors'
import { handOverResetCode } from './reset-code'
import { BACK_DELAY_MS, passwordRules, resetPwdError, surePwdError, usePasswordReset } from './password'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  redirectTo: vi.fn(() => Promise.resolve(true)),
}))
vi.mock('@/service/api/user', () => ({ resetPassword: vi.fn(() => Promise.resolve(null)) }))

const MOBILE = '13800000001'

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  vi.mocked(resetPassword).mockReset().mockResolvedValue(null)
  vi.mocked(redirectTo).mockReset().mockResolvedValue(true)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('password rules', () => {
  it.each([
    ['12345', '12345', '密码不能少于6位', '密码不能少于6位'],
    ['12345', '123456', '密码不能少于6位', '密码不一致，请确认'],
    ['123456', '12345', undefined, '密码不能少于6位'],
    ['123456', '1234567', undefined, '密码不一致，请确认'],
    ['abcdef', 'abcdef', undefined, undefined],
  ])('new %j, repeated %j', (resetPwd, surePwd, first, second) => {
    expect(resetPwdError(resetPwd)).toBe(first)
    expect(surePwdError(surePwd, resetPwd)).toBe(second)
  })

  it('compares the repetition with the new password as it stands', () => {
    const fields = { resetPwd: 'abcdef', surePwd: '' }
    const rules = passwordRules(fields)
    const check = rules.surePwd[0]?.validator as (value: string) => boolean | string
    expect(check('abcdef')).toBe(true)
    fields.resetPwd = 'abcdeg'
    expect(check('abcdef')).toBe('密码不一致，请确认')
  })
})

function screen(valid = true) {
  handOverResetCode(MOBILE, '246810')
  const s = usePasswordReset({ validate: () => Promise.resolve(valid) })
  expect(s.load({ mobile: MOBILE })).toBe(true)
  Object.assign(s.fields, { resetPwd: 'abc123', surePwd: 'abc123' })
  return s
}

describe('password screen', () => {
  it('posts the number, the handed-over code and both passwords; stays busy through the toast until the sign-in screen replaces it', async () => {
    const s = screen()
    const submitted = s.submit()
    expect(await s.submit()).toBe('busy')
    await flushPromises()
    expect(vi.mocked(resetPassword).mock.calls).toEqual([
      [{ mobile: MOBILE, code: '246810', password: 'abc123', confirm_password: 'abc123' }],
    ])
    expect(showToast).toHaveBeenCalledWith({ title: '修改密码成功，请重新登录', icon: 'none', mask: true })
    vi.advanceTimersByTime(BACK_DELAY_MS - 1)
    await flushPromises()
    expect(redirectTo).not.toHaveBeenCalled()
    expect(s.busy.value).toBe(true)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(vi.mocked(redirectTo).mock.calls).toEqual([['/login-pages/login/login']])
    expect(await submitted).toBe('done')
    expect(s.busy.value).toBe(true)
  })

  it('an invalid form clears busy and posts nothing', async () => {
    const s = screen(false)
    expect(await s.submit()).toBe('invalid')
    expect(s.busy.value).toBe(false)
    expect(resetPassword).not.toHaveBeenCalled()
  })

  it('a failed change clears busy and keeps the form; the next tap posts again', async () => {
    vi.mocked(resetPassword).mockRejectedValueOnce(
      new ServiceError({ kind: 'reply', code: 202, message: '验证码错误', shown: true }),
    )
    const s = screen()
    expect(await s.submit()).toBe('failed')
    expect(s.busy.value).toBe(false)
    expect(s.fields).toEqual({ resetPwd: 'abc123', surePwd: 'abc123' })
    expect(showToast).not.toHaveBeenCalled()
    void s.submit()
    await flushPromises()
    expect(resetPassword).toHaveBeenCalledTimes(2)
  })

  it('a sign-in screen that cannot be loaded clears busy', async () => {
    vi.mocked(redirectTo).mockResolvedValueOnce(false)
    const s = screen()
    const submitted = s.submit()
    await flushPromises()
    vi.advanceTimersByTime(BACK_DELAY_MS)
    await submitted
    expect(s.busy.value).toBe(false)
  })

  it('opened without a checked code for its number (say, by its address), it says so and starts the reset again', async () => {
    handOverResetCode('13800000002', '246810')
    const s = usePasswordReset({ validate: () => Promise.resolve(true) })
    expect(s.load({ mobile: MOBILE })).toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: '验证码已失效，请重新获取', icon: 'none' })
    expect(vi.mocked(redirectTo).mock.calls).toEqual([['/login-pages/forget/forget']])
    expect(await s.submit()).toBe('invalid')
    expect(resetPassword).not.toHaveBeenCalled()
  })
})
