// The eight report lists behind the workbench's figures, in Chromium against the local service:
// each opens from its opener with its query keys, shows its period word, pages, filters and resets.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import type { CallRecord } from '../dev-service/server'
import { expect, test, type LocalService } from './fixtures'
import { callService, screen, signInApp } from './helpers'

const PAYMENTS = '/yoga/Order/getPaymenys'
const WALLET = '/yoga/MemberWalletTransaction/getList'
const CONSUMPTION = '/store_app/Staging/courseConsumptionList'
const ORDERS = '/yoga/Order/getList'
const LAST_RECEIVABLE = '/yoga/Order/getLastReceivableOrders'
const RENEWALS = '/store_app/Staging/renewCardList'
const TASK_DONE = '/yoga/UserGrowthTask/done'
const RELOAD_MENU = '/yoga/user/getReloadMenuState'

const pad = (n: number): string => String(n).padStart(2, '0')
/**
 * Uses the local date parts, because toISOString gives the UTC date, which can be a day off around
 * midnight. 5 March 2024 becomes 2024-03-05.
 */
const dayText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/**
 * Type 1 is today at both ends and type 2 the whole calendar month, the same numbers the lists
 * take as type in their address. Day 0 of the next month is the last day of this one: in February
 * 2024 getMonth() is 1, and new Date(2024, 2, 0) is 29 February. In December, month 12 rolls over
 * to January and day 0 gives 31 December.
 */
function periodDates(type: 1 | 2): { start_date: string; end_date: string } {
  const now = new Date()
  if (type === 1) return { start_date: dayText(now), end_date: dayText(now) }
  return {
    start_date: dayText(new Date(now.getFullYear(), now.getMonth(), 1)),
    end_date: dayText(new Date(now.getFullYear(), now.getMonth() + 1, 0)),
  }
}
/**
 * Worked out once as the module loads, so the expectations below share the same dates.
 */
const MONTH = periodDates(2)
const TODAY = periodDates(1)

/** This file's accounts sign in without the push id and rights flag. */
const WEB_LOGIN = { login: {} }

/** Marks the test's own calls, which the call log also keeps. */
const OWN_CALL = { e2e_own: 1 }

/** What the app sent to `path`, without the channel's common fields. */
async function sent(service: LocalService, path: string): Promise<Record<string, unknown>[]> {
  // Calls made through answer carry the mark and drop out here; otherwise the checks on the number
  // and order of the app's calls would count the test's own.
  return (await service.calls(path))
    .filter((c: CallRecord) => c.fields.e2e_own === undefined)
    .map((c: CallRecord) => {
      // The underscored names exist just to take these keys out; fields is a new object with the
      // rest, and the logged record stays as it was.
      const {
        timestamp: _t,
        port: _p,
        sign: _s,
        token: _k,
        store_code: _c,
        company_code: _b,
        ...fields
      } = c.fields
      return fields
    })
}

/** The service's answer to the fields the app sent, read with the same sign-in. */
async function answer(
  request: APIRequestContext,
  token: string,
  path: string,
  fields: Record<string, unknown>,
): Promise<Record<string, unknown> & { count: number; data?: Record<string, unknown>[] }> {
  // The mark is spread last, so it is present whatever the given fields hold. It is what lets sent
  // tell this call from the app's.
  const reply = await callService(request, path, { ...fields, ...OWN_CALL }, token)
  // The second argument is the message shown on failure, so the service's own error text appears
  // in the report.
  expect(reply.code, reply.error).toBe(200)
  // A cast for the compiler only; nothing checks at run time that count or data is there.
  return reply.datas as Record<string, unknown> & { count: number; data?: Record<string, unknown>[] }
}

/**
 * The route appears twice in a page's path: pay-list becomes index-pages/pay-list/pay-list.
 */
const report = (page: Page, route: string): Locator => screen(page, `index-pages/${route}/${route}`)
const title = (list: Locator): Locator => list.locator('.app-navbar .van-nav-bar__title')
const header = (list: Locator): Locator => list.locator('.report-header__line')
const tabOf = (list: Locator, name: string): Locator => list.locator('.van-tab').filter({ hasText: name })
/**
 * The index is the tab's position from 0. On the performance list the card sales are 0 and the
 * wallet is 1.
 */
const pane = (list: Locator, index = 0): Locator => list.locator(`.report-frame__pane[data-tab="${index}"]`)
/**
 * Told apart by title, since the pages open several popups of the same class.
 */
const popup = (page: Page, name: string): Locator =>
  page.locator('.app-popup').filter({ has: page.locator('.app-popup__title', { hasText: name }) })
/**
 * The locator passed to has is searched from inside each row, so it must start at the page. Built
 * from filter, it would look for the whole popup within a row and match nothing.
 */
const filterRow = (filter: Locator, name: string): Locator =>
  filter
    .locator('.filter-pop__row')
    .filter({ has: filter.page().locator('.filter-pop__title', { hasText: name }) })

/** Scrolls the page a little up, then to its bottom: one reach of the bottom. */
async function reachBottom(list: Locator): Promise<void> {
  // Moving up first makes sure that a list already at its bottom scrolls again. With a
  // scrollHeight of 2000 and a clientHeight of 800 the bottom is 1200, so it goes to 900 and then
  // to 1200.
  for (const where of ['up', 'bottom'] as const)
    await list.evaluate(
      (el, to) =>
        new Promise<void>((resolve) => {
          const bottom = el.scrollHeight - el.clientHeight
          const target = to === 'bottom' ? bottom : Math.max(0, bottom - 300)
          // Setting scrollTop to where it already is fires no scroll event, and the promise would
          // never resolve. A list shorter than its window has both targets at 0 and passes through
          // here twice.
          if (Math.abs(el.scrollTop - target) < 1) return resolve()
          // The listener is added before the position changes, so the event can't be missed.
          el.addEventListener('scroll', () => resolve(), { once: true })
          el.scrollTop = target
        }),
      where,
    )
}

/** Opens a report list at its address and waits for its title. */
async function openList(page: Page, route: string, query: string, heading: string): Promise<Locator> {
  await page.goto(`/#/index-pages/${route}/${route}${query}`)
  const list = report(page, route)
  // The title depends on the query as well: type=2 puts "本月" before it and type=1 "今日". The tests
  // pass the full heading they expect.
  await expect(title(list)).toHaveText(heading)
  return list
}

/** Opens the list's filter, resets it and confirms. */
async function resetFilter(list: Locator, filter: Locator): Promise<void> {
  // Expects the filter popup to be closed when called. The filter locator may be the one used
  // earlier, as it is looked up anew on each use.
  await list.getByRole('button', { name: '筛选' }).click()
  await filter.locator('.app-popup__rest').click()
  await filter.locator('.app-popup__confirm').click()
}

const homeTab = (page: Page): Locator => page.locator('.home__tab[data-index="0"]')
const figures = (page: Page): Locator => homeTab(page).locator('.figures')

async function openHome(page: Page): Promise<void> {
  await page.goto('/#/pages/home/home')
  await expect(figures(page)).toBeVisible()
}

/**
 * One row of the table below: how to reach a list from the home, the one call it must make and
 * what it must show. The loop further down turns each row into a test of its own.
 */
interface Opener {
  name: string
  /** The home's view and the tap: a cell by its label, or the main figure. */
  view: 'sales' | 'attendance'
  /**
   * "main" stands for the big figure. Any other value is matched as part of a cell's label, so it
   * must fit one cell of the view.
   */
  tap: string
  /**
   * The account decides whose data is asked for: in the rows below, 13800000002 sends its own id
   * 1002, while 13800000001 sends an empty id, the personal flag or no person at all.
   */
  username: string
  route: string
  /**
   * Besides naming the call to look for, this picks the pane: the wallet's path means tab 1, any
   * other path tab 0.
   */
  path: string
  title: string
  /** What the first call sends besides its paging. */
  fields: Record<string, unknown>
  /** The header lines, from the service's answer. */
  lines: (reply: Record<string, unknown> & { count: number }) => string[]
  /**
   * The selector of one entry; its matches are counted against the service's answer.
   */
  rows: string
}

/**
 * A sum that is missing or null counts as 0, so the header is then expected to show 0 and not an
 * empty place.
 */
const total = (reply: Record<string, unknown>, key: string): string => String(reply[key] ?? 0)

// The store home opens six lists, this month's for the manager (no restriction) and for sales.
const HOME_OPENERS: Opener[] = [
  {
    name: 'card sales of the manager',
    view: 'sales',
    tap: '售卡业绩/元',
    username: '13800000001',
    route: 'pay-list',
    path: PAYMENTS,
    title: '本月支付订单',
    fields: { limit: 10, follow_user_id: '', ...MONTH, card_nature: '', page: 1 },
    lines: (r) => [`总计${total(r, 'total_money')}元`, `共${total(r, 'total_num')}笔订单`],
    rows: '.order-to-list__card',
  },
  {
    name: 'the performance of sales, its own',
    view: 'sales',
    tap: 'main',
    username: '13800000002',
    route: 'performance-list',
    path: PAYMENTS,
    title: '本月业绩统计',
    fields: { limit: 10, teacher_user_id: '', follow_user_id: 1002, ...MONTH, page: 1 },
    // Both performance tabs share a route, and the path tells which one opens. Here the staff id
    // goes in follow_user_id, and card_nature is not sent at all.
    lines: (r) => [`总计${total(r, 'total_money')}元`, `共${total(r, 'total_num')}笔订单`],
    rows: '.order-to-list__card',
  },
  {
    name: 'wallet recharges of the manager',
    view: 'sales',
    tap: '钱包充值/元',
    username: '13800000001',
    route: 'performance-list',
    path: WALLET,
    title: '本月业绩统计',
    fields: { created_user_id: '', transaction_type: '1,6', is_merge_transaction_type: 1, ...MONTH, page: 1 },
    // Received less refunded, rounded to cents to lose the binary remainder: 0.3 - 0.1 gives
    // 0.19999999999999998, which times 100 rounds to 20 and ends as 0.2.
    lines: (r) => {
      const sums = r.header_total as { recharge_actual_amount: number; recharge_refund_amount: number }
      return [`实收${Math.round((sums.recharge_actual_amount - sums.recharge_refund_amount) * 100) / 100}元`]
    },
    rows: '.wallet-row',
  },
  {
    name: 'course consumption of the manager',
    view: 'sales',
    tap: '课耗金额/元',
    username: '13800000001',
    route: 'consumption-list',
    path: CONSUMPTION,
    title: '本月课耗列表',
    fields: { course_type: '', teacher_code: '', limit: 20, ...MONTH, card_nature_type: 1, page: 1 },
    // Two lines, money and cards. The personal variant at the end of the table uses the same list
    // but expects the card line alone.
    lines: (r) => [
      `总计${total(r, 'total_money')}元，次卡${total(r, 'times_money')}元`,
      `扣卡${total(r, 'total_card_num')}次/${total(r, 'total_num')}人`,
    ],
    rows: '.consumption-row',
  },
  {
    name: 'new visitors, own data',
    view: 'attendance',
    tap: '新增访客/人',
    username: '13800000002',
    route: 'visitor-list',
    path: '/yoga/Visitor/getList',
    title: '本月访客列表',
    fields: { limit: 20, ...MONTH, follow_user_id: 1002, page: 1 },
    lines: (r) => [`共${r.count}条数据`],
    rows: '.visitor-to-list__card',
  },
  {
    name: 'experiences, own data',
    view: 'attendance',
    tap: '邀约体验/人',
    username: '13800000002',
    route: 'experience-list',
    path: '/store_app/Staging/getExperienceList',
    title: '本月体验列表',
    fields: { ...MONTH, limit: 20, follow_user_id: 1002, page: 1 },
    lines: (r) => [`共${r.count}条数据`],
    rows: '.visitor-to-list__card',
  },
  {
    name: 'new members of the manager, personal',
    view: 'attendance',
    tap: '新增会员/人',
    username: '13800000001',
    route: 'member-list',
    path: '/yoga/Member/getList',
    title: '本月新增会员',
    fields: { ...MONTH, limit: 20, status: 1, data_source: 'form', is_personal_data: 1, page: 1 },
    lines: (r) => [`共${r.count}条数据`],
    rows: '.member-to-list__card',
  },
  {
    name: 'attendance of the manager, personal',
    view: 'attendance',
    tap: 'main',
    username: '13800000001',
    route: 'consumption-list',
    path: CONSUMPTION,
    title: '本月课耗列表',
    fields: {
      course_type: '',
      teacher_code: '',
      limit: 20,
      is_personal_data: 1,
      ...MONTH,
      card_nature_type: 1,
      page: 1,
    },
    // With is_personal_data sent, the header has no line of amounts. The check on the header
    // compares the number of lines too, so an extra money line would fail.
    lines: (r) => [`扣卡${total(r, 'total_card_num')}次/${total(r, 'total_num')}人`],
    rows: '.consumption-row',
  },
]

test.describe('report lists', () => {
  // The tests are registered while the file loads. Playwright rejects two tests of the same title
  // in a file, so the name of each opener must be unique.
  for (const opener of HOME_OPENERS) {
    test(`the store home opens ${opener.name}`, async ({ page, request, service }) => {
      const token = await signInApp(page, request, opener.username, WEB_LOGIN)
      await openHome(page)
      // The home starts on the sales view. Both views have a main figure, so the tap must wait for
      // data-view to change or it could open the list of the wrong view.
      if (opener.view === 'attendance') {
        await figures(page).locator('.figures__switch').click()
        await expect(figures(page)).toHaveAttribute('data-view', '2')
      }
      const target =
        opener.tap === 'main'
          ? figures(page).locator('.figures__main')
          : figures(page).locator('.figures__cell').filter({ hasText: opener.tap })
      await target.click()

      const list = report(page, opener.route)
      await expect(title(list)).toHaveText(opener.title)
      // Polled because the title can be there before the call is logged. The exact length also
      // holds the opening to one request.
      await expect.poll(() => sent(service, opener.path)).toHaveLength(1)
      const [fields] = await sent(service, opener.path)
      expect(fields).toEqual(opener.fields)
      // Repeats the app's own fields with the same token, so the expected header and rows follow
      // the service's data and not numbers written into the test.
      const reply = await answer(request, token, opener.path, fields ?? {})
      await expect(header(list)).toHaveText(opener.lines(reply))
      // The first page holds at most the limit; the wallet sends none and gets 10. With 37 entries
      // a limit of 20 shows 20 rows, the wallet 10.
      const shown = Math.min(reply.count, Number(opener.fields.limit ?? 10))
      // Without entries the empty state is awaited, as a count of 0 rows would already pass before
      // the list has loaded.
      if (shown === 0) await expect(list.locator('.app-empty')).toBeVisible()
      else await expect(pane(list, opener.path === WALLET ? 1 : 0).locator(opener.rows)).toHaveCount(shown)
    })
  }

  test('the payment list pages its tabs by card nature, filters by staff and dates and resets', async ({
    page,
    request,
    service,
  }) => {
    // undefined keeps the default account while still passing the sign-in options after it.
    const token = await signInApp(page, request, undefined, WEB_LOGIN)
    const list = await openList(page, 'pay-list', '?type=2', '本月支付订单')
    await expect(tabOf(list, '全部')).toHaveClass(/van-tab--active/)
    const all = await answer(request, token, PAYMENTS, { limit: 10, ...MONTH, card_nature: '', page: 1 })
    await expect(pane(list, 0).locator('.order-to-list__card')).toHaveCount(Math.min(10, all.count))
    // The rights check runs as the list is shown.
    await expect.poll(async () => (await service.calls(RELOAD_MENU)).length).toBeGreaterThan(0)

    // Page 2 at the bottom.
    expect(all.count).toBeGreaterThan(10)
    await reachBottom(list)
    // Page 1 came with the opening, page 2 with the scroll. A repeated or skipped page would break
    // the exact list.
    await expect.poll(async () => (await sent(service, PAYMENTS)).map((f) => f.page)).toEqual([1, 2])
    await expect(pane(list, 0).locator('.order-to-list__card')).toHaveCount(Math.min(20, all.count))

    // The other tabs send their natures.
    await tabOf(list, '正价卡').click()
    await tabOf(list, '体验卡').click()
    // A short tab whose end is in sight may also ask for its next page: count the first pages.
    await expect
      .poll(async () => (await sent(service, PAYMENTS)).filter((f) => f.page === 1).map((f) => f.card_nature))
      .toEqual(['', 1, 3])
    // Two tabs were chosen in quick succession. The header must end up with the sums of the last
    // one, whichever answer arrives first.
    const trial = await answer(request, token, PAYMENTS, { limit: 10, ...MONTH, card_nature: 3, page: 1 })
    await expect(header(list)).toHaveText([`总计${trial.total_money}元`, `共${trial.total_num}笔订单`])

    // The staff filter: one staff member, then the date row cleared (the word goes).
    await list.getByRole('button', { name: '筛选' }).click()
    // Finding the popup by its title also shows that the filter belongs to this list.
    const filter = popup(page, '支付订单筛选')
    await expect(filterRow(filter, '日期筛选').locator('.filter-pop__tap-text')).toHaveText(
      `${MONTH.start_date} - ${MONTH.end_date}`,
    )
    await filterRow(filter, '责任员工筛选').locator('.filter-pop__chip', { hasText: '周婷' }).click()
    await filterRow(filter, '日期筛选').locator('.filter-pop__clear').click()
    await filter.locator('.app-popup__confirm').click()
    // A plain string must match the whole title, so this fails as long as "本月" is still in front.
    await expect(title(list)).toHaveText('支付订单')
    // at(-1) takes the latest call. The filter sends empty strings for the cleared dates, keeps
    // the tab's card nature 3 and starts again at page 1.
    await expect
      .poll(async () => (await sent(service, PAYMENTS)).at(-1))
      .toEqual({ limit: 10, follow_user_id: 1002, start_date: '', end_date: '', card_nature: 3, page: 1 })

    // "重置" brings the month back and "全部" of the staff: the word comes back.
    await resetFilter(list, filter)
    await expect(title(list)).toHaveText('本月支付订单')
    // The reset touches the filter and not the tab: card_nature stays 3 while the staff and dates
    // return to their opening values.
    await expect
      .poll(async () => (await sent(service, PAYMENTS)).at(-1))
      .toEqual({ limit: 10, follow_user_id: '', ...MONTH, card_nature: 3, page: 1 })
  })

  test('a failed tab says so without sums; choosing it again asks again', async ({
    page,
    request,
    service,
  }) => {
    const token = await signInApp(page, request, undefined, WEB_LOGIN)
    await page.goto('/#/index-pages/pay-list/pay-list?type=2')
    const list = report(page, 'pay-list')
    // The first tab must have loaded before the fault is set, or its own call could use the fault
    // up.
    await expect(pane(list, 0).locator('.order-to-list__card').first()).toBeVisible()
    await service.fault({ path: PAYMENTS, code: 202, error: '服务暂不可用' })
    await tabOf(list, '正价卡').click()
    await expect(pane(list, 1).getByRole('alert')).toContainText('加载失败')
    // Dashes take the place of the sums, so the figures of the tab before are not left standing
    // over a failed one.
    await expect(header(list)).toHaveText(['总计--元', '共--笔订单'])

    await tabOf(list, '全部').click()
    // Leaving the tab and coming back is what triggers the new request; there is no retry button
    // in this path.
    await tabOf(list, '正价卡').click()
    const regular = await answer(request, token, PAYMENTS, { limit: 10, ...MONTH, card_nature: 1, page: 1 })
    await expect(header(list)).toHaveText([`总计${regular.total_money}元`, `共${regular.total_num}笔订单`])
    await expect(pane(list, 1).locator('.order-to-list__card')).toHaveCount(Math.min(10, regular.count))
    // The failed call and the repeated one. The test's own request for the same nature is marked
    // and not counted.
    expect((await sent(service, PAYMENTS)).filter((f) => f.card_nature === 1)).toHaveLength(2)
  })

  test('the console opens the payment list and the wallet tab; the wallet filter sends its type', async ({
    page,
    request,
    service,
  }) => {
    const token = await signInApp(page, request, '13800000002', WEB_LOGIN)
    await page.goto('/#/pages/home/home')
    // exact is needed because a role's name otherwise matches in part, and another tab containing
    // these characters would do as well.
    await page.locator('.app-tabbar').getByRole('tab', { name: '操作', exact: true }).click()
    const consoleTab = page.locator('.home__tab[data-index="1"]')
    await consoleTab.locator('[data-entry="订单统计"]').click()
    const pay = report(page, 'pay-list')
    await expect(title(pay)).toHaveText('本月支付订单')
    await expect
      .poll(() => sent(service, PAYMENTS))
      .toEqual([{ limit: 10, follow_user_id: 1002, ...MONTH, card_nature: '', page: 1 }])
    await pay.locator('.app-navbar .van-nav-bar__left').click()
    // Waits until the first list is gone before the next entry is tapped on the console beneath
    // it.
    await expect(pay).toHaveCount(0)

    await consoleTab.locator('[data-entry="充值统计"]').click()
    const list = report(page, 'performance-list')
    await expect(title(list)).toHaveText('本月业绩统计')
    // This entry opens the same route as the card performance but lands on the wallet tab, index
    // 1.
    await expect(tabOf(list, '钱包业绩')).toHaveClass(/van-tab--active/)
    const first = {
      created_user_id: 1002,
      transaction_type: '1,6',
      is_merge_transaction_type: 1,
      ...MONTH,
      page: 1,
    }
    await expect.poll(() => sent(service, WALLET)).toEqual([first])
    // Only the wallet tab loaded.
    expect(await sent(service, PAYMENTS)).toHaveLength(1)
    // More than one by now, because the rights check runs again when the second list is shown.
    await expect.poll(async () => (await service.calls(RELOAD_MENU)).length).toBeGreaterThan(1)

    await list.getByRole('button', { name: '筛选' }).click()
    const filter = popup(page, '钱包业绩筛选')
    await filterRow(filter, '类型').locator('.filter-pop__chip', { hasText: '退款' }).click()
    await filterRow(filter, '操作人').locator('.filter-pop__chip', { hasText: '全部' }).click()
    await filter.locator('.app-popup__confirm').click()
    // Later keys win in the spread, so this is the opening call with two changes: the operator
    // chip "全部" becomes '' and the refund chip becomes type 6.
    await expect
      .poll(async () => (await sent(service, WALLET)).at(-1))
      .toEqual({ ...first, created_user_id: '', transaction_type: 6 })
    const refunds = await answer(request, token, WALLET, {
      ...first,
      created_user_id: '',
      transaction_type: 6,
    })
    await expect(pane(list, 1).locator('.wallet-row')).toHaveCount(Math.min(10, refunds.count))
    // Reads the texts at once, which is why the row count is awaited first.
    for (const type of await pane(list, 1).locator('.wallet-row__type-name').allTextContents())
      expect(type).toBe('退款')

    await resetFilter(list, filter)
    // The reset leads to "全部" and not to the account's own id 1002 the list was opened with, while
    // the type returns to '1,6'.
    await expect
      .poll(async () => (await sent(service, WALLET)).at(-1))
      .toEqual({ ...first, created_user_id: '' })
  })

  test('the performance list of a growth task reports it once and pages the wallet', async ({
    page,
    request,
    service,
  }) => {
    const token = await signInApp(page, request, undefined, WEB_LOGIN)
    // listType=2 opens the wallet tab straight away, and taskId is what gets reported as done.
    const list = await openList(page, 'performance-list', '?type=2&listType=2&taskId=9003', '本月业绩统计')
    const wallet = {
      created_user_id: '',
      transaction_type: '1,6',
      is_merge_transaction_type: 1,
      ...MONTH,
      page: 1,
    }
    const reply = await answer(request, token, WALLET, wallet)
    await expect(pane(list, 1).locator('.wallet-row')).toHaveCount(Math.min(10, reply.count))
    // A condition on the service's data: with 10 entries or fewer there would be no page 2 to ask
    // for.
    expect(reply.count).toBeGreaterThan(10)
    await reachBottom(list)
    await expect.poll(async () => (await sent(service, WALLET)).map((f) => f.page)).toEqual([1, 2])
    await expect(pane(list, 1).locator('.wallet-row')).toHaveCount(Math.min(20, reply.count))

    await tabOf(list, '售卡业绩').click()
    // Counts the first pages alone, since a short tab may ask for its second page unprompted.
    await expect.poll(async () => (await sent(service, PAYMENTS)).filter((f) => f.page === 1)).toHaveLength(1)
    await tabOf(list, '钱包业绩').click()
    // Still a single report after paging and two tab changes. The id is a string because it comes
    // from the address.
    expect(await sent(service, TASK_DONE)).toEqual([{ growth_task_job_id: '9003' }])
  })

  test('the consumption list reports its task, pages, switches nature, explains and filters', async ({
    page,
    request,
    service,
  }) => {
    const token = await signInApp(page, request, undefined, WEB_LOGIN)
    const list = await openList(page, 'consumption-list', '?type=2&taskId=9004', '本月课耗列表')
    // The call the opening is expected to make. The later expectations vary it through spreads, so
    // a change here reaches all of them.
    const base = { course_type: '', teacher_code: '', limit: 20, ...MONTH, card_nature_type: 1, page: 1 }
    const regular = await answer(request, token, CONSUMPTION, base)
    await expect(pane(list, 0).locator('.consumption-row')).toHaveCount(Math.min(20, regular.count))
    expect(await sent(service, TASK_DONE)).toEqual([{ growth_task_job_id: '9004' }])
    expect(regular.count).toBeGreaterThan(20)
    await reachBottom(list)
    // Two pages of 20: with 55 entries 40 rows are shown, with 33 all of them.
    await expect(pane(list, 0).locator('.consumption-row')).toHaveCount(Math.min(40, regular.count))

    await tabOf(list, '体验卡').click()
    await expect
      .poll(async () => (await sent(service, CONSUMPTION)).at(-1))
      .toEqual({ ...base, card_nature_type: 2 })
    const trial = await answer(request, token, CONSUMPTION, { ...base, card_nature_type: 2 })
    // Compared with the full count and no cap, so the trial entries must fit into what the tab
    // loads without scrolling.
    await expect(pane(list, 1).locator('.consumption-row')).toHaveCount(trial.count)
    await expect(pane(list, 1).locator('.consumption-row__class').first()).toContainText('扣卡')

    // "说明" shows the counting rules; "确定" closes them.
    await list.getByRole('button', { name: '说明' }).click()
    const note = popup(page, '课耗统计说明')
    await expect(note.locator('.consumption-note__heading')).toHaveText([
      '一、课耗总计',
      '二、基础统计规则',
      '三、筛选老师课耗规则',
    ])
    await expect(note.locator('.consumption-note__line--warn')).toHaveText(
      '注：期卡当天多次上课仅列表分显，统计时按 1 次计算',
    )
    await note.locator('.app-popup__confirm').click()
    // The note has to be out of the way before the filter button behind it is used.
    await expect(note).toBeHidden()

    // The course type and the teacher filter, then reset.
    await list.getByRole('button', { name: '筛选' }).click()
    const filter = popup(page, '课耗筛选')
    await filterRow(filter, '课类筛选').locator('.filter-pop__chip', { hasText: '团课' }).click()
    await filterRow(filter, '老师筛选').locator('.filter-pop__chip', { hasText: '陈雨' }).click()
    await filter.locator('.app-popup__confirm').click()
    // The chips turn into the service's own values: 团课 is course type 1, and the teacher goes by
    // code, T1001, not by a user id. The nature stays 2 from the chosen tab.
    const narrowed = { ...base, card_nature_type: 2, course_type: 1, teacher_code: 'T1001' }
    await expect.poll(async () => (await sent(service, CONSUMPTION)).at(-1)).toEqual(narrowed)
    // The dates were left alone, so "本月" stays, unlike on the payment list once its dates are
    // cleared.
    await expect(title(list)).toHaveText('本月课耗列表')
    await resetFilter(list, filter)
    await expect
      .poll(async () => (await sent(service, CONSUMPTION)).at(-1))
      .toEqual({ ...base, card_nature_type: 2 })
    // The tab change, the filter and the reset all load the list again, yet the task is not
    // reported a second time.
    expect(await sent(service, TASK_DONE)).toHaveLength(1)
  })

  test('the order list of the instalments, and of the last receivable one order a page', async ({
    page,
    request,
    service,
  }) => {
    const token = await signInApp(page, request, undefined, WEB_LOGIN)
    // let, because the same variable later takes the list opened at a second address.
    let list = await openList(page, 'order-list', '?isolation=1&order_status=5', '订单列表')
    // The status goes out as the string found in the address; toEqual would not accept the number
    // 5 in its place.
    await expect.poll(() => sent(service, ORDERS)).toEqual([{ limit: 20, order_status: '5', page: 1 }])
    const open = await answer(request, token, ORDERS, { limit: 20, order_status: 5, page: 1 })
    expect(open.count).toBeGreaterThan(0)
    await expect(header(list)).toHaveText([`总计${open.total_money}元`, `共${open.total_num}笔订单`])
    await expect(list.locator('.order-to-list__card')).toHaveCount(Math.min(20, open.count))

    // The two addresses differ only after the #, and such a change does not reload the document.
    // Passing through a blank page makes the app start afresh.
    await page.goto('about:blank')
    await page.goto('/#/index-pages/order-list/order-list?isolation=1&lastReceivableOrders=1')
    list = report(page, 'order-list')
    const last = await answer(request, token, LAST_RECEIVABLE, { limit: 1, page: 1 })
    // With one order a page, at least two are needed to show any paging.
    expect(last.count).toBeGreaterThan(1)
    await expect(header(list)).toHaveText([`共${last.count}笔订单`])
    await expect(list.locator('.order-to-list__card').first()).toBeVisible()
    // One order a page; the end of the list in sight asks for the next one, and so does each reach of
    // the bottom once the page is full.
    const cards = list.locator('.order-to-list__card')
    // toPass repeats the whole block until nothing in it throws. With three orders a pass may find
    // two cards, fail on the count and scroll again on the next try. Once all are there it no
    // longer scrolls.
    await expect(async () => {
      if ((await cards.count()) < last.count) await reachBottom(list)
      expect(await cards.count()).toBe(last.count)
    }).toPass()
    // Proves the pages came in order without repeats: for three orders [1, 1], [1, 2], [1, 3].
    expect((await sent(service, LAST_RECEIVABLE)).map((f) => [f.limit, f.page])).toEqual(
      Array.from({ length: last.count }, (_, i) => [1, i + 1]),
    )
    await expect(list.locator('.no-more-data')).toBeVisible()
  })

  test('the renewal list pages its tabs without a limit; a row without a customer opens nothing', async ({
    page,
    request,
    service,
  }) => {
    const token = await signInApp(page, request, undefined, WEB_LOGIN)
    // As the renewal card of the member statistics opens it: without a query.
    const list = await openList(page, 'renewal-list', '', '续卡清单')
    const due = await answer(request, token, RENEWALS, { page: 1, status: 1, app_user_type: 'manager' })
    // The app sends no limit here, so the page size of 10 is the service's own.
    await expect(pane(list, 0).locator('.renewal-row')).toHaveCount(10)
    await expect(header(list)).toHaveCount(0)
    // Two scrolls must reach the end, so the due cards have to number between 21 and 30.
    for (const expected of [20, due.count]) {
      await reachBottom(list)
      await expect(pane(list, 0).locator('.renewal-row')).toHaveCount(expected)
    }
    await expect(pane(list, 0).locator('.no-more-data')).toBeVisible()
    // Exactly three calls: reaching the end of the list did not ask for a fourth page.
    expect(await sent(service, RENEWALS)).toEqual(
      [1, 2, 3].map((p) => ({ app_user_type: 'manager', status: 1, page: p })),
    )

    const lost = pane(list, 0).locator('.renewal-row').filter({ hasText: '已删除客户' })
    await expect(lost).toContainText('录入日期：')
    // Nothing can be checked right after this tap. The proof comes at the end, where the customer
    // detail was asked for once and for another row.
    await lost.click()

    await tabOf(list, '续卡成功').click()
    await expect
      .poll(async () => (await sent(service, RENEWALS)).at(-1))
      .toEqual({ app_user_type: 'manager', status: 2, page: 1 })
    const renewed = pane(list, 1).locator('.renewal-row')
    await expect(renewed.first()).toContainText('新卡续卡日期：')
    await expect(renewed.first().locator('.renewal-row__new')).toContainText('新卡：')
    // Fetched to learn which customer the first renewed row belongs to, so the id expected below
    // is the service's and not a fixed one.
    const done = await answer(request, token, RENEWALS, { page: 1, status: 2, app_user_type: 'manager' })
    await renewed.first().click()
    // Only the row with a customer opened the customer detail, which asks for that customer.
    await expect
      .poll(() => sent(service, '/yoga/Member/info'))
      .toEqual([{ user_id: String(done.data?.[0]?.user_id) }])
  })

  test('today\'s lists show "今日" and send today alone', async ({ page, request, service }) => {
    await signInApp(page, request, undefined, WEB_LOGIN)
    await page.goto('/#/index-pages/experience-list/experience-list?type=1')
    await expect(title(report(page, 'experience-list'))).toHaveText('今日体验列表')
    // at(0) looks at the first call alone, so any further page does not matter. Both dates are
    // today, and no staff id is sent for this account.
    await expect
      .poll(async () => (await sent(service, '/store_app/Staging/getExperienceList')).at(0))
      .toEqual({ ...TODAY, limit: 20, page: 1 })
  })
})
