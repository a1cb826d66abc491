// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { useTestService } from '../test-service'

/**
 * Two digits keep the date texts in the order of time when compared as text: 3 becomes "03", so
 * March sorts before "10".
 */
const pad = (n: number): string => String(n).padStart(2, '0')
/**
 * Built from the local parts of the date, since `toISOString` would give the UTC day, which can be
 * a day off. `getMonth` counts from 0, hence the + 1.
 */
const dayText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
// Mid-month, so that today is a part of this month.
const now = new Date(2025, 2, 18, 12, 0, 0)
/**
 * The clock of the service stands at the same `now`, so its today and this text are the same day,
 * 2025-03-18.
 */
const TODAY = dayText(now)
/**
 * Day 0 of the next month is the last day of this one, so the bounds are 2025-03-01 and 2025-03-31
 * whatever the length of the month.
 */
const MONTH = {
  start_date: dayText(new Date(now.getFullYear(), now.getMonth(), 1)),
  end_date: dayText(new Date(now.getFullYear(), now.getMonth() + 1, 0)),
}

/**
 * One loose shape for all the report replies. The rows come in `data` or in `list` depending on
 * the route, so both are optional and a test reads the one its route sends.
 */
type Page = Record<string, unknown> & {
  count: number
  data?: Record<string, unknown>[]
  list?: Record<string, unknown>[]
}

describe('the report lists of the local service', () => {
  // The clock is a constant, so the dates the service works out from it agree with `TODAY` and
  // `MONTH` on whatever day the tests run.
  const service = useTestService({ now: () => now.getTime(), reset: false })
  const { call } = service
  const signIn = async (username: string) => (await service.signIn(username)).token
  let manager: string
  // Signed in once for all the tests; `page` takes this token at the time of each call, so it must
  // be set before the first one.
  beforeAll(async () => {
    manager = await signIn('13800000001')
  })

  // Calls as the manager unless another token is given. The code is checked here with the reply's
  // error as the message, so a refusal fails with its own text and not later on a missing count.
  const page = async (path: string, fields: Record<string, unknown>, token = manager): Promise<Page> => {
    const reply = await call(path, { token, ...fields })
    expect(reply.code, reply.error).toBe(200)
    return reply.datas as Page
  }

  it('pages the renewals of each status by the service size, one due row without a customer', async () => {
    // No `limit` is sent, so the page size of the service applies: 23 rows make pages of 10, 10
    // and 3, while `count` stays 23 on each.
    const due = await page('/store_app/Staging/renewCardList', { page: 1, status: 1 })
    expect(due.count).toBe(23)
    expect(due.data).toHaveLength(10)
    expect((await page('/store_app/Staging/renewCardList', { page: 3, status: 1 })).data).toHaveLength(3)
    // The row without a customer may stand on any page, so the three pages are joined before it is
    // counted.
    const all = [1, 2, 3].map((p) => page('/store_app/Staging/renewCardList', { page: p, status: 1 }))
    const rows = (await Promise.all(all)).flatMap((p) => p.data ?? [])
    expect(rows.filter((r) => r.user_id === undefined)).toHaveLength(1)
    const renewed = await page('/store_app/Staging/renewCardList', { page: 1, status: 2 })
    expect(renewed.count).toBe(6)
    // `every` is also true of an empty list; the count of 6 above shows that there are rows to
    // check.
    expect(renewed.data?.every((r) => r.new_card_name && Number(r.new_card_money) > 0)).toBe(true)
    // Bounds on both sides: above 0 shows that the filter finds rows, below 23 that it leaves some
    // out.
    const own = await page('/store_app/Staging/renewCardList', { page: 1, status: 1, follow_user_id: 1002 })
    expect(own.count).toBeGreaterThan(0)
    expect(own.count).toBeLessThan(23)
  })

  it.each([
    ['/store_app/Staging/getExperienceList', 'start_time'],
    ['/store_app/Staging/courseConsumptionList', 'start_time'],
    ['/yoga/MemberWalletTransaction/getList', 'created_time'],
  ])('%s keeps to the dates asked for', async (path, field) => {
    const month = await page(path, { page: 1, limit: 50, ...MONTH })
    // The same day at both ends, which works only if both bounds are inclusive.
    const today = await page(path, { page: 1, limit: 50, start_date: TODAY, end_date: TODAY })
    expect(today.count).toBeGreaterThan(0)
    // Strictly fewer than the month's, so a route that ignored the dates would fail here.
    expect(today.count).toBeLessThan(month.count)
    // The column that holds the date differs by route, so it comes from the table above; the first
    // ten characters are the day.
    for (const row of today.data ?? []) expect(String(row[field]).slice(0, 10)).toBe(TODAY)
  })

  it('sums the consumption of the selection and narrows it by nature, course type, teacher and own data', async () => {
    const regular = await page('/store_app/Staging/courseConsumptionList', {
      page: 1,
      limit: 20,
      card_nature_type: 1,
    })
    expect(regular).toMatchObject({ count: 26 })
    // The page holds 20 of the 26 rows; the count and the sums are over the whole selection.
    expect(regular.data).toHaveLength(20)
    // Strictly greater, so some of the consumption must come from cards that are not times cards.
    expect(Number(regular.total_money)).toBeGreaterThan(Number(regular.times_money))
    const trial = await page('/store_app/Staging/courseConsumptionList', { page: 1, card_nature_type: 2 })
    expect(trial.count).toBe(4)
    const narrowed = await page('/store_app/Staging/courseConsumptionList', {
      page: 1,
      limit: 50,
      card_nature_type: 1,
      course_type: 1,
      teacher_code: 'T1001',
    })
    expect(narrowed.count).toBeGreaterThan(0)
    expect(narrowed.data?.every((r) => r.teacher_name === '陈雨' && r.course_name === '流瑜伽')).toBe(true)
    // Own data: the store's for a manager, a teacher's own classes, a sales user's own members.
    const personal = { page: 1, limit: 50, card_nature_type: 1, is_personal_data: 1 }
    // For a manager the own-data flag narrows nothing: the same 26 rows as without it.
    expect((await page('/store_app/Staging/courseConsumptionList', personal)).count).toBe(26)
    // Any other user must get a part of the 26, neither none nor all. The user name is the
    // message, so that a failure tells whose view is wrong.
    const own = async (username: string) => {
      const rows = await page('/store_app/Staging/courseConsumptionList', personal, await signIn(username))
      expect(rows.count, username).toBeGreaterThan(0)
      expect(rows.count, username).toBeLessThan(26)
      return rows
    }
    expect((await own('13800000003')).data?.every((r) => r.teacher_name === '陈雨')).toBe(true)
    await own('13800000002')
  })

  it('lists payments by card nature with their sums, and one customer by user_id', async () => {
    const all = await page('/yoga/Order/getPaymenys', { page: 1, limit: 10, card_nature: '' })
    const regular = await page('/yoga/Order/getPaymenys', { page: 1, limit: 10, card_nature: 1 })
    const trial = await page('/yoga/Order/getPaymenys', { page: 1, limit: 10, card_nature: 3 })
    // An empty `card_nature` means no filter, and natures 1 and 3 together make up the whole list,
    // so no payment is lost or counted twice.
    expect(regular.count + trial.count).toBe(all.count)
    expect(trial.count).toBeGreaterThan(0)
    expect(all.list).toHaveLength(10)
    expect(all.total_num).toBe(all.count)
    expect(trial.list?.every((r) => r.card_nature === 3)).toBe(true)
    const one = await page('/yoga/Order/getPaymenys', { page: 1, limit: 10, user_id: 5001 })
    expect(one.count).toBeGreaterThan(0)
    expect(one.count).toBeLessThan(all.count)
    expect(Number(one.order_total_money)).toBeGreaterThan(0)
  })

  it('lists the last-receivable orders one a page in `list`', async () => {
    // With one order a page, a second page that repeated the first order would show that paging is
    // ignored.
    const first = await page('/yoga/Order/getLastReceivableOrders', { page: 1, limit: 1 })
    expect(first.count).toBeGreaterThan(1)
    expect(first.list).toHaveLength(1)
    expect(first.list?.[0]).toMatchObject({ order_status: 5 })
    expect(first.list?.[0]?.installment).not.toBe(0)
    const second = await page('/yoga/Order/getLastReceivableOrders', { page: 2, limit: 1 })
    expect(second.list?.[0]?.order_id).not.toBe(first.list?.[0]?.order_id)
  })

  it('answers the wallet movements of the types asked for, with recharges and refunds in the header', async () => {
    const both = await page('/yoga/MemberWalletTransaction/getList', {
      page: 1,
      transaction_type: '1,6',
      is_merge_transaction_type: 1,
    })
    const recharges = await page('/yoga/MemberWalletTransaction/getList', { page: 1, transaction_type: '1' })
    const refunds = await page('/yoga/MemberWalletTransaction/getList', { page: 1, transaction_type: '6' })
    // Type 1 and type 6 do not overlap, so their counts add up to the count of the call that asks
    // for both.
    expect(recharges.count + refunds.count).toBe(both.count)
    expect(refunds.data?.every((r) => r.transaction_type === 6)).toBe(true)
    // The header of the joint call must carry the same sums as the calls for one type each.
    expect(both.header_total).toMatchObject({
      recharge_actual_amount: (recharges.header_total as { recharge_actual_amount: number })
        .recharge_actual_amount,
      recharge_refund_amount: (refunds.header_total as { recharge_refund_amount: number })
        .recharge_refund_amount,
    })
    const byOperator = await page('/yoga/MemberWalletTransaction/getList', {
      page: 1,
      transaction_type: '1,6',
      created_user_id: 1002,
    })
    expect(byOperator.count).toBeLessThan(both.count)
    // The filter takes a user id, while `creator_user_id` of the row holds a name.
    expect(byOperator.data?.every((r) => r.creator_user_id === '周婷')).toBe(true)
  })

  it('the order list sums its selection; the visitor and member lists keep to the report dates', async () => {
    const orders = await page('/yoga/Order/getList', { page: 1, limit: 20, ...MONTH })
    expect(Number(orders.total_money)).toBeGreaterThan(0)
    const visitorsAll = await page('/yoga/Visitor/getList', { page: 1, limit: 50 })
    const visitorsMonth = await page('/yoga/Visitor/getList', { page: 1, limit: 50, ...MONTH })
    expect(visitorsMonth.count).toBeLessThan(visitorsAll.count)
    // Compared as text: a time on the first day begins with the same date and is longer, so it is
    // not less than `start_date`.
    for (const v of visitorsMonth.data ?? []) expect(String(v.created_time) >= MONTH.start_date).toBe(true)
    const membersAll = await page('/yoga/Member/getList', { page: 1, limit: 50, status: 1 })
    const personal = { page: 1, limit: 50, status: 1, is_personal_data: 1 }
    // A manager's own members are the store's; a sales user's those in their care.
    expect((await page('/yoga/Member/getList', personal)).count).toBe(membersAll.count)
    // The sales user's token replaces the default one, and the same fields now give fewer members.
    const own = await page('/yoga/Member/getList', personal, await signIn('13800000002'))
    expect(own.count).toBeGreaterThan(0)
    expect(own.count).toBeLessThan(membersAll.count)
  })

  it('takes a growth task done only with its job id', async () => {
    expect((await call('/yoga/UserGrowthTask/done', { token: manager, growth_task_job_id: 9003 })).code).toBe(
      200,
    )
    // 202 is the code of a refusal shown to the user, here for the missing job id.
    expect((await call('/yoga/UserGrowthTask/done', { token: manager })).code).toBe(202)
  })

  it('serves the course types of the consumption filter', async () => {
    // This reply is keyed by the name of the list asked for and is no page of rows, so the type of
    // `page` is cast away through `unknown`.
    const lists = (await page('/yoga/Ajax/enumList', { name: 'course_type' })) as unknown as Record<
      string,
      unknown
    >
    expect(lists.course_type).toEqual([
      { name: '团课', value: 1 },
      { name: '小班课', value: 2 },
      { name: '私教课', value: 3 },
    ])
  })
})
