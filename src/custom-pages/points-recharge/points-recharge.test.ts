/*
 * Checks which typed points may be posted and what a submit does on success, on refused input and
 * on a failed post. The wallet calls, the toast and the page stack are mocked, while the event bus
 * and the shared submit logic are real, so the emitted events and the busy state come from the
 * code itself. Time is faked, and `run` moves it past the wait before going back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/service/api/wallet', () => ({ rechargePoints: vi.fn(), deductPoints: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/pages', () => ({ navigateBack: vi.fn(() => Promise.resolve()) }))

import { BACK_DELAY_MS } from '@/composables/useSubmit'
import { addEventListener } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { navigateBack } from '@/platform/pages'
import { deductPoints, rechargePoints } from '@/service/api/wallet'
import { amountError, isPositivePoints, usePointsForm } from './points-recharge'

beforeEach(() => {
  vi.useFakeTimers()
  // `mockReset` also drops a rejection set by an earlier test, so the success reply has to be set
  // again. The toast and `navigateBack` are merely cleared, which keeps the promise that
  // `navigateBack` returns from its factory.
  vi.mocked(rechargePoints).mockReset().mockResolvedValue(null)
  vi.mocked(deductPoints).mockReset().mockResolvedValue(null)
  vi.mocked(showToast).mockClear()
  vi.mocked(navigateBack).mockClear()
})
afterEach(() => vi.useRealTimers())

describe('the points field', () => {
  // Two rows need both halves of the rule: "0.0" fits the digit pattern but is not above 0, and
  // "1e3" is 1000 to `Number` but fails the pattern. " 7 " passes because the text is trimmed
  // first.
  it.each([
    ['10', true],
    ['2.5', true],
    ['.5', true],
    [' 7 ', true],
    ['-3', false],
    ['+3', false],
    ['3a', false],
    ['abc', false],
    ['0', false],
    ['0.0', false],
    ['1e3', false],
    ['1.2.3', false],
    ['', false],
  ])('%j may be posted: %s', (typed, ok) => {
    expect(isPositivePoints(typed)).toBe(ok)
  })

  it('asks for the points when empty and for a number above 0 otherwise', () => {
    expect(amountError('recharge', '')).toBe('请输入充值积分')
    expect(amountError('deduction', ' ')).toBe('请输入扣减积分')
    expect(amountError('recharge', '-3')).toBe('积分必须是大于0的数字')
    expect(amountError('recharge', '3')).toBeUndefined()
  })
})

describe('the points forms', () => {
  async function run(submit: () => Promise<unknown>) {
    const order: string[] = []
    const stops = (['upIndexdate', 'updatePoints'] as const).map((name) =>
      addEventListener(name, () => order.push(name)),
    )
    // Not awaited yet: with fake timers the wait passes only when the next line advances the
    // clock, so awaiting here would hang.
    const outcome = submit()
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    const result = await outcome
    // Removes the listeners so that a later submit does not add to this list.
    stops.forEach((stop) => stop())
    return { result, order }
  }

  it.each([
    ['recharge', rechargePoints, '充值成功'],
    ['deduction', deductPoints, '扣减成功'],
  ] as const)(
    '%s posts the typed points once, goes back and then emits upIndexdate and updatePoints',
    async (kind, call, toast) => {
      const form = usePointsForm(kind)
      form.start({ user_id: '5001', balance: '360' })
      form.form.amount = '10'
      const first = run(form.submit)
      // A second tap while the first is under way, through the toast and the wait.
      expect(await form.submit()).toBe('busy')
      const { result, order } = await first
      expect(result).toBe('done')
      expect(call).toHaveBeenCalledTimes(1)
      expect(call).toHaveBeenCalledWith({ change_total: '10', remark: '', user_id: '5001' })
      expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: toast }))
      expect(navigateBack).toHaveBeenCalledTimes(1)
      expect(order).toEqual(['upIndexdate', 'updatePoints'])
      // The first submit is over, but its success marked the points as moved, so the form still
      // answers busy and the call count stays at one.
      expect(await form.submit()).toBe('busy')
      expect(call).toHaveBeenCalledTimes(1)
    },
  )

  it('refuses "-3", letters and an empty field without posting', async () => {
    const form = usePointsForm('recharge')
    form.start({ user_id: '5001', balance: '360' })
    // The same form is submitted three times, so this also shows that a refused submit does not
    // leave it busy.
    for (const typed of ['-3', 'abc', '']) {
      form.form.amount = typed
      expect(await form.submit()).toBe('invalid')
    }
    expect(showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '请完善表单信息后提交' }))
    expect(rechargePoints).not.toHaveBeenCalled()
  })

  it('a failed post keeps the form, frees the button and emits nothing', async () => {
    vi.mocked(deductPoints).mockRejectedValue(new Error('down'))
    const form = usePointsForm('deduction')
    form.start({ user_id: '5001', balance: '2' })
    // Above the total: posted as typed, the service decides.
    form.form.amount = '50'
    form.form.remark = '兑换'
    const { result, order } = await run(form.submit)
    expect(result).toBe('failed')
    // Success was not reached, so the form is not marked as moved and the typed values can be sent
    // again.
    expect(form.busy.value).toBe(false)
    expect(form.form).toEqual({ amount: '50', remark: '兑换' })
    expect(order).toEqual([])
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
