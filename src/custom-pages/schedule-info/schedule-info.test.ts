/*
 * Drives the class schedule form's composable directly, without mounting a page, and reads back
 * its form state, the calls it posted, its toasts and its navigation. The service calls, clock,
 * permissions, storage and page moves are mocked, while the lookup, submit, rules and event code
 * run for real. Most cases go through `opened`, which starts the form on a query and settles its
 * loads, and then act as a user would through pickers, typing and saving. Timers are fake, so a
 * paused search or a delayed return happens only when a case advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Created with `vi.hoisted` because `vi.mock` factories are lifted above the imports and could not
 * otherwise reach it. One object stands behind all six service modules, so a function is found
 * here whichever module the form imports it from.
 */
const api = vi.hoisted(() => ({
  findCourses: vi.fn(),
  getScheduleDetail: vi.fn(),
  addSchedule: vi.fn(),
  editSchedule: vi.fn(),
  cancelScheduleCourse: vi.fn(),
  getCanAppointTimePeriods: vi.fn(),
  getAppointCardList: vi.fn(),
  checkCardActivationOnAppoint: vi.fn(),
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
 * 12 March 2025, 07:30 local time: the month argument counts from zero, so 2 is March. The mocked
 * `now` and `today` both read this field.
 */
const clock = vi.hoisted(() => ({ at: new Date(2025, 2, 12, 7, 30).getTime() }))
/**
 * Read at call time by the mocked `isPermission`, so a case can withdraw the edit right by setting
 * this flag before it saves.
 */
const rights = vi.hoisted(() => ({ edit: true }))
vi.mock('@/service/api/course', () => api)
vi.mock('@/service/api/schedule', () => api)
vi.mock('@/service/api/staff', () => api)
vi.mock('@/service/api/store', () => api)
vi.mock('@/service/api/customer', () => api)
vi.mock('@/service/api/task', () => api)
vi.mock('@/platform/clock', () => ({ now: () => clock.at, today: () => new Date(clock.at) }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/storage', () => ({ removeStorage: vi.fn(), getStorageText: () => '1,2,3' }))
// `navigateBack` returns a promise because the cancel path awaits it; being a spy, it also shows
// whether and when the form was left.
vi.mock('@/platform/pages', () => ({
  navigateBack: vi.fn(() => Promise.resolve()),
  buildUrl: (route: string) => route,
}))
vi.mock('@/state/keys', () => ({
  readCompanyInfo: () => ({ company_type: 1 }),
  readSessionUser: () => ({ store_name: '暖山瑜伽·万象店' }),
  StorageKeys: { taskInfo: 'taskInfo', store_course_type: 'store_course_type' },
}))
vi.mock('@/utils/permission', () => ({
  NO_PERMISSION_TEXT: '您无权限操作，请联系店长或老板前往PC端开通权限',
  isPermission: () => rights.edit,
  // Runs the guarded action at once, so `rights.edit` affects saving an edit but not cancelling a
  // class.
  checkAuth: ({ func }: { func: () => void }) => func(),
}))

import { BACK_DELAY_MS } from '@/composables/useSubmit'
import { addEventListener } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { navigateBack } from '@/platform/pages'
import { removeStorage } from '@/platform/storage'
import { COURSE_SEARCH_PAUSE_MS, useScheduleInfo } from './schedule-info'

/**
 * Its classroom R1021 is deliberately absent from `ROOMS`, which makes the loaded form drop it,
 * and its start carries seconds, which the form does not keep.
 */
const DETAIL = {
  schedule_id: 20250313104,
  schedule_code: 'SC20250313104',
  schedule_type: 1,
  course_code: 'C105',
  course_name: '流瑜伽进阶',
  schedule_duration: 60,
  classroom_code: 'R1021',
  teacher_code: 'T1001',
  people_num: 20,
  min_people_num: 3,
  not_full_num: '120',
  consumption_card_unit: 1,
  course_color: '#4C73BE',
  start_time: '2025-03-13 19:00:00',
  remark: '',
}
const TEACHERS = [
  { teacher_code: 'T1001', name: '陈雨', user_id: 1003 },
  { teacher_code: 'T1003', name: '王悦', user_id: 1012 },
]
const ROOMS = [{ classroom_code: 'R1001', classroom_name: '一号教室', people_num: 20 }]
const COURSE = { course_code: 'C105', course_name: '流瑜伽进阶', course_type: 1, course_duration: 60 }

/**
 * A toast may be given as a plain string or as an options object; both are reduced to their title.
 */
const toastTitles = (): string[] =>
  vi.mocked(showToast).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title))

beforeEach(() => {
  vi.useFakeTimers()
  // `mockReset` also discards queued one-time replies, so nothing left over from one case reaches
  // the next. The default replies must therefore be set again after this loop.
  for (const fn of Object.values(api)) fn.mockReset()
  api.getScheduleDetail.mockResolvedValue({ detail: DETAIL })
  api.getTeacherList.mockResolvedValue(TEACHERS)
  api.getEnabledClassrooms.mockResolvedValue({ data: ROOMS })
  api.findCourses.mockResolvedValue({ data: [COURSE] })
  api.addSchedule.mockResolvedValue(null)
  api.editSchedule.mockResolvedValue(null)
  api.completeGrowthTask.mockResolvedValue(null)
  rights.edit = true
  vi.mocked(showToast).mockClear()
  vi.mocked(navigateBack).mockClear()
  vi.mocked(removeStorage).mockClear()
})
// Gives back the real timers, since `beforeEach` installs fake ones for each case.
afterEach(() => vi.useRealTimers())

/** The form opened on `query`, its entry loads settled. */
async function opened(query: Record<string, string>) {
  // `start` must be called before the clock moves and awaited after it: opening an existing class
  // also schedules a course search, and advancing by the pause lets that search run before the
  // case begins.
  const info = useScheduleInfo()
  const started = info.start(query)
  await vi.advanceTimersByTimeAsync(COURSE_SEARCH_PAUSE_MS)
  await started
  return info
}

describe('the class schedule form', () => {
  it('loads the class, then the teachers, the private teachers and the classrooms one after another', async () => {
    // Each mocked load writes its name here when it is called, not when it answers, so the list
    // shows which requests have been sent so far.
    const order: string[] = []
    // Placeholder until the first teacher request is made; the mock then stores that promise's
    // resolver here, so the case decides when the teachers arrive.
    let releaseTeachers: (rows: unknown) => void = () => undefined
    api.getTeacherList
      .mockImplementationOnce(() => {
        order.push('teachers')
        return new Promise((resolve) => (releaseTeachers = resolve))
      })
      .mockImplementationOnce(() => (order.push('private'), Promise.resolve([])))
    api.getEnabledClassrooms.mockImplementationOnce(
      () => (order.push('rooms'), Promise.resolve({ data: ROOMS })),
    )
    const info = useScheduleInfo()
    const started = info.start({ schedule_id: String(DETAIL.schedule_id) })
    await flushPromises()
    // The teacher request is still pending, so a lone entry proves that the later loads wait for
    // it instead of starting in parallel.
    expect(order).toEqual(['teachers'])
    expect(info.canSave.value).toBe(false)
    releaseTeachers(TEACHERS)
    await started
    expect(order).toEqual(['teachers', 'private', 'rooms'])
    // The second teacher request is the first one plus `is_private: 1`.
    expect(api.getTeacherList.mock.calls.map((c) => c[0])).toEqual([
      { limit: 100, status: 1, teach_status: 1 },
      { limit: 100, status: 1, teach_status: 1, is_private: 1 },
    ])
    expect(api.getEnabledClassrooms).toHaveBeenCalledWith({ limit: 20, is_enable: 1 })
    expect(info.canSave.value).toBe(true)
    expect(info.title.value).toBe('修改课表')
    expect(info.saveText.value).toBe('确定修改')
    // The teacher is named; a classroom beyond the first 20 is emptied.
    expect(info.names.teacher).toBe('陈雨')
    expect(info.form.classroom_code).toBe('')
    expect(info.form.start_time).toBe('2025-03-13 19:00')
    // The class's course counts as chosen, and its search found it.
    await vi.advanceTimersByTimeAsync(COURSE_SEARCH_PAUSE_MS)
    expect(info.form.course_code).toBe('C105')
    expect(info.course.found.value).toBe(1)
    expect(api.findCourses).toHaveBeenCalledWith(
      expect.objectContaining({ keyword: '流瑜伽进阶', course_type: 1, status: 1, limit: 200 }),
    )
  })

  it('a failed load offers a retry and no saving; a class not there is said so and left', async () => {
    // Three attempts follow: the class load fails, then the class arrives but the teachers fail,
    // then everything arrives. Teacher requests add up to 0 + 1 + 2 = 3, the count checked again
    // below after the missing class.
    api.getScheduleDetail.mockRejectedValueOnce(new Error('down'))
    const info = await opened({ schedule_id: '42' })
    expect(info.loadState.value).toBe('failed')
    expect(await info.save()).toBe('not-loaded')
    api.getTeacherList.mockRejectedValueOnce(new Error('down'))
    await info.retry()
    expect(info.loadState.value).toBe('failed')
    await info.retry()
    expect(info.loadState.value).toBe('loaded')

    // An empty array in place of the detail object is how a class that does not exist is answered;
    // the request itself succeeds, so this ends as `missing` and not `failed`.
    api.getScheduleDetail.mockResolvedValueOnce({ detail: [] })
    const missing = await opened({ schedule_id: '42' })
    expect(missing.loadState.value).toBe('missing')
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toMatchObject({ title: '该课表不存在', mask: true })
    // Nothing more is loaded for a class that is not there.
    expect(api.getTeacherList).toHaveBeenCalledTimes(3)
    // Leaving is delayed, so the toast is already out while the form is still open; the return
    // comes once 1500 ms have passed.
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1500)
    expect(navigateBack).toHaveBeenCalledOnce()
  })

  it('a copy opens without a start and posts a new class', async () => {
    const info = await opened({ isCopy: '1', schedule_id: String(DETAIL.schedule_id) })
    expect(info.title.value).toBe('复制新增')
    expect(info.form.start_time).toBe('')
    // The class's own classroom was dropped on loading, so one is picked here. R1001 has 20
    // places, which become the form's `people_num` as the text '20'.
    info.openPicker('classroom')
    info.confirmPicker(['R1001'])
    expect(info.form.people_num).toBe('20')
    info.openPicker('start')
    info.confirmPicker(['2025-03-14', '19', '00'])
    // Not awaited yet: the save settles only after the delay before going back, and that delay
    // needs the fake clock to be advanced first.
    const done = info.save()
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    expect(await done).toBe('done')
    expect(api.addSchedule).toHaveBeenCalledOnce()
    // Without the original's id the record stands for a new class instead of overwriting the
    // copied one.
    expect(api.addSchedule.mock.calls[0]?.[0]).not.toHaveProperty('schedule_id')
    expect(api.addSchedule.mock.calls[0]?.[0]).toMatchObject({
      start_time: '2025-03-14 19:00',
      course_code: 'C105',
    })
    expect(api.editSchedule).not.toHaveBeenCalled()
  })

  it('an edit without the edit right shows the no-permission toast and posts nothing', async () => {
    rights.edit = false
    const info = await opened({ schedule_id: String(DETAIL.schedule_id) })
    // The right is asked only after the form passes its own rules, so the dropped classroom is
    // filled in first to let the check get that far.
    info.openPicker('classroom')
    info.confirmPicker(['R1001'])
    expect(await info.save()).toBe('invalid')
    expect(toastTitles()).toContain('您无权限操作，请联系店长或老板前往PC端开通权限')
    expect(api.editSchedule).not.toHaveBeenCalled()
    expect(info.busy.value).toBe(false)
  })

  it('saves once under a second tap, reports the task best effort and says so to the boards', async () => {
    const heard = vi.fn()
    const stop = addEventListener('updateSchedule', heard)
    const info = await opened({ course_type: '1', date: '2025-03-20', taskId: '77' })
    // A date in the query gives the day only; the time is filled in as 09:00.
    expect(info.form.start_time).toBe('2025-03-20 09:00')
    info.typeCourse('流')
    await vi.advanceTimersByTimeAsync(COURSE_SEARCH_PAUSE_MS)
    // `COURSE` holds just the few fields used here, and the cast lets it pass for a full course
    // record.
    info.pickCourse(COURSE as never)
    info.openPicker('classroom')
    info.confirmPicker(['R1001'])
    info.openPicker('teacher')
    info.confirmPicker(['T1003'])
    // The task report is made to fail so that the outcome below, still `done`, shows that saving
    // does not depend on it.
    api.completeGrowthTask.mockRejectedValueOnce(new Error('task gone'))
    const first = info.save()
    // The first save is still under way, so the second is turned away at once and `addSchedule` is
    // called a single time.
    expect(await info.save()).toBe('busy')
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    expect(await first).toBe('done')
    expect(api.addSchedule).toHaveBeenCalledOnce()
    expect(api.completeGrowthTask).toHaveBeenCalledWith({ growth_task_job_id: '77' })
    // The stored task info is left in place when the report fails.
    expect(removeStorage).not.toHaveBeenCalled()
    expect(toastTitles()).toContain('添加成功')
    expect(heard).toHaveBeenCalledOnce()
    expect(navigateBack).toHaveBeenCalledOnce()
    // Removes the listener so that events from later cases do not reach this spy.
    stop()
  })

  it('searches a typed course name once typing pauses, and not at all without a course type', async () => {
    const info = await opened({ date: '2025-03-20' })
    info.typeCourse('流')
    await vi.advanceTimersByTimeAsync(COURSE_SEARCH_PAUSE_MS)
    expect(api.findCourses).not.toHaveBeenCalled()
    info.changeType(1)
    // The steps are 100 ms apart, shorter than the 300 ms pause, so each one restarts the wait and
    // only the last text, '流瑜伽', is searched.
    for (const text of ['流', '流瑜', '流瑜伽']) {
      info.typeCourse(text)
      await vi.advanceTimersByTimeAsync(100)
    }
    await vi.advanceTimersByTimeAsync(COURSE_SEARCH_PAUSE_MS)
    expect(api.findCourses.mock.calls.map((c) => c[0].keyword)).toEqual(['流瑜伽'])
    info.pickCourse(COURSE as never)
    expect(info.form.course_code).toBe('C105')
    // Another type empties the chosen course.
    info.changeType(2)
    expect([info.form.course_code, info.form.course_name, info.form.schedule_duration]).toEqual(['', '', ''])
  })

  it('cancels the class after its question and goes back at once', async () => {
    const heard = vi.fn()
    const stop = addEventListener('updateSchedule', heard)
    api.cancelScheduleCourse.mockResolvedValueOnce(null)
    const info = await opened({ schedule_id: String(DETAIL.schedule_id) })
    info.askCancel()
    // Asking opens the question without calling the service; the request goes out after
    // `answer(true)`.
    expect(info.cancelQuestion.state).toMatchObject({ open: true, text: '是否确定取消此课表?' })
    info.cancelQuestion.answer(true)
    // Flushing promises is enough here, with no clock advance: unlike saving, cancelling has no
    // delay before going back.
    await flushPromises()
    expect(api.cancelScheduleCourse).toHaveBeenCalledWith({ schedule_id: DETAIL.schedule_id })
    expect(toastTitles()).toContain('取消成功')
    expect(heard).toHaveBeenCalledOnce()
    expect(navigateBack).toHaveBeenCalledOnce()
    stop()
  })
})
