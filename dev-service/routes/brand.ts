/*
 * Answers the brand view's questions: which stores an account may switch to, the performance
 * summary, the operating indicators and the monthly store ranking. The indicators and the ranking
 * are not added up from records; they are computed from a base and from `spread` over a key of
 * company or store, figure and period, so the same question gets the same answer. A request's two
 * dates first become one `Period`, which `hasData` then checks against the brand's opening and the
 * service's clock. That check has to come before the computing, which would give a figure for a
 * future month just as well.
 */
import { amountIndicators, brandPerformance, indicatorBase, spread } from '../data/brand'
import type { Db, StoreRecord } from '../data'
import { ok, shown } from '../reply'
import type {
  BrandIndicator,
  BrandIndicatorName,
  BrandPerformanceOverview,
  StoreRankRow,
} from '../../src/service/types/brand-overview'
import type { CityStoreGroup } from '../../src/service/types/store'
import { companyOf } from '../users'
import type { RouteModule } from './index'
import { f } from './schema'

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/
const MONTH = /^(\d{4})-(\d{2})$/

/**
 * One day or one calendar month. `text` goes into the keys of the figures, so two periods with the
 * same text have the same figures.
 */
interface Period {
  kind: 'day' | 'month'
  /** "yyyy-mm-dd" or "yyyy-mm". */
  text: string
  /**
   * Local midnight at the start of the day, or of the month's first day.
   */
  first: Date
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

function readPeriod(value: unknown): Period | undefined {
  const t = typeof value === 'string' ? value : ''
  const day = DAY.exec(t)
  if (day) {
    const first = new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]))
    // `Date` rolls a day past the month's end into the next month: 2027-02-30 becomes 2 March, and
    // 2 is not 30, so the text is refused.
    return first.getDate() === Number(day[3]) ? { kind: 'day', text: t, first } : undefined
  }
  const month = MONTH.exec(t)
  // The range is checked here because `Date` would take month 13 as January of the next year.
  if (month && Number(month[2]) >= 1 && Number(month[2]) <= 12)
    return { kind: 'month', text: t, first: new Date(Number(month[1]), Number(month[2]) - 1, 1) }
  return undefined
}

/** The period before: the day before, or the calendar month before. */
function previous(period: Period): Period {
  const d = period.first
  if (period.kind === 'day') {
    // Day 0 is the last day of the month before, so 2027-03-01 gives 2027-02-28. The text is
    // rebuilt with padding to match what a caller would send for that day.
    const first = new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1)
    return {
      kind: 'day',
      text: `${first.getFullYear()}-${pad(first.getMonth() + 1)}-${pad(first.getDate())}`,
      first,
    }
  }
  // Month -1 is December of the year before, so 2027-01 gives 2026-12.
  const first = new Date(d.getFullYear(), d.getMonth() - 1, 1)
  return { kind: 'month', text: `${first.getFullYear()}-${pad(first.getMonth() + 1)}`, first }
}

/** A period has figures from the brand's opening up to the service's today. */
function hasData(db: Db, companyCode: string, period: Period, now: number): boolean {
  // An opening date that is absent or unreadable gives undefined, and then there is no lower
  // limit.
  const opened = readPeriod(companyOf(db, companyCode)?.company_start_time)
  const today = new Date(now)
  // The first midnight after the period, so the end is exclusive.
  const last =
    period.kind === 'day'
      ? new Date(period.first.getFullYear(), period.first.getMonth(), period.first.getDate() + 1)
      : new Date(period.first.getFullYear(), period.first.getMonth() + 1, 1)
  // The opening is taken back to the first of its month. For a brand opened on 10 March 2018, the
  // whole of March has figures, and February, whose end is 1 March, has none.
  const openedMonth = opened && new Date(opened.first.getFullYear(), opened.first.getMonth(), 1)
  return period.first.getTime() <= today.getTime() && (!openedMonth || last > openedMonth)
}

function companyStores(db: Db, companyCode: string): StoreRecord[] {
  return db.stores.filter((store) => store.company_code === companyCode)
}

/**
 * Gives the number 0 for a period without figures, for amounts too; otherwise amounts are text
 * with two decimals and counts are whole numbers.
 */
function indicator(db: Db, companyCode: string, name: BrandIndicatorName, period: Period, now: number) {
  if (!hasData(db, companyCode, period, now)) return 0
  const stores = companyStores(db, companyCode).length
  // Valid members are a standing count, not a sum over the days.
  const days = period.kind === 'month' && name !== 'valid_member_qty' ? 26 : 1
  // A month counts as 26 days: with 5 stores, a daily figure is its base times 5 times 26 times
  // the varying factor.
  const size = indicatorBase[name] * stores * days * (0.6 + spread(`${companyCode}:${name}:${period.text}`))
  return amountIndicators.has(name) ? size.toFixed(2) : Math.round(size)
}

function rankRow(store: StoreRecord, month: Period): StoreRankRow & { amount: number } {
  const key = `${store.store_code}:${month.text}`
  const amount = Math.round(20_000 + 90_000 * spread(`${key}:performance`))
  // At least 1, because the average price below divides by it. If `spread` gave 0.5 for both keys,
  // 65000 over 28 would make "2321.43".
  const bought = Math.max(1, Math.round(8 + 40 * spread(`${key}:bought`)))
  return {
    store_name: store.store_name,
    store_logo: store.store_logo,
    performance_amount: amount.toFixed(2),
    course_consume_amount: Math.round(15_000 + 60_000 * spread(`${key}:consume`)).toFixed(2),
    lesson_qty: Math.round(120 + 300 * spread(`${key}:lessons`)),
    consult_qty: Math.round(10 + 60 * spread(`${key}:consult`)),
    bought_qty: bought,
    avg_selling_price: (amount / bought).toFixed(2),
    amount,
  }
}

/**
 * Used for a company code that has no entry in `brandPerformance`; the money fields keep their
 * text form.
 */
function emptyPerformance(): BrandPerformanceOverview {
  return {
    today_money: '0.00',
    yesterday_money: '0.00',
    thisWeek_money: '0.00',
    lastWeek_money: '0.00',
    thisMonth_money: '0.00',
    experience_thisMonth_money: '0.00',
    thisMonth_num_pvc: 0,
    lastMonth_num_pvc: 0,
    thisMonth_customer: '0.00',
    lastMonth_customer: '0.00',
  }
}

/** The period of a brand figure: both the same day or the same month. */
const periodFields = { start_time: f.dayOrMonth().optional(), end_time: f.dayOrMonth().optional() }

/**
 * The texts must be identical: "2026-12" with "2026-12-01" is no period, nor are two absent
 * fields.
 */
function periodOf(fields: { start_time?: string; end_time?: string }): Period | undefined {
  const start = readPeriod(fields.start_time)
  return start && start.text === fields.end_time ? start : undefined
}

/** The store switch list, the brand's performance, operating overview and store ranking. */
export const brandRoutes: RouteModule = (routes) => {
  // The stores the account may switch to, by city in the order the brand's stores are kept.
  routes.post('/kesto/AdminStore/AdminUserCityStore', { user_id: f.id().optional() }, (ctx) => {
    const { fields, state, staff: membership } = ctx
    // The id sent must be that of the session's own account; leaving it out is refused as well.
    if (!membership || membership.user_id !== fields.user_id) return shown('账号不存在')
    const stores = companyStores(state.db, membership.company_code).filter(
      (store) => String(membership.is_multiple_store) === '1' || store.store_code === membership.store_code,
    )
    const cities: CityStoreGroup[] = []
    for (const store of stores) {
      // Cities appear in the order of their first store, and a later store of a known city joins
      // that group even when other cities came between.
      let city = cities.find((c) => c.city_name === store.city_name)
      if (!city) {
        city = { city_name: store.city_name, city_list: [] }
        cities.push(city)
      }
      city.city_list.push({
        store_code: store.store_code,
        store_name: store.store_name,
        address: store.address,
      })
    }
    return ok({ data: cities })
  })

  // The entry is copied into the reply, so setting a field of the reply leaves the shared
  // `brandPerformance` as it is.
  routes.post('/analytics/Performance/performanceOverview', {}, ({ session }) =>
    ok({ ...(brandPerformance[session.company_code] ?? emptyPerformance()) }),
  )

  routes.post('/analytics/CompanyOperation/getOverview', periodFields, ({ fields, session, state }) => {
    const period = periodOf(fields)
    if (!period) return shown('请选择统计时间')
    const before = previous(period)
    const now = state.now()
    // `last` has its own check for figures: in the opening month `current` is computed while
    // `last` is 0.
    const overview = Object.fromEntries(
      (Object.keys(indicatorBase) as BrandIndicatorName[]).map((name): [string, BrandIndicator] => [
        name,
        {
          current: indicator(state.db, session.company_code, name, period, now),
          last: indicator(state.db, session.company_code, name, before, now),
        },
      ]),
    )
    return ok(overview)
  })

  // The brand's stores by this month's performance; a month without figures ranks nobody.
  routes.post('/analytics/StorePerformanceRank/getRank', periodFields, ({ fields, session, state }) => {
    const month = periodOf(fields)
    if (!month || month.kind !== 'month') return shown('请选择统计月份')
    // `rankRow` computes a row for whatever month it is given, so this check is what keeps future
    // months empty.
    if (!hasData(state.db, session.company_code, month, state.now())) return ok([])
    const rows = companyStores(state.db, session.company_code)
      .map((store) => rankRow(store, month))
      .sort((a, b) => b.amount - a.amount)
    // The numeric `amount` was there for sorting; the reply carries it as the text
    // `performance_amount`.
    return ok(rows.map(({ amount: _amount, ...row }) => row))
  })
}
