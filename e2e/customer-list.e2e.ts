// The customer list against the local service: the permitted tabs and the first one, the three lists
// and both counter rows loaded together, one search for all, a counter as a filter, the tourist
// filter's range, pull-down, the filters of an own-data sales account, the notes and "转为访客".
import type { Locator, Page } from '@playwright/test'
import { expect, test, type LocalService } from './fixtures'
import {
  appSent,
  callService,
  dayText,
  OWN_CALL,
  pullDown,
  screen,
  scrollScreen,
  signInApp,
  toasts,
  type MenuEntry,
} from './helpers'

/**
 * Used both as the hash route to open and as the name by which `screen` and `scrollScreen` find
 * the page.
 */
const ROUTE = 'custom-pages/custom-list/custom-list'
const TOURISTS = '/yoga/tourist/getList'
const VISITORS = '/yoga/Visitor/getList'
const VISITOR_COUNT = '/store_app/Custom/visitorCount'
const NOTES = '/store_app/Custom/visitorAnnotation'
const MEMBERS = '/yoga/Member/getList'
const MEMBER_COUNT = '/store_app/Custom/tabMemberCount'
/** The calls of one search, pull-down or first load: the three lists and both counter rows. */
const LOADS = [TOURISTS, VISITOR_COUNT, MEMBER_COUNT, VISITORS, MEMBERS]

/** How many calls the app made to each path of `paths`. */
async function callCounts(service: LocalService, paths = LOADS): Promise<number[]> {
  // The counts come back in the order of `paths`, whichever request finishes first, so two results
  // can be compared position by position.
  return Promise.all(paths.map(async (path) => (await appSent(service, path)).length))
}

const list = (page: Page): Locator => screen(page, ROUTE)
const tabs = (page: Page): Locator => list(page).locator('.page-tabs').getByRole('tab')
const counters = (page: Page): Locator => list(page).locator('.custom-list__counter')
/** The swiping page of a tab: 1 tourists, 2 visitors, 3 members. */
const pageOf = (page: Page, tab: 1 | 2 | 3): Locator =>
  list(page).locator(`.swipe-pages__page[data-tab="${tab}"]`)
/**
 * Pop-ups share one class and are told apart by their title. The title is matched as part of the
 * text, so one title must not be contained in that of another pop-up present at the same time.
 */
const popup = (page: Page, title: string): Locator =>
  page.locator('.app-popup').filter({ has: page.locator('.app-popup__title', { hasText: title }) })
/**
 * Hidden rows are skipped, so a row kept in the DOM but not shown counts as absent.
 */
const rowTitles = (form: Locator): Locator => form.locator('.filter-pop__row:visible .filter-pop__title')

async function open(page: Page, query = ''): Promise<void> {
  await page.goto(`/#/${ROUTE}${query}`)
  // A visible screen does not mean its lists have arrived; callers wait for rows or for calls
  // after this.
  await expect(list(page)).toBeVisible()
}

/** Waits until every path of `paths` has been called `more` times more than `before`. */
async function callsAfter(service: LocalService, before: number[], more = 1, paths = LOADS): Promise<void> {
  // The counts must match exactly and at the same moment: from [1, 1, 1, 1, 1] the default waits
  // for [2, 2, 2, 2, 2]. A path called twice overshoots and makes the wait fail, though a call
  // arriving after the match goes unnoticed.
  await expect.poll(() => callCounts(service, paths)).toEqual(before.map((n) => n + more))
}

/** A row's number as the service sent it, with a foreign area code before it. */
const phone = (row: { mobile: string; area_code: string }): string =>
  row.area_code && row.area_code !== '+86' ? `${row.area_code} ${row.mobile}` : row.mobile

test.describe('customer list', () => {
  test('as the store manager: the three tabs and lists, one search for all, a counter as a filter, pull-down', async ({
    page,
    request,
    service,
  }) => {
    const token = await signInApp(page, request, '13800000001')
    await open(page, '?type=2')

    // Given an array, `toHaveText` checks the number of tabs and their order as well as their
    // texts.
    await expect(tabs(page)).toHaveText(['游客', '访客', '会员'])
    await expect(tabs(page).nth(1)).toHaveAttribute('aria-selected', 'true')
    // Every list and both counter rows load, whatever tab is shown, without `limit`.
    await callsAfter(service, [0, 0, 0, 0, 0])
    expect(await callCounts(service, [NOTES])).toEqual([1])
    for (const path of LOADS)
      for (const fields of await appSent(service, path)) expect(fields, path).not.toHaveProperty('limit')
    const [visitorCall] = await appSent(service, VISITORS)
    expect(visitorCall).toMatchObject({ page: 1, is_success: 2, search_value: '', app_search: '' })
    const [memberCall] = await appSent(service, MEMBERS)
    expect(memberCall).toMatchObject({ page: 1, status: 1, app_search: 'all' })

    // The counters as the service counts them, the rows at its default page size.
    const serviceCounters = (await callService(request, VISITOR_COUNT, { is_success: 2, ...OWN_CALL }, token))
      .datas as Array<{ name: string; count: number; app_search: string }>
    // A counter shows its number directly followed by its name, with no space: a count of 3 would
    // read "3" and then the name. The array also rules out extra counters, such as those of
    // another tab.
    await expect(counters(page)).toHaveText(serviceCounters.map((c) => `${c.count}${c.name}`))
    await expect(pageOf(page, 2).locator('.visitor-to-list__card')).toHaveCount(10)
    // The tourist page is not the one shown, yet its rows are already drawn.
    await expect(pageOf(page, 1).locator('.tourist-to-list__card')).toHaveCount(10)

    // A counter filters the visitor list.
    const lost = serviceCounters.find((c) => c.name === '无意向流失')
    // A counter at zero would make the checks below pass on an empty list, and a missing counter
    // fails here as well.
    expect(lost?.count).toBeGreaterThan(0)
    await counters(page).filter({ hasText: '无意向流失' }).click()
    await expect(counters(page).filter({ hasText: '无意向流失' })).toHaveAttribute('aria-selected', 'true')
    // The fallback of -1 is a count no list can have. The comparison needs the counter's number to
    // fit on the first page, as no further page is loaded here.
    await expect(pageOf(page, 2).locator('.visitor-to-list__card')).toHaveCount(lost?.count ?? -1)
    await expect(pageOf(page, 2).locator('.visitor-to-list__stage')).toHaveText(
      Array(lost?.count ?? 0).fill('无意向流失'),
    )
    expect((await appSent(service, VISITORS)).at(-1)).toMatchObject({ page: 1, app_search: lost?.app_search })

    // One search for all: every list and both counter rows again, with the text.
    const before = await callCounts(service)
    await list(page).getByRole('button', { name: '搜索' }).click()
    const box = page.getByPlaceholder('请输入客户昵称/手机号码')
    await box.fill('林')
    await box.press('Enter')
    await callsAfter(service, before)
    // The two counter paths are held to the same fields as the lists, `page` included.
    for (const path of LOADS)
      expect((await appSent(service, path)).at(-1), path).toMatchObject({ search_value: '林', page: 1 })
    await expect(box).toBeHidden()
    // The test repeats the query with the counter's filter and the text together, so equal names
    // prove that the search narrows the filtered list and does not replace the filter. The marker
    // keeps this request out of the next snapshot.
    const found = (
      await callService(
        request,
        VISITORS,
        { is_success: 2, app_search: lost?.app_search, search_value: '林', page: 1, ...OWN_CALL },
        token,
      )
    ).datas as { data: Array<{ username: string }> }
    await expect(pageOf(page, 2).locator('.visitor-to-list__name')).toHaveText(
      found.data.map((v) => v.username),
    )

    // Pull-down: every list's page 1 and both counter rows, the search kept.
    const beforePull = await callCounts(service)
    await pullDown(page)
    await callsAfter(service, beforePull)
    expect((await appSent(service, TOURISTS)).at(-1)).toMatchObject({ page: 1, search_value: '林' })
    await expect(list(page).locator('.pull-refresh--refreshing')).toHaveCount(0)
  })

  test('the tourist filter confirmed with only a start date asks for the range and stays open', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request, '13800000001')
    await open(page)
    // Without a `type` in the query the first tab is the active one.
    await expect(tabs(page).first()).toHaveAttribute('aria-selected', 'true')
    await expect(pageOf(page, 1).locator('.tourist-to-list__card')).toHaveCount(10)
    const corner = list(page).locator('.custom-list__corner')
    // On the tourist tab the corner opens the filter directly; on the other two it opens a menu of
    // operations that leads to the filter.
    await expect(corner).toHaveText('筛选')
    await corner.click()
    const filter = popup(page, '创建时间筛选')
    await expect(filter).toBeVisible()
    const before = (await appSent(service, TOURISTS)).length
    const today = dayText(new Date())
    const earlier = new Date()
    // `setDate` carries over into the previous month: on 3 March of a common year, 3 - 5 = -2
    // gives 26 February. The calendar therefore has to draw the days of the earlier month too.
    earlier.setDate(earlier.getDate() - 5)
    await filter.locator(`.calendar-months__day[data-date="${dayText(earlier)}"]`).click()
    await filter.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => toasts(page)).toContain('请选择时间范围')
    await expect(filter).toBeVisible()
    // The toast and the open pop-up have been seen by now, so an unchanged count means that half a
    // range sent nothing.
    expect((await appSent(service, TOURISTS)).length).toBe(before)

    // The end date completes the range: it is sent and the pop-up closes.
    await filter.locator(`.calendar-months__day[data-date="${today}"]`).click()
    await filter.getByRole('button', { name: '确认' }).click()
    await expect(filter).toBeHidden()
    await expect
      .poll(async () => (await appSent(service, TOURISTS)).at(-1))
      .toMatchObject({ page: 1, created_time_start: dayText(earlier), created_time_end: today })
  })

  test('as own-data sales: no staff or teacher rows in the filters, still sent empty; the service’s numbers shown', async ({
    page,
    request,
    service,
  }) => {
    const token = await signInApp(page, request, '13800000002')
    await open(page, '?type=2')
    await expect(tabs(page)).toHaveText(['游客', '访客', '会员'])
    const own = (await callService(request, VISITORS, { is_success: 2, page: 1, ...OWN_CALL }, token))
      .datas as {
      data: Array<{ username: string; mobile: string; area_code: string }>
    }
    // The numbers must appear as the service sent them. The next check makes sure they really are
    // masked for this account: three digits, four asterisks, four digits.
    await expect(pageOf(page, 2).locator('.visitor-to-list__phone')).toHaveText(own.data.map(phone))
    expect(own.data[0]?.mobile).toMatch(/^\d{3}\*{4}\d{4}$/)

    // Each entry holds the zero-based position of the tab, the title of its filter, the list path
    // it reloads and the rows expected. The positions 1 and 2 are not the `data-tab` numbers,
    // which start at 1.
    for (const [tab, title, path, rows] of [
      [1, '访客筛选', VISITORS, ['周期筛选', '渠道筛选']],
      [2, '会员筛选', MEMBERS, ['周期筛选']],
    ] as const) {
      await tabs(page).nth(tab).click()
      await list(page).locator('.custom-list__corner', { hasText: '操作' }).click()
      await popup(page, '更多操作').getByText('筛选').click()
      const filter = popup(page, title)
      await expect(filter).toBeVisible()
      await expect(rowTitles(filter)).toHaveText([...rows])
      // Counted just before confirming, because the lists have been loaded already; the
      // confirmation must add exactly one call.
      const before = (await appSent(service, path)).length
      // The first visible row is the period filter in both pop-ups, and the option tapped here is
      // what is sent as `app_date` 4.
      await filter.locator('.filter-pop__row:visible').first().getByRole('button', { name: '近一年' }).click()
      await filter.getByRole('button', { name: '确认' }).click()
      await expect(filter).toBeHidden()
      await expect.poll(async () => (await appSent(service, path)).length).toBe(before + 1)
      expect((await appSent(service, path)).at(-1), title).toMatchObject({
        app_date: 4,
        follow_user_id: '',
        teacher_user_id: '',
        page: 1,
      })
    }
    // The member filter from the loop is still in force, so the test's own query has to carry
    // `app_date` 4 to get the same rows.
    const members = (
      await callService(
        request,
        MEMBERS,
        { status: 1, app_search: 'all', app_date: 4, page: 1, ...OWN_CALL },
        token,
      )
    ).datas as { data: Array<{ mobile: string; area_code: string }> }
    // The member cards are drawn around the view: those drawn are the first of the page.
    const drawn = pageOf(page, 3).locator('.member-to-list__phone')
    // Waiting for the first number lets the filtered page arrive before the cards are counted on
    // the next line, which does not wait.
    await expect(drawn.first()).toHaveText(phone(members.data[0] ?? { mobile: '-', area_code: '' }))
    const count = await drawn.count()
    // The slice below is as long as the number of cards drawn, so with none drawn it would compare
    // two empty lists; at least five make it a real check.
    expect(count).toBeGreaterThanOrEqual(5)
    await expect(drawn).toHaveText(members.data.slice(0, count).map(phone))
  })

  test('member cards scrolled past keep their members: the rows still in the window are left as drawn', async ({
    page,
    request,
  }) => {
    const token = await signInApp(page, request, '13800000001')
    await open(page, '?type=3')
    const members = (
      await callService(request, MEMBERS, { status: 1, app_search: 'all', page: 1, ...OWN_CALL }, token)
    ).datas as { data: Array<{ user_name: string }> }
    const names = members.data.map((m) => m.user_name)
    const drawnNames = pageOf(page, 3).locator('.member-to-list__name')
    await expect(drawnNames.first()).toHaveText(names[0] ?? '-')
    const cards = pageOf(page, 3).locator('.member-to-list__card')
    // Each card element drawn notes its member; the page scrolls by about three cards.
    await cards.evaluateAll((els) => {
      for (const el of els)
        el.setAttribute('data-noted', el.querySelector('.member-to-list__name')?.textContent ?? '')
    })
    const noted = await cards.count()
    await scrollScreen(page, ROUTE, 420)
    // A changed first name shows that the window of drawn cards has moved, so the elements are not
    // inspected before the scroll has taken effect.
    await expect(drawnNames.first()).not.toHaveText(names[0] ?? '-')
    const drawn = await drawnNames.allTextContents()
    // Joined texts check order and gaps at once: "b,c" is found in "a,b,c,d", but "b,d" is not.
    expect(names.join()).toContain(drawn.join())
    const kept = await cards.evaluateAll((els) =>
      els
        .filter((el) => el.hasAttribute('data-noted'))
        .map((el) => [el.getAttribute('data-noted'), el.querySelector('.member-to-list__name')?.textContent]),
    )
    // At least two noted cards must remain, or there would be nothing to compare, and fewer than
    // were noted, or no card would have left the window.
    expect(kept.length).toBeGreaterThanOrEqual(2)
    expect(kept.length).toBeLessThan(noted)
    for (const [before, now] of kept) expect(now).toBe(before)
  })

  test('"转为访客" opens the visitor form with the nickname and the area code whole', async ({
    page,
    request,
  }) => {
    await signInApp(page, request, '13800000001')
    await open(page, '?type=1')
    // The nickname holds `&`, `#` and `%`, which have a meaning of their own in an address; put
    // into the query unescaped, they would cut or garble it.
    const card = pageOf(page, 1).locator('.tourist-to-list__card').filter({ hasText: '小林&#%' })
    await expect(card.locator('.tourist-to-list__line').first()).toHaveText('手机：+852 61234567')
    await expect(
      pageOf(page, 1)
        .locator('.tourist-to-list__name', { hasText: /^游客\d+$/ })
        .first(),
    ).toBeVisible()
    await card.getByRole('button', { name: '转为访客' }).click()
    await expect
      .poll(() => new URL(page.url()).hash)
      .toMatch(/^#\/custom-pages\/visitor-form\/visitor-form\?/)
    // The query sits inside the hash, so it is split off by hand. `URLSearchParams` turns a bare
    // `+` into a space, so "+852" survives only if the app escaped the plus sign. `toEqual` also
    // rules out further parameters.
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
    expect(Object.fromEntries(query)).toEqual({ mobile: '61234567', name: '小林&#%', area_code: '+852' })
  })

  test('the notes pop-up draws the service’s notes sanitised', async ({ page, request, service }) => {
    // The answer is set before signing in, so that the list's first load of the notes already
    // receives it.
    await service.state(NOTES, [
      { name: '全部' },
      {
        name: '有意向未体验',
        desc: '<b>体验课</b><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>',
      },
    ])
    await signInApp(page, request, '13800000001')
    await open(page, '?type=2')
    await list(page).locator('.custom-list__corner', { hasText: '操作' }).click()
    await popup(page, '更多操作').getByText('注释').click()
    const notes = popup(page, '注释')
    // The full text is compared, so the entry without a `desc` must not appear, not even by its
    // name.
    await expect(notes.locator('.custom-list__notes')).toHaveText('有意向未体验：体验课')
    await expect(notes.locator('.custom-list__notes b')).toHaveText('体验课')
    await expect(notes.locator('.custom-list__notes img')).not.toHaveAttribute('onerror')
    await expect(notes.locator('.custom-list__notes script')).toHaveCount(0)
    // The image handler would set the flag to 1 and the script to 2; undefined means that neither
    // ran in the page.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
    await notes.getByRole('button', { name: '确定' }).click()
    await expect(notes).toBeHidden()
  })

  test.describe('the first tab by type, among the permitted tabs', () => {
    // Builds new entries and leaves the ones it was given unchanged: the `VipList` entry loses its
    // visitor permission, the others pass through as they are.
    const withoutVisitors = (entries: MenuEntry[]): MenuEntry[] =>
      entries.map((e) =>
        e.name === 'VipList' ? { ...e, permission: e.permission.filter((p) => p !== 'visitor:list') } : e,
      )
    // The columns are the test's name, the account, the change to its menu, the `type` in the
    // address, the tabs expected and the active one. The last account has the member tab alone
    // without a change to its menu.
    for (const [name, username, menu, type, shown, active] of [
      ['two tabs, type 3 opens the member tab', '13800000001', withoutVisitors, 3, ['游客', '会员'], '会员'],
      [
        'two tabs, type 2 names no permitted tab: the first',
        '13800000001',
        withoutVisitors,
        2,
        ['游客', '会员'],
        '游客',
      ],
      ['the member tab alone, type 2: the member tab', '13800000003', undefined, 2, ['会员'], '会员'],
    ] as const) {
      test(name, async ({ page, request, service }) => {
        // With no change given, `menu` stays undefined and the account signs in with the menu the
        // service has for it.
        await signInApp(page, request, username, { menu: menu && { service, change: menu } })
        await open(page, `?type=${type}`)
        await expect(tabs(page)).toHaveText([...shown])
        await expect(tabs(page).filter({ hasText: active })).toHaveAttribute('aria-selected', 'true')
        // `data-tab` numbers belong to the kind of list and not to its position: members are 3
        // even when their tab is the second or the sole one.
        const tab = active === '会员' ? 3 : 1
        await expect(pageOf(page, tab)).toBeInViewport()
        // Nothing of a list the menu hides is asked for.
        await expect.poll(() => callCounts(service, [MEMBERS])).toEqual([1])
        // Checked after the member call has been seen, since zeros read right after opening would
        // hold before the app had sent anything.
        expect(await callCounts(service, [VISITORS, VISITOR_COUNT])).toEqual([0, 0])
      })
    }
  })
})
