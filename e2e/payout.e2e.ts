// The wallet's payouts by address against the local service: binding the payout account with the
// owner's SMS code, the mobile check and the withdrawal password (only its digest sent, nothing
// secret in an address), the amount's checks, withdrawing the whole balance once, and the history.
import type { Locator, Page } from '@playwright/test'
import { expect, test, type LocalService } from './fixtures'
import { appSent, callService, OWN_CALL, openFresh, screen, sentFields, signInApp, toasts } from './helpers'

/**
 * Page routes, used with `screen` and `openFresh`; the constants after them that begin with a
 * slash are service paths, used to read what was sent.
 */
const WITHDRAWAL = 'user-pages/user-withdrawal/user-withdrawal'
const BIND = 'user-pages/bind-alipay/bind-alipay'
const VERIFY = 'user-pages/verify-mobile/verify-mobile'
const PASSWORD = 'user-pages/withdrawal-pwd/withdrawal-pwd'
const HISTORY = 'user-pages/withdrawal-history/withdrawal-history'

const SEND_SMS = '/api/Login/PhoneGetCode'
const BIND_PATH = '/store_app/storeWallet/bindAlipayAccount'
const RESET_CODE = '/store_app/storeWalletSettle/getRestPasswordCode'
const VERIFY_PATH = '/store_app/storeWalletSettle/verifyRestPasswordCode'
const CHANGE_PASSWORD = '/store_app/storeWallet/changeWithdrawPassword'
const WITHDRAW = '/store_app/storeWallet/withdrawWallet'
const DETAILS = '/store_app/storeWallet/getWalletDetails'
const HISTORY_PATH = '/store_app/storeWallet/withdrawHistory'
const BILLS = '/store_app/storeWallet/walletBillDetails'
/**
 * The owner's number, which the screens fill in themselves; the service's codes are looked up by
 * it.
 */
const BOSS_PHONE = '13900000001'
/**
 * The digest of `123456`, the password typed in the tests below. Comparing against it shows that
 * the digits were hashed before they were sent.
 */
const MD5_123456 = 'e10adc3949ba59abbe56e057f20f883e'

/**
 * These fields are stripped so that a test can compare a call's remaining fields exactly, where an
 * unexpected extra one makes it fail.
 */
const COMMON = ['timestamp', 'port', 'token', 'sign', 'store_code', 'company_code']
async function sent(service: LocalService, path: string): Promise<Record<string, unknown>[]> {
  return (await appSent(service, path)).map((f) =>
    Object.fromEntries(Object.entries(f).filter(([k]) => !COMMON.includes(k))),
  )
}

async function smsCode(service: LocalService, mobile: string): Promise<string> {
  // Reads the code back from the local service, so the app must have requested one for this number
  // first. Without a 200 reply the test stops here instead of failing later on a wrong code.
  const reply = await fetch(`${service.url}/__dev/sms?mobile=${mobile}`)
  expect(reply.status).toBe(200)
  return ((await reply.json()) as { code: string }).code
}

const field = (form: Locator, label: string): Locator =>
  form.locator('.van-field').filter({ hasText: label }).locator('input')

/** The amount's keyboard and the password's; their keys answer touches, as on the phone. */
const amountKeys = (page: Page): Locator => page.locator('.user-withdrawal__amount-keys')
const passwordKeys = (page: Page): Locator => page.locator('.user-withdrawal__password-keys')

/**
 * A key must match as a whole, and the point is escaped since a bare `.` in the pattern would
 * match any one-character key. An empty string taps nothing.
 */
async function typeKeys(board: Locator, keys: string): Promise<void> {
  for (const key of keys)
    await board.locator('.van-key', { hasText: new RegExp(`^${key === '.' ? '\\.' : key}$`) }).tap()
}

const amountShown = (page: Page): Locator => screen(page, WITHDRAWAL).locator('[data-field="amount"]')

/**
 * Needs the withdrawal screen open. The number of deletions comes from the amount shown, not from
 * the keys typed earlier, because cleaning can change the length: `.5` shows as `0.5` and takes 3
 * taps to clear.
 */
async function typeAmount(page: Page, keys: string): Promise<void> {
  const withdrawal = screen(page, WITHDRAWAL)
  await withdrawal.getByRole('button', { name: '输入提现金额' }).click()
  // Clear what was typed before.
  const before = (await amountShown(page).textContent()) ?? ''
  for (let i = 0; i < before.length; i++) await amountKeys(page).locator('.van-key--delete').tap()
  // Typing waits for the empty field; a digit left over would become part of the next amount.
  await expect(amountShown(page)).toHaveText('')
  await typeKeys(amountKeys(page), keys)
}

test.describe('payouts', () => {
  test('a binding with the owner’s code shows on the withdrawal screen on return; a tap during the countdown sends nothing', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request)
    await openFresh(page, WITHDRAWAL)
    const withdrawal = screen(page, WITHDRAWAL)
    await expect(withdrawal.locator('[data-field="account"]')).toHaveText(
      '林晓岚（linxiaolan@nuanshan.example）',
    )
    await withdrawal.getByRole('button', { name: '请前往修改' }).click()
    const bind = screen(page, BIND)
    await expect(bind).toBeVisible()
    expect(page.url()).toContain('account=linxiaolan%40nuanshan.example')
    await expect(field(bind, '用户账号：')).toHaveValue('linxiaolan@nuanshan.example')
    await expect(field(bind, '用户姓名：')).toHaveValue('林晓岚')

    const code = bind.getByRole('button', { name: '获取验证码' })
    // Of the three clicks on this button one may send a message, which the exact list of calls
    // below confirms.
    await code.click()
    await expect(bind.locator('.code-button')).toHaveText('60s')
    await expect(bind).toContainText(`验证码已发送到手机${BOSS_PHONE}，请查收`)
    // A finger's tap reaches the button while it counts down; it does nothing.
    await bind.locator('.code-button').click({ force: true })
    // Waiting for a number in the fifties proves that the countdown is running before the next tap
    // is tried.
    await expect(bind.locator('.code-button')).toHaveText(/^5\ds$/)
    await bind.locator('.code-button').click({ force: true })
    expect(await sent(service, SEND_SMS)).toEqual([{ mobile: BOSS_PHONE, login_code: 'login' }])

    await field(bind, '用户姓名：').fill('林晓岚')
    await field(bind, '用户账号：').fill('new-account@nuanshan.example')
    await field(bind, '验证码：').fill(await smsCode(service, BOSS_PHONE))
    // Counted just before the binding, so the difference at the end covers the reads the binding
    // causes and not those made while the screens opened.
    const detailsBefore = (await appSent(service, DETAILS)).length
    // The double click checks that a second tap does not bind twice; the exact list below allows
    // one call.
    await bind.getByRole('button', { name: '确认绑定' }).dblclick()
    await expect.poll(() => toasts(page)).toContain('绑定成功')
    await expect(bind).toHaveCount(0)
    await expect(withdrawal.locator('[data-field="account"]')).toHaveText(
      '林晓岚（new-account@nuanshan.example）',
    )
    // The service's log masks the code as `***`, so this shows that a code was sent but not which
    // one.
    expect(await sent(service, BIND_PATH)).toEqual([
      {
        withdraw_alipay_name: '林晓岚',
        withdraw_alipay_account: 'new-account@nuanshan.example',
        code: '***',
        mobile: BOSS_PHONE,
      },
    ])
    // The account is read again once, on the broadcast after going back.
    expect((await appSent(service, DETAILS)).length).toBe(detailsBefore + 1)
  })

  test('the mobile check and the password: its own code path, no secret in an address, six digits, only the digest sent', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request)
    // Recording has to start before the screen is used; the array fills as requests leave the
    // page. It keeps the real values, which the masked log cannot show.
    const changes = sentFields(page, CHANGE_PASSWORD)
    await openFresh(page, VERIFY)
    const verify = screen(page, VERIFY)
    await expect(field(verify, '手机号码：')).toHaveValue(BOSS_PHONE)
    await verify.getByRole('button', { name: '获取验证码' }).dblclick()
    await expect(verify.locator('.code-button')).toHaveText(/^\d+s$/)
    // The double tap leads to one request, and it goes to the password check's own path; the
    // sign-in code's path stays unused.
    expect(await sent(service, RESET_CODE)).toEqual([{ mobile: BOSS_PHONE }])
    expect(await appSent(service, SEND_SMS)).toEqual([])

    const code = await smsCode(service, BOSS_PHONE)
    await field(verify, '验证码：').fill(code)
    await verify.getByRole('button', { name: '立即验证' }).click()
    const password = screen(page, PASSWORD)
    await expect(password).toBeVisible()
    expect(await sent(service, VERIFY_PATH)).toEqual([{ mobile: BOSS_PHONE, code: '***' }])
    // Nothing of the check travels in the address.
    expect(page.url()).not.toContain(code)
    expect(page.url()).not.toMatch(/rest_token|mobile|code=/)

    // Letters vanish; a seventh digit cannot be typed.
    await field(password, '提现密码：').pressSequentially('12ab345')
    await expect(field(password, '提现密码：')).toHaveValue('12345')
    // Both fields hold the same five digits, so the refusal is about the length and not about a
    // mismatch.
    await field(password, '确认密码：').fill('12345')
    await password.getByRole('button', { name: '设置密码' }).click()
    await expect(password).toContainText('请输入六位数字密码')
    expect(changes).toEqual([])

    await field(password, '提现密码：').fill('1234567')
    await expect(field(password, '提现密码：')).toHaveValue('123456')
    await field(password, '确认密码：').fill('123456')
    await password.getByRole('button', { name: '设置密码' }).dblclick()
    await expect.poll(() => toasts(page)).toContain('设置成功')
    await expect(password).toHaveCount(0)
    expect(changes).toHaveLength(1)
    // The mobile number and code from the previous screen are sent again with the new password,
    // although the address carried neither.
    expect(changes[0]).toMatchObject({ mobile: BOSS_PHONE, code, withdraw_password: MD5_123456 })
    expect(String(changes[0]?.rest_token)).toMatch(/^[0-9a-f]{32}$/)
    // The quotes make this look for a field whose whole value is the plain password, so the same
    // digits inside a longer value would not trip it.
    expect(JSON.stringify(changes[0])).not.toContain('"123456"')
  })

  test('the password screen without a check says the code is spent and goes back', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request)
    // Opened by its address, this screen has no verified code behind it, so it must refuse before
    // sending any change.
    await openFresh(page, PASSWORD)
    await expect.poll(() => toasts(page)).toContain('验证码已失效，请重新获取')
    expect(await appSent(service, CHANGE_PASSWORD)).toEqual([])
  })

  test('amounts are cleaned and checked before any call; the whole balance is withdrawn once and listed', async ({
    page,
    request,
    service,
  }) => {
    const token = await signInApp(page, request)
    const withdrawals = sentFields(page, WITHDRAW)
    await openFresh(page, WITHDRAWAL)
    const withdrawal = screen(page, WITHDRAWAL)
    await expect(withdrawal.locator('[data-field="balance"]')).toHaveText('当前可提现余额15820.35元')

    // Cleaning a typed amount: a leading point gains a zero, a third decimal is not taken, leading
    // zeros go, and a second point is ignored.
    for (const [keys, shown] of [
      ['.5', '0.5'],
      ['1.234', '1.23'],
      ['007', '7'],
      ['1..5', '1.5'],
    ] as const) {
      await typeAmount(page, keys)
      await expect(amountShown(page)).toHaveText(shown)
    }
    // `15820.36` is one cent over the balance of 15820.35. With the exact balance accepted later,
    // this fixes the limit to the cent.
    for (const [keys, message] of [
      ['0', '提现金额必须大于0'],
      ['0.00', '提现金额必须大于0'],
      ['15820.36', '提现不能大于可提现余额'],
    ] as const) {
      await typeAmount(page, keys)
      await amountKeys(page).getByText('确定', { exact: true }).tap()
      await expect.poll(() => toasts(page)).toContain(message)
    }
    // An empty string clears the amount and types nothing, which sets up the check for a missing
    // amount.
    await typeAmount(page, '')
    // A tap outside puts the keyboard away, uncovering the button.
    await withdrawal.locator('.user-withdrawal__account').tap()
    await expect(amountKeys(page)).toBeHidden()
    await withdrawal.getByRole('button', { name: '确认提现' }).click()
    await expect.poll(() => toasts(page)).toContain('请输入提现金额')
    expect(withdrawals).toEqual([])

    // Five digits are refused, and the overlay closes.
    await typeAmount(page, '15820.35')
    await amountKeys(page).getByText('确定', { exact: true }).tap()
    const overlay = page.locator('.user-withdrawal__password')
    await expect(overlay).toBeVisible()
    await expect(overlay).toContainText('￥15820.35')
    await typeKeys(passwordKeys(page), '12345')
    // There are six boxes for the six digits, so five typed digits leave the last one empty.
    await expect(overlay.locator('.user-withdrawal__box')).toHaveText(['●', '●', '●', '●', '●', ''])
    await passwordKeys(page).getByText('确定', { exact: true }).tap()
    await expect.poll(() => toasts(page)).toContain('请输入正确的6位密码')
    await expect(overlay).toBeHidden()
    expect(withdrawals).toEqual([])

    // The amount outlives the closed overlay, so it need not be typed again.
    await withdrawal.getByRole('button', { name: '确认提现' }).click()
    await expect(overlay).toBeVisible()
    // The boxes must start empty here: were `12345` still held, the next key would make `123451`
    // and the digest below would differ. The seventh key is ignored.
    await typeKeys(passwordKeys(page), '1234567')
    await expect(overlay.locator('.user-withdrawal__box')).toHaveText(['●', '●', '●', '●', '●', '●'])
    // Two taps on the keyboard's confirm post once.
    const confirm = passwordKeys(page).getByText('确定', { exact: true })
    await confirm.tap()
    // The keyboard may already be closing after the first tap, so this one skips the usual
    // readiness checks and a failure to find the key is accepted.
    await confirm.tap({ force: true }).catch(() => undefined)
    await expect.poll(() => toasts(page)).toContain('提现中，请自行检查到账')
    await expect(overlay).toBeHidden()
    // Spreading the recorded call first fills in the fields that vary, which leaves the amount,
    // the digest and the type as the ones really compared.
    expect(withdrawals).toEqual([
      { ...withdrawals[0], amount: '15820.35', password: MD5_123456, withdraw_type: 'alipay' },
    ])
    expect(withdrawals).toHaveLength(1)
    // Counts the same withdrawal in the service's log, next to the count taken in the browser.
    expect(await appSent(service, WITHDRAW)).toHaveLength(1)

    // The test's own reads carry `OWN_CALL`, the mark that sets them apart from the app's calls.
    const details = (await callService(request, DETAILS, OWN_CALL, token)).datas as { balance: string }
    expect(details.balance).toBe('0.00')
    const expenses = (
      await callService(request, BILLS, { type: 'pay_out', page: 1, limit: 20, ...OWN_CALL }, token)
    ).datas as { data: Array<Record<string, unknown>> }
    expect(expenses.data[0]).toMatchObject({ type: 'withdraw', amount: '15820.35', user_name: '林晓岚' })

    // Opened alone, the screen goes back to the workbench.
    await expect(withdrawal).toHaveCount(0)
    await openFresh(page, HISTORY)
    const history = screen(page, HISTORY)
    // The withdrawal just made is expected in the first row, ahead of the older entries.
    await expect(history.locator('.withdrawal-history__row').first()).toContainText('提现到支付宝15820.35 元')
    await expect(history.locator('.withdrawal-history__row').first()).toContainText('已申请')
  })

  test('the history pages by 10 and gives a failure its reason', async ({ page, request, service }) => {
    await signInApp(page, request)
    await openFresh(page, HISTORY)
    const history = screen(page, HISTORY)
    await expect(history.locator('.withdrawal-history__row')).toHaveCount(10)
    await expect(history.locator('.withdrawal-history__status')).toHaveText([
      '已申请',
      '打款中',
      '已到账',
      '提现失败-支付宝账户姓名与认证信息不一致',
      '已到账',
      '提现失败-支付宝账户姓名与认证信息不一致',
      '已到账',
      '已到账',
      '已到账',
      '已到账',
    ])
    // The screen's own element is what scrolls here, so its `scrollTop` is set to reach the bottom
    // and trigger page 2.
    await history.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect(history.locator('.withdrawal-history__row')).toHaveCount(14)
    // Fourteen rows make two pages, 10 and then 4, with no third request.
    expect((await sent(service, HISTORY_PATH)).map((f) => f.page)).toEqual([1, 2])
  })

  test('a store that may not pay out says why, whatever the amount', async ({ page, request }) => {
    await signInApp(page, request, '13800000005')
    await openFresh(page, WITHDRAWAL)
    const withdrawal = screen(page, WITHDRAWAL)
    await expect(withdrawal.locator('[data-field="balance"]')).toHaveText('当前可提现余额4310.00元')
    // 100 is well within the balance of 4310.00, so the refusal can only come from the store's
    // state.
    await typeAmount(page, '100')
    await amountKeys(page).getByText('确定', { exact: true }).tap()
    await expect.poll(() => toasts(page)).toContain('门店结算账户审核中，暂不能提现')
    await expect(page.locator('.user-withdrawal__password')).toBeHidden()
    // Tapping outside puts the amount keyboard away before the history button is used.
    await withdrawal.locator('.user-withdrawal__account').tap()
    await withdrawal.getByRole('button', { name: '提现历史' }).click()
    await expect(screen(page, HISTORY).locator('.app-empty')).toBeVisible()
  })
})
