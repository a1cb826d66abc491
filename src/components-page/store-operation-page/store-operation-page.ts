// The operation console: the entry table, what each entry does when tapped, and
// `useOperationConsole`, the tab's state and actions.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { isFeatureOn, type ConfigInfo, type TabHandOver } from '@/components-page/tab'
import { showToast } from '@/platform/feedback'
import { buildUrl, navigateTo } from '@/platform/pages'
import { getStorage } from '@/platform/storage'
import { CourseType } from '@/service/types/course'
import { AppUserType, type SessionUser } from '@/service/types/user'
import { StorageKeys } from '@/state/keys'
import { useUserStore } from '@/state/user'
import { formatDate } from '@/utils/date'
import { getNewTracking } from '@/utils/footprint'
import { isPermission, showNoPermission, type ActionCode, type MenuCode } from '@/utils/permission'

/** The two pages of the console. */
export const ConsolePage = { DAILY: 1, SETTINGS: 2 } as const
/**
 * Because the object is `as const`, this is the union `1 | 2`. A third page added there widens the
 * type, and `PAGE_FOOTPRINTS` then stops compiling until it holds a footprint for the new page.
 */
export type ConsolePage = (typeof ConsolePage)[keyof typeof ConsolePage]
export const CONSOLE_PAGES: ReadonlyArray<{ page: ConsolePage; title: string }> = [
  { page: ConsolePage.DAILY, title: '日常作业' },
  { page: ConsolePage.SETTINGS, title: '门店设置' },
]

/** Footprints of the page switch. */
export const PAGE_FOOTPRINTS: Readonly<Record<ConsolePage, number>> = { 1: 10201, 2: 10229 }

export const NOT_OPEN_TEXT = '暂未开放，敬请期待！'

type QueryValue = string | number
/**
 * `kind` is what `tapEntry` branches on: a `route` is turned into an address and opened, a `tab`
 * is passed on as a request. Routes are written without a leading slash; the address built from
 * them starts with one.
 */
export type EntryTarget =
  | { kind: 'route'; route: string; query?: Readonly<Record<string, QueryValue>> }
  | { kind: 'tab'; handOver: TabHandOver }

/** One cell of the console as built. */
export interface ConsoleEntry {
  /** Stable within the table: the group's title and the entry's name. */
  key: string
  name: string
  /** A glyph of the control kit's icon font. */
  icon: string
  /**
   * Undefined for entries with no destination, such as 积分. `tapEntry` answers those as not open,
   * whatever `disabled` says.
   */
  target: EntryTarget | undefined
  /**
   * Entries with `false` stay in the built groups and are dropped only by `pageGroups`, so code
   * that reads the groups directly has to filter for itself.
   */
  shown: boolean
  /**
   * Independent of `shown`: an entry that is not allowed is still drawn, and the refusal comes
   * only when it is tapped.
   */
  allowed: boolean
  /** Drawn dimmed; a tap only says that the feature is not open. */
  disabled: boolean
  /**
   * Undefined for entries such as 上课排行 and the statistics ones; a tap on them records nothing.
   */
  footprint: number | undefined
}

export interface ConsoleGroup {
  title: string
  page: ConsolePage
  entries: ConsoleEntry[]
}

/** The signed-in user's fields the table reads. */
export type ConsoleUser = Partial<
  Pick<SessionUser, 'app_user_type' | 'teacher_code' | 'teacher_id' | 'user_id' | 'store_code'>
>

/** What a build of the table depends on. */
export interface ConsoleInputs {
  /** The stored course types, comma text of course type numbers ("" when none). */
  courseTypes: string
  /**
   * Undefined when there is no user record. The table then treats the user as a non-manager, hides
   * 老师课表 and fills missing ids with empty text.
   */
  user: ConsoleUser | undefined
  configInfo: ConfigInfo | undefined
  /** "yyyy-mm-dd" at the time of the build. */
  today: string
  /** The permission test of the stored menu. */
  permitted: (menu: MenuCode, action?: ActionCode) => boolean
}

/**
 * Made once per build and passed to each function of the table, so all entries of one build are
 * judged on the same inputs.
 */
interface Context {
  inputs: ConsoleInputs
  offers(type: CourseType): boolean
  manager: boolean
  /** `isolation` 1 for users who are not managers: their own figures only. */
  isolation: Record<string, QueryValue>
}

/** Any one of the grants allows the entry; `always` needs none. */
type Grant = readonly [MenuCode, ActionCode?]
/**
 * The list means "or", so an empty list would allow nobody. A grant without an action asks for the
 * menu code alone.
 */
type Rule = 'always' | readonly Grant[]

/**
 * One row of the table before a build. The optional members are functions because their answers
 * depend on the inputs; left out, they mean shown, not disabled and without a target.
 */
interface EntrySpec {
  name: string
  icon: string
  allow: Rule
  footprint?: number
  shown?: (ctx: Context) => boolean
  disabled?: (ctx: Context) => boolean
  target?: (ctx: Context) => EntryTarget
}

interface GroupSpec {
  title: string
  page: ConsolePage
  entries: readonly EntrySpec[]
}

/**
 * For targets that don't depend on the inputs. The object is made once, when the table is set up,
 * and the same one is returned at each build, so a built entry's target must not be changed in
 * place.
 */
const route = (path: string, query?: Record<string, QueryValue>): (() => EntryTarget) => {
  const target: EntryTarget = query ? { kind: 'route', route: path, query } : { kind: 'route', route: path }
  return () => target
}

/**
 * Shares one object across builds just as `route` does, which is why `tapEntry` copies the request
 * before passing it on.
 */
const handOver = (request: TabHandOver): (() => EntryTarget) => {
  const target: EntryTarget = { kind: 'tab', handOver: request }
  return () => target
}

/**
 * For entries that stay dimmed whatever the inputs are; they are listed without a target.
 */
const always = (): boolean => true

/** The statistics entries: shown and allowed by their own menu code alone. */
const stat = (name: string, icon: string, code: MenuCode, currentId: number): EntrySpec => ({
  name,
  icon,
  allow: [[code]],
  // The code tested here is also the one in `allow`, so a statistics entry that is drawn is also
  // allowed. With none of the four codes granted, all four entries are hidden and `pageGroups`
  // drops the whole group.
  shown: (ctx) => ctx.inputs.permitted(code),
  target: route('stat-pages/stat-index/stat-index', { currentId }),
})

/** The console's entries in the order drawn. */
const TABLE: readonly GroupSpec[] = [
  {
    title: '约课排课',
    page: ConsolePage.DAILY,
    entries: [
      {
        name: '私教预约',
        icon: 'manager-o',
        allow: [
          ['Curriculum', 'scheduleTainer'],
          ['CustomIndexRootIndex', 'appoinTainer'],
        ],
        shown: (ctx) => ctx.offers(CourseType.PRIVATE),
        target: route('store-pages/course-appoint/course-appoint', { reservationType: 3, yk: 'true' }),
        footprint: 10202,
      },
      {
        name: '团课预约',
        icon: 'friends-o',
        allow: [['CustomIndexRootIndex', 'list']],
        shown: (ctx) => ctx.offers(CourseType.GROUP),
        target: handOver({ tab: 2, page: 'appoint', switchTab: 0 }),
        footprint: 10203,
      },
      {
        name: '预约记录',
        icon: 'records-o',
        allow: [['Appoints']],
        target: route('store-pages/appoint-record/appoint-record'),
        footprint: 10204,
      },
      {
        name: '老师休息',
        icon: 'clock-o',
        allow: [['TeacherResting']],
        // A function, not `route(...)`, because both the screen and its query depend on the user.
        // A non-manager with teacher 7 and user 1002 gets `teacher_id=7&user_id=1002`; a missing
        // id becomes empty text.
        target: (ctx) =>
          ctx.manager
            ? { kind: 'route', route: 'store-pages/private-schedule/private-schedule' }
            : {
                kind: 'route',
                route: 'store-pages/teacher-info/teacher-info',
                query: {
                  teacher_id: ctx.inputs.user?.teacher_id ?? '',
                  user_id: ctx.inputs.user?.user_id ?? '',
                },
              },
        footprint: 10205,
      },
      {
        name: '新建课表',
        icon: 'add-o',
        allow: [['Curriculum', 'add']],
        // Must be worked out per build, since `route(...)` would fix the date when the table is
        // set up. The date passed on is that of the last build, not of the tap.
        target: (ctx) => ({
          kind: 'route',
          route: 'custom-pages/schedule-info/schedule-info',
          query: { course_type: 1, date: ctx.inputs.today },
        }),
        footprint: 10206,
      },
      {
        name: '复制课表',
        icon: 'description-o',
        allow: [['Curriculum', 'copy']],
        // Either type is enough: course types "2" show this entry but not 团课预约, which needs the
        // group type, while "3" alone shows neither.
        shown: (ctx) => ctx.offers(CourseType.GROUP) || ctx.offers(CourseType.SMALL),
        target: route('custom-pages/copy-schedule/copy-schedule', { schedule_type: 1 }),
        footprint: 10207,
      },
      {
        name: '导出课表',
        icon: 'todo-list-o',
        allow: [['Curriculum', 'exportSchedule']],
        shown: (ctx) => ctx.offers(CourseType.GROUP) || ctx.offers(CourseType.SMALL),
        target: route('custom-pages/week-schedule/week-schedule'),
        footprint: 10208,
      },
      {
        name: '老师课表',
        icon: 'calendar-o',
        allow: 'always',
        // The only condition on this entry, as its rule is `always`. A missing teacher code and an
        // empty one both hide it.
        shown: (ctx) => Boolean(ctx.inputs.user?.teacher_code),
        target: route('custom-pages/teacher-schedule/teacher-schedule', { type: 1, from: 'todayClass' }),
      },
    ],
  },
  {
    title: '充值发卡',
    page: ConsolePage.DAILY,
    entries: [
      {
        name: '发卡',
        icon: 'vip-card-o',
        allow: [['OrderList', 'add'], ['OrderIndex']],
        target: route('order-pages/send-card/send-card'),
        footprint: 10209,
      },
      {
        name: '销售订单',
        icon: 'orders-o',
        allow: [['OrderList']],
        target: handOver({ tab: 3, page: 'order', switchTab: 0 }),
        footprint: 10210,
      },
      {
        name: '退款订单',
        icon: 'refund-o',
        allow: [['RefundApply']],
        target: handOver({ tab: 3, page: 'order', switchTab: 1 }),
        footprint: 10211,
      },
      {
        name: '订单统计',
        icon: 'bar-chart-o',
        allow: 'always',
        // The spread adds nothing for a manager, giving `type=2`; any other user gets
        // `type=2&isolation=1`.
        target: (ctx) => ({
          kind: 'route',
          route: 'index-pages/pay-list/pay-list',
          query: { type: 2, ...ctx.isolation },
        }),
        footprint: 10212,
      },
      {
        name: '会员充值',
        icon: 'gold-coin-o',
        allow: [['VipList', 'list']],
        target: route('custom-pages/custom-list/custom-list', { type: 3 }),
        footprint: 10213,
      },
      {
        name: '充值统计',
        icon: 'chart-trending-o',
        allow: 'always',
        // Restricted in the same way as 订单统计: a sales user's address ends in
        // `type=2&listType=2&isolation=1`, a manager's stops after `listType=2`.
        target: (ctx) => ({
          kind: 'route',
          route: 'index-pages/performance-list/performance-list',
          query: { type: 2, listType: 2, ...ctx.isolation },
        }),
        footprint: 10214,
      },
      {
        name: '钱包流水',
        icon: 'balance-list-o',
        allow: 'always',
        target: route('user-pages/recharge-record/recharge-record'),
        footprint: 10215,
      },
      {
        name: '合同列表',
        icon: 'notes-o',
        allow: [['ContractList']],
        target: route('order-pages/contract-list/contract-list'),
        footprint: 10216,
      },
    ],
  },
  {
    title: '会员信息',
    page: ConsolePage.DAILY,
    entries: [
      {
        name: '会员列表',
        icon: 'user-o',
        allow: [['VipList', 'list']],
        target: route('custom-pages/custom-list/custom-list', { type: 3 }),
        footprint: 10217,
      },
      {
        name: '会员卡',
        icon: 'credit-pay',
        allow: [['VipCard', 'list']],
        target: route('custom-pages/vip-card/vip-card', { type: 1 }),
        footprint: 10218,
      },
      {
        name: '访客列表',
        icon: 'contact-o',
        allow: [['VipList', 'visitor:list']],
        target: route('custom-pages/custom-list/custom-list', { type: 2 }),
        footprint: 10219,
      },
      {
        name: '游客列表',
        icon: 'user-circle-o',
        allow: [['VipList', 'tourist:list']],
        target: route('custom-pages/custom-list/custom-list', { type: 1 }),
        footprint: 10220,
      },
      {
        name: '上课排行',
        icon: 'medal-o',
        allow: [['VipList', 'rank:list']],
        target: route('custom-pages/rank-list/rank-list'),
      },
    ],
  },
  {
    title: '营销工具',
    page: ConsolePage.DAILY,
    entries: [
      {
        name: '秒杀',
        icon: 'fire-o',
        allow: [['SeckillConfig'], ['seckillList']],
        target: route('store-pages/seckill-list/seckill-list'),
        footprint: 10221,
      },
      {
        name: '优惠券',
        icon: 'coupon-o',
        allow: [['Coupon']],
        target: route('store-pages/coupon-list/coupon-list'),
        footprint: 10222,
      },
      { name: '积分', icon: 'points', allow: 'always', disabled: always, footprint: 10223 },
      { name: '海报', icon: 'photo-o', allow: 'always', disabled: always, footprint: 10224 },
    ],
  },
  {
    title: '数据分析',
    page: ConsolePage.DAILY,
    entries: [
      stat('访客数据', 'browsing-history-o', 'StatVisitor', 1),
      stat('会员数据', 'friends-o', 'StatMember', 2),
      stat('业绩数据', 'balance-o', 'StatAchievement', 3),
      stat('课耗数据', 'underway-o', 'StatCourse', 4),
    ],
  },
  {
    title: '其他功能',
    page: ConsolePage.DAILY,
    entries: [
      {
        name: '消息通知',
        icon: 'bell',
        allow: 'always',
        target: route('user-pages/user-notices/user-notices'),
        footprint: 10225,
      },
      {
        name: '成长任务',
        icon: 'flag-o',
        allow: 'always',
        // The target is kept even while the switch is off; `disabled` alone makes the tap answer
        // "not open". A missing configuration or key counts as off, while both 1 and "1" count as
        // on.
        disabled: (ctx) => !isFeatureOn(ctx.inputs.configInfo, 'task_job'),
        target: route('user-pages/user-task/user-task'),
        footprint: 10226,
      },
      {
        name: '常见问题',
        icon: 'question-o',
        allow: 'always',
        // Reads its own key, so the two switches work separately: with `task_job` 1 and `faq_app`
        // 2, 成长任务 opens and this entry is dimmed.
        disabled: (ctx) => !isFeatureOn(ctx.inputs.configInfo, 'faq_app'),
        target: route('user-pages/user-question/user-question'),
        footprint: 10227,
      },
      { name: '联系客服', icon: 'service-o', allow: 'always', disabled: always, footprint: 10228 },
    ],
  },
  {
    title: '门店管理',
    page: ConsolePage.SETTINGS,
    entries: [
      {
        name: '门店信息',
        icon: 'shop-o',
        allow: [['StoreDetail']],
        // The store code comes from the user record given to the build, so the screen opens on the
        // user's own store.
        target: (ctx) => ({
          kind: 'route',
          route: 'store-pages/store-info/store-info',
          query: { store_code: ctx.inputs.user?.store_code ?? '' },
        }),
        footprint: 10230,
      },
      {
        name: '员工管理',
        icon: 'manager-o',
        allow: [['Staff']],
        target: route('store-pages/staff-list/staff-list'),
        footprint: 10231,
      },
      {
        name: '教室管理',
        icon: 'wap-home-o',
        allow: [['ClassRoom']],
        target: route('store-pages/class-list/class-list'),
        footprint: 10232,
      },
      {
        name: '权限管理',
        icon: 'shield-o',
        allow: [['Staff', 'role']],
        target: route('user-pages/role/role'),
        footprint: 10233,
      },
      {
        name: '课程管理',
        icon: 'label-o',
        allow: [['Course']],
        target: route('store-pages/course-list/course-list'),
        footprint: 10234,
      },
      {
        name: '卡项管理',
        icon: 'card',
        allow: [['VipCardType']],
        target: route('store-pages/cardType-list/cardType-list'),
        footprint: 10235,
      },
      {
        name: '消息提醒配置',
        icon: 'bullhorn-o',
        allow: [['Staff', 'notify']],
        target: route('user-pages/user-push-setting/user-push-setting'),
        footprint: 10237,
      },
      {
        name: '约课配置',
        icon: 'setting-o',
        allow: [['ScheduleConfig']],
        target: route('custom-pages/schedule-config/schedule-config'),
        footprint: 10411,
      },
    ],
  },
  {
    title: '小程序装修',
    page: ConsolePage.SETTINGS,
    entries: [
      {
        name: '轮播图',
        icon: 'tv-o',
        allow: [['MiniProgramConfig']],
        target: route('store-pages/swiper-list/swiper-list'),
        footprint: 10238,
      },
      {
        name: '首页弹窗',
        icon: 'comment-o',
        allow: [['MiniProgramConfig']],
        target: route('store-pages/popup-list/popup-list'),
        footprint: 10239,
      },
      {
        name: '门店相册',
        icon: 'photo',
        allow: [['MiniProgramConfig']],
        target: route('store-pages/store-imgs/store-imgs'),
        footprint: 10240,
      },
    ],
  },
]

/** The stored course types as text; anything unreadable counts as none. */
export function courseTypesText(value: unknown): string {
  // The cases turn each stored form into the comma text that `buildConsole` searches: "1,2" stays
  // as it is, 3 becomes "3" and [1, 3] becomes "1,3". Null, undefined, plain objects and NaN all
  // end as "", which hides the entries that depend on a course type.
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (Array.isArray(value)) return value.join(',')
  return ''
}

/** Works out every entry of the table for the inputs as they stand. */
export function buildConsole(inputs: ConsoleInputs): ConsoleGroup[] {
  // The digit search relies on course type numbers having a single digit. Without a user,
  // `manager` is false and `isolation` is set, so an unknown user gets the restricted figures
  // rather than the manager's.
  const ctx: Context = {
    inputs,
    // The course-type text offers a type when it holds its digit.
    offers: (type) => inputs.courseTypes.includes(String(type)),
    manager: inputs.user?.app_user_type === AppUserType.MANAGER,
    isolation: inputs.user?.app_user_type === AppUserType.MANAGER ? {} : { isolation: 1 },
  }
  // The first grant that passes settles it. For 发卡, a user without `OrderList:add` but with
  // `OrderIndex` fails the first test and passes the second, where `action` is undefined.
  const allowed = (rule: Rule): boolean =>
    rule === 'always' || rule.some(([menu, action]) => inputs.permitted(menu, action))
  // Each build returns new group and entry objects in table order and leaves `TABLE` untouched.
  // Hidden and refused entries are included with their flags, and their targets are worked out
  // too.
  return TABLE.map((group) => ({
    title: group.title,
    page: group.page,
    entries: group.entries.map((spec) => ({
      key: `${group.title}/${spec.name}`,
      name: spec.name,
      icon: spec.icon,
      target: spec.target?.(ctx),
      shown: spec.shown ? spec.shown(ctx) : true,
      allowed: allowed(spec.allow),
      disabled: spec.disabled ? spec.disabled(ctx) : false,
      footprint: spec.footprint,
    })),
  }))
}

/** The groups of one page as drawn: only shown entries, and no group without any. */
export function pageGroups(groups: readonly ConsoleGroup[], page: ConsolePage): ConsoleGroup[] {
  // Entries are filtered before groups are counted, so a group whose entries are all hidden
  // disappears with its title. The groups passed in are not changed, because each one is copied
  // with a new entry list.
  return groups
    .filter((group) => group.page === page)
    .map((group) => ({ ...group, entries: group.entries.filter((entry) => entry.shown) }))
    .filter((group) => group.entries.length > 0)
}

/** The address of a route target, with its query values encoded. */
export function targetUrl(target: Extract<EntryTarget, { kind: 'route' }>): string {
  // For example, `index-pages/pay-list/pay-list` with type 2 and isolation 1 becomes
  // `/index-pages/pay-list/pay-list?type=2&isolation=1`.
  return buildUrl(target.route, target.query)
}

/**
 * Everything a tap can cause, passed in by the caller, so that `tapEntry` holds only the decision
 * and its order and can be run against a plain recorder.
 */
export interface TapEffects {
  track(footprint: number): void
  refuse(): void
  openTab(request: TabHandOver): void
  notOpen(): void
  open(url: string): void
}

export type TapOutcome = 'refused' | 'tab' | 'not-open' | 'opened'

/**
 * A tap on an entry: its footprint first, whatever follows; then the no-permission toast, the tab
 * hand-over, the not-open toast (disabled or without a target) or the target screen.
 */
export function tapEntry(entry: ConsoleEntry, effects: TapEffects): TapOutcome {
  // Compared with undefined rather than tested for truth, so that any number counts as a
  // footprint.
  if (entry.footprint !== undefined) effects.track(entry.footprint)
  // Must come before the target is looked at; otherwise 退款订单 would be handed to the other tab for
  // a user without `RefundApply`.
  if (!entry.allowed) {
    effects.refuse()
    return 'refused'
  }
  const target = entry.target
  // Tested before `disabled`, so a hand-over entry does not take that flag into account. None of
  // the table's hand-over entries sets it.
  if (target?.kind === 'tab') {
    // A copy, because the stored request is the table's own object and is used again by later
    // builds; a receiver that changed it would alter later taps.
    effects.openTab({ ...target.handOver })
    return 'tab'
  }
  // Covers both entries without a target, such as 海报, and entries like 成长任务 that have one but are
  // switched off.
  if (entry.disabled || !target) {
    effects.notOpen()
    return 'not-open'
  }
  // Only an enabled route target can get here. The outcome says that opening was requested; it
  // doesn't wait for the navigation or report its result.
  effects.open(targetUrl(target))
  return 'opened'
}

/** Page 1 for 1, page 2 for any other value (the console has no other page). */
export function consolePageOf(page: number): ConsolePage {
  // Turns a plain number into a valid page, so 5 gives 2, and `PAGE_FOOTPRINTS` can then be
  // indexed without a missing case.
  return page === ConsolePage.DAILY ? ConsolePage.DAILY : ConsolePage.SETTINGS
}

export interface OperationConsole {
  page: Ref<ConsolePage>
  /** Every group as last built; empty until the first build. */
  groups: ShallowRef<ConsoleGroup[]>
  /**
   * Has to be called once before there is anything to draw, and again after the course types, the
   * menu or the switches change, since nothing here watches them.
   */
  build(): void
  swiperChange(page: number): void
  tap(entry: ConsoleEntry): TapOutcome
}

export interface ConsoleOptions {
  /** The workbench's feature switches as they stand. */
  configInfo: () => ConfigInfo | undefined
  /** Hands a tap over to another tab's inner page (the tab contract's `openTab`). */
  openTab: (request: TabHandOver) => void
}

/**
 * The console's state and actions. The user record is the one held when the tab is created; the
 * course types, the menu, the switches and the date are read at each build.
 */
export function useOperationConsole(options: ConsoleOptions): OperationConsole {
  const session = useUserStore()
  // A copy taken once, so replacing the stored user record later doesn't change the entries: a
  // console created for a user with a teacher code still shows 老师课表 after the next build.
  const user: ConsoleUser | undefined = session.userInfo ? { ...session.userInfo } : undefined
  const page = ref<ConsolePage>(ConsolePage.DAILY)
  // Shallow, so only assigning a new array triggers a redraw; changing a field of a built entry in
  // place would not.
  const groups = shallowRef<ConsoleGroup[]>([])

  function build(): void {
    // `configInfo` is called here rather than once at creation, which lets a later build see
    // switches that arrived after the tab was created.
    groups.value = buildConsole({
      courseTypes: courseTypesText(getStorage(StorageKeys.store_course_type)),
      user,
      configInfo: options.configInfo(),
      today: formatDate(),
      permitted: isPermission,
    })
  }

  function swiperChange(next: number): void {
    // The incoming number is mapped first, so the footprint and the page shown always agree.
    const shown = consolePageOf(next)
    // Sent on each call, even if the page is already the one shown. `void` discards the result, so
    // the switch doesn't wait for tracking.
    void getNewTracking(PAGE_FOOTPRINTS[shown])
    page.value = shown
  }

  // Binds the decision in `tapEntry` to the real toasts, tracking and navigation, and returns its
  // outcome to the caller.
  function tap(entry: ConsoleEntry): TapOutcome {
    return tapEntry(entry, {
      // Not awaited, so the rest of the tap goes on at once.
      track: (footprint) => void getNewTracking(footprint),
      refuse: showNoPermission,
      openTab: options.openTab,
      notOpen: () => showToast({ title: NOT_OPEN_TEXT, icon: 'none' }),
      // A screen not built yet is announced by the page stack itself.
      open: (url) => void navigateTo(url),
    })
  }

  return { page, groups, build, swiperChange, tap }
}
