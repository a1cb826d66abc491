// The brand home's rules: the performance overview, the trend arrows, the periods of the operating
// card and the store ranking, and the two cards' loads.
import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import { now } from '@/platform/clock'
import { navigateTo } from '@/platform/pages'
import { getBrandOperating, getBrandPerformance, getStoreRank } from '@/service/api/brand-overview'
import {
  BRAND_INDICATORS,
  type BrandFigure,
  type BrandIndicatorName,
  type BrandPerformanceOverview,
  type BrandPeriodFields,
  type StoreRankRow,
} from '@/service/types/brand-overview'
import { useUserStore } from '@/state/user'
import { formatDate } from '@/utils/date'

export const STORE_SWITCH_URL = '/store-pages/change-store/change-store'
/** How long a pull-down shows before the frame closes; it reloads nothing. */
export const PULL_MS = 2000
/** Rows of the ranking shown until it is expanded. */
export const RANK_FOLDED_ROWS = 3

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const isFigure = (value: unknown): value is BrandFigure =>
  typeof value === 'number' || typeof value === 'string'

// ---- trend ----

export type Trend = 'up' | 'down' | 'none'

/** Up when the current value is above the previous one, down when below, none when equal or unreadable. */
export function trendOf(current: unknown, previous: unknown): Trend {
  if (!isFigure(current) || !isFigure(previous) || current === '' || previous === '') return 'none'
  const a = Number(current)
  const b = Number(previous)
  if (Number.isNaN(a) || Number.isNaN(b) || a === b) return 'none'
  return a > b ? 'up' : 'down'
}

// ---- periods ----

/** Chips of the operating card. */
export const OperatePeriod = { TODAY: 1, MONTH: 2 } as const
export type OperatePeriod = (typeof OperatePeriod)[keyof typeof OperatePeriod]

/** Chips of the ranking card. */
export const RankPeriod = { LAST_MONTH: 1, THIS_MONTH: 2 } as const
export type RankPeriod = (typeof RankPeriod)[keyof typeof RankPeriod]

/** Today's date "yyyy-mm-dd" for 今日, the current month "yyyy-mm" for 本月. */
export function operateFields(period: OperatePeriod, at: number = now()): BrandPeriodFields {
  const value = formatDate(at, period === OperatePeriod.TODAY ? 'yyyy-mm-dd' : 'yyyy-mm')
  return { start_time: value, end_time: value }
}

/** The calendar month before the one of `at`, "yyyy-mm", whatever the day (January gives December). */
export function previousMonth(at: number): string {
  const date = new Date(at)
  return formatDate(new Date(date.getFullYear(), date.getMonth() - 1, 1).getTime(), 'yyyy-mm')
}

/** The current month for 本月, the month before for 上月. */
export function rankFields(period: RankPeriod, at: number = now()): BrandPeriodFields {
  const value = period === RankPeriod.LAST_MONTH ? previousMonth(at) : formatDate(at, 'yyyy-mm')
  return { start_time: value, end_time: value }
}

// ---- the tab ----

const PERFORMANCE_FIELDS = [
  'today_money',
  'yesterday_money',
  'thisWeek_money',
  'lastWeek_money',
  'thisMonth_money',
  'experience_thisMonth_money',
  'thisMonth_num_pvc',
  'lastMonth_num_pvc',
  'thisMonth_customer',
  'lastMonth_customer',
] as const satisfies ReadonlyArray<keyof BrandPerformanceOverview>

function zeroPerformance(): BrandPerformanceOverview {
  return {
    today_money: 0,
    yesterday_money: 0,
    thisWeek_money: 0,
    lastWeek_money: 0,
    thisMonth_money: 0,
    experience_thisMonth_money: 0,
    thisMonth_num_pvc: 0,
    lastMonth_num_pvc: 0,
    thisMonth_customer: 0,
    lastMonth_customer: 0,
  }
}

export interface PerformanceTile {
  label: string
  current: BrandFigure
  previous: BrandFigure
  /** The previous value's line starts with it. */
  previousLabel: string
  trend: Trend
}

export function performanceTiles(p: BrandPerformanceOverview): PerformanceTile[] {
  const tile = (label: string, current: BrandFigure, previous: BrandFigure, previousLabel: string) => ({
    label,
    current,
    previous,
    previousLabel,
    trend: trendOf(current, previous),
  })
  return [
    tile('今日业绩/元', p.today_money, p.yesterday_money, '昨日'),
    tile('本周业绩/元', p.thisWeek_money, p.lastWeek_money, '上周'),
    tile('本月成交/人', p.thisMonth_num_pvc, p.lastMonth_num_pvc, '上月'),
    tile('客单价/元', p.thisMonth_customer, p.lastMonth_customer, '上月'),
  ]
}

export interface BrandHome {
  /** The tab's first load; the content (and the cards) are drawn once it is over. */
  loading: Ref<boolean>
  /** The 2000 ms of a pull-down. */
  refreshing: Ref<boolean>
  performance: BrandPerformanceOverview
  tiles: ComputedRef<PerformanceTile[]>
  companyName: string
  userName: string
  jobName: string
  /** The operating card is drawn unless the brand keeps its stores apart (`multi_store_type` 2). */
  showsOperate: boolean
  start(): Promise<void>
  pullRefresh(close: () => void): void
  tapStoreSwitch(): void
}

export function useBrandHome(session = useUserStore()): BrandHome {
  // The stored user and company as they were when the tab was built.
  const user = session.userInfo
  const company = session.company
  const loading = ref(true)
  const refreshing = ref(false)
  const performance = reactive(zeroPerformance())
  const tiles = computed(() => performanceTiles(performance))

  async function start(): Promise<void> {
    loading.value = true
    try {
      const reply = await getBrandPerformance()
      if (isRecord(reply)) {
        for (const name of PERFORMANCE_FIELDS) {
          const value = reply[name]
          if (isFigure(value)) performance[name] = value
        }
      }
    } catch {
      // The channel has shown the failure; the figures stay at zero.
    } finally {
      loading.value = false
    }
  }

  function pullRefresh(close: () => void): void {
    refreshing.value = true
    setTimeout(() => {
      refreshing.value = false
      close()
    }, PULL_MS)
  }

  function tapStoreSwitch(): void {
    if (refreshing.value) return
    void navigateTo(STORE_SWITCH_URL)
  }

  return {
    loading,
    refreshing,
    performance,
    tiles,
    companyName: String(user?.company_name ?? ''),
    userName: String(user?.name ?? ''),
    jobName: String(user?.job_name ?? ''),
    showsOperate: Number(company?.multi_store_type) !== 2,
    start,
    pullRefresh,
    tapStoreSwitch,
  }
}

// ---- the cards ----

/**
 * A card that loads its figures for a chosen period. A chip is ignored while the card loads. The
 * chip shows the period of the figures shown: when a load fails, the card goes back to the period
 * it showed before (at first the default one, with zeros).
 */
function usePeriodCard<P extends number, T>(options: {
  initial: P
  empty: T
  load: (period: P) => Promise<T>
}) {
  const period = ref(options.initial) as Ref<P>
  const loading = ref(false)
  const data = ref(options.empty) as Ref<T>
  let shownPeriod = options.initial
  let seq = 0

  async function init(): Promise<void> {
    const mine = ++seq
    const asked = period.value
    loading.value = true
    try {
      const next = await options.load(asked)
      if (mine !== seq) return
      data.value = next
      shownPeriod = asked
    } catch {
      // The channel has shown the failure; the figures shown stay with their own period.
      if (mine === seq) period.value = shownPeriod
    } finally {
      if (mine === seq) loading.value = false
    }
  }

  function choose(next: P): void {
    if (loading.value) return
    period.value = next
    void init()
  }

  return { period, loading, data, init, choose }
}

export type OperateFigure = { current: BrandFigure; last: BrandFigure; trend: Trend }

export const OPERATE_LABELS: Readonly<Record<BrandIndicatorName, string>> = {
  visitor_qty: '新增访客/人',
  experienced_qty: '邀约体验/人',
  member_qty: '新增会员/人',
  performance_amount: '成单金额/元',
  course_consume_amount: '课耗金额/元',
  course_consume_qty: '上课人次/次',
  course_lesson_qty: '老师课时/节',
  valid_member_qty: '有效会员/人',
  success_renew_member_qty: '老客续费/人',
}

/** Shown for an indicator the reply lacks, so that no figure of another period stays under the label. */
export const MISSING_FIGURE = '--'

/** One value per indicator. */
function perIndicator<T>(make: (name: BrandIndicatorName) => T): Record<BrandIndicatorName, T> {
  return {
    visitor_qty: make('visitor_qty'),
    experienced_qty: make('experienced_qty'),
    member_qty: make('member_qty'),
    performance_amount: make('performance_amount'),
    course_consume_amount: make('course_consume_amount'),
    course_consume_qty: make('course_consume_qty'),
    course_lesson_qty: make('course_lesson_qty'),
    valid_member_qty: make('valid_member_qty'),
    success_renew_member_qty: make('success_renew_member_qty'),
  }
}

/** The nine indicators of a reply; a missing one shows `MISSING_FIGURE`. */
export function readOperating(reply: unknown): Record<BrandIndicatorName, OperateFigure> {
  const record = isRecord(reply) ? reply : {}
  return perIndicator((name) => {
    const entry = record[name]
    const current = isRecord(entry) && isFigure(entry.current) ? entry.current : MISSING_FIGURE
    const last = isRecord(entry) && isFigure(entry.last) ? entry.last : MISSING_FIGURE
    return { current, last, trend: trendOf(current, last) }
  })
}

function zeroOperating(): Record<BrandIndicatorName, OperateFigure> {
  return perIndicator(() => ({ current: 0, last: 0, trend: 'none' }))
}

export function useOperateCard() {
  const card = usePeriodCard<OperatePeriod, Record<BrandIndicatorName, OperateFigure>>({
    initial: OperatePeriod.MONTH,
    empty: zeroOperating(),
    load: async (period) => readOperating(await getBrandOperating(operateFields(period))),
  })
  const tiles = computed(() =>
    BRAND_INDICATORS.map((name) => ({ name, label: OPERATE_LABELS[name], ...card.data.value[name] })),
  )
  const lastLabel = computed(() => (card.period.value === OperatePeriod.TODAY ? '昨日' : '上月'))
  return { ...card, tiles, lastLabel }
}

const figureOf = (value: unknown): BrandFigure => (isFigure(value) ? value : MISSING_FIGURE)
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

/** One row of the ranking; a figure the row lacks shows `MISSING_FIGURE`. */
function readRankRow(row: Record<string, unknown>): StoreRankRow {
  return {
    store_name: textOf(row.store_name),
    store_logo: textOf(row.store_logo),
    performance_amount: figureOf(row.performance_amount),
    course_consume_amount: figureOf(row.course_consume_amount),
    lesson_qty: figureOf(row.lesson_qty),
    consult_qty: figureOf(row.consult_qty),
    bought_qty: figureOf(row.bought_qty),
    avg_selling_price: figureOf(row.avg_selling_price),
  }
}

/** The ranking's rows in the reply's order; a reply that is no list ranks nobody. */
export function readRank(reply: unknown): StoreRankRow[] {
  return Array.isArray(reply) ? reply.filter(isRecord).map(readRankRow) : []
}

export function useRankCard() {
  const card = usePeriodCard<RankPeriod, StoreRankRow[]>({
    initial: RankPeriod.THIS_MONTH,
    empty: [],
    load: async (period) => readRank(await getStoreRank(rankFields(period))),
  })
  const expanded = ref(false)
  const rows = computed(() => (expanded.value ? card.data.value : card.data.value.slice(0, RANK_FOLDED_ROWS)))
  const hasToggle = computed(() => card.data.value.length > RANK_FOLDED_ROWS)
  function toggle(): void {
    expanded.value = !expanded.value
  }
  return { ...card, expanded, rows, hasToggle, toggle }
}

export const RANK_FIGURES = [
  ['performance_amount', '总业绩/元'],
  ['course_consume_amount', '总课耗/元'],
  ['lesson_qty', '总课时/节'],
  ['consult_qty', '新增咨询/人'],
  ['bought_qty', '成单人数/人'],
  ['avg_selling_price', '客单价/元'],
] as const satisfies ReadonlyArray<readonly [keyof StoreRankRow, string]>
