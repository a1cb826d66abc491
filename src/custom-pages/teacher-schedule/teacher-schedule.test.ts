import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/pages'
import { getAppointList, getAppointTotals, type AppointListPage } from '@/service/api/schedule'
import { getTeacherList } from '@/service/api/staff'
import type { AppointTotal, ScheduleItem } from '@/service/types/schedule'
import type { SessionUser } from '@/service/types/user'
import {
  TeacherMode,
  TodayScope,
  bookedText,
  boardTitle,
  cardTime,
  monthColumns,
  monthRange,
  monthWordOf,
  queueText,
  readProps,
  requestFields,
  teacherCardButtons,
  useTeacherSchedule,
  type TeacherScheduleProps,
} from './teacher-schedule'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  navigateTo: vi.fn(() => Promise.resolve(true)),
}))
vi.mock('@/service/api/schedule', () => ({
  getAppointList: vi.fn(),
  getAppointTotals: vi.fn(),
  cancelScheduleCourse: vi.fn(),
  deleteSchedule: vi.fn(),
}))
vi.mock('@/service/api/staff', () => ({ getTeacherList: vi.fn() }))

// Wednesday 2025-03-12, 12:00
const NOW = new Date(2025, 2, 12, 12, 0)
const MARCH = '2025-03-01,2025-03-31'

const teacher = {
  teacher_code: 'T1001',
  app_user_type: 'teacher',
  job: 3,
  is_sync_created_teacher: 1,
} as unknown as SessionUser
const manager = {
  teacher_code: 'T1002',
  app_user_type: 'manager',
  job: 1,
  is_sync_created_teacher: 2,
} as unknown as SessionUser

function item(fields: Partial<ScheduleItem> = {}): ScheduleItem {
  return {
    schedule_id: 11,
    schedule_code: 'SC11',
    schedule_type: 1,
    course_name: '流瑜伽',
    course_type_name: '团课',
    status: 1,
    people_num: 20,
    start_time: '2025-03-12 19:00:00',
    end_time: '2025-03-12 20:00:00',
    start_time_hour: '19:00',
    end_time_hour: '20:00',
    user_success_list: [],
    user_line_list: [],
    user_success_list_count: 8,
    user_line_list_count: 0,
    ...fields,
  } as ScheduleItem
}

const page = (data: ScheduleItem[], counts: Partial<AppointListPage> = {}): AppointListPage => ({
  data,
  count: data.length,
  t_count: 0,
  x_count: 0,
  p_count: 0,
  ...counts,
})

const TOTALS: AppointTotal[] = [
  { title: '已上课(4)', search_value: 1 },
  { title: '未上课(9)', search_value: 2 },
]

function props(fields: Partial<TeacherScheduleProps>): TeacherScheduleProps {
  return { teacher_code: '', date: '', course_type: '', type: '', from: '', ...fields }
}

/** A promise settled from the test. */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  vi.mocked(getTeacherList).mockResolvedValue([
    { teacher_code: 'T1001', user_id: 1, name: '陈雨' },
    { teacher_code: 'T1002', user_id: 2, name: '林舒' },
  ])
  vi.mocked(getAppointTotals).mockResolvedValue(TOTALS)
  vi.mocked(getAppointList).mockResolvedValue(page([item()]))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the request of each mode', () => {
  const query = { day_time: '2025-03-12', teacher_code: 'T7' }
  const state = {
    type: '',
    user: teacher,
    todayScope: TodayScope.OWN,
    thisMonth: MARCH,
  }
  const base = { limit: 99999, page: 1 }

  it.each([
    [
      'notice: every course type of the prop teacher on the day',
      { mode: TeacherMode.NOTICE },
      '',
      { ...base, course_type: '', day_time: '2025-03-12', teacher_code: 'T7' },
    ],
    [
      'today, a teacher: always the own code',
      { mode: TeacherMode.TODAY, todayScope: TodayScope.STORE },
      1,
      { ...base, course_type: 1, day_time: '2025-03-12', teacher_code: 'T1001' },
    ],
    [
      'today, a manager on own classes',
      { mode: TeacherMode.TODAY, user: manager },
      2,
      { ...base, course_type: 2, day_time: '2025-03-12', teacher_code: 'T1002' },
    ],
    [
      'today, a manager on the whole store: the code sent empty',
      { mode: TeacherMode.TODAY, user: manager, todayScope: TodayScope.STORE },
      2,
      { ...base, course_type: 2, day_time: '2025-03-12', teacher_code: '' },
    ],
    [
      'month with a teacher chosen',
      { mode: TeacherMode.MONTH },
      3,
      { ...base, course_type: 3, day_time: '2025-03-12', teacher_code: 'T7', is_personal_data: 1 },
    ],
    [
      'index figures of today',
      { mode: TeacherMode.INDEX, type: '1' },
      1,
      { ...base, course_type: 1, day_time: '2025-03-12', is_personal_data: 1 },
    ],
    [
      'index figures of the month: the current month whatever the day',
      { mode: TeacherMode.INDEX, type: '2' },
      1,
      { ...base, course_type: 1, day_time: MARCH, is_personal_data: 1 },
    ],
  ] as const)('%s', (_name, over, courseType, sent) => {
    expect(requestFields(courseType, query, { ...state, ...over })).toEqual(sent)
  })

  it('leaves the teacher out of a month without a chosen teacher', () => {
    expect(
      requestFields(1, { day_time: MARCH, teacher_code: '' }, { ...state, mode: TeacherMode.MONTH }),
    ).toEqual({ ...base, course_type: 1, day_time: MARCH, is_personal_data: 1 })
  })
})

describe('months', () => {
  it.each([
    ['2025-02', '2025-02-01,2025-02-28'],
    ['2024-02', '2024-02-01,2024-02-29'],
    ['2024-12', '2024-12-01,2024-12-31'],
  ])('%s spans %s', (month, range) => {
    expect(monthRange(month)).toBe(range)
  })

  it('words the current month "本月" and any other by its number', () => {
    expect(monthWordOf('2025-03', '2025-03')).toBe('本月')
    expect(monthWordOf('2024-12', '2025-03')).toBe('12月')
    expect(monthWordOf('2025-01', '2025-03')).toBe('1月')
  })

  it('offers ten years back, this year only up to this month', () => {
    const columns = monthColumns('2025-03')
    expect(columns.map((c) => c.value)).toEqual(Array.from({ length: 10 }, (_, i) => String(2025 - i)))
    expect(columns[0]?.text).toBe('2025年')
    expect(columns[0]?.children?.map((m) => [m.text, m.value])).toEqual([
      ['1月', '01'],
      ['2月', '02'],
      ['3月', '03'],
    ])
    expect(columns[9]?.children?.map((m) => m.value)).toHaveLength(12)
    expect(columns[9]?.children?.[11]).toEqual({ text: '12月', value: '12' })
    // In January this year offers one month, the year before all twelve.
    const january = monthColumns('2027-01')
    expect(january[0]?.children?.map((m) => m.text)).toEqual(['1月'])
    expect(january[1]).toMatchObject({ text: '2026年', value: '2026' })
    expect(january[1]?.children).toHaveLength(12)
  })
})

describe('the title', () => {
  const at = { todayScope: TodayScope.OWN, teacherName: '', monthWord: '本月' }
  it.each([
    ['a notice day', TeacherMode.NOTICE, { type: '', date: '2025-03-20' }, teacher, {}, '老师课程'],
    ['today for a teacher', TeacherMode.TODAY, { type: '1', date: '' }, teacher, {}, '今日课程'],
    ['today for a manager, own', TeacherMode.TODAY, { type: '1', date: '' }, manager, {}, '今日课程 - 个人'],
    [
      'today for a manager, the store',
      TeacherMode.TODAY,
      { type: '1', date: '' },
      manager,
      { todayScope: TodayScope.STORE },
      '今日课程 - 全门店',
    ],
    ['a month for job 2', TeacherMode.MONTH, { type: '2', date: '' }, { job: 2 }, {}, '本月课时 - 全门店'],
    ['a month for a teacher', TeacherMode.MONTH, { type: '2', date: '' }, teacher, {}, '本月课时'],
    [
      'a month for job 4 who is also a teacher',
      TeacherMode.MONTH,
      { type: '2', date: '' },
      { job: 4, is_sync_created_teacher: 1 },
      {},
      '本月课时',
    ],
    [
      'March with a teacher chosen',
      TeacherMode.MONTH,
      { type: '2', date: '' },
      { job: 2 },
      { monthWord: '3月', teacherName: '林舒' },
      '3月课时 - 林舒',
    ],
    ['index figures of the month', TeacherMode.INDEX, { type: '2', date: '' }, { job: 1 }, {}, '本月课时'],
    ['index figures of today', TeacherMode.INDEX, { type: '1', date: '' }, teacher, {}, '今日课时'],
    ['no type, no date: the route title', TeacherMode.INDEX, { type: '', date: '' }, teacher, {}, undefined],
  ] as const)('%s', (_name, mode, pageProps, user, over, title) => {
    expect(boardTitle({ mode, props: pageProps, user: user as SessionUser, ...at, ...over })).toBe(title)
  })
})

describe('a class card', () => {
  const at = NOW.getTime()
  const kinds = (fields: Partial<ScheduleItem>) => teacherCardButtons(item(fields), at).map((b) => b.kind)

  it.each([
    ['an open class ahead', {}, ['edit', 'cancel', 'roster', 'appoint']],
    ['an open class that has started', { start_time: '2025-03-12 11:00:00' }, ['edit', 'cancel', 'roster']],
    [
      'a full class with a queue',
      { status: 3, user_line_list_count: 2 },
      ['edit', 'cancel', 'roster', 'queue'],
    ],
    ['a cancelled class', { status: 4, user_line_list_count: 2 }, ['copy', 'roster', 'delete']],
    [
      'a class over this month, not full',
      { status: 5, start_time: '2025-03-03 10:00:00' },
      ['copy', 'additional', 'roster'],
    ],
    [
      'a class over this month, full',
      { status: 5, start_time: '2025-03-03 10:00:00', user_success_list_count: 20 },
      ['copy', 'roster'],
    ],
    ['a class over last month', { status: 5, start_time: '2025-02-27 10:00:00' }, ['copy', 'roster']],
    [
      'a class under way',
      { status: 6, start_time: '2025-03-12 11:30:00' },
      ['cancel', 'additional', 'roster'],
    ],
    ['a private class ahead', { schedule_type: 3, people_num: 1 }, ['edit', 'cancel', 'roster']],
    ['a private class over', { schedule_type: 3, status: 5, start_time: '2025-03-03 10:00:00' }, []],
    ['a private class cancelled', { schedule_type: 3, status: 4 }, []],
  ] as const)('%s', (_name, fields, expected) => {
    expect(kinds(fields as Partial<ScheduleItem>)).toEqual(expected)
  })

  it('writes the time, the queue and the booked count by mode and state', () => {
    expect(cardTime(item(), true)).toBe('19:00 — 20:00')
    expect(cardTime(item(), false)).toBe('03-12 19:00 — 03-12 20:00')
    // Without the end's date-time the end takes the start's date.
    expect(cardTime(item({ end_time: undefined }), false)).toBe('03-12 19:00 — 03-12 20:00')
    expect(queueText(item({ user_line_list_count: 2 }))).toBe('排队2人')
    expect(queueText(item({ user_line_list_count: 2, status: 4 }))).toBe('')
    expect(queueText(item({ user_line_list_count: 2, schedule_type: 3 }))).toBe('')
    expect(bookedText(item())).toBe('8/20人')
    expect(bookedText(item({ status: 4 }))).toBe('0/20人')
    expect(bookedText(item({ user_success_list_count: undefined as unknown as number }))).toBe('0/20人')
  })
})

describe('the board', () => {
  const start = (pageProps: Partial<TeacherScheduleProps>, user: SessionUser = teacher, types = '1,2,3') => {
    const ts = useTeacherSchedule({ props: props(pageProps), user, courseTypes: types })
    ts.start()
    return ts
  }

  it('reads every query key as text, empty when absent', () => {
    expect(readProps({ from: 'notice', date: '2025-03-20' })).toEqual(
      props({ from: 'notice', date: '2025-03-20' }),
    )
    expect(readProps(undefined)).toEqual(props({}))
  })

  it('keeps one list of every course type on a notice’s day', async () => {
    const ts = start({ from: 'notice', date: '2025-03-20', teacher_code: 'T1001' }, teacher, '2')
    await flush()
    expect(ts.board.tabs).toHaveLength(1)
    expect(getAppointList).toHaveBeenCalledWith({
      course_type: '',
      limit: 99999,
      page: 1,
      day_time: '2025-03-20',
      teacher_code: 'T1001',
    })
    expect(getAppointTotals).not.toHaveBeenCalled()
    expect(ts.counters.value.map((c) => c.label)).toEqual(['总计课数', '已取消', '已预约', '已签到'])
  })

  it('takes today for a notice day that is not a date', async () => {
    start({ from: 'notice', date: '2025-02-30', teacher_code: 'T1001' })
    await flush()
    expect(vi.mocked(getAppointList).mock.calls[0]?.[0]).toMatchObject({ day_time: '2025-03-12' })
  })

  it('asks a month for its class-hour states first, then sends the first one', async () => {
    const ts = start({ from: 'monthClass', course_type: '2', type: '2' }, manager)
    await flush()
    expect(ts.board.current.value).toBe(1)
    const totalsSent = vi.mocked(getAppointTotals).mock.calls[0]?.[0]
    expect(totalsSent).toEqual({
      course_type: 2,
      limit: 99999,
      page: 1,
      day_time: MARCH,
      is_personal_data: 1,
    })
    expect(vi.mocked(getAppointList).mock.calls[0]?.[0]).toEqual({
      ...totalsSent,
      header_type: 1,
      card_nature_type: '',
    })
    expect(vi.mocked(getAppointTotals).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(getAppointList).mock.invocationCallOrder[0] ?? 0,
    )
    expect(getTeacherList).toHaveBeenCalledWith({ limit: 50, status: 1 })
    expect(ts.filterRows.value.find((r) => r.value === 'header_type')?.items?.map((o) => o.name)).toEqual([
      '已上课(4)',
      '未上课(9)',
    ])
    expect(ts.title.value).toBe('本月课时 - 全门店')
  })

  it('fails the month load when its class-hour states fail, keeping the rows', async () => {
    const ts = start({ from: 'monthClass', course_type: '1', type: '2' }, manager)
    await flush()
    expect(ts.board.tabs[0]?.list).toHaveLength(1)
    vi.mocked(getAppointTotals).mockRejectedValueOnce(new Error('down'))
    vi.mocked(getAppointList).mockClear()
    await ts.board.load()
    expect(getAppointList).not.toHaveBeenCalled()
    expect(ts.board.tabs[0]).toMatchObject({ loading: false, isRequire: false })
    expect(ts.board.tabs[0]?.list).toHaveLength(1)
  })

  it('confirms a month and a teacher: the range, the title and the request follow', async () => {
    const ts = start({ from: 'monthClass', course_type: '1', type: '2' }, manager)
    await flush()
    ts.openFilter()
    ts.tapFilterRow('month')
    expect(ts.pickerShown.value).toBe(true)
    ts.pickMonth('2024-12')
    expect(ts.filterRows.value.find((r) => r.id === 'month')?.value).toBe('2024年12月')
    // Nothing moves before the confirm.
    expect(ts.board.day.value).toBe(MARCH)
    ts.confirmFilter({ teacher_code: 'T1002', header_type: 2, card_nature_type: 1 })
    await flush()
    expect(ts.title.value).toBe('12月课时 - 林舒')
    expect(vi.mocked(getAppointTotals).mock.calls.at(-1)?.[0]).toMatchObject({
      day_time: '2024-12-01,2024-12-31',
      teacher_code: 'T1002',
    })
    expect(vi.mocked(getAppointList).mock.calls.at(-1)?.[0]).toMatchObject({
      day_time: '2024-12-01,2024-12-31',
      teacher_code: 'T1002',
      header_type: 2,
      card_nature_type: 1,
    })
  })

  it('drops a month picked in a cancelled filter, and resets to this month without loading', async () => {
    const ts = start({ from: 'monthClass', course_type: '1', type: '2' }, manager)
    await flush()
    ts.openFilter()
    ts.pickMonth('2025-01')
    ts.dropFilter()
    expect(ts.filterMonth.value).toBe('2025-03')
    ts.openFilter()
    ts.pickMonth('2025-01')
    ts.confirmFilter({ teacher_code: '', header_type: '', card_nature_type: '' })
    await flush()
    expect(ts.title.value).toBe('1月课时 - 全门店')
    const calls = vi.mocked(getAppointList).mock.calls.length
    ts.openFilter()
    ts.resetFilter()
    expect(ts.filterRows.value.find((r) => r.id === 'month')?.value).toBe('2025年3月')
    await flush()
    expect(getAppointList).toHaveBeenCalledTimes(calls)
    // A reset filter sends the first class-hour state again.
    ts.confirmFilter({ teacher_code: '', header_type: '', card_nature_type: '' })
    await flush()
    expect(vi.mocked(getAppointList).mock.calls.at(-1)?.[0]).toMatchObject({
      day_time: MARCH,
      header_type: 1,
    })
    expect(ts.title.value).toBe('本月课时 - 全门店')
  })

  it('on 31 January sends the whole month, and December of the year before when picked', async () => {
    vi.setSystemTime(new Date(2027, 0, 31, 21, 0))
    const index = start({ from: 'indexData', type: '2' }, manager)
    const ts = start({ from: 'monthClass', course_type: '1', type: '2' }, manager)
    await flush()
    expect(vi.mocked(getAppointList).mock.calls.map((c) => c[0].day_time)).toEqual([
      '2027-01-01,2027-01-31',
      '2027-01-01,2027-01-31',
    ])
    expect(index.title.value).toBe('本月课时')
    ts.openFilter()
    ts.pickMonth('2026-12')
    // The class-hour row starts on "1" as text: the state goes out as the service gave it.
    ts.confirmFilter({ teacher_code: '', header_type: '1', card_nature_type: '' })
    await flush()
    expect(ts.title.value).toBe('12月课时 - 全门店')
    expect(vi.mocked(getAppointList).mock.calls.at(-1)?.[0]).toMatchObject({
      day_time: '2026-12-01,2026-12-31',
      header_type: 1,
    })
  })

  it('switches the today scope, reloading with the code sent empty', async () => {
    const ts = start({ from: 'todayClass', type: '1' }, manager)
    await flush()
    expect(ts.showsScopeSwitch).toBe(true)
    expect([ts.title.value, ts.scopeText.value]).toEqual(['今日课程 - 个人', '门店课程'])
    ts.toggleScope()
    await flush()
    expect([ts.title.value, ts.scopeText.value]).toEqual(['今日课程 - 全门店', '个人课程'])
    expect(vi.mocked(getAppointList).mock.calls.map((c) => c[0].teacher_code)).toEqual(['T1002', ''])
    expect(start({ from: 'todayClass', type: '1' }, teacher).showsScopeSwitch).toBe(false)
  })

  it('keeps only the latest reply: a slow one sets neither the rows nor the counts', async () => {
    const first = deferred<AppointListPage>()
    vi.mocked(getAppointList).mockReturnValueOnce(first.promise)
    const ts = start({ from: 'todayClass', type: '1' }, manager)
    await flush()
    vi.mocked(getAppointList).mockResolvedValueOnce(
      page([item({ course_name: '新' })], { t_count: 1, p_count: 2 }),
    )
    ts.toggleScope()
    await flush()
    first.resolve(page([item({ course_name: '旧' }), item()], { t_count: 9, x_count: 9, p_count: 9 }))
    await flush()
    expect(ts.board.tabs[0]?.list.map((c) => c.course_name)).toEqual(['新'])
    expect(ts.board.tabs.map((tab) => ts.tabTitle(tab))).toEqual(['团课(1)', '小班课(0)', '私教课(2)'])
  })

  it('keeps a month over midnight but moves a day to today', async () => {
    const month = start({ from: 'monthClass', course_type: '1', type: '2' }, manager)
    const today = start({ from: 'todayClass', type: '1' }, manager)
    await flush()
    vi.setSystemTime(new Date(2025, 2, 13, 8, 0))
    vi.mocked(getAppointList).mockClear()
    await Promise.all([month.shown(), today.shown()])
    expect(month.board.day.value).toBe(MARCH)
    expect(today.board.day.value).toBe('2025-03-13')
    expect(vi.mocked(getAppointList).mock.calls.map((c) => c[0].day_time)).toEqual(
      expect.arrayContaining([MARCH, '2025-03-13']),
    )
  })

  it('answers updateSchedule only once the first load has settled', async () => {
    const first = deferred<AppointListPage>()
    vi.mocked(getAppointList).mockReturnValueOnce(first.promise)
    const ts = start({ from: 'todayClass', type: '1' }, teacher)
    ts.heardUpdate()
    expect(getAppointList).toHaveBeenCalledTimes(1)
    first.resolve(page([]))
    await flush()
    ts.heardUpdate()
    expect(getAppointList).toHaveBeenCalledTimes(2)
  })

  it('answers a tap on an empty queue with a toast', () => {
    const ts = start({ from: 'todayClass', type: '1' }, teacher)
    ts.openQueue(item({ status: 3, user_line_list_count: 2, user_line_list: [] }))
    expect(showToast).toHaveBeenCalledWith('暂无排队人数')
    expect(navigateTo).not.toHaveBeenCalled()
    ts.openRoster(item({ start_time: '2025-03-20 09:00:00' }))
    expect(navigateTo).toHaveBeenCalledWith(
      '/custom-pages/appoint-user/appoint-user?schedule_code=SC11&date=2025-03-20',
    )
  })
})
