// The user tabs of the workbench ("我的"), in Chromium against the local service: the figures, the
// booking QR code, signing out and entering the brand view.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import {
  callService,
  openUserTab,
  recordToasts,
  screen,
  seedStorage,
  signInOnService,
  signInState,
  toasts,
} from './helpers'

const CHANGE = '/kesto/AdminStore/AdminChangeStore'
const MENU = '/yoga/user/getAppMenu'
const COMPANY = '/api/company/getCompanyData'
/**
 * Both lists end with "我的" as the fifth entry, so data-index 4 finds the user tab in the store
 * view and in the brand view alike.
 */
const BRAND_TABS = ['首页', '数据', '品牌', '门店', '我的']
const STORE_TABS = ['首页', '操作', '工作台', '订单', '我的']

/** Signs in on the service and stores the sign-in as the app keeps it; returns the user record. */
async function signIn(
  page: Page,
  request: APIRequestContext,
  username: string,
): Promise<Record<string, unknown>> {
  // Signs in by calls to the service, not through the sign-in screen. The order matters: the menu
  // and the company record are asked for with the token this call returns.
  const user = await signInOnService(request, username, { cid: 'e2e', appPermission: 1 })
  const token = String(user.token)
  const menu = (await callService(request, MENU, {}, token)).datas
  const company = (await callService(request, COMPANY, {}, token)).datas
  // The storage is filled once, so what the tests read after a sign-out or a switch is what the
  // app left there. companyInfo goes in as a JSON string, the menu as a plain value.
  await seedStorage(
    page,
    { ...signInState(user), appMenu: menu, companyInfo: JSON.stringify(company), isFirstInfo: true },
    { once: true },
  )
  return user
}

const tabbar = (page: Page) => page.locator('.app-tabbar')
const userTab = (page: Page) => page.locator('.home__tab[data-index="4"]')

/** Whole days since a local date, as the tab counts them. */
function daysSince(date: string): number {
  // The parts are split by hand because new Date('2019-04-01') would mean midnight UTC, not local
  // midnight. Missing parts fall back to year 0, month 1 and day 1.
  const [y = 0, m = 1, d = 1] = date.split('-').map(Number)
  // Months count from 0, so April is passed as 3. The difference is cut down to whole days of
  // 86,400,000 ms: 36 hours after local midnight gives 1.5 and counts as 1.
  return Math.floor(Math.abs(Date.now() - new Date(y, m - 1, d).getTime()) / 86_400_000)
}

/**
 * Returns null for a key that is absent. The client comes back as a number and the token as a
 * string, while userInfo is still JSON text and needs a second parse.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : (JSON.parse(raw) as unknown)
  }, key)
}

test.describe('store user tab', () => {
  test("the owner's figures: store, greeting, days, badge and cash flow, from the calls it made", async ({
    page,
    request,
    service,
  }) => {
    await signIn(page, request, '13800000001')
    await openUserTab(page, service)
    const tab = userTab(page)

    await expect(tab.locator('.centre__store-name')).toHaveText('暖山瑜伽·万象店')
    await expect(tab.getByRole('button', { name: '进入品牌' })).toBeVisible()
    await expect(tab.locator('.centre__hello')).toContainText('你好！')
    await expect(tab.locator('.centre__name')).toHaveText('林晓岚')
    await expect(tab.locator('.centre__job')).toHaveText('店长')
    await expect(tab.locator('.centre__partner')).toHaveText(`暖山瑜伽已陪伴您${daysSince('2019-04-01')}天`)
    // 120 unread messages.
    await expect(tab.locator('.van-badge')).toHaveText('99+')
    await expect(tab.locator('[data-figure="today"]')).toHaveText('3280.00')
    await expect(tab.locator('[data-figure="month"]')).toHaveText('86450.50')
    // Given an array, toHaveText demands exactly these titles in this order, so an added, missing
    // or moved entry fails here.
    await expect(tab.locator('.van-cell__title')).toHaveText([
      '个人信息',
      '约课二维码',
      '门店钱包',
      '会员钱包流水',
      '成长任务',
      '常见问题',
      '用户反馈',
      '操作日志',
      '关于ruvo',
      '退出登录',
    ])

    const [info] = await service.calls('/store_app/UserCenter/userInfo')
    // If the call was never made, info is undefined and the match fails, so this also proves that
    // the request went out.
    expect(info?.fields).toMatchObject({ user_id: 1001, store_code: 'S1001' })
    expect(await service.calls('/store_app/SystemMessage/getUnreadCount')).not.toHaveLength(0)
    const [wallet] = await service.calls('/store_app/storeWallet/getWalletDetails')
    expect(wallet?.fields).toMatchObject({ store_code: 'S1001' })
  })

  test('a sales user sees no brand entry and no cash flow, and no wallet is asked for', async ({
    page,
    request,
    service,
  }) => {
    await signIn(page, request, '13800000002')
    await openUserTab(page, service)
    const tab = userTab(page)
    await expect(tab.locator('.centre__name')).toHaveText('周婷')
    // The upper edge of the badge: 99 is still shown as a number, while the owner's 120 is cut to
    // "99+".
    await expect(tab.locator('.van-badge')).toHaveText('99')
    await expect(tab.getByRole('button', { name: '进入品牌' })).toHaveCount(0)
    await expect(tab.locator('.centre__cash')).toHaveCount(0)
    // The array form searches the whole list of titles; a plain string would require the locator
    // to match a single element.
    await expect(tab.locator('.van-cell__title')).not.toContainText(['门店钱包'])
    // A wallet load would have gone out with the badge's, long before the booking code is answered.
    await tab.getByText('约课二维码', { exact: true }).click()
    await expect(page.getByRole('img', { name: '约课二维码' })).toBeVisible()
    // Absence can only be checked after enough has happened. The visible QR code marks that
    // moment, so zero calls here is not merely a check made too early.
    expect(await service.calls('/store_app/storeWallet/getWalletDetails')).toHaveLength(0)
  })

  test('the booking QR code opens after it loaded and is saved on a long press', async ({
    page,
    request,
    service,
  }) => {
    // Toasts vanish by themselves, so recording is set up before the app opens and the test reads
    // the record later.
    await recordToasts(page)
    await signIn(page, request, '13800000001')
    await openUserTab(page, service)
    await userTab(page).getByText('约课二维码', { exact: true }).click()

    const picture = page.getByRole('img', { name: '约课二维码' })
    await expect(picture).toBeVisible()
    await expect(picture).toHaveAttribute('src', `${service.url}/oss/qrcode-booking-s1001.png`)
    await expect(page.getByText('长按保存二维码')).toBeVisible()
    expect(await service.calls('/yoga/StorePromotion/getAccessPort')).toHaveLength(1)

    // The contextmenu event stands in for the long press and opens the action sheet. The wait for
    // the download is then started before the tap that causes it.
    await picture.dispatchEvent('contextmenu')
    const saved = page.waitForEvent('download')
    await page.locator('.van-action-sheet').getByText('保存二维码').click()
    // The suggested name is the last part of the picture's address.
    expect((await saved).suggestedFilename()).toBe('qrcode-booking-s1001.png')
    await expect.poll(() => toasts(page)).toContain('保存成功')
    await expect(picture).toBeHidden()
  })

  test('"退出登录" clears the sign-in state and opens the sign-in screen, also when the service fails', async ({
    page,
    request,
    service,
  }) => {
    await signIn(page, request, '13800000002')
    await openUserTab(page, service)
    // The failing logout must not keep the user signed in: the call goes out once, and token and
    // userInfo are cleared although it was answered with an error.
    await service.fault({ path: '/yoga/User/logout', status: 500 })
    await userTab(page).getByText('退出登录', { exact: true }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('警告')
    await expect(dialog).toContainText('是否确定退出登录？')
    await dialog.getByRole('button', { name: '确定' }).click()

    await expect(screen(page, 'login-pages/login/login')).toBeVisible()
    expect(await service.calls('/yoga/User/logout')).toHaveLength(1)
    expect(await stored(page, 'token')).toBeNull()
    expect(await stored(page, 'userInfo')).toBeNull()
  })

  test('"进入品牌" under a double tap switches once and lands on the brand workbench', async ({
    page,
    request,
    service,
  }) => {
    await recordToasts(page)
    await signIn(page, request, '13800000001')
    await openUserTab(page, service)
    // Opening the app may already have asked for menus. This count is where the later slice
    // starts, so menus[0] is the first menu call after the tap.
    const menusBefore = (await service.calls(MENU)).length
    // The switch answers late, so the second tap comes while the first one is under way.
    await service.fault({ path: CHANGE, delay: 500 })
    await userTab(page).getByRole('button', { name: '进入品牌' }).dblclick()

    await expect(page.locator('.home')).toHaveAttribute('data-client', '6')
    await expect(tabbar(page).getByRole('tab')).toHaveText(BRAND_TABS)
    await expect.poll(() => toasts(page)).toContain('切换成功')

    const switches = await service.calls(CHANGE)
    expect(switches).toHaveLength(1)
    // The switch is still sent as the store client, with port 5 and the store's code. The calls
    // after it carry port 6, and the menu call an empty store_code.
    expect(switches[0]?.fields).toMatchObject({ is_store: 2, user_id: 1001, store_code: 'S1001', port: 5 })
    // The menu and the company record of the new state were asked for as the brand client kind.
    const menus = (await service.calls(MENU)).slice(menusBefore)
    expect(menus[0]?.fields).toMatchObject({ port: 6, store_code: '', company_code: 'C1001' })
    expect((await service.calls(COMPANY)).at(-1)?.fields).toMatchObject({ port: 6, company_code: 'C1001' })

    // toBe compares strictly, so the client has to be stored as the number 6, not as text.
    expect(await stored(page, 'client')).toBe(6)
    const user = JSON.parse(String(await stored(page, 'userInfo'))) as Record<string, unknown>
    // The token is kept twice, under its own key and inside userInfo, and both copies must change
    // together.
    expect(await stored(page, 'token')).toBe(user.token)
    expect(user).toMatchObject({ user_id: 1001, store_code: '' })
    // The relaunched workbench of the brand view, with its own user tab.
    await tabbar(page).getByRole('tab', { name: '我的', exact: true }).click()
    await expect(userTab(page).locator('.brand-centre__hello-text')).toHaveText('你好！林晓岚')
    await expect(userTab(page).locator('.brand-centre__partner')).toHaveText(
      `您作为暖山瑜伽的伙伴，同行达${daysSince('2019-04-01')}天`,
    )
  })

  test('with the menu load failing it stays on the store workbench with client 5 and the old token', async ({
    page,
    request,
    service,
  }) => {
    const user = await signIn(page, request, '13800000001')
    await openUserTab(page, service)
    // Counted after the tab is open and before the tap, so any company call the failed switch made
    // would raise the number.
    const companiesBefore = (await service.calls(COMPANY)).length
    await service.fault({ path: MENU, code: 500, error: '菜单加载失败' })
    await userTab(page).getByRole('button', { name: '进入品牌' }).click()

    await expect(page.locator('.van-toast').getByText('菜单加载失败')).toBeVisible()
    // The service has accepted the switch by now; the failure comes one step later, at the menu.
    // The app must therefore hold back the new client, token and user record until that load
    // succeeds.
    expect(await service.calls(CHANGE)).toHaveLength(1)
    // The failed menu load was the new state's own; the company record was not asked for after it.
    expect((await service.calls(MENU)).at(-1)?.fields.port).toBe(6)
    expect(await service.calls(COMPANY)).toHaveLength(companiesBefore)

    await expect(page.locator('.home')).toHaveAttribute('data-client', '5')
    await expect(tabbar(page).getByRole('tab')).toHaveText(STORE_TABS)
    expect(await stored(page, 'client')).toBe(5)
    // Compared with the token of the original sign-in, which shows that nothing of the half-made
    // switch reached storage.
    expect(await stored(page, 'token')).toBe(user.token)
    expect(JSON.parse(String(await stored(page, 'userInfo')))).toMatchObject({ store_code: 'S1001' })
    // The button works again.
    await userTab(page).getByRole('button', { name: '进入品牌' }).click()
    // The second switch call brings the total to 2. The menu fault was used up by the first
    // attempt, so this one runs through to client 6.
    await expect.poll(async () => (await service.calls(CHANGE)).length).toBe(2)
    await expect(page.locator('.home')).toHaveAttribute('data-client', '6')
  })
})
