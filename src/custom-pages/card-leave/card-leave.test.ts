/*
 * Drives the leave form and its pure helpers against a mocked service, toast, navigation and
 * clock, while the event bus and the submit composable stay real. The preview tests call the
 * helpers directly; the popup and saving tests create the form, mostly load a card into it, set
 * its fields and then read outcomes, toasts and events. Fake timers run in every test, so a
 * successful save settles only once the test advances them past the delay before going back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` factories are lifted above the imports, so the object they return has to be created
 * with `vi.hoisted`. Both service modules share this one object.
 */
const api = vi.hoisted(() => ({ getMemberCardRecordDetail: vi.fn(), addCardLeave: vi.fn() }))
vi.mock('@/service/api/card', () => api)
vi.mock('@/service/api/card-leave', () => api)
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/pages', () => ({ navigateBack: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/clock', () => ({
  // Months count from 0, so this is 9 July 2026, 10:00 local time.
  now: () => new Date(2026, 6, 9, 10).getTime(),
  today: () => new Date(2026, 6, 9, 10),
}))

import { BACK_DELAY_MS } from '@/composables/useSubmit'
import { addEventListener } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { navigateBack } from '@/platform/pages'
import { ServiceError } from '@/service/errors'
import { CardLeaveText, cardOfReply, leavePreview, useCardLeave } from './card-leave'

const CARD = {
  card_record_id: 31,
  user_card_code: 'UC31',
  card_name: '储值卡 2000元',
  limit_leave_times: 2,
  limit_days: 20,
  expire_time: '2026-12-31',
}

const lastToast = () => vi.mocked(showToast).mock.calls.at(-1)?.[0]

beforeEach(() => {
  vi.useFakeTimers()
  // `mockReset` also drops one-time answers left in the queue, so the default answer has to be set
  // again after it.
  api.getMemberCardRecordDetail.mockReset().mockResolvedValue(CARD)
  api.addCardLeave.mockReset().mockResolvedValue(null)
  // `mockClear` forgets the calls but keeps the implementation, so `navigateBack` still returns a
  // resolved promise.
  vi.mocked(showToast).mockClear()
  vi.mocked(navigateBack).mockClear()
})
afterEach(() => vi.useRealTimers())

/**
 * `load` has to come before `save`, because it stores the card id that the payload carries.
 */
async function loaded() {
  const leave = useCardLeave()
  await leave.load({ card_record_id: '31' })
  return leave
}

describe('the leave preview', () => {
  it('counts the chosen days off the leave rights and onto the expiry', () => {
    const card = cardOfReply(CARD)
    // 1 to 10 July is 10 days with both ends counted: 20 - 10 = 10 days left, and 31 December plus
    // 10 days is 10 January. The number of leaves drops by one whatever the length.
    expect(leavePreview(card, { start_time: '2026-07-01', end_time: '2026-07-10', remark: '' })).toEqual([
      { label: '可请假次数', before: '2次', after: '1次' },
      { label: '可请假天数', before: '20天', after: '10天' },
      { label: '卡有效期', before: '2026-12-31', after: '2027-01-10' },
    ])
  })

  it('shows "-天" and no expiry until both days are chosen', () => {
    const rows = leavePreview(cardOfReply(CARD), { start_time: '2026-07-01', end_time: '', remark: '' })
    // The first row needs no dates, as it is always 2 - 1; the other two wait for both days.
    expect(rows.map((r) => r.after)).toEqual(['1次', '-天', ''])
  })

  it('previews below zero for a card without leave rights and leaves a card without expiry empty', () => {
    // Nothing is clamped at zero: a one-day leave gives 0 - 1 = -1, and the empty `limit_days`
    // counts as 0.
    const card = cardOfReply({ ...CARD, limit_leave_times: 0, limit_days: '', expire_time: '' })
    const rows = leavePreview(card, { start_time: '2026-07-10', end_time: '2026-07-10', remark: '' })
    expect(rows.map((r) => r.after)).toEqual(['-1次', '-1天', ''])
  })

  it('takes an answer without user_card_code as an empty card', () => {
    expect(cardOfReply({ card_record_id: 31, card_name: 'x' })).toEqual({
      card_name: '',
      limit_leave_times: '',
      limit_days: '',
      expire_time: '',
    })
  })
})

describe('the date popup', () => {
  it('takes two dates in order and closes; with one date it asks for a range and stays open', async () => {
    const validateDates = vi.fn()
    const leave = useCardLeave({ validateDates })
    leave.openDates()
    // A single date leaves the second element undefined, so the form is not touched.
    leave.range.value = ['2026-07-10']
    expect(leave.confirmDates()).toBe(false)
    expect(lastToast()).toMatchObject({ title: CardLeaveText.noRange })
    expect(leave.popupOpen.value).toBe(true)
    expect(leave.form.start_time).toBe('')
    // Given backwards, the pair is swapped by comparing the texts, which works because
    // "yyyy-mm-dd" sorts in date order.
    leave.range.value = ['2026-07-12', '2026-07-10']
    expect(leave.confirmDates()).toBe(true)
    expect(leave.popupOpen.value).toBe(false)
    expect([leave.form.start_time, leave.form.end_time]).toEqual(['2026-07-10', '2026-07-12'])
    expect(leave.datesText.value).toBe('2026-07-10-2026-07-12')
    // The rule is applied after both attempts, the refused one included.
    expect(validateDates).toHaveBeenCalledTimes(2)
  })

  it('cancel closes and puts back the chosen range', async () => {
    const leave = await loaded()
    leave.openDates()
    leave.range.value = ['2026-07-10', '2026-07-11']
    leave.cancelDates()
    expect(leave.range.value).toEqual([])
    expect(leave.popupOpen.value).toBe(false)
    // With both days in the form, cancel rebuilds the range from them and drops the half-chosen
    // August date.
    leave.form.start_time = '2026-07-01'
    leave.form.end_time = '2026-07-02'
    leave.openDates()
    leave.range.value = ['2026-08-01']
    leave.cancelDates()
    expect(leave.range.value).toEqual(['2026-07-01', '2026-07-02'])
  })
})

describe('saving a leave', () => {
  it('posts once however often it is tapped, goes back and then tells the card detail', async () => {
    const leave = await loaded()
    expect(api.getMemberCardRecordDetail).toHaveBeenCalledWith({ card_record_id: '31' })
    Object.assign(leave.form, { start_time: '2026-07-10', end_time: '2026-07-12', remark: '出差' })
    // The expectation sits inside the listener, so it checks the order at the moment of the event:
    // the screen has already gone back.
    const heard = vi.fn(() => expect(navigateBack).toHaveBeenCalledTimes(1))
    const stop = addEventListener('updateCardInfo', heard)
    const first = leave.save()
    // Advancing by 0 lets the pending promises settle without passing any time, so the post has
    // answered but the wait before going back has not ended.
    await vi.advanceTimersByTimeAsync(0)
    expect(lastToast()).toMatchObject({ title: CardLeaveText.saved })
    // Still busy through the wait before going back.
    expect(leave.busy.value).toBe(true)
    expect(await leave.save()).toBe('busy')
    expect(heard).not.toHaveBeenCalled()
    // Awaiting `first` before this would hang, since only the test moves the fake clock.
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    expect(await first).toBe('done')
    // The event bus outlives the test, so the listener has to be removed.
    stop()
    expect(api.addCardLeave).toHaveBeenCalledTimes(1)
    expect(api.addCardLeave).toHaveBeenCalledWith({
      card_record_id: '31',
      start_time: '2026-07-10',
      end_time: '2026-07-12',
      remark: '出差',
    })
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no days', '', ''],
    ['no last day', '2026-07-10', ''],
  ])('with %s sends nothing and asks to complete the form', async (_case, start, end) => {
    const leave = await loaded()
    Object.assign(leave.form, { start_time: start, end_time: end })
    // A failed check ends without any delay, so this can be awaited directly.
    expect(await leave.save()).toBe('invalid')
    expect(api.addCardLeave).not.toHaveBeenCalled()
    expect(lastToast()).toMatchObject({ title: CardLeaveText.invalid })
    expect(leave.busy.value).toBe(false)
  })

  it('a refused leave keeps the form, ends the busy state and sends no event', async () => {
    // Rejects one call only; the default answer stays behind it.
    api.addCardLeave.mockRejectedValueOnce(
      new ServiceError({ kind: 'reply', message: '该卡不可请假', shown: true }),
    )
    const leave = await loaded()
    Object.assign(leave.form, { start_time: '2026-07-10', end_time: '2026-07-12', remark: '出差' })
    const heard = vi.fn()
    const stop = addEventListener('updateCardInfo', heard)
    expect(await leave.save()).toBe('failed')
    stop()
    expect(leave.busy.value).toBe(false)
    expect(leave.form).toMatchObject({ start_time: '2026-07-10', end_time: '2026-07-12', remark: '出差' })
    expect(heard).not.toHaveBeenCalled()
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('a card that failed to load leaves empty fields and still sends the query card', async () => {
    api.getMemberCardRecordDetail.mockRejectedValueOnce(
      new ServiceError({ kind: 'http', message: 'x', shown: true }),
    )
    const leave = await loaded()
    // `load` swallows the rejection, so the card keeps its initial empty fields. The id was stored
    // before the request, which is why the save below still sends '31'.
    expect(leave.card.value.card_name).toBe('')
    Object.assign(leave.form, { start_time: '2026-07-10', end_time: '2026-07-10' })
    const outcome = leave.save()
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    expect(await outcome).toBe('done')
    expect(api.addCardLeave).toHaveBeenCalledWith(expect.objectContaining({ card_record_id: '31' }))
  })
})
