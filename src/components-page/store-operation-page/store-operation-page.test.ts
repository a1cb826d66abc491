import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/pages'
import { showToast } from '@/platform/feedback'
import { setStorage } from '@/platform/storage'
import type { AppMenuEntry } from '@/service/types/user'
import { getNewTracking } from '@/utils/footprint'
import { NO_PERMISSION_TEXT, type ActionCode, type MenuCode } from '@/utils/permission'
import {
  buildConsole,
  courseTypesText,
  pageGroups,
  tapEntry,
  useOperationConsole,
  type ConsoleEntry,
  type ConsoleInputs,
  type TapEffects,
} from './store-operation-page'

vi.mock('@/utils/footprint', () => ({ getNewTracking: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/pages', async (original) => ({
  ...(await original<typeof import('@/platform/pages')>()),
  navigateTo: vi.fn(() => Promise.resolve(true)),
}))

type Grant = `${MenuCode}` | `${MenuCode}:${ActionCode}`

/** A permission test that grants the listed menus (every action) and menu:action pairs. */
function granting(...grants: Grant[]): ConsoleInputs['permitted'] {
  return (menu, action) =>
    grants.includes(menu) || (action !== undefined && grants.includes(`${menu}:${action}`))
}
const everything: ConsoleInputs['permitted'] = () => true

function inputs(overrides: Partial<ConsoleInputs> = {}): ConsoleInputs {
  return {
    courseTypes: '1,2,3',
    user: { app_user_type: 'manager', teacher_code: '', teacher_id: '', user_id: 1001, store_code: 'S1001' },
    configInfo: { faq_app: 1, task_job: 1 },
    today: '2027-01-01',
    permitted: everything,
    ...overrides,
  }
}

function entries(input: ConsoleInputs): Map<string, ConsoleEntry> {
  return new Map(buildConsole(input).flatMap((g) => g.entries.map((e) => [e.name, e] as const)))
}

function entry(input: ConsoleInputs, name: string): ConsoleEntry {
  const found = entries(input).get(name)
  if (!found) throw new Error(`no entry ${name}`)
  return found
}

/** The names shown on a page, group by group. */
function shownNames(input: ConsoleInputs, page: 1 | 2 = 1): Record<string, string[]> {
  return Object.fromEntries(
    pageGroups(buildConsole(input), page).map((g) => [g.title, g.entries.map((e) => e.name)]),
  )
}

function recorder() {
  const done: string[] = []
  const effects: TapEffects = {
    track: (id) => done.push(`track ${id}`),
    refuse: () => done.push('refuse'),
    openTab: (request) => done.push(`tab ${JSON.stringify(request)}`),
    notOpen: () => done.push('not open'),
    open: (url) => done.push(`open ${url}`),
  }
  return { done, effects }
}

const COURSE_ENTRIES = ['私教预约', '团课预约', '复制课表', '导出课表']

describe('the console table', () => {
  it.each([
    ['1,2,3', ['私教预约', '团课预约', '复制课表', '导出课表']],
    ['2', ['复制课表', '导出课表']],
    ['3', ['私教预约']],
    ['1', ['团课预约', '复制课表', '导出课表']],
    ['1,3', ['私教预约', '团课预约', '复制课表', '导出课表']],
    ['', []],
  ])('course types "%s" show %j of the course entries', (courseTypes, shown) => {
    const names = shownNames(inputs({ courseTypes }))['约课排课'] ?? []
    expect(COURSE_ENTRIES.filter((name) => names.includes(name))).toEqual(shown)
    // The others of the group do not depend on the course types.
    expect(names).toEqual(expect.arrayContaining(['预约记录', '老师休息', '新建课表']))
  })

  it.each([
    ['T1001', true],
    ['', false],
    [undefined, false],
  ])('teacher_code %j shows "老师课表": %s', (teacher_code, shown) => {
    const names = shownNames(inputs({ user: { app_user_type: 'teacher', teacher_code } }))['约课排课']
    expect(names?.includes('老师课表')).toBe(shown)
  })

  it.each<[string, Grant[], string[] | undefined]>([
    ['none of the four codes: no group at all', ['VipList'], undefined],
    ['two of them', ['StatVisitor', 'StatCourse'], ['访客数据', '课耗数据']],
    [
      'all four',
      ['StatVisitor', 'StatMember', 'StatAchievement', 'StatCourse'],
      ['访客数据', '会员数据', '业绩数据', '课耗数据'],
    ],
  ])('statistics, %s', (_title, grants, shown) => {
    const groups = shownNames(inputs({ permitted: granting(...grants) }))
    expect(groups['数据分析']).toEqual(shown)
  })

  it('the statistics entries open the data centre on their figures', () => {
    const urls = ['访客数据', '会员数据', '业绩数据', '课耗数据'].map((name) => {
      const { done, effects } = recorder()
      tapEntry(entry(inputs(), name), effects)
      return done
    })
    expect(urls).toEqual([1, 2, 3, 4].map((id) => [`open /stat-pages/stat-index/stat-index?currentId=${id}`]))
  })

  it.each<[string, Grant[], string, boolean]>([
    ['合同列表 without ContractList', ['OrderList'], '合同列表', false],
    ['合同列表 with ContractList', ['ContractList'], '合同列表', true],
    ['私教预约 by Curriculum:scheduleTainer', ['Curriculum:scheduleTainer'], '私教预约', true],
    [
      '私教预约 by CustomIndexRootIndex:appoinTainer',
      ['CustomIndexRootIndex:appoinTainer'],
      '私教预约',
      true,
    ],
    ['私教预约 by Curriculum:add only', ['Curriculum:add'], '私教预约', false],
    ['发卡 by OrderIndex', ['OrderIndex'], '发卡', true],
    ['发卡 by OrderList:add', ['OrderList:add'], '发卡', true],
    ['发卡 by OrderList:del only', ['OrderList:del'], '发卡', false],
    ['秒杀 by seckillList', ['seckillList'], '秒杀', true],
    ['权限管理 needs Staff:role', ['Staff:add'], '权限管理', false],
    ['订单统计 always', [], '订单统计', true],
    ['老师课表 always', [], '老师课表', true],
  ])('%s: drawn, allowed %s', (_title, grants, name, allowed) => {
    const input = inputs({
      permitted: granting(...grants),
      user: { app_user_type: 'manager', teacher_code: 'T1' },
    })
    expect(entry(input, name)).toMatchObject({ shown: true, allowed })
  })

  it.each([
    [{}, true, true],
    [undefined, true, true],
    [{ task_job: 1, faq_app: 2 }, false, true],
    [{ task_job: '1', faq_app: '1' }, false, false],
  ])('switches %j: 成长任务 disabled %s, 常见问题 disabled %s', (configInfo, taskOff, faqOff) => {
    const all = entries(inputs({ configInfo }))
    expect([all.get('成长任务')?.disabled, all.get('常见问题')?.disabled]).toEqual([taskOff, faqOff])
    expect([all.get('积分'), all.get('海报'), all.get('联系客服')].map((e) => e?.disabled)).toEqual([
      true,
      true,
      true,
    ])
  })

  it('page 2 holds the store settings, page 1 the daily work', () => {
    expect(Object.keys(shownNames(inputs(), 2))).toEqual(['门店管理', '小程序装修'])
    expect(Object.keys(shownNames(inputs(), 1))).toEqual([
      '约课排课',
      '充值发卡',
      '会员信息',
      '营销工具',
      '数据分析',
      '其他功能',
    ])
  })

  it.each([
    ['1,2', '1,2'],
    [3, '3'],
    [[1, 3], '1,3'],
    [undefined, ''],
    [null, ''],
    [{ a: 1 }, ''],
  ])('stored course types %j read as "%s"', (stored, text) => {
    expect(courseTypesText(stored)).toBe(text)
  })
})

describe('a tap on an entry', () => {
  const manager = inputs()
  const sales = inputs({
    user: { app_user_type: 'sales', teacher_id: 7, user_id: 1002, store_code: 'S1001' },
  })

  it.each<[string, ConsoleInputs, string, string[]]>([
    ['积分 is not open', manager, '积分', ['track 10223', 'not open']],
    ['联系客服 is not open', manager, '联系客服', ['track 10228', 'not open']],
    ['成长任务 with its switch off', inputs({ configInfo: {} }), '成长任务', ['track 10226', 'not open']],
    [
      '成长任务 with its switch on',
      manager,
      '成长任务',
      ['track 10226', 'open /user-pages/user-task/user-task'],
    ],
    [
      '退款订单 hands over to the refund list',
      manager,
      '退款订单',
      ['track 10211', 'tab {"tab":3,"page":"order","switchTab":1}'],
    ],
    [
      '销售订单 hands over to the order list',
      manager,
      '销售订单',
      ['track 10210', 'tab {"tab":3,"page":"order","switchTab":0}'],
    ],
    [
      '团课预约 hands over to the board',
      manager,
      '团课预约',
      ['track 10203', 'tab {"tab":2,"page":"appoint","switchTab":0}'],
    ],
    [
      "a manager's 订单统计",
      manager,
      '订单统计',
      ['track 10212', 'open /index-pages/pay-list/pay-list?type=2'],
    ],
    [
      "a sales user's 订单统计",
      sales,
      '订单统计',
      ['track 10212', 'open /index-pages/pay-list/pay-list?type=2&isolation=1'],
    ],
    [
      "a sales user's 充值统计",
      sales,
      '充值统计',
      ['track 10214', 'open /index-pages/performance-list/performance-list?type=2&listType=2&isolation=1'],
    ],
    [
      "a manager's 老师休息",
      manager,
      '老师休息',
      ['track 10205', 'open /store-pages/private-schedule/private-schedule'],
    ],
    [
      "another user's 老师休息",
      sales,
      '老师休息',
      ['track 10205', 'open /store-pages/teacher-info/teacher-info?teacher_id=7&user_id=1002'],
    ],
    [
      '新建课表 for today',
      manager,
      '新建课表',
      ['track 10206', 'open /custom-pages/schedule-info/schedule-info?course_type=1&date=2027-01-01'],
    ],
    [
      '私教预约',
      manager,
      '私教预约',
      ['track 10202', 'open /store-pages/course-appoint/course-appoint?reservationType=3&yk=true'],
    ],
    [
      '门店信息 of the own store',
      manager,
      '门店信息',
      ['track 10230', 'open /store-pages/store-info/store-info?store_code=S1001'],
    ],
    [
      '约课配置 sends 10411',
      manager,
      '约课配置',
      ['track 10411', 'open /custom-pages/schedule-config/schedule-config'],
    ],
    ['上课排行 has no footprint', manager, '上课排行', ['open /custom-pages/rank-list/rank-list']],
    [
      '合同列表 without ContractList: footprint, then refused',
      inputs({ permitted: granting('OrderList') }),
      '合同列表',
      ['track 10216', 'refuse'],
    ],
    [
      '退款订单 without RefundApply is refused, not handed over',
      inputs({ permitted: granting('OrderList') }),
      '退款订单',
      ['track 10211', 'refuse'],
    ],
  ])('%s', (_title, input, name, done) => {
    const tapped = recorder()
    tapEntry(entry(input, name), tapped.effects)
    expect(tapped.done).toEqual(done)
  })
})

describe('useOperationConsole', () => {
  const MENU: AppMenuEntry[] = [
    { name: 'OrderGroup', pid: 0, permission: [] },
    { name: 'OrderList', pid: 3, permission: ['add'] },
    { name: 'StatMember', pid: 7, permission: [] },
  ]

  beforeEach(() => {
    vi.clearAllMocks()
    localStorage.clear()
    setStorage('client', 5)
    setStorage('appMenu', MENU)
    setStorage(
      'userInfo',
      JSON.stringify({ user_id: 1002, app_user_type: 'sales', teacher_code: 'T9', store_code: 'S1001' }),
    )
    setActivePinia(createPinia())
  })

  it('is empty until built; a build reads the stored menu, course types and the switches as they stand', () => {
    let config: Record<string, unknown> = {}
    const console_ = useOperationConsole({ configInfo: () => config, openTab: vi.fn() })
    expect(console_.groups.value).toEqual([])

    setStorage('store_course_type', '2')
    console_.build()
    const groups = pageGroups(console_.groups.value, 1)
    const names = groups.flatMap((g) => g.entries.map((e) => e.name))
    expect(names).toEqual(
      expect.arrayContaining(['复制课表', '导出课表', '老师课表', '会员数据', '合同列表']),
    )
    expect(names).not.toContain('私教预约')
    expect(names).not.toContain('访客数据')
    const byName = new Map(groups.flatMap((g) => g.entries.map((e) => [e.name, e] as const)))
    expect(byName.get('合同列表')?.allowed).toBe(false)
    expect(byName.get('发卡')?.allowed).toBe(true)
    expect(byName.get('成长任务')?.disabled).toBe(true)

    // Changes show at the next build only.
    setStorage('store_course_type', '1,3')
    config = { task_job: 1 }
    expect(pageGroups(console_.groups.value, 1).flatMap((g) => g.entries.map((e) => e.name))).not.toContain(
      '私教预约',
    )
    console_.build()
    const rebuilt = new Map(console_.groups.value.flatMap((g) => g.entries.map((e) => [e.name, e] as const)))
    expect(rebuilt.get('私教预约')?.shown).toBe(true)
    expect(rebuilt.get('成长任务')?.disabled).toBe(false)
  })

  it('keeps the user record it was created with', () => {
    const console_ = useOperationConsole({ configInfo: () => ({}), openTab: vi.fn() })
    setStorage('userInfo', JSON.stringify({ user_id: 1, app_user_type: 'manager', teacher_code: '' }))
    console_.build()
    const names = console_.groups.value.flatMap((g) => g.entries.filter((e) => e.shown).map((e) => e.name))
    expect(names).toContain('老师课表')
  })

  it('switches pages with their footprints; any page but 1 is the settings page', () => {
    const console_ = useOperationConsole({ configInfo: () => ({}), openTab: vi.fn() })
    expect(console_.page.value).toBe(1)
    console_.swiperChange(2)
    expect(console_.page.value).toBe(2)
    console_.swiperChange(1)
    expect(console_.page.value).toBe(1)
    console_.swiperChange(5)
    expect(console_.page.value).toBe(2)
    expect(vi.mocked(getNewTracking).mock.calls.map(([id]) => id)).toEqual([10229, 10201, 10229])
  })

  it('taps: a refused entry toasts no permission, a hand-over goes to the workbench, a route is pushed', () => {
    const openTab = vi.fn()
    const console_ = useOperationConsole({ configInfo: () => ({}), openTab })
    console_.build()
    const all = new Map(console_.groups.value.flatMap((g) => g.entries.map((e) => [e.name, e] as const)))
    const tap = (name: string) => console_.tap(all.get(name) as ConsoleEntry)

    expect(tap('合同列表')).toBe('refused')
    expect(showToast).toHaveBeenLastCalledWith({ title: NO_PERMISSION_TEXT, icon: 'none' })
    expect(tap('积分')).toBe('not-open')
    expect(showToast).toHaveBeenLastCalledWith({ title: '暂未开放，敬请期待！', icon: 'none' })
    expect(tap('销售订单')).toBe('tab')
    expect(openTab).toHaveBeenCalledWith({ tab: 3, page: 'order', switchTab: 0 })
    expect(tap('发卡')).toBe('opened')
    expect(navigateTo).toHaveBeenCalledWith('/order-pages/send-card/send-card')
    expect(vi.mocked(getNewTracking).mock.calls.map(([id]) => id)).toEqual([10216, 10223, 10210, 10209])
  })
})
