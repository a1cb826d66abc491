/*
 * Runs the booking composable from opening query to sent record, with the service modules, clock,
 * toasts, page navigation and stored session mocked, while the submit, event and payment code runs
 * as it is. One `api` object backs five service modules, so a call is checked in the same place
 * whichever module it is imported from. `beforeEach` resets that object and sets default replies;
 * a test then queues one-off replies ahead of them. Timers are fake, so a booking finishes when a
 * test advances them, and `clock.at` sets the present time separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Hoisted because `vi.mock` factories run before the imports below; a plain `const` would not be
 * initialised when they read it.
 */
const api = vi.hoisted(() => ({
  getAppointList: vi.fn(),
  getAppointCardList: vi.fn(),
  checkCardActivationOnAppoint: vi.fn(),
  getCanAppointTimePeriods: vi.fn(),
  addAppoint: vi.fn(),
  addAppointLine: vi.fn(),
  addWalletAppoint: vi.fn(),
  addTrainerAppoint: vi.fn(),
  getTeacherList: vi.fn(),
  getTrainerCourseList: vi.fn(),
  getEnabledClassrooms: vi.fn(),
  getVisitorByMobile: vi.fn(),
  completeGrowthTask: vi.fn(),
}))
/**
 * The month is zero-based, so this is 12 March 2025, 12:03 local time. It is an object so that a
 * test can move the present by assigning `at`.
 */
const clock = vi.hoisted(() => ({ at: new Date(2025, 2, 12, 12, 3).getTime() }))
vi.mock('@/service/api/schedule', () => api)
vi.mock('@/service/api/staff', () => api)
vi.mock('@/service/api/store', () => api)
vi.mock('@/service/api/customer', () => api)
vi.mock('@/service/api/task', () => api)
// Both functions read `clock.at` when called, so a new value takes effect without mocking the
// module again.
vi.mock('@/platform/clock', () => ({ now: () => clock.at, today: () => new Date(clock.at) }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/pages', () => ({
  navigateBack: vi.fn(() => Promise.resolve()),
  buildUrl: (route: string) => route,
}))
vi.mock('@/state/keys', () => ({
  readCompanyInfo: () => ({ company_type: 2 }),
  readSessionUser: () => ({ store_name: '暖山瑜伽·万象店' }),
  StorageKeys: { taskInfo: 'taskInfo' },
}))

import { BACK_DELAY_MS } from '@/composables/useSubmit'
import { addEventListener } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { navigateBack } from '@/platform/pages'
import { modeOf, titleOf, useCourseAppoint } from './course-appoint'

/**
 * The start time carries seconds on purpose: the form is expected to hold it cut to the minute.
 */
const CLASS = {
  schedule_id: 20250313104,
  schedule_code: 'SC20250313104',
  schedule_type: 1,
  course_code: 'C105',
  course_name: '流瑜伽进阶',
  teacher_code: 'T1001',
  classroom_code: 'R1001',
  start_time: '2025-03-13 19:00:00',
}
const zhang = { user_id: 5003, name: '张梓涵', mobile: '13900023757', user_tel: '张梓涵 13900023757' }
const GROUP_QUERY = {
  schedule_code: CLASS.schedule_code,
  day_time: '2025-03-13',
  reservationType: '1',
  yk: 'true',
}

/** A screen opened with `query`, its customer picked and its cards loaded. */
async function opened(query: Record<string, string>) {
  // The order matters: `start` sets kind, mode and class, on which the cards depend, and the
  // customer reply is queued just before the input that asks for it. The flush at the end lets the
  // replies set off by the pick arrive.
  const appoint = useCourseAppoint()
  await appoint.start(query)
  api.getVisitorByMobile.mockResolvedValueOnce([zhang])
  await appoint.payment.customer.input('张')
  appoint.payment.customer.pick(zhang)
  await flushPromises()
  return appoint
}

beforeEach(() => {
  vi.useFakeTimers()
  // A reset also drops one-off replies a test queued but did not use, so they cannot leak into the
  // next one. It removes the default replies too, hence the lines that follow.
  for (const fn of Object.values(api)) fn.mockReset()
  api.getAppointList.mockResolvedValue({ data: [CLASS], count: 1 })
  api.getEnabledClassrooms.mockResolvedValue({ data: [] })
  api.getTeacherList.mockResolvedValue([])
  // No card is offered, so payment falls to the wallet: 691.00 covers three people at 33.3 each.
  api.getAppointCardList.mockResolvedValue({
    data: [],
    member_wallet: { balance: '691.00' },
    support_single_pay: [{ id: 7001, pay_type: 1, unit_amount: '33.3' }],
    not_available_card_list: [],
  })
  api.addWalletAppoint.mockResolvedValue(null)
  api.completeGrowthTask.mockResolvedValue(null)
  // These two mocks are outside `api`. They are cleared, not reset, so `navigateBack` goes on
  // returning a promise.
  vi.mocked(showToast).mockClear()
  vi.mocked(navigateBack).mockClear()
})
afterEach(() => vi.useRealTimers())

describe('the booking screen', () => {
  // The first row has both flags, and `yk` wins. The last shows `line` ignored for a private
  // lesson, which becomes a back-entry. A missing flag counts the same as "false".
  it.each([
    [{ yk: 'true', line: 'true' }, 1, 'booking', '团课预约'],
    [{ yk: 'false', line: 'true' }, 2, 'queue', '小班课排队'],
    [{ yk: 'false', line: 'false' }, 1, 'backEntry', '团课补录'],
    [{}, 2, 'backEntry', '小班课补录'],
    [{ yk: 'true' }, 3, 'booking', '私教预约'],
    [{ line: 'true' }, 3, 'backEntry', '私教补录'],
  ] as const)('%o on class kind %i is %s, "%s"', (query, kind, mode, title) => {
    expect(modeOf(query, kind)).toBe(mode)
    expect(titleOf(kind, mode)).toBe(title)
  })

  it('opens on its class; a failed fetch, no row or no class code offers a retry and no booking', async () => {
    // The three loads get different replies in turn: this rejection, then the empty page queued
    // below, then the default page with the class.
    api.getAppointList.mockRejectedValueOnce(new Error('down'))
    const appoint = useCourseAppoint()
    await appoint.start(GROUP_QUERY)
    expect(appoint.loadState.value).toBe('failed')
    expect(await appoint.book()).toBe('not-loaded')
    api.getAppointList.mockResolvedValueOnce({ data: [], count: 0 })
    await appoint.retry()
    expect(appoint.loadState.value).toBe('failed')
    await appoint.retry()
    expect(appoint.loadState.value).toBe('loaded')
    expect(appoint.form).toMatchObject({
      schedule_code: CLASS.schedule_code,
      course_code: 'C105',
      day_time: '2025-03-13 19:00',
    })
    expect(api.getAppointList).toHaveBeenLastCalledWith({
      schedule_code: CLASS.schedule_code,
      day_time: '2025-03-13',
    })

    const none = useCourseAppoint()
    // Clearing forgets the earlier calls and keeps the default reply, so a request made by `none`
    // would be counted here.
    api.getAppointList.mockClear()
    await none.start({ schedule_code: '', reservationType: '1', yk: 'false' })
    expect(none.loadState.value).toBe('failed')
    expect(api.getAppointList).not.toHaveBeenCalled()
  })

  it('a private back-entry starts on the next 5-minute mark and picks from the 1st of the month to that day', async () => {
    const appoint = useCourseAppoint()
    await appoint.start({ schedule_code: '', day_time: '', reservationType: '3', yk: 'false', line: 'false' })
    expect(appoint.loadState.value).toBe('loaded')
    // 12:03 moves up to the next mark, 12:05. The day column then runs from 1 to 12 March.
    expect(appoint.form.day_time).toBe('2025-03-12 12:05')
    const [days] = appoint.pickerColumns('start')
    expect(days?.[0]?.value).toBe('2025-03-01')
    expect(days?.at(-1)?.value).toBe('2025-03-12')
    expect(api.getTeacherList).toHaveBeenCalledWith({ limit: 100, status: 1, teach_status: 1, is_private: 1 })

    // From 23:56 the next mark is minute 60, which rolls over to 00:00 on 1 April. The column
    // still begins on 1 March, because its first day comes from the present and its last from the
    // mark.
    clock.at = new Date(2025, 2, 31, 23, 56).getTime()
    const late = useCourseAppoint()
    await late.start({ reservationType: '3', yk: 'false' })
    expect(late.form.day_time).toBe('2025-04-01 00:00')
    expect(late.pickerColumns('start')[0]?.at(-1)?.value).toBe('2025-04-01')
    expect(late.pickerColumns('start')[0]?.[0]?.value).toBe('2025-03-01')
    // `beforeEach` does not touch the clock, so it is put back here for the tests that follow.
    clock.at = new Date(2025, 2, 12, 12, 3).getTime()
  })

  it('books once, stays busy through the toast and the wait, and then says so to the boards', async () => {
    const heard = vi.fn()
    const stop = addEventListener('updateSchedule', heard)
    const appoint = await opened({ ...GROUP_QUERY, taskId: '77' })
    appoint.setPeople(3)
    expect(appoint.payment.choice.value).toBe('wallet')
    // The growth task fails, and the booking must still end as "done".
    api.completeGrowthTask.mockRejectedValueOnce(new Error('task gone'))
    // Left pending on purpose: the second call has to arrive while the first is running.
    const first = appoint.book()
    expect(await appoint.book()).toBe('busy')
    // One millisecond before the delay ends the screen is still busy and the boards have heard
    // nothing; the next millisecond completes the booking.
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS - 1)
    expect(heard).not.toHaveBeenCalled()
    expect(appoint.busy.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(await first).toBe('done')
    // Three people at 33.3 give "99.9", sent as text like the head count, and the card code stays
    // empty for a wallet payment.
    expect(api.addWalletAppoint).toHaveBeenCalledExactlyOnceWith({
      user_id: 5003,
      user_card_code: '',
      people_num: '3',
      remark: '',
      schedule_code: CLASS.schedule_code,
      consume_balance: '99.9',
    })
    expect(vi.mocked(showToast).mock.calls.map((c) => (c[0] as { title: string }).title)).toContain(
      '预约成功',
    )
    expect(heard).toHaveBeenCalledOnce()
    expect(navigateBack).toHaveBeenCalledOnce()
    stop()
  })

  it('a queue place is for one, whatever the number box said', async () => {
    api.addAppointLine.mockResolvedValue(null)
    api.getAppointCardList.mockResolvedValue({
      data: [
        {
          user_card_code: 'UL50061',
          card_record_id: 47101,
          status: 2,
          card_type: 2,
          consumption_card_unit: 0,
        },
      ],
      support_single_pay: [],
      not_available_card_list: [],
    })
    const appoint = await opened({ ...GROUP_QUERY, yk: 'false', line: 'true' })
    expect(appoint.fixedPeople.value).toBe(true)
    // Written straight into the form, past `setPeople`, to show that the record itself puts 1 in
    // place of the 5.
    appoint.form.people_num = 5
    // Awaiting here would hang, since the fake timers move only on the next line.
    const done = appoint.book()
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    expect(await done).toBe('done')
    expect(api.addAppointLine).toHaveBeenCalledWith(
      expect.objectContaining({ people_num: '1', user_card_code: 'UL50061' }),
    )
  })

  it('refuses an incomplete form before asking anything', async () => {
    const appoint = useCourseAppoint()
    await appoint.start(GROUP_QUERY)
    // The class fills in course, teacher, room and start, so the customer is what is missing here.
    expect(await appoint.book()).toBe('invalid')
    expect(vi.mocked(showToast).mock.calls[0]?.[0]).toMatchObject({ title: '请完善表单信息后提交' })
    const lesson = useCourseAppoint()
    // The reverse case: a customer is picked, but teacher, course, classroom, day and time are
    // not.
    await lesson.start({ reservationType: '3', yk: 'true' })
    api.getVisitorByMobile.mockResolvedValueOnce([zhang])
    await lesson.payment.customer.input('张')
    lesson.payment.customer.pick(zhang)
    expect(await lesson.book()).toBe('invalid')
    expect(api.addTrainerAppoint).not.toHaveBeenCalled()
  })
})
