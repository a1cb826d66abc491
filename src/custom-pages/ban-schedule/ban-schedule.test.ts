import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({
  createUserPenalty: vi.fn(),
  addFollow: vi.fn(),
  addVisitorUserFollow: vi.fn(),
  getEnumList: vi.fn(),
}))
vi.mock('@/service/api/customer-forms', () => api)
vi.mock('@/service/api/store', () => api)
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/pages', () => ({ navigateBack: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/clock', () => ({
  now: () => new Date(2026, 6, 9, 10).getTime(),
  today: () => new Date(2026, 6, 9, 10),
}))

import { BACK_DELAY_MS } from '@/composables/useSubmit'
import { addEventListener, type UpdateEvent } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { endTimeOf, pickedDay, usePenaltyForm } from './ban-schedule'

beforeEach(() => {
  vi.useFakeTimers()
  for (const fn of Object.values(api)) fn.mockReset().mockResolvedValue(null)
  vi.mocked(showToast).mockClear()
})
afterEach(() => vi.useRealTimers())

async function savedWith(event: UpdateEvent, save: () => Promise<unknown>) {
  const heard = vi.fn()
  const stop = addEventListener(event, heard)
  const outcome = save()
  await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
  const result = await outcome
  stop()
  return { result, heard: heard.mock.calls.length, toast: vi.mocked(showToast).mock.calls.at(-1)?.[0] }
}

describe('the penalty form', () => {
  it('starts today, sends the end date with dashes, and cuts the reason at 50 characters', async () => {
    const form = usePenaltyForm()
    form.load({ user_id: '5003' })
    expect(form.startText).toBe('2026/07/09')
    expect(form.minDate).toEqual(new Date(2026, 6, 9))
    expect(pickedDay(['2026', '7', '9'])).toBe('2026/07/09')
    expect(endTimeOf('2026/12/31')).toBe('2026-12-31')
    form.typeCause('约'.repeat(51))
    expect([...form.form.cause]).toHaveLength(50)
    form.pickEnd(['2026', '12', '31'])
    expect(await savedWith('updatePenalty', form.save)).toMatchObject({
      result: 'done',
      heard: 1,
      toast: { title: '设置成功' },
    })
    expect(api.createUserPenalty).toHaveBeenCalledWith({
      user_id: '5003',
      cause: '约'.repeat(50),
      end_time: '2026-12-31',
    })
  })

  it.each([
    ['no reason', '', '2026/12/31'],
    ['no end date', '爽约', ''],
  ])('sends nothing and shows no toast with %s', async (_case, cause, end) => {
    const form = usePenaltyForm()
    form.form.cause = cause
    form.form.end = end
    expect(await form.save()).toBe('invalid')
    expect(api.createUserPenalty).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })
})
