// Demo statistics of the data centre. Only 暖山瑜伽·万象店 (S1001) has figures, so its brand's totals
// (C1001) are the same; every other store and brand has none. Month-bound figures exist for the
// service's current month and the month before (with some empty lists then); older and future
// months have no data. Trend labels are the months before the service's clock. The performance
// overview is the brand home's path (routes/brand.ts). The member and renewal overviews and the
// class consumption are counted from the records their lists serve (routes/figures.ts).

/** The months of a trend ending with the current one, as "yyyy-mm". */
function lastMonths(now: number, count: number): string[] {
  // The clock comes in as an argument, so for a given time zone the labels depend on `now` alone.
  // The Date is read with local getters, so the server's own zone decides which month counts as
  // current when `now` falls close to midnight at a month's end.
  const at = new Date(now)
  // `i` runs from 0 to `count - 1`, so the offset `count - 1 - i` shrinks to 0 and the list runs
  // oldest first with the current month last. With a count of 4 the offsets are 3, 2, 1, 0. A
  // count of 0 gives an empty list.
  return Array.from({ length: count }, (_, i) => {
    // The day is pinned to 1 because a day the target month lacks would roll forward: going back
    // from 31 May to "31 April" would land on 1 May and repeat a label. A negative month index is
    // fine, as the constructor carries it into the year before. In February 2024 (index 1) with a
    // count of 4, the first index is 1 - 3 = -2, which is November 2023.
    const d = new Date(at.getFullYear(), at.getMonth() - (count - 1 - i), 1)
    // `getMonth` counts from 0, hence the + 1, and the padding keeps each label at seven
    // characters so that text order is also time order. Local getters must match the local
    // constructor above: `toISOString` would convert to UTC, and east of Greenwich local midnight
    // on the 1st is still the previous month there.
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
  })
}

/**
 * The zero answer keeps the full shape of a month with figures, so a reader finds both blocks and
 * each field. The rates are '-' because they have nothing to divide by: the current month's 42.86
 * is 18 experienced out of 42 consulted, and its 44.44 is 8 bought out of 18. Amounts are the
 * number 0 here but strings such as '23600.00' in months with figures, so a reader has to accept
 * both. This constant must stay above `monthStats`, which calls it while the module loads; below
 * it, the call would throw.
 */
const noVisitors = () => ({
  overview: { visitor: 0, consult: 0, intentional: 0, unintentional: 0, deal: 0 },
  conversion: {
    consult: 0,
    experienced: 0,
    experienced_rate: '-',
    bought: 0,
    bought_amount: 0,
    bought_rate: '-',
    avg_selling_price: 0,
  },
})

/** Month-bound answers by path: index 0 the current month, 1 the month before; other months the last entry. */
export const monthStats: Record<string, [unknown, unknown, unknown]> = {
  '/analytics/Visitor/visitorOverview': [
    {
      overview: { visitor: 1286, consult: 42, intentional: 25, unintentional: 9, deal: 8 },
      conversion: {
        consult: 42,
        experienced: 18,
        experienced_rate: '42.86',
        bought: 8,
        bought_amount: '23600.00',
        bought_rate: '44.44',
        avg_selling_price: '2950.00',
      },
    },
    {
      overview: { visitor: 1244, consult: 37, intentional: 20, unintentional: 11, deal: 6 },
      conversion: {
        consult: 37,
        experienced: 15,
        experienced_rate: '40.54',
        bought: 6,
        bought_amount: '16800.00',
        bought_rate: '40.00',
        avg_selling_price: '2800.00',
      },
    },
    noVisitors(),
  ],
  '/analytics/Visitor/courseTypeAnalytics': [
    {
      '1': {
        course_type_name: '团课',
        experienced: 9,
        bought_rate: '33.33',
        bought: 3,
        bought_amount: '5400.00',
      },
      '2': {
        course_type_name: '小班课',
        experienced: 5,
        bought_rate: '40.00',
        bought: 2,
        bought_amount: '6200.00',
      },
      '3': {
        course_type_name: '私教课',
        experienced: 4,
        bought_rate: '75.00',
        bought: 3,
        bought_amount: '12000.00',
      },
    },
    {
      // No small-class visitors that month.
      '1': {
        course_type_name: '团课',
        experienced: 10,
        bought_rate: '30.00',
        bought: 3,
        bought_amount: '4800.00',
      },
      '3': { course_type_name: '私教课', experienced: 5, bought_rate: '-', bought: 0, bought_amount: '0.00' },
    },
    {},
  ],
  '/analytics/Visitor/salesInviteExperienceList': [
    [
      {
        name: '周雨桐',
        head_image: '/oss/avatar-1002.png',
        level_name: 'A',
        experienced_rate: '50.00%',
        consult_qty: 18,
        experienced_qty: 9,
        bought_qty: 4,
        bought_amount: '11800.00',
        bought_rate: '44.44%',
      },
      {
        name: '欧阳清风雅',
        head_image: '/oss/avatar-1008.png',
        level_name: 'B',
        experienced_rate: '38.46%',
        consult_qty: 13,
        experienced_qty: 5,
        bought_qty: 2,
        bought_amount: '6200.00',
        bought_rate: '40.00%',
      },
      {
        name: '林晓岚',
        head_image: '/oss/avatar-1001.png',
        level_name: 'S',
        experienced_rate: '36.36%',
        consult_qty: 11,
        experienced_qty: 4,
        bought_qty: 2,
        bought_amount: '5600.00',
        bought_rate: '50.00%',
      },
    ],
    // No invitations that month.
    [],
    [],
  ],
  '/analytics/Visitor/teacherExperienceBoughtList': [
    [
      { name: '陈静', experienced_qty: 8, bought_qty: 4, bought_rate: '50.00%' },
      { name: '李想', experienced_qty: 6, bought_qty: 2, bought_rate: '33.33%' },
      { name: '孙悦', experienced_qty: 4, bought_qty: 2, bought_rate: '50.00%' },
    ],
    [],
    [],
  ],
  '/analytics/Performance/dealCustomTrends': [
    {
      proportion: [
        { name: '新客户', value: '40.50' },
        { name: '老客户', value: '59.50' },
      ],
      purchase_new_pay_money: '21182.00',
      purchase_new_customer: '2647.75',
      purchase_new_pay_num: 8,
      purchase_old_pay_money: '31118.00',
      purchase_old_customer: '2829.82',
      purchase_old_pay_num: 11,
    },
    {
      proportion: [
        { name: '新客户', value: '35.00' },
        { name: '老客户', value: '65.00' },
      ],
      purchase_new_pay_money: '16800.00',
      purchase_new_customer: '2800.00',
      purchase_new_pay_num: 6,
      purchase_old_pay_money: '31200.00',
      purchase_old_customer: '2600.00',
      purchase_old_pay_num: 12,
    },
    {
      proportion: [],
      purchase_new_pay_money: 0,
      purchase_new_customer: 0,
      purchase_new_pay_num: 0,
      purchase_old_pay_money: 0,
      purchase_old_customer: 0,
      purchase_old_pay_num: 0,
    },
  ],
  '/analytics/Performance/dealCourseTrends': [
    {
      proportion: [
        { name: '团课', value: '30.25' },
        { name: '小班课', value: '19.75' },
        { name: '私教课', value: '50.00' },
      ],
      course_team_pay_money: '15820.00',
      course_team_pay_num: 9,
      course_team_customer: '1757.78',
      course_group_pay_money: '10330.00',
      course_group_pay_num: 4,
      course_group_customer: '2582.50',
      course_private_pay_money: '26150.00',
      course_private_pay_num: 6,
      course_private_customer: '4358.33',
    },
    {
      // No small-class sales that month: its fields are absent.
      proportion: [
        { name: '团课', value: '40.00' },
        { name: '私教课', value: '60.00' },
      ],
      course_team_pay_money: '19200.00',
      course_team_pay_num: 10,
      course_team_customer: '1920.00',
      course_private_pay_money: '28800.00',
      course_private_pay_num: 8,
      course_private_customer: '3600.00',
    },
    { proportion: [] },
  ],
  '/analytics/Performance/getPerformanceList': [
    [
      {
        follow_user_name: '周雨桐',
        pay_money: '23600.00',
        pay_num: 9,
        per_rate: '45.12%',
        current: 18,
        experienced: 9,
      },
      {
        follow_user_name: '林晓岚',
        pay_money: '17200.00',
        pay_num: 6,
        per_rate: '32.89%',
        current: 11,
        experienced: 4,
      },
      {
        follow_user_name: '欧阳清风雅',
        pay_money: '11500.00',
        pay_num: 4,
        per_rate: '21.99%',
        current: 13,
        experienced: 5,
      },
    ],
    // No staff sales recorded that month.
    [],
    [],
  ],
  '/analytics/CourseConsumeOverview/getTimesCardConsumeAnalysis': [
    [
      { course_name: '团课', amount: '12800.00', people_qty: 96, signed_qty: 420, unit_price: '30.48' },
      { course_name: '小班课', amount: '800', people_qty: 6, signed_qty: 10, unit_price: '80.00' },
      { course_name: '私教课', amount: '10000', people_qty: 12, signed_qty: 25, unit_price: '400.00' },
    ],
    [],
    [],
  ],
  '/analytics/CourseConsumeOverview/getSellCardAnalysis': [
    [
      {
        course_name: '团课',
        sell_amount: '800',
        times_card_sell_unit_price: '35.00',
        term_card_sell_unit_price: '12.50',
      },
      {
        course_name: '私教课',
        sell_amount: '10000',
        times_card_sell_unit_price: '420.00',
        term_card_sell_unit_price: '0',
      },
      {
        course_name: '小班课',
        sell_amount: '0',
        times_card_sell_unit_price: '0',
        term_card_sell_unit_price: '0',
      },
    ],
    [
      {
        course_name: '团课',
        sell_amount: '15600.00',
        times_card_sell_unit_price: '32.00',
        term_card_sell_unit_price: '11.80',
      },
      {
        course_name: '私教课',
        sell_amount: '-300',
        times_card_sell_unit_price: '400.00',
        term_card_sell_unit_price: '0',
      },
    ],
    [],
  ],
}

/** The answers that do not depend on the month, for a store or brand with data. */
export function fixedStats(now: number): Record<string, unknown> {
  // The labels are worked out on each call and so move with the clock, while the values under them
  // stay fixed. In May 2024 the labels run from 2024-02 to 2024-05, and the 团课 series reads 12 for
  // February and 14 for May. Labels and values pair up by position, so a different count here
  // needs value lists of the same length. All five series hold this same array, so changing it
  // through one of them would change the others.
  const four = lastMonths(now, 4)
  // The keys are request paths, and `emptyFixedStats` answers the same three with empty objects; a
  // path added to only one of the two would leave stores with data and stores without it answering
  // different sets. Each call builds new objects, so a caller's change does not reach the next
  // answer. The activity entries carry a quantity and no name, so their order is all that tells
  // the four levels apart.
  return {
    '/analytics/MemberOverview/getMemberCourseTypeGrowthTrend': {
      '1': { course_name: '团课', date: four, value: [12, 9, 15, 14] },
      '2': { course_name: '小班课', date: four, value: [4, 6, 3, 5] },
      '3': { course_name: '私教课', date: four, value: [2, 3, 3, 4] },
    },
    '/analytics/MemberOverview/getMemberMonthActivityLevel': {
      团课会员: [{ qty: 186 }, { qty: 94 }, { qty: 52 }, { qty: 31 }],
      小班课会员: [{ qty: 42 }, { qty: 25 }, { qty: 13 }, { qty: 8 }],
      私教课会员: [{ qty: 27 }, { qty: 11 }, { qty: 6 }, { qty: 4 }],
    },
    '/analytics/Performance/getPerformanceGrowTrend': {
      new_customer: { date: four, value: [2.35, 3.1, 1.86, 2.12] },
      old_customer: { date: four, value: [3.42, 2.96, 3.8, 3.11] },
    },
  }
}

/** The answers without data of a store or brand that has none. */
export const emptyFixedStats: Record<string, unknown> = {
  '/analytics/MemberOverview/getMemberCourseTypeGrowthTrend': {},
  '/analytics/MemberOverview/getMemberMonthActivityLevel': {},
  '/analytics/Performance/getPerformanceGrowTrend': {},
}

/** The indicator-rule notes of the data centre. */
export const ruleNote = {
  renew_member_note: {
    scope: '统计周期内会员卡到期或余额不足的会员',
    conditions: {
      term_card: '期限卡：剩余有效期不足30天',
      times_card: '次卡：剩余次数不足5次',
    },
  },
}

/**
 * These texts are HTML, unlike the plain ones in `ruleNote`, so they need a view that renders
 * markup. They only describe the levels: the activity quantities in `fixedStats` are written out
 * by hand, and editing a threshold here changes no figure. By the wording, 24 classes over three
 * months average 8 a month and make a member 活跃, while 12 classes average 4 and make one 潜力. The
 * paragraphs run from the most active level to the least.
 */
export const ruleDesc = {
  activity_level: {
    all: [
      '<p><b>活跃会员</b>：近三月月均上课8次及以上</p>',
      '<p><b>潜力会员</b>：近三月月均上课4至7次</p>',
      '<p><b>低迷会员</b>：近三月月均上课1至3次</p>',
      '<p><b>沉睡会员</b>：近三月未上课</p>',
    ],
  },
}

/** The store whose figures the demo has. */
export const STATS_STORE = 'S1001'
