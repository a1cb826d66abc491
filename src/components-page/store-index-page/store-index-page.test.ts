/*
 * Exercises the store home composable `useStoreHome` and its pure helpers, with the service,
 * navigation and feedback calls replaced by mocks. Before each test, `beforeEach` gives the
 * services successful default replies, clears the storage and signs in a manager. A test then
 * overrides single replies, builds the tab with `home` and drives it through taps or `init`. The
 * overrides and any different sign-in have to come before the action that uses them. Deferred
 * promises put overlapping replies in a chosen order, and `flush` lets background handlers finish
 * before the checks.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { PlatformFailure } from '@/platform/failure'
import { getStorage, setStorage } from '@/platform/storage'
import { ServiceError } from '@/service/errors'
import type { SystemMessage } from '@/service/types/center'
import type { ScheduleItem } from '@/service/types/schedule'
import type { AppMenuEntry } from '@/service/types/user'

// Vitest hoists `vi.mock` calls above the imports, so the imports further down already receive
// these mocks although they are written after them.
vi.mock('@/service/api/store', () => ({
  getCurrentStore: vi.fn(),
  getStoreOperate: vi.fn(),
  getStoreAccessPort: vi.fn(),
}))
vi.mock('@/service/api/center', () => ({
  getUserCenterInfo: vi.fn(),
  getMessageList: vi.fn(),
  getUnreadMessageCount: vi.fn(),
}))
vi.mock('@/service/api/card', () => ({ getCardRecordCounts: vi.fn() }))
vi.mock('@/service/api/customer', () => ({ getMemberTabCount: vi.fn() }))
vi.mock('@/service/api/course', () => ({ getCourseLessonAnalysis: vi.fn() }))
vi.mock('@/service/api/schedule', () => ({ getTeacherTodayCourse: vi.fn() }))
vi.mock('@/service/api/task', () => ({ getGrowthTasks: vi.fn() }))
// The real module is kept and one function replaced, so other exports of the module still work for
// code that imports them.
vi.mock('@/service/api/user', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  setMessageRead: vi.fn(),
}))
vi.mock('@/utils/push-scene', () => ({ routePushScene: vi.fn() }))
vi.mock('@/utils/footprint', () => ({ getNewTracking: vi.fn() }))
// The rest of the real module stays in place, and navigation reports success by default.
// `vi.clearAllMocks` forgets calls but leaves this implementation standing.
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  navigateTo: vi.fn(() => Promise.resolve(true)),
}))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showActionSheet: vi.fn() }))
vi.mock('@/platform/pictures', () => ({ requestPhotoPermission: vi.fn(), savePictureToAlbum: vi.fn() }))

import { navigateTo } from '@/platform/pages'
import { showToast } from '@/platform/feedback'
import { requestPhotoPermission, savePictureToAlbum } from '@/platform/pictures'
import { getCardRecordCounts } from '@/service/api/card'
import { getMessageList, getUnreadMessageCount, getUserCenterInfo } from '@/service/api/center'
import { getCourseLessonAnalysis } from '@/service/api/course'
import { getMemberTabCount } from '@/service/api/customer'
import { getTeacherTodayCourse } from '@/service/api/schedule'
import { getCurrentStore, getStoreAccessPort, getStoreOperate } from '@/service/api/store'
import { getGrowthTasks } from '@/service/api/task'
import { setMessageRead } from '@/service/api/user'
import { useUserStore } from '@/state/user'
import { getNewTracking } from '@/utils/footprint'
import { NO_PERMISSION_TEXT } from '@/utils/permission'
import { routePushScene } from '@/utils/push-scene'
import {
  MOTTOS,
  Period,
  QUICK_ENTRIES,
  View,
  cardCountsOf,
  classLine,
  drillDown,
  figureText,
  lessonRows,
  memberCountOf,
  openTasks,
  pickMotto,
  readFigures,
  todayClassesOf,
  trendOf,
  useStoreHome,
  type FigureTarget,
} from './store-index-page'

/**
 * The teacher code is empty on purpose. The refreshed user in `beforeEach` has T9, so a test can
 * tell the held user from the refreshed one.
 */
const MANAGER = {
  token: 'tok-1',
  user_id: 1001,
  store_code: 'S1001',
  company_code: 'C1001',
  app_user_type: 'manager',
  is_multiple_store: 1,
  teacher_code: '',
}

/**
 * A promise that the test settles by hand, used where the order of replies or a still pending
 * request matters.
 */
interface Deferred<T> {
  promise: Promise<T>
  resolve(value: T): void
  reject(error: Error): void
}

function deferred<T>(): Deferred<T> {
  // The definite assignment marks are sound because a promise runs its executor at once, so both
  // functions are set before `deferred` returns.
  let resolve!: (value: T) => void
  let reject!: (error: Error) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * Builds a new error for each call, so no two tests share an instance.
 */
const failure = (): ServiceError =>
  new ServiceError({ kind: 'reply', code: 202, error: '服务异常', message: '服务异常', shown: true })

/** Lets every settled promise's handlers run. */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/**
 * Fills the storage first and then installs a fresh Pinia, which drops any user store made
 * earlier. Calling it again inside a test replaces the default sign-in; without `menu` no menu is
 * stored.
 */
function signIn(user: Record<string, unknown> = MANAGER, menu?: AppMenuEntry[]): void {
  setStorage('token', user.token)
  setStorage('userInfo', JSON.stringify(user))
  setStorage('client', 5)
  if (menu) setStorage('appMenu', menu)
  setActivePinia(createPinia())
}

/**
 * Call this after the sign-in and the mock overrides that the test needs. The `openTab` spy stands
 * for the workbench's tab switch.
 */
function home() {
  const openTab = vi.fn()
  return { openTab, tab: useStoreHome({ openTab }) }
}

// Clearing the mocks erases recorded calls but not implementations, so the defaults are set anew
// to undo what an earlier test may have put in their place.
beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  vi.mocked(getCurrentStore).mockResolvedValue({
    count: 1,
    data: [{ store_code: 'S1001', store_name: '万象店', store_course_type: '1,3' }],
  } as never)
  // The reply depends on the period asked for, 100 for a `dateType` of 1 and 2000 otherwise, so
  // the figure on show reveals which period was loaded.
  vi.mocked(getStoreOperate).mockImplementation(({ dateType }) =>
    Promise.resolve({ actual_performance: dateType === 1 ? 100 : 2000, sign_num: dateType }),
  )
  vi.mocked(getUserCenterInfo).mockResolvedValue({ ...MANAGER, name: '林晓岚', teacher_code: 'T9' } as never)
  vi.mocked(getCardRecordCounts).mockResolvedValue([{ qty: 5 }, { qty: 2 }, { qty: 1 }])
  vi.mocked(getMemberTabCount).mockResolvedValue([{ count: 120 }])
  vi.mocked(getMessageList).mockResolvedValue({ count: 0, data: [] } as never)
  vi.mocked(getUnreadMessageCount).mockResolvedValue({ count: 0 })
  vi.mocked(getCourseLessonAnalysis).mockResolvedValue({ '1': { current: 3, last: 2 } })
  vi.mocked(getTeacherTodayCourse).mockResolvedValue([])
  vi.mocked(getGrowthTasks).mockResolvedValue([])
  vi.mocked(setMessageRead).mockResolvedValue(null)
  signIn()
})

describe('figures', () => {
  it.each([
    ['the reload reply comes last', ['reload', 'chip']],
    ['the reload reply comes first', ['chip', 'reload']],
  ] as const)(
    'a chip tap during a reload shows the chip period whichever reply comes last (%s)',
    async (_name, order) => {
      // One hand-settled reply for the reload and one for the chip tap, so that the table can
      // finish them in either order.
      const replies = {
        reload: deferred<Record<string, unknown>>(),
        chip: deferred<Record<string, unknown>>(),
      }
      // Queued replies are used up in call order: the reload's figures request takes the first and
      // the chip tap takes the second.
      vi.mocked(getStoreOperate)
        .mockReturnValueOnce(replies.reload.promise)
        .mockReturnValueOnce(replies.chip.promise)
      const { tab } = home()
      const reload = tab.init(false)
      // `init` reaches its figures request after some earlier asynchronous work. Without this
      // flush the chip tap could take the reply meant for the reload.
      await flush()
      expect(getStoreOperate).toHaveBeenLastCalledWith({ dateType: Period.MONTH })

      tab.tapChip(Period.TODAY)
      expect(getStoreOperate).toHaveBeenLastCalledWith({ dateType: Period.TODAY })
      expect(tab.figuresLoading.value).toBe(true)

      const answers = { reload: { actual_performance: 9999 }, chip: { actual_performance: 12.5 } }
      // The order is walked backwards, so `['reload', 'chip']` settles the chip first and the
      // reload last, as the name of that case says.
      for (const which of [...order].reverse()) {
        replies[which].resolve(answers[which])
        await flush()
      }
      await reload
      expect(tab.period.value).toBe(Period.TODAY)
      // The chip's 12.5 must stand in both orders; 9999 here would mean that the reload's late
      // reply had overwritten it.
      expect(tab.figures.value.actual_performance).toBe(12.5)
      expect(tab.figuresLoading.value).toBe(false)
      // The superseded figures are not a failure: the reload went on.
      expect(getStorage('store_course_type')).toBe('1,3')
      expect(getGrowthTasks).toHaveBeenCalledTimes(1)
    },
  )

  it('while the figures load a chip only sends its footprint and the view does not switch', async () => {
    // Keeps the first request pending, so the following taps happen while the figures are loading.
    const slow = deferred<Record<string, unknown>>()
    vi.mocked(getStoreOperate).mockReturnValueOnce(slow.promise)
    const { tab } = home()
    tab.tapChip(Period.TODAY)
    expect(getNewTracking).toHaveBeenLastCalledWith(10003)

    tab.tapChip(Period.MONTH)
    tab.toggleView()
    expect(getNewTracking).toHaveBeenLastCalledWith(10004)
    // The second chip tap sent its footprint but no request, and both the period and the view
    // stayed as they were.
    expect(getStoreOperate).toHaveBeenCalledTimes(1)
    expect(tab.period.value).toBe(Period.TODAY)
    expect(tab.view.value).toBe(View.SALES)

    slow.resolve({ sign_num: 7 })
    await flush()
    tab.toggleView()
    expect(tab.view.value).toBe(View.ATTENDANCE)
    tab.tapChip(Period.MONTH)
    // The month chip sends 10014 in the attendance view and 10004 in the sales view, so the
    // footprint depends on the view as well as on the period.
    expect(getNewTracking).toHaveBeenLastCalledWith(10014)
  })

  it('a failed chip load keeps the figures and ends the spinner', async () => {
    const { tab } = home()
    await tab.init(false)
    // The check follows `init` without a flush, so the figures have to be in place by the time
    // `init` resolves.
    expect(tab.figures.value.actual_performance).toBe(2000)
    vi.mocked(getStoreOperate).mockRejectedValueOnce(failure())
    tab.tapChip(Period.TODAY)
    await flush()
    expect(tab.figures.value.actual_performance).toBe(2000)
    expect(tab.figuresLoading.value).toBe(false)
  })

  it('reads twenty fields, 0 for a missing or unreadable one', () => {
    // Covers each kind of input: numeric text is converted, unreadable text and absent fields give
    // 0, and an unknown field is dropped. The result has its twenty keys whatever the reply holds.
    const figures = readFigures({ actual_performance: '12.5', sign_num: 'x', last_pay_money: 3, other: 1 })
    expect(Object.keys(figures)).toHaveLength(20)
    expect(figures).toMatchObject({
      actual_performance: 12.5,
      sign_num: 0,
      last_pay_money: 3,
      member_count: 0,
    })
    expect(figures).not.toHaveProperty('other')
  })

  // Money shows two decimals when it has a fraction and none when it is whole, so 12.5 becomes
  // 12.50 and 12 stays 12. A count shows no decimals, so 2.4 becomes 2.
  it.each([
    ['actual_performance', 12.5, '12.50'],
    ['actual_performance', 12, '12'],
    ['consumption_money', 0.1, '0.10'],
    ['sign_num', 46, '46'],
    ['visitor_count', 2.4, '2'],
  ] as const)('%s %d shows as %s', (field, value, text) => {
    expect(figureText(field, value)).toBe(text)
  })

  // The first number is the current value and the second the earlier one: 3 after 5 is down, 5
  // after 3 is up, and equal values give an empty trend.
  it.each([
    [3, 5, 'down'],
    [5, 3, 'up'],
    [4, 4, ''],
  ] as const)('%d against %d trends %j', (value, last, trend) => {
    expect(trendOf(value, last)).toBe(trend)
  })

  // Columns are target, period, manager flag, expected link and footprint. The flag matters in the
  // first two rows: without it the sales list gets `isolation=1`, with it the parameter is gone.
  // The attendance list keeps the parameter even for a manager.
  it.each<[FigureTarget, Period, boolean, string, number | undefined]>([
    [
      'salesMain',
      1,
      false,
      '/index-pages/performance-list/performance-list?type=1&listType=1&isolation=1',
      10005,
    ],
    ['salesMain', 2, true, '/index-pages/performance-list/performance-list?type=2&listType=1', 10006],
    ['attendanceMain', 1, true, '/index-pages/consumption-list/consumption-list?type=1&isolation=1', 10015],
    [
      'attendanceMain',
      2,
      true,
      '/index-pages/consumption-list/consumption-list?type=2&isolation=1',
      undefined,
    ],
    ['cardSales', 2, false, '/index-pages/pay-list/pay-list?type=2&isolation=1', 10010],
    ['wallet', 1, true, '/index-pages/performance-list/performance-list?type=1&listType=2', 10008],
    [
      'lessonsGiven',
      2,
      false,
      '/custom-pages/teacher-schedule/teacher-schedule?type=2&from=indexData',
      undefined,
    ],
    ['consumption', 1, true, '/index-pages/consumption-list/consumption-list?type=1', 10009],
    ['visitors', 2, true, '/index-pages/visitor-list/visitor-list?type=2&isolation=1', 10019],
    ['experience', 1, true, '/index-pages/experience-list/experience-list?type=1&isolation=1', 10017],
    ['members', 2, false, '/index-pages/member-list/member-list?type=2&isolation=1', 10021],
  ])('%s for period %d (manager %s) opens %s', (target, period, manager, url, footprint) => {
    // Some combinations have no footprint, and for those the expected result is the link alone.
    expect(drillDown(target, period, manager)).toEqual(footprint === undefined ? { url } : { url, footprint })
  })
})

describe('the reload', () => {
  it('writes the course types and the refreshed user through the user store, then loads the blocks', async () => {
    const { tab } = home()
    // `init` resolves without waiting for the blocks below the figures, so the flush is needed
    // before their values are checked.
    await tab.init(true)
    await flush()
    expect(tab.pageLoading.value).toBe(false)
    expect(tab.store.value?.store_name).toBe('万象店')
    expect(getStorage('store_course_type')).toBe('1,3')
    expect(getUserCenterInfo).toHaveBeenCalledWith({ user_id: 1001 })
    const session = useUserStore()
    expect(session.userInfo).toMatchObject({ name: '林晓岚', teacher_code: 'T9' })
    expect(JSON.parse(String(getStorage('userInfo')))).toMatchObject({ name: '林晓岚' })
    // The refreshed teacher code is the one asked for.
    expect(getTeacherTodayCourse).toHaveBeenCalledWith({ teacher_code: 'T9' })
    expect(getMessageList).toHaveBeenCalledWith({ limit: 2 })
    expect(getMemberTabCount).toHaveBeenCalledWith({ status: 1 })
    expect(getCourseLessonAnalysis).toHaveBeenCalledWith({ is_personal_data: 1 })
    // The replies 5, 2 and 1 add up to 8. The first and third make the 6 regular cards, and the
    // second gives the 2 experience cards.
    expect(tab.cards.value).toEqual({ total: 8, regular: 6, experience: 2 })
    expect(tab.memberCount.value).toBe(120)
    // The store offers types 1 and 3, but the lesson reply holds just type 1. The missing type
    // yields no row and adds nothing to the total.
    expect(tab.lessons.value).toEqual({ rows: [{ name: '团课', id: '1', current: 3, last: 2 }], total: 3 })
    expect(tab.lessonsLoading.value).toBe(false)
  })

  // An empty store list must stop the reload just as a rejected request does. In the figures case
  // the store request has succeeded, and still its course types may not be written.
  it.each([
    ['the store', () => vi.mocked(getCurrentStore).mockRejectedValueOnce(failure())],
    ['the figures', () => vi.mocked(getStoreOperate).mockRejectedValueOnce(failure())],
    [
      'an empty store list',
      () => vi.mocked(getCurrentStore).mockResolvedValueOnce({ count: 0, data: [] } as never),
    ],
  ])('stops when %s fails, writing nothing and leaving page loading', async (_name, fail) => {
    // The stored value differs from the 1,3 in the default store reply, so finding it unchanged
    // afterwards proves that nothing was written.
    setStorage('store_course_type', '1,2,3')
    fail()
    const { tab } = home()
    await tab.init(true)
    await flush()
    expect(tab.pageLoading.value).toBe(false)
    expect(getStorage('store_course_type')).toBe('1,2,3')
    // These are the steps that follow the store and the figures; none of them may begin once
    // either has failed.
    for (const call of [
      getUserCenterInfo,
      getCardRecordCounts,
      getMessageList,
      getGrowthTasks,
      getCourseLessonAnalysis,
    ])
      expect(call).not.toHaveBeenCalled()
  })

  it('a failed block keeps its value while the others fill', async () => {
    const { tab } = home()
    await tab.init(false)
    await flush()
    // The first reload has filled both blocks. In the second the member count fails while the
    // cards reply changes from 8 to 1, which shows that the reload did run and that 120 is a kept
    // value.
    vi.mocked(getMemberTabCount).mockRejectedValueOnce(failure())
    vi.mocked(getCardRecordCounts).mockResolvedValueOnce([{ qty: 1 }])
    await tab.init(false)
    await flush()
    expect(tab.memberCount.value).toBe(120)
    expect(tab.cards.value).toEqual({ total: 1, regular: 1, experience: 0 })
  })

  it('a user without teacher code asks for no classes; a failed refresh keeps the held user', async () => {
    vi.mocked(getUserCenterInfo).mockRejectedValueOnce(failure())
    const { tab } = home()
    await tab.init(false)
    await flush()
    // The held user still has an empty teacher code, since the T9 of the refresh did not arrive.
    // That is why no classes are requested, while the growth tasks still are.
    expect(useUserStore().userInfo).toMatchObject({ user_id: 1001, teacher_code: '' })
    expect(getTeacherTodayCourse).not.toHaveBeenCalled()
    expect(getGrowthTasks).toHaveBeenCalled()
  })

  it('drops the replies of a reload that a newer one superseded', async () => {
    // The cards request of the first reload stays open until the second reload has finished and
    // filled in 4. The late reply of 70 must then be ignored.
    const first = deferred<unknown>()
    vi.mocked(getCardRecordCounts).mockReturnValueOnce(first.promise as never)
    const { tab } = home()
    await tab.init(false)
    vi.mocked(getCardRecordCounts).mockResolvedValueOnce([{ qty: 4 }])
    await tab.init(false)
    await flush()
    first.resolve([{ qty: 70 }])
    await flush()
    expect(tab.cards.value.total).toBe(4)
  })
})

describe('message taps', () => {
  // An unread message by default, since `read_time` is empty. Tests override the fields they are
  // about.
  const message = (fields: Partial<SystemMessage>): SystemMessage => ({
    message_id: 7,
    title: '通知',
    type: 1,
    type_name: '系统消息',
    scene: 12,
    obj_id: 55,
    origin_data: { date: '2024-05-22' },
    read_time: '',
    created_time: '2024-05-21 10:00:00',
    content: '',
    ...fields,
  })

  // The scene may arrive as a number or as text, and both forms must be ignored, without a read
  // mark, a route or a footprint.
  it.each([6, '6'])('scene %j does nothing at all', async (scene) => {
    const { tab } = home()
    await tab.tapMessage(message({ scene: scene as number }))
    expect(setMessageRead).not.toHaveBeenCalled()
    expect(routePushScene).not.toHaveBeenCalled()
    expect(getNewTracking).not.toHaveBeenCalled()
  })

  it('an unread message is marked read before its scene is routed', async () => {
    // Both mocks write into one list, which shows their order; separate call counts could not.
    const order: string[] = []
    vi.mocked(setMessageRead).mockImplementationOnce(() => {
      order.push('read')
      return Promise.resolve(null)
    })
    vi.mocked(routePushScene).mockImplementationOnce(() => {
      order.push('route')
      return Promise.resolve(true)
    })
    const { tab } = home()
    await tab.tapMessage(message({ scene: 17 }))
    expect(setMessageRead).toHaveBeenCalledWith(7)
    expect(routePushScene).toHaveBeenCalledWith({
      scene: 17,
      obj_id: 55,
      origin_data: { date: '2024-05-22' },
    })
    expect(order).toEqual(['read', 'route'])
    expect(getNewTracking).toHaveBeenCalledWith(10037)
  })

  it('a read message is routed without marking; a failed mark still routes', async () => {
    const { tab } = home()
    await tab.tapMessage(message({ scene: 4, read_time: '2024-05-20 10:00:00' }))
    expect(setMessageRead).not.toHaveBeenCalled()
    expect(routePushScene).toHaveBeenCalledTimes(1)

    // The second message is unread and its marking rejects. The route count rising from 1 to 2
    // shows that the failure does not hold the message back.
    vi.mocked(setMessageRead).mockRejectedValueOnce(failure())
    await tab.tapMessage(message({ scene: 20 }))
    expect(routePushScene).toHaveBeenCalledTimes(2)
  })

  it('a second tap while the first is marking the message opens nothing more', async () => {
    const mark = deferred<unknown>()
    vi.mocked(setMessageRead).mockReturnValueOnce(mark.promise)
    const { tab } = home()
    const first = tab.tapMessage(message({ scene: 12 }))
    // This tap is awaited while the first is still waiting for its mark, so it has to return by
    // itself; if it waited for the mark too, the test would hang.
    await tab.tapMessage(message({ scene: 12 }))
    mark.resolve(null)
    await first
    expect(setMessageRead).toHaveBeenCalledTimes(1)
    expect(routePushScene).toHaveBeenCalledTimes(1)
  })
})

describe('quick entries', () => {
  // Puts a top-level group without permissions in front, then the given entries as its children,
  // each with its list of allowed actions.
  const menuWith = (entries: Array<[string, string[]]>): AppMenuEntry[] => [
    { name: 'Group', pid: 0, permission: [] },
    ...entries.map(([name, permission]) => ({ name, pid: 1, permission })),
  ]
  // Throws with the text when no entry matches, so a renamed entry fails clearly here and not
  // later as an undefined argument.
  const entry = (text: string) => {
    const found = QUICK_ENTRIES.find((e) => e.text === text)
    if (!found) throw new Error(text)
    return found
  }

  // The visitor entry needs the action `visitor:add` in its menu, while for the card entry the
  // menu `OrderIndex` is enough even with an empty action list.
  it.each([
    [
      '新增访客',
      menuWith([['VipList', ['list', 'visitor:add']]]),
      10022,
      '/custom-pages/visitor-form/visitor-form',
    ],
    ['立即发卡', menuWith([['OrderIndex', []]]), 10024, '/order-pages/send-card/send-card'],
    // No menu stored: everything is allowed.
    ['立即发卡', undefined, 10024, '/order-pages/send-card/send-card'],
  ])('%s opens its screen when the menu allows it', (text, menu, footprint, url) => {
    // Replaces the sign-in from `beforeEach`, which stored no menu. It has to come before `home`,
    // so the tab is built on the new session.
    signIn(MANAGER, menu)
    const { tab, openTab } = home()
    tab.runEntry(entry(text))
    expect(getNewTracking).toHaveBeenCalledWith(footprint)
    expect(navigateTo).toHaveBeenCalledWith(url)
    expect(openTab).not.toHaveBeenCalled()
  })

  it('马上约课 asks the workbench for the schedule board', () => {
    signIn(MANAGER, menuWith([['CustomIndexRootIndex', ['list']]]))
    const { tab, openTab } = home()
    tab.runEntry(entry('马上约课'))
    // The schedule board is a tab of the workbench, so this entry goes through the `openTab`
    // callback with index 2.
    expect(openTab).toHaveBeenCalledWith(2)
    expect(getNewTracking).toHaveBeenCalledWith(10023)
  })

  // Three ways to be refused: the menu is there without the needed action, the needed menu is
  // absent, or a similarly named menu is there in its place.
  it.each([
    ['新增访客', menuWith([['VipList', ['list']]])],
    ['马上约课', menuWith([['VipList', ['list']]])],
    ['立即发卡', menuWith([['OrderList', ['add']]])],
  ])('%s refused by the menu shows the no-permission toast and opens nothing', (text, menu) => {
    signIn(MANAGER, menu)
    const { tab, openTab } = home()
    tab.runEntry(entry(text))
    expect(showToast).toHaveBeenCalledWith({ title: NO_PERMISSION_TEXT, icon: 'none' })
    expect(navigateTo).not.toHaveBeenCalled()
    expect(openTab).not.toHaveBeenCalled()
    // A refused tap leaves no footprint either, so the permission check has to come before the
    // tracking.
    expect(getNewTracking).not.toHaveBeenCalled()
  })
})

describe('blocks', () => {
  // Rows come out in the order 1, 2, 3 even when the store has 3,1,2, and types the store does not
  // offer are left out. The totals add the current values: 5 + 4 = 9, and 5 + 2 + 4 = 11.
  it.each([
    ['1,3', ['团课', '私教课'], 9],
    ['3,1,2', ['团课', '小班课', '私教课'], 11],
    ['', [], 0],
  ])('stored course types %j give rows %j', (stored, names, total) => {
    const reply = { '3': { current: 4, last: 1 }, '1': { current: 5, last: 6 }, '2': { current: 2, last: 0 } }
    const { rows, total: sum } = lessonRows(reply, stored)
    expect(rows.map((r) => r.name)).toEqual(names)
    expect(sum).toBe(total)
  })

  // The second row of the reply is the experience count, and the first plus the third make the
  // regular one. A missing third row counts as 0, giving 5 and 2 with a total of 7, and a null
  // reply gives zeros.
  it.each([
    [[{ qty: 5 }, { qty: 2 }, { qty: 1 }], { total: 8, regular: 6, experience: 2 }],
    [[{ qty: 5 }, { qty: 2 }], { total: 7, regular: 5, experience: 2 }],
    [null, { total: 0, regular: 0, experience: 0 }],
  ])('card counts %j', (reply, counts) => {
    expect(cardCountsOf(reply)).toEqual(counts)
  })

  it('member count is the first row count', () => {
    expect(memberCountOf([{ count: 99 }, { count: 3 }])).toBe(99)
    expect(memberCountOf(null)).toBe(0)
  })

  it('keeps the first two open tasks', () => {
    const task = (id: number, done: number) => ({ growth_task_id: id, is_completed: done })
    // Here 2 marks an open task and 1 a completed one. Task 1 is skipped, 2 and 3 are kept, and 4
    // is open but beyond the limit of two.
    expect(openTasks([task(1, 1), task(2, 2), task(3, 2), task(4, 2)]).map((t) => t.growth_task_id)).toEqual([
      2, 3,
    ])
    expect(openTasks([task(1, 1)])).toEqual([])
    expect(openTasks(null)).toEqual([])
  })

  it('groups today classes by part of the day; a list is no class', () => {
    // A day without classes arrives as an array and a day with classes as an object keyed by part
    // of the day, so the shape of the reply decides the kind.
    expect(todayClassesOf([])).toEqual({ kind: 'none' })
    const groups = todayClassesOf({ evening: [{ schedule_code: 'a' }], morning: [], afternoon: [{}] })
    // The `kind` test narrows the union type, and a wrong kind would give `false` and fail the
    // comparison. The groups keep the order of the reply, and an empty part of the day is kept
    // with 0 items.
    expect(groups.kind === 'groups' && groups.groups.map((g) => [g.key, g.title, g.items.length])).toEqual([
      ['evening', '晚上', 1],
      ['morning', '上午', 0],
      ['afternoon', '下午', 1],
    ])
  })

  // A group class shows the number booked, here 3 although its list of names is empty. A private
  // class shows the booked name, and nothing is appended when nobody has booked.
  it.each([
    [{ schedule_type: 1, user_success_list: [], user_success_list_count: 3 }, '团课 / 流瑜伽（3人已约）'],
    [
      { schedule_type: 3, user_success_list: [{ name: '陈晨' }], user_success_list_count: 1 },
      '团课 / 流瑜伽（陈晨）',
    ],
    [{ schedule_type: 3, user_success_list: [], user_success_list_count: 0 }, '团课 / 流瑜伽'],
  ])('class line of %j', (fields, line) => {
    // The double cast is needed because the object holds just the fields that `classLine` is
    // tested with, not a complete schedule item.
    const item = { course_type_name: '团课', course_name: '流瑜伽', ...fields } as unknown as ScheduleItem
    expect(classLine(item)).toBe(line)
  })

  it('picks the motto by the whole part of the random number', () => {
    expect(pickMotto(() => 0)).toBe(MOTTOS[0])
    // With ten mottos 0.99 gives 9.9, whose whole part 9 is the last index. Rounding would give 10
    // and run past the end of the list.
    expect(pickMotto(() => 0.99)).toBe(MOTTOS[9])
  })
})

describe('the sign-in code', () => {
  // Opens the code and checks the dialog, the picture and the footprint before handing back the
  // tab, so each test below starts from a code that is on show.
  async function opened() {
    vi.mocked(getStoreAccessPort).mockResolvedValue({
      appoint_mini_program_qrcode_uri: '/oss/code.png',
    } as never)
    const { tab } = home()
    await tab.openSignCode()
    expect(tab.signCode).toMatchObject({ show: true, url: '/oss/code.png' })
    expect(getNewTracking).toHaveBeenCalledWith(10002)
    return tab
  }

  it('refused photo permission opens the permission dialog and saves nothing', async () => {
    vi.mocked(requestPhotoPermission).mockResolvedValue('refused')
    const tab = await opened()
    await tab.saveSignCode()
    expect(tab.photoRefused.value).toBe(true)
    // The refusal must end the process before the picture is touched, leaving the permission
    // dialog as the one result.
    expect(savePictureToAlbum).not.toHaveBeenCalled()
  })

  // Both failures reject the same call, so the text of the failure is what separates a download
  // problem from a save problem. Just the successful case closes the code; after a failure it
  // stays open for another try.
  it.each([
    ['saved', undefined, '保存成功', false],
    ['a failed download', new PlatformFailure('downloadFile:fail status 404'), '下载失败，请稍后重试', true],
    ['a failed save', new PlatformFailure('saveImageToPhotosAlbum:fail'), '保存失败，请稍后重试', true],
  ])('%s toasts %s', async (_name, error, toast, stillShown) => {
    vi.mocked(requestPhotoPermission).mockResolvedValue('granted')
    // The row without an error makes the save resolve; the others reject once with the given
    // failure.
    if (error) vi.mocked(savePictureToAlbum).mockRejectedValueOnce(error)
    else vi.mocked(savePictureToAlbum).mockResolvedValueOnce()
    const tab = await opened()
    await tab.saveSignCode()
    expect(savePictureToAlbum).toHaveBeenCalledWith('/oss/code.png')
    expect(showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    expect(tab.signCode.show).toBe(stillShown)
  })
})
