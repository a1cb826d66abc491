// The brand home tab of the brand view, in Chromium against the local service: the performance
// overview, the operating card by day or month and the store ranking by month.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, test, type LocalService } from './fixtures'
import { callService, screen, signInBrandView, signInOnService } from './helpers'

const COMPANY = '/api/company/getCompanyData'
const PERFORMANCE = '/analytics/Performance/performanceOverview'
const OPERATING = '/analytics/CompanyOperation/getOverview'
const RANK = '/analytics/StorePerformanceRank/getRank'

/**
 * Figures arrive as numbers or as text, so the tests pass them through String before comparing
 * with the screen.
 */
type RankRow = Record<string, string | number>

/** What the service answers for a period, asked the way the app asks. */
async function answer(
  request: APIRequestContext,
  token: string,
  path: string,
  period: string,
): Promise<unknown> {
  // Start and end take the same value: '2026-01' for a month, '2026-01-15' for a single day.
  // Expected figures come from this answer, so the tests need not repeat the service's numbers.
  return (await callService(request, path, { start_time: period, end_time: period, port: 6 }, token)).datas
}

/**
 * The home screen holds several tabs side by side, so the locators below start from the tab at
 * index 0.
 */
const brandHome = (page: Page) => page.locator('.home__tab[data-index="0"]')
const operateCard = (home: Locator) => home.getByRole('region', { name: '品牌经营' })
const rankCard = (home: Locator) => home.getByRole('region', { name: '门店排名' })
const rankNames = (card: Locator) => card.locator('.rank__name')

/** The periods the app's cards asked for, in order (the test's own calls send no company code). */
async function askedPeriods(service: LocalService, path: string): Promise<string[]> {
  // Each call becomes one string such as '2026-01|2026-01', so a test can compare the whole
  // sequence of requests at once. Calls made through answer drop out here, which lets a test query
  // the service between two checks.
  return (await service.calls(path))
    .filter((c) => c.fields.company_code === 'C1001')
    .map((c) => `${String(c.fields.start_time)}|${String(c.fields.end_time)}`)
}

async function openBrandHome(
  page: Page,
  request: APIRequestContext,
  time: Date,
): Promise<{ token: string; home: Locator }> {
  // The clock has to be in place before the app loads, since the app works out its periods from
  // the current date. Time runs on from the given moment.
  await page.clock.install({ time })
  const token = await signInBrandView(page, request)
  await page.goto('/#/pages/home/home')
  // Client 6 marks the brand view, so a test does not go on in another view by mistake.
  await expect(page.locator('.home')).toHaveAttribute('data-client', '6')
  return { token, home: brandHome(page) }
}

test.describe('the brand home', () => {
  test('shows the performance overview and the operating figures of this month, then of today', async ({
    page,
    request,
    service,
  }) => {
    // Months count from 0 in Date, so this is 15 January 2026 at 10:00.
    const { token, home } = await openBrandHome(page, request, new Date(2026, 0, 15, 10))
    await expect(home.locator('.app-navbar')).toContainText('暖山瑜伽')
    await expect(home.locator('.brand-home__hello')).toHaveText(/你好！\s*王启明\s*品牌运营/)
    await expect(home.locator('[data-figure="thisMonth_money"]')).toHaveText('￥86450.50')
    await expect(home.locator('[data-figure="experience_thisMonth_money"]')).toHaveText('含体验卡 ￥2970.00')
    // A single request fills the month's figures above and the four tiles below.
    expect(await service.calls(PERFORMANCE)).toHaveLength(1)

    const tiles = home.locator('.brand-home__tile')
    await expect(tiles.locator('.brand-home__tile-label')).toHaveText([
      '今日业绩/元',
      '本周业绩/元',
      '本月成交/人',
      '客单价/元',
    ])
    await expect(tiles.locator('.brand-home__tile-current')).toHaveText([
      '3280.00',
      '18650.00',
      '42',
      '2058.35',
    ])
    // The week's earlier figure equals its current one, 18650.00, which is the case without a
    // trend for the arrow checks below.
    await expect(tiles.locator('.brand-home__tile-previous')).toHaveText([
      '昨日 5120.00',
      '上周 18650.00',
      '上月 37',
      '上月 2210.00',
    ])
    const arrows = tiles.locator('.trend-arrow')
    // Four tiles but three arrows: the unchanged week has none. Today falls from 5120.00 to
    // 3280.00 and points down, while the month's deals rise from 37 to 42 and point up.
    await expect(arrows).toHaveCount(3)
    await expect(tiles.nth(0).locator('[data-trend]')).toHaveAttribute('data-trend', 'down')
    await expect(tiles.nth(1).locator('[data-trend]')).toHaveCount(0)
    await expect(tiles.nth(2).locator('[data-trend]')).toHaveAttribute('data-trend', 'up')

    const card = operateCard(home)
    // The card starts on the month, with one request.
    await expect.poll(() => askedPeriods(service, OPERATING)).toEqual(['2026-01|2026-01'])
    const month = (await answer(request, token, OPERATING, '2026-01')) as Record<
      string,
      { current: unknown; last: unknown }
    >
    const visitors = card.locator('[data-indicator="visitor_qty"]')
    await expect(visitors.locator('.operate__label')).toHaveText('新增访客/人')
    await expect(visitors.locator('.operate__current')).toHaveText(String(month.visitor_qty?.current))
    // The earlier figure is labelled by period: "上月" for a month here, "昨日" once the card shows
    // today.
    await expect(visitors.locator('.operate__last')).toHaveText(`上月 ${String(month.visitor_qty?.last)}`)
    await expect(card.locator('.operate__tile')).toHaveCount(9)
    await expect(card.locator('[data-indicator="performance_amount"] .operate__current')).toHaveText(
      String(month.performance_amount?.current),
    )

    await card.getByRole('button', { name: '今日' }).click()
    // The switch adds one request, now with a full date at both ends, and does not repeat the
    // month's.
    await expect
      .poll(() => askedPeriods(service, OPERATING))
      .toEqual(['2026-01|2026-01', '2026-01-15|2026-01-15'])
    const today = (await answer(request, token, OPERATING, '2026-01-15')) as typeof month
    // The same tile locator now finds the day's figures, because it is resolved again at each
    // check.
    await expect(visitors.locator('.operate__current')).toHaveText(String(today.visitor_qty?.current))
    await expect(visitors.locator('.operate__last')).toHaveText(`昨日 ${String(today.visitor_qty?.last)}`)
    await expect(card.getByRole('button', { name: '今日' })).toHaveAttribute('aria-pressed', 'true')
  })

  test('ranks the stores: three rows until "展开"; "上月" on a January date asks for December of the year before', async ({
    page,
    request,
    service,
  }) => {
    const { token, home } = await openBrandHome(page, request, new Date(2026, 0, 15, 10))
    const card = rankCard(home)
    await expect.poll(() => askedPeriods(service, RANK)).toEqual(['2026-01|2026-01'])
    // Both months are fetched up front. These calls do not disturb the request sequence checked
    // further down, as askedPeriods leaves them out.
    const january = (await answer(request, token, RANK, '2026-01')) as RankRow[]
    const december = (await answer(request, token, RANK, '2025-12')) as RankRow[]
    // More stores than the three rows shown at first, so that collapsed and expanded differ.
    expect(january).toHaveLength(5)

    // Names are compared in the order the service ranks them.
    await expect(rankNames(card)).toHaveText(january.slice(0, 3).map((r) => String(r.store_name)))
    await expect(card.locator('.rank__crown')).toHaveCount(1)
    // First place wears the crown in place of a number, so the numbered positions start at 2.
    await expect(card.locator('.rank__position')).toHaveText(['2', '3'])
    const first = card.locator('.rank__row').first()
    await expect(first.locator('[data-field="performance_amount"]')).toHaveText(
      String(january[0]?.performance_amount),
    )
    await expect(first.locator('dt')).toHaveText([
      '总业绩/元',
      '总课耗/元',
      '总课时/节',
      '新增咨询/人',
      '成单人数/人',
      '客单价/元',
    ])

    // Expanding reveals rows that are already loaded: the sequence checked after "上月" holds no
    // extra request for it.
    await card.getByRole('button', { name: '展开' }).click()
    await expect(rankNames(card)).toHaveText(january.map((r) => String(r.store_name)))
    await expect(card.getByRole('button', { name: '收起' })).toBeVisible()

    await card.getByRole('button', { name: '上月' }).click()
    // One month back from 2026-01 crosses the year and gives 2025-12.
    await expect.poll(() => askedPeriods(service, RANK)).toEqual(['2026-01|2026-01', '2025-12|2025-12'])
    // Still expanded, with December's rows.
    await expect(rankNames(card)).toHaveText(december.map((r) => String(r.store_name)))
    await expect(card.locator('.rank__row').first().locator('[data-field="bought_qty"]')).toHaveText(
      String(december[0]?.bought_qty),
    )
    // Collapsing works on December's rows too, back to three.
    await card.getByRole('button', { name: '收起' }).click()
    await expect(rankNames(card)).toHaveCount(3)
  })

  test('a month without figures ranks nobody and offers no toggle', async ({ page, request, service }) => {
    // The brand opened in March 2018: February has no figures.
    const { home } = await openBrandHome(page, request, new Date(2018, 2, 10, 10))
    const card = rankCard(home)
    // March has figures, so the empty list below is the result of the switch and not of a card
    // that has yet to load.
    await expect(rankNames(card)).toHaveCount(3)
    await card.getByRole('button', { name: '上月' }).click()
    // Waits for February's request before looking for the empty text.
    await expect.poll(() => askedPeriods(service, RANK)).toEqual(['2018-03|2018-03', '2018-02|2018-02'])
    await expect(card.getByText('暂无数据')).toBeVisible()
    await expect(rankNames(card)).toHaveCount(0)
    // With no rows there is nothing to expand.
    await expect(card.getByRole('button', { name: '展开' })).toHaveCount(0)
  })

  test('a brand that keeps its stores apart has no operating card; the switch icon opens the store list', async ({
    page,
    request,
    service,
  }) => {
    // A separate sign-in on the service, used to read the brand's current data before the app
    // opens.
    const login = await signInOnService(request, '13800000004')
    const company = (await callService(request, COMPANY, {}, String(login.token))).datas as Record<
      string,
      unknown
    >
    // Keeps the brand's data and changes one field. It must be set before the app loads, because
    // that value decides whether the operating card appears.
    await service.state(COMPANY, { ...company, multi_store_type: 2 })
    // The last day of May, which still has to give the period 2026-05.
    const { home } = await openBrandHome(page, request, new Date(2026, 4, 31, 10))
    // The ranking is awaited first, so that the missing operating card is judged on a screen that
    // has rendered.
    await expect(rankCard(home)).toBeVisible()
    await expect(operateCard(home)).toHaveCount(0)
    await expect.poll(() => askedPeriods(service, RANK)).toEqual(['2026-05|2026-05'])
    // The card is not merely hidden: its figures are not requested either. This counts calls of
    // any origin, as the test makes none to this path itself.
    expect(await service.calls(OPERATING)).toHaveLength(0)

    await home.getByRole('button', { name: '切换门店' }).click()
    const list = screen(page, 'store-pages/change-store/change-store')
    // The stores are grouped under one tab for each city.
    await expect(list.getByRole('tab')).toHaveText(['杭州市', '宁波市', '上海市'])
    // Already in the brand view: no "进入品牌".
    await expect(list.getByRole('button', { name: '进入品牌' })).toHaveCount(0)
  })
})
