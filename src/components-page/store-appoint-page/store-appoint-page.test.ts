import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showActionSheet, showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/pages'
import { setStorage } from '@/platform/storage'
import { getAppointList } from '@/service/api/schedule'
import { getTeacherList } from '@/service/api/staff'
import type { ScheduleItem } from '@/service/types/schedule'
import type { AppMenuEntry, SessionUser } from '@/service/types/user'
import { getNewTracking } from '@/utils/footprint'
import { NO_PERMISSION_TEXT } from '@/utils/permission'
import { createBoardTab } from './board'
import {
  boardUrls,
  cardButtons,
  fetchBoardTab,
  operationEntries,
  sheetEntries,
  useStoreAppoint,
  type CardButton,
} from './store-appoint-page'

vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showModal: vi.fn(),
  showActionSheet: vi.fn(),
}))
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  navigateTo: vi.fn(() => Promise.resolve(true)),
}))
vi.mock('@/service/api/schedule', () => ({
  getAppointList: vi.fn(),
  cancelScheduleCourse: vi.fn(),
  deleteSchedule: vi.fn(),
}))
vi.mock('@/service/api/staff', () => ({ getTeacherList: vi.fn() }))
vi.mock('@/utils/footprint', () => ({ getNewTracking: vi.fn() }))

// 2025-03-12 12:00, a Wednesday
const NOW = new Date(2025, 2, 12, 12, 0).getTime()

function item(fields: Partial<ScheduleItem> = {}): ScheduleItem {
  return {
    schedule_id: 11,
    schedule_code: 'SC11',
    schedule_type: 1,
    course_name: '流瑜伽',
    teacher_name: '陈雨',
    status: 1,
    people_num: 20,
    start_time: '2025-03-12 19:00:00',
    user_success_list: [],
    user_line_list: [],
    user_success_list_count: 8,
    user_line_list_count: 0,
    ...fields,
  } as ScheduleItem
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  vi.useRealTimers()
})

describe('the request of a tab', () => {
  it.each([
    ['a group tab, all teachers', 1, '', { course_type: 1, limit: 99999, page: 1, day_time: '2025-03-12' }],
    [
      'a small-class tab filtered by a teacher',
      2,
      'T1002',
      { course_type: 2, limit: 99999, page: 1, day_time: '2025-03-12', teacher_code: 'T1002' },
    ],
  ] as const)('%s', async (_name, courseType, teacher, sent) => {
    vi.mocked(getAppointList).mockResolvedValue({ data: [item()], count: 1 })
    const reply = await fetchBoardTab(createBoardTab(courseType), {
      day_time: '2025-03-12',
      teacher_code: teacher,
    })
    expect(getAppointList).toHaveBeenCalledExactlyOnceWith(sent)
    expect(getTeacherList).not.toHaveBeenCalled()
    expect(reply).toEqual({ list: [item()], count: 1 })
  })

  it('the private tab also asks for the day’s private teachers', async () => {
    vi.mocked(getAppointList).mockResolvedValue({ data: [], count: 0 })
    vi.mocked(getTeacherList).mockResolvedValue([{ teacher_code: 'T1', user_id: 1, name: '林舒' }])
    const reply = await fetchBoardTab(createBoardTab(3), { day_time: '2025-03-12', teacher_code: '' })
    expect(getTeacherList).toHaveBeenCalledExactlyOnceWith({
      to_date: '2025-03-12',
      is_sort_private_schedule_count: 1,
      is_private: 1,
      limit: 10000,
    })
    expect(reply.teacherList).toEqual([{ teacher_code: 'T1', user_id: 1, name: '林舒' }])
  })

  it('a reply without rows or count is an empty day', async () => {
    vi.mocked(getAppointList).mockResolvedValue(null as never)
    expect(await fetchBoardTab(createBoardTab(1), { day_time: '2025-03-12', teacher_code: '' })).toEqual({
      list: [],
      count: 0,
    })
  })
})

const kinds = (buttons: CardButton[]) => buttons.map((b) => b.kind)

describe('the buttons of a card', () => {
  it.each<[string, Partial<ScheduleItem>, boolean, string[]]>([
    ['an open group class before its start', { status: 1 }, false, ['appoint', 'more']],
    [
      'an open group class that has started',
      { status: 1, start_time: '2025-03-12 11:00:00' },
      false,
      ['more'],
    ],
    ['an open private class', { status: 1, schedule_type: 3 }, true, ['more']],
    ['a full group class: its queue', { status: 3, user_line_list_count: 2 }, false, ['queue', 'more']],
    [
      'a started group class: its roster',
      { status: 5, start_time: '2025-03-12 09:00:00' },
      false,
      ['roster', 'more'],
    ],
    ['a started private class', { status: 5, schedule_type: 3 }, true, []],
    ['a cancelled private class', { status: 4, schedule_type: 3 }, true, []],
    ['a cancelled group class', { status: 4 }, false, ['more']],
  ])('%s', (_name, fields, privateTab, expected) => {
    expect(kinds(cardButtons(item(fields), { privateTab, now: NOW }))).toEqual(expected)
  })

  it('write the booked places and the queue', () => {
    const [appoint] = cardButtons(item({ user_success_list_count: 8, people_num: 20 }), {
      privateTab: false,
      now: NOW,
    })
    expect(appoint?.text).toBe('预约8/20')
    const [queue] = cardButtons(
      item({ status: 3, user_success_list_count: 20, user_line_list_count: undefined as never }),
      { privateTab: false, now: NOW },
    )
    expect(queue?.text).toBe('已约20人 已排0人')
  })
})

describe('the more-operations sheet', () => {
  const texts = (fields: Partial<ScheduleItem>, privateTab = false) =>
    sheetEntries(item(fields), { privateTab, now: NOW }).map((e) => e.text)

  it.each<[string, Partial<ScheduleItem>, boolean, string[]]>([
    ['open', { status: 1 }, false, ['修改课表', '取消课表', '预约列表']],
    ['full', { status: 3 }, false, ['修改课表', '取消课表', '预约列表']],
    [
      'status 6, started this month',
      { status: 6, start_time: '2025-03-12 11:30:00' },
      false,
      ['约课补录', '取消课表', '预约列表'],
    ],
    [
      'status 6, started last month',
      { status: 6, start_time: '2025-02-27 11:30:00' },
      false,
      ['取消课表', '预约列表'],
    ],
    [
      'a group class with status 5 this month',
      { status: 5, start_time: '2025-03-03 09:00:00' },
      false,
      ['约课补录', '复制新增', '预约列表'],
    ],
    [
      'status 5 on the private tab',
      { status: 5, start_time: '2025-03-03 09:00:00' },
      true,
      ['复制新增', '预约列表'],
    ],
    ['cancelled', { status: 4 }, false, ['复制新增', '预约列表', '删除']],
  ])('%s', (_name, fields, privateTab, expected) => {
    expect(texts(fields, privateTab)).toEqual(expected)
  })
})

describe('the operations pop-up', () => {
  it.each([
    [false, ['新增课表', '复制课表', '导出课表', '添加休息']],
    [true, ['私教预约', '私教补录', '添加休息']],
  ])('on the private tab %s: %j', (privateTab, expected) => {
    expect(operationEntries(privateTab).map((e) => e.text)).toEqual(expected)
  })
})

describe('screens opened', () => {
  const task8 = { taskId: '31', taskType: '8' }
  const task9 = { taskId: '32', taskType: '9' }
  it.each([
    [
      'roster',
      boardUrls.roster(item(), '2025-03-12', task8),
      '/custom-pages/appoint-user/appoint-user?schedule_code=SC11&date=2025-03-12',
    ],
    [
      'roster of task 9',
      boardUrls.roster(item(), '2025-03-12', task9),
      '/custom-pages/appoint-user/appoint-user?schedule_code=SC11&date=2025-03-12&taskId=32',
    ],
    [
      'booking',
      boardUrls.booking(item({ start_time: '2025-03-14 19:00:00', schedule_type: 2 }), false),
      '/store-pages/course-appoint/course-appoint?schedule_code=SC11&day_time=2025-03-14&reservationType=2&yk=true&line=false',
    ],
    [
      'back-entry',
      boardUrls.booking(item(), true),
      '/store-pages/course-appoint/course-appoint?schedule_code=SC11&day_time=2025-03-12&reservationType=1&yk=false&line=false',
    ],
    [
      'private back-entry',
      boardUrls.privateBackEntry(),
      '/store-pages/course-appoint/course-appoint?schedule_code=&day_time=&reservationType=3&yk=false&line=false',
    ],
    [
      'edit of task 8',
      boardUrls.edit(item(), task8),
      '/custom-pages/schedule-info/schedule-info?schedule_id=11&taskId=31',
    ],
    [
      'edit of task 9',
      boardUrls.edit(item(), task9),
      '/custom-pages/schedule-info/schedule-info?schedule_id=11',
    ],
    ['copy', boardUrls.copy(item()), '/custom-pages/schedule-info/schedule-info?isCopy=1&schedule_id=11'],
    [
      'new class',
      boardUrls.newSchedule(3, '2025-03-12', task8),
      '/custom-pages/schedule-info/schedule-info?course_type=3&date=2025-03-12&taskId=31',
    ],
    [
      'teacher day of task 9',
      boardUrls.teacherDay({ teacher_code: 'T1', user_id: 1, name: '林舒' }, '2025-03-12', task9),
      '/custom-pages/teacher-appoint-info/teacher-appoint-info?teacher_code=T1&date=2025-03-12&taskId=32',
    ],
    ['rest', boardUrls.rest('T1001'), '/store-pages/rest-edit/rest-edit?teacher_code=T1001&from=appoint'],
  ])('%s', (_name, url, expected) => {
    expect(url).toBe(expected)
  })
})

// ---- the tab ----

const USER = {
  teacher_code: '',
  data_permission: { schedule_permission: 2 },
} as unknown as SessionUser

function menuOf(codes: Record<string, string[]>, pid = 1): AppMenuEntry[] {
  return Object.entries(codes).map(([name, permission]) => ({ name, pid, permission }))
}

function storeMenu(menu: AppMenuEntry[]): void {
  setStorage('client', 5)
  setStorage('appMenu', menu)
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

function tabOf(courseTypes = '1,3', user: SessionUser | undefined = USER, query = {}) {
  return useStoreAppoint({ courseTypes, user, query })
}

describe('useStoreAppoint', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'], now: NOW })
    vi.mocked(getAppointList).mockResolvedValue({ data: [item()], count: 1 })
    vi.mocked(getTeacherList).mockResolvedValue([{ teacher_code: 'T1', user_id: 1, name: '林舒' }])
  })

  it('starts with the filter’s teachers and the first tab', async () => {
    const tab = tabOf()
    tab.start()
    await flush()
    expect(getTeacherList).toHaveBeenCalledWith({ limit: 50, status: 1 })
    expect(getAppointList).toHaveBeenCalledTimes(1)
    expect(tab.filterRows.value[0]?.items?.map((o) => o.name)).toEqual(['全部', '林舒'])
    expect(tab.board.tabs[0]?.list).toHaveLength(1)
  })

  it('without a course type asks for nothing', async () => {
    const tab = tabOf('')
    tab.start()
    await flush()
    expect(getTeacherList).not.toHaveBeenCalled()
    expect(getAppointList).not.toHaveBeenCalled()
  })

  it.each<[string, unknown, boolean, boolean]>([
    ['the whole store: view switch and filter', 2, true, false],
    ['own data: neither', 1, false, true],
  ])('on the private tab, %s', (_name, scope, switchShown, startsOnClasses) => {
    const tab = tabOf('3', {
      ...USER,
      data_permission: { schedule_permission: scope },
    } as unknown as SessionUser)
    expect(tab.showsViewSwitch.value).toBe(switchShown)
    expect(tab.showsTeachers.value).toBe(!startsOnClasses)
    // the filter is hidden for own data, and in the teacher view
    expect(tab.showsFilter.value).toBe(false)
  })

  it('flips the private view with its footprints; the class view shows the filter', () => {
    const tab = tabOf('3')
    tab.toggleView()
    expect(tab.showsTeachers.value).toBe(false)
    expect(tab.showsFilter.value).toBe(true)
    tab.toggleView()
    expect(vi.mocked(getNewTracking).mock.calls.map((c) => c[0])).toEqual([10407, 10406])
    expect(getAppointList).not.toHaveBeenCalled()
  })

  it('sends a tab footprint only for a new tab chosen in the bar', () => {
    const tab = tabOf('1,2,3')
    tab.noteTabChosen(0)
    tab.noteTabChosen(2)
    expect(vi.mocked(getNewTracking).mock.calls.map((c) => c[0])).toEqual([10405])
  })

  it('card buttons pass the tap gate (a top-level entry lets every action through)', () => {
    storeMenu(menuOf({ CustomIndexRootIndex: ['list'] }, 0))
    const tab = tabOf()
    const [appoint] = tab.cardButtons(item(), tab.board.tabs[0]!)
    tab.tapButton(appoint!, item())
    expect(navigateTo).toHaveBeenCalledWith(
      '/store-pages/course-appoint/course-appoint?schedule_code=SC11&day_time=2025-03-12&reservationType=1&yk=true&line=false',
    )
  })

  it('a refused card button shows the no-permission toast and opens nothing', () => {
    storeMenu(menuOf({ CustomIndexRootIndex: ['list'] }))
    const tab = tabOf()
    const [appoint] = tab.cardButtons(item(), tab.board.tabs[0]!)
    tab.tapButton(appoint!, item())
    tab.openRoster(item())
    expect(navigateTo).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledTimes(2)
    expect(showToast).toHaveBeenCalledWith({ title: NO_PERMISSION_TEXT, icon: 'none' })
  })

  it.each([
    ['a top-level entry', menuOf({ CustomIndexRootIndex: ['list'] }, 0), false],
    ['an entry with the action', menuOf({ CustomIndexRootIndex: ['cancelSchedule'] }), true],
  ])('the sheet tests its entries with isPermission: %s', async (_name, menu, allowed) => {
    storeMenu(menu)
    const tab = tabOf()
    // 修改课表, 取消课表, 预约列表: the second
    vi.mocked(showActionSheet).mockResolvedValue({ tapIndex: 1 })
    await tab.openSheet(item({ start_time: '2099-01-01 10:00:00' }))
    expect(showActionSheet).toHaveBeenCalledWith({ itemList: ['修改课表', '取消课表', '预约列表'] })
    expect(tab.board.cancelTarget.value !== undefined).toBe(allowed)
    expect(vi.mocked(showToast).mock.calls.length).toBe(allowed ? 0 : 1)
  })

  it('a dismissed sheet does nothing', async () => {
    const tab = tabOf()
    vi.mocked(showActionSheet).mockRejectedValue(new Error('showActionSheet:fail cancel'))
    await tab.openSheet(item())
    expect(navigateTo).not.toHaveBeenCalled()
    expect(tab.board.cancelTarget.value).toBeUndefined()
  })

  it('the growth task of type 8 goes to the class form, of type 9 to the roster', () => {
    const tab8 = tabOf('1', USER, { taskId: '31', taskType: '8' })
    tab8.runOperation(tab8.operations.value[0]!)
    expect(navigateTo).toHaveBeenLastCalledWith(
      expect.stringMatching(
        /^\/custom-pages\/schedule-info\/schedule-info\?course_type=1&date=.*&taskId=31$/,
      ),
    )
    tab8.openRoster(item())
    expect(navigateTo).toHaveBeenLastCalledWith(expect.not.stringContaining('taskId'))
    const tab9 = tabOf('1', USER, { taskId: '32', taskType: '9' })
    tab9.openRoster(item())
    expect(navigateTo).toHaveBeenLastCalledWith(expect.stringMatching(/taskId=32$/))
  })

  it('"添加休息" needs the user’s teacher code; with one it closes the pop-up once the form opened', async () => {
    const rest = (t: ReturnType<typeof tabOf>) => t.operations.value.find((e) => e.kind === 'rest')!
    const none = tabOf()
    none.openOperations()
    none.runOperation(rest(none))
    expect(navigateTo).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith('当前账号未关联老师，无法添加休息')
    expect(none.operationsShown.value).toBe(true)

    const teacher = tabOf('1', { ...USER, teacher_code: 'T1001' } as SessionUser)
    teacher.openOperations()
    teacher.runOperation(rest(teacher))
    expect(navigateTo).toHaveBeenCalledWith(
      '/store-pages/rest-edit/rest-edit?teacher_code=T1001&from=appoint',
    )
    await flush()
    expect(teacher.operationsShown.value).toBe(false)
    expect(vi.mocked(getNewTracking).mock.calls.map((c) => c[0])).toEqual([10408, 10408])
  })
})
