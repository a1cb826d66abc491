// The operation console tab of the store workbench, in Chromium against the local service.
import type { APIRequestContext, Page } from '@playwright/test'
import { stores } from '../dev-service/data/stores'
import { expect, test, type LocalService } from './fixtures'
import {
  callService,
  recordToasts,
  screen,
  seedStorage,
  signInOnService,
  signInState,
  toasts,
} from './helpers'

const NO_PERMISSION = '您无权限操作，请联系店长或老板前往PC端开通权限'
/**
 * Receives the app's usage marks; the tests read their foot_desc_id to see which taps were
 * recorded and in what order.
 */
const FOOTPRINT = '/api/Other/AddFoot'

/**
 * Signs `username` in on the service and stores the sign-in as the app keeps it, with the store's
 * course types as given. The store record answers the same course types, so that a store home that
 * rewrites them from its store keeps them.
 */
async function signIn(
  page: Page,
  request: APIRequestContext,
  service: LocalService,
  username: string,
  courseTypes: string,
): Promise<void> {
  // The menu and the company are then asked for with this user's token, so what is stored fits the
  // account that signed in.
  const user = await signInOnService(request, username)
  const token = String(user.token)
  const menu = (await callService(request, '/yoga/user/getAppMenu', {}, token)).datas
  const company = (await callService(request, '/api/company/getCompanyData', {}, token)).datas
  const store = stores.find((s) => s.store_code === user.store_code)
  // The service now answers its store list with this one store. It has to be set before the app
  // opens, as the store home may read it while loading.
  await service.state('/kesto/AdminStore/AdminList', {
    count: 1,
    data: [{ ...store, store_course_type: courseTypes }],
  })
  // The company goes into storage as JSON text while the menu is handed over as it is; the app is
  // expected to read them back in those forms.
  await seedStorage(
    page,
    {
      ...signInState(user),
      appMenu: menu,
      companyInfo: JSON.stringify(company),
      isFirstInfo: true,
      store_course_type: courseTypes,
    },
    { once: true },
  )
}

/**
 * Home tabs share one page, and a visited one stays in it when hidden. Looking inside the tab's
 * own container keeps equal labels in other tabs from matching.
 */
const consoleTab = (page: Page) => page.locator('.home__tab[data-index="1"]')
const entry = (page: Page, name: string) => consoleTab(page).locator(`[data-entry="${name}"]`)
const group = (page: Page, title: string) =>
  consoleTab(page)
    .locator('.console__group')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) })

/**
 * Returns once "日常作业" is the selected page of the console, so the tests start from a known page
 * and the console is drawn.
 */
async function openConsole(page: Page): Promise<void> {
  await page.goto('/#/pages/home/home')
  await page.locator('.app-tabbar').getByRole('tab', { name: '操作', exact: true }).click()
  await expect(consoleTab(page).getByRole('tab', { name: '日常作业' })).toHaveAttribute(
    'aria-selected',
    'true',
  )
}

async function footprints(service: LocalService): Promise<unknown[]> {
  return (await service.calls(FOOTPRINT)).map((call) => call.fields.foot_desc_id)
}

/** The footprints sent after the console was opened (10200 is the switch to the tab). */
async function footprintsAfterOpening(service: LocalService): Promise<unknown[]> {
  // Example: for 10200, 10216 the result is 10216 alone. Before 10200 has arrived indexOf gives
  // -1, so the slice starts at 0 and returns the whole list; the callers therefore poll until the
  // expected value appears.
  const sent = await footprints(service)
  return sent.slice(sent.indexOf(10200) + 1)
}

/**
 * One test is made per row. The lists shown and hidden name the entries to check and need not be
 * complete, while stats is the full, ordered content of the "数据分析" group; an empty one means the
 * group is missing. Type "2" alone brings neither "私教预约" nor "团课预约", yet it keeps the copy and
 * export entries that a store without types loses.
 */
const ENTRY_ROWS: Array<{
  title: string
  username: string
  courseTypes: string
  shown: string[]
  hidden: string[]
  stats: string[]
}> = [
  {
    title: 'a manager of a store with small classes only',
    username: '13800000001',
    courseTypes: '2',
    shown: ['复制课表', '导出课表', '预约记录', '老师休息', '新建课表', '合同列表'],
    hidden: ['私教预约', '团课预约', '老师课表'],
    stats: ['访客数据', '会员数据', '业绩数据', '课耗数据'],
  },
  {
    title: 'a teacher of a store with every course type',
    username: '13800000003',
    courseTypes: '1,2,3',
    shown: ['私教预约', '团课预约', '复制课表', '导出课表', '老师课表', '合同列表'],
    hidden: [],
    stats: ['课耗数据'],
  },
  {
    title: 'front desk, no course type stored',
    username: '13800000007',
    courseTypes: '',
    shown: ['预约记录', '老师休息', '新建课表'],
    hidden: ['私教预约', '团课预约', '复制课表', '导出课表', '老师课表'],
    stats: [],
  },
]

test.describe('operation console', () => {
  for (const row of ENTRY_ROWS) {
    test(`${row.title}: the entries the course types, teacher_code and statistics codes allow`, async ({
      page,
      request,
      service,
    }) => {
      await signIn(page, request, service, row.username, row.courseTypes)
      await openConsole(page)
      // Waiting for a drawn group first gives the checks for absent entries their meaning: a count
      // of zero would also pass on a console not drawn yet.
      await expect(consoleTab(page).getByRole('heading', { name: '约课排课' })).toBeVisible()
      // The second argument of expect is the message shown on failure, so a failing loop step
      // tells which entry it was about.
      for (const name of row.shown) await expect(entry(page, name), name).toBeVisible()
      for (const name of row.hidden) await expect(entry(page, name), name).toHaveCount(0)
      if (row.stats.length === 0) {
        await expect(consoleTab(page).getByRole('heading', { name: '数据分析' })).toHaveCount(0)
      } else {
        // An array given to toHaveText checks the number and the order of the entries as well as
        // their texts.
        await expect(group(page, '数据分析').locator('.console__entry-name')).toHaveText(row.stats)
      }
      await expect.poll(() => footprints(service)).toContain(10200)
    })
  }

  test('"合同列表" without "ContractList" is drawn and answers with the no-permission toast, after its footprint', async ({
    page,
    request,
    service,
  }) => {
    await recordToasts(page)
    // The teacher's menu has no "ContractList".
    await signIn(page, request, service, '13800000003', '1,2,3')
    await openConsole(page)
    // The missing permission is not visible beforehand: the entry looks enabled, and the refusal
    // comes on the tap.
    await expect(entry(page, '合同列表')).not.toHaveAttribute('data-disabled', 'true')
    await entry(page, '合同列表').click()
    await expect(page.locator('.van-toast').getByText(NO_PERMISSION)).toBeVisible()
    // The footprint is sent even though the entry is refused, and nothing else is recorded after
    // the console was opened.
    await expect.poll(() => footprintsAfterOpening(service)).toEqual([10216])
    await expect(page.locator('.app-page[data-route="order-pages/contract-list/contract-list"]')).toHaveCount(
      0,
    )
  })

  test('"积分" is dimmed and answers "暂未开放，敬请期待！"; an entry opens its screen after its footprint', async ({
    page,
    request,
    service,
  }) => {
    await recordToasts(page)
    await signIn(page, request, service, '13800000001', '1,2,3')
    await openConsole(page)
    // Dimmed is a look here, not a disabled control: the entry still takes the tap, sends its
    // footprint and answers with a toast.
    await expect(entry(page, '积分')).toHaveAttribute('data-disabled', 'true')
    await entry(page, '积分').click()
    await expect(page.locator('.van-toast').getByText('暂未开放，敬请期待！')).toBeVisible()
    await expect.poll(() => footprintsAfterOpening(service)).toEqual([10223])

    await entry(page, '预约记录').click()
    await expect(screen(page, 'store-pages/appoint-record/appoint-record')).toBeVisible()
    // The marks add up over the test, so the earlier 10223 stays in front of the 10204 of this
    // tap.
    await expect.poll(() => footprintsAfterOpening(service)).toEqual([10223, 10204])
    // This is a different text from the toast of the dimmed entry; an entry that has a screen must
    // not raise it.
    expect(await toasts(page)).not.toContain('该功能暂未开放')
  })

  test('the page switch shows the store settings with their footprint', async ({
    page,
    request,
    service,
  }) => {
    await signIn(page, request, service, '13800000001', '1,2,3')
    await openConsole(page)
    await consoleTab(page).getByRole('tab', { name: '门店设置' }).click()
    await expect(consoleTab(page).getByRole('tab', { name: '门店设置' })).toHaveAttribute(
      'aria-selected',
      'true',
    )
    await expect(consoleTab(page).locator('.console__group-title')).toHaveText(['门店管理', '小程序装修'])
    await expect(entry(page, '约课配置')).toBeVisible()
    // The entries of the daily page are taken out of the document on the switch, not just hidden.
    await expect(entry(page, '合同列表')).toHaveCount(0)
    await expect.poll(() => footprintsAfterOpening(service)).toEqual([10229])
  })

  test('the store home\'s "门店设置" opens the console on its store settings', async ({
    page,
    request,
    service,
  }) => {
    await signIn(page, request, service, '13800000001', '1,2,3')
    await page.goto('/#/pages/home/home')
    // The home tab holds a button with this text, while the console's page switch is a tab of the
    // same name; the container and the role keep them apart.
    await page
      .locator('.home__tab[data-index="0"]')
      .getByRole('button', { name: '门店设置', exact: true })
      .click()

    await expect(page.locator('.app-tabbar').getByRole('tab', { name: '操作', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    )
    await expect(consoleTab(page).getByRole('tab', { name: '门店设置' })).toHaveAttribute(
      'aria-selected',
      'true',
    )
    await expect(consoleTab(page).locator('.console__group-title')).toHaveText(['门店管理', '小程序装修'])
    // The home's shortcut passes through the normal switch to the console tab: 10200 is recorded
    // first, then 10229 for the settings page, just as after two taps by hand.
    await expect.poll(() => footprintsAfterOpening(service)).toEqual([10229])
  })

  test('"退款订单" opens the orders tab on its refund list, building the tab', async ({
    page,
    request,
    service,
  }) => {
    await signIn(page, request, service, '13800000001', '1,2,3')
    await openConsole(page)
    // The orders tab was never visited.
    await expect(page.locator('.home__tab[data-index="3"]').locator('*')).toHaveCount(0)
    await entry(page, '退款订单').click()

    await expect(page.locator('.app-tabbar').getByRole('tab', { name: '订单', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    )
    const orders = page.locator('.home__tab[data-index="3"]')
    await expect(orders).toBeVisible()
    // The console is hidden but stays in the document, which is why visibility is checked here and
    // not the count.
    await expect(consoleTab(page)).toBeHidden()
    await expect(orders.getByRole('tab', { name: '退款列表' })).toHaveAttribute('aria-selected', 'true')
    const sent = await footprints(service)
    // Only the two marks right after 10200 are compared: 10211 and then 10600. Whatever the orders
    // tab records later does not matter.
    expect(sent.slice(sent.indexOf(10200) + 1, sent.indexOf(10200) + 3)).toEqual([10211, 10600])
  })
})
