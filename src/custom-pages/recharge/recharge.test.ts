import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({
  rechargeMemberWallet: vi.fn(),
  chargeMemberWallet: vi.fn(),
  refundMemberWallet: vi.fn(),
}))
const task = vi.hoisted(() => ({ completeGrowthTask: vi.fn() }))
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
const pages = vi.hoisted(() => ({ navigateBack: vi.fn<() => Promise<void>>() }))

vi.mock('@/service/api/wallet', () => api)
vi.mock('@/service/api/task', () => task)
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  ...pages,
}))

import { addEventListener } from '@/platform/events'
import { ServiceError } from '@/service/errors'
import {
  BACK_DELAY_MS,
  fieldError,
  INVALID_TEXT,
  isFormValid,
  NOT_ABOVE_ZERO_TEXT,
  useWalletForm,
  type WalletFormKind,
} from './recharge'

const shownFailure = () =>
  new ServiceError({ kind: 'reply', code: 202, message: '钱包余额不足', shown: true })

function watchEvents(): string[] {
  const heard: string[] = []
  const removers = [
    addEventListener('update', () => heard.push('update')),
    addEventListener('updateBlance', () => heard.push('updateBlance')),
  ]
  beforeEach(() => void heard.splice(0))
  afterAll(() => removers.forEach((r) => r()))
  return heard
}

const toastsShown = () => feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title)

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  pages.navigateBack.mockResolvedValue(undefined)
  for (const fn of Object.values(api)) fn.mockResolvedValue(null)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the field rules', () => {
  it.each<
    [
      WalletFormKind,
      'amount' | 'actual_payment' | 'remark',
      Partial<Record<string, string>>,
      string | undefined,
    ]
  >([
    ['recharge', 'amount', { amount: '' }, '请输入充值金额'],
    ['recharge', 'amount', { amount: '0' }, NOT_ABOVE_ZERO_TEXT],
    ['recharge', 'amount', { amount: '0.00' }, NOT_ABOVE_ZERO_TEXT],
    ['recharge', 'amount', { amount: '0.01' }, undefined],
    ['recharge', 'actual_payment', { actual_payment: '' }, '请输入实际支付金额'],
    ['recharge', 'actual_payment', { actual_payment: '0' }, undefined],
    ['recharge', 'remark', { remark: '' }, undefined],
    ['charge', 'amount', { amount: '' }, '请输入扣款金额'],
    ['charge', 'remark', { remark: '  ' }, '请输入扣款备注'],
    ['charge', 'actual_payment', { actual_payment: '' }, undefined],
    ['refund', 'amount', { amount: '' }, '请输入扣除钱包金额'],
    ['refund', 'actual_payment', { actual_payment: '' }, '请输入实际退款金额'],
    ['refund', 'remark', { remark: '' }, undefined],
  ])('%s %s with %j: %s', (kind, field, values, message) => {
    const form = { amount: '1', actual_payment: '1', remark: 'r', ...values }
    expect(fieldError(kind, field, form)).toBe(message)
  })

  it.each<[WalletFormKind, string]>([
    ['recharge', '0'],
    ['recharge', ''],
    ['charge', '0'],
    ['charge', ''],
    ['refund', '0.00'],
    ['refund', ''],
  ])('the whole form of a %s refuses the amount %j', (kind, amount) => {
    expect(isFormValid(kind, { amount, actual_payment: '5', remark: '购卡' })).toBe(false)
    expect(isFormValid(kind, { amount: '0.01', actual_payment: '5', remark: '购卡' })).toBe(true)
  })

  it('a deduction needs no cash; a refund needs it', () => {
    expect(isFormValid('charge', { amount: '5', actual_payment: '', remark: '购卡' })).toBe(true)
    expect(isFormValid('refund', { amount: '5', actual_payment: '', remark: '' })).toBe(false)
  })
})

describe('a wallet form', () => {
  const heard = watchEvents()

  function open(kind: WalletFormKind, query: Record<string, string> = {}) {
    const f = useWalletForm(kind)
    f.start({ user_id: '5003', balance: '691.00', ...query })
    return f
  }

  it.each<[WalletFormKind, keyof typeof api, Record<string, string>, Record<string, unknown>]>([
    [
      'recharge',
      'rechargeMemberWallet',
      { amount: '100.05', actual_payment: '0', remark: '' },
      { amount: '100.05', actual_payment: '0', remark: '', user_id: '5003' },
    ],
    [
      'charge',
      'chargeMemberWallet',
      { amount: '12.5', remark: '购卡' },
      { amount: '12.5', remark: '购卡', user_id: '5003' },
    ],
    [
      'refund',
      'refundMemberWallet',
      { amount: '10', actual_payment: '8', remark: '' },
      { amount: '10', actual_payment: '8', remark: '', user_id: '5003' },
    ],
  ])(
    '%s posts its fields once, stays busy until gone back, then tells the wallet and the detail',
    async (kind, call, values, payload) => {
      const f = open(kind)
      Object.assign(f.form, values)
      const first = f.submit()
      const second = f.submit()
      expect(await second).toBe('busy')
      await vi.advanceTimersByTimeAsync(0)
      expect(api[call]).toHaveBeenCalledTimes(1)
      expect(api[call]).toHaveBeenCalledWith(payload)
      expect(f.busy.value).toBe(true)
      await vi.advanceTimersByTimeAsync(BACK_DELAY_MS - 1)
      expect(pages.navigateBack).not.toHaveBeenCalled()
      expect(heard).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(await first).toBe('done')
      expect(pages.navigateBack).toHaveBeenCalledTimes(1)
      expect(heard).toEqual(['update', 'updateBlance'])
      expect(f.busy.value).toBe(true)
      // Nothing posts again once the money moved.
      expect(await f.submit()).toBe('busy')
      expect(api[call]).toHaveBeenCalledTimes(1)
    },
  )

  it.each<[WalletFormKind, string, keyof typeof api]>([
    ['recharge', '0', 'rechargeMemberWallet'],
    ['recharge', '', 'rechargeMemberWallet'],
    ['charge', '0', 'chargeMemberWallet'],
    ['refund', '', 'refundMemberWallet'],
  ])('a %s whose amount is %j posts nothing', async (kind, amount, call) => {
    const f = open(kind)
    Object.assign(f.form, { amount, actual_payment: '5', remark: '购卡' })
    expect(await f.submit()).toBe('invalid')
    expect(toastsShown()).toEqual([INVALID_TEXT])
    expect(api[call]).not.toHaveBeenCalled()
  })

  it('once the money has moved, a failed go-back leaves the form unable to post again', async () => {
    pages.navigateBack.mockRejectedValueOnce(new Error('no page to go back to'))
    const f = open('recharge')
    Object.assign(f.form, { amount: '100', actual_payment: '100' })
    const first = f.submit().catch(() => 'rejected')
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    expect(await first).toBe('rejected')
    // The submit is no longer busy, but the recharge happened: nothing may post it again.
    expect(f.busy.value).toBe(false)
    expect(await f.submit()).toBe('busy')
    expect(api.rechargeMemberWallet).toHaveBeenCalledTimes(1)
  })

  it('start trims the member id and keeps the balance it is given', async () => {
    const f = useWalletForm('charge')
    f.start({ user_id: ' 5003 ', balance: '691.50' })
    expect([f.userId.value, f.balance.value]).toEqual(['5003', '691.50'])
    Object.assign(f.form, { amount: '1', remark: '购卡' })
    const outcome = f.submit()
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    await outcome
    expect(api.chargeMemberWallet).toHaveBeenCalledWith({ amount: '1', remark: '购卡', user_id: '5003' })
  })

  it('refuses an incomplete form with the form message and posts nothing', async () => {
    const f = open('charge')
    f.form.amount = '5'
    expect(await f.submit()).toBe('invalid')
    expect(toastsShown()).toEqual([INVALID_TEXT])
    expect(api.chargeMemberWallet).not.toHaveBeenCalled()
    expect(f.busy.value).toBe(false)
  })

  it('a refused post keeps the form, clears busy and tells nobody', async () => {
    api.chargeMemberWallet.mockRejectedValueOnce(shownFailure())
    const f = open('charge')
    Object.assign(f.form, { amount: '9999', remark: '购卡' })
    expect(await f.submit()).toBe('failed')
    expect(f.form).toMatchObject({ amount: '9999', remark: '购卡' })
    expect(f.busy.value).toBe(false)
    expect(heard).toEqual([])
    // The channel showed the refusal; the form adds no toast of its own.
    expect(toastsShown()).toEqual([])
    const again = f.submit()
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    expect(await again).toBe('done')
    expect(api.chargeMemberWallet).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['task type 12', { taskId: '77', taskType: '12' }, true],
    ['another task type', { taskId: '77', taskType: '8' }, false],
    ['no task', {}, false],
  ])('a recharge with %s reports the task: %s', async (_name, query, reported) => {
    task.completeGrowthTask.mockRejectedValue(shownFailure())
    const f = open('recharge', query)
    Object.assign(f.form, { amount: '1', actual_payment: '1' })
    const outcome = f.submit()
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    // A failed report changes nothing of the outcome: the money moved.
    expect(await outcome).toBe('done')
    expect(toastsShown()).toEqual(['充值成功'])
    expect(heard).toEqual(['update', 'updateBlance'])
    expect(api.rechargeMemberWallet).toHaveBeenCalledTimes(1)
    if (reported) expect(task.completeGrowthTask).toHaveBeenCalledWith({ growth_task_job_id: '77' })
    else expect(task.completeGrowthTask).not.toHaveBeenCalled()
  })

  it('only the growth task of a recharge is reported', async () => {
    const f = open('refund', { taskId: '77', taskType: '12' })
    Object.assign(f.form, { amount: '1', actual_payment: '1' })
    const outcome = f.submit()
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    expect(await outcome).toBe('done')
    expect(task.completeGrowthTask).not.toHaveBeenCalled()
  })

  it('cleans every amount field with the money-field rule, the deduction too', () => {
    for (const kind of ['recharge', 'charge', 'refund'] as const) expect(open(kind).clean('.5')).toBe('0.5')
  })

  it('cancel goes back, but not while a submit is under way', async () => {
    const f = open('recharge')
    f.cancel()
    expect(pages.navigateBack).toHaveBeenCalledTimes(1)
    Object.assign(f.form, { amount: '1', actual_payment: '1' })
    const outcome = f.submit()
    await vi.advanceTimersByTimeAsync(0)
    f.cancel()
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    await outcome
    expect(pages.navigateBack).toHaveBeenCalledTimes(2)
  })
})
