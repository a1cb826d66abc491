// Member wallets against the local service: a recharge from the wallet over the customer detail
// (one post for a double tap, the balance up to the cent, each screen reloaded once), a recharge
// for a growth task whose report fails, a refused overdraft, the refund button following the cash,
// the store's ledger of this month, and the refusals of the sales account.
import type { Locator, Page } from '@playwright/test'
import { expect, test, type LocalService } from './fixtures'
import { appSent, callService, dayText, OWN_CALL, openFresh, screen, signInApp, toasts } from './helpers'

const DETAIL = 'custom-pages/custom-info/custom-info'
const WALLET = 'custom-pages/wallet/wallet'
const RECHARGE_FORM = 'custom-pages/recharge/recharge'
const DEDUCTION_FORM = 'custom-pages/deduction/deduction'
const REFUND_FORM = 'custom-pages/rechargeRefund/rechargeRefund'
const LEDGER = 'user-pages/recharge-record/recharge-record'

const BALANCE = '/yoga/MemberWallet/getBalance'
const LIST = '/yoga/MemberWalletTransaction/getList'
const RECHARGE = '/yoga/MemberWallet/recharge'
const CHARGE = '/yoga/MemberWallet/charge'
const REFUND = '/yoga/MemberWallet/rechargeRefund'
const TASK_DONE = '/yoga/UserGrowthTask/done'
const NO_RIGHT = '您无权限操作，请联系店长或老板前往PC端开通权限'

/**
 * Day 0 of the next month is the last day of this one, which covers months of different length and
 * leap years: new Date(2024, 2, 0) is 29 February 2024. In December the month index 12 rolls over
 * into January of the next year, so the result is still 31 December.
 */
function thisMonth(): { start_date: string; end_date: string } {
  const now = new Date()
  return {
    start_date: dayText(new Date(now.getFullYear(), now.getMonth(), 1)),
    end_date: dayText(new Date(now.getFullYear(), now.getMonth() + 1, 0)),
  }
}

/**
 * These fields are dropped before comparing, so the tests can use toEqual on whole requests. An
 * unexpected extra business field then fails a test instead of passing unseen.
 */
const COMMON = ['timestamp', 'port', 'token', 'sign', 'store_code', 'company_code']

/** What the app sent to `path`, without the channel's common fields. */
async function sent(service: LocalService, path: string): Promise<Record<string, unknown>[]> {
  return (await appSent(service, path)).map((f) =>
    Object.fromEntries(Object.entries(f).filter(([k]) => !COMMON.includes(k))),
  )
}

const detailBox = (page: Page, title: string): Locator =>
  screen(page, DETAIL).locator(`section[aria-label="${title}"]`)
const walletScreen = (page: Page): Locator => screen(page, WALLET)
const walletRows = (page: Page): Locator => walletScreen(page).locator('.wallet-movement')

const open = (page: Page, route: string, query: string): Promise<void> => openFresh(page, `${route}?${query}`)

/**
 * Reaches the wallet through the detail's own button instead of its address, so the detail stays
 * beneath it. Tests that go back, or count the reloads of both screens, depend on that stack.
 */
async function openWalletFromDetail(page: Page, userId: number, extra = ''): Promise<void> {
  await open(page, DETAIL, `user_id=${userId}${extra}`)
  await expect(screen(page, DETAIL).locator('.info-header')).toBeVisible()
  await detailBox(page, '账户余额').getByRole('button', { name: '查看钱包' }).click()
  await expect(walletScreen(page)).toBeVisible()
}

/**
 * Typing key by key lets the form's cleaning of amounts run on each character, as it does for a
 * user. The field is emptied first because pressSequentially adds to what is there. Fields that
 * are not named keep their values, which several tests use when they submit a form again.
 */
async function fillForm(form: Locator, fields: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(fields)) {
    const input = form.locator('.van-field').filter({ hasText: label }).locator('input, textarea')
    await input.fill('')
    await input.pressSequentially(value)
  }
}

const fieldValue = (form: Locator, label: string): Promise<string> =>
  form.locator('.van-field').filter({ hasText: label }).locator('input').inputValue()

test.describe('member wallets', () => {
  test('a recharge of 100.05 from the wallet: one post for a double tap, the balance up exactly, each screen reloaded once', async ({
    page,
    request,
    service,
  }) => {
    const token = await signInApp(page, request)
    await openWalletFromDetail(page, 5003)
    await expect(walletScreen(page).locator('.wallet__balance')).toHaveText('￥691.00')
    await expect(walletRows(page).first()).toBeVisible()
    // The comparison is strict about types: user_id goes out as text, while page and limit are
    // numbers.
    expect((await sent(service, LIST))[0]).toEqual({ change_type: '', user_id: '5003', page: 1, limit: 20 })

    await walletScreen(page).getByRole('button', { name: '充值' }).click()
    const form = screen(page, RECHARGE_FORM)
    await expect(form).toContainText('钱包余额：691.00元')
    // The address carries the balance as the wallet shows it.
    expect(page.url()).toContain('user_id=5003&balance=691.00')
    // Both values are malformed on purpose. The third decimal of 100.055 is cut off rather than
    // rounded up, giving 100.05, and ..5 loses its extra point and gains a leading zero, giving
    // 0.5.
    await fillForm(form, { '充值金额：': '100.055', '实际支付：': '..5' })
    expect(await fieldValue(form, '充值金额：')).toBe('100.05')
    expect(await fieldValue(form, '实际支付：')).toBe('0.5')
    await fillForm(form, { '实际支付：': '100.05', '充值备注：': '前台充值' })

    // The counts are taken just before submitting, so the loads made while opening the detail and
    // the wallet don't enter the differences below.
    const balanceLoads = (await service.calls(BALANCE)).length
    const listLoads = (await service.calls(LIST)).length
    // The second tap lands while the first is being handled. The exact one-element list of posts
    // below proves that it sent nothing.
    await form.getByRole('button', { name: '确定' }).dblclick()
    await expect.poll(() => toasts(page)).toContain('充值成功')
    await expect(walletScreen(page)).toBeVisible()
    await expect(form).toHaveCount(0)
    expect(await sent(service, RECHARGE)).toEqual([
      { amount: '100.05', actual_payment: '100.05', remark: '前台充值', user_id: '5003' },
    ])

    // 691.00 + 100.05 = 791.05. The odd cents would reveal a balance that was summed with rounding
    // errors or shown shortened.
    await expect(walletScreen(page).locator('.wallet__balance')).toHaveText('￥791.05')
    await expect(walletRows(page).first()).toContainText('+100.05元')
    await expect(walletRows(page).first()).toContainText('实际支付金额 ¥100.05')
    await expect(walletRows(page).first()).toContainText('备注：前台充值')
    // The wallet's totals and page 1, and the detail's wallet box: once each.
    await expect.poll(async () => (await service.calls(BALANCE)).length - balanceLoads).toBe(2)
    // The poll above ends as soon as the second load is seen. This pause gives a surplus third
    // load time to turn up before the count is checked again.
    await page.waitForTimeout(300)
    expect((await service.calls(BALANCE)).length - balanceLoads).toBe(2)
    // Slicing off the earlier calls leaves the ones made after the recharge: a single request, for
    // page 1.
    expect((await service.calls(LIST)).slice(listLoads).map((c) => c.fields.page)).toEqual([1])

    await page.goBack()
    await expect(detailBox(page, '账户余额')).toContainText('￥791.05')
    // Asks the service directly, so the new balance is confirmed in its own data and not just on
    // the screens.
    const reply = await callService(request, BALANCE, { user_id: 5003, ...OWN_CALL }, token)
    expect(reply.datas).toMatchObject({ balance: '791.05' })
  })

  test('a recharge for a growth task whose report fails still says 充值成功, goes back and recharges once', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request)
    await open(page, DETAIL, 'user_id=5003&taskId=77&taskType=12')
    await expect(detailBox(page, '账户余额')).toContainText('￥691.00')
    // The fault must be in place before the form is submitted, because the task report follows the
    // recharge without any further step by the user.
    await service.fault({ path: TASK_DONE, code: 500, error: '任务服务异常' })
    await detailBox(page, '账户余额').getByRole('button', { name: '充值' }).click()
    const form = screen(page, RECHARGE_FORM)
    await fillForm(form, { '充值金额：': '50', '实际支付：': '0' })
    const balanceLoads = (await service.calls(BALANCE)).length
    await form.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('充值成功')
    await expect(form).toHaveCount(0)
    await expect(detailBox(page, '账户余额')).toContainText('￥741.00')
    expect(await sent(service, RECHARGE)).toEqual([
      { amount: '50', actual_payment: '0', remark: '', user_id: '5003' },
    ])
    // The taskId of the address arrives as growth_task_job_id. The single entry also shows that
    // the failed report is not sent again.
    expect(await sent(service, TASK_DONE)).toEqual([{ growth_task_job_id: '77' }])
    await page.waitForTimeout(300)
    // One load is expected here against two in the test before, because the form was opened
    // straight from the detail and there is no wallet screen in between to refresh.
    expect((await service.calls(BALANCE)).length - balanceLoads).toBe(1)

    // The wallet opened afterwards holds the one recharge.
    await detailBox(page, '账户余额').getByRole('button', { name: '查看钱包' }).click()
    await expect(walletScreen(page).locator('.wallet__balance')).toHaveText('￥741.00')
    await expect(walletRows(page).first()).toContainText('+50.00元')
    await expect(walletRows(page).filter({ hasText: '+50.00元' })).toHaveCount(1)
  })

  test('a deduction above the balance is refused with the service’s message and nothing changes', async ({
    page,
    request,
    service,
  }) => {
    const token = await signInApp(page, request)
    await openWalletFromDetail(page, 5003)
    await walletScreen(page).getByRole('button', { name: '扣款' }).click()
    const form = screen(page, DEDUCTION_FORM)
    await expect(form).toContainText('钱包扣款：会员正常使用钱包购卡后，员工操作扣款消耗钱包余额')
    // The deduction amount is cleaned too.
    await fillForm(form, { '扣款金额：': '.5' })
    expect(await fieldValue(form, '扣款金额：')).toBe('0.5')
    // Without a remark nothing is posted.
    await form.getByRole('button', { name: '确定' }).click()
    // This message comes from the form itself. The empty list of posts below must be checked
    // before the next submission, which does reach the service.
    await expect.poll(() => toasts(page)).toContain('请完善表单信息后提交')
    await expect(form).toContainText('请输入扣款备注')
    expect(await sent(service, CHARGE)).toEqual([])

    // One cent above the balance of 691.00, the smallest amount that has to be refused.
    await fillForm(form, { '扣款金额：': '691.01', '扣款备注：': '购卡' })
    await form.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('钱包余额不足')
    // The request was sent, so the refusal is the service's decision; the form does not compare
    // the amount with the balance beforehand.
    expect(await sent(service, CHARGE)).toEqual([{ amount: '691.01', remark: '购卡', user_id: '5003' }])
    // The form stays with its values, ready again.
    await expect(form).toBeVisible()
    expect(await fieldValue(form, '扣款金额：')).toBe('691.01')
    await expect(form.getByRole('button', { name: '确定' })).toBeEnabled()
    const reply = await callService(request, BALANCE, { user_id: 5003, ...OWN_CALL }, token)
    // Balance and number of movements are both read from the service: a refused deduction must
    // neither change the 691.00 nor leave a row among the three existing ones.
    expect(reply.datas).toMatchObject({ balance: '691.00' })
    const rows = await callService(request, LIST, { user_id: 5003, page: 1, limit: 20, ...OWN_CALL }, token)
    expect((rows.datas as { count: number }).count).toBe(3)

    // The whole balance can go.
    await fillForm(form, { '扣款金额：': '691' })
    // The remark 购卡 is still in the form from the refused attempt, so changing the amount is
    // enough. 691 equals the balance exactly, which is the upper limit still accepted, and leaves
    // 0.00.
    await form.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('扣款成功')
    await expect(walletScreen(page).locator('.wallet__balance')).toHaveText('￥0.00')
    await expect(walletRows(page).first()).toContainText('-691.00元')
  })

  test('"退款" shows only while the cash paid in exceeds the cash paid back', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request)
    await openWalletFromDetail(page, 5001)
    const buttons = walletScreen(page).locator('.movement-ledger__buttons')
    await expect(walletScreen(page).locator('.wallet__balance')).toHaveText('￥1280.50')
    await expect(buttons.getByRole('button', { name: '退款' })).toBeVisible()

    // Over the cash paid in: refused by the service.
    await buttons.getByRole('button', { name: '退款' }).click()
    const form = screen(page, REFUND_FORM)
    // The cash refund is what gets refused here, not the 0.5 taken from the wallet. This wallet
    // has one cent of cash left to pay back: 0.02 is too much, while 0.01 goes through below.
    await fillForm(form, { '扣除钱包金额：': '.5', '实际退款金额：': '0.02' })
    expect(await fieldValue(form, '扣除钱包金额：')).toBe('0.5')
    await form.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('退款金额不能超过实际充值金额')
    await fillForm(form, { '实际退款金额：': '0.01' })
    await form.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('退款成功')
    await expect(form).toHaveCount(0)
    // The refused attempt was posted as well, so the last request is the one to compare.
    expect((await sent(service, REFUND)).at(-1)).toEqual({
      amount: '0.5',
      actual_payment: '0.01',
      remark: '',
      user_id: '5001',
    })
    await expect(walletScreen(page).locator('.wallet__balance')).toHaveText('￥1280.00')
    // With the last cent paid back, cash in and cash out are equal and the button goes, although
    // the wallet still holds 1280.00. The balance plays no part in showing it.
    await expect(buttons.getByRole('button', { name: '退款' })).toHaveCount(0)
    await expect(walletRows(page).first()).toContainText('实际退款金额 ¥0.01')

    // A recharge without cash leaves it hidden; one cent of cash brings it back.
    for (const [cash, shown] of [
      ['0', 0],
      ['0.01', 1],
    ] as const) {
      // The two passes build on each other: 1280.00 becomes 1281.00 without cash and the button
      // stays hidden, then 1282.00 with 0.01 of cash and it returns. Swapping them would break
      // both expectations.
      await buttons.getByRole('button', { name: '充值' }).click()
      const recharge = screen(page, RECHARGE_FORM)
      await fillForm(recharge, { '充值金额：': '1', '实际支付：': cash })
      await recharge.getByRole('button', { name: '确定' }).click()
      await expect(recharge).toHaveCount(0)
      // Waiting for the new balance first makes sure the wallet has reloaded; otherwise the button
      // count could be read from the state before the recharge.
      await expect(walletScreen(page).locator('.wallet__balance')).toHaveText(
        cash === '0' ? '￥1281.00' : '￥1282.00',
      )
      await expect(buttons.getByRole('button', { name: '退款' })).toHaveCount(shown)
    }
  })

  test('the store ledger: this month’s movements with the tiles’ totals, tabs and the wallet of a row', async ({
    page,
    request,
    service,
  }) => {
    const token = await signInApp(page, request)
    await open(page, LEDGER, '')
    const ledger = screen(page, LEDGER)
    const month = thisMonth()
    // The part of the query that stays the same across tabs. Each expectation below adds the kind
    // of movement to it, and later the chosen operator.
    const first = { page: 1, limit: 10, user_name: '', ...month, created_user_id: '' }
    await expect(ledger.locator('.ledger-row')).toHaveCount(10)
    expect(await sent(service, LIST)).toEqual([{ ...first, change_type: 0 }])

    // Repeats the app's first query by hand and takes the expected figures from the reply, since
    // the movements of the current month depend on the day the test runs.
    const reply = (await callService(request, LIST, { ...first, change_type: 0, ...OWN_CALL }, token))
      .datas as {
      count: number
      data: Array<{ created_time: string; user_name: string }>
      header_total: Record<string, number>
    }
    // More than ten movements exist while ten rows are shown, so the screen really stops at its
    // first page.
    expect(reply.count).toBeGreaterThan(10)
    // Comparing as text works because dates written as year-month-day with leading zeros sort in
    // calendar order.
    for (const row of reply.data) expect(row.created_time.slice(0, 10) >= month.start_date).toBe(true)
    await expect(ledger.locator('.recharge-record__store-figure')).toHaveText(
      `￥${reply.header_total.balance}`,
    )
    for (const field of [
      'disburse_amount',
      'income_amount',
      'recharge_actual_amount',
      'recharge_refund_amount',
    ])
      await expect(ledger.locator(`[data-field="${field}"] .recharge-record__tile-figure`)).toHaveText(
        `￥${reply.header_total[field]}`,
      )
    await expect(ledger.locator('.ledger-row').first()).toContainText(reply.data[0]?.created_time ?? '-')

    await ledger.getByRole('tab', { name: '退款记录' }).click()
    // The refund tab replaces change_type with transaction_type 6. Since toEqual checks the whole
    // request, sending both fields would fail.
    await expect
      .poll(async () => (await sent(service, LIST)).at(-1))
      .toEqual({ ...first, transaction_type: 6 })
    await expect(ledger.locator('.ledger-row').first()).toContainText('实际退款金额')
    await expect(ledger.locator('.ledger-row[data-type="1"]')).toHaveCount(0)

    // The filter's reset brings this month back after the range was cleared.
    await ledger.getByRole('button', { name: '筛选' }).click()
    // The popup is picked by its title and looked up from the page, not from within the ledger
    // screen.
    const filter = page
      .locator('.app-popup')
      .filter({ has: page.locator('.app-popup__title', { hasText: '钱包流水筛选' }) })
    const dateRow = filter.locator('.filter-pop__row').filter({ hasText: '日期筛选' })
    await expect(dateRow.locator('.filter-pop__tap-text')).toHaveText(
      `${month.start_date} - ${month.end_date}`,
    )
    await dateRow.getByRole('button', { name: '清除' }).click()
    await expect(dateRow.locator('.filter-pop__tap-text')).toHaveText('点击选择日期')
    // Reset must restore the default range, not leave the field empty: the text goes from both
    // dates to the prompt and back to both dates. Nothing has been confirmed up to this point.
    await filter.getByText('重置').click()
    await expect(dateRow.locator('.filter-pop__tap-text')).toHaveText(
      `${month.start_date} - ${month.end_date}`,
    )
    await filter.locator('.filter-pop__row').filter({ hasText: '操作人' }).getByText('周婷').click()
    await filter.getByRole('button', { name: '确认' }).click()
    // The tab's transaction_type survives confirming the filter, and the range is again the whole
    // month, so the reset value is what gets sent and not just what is displayed.
    await expect
      .poll(async () => (await sent(service, LIST)).at(-1))
      .toEqual({ ...first, created_user_id: 1002, transaction_type: 6 })

    // Switching the tab keeps the operator chosen in the filter, as the first row then shows.
    await ledger.getByRole('tab', { name: '全部' }).click()
    const row = ledger.locator('.ledger-row').first()
    await expect(row).toContainText('操作人：周婷')
    await row.click()
    await expect(walletScreen(page)).toBeVisible()
    // The pattern is anchored at the end, so the row passes on its user_id and nothing after it.
    expect(page.url()).toMatch(/wallet\?user_id=\d+$/)
  })

  test('the sales account: a refused money button opens nothing, and the same write by hand is refused', async ({
    page,
    request,
    service,
  }) => {
    const token = await signInApp(page, request, '13800000002')
    await open(page, WALLET, 'user_id=5001&user_type=3')
    await expect(walletScreen(page).locator('.wallet__balance')).toHaveText('￥1280.50')
    for (const name of ['扣款', '退款']) {
      await walletScreen(page).locator('.movement-ledger__buttons').getByRole('button', { name }).click()
      await expect.poll(() => toasts(page)).toContain(NO_RIGHT)
    }
    // A form that opened late would be missed by an immediate check for absence, hence the pause.
    await page.waitForTimeout(300)
    await expect(screen(page, DEDUCTION_FORM)).toHaveCount(0)
    await expect(screen(page, REFUND_FORM)).toHaveCount(0)

    // The hidden path matters too: the service must refuse the same writes when they don't come
    // from the buttons, with the same text and code 202.
    for (const [path, fields] of [
      [CHARGE, { amount: '1', remark: '购卡' }],
      [REFUND, { amount: '1', actual_payment: '0.01', remark: '' }],
    ] as const) {
      const reply = await callService(request, path, { user_id: 5001, ...fields, ...OWN_CALL }, token)
      expect([reply.code, reply.error]).toEqual([202, NO_RIGHT])
    }
    const after = await callService(request, BALANCE, { user_id: 5001, ...OWN_CALL }, token)
    expect(after.datas).toMatchObject({ balance: '1280.50', total_out_refund_amount: '3000.00' })
    // The deduction posted by hand above carries OWN_CALL and is not counted here, so the empty
    // list says that the app's own button sent no deduction.
    expect(await sent(service, CHARGE)).toEqual([])
  })
})
