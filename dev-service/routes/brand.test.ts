// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestService } from '../test-service'

const CITIES = '/kesto/AdminStore/AdminUserCityStore'
const CHANGE = '/kesto/AdminStore/AdminChangeStore'
const OVERVIEW = '/analytics/CompanyOperation/getOverview'
const RANK = '/analytics/StorePerformanceRank/getRank'

describe('the store switch list and the brand figures of the local service', () => {
  // The service's today: 15 January 2027.
  const service = useTestService({ now: () => new Date(2027, 0, 15, 10).getTime(), reset: false })
  const { call, signIn } = service

  // Reduces the reply to pairs of city name and store codes, so `toEqual` checks the order of the
  // cities, and of the stores within them, as well as which stores are listed.
  const cityNames = (datas: unknown) =>
    (datas as { data: { city_name: string; city_list: { store_code: string }[] }[] }).data.map((c) => [
      c.city_name,
      c.city_list.map((s) => s.store_code),
    ])

  it.each([
    [
      'a manager of several stores: every store of the brand, by city',
      '13800000001',
      [
        ['杭州市', ['S1001', 'S1002']],
        ['宁波市', ['S1003', 'S1004']],
        ['上海市', ['S1005']],
      ],
    ],
    ['a sales user of one store: only that store', '13800000002', [['杭州市', ['S1001']]]],
  ])('lists %s', async (_name, username, cities) => {
    const { token, user_id } = await signIn(username)
    const reply = await call(CITIES, { token, user_id })
    expect(reply.code).toBe(200)
    expect(cityNames(reply.datas)).toEqual(cities)
    // Another account's id is refused.
    expect((await call(CITIES, { token, user_id: 4242 })).code).toBe(202)
  })

  it('switches from the brand view into a store of the brand with a token of the store view', async () => {
    const { token, user_id } = await signIn('13800000004')
    const brand = (await call(CHANGE, { token, is_store: 2, user_id, cid: 'c', appPermission: 1 })).datas as {
      token: string
    }
    // Sends the token of the brand view, not the one from sign-in: the switch into a store has to
    // work from the session the first switch made.
    const store = await call(CHANGE, {
      token: brand.token,
      port: 6,
      is_store: 1,
      store_code: 'S1003',
      user_id,
      cid: 'c',
      appPermission: 1,
    })
    expect(store.datas).toMatchObject({
      store_code: 'S1003',
      store_name: '暖山瑜伽·天一店',
      company_code: 'C1001',
    })
    const next = (store.datas as { token: string }).token
    // Asked with the new token and without `status` or `page`; the single row S1003 shows that
    // this session stands in that store.
    const home = await call('/kesto/AdminStore/AdminList', { token: next })
    expect(home.datas).toMatchObject({ data: [{ store_code: 'S1003' }] })
  })

  // The route accepts a month when start and end are the same text, so one argument fills both.
  const rank = async (token: string, month: string) =>
    (await call(RANK, { token, start_time: month, end_time: month })).datas as { store_name: string }[]

  it("ranks the brand's stores for a month with figures, the same each time, and nobody for one without", async () => {
    const { token } = await signIn('13800000001')
    const december = await rank(token, '2026-12')
    expect(december).toHaveLength(5)
    // The amounts arrive as text with two decimals. They are compared as numbers, because as text
    // "100000.00" would sort before "20000.00".
    const amounts = december.map((row) =>
      Number((row as unknown as { performance_amount: string }).performance_amount),
    )
    // Sorts a copy: `sort` works in place, and an array compared with itself would pass in any
    // order.
    expect(amounts).toEqual([...amounts].sort((a, b) => b - a))
    expect(await rank(token, '2026-12')).toEqual(december)
    // January has begun by the 15th, so it has figures too, and its different month text leads to
    // different amounts.
    expect(await rank(token, '2027-01')).not.toEqual(december)
    // After the service's month, and before the brand opened (March 2018).
    expect(await rank(token, '2027-02')).toEqual([])
    // February 2018 ends where the opening month begins, so it is empty; March counts as a whole
    // month, whatever day the brand opened.
    expect(await rank(token, '2018-02')).toEqual([])
    expect(await rank(token, '2018-03')).toHaveLength(5)
  })

  // The third case is a period the overview accepts, since both ends are the same day; the ranking
  // refuses it because it is not a month.
  it.each([
    ['no period', {}],
    ['different start and end', { start_time: '2026-12', end_time: '2027-01' }],
    ['a day for the ranking', { start_time: '2027-01-15', end_time: '2027-01-15' }],
    ['no such month', { start_time: '2026-13', end_time: '2026-13' }],
  ])('refuses a ranking with %s', async (_name, fields) => {
    const { token } = await signIn('13800000001')
    expect((await call(RANK, { token, ...fields })).code).toBe(202)
  })

  it('answers the nine indicators of a day or a month with the period before; none after today', async () => {
    const { token } = await signIn('13800000001')
    const day = (await call(OVERVIEW, { token, start_time: '2027-01-15', end_time: '2027-01-15' }))
      .datas as Record<string, { current: unknown; last: unknown }>
    expect(Object.keys(day)).toHaveLength(9)
    expect(Number(day.performance_amount?.current)).toBeGreaterThan(0)
    const yesterday = (await call(OVERVIEW, { token, start_time: '2027-01-14', end_time: '2027-01-14' }))
      .datas as typeof day
    // Both figures are computed from the text "2027-01-14", so they must agree exactly and not
    // just roughly.
    expect(day.visitor_qty?.last).toBe(yesterday.visitor_qty?.current)

    const tomorrow = (await call(OVERVIEW, { token, start_time: '2027-01-16', end_time: '2027-01-16' }))
      .datas as typeof day
    // The two halves are judged separately: tomorrow has no figure yet, while the day before it is
    // today, which has one.
    expect(tomorrow.member_qty).toEqual({ current: 0, last: day.member_qty?.current })
    expect((await call(OVERVIEW, { token, start_time: '2027-1', end_time: '2027-1' })).code).toBe(202)
  })
})
