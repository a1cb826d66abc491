import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { effectScope, nextTick } from 'vue'

const cleanups: Array<() => void> = []
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  navigateTo: vi.fn(() => Promise.resolve(true)),
  // The screen's page: its listeners go when the test ends.
  currentPageContext: () => ({ addCleanup: (cleanup: () => void) => cleanups.push(cleanup) }),
}))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/service/api/customer', () => ({
  getTouristList: vi.fn(),
  getVisitorList: vi.fn(),
  getMemberList: vi.fn(),
  getVisitorCount: vi.fn(),
  getVisitorAnnotation: vi.fn(),
  getMemberTabCount: vi.fn(),
}))
vi.mock('@/service/api/staff', () => ({ getStoreUserList: vi.fn(), getTeacherList: vi.fn() }))
vi.mock('@/service/api/store', () => ({ getEnumList: vi.fn() }))
vi.mock('@/service/api/task', () => ({ completeGrowthTask: vi.fn() }))
// DOMPurify does not work under happy-dom: the real cleaning is shown in Chromium (e2e).
vi.mock('@/utils/sanitize', () => ({
  sanitizeHtml: (html: unknown) => (html ? `[clean]${String(html)}` : ''),
}))

import { emitEvent, type UpdateEvent } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/pages'
import { setStorage } from '@/platform/storage'
import {
  getMemberList,
  getMemberTabCount,
  getTouristList,
  getVisitorAnnotation,
  getVisitorCount,
  getVisitorList,
} from '@/service/api/customer'
import { getStoreUserList, getTeacherList } from '@/service/api/staff'
import { getEnumList } from '@/service/api/store'
import { completeGrowthTask } from '@/service/api/task'
import { ServiceError } from '@/service/errors'
import type { FilterGroup } from '@/components/filter-pop/filter-pop'
import { NO_PERMISSION_TEXT } from '@/utils/permission'
import {
  CUSTOMER_TABS,
  TIME_RANGE_TEXT,
  applyMemberFilter,
  applyVisitorFilter,
  firstTabIndex,
  initialMemberQuery,
  initialVisitorQuery,
  nextHeight,
  notesHtml,
  permittedTabs,
  touristRange,
  useCustomerList,
  type CustomerList,
} from './custom-list'

const failure = () => new ServiceError({ kind: 'reply', code: 500, message: '服务异常' })

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: Error) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const settle = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await nextTick()
}

const FULL_LIST = ['list', 'tourist:list', 'visitor:list', 'visitor:add']
const staffUser = (visitor: 1 | 2, member: 1 | 2) => ({
  user_id: 1002,
  store_code: 'S1001',
  data_permission: {
    visitor_permission: visitor,
    member_permission: member,
    member_mobile_full_show: 2,
    order_permission: 1,
    schedule_permission: 2,
  },
})

function signIn(actions: string[], { user = staffUser(2, 2), orderList = ['add'] } = {}): void {
  setStorage('token', 'tok')
  setStorage('client', 5)
  setStorage('userInfo', JSON.stringify(user))
  setStorage('appMenu', [
    { name: 'CustomerGroup', pid: 0, permission: [] },
    { name: 'VipList', pid: 1, permission: actions },
    { name: 'OrderList', pid: 3, permission: orderList },
  ])
  setActivePinia(createPinia())
}

const scopes: Array<ReturnType<typeof effectScope>> = []
function open(query: Record<string, string> = {}): CustomerList {
  const scope = effectScope()
  scopes.push(scope)
  const list = scope.run(() => useCustomerList())
  if (!list) throw new Error('no list')
  void list.load(query)
  return list
}

const memberCounters = [
  { name: '全部会员', count: 25, app_search: 'all', desc: '在册的<b>全部</b>会员' },
  { name: '新会员', count: 3, app_search: 'new' },
]

beforeEach(() => {
  localStorage.clear()
  vi.mocked(getTouristList).mockResolvedValue({ data: [], total: 0 })
  vi.mocked(getVisitorList).mockResolvedValue({ data: [], count: 0 })
  vi.mocked(getMemberList).mockResolvedValue({ data: [], count: 0 })
  vi.mocked(getVisitorCount).mockResolvedValue([
    { name: '全部', count: 9, app_search: '' },
    { name: '有意向未体验', count: 4, app_search: '1' },
  ])
  vi.mocked(getVisitorAnnotation).mockResolvedValue([{ name: '有意向未体验', desc: '有意向，还未体验' }])
  vi.mocked(getMemberTabCount).mockResolvedValue(memberCounters)
  vi.mocked(getStoreUserList).mockResolvedValue({ data: [{ user_id: 1001, name: '林晓岚' }] })
  vi.mocked(getTeacherList).mockResolvedValue([{ user_id: 1003, name: '陈雨', teacher_code: 'T1001' }])
  vi.mocked(getEnumList).mockResolvedValue({ channel: [{ name: '大众点评', value: 3 }] })
  vi.mocked(completeGrowthTask).mockResolvedValue(null)
})

afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup()
  for (const scope of scopes.splice(0)) scope.stop()
  vi.clearAllMocks()
})

const lastFields = (fn: unknown) =>
  (vi.mocked(fn as () => unknown).mock.calls.at(-1) as unknown[] | undefined)?.[0]

describe('tabs by permission and the first tab by type', () => {
  const tabsOf = (actions: string[]) => permittedTabs((a) => actions.includes(a)).map((t) => t.name)

  it.each([
    [
      ['tourist:list', 'visitor:list', 'list'],
      ['游客', '访客', '会员'],
    ],
    [
      ['tourist:list', 'list'],
      ['游客', '会员'],
    ],
    [['visitor:list'], ['访客']],
    [['list'], ['会员']],
    [[], []],
  ])('actions %j give the tabs %j', (actions, names) => {
    expect(tabsOf(actions)).toEqual(names)
  })

  it.each([
    // every tab
    [['tourist:list', 'visitor:list', 'list'], undefined, '游客'],
    [['tourist:list', 'visitor:list', 'list'], '1', '游客'],
    [['tourist:list', 'visitor:list', 'list'], '2', '访客'],
    [['tourist:list', 'visitor:list', 'list'], '3', '会员'],
    [['tourist:list', 'visitor:list', 'list'], '7', '游客'],
    // no visitor tab: type 2 does not open the member tab
    [['tourist:list', 'list'], '2', '游客'],
    [['tourist:list', 'list'], '3', '会员'],
    // no tourist tab
    [['visitor:list', 'list'], '1', '访客'],
    [['visitor:list', 'list'], '2', '访客'],
    [['visitor:list', 'list'], '3', '会员'],
    // two tabs never give index 2
    [['tourist:list', 'visitor:list'], '3', '游客'],
  ])('with %j, type %s opens %s', (actions, type, name) => {
    const tabs = permittedTabs((a) => actions.includes(a))
    const at = firstTabIndex(tabs, type)
    expect(at).toBeLessThan(tabs.length)
    expect(tabs[at]?.name).toBe(name)
  })

  it('keeps the order tourist, visitor, member', () => {
    expect(CUSTOMER_TABS.map((t) => t.id)).toEqual([1, 2, 3])
  })
})

describe('loading the screen', () => {
  it('loads the three lists and both counter rows together, with the payloads of the queries', async () => {
    signIn(FULL_LIST)
    const list = open({ type: '3', taskId: '41', taskType: '12' })
    // All five start at once: none waits for another.
    expect(getTouristList).toHaveBeenCalledTimes(1)
    expect(getVisitorCount).toHaveBeenCalledTimes(1)
    expect(getMemberTabCount).toHaveBeenCalledTimes(1)
    expect(getVisitorList).toHaveBeenCalledTimes(1)
    expect(getMemberList).toHaveBeenCalledTimes(1)
    expect(list.index.value).toBe(2)
    expect(list.task).toEqual({ taskId: '41', taskType: '12' })

    expect(lastFields(getTouristList)).toEqual({ search_value: '', page: 1 })
    const visitor = {
      search_value: '',
      app_date: '',
      app_search: '',
      follow_user_id: '',
      channel: '',
      page: 1,
      is_success: 2,
    }
    expect(lastFields(getVisitorList)).toEqual(visitor)
    expect(lastFields(getVisitorCount)).toEqual(visitor)
    // The member counter row is empty: both ask for "all".
    const member = {
      app_search: 'all',
      search_value: '',
      app_date: '',
      follow_user_id: '',
      teacher_user_id: '',
      status: 1,
      page: 1,
    }
    expect(lastFields(getMemberList)).toEqual(member)
    expect(lastFields(getMemberTabCount)).toEqual(member)
    await settle()
    expect(getVisitorAnnotation).toHaveBeenCalledTimes(1)
    expect(list.visitorCounters.value.map((c) => c.name)).toEqual(['全部', '有意向未体验'])
    expect(list.memberCounters.value).toEqual(memberCounters)
  })

  it('loads only the lists and counters of the permitted tabs (the service refuses the others)', async () => {
    signIn(['list'])
    const list = open({ type: '2' })
    await settle()
    expect(list.tabs.map((t) => t.name)).toEqual(['会员'])
    expect(list.index.value).toBe(0)
    expect(getMemberList).toHaveBeenCalledTimes(1)
    expect(getMemberTabCount).toHaveBeenCalledTimes(1)
    for (const fn of [getTouristList, getVisitorList, getVisitorCount, getVisitorAnnotation])
      expect(fn).not.toHaveBeenCalled()
  })

  it('a user who may see no list gets no tab and no list call', async () => {
    signIn(['rank:list'])
    const list = open()
    await settle()
    expect(list.tabs).toEqual([])
    expect(list.currentTab.value).toBeUndefined()
    for (const fn of [getTouristList, getVisitorList, getMemberList, getVisitorCount, getMemberTabCount])
      expect(fn).not.toHaveBeenCalled()
  })

  it('the first member page after a counter reply sends the chosen counter’s code', async () => {
    signIn(FULL_LIST)
    const list = open()
    await settle()
    void list.chooseMemberCounter(1)
    expect(lastFields(getMemberList)).toMatchObject({ app_search: 'new', page: 1 })
    expect(lastFields(getMemberTabCount)).toMatchObject({ app_search: 'new' })
  })

  it('an empty member counter reply keeps asking for "all"', async () => {
    signIn(FULL_LIST)
    vi.mocked(getMemberTabCount).mockResolvedValue([])
    const list = open()
    await settle()
    expect(list.memberCounters.value).toEqual([])
    list.chooseTab(2)
    list.reachBottom()
    await settle()
    expect(vi.mocked(getMemberTabCount).mock.calls.every(([f]) => f.app_search === 'all')).toBe(true)
  })

  it('a failed list keeps its rows and counters; the filter rows stay "全部" when one creation call fails', async () => {
    signIn(FULL_LIST)
    vi.mocked(getTeacherList).mockRejectedValue(failure())
    vi.mocked(getVisitorList).mockResolvedValueOnce({ data: [{ user_id: 1 } as never], count: 3 })
    const list = open()
    await settle()
    vi.mocked(getVisitorList).mockRejectedValueOnce(failure())
    await list.chooseVisitorCounter(1)
    expect(list.visitors.rows.value).toHaveLength(1)
    expect(list.visitors.loading.value).toBe(false)
    expect(getEnumList).not.toHaveBeenCalled()
    const items = (row: FilterGroup | undefined) => row?.items?.map((o) => o.name)
    expect(list.visitorRows.slice(1).map(items)).toEqual([['全部'], ['全部'], ['全部']])
  })

  it('fills the staff, teacher and channel rows behind "全部" once all three creation calls answered', async () => {
    signIn(FULL_LIST)
    const list = open()
    await settle()
    expect(getStoreUserList).toHaveBeenCalledWith({ limit: 200 })
    expect(getTeacherList).toHaveBeenCalledWith({ attributes: 1 })
    expect(getEnumList).toHaveBeenCalledWith({ name: 'channel' })
    expect(list.visitorRows.map((r) => r.items?.map((o) => o.name))).toEqual([
      ['全部', '近一个月', '近三个月', '近半年', '近一年'],
      ['全部', '林晓岚'],
      ['全部', '陈雨'],
      ['全部', '大众点评'],
    ])
    expect(list.memberRows.map((r) => r.name)).toEqual(['周期筛选', '责任员工筛选', '责任老师筛选'])
    expect(list.memberRows[2]?.items?.[1]).toEqual({ name: '陈雨', user_id: 1003 })
  })

  it.each([
    [1, 2, [true, true], [false, false]],
    [2, 1, [false, false], [true, true]],
  ] as const)(
    'visitor scope %s and member scope %s hide the staff and teacher rows of the own-data filter only',
    (visitor, member, visitorHidden, memberHidden) => {
      signIn(FULL_LIST, { user: staffUser(visitor, member) })
      const list = open()
      expect(list.visitorRows.slice(1, 3).map((r) => !!r.hidden)).toEqual(visitorHidden)
      expect(list.memberRows.slice(1, 3).map((r) => !!r.hidden)).toEqual(memberHidden)
      expect(list.visitorRows[3]?.hidden).toBeFalsy()
    },
  )
})

describe('one search for all', () => {
  it('reloads every list and both counter rows with the text, and closes the search', async () => {
    signIn(FULL_LIST)
    const list = open({ type: '3' })
    await settle()
    vi.clearAllMocks()
    list.toggleSearch()
    expect(list.searchOpen.value).toBe(true)
    void list.runSearch(' 小林&#% ')
    for (const fn of [getTouristList, getVisitorList, getMemberList, getVisitorCount, getMemberTabCount]) {
      expect(fn).toHaveBeenCalledTimes(1)
      expect(lastFields(fn)).toMatchObject({ search_value: '小林&#%', page: 1 })
    }
    expect(list.searchOpen.value).toBe(false)
  })

  it('a late reply of the search before is dropped', async () => {
    signIn(FULL_LIST)
    const list = open()
    await settle()
    const slow = deferred<{ data: never[]; count: number }>()
    vi.mocked(getMemberList).mockReturnValueOnce(slow.promise)
    void list.runSearch('王')
    vi.mocked(getMemberList).mockResolvedValueOnce({ data: [{ user_id: 2 } as never], count: 1 })
    void list.runSearch('李')
    await settle()
    slow.resolve({ data: [{ user_id: 1 } as never, { user_id: 3 } as never], count: 2 })
    await settle()
    expect(list.members.rows.value.map((r) => r.user_id)).toEqual([2])
  })
})

describe('counters', () => {
  it('a counter tap is ignored while its list loads; the chosen counter is highlighted and sent', async () => {
    signIn(FULL_LIST)
    const slow = deferred<{ data: never[]; count: number }>()
    vi.mocked(getVisitorList).mockReturnValueOnce(slow.promise)
    const list = open({ type: '2' })
    await settle()
    void list.chooseVisitorCounter(1)
    expect(list.visitorChosen.value).toBe(0)
    expect(getVisitorList).toHaveBeenCalledTimes(1)
    slow.resolve({ data: [], count: 0 })
    await settle()
    void list.chooseVisitorCounter(1)
    expect(list.visitorChosen.value).toBe(1)
    expect(lastFields(getVisitorList)).toMatchObject({ app_search: '1', page: 1 })
    expect(lastFields(getVisitorCount)).toMatchObject({ app_search: '1' })
  })

  it('a late counter reply of an earlier load does not replace the later one', async () => {
    signIn(FULL_LIST)
    const list = open()
    await settle()
    const slow = deferred<unknown>()
    vi.mocked(getMemberTabCount).mockReturnValueOnce(slow.promise as never)
    void list.chooseMemberCounter(1)
    vi.mocked(getMemberTabCount).mockResolvedValueOnce([{ name: '最新', count: 1, app_search: 'x' }])
    emitEvent('updateMember')
    await settle()
    slow.resolve([{ name: '过时', count: 0, app_search: 'old' }])
    await settle()
    expect(list.memberCounters.value.map((c) => c.name)).toEqual(['最新'])
  })
})

describe('notes', () => {
  it('one block per entry with a desc: the name and "：" on a line, then the desc; the whole text is sanitised', () => {
    const html = notesHtml([
      { name: '全部' },
      { name: '新会员', desc: '近30天<b>首次</b>开卡' },
      { name: 'A&B', desc: '说明' },
      'not a record',
    ])
    expect(html).toBe('[clean]新会员：<br>近30天<b>首次</b>开卡<br>A&amp;B：<br>说明<br>')
    expect(notesHtml(null)).toBe('')
    expect(notesHtml([{ name: '全部', desc: '' }])).toBe('')
  })

  it('shows the visitor notes on the visitor tab and the member counters’ notes on the member tab', async () => {
    signIn(FULL_LIST)
    const list = open({ type: '2' })
    await settle()
    expect(list.notes.value).toBe('[clean]有意向未体验：<br>有意向，还未体验<br>')
    list.chooseTab(2)
    expect(list.notes.value).toBe('[clean]全部会员：<br>在册的<b>全部</b>会员<br>')
  })
})

describe('filters: working values until confirmed', () => {
  it('the tourist range: one date is refused and stays open; two dates are sent; cancel returns to the confirmed dates', async () => {
    signIn(FULL_LIST)
    const list = open()
    await settle()
    vi.mocked(getTouristList).mockClear()
    list.openFilter()
    list.touristDays.value = ['2026-12-01']
    expect(list.confirmTouristFilter()).toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: TIME_RANGE_TEXT, icon: 'none' })
    expect(list.filterOpen.value).toBe(true)
    expect(getTouristList).not.toHaveBeenCalled()

    list.touristDays.value = ['2026-12-20', '2026-12-01']
    expect(list.confirmTouristFilter()).toBe(true)
    expect(list.filterOpen.value).toBe(false)
    expect(lastFields(getTouristList)).toEqual({
      search_value: '',
      page: 1,
      created_time_start: '2026-12-01',
      created_time_end: '2026-12-20',
    })

    // A working change that is cancelled never reaches the request.
    list.openFilter()
    list.touristDays.value = ['2026-11-01']
    list.cancelFilter()
    expect(list.touristDays.value).toEqual(['2026-12-01', '2026-12-20'])
    list.reachBottom()
    await settle()

    // No date clears the range.
    list.openFilter()
    list.touristDays.value = []
    list.confirmTouristFilter()
    expect(lastFields(getTouristList)).toEqual({ search_value: '', page: 1 })
  })

  it.each([
    ['none', [], { kind: 'cleared' }],
    ['one', ['2026-12-01'], { kind: 'incomplete' }],
    [
      'two, reversed',
      ['2026-12-09', '2026-12-01'],
      { kind: 'range', start: '2026-12-01', end: '2026-12-09' },
    ],
  ])('a tourist range of %s dates', (_, days, result) => {
    expect(touristRange(days)).toEqual(result)
  })

  it('the confirmed visitor and member values join their queries; the fixed fields stay', () => {
    const visitor = applyVisitorFilter(initialVisitorQuery(), {
      app_date: 2,
      follow_user_id: '',
      teacher_user_id: '',
      channel: 3,
      is_success: 1,
      page: 9,
    })
    expect(visitor).toEqual({ ...initialVisitorQuery(), app_date: 2, channel: 3, teacher_user_id: '' })
    const member = applyMemberFilter(initialMemberQuery(), { app_date: 1, follow_user_id: 1001, status: 2 })
    expect(member).toEqual({ ...initialMemberQuery(), app_date: 1, follow_user_id: 1001 })
  })

  it('confirming the visitor filter reloads the visitor counters and list with it (hidden rows sent empty)', async () => {
    signIn(FULL_LIST, { user: staffUser(1, 1) })
    const list = open({ type: '2' })
    await settle()
    vi.clearAllMocks()
    list.openFilter()
    list.confirmVisitorFilter({ app_date: 1, follow_user_id: '', teacher_user_id: '', channel: '' })
    expect(list.filterOpen.value).toBe(false)
    const sent = { app_date: 1, follow_user_id: '', teacher_user_id: '', is_success: 2, page: 1 }
    expect(lastFields(getVisitorList)).toMatchObject(sent)
    expect(lastFields(getVisitorCount)).toMatchObject({
      app_date: 1,
      follow_user_id: '',
      teacher_user_id: '',
    })
    expect(getMemberList).not.toHaveBeenCalled()
    expect(getTouristList).not.toHaveBeenCalled()
  })
})

describe('update events reload each list once', () => {
  const reloads = async (event: UpdateEvent) => {
    signIn(FULL_LIST)
    const list = open()
    await settle()
    vi.clearAllMocks()
    emitEvent(event)
    await settle()
    return {
      list,
      counts: [
        getTouristList,
        getVisitorCount,
        getVisitorAnnotation,
        getVisitorList,
        getMemberTabCount,
        getMemberList,
      ].map((fn) => vi.mocked(fn).mock.calls.length),
    }
  }

  it.each([
    ['updateVisitor', [1, 1, 1, 1, 0, 0]],
    ['updateOrder', [1, 1, 1, 1, 1, 1]],
    ['updateMember', [0, 0, 0, 0, 1, 1]],
  ] as const)('%s', async (event, counts) => {
    const result = await reloads(event)
    expect(result.counts).toEqual(counts)
    // Without the loading state.
    expect(result.list.members.loading.value).toBe(false)
  })

  it('the listeners go with the page', async () => {
    signIn(FULL_LIST)
    open()
    await settle()
    for (const cleanup of cleanups.splice(0)) cleanup()
    vi.clearAllMocks()
    emitEvent('updateOrder')
    await settle()
    expect(getTouristList).not.toHaveBeenCalled()
  })
})

describe('the corner button', () => {
  it('reads "筛选" on the tourist tab and opens the filter; "操作" elsewhere opens "更多操作"', async () => {
    signIn(FULL_LIST)
    const list = open()
    await settle()
    expect(list.cornerText.value).toBe('筛选')
    list.tapCorner()
    expect(list.filterOpen.value).toBe(true)
    expect(list.filterName.value).toBe('创建时间筛选')
    list.cancelFilter()
    list.chooseTab(1)
    expect(list.cornerText.value).toBe('操作')
    expect(list.filterName.value).toBe('访客筛选')
    list.tapCorner()
    expect(list.moreOpen.value).toBe(true)
    list.openFilter()
    expect(list.moreOpen.value).toBe(false)
    expect(list.filterOpen.value).toBe(true)
  })

  it('"新增" opens the visitor form with the list’s task, or without a query', async () => {
    signIn(FULL_LIST)
    const withTask = open({ type: '2', taskId: '51', taskType: '10' })
    withTask.addVisitor()
    expect(navigateTo).toHaveBeenLastCalledWith(
      '/custom-pages/visitor-form/visitor-form?taskId=51&taskType=10',
    )
    const plain = open({ type: '2' })
    plain.moreOpen.value = true
    plain.addVisitor()
    expect(plain.moreOpen.value).toBe(false)
    expect(navigateTo).toHaveBeenLastCalledWith('/custom-pages/visitor-form/visitor-form')
  })

  it('"新增" without visitor:add shows the no-permission toast and opens nothing', () => {
    signIn(['visitor:list'])
    open({ type: '2' }).addVisitor()
    expect(showToast).toHaveBeenCalledWith({ title: NO_PERMISSION_TEXT, icon: 'none' })
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('"发卡" with task type 11 reports the task without waiting for it; other tasks report nothing', () => {
    signIn(FULL_LIST)
    vi.mocked(completeGrowthTask).mockReturnValue(new Promise(() => undefined))
    open({ type: '3', taskId: '61', taskType: '11' }).sendCard()
    expect(completeGrowthTask).toHaveBeenCalledWith({ growth_task_job_id: '61' })
    expect(navigateTo).toHaveBeenLastCalledWith('/order-pages/send-card/send-card')
    vi.clearAllMocks()
    open({ type: '3', taskId: '62', taskType: '12' }).sendCard()
    expect(completeGrowthTask).not.toHaveBeenCalled()
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })

  it('"发卡" without OrderList add is refused', () => {
    signIn(FULL_LIST, { orderList: ['cancel'] })
    open({ type: '3' }).sendCard()
    expect(showToast).toHaveBeenCalledWith({ title: NO_PERMISSION_TEXT, icon: 'none' })
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('paging and the pages’ height', () => {
  it('reaching the bottom loads the next page of the current tab only', async () => {
    signIn(FULL_LIST)
    vi.mocked(getMemberList).mockResolvedValue({ data: [{ user_id: 1 } as never], count: 30 })
    const list = open({ type: '3' })
    await settle()
    vi.clearAllMocks()
    list.reachBottom()
    expect(lastFields(getMemberList)).toMatchObject({ page: 2 })
    expect(getTouristList).not.toHaveBeenCalled()
    expect(getVisitorList).not.toHaveBeenCalled()
  })

  it('pull-down reloads every list without the loading state, then both counter rows', async () => {
    signIn(FULL_LIST)
    const list = open()
    await settle()
    vi.clearAllMocks()
    const done = list.pull()
    expect(list.tourists.loading.value).toBe(false)
    expect(getTouristList).toHaveBeenCalledTimes(1)
    expect(getVisitorCount).not.toHaveBeenCalled()
    await done
    expect(getVisitorCount).toHaveBeenCalledTimes(1)
    expect(getMemberTabCount).toHaveBeenCalledTimes(1)
  })

  it.each([
    [500, 600, 300, false, 600],
    [700, 600, 300, false, 760],
    [undefined, 600, 900, true, 600],
    [undefined, 600, 900, false, 900],
  ])(
    'measured %s with minimum %s and height %s (empty %s) gives %s',
    (measured, minimum, current, empty, result) => {
      expect(nextHeight(measured, minimum, current, empty)).toBe(result)
    },
  )
})
