import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ getStoreWalletDetails: vi.fn(), withdrawWallet: vi.fn() }))
vi.mock('@/service/api/center', () => api)
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/feedback', () => feedback)
const pages = vi.hoisted(() => ({ navigateBack: vi.fn<() => Promise<void>>(), navigateTo: vi.fn() }))
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  ...pages,
}))

import { emitEvent } from '@/platform/events'
import { cleanMoneyInput } from '@/utils/money-field'
import { amountAsNumber, checkAmount, passwordBoxes, useWithdrawal } from './user-withdrawal'

const toastsShown = () => feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title)
const WALLET = {
  balance: '15820.35',
  is_withdraw_status: 1,
  withdraw_alipay_name: '林晓岚',
  withdraw_alipay_account: 'a@b',
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  pages.navigateBack.mockResolvedValue(undefined)
  api.getStoreWalletDetails.mockResolvedValue(WALLET)
  api.withdrawWallet.mockResolvedValue(null)
})
afterEach(() => vi.useRealTimers())

describe('the amount', () => {
  it.each([
    ['.5', '0.5'],
    ['1.234', '1.23'],
    ['007', '7'],
    ['1..5', '1.5'],
    ['1.2.3', '1.23'],
    ['a1b', '1'],
  ])('typed as %j shows %j', (typed, shown) => {
    expect(cleanMoneyInput(typed)).toBe(shown)
  })

  it.each([
    ['1.', '1'],
    ['0.50', '0.5'],
    ['007.5', '7.5'],
    ['123456789012345678901.5', '123456789012345678901.5'],
    ['', ''],
  ])('%j is written back as %j', (text, number) => {
    expect(amountAsNumber(text)).toBe(number)
  })

  it.each<[string, string, Record<string, unknown>, string | undefined]>([
    ['the whole balance', '15820.35', WALLET, undefined],
    ['one cent more', '15820.36', WALLET, '提现不能大于可提现余额'],
    ['nothing', '', WALLET, '请输入提现金额'],
    ['zero', '0', WALLET, '提现金额必须大于0'],
    ['zero with decimals', '0.00', WALLET, '提现金额必须大于0'],
    [
      'a store that may not pay out',
      '1',
      { ...WALLET, is_withdraw_status: 2, not_withdraw_error: '审核中' },
      '审核中',
    ],
    ['no balance read', '0.01', {}, '提现不能大于可提现余额'],
  ])('%s', (_case, amount, wallet, message) => {
    const check = checkAmount(amount, wallet)
    expect(check.ok ? undefined : check.message).toBe(message)
  })

  it('shows a dot for each digit typed', () => {
    expect(passwordBoxes('123')).toEqual(['●', '●', '●', '', '', ''])
  })
})

describe('the withdrawal', () => {
  async function ready() {
    const screen = useWithdrawal()
    await screen.load()
    screen.typeAmount('15820.35')
    expect(screen.confirmAmount()).toBe(true)
    return screen
  }

  it('posts once for a double confirm, with the digest of the digits, and goes back after the toast', async () => {
    const screen = await ready()
    screen.typeDigits('123456')
    const first = screen.confirmPassword()
    const second = screen.confirmPassword()
    await vi.runAllTimersAsync()
    expect([await first, await second]).toEqual(['done', 'busy'])
    expect(api.withdrawWallet.mock.calls).toEqual([
      [{ amount: '15820.35', password: 'e10adc3949ba59abbe56e057f20f883e', withdraw_type: 'alipay' }],
    ])
    expect(toastsShown()).toEqual(['提现中，请自行检查到账'])
    expect(screen.digits.value).toBe('')
    expect(screen.passwordOpen.value).toBe(false)
    expect(pages.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('refuses five digits without a call; a failed payout clears the digits and allows another try', async () => {
    const screen = await ready()
    screen.typeDigits('12345')
    expect(await screen.confirmPassword()).toBe('short')
    expect(toastsShown()).toEqual(['请输入正确的6位密码'])
    expect(screen.passwordOpen.value).toBe(false)
    expect(api.withdrawWallet).not.toHaveBeenCalled()

    api.withdrawWallet.mockRejectedValueOnce(Object.assign(new Error('提现密码错误'), { shown: true }))
    screen.confirmAmount()
    screen.typeDigits('654321')
    expect(await screen.confirmPassword()).toBe('failed')
    expect(screen.busy.value).toBe(false)
    expect(screen.digits.value).toBe('')
    expect(screen.amount.value).toBe('15820.35')
    screen.confirmAmount()
    screen.typeDigits('123456')
    const retry = screen.confirmPassword()
    await vi.runAllTimersAsync()
    expect(await retry).toBe('done')
  })

  it('takes digits only: any other text clears them', async () => {
    const screen = await ready()
    screen.typeDigits('12')
    expect(screen.digits.value).toBe('12')
    screen.typeDigits('12a')
    expect(screen.digits.value).toBe('')
  })

  it('reads the account again on a new binding', async () => {
    const screen = useWithdrawal()
    await screen.load()
    api.getStoreWalletDetails.mockResolvedValue({ ...WALLET, withdraw_alipay_account: 'new@b' })
    emitEvent('updateAlipay')
    await vi.waitFor(() => expect(screen.wallet.value.withdraw_alipay_account).toBe('new@b'))
  })
})
