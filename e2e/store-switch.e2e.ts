// Switching store and entering the brand view from the store switch list, as a page and as the
// brand view's tab, in Chromium against the local service.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, test, type LocalService } from './fixtures'
import {
  pullDown,
  callService,
  recordToasts,
  screen,
  seedStorage,
  signInOnService,
  signInState,
  toasts,
} from './helpers'

const CITIES = '/kesto/AdminStore/AdminUserCityStore'
const CHANGE = '/kesto/AdminStore/AdminChangeStore'
const CONFIG = '/Index/System/getConfig'
const MENU = '/yoga/user/getAppMenu'
const COMPANY = '/api/company/getCompanyData'
const STORE = '/kesto/AdminStore/AdminList'
const PAGE_ROUTE = 'store-pages/change-store/change-store'
/**
 * Compared as a whole list, these labels check number and order of the tabs, which tells the brand
 * view from the store view.
 */
const BRAND_TABS = ['首页', '数据', '品牌', '门店', '我的']
const STORE_TABS = ['首页', '操作', '工作台', '订单', '我的']

/** Stores a sign-in as the app keeps it: the user, its token, menu and company record. */
async function seedSignIn(
  page: Page,
  request: APIRequestContext,
  user: Record<string, unknown>,
  client: 5 | 6,
): Promise<void> {
  // Menu and company record are fetched with this user's token and with the client as `port`.
  // Mixing clients here, say a menu for 6 in a state for 5, would seed a sign-in that does not fit
  // together.
  const token = String(user.token)
  const menu = (await callService(request, MENU, { port: client }, token)).datas
  const company = (await callService(request, COMPANY, { port: client }, token)).datas
  await seedStorage(
    page,
    { ...signInState(user, client), appMenu: menu, companyInfo: JSON.stringify(company), isFirstInfo: true },
    { once: true },
  )
}

/**
 * Unpacks one JSON value from the browser's storage; a key that is not there gives null.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : (JSON.parse(raw) as unknown)
  }, key)
}

/**
 * The user is kept as a JSON string inside a JSON value, so it takes two parses: `stored` undoes
 * the outer one and this function the inner one.
 */
async function storedUser(page: Page): Promise<Record<string, unknown>> {
  return JSON.parse(String(await stored(page, 'userInfo'))) as Record<string, unknown>
}

const tabbar = (page: Page) => page.locator('.app-tabbar')
/**
 * The index counts from 0, so 0 is 首页 and, in the brand view, 1 is 数据.
 */
const homeTab = (page: Page, index: number) => page.locator(`.home__tab[data-index="${index}"]`)
const cityTabs = (list: Locator) => list.getByRole('tab')
const storeRows = (list: Locator) => list.locator('.store-switch__store')

/** The store home of the store manager, then its store switch icon: the page of the list. */
async function openSwitchPage(
  page: Page,
  request: APIRequestContext,
  service: LocalService,
): Promise<Locator> {
  const user = await signInOnService(request, '13800000001', { cid: 'e2e', appPermission: 1 })
  await seedSignIn(page, request, user, 5)
  await page.goto('/#/pages/home/home')
  // The home must show its store before the icon is tapped, which proves that the seeded sign-in
  // was accepted.
  await expect(homeTab(page, 0).locator('.store-home__name')).toHaveText('暖山瑜伽·万象店')
  await homeTab(page, 0).getByRole('button', { name: '切换门店' }).click()
  const list = screen(page, PAGE_ROUTE)
  await expect(cityTabs(list)).toHaveText(['杭州市', '宁波市', '上海市'])
  // Exactly one load of the cities is the starting point the tests build on: a reload later makes
  // it two, and choosing a city must leave it at one.
  await expect.poll(async () => (await service.calls(CITIES)).length).toBe(1)
  return list
}

test.describe('the store switch page', () => {
  test('lists the stores by city and switches to another store: its home, its sign-in, client 5', async ({
    page,
    request,
    service,
  }) => {
    // Set up before the app is opened, so the short success message is still on record when it is
    // checked after the change of page.
    await recordToasts(page)
    const list = await openSwitchPage(page, request, service)
    const [cities] = await service.calls(CITIES)
    expect(cities?.fields).toMatchObject({ user_id: 1001 })
    await expect(list.locator('.app-navbar')).toContainText('门店切换')
    await expect(list.locator('.app-navbar')).toContainText('返回')
    await expect(list.getByRole('button', { name: '进入品牌' })).toBeVisible()
    // No city has been tapped yet, so these are the stores of the first one, 杭州市.
    await expect(storeRows(list).locator('.store-switch__name')).toHaveText([
      '暖山瑜伽·万象店',
      '暖山瑜伽·滨江店',
    ])

    await cityTabs(list).filter({ hasText: '宁波市' }).click()
    await expect(cityTabs(list).filter({ hasText: '宁波市' })).toHaveAttribute('aria-selected', 'true')
    await expect(storeRows(list).locator('.store-switch__name')).toHaveText([
      '暖山瑜伽·天一店',
      '暖山瑜伽·东部新城店',
    ])
    await expect(storeRows(list).first()).toContainText('中山东路 138 号 4 楼')
    // Choosing a city loads nothing.
    expect(await service.calls(CITIES)).toHaveLength(1)

    await storeRows(list).filter({ hasText: '暖山瑜伽·天一店' }).click()

    // Waiting for the new home first means the switch has gone through before the recorded
    // requests are examined.
    await expect(homeTab(page, 0).locator('.store-home__name')).toHaveText('暖山瑜伽·天一店')
    await expect(tabbar(page).getByRole('tab')).toHaveText(STORE_TABS)
    await expect(page.locator('.home')).toHaveAttribute('data-client', '5')
    await expect.poll(() => toasts(page)).toContain('切换成功')

    const switches = await service.calls(CHANGE)
    expect(switches).toHaveLength(1)
    expect(switches[0]?.fields).toMatchObject({ is_store: 1, store_code: 'S1003', user_id: 1001 })
    // These two values are checked by form and range only, so the test does not hang on one
    // particular client id or permission setting.
    expect(switches[0]?.fields.cid).toMatch(/^\w+$/)
    expect([1, 2]).toContain(switches[0]?.fields.appPermission)
    // The page reloads the configuration after the switch, before the new state's loads.
    const all = await service.calls()
    const change = all.findIndex((c) => c.path === CHANGE)
    // Other requests may come in between, so only the three paths in question are kept. Their
    // first three entries give the order, and entry 1 is the menu, which must already ask for the
    // new store with port 5.
    const after = all.slice(change + 1).filter((c) => [CONFIG, MENU, COMPANY].includes(c.path))
    expect(after.slice(0, 3).map((c) => c.path)).toEqual([CONFIG, MENU, COMPANY])
    expect(after[1]?.fields).toMatchObject({ port: 5, store_code: 'S1003', company_code: 'C1001' })
    // The new store's home asked for its own store.
    expect((await service.calls(STORE)).at(-1)?.fields).toMatchObject({ store_code: 'S1003' })

    expect(await stored(page, 'client')).toBe(5)
    const user = await storedUser(page)
    expect(user).toMatchObject({ user_id: 1001, store_code: 'S1003', store_name: '暖山瑜伽·天一店' })
    // The token is stored on its own and inside the user. Both copies must come from the same
    // switch, or requests would go out under the old sign-in.
    expect(await stored(page, 'token')).toBe(user.token)
  })

  test('a store switch and a brand entry load each path once', async ({ page, request, service }) => {
    const list = await openSwitchPage(page, request, service)
    // Counts the calls after the last call to `path`, once the relaunch is done and no call has come
    // for half a second.
    const countsAfter = async (path: string): Promise<Record<string, number>> => {
      // Once the list page is gone the relaunch has happened; before that, a quiet moment might
      // just be the gap ahead of it.
      await expect(screen(page, PAGE_ROUTE)).toHaveCount(0)
      // No count can be -1, so the first look never passes and at least two are compared. With
      // counts of 12, 15 and 15, the third look is the first to find it quiet.
      let last = -1
      await expect
        .poll(
          async () => {
            const n = (await service.calls()).length
            const quiet = n === last
            last = n
            return quiet
          },
          { intervals: [500] },
        )
        .toBe(true)
      const all = await service.calls()
      const counts: Record<string, number> = {}
      // The last occurrence is used because the test switches twice: the second round must not
      // count the requests of the first. The switch itself is left out by the + 1.
      for (const call of all.slice(all.map((c) => c.path).lastIndexOf(path) + 1)) {
        counts[call.path] = (counts[call.path] ?? 0) + 1
      }
      return counts
    }
    // Lists the paths requested more than once with their counts, so a failing check names the
    // culprits.
    const twice = (counts: Record<string, number>) => Object.entries(counts).filter(([, n]) => n > 1)

    await storeRows(list).filter({ hasText: '暖山瑜伽·滨江店' }).click()
    await expect(homeTab(page, 0).locator('.store-home__name')).toHaveText('暖山瑜伽·滨江店')
    const store = await countsAfter(CHANGE)
    expect(store).toMatchObject({ [MENU]: 1, [COMPANY]: 1, '/store_app/Home/storeOperate': 1 })
    expect(twice(store)).toEqual([])
    // The store home's own refresh of the user; the user tab, not shown yet, asks nothing.
    expect(store['/store_app/UserCenter/userInfo']).toBe(1)

    // The second round starts from the home reached by the first, so the brand view is entered
    // with the state that a real switch has left behind.
    await homeTab(page, 0).getByRole('button', { name: '切换门店' }).click()
    await screen(page, PAGE_ROUTE).getByRole('button', { name: '进入品牌' }).click()
    await expect(page.locator('.home')).toHaveAttribute('data-client', '6')
    await expect(homeTab(page, 0).locator('[data-figure="thisMonth_money"]')).toHaveText('￥86450.50')
    const brand = await countsAfter(CHANGE)
    expect(brand[MENU]).toBe(1)
    expect(brand['/analytics/Performance/performanceOverview']).toBe(1)
    // The company record: once for the new state, once by the brand home, which shows it.
    expect(brand[COMPANY]).toBe(2)
    // The company record is exempt because its two loads were just checked; all other paths must
    // appear once at most.
    expect(twice(brand).filter(([path]) => path !== COMPANY)).toEqual([])
  })

  test('"进入品牌" lands on the brand workbench with the brand home of the brand', async ({
    page,
    request,
    service,
  }) => {
    const list = await openSwitchPage(page, request, service)
    // The number of menu requests so far is also the index of the next one. If there were 2, entry
    // 2 is the first menu request made after the tap.
    const menusBefore = (await service.calls(MENU)).length
    await list.getByRole('button', { name: '进入品牌' }).click()

    await expect(page.locator('.home')).toHaveAttribute('data-client', '6')
    await expect(tabbar(page).getByRole('tab')).toHaveText(BRAND_TABS)
    const brandHome = homeTab(page, 0)
    await expect(brandHome.locator('.app-navbar')).toContainText('暖山瑜伽')
    await expect(brandHome.locator('[data-figure="thisMonth_money"]')).toHaveText('￥86450.50')

    const [change] = await service.calls(CHANGE)
    // The request still names S1001, the store being left, while `is_store` 2 asks for the brand
    // view.
    expect(change?.fields).toMatchObject({ is_store: 2, user_id: 1001, store_code: 'S1001' })
    expect((await service.calls(MENU))[menusBefore]?.fields).toMatchObject({ port: 6, store_code: '' })
    expect(await stored(page, 'client')).toBe(6)
    expect(await storedUser(page)).toMatchObject({ user_id: 1001, store_code: '' })
  })

  test('with the menu load failing the store stays whole; a second tap within 5 s is ignored', async ({
    page,
    request,
    service,
  }) => {
    const list = await openSwitchPage(page, request, service)
    // A snapshot of the three values that make up the sign-in. Compared after the failure, it
    // shows whether a half-finished switch has left anything behind.
    const before = {
      client: await stored(page, 'client'),
      token: await stored(page, 'token'),
      user: await storedUser(page),
    }
    // The switch request itself succeeds and only the menu load after it fails. The new user and
    // token must therefore not be stored until the menu has arrived.
    await service.fault({ path: MENU, code: 500, error: '菜单加载失败' })
    const row = storeRows(list).filter({ hasText: '暖山瑜伽·滨江店' })
    await row.click()

    await expect(page.locator('.van-toast').getByText('菜单加载失败')).toBeVisible()
    // Taken when the message is seen, slightly after the lock began. That is why the check below
    // asks for more than 4000 ms and not for the full five seconds.
    const failedAt = Date.now()
    expect(await service.calls(CHANGE)).toHaveLength(1)
    // The rows are locked; a tap now does nothing.
    await expect(row).toBeDisabled()
    // A normal click would wait until the row is enabled again and then switch; `force` makes the
    // tap land during the lock.
    await row.click({ force: true })
    await list.getByRole('button', { name: '进入品牌' }).click({ force: true })
    // The lock goes about 5 s after the failure; only then may a switch go again.
    await expect(row).toBeEnabled({ timeout: 10_000 })
    expect(Date.now() - failedAt).toBeGreaterThan(4000)
    // Still one request after the lock has ended, so the taps made meanwhile were dropped and not
    // saved up.
    expect(await service.calls(CHANGE)).toHaveLength(1)

    expect(await stored(page, 'client')).toBe(before.client)
    expect(await stored(page, 'token')).toBe(before.token)
    expect(await storedUser(page)).toEqual(before.user)
    // Back on the old store's home.
    await list.locator('.app-navbar .van-nav-bar__left').click()
    await expect(homeTab(page, 0).locator('.store-home__name')).toHaveText('暖山瑜伽·万象店')
    await expect(page.locator('.home')).toHaveAttribute('data-client', '5')
  })

  test('a double tap while the switch is under way sends one switch', async ({ page, request, service }) => {
    const list = await openSwitchPage(page, request, service)
    // With the answer held back for 500 ms, the second click of the double tap comes while the
    // first switch is still waiting.
    await service.fault({ path: CHANGE, delay: 500 })
    await storeRows(list).filter({ hasText: '暖山瑜伽·滨江店' }).dblclick()
    await expect(homeTab(page, 0).locator('.store-home__name')).toHaveText('暖山瑜伽·滨江店')
    expect(await service.calls(CHANGE)).toHaveLength(1)
  })

  test('a reload with fewer cities than the chosen tab shows the first city', async ({
    page,
    request,
    service,
  }) => {
    const list = await openSwitchPage(page, request, service)
    // Chooses the third tab, index 2. The answer set up below has only two cities, so that index
    // would point past the end of the new list.
    await cityTabs(list).filter({ hasText: '上海市' }).click()
    await expect(storeRows(list).locator('.store-switch__name')).toHaveText(['暖山瑜伽·静安店'])

    // Replaces the answer for the next load. The second city comes with an empty list, which
    // serves the last check of this test.
    await service.state(CITIES, {
      data: [
        {
          city_name: '杭州市',
          city_list: [{ store_code: 'S1001', store_name: '暖山瑜伽·万象店', address: '文三路' }],
        },
        { city_name: '宁波市', city_list: [] },
      ],
    })
    await pullDown(page)
    // Waits for the second request, so the tabs checked next are those of the new answer and not
    // of the first.
    await expect.poll(async () => (await service.calls(CITIES)).length).toBe(2)
    await expect(cityTabs(list)).toHaveText(['杭州市', '宁波市'])
    await expect(cityTabs(list).first()).toHaveAttribute('aria-selected', 'true')
    await expect(storeRows(list).locator('.store-switch__name')).toHaveText(['暖山瑜伽·万象店'])
    // A city without stores: an empty list.
    await cityTabs(list).filter({ hasText: '宁波市' }).click()
    await expect(storeRows(list)).toHaveCount(0)
    await expect(list.locator('.app-empty')).toBeVisible()
  })
})

test.describe('the store switch tab of the brand view', () => {
  test('a brand that keeps its stores apart lists them under "数据"; a tap lands on that store', async ({
    page,
    request,
    service,
  }) => {
    const login = await signInOnService(request, '13800000004', { cid: 'e2e', appPermission: 1 })
    // The login alone gives the account's user; `is_store` 2 turns it into the brand user whose
    // sign-in is seeded for client 6.
    const brand = await callService(
      request,
      CHANGE,
      { is_store: 2, user_id: login.user_id, cid: 'e2e', appPermission: 1 },
      String(login.token),
    )
    const company = (await callService(request, COMPANY, {}, String(login.token))).datas as Record<
      string,
      unknown
    >
    // Must come before the sign-in is seeded, because seeding fetches the company record and
    // stores it. The other way round, the app would start with the unchanged `multi_store_type`.
    await service.state(COMPANY, { ...company, multi_store_type: 2 })
    await seedSignIn(page, request, brand.datas as Record<string, unknown>, 6)
    await page.goto('/#/pages/home/home')

    // `exact` keeps the name from also matching a tab whose label merely contains these
    // characters.
    await tabbar(page).getByRole('tab', { name: '数据', exact: true }).click()
    const list = homeTab(page, 1)
    await expect(cityTabs(list)).toHaveText(['杭州市', '宁波市', '上海市'])
    await expect(list.locator('.app-navbar')).toContainText('门店切换')
    // As a tab the list has no page to go back to and is already in the brand view, so both the
    // way back and 进入品牌 are absent.
    await expect(list.locator('.app-navbar')).not.toContainText('返回')
    await expect(list.getByRole('button', { name: '进入品牌' })).toHaveCount(0)
    expect((await service.calls(CITIES))[0]?.fields).toMatchObject({ user_id: 1004 })

    await cityTabs(list).filter({ hasText: '上海市' }).click()
    await storeRows(list).filter({ hasText: '暖山瑜伽·静安店' }).click()

    await expect(page.locator('.home')).toHaveAttribute('data-client', '5')
    await expect(homeTab(page, 0).locator('.store-home__name')).toHaveText('暖山瑜伽·静安店')
    // The request still carries port 6 because it is sent from the brand view; the menu load that
    // follows uses port 5, that of the store view being entered.
    expect((await service.calls(CHANGE)).at(-1)?.fields).toMatchObject({
      is_store: 1,
      store_code: 'S1005',
      port: 6,
    })
    // The tab reloads no configuration: the new state's loads follow the switch.
    const all = await service.calls()
    // The last switch is the one to look behind, since the test has already called the same path
    // itself to enter the brand view.
    const change = all.findLastIndex((c) => c.path === CHANGE)
    const after = all.slice(change + 1).filter((c) => [CONFIG, MENU, COMPANY].includes(c.path))
    // The configuration path is kept in the filter on purpose: a reload of it right after the
    // switch would take the first place and fail this check.
    expect(after.slice(0, 2).map((c) => c.path)).toEqual([MENU, COMPANY])
    expect(after[0]?.fields).toMatchObject({ port: 5, store_code: 'S1005' })
    expect(await stored(page, 'client')).toBe(5)
    expect(await storedUser(page)).toMatchObject({ user_id: 1004, store_code: 'S1005' })
  })
})
