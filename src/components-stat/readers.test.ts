// What each card makes of its reply: the labels, units and conversions that the cards add.
import { describe, expect, it } from 'vitest'
import { ClientKind } from '@/service/types/user'
import { chartOption, type RingSpec } from './stat-chart/chart'
import { proportionRing } from './deals'
import { readCourseTypeTrend } from './trend'
import { readConsumptionOverview, emptyConsumptionOverview } from './stat-consumption-1/stat-consumption-1'
import { readTimesCardConsumption } from './stat-consumption-4/stat-consumption-4'
import { readCardSales } from './stat-consumption-5/stat-consumption-5'
import { readMemberOverview } from './stat-member-1/stat-member-1'
import { readPerformanceOverview } from './stat-performance-1/stat-performance-1'
import { readPerformanceTrend } from './stat-performance-2/stat-performance-2'
import { readCustomerTypes } from './stat-performance-4/stat-performance-4'
import { emptyCourseTypes, readCourseTypes } from './stat-performance-5/stat-performance-5'
import { readStaffRanking } from './stat-performance-6/stat-performance-6'
import { readVisitorOverview } from './stat-visitor-1/stat-visitor-1'
import { readCourseTypeColumns } from './stat-visitor-4/stat-visitor-4'
import { readInvites, ringLabel } from './stat-visitor-5/stat-visitor-5'

/**
 * The labels alone, in slice order, for tests that have no interest in names and values.
 */
const labels = (ring: RingSpec) => ring.slices.map((s) => s.label)

describe('ring labels', () => {
  it.each([
    ['800', '团课:800元'],
    ['10000', '团课:1.00万'],
    [0, '团课:0元'],
    ['-300', '团课:-0.03万'],
  ])('a card sale of %j is labelled %j', (amount, label) => {
    // Pins where the unit changes: 0 and 800 stay in 元, while 10000 becomes 10000 / 10000 = 1.00万.
    // A negative amount takes 万 however small it is: -300 / 10000 = -0.03.
    expect(labels(readCardSales([{ course_name: '团课', sell_amount: amount }]).ring)).toEqual([label])
  })

  it('labels times-card consumption with the money format and reads the value as a number', () => {
    const view = readTimesCardConsumption([
      { course_name: '私教课', amount: '12800.00', people_qty: 12, signed_qty: 25, unit_price: '400.00' },
    ])
    // The slice value must be a number for the chart, so "12800.00" becomes 12800, and the label
    // is 12800 / 10000 = 1.28万.
    expect(view.ring.slices).toEqual([{ name: '私教课', value: 12800, label: '私教课:1.28万' }])
    // Table cells are texts: the counts 12 and 25 are turned into strings, and the unit price
    // keeps its two decimals as received.
    expect(view.rows).toEqual([{ head: '私教课', cells: ['12', '25', '400.00'] }])
    // An empty list still gives a complete ring specification with no slices, so whatever draws
    // the ring needs no separate empty case.
    expect(readTimesCardConsumption([])).toEqual({ ring: { kind: 'ring', slices: [] }, rows: [] })
  })

  it('labels a deal share sent with trailing zeros as the plain number', () => {
    // `numberOf` makes 40.5 of "40.50", which is why the trailing zero is gone from the label. An
    // item with an empty value is kept as a 0% slice, not dropped.
    expect(
      proportionRing([
        { name: '新客户', value: '40.50' },
        { name: '老客户', value: 59.5 },
        { name: '其他', value: '' },
      ]).slices,
    ).toEqual([
      { name: '新客户', value: 40.5, label: '新客户:40.5%' },
      { name: '老客户', value: 59.5, label: '老客户:59.5%' },
      { name: '其他', value: 0, label: '其他:0%' },
    ])
  })

  it.each([
    ['周雨桐', '周雨桐'],
    ['欧阳清风', '欧阳清风'],
    ['欧阳清风雅', '欧阳清风...'],
  ])('a staff name %j is shown on the rings as %j', (name, label) => {
    // Four characters are shown whole; from the fifth on, the first four are followed by "...".
    expect(ringLabel(name)).toBe(label)
  })

  it('fills both invitation rings from the same rows, and empties them on an empty reply', () => {
    // The two counts differ, 13 and 5, so rings filled from each other's field would fail here.
    // One is a number and the other a text, and both must end as numeric slice values.
    const view = readInvites([{ name: '欧阳清风雅', consult_qty: 13, experienced_qty: '5', level_name: 'B' }])
    // Only the label is shortened; `name` keeps the full staff name.
    expect([view.experienced.slices, view.consult.slices]).toEqual([
      [{ name: '欧阳清风雅', value: 5, label: '欧阳清风...' }],
      [{ name: '欧阳清风雅', value: 13, label: '欧阳清风...' }],
    ])
    expect(view.staff[0]?.level).toBe('B级')
    // The row carries just the first two counts. The other three figures fall back to zero and
    // keep their own unit, or none for the last.
    expect(view.staff[0]?.figures.map((f) => f.value)).toEqual(['13人', '5人', '0人', '0元', '0'])
    const empty = readInvites([])
    expect([empty.experienced.slices, empty.consult.slices, empty.staff]).toEqual([[], [], []])
  })
})

describe('the chart settings', () => {
  it('draws rings 30 wide in the greens, without legend, border or animation, with the card labels', () => {
    // The option is built from a real reader's output, so the label checked at the end has passed
    // through both steps.
    const option = chartOption(readCardSales([{ course_name: '团课', sell_amount: '800' }]).ring)
    const [series] = option.series as [Record<string, unknown>]
    expect((option.color as string[]).slice(0, 2)).toEqual(['#8EB905', '#A0BD25'])
    expect(option.legend).toEqual({ show: false })
    const [inner, outer] = series.radius as [number, number]
    // Only the thickness of the ring is fixed here; both radii may change as long as they stay 30
    // apart.
    expect(outer - inner).toBe(30)
    expect(series.itemStyle).toEqual({ borderWidth: 0 })
    const label = series.label as {
      fontSize: number
      color: string
      formatter: (p: { dataIndex: number }) => string
    }
    // The formatter is called by hand with a slice index, as the chart does when it draws: index 0
    // must give the text the card prepared for slice 0.
    expect([label.fontSize, label.color, label.formatter({ dataIndex: 0 })]).toEqual([
      10,
      '#000',
      '团课:800元',
    ])
  })

  it('draws columns with the legend above, grey axis texts, no value labels and a gap of 13', () => {
    // With a single entry in the reply there must be exactly one series, and the text "2.5" must
    // arrive in it as the number 2.5.
    const option = chartOption(readPerformanceTrend({ new_customer: { date: ['2026-12'], value: ['2.5'] } }))
    expect(option.color).toEqual(['#EAF9A8', '#D8EC83', '#C1E54E'])
    expect(option.legend).toMatchObject({ show: true, top: 0 })
    // `toMatchObject` lets the axis carry further settings, whereas the `toEqual` on the series
    // below fails on an additional defined key.
    expect(option.xAxis).toMatchObject({ data: ['2026-12'], axisLabel: { fontSize: 10, color: '#888' } })
    expect(option.yAxis).toMatchObject({ name: '万元' })
    expect(option.series).toEqual([
      { type: 'bar', name: '新客', data: [2.5], label: { show: false }, barCategoryGap: 13 },
    ])
  })
})

describe('trend columns', () => {
  it('takes the dates of key 1, else 2, else 3, with one series per entry in key order', () => {
    // JavaScript lists integer-like keys in ascending order, so the parsed object gives "2" before
    // "3" although the text has them the other way round.
    const reply = JSON.parse(
      '{"3":{"course_name":"私教课","date":["a","b"],"value":[1,2]},"2":{"course_name":"小班课","date":["x","y"],"value":["3",4]}}',
    ) as unknown
    // There is no key 1, so the categories are the dates of key 2, x and y. The dates a and b of
    // key 3 are not used, though its values still form the second series.
    expect(readCourseTypeTrend(reply)).toEqual({
      kind: 'column',
      categories: ['x', 'y'],
      series: [
        { name: '小班课', values: [3, 4] },
        { name: '私教课', values: [1, 2] },
      ],
    })
    expect(readCourseTypeTrend(null)).toEqual({ kind: 'column', categories: [], series: [] })
  })

  it('names new_customer 新客 and every other entry 老客, in the reply order', () => {
    // Keys that are not integers keep the order in which they were written, so the old customers
    // stay the first series.
    const spec = readPerformanceTrend({
      old_customer: { date: ['m1'], value: [3] },
      new_customer: { date: ['m2'], value: [1] },
    })
    // The categories are the dates of `new_customer`, m2, even though that entry comes second.
    expect([spec.categories, spec.series.map((s) => s.name)]).toEqual([['m2'], ['老客', '新客']])
  })
})

describe('tables and figures', () => {
  it('shows a visitor rate of "-" as 0% and a numeric one with %', () => {
    // Only the rate varies between calls; the fixed count and amount serve the check on the third
    // step.
    const funnel = (rate: unknown) =>
      readVisitorOverview({ conversion: { experienced_rate: rate, bought: 8, bought_amount: '23600.00' } })
        .funnel
    expect(funnel('-')[0]?.right).toBe('0%')
    expect(funnel('42.86')[0]?.right).toBe('42.86%')
    // Count and amount are joined in one text, and the amount keeps its decimals: 8 and "23600.00"
    // give 8人/23600.00元.
    expect(funnel('42.86')[2]?.left).toBe('8人/23600.00元')
    // With no reply at all the funnel still has its three steps, filled with zeros in their own
    // units.
    expect(readVisitorOverview(undefined).funnel.map((s) => s.right)).toEqual(['0%', '0%', '0元'])
  })

  it('has one visitor column per course type present, the group class first', () => {
    // Key 3 is written first and key 2 is absent: the columns must come out with key 1 leading,
    // and no zero column may stand in for the missing type.
    const reply = JSON.parse(
      '{"3":{"course_type_name":"私教课","experienced":4,"bought_rate":"-","bought":0,"bought_amount":"0.00"},"1":{"course_type_name":"团课","experienced":9,"bought_rate":"33.33","bought":3,"bought_amount":"5400.00"}}',
    ) as unknown
    expect(readCourseTypeColumns(reply)).toEqual([
      { courseType: '1', head: '团课', cells: ['9', '33.33%', '3', '5400.00'] },
      { courseType: '3', head: '私教课', cells: ['4', '0%', '0', '0.00'] },
    ])
    expect(readCourseTypeColumns({})).toEqual([])
  })

  it('lays the member overview out by client kind', () => {
    const reply = {
      total_qty: 612,
      new_qty: 14,
      valid_total_qty: 388,
      wait_renew_total_qty: 23,
      expired_lost_total_qty: 9,
    }
    // In the brand view the new members stand among the big figures and the row below is empty.
    const brand = readMemberOverview(reply, ClientKind.BRAND)
    expect(brand.big.map((f) => `${f.label}=${f.value}`)).toEqual([
      '累积会员/人=612',
      '新增会员/人=14',
      '有效会员/人=388',
    ])
    expect(brand.row).toEqual([])
    // An undefined client gets the same layout as a store: the new members move from the big
    // figures into the row.
    for (const client of [ClientKind.STORE, undefined]) {
      const store = readMemberOverview(reply, client)
      expect(store.big.map((f) => f.label)).toEqual(['累积会员/人', '有效会员/人'])
      expect(store.row.map((f) => `${f.label}=${f.value}`)).toEqual([
        '新增会员=14',
        '待续卡=23',
        '流失会员=9',
      ])
    }
  })

  it('shows a course-type deal row only while its number of buyers is present', () => {
    // The number of buyers decides whether a row is shown. For the group course it is null, so
    // that row goes; for the private course it is 0, which counts as present, so that row stays.
    const view = readCourseTypes({
      course_team_pay_money: '15820.00',
      course_team_pay_num: 9,
      course_team_customer: '1757.78',
      course_group_pay_money: '',
      course_group_pay_num: null,
      course_private_pay_money: '26150.00',
      course_private_pay_num: 0,
      course_private_customer: '4358.33',
    })
    expect(view.rows).toEqual([
      { head: '团课', cells: ['15820.00', '9', '1757.78'] },
      { head: '私教课', cells: ['26150.00', '0', '4358.33'] },
    ])
    // The defaults hold all three rows, so a reply can take rows away from what was shown while
    // loading.
    expect(emptyCourseTypes().rows.map((r) => [r.head, ...r.cells])).toEqual([
      ['团课', '0', '0', '0'],
      ['小班课', '0', '0', '0'],
      ['私教课', '0', '0', '0'],
    ])
  })

  it('puts new and returning customers in the customer-type table', () => {
    // Each half of the reply lacks something. The cells run money, per customer, number of buyers,
    // and a missing value becomes 0 in its own place without shifting the others.
    expect(
      readCustomerTypes({
        purchase_new_pay_money: '21182.00',
        purchase_new_pay_num: 8,
        purchase_old_customer: '2829.82',
      }).rows,
    ).toEqual([
      { head: '新客户', cells: ['21182.00', '0', '8'] },
      { head: '老客户', cells: ['0', '2829.82', '0'] },
    ])
  })

  it('ranks the staff in the order received, with their units', () => {
    // The text between the two records is skipped, and the order of the remaining rows is
    // unchanged.
    expect(
      readStaffRanking([
        {
          follow_user_name: '林晓岚',
          pay_money: '17200.00',
          pay_num: 6,
          per_rate: '32.89%',
          current: 11,
          experienced: 4,
        },
        'not a row',
        { follow_user_name: '周雨桐' },
      ]),
    ).toEqual([
      ['林晓岚', '17200.00元', '6人', '32.89%', '11人', '4人'],
      ['周雨桐', '0元', '0人', '0', '0人', '0人'],
    ])
    // An object is not a list, so it gives no rows instead of an error.
    expect(readStaffRanking({})).toEqual([])
  })

  it('writes the performance overview with its trial-card lines', () => {
    // The week has no trial-card amount and there is no price per customer; both must appear as 0
    // with their label kept, not vanish.
    const view = readPerformanceOverview({
      thisMonth_money: '86450.50',
      experience_thisMonth_money: '2970.00',
      thisWeek_money: '18650.00',
      today_money: '3280.00',
      thisMonth_num: 42,
    })
    expect(view.big.map((b) => [b.label, b.value, b.sub])).toEqual([
      ['本月业绩/元', '86450.50', '含体验卡 2970.00'],
      ['本周业绩/元', '18650.00', '含体验卡 0'],
    ])
    expect(view.row.map((r) => `${r.label}=${r.value}`)).toEqual([
      '今日业绩=3280.00',
      '本月成交/人=42',
      '客单价=0',
    ])
  })

  it('has one consumption column per course type in list order, three zero ones before the reply', () => {
    // The private course comes first in this list and must stay first, since the columns follow
    // the reply and not the order of the defaults. The total amount sits under `current`, while
    // the signed total is a plain number.
    const view = readConsumptionOverview({
      total_amount: { current: '48620.50' },
      total_signed_qty: 1046,
      course_type_count: [
        { course_type_name: '私教课', total_amount: '12000.00', signed_qty: 92 },
        { course_type_name: '团课', total_amount: '30210.00', signed_qty: 812 },
      ],
    })
    expect([view.amount, view.signed]).toEqual(['48620.50', '1046'])
    expect(view.columns).toEqual([
      { head: '私教课', amount: '12000.00元', signed: '92人次' },
      { head: '团课', amount: '30210.00元', signed: '812人次' },
    ])
    // Before a reply the columns stand in the fixed order group, small group, private, with units
    // already in place.
    expect(emptyConsumptionOverview().columns.map((c) => `${c.head} ${c.amount} ${c.signed}`)).toEqual([
      '团课 0元 0人次',
      '小班课 0元 0人次',
      '私教课 0元 0人次',
    ])
  })
})
