/*
 * Drives the workbench home in a browser against the local service and checks which bottom tabs a
 * session gets, what each switch reports and how the screen reacts to query keys and new sessions.
 * A session is first built by calls to the service (sign-in, then menu and company record with the
 * new token). It reaches the app either through storage seeded before the page opens or through
 * the app's own store while the page runs. The tests then tap tabs and compare the requests the
 * service recorded with the expected ones. Menu overrides have to be set before the session is
 * built, because the menu is fetched at that moment.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { menus } from '../dev-service/data/menus'
import { expect, test, type LocalService } from './fixtures'
import { callService, seedStorage, signInOnService, signInState } from './helpers'

/**
 * The order matters: `toHaveText` with an array checks the number of tabs as well as their
 * sequence. `currentTab` counts this list from 0, so 3 is "订单".
 */
const STORE_TABS = ['首页', '操作', '工作台', '订单', '我的']
/**
 * "首页" and "我的" appear in both lists, so a check of either label alone can't tell the store view
 * from the brand view.
 */
const BRAND_TABS = ['首页', '数据', '品牌', '门店', '我的']

/** A signed call with the user's token whose reply must be 200; returns its `datas`. */
async function call(request: APIRequestContext, path: string, port: number, token: string): Promise<unknown> {
  const reply = await callService(request, path, { port }, token)
  // Throws on any other code, so a test stops here with the path and the service's error instead
  // of going on with an unusable menu or company.
  expect(reply.code, `${path}: ${reply.error}`).toBe(200)
  return reply.datas
}

/**
 * One signed-in state, used in two ways: `signIn` seeds it before the page loads, `writeSession`
 * hands it to the running app.
 */
interface Session {
  user: Record<string, unknown>
  menu: unknown
  company: unknown
}

/** Signs in on the local service and loads the menu and the company record with the new token. */
async function sessionOf(request: APIRequestContext, username: string, client: 5 | 6): Promise<Session> {
  // The client kind goes out as both `client` and `port`, and the two calls below send the same
  // number as their port. In these tests 5 gives the store tabs and 6 the brand tabs.
  const user = await signInOnService(request, username, {
    client,
    port: client,
    cid: 'e2e',
    appPermission: 1,
  })
  const token = String(user.token)
  const menu = await call(request, '/yoga/user/getAppMenu', client, token)
  const company = await call(request, '/api/company/getCompanyData', client, token)
  return { user, menu, company }
}

/** Signs in through the local service and stores the sign-in state as the app keeps it. */
async function signIn(
  page: Page,
  request: APIRequestContext,
  username: string,
  client: 5 | 6,
): Promise<void> {
  const { user, menu, company } = await sessionOf(request, username, client)
  // The storage holds the company as a JSON string and the menu as a plain value, whereas the
  // store's `writeSession` takes both as they are.
  await seedStorage(
    page,
    { ...signInState(user, client), appMenu: menu, companyInfo: JSON.stringify(company), isFirstInfo: true },
    { once: true },
  )
}

/** Writes a new sign-in state through the app's `user` store, as a store switch or brand entry does. */
async function writeSession(page: Page, session: Session, client: 5 | 6): Promise<void> {
  // The callback runs in the browser and can't see the test's variables, so the session and the
  // client travel as its one serialised argument.
  await page.evaluate(
    ({ user, menu, company, client }) => {
      interface UserStore {
        writeSession(next: Record<string, unknown>): void
      }
      // Vue keeps the mounted app on its root element and Pinia keeps its stores by id in `_s`.
      // Both are internals, and a store is in the map only once the app has used it, so the home
      // must be open before this runs.
      const app = (
        document.querySelector('#app') as unknown as {
          __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, UserStore> } } } }
        }
      ).__vue_app__
      const store = app.config.globalProperties.$pinia._s.get('user')
      if (!store) throw new Error('no user store')
      store.writeSession({ token: user.token, userInfo: user, client, appMenu: menu, company })
    },
    { ...session, client },
  )
}

const tabbar = (page: Page) => page.locator('.app-tabbar')
const tabItem = (page: Page, text: string) => tabbar(page).getByRole('tab', { name: text, exact: true })

async function footprints(service: LocalService): Promise<unknown[]> {
  // Tests compare this list whole, so a duplicate, missing or misordered footprint makes it
  // differ.
  return (await service.calls('/api/Other/AddFoot')).map((c) => c.fields.foot_desc_id)
}

/** A copy of the full menu without the given menu codes. */
function fullMenuWithout(...codes: string[]) {
  // Filtering builds a new array, so the shared menu data stays unchanged for other tests. Only
  // top-level entries are matched by name.
  return (menus.full ?? []).filter((entry) => !codes.includes(entry.name))
}

test.describe('workbench home', () => {
  test('a store manager sees the five store tabs; each switch sends its footprint', async ({
    page,
    request,
    service,
  }) => {
    await signIn(page, request, '13800000001', 5)
    await page.goto('/#/pages/home/home')

    await expect(tabbar(page).getByRole('tab')).toHaveText(STORE_TABS)
    await expect(tabItem(page, '首页')).toHaveAttribute('aria-selected', 'true')
    await expect(page.locator('.home__tab[data-index="0"]')).toHaveAttribute('data-tab', 'store-index-page')

    // "首页" comes last because it is already selected on opening. The first comparison expects
    // 10200 alone, which also shows that opening without `currentTab` sends no footprint.
    const expected: Array<[string, number]> = [
      ['操作', 10200],
      ['工作台', 10400],
      ['订单', 10600],
      ['我的', 10800],
      ['首页', 10000],
    ]
    const sentSoFar: number[] = []
    for (const [text, id] of expected) {
      await tabItem(page, text).click()
      await expect(tabItem(page, text)).toHaveAttribute('aria-selected', 'true')
      sentSoFar.push(id)
      // Waiting for the full list after each tap fixes the sending order, and an extra footprint
      // from one tap would break the comparison after the next.
      await expect.poll(() => footprints(service)).toEqual(sentSoFar)
    }
    const sent = await service.calls('/api/Other/AddFoot')
    for (const c of sent)
      expect(c.fields).toMatchObject({ user_id: 1001, client_type: 2, store_code: 'S1001' })
    await expect(tabbar(page).getByRole('tab', { selected: true })).toHaveCount(1)
  })

  test('the feature switches are asked for on show with "faq_app,task_job"', async ({
    page,
    request,
    service,
  }) => {
    await signIn(page, request, '13800000002', 5)
    await page.goto('/#/pages/home/home')
    await expect(tabbar(page).getByRole('tab').first()).toBeVisible()
    await expect.poll(async () => (await service.calls('/hq/systemConfig/getSystemConfig')).length).toBe(1)
    const [asked] = await service.calls('/hq/systemConfig/getSystemConfig')
    expect(asked?.fields).toMatchObject({ name: 'faq_app,task_job', store_code: 'S1001' })
  })

  // The last two cases belong together: "订单" goes only when both `OrderList` and `RefundApply` are
  // absent, and either one missing alone isn't enough to hide it, as the refunds case shows.
  const menuCases: Array<{ title: string; menu: unknown[]; tabs: string[] }> = [
    {
      title: 'a menu without the schedule board hides "工作台"',
      menu: fullMenuWithout('CustomIndexRootIndex'),
      tabs: ['首页', '操作', '订单', '我的'],
    },
    {
      title: 'a menu without orders and refunds hides "订单"',
      menu: fullMenuWithout('OrderList', 'RefundApply'),
      tabs: ['首页', '操作', '工作台', '我的'],
    },
    {
      title: 'refunds alone keep "订单"',
      menu: fullMenuWithout('OrderList'),
      tabs: STORE_TABS,
    },
  ]
  for (const { title, menu, tabs } of menuCases) {
    test(title, async ({ page, request, service }) => {
      // Has to come before `signIn`, which fetches the menu and stores it for the app.
      await service.state('/yoga/user/getAppMenu', menu)
      await signIn(page, request, '13800000001', 5)
      await page.goto('/#/pages/home/home')
      await expect(tabbar(page).getByRole('tab')).toHaveText(tabs)
    })
  }

  test('the front desk (neither schedule board nor orders) keeps tabs 0, 1 and 4', async ({
    page,
    request,
    service,
  }) => {
    await signIn(page, request, '13800000007', 5)
    await page.goto('/#/pages/home/home')
    await expect(tabbar(page).getByRole('tab')).toHaveText(['首页', '操作', '我的'])
    await tabItem(page, '我的').click()
    // "我的" is third in this shortened bar yet sends 10800, as in the full one: the footprint
    // follows the tab, not its drawn position.
    await expect.poll(() => footprints(service)).toEqual([10800])
  })

  test('the brand view of an account with a store sends the footprint of each switch', async ({
    page,
    request,
    service,
  }) => {
    await signIn(page, request, '13800000001', 6)
    await page.goto('/#/pages/home/home')
    await expect(tabbar(page).getByRole('tab')).toHaveText(BRAND_TABS)
    for (const text of ['数据', '我的', '首页']) {
      await tabItem(page, text).click()
      await expect(tabItem(page, text)).toHaveAttribute('aria-selected', 'true')
    }
    // The ids go by position in the full bar, not by label: "数据" sends the same 10200 as "操作" in
    // the store view.
    await expect.poll(() => footprints(service)).toEqual([10200, 10800, 10000])
  })

  test('a brand user without a store sees the brand tabs and sends no footprints', async ({
    page,
    request,
    service,
  }) => {
    await signIn(page, request, '13800000004', 6)
    await page.goto('/#/pages/home/home')
    await expect(tabbar(page).getByRole('tab')).toHaveText(BRAND_TABS)
    for (const text of ['数据', '品牌', '门店', '我的', '首页']) {
      await tabItem(page, text).click()
      await expect(tabItem(page, text)).toHaveAttribute('aria-selected', 'true')
    }
    await expect.poll(async () => (await service.calls('/hq/systemConfig/getSystemConfig')).length).toBe(1)
    // Polling for an empty list would pass at once, so it is read a single time, after all five
    // taps and the recorded configuration call.
    expect(await footprints(service)).toEqual([])
  })

  test('currentTab opens its tab after the screen loads', async ({ page, request, service }) => {
    await signIn(page, request, '13800000001', 5)
    await page.goto('/#/pages/home/home?currentTab=3')
    await expect(tabItem(page, '订单')).toHaveAttribute('aria-selected', 'true')
    await expect.poll(() => footprints(service)).toEqual([10600])
  })

  test('a growth task opens the schedule board; the next tap relaunches without the task keys', async ({
    page,
    request,
    service,
  }) => {
    await signIn(page, request, '13800000001', 5)
    await page.goto('/#/pages/home/home?currentTab=2&taskType=8&taskId=31')
    await expect(tabItem(page, '工作台')).toHaveAttribute('aria-selected', 'true')
    await expect.poll(() => footprints(service)).toEqual([10400])

    await tabItem(page, '订单').click()
    // The pattern ends right after `currentTab=3`, so a leftover `taskType` or `taskId` would fail
    // it.
    await expect(page).toHaveURL(/#\/pages\/home\/home\?currentTab=3$/)
    await expect(tabItem(page, '订单')).toHaveAttribute('aria-selected', 'true')
    // The fresh workbench switches by its query key: one footprint for the tab, none for the tap.
    await expect.poll(() => footprints(service)).toEqual([10400, 10600])
    // A tap on the fresh workbench switches in place.
    await tabItem(page, '我的').click()
    await expect(tabItem(page, '我的')).toHaveAttribute('aria-selected', 'true')
    // "我的" is tab 4, so an address still ending in 3 shows that this tap did not relaunch the
    // home.
    await expect(page).toHaveURL(/currentTab=3$/)
    await expect.poll(() => footprints(service)).toEqual([10400, 10600, 10800])
  })

  test('a new session written through the store updates the workbench without a reload', async ({
    page,
    request,
    service,
  }) => {
    await signIn(page, request, '13800000001', 5)
    await page.goto('/#/pages/home/home')
    await expect(tabbar(page).getByRole('tab')).toHaveText(STORE_TABS)
    await expect(page.locator('.home')).toHaveAttribute('data-client', '5')
    const url = page.url()
    // The address alone can't reveal a reload; a mark on `window` can, since a new document would
    // not have it.
    await page.evaluate(() => Object.assign(window, { __sameDocument: true }))

    // A store session whose menu lacks the schedule board.
    await service.state('/yoga/user/getAppMenu', fullMenuWithout('CustomIndexRootIndex'))
    // `sessionOf` talks only to the service, so the page keeps its old tabs until the store is
    // written. The reduced menu is already in place and comes back with this session.
    await writeSession(page, await sessionOf(request, '13800000001', 5), 5)
    await expect(tabbar(page).getByRole('tab')).toHaveText(['首页', '操作', '订单', '我的'])

    // The brand view of the same account.
    await writeSession(page, await sessionOf(request, '13800000001', 6), 6)
    await expect(tabbar(page).getByRole('tab')).toHaveText(BRAND_TABS)
    await expect(page.locator('.home')).toHaveAttribute('data-client', '6')
    // The label "首页" is the same in both views, so the `data-tab` value is what proves the content
    // was swapped.
    await expect(page.locator('.home__tab[data-index="0"]')).toHaveAttribute('data-tab', 'brand-index-page')
    await expect(tabItem(page, '首页')).toHaveAttribute('aria-selected', 'true')

    // No reload happened: the page is the same document at the same address.
    expect(
      await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument),
    ).toBe(true)
    expect(page.url()).toBe(url)

    // The brand tab switches as the brand view does, with the new client kind on the call.
    await tabItem(page, '数据').click()
    await expect(tabItem(page, '数据')).toHaveAttribute('aria-selected', 'true')
    // A list of just 10200 also shows that neither session write sent a footprint of its own.
    await expect.poll(() => footprints(service)).toEqual([10200])
    const [sent] = await service.calls('/api/Other/AddFoot')
    expect(sent?.fields).toMatchObject({ foot_desc_id: 10200, port: 6, user_id: 1001 })
  })
})
