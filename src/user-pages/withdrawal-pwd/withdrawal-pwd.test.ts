import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({
  bindAlipayAccount: vi.fn(),
  changeWithdrawPassword: vi.fn(),
  getCompanyBossPhone: vi.fn(),
  sendSmsCode: vi.fn(),
}))
vi.mock('@/service/api/center', () => api)
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/feedback', () => feedback)
const pages = vi.hoisted(() => ({ navigateBack: vi.fn<(delta?: number) => Promise<void>>() }))
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  ...pages,
}))

import { addEventListener } from '@/platform/events'
import { passwordDigits } from '@/utils/withdraw-password'
import { useBindAlipay } from '../bind-alipay/bind-alipay'
import { handOverReset, takeReset } from '../verify-mobile/reset-token'
import { passwordError, useWithdrawalPassword } from './withdrawal-pwd'

const toastsShown = () => feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title)
const GRANT = { mobile: '13900000001', code: '246810', rest_token: 'f'.repeat(32) }

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  takeReset()
  pages.navigateBack.mockResolvedValue(undefined)
  for (const fn of Object.values(api)) fn.mockResolvedValue(null)
})
afterEach(() => vi.useRealTimers())

describe('the withdrawal password', () => {
  it.each([
    ['12ab34', '1234'],
    ['1234567', '123456'],
    ['', ''],
  ])('a field keeps %j as %j', (typed, kept) => {
    expect(passwordDigits(typed)).toBe(kept)
  })

  it.each<[string, string, string, string | undefined, string | undefined]>([
    ['six matching digits', '123456', '123456', undefined, undefined],
    ['five digits', '12345', '12345', '请输入六位数字密码', undefined],
    ['nothing to confirm', '123456', '', undefined, '请再次输入提现密码'],
    ['a different confirmation', '123456', '123457', undefined, '提现密码与确认密码不一致'],
  ])('%s', (_case, password, surePassword, first, second) => {
    const form = { password, surePassword }
    expect([passwordError('password', form), passwordError('surePassword', form)]).toEqual([first, second])
  })

  it('hands the grant over once; without it the screen says so and goes back', () => {
    handOverReset(GRANT)
    expect(takeReset()).toEqual(GRANT)
    expect(takeReset()).toBeUndefined()
    const screen = useWithdrawalPassword()
    expect(screen.start()).toBe(false)
    expect(toastsShown()).toEqual(['验证码已失效，请重新获取'])
    expect(pages.navigateBack).toHaveBeenCalledWith()
  })

  it('sends the digest once for a double tap and goes back past the mobile check', async () => {
    handOverReset(GRANT)
    const screen = useWithdrawalPassword()
    screen.start()
    Object.assign(screen.form, { password: '123456', surePassword: '123456' })
    const first = screen.submit()
    const second = screen.submit()
    await vi.runAllTimersAsync()
    expect([await first, await second]).toEqual(['done', 'busy'])
    expect(api.changeWithdrawPassword.mock.calls).toEqual([
      [{ ...GRANT, withdraw_password: 'e10adc3949ba59abbe56e057f20f883e' }],
    ])
    expect(pages.navigateBack.mock.calls).toEqual([[2]])
  })

  it('goes back to the mobile check when the change fails; five digits send nothing', async () => {
    handOverReset(GRANT)
    const screen = useWithdrawalPassword()
    screen.start()
    Object.assign(screen.form, { password: '12345', surePassword: '12345' })
    expect(await screen.submit()).toBe('invalid')
    expect(api.changeWithdrawPassword).not.toHaveBeenCalled()
    Object.assign(screen.form, { password: '123456', surePassword: '123456' })
    api.changeWithdrawPassword.mockRejectedValueOnce(new Error('验证已失效'))
    expect(await screen.submit()).toBe('failed')
    expect(pages.navigateBack.mock.calls).toEqual([[]])
  })
})

describe('the payout account', () => {
  it('without the owner’s number the code button says so and asks for nothing', async () => {
    api.getCompanyBossPhone.mockResolvedValue({})
    const bind = useBindAlipay()
    await bind.start({})
    bind.sendCode()
    expect(toastsShown()).toEqual(['手机号数据有误，请联系技术人员'])
    expect(api.sendSmsCode).not.toHaveBeenCalled()
  })

  it('binds once for a double tap and tells the screen beneath only after going back', async () => {
    api.getCompanyBossPhone.mockResolvedValue({ phone: '13900000001' })
    const heard: string[] = []
    const stop = addEventListener('updateAlipay', () =>
      heard.push(`event after ${pages.navigateBack.mock.calls.length} back`),
    )
    const bind = useBindAlipay()
    await bind.start({ name: '林晓岚', account: 'a@b' })
    bind.sendCode()
    expect(api.sendSmsCode).toHaveBeenCalledWith({ mobile: '13900000001' })
    bind.form.code = '246810'
    const first = bind.submit()
    const second = bind.submit()
    await vi.runAllTimersAsync()
    expect([await first, await second]).toEqual(['done', 'busy'])
    expect(api.bindAlipayAccount.mock.calls).toEqual([
      [
        {
          withdraw_alipay_name: '林晓岚',
          withdraw_alipay_account: 'a@b',
          code: '246810',
          mobile: '13900000001',
        },
      ],
    ])
    expect(heard).toEqual(['event after 1 back'])
    stop()
  })
})
