// @vitest-environment node
// A customer's class records (the signed-in bookings, all or this month's) and the class ranking of
// the local service: its pages, periods, rights and masked numbers.
import { describe, expect, it } from 'vitest'
import { useTestService } from '../test-service'
import type { ClassRankPage } from '../../src/service/types/customer-records'
import type { CourseAppoint } from '../../src/service/types/schedule'
import { RecordsText } from './customer-records'

// Tuesday 2025-04-01, 08:00 local time: this month has only begun.
const NOW = new Date(2025, 3, 1, 8, 0).getTime()
const RANKING = '/yoga/course/rankingList'
/**
 * The path of the customer's bookings; it is the status sent along that narrows it to attended
 * classes.
 */
const RECORDS = '/api/Course/AppointList'

describe('the class records and the ranking of the local service', () => {
  const service = useTestService({ now: () => NOW })
  const { call } = service
  // Without a username the service picks its own default account. The token is then sent with each
  // call.
  const signIn = async (username?: string) => (await service.signIn(username)).token

  /** Every page of a list, asked until a page brings fewer than `size` rows. */
  async function allPages<T>(ask: (page: number) => Promise<T[]>, size: number): Promise<T[][]> {
    const pages: T[][] = []
    // The bound ends the loop after nine pages even if a list never ran short.
    for (let page = 1; page < 10; page++) {
      const rows = await ask(page)
      pages.push(rows)
      // The short page has already been kept when the loop stops. A list that fills its last page
      // takes one more request: 20 rows by 20 give pages of 20 and 0.
      if (rows.length < size) break
    }
    return pages
  }

  describe('class records', () => {
    // The given fields are spread last, so a test could replace the status 2 set here.
    const records = async (token: string, fields: Record<string, unknown>) =>
      (await call<{ data: CourseAppoint[]; count: number }>(RECORDS, { token, status: 2, ...fields })).datas

    it('pages a customer’s attended classes by the default size when no limit is sent, latest first', async () => {
      const token = await signIn()
      const first = await records(token, { user_id: 5004, page: 1 })
      // More than 20 rows means at least three pages of 10, so a middle page is tested too.
      expect(first.count).toBeGreaterThan(20)
      const pages = await allPages(async (page) => (await records(token, { user_id: 5004, page })).data, 10)
      // The last page may hold fewer rows, so it is left out and the others must be full.
      expect(pages.slice(0, -1).map((rows) => rows.length)).toEqual(
        Array.from({ length: pages.length - 1 }, () => 10),
      )
      const rows = pages.flat()
      // Together with the distinct ids on the next line, this shows that no row is lost or
      // repeated between pages.
      expect(rows).toHaveLength(first.count)
      expect(new Set(rows.map((r) => r.course_appoint_id)).size).toBe(rows.length)
      expect(rows.every((r) => r.status === 2 && r.sign_time !== '')).toBe(true)
      const starts = rows.map((r) => r.start_time ?? '')
      // The copy matters because `sort` works in place and would otherwise change the list it is
      // compared with.
      expect(starts).toEqual([...starts].sort().reverse())
      // Every card kind is among them, for the deduction line of each.
      expect(new Set(rows.map((r) => r.card_type))).toEqual(new Set([1, 2, 3]))
    })

    it('keeps this month’s classes on every page of the month view, all of them in the past', async () => {
      const token = await signIn()
      const month = await records(token, { user_id: 5004, page: 1, this_month: 1 })
      expect(month.count).toBeGreaterThan(0)
      // On the first of the month the month view can hold only that day's classes, and the next
      // line limits them to starts up to 08:00.
      expect(month.data.every((r) => r.start_time?.startsWith('2025-04-01'))).toBe(true)
      expect(month.data.every((r) => (r.start_time ?? '') <= '2025-04-01 08:00')).toBe(true)
      // A page past the end is an empty list, not a refusal.
      expect((await records(token, { user_id: 5004, page: 2, this_month: 1 })).data).toEqual([])
      // An empty `this_month` is the full list.
      expect((await records(token, { user_id: 5004, page: 1, this_month: '' })).count).toBeGreaterThan(
        month.count,
      )
    })
  })

  describe('ranking', () => {
    const rank = async (token: string, fields: Record<string, unknown>) =>
      call<ClassRankPage>(RANKING, { token, ...fields })

    // The last column holds the expected page sizes. This month's 41 rows make 20, 20 and 1; last
    // month's 20 fill one page, so an empty second one ends the walk.
    it.each([
      ['this month', 'current', [20, 20, 1]],
      ['last month', 'last', [20, 0]],
    ])('pages %s by 20, most classes first, with both counts', async (_name, period, sizes) => {
      const token = await signIn()
      const first = (await rank(token, { page: 1, limit: 20, date_type: period })).datas
      // Both totals are sent whichever period is asked for, so each case expects the same pair.
      expect(first.total_rank).toEqual({ current_month: 41, last_month: 20 })
      const pages = await allPages(
        async (page) => (await rank(token, { page, limit: 20, date_type: period })).datas.data ?? [],
        20,
      )
      expect(pages.map((rows) => rows.length)).toEqual(sizes)
      const counts = pages.flat().map((row) => row.total_appointments)
      expect(counts).toEqual([...counts].sort((a, b) => b - a))
      // As many different users as rows: a customer is ranked once per period.
      expect(new Set(pages.flat().map((row) => row.user_id)).size).toBe(counts.length)
    })

    it('answers the default page size without a limit, and shows a +852 number with its code', async () => {
      const token = await signIn()
      const reply = await rank(token, { page: 1, date_type: 'current' })
      expect(reply.datas.data).toHaveLength(10)
      // The limit of 50 exceeds the 41 rows, so the customer is found wherever they rank.
      const all = (await rank(token, { page: 1, limit: 50, date_type: 'current' })).datas.data ?? []
      expect(all.find((row) => row.user_id === 5007)).toMatchObject({ area_code: '+852' })
    })

    it('masks the numbers for staff who see masked ones', async () => {
      const sales = await signIn('13800000002')
      const rows = (await rank(sales, { page: 1, limit: 20, date_type: 'current' })).datas.data ?? []
      // Checked first because `every` is true for an empty list and would hide a missing ranking.
      expect(rows.length).toBe(20)
      // Three digits, four stars, four digits.
      expect(rows.every((row) => /^\d{3}\*{4}\d{4}$/.test(row.mobile))).toBe(true)
    })

    // Each case leaves one thing to refuse. The first sends a valid period, so only the right can
    // fail; the others use the account that the ranking answers above, so only the period can.
    it.each([
      ['a menu without rank:list', '13800000003', { date_type: 'current' }, RecordsText.noRight],
      ['an unknown period', '13800000001', { date_type: 'week' }, RecordsText.badPeriod],
      ['no period', '13800000001', {}, RecordsText.badPeriod],
    ])('refuses %s', async (_name, username, fields, error) => {
      const token = await signIn(username)
      expect(await rank(token, { page: 1, limit: 20, ...fields })).toMatchObject({ code: 202, error })
    })
  })
})
