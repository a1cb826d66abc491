// The workbench's orders tab against the local service: paging with totals, search, filters, the
// refund chips, the update event and reaches of the bottom during a slow page.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createServer, type ViteDevServer } from 'vite'
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { serviceProxy } from '../dev-service/prefixes'
import type { CallRecord } from '../dev-service/server'
import { expect, test, type LocalService } from './fixtures'
import { callService, screen, scrollScreen, signInApp, toasts } from './helpers'

/**
 * These paths serve twice: they pick entries out of the service's call log, and they name the
 * endpoint whose reply a test delays or replaces.
 */
const ORDERS = '/yoga/Order/getList'
const REFUNDS = '/yoga/orderRefund/refundApplyList'
const HOME = 'pages/home/home'

/**
 * Two digits keep the text equal to what the app shows and sends: month 3, day 5 becomes `03-05`.
 */
const pad = (n: number): string => String(n).padStart(2, '0')
/**
 * `getMonth()` counts from 0, hence the 1 added. The local getters are used because a UTC text
 * could name the neighbouring day around midnight.
 */
const dayText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/** The first and the last day of this month, as the app and the service both read the local clock. */
function thisMonth(): [string, string] {
  // One reading of the clock serves both ends, so they fall in the same month. Day 0 of the next
  // month is the last day of this one: in December the month index becomes 12 and day 0 gives 31
  // December.
  const now = new Date()
  return [
    dayText(new Date(now.getFullYear(), now.getMonth(), 1)),
    dayText(new Date(now.getFullYear(), now.getMonth() + 1, 0)),
  ]
}

/**
 * The root for the tab's own locators. The workbench has other tabs with their own buttons and tab
 * roles, so a search from the page could match the wrong one.
 */
const tab = (page: Page): Locator => page.locator('.home__tab[data-index="3"]')
/**
 * The order and refund lists sit under separate `data-tab` containers, which lets a test check one
 * list without counting the other's cards.
 */
const orderCards = (page: Page): Locator => tab(page).locator('[data-tab="order"] .order-to-list__card')
const refundCards = (page: Page): Locator => tab(page).locator('[data-tab="refund"] .refund-card')
const chips = (page: Page): Locator => tab(page).locator('.store-order-page__chip')
/**
 * Searched from the page and told apart by title, because the date picker opens while the filter
 * popup is still there. `hasText` matches a part of the title, ignoring case.
 */
const popup = (page: Page, title: string): Locator =>
  page.locator('.app-popup').filter({ has: page.locator('.app-popup__title', { hasText: title }) })
/** One row of a filter form, by its title. */
const filterRow = (filter: Locator, title: string): Locator =>
  filter
    .locator('.filter-pop__row')
    .filter({ has: filter.page().locator('.filter-pop__title', { hasText: title }) })

/**
 * Needs a signed-in page, so `signInApp` comes first. It waits for the tab's frame and not for its
 * rows; a test that depends on loaded data must wait for the card count itself.
 */
async function openOrdersTab(page: Page, base = ''): Promise<void> {
  // With an empty `base` the address is relative and resolves against the configured base URL; the
  // update event's test passes its dev server's URL instead.
  await page.goto(`${base}/#/${HOME}`)
  await page.locator('.app-tabbar').getByRole('tab', { name: '订单', exact: true }).click()
  // A dev server compiles the tab on its first request.
  await expect(tab(page).locator('.store-order-page')).toBeVisible({ timeout: base ? 30_000 : 5_000 })
}

/** Marks the test's own calls to the service, which the call log also keeps. */
const OWN_CALL = { e2e_check: 1 }

/** The fields of each call the app made to `path`, in order. */
async function sent(service: LocalService, path: string): Promise<CallRecord['fields'][]> {
  // Calls made through `serviceOrders` carry the mark and are dropped here. Without that, the
  // fixed positions the tests read, such as `[1]` for the search and `[2]` for the filter, would
  // shift with every comparison call.
  return (await service.calls(path)).map((c) => c.fields).filter((f) => f.e2e_check === undefined)
}
/**
 * Gives the page numbers in the order they were asked for, so one comparison such as `[1, 2]`
 * shows a repeated, skipped or extra request at once.
 */
const pagesAsked = async (service: LocalService, path = ORDERS): Promise<number[]> =>
  (await sent(service, path)).map((f) => Number(f.page))

/** Scrolls the workbench to its bottom (a reach of the bottom) or back to its top. */
const scrollTo = (page: Page, where: 'bottom' | 'top'): Promise<void> => scrollScreen(page, HOME, where)

/** What the service answers for these order fields, read with the same sign-in. */
async function serviceOrders(request: APIRequestContext, token: string, fields: Record<string, unknown>) {
  // `fields` is spread last, so a caller can override the page or the limit. The defaults match
  // the app's first page, which makes `data[0]` comparable with the first card shown.
  const reply = await callService(request, ORDERS, { page: 1, limit: 10, ...OWN_CALL, ...fields }, token)
  return reply.datas as {
    count: number
    total_num: number
    header_total: { total_card_amount: number }
    data: Array<{ order_no: string }>
  }
}

test.describe('orders tab', () => {
  // The month's orders depend on the day of the run, so the expected totals are read from the
  // service rather than written down as numbers.
  test('pages through this month’s orders with the totals of the selection', async ({
    page,
    request,
    service,
  }) => {
    const token = await signInApp(page, request, '13800000001')
    await openOrdersTab(page)
    const [first, last] = thisMonth()

    await expect(tab(page).locator('.van-nav-bar__title')).toHaveText('订单管理')
    await expect(tab(page).getByRole('tab')).toHaveText(['订单列表', '退款列表'])
    await expect(orderCards(page)).toHaveCount(10)
    // Asks for the same date range as the app's default selection; a different range would give
    // other totals and another first order.
    const expected = await serviceOrders(request, token, { start_date: first, end_date: last })
    await expect(tab(page).locator('.store-order-page__range')).toHaveText(`${first} 至 ${last}`)
    await expect(tab(page).locator('.store-order-page__totals')).toHaveText(
      `成交业绩${expected.header_total.total_card_amount}元 共${expected.count}笔订单`,
    )
    await expect(orderCards(page).first().locator('.order-to-list__no')).toHaveText(
      `订单号：${expected.data[0]?.order_no}`,
    )
    // both lists are loaded at once, each with its first page
    expect(await sent(service, ORDERS)).toEqual([
      expect.objectContaining({
        page: 1,
        limit: 10,
        search_value: '',
        card_type: '',
        pay_type: '',
        order_status: '',
        follow_user_id: '',
        teacher_user_id: '',
        start_date: first,
        end_date: last,
      }),
    ])
    // Polled because visible order cards say nothing about whether the refund request has reached
    // the log yet.
    await expect
      .poll(() => sent(service, REFUNDS))
      .toEqual([
        expect.objectContaining({ page: 1, limit: 10, start_time: '', end_time: '', refund_status: '' }),
      ])

    // Each reach of the bottom loads the next page, up to the count.
    const pages = Math.ceil(expected.count / 10)
    // The expected count is capped at the total: with 23 orders there are 3 pages, so the list
    // must show 20 cards after page 2 and 23 after page 3.
    for (let p = 2; p <= pages; p++) {
      // Leaving the bottom first makes the next scroll a new reach of it. The card count is then
      // awaited, so the following round starts with the page already in place.
      await scrollTo(page, 'top')
      await scrollTo(page, 'bottom')
      await expect(orderCards(page)).toHaveCount(Math.min(p * 10, expected.count))
    }
    await expect(tab(page).locator('[data-tab="order"] .no-more-data')).toBeVisible()
    // An exact list also rules out a request past the end: 20 orders must give `[1, 2]`, with no
    // empty page 3 asked for.
    expect(await pagesAsked(service)).toEqual(Array.from({ length: pages }, (_, i) => i + 1))
    const numbers = await orderCards(page).locator('.order-to-list__no').allTextContents()
    // The number of cards alone would not show a row loaded twice in place of another; distinct
    // order numbers equal to the count do.
    expect(new Set(numbers).size).toBe(expected.count)

    // a card opens the order detail
    await orderCards(page).first().click()
    await expect(screen(page, 'order-pages/order-info/order-info')).toBeVisible()
    // The log is polled since the footprint is a call of its own, and `toContain` leaves room for
    // other footprints recorded earlier.
    await expect
      .poll(async () => (await sent(service, '/api/Other/AddFoot')).map((f) => f.foot_desc_id))
      .toContain(10604)
  })

  test('searches by name and filters; the call log shows the fields sent', async ({
    page,
    request,
    service,
  }) => {
    const token = await signInApp(page, request, '13800000001')
    await openOrdersTab(page)
    await expect(orderCards(page)).toHaveCount(10)
    const [first, last] = thisMonth()

    await tab(page).getByRole('button', { name: '搜索' }).click()
    const box = tab(page).getByPlaceholder('请输入客户姓名或手机号')
    await box.fill('王')
    await box.press('Enter')
    // The first load is call 1 and the search is call 2. Waiting for the length makes the `[1]`
    // read below certain to find an entry.
    await expect.poll(() => sent(service, ORDERS)).toHaveLength(2)
    // A search starts again from page 1 and keeps the date range that was already selected.
    expect((await sent(service, ORDERS))[1]).toMatchObject({ search_value: '王', page: 1, start_date: first })
    await expect(box).toBeHidden()
    const found = await serviceOrders(request, token, {
      search_value: '王',
      start_date: first,
      end_date: last,
    })
    // A new search shows its first page, so 23 matches would still give 10 cards, while 4 matches
    // give 4.
    await expect(orderCards(page)).toHaveCount(Math.min(found.count, 10))
    for (const name of await orderCards(page).locator('.order-to-list__customer').allTextContents())
      expect(name).toContain('王')

    // the filter: card kind, state and teacher, and the dates taken away
    await tab(page).getByRole('button', { name: '筛选' }).click()
    // A locator is resolved again at each use, so this one also serves when the popup is closed
    // and reopened further down.
    const filter = popup(page, '订单列表筛选')
    await expect(filter.locator('.filter-pop__title')).toHaveText([
      '日期筛选',
      '卡型筛选',
      '收款方式筛选',
      '状态筛选',
      '责任员工筛选',
      '责任老师筛选',
    ])
    await expect(filter.locator('.filter-pop__tap-text')).toHaveText(`${first} - ${last}`)
    await filter.getByRole('button', { name: '储值卡', exact: true }).click()
    // The number in brackets is the count of that state and comes from the data, so the pattern
    // accepts whatever digits stand there.
    await filter.getByRole('button', { name: /^已完成\(\d+\)$/ }).click()
    // Limited to the teacher row, since a button with the same name in the staff row would
    // otherwise match as well.
    await filterRow(filter, '责任老师筛选').getByRole('button', { name: '苏晴', exact: true }).click()
    // Clearing changes the form but sends nothing by itself: the confirm below is what produces
    // call 3.
    await filter.getByRole('button', { name: '清除' }).click()
    await expect(filter.locator('.filter-pop__tap-text')).toHaveText('点击选择日期')
    await filter.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => sent(service, ORDERS)).toHaveLength(3)
    // The search text survives the filter, kinds left unchosen go out as empty strings, and
    // cleared dates do too instead of falling back to the month.
    expect((await sent(service, ORDERS))[2]).toMatchObject({
      search_value: '王',
      card_type: 3,
      pay_type: '',
      order_status: 2,
      follow_user_id: '',
      teacher_user_id: 1101,
      start_date: '',
      end_date: '',
      page: 1,
    })
    await expect(tab(page).locator('.store-order-page__range')).toHaveCount(0)
    const filtered = await serviceOrders(request, token, {
      search_value: '王',
      card_type: 3,
      order_status: 2,
      teacher_user_id: 1101,
    })
    await expect(tab(page).locator('.store-order-page__totals')).toHaveText(
      `成交业绩${filtered.header_total.total_card_amount}元 共${filtered.count}笔订单`,
    )

    // an unfinished state hides the sales; a date picker with one day refuses
    await tab(page).getByRole('button', { name: '筛选' }).click()
    // The popup still holds the earlier card kind and teacher, so this tap changes the state and
    // leaves the other choices in force.
    await filter.getByRole('button', { name: /^未完成\(\d+\)$/ }).click()
    await filter.locator('.filter-pop__tap-text').click()
    const picker = popup(page, '选择日期')
    // With one day chosen the confirm is refused by a toast and the picker stays open with that
    // day kept, so tapping the last day is enough to complete the range.
    await picker.locator(`[data-date="${first}"]`).click()
    await picker.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('请选择日期范围')
    await picker.locator(`[data-date="${last}"]`).click()
    await picker.getByRole('button', { name: '确定' }).click()
    await expect(picker).toBeHidden()
    await expect(filter.locator('.filter-pop__tap-text')).toHaveText(`${first} - ${last}`)
    await filter.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => sent(service, ORDERS)).toHaveLength(4)
    expect((await sent(service, ORDERS))[3]).toMatchObject({
      order_status: 1,
      start_date: first,
      end_date: last,
    })
    // Card kind and teacher are repeated from the earlier filter, because the app's selection
    // still includes them when it asks for the unfinished orders.
    const unfinished = await serviceOrders(request, token, {
      search_value: '王',
      card_type: 3,
      order_status: 1,
      teacher_user_id: 1101,
      start_date: first,
      end_date: last,
    })
    // A string given to `toHaveText` must match the whole text, so a sales figure left in front of
    // the count would fail here.
    await expect(tab(page).locator('.store-order-page__totals')).toHaveText(`共${unfinished.count}笔订单`)
  })

  test('the refund chips follow the date filter; a chip lists its state', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request, '13800000001')
    await openOrdersTab(page)
    const [first, last] = thisMonth()

    await tab(page).getByRole('tab', { name: '退款列表' }).click()
    await expect(refundCards(page)).toHaveCount(10)
    // The first chip is the sum of the others, 6 + 5 + 3 = 14, while the list beneath shows just
    // its first 10 cards.
    await expect(chips(page)).toHaveText(['全部14', '待审核6', '已同意5', '已驳回3'])
    await expect
      .poll(async () => (await sent(service, '/api/Other/AddFoot')).map((f) => f.foot_desc_id))
      .toContain(10606)

    await tab(page).getByRole('button', { name: '筛选' }).click()
    const filter = popup(page, '退款列表筛选')
    await expect(filter.locator('.filter-pop__title')).toHaveText(['日期筛选'])
    await filter.locator('.filter-pop__tap-text').click()
    const picker = popup(page, '选择日期')
    await picker.locator(`[data-date="${first}"]`).click()
    await picker.locator(`[data-date="${last}"]`).click()
    await picker.getByRole('button', { name: '确定' }).click()
    await filter.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => sent(service, REFUNDS)).toHaveLength(2)
    // The refund list sends its range as `start_time` and `end_time`, unlike the order list's
    // `start_date` and `end_date`.
    expect((await sent(service, REFUNDS))[1]).toMatchObject({
      page: 1,
      start_time: first,
      end_time: last,
      refund_status: '',
    })
    // no rejected application this month: the service leaves that state out, and its chip shows 0
    await expect(chips(page)).toHaveText(['全部9', '待审核6', '已同意3', '已驳回0'])

    // A chip's text runs on into its count, as in `待审核6`, so it is found by a part of its text
    // rather than by an exact match.
    await chips(page).filter({ hasText: '待审核' }).click()
    await expect.poll(() => sent(service, REFUNDS)).toHaveLength(3)
    expect((await sent(service, REFUNDS))[2]).toMatchObject({ refund_status: 1, start_time: first })
    // Six cards agree with the chip's count and fit on one page, so no scroll is needed to see the
    // whole state.
    await expect(refundCards(page)).toHaveCount(6)
    for (const tag of await refundCards(page).locator('.refund-card__tag').allTextContents())
      expect(tag).toBe('待审核')

    // a row opens its review
    await refundCards(page).first().click()
    await expect(screen(page, 'order-pages/order-examine/order-examine')).toBeVisible()
  })

  test('the console’s "退款订单" builds the tab on its refund list', async ({ page, request, service }) => {
    await signInApp(page, request, '13800000001')
    // `openOrdersTab` is avoided on purpose: it would build the tab on its order list, and this
    // test needs the console's entry to be what builds it.
    await page.goto(`/#/${HOME}`)
    await page.locator('.app-tabbar').getByRole('tab', { name: '操作', exact: true }).click()
    await page.getByText('退款订单', { exact: true }).click()
    await expect(tab(page).getByRole('tab', { name: '退款列表' })).toHaveAttribute('aria-selected', 'true')
    await expect(chips(page)).toHaveText(['全部14', '待审核6', '已同意5', '已驳回3'])
    await expect(refundCards(page)).toHaveCount(10)
    await expect(tab(page).locator('.store-order-page__summary')).toHaveCount(0)
    // The order list has loaded its first page as well, although the refund list is the one shown.
    expect(await pagesAsked(service)).toEqual([1])
  })

  test('two reaches of the bottom during a slow page 2 ask for it once; no row repeats', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request, '13800000001')
    await openOrdersTab(page)
    await expect(orderCards(page)).toHaveCount(10)

    // The delay is set after page 1 has arrived, so it falls on page 2 and leaves 2.5 seconds for
    // a second reach of the bottom.
    await service.fault({ path: ORDERS, delay: 2500 })
    await scrollTo(page, 'bottom')
    await expect.poll(() => pagesAsked(service)).toEqual([1, 2])
    // The loading row shows that page 2 is still on its way, which is the state the second reach
    // has to meet.
    await expect(tab(page).locator('.loading-more')).toBeVisible()
    await scrollTo(page, 'top')
    await scrollTo(page, 'bottom')
    // The 2.5 seconds of delay would use up half of the default wait of 5 seconds, hence the
    // longer timeout.
    await expect(orderCards(page)).toHaveCount(20, { timeout: 10_000 })
    // a second request would have reached the service long before the slow reply came back
    expect(await pagesAsked(service)).toEqual([1, 2])
    const numbers = await orderCards(page).locator('.order-to-list__no').allTextContents()
    expect(new Set(numbers).size).toBe(20)

    // the next reach asks for page 3
    await scrollTo(page, 'top')
    await scrollTo(page, 'bottom')
    // Waits for the request rather than for the rows, so the result does not depend on how long
    // page 3 takes to answer.
    await expect.poll(() => pagesAsked(service)).toEqual([1, 2, 3])
  })

  test('the sales account sees its own orders without refunds, and no staff or teacher filter', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request, '13800000002')
    await openOrdersTab(page)
    await expect(tab(page).locator('.van-nav-bar__title')).toHaveText('订单列表')
    await expect(tab(page).getByRole('tab')).toHaveCount(0)
    await expect(chips(page)).toHaveCount(0)
    await expect(orderCards(page).first()).toBeVisible()
    await expect(refundCards(page)).toHaveCount(0)
    // both lists are loaded whatever is shown
    await expect.poll(() => pagesAsked(service, REFUNDS)).toEqual([1])

    await tab(page).getByRole('button', { name: '筛选' }).click()
    const filter = popup(page, '订单列表筛选')
    // The full list of titles is compared, so a staff or teacher row appearing for this account
    // would fail the test.
    await expect(filter.locator('.filter-pop__title')).toHaveText([
      '日期筛选',
      '卡型筛选',
      '收款方式筛选',
      '状态筛选',
    ])
    await filter.getByRole('button', { name: '次卡', exact: true }).click()
    await filter.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => sent(service, ORDERS)).toHaveLength(2)
    // The two fields are still sent, as empty strings, though this account has no rows to choose
    // them in.
    expect((await sent(service, ORDERS))[1]).toMatchObject({
      card_type: 1,
      follow_user_id: '',
      teacher_user_id: '',
    })
    for (const line of await orderCards(page).locator('.order-to-list__line--card').allTextContents())
      expect(line).toMatch(/次卡/)
  })
})

// `updateOrder` alone, whoever sends it (the order screens do, and their tests show the tab reload):
// the test sends it through the app's own events module, which a dev server serves as a module of its own.
test.describe('orders tab and the update event', () => {
  // One folder up from the tests is the project's root, where the Vite configuration lies.
  const projectDir = fileURLToPath(new URL('..', import.meta.url))
  let dev: ViteDevServer
  let devUrl = ''

  test.beforeAll(async ({ service }) => {
    // Port 0 lets the system pick a free port, and a temporary cache folder keeps this server's
    // bundled packages apart from those of any other Vite run in the project.
    dev = await createServer({
      configFile: join(projectDir, 'vite.config.ts'),
      root: projectDir,
      cacheDir: mkdtempSync(join(tmpdir(), 'vite-orders-tab-')),
      logLevel: 'silent',
      server: { host: '127.0.0.1', port: 0, proxy: serviceProxy(service.url), hmr: false },
      // Packages found while the app runs would make the server bundle them afresh and reload the
      // page; the ES packages are served as they are, the one CommonJS package bundled up front.
      optimizeDeps: { noDiscovery: true, include: ['js-md5'] },
    })
    await dev.listen()
    // The URLs are known once the server listens. The trailing slash is cut because
    // `openOrdersTab` adds its own before the hash.
    devUrl = (dev.resolvedUrls?.local[0] ?? '').replace(/\/$/, '')
  })

  test.afterAll(async () => {
    // `dev` is still undefined if creating the server failed, and the optional call then keeps the
    // clean-up from raising a second error.
    await dev?.close()
  })

  test('updateOrder reloads page 1 of both lists with their filters', async ({ page, request, service }) => {
    await signInApp(page, request, '13800000001')
    await openOrdersTab(page, devUrl)
    await expect(orderCards(page)).toHaveCount(10)
    await expect.poll(() => pagesAsked(service, REFUNDS)).toEqual([1])

    // page 2 of the orders, then the event
    await scrollTo(page, 'bottom')
    await expect(orderCards(page)).toHaveCount(20)
    const renamed = { order_no: 'NO-UPDATED', order_id: 1, order_status: 2, order_status_name: '已完成' }
    // The replaced reply holds a single order, so what the screen shows afterwards can only come
    // from a new read, not from the 20 rows already loaded.
    await service.state(ORDERS, {
      data: [renamed],
      count: 1,
      total_num: 1,
      header_total: { total_card_amount: 9 },
    })
    await page.evaluate(async (path) => {
      // A browser keeps one instance of a module per URL. Importing the address the app itself
      // loaded reaches the same listeners; another copy would emit to nobody.
      const events = (await import(/* @vite-ignore */ path)) as { emitEvent(name: string): void }
      events.emitEvent('updateOrder')
    }, '/src/platform/events.ts')

    // The reload asks for page 1 alone, although two pages were on screen before the event.
    await expect.poll(() => pagesAsked(service)).toEqual([1, 2, 1])
    await expect.poll(() => pagesAsked(service, REFUNDS)).toEqual([1, 1])
    const [first, last] = thisMonth()
    expect((await sent(service, ORDERS))[2]).toMatchObject({
      start_date: first,
      end_date: last,
      search_value: '',
    })
    // One card instead of 21 shows that the reloaded page replaces the old rows and is not added
    // to them.
    await expect(orderCards(page)).toHaveCount(1)
    await expect(orderCards(page).locator('.order-to-list__no')).toHaveText('订单号：NO-UPDATED')
    await expect(tab(page).locator('.store-order-page__totals')).toHaveText('成交业绩9元 共1笔订单')
  })
})
