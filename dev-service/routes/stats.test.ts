// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { emptyFixedStats, monthStats, ruleDesc, ruleNote } from '../data/stats'
import { useTestService } from '../test-service'
import { monthsBack, StatsText } from './stats'

const VISITORS = '/analytics/Visitor/visitorOverview'
const SALES = '/analytics/CourseConsumeOverview/getSellCardAnalysis'
const GROWTH = '/analytics/MemberOverview/getMemberCourseTypeGrowthTrend'

describe('the statistics of the local service', () => {
  // The service's today: 15 January 2027, so that the month before is December 2026.
  const now = new Date(2027, 0, 15, 10).getTime()
  // The clock is handed in, so the expected months do not depend on the day the tests run.
  const service = useTestService({ now: () => now, reset: false })
  const { call, signIn } = service

  // The service takes a single month, so both ends must be equal.
  const month = (m: string) => ({ start_time: m, end_time: m })

  it.each(Object.keys(monthStats))('%s answers by month, across the turn of the year', async (path) => {
    const { token } = await signIn('13800000001')
    // Each path holds three answers in this order: this month, the month before, and any other
    // month.
    const [current, previous, none] = monthStats[path]!
    expect((await call(path, { token, ...month('2027-01') })).datas).toEqual(current)
    expect((await call(path, { token, ...month('2026-12') })).datas).toEqual(previous)
    // Two months back, a month still to come, and December a year too early; the last fails if
    // only the month number is compared and the year is ignored.
    for (const other of ['2026-11', '2027-02', '2025-12']) {
      expect((await call(path, { token, ...month(other) })).datas, other).toEqual(none)
    }
  })

  // The last case has two valid months, and is refused only because they differ.
  it.each([
    ['no month', {}],
    ['a month of 13', month('2027-13')],
    ['a day instead of a month', month('2027-01-01')],
    ['two different months', { start_time: '2026-12', end_time: '2027-01' }],
  ])('refuses %s with a message', async (_case, fields) => {
    const { token } = await signIn('13800000001')
    expect(await call(VISITORS, { token, ...fields })).toEqual({
      code: 202,
      datas: null,
      error: StatsText.noMonth,
    })
  })

  it('labels the trends with the months up to the current one', async () => {
    const { token } = await signIn('13800000001')
    const growth = (await call(GROWTH, { token })).datas as Record<string, { date: string[] }>
    // The growth trend covers four months and the signed trend below three; both cross the turn of
    // the year.
    expect(growth['1']?.date).toEqual(['2026-10', '2026-11', '2026-12', '2027-01'])
    const signed = (await call('/analytics/CourseConsumeOverview/getCourseTypeSignedQtyTrend', { token }))
      .datas as Record<string, { date: string[] }>
    expect(signed['3']?.date).toEqual(['2026-11', '2026-12', '2027-01'])
  })

  it('has figures for the brand view of the brand, and none for a store without them', async () => {
    const brand = await signIn('13800000004')
    const current = monthStats[SALES]![0]
    // Port 6 asks for the brand view, which has the figures because one of the brand's stores has
    // them.
    expect((await call(SALES, { token: brand.token, port: 6, ...month('2027-01') })).datas).toEqual(current)

    // S1002 has no drawn figures, so even the current month gives the empty answer.
    const other = await service.switchStore('13800000001', 'S1002')
    expect((await call(SALES, { token: other, ...month('2027-01') })).datas).toEqual([])
    expect((await call(GROWTH, { token: other })).datas).toEqual(emptyFixedStats[GROWTH])
  })

  it('answers the rule notes, and asks for a sign-in', async () => {
    const { token } = await signIn('13800000002')
    expect((await call('/analytics/IndicatorRuleConfig/getRuleNote', { token })).datas).toEqual(ruleNote)
    expect((await call('/analytics/IndicatorRuleConfig/getRuleDesc', { token })).datas).toEqual(ruleDesc)
    // A call without a token gets 201, not the 202 of a refused field.
    expect((await call(VISITORS, month('2027-01'))).code).toBe(201)
  })

  // The count is year × 12 + month: for December 2026, 24324 − 24323 = 1. Months ahead come out
  // negative, and text that is no month gives undefined.
  it.each([
    ['2027-01', 0],
    ['2026-12', 1],
    ['2026-01', 12],
    ['2027-03', -2],
    ['2027-00', undefined],
    ['27-01', undefined],
    ['', undefined],
  ])('monthsBack(%j) is %j on the 15th of January 2027', (text, back) => {
    expect(monthsBack(text, now)).toBe(back)
  })
})
