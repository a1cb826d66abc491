/*
 * Checks the screen that ends a card leave early or cancels it before it begins. Each test loads
 * the leave as JSON text from the page query, then reads the computed preview or saves. Two kinds
 * of time are controlled separately: clock.at decides which day counts as today, while the fake
 * timers drive the wait between the success toast and going back. The events module is not mocked,
 * so the update event travels through the real listener mechanism.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ cancelCardLeave: vi.fn() }))
/**
 * A mutable object, because the mocked clock reads at on every call and a test can thus move today
 * before loading.
 */
const clock = vi.hoisted(() => ({ at: 0 }))
vi.mock('@/service/api/card-leave', () => api)
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/pages', () => ({ navigateBack: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/clock', () => ({ now: () => clock.at, today: () => new Date(clock.at) }))

import { BACK_DELAY_MS } from '@/composables/useSubmit'
import { addEventListener } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { navigateBack } from '@/platform/pages'
import { ServiceError } from '@/service/errors'
import { BAD_QUERY_RECORD_MESSAGE } from '@/utils/query-record'
import { CardBackText, useCardBack } from './card-back'

/**
 * Both end dates count: 1 to 10 July makes the 10 leave_days.
 */
const LEAVE = {
  id: 77,
  leave_type: 1,
  status: 2,
  leave_days: 10,
  start_time: '2026-07-01',
  end_time: '2026-07-10',
}

function opened(leave: unknown, cancelType: string, expire = '2026-12-31') {
  const back = useCardBack()
  back.load({ info: JSON.stringify(leave), cancelType, expire_time: expire })
  return back
}

/**
 * The early column in row order: days, start, end, expiry. Index 3 is therefore the card's expiry.
 */
const column = (back: ReturnType<typeof useCardBack>) => back.preview.value.map((r) => r.early)

beforeEach(() => {
  vi.useFakeTimers()
  // Month 6 is July, so today is 5 July 2026, in the middle of the standard leave.
  clock.at = new Date(2026, 6, 5, 9).getTime()
  // mockReset also removes a one-time rejection left unused, then the default success is set
  // again.
  api.cancelCardLeave.mockReset().mockResolvedValue(null)
  vi.mocked(showToast).mockClear()
  vi.mocked(navigateBack).mockClear()
})
afterEach(() => vi.useRealTimers())

describe('the early-return preview', () => {
  it('ends a leave of the 1st to the 10th on the 4th when returning on the 5th', () => {
    const back = opened(LEAVE, '1')
    expect(back.title.value).toBe(CardBackText.earlyTitle)
    // Returning on the 5th makes the 4th the last leave day, so 4 days are used. The other 6 of
    // the 10 are taken off the expiry: 31 December becomes 25 December.
    expect(back.preview.value).toEqual([
      { label: '请假天数', normal: '10天', early: '4天' },
      { label: '开始时间', normal: '2026-07-01', early: '2026-07-01' },
      { label: '结束时间', normal: '2026-07-10', early: '2026-07-04' },
      { label: '卡有效期', normal: '2026-12-31', early: '2026-12-25' },
    ])
  })

  it('a leave that began today takes 0 days and gives back all of them', () => {
    const back = opened({ ...LEAVE, start_time: '2026-07-05', end_time: '2026-07-07', leave_days: 3 }, '1')
    // The end falls on the day before the start, which counts as 0 days used. All 3 days are given
    // back, moving the expiry from the 31st to the 28th.
    expect(column(back)).toEqual(['0天', '2026-07-05', '2026-07-04', '2026-12-28'])
  })

  it('a cancellation of a leave not begun keeps the expiry and is titled as one', () => {
    const back = opened(
      { ...LEAVE, status: 1, start_time: '2026-07-08', end_time: '2026-07-09', leave_days: 2 },
      '2',
    )
    expect(back.title.value).toBe(CardBackText.cancelTitle)
    // Kind 2 leaves the expiry at 31 December even though both leave days go unused; kind 1 would
    // have deducted them.
    expect(column(back)).toEqual(['0天', '2026-07-08', '2026-07-04', '2026-12-31'])
  })

  it('counts over a month end and leaves a card without expiry empty', () => {
    clock.at = new Date(2026, 7, 2, 9).getTime()
    const leave = { ...LEAVE, start_time: '2026-07-29', end_time: '2026-08-11', leave_days: 14 }
    // From 29 July to 1 August is 4 days across the month end. The remaining 10 of 14 move the
    // expiry from 30 September to 20 September.
    expect(column(opened(leave, '1', '2026-09-30'))).toEqual([
      '4天',
      '2026-07-29',
      '2026-08-01',
      '2026-09-20',
    ])
    expect(column(opened(leave, '1', ''))[3]).toBe('')
  })

  it.each([
    ['not JSON', '{id:'],
    ['a list', '[1]'],
    ['no id', JSON.stringify({ start_time: '2026-07-01' })],
    ['missing', undefined],
  ])('a leave that is %s gives a message, goes back and posts nothing', async (_case, info) => {
    const back = useCardBack()
    // For the missing case the info key is left out entirely, as in a query that never had it.
    back.load({ ...(info === undefined ? {} : { info }), cancelType: '1', expire_time: '2026-12-31' })
    expect(showToast).toHaveBeenCalledWith(BAD_QUERY_RECORD_MESSAGE)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(back.preview.value).toEqual([])
    // After a rejected load save reports not-loaded, so it cannot post a leave without an id.
    expect(await back.save()).toBe('not-loaded')
    expect(api.cancelCardLeave).not.toHaveBeenCalled()
  })
})

describe('ending a leave', () => {
  it.each([
    ['1', CardBackText.earlyDone],
    ['2', CardBackText.cancelDone],
  ])('kind %s posts once, shows its toast, goes back and then tells the card detail', async (kind, toast) => {
    const back = opened(LEAVE, kind)
    back.remark.value = '提前回来'
    // The check sits inside the listener because order matters: going back must already have been
    // requested when the event arrives.
    const heard = vi.fn(() => expect(navigateBack).toHaveBeenCalledTimes(1))
    const stop = addEventListener('updateCardInfo', heard)
    const first = back.save()
    // Advancing by 0 ms lets the request settle and the toast appear, without using up the delay
    // before going back.
    await vi.advanceTimersByTimeAsync(0)
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toMatchObject({ title: toast })
    expect(back.busy.value).toBe(true)
    // The busy state covers that delay too, so a second tap after the toast still posts nothing.
    expect(await back.save()).toBe('busy')
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    expect(await first).toBe('done')
    // Removes the listener so that it does not hear the event of the next case.
    stop()
    expect(api.cancelCardLeave).toHaveBeenCalledTimes(1)
    expect(api.cancelCardLeave).toHaveBeenCalledWith({ leave_id: 77, remark: '提前回来' })
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('a refusal ends the busy state and stays', async () => {
    api.cancelCardLeave.mockRejectedValueOnce(
      new ServiceError({ kind: 'reply', message: '该请假已结束', shown: true }),
    )
    const back = opened(LEAVE, '1')
    // Resolves without advancing the fake timers, so a refusal does not wait for the go-back
    // delay.
    expect(await back.save()).toBe('failed')
    expect(back.busy.value).toBe(false)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
