// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { T1001_OFF } from '../data/schedule'
import { useTestService, type SignedCall } from '../test-service'

const pad = (n: number): string => String(n).padStart(2, '0')
/**
 * Built from the local date parts; `toISOString` would give the UTC date, which can be a day off.
 */
const dayText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const day = (d: Date) => ({ start_date: dayText(d), end_date: dayText(d) })
/**
 * `m` counts from 0 as in `Date`, and day 0 of the next month is the last day of this one:
 * `month(2025, 1)` runs from 2025-02-01 to 2025-02-28.
 */
const month = (y: number, m: number) => ({
  start_date: dayText(new Date(y, m, 1)),
  end_date: dayText(new Date(y, m + 1, 0)),
})

// Mid-month on a Wednesday, so that today, yesterday, this month and the last one all hold records.
const now = new Date(2025, 2, 19, 12, 0, 0)
/**
 * The keys are the `dateType` values sent to the home: 1 compares the 19th with the 18th of March,
 * 2 compares March with February. Both months are whole, so days after the 19th count too.
 */
const PERIODS = {
  1: { current: day(now), last: day(new Date(2025, 2, 18)) },
  2: { current: month(2025, 2), last: month(2025, 1) },
} as const
type Dates = { start_date: string; end_date: string }

const FIGURES = '/store_app/Home/storeOperate'
const PAYMENTS = '/yoga/Order/getPaymenys'
const WALLET = '/yoga/MemberWalletTransaction/getList'
const CONSUMPTION = '/store_app/Staging/courseConsumptionList'
const CLASSES = '/kesto/AdminAppoint/AdminAppointList'
const VISITORS = '/yoga/Visitor/getList'
const EXPERIENCES = '/store_app/Staging/getExperienceList'
const MEMBERS = '/yoga/Member/getList'

type Reply = Record<string, unknown> & { count?: number }

/**
 * The accounts and the own-data fields their drill-downs send (the app's `isolation` 1): none for
 * the manager; sales by `follow_user_id`, the teacher by `teacher_user_id`; the wallet by operator.
 */
const ACCOUNTS = [
  { username: '13800000001', manager: true, staff: {}, owner: {}, wallet: {} },
  {
    username: '13800000002',
    manager: false,
    staff: { follow_user_id: 1002 },
    owner: { follow_user_id: 1002 },
    wallet: { created_user_id: 1002 },
  },
  {
    username: '13800000003',
    manager: false,
    staff: { teacher_user_id: 1003 },
    owner: { teacher_user_id: 1003 },
    wallet: { created_user_id: 1003 },
  },
] as const
type Account = (typeof ACCOUNTS)[number]

/**
 * Amounts arrive as text or as fractional numbers; whole cents make sums and comparisons exact.
 * 1.1 * 100 is 110.00000000000001 in floating point and is rounded to 110.
 */
const cents = (value: unknown): number => Math.round(Number(value) * 100)

/** What a list drilled into shows for one period: a sum or a count, read from its answer. */
interface Drill {
  path: string
  fields: (a: Account, dates: Dates) => Record<string, unknown>
  /** The list's figure in cents or as a count; undefined when the list refuses the caller. */
  read: (reply: Reply) => number
}

const takings = (r: Reply): number => {
  const sums = r.header_total as Record<string, unknown>
  return cents(sums.recharge_actual_amount) - cents(sums.recharge_refund_amount)
}

/**
 * Keyed by the figure's name in the home's answer, so one key finds both the figure and the list
 * it must agree with.
 */
const DRILLS: Record<string, Drill> = {
  total_performance: {
    path: PAYMENTS,
    // Order matters in the spread: the empty `follow_user_id` comes first and `a.owner` replaces
    // it for sales with 1002. For the teacher it stays empty and `teacher_user_id` is added.
    fields: (a, d) => ({ limit: 10, follow_user_id: '', ...a.owner, ...d, card_nature: '' }),
    // Reads the total of the reply, not the sum of its rows: the page holds at most 10, while the
    // figure covers the whole period.
    read: (r) => cents(r.total_money),
  },
  wallet_recharge_amount: {
    path: WALLET,
    fields: (a, d) => ({ created_user_id: '', ...a.wallet, transaction_type: '1,6', ...d }),
    read: takings,
  },
  consumption_money: {
    path: CONSUMPTION,
    // No field of the account is sent, as this figure is compared for the manager alone.
    fields: (_a, d) => ({ course_type: '', teacher_code: '', limit: 20, ...d, card_nature_type: 1 }),
    read: (r) => cents(r.total_money),
  },
  class_time_num: {
    path: CLASSES,
    // This list takes its dates as one text joined by a comma. Only the counts of the reply are
    // read, so a single row is enough.
    fields: (_a, d) => ({ day_time: `${d.start_date},${d.end_date}`, is_personal_data: 1, limit: 1 }),
    read: (r) => Number(r.t_count) + Number(r.x_count) + Number(r.p_count),
  },
  sign_num: {
    path: CONSUMPTION,
    fields: (_a, d) => ({ limit: 20, is_personal_data: 1, ...d, card_nature_type: 1 }),
    read: (r) => Number(r.total_num),
  },
  visitor_count: {
    path: VISITORS,
    fields: (a, d) => ({ limit: 20, ...d, ...a.staff }),
    read: (r) => Number(r.count),
  },
  appoint_count: {
    path: EXPERIENCES,
    fields: (a, d) => ({ ...d, limit: 20, ...a.staff }),
    read: (r) => Number(r.count),
  },
  member_count: {
    path: MEMBERS,
    // The dates select by the day a member joined, so this counts new members of the period. A
    // status other than 1 would return none.
    fields: (_a, d) => ({ ...d, limit: 20, status: 1, data_source: 'form', is_personal_data: 1 }),
    read: (r) => Number(r.count),
  },
}

const MONEY = new Set(['total_performance', 'wallet_recharge_amount', 'consumption_money'])
const LAST: Record<string, string> = {
  total_performance: 'last_total_performance',
  wallet_recharge_amount: 'last_wallet_recharge_amount',
  consumption_money: 'last_consumption_money',
  class_time_num: 'last_class_time_num',
  sign_num: 'last_sign_num',
  visitor_count: 'last_visitor_count',
  appoint_count: 'last_appoint_count',
  member_count: 'last_member_count',
}

/** The cells each account's home shows: the consumed money for a manager, the lessons for others. */
const shownBy = (a: Account): string[] =>
  Object.keys(DRILLS).filter((f) => (a.manager ? f !== 'class_time_num' : f !== 'consumption_money'))

/** What the list of `field` shows for the account and dates: 0 where it refuses the caller. */
async function listed(call: SignedCall, a: Account, field: string, dates: Dates): Promise<number> {
  // The caller must pass a key of `DRILLS`; another name would fail on the next line.
  const drill = DRILLS[field]!
  const reply = await call<Reply>(drill.path, { page: 1, ...drill.fields(a, dates) })
  // A refused list shows nothing, so the home must show 0 for the same figure: the teacher, who
  // has no right to the visitor list, needs a `visitor_count` of 0.
  if (reply.code !== 200) return 0
  return drill.read(reply.datas)
}

describe('the store home figures, counted from the records their lists serve', () => {
  // The service runs on the same fixed clock as `PERIODS`; with the real time its records and
  // periods would not line up with these dates.
  const service = useTestService({ now: () => now.getTime() })

  // Three accounts by two periods give six cases. The first two entries of a tuple fill the title,
  // the third hands over the account.
  it.each(ACCOUNTS.flatMap((a) => ([1, 2] as const).map((dateType) => [a.username, dateType, a] as const)))(
    '%s, period %d: every figure is what its list shows, now and in the period before',
    async (_name, dateType, account) => {
      const call = await service.as(account.username)
      const figures = (await call<Record<string, number>>(FIGURES, { dateType })).datas
      // Pins the whole set of figures: a figure added or removed fails here even if no list covers
      // it.
      expect(Object.keys(figures)).toHaveLength(20)
      const { current, last } = PERIODS[dateType]
      const seen: Record<string, number> = {}
      for (const field of shownBy(account)) {
        const money = MONEY.has(field)
        const value = (v: number) => (money ? cents(v) : v)
        seen[field] = await listed(call, account, field, current)
        expect(value(figures[field]!), field).toBe(seen[field])
        expect(value(figures[LAST[field]!]!), LAST[field]).toBe(await listed(call, account, field, last))
      }
      // The main figure of the sales view: both tabs of the performance list, card sales and wallet.
      const wallet = await listed(call, account, 'wallet_recharge_amount', current)
      expect(cents(figures.actual_performance)).toBe(seen.total_performance! + wallet)
      // The store's month holds records of every kind: the comparison is not one of zeros.
      if (account.manager && dateType === 2)
        for (const field of shownBy(account)) expect(seen[field], field).toBeGreaterThan(0)
    },
  )

  it('a figure follows what a screen writes: a recharge, a refund, a new visitor', async () => {
    const call = await service.as('13800000001')
    const figures = async () => (await call<Record<string, number>>(FIGURES, { dateType: 1 })).datas
    // Checks that a write was accepted; a refused one would otherwise show up later as a wrong
    // difference without its cause.
    const done = async (path: string, fields: Record<string, unknown>) => {
      const reply = await call(path, fields)
      expect(reply.code, `${path}: ${reply.error}`).toBe(200)
    }
    const before = await figures()
    // 120 and 100.5 differ, so the result tells which one the figure counts: it is
    // `actual_payment`.
    await done('/yoga/MemberWallet/recharge', { user_id: 5003, amount: '120', actual_payment: '100.5' })
    await done('/yoga/MemberWallet/rechargeRefund', { user_id: 5003, amount: '20', actual_payment: '20' })
    await done('/yoga/Visitor/addVisitor', {
      mobile: '13911112222',
      area_code: '+86',
      name: '新访客',
      channel: 2,
      requirement: 3,
      follow_status: 1,
      follow_user_id: 1002,
    })
    const after = await figures()
    // 100.50 in cash less 20.00 paid back.
    expect(cents(after.wallet_recharge_amount) - cents(before.wallet_recharge_amount)).toBe(8050)
    // The wallet is part of the main figure, so it moves by the same 8050 cents.
    expect(cents(after.actual_performance) - cents(before.actual_performance)).toBe(8050)
    expect(after.visitor_count).toBe(before.visitor_count! + 1)
    // The sales user follows the new visitor up: it is in their own figure and list too.
    const sales = await service.as('13800000002')
    const own = (await sales<Record<string, number>>(FIGURES, { dateType: 2 })).datas
    expect(own.visitor_count).toBe(await listed(sales, ACCOUNTS[1], 'visitor_count', PERIODS[2].current))
    expect(own.visitor_count).toBeGreaterThan(0)
  })

  it('counts what the records hold: the manager’s day, 陈雨’s month of classes', async () => {
    const manager = (
      await (
        await service.as('13800000001')
      )<Record<string, number>>(FIGURES, { dateType: 1 })
    ).datas
    // Records fall on today: payments, wallet moves, experiences and consumption of this morning.
    for (const field of ['total_performance', 'wallet_recharge_amount', 'appoint_count', 'sign_num'])
      expect(manager[field], field).toBeGreaterThan(0)
    const teacher = await service.as('13800000003')
    // The 8th, 18th and 28th are off, so March gives (31 - 3) * 3 = 84 classes and February (28 -
    // 3) * 3 = 75. March counts in full although today is the 19th: classes still to come are
    // included.
    const month = (await teacher<Record<string, number>>(FIGURES, { dateType: 2 })).datas
    // Two group classes and one private class a day, but on her days off: March has 31 days.
    expect(month.class_time_num).toBe((31 - T1001_OFF.length) * 3)
    // February 2025 has 28 days, and the 8th, 18th, 28th off.
    expect(month.last_class_time_num).toBe((28 - T1001_OFF.length) * 3)
  })

  it('the tiles count the card and member lists; the lessons the month board’s classes held', async () => {
    for (const account of ACCOUNTS) {
      const call = await service.as(account.username)
      const members = (
        await call<Array<{ count: number }>>('/store_app/Custom/tabMemberCount', { status: 1 })
      ).datas
      const listedMembers = (await call<Reply>(MEMBERS, { status: 1, app_search: 'all', page: 1, limit: 1 }))
        .datas
      // The first counter covers all stages, and `count` is the number of rows before paging, so a
      // limit of 1 does not change it.
      expect(members[0]?.count, account.username).toBe(listedMembers.count)

      const lessons = (
        await call<Record<string, { current: number; last: number }>>(
          '/analytics/CourseConsumeOverview/getCourseLessonAnalysis',
          { is_personal_data: 1 },
        )
      ).datas
      for (const [period, key] of [
        [PERIODS[2].current, 'current'],
        [PERIODS[2].last, 'last'],
      ] as const) {
        const board = (
          await call<Reply>(CLASSES, {
            day_time: `${period.start_date},${period.end_date}`,
            is_personal_data: 1,
            header_type: 1,
            limit: 1,
          })
        ).datas
        // The analysis keys its lessons by course type; 1, 2 and 3 must match the board's
        // `t_count`, `x_count` and `p_count` in that order.
        expect([lessons['1']?.[key], lessons['2']?.[key], lessons['3']?.[key]], account.username).toEqual([
          board.t_count,
          board.x_count,
          board.p_count,
        ])
      }
    }
    // Members of one's own: the store's 25 for the manager, fewer for sales and the teacher.
    const counts = await Promise.all(
      ACCOUNTS.map(async (a) => {
        // `Promise.all` keeps the order of `ACCOUNTS`: index 0 is the manager, 1 sales, 2 the
        // teacher.
        const call = await service.as(a.username)
        return (await call<Array<{ count: number }>>('/store_app/Custom/tabMemberCount', { status: 1 }))
          .datas[0]?.count
      }),
    )
    expect(counts[0]).toBe(25)
    expect(counts[1]).toBeLessThan(25)
    expect(counts[2]).toBeGreaterThan(0)
    expect(counts[2]).toBeLessThan(25)

    const call = await service.as('13800000001')
    const cards = (await call<Array<{ qty: number }>>('/yoga/MemberCardRecord/getListCount', {})).datas
    const count = async (path: string, natures: string) =>
      (await call<Reply>(path, { is_enable: 1, card_nature: natures, page: 1, limit: 1 })).datas.count
    const regular = await count('/yoga/MemberCardRecord/getList', '1,2')
    const experience = await count('/yoga/MemberCardFeel/getList', '')
    // "正价卡" counts the first and the third, "体验卡" the second.
    expect(cards[0]!.qty + cards[2]!.qty).toBe(regular)
    expect(cards[1]!.qty).toBe(experience)
    // Without these two checks, an empty store would pass the comparisons above as 0 equal to 0.
    expect(regular).toBeGreaterThan(0)
    expect(experience).toBeGreaterThan(0)
  })

  it('today’s classes of a teacher are the board’s day of that teacher, by part of the day', async () => {
    const call = await service.as('13800000003')
    const today = (
      await call<Record<string, Array<{ schedule_code: string; start_time_hour: string }>>>(
        '/kesto/adminAppoint/teacherTodayCourse',
        { teacher_code: 'T1001' },
      )
    ).datas
    const board = (
      await call<{ data: Array<{ schedule_code: string }> }>(CLASSES, {
        day_time: dayText(now),
        teacher_code: 'T1001',
        limit: 100,
      })
    ).datas.data
    // Joins the parts of the day in the order the reply gives them; the result must equal the
    // board's list in order, not just in content.
    expect(
      Object.values(today)
        .flat()
        .map((c) => c.schedule_code),
    ).toEqual(board.map((c) => c.schedule_code))
    // A part without classes may be missing, but those present must come in this order.
    expect(Object.keys(today)).toEqual(['morning', 'afternoon', 'evening'].filter((k) => k in today))
    // Hours are two-digit text, so comparing them as text gives the order of time. If the part
    // were missing, the result would be undefined and the check would fail.
    expect(today.morning?.every((c) => c.start_time_hour < '12:00')).toBe(true)
    expect(today.evening?.every((c) => c.start_time_hour >= '18:00')).toBe(true)
    expect(board.length).toBeGreaterThan(0)
    // Another teacher of the store: their own day; a code no teacher has: none.
    const other = (
      await call<Record<string, Array<{ teacher_code: string }>>>('/kesto/adminAppoint/teacherTodayCourse', {
        teacher_code: 'T1002',
      })
    ).datas
    expect(
      Object.values(other)
        .flat()
        .every((c) => c.teacher_code === 'T1002'),
    ).toBe(true)
    expect((await call('/kesto/adminAppoint/teacherTodayCourse', { teacher_code: 'T9999' })).datas).toEqual(
      [],
    )
  })
})

describe('a teacher’s day off', () => {
  // The 18th: one of 陈雨's days off.
  const service = useTestService({ now: () => new Date(2025, 2, 18, 8, 0, 0).getTime() })

  it('has no classes of hers today, and her figure of today counts none', async () => {
    const call = await service.as('13800000003')
    // Ties the fixed clock to the seeded days off, so a changed roster fails here and not in the
    // checks below.
    expect(T1001_OFF).toContain(18)
    expect((await call('/kesto/adminAppoint/teacherTodayCourse', { teacher_code: 'T1001' })).datas).toEqual(
      [],
    )
    const figures = (await call<Record<string, number>>(FIGURES, { dateType: 1 })).datas
    expect(figures.class_time_num).toBe(0)
    // The day before, the 17th, is a working day with her usual three classes.
    expect(figures.last_class_time_num).toBe(3)
  })
})

describe('the data centre’s figures, counted from the same records', () => {
  const service = useTestService({ now: () => now.getTime() })
  // This overview takes months, not days: 2025-03-01 is cut to 2025-03, used for both ends.
  const monthOf = (d: Dates) => ({ start_time: d.start_date.slice(0, 7), end_time: d.start_date.slice(0, 7) })

  it('the member, renewal and consumption overviews agree with the home and the lists', async () => {
    const call = await service.as('13800000001')
    const home = (await call<Record<string, number>>(FIGURES, { dateType: 2 })).datas
    const [tile] = (await call<Array<{ count: number }>>('/store_app/Custom/tabMemberCount', { status: 1 }))
      .datas
    // A missing count becomes NaN, which cannot equal a real figure, where 0 might pass unnoticed.
    const renewals = async (status: number) =>
      (await call<Reply>('/store_app/Staging/renewCardList', { status, page: 1 })).datas.count ?? NaN
    const due = await renewals(1)
    const renewed = await renewals(2)

    const members = async (d: Dates) =>
      (await call<Record<string, number>>('/analytics/MemberOverview/getMemberAnalytics', monthOf(d))).datas
    const current = await members(PERIODS[2].current)
    expect(current).toEqual({
      total_qty: tile?.count,
      new_qty: home.member_count,
      valid_total_qty: tile?.count,
      wait_renew_total_qty: due,
      expired_lost_total_qty: 0,
    })
    const previous = await members(PERIODS[2].last)
    expect(previous.new_qty).toBe(home.last_member_count)
    // February's total is March's less those who joined in March, so the total counts members up
    // to the end of the month asked for.
    expect(previous.total_qty).toBe(current.total_qty! - current.new_qty!)
    // Month index 3 is April, after the fixed clock: a month yet to come answers zeros, even for
    // the total.
    const future = await members(month(2025, 3))
    expect(future).toMatchObject({ total_qty: 0, new_qty: 0, valid_total_qty: 0 })

    const renew = (await call('/analytics/MemberRenew/getOverview', {})).datas
    // The rate is the renewed share of due and renewed together: 3 due and 1 renewed would give
    // 25.00%.
    expect(renew).toEqual({
      wait_renew_qty: due,
      success_renew_qty: renewed,
      success_renew_rate: `${((renewed * 100) / (due + renewed)).toFixed(2)}%`,
    })

    const consume = (
      await call<{
        total_amount: { current: string }
        total_signed_qty: number
        course_type_count: Array<{ total_amount: string; signed_qty: number }>
      }>('/analytics/CourseConsumeOverview/getCourseConsumeAnalytics', {})
    ).datas
    expect(cents(consume.total_amount.current)).toBe(cents(home.consumption_money))
    expect(consume.total_signed_qty).toBe(home.sign_num)
    expect(consume.course_type_count.reduce((t, c) => t + cents(c.total_amount), 0)).toBe(
      cents(consume.total_amount.current),
    )
    const trend = (
      await call<Record<string, { date: string[]; value: number[] }>>(
        '/analytics/CourseConsumeOverview/getCourseTypeSignedQtyTrend',
        {},
      )
    ).datas
    // The trend ends with the current month and runs from oldest to newest, so `at(-1)` below
    // reads March.
    expect(trend['1']?.date).toEqual(['2025-01', '2025-02', '2025-03'])
    expect(['1', '2', '3'].map((type) => trend[type]?.value.at(-1))).toEqual(
      consume.course_type_count.map((c) => c.signed_qty),
    )
  })

  it('a store without records has none', async () => {
    // `service.call` does not sign in by itself, so the token for S1002 goes along in the fields.
    const token = await service.switchStore('13800000001', 'S1002')
    // With nothing due or renewed there is no share to compute, and the rate is `0%`, without
    // decimals.
    expect((await service.call('/analytics/MemberRenew/getOverview', { token })).datas).toEqual({
      wait_renew_qty: 0,
      success_renew_qty: 0,
      success_renew_rate: '0%',
    })
    const members = await service.call('/analytics/MemberOverview/getMemberAnalytics', {
      token,
      ...monthOf(PERIODS[2].current),
    })
    expect(members.datas).toMatchObject({ total_qty: 0, new_qty: 0, wait_renew_total_qty: 0 })
  })
})
