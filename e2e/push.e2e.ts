// Tapped push notices, delivered through the local service's demo stream: marked read, routed by
// scene, switching to the notice's store when it is another store of the same brand.
import type { APIRequestContext, Page } from '@playwright/test'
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

const READ_PATH = '/store_app/SystemMessage/setRead'
const CHANGE_PATH = '/kesto/AdminStore/AdminChangeStore'
const MENU_PATH = '/yoga/user/getAppMenu'
const COMPANY_PATH = '/api/company/getCompanyData'
const NO_PERMISSION = '您无权限操作，请联系店长或老板前往PC端开通权限'

const home = (page: Page) => screen(page, 'pages/home/home')
const tabItem = (page: Page, text: string) =>
  page.locator('.app-tabbar').getByRole('tab', { name: text, exact: true })

/** Signs `username` in on the service and stores the whole sign-in state as the app keeps it. */
async function signIn(
  page: Page,
  request: APIRequestContext,
  username: string,
): Promise<Record<string, unknown>> {
  const user = await signInOnService(request, username, { cid: 'e2e', appPermission: 1 })
  const token = String(user.token)
  const menu = await callService(request, MENU_PATH, {}, token)
  const company = await callService(request, COMPANY_PATH, {}, token)
  await seedStorage(
    page,
    {
      ...signInState(user),
      appMenu: menu.datas,
      companyInfo: JSON.stringify(company.datas),
      isFirstInfo: true,
    },
    { once: true },
  )
  return user
}

/**
 * Sends a notice to the app's push stream; sent again until the stream is open (a send that no
 * stream received changes nothing).
 */
async function deliver(request: APIRequestContext, service: LocalService, payload: Record<string, unknown>) {
  await expect
    .poll(async () => {
      const response = await request.post(`${service.url}/__dev/push`, { data: { payload } })
      return ((await response.json()) as { delivered: number }).delivered
    })
    .toBeGreaterThan(0)
}

const notice = (fields: Record<string, unknown>) => ({
  scene: 19,
  obj_id: 7,
  store_code: 'S1001',
  company_code: 'C1001',
  message_id: 'm-1',
  ...fields,
})

const stored = (page: Page) =>
  page.evaluate(() => ({
    token: localStorage.getItem('token'),
    userInfo: JSON.parse(JSON.parse(localStorage.getItem('userInfo') ?? '"null"') as string) as Record<
      string,
      unknown
    > | null,
    appMenu: localStorage.getItem('appMenu'),
    companyInfo: localStorage.getItem('companyInfo'),
    clickMessage: localStorage.getItem('clickMessage'),
  }))

/** The store switch's calls, from the switch on, in their order. */
async function switchCalls(service: LocalService): Promise<string[]> {
  const paths = (await service.calls()).map((call) => call.path)
  return paths
    .slice(paths.indexOf(CHANGE_PATH))
    .filter((path) => [CHANGE_PATH, MENU_PATH, COMPANY_PATH].includes(path))
}

async function openWorkbench(page: Page): Promise<void> {
  await recordToasts(page)
  await page.goto('/')
  await expect(home(page)).toBeVisible()
  await expect(tabItem(page, '首页')).toHaveAttribute('aria-selected', 'true')
}

test.describe('a tapped notice', () => {
  test('of the signed-in store is marked read and opens its screen', async ({ page, request, service }) => {
    await signIn(page, request, '13800000001')
    await openWorkbench(page)

    await deliver(request, service, notice({ scene: 19, message_id: 'm-19' }))
    // Scene 19 opens the schedule board tab of a fresh workbench.
    await expect(page).toHaveURL(/#\/pages\/home\/home\?currentTab=2$/)
    await expect(tabItem(page, '工作台')).toHaveAttribute('aria-selected', 'true')
    expect((await service.calls(READ_PATH)).map((call) => call.fields.message_id)).toEqual(['m-19'])
    expect(await service.calls(CHANGE_PATH)).toEqual([])
    expect((await stored(page)).clickMessage).toBeNull()

    // An order's scene: read, then its order detail opens.
    await deliver(request, service, notice({ scene: 4, obj_id: 9104, message_id: 'm-4' }))
    await expect(page).toHaveURL(/#\/order-pages\/order-info\/order-info\?order_id=9104$/)
    await expect(screen(page, 'order-pages/order-info/order-info').locator('.order-header')).toBeVisible()
    expect((await service.calls(READ_PATH)).map((call) => call.fields.message_id)).toEqual(['m-19', 'm-4'])
  })

  test('that was not tapped only clears the badge', async ({ page, request, service }) => {
    await signIn(page, request, '13800000001')
    await openWorkbench(page)
    await deliver(request, service, { type: 'receive', payload: notice({ message_id: 'm-seen' }) })
    // The stream keeps its order: once the tap that follows is handled, the first one was too.
    await deliver(request, service, { type: 'click', payload: notice({ message_id: 'm-tap' }) })
    await expect(page).toHaveURL(/currentTab=2$/)
    expect((await service.calls(READ_PATH)).map((call) => call.fields.message_id)).toEqual(['m-tap'])
  })

  test('of another store of the brand switches store, then opens its screen', async ({
    page,
    request,
    service,
  }) => {
    const user = await signIn(page, request, '13800000001')
    await openWorkbench(page)

    await deliver(request, service, notice({ store_code: 'S1002', message_id: 'm-s2' }))
    await expect.poll(() => toasts(page)).toContain('已切换至暖山瑜伽·滨江店')
    await expect(page).toHaveURL(/#\/pages\/home\/home\?currentTab=2$/)
    await expect(tabItem(page, '工作台')).toHaveAttribute('aria-selected', 'true')

    const [change] = await service.calls(CHANGE_PATH)
    expect(change?.fields).toMatchObject({ is_store: 1, store_code: 'S1002', user_id: user.user_id })
    expect(change?.fields.cid).toEqual(expect.any(String))
    expect((await service.calls(READ_PATH)).map((call) => call.fields.message_id)).toEqual(['m-s2'])
    const now = await stored(page)
    expect(now.userInfo).toMatchObject({ store_code: 'S1002', store_name: '暖山瑜伽·滨江店' })
    expect(now.token).not.toBe(JSON.stringify(user.token))
    expect(now.clickMessage).toBeNull()
    // The menu and the company record of the new store were asked for after the switch.
    expect(await switchCalls(service)).toEqual([CHANGE_PATH, MENU_PATH, COMPANY_PATH])
  })

  test('of another brand opens the sign-in screen; the sign-in state stays', async ({
    page,
    request,
    service,
  }) => {
    await signIn(page, request, '13800000001')
    await openWorkbench(page)
    const before = await stored(page)
    await deliver(
      request,
      service,
      notice({ store_code: 'S2001', company_code: 'C2001', message_id: 'm-c2' }),
    )
    await expect(screen(page, 'login-pages/login/login')).toBeVisible()
    expect((await service.calls(READ_PATH)).map((call) => call.fields.message_id)).toEqual(['m-c2'])
    expect(await service.calls(CHANGE_PATH)).toEqual([])
    expect(await stored(page)).toEqual(before)
  })

  test('with nobody signed in opens the sign-in screen and stays unread', async ({
    page,
    request,
    service,
  }) => {
    await page.goto('/')
    await expect(page.getByRole('button', { name: '登录系统' })).toBeVisible()
    await deliver(request, service, notice({ message_id: 'm-out' }))
    await expect(screen(page, 'login-pages/login/login')).toBeVisible()
    expect(await service.calls(READ_PATH)).toEqual([])
  })

  test('of a scene the menu refuses shows the no-permission toast and opens nothing', async ({
    page,
    request,
    service,
  }) => {
    // The front desk's menu has no schedule board.
    await signIn(page, request, '13800000007')
    await openWorkbench(page)
    await deliver(request, service, notice({ scene: 19, message_id: 'm-refused' }))
    await expect.poll(() => toasts(page)).toContain(NO_PERMISSION)
    expect(await service.calls(READ_PATH)).toHaveLength(1)
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    await expect(page.locator('.app-page')).toHaveCount(1)
  })

  test('of another store whose menu cannot be loaded keeps the sign-in state and opens nothing', async ({
    page,
    request,
    service,
  }) => {
    await signIn(page, request, '13800000001')
    const menuCalls = async () => (await service.calls(MENU_PATH)).length
    const seeded = await menuCalls()
    await openWorkbench(page)
    // The launch work has refreshed the menu; the next menu call is the switch's.
    await expect.poll(menuCalls).toBe(seeded + 1)
    const before = await stored(page)
    await service.fault({ path: MENU_PATH, code: 202, error: '菜单加载失败' })

    await deliver(request, service, notice({ store_code: 'S1002', message_id: 'm-fail' }))
    await expect.poll(() => toasts(page)).toContain('菜单加载失败')
    expect(await service.calls(CHANGE_PATH)).toHaveLength(1)
    // The switch stopped at the menu: no company record asked, nothing written, nothing opened.
    expect(await switchCalls(service)).toEqual([CHANGE_PATH, MENU_PATH])
    expect(await stored(page)).toEqual(before)
    expect(await toasts(page)).not.toContainEqual(expect.stringContaining('已切换至'))
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    await expect(page.locator('.app-page')).toHaveCount(1)
    await expect(home(page)).toBeVisible()
  })
})
