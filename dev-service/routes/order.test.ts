// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestService } from '../test-service'

// The service's clock: 20 May 2024, so "this month" is May and "last month" April.
const NOW = new Date(2024, 4, 20, 12, 0, 0).getTime()

/**
 * One page of the order list. `count` and `total_num` both hold the size of the filtered list, not
 * of the page, and `status_header_total` mixes key types: '' for the entry of all orders, numbers
 * for the states.
 */
interface OrderPage {
  data: Array<Record<string, unknown> & { order_id: number; order_status: number; created_time: string }>
  count: number
  total_num: number
  header_total: { total_card_amount: number }
  status_header_total: Array<{ app_search: number | string; name: string }>
}

/**
 * Unlike the order list, the size is in `total` and every `app_search` is text, the states
 * included.
 */
interface RefundPage {
  data: Array<{ id: number; refund_status: number; refund_apply_created_time: string }>
  total: number
  header_total: Array<{ app_search: string; count: number }>
}

describe('the orders of the local service', () => {
  // The cases below only sign in and read, so none depends on what another left behind, and a
  // token kept from one case serves the next.
  const service = useTestService({ now: () => NOW, reset: false })
  const { call } = service

  // One token per account, kept for the whole suite; a later call for the same account skips the
  // sign-in.
  const tokens = new Map<string, string>()
  async function token(username: string): Promise<string> {
    const known = tokens.get(username)
    if (known) return known
    const value = (await service.signIn(username)).token
    tokens.set(username, value)
    return value
  }

  // `fields` is spread last, so a case can override the page, the limit of 10 or the token. No
  // `store_code` is sent by default, which makes the route fall back to the caller's own store.
  const orders = async (fields: Record<string, unknown>, username = '13800000001') =>
    (await call('/yoga/Order/getList', { token: await token(username), limit: 10, page: 1, ...fields }))
      .datas as OrderPage
  const refunds = async (fields: Record<string, unknown>) =>
    (
      await call('/yoga/orderRefund/refundApplyList', {
        token: await token('13800000001'),
        limit: 10,
        page: 1,
        ...fields,
      })
    ).datas as RefundPage

  // Both ends are inclusive: the route compares only the first ten characters of the time, so an
  // order late on 31 May still counts.
  const MAY = { start_date: '2024-05-01', end_date: '2024-05-31' }

  it('pages this month’s orders, newest first, with the count, totals and state counts of the selection', async () => {
    // 26 orders of the tab, the 9 showcase orders of today and 3 cards' orders of May.
    const pages = await Promise.all([1, 2, 3, 4, 5].map((page) => orders({ ...MAY, page })))
    // 26 + 9 + 3 = 38 orders fill three pages of ten and one of eight. The fifth page lies past
    // the end and answers an empty list, not an error.
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 10, 8, 0])
    const rows = pages.flatMap((p) => p.data)
    // 38 distinct ids over the joined pages prove that no order is repeated or lost where one page
    // ends and the next begins.
    expect(new Set(rows.map((r) => r.order_id)).size).toBe(38)
    expect(rows.every((r) => r.created_time.startsWith('2024-05-'))).toBe(true)
    // The time texts run from year to second, so sorting them as text sorts them by time. Orders
    // of the same second compare equal, which leaves their mutual order untested.
    expect(rows.map((r) => r.created_time)).toEqual([...rows.map((r) => r.created_time)].sort().reverse())
    // All five states occur in May, so no state count of this selection is zero.
    expect(new Set(rows.map((r) => r.order_status))).toEqual(new Set([1, 2, 3, 4, 5]))
    expect(rows[0]).not.toHaveProperty('store_code')

    const first = pages[0] as OrderPage
    expect(first.count).toBe(38)
    expect(first.total_num).toBe(38)
    expect(first.status_header_total[0]).toMatchObject({ app_search: '', name: '全部(38)' })
    // The states come in ascending order after the entry for all, because integer-like object keys
    // are listed that way.
    expect(first.status_header_total.map((s) => s.app_search)).toEqual(['', 1, 2, 3, 4, 5])
    // sales: completed orders and those with the final instalment open
    const completed = await orders({ ...MAY, order_status: 2, limit: 100 })
    const open = await orders({ ...MAY, order_status: 5, limit: 100 })
    // Each amount is rounded to whole cents before adding, as the route does; 19.99 * 100 gives
    // 1998.9999999999998 in floating point and would otherwise spoil the exact comparison.
    const cents = (p: OrderPage) => p.data.reduce((t, r) => t + Math.round(Number(r.total_money) * 100), 0)
    // The header total spans every matching order, not just the ten rows of the first page, hence
    // the comparison with two full lists fetched under a limit of 100.
    expect(Math.round(first.header_total.total_card_amount * 100)).toBe(cents(completed) + cents(open))
    // the state counts stay those of the whole selection when a state is chosen
    expect(completed.status_header_total).toEqual(first.status_header_total)
    expect(completed.count).toBe(completed.data.length)
    expect(completed.data.every((r) => r.order_status === 2)).toBe(true)
  })

  // Each row holds a title, the filters and a check that every returned order must pass. The
  // filters are spread over MAY, so the empty dates of the last row replace the May range; that
  // row only proves the list is not empty.
  it.each<[string, Record<string, unknown>, (row: Record<string, unknown>) => boolean]>([
    ['a name', { search_value: '王' }, (r) => String(r.name).includes('王')],
    ['a phone', { search_value: '1391' }, (r) => String(r.mobile).includes('1391')],
    ['a card kind', { card_type: 3 }, (r) => r.card_type === 3],
    ['no dates: every month', { start_date: '', end_date: '' }, () => true],
  ])('narrows by %s', async (_name, fields, holds) => {
    const found = await orders({ ...MAY, ...fields, limit: 100 })
    expect(found.count).toBeGreaterThan(0)
    expect(found.data.every(holds)).toBe(true)
  })

  it('filters by staff, teacher and payment way, and answers every month without dates', async () => {
    // Every order of the store: 34 of the tab, 9 showcase, 66 older ones with contracts, 11 cards' own.
    const all = await orders({ limit: 200 })
    // 34 + 9 + 66 + 11 = 120, and the limit of 200 keeps them on one page.
    expect(all.count).toBe(120)
    const byStaff = await orders({ follow_user_id: 1002, limit: 200 })
    const byTeacher = await orders({ teacher_user_id: 1101, limit: 200 })
    const byWallet = await orders({ pay_type: 5, limit: 200 })
    // Strictly between none and all: an ignored filter would answer 120, one that matches nothing
    // 0.
    for (const part of [byStaff, byTeacher, byWallet]) {
      expect(part.count).toBeGreaterThan(0)
      expect(part.count).toBeLessThan(all.count)
    }
    // An order paid wholly from the wallet keeps its amount in `balance_pay_amount` and leaves
    // `pay_money` at zero.
    expect(byWallet.data.every((r) => Number(r.pay_money) === 0 && Number(r.balance_pay_amount) > 0)).toBe(
      true,
    )
  })

  it('gives a staff member of own-data scope only their orders, with masked numbers', async () => {
    const manager = await orders({ limit: 200 })
    const sales = await orders({ limit: 200 }, '13800000002')
    // The manager's list narrowed to staff member 1002 is the yardstick; the comparison covers the
    // sequence as well as the ids.
    const ownIds = (await orders({ follow_user_id: 1002, limit: 200 })).data.map((r) => r.order_id)
    expect(sales.data.map((r) => r.order_id)).toEqual(ownIds)
    expect(sales.count).toBeLessThan(manager.count)
    // Three digits, four asterisks, four digits, as in 139****1234.
    expect(sales.data.every((r) => /^\d{3}\*{4}\d{4}$/.test(String(r.mobile)))).toBe(true)
  })

  it('a store without orders lists none', async () => {
    const empty = await orders({}, '13800000005')
    expect(empty).toMatchObject({ data: [], count: 0, total_num: 0, header_total: { total_card_amount: 0 } })
  })

  it('lists refund applications with counts per state that follow the dates, leaving out a state with none', async () => {
    const every = await refunds({})
    // 6 + 5 + 3 = 14, so the three states account for every application.
    expect(every.total).toBe(14)
    expect(every.header_total).toEqual([
      { app_search: '', count: 14 },
      { app_search: '1', count: 6 },
      { app_search: '3', count: 5 },
      { app_search: '4', count: 3 },
    ])
    // State 4 has no application in May, so its entry is missing instead of showing a count of 0.
    const may = await refunds({ start_time: '2024-05-01', end_time: '2024-05-31' })
    expect(may.total).toBe(9)
    expect(may.header_total).toEqual([
      { app_search: '', count: 9 },
      { app_search: '1', count: 6 },
      { app_search: '3', count: 3 },
    ])
    const pending = await refunds({ refund_status: 1 })
    expect(pending.total).toBe(6)
    expect(pending.data.every((r) => r.refund_status === 1)).toBe(true)
    // the counts are those of the dates, not of the chosen state
    expect(pending.header_total).toEqual(every.header_total)
    const second = await refunds({ page: 2 })
    // The second page of ten holds the remaining 14 - 10 = 4.
    expect(second.data).toHaveLength(4)
    const one = await refunds({ id: every.data[0]?.id })
    expect(one.data.map((r) => r.id)).toEqual([every.data[0]?.id])
  })

  it('answers the enumerations asked for, and the store’s staff and teachers', async () => {
    const t = await token('13800000001')
    const enums = (await call('/yoga/Ajax/enumList', { token: t, name: 'card_type,pay_type' }))
      .datas as Record<string, unknown[]>
    // The lists come back under the names asked for, in the order asked.
    expect(Object.keys(enums)).toEqual(['card_type', 'pay_type'])
    expect(enums.card_type).toHaveLength(3)
    const staff = (await call('/yoga/StoreUser/getUserInfoByMobile', { token: t, page: 1, limit: 200 }))
      .datas as Array<{ user_id: number; name: string }>
    // Only these ids are required; further staff in the roster do not break the check.
    expect(staff.map((s) => s.user_id)).toEqual(expect.arrayContaining([1001, 1002, 1003, 1101, 1102]))
    const teachers = (
      await call('/yoga/StoreUser/getUserInfoRuvoByMobile', { token: t, job: '3', page: 1, limit: 100 })
    ).datas as Array<{ user_id: number }>
    // The explicit job 3 replaces the route's default of '3,6'. The plain `sort()` compares as
    // text, which equals numeric order here because every id has four digits.
    expect(teachers.map((s) => s.user_id).sort()).toEqual([1003, 1011, 1013, 1101, 1102])
  })
})
