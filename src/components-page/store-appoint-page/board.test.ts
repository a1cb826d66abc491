/*
 * Drives the schedule board in two ways: its plain helpers get fixed rows, and `useScheduleBoard`
 * gets a fetch whose replies each test settles by hand. A board test builds a board with
 * `boardOf`, starts a load, a day change or an action, settles request `n` through
 * `service.call(n)`, awaits the returned promise and then reads the tab's state. Requests are
 * numbered in the order the board sends them, so an index such as `call(2)` also states how many
 * requests came before it. Feedback and the schedule service are mocked, so toasts, questions and
 * deletions are only recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showModal, showToast } from '@/platform/feedback'
import { setStorage, setStorageText, removeStorage } from '@/platform/storage'
import { cancelScheduleCourse, deleteSchedule } from '@/service/api/schedule'
import { ServiceError } from '@/service/errors'
import type { CourseAppoint, ScheduleItem } from '@/service/types/schedule'
import type { DataPermission } from '@/service/types/user'
import {
  PrivateTabView,
  initialPrivateView,
  ownClassesOnly,
  parseCourseTypes,
  privateBookingLines,
  readStoreCourseTypes,
  startedThisMonth,
  tallyLine,
  tallyOf,
  useScheduleBoard,
  type BoardQuery,
  type BoardReply,
  type ScheduleBoardTab,
} from './board'

// Vitest hoists these mocks above the imports, so the board module receives the fakes as well.
// Storage and `ServiceError` stay real.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/service/api/schedule', () => ({ cancelScheduleCourse: vi.fn(), deleteSchedule: vi.fn() }))

// A reset drops recorded calls and also the results set by `mockResolvedValue` or
// `mockRejectedValue`. Without it the call counts below would depend on which tests ran earlier.
beforeEach(() => {
  vi.mocked(showToast).mockReset()
  vi.mocked(showModal).mockReset()
  vi.mocked(cancelScheduleCourse).mockReset()
  vi.mocked(deleteSchedule).mockReset()
})

/**
 * `people_num` is the number of persons in one booking, so a single row may add more than one to a
 * tally.
 */
const booking = (status: number, people_num: number, extra: Partial<CourseAppoint> = {}): CourseAppoint =>
  ({ status, people_num, ...extra }) as CourseAppoint

/**
 * The defaults describe a type 1 class, not cancelled and without bookings. `fields` is spread
 * last, so a test can replace any default, even with undefined.
 */
function item(fields: Partial<ScheduleItem> = {}): ScheduleItem {
  return {
    schedule_id: 1,
    schedule_code: 'SC1',
    schedule_type: 1,
    course_name: '流瑜伽',
    status: 1,
    start_time: '2025-03-12 10:00:00',
    user_success_list: [],
    user_line_list: [],
    ...fields,
  } as ScheduleItem
}

describe('course-type tabs', () => {
  // The result is in ascending order whatever the order of the text: '3,1' gives [1, 3]. Spaces
  // are ignored, and a bare number is accepted besides text.
  it.each([
    ['1,2,3', [1, 2, 3]],
    ['2,3', [2, 3]],
    ['3,1', [1, 3]],
    [' 2 , 3 ', [2, 3]],
    ['', []],
    [undefined, []],
    [3, [3]],
  ])('%j gives the tabs %j', (text, types) => {
    expect(parseCourseTypes(text)).toEqual(types)
  })

  // The same key may have been written as JSON or as plain text, and the reader must return text
  // for both. The number 2 therefore comes back as '2', and a missing key as empty text.
  it.each<[string, (() => void) | undefined, string]>([
    ['a JSON text', () => setStorage('store_course_type', '1,3'), '1,3'],
    ['a plain text', () => setStorageText('store_course_type', '2,3'), '2,3'],
    ['a lone digit (JSON number)', () => setStorage('store_course_type', 2), '2'],
    ['nothing', undefined, ''],
  ])('the stored course types are read from %s', (_name, store, expected) => {
    // The rows share one storage key. Removing it first keeps the 'nothing' row from reading what
    // the row before it stored.
    removeStorage('store_course_type')
    store?.()
    expect(readStoreCourseTypes()).toBe(expected)
  })

  it('names the tabs in order and counts only the tabs created', () => {
    const board = useScheduleBoard({
      courseTypes: '2,3',
      fetch: vi.fn(() => new Promise<BoardReply>(() => {})),
    })
    expect(board.tabs.map((t) => [t.name, t.course_type])).toEqual([
      ['小班课', 2],
      ['私教课', 3],
    ])
    // The index counts the created tabs, not the course types: with '2,3', index 0 is course type
    // 2.
    board.selectTab(0)
    expect(board.currentTab.value?.name).toBe('小班课')
  })
})

describe('tallies', () => {
  it('count persons by booking status and cancelled classes', () => {
    const items = [
      item({
        user_success_list: [booking(1, 2), booking(1, 2), booking(2, 1), booking(3, 3)],
      }),
      item({ status: 4, user_success_list: [booking(3, 1)] }),
      // no bookings list at all
      item({ user_success_list: undefined as unknown as CourseAppoint[] }),
    ]
    // Status 1 gives 2 + 2 = 4 booked, status 2 gives 1 signed in, and status 3 gives 3 + 1 = 4
    // cancelled, the last one from inside the cancelled class. `cancelTotal` counts classes, here
    // the one with status 4, and a missing booking list counts as empty.
    const tally = tallyOf(items)
    expect(tally).toEqual({ cancelTotal: 1, appointNumber: 4, signNumber: 1, cancelNumber: 4 })
    // Persons who signed in still count as booked, so the line shows 4 + 1 = 5. The total of
    // classes is passed in separately because the tally does not hold it.
    expect(tallyLine({ ...tally, total: 3 })).toBe('总计课数3节，已取消1节，已预约5人，已签到1人')
  })

  // Card types 1 and 3 fix the unit by themselves; type 2 needs `limit_month_unit` to tell days
  // from months. The first row ends up as 私教卡（6/10次）, available before total.
  it.each([
    ['a times card', { card_type: 1 }, '次'],
    ['a stored-value card', { card_type: 3 }, '元'],
    ['a period card in days', { card_type: 2, limit_month_unit: 'days' }, '天'],
    ['a period card in months', { card_type: 2, limit_month_unit: 'month' }, '月'],
  ] as const)('the first booking of a private class shows %s', (_name, card, unit) => {
    const lines = privateBookingLines(
      item({
        schedule_type: 3,
        user_success_list: [
          booking(1, 1, {
            name: '李晓梅',
            created_time: '2025-03-11 20:10:00',
            remark: '腰伤',
            card_name: '私教卡',
            available_num: 6,
            all_num: 10,
            ...card,
          } as unknown as Partial<CourseAppoint>),
        ],
      }),
    )
    expect(lines).toEqual({
      remark: '腰伤',
      name: '李晓梅',
      created: '2025-03-11 20:10:00',
      card: `私教卡（6/10${unit}）`,
    })
  })

  // Both conditions are needed: the first item has a booking but is type 1, the second is type 3
  // but has an empty list.
  it('a group class, and a private class without bookings, show no booking lines', () => {
    expect(privateBookingLines(item({ user_success_list: [booking(1, 1)] }))).toBeUndefined()
    expect(privateBookingLines(item({ schedule_type: 3 }))).toBeUndefined()
  })
})

describe('the private-class tab by the user’s schedule scope', () => {
  // The two helpers read the same scope by different rules. Only 1, as number or text, opens the
  // classes, while the limit applies to a set value other than 2, with 0 and empty text counting
  // as not set. Scope 3 tells them apart: it opens the teachers and is limited all the same.
  it.each<[string, unknown, PrivateTabView, boolean]>([
    ['own data (1): the classes, own classes only', 1, PrivateTabView.CLASSES, true],
    ['own data as text', '1', PrivateTabView.CLASSES, true],
    ['the whole store (2): the teachers, not limited', 2, PrivateTabView.TEACHERS, false],
    ['0: the teachers, not limited', 0, PrivateTabView.TEACHERS, false],
    ['none: the teachers, not limited', undefined, PrivateTabView.TEACHERS, false],
    ['empty text: the teachers, not limited', '', PrivateTabView.TEACHERS, false],
    ['another value: the teachers, but limited (set and not 2)', 3, PrivateTabView.TEACHERS, true],
  ])('%s', (_name, scope, view, own) => {
    const user = { data_permission: { schedule_permission: scope } as unknown as DataPermission }
    expect(initialPrivateView(user)).toBe(view)
    expect(ownClassesOnly(user)).toBe(own)
  })

  it('a user without a record is not limited', () => {
    expect(initialPrivateView(undefined)).toBe(PrivateTabView.TEACHERS)
    expect(ownClassesOnly(undefined)).toBe(false)
  })
})

describe('a class in the current month', () => {
  // Local noon on 12 March 2025, since month index 2 is March. A class at 18:00 that day is in the
  // right month but still ahead of this moment, so it gives false, as does text that is no date.
  const now = new Date(2025, 2, 12, 12, 0).getTime()
  it.each([
    ['started this month', '2025-03-01 09:00:00', true],
    ['started this morning', '2025-03-12 09:00', true],
    ['not started yet', '2025-03-12 18:00:00', false],
    ['started last month', '2025-02-28 19:00:00', false],
    ['unreadable', 'soon', false],
  ])('%s', (_name, start_time, expected) => {
    expect(startedThisMonth({ start_time }, now)).toBe(expected)
  })
})

// ---- the board's loads ----

interface Call {
  tab: ScheduleBoardTab
  query: BoardQuery
  resolve(reply: BoardReply): void
  reject(): void
}

/** A fetch whose replies the test hands out in any order. */
function controlled() {
  // The executor runs at once, so a request is in `calls` as soon as the board has called `fetch`.
  // Tests can therefore read `call(n)` right after starting a load, before awaiting anything.
  const calls: Call[] = []
  const fetch = vi.fn(
    (tab: Readonly<ScheduleBoardTab>, query: BoardQuery) =>
      new Promise<BoardReply>((resolve, reject) => {
        calls.push({
          tab: tab as ScheduleBoardTab,
          query,
          resolve,
          reject: () =>
            reject(new ServiceError({ kind: 'reply', message: '服务异常', code: 500, shown: true })),
        })
      }),
  )
  // Throws when the board has not sent request `n`, so the failing test names the absent request.
  const call = (n: number): Call => {
    const found = calls[n]
    if (!found) throw new Error(`no call ${n}`)
    return found
  }
  return { calls, fetch, call }
}

/**
 * Each row carries one signed-in person, which makes `signNumber` equal to the number of rows.
 * `count` may be set higher than the rows to stand for a total beyond the list.
 */
const replyOf = (names: string[], count = names.length): BoardReply => ({
  list: names.map((course_name, i) =>
    item({ schedule_id: i + 1, course_name, user_success_list: [booking(2, 1)] }),
  ),
  count,
})
const names = (tab: ScheduleBoardTab | undefined): string[] => (tab?.list ?? []).map((i) => i.course_name)
/**
 * A zero timeout runs after the pending promise callbacks, so a settled reply has been worked
 * through by then. It serves where the load's own promise was not kept or must stay pending.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/**
 * `todayText` reads the variable `day` at each call, so `setToday` moves the calendar under a
 * board that already exists.
 */
function boardOf(courseTypes = '1,2,3', today = '2025-03-12') {
  const service = controlled()
  let day = today
  const layouts: string[] = []
  const board = useScheduleBoard({
    courseTypes,
    fetch: service.fetch,
    todayText: () => day,
    onLayout: (reason) => layouts.push(reason),
  })
  return { board, service, layouts, setToday: (next: string) => (day = next) }
}

describe('useScheduleBoard', () => {
  it('loads the current tab for the day and fills its list and tallies', async () => {
    const { board, service, layouts } = boardOf()
    const loading = board.load()
    expect(board.busy.value).toBe(true)
    expect(board.tabs[0]).toMatchObject({ loading: true, noMore: false, total: 0 })
    expect(service.call(0).query).toEqual({ day_time: '2025-03-12', teacher_code: '' })
    expect(service.call(0).tab.course_type).toBe(1)
    service.call(0).resolve(replyOf(['晨间流', '阴瑜伽'], 3))
    await loading
    // `total` is the reply's count of 3, while `signNumber` comes from the two rows received.
    expect(board.tabs[0]).toMatchObject({
      loading: false,
      isRequire: true,
      total: 3,
      signNumber: 2,
      noMore: false,
    })
    expect(names(board.tabs[0])).toEqual(['晨间流', '阴瑜伽'])
    expect(board.busy.value).toBe(false)
    // The default load reports a layout twice: once when it empties the list, once when the reply
    // is in.
    expect(layouts).toEqual(['cleared', 'settled'])
  })

  it('keeps only the latest reply of a tab: a slow reply for an earlier day is dropped', async () => {
    const { board, service } = boardOf()
    void board.setDay('2025-03-10', { clearCurrent: false })
    const later = board.setDay('2025-03-11', { clearCurrent: false })
    expect(service.calls.map((c) => c.query.day_time)).toEqual(['2025-03-10', '2025-03-11'])
    service.call(1).resolve(replyOf(['十一日']))
    // Only the newer load has settled here. `busy` covers every load under way, so the outdated
    // one still holds it.
    await later
    // still running: the earlier load has not settled
    expect(board.busy.value).toBe(true)
    service.call(0).resolve(replyOf(['十日', '十日晚']))
    await flush()
    expect(names(board.tabs[0])).toEqual(['十一日'])
    expect(board.tabs[0]?.total).toBe(1)
    expect(board.day.value).toBe('2025-03-11')
    expect(board.busy.value).toBe(false)
  })

  it('drops an earlier reply that comes first as well, and its failure changes nothing', async () => {
    const { board, service } = boardOf()
    void board.setDay('2025-03-10')
    const later = board.setDay('2025-03-11')
    service.call(0).resolve(replyOf(['十日']))
    await flush()
    expect(names(board.tabs[0])).toEqual([])
    // The outdated reply must not end the loading state either, because the newer request is still
    // open.
    expect(board.tabs[0]?.loading).toBe(true)
    service.call(1).resolve(replyOf(['十一日']))
    await later
    expect(names(board.tabs[0])).toEqual(['十一日'])

    const third = board.setDay('2025-03-12', { clearCurrent: false })
    const fourth = board.setDay('2025-03-13', { clearCurrent: false })
    service.call(2).reject()
    service.call(3).resolve(replyOf(['十三日']))
    // The rejected request's promise resolves too: a load handles its own failure, so callers may
    // ignore the promise.
    await Promise.all([third, fourth])
    expect(names(board.tabs[0])).toEqual(['十三日'])
    expect(board.tabs[0]?.isRequire).toBe(true)
  })

  it('lets a load finish into its own tab; a later reset drops what another tab still waits for', async () => {
    const { board, service } = boardOf()
    const first = board.load()
    service.call(0).resolve(replyOf(['团课']))
    await first

    // Tab 1 loads on selection; tab 0 stays loaded.
    board.selectTab(1)
    expect(service.call(1).tab.course_type).toBe(2)
    board.selectTab(0)
    // Returning to a loaded tab sends nothing; the second request is the one tab 1 made.
    expect(service.calls).toHaveLength(2)
    // The reply lands in tab 1 although tab 0 is the current one: a load belongs to the tab it was
    // started for.
    service.call(1).resolve(replyOf(['小班']))
    await flush()
    expect(names(board.tabs[1])).toEqual(['小班'])
    expect(board.tabs[1]?.isRequire).toBe(true)

    // Tab 2 waits for its reply while the day changes on tab 0.
    board.selectTab(2)
    board.selectTab(0)
    // The day change resets the other tabs as well. Request 2 was made for the old day, so its
    // reply must not fill tab 2, which would otherwise show old classes as loaded.
    const moved = board.setDay('2025-03-13')
    service.call(2).resolve(replyOf(['旧私教']))
    service.call(3).resolve(replyOf(['新团课']))
    await moved
    expect(board.tabs[2]).toMatchObject({ isRequire: false, loading: false, list: [] })
    expect(board.tabs[1]?.isRequire).toBe(false)
    // Each of them loads the new day on its next selection.
    board.selectTab(2)
    expect(service.call(4).query.day_time).toBe('2025-03-13')
    expect(service.call(4).tab.course_type).toBe(3)
  })

  it('a failed load leaves the tab not loaded; without clearing the previous rows stay', async () => {
    const { board, service } = boardOf()
    const first = board.load()
    service.call(0).resolve(replyOf(['团课']))
    await first

    const pulled = board.load({ resetOthers: true, clearCurrent: false })
    // With `clearCurrent: false` the tab does not show as loading even though its request is open,
    // since the old rows remain visible.
    expect(board.tabs[0]?.loading).toBe(false)
    service.call(1).reject()
    await pulled
    // The rows stay but `isRequire` falls back to false, so old rows alone do not make a tab count
    // as loaded.
    expect(board.tabs[0]).toMatchObject({ loading: false, isRequire: false })
    expect(names(board.tabs[0])).toEqual(['团课'])

    const cleared = board.load()
    service.call(2).reject()
    await cleared
    expect(board.tabs[0]).toMatchObject({
      loading: false,
      isRequire: false,
      list: [],
      total: 0,
      signNumber: 0,
    })
    expect(board.busy.value).toBe(false)
  })

  it('moves to today when shown on a new calendar day, keeping the rows while it loads', async () => {
    const { board, service, setToday } = boardOf('1', '2025-03-12')
    const first = board.load()
    service.call(0).resolve(replyOf(['昨日课']))
    await first
    const moved = board.setDay('2025-03-09', { clearCurrent: false })
    service.call(1).resolve(replyOf(['九日']))
    await moved

    // The same calendar day: only laid out again.
    await board.showAgain()
    expect(service.calls).toHaveLength(2)
    expect(board.day.value).toBe('2025-03-09')

    setToday('2025-03-13')
    const shown = board.showAgain()
    expect(board.day.value).toBe('2025-03-13')
    expect(board.loadDay.value).toBe('2025-03-13')
    expect(service.call(2).query.day_time).toBe('2025-03-13')
    expect(names(board.tabs[0])).toEqual(['九日'])
    service.call(2).resolve(replyOf(['今日课']))
    await shown
    expect(names(board.tabs[0])).toEqual(['今日课'])
    // The new calendar day has been noted, so a further showing does not load again.
    await board.showAgain()
    expect(service.calls).toHaveLength(3)
  })

  it('a hand-over into the tab being loaded asks for nothing more', async () => {
    const { board, service } = boardOf()
    const first = board.load()
    board.selectTab(0)
    // Selecting the current tab while its first load is open must not send a second request,
    // though the tab is not loaded yet.
    expect(service.calls).toHaveLength(1)
    service.call(0).resolve(replyOf(['团课']))
    await first
    board.selectTab(0)
    expect(service.calls).toHaveLength(1)
    expect(names(board.tabs[0])).toEqual(['团课'])
  })

  it('sends the teacher filter once set', async () => {
    const { board, service } = boardOf('1')
    void board.setTeacher('T1002')
    expect(service.call(0).query).toEqual({ day_time: '2025-03-12', teacher_code: 'T1002' })
  })

  it('without a course type shows no tab and sends nothing', async () => {
    const { board, service } = boardOf('')
    expect(board.hasTabs).toBe(false)
    // Every one of these calls must also resolve without a tab; one that waited for a reply would
    // hang the test.
    await board.load()
    await board.setDay('2025-03-13')
    board.selectTab(0)
    await board.showAgain()
    expect(service.fetch).not.toHaveBeenCalled()
    expect(board.busy.value).toBe(false)
  })
})

describe('cancelling and deleting a class', () => {
  // The first load uses up request 0, so in these tests a reload after an action is request 1.
  async function loadedBoard() {
    const ctx = boardOf('1')
    const first = ctx.board.load()
    ctx.service.call(0).resolve(replyOf(['团课']))
    await first
    return ctx
  }

  it('cancels once under a double tap, busy until the reload has settled', async () => {
    const { board, service } = await loadedBoard()
    vi.mocked(cancelScheduleCourse).mockResolvedValue(null)
    const target = item({ schedule_id: 7 })
    board.askCancel(target)
    expect(board.cancelTarget.value).toBe(target)
    const first = board.confirmCancel()
    // The first confirmation takes the target and sets `acting` before its first wait. The second
    // confirmation and the new question therefore have no effect, although the service has not
    // answered yet.
    const second = board.confirmCancel()
    board.askCancel(target)
    expect(board.cancelTarget.value).toBeUndefined()
    expect(board.acting.value).toBe(true)
    // Lets the mocked cancellation resolve and the reload go out. The reload's reply is still held
    // back, which is why `acting` is true below.
    await flush()
    expect(cancelScheduleCourse).toHaveBeenCalledTimes(1)
    expect(cancelScheduleCourse).toHaveBeenCalledWith({ schedule_id: 7 })
    expect(showToast).toHaveBeenCalledWith('取消成功')
    expect(service.calls).toHaveLength(2)
    expect(board.acting.value).toBe(true)
    service.call(1).resolve(replyOf(['团课']))
    await Promise.all([first, second])
    expect(board.acting.value).toBe(false)
  })

  it('a failed cancel shows no toast and does not reload', async () => {
    const { board, service } = await loadedBoard()
    // `shown: true` marks a failure that has already been displayed, and the board adds no toast
    // of its own.
    vi.mocked(cancelScheduleCourse).mockRejectedValue(
      new ServiceError({ kind: 'reply', message: '课程已结束，无法取消', code: 202, shown: true }),
    )
    board.askCancel(item())
    await board.confirmCancel()
    expect(showToast).not.toHaveBeenCalled()
    expect(service.calls).toHaveLength(1)
    expect(board.acting.value).toBe(false)
    expect(names(board.tabs[0])).toEqual(['团课'])
  })

  it('closing the dialog cancels nothing', async () => {
    const { board } = await loadedBoard()
    board.askCancel(item())
    board.dropCancel()
    await board.confirmCancel()
    expect(cancelScheduleCourse).not.toHaveBeenCalled()
  })

  it('deletes after the question, once, then reloads', async () => {
    const { board, service } = await loadedBoard()
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    vi.mocked(deleteSchedule).mockResolvedValue(null)
    const first = board.deleteClass(item({ schedule_id: 9, status: 4 }))
    // Comes while the first question is still open, so the guard has to cover the question as well
    // as the deletion.
    const second = board.deleteClass(item({ schedule_id: 9, status: 4 }))
    await flush()
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(showModal).toHaveBeenCalledWith({ title: '温馨提示', content: '删除后不可恢复，是否确定删除？' })
    expect(deleteSchedule).toHaveBeenCalledExactlyOnceWith({ schedule_id: 9 })
    expect(showToast).toHaveBeenCalledWith('删除成功')
    // The empty reply replaces the old row, so the list ends empty after the deletion.
    service.call(1).resolve(replyOf([]))
    await Promise.all([first, second])
    expect(board.acting.value).toBe(false)
    expect(board.tabs[0]?.list).toEqual([])
  })

  it.each([
    ['the question is declined', { confirm: false, cancel: true }, false],
    ['the service refuses', { confirm: true, cancel: false }, true],
  ])('nothing is reloaded when %s', async (_name, answer, refuse) => {
    const { board, service } = await loadedBoard()
    vi.mocked(showModal).mockResolvedValue(answer)
    // The rejection is set for both rows but only reached when the answer confirms; after a
    // declined question `deleteSchedule` is not called at all.
    vi.mocked(deleteSchedule).mockRejectedValue(
      new ServiceError({ kind: 'reply', message: '只能删除已取消的课表', code: 202, shown: true }),
    )
    await board.deleteClass(item({ status: 4 }))
    expect(deleteSchedule).toHaveBeenCalledTimes(refuse ? 1 : 0)
    expect(showToast).not.toHaveBeenCalled()
    expect(service.calls).toHaveLength(1)
    expect(board.acting.value).toBe(false)
  })
})
