// The card lists against the local service: the store's experience and member cards with their
// status counters, counter, filter and search, paging to the end and during a slow page, a row
// opening the card detail, one customer's cards opened from the customer detail (and refused
// without the mobile), and a row refused by the menu.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import type { CallRecord } from '../dev-service/server'
import { expect, test, type LocalService } from './fixtures'
import { appSent, callService, OWN_CALL, screen, scrollScreen, signInApp, toasts } from './helpers'

/**
 * Each route is used three ways: after `/#/` to navigate, as the argument of `screen` to find its
 * root element, and inside regular expressions for the address.
 */
const VIP = 'custom-pages/vip-card/vip-card'
const LIST = 'custom-pages/card-list/card-list'
const INFO = 'custom-pages/custom-info/custom-info'
/**
 * The same paths serve the tests' own reference calls, the look-up of what the app sent and the
 * fault that delays a list, so a changed path must be changed here alone.
 */
const MEMBER_CARDS = '/yoga/MemberCardRecord/getList'
const EXPERIENCE_CARDS = '/yoga/MemberCardFeel/getList'
/**
 * One path counts for both tabs. `card_nature` tells them apart: 3 for the experience cards, '1,2'
 * for the member cards.
 */
const COUNTS = '/yoga/MemberCardRecord/getListCountByStatus'
const NO_RIGHT = '您无权限操作，请联系店长或老板前往PC端开通权限'
const NO_MOBILE = '缺少客户手机号，无法查看会员卡'

/**
 * `status` is what a tap on the counter sends with the list request, and `name` is also the tag
 * text on the rows of that state.
 */
interface Counter {
  name: string
  qty: number
  status: number
}
/**
 * `count` is the total over all pages, while `data` holds the rows of the page asked for. Tests
 * compare drawn rows with `count`, capped at the app's page size of 20.
 */
interface CardPage {
  data: Array<{
    card_record_id: number
    name: string
    mobile: string
    status_name: string
    card_type: number
  }>
  count: number
}

/**
 * With no call sent yet this gives an empty object, so a poll sees a plain mismatch and tries
 * again.
 */
const lastSent = async (service: LocalService, path: string): Promise<CallRecord['fields']> =>
  (await appSent(service, path)).at(-1) ?? {}

/**
 * Asks the service directly for the answer that the drawn rows are then held against, so no totals
 * of the demo data are written into the tests. Either list path may be passed.
 */
async function serviceCards(
  request: APIRequestContext,
  token: string,
  path: string,
  fields: Record<string, unknown>,
): Promise<CardPage> {
  // `fields` is spread last, so a caller can override the page and limit as well as add filters.
  // `OWN_CALL` has to stay in: several tests count the app's calls exactly, and these reference
  // calls must not be among them.
  const reply = await callService(request, path, { page: 1, limit: 1000, ...OWN_CALL, ...fields }, token)
  // The service's error text becomes the failure message. The cast below relies on this check,
  // because it verifies nothing itself.
  expect(reply.code, reply.error).toBe(200)
  return reply.datas as CardPage
}

/**
 * The blank filters stand for "no choice". Callers add `card_nature` and whatever filter the app
 * is expected to have applied.
 */
async function serviceCounts(
  request: APIRequestContext,
  token: string,
  fields: Record<string, unknown>,
): Promise<Counter[]> {
  const reply = await callService(
    request,
    COUNTS,
    { search_value: '', course_type: '', card_type: '', is_current: '', ...OWN_CALL, ...fields },
    token,
  )
  expect(reply.code, reply.error).toBe(200)
  return reply.datas as Counter[]
}

/** The counter row as drawn: each counter's name and quantity. */
async function drawnCounters(page: Page): Promise<Array<[string, number]>> {
  const cells = screen(page, VIP).locator('.vip-card__counter')
  // A row that is not drawn yet gives an empty list instead of an error, so the polls around this
  // function can repeat. `Promise.all` keeps the order of the cells, which `expected` depends on.
  return (await cells.all()).length === 0
    ? []
    : Promise.all(
        (await cells.all()).map(async (cell) => [
          (await cell.locator('.vip-card__counter-name').innerText()).trim(),
          Number(await cell.locator('.vip-card__counter-qty').innerText()),
        ]) as Array<Promise<[string, number]>>,
      )
}

/**
 * Puts the total in front of the states as the screen does: quantities 3 and 5 become 全部 8, then
 * 3, then 5. With no states it still gives 全部 0, which differs from the empty list of an undrawn
 * row.
 */
const expected = (counts: Counter[]): Array<[string, number]> => [
  ['全部', counts.reduce((sum, c) => sum + c.qty, 0)],
  ...counts.map((c): [string, number] => [c.name, c.qty]),
]

/**
 * `key` is the page's `data-tab`: 'experience' or 'member' on the store list, 'all' on a
 * customer's list. Going through the tab's page keeps rows of a neighbouring tab out of the
 * counts.
 */
const tabPage = (page: Page, route: string, key: string): Locator =>
  screen(page, route).locator(`.van-swipe-item[data-tab="${key}"]`)
const rows = (page: Page, route: string, key: string): Locator =>
  tabPage(page, route, key).locator('.card-record-row')
const vipTab = (page: Page, name: string): Locator =>
  screen(page, VIP).locator('.page-tabs__tab', { hasText: name })
const popup = (page: Page): Locator =>
  page.locator('.app-popup').filter({ has: page.locator('.app-popup__title', { hasText: '会员卡筛选' }) })
/**
 * The `:visible` part leaves out a filter panel that is in the document but not shown, which could
 * hold a row with the same title.
 */
const filterRow = (page: Page, title: string): Locator =>
  popup(page)
    .locator('.filter-pop:visible .filter-pop__row')
    .filter({ has: page.locator('.filter-pop__title', { hasText: title }) })

/** Scrolls the screen to its bottom (a reach of the bottom) or back to its top, once handled. */
const scrollTo = scrollScreen

/** Waits until the screen can scroll further down: the rows of the last page are laid out. */
async function pageGrown(page: Page, route: string): Promise<void> {
  // Runs inside the browser and looks once per animation frame. It has no time limit of its own;
  // if the screen never grows, the test's timeout ends the wait.
  await screen(page, route).evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        const check = (): void => {
          // At the bottom of a 2000 high screen with 800 in view, `scrollTop` is 1200, and 1200 >
          // 1201 fails, so it waits. Grown to 3200 it compares 2400 with 1201 and resolves. The
          // extra 1 absorbs fractional scroll positions.
          if (el.scrollHeight - el.clientHeight > el.scrollTop + 1) resolve()
          else requestAnimationFrame(check)
        }
        check()
      }),
  )
}

/**
 * `query` goes into the hash route, and '?type=1' opens the member tab. The wait covers the title
 * bar but not the lists, so callers wait for rows or counters themselves.
 */
async function openVip(page: Page, query = ''): Promise<void> {
  await page.goto(`/#/${VIP}${query}`)
  await expect(screen(page, VIP).locator('.app-navbar')).toContainText('会员卡列表')
}

test.describe('the store card list', () => {
  test('two tabs with their counters; a counter filters its tab', async ({ page, request, service }) => {
    const token = await signInApp(page, request)
    const experienceCounts = await serviceCounts(request, token, { card_nature: 3 })
    const memberCounts = await serviceCounts(request, token, { card_nature: '1,2' })
    await openVip(page)

    // Without `type` the experience cards come first.
    await expect(vipTab(page, '体验卡')).toHaveAttribute('aria-selected', 'true')
    // The counters arrive after the title bar, hence the poll.
    await expect.poll(() => drawnCounters(page)).toEqual(expected(experienceCounts))
    const experience = await serviceCards(request, token, EXPERIENCE_CARDS, { is_enable: 1 })
    // The app shows one page at first: a count of 35 gives 20 rows, a count of 7 gives 7.
    await expect(rows(page, VIP, 'experience')).toHaveCount(Math.min(20, experience.count))
    // Comparing the whole array also proves that there were exactly two calls, in this order,
    // although the experience tab alone was looked at so far.
    expect(await appSent(service, COUNTS)).toEqual([
      expect.objectContaining({
        search_value: '',
        card_nature: 3,
        card_type: '',
        course_type: '',
        is_current: '',
      }),
      expect.objectContaining({ search_value: '', card_nature: '1,2' }),
    ])
    expect(await lastSent(service, EXPERIENCE_CARDS)).toMatchObject({
      page: 1,
      limit: 20,
      is_enable: 1,
      search_value: '',
      status: '',
      is_current: '',
    })

    await vipTab(page, '会员卡').click()
    await expect.poll(() => drawnCounters(page)).toEqual(expected(memberCounts))
    // Picks a state holding some cards but not all, so that a filter without effect would show. Of
    // quantities 12, 0 and 3 it takes 12; of 15 and 0 it takes none, as 15 is the whole total.
    const inUse = memberCounts.find((c) => c.qty > 0 && c.qty < memberCounts.reduce((s, x) => s + x.qty, 0))
    // Stops with a clear message instead of letting the rest run on data that can't prove the
    // filter.
    if (!inUse) throw new Error('the demo data needs two member-card states')
    await screen(page, VIP).locator('.vip-card__counter', { hasText: inUse.name }).click()
    await expect(screen(page, VIP).locator('.vip-card__counter--active')).toContainText(inUse.name)
    await expect(rows(page, VIP, 'member')).toHaveCount(Math.min(20, inUse.qty))
    for (const tag of await rows(page, VIP, 'member').locator('.card-record-row__tag').allInnerTexts())
      expect(tag).toBe(inUse.name)
    // The counter's status goes to the list request, which starts again from page 1.
    expect(await lastSent(service, MEMBER_CARDS)).toMatchObject({
      status: inUse.status,
      page: 1,
      is_enable: 1,
    })
    // A counter tap asks no counters again.
    expect(await appSent(service, COUNTS)).toHaveLength(2)
  })

  test('the filter confirms, cancels and resets; the search asks both lists', async ({
    page,
    request,
    service,
  }) => {
    const token = await signInApp(page, request)
    await openVip(page, '?type=1')
    await expect(rows(page, VIP, 'member').first()).toBeVisible()

    await screen(page, VIP).locator('.vip-card__filter').click()
    await expect(popup(page)).toBeVisible()
    await expect(filterRow(page, '性质筛选').locator('.filter-pop__chip')).toHaveText([
      '全部',
      '正价卡',
      '赠送卡',
    ])
    // `exact` is needed because a plain text match would also accept a longer label containing
    // these characters.
    await filterRow(page, '类别筛选').getByText('次卡', { exact: true }).click()
    await filterRow(page, '卡项属性').getByText('通用卡', { exact: true }).click()
    await popup(page).getByRole('button', { name: '确认' }).click()
    await expect(popup(page)).toBeHidden()
    // The popup can be hidden before the new request is recorded, so the sent fields are polled.
    await expect
      .poll(() => lastSent(service, MEMBER_CARDS))
      .toMatchObject({ card_type: 1, is_current: 1, page: 1 })
    const timesCards = await serviceCards(request, token, MEMBER_CARDS, {
      is_enable: 1,
      card_type: 1,
      is_current: 1,
    })
    await expect(rows(page, VIP, 'member')).toHaveCount(Math.min(20, timesCards.count))
    // Times cards show their balance in 次, so the drawn rows themselves confirm the filter, not
    // just the request.
    for (const balance of await rows(page, VIP, 'member')
      .locator('.card-record-row__balance')
      .allInnerTexts())
      expect(balance).toMatch(/^可用余额：.*次$/)
    expect(await lastSent(service, COUNTS)).toMatchObject({ card_type: 1, is_current: 1, card_nature: '1,2' })
    const timesCounts = await serviceCounts(request, token, {
      card_nature: '1,2',
      card_type: 1,
      is_current: 1,
    })
    await expect.poll(() => drawnCounters(page)).toEqual(expected(timesCounts))

    // Cancel puts back the confirmed choice.
    await screen(page, VIP).locator('.vip-card__filter').click()
    // This tap changes the choice inside the popup without confirming it, so the cancel that
    // follows has something to undo.
    await filterRow(page, '类别筛选').getByText('期卡', { exact: true }).click()
    await popup(page).getByRole('button', { name: '取消' }).click()
    await screen(page, VIP).locator('.vip-card__filter').click()
    await expect(filterRow(page, '类别筛选').locator('.filter-pop__chip--active')).toHaveText('次卡')
    // Taken after the cancel and before the reset, so the comparison below isolates what the reset
    // tap sends.
    const asked = (await appSent(service, MEMBER_CARDS)).length
    // Reset alone asks nothing; its confirm clears the filter.
    await popup(page).getByRole('button', { name: '重置' }).click()
    await expect(filterRow(page, '类别筛选').locator('.filter-pop__chip--active')).toHaveText('全部')
    expect(await appSent(service, MEMBER_CARDS)).toHaveLength(asked)
    await popup(page).getByRole('button', { name: '确认' }).click()
    // The cleared list request carries a blank `card_nature`, whereas the member counters are
    // asked with '1,2'.
    await expect
      .poll(() => lastSent(service, MEMBER_CARDS))
      .toMatchObject({ card_type: '', is_current: '', card_nature: '' })

    // The search: a member's name, then "搜索".
    const all = await serviceCards(request, token, MEMBER_CARDS, { is_enable: 1 })
    const someone = all.data[0]?.name ?? ''
    // An empty name would search with the same blank value as an unfiltered list and prove
    // nothing.
    expect(someone).not.toBe('')
    // The earlier steps have already sent requests, so the search is measured as one more call per
    // list.
    const before = {
      member: (await appSent(service, MEMBER_CARDS)).length,
      experience: (await appSent(service, EXPERIENCE_CARDS)).length,
    }
    await screen(page, VIP).getByPlaceholder('请输入会员姓名或手机号').fill(someone)
    await screen(page, VIP).locator('.vip-card__search-button').click()
    await expect.poll(() => lastSent(service, MEMBER_CARDS)).toMatchObject({ search_value: someone, page: 1 })
    expect(await lastSent(service, EXPERIENCE_CARDS)).toMatchObject({ search_value: someone, page: 1 })
    expect(await appSent(service, MEMBER_CARDS)).toHaveLength(before.member + 1)
    expect(await appSent(service, EXPERIENCE_CARDS)).toHaveLength(before.experience + 1)
    // One counter call per tab, both with the search text.
    expect((await appSent(service, COUNTS)).slice(-2).map((f) => f.search_value)).toEqual([someone, someone])
    const found = await serviceCards(request, token, MEMBER_CARDS, { is_enable: 1, search_value: someone })
    await expect(rows(page, VIP, 'member')).toHaveCount(Math.min(20, found.count))
    for (const owner of await rows(page, VIP, 'member').locator('.card-record-row__owner').allInnerTexts())
      expect(owner).toContain(someone)
  })

  test('pages to the end, and a row opens the card detail', async ({ page, request, service }) => {
    const token = await signInApp(page, request)
    const all = await serviceCards(request, token, MEMBER_CARDS, { is_enable: 1 })
    // Paging needs more than one page of data; with 20 cards or fewer the loop below would not run
    // at all.
    expect(all.count).toBeGreaterThan(20)
    await openVip(page, '?type=1')
    await expect(rows(page, VIP, 'member')).toHaveCount(20)
    const pages = Math.ceil(all.count / 20)
    // With 45 cards: `shown` 20 expects 40 rows, `shown` 40 expects 45, then `shown` is 45 and the
    // loop ends.
    for (let shown = 20; shown < all.count; shown = Math.min(all.count, shown + 20)) {
      // Has to come before the scrolling. Until the new rows are laid out, the bottom reached
      // would still be the old one.
      await pageGrown(page, VIP)
      // Away from the bottom first, as a finger does, so that the next reach counts.
      await scrollTo(page, VIP, 'top')
      await scrollTo(page, VIP, 'bottom')
      await expect(rows(page, VIP, 'member')).toHaveCount(Math.min(all.count, shown + 20))
    }
    await expect(tabPage(page, VIP, 'member').locator('.no-more-data')).toBeVisible()
    // One more reach after the end. The page numbers checked next must still stop at the last
    // page, for 45 cards 1, 2 and 3.
    await scrollTo(page, VIP, 'top')
    await scrollTo(page, VIP, 'bottom')
    expect((await appSent(service, MEMBER_CARDS)).map((f) => Number(f.page))).toEqual(
      Array.from({ length: pages }, (_, i) => i + 1),
    )
    const ids = await rows(page, VIP, 'member').evaluateAll((els) =>
      els.map((el) => el.getAttribute('data-card')),
    )
    // As many distinct ids as cards means that no page repeated a row or left one out.
    expect(new Set(ids).size).toBe(all.count)

    const last = rows(page, VIP, 'member').last()
    // Read before the click, because the address expected afterwards is built from this id.
    const id = await last.getAttribute('data-card')
    await last.click()
    await expect(page).toHaveURL(new RegExp(`#/custom-pages/card-info/card-info\\?card_record_id=${id}$`))
    await expect(screen(page, 'custom-pages/card-info/card-info')).toBeVisible()
  })

  test('two reaches of the bottom during a slow page 2 ask for it once; no row repeats', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request)
    await openVip(page, '?type=1')
    // The first page must be in before the delay is set, otherwise the delay could hit page 1. The
    // later check for 40 rows also needs at least 40 member cards in the demo data.
    await expect(rows(page, VIP, 'member')).toHaveCount(20)

    await service.fault({ path: MEMBER_CARDS, delay: 2500 })
    await scrollTo(page, VIP, 'bottom')
    await expect.poll(async () => (await appSent(service, MEMBER_CARDS)).map((f) => f.page)).toEqual([1, 2])
    // Shows that page 2 is still under way, so the second reach below falls within the delay.
    await expect(tabPage(page, VIP, 'member').locator('.loading-more')).toBeVisible()
    await scrollTo(page, VIP, 'top')
    await scrollTo(page, VIP, 'bottom')
    // The timeout is longer than the 2500 ms delay, leaving room for the rows to be drawn.
    await expect(rows(page, VIP, 'member')).toHaveCount(40, { timeout: 10_000 })
    expect((await appSent(service, MEMBER_CARDS)).map((f) => f.page)).toEqual([1, 2])
    const ids = await rows(page, VIP, 'member').evaluateAll((els) =>
      els.map((el) => el.getAttribute('data-card')),
    )
    expect(new Set(ids).size).toBe(40)
  })

  test('with the sales account a row whose menu is refused opens nothing', async ({
    page,
    request,
    service,
  }) => {
    // A sales role without the experience-card detail.
    await signInApp(page, request, '13800000002', {
      menu: {
        service,
        // Takes one entry out and leaves the others, so the refusal can be compared with the
        // member cards, which still open.
        change: (entries) => entries.filter((entry) => entry.name !== 'ExperienceCardDetail'),
      },
    })
    await openVip(page)
    const row = rows(page, VIP, 'experience').first()
    await expect(row).toBeVisible()
    await row.click()
    await expect.poll(() => toasts(page)).toContain(NO_RIGHT)
    // The `$` matters: the address must end at the list route, without a detail route or a query
    // behind it.
    await expect(page).toHaveURL(new RegExp(`#/${VIP}$`))
    await expect(screen(page, 'custom-pages/card-info/card-info')).toHaveCount(0)

    // The member cards' menu is still granted.
    await vipTab(page, '会员卡').click()
    await rows(page, VIP, 'member').first().click()
    await expect(page).toHaveURL(/#\/custom-pages\/card-info\/card-info\?card_record_id=\d+$/)
  })
})

test.describe("a customer's card list", () => {
  test('opened from the customer detail lists only that customer’s cards', async ({
    page,
    request,
    service,
  }) => {
    const token = await signInApp(page, request)
    const info = await callService(request, '/yoga/Member/info', { user_id: 5001, ...OWN_CALL }, token)
    // The mobile, name and user type come from the service, so the address and owner checks follow
    // the demo data.
    const customer = info.datas as { origin_mobile: string; name: string; user_type: number }
    await page.goto(`/#/${INFO}?user_id=5001`)
    await screen(page, INFO).getByRole('button', { name: '查看卡项' }).click()
    await expect(page).toHaveURL(
      new RegExp(`#/${LIST}\\?mobile=${customer.origin_mobile}&card_type=&user_type=${customer.user_type}$`),
    )
    await expect(screen(page, LIST).locator('.app-navbar')).toContainText('会员卡列表')
    await expect(screen(page, LIST).locator('.page-tabs__tab')).toHaveText(['全部', '正价卡', '体验卡'])

    const mine = await serviceCards(request, token, MEMBER_CARDS, {
      search_value: customer.origin_mobile,
      is_all: 1,
    })
    // With no cards the row count of 0 would match and the loop over the owners would check
    // nothing.
    expect(mine.count).toBeGreaterThan(0)
    await expect(rows(page, LIST, 'all')).toHaveCount(Math.min(20, mine.count))
    for (const owner of await rows(page, LIST, 'all').locator('.card-record-row__owner').allInnerTexts())
      expect(owner).toContain(customer.name)
    const base = { card_type: '', page: 1, limit: 20, search_value: customer.origin_mobile }
    // No tab is tapped in this test, so all three lists are asked on opening: two through the
    // member cards, one through the experience cards.
    expect(await appSent(service, MEMBER_CARDS)).toEqual([
      expect.objectContaining({ ...base, is_all: 1, ignore_fixed_single_pay_type: 1 }),
      expect.objectContaining({ ...base, ignore_fixed_single_pay_type: 1 }),
    ])
    expect(await appSent(service, EXPERIENCE_CARDS)).toEqual([
      expect.objectContaining({ ...base, is_enable: 1 }),
    ])
    // `objectContaining` ignores extra fields, so the absence of `is_all` in the second request
    // needs its own check.
    expect((await appSent(service, MEMBER_CARDS))[1]).not.toHaveProperty('is_all')
  })

  test('without the mobile it shows the message and asks for no list', async ({ page, request, service }) => {
    await signInApp(page, request)
    await page.goto(`/#/${LIST}?card_type=&user_type=3`)
    await expect(screen(page, LIST).getByText(NO_MOBILE)).toBeVisible()
    await expect(screen(page, LIST).locator('.card-record-row')).toHaveCount(0)
    // Read after the message is shown, when the screen has already decided not to load.
    expect(await appSent(service, MEMBER_CARDS)).toEqual([])
    expect(await appSent(service, EXPERIENCE_CARDS)).toEqual([])
  })

  test('stored-value cards: one page, no tab row', async ({ page, request, service }) => {
    const token = await signInApp(page, request)
    const info = await callService(request, '/yoga/Member/info', { user_id: 5001, ...OWN_CALL }, token)
    const mobile = (info.datas as { origin_mobile: string }).origin_mobile
    await page.goto(`/#/${LIST}?mobile=${mobile}&card_type=3&user_type=3`)
    await expect(screen(page, LIST).locator('.app-navbar')).toContainText('储值卡列表')
    await expect(screen(page, LIST).locator('.page-tabs__tab')).toHaveCount(0)
    const stored = await serviceCards(request, token, MEMBER_CARDS, {
      search_value: mobile,
      is_all: 1,
      card_type: 3,
    })
    // The rows still sit in the page with the key 'all', even with no tab row above it.
    await expect(rows(page, LIST, 'all')).toHaveCount(Math.min(20, stored.count))
    for (const balance of await rows(page, LIST, 'all').locator('.card-record-row__balance').allInnerTexts())
      expect(balance).toMatch(/元$/)
    // The card type is the text '3', as it stood in the address, while the reference call above
    // passes a number.
    expect(await lastSent(service, MEMBER_CARDS)).toMatchObject({ card_type: '3' })
  })
})
