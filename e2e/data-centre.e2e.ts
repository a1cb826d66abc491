// The data centre and the brand statistics tab in Chromium against the local service: the sections
// the menu permits, the month bar and the cards it reloads, charts drawn on their canvas, late and
// failed replies, the rule notes and their pop-ups.
import type { Locator, Page } from '@playwright/test'
import { monthStats } from '../dev-service/data/stats'
import { expect, test, type LocalService } from './fixtures'
import { monthOf, screen, signInApp, signInBrandView, toasts } from './helpers'

/**
 * Used both in the address given to page.goto and in the lookup by screen(), so the two have to
 * stay the same route.
 */
const ROUTE = 'stat-pages/stat-index/stat-index'
const RULE_NOTE = '/analytics/IndicatorRuleConfig/getRuleNote'
const RULE_DESC = '/analytics/IndicatorRuleConfig/getRuleDesc'

/**
 * The performance section's paths fall in two groups: overview and grow are asked without a month
 * and stay put when the month bar moves, while custom, course and staff carry the month and are
 * asked again. The value of custom is also the key under which monthStats holds the figures, so
 * changing it here alone leaves customTypes with nothing to index.
 */
const P = {
  overview: '/analytics/Performance/performanceOverview',
  grow: '/analytics/Performance/getPerformanceGrowTrend',
  custom: '/analytics/Performance/dealCustomTrends',
  course: '/analytics/Performance/dealCourseTrends',
  staff: '/analytics/Performance/getPerformanceList',
}
/**
 * Two tests loop over Object.values(V) and expect one call per chosen month from each path. A path
 * added here must therefore be asked once on opening and once per month change, or those loops
 * fail.
 */
const V = {
  overview: '/analytics/Visitor/visitorOverview',
  courseType: '/analytics/Visitor/courseTypeAnalytics',
  invite: '/analytics/Visitor/salesInviteExperienceList',
  teacher: '/analytics/Visitor/teacherExperienceBoughtList',
}
/**
 * Only the brand tab test reads these. There overview follows the month bar, growth is asked once
 * whatever the month, and renew is not asked at all.
 */
const M = {
  overview: '/analytics/MemberOverview/getMemberAnalytics',
  growth: '/analytics/MemberOverview/getMemberCourseTypeGrowthTrend',
  activity: '/analytics/MemberOverview/getMemberMonthActivityLevel',
  renew: '/analytics/MemberRenew/getOverview',
}

/** This month and the one before, as the app (and the service) read the local clock. */
function months(): { current: string; previous: string } {
  const now = new Date()
  // The day is fixed at 1 because the Date constructor rolls over days a month lacks: on 31 March,
  // month minus one with day 31 would land in early March again, while day 1 gives 1 February. In
  // January the month index becomes -1, which Date reads as December of the year before.
  return { current: monthOf(now), previous: monthOf(new Date(now.getFullYear(), now.getMonth() - 1, 1)) }
}

/** The customer-type figures the service holds for this month (0) and the month before (1). */
const customTypes = (i: 0 | 1) => monthStats[P.custom]![i] as Record<string, string | number>

async function openDataCentre(page: Page, currentId?: number): Promise<Locator> {
  // Without currentId the query is left out altogether, which is how a test opens the page with no
  // section asked for. The comparison is with undefined, so an id of 0 would still be sent.
  await page.goto(`/#/${ROUTE}${currentId === undefined ? '' : `?currentId=${currentId}`}`)
  const centre = screen(page, ROUTE)
  // Waiting for the title means callers get a page that is already rendered, so a later count of
  // zero is not just a page still loading.
  await expect(centre.locator('.app-navbar')).toContainText('数据中心')
  return centre
}

/**
 * Takes a host because the same tabs appear on the data centre page and inside the workbench tab.
 * The .stat-tabs scope keeps the app's own tab bar out of the match.
 */
const tabs = (host: Locator): Locator => host.locator('.stat-tabs').getByRole('tab')
const section = (host: Locator, container: string): Locator => host.locator(`[data-section="${container}"]`)
const card = (host: Locator, name: string): Locator => host.locator(`[data-card="${name}"]`)
const monthText = (part: Locator): Locator => part.locator('.stat-month__text')
/**
 * The part should be one section, not the whole page: in the brand view several sections stay in
 * the document at once, each with its own month bar, and a wider scope would match several
 * buttons.
 */
const chip = (part: Locator, text: '本月' | '上月'): Locator =>
  part.locator('.stat-month__chips').getByRole('button', { name: text })
/**
 * Reads the table once, with no retry, so wait for the card's "ready" status first. Taking
 * row.children includes th as well as td cells, which is why the row's heading comes first in each
 * array. A table without body rows gives an empty array.
 */
const rowTexts = (table: Locator): Promise<string[][]> =>
  table
    .locator('tbody tr')
    .evaluateAll((rows) =>
      rows.map((row) => Array.from(row.children, (cell) => (cell.textContent ?? '').trim())),
    )

/** The months the app's calls to `path` asked for, in order ("-" for a call without one). */
async function askedMonths(service: LocalService, path: string): Promise<string[]> {
  // One entry per call, so comparing the whole list checks the number and order of calls as well
  // as the months: a needless second request shows up as an extra entry.
  return (await service.calls(path)).map((c) => {
    const { start_time: start, end_time: end } = c.fields
    if (start === undefined && end === undefined) return '-'
    // Equal bounds fold into one month, as in "2026-01". Unequal ones stay visible, as in
    // "2025-12..2026-01", so a call over the wrong range cannot pass for a single month.
    return start === end ? String(start) : `${String(start)}..${String(end)}`
  })
}

/** How many pixels of the card's chart canvas are drawn (not transparent); a chart starts on screen. */
async function inkedPixels(chart: Locator): Promise<number> {
  await chart.scrollIntoViewIfNeeded()
  // Returns 0 at once when there is no canvas yet. Evaluating on a missing element would wait for
  // it instead, and the callers' expect.poll could not simply try again.
  if ((await chart.locator('canvas').count()) === 0) return 0
  return chart
    .locator('canvas')
    .first()
    .evaluate((canvas: HTMLCanvasElement) => {
      const context = canvas.getContext('2d')
      // getImageData throws on a width or height of zero, which a chart not yet laid out can have.
      // That case counts as nothing drawn, so polling goes on.
      if (!context || canvas.width === 0 || canvas.height === 0) return 0
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height)
      let inked = 0
      // The data holds four bytes per pixel, red, green, blue and alpha, so starting at 3 and
      // stepping by 4 reads alpha only. For two pixels 0,0,0,0 and 10,20,30,255 it looks at
      // indexes 3 and 7 and counts one.
      for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) inked++
      return inked
    })
}

test.describe('the data centre', () => {
  test('opens the section of currentId, draws its charts and reloads only the month-bound cards', async ({
    page,
    request,
    service,
  }) => {
    const { current, previous } = months()
    await signInApp(page, request, '13800000001')
    // Section ids count from 1 while nth() counts from 0: id 3 is the third tab, 业绩, checked below
    // as nth(2).
    const centre = await openDataCentre(page, 3)

    await expect(tabs(centre)).toHaveText(['访客', '会员', '业绩', '课耗'])
    await expect(tabs(centre).nth(2)).toHaveAttribute('aria-selected', 'true')
    const performance = section(centre, 'stat-performance')
    await expect(performance).toBeVisible()
    // Only the chosen section exists.
    await expect(centre.locator('[data-section]')).toHaveCount(1)
    await expect(monthText(performance)).toHaveText(current)
    await expect(chip(performance, '本月')).toHaveAttribute('aria-pressed', 'true')
    // The numbers in the card names have a gap: the five are 1, 2, 4, 5 and 6.
    await expect(performance.locator('[data-card]')).toHaveCount(5)

    const custom = card(performance, 'stat-performance-4')
    const now = customTypes(0)
    // rowTexts below does not retry, so the card must have its figures before it is read.
    await expect(custom).toHaveAttribute('data-status', 'ready')
    // The comparison is strict about types. The cells are text, so the order counts are turned
    // into strings, while the money and customer figures have to be strings in the service's data
    // already.
    expect(await rowTexts(custom.locator('table'))).toEqual([
      ['新客户', now.purchase_new_pay_money, now.purchase_new_customer, String(now.purchase_new_pay_num)],
      ['老客户', now.purchase_old_pay_money, now.purchase_old_customer, String(now.purchase_old_pay_num)],
    ])
    // All three course types sold this month. The same card is checked again after the month
    // change, where one of them drops out.
    await expect(card(performance, 'stat-performance-5').locator('tbody th')).toHaveText([
      '团课',
      '小班课',
      '私教课',
    ])
    await expect(card(performance, 'stat-performance-6').locator('tbody tr')).toHaveCount(3)
    await expect(card(performance, 'stat-performance-6').locator('tbody tr').first()).toContainText('周雨桐')

    // The column chart and the ring are drawn on canvases of their own.
    await expect.poll(() => inkedPixels(card(performance, 'stat-performance-2'))).toBeGreaterThan(500)
    // Polled because the drawing can follow the "ready" status. The threshold asks for a real
    // amount of drawing rather than a stray mark.
    await expect.poll(() => inkedPixels(custom)).toBeGreaterThan(500)
    await expect(card(performance, 'stat-performance-2').locator('#stat-performance-2 canvas')).toHaveCount(1)

    for (const path of [P.custom, P.course, P.staff]) {
      // The path is passed as the message so that a failure inside the loop names the call that
      // went wrong.
      await expect.poll(() => askedMonths(service, path), path).toEqual([current])
    }
    // One call without a month. The same single entry is expected again at the end of the test,
    // which shows that changing the month did not reload this card.
    expect(await askedMonths(service, P.overview)).toEqual(['-'])
    expect(await askedMonths(service, P.grow)).toEqual(['-'])
    // The renewal note first, only then the activity levels.
    await expect
      .poll(async () => (await service.calls()).map((c) => c.path).filter((p) => p.includes('IndicatorRule')))
      .toEqual([RULE_NOTE, RULE_DESC])

    await chip(performance, '上月').click()
    await expect(monthText(performance)).toHaveText(previous)
    await expect(chip(performance, '上月')).toHaveAttribute('aria-pressed', 'true')
    const before = customTypes(1)
    // The retried text check waits for the new month's reply, so the checks after it do not read
    // the old table.
    await expect(custom.locator('tbody tr').first()).toContainText(String(before.purchase_new_pay_money))
    // No small-class sales that month: its row is left out.
    await expect(card(performance, 'stat-performance-5').locator('tbody th')).toHaveText(['团课', '私教课'])
    const ranking = card(performance, 'stat-performance-6')
    await expect(ranking.locator('thead th')).toHaveText([
      '销售',
      '成单金额',
      '成单数',
      '业绩占比',
      '咨询数',
      '体验数',
    ])
    // An empty month keeps the table head and shows the empty text beneath it. A failed load looks
    // different: no table at all, as the failing card test checks.
    await expect(ranking.locator('tbody tr')).toHaveCount(0)
    await expect(ranking.getByText('暂无数据')).toBeVisible()

    // A tap on the chip already chosen asks nothing; 本月 asks again.
    await chip(performance, '上月').click()
    await chip(performance, '本月').click()
    await expect(monthText(performance)).toHaveText(current)
    for (const path of [P.custom, P.course, P.staff]) {
      // The list proves that the repeated tap was silent: had it sent a request, the months would
      // read current, previous, previous, current.
      await expect.poll(() => askedMonths(service, path), path).toEqual([current, previous, current])
    }
    expect(await askedMonths(service, P.overview)).toEqual(['-'])
    expect(await askedMonths(service, P.grow)).toEqual(['-'])
  })

  test('the month bar reloads every card of the visitor section; a section chosen again starts afresh', async ({
    page,
    request,
    service,
  }) => {
    const { current, previous } = months()
    await signInApp(page, request, '13800000001')
    const centre = await openDataCentre(page, 3)
    const performance = section(centre, 'stat-performance')
    // Moves the performance section off its starting month first, so that the later return to it
    // can tell a fresh section from a kept one.
    await chip(performance, '上月').click()
    await expect(monthText(performance)).toHaveText(previous)

    await tabs(centre).filter({ hasText: '访客' }).click()
    const visitors = section(centre, 'stat-visitor')
    await expect(visitors).toBeVisible()
    // The section left behind is removed from the document, not hidden. The brand tab behaves
    // differently and keeps its sections.
    await expect(performance).toHaveCount(0)
    await expect(visitors.locator('[data-card]')).toHaveCount(4)
    const invite = card(visitors, 'stat-visitor-5')
    await expect(invite.locator('.invite__block')).toHaveCount(3)
    await expect(invite.locator('.invite__name-text')).toHaveText(['周雨桐', '欧阳清风雅', '林晓岚'])
    await expect(card(visitors, 'stat-visitor-4').locator('thead th')).toHaveText([
      '团课',
      '小班课',
      '私教课',
    ])
    await expect(card(visitors, 'stat-visitor-1').locator('.conversion__step').first()).toContainText(
      '42.86%',
    )
    await expect.poll(() => inkedPixels(invite)).toBeGreaterThan(500)

    await chip(visitors, '上月').click()
    await expect(monthText(visitors)).toHaveText(previous)
    for (const path of Object.values(V)) {
      // The first entry is the current month although the performance section stood on the month
      // before, so the choice does not carry over between sections.
      await expect.poll(() => askedMonths(service, path), path).toEqual([current, previous])
    }
    // No invitations that month: both ring pages are empty and the staff blocks go.
    await expect(invite.locator('.invite__block')).toHaveCount(0)
    await expect(invite.locator('.invite__page .app-empty')).toHaveCount(2)
    // With no canvas inkedPixels would give 0 as well, but the count also rules out an empty chart
    // left in place.
    await expect(invite.locator('canvas')).toHaveCount(0)
    await expect(card(visitors, 'stat-visitor-4').locator('thead th')).toHaveText(['团课', '私教课'])
    await expect(card(visitors, 'stat-visitor-6').getByText('暂无数据')).toBeVisible()

    // Back on 业绩: built afresh on 本月, every card asked again.
    await tabs(centre).filter({ hasText: '业绩' }).click()
    await expect(monthText(section(centre, 'stat-performance'))).toHaveText(current)
    // The entries come from the first opening, the tap on 上月 and the rebuilt section. Had the
    // section kept its month, the last entry would be the previous one.
    await expect.poll(() => askedMonths(service, P.custom)).toEqual([current, previous, current])
    // This call carries no month, so its second entry can only come from the section being built
    // again.
    await expect.poll(() => askedMonths(service, P.overview)).toEqual(['-', '-'])
  })

  test('never shows the month before under the new month, and ends on the month chosen last', async ({
    page,
    request,
    service,
  }) => {
    const { current, previous } = months()
    await signInApp(page, request, '13800000001')
    const centre = await openDataCentre(page, 3)
    const performance = section(centre, 'stat-performance')
    // A locator is looked up again at each use, so this one reads whatever row is current after
    // each reload.
    const row = card(performance, 'stat-performance-4').locator('tbody tr').first()
    const now = String(customTypes(0).purchase_new_pay_money)
    const before = String(customTypes(1).purchase_new_pay_money)
    // The first reply must be on screen before the delay is set up, or the delay could fall on the
    // opening request instead of the one for the month before.
    await expect(row).toContainText(now)

    // The month before answers late: meanwhile its text stands over no figures of this month.
    await service.fault({ path: P.custom, delay: 1500 })
    // Registered before the tap so that the reply cannot be missed, and awaited only later. The
    // month is compared because the request for 本月 goes to the same path, and its reply would
    // otherwise match too.
    const late = page.waitForResponse(
      (r) =>
        r.url().endsWith(P.custom) &&
        (r.request().postDataJSON() as Record<string, unknown>).start_time === previous,
    )
    await chip(performance, '上月').click()
    await expect(monthText(performance)).toHaveText(previous)
    // Read at once, not retried: the late reply would make a retried check pass.
    expect(await card(performance, 'stat-performance-4').getAttribute('data-status')).toBe('loading')
    expect(await row.textContent()).not.toContain(now)

    // Back on 本月 before that reply: the late one is dropped when it comes.
    await chip(performance, '本月').click()
    await expect(row).toContainText(now)
    await late
    // The response event says the reply has arrived, not that the page has handled it. The short
    // wait gives a wrongly accepted reply time to show, and the plain reads below would then catch
    // it.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)))
    await expect(monthText(performance)).toHaveText(current)
    expect(await row.textContent()).toContain(now)
    expect(await row.textContent()).not.toContain(before)
    // Going back to 本月 sends a third request; the figures already fetched for that month are not
    // reused.
    expect(await askedMonths(service, P.custom)).toEqual([current, previous, current])
  })

  test('a failing card says so while the others show their figures', async ({ page, request, service }) => {
    // Set before the page opens so that the card's very first request is the one that fails.
    await service.fault({ path: P.staff, code: 500, error: '统计服务繁忙' })
    await signInApp(page, request, '13800000001')
    const centre = await openDataCentre(page, 3)
    const performance = section(centre, 'stat-performance')
    const ranking = card(performance, 'stat-performance-6')
    await expect(ranking).toHaveAttribute('data-status', 'failed')
    await expect(ranking.getByRole('alert')).toContainText('数据加载失败')
    // Neither rows nor an empty state that would pass for "nobody sold".
    await expect(ranking.locator('table')).toHaveCount(0)
    await expect(ranking.getByText('暂无数据')).toHaveCount(0)
    for (const name of [
      'stat-performance-1',
      'stat-performance-2',
      'stat-performance-4',
      'stat-performance-5',
    ]) {
      await expect(card(performance, name), name).toHaveAttribute('data-status', 'ready')
    }
    await expect(card(performance, 'stat-performance-4').locator('tbody tr').first()).toContainText(
      String(customTypes(0).purchase_new_pay_money),
    )
    expect(await toasts(page)).toContain('统计服务繁忙')

    // The fault is not lifted by hand: it has been used up by the first request, so this one
    // succeeds.
    await ranking.getByRole('button', { name: '重试' }).click()
    await expect(ranking).toHaveAttribute('data-status', 'ready')
    await expect(ranking.locator('tbody tr')).toHaveCount(3)
    // The failed call and the retry, nothing more: the card does not ask again by itself.
    expect(await service.calls(P.staff)).toHaveLength(2)
  })

  test('on a January date, 上月 asks for December of the year before', async ({ page, request, service }) => {
    // Installed before sign-in so that the app starts on this date. Only the browser's clock
    // changes, not the test's own, so months() would give the wrong values here and the expected
    // months are written out. Month index 0 is January.
    await page.clock.install({ time: new Date(2026, 0, 15, 10) })
    await signInApp(page, request, '13800000001')
    const centre = await openDataCentre(page)
    const visitors = section(centre, 'stat-visitor')
    await expect(tabs(centre).first()).toHaveAttribute('aria-selected', 'true')
    await expect(monthText(visitors)).toHaveText('2026-01')
    await chip(visitors, '上月').click()
    await expect(monthText(visitors)).toHaveText('2025-12')
    for (const path of Object.values(V)) {
      await expect.poll(() => askedMonths(service, path), path).toEqual(['2026-01', '2025-12'])
    }
    // askedMonths folds equal bounds into one text, so the raw fields of the last call are read
    // here to show that both bounds moved to December.
    const sent = (await service.calls(V.overview)).at(-1)!.fields
    expect([sent.start_time, sent.end_time]).toEqual(['2025-12', '2025-12'])
  })

  test('offers only the permitted sections and opens the first when currentId is not one of them', async ({
    page,
    request,
    service,
  }) => {
    // Sales may see visitors and members: currentId 3 is not offered, the first tab opens.
    await signInApp(page, request, '13800000002')
    const centre = await openDataCentre(page, 3)
    await expect(tabs(centre)).toHaveText(['访客', '会员'])
    await expect(tabs(centre).first()).toHaveAttribute('aria-selected', 'true')
    await expect(section(centre, 'stat-visitor')).toBeVisible()
    // Waiting for a finished card makes the zero below meaningful: by then the page has sent
    // requests, and none of them was for the section not offered.
    await expect(card(centre, 'stat-visitor-1')).toHaveAttribute('data-status', 'ready')
    expect(await service.calls(P.custom)).toHaveLength(0)
  })

  test('shows its empty state to an account without any statistics menu', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request, '13800000007')
    const centre = await openDataCentre(page, 1)
    await expect(centre.getByText('暂无可查看的数据')).toBeVisible()
    await expect(tabs(centre)).toHaveCount(0)
    await expect(centre.locator('[data-card]')).toHaveCount(0)
    // Id 1 names the visitor section, so these are the calls the page would make if it followed
    // currentId without the permission.
    expect((await service.calls()).filter((c) => c.path.startsWith('/analytics/Visitor'))).toHaveLength(0)
  })

  test('the member cards show the rule notes, the activity rule cleaned of scripts', async ({
    page,
    request,
    service,
  }) => {
    // Set before the page opens, since the rules are fetched with it. The middle entry tries two
    // routes, an image whose loading fails and a script element, and each would leave a different
    // number on window.
    await service.state(RULE_DESC, {
      activity_level: {
        all: [
          '<p><b>活跃会员</b>：近三月月均上课8次及以上</p>',
          '<img src="x" onerror="window.__ruleScript = 1"><script>window.__ruleScript = 2</script>',
          '<p>沉睡会员：近三月未上课</p>',
        ],
      },
    })
    await signInApp(page, request, '13800000001')
    const centre = await openDataCentre(page, 2)
    const members = section(centre, 'stat-member')
    await expect(members.locator('[data-card]')).toHaveCount(4)
    const overview = card(members, 'stat-member-1')
    await expect(overview.locator('.stat-big__label')).toHaveText(['累积会员/人', '有效会员/人'])
    await expect(overview.locator('.stat-row__label')).toHaveText(['新增会员', '待续卡', '流失会员'])
    const activity = card(members, 'stat-member-4')
    await expect(activity.locator('tbody th')).toHaveText(['团课会员', '小班课会员', '私教课会员'])
    await expect.poll(() => inkedPixels(card(members, 'stat-member-2'))).toBeGreaterThan(500)

    await activity.getByRole('button', { name: '活跃等级统计规则' }).click()
    // Looked up from the page rather than the card, and told apart by its title because this test
    // opens two different pop-ups.
    const rulePopup = page.locator('.app-popup').filter({ hasText: '活跃等级统计规则' })
    // The bold element survives, so the rule is rendered as markup with parts removed and not
    // flattened to plain text.
    await expect(rulePopup.locator('.rule-text b')).toHaveText('活跃会员')
    await expect(rulePopup.locator('.rule-text')).toContainText('沉睡会员：近三月未上课')
    await expect(rulePopup.locator('.rule-text script')).toHaveCount(0)
    await expect(rulePopup.locator('.rule-text [onerror]')).toHaveCount(0)
    // An image's error handler runs some time after the image is inserted, so an immediate check
    // would pass even if the handler were still to come.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)))
    expect(await page.evaluate(() => (window as { __ruleScript?: number }).__ruleScript)).toBeUndefined()
    await rulePopup.getByRole('button', { name: '确定' }).click()
    // The first pop-up has to be gone before the next button is pressed, as it could cover the
    // card.
    await expect(rulePopup.locator('.rule-text')).toBeHidden()

    const renew = card(members, 'stat-member-5')
    await renew.getByRole('button', { name: '续卡统计规则' }).click()
    const renewPopup = page.locator('.app-popup').filter({ hasText: '续卡统计规则' })
    // A regular expression is matched against the text as it stands, without tidying white space,
    // so \s* allows for any breaks between the lines of the note.
    await expect(renewPopup.locator('.rule-text')).toHaveText(
      /续卡统计范围：\s*统计周期内会员卡到期或余额不足的会员\s*入选条件：\s*期限卡：剩余有效期不足30天\s*次卡：剩余次数不足5次/,
    )
    await renewPopup.getByRole('button', { name: '确定' }).click()
    await expect(renewPopup.locator('.rule-text')).toBeHidden()

    // The renewal list, not narrowed to one staff member.
    await renew.getByRole('button', { name: '续卡清单' }).click()
    // The closing $ is what checks the list is not narrowed: any query after the route would fail
    // the match.
    await expect(page).toHaveURL(/#\/index-pages\/renewal-list\/renewal-list$/)
  })
})

test('the chart library loads with the data centre, never with the launch, sign-in or store home', async ({
  page,
  context,
  request,
}) => {
  // The name has to follow the built file's. If that file were renamed, the check for no requests
  // would pass for nothing, but the final check for exactly one would fail.
  const CHART_CHUNK = /\/assets\/echarts-[\w-]+\.js$/
  const asked: string[] = []
  // Listens on the context, so the guest page and the signed-in page are both recorded, and is
  // attached before either loads anything. The pathname leaves out host and query, which lets the
  // pattern end in .js.
  context.on('request', (r) => asked.push(new URL(r.url()).pathname))

  const guest = await context.newPage()
  await guest.goto('/')
  await guest.getByText('登录系统').click()
  await expect(screen(guest, 'login-pages/login/login')).toBeVisible()
  await guest.close()

  await signInApp(page, request, '13800000001')
  await page.goto('/#/pages/home/home')
  await expect(page.locator('.home__tab[data-index="0"] .store-home')).toBeVisible()
  // That no request comes cannot be polled for, so the home page gets a moment in which a late
  // load of the library would show.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)))
  expect(asked.filter((path) => CHART_CHUNK.test(path))).toEqual([])

  // The operation console's entry of the performance section.
  await page.locator('.app-tabbar').getByRole('tab', { name: '操作', exact: true }).click()
  await page.locator('.home__tab[data-index="1"]').getByText('业绩数据', { exact: true }).click()
  const centre = screen(page, ROUTE)
  await expect(centre.locator('.app-navbar')).toContainText('返回')
  await expect(tabs(centre).nth(2)).toHaveAttribute('aria-selected', 'true')
  await expect.poll(() => inkedPixels(card(centre, 'stat-performance-2'))).toBeGreaterThan(500)
  // The list covers the whole test, so a length of one means the library was fetched here for the
  // first time and only once.
  expect(asked.filter((path) => CHART_CHUNK.test(path))).toHaveLength(1)
})

test.describe('the brand statistics tab', () => {
  test('builds the visitor section with the workbench, the others on first choice, and keeps them', async ({
    page,
    request,
    service,
  }) => {
    const { current, previous } = months()
    await signInBrandView(page, request)
    await page.goto('/#/pages/home/home')
    await expect(page.locator('.home')).toHaveAttribute('data-client', '6')
    // Built with the workbench while the brand home shows: the notes and the visitor cards.
    await expect.poll(() => askedMonths(service, V.overview)).toEqual([current])
    await expect.poll(async () => (await service.calls(RULE_DESC)).length).toBe(1)
    // Read after the visitor calls have arrived, so the zero shows that the member section is not
    // built together with the workbench.
    expect(await service.calls(M.overview)).toHaveLength(0)

    await page.locator('.app-tabbar').getByRole('tab', { name: '数据', exact: true }).click()
    const host = page.locator('.home__tab[data-index="1"]')
    await expect(host.locator('.app-navbar')).toContainText('数据中心')
    // As a workbench tab the page has no back link, unlike the data centre opened as a page of its
    // own.
    await expect(host.locator('.app-navbar').getByText('返回')).toHaveCount(0)
    await expect(tabs(host)).toHaveText(['访客', '会员', '业绩', '课耗'])
    const visitors = section(host, 'stat-visitor')
    // The store-only cards are left out in the brand view.
    await expect(visitors.locator('[data-card]')).toHaveCount(2)
    // The card is left out together with its request, not merely hidden after loading.
    expect(await service.calls(V.invite)).toHaveLength(0)

    await tabs(host).filter({ hasText: '会员' }).click()
    const members = section(host, 'stat-member')
    await expect(members.locator('[data-card]')).toHaveCount(3)
    // In this view 新增会员 is one of the large figures; in the store view it stands in the smaller
    // rows, which are absent here.
    await expect(card(members, 'stat-member-1').locator('.stat-big__label')).toHaveText([
      '累积会员/人',
      '新增会员/人',
      '有效会员/人',
    ])
    await expect(card(members, 'stat-member-1').locator('.stat-row')).toHaveCount(0)
    await expect(
      card(members, 'stat-member-4').getByRole('button', { name: '活跃等级统计规则' }),
    ).toHaveCount(0)
    await chip(members, '上月').click()
    await expect.poll(() => askedMonths(service, M.overview)).toEqual([current, previous])

    // Away and back: the member section kept its month and asked nothing again.
    await tabs(host).filter({ hasText: '访客' }).click()
    // This also passes for a removed element, so the proof that the section is kept lies in the
    // month and the call lists checked after the return.
    await expect(members).toBeHidden()
    await tabs(host).filter({ hasText: '会员' }).click()
    await expect(monthText(members)).toHaveText(previous)
    await expect(chip(members, '上月')).toHaveAttribute('aria-pressed', 'true')
    // A section built again would have added a third entry for the current month.
    expect(await askedMonths(service, M.overview)).toEqual([current, previous])
    // One call despite the month change: the growth trend does not depend on the month bar.
    expect(await service.calls(M.growth)).toHaveLength(1)
    expect(await service.calls(M.renew)).toHaveLength(0)
    // Returning to the visitor section asked nothing either, so sections are kept in both
    // directions.
    expect(await askedMonths(service, V.overview)).toEqual([current])
  })
})
