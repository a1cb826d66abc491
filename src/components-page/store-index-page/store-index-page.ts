// The store home's rules: the figures of a period in the sales or attendance view with their
// drill-downs, the quick entries and tiles, this month's lessons, the card and member counts, growth
// tasks, messages, today's classes and the sign-in code; `useStoreHome` holds its state and actions.
import { computed, reactive, ref, shallowRef } from 'vue'
import type { TabRequest } from '@/components-page/tab'
import { now } from '@/platform/clock'
import { isPlatformFailure } from '@/platform/failure'
import { showActionSheet, showToast } from '@/platform/feedback'
import { buildUrl, navigateTo } from '@/platform/pages'
import { requestPhotoPermission, savePictureToAlbum } from '@/platform/pictures'
import { getStorage, setStorage } from '@/platform/storage'
import { getCardRecordCounts } from '@/service/api/card'
import { getMessageList, getUnreadMessageCount, getUserCenterInfo } from '@/service/api/center'
import { getCourseLessonAnalysis } from '@/service/api/course'
import { getMemberTabCount } from '@/service/api/customer'
import { getTeacherTodayCourse } from '@/service/api/schedule'
import { getCurrentStore, getStoreAccessPort, getStoreOperate } from '@/service/api/store'
import { getGrowthTasks } from '@/service/api/task'
import type { SystemMessage } from '@/service/types/center'
import type { ScheduleItem } from '@/service/types/schedule'
import type { Store } from '@/service/types/store'
import type { GrowthTask } from '@/service/types/task'
import { AppUserType, type SessionUser } from '@/service/types/user'
import { StorageKeys } from '@/state/keys'
import { useUserStore } from '@/state/user'
import { formatDate, weekdayText } from '@/utils/date'
import { getNewTracking } from '@/utils/footprint'
import { taskDetailUrl } from '@/utils/growth-task'
import { checkAuth, type ActionCode, type MenuCode } from '@/utils/permission'
import { readAndOpen, SILENT_SCENE } from '@/utils/message-tap'

// ---- periods and views ----

/** The period of the figures, also the report lists' `type`: 1 today, 2 this month. */
export const Period = { TODAY: 1, MONTH: 2 } as const
export type Period = (typeof Period)[keyof typeof Period]

/** 1 the sales view, 2 the attendance view. */
export const View = { SALES: 1, ATTENDANCE: 2 } as const
export type View = (typeof View)[keyof typeof View]

export const PERIOD_CHIPS: ReadonlyArray<{ period: Period; text: string }> = [
  { period: Period.TODAY, text: '今日' },
  { period: Period.MONTH, text: '本月' },
]

/** "本日" or "本月": the word before a figure's title. */
export const periodWord = (period: Period): string => (period === Period.TODAY ? '本日' : '本月')

/** "昨日" or "上月": the word before a previous value. */
export const previousWord = (period: Period): string => (period === Period.TODAY ? '昨日' : '上月')

/** The main figure's name in a view. */
export const viewName = (view: View): string => (view === View.SALES ? '累计业绩' : '上课人次')

/** Footprint of a chip tap, by view and period. */
export function chipFootprint(view: View, period: Period): number {
  if (view === View.SALES) return period === Period.TODAY ? 10003 : 10004
  return period === Period.TODAY ? 10013 : 10014
}

// ---- figures ----

export const FIGURE_FIELDS = [
  'actual_performance',
  'total_performance',
  'last_total_performance',
  'wallet_recharge_amount',
  'last_wallet_recharge_amount',
  'class_time_num',
  'last_class_time_num',
  'consumption_money',
  'last_consumption_money',
  'sign_num',
  'last_sign_num',
  'visitor_count',
  'last_visitor_count',
  'appoint_count',
  'last_appoint_count',
  'member_count',
  'last_member_count',
  'experience_pay_money',
  'pay_money',
  'last_pay_money',
] as const
export type FigureField = (typeof FIGURE_FIELDS)[number]
export type Figures = Record<FigureField, number>

/** Fields of money: shown with two decimals when they have a fractional part. */
const AMOUNT_FIELDS: ReadonlySet<FigureField> = new Set<FigureField>([
  'actual_performance',
  'total_performance',
  'last_total_performance',
  'wallet_recharge_amount',
  'last_wallet_recharge_amount',
  'consumption_money',
  'last_consumption_money',
])

const numberOf = (value: unknown): number => {
  const n = typeof value === 'string' && value.trim() === '' ? NaN : Number(value)
  return Number.isFinite(n) ? n : 0
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

export function emptyFigures(): Figures {
  return Object.fromEntries(FIGURE_FIELDS.map((field) => [field, 0])) as Figures
}

/** Each figure from the reply field of the same name; a missing or unreadable one is 0. */
export function readFigures(reply: unknown): Figures {
  const source = isRecord(reply) ? reply : {}
  return Object.fromEntries(FIGURE_FIELDS.map((field) => [field, numberOf(source[field])])) as Figures
}

/** Decimals a figure is shown with: 2 for an amount with a fractional part, else none. */
export function figureDecimals(field: FigureField, value: number): 0 | 2 {
  return AMOUNT_FIELDS.has(field) && !Number.isInteger(value) ? 2 : 0
}

export function figureText(field: FigureField, value: number): string {
  return value.toFixed(figureDecimals(field, value))
}

export type Trend = 'up' | 'down' | ''

/** A falling arrow below the previous value, a rising one above it, none when equal. */
export function trendOf(value: number, last: number): Trend {
  if (value < last) return 'down'
  if (value > last) return 'up'
  return ''
}

/** Where a tap in the figures box leads. */
export type FigureTarget =
  | 'salesMain'
  | 'attendanceMain'
  | 'cardSales'
  | 'wallet'
  | 'lessonsGiven'
  | 'consumption'
  | 'visitors'
  | 'experience'
  | 'members'

export interface FigureCell {
  label: string
  field: FigureField
  last: FigureField
  target: FigureTarget
}

/** The three cells under the main figure. */
export function figureCells(view: View, isManager: boolean): FigureCell[] {
  if (view === View.ATTENDANCE) {
    return [
      { label: '新增访客/人', field: 'visitor_count', last: 'last_visitor_count', target: 'visitors' },
      { label: '邀约体验/人', field: 'appoint_count', last: 'last_appoint_count', target: 'experience' },
      { label: '新增会员/人', field: 'member_count', last: 'last_member_count', target: 'members' },
    ]
  }
  return [
    { label: '售卡业绩/元', field: 'total_performance', last: 'last_total_performance', target: 'cardSales' },
    {
      label: '钱包充值/元',
      field: 'wallet_recharge_amount',
      last: 'last_wallet_recharge_amount',
      target: 'wallet',
    },
    isManager
      ? {
          label: '课耗金额/元',
          field: 'consumption_money',
          last: 'last_consumption_money',
          target: 'consumption',
        }
      : { label: '课时数/次', field: 'class_time_num', last: 'last_class_time_num', target: 'lessonsGiven' },
  ]
}

interface Drill {
  route: string
  /** Footprints for today and this month; none where the tap sends none. */
  footprints: readonly [number | undefined, number | undefined]
  query(isManager: boolean): Record<string, string | number | undefined>
}

const unlessManager = (isManager: boolean): 1 | undefined => (isManager ? undefined : 1)

const DRILLS: Readonly<Record<FigureTarget, Drill>> = {
  salesMain: {
    route: 'index-pages/performance-list/performance-list',
    footprints: [10005, 10006],
    query: (m) => ({ listType: 1, isolation: unlessManager(m) }),
  },
  attendanceMain: {
    route: 'index-pages/consumption-list/consumption-list',
    footprints: [10015, undefined],
    query: () => ({ isolation: 1 }),
  },
  cardSales: {
    route: 'index-pages/pay-list/pay-list',
    footprints: [10007, 10010],
    query: (m) => ({ isolation: unlessManager(m) }),
  },
  wallet: {
    route: 'index-pages/performance-list/performance-list',
    footprints: [10008, 10011],
    query: (m) => ({ listType: 2, isolation: unlessManager(m) }),
  },
  lessonsGiven: {
    route: 'custom-pages/teacher-schedule/teacher-schedule',
    footprints: [undefined, undefined],
    query: () => ({ from: 'indexData' }),
  },
  consumption: {
    route: 'index-pages/consumption-list/consumption-list',
    footprints: [10009, 10012],
    query: () => ({}),
  },
  visitors: {
    route: 'index-pages/visitor-list/visitor-list',
    footprints: [10016, 10019],
    query: () => ({ isolation: 1 }),
  },
  experience: {
    route: 'index-pages/experience-list/experience-list',
    footprints: [10017, 10020],
    query: () => ({ isolation: 1 }),
  },
  members: {
    route: 'index-pages/member-list/member-list',
    footprints: [10018, 10021],
    query: () => ({ isolation: 1 }),
  },
}

/** The report a figure opens, with the period as `type`, and the tap's footprint. */
export function drillDown(
  target: FigureTarget,
  period: Period,
  isManager: boolean,
): { url: string; footprint?: number } {
  const drill = DRILLS[target]
  const footprint = drill.footprints[period === Period.TODAY ? 0 : 1]
  const url = buildUrl(drill.route, { type: period, ...drill.query(isManager) })
  return footprint === undefined ? { url } : { url, footprint }
}

// ---- entries and tiles ----

/** What an entry does: open a screen, or ask the workbench for another tab. */
export type EntryEffect = { url: string } | { tab: TabRequest }

export interface Entry {
  text: string
  /** The `$checkAuth` gate; no menu: no gate. */
  menu?: MenuCode
  action?: ActionCode
  footprint?: number
  effect: EntryEffect
}

export const QUICK_ENTRIES: readonly Entry[] = [
  {
    text: '新增访客',
    menu: 'VipList',
    action: 'visitor:add',
    footprint: 10022,
    effect: { url: '/custom-pages/visitor-form/visitor-form' },
  },
  { text: '马上约课', menu: 'CustomIndexRootIndex', footprint: 10023, effect: { tab: 2 } },
  {
    text: '立即发卡',
    menu: 'OrderIndex',
    footprint: 10024,
    effect: { url: '/order-pages/send-card/send-card' },
  },
]

/** The manager's shortcut into the console's page "门店设置". */
export const STORE_SETTINGS: Entry = {
  text: '门店设置',
  footprint: 10028,
  effect: { tab: { tab: 1, page: 'operation', switchTab: 2 } },
}

export const MANAGER_SHORTCUTS: readonly Entry[] = [
  {
    text: '卡项管理',
    menu: 'VipCardType',
    footprint: 10029,
    effect: { url: '/store-pages/cardType-list/cardType-list' },
  },
  {
    text: '课程管理',
    menu: 'Course',
    footprint: 10030,
    effect: { url: '/store-pages/course-list/course-list' },
  },
  {
    text: '员工管理',
    menu: 'Staff',
    footprint: 10031,
    effect: { url: '/store-pages/staff-list/staff-list' },
  },
]

const VIP_CARD = 'custom-pages/vip-card/vip-card'

export const TILES = {
  members: {
    text: '会员',
    menu: 'VipList',
    action: 'list',
    footprint: 10032,
    effect: { url: buildUrl('custom-pages/custom-list/custom-list', { type: 3 }) },
  },
  cards: {
    text: '会员卡',
    menu: 'VipCard',
    action: 'list',
    footprint: 10033,
    effect: { url: buildUrl(VIP_CARD, { type: 1 }) },
  },
  regularCards: {
    text: '正价卡',
    menu: 'VipCard',
    action: 'list',
    footprint: 10034,
    effect: { url: buildUrl(VIP_CARD, { type: 1 }) },
  },
  experienceCards: {
    text: '体验卡',
    menu: 'VipCard',
    action: 'list',
    footprint: 10035,
    effect: { url: buildUrl(VIP_CARD) },
  },
} as const satisfies Record<string, Entry>

function footprint(id: number | undefined): void {
  if (id !== undefined) void getNewTracking(id)
}

/** Runs an entry behind its gate: the footprint, then its effect. */
export function runEntry(entry: Entry, openTab: (request: TabRequest) => void): void {
  checkAuth({
    name: entry.menu ?? '',
    permissions: entry.action ?? '',
    func: () => {
      footprint(entry.footprint)
      if ('tab' in entry.effect) openTab(entry.effect.tab)
      else void navigateTo(entry.effect.url)
    },
  })
}

// ---- this month's lessons ----

const LESSON_NAMES: Readonly<Record<string, string>> = { '1': '团课', '2': '小班课', '3': '私教课' }
const LESSON_FOOTPRINTS: Readonly<Record<string, number>> = { '1': 10025, '2': 10026, '3': 10027 }

export interface LessonRow {
  name: string
  /** The course type as text. */
  id: string
  current: number
  last: number
}

/** The rows of the course types that the store offers (comma text), in ascending type order. */
export function lessonRows(reply: unknown, storedTypes: string): { rows: LessonRow[]; total: number } {
  const offered = new Set(
    storedTypes
      .split(',')
      .map((type) => type.trim())
      .filter(Boolean),
  )
  const source = isRecord(reply) ? reply : {}
  const rows = Object.keys(source)
    .filter((key) => offered.has(key))
    .sort((a, b) => Number(a) - Number(b))
    .map((key) => {
      const entry = isRecord(source[key]) ? source[key] : {}
      return {
        name: LESSON_NAMES[key] ?? '',
        id: key,
        current: numberOf(entry.current),
        last: numberOf(entry.last),
      }
    })
  return { rows, total: rows.reduce((sum, row) => sum + row.current, 0) }
}

export function lessonUrl(row: LessonRow): string {
  return buildUrl('custom-pages/teacher-schedule/teacher-schedule', {
    course_type: row.id,
    type: 2,
    from: 'monthClass',
  })
}

// ---- counts ----

export interface CardCounts {
  total: number
  /** The first and third counts. */
  regular: number
  /** The second count. */
  experience: number
}

export function cardCountsOf(reply: unknown): CardCounts {
  const list = Array.isArray(reply) ? (reply as unknown[]) : []
  const qty = (i: number): number => {
    const row = list[i]
    return isRecord(row) ? numberOf(row.qty) : 0
  }
  return { total: qty(0) + qty(1) + qty(2), regular: qty(0) + qty(2), experience: qty(1) }
}

export function memberCountOf(reply: unknown): number {
  const first: unknown = Array.isArray(reply) ? reply[0] : undefined
  return isRecord(first) ? numberOf(first.count) : 0
}

// ---- growth tasks ----

/** The first two tasks that are not done, in reply order. */
export function openTasks(reply: unknown): GrowthTask[] {
  const list = Array.isArray(reply) ? (reply as unknown[]) : []
  return list
    .filter((task): task is GrowthTask => isRecord(task) && Number(task.is_completed) !== 1)
    .slice(0, 2)
}

export const taskUrl = (task: GrowthTask): string => taskDetailUrl(task)

// ---- today's classes ----

export interface ClassGroup {
  key: string
  title: string
  items: ScheduleItem[]
}

/** No class today (a list, or no reply yet), or the classes by part of the day in reply order. */
export type TodayClasses = { kind: 'none' } | { kind: 'groups'; groups: ClassGroup[] }

const partTitle = (key: string): string =>
  key === 'evening' ? '晚上' : key === 'afternoon' ? '下午' : '上午'

export function todayClassesOf(reply: unknown): TodayClasses {
  if (!isRecord(reply)) return { kind: 'none' }
  return {
    kind: 'groups',
    groups: Object.entries(reply).map(([key, items]) => ({
      key,
      title: partTitle(key),
      items: Array.isArray(items) ? (items as unknown[]).filter((c): c is ScheduleItem => isRecord(c)) : [],
    })),
  }
}

/** "团课 / 流瑜伽（3人已约）", or for a private class the first booked customer's name. */
export function classLine(item: ScheduleItem): string {
  const line = `${item.course_type_name ?? ''} / ${item.course_name ?? ''}`
  if (Number(item.schedule_type) === 3) {
    const first = Array.isArray(item.user_success_list) ? item.user_success_list[0] : undefined
    const name = first?.name ?? ''
    return first && name !== '' ? `${line}（${name}）` : line
  }
  return `${line}（${numberOf(item.user_success_list_count)}人已约）`
}

/** The kit's tag type for a class's status. */
export function statusTone(status: unknown): 'primary' | 'warning' | 'success' | 'default' {
  switch (Number(status)) {
    case 1:
      return 'primary'
    case 3:
      return 'warning'
    case 5:
    case 6:
      return 'success'
    default:
      return 'default'
  }
}

// ---- messages ----

/** A message of this scene is not routed from the store home. */
export { SILENT_SCENE }

export const isUnread = (message: SystemMessage): boolean => !message.read_time

// ---- date card and motto ----

export const MOTTOS = [
  '努力当下，收获未来美好',
  '坚持奋斗，成就非凡自我',
  '挫折难免，勇敢前行就好',
  '心怀梦想，脚步永不停歇',
  '积极进取，创造无限可能',
  '拼搏之路，每步都有意义',
  '奋斗不停，点亮希望之光',
  '不怕困难，立志有所作为',
  '努力奋进，书写人生华章',
  '坚定信念，向着成功进发',
] as const

export function pickMotto(random: () => number = Math.random): string {
  const index = Math.min(MOTTOS.length - 1, Math.max(0, Math.floor(random() * MOTTOS.length)))
  return MOTTOS[index] ?? MOTTOS[0]
}

export interface DateCard {
  weekday: string
  day: string
  month: string
}

export function dateCardOf(ms: number): DateCard {
  return { weekday: weekdayText(ms), day: formatDate(ms, 'dd'), month: formatDate(ms, 'yyyy-mm') }
}

// ---- texts ----

export const HomeText = {
  saved: '保存成功',
  saveFailed: '保存失败，请稍后重试',
  downloadFailed: '下载失败，请稍后重试',
  saveAction: '保存二维码',
} as const

const ROUTES = {
  changeStore: '/store-pages/change-store/change-store',
  notices: '/user-pages/user-notices/user-notices',
  tasks: '/user-pages/user-task/user-task',
  question: '/user-pages/user-question/user-question',
  todayClasses: buildUrl('custom-pages/teacher-schedule/teacher-schedule', { type: 1, from: 'todayClass' }),
} as const

// ---- the tab's state and actions ----

/** Keeps only the latest of overlapping runs: `start()` gives a test that stays true until the next start. */
function latest(): { start(): () => boolean } {
  let seq = 0
  return {
    start() {
      const mine = ++seq
      return () => mine === seq
    },
  }
}

export interface StoreHomeOptions {
  openTab(request: TabRequest): void
}

export function useStoreHome(options: StoreHomeOptions) {
  const session = useUserStore()
  const user = computed<SessionUser | undefined>(() => session.userInfo)
  const isManager = computed(() => user.value?.app_user_type === AppUserType.MANAGER)
  const canSwitchStore = computed(() => Number(user.value?.is_multiple_store) === 1)
  const hasTeacherCode = computed(() => Boolean(user.value?.teacher_code))

  const store = shallowRef<Store>()
  const view = ref<View>(View.SALES)
  const period = ref<Period>(Period.MONTH)
  const figures = ref<Figures>(emptyFigures())
  const lessons = shallowRef<{ rows: LessonRow[]; total: number }>({ rows: [], total: 0 })
  const cards = shallowRef<CardCounts>({ total: 0, regular: 0, experience: 0 })
  const memberCount = ref(0)
  const tasks = shallowRef<GrowthTask[]>([])
  const messages = shallowRef<SystemMessage[]>([])
  const unreadCount = ref(0)
  const todayClasses = shallowRef<TodayClasses>({ kind: 'none' })
  const collapsed = reactive(new Set<string>())
  const dateCard = shallowRef<DateCard>(dateCardOf(now()))
  const motto = ref<string>(MOTTOS[0])

  const pageLoading = ref(false)
  const figuresLoading = ref(false)
  const lessonsLoading = ref(true)
  const refreshing = ref(false)
  const questionHint = ref(String(getStorage<unknown>(StorageKeys.showQuestion)) !== '1')
  const signCode = reactive({ show: false, url: '' })
  const photoRefused = ref(false)

  const reloads = latest()
  const figureLoads = latest()
  let messageBusy = false

  /**
   * Loads the figures of `period`. Resolves true when they were taken, false when a newer figures
   * load superseded this one (its reply is dropped); rejects when the call failed.
   */
  async function loadFigures(asked: Period, spinner: boolean): Promise<boolean> {
    const isLatest = figureLoads.start()
    if (spinner) figuresLoading.value = true
    try {
      const reply = await getStoreOperate({ dateType: asked })
      if (!isLatest()) return false
      figures.value = readFigures(reply)
      return true
    } finally {
      if (spinner) figuresLoading.value = false
    }
  }

  function tapChip(chip: Period): void {
    footprint(chipFootprint(view.value, chip))
    if (figuresLoading.value) return
    period.value = chip
    // The channel has shown a failure; the figures stay as they were.
    loadFigures(chip, true).catch(() => undefined)
  }

  function toggleView(): void {
    if (figuresLoading.value) return
    view.value = view.value === View.SALES ? View.ATTENDANCE : View.SALES
  }

  function drill(target: FigureTarget): void {
    const { url, footprint: id } = drillDown(target, period.value, isManager.value)
    footprint(id)
    void navigateTo(url)
  }

  async function loadLessons(isCurrent: () => boolean): Promise<void> {
    const stored = getStorage<unknown>(StorageKeys.store_course_type)
    try {
      const reply = await getCourseLessonAnalysis({ is_personal_data: 1 })
      if (isCurrent())
        lessons.value = lessonRows(reply, typeof stored === 'string' ? stored : String(stored ?? ''))
    } finally {
      lessonsLoading.value = false
    }
  }

  async function loadMessages(isCurrent: () => boolean): Promise<void> {
    const page = await getMessageList({ limit: 2 })
    if (!isCurrent()) return
    const rows: unknown = isRecord(page) ? page.data : undefined
    messages.value = Array.isArray(rows) ? (rows as SystemMessage[]).filter(isRecord).slice(0, 2) : []
    const unread = await getUnreadMessageCount()
    if (isCurrent()) unreadCount.value = numberOf(isRecord(unread) ? unread.count : 0)
  }

  function startBlocks(isCurrent: () => boolean): void {
    const quietly = (run: () => Promise<void>): void => {
      // Each block keeps its previous value on failure; the channel has shown the message.
      run().catch(() => undefined)
    }
    quietly(async () => {
      const reply = await getCardRecordCounts()
      if (isCurrent()) cards.value = cardCountsOf(reply)
    })
    quietly(async () => {
      const reply = await getMemberTabCount({ status: 1 })
      if (isCurrent()) memberCount.value = memberCountOf(reply)
    })
    quietly(() => loadMessages(isCurrent))
    const teacherCode = user.value?.teacher_code
    if (teacherCode) {
      quietly(async () => {
        const reply = await getTeacherTodayCourse({ teacher_code: teacherCode })
        if (isCurrent()) todayClasses.value = todayClassesOf(reply)
      })
    }
    quietly(() => loadLessons(isCurrent))
    quietly(async () => {
      const reply = await getGrowthTasks()
      if (isCurrent()) tasks.value = openTasks(reply)
    })
  }

  /** Reloads the whole tab; never rejects (each failure has been shown by the channel). */
  async function init(showLoading = true): Promise<void> {
    const isCurrent = reloads.start()
    dateCard.value = dateCardOf(now())
    if (showLoading) pageLoading.value = true
    try {
      const page = await getCurrentStore()
      if (!isCurrent()) return
      const rows: unknown = isRecord(page) ? page.data : undefined
      const found: unknown = Array.isArray(rows) ? rows[0] : undefined
      // No store, no figures: nothing of the store is written.
      if (!isRecord(found)) return
      store.value = found as unknown as Store
      await loadFigures(period.value, false)
      if (!isCurrent()) return
      setStorage(StorageKeys.store_course_type, String(found.store_course_type ?? ''))
    } catch {
      return
    } finally {
      if (isCurrent()) pageLoading.value = false
    }

    const userId = user.value?.user_id
    if (userId) {
      let fresh: unknown
      try {
        fresh = await getUserCenterInfo({ user_id: userId })
      } catch {
        // Shown by the channel; the held user stays.
      }
      if (!isCurrent()) return
      if (isRecord(fresh) && fresh.user_id) {
        try {
          session.writeSession({ userInfo: fresh as SessionUser })
        } catch (error) {
          console.error('[store-home] the refreshed user could not be stored', error)
        }
      }
    }
    startBlocks(isCurrent)
  }

  /** A pull-down: the reload without page loading; `done` finishes the pull either way. */
  async function pullRefresh(done: () => void): Promise<void> {
    refreshing.value = true
    try {
      await init(false)
    } finally {
      refreshing.value = false
      done()
    }
  }

  /** Scene 6 does nothing; others are marked read when unread, then routed to their screen. */
  async function tapMessage(message: SystemMessage): Promise<void> {
    if (Number(message.scene) === SILENT_SCENE || messageBusy) return
    messageBusy = true
    try {
      footprint(10037)
      await readAndOpen(message, isUnread(message))
    } finally {
      messageBusy = false
    }
  }

  function tapStoreSwitch(): void {
    if (!canSwitchStore.value || pageLoading.value || refreshing.value) return
    footprint(10001)
    void navigateTo(ROUTES.changeStore)
  }

  function tapLesson(row: LessonRow): void {
    footprint(LESSON_FOOTPRINTS[row.id])
    void navigateTo(lessonUrl(row))
  }

  function openNotices(): void {
    void navigateTo(ROUTES.notices)
  }

  function openTasksList(): void {
    footprint(10036)
    void navigateTo(ROUTES.tasks)
  }

  function tapTask(task: GrowthTask): void {
    footprint(10036)
    void navigateTo(taskUrl(task))
  }

  function openTodayClasses(): void {
    void navigateTo(ROUTES.todayClasses)
  }

  function toggleGroup(key: string): void {
    if (collapsed.has(key)) collapsed.delete(key)
    else collapsed.add(key)
  }

  function tapClass(item: ScheduleItem): void {
    checkAuth({
      name: 'CustomIndexRootIndex',
      permissions: 'appointList',
      func: () =>
        void navigateTo(
          buildUrl('custom-pages/appoint-user/appoint-user', { schedule_code: item.schedule_code }),
        ),
    })
  }

  function tapQuestion(): void {
    footprint(10038)
    setStorage(StorageKeys.showQuestion, 1)
    questionHint.value = false
    void navigateTo(ROUTES.question)
  }

  async function openSignCode(): Promise<void> {
    footprint(10002)
    try {
      const port = await getStoreAccessPort()
      signCode.url = isRecord(port) ? String(port.appoint_mini_program_qrcode_uri ?? '') : ''
      signCode.show = true
    } catch {
      // Shown by the channel; the pop-up stays closed.
    }
  }

  /** After the photo permission: saved (the pop-up closes) or a toast of what failed. */
  async function saveSignCode(): Promise<void> {
    const url = signCode.url
    if (!url) return
    if ((await requestPhotoPermission()) !== 'granted') {
      photoRefused.value = true
      return
    }
    try {
      await savePictureToAlbum(url)
      signCode.show = false
      showToast({ title: HomeText.saved, icon: 'none' })
    } catch (error) {
      const download = isPlatformFailure(error) && error.errMsg.startsWith('downloadFile')
      showToast({ title: download ? HomeText.downloadFailed : HomeText.saveFailed, icon: 'none' })
    }
  }

  /** A long press on the code: the action sheet with its one action. */
  async function pressSignCode(): Promise<void> {
    let chosen: number
    try {
      chosen = (await showActionSheet({ itemList: [HomeText.saveAction] })).tapIndex
    } catch {
      return
    }
    if (chosen === 0) await saveSignCode()
  }

  /** When the tab loads: a motto, then the reload with page loading. */
  function start(random: () => number = Math.random): Promise<void> {
    motto.value = pickMotto(random)
    return init(true)
  }

  return {
    user,
    isManager,
    canSwitchStore,
    hasTeacherCode,
    store,
    view,
    period,
    figures,
    lessons,
    cards,
    memberCount,
    tasks,
    messages,
    unreadCount,
    todayClasses,
    collapsed,
    dateCard,
    motto,
    pageLoading,
    figuresLoading,
    lessonsLoading,
    refreshing,
    questionHint,
    signCode,
    photoRefused,
    start,
    init,
    loadFigures,
    tapChip,
    toggleView,
    drill,
    runEntry: (entry: Entry) => runEntry(entry, options.openTab),
    pullRefresh,
    tapMessage,
    tapStoreSwitch,
    tapLesson,
    openNotices,
    openTasksList,
    tapTask,
    openTodayClasses,
    toggleGroup,
    tapClass,
    tapQuestion,
    openSignCode,
    saveSignCode,
    pressSignCode,
  }
}

export type StoreHome = ReturnType<typeof useStoreHome>
