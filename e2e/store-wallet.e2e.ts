// The store wallet against the local service: the figures and the refund switch of two stores, the
// bills on their tabs with paging and the pull-down, the export of a tab for a period, a document that
// cannot be downloaded, and the mini-program refunds with a failed page asked again.
import type { Locator, Page } from '@playwright/test'
import { expect, test, type LocalService } from './fixtures'
import {
  appSent,
  callService,
  OWN_CALL,
  openFresh,
  pullDown,
  screen,
  scrollScreen,
  seriousViolations,
  signInApp,
  toasts,
} from './helpers'

const WALLET = 'user-pages/user-wallet/user-wallet'
const DETAIL = 'user-pages/account-detail/account-detail'
const REFUNDS = 'user-pages/refund-record/refund-record'
const DETAILS = '/store_app/storeWallet/getWalletDetails'
const BILLS = '/store_app/storeWallet/walletBillDetails'
const EXPORT = '/store_app/storeWallet/walletBillDetailsExport'

/**
 * These fields are left out of every comparison made through sent, so the expected objects below
 * list just what a screen adds itself. A test that wants to check store_code, for example, has to
 * read appSent directly.
 */
const COMMON = ['timestamp', 'port', 'token', 'sign', 'store_code', 'company_code']
/**
 * Keeps the order that appSent gives and drops just the keys named in COMMON. A first call for the
 * pending bills comes out as page 1, limit 20 and type not_received, with nothing else beside
 * them, which is why the tests can use toEqual on the whole object.
 */
async function sent(service: LocalService, path: string): Promise<Record<string, unknown>[]> {
  return (await appSent(service, path)).map((f) =>
    Object.fromEntries(Object.entries(f).filter(([k]) => !COMMON.includes(k))),
  )
}

/**
 * The type is the same string the bills request sends, such as pay, pay_out or not_received.
 * Looking inside one tab's page keeps the rows of another loaded tab out of the match.
 */
const page1Tab = (page: Page, type: string): Locator =>
  screen(page, DETAIL).locator(`.swipe-pages__page[data-tab="${type}"]`)
/**
 * The tests read the number of loaded bills from this element's data-rows attribute instead of
 * counting bill-row elements.
 */
const rowsOf = (page: Page, type: string): Locator => page1Tab(page, type).locator('.row-window')

/**
 * Returns as soon as the first figure is visible, without looking at its value; the callers check
 * the text themselves.
 */
async function openWallet(page: Page): Promise<Locator> {
  await openFresh(page, WALLET)
  const wallet = screen(page, WALLET)
  await expect(wallet.locator('[data-figure="today"]')).toBeVisible()
  return wallet
}

/**
 * Returns right after the confirming click and waits for neither the request nor the document. A
 * caller that expects a popup must therefore start waiting for it before calling this.
 */
async function exportPeriod(page: Page, label: string): Promise<void> {
  await screen(page, DETAIL).getByRole('button', { name: '导出' }).click()
  const picker = page.locator('.account-detail__export')
  await expect(picker).toBeVisible()
  await picker.locator('.van-picker-column__item').filter({ hasText: label }).click()
  // A button of the same name on the screen opened the picker, so this one is looked up inside the
  // picker to hit the confirming one.
  await picker.getByRole('button', { name: '导出' }).click()
}

test.describe('the store wallet', () => {
  test('S1001 shows its figures and "已开启"; "待提现" opens the pending tab alone', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request)
    const wallet = await openWallet(page)
    await expect(wallet.locator('[data-figure="today"]')).toHaveText('￥3280.00')
    await expect(wallet.locator('[data-figure="month"]')).toHaveText('￥86450.50')
    await expect(wallet.locator('[data-figure="gain"]')).toHaveText('累计收益 ￥412300.00')
    await expect(wallet.locator('[data-figure="balance"]')).toHaveText('待提现 ￥15820.35')
    await expect(wallet.locator('.van-cell').filter({ hasText: '退款设置' })).toContainText('已开启')
    await expect(wallet.getByRole('term')).toHaveCount(6)

    await wallet.locator('[data-figure="balance"]').click()
    const detail = screen(page, DETAIL)
    await expect(detail.getByRole('tab', { name: '待到账明细' })).toHaveAttribute('aria-selected', 'true')
    await expect(detail).toContainText('待到账收入将在到账日期凌晨0点自动转到可提现余额')
    // The address names the tab by number, while the request checked below names the same tab
    // not_received.
    expect(page.url()).toContain('type=2')
    // One bills screen, opened on the pending tab: the card's own tap did not also fire.
    await expect(page.locator(`.app-page[data-route="${DETAIL}"]`)).toHaveCount(1)
    // Exactly one bills call is expected: opening on the pending tab must not load the income tab
    // first.
    await expect.poll(() => sent(service, BILLS)).toEqual([{ page: 1, limit: 20, type: 'not_received' }])
    // A pending line without its arrival date shows only the payment date.
    const lines = page1Tab(page, 'not_received').locator('.bill-row')
    await expect(lines.nth(0)).toContainText(/支付日期 \d{4}-\d{2}-\d{2}/)
    await expect(lines.nth(0)).toContainText(/到账日期 \d{4}-\d{2}-\d{2}/)
    await expect(lines.nth(3)).toContainText('支付日期')
    await expect(lines.nth(3)).not.toContainText('到账日期')
    // The figures are read again when the wallet shows again.
    const loads = (await appSent(service, DETAILS)).length
    // The count was taken before going back, so the poll can ask for exactly one more call
    // whatever number the wallet made earlier.
    await page.goBack()
    await expect.poll(async () => (await appSent(service, DETAILS)).length).toBe(loads + 1)
  })

  test('S1002 reads "未开启"', async ({ page, request }) => {
    await signInApp(page, request, '13800000005')
    const wallet = await openWallet(page)
    await expect(wallet.locator('[data-figure="today"]')).toHaveText('￥0.00')
    await expect(wallet.locator('.van-cell').filter({ hasText: '退款设置' })).toContainText('未开启')
  })

  test('income pages by 20; a pull-down after page 2 shows page 1 only; the expense tab reads its lines', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request)
    const wallet = await openWallet(page)
    // A click lands on the centre of an element by default. The offset aims near the card's corner
    // instead, so that the card's own tap is used and not that of a figure inside it, such as the
    // balance, which opens another tab.
    await wallet.locator('.user-wallet__card').click({ position: { x: 20, y: 20 } })
    const detail = screen(page, DETAIL)
    await expect(rowsOf(page, 'pay')).toHaveAttribute('data-rows', '20')
    const first = page1Tab(page, 'pay').locator('.bill-row').first()
    await expect(first).toContainText(
      /^收\+ \d+\.\d{2} 元（扣除微信手续费 \d+\.\d{2} 元）小程序购卡订单价格 \d+\.\d{2} 元/,
    )
    await scrollScreen(page, DETAIL, 'bottom')
    // Reaching the bottom loads page 2, which brings 6 more: 20 + 6 = 26. That is the end of the
    // list, so the closing line shows as well.
    await expect(rowsOf(page, 'pay')).toHaveAttribute('data-rows', '26')
    await expect(detail.locator('.no-more-data').first()).toBeVisible()

    await scrollScreen(page, DETAIL, 0)
    await pullDown(page)
    // Waiting for the third call first matters, because the row count alone does not tell when the
    // reload was asked. The list must then fall from 26 back to 20; appending the reloaded page
    // would give 46.
    await expect.poll(async () => (await sent(service, BILLS)).length).toBe(3)
    await expect(rowsOf(page, 'pay')).toHaveAttribute('data-rows', '20')
    expect((await sent(service, BILLS)).map((f) => f.page)).toEqual([1, 2, 1])

    await detail.getByRole('tab', { name: '支出明细' }).click()
    await expect(rowsOf(page, 'pay_out')).toHaveAttribute('data-rows', '20')
    const expenses = page1Tab(page, 'pay_out').locator('.bill-row')
    // The first two expense lines are of different kinds: a withdrawal of the balance, which
    // mentions no fee, and a returned card, which also states the fee paid back.
    await expect(expenses.nth(0)).toContainText('林晓岚 提现余额')
    await expect(expenses.nth(0)).not.toContainText('手续费')
    await expect(expenses.nth(1)).toContainText(/（额外退返微信手续费 \d+\.\d{2} 元）会员退卡.+ 退卡 /)
    // Back to a tab already loaded: nothing asked again.
    await detail.getByRole('tab', { name: '收入明细' }).click()
    // Three pay calls come from pages 1, 2 and the reload of 1, and one pay_out call from the
    // expense tab. A reload on returning to the income tab would add a fifth entry.
    expect((await sent(service, BILLS)).map((f) => f.type)).toEqual(['pay', 'pay', 'pay', 'pay_out'])
  })

  test('上月 in January sends December of the year before; the expense tab exports pay_out and opens the document', async ({
    page,
    request,
    service,
  }) => {
    // Months count from 0 here, so this is 15 January 2026 at 10:00. It is set before sign-in so
    // that the app runs on this date from its start, and last month then falls in the year before.
    await page.clock.install({ time: new Date(2026, 0, 15, 10) })
    await signInApp(page, request)
    await openFresh(page, `${DETAIL}?type=1`)
    await expect(rowsOf(page, 'pay_out')).toHaveAttribute('data-rows', '20')
    // The wait starts before the export because the popup event is not repeated for a listener
    // that comes too late. The second export below does the same.
    const popup = page.waitForEvent('popup')
    await exportPeriod(page, '上月')
    // A blob address shows that the app fetched the document itself and opened the result, rather
    // than sending the new window to the service.
    expect((await popup).url()).toMatch(/^blob:/)
    expect(await sent(service, EXPORT)).toEqual([
      { type: 'pay_out', start_time: '2025-12-01', end_time: '2025-12-31' },
    ])
    await expect(page.locator('.van-toast--loading')).toBeHidden()

    // The picker keeps the last choice.
    await screen(page, DETAIL).getByRole('button', { name: '导出' }).click()
    await expect(page.locator('.account-detail__export .van-picker-column__item--selected')).toHaveText(
      '上月',
    )
    // Closes the picker without exporting, so that exportPeriod can start again from the screen's
    // own button.
    await page.locator('.account-detail__export').getByRole('button', { name: '取消' }).click()

    const second = page.waitForEvent('popup')
    await exportPeriod(page, '本月')
    await second
    // The log still holds the December export, so only the last entry is compared. The current
    // month runs to its last day, the 31st, although the clock stands on the 15th.
    expect((await sent(service, EXPORT)).at(-1)).toEqual({
      type: 'pay_out',
      start_time: '2026-01-01',
      end_time: '2026-01-31',
    })
  })

  test('a document that is not there shows "下载失败"; a failed export "导出失败"; no loading box stays', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request)
    await openFresh(page, DETAIL)
    await expect(rowsOf(page, 'pay')).toHaveAttribute('data-rows', '20')
    // The export call is answered here, but with the address of a file that does not exist. It is
    // thus the second step, the download, that fails and gives its own message.
    await service.fault({ path: EXPORT, datas: { path_url: `${service.url}/files/no-such-bills.xlsx` } })
    await exportPeriod(page, '全部')
    await expect.poll(() => toasts(page)).toContain('下载失败')
    // Choosing the whole period sends neither start_time nor end_time; the type stands alone.
    expect(await sent(service, EXPORT)).toEqual([{ type: 'pay' }])
    await expect(page.locator('.van-toast--loading')).toBeHidden()

    // This time the export call itself is refused, so there is no address to download from and the
    // other message is due.
    await service.fault({ path: EXPORT, code: 202, error: '导出太频繁' })
    await exportPeriod(page, '全部')
    await expect.poll(() => toasts(page)).toContain('导出失败')
    await expect(page.locator('.van-toast--loading')).toBeHidden()
  })
})

test.describe('mini-program refunds', () => {
  test('20, then a failed page 2 asked again, then 3 more and the end', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request)
    await openFresh(page, DETAIL)
    await screen(page, DETAIL).getByRole('button', { name: '小程序退款记录 >' }).click()
    const refunds = screen(page, REFUNDS)
    await expect(refunds.locator('.refund-record__row')).toHaveCount(20)
    await expect(refunds.locator('.refund-record__row').first()).toContainText(
      /小程序退款\d+\.\d{2}元.+ 退卡 .+\d{4}-\d{2}-\d{2}/,
    )

    // The fault is set only after the first 20 rows are in; set earlier, it could hit page 1
    // instead of page 2.
    await service.fault({ path: BILLS, code: 500, error: '服务暂不可用' })
    await scrollScreen(page, REFUNDS, 'bottom')
    // The filter is needed because the account detail screen opened before this one calls the same
    // path for its income tab.
    await expect
      .poll(async () => (await sent(service, BILLS)).filter((f) => f.type === 'pay_refund').length)
      .toBe(2)
    await expect(refunds.locator('.refund-record__row')).toHaveCount(20)
    // Leaving the bottom and reaching it again is what makes the list ask once more for the page
    // that failed.
    await scrollScreen(page, REFUNDS, 0)
    await scrollScreen(page, REFUNDS, 'bottom')
    await expect(refunds.locator('.refund-record__row')).toHaveCount(23)
    await expect(refunds.locator('.no-more-data')).toBeVisible()
    const pages = (await sent(service, BILLS)).filter((f) => f.type === 'pay_refund').map((f) => f.page)
    // The failed page keeps its number: 2 is asked twice. Had the failure moved the counter on to
    // 3, the last three rows would never appear.
    expect(pages).toEqual([1, 2, 2])
  })

  test('exactly 20 with a total of 20 is one page: nothing more is asked; none shows the empty state', async ({
    page,
    request,
    service,
  }) => {
    const token = await signInApp(page, request)
    // Real rows are fetched first, to be handed back in the prepared reply. OWN_CALL marks this
    // request as the test's, so the count of the app's calls below stays at 1.
    const reply = await callService(
      request,
      BILLS,
      { type: 'pay_refund', page: 1, limit: 20, ...OWN_CALL },
      token,
    )
    const rows = (reply.datas as { data: unknown[] }).data
    // A full page of 20 is the edge case: its length alone does not show that the list has ended,
    // only the total of 20 does.
    await service.fault({ path: BILLS, datas: { data: rows, total: 20 } })
    await openFresh(page, REFUNDS)
    const refunds = screen(page, REFUNDS)
    await expect(refunds.locator('.refund-record__row')).toHaveCount(20)
    await expect(refunds.locator('.no-more-data')).toBeVisible()
    // The bottom is reached twice, so a second page would have two chances to be asked.
    await scrollScreen(page, REFUNDS, 'bottom')
    await scrollScreen(page, REFUNDS, 0)
    await scrollScreen(page, REFUNDS, 'bottom')
    expect(await appSent(service, BILLS)).toHaveLength(1)

    await service.fault({ path: BILLS, datas: { data: [], total: 0 } })
    await openFresh(page, REFUNDS)
    await expect(screen(page, REFUNDS).locator('.app-empty')).toBeVisible()
  })
})

test.describe('the store side with assistive technology', () => {
  // Each pair holds the address to open, with its query if it needs one, and a selector whose
  // first match shows that the screen has its content. A scan made before that would look at a
  // screen still loading.
  const SCREENS: Array<[string, string]> = [
    ['user-pages/user-push-setting/user-push-setting', '.push-setting__row'],
    ['user-pages/role/role', '.role-list__card'],
    [
      'user-pages/role-edit/role-edit?role_id=3&name=%E4%BC%9A%E7%B1%8D%E9%A1%BE%E9%97%AE',
      '.check-tree__node',
    ],
    [WALLET, '[data-figure="today"]'],
    [DETAIL, '.bill-row'],
    [REFUNDS, '.refund-record__row'],
    ['user-pages/user-withdrawal/user-withdrawal', '[data-field="account"]'],
    ['user-pages/bind-alipay/bind-alipay', '.code-button'],
    ['user-pages/verify-mobile/verify-mobile', '.code-button'],
    ['user-pages/withdrawal-history/withdrawal-history', '.withdrawal-history__row'],
    ['user-pages/set-refund/set-refund', '.van-switch'],
    ['user-pages/store-user/store-user', '.store-user__row'],
  ]

  test('no serious or critical violation on any of its screens', async ({ page, request }) => {
    await signInApp(page, request)
    // Violations are gathered over the whole list and compared once at the end, so one failure
    // reports all screens concerned, each entry starting with its route.
    const found: string[] = []
    for (const [address, ready] of SCREENS) {
      await openFresh(page, address)
      // Screens are looked up by route alone, so the query is cut off: the role-edit address loses
      // everything from the question mark on.
      const route = address.split('?')[0] as string
      await expect(screen(page, route).locator(ready).first()).toBeVisible()
      found.push(...(await seriousViolations(page)).map((v) => `${route}: ${v}`))
    }
    expect(found).toEqual([])
  })
})
