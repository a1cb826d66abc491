// The members' self-refund settings against the local service: a store that never saved them, the
// saved ones with a reviewer who left, the reviewer picker (ten at most, kept across a search, "返回"
// changing nothing), a failed staff list, and the sales account refused by the service.
import type { Locator, Page } from '@playwright/test'
import { expect, test, type LocalService } from './fixtures'
import {
  appSent,
  callService,
  OWN_CALL,
  openFresh,
  screen,
  signInApp,
  signInOnService,
  toasts,
} from './helpers'

const WALLET = 'user-pages/user-wallet/user-wallet'
const SETTINGS = 'user-pages/set-refund/set-refund'
const PICKER = 'user-pages/store-user/store-user'
const GET_SETTINGS = '/store_app/storeWalletSettle/getRefundSettle'
const SAVE_SETTINGS = '/store_app/storeWalletSettle/refundSettle'
const STAFF = '/yoga/StoreUser/getUserInfoByMobile'
const NO_RIGHT = '您无权限操作，请联系店长或老板前往PC端开通权限'

/**
 * Keys that sent strips from the recorded calls, so the exact comparisons below list just the
 * fields that belong to the call being tested.
 */
const COMMON = ['timestamp', 'port', 'token', 'sign', 'store_code', 'company_code']
/**
 * Keeps the order given by appSent. The tests lean on that order when they take index 0 or cut off
 * the first call with slice(1).
 */
async function sent(service: LocalService, path: string): Promise<Record<string, unknown>[]> {
  return (await appSent(service, path)).map((f) =>
    Object.fromEntries(Object.entries(f).filter(([k]) => !COMMON.includes(k))),
  )
}

/**
 * hasText matches part of the text, so the full-width colon in a label such as "退款限制：" must be
 * there too. The locator is looked up anew at each check, which lets the same helper prove that a
 * row is absent.
 */
const row = (form: Locator, label: string): Locator => form.locator('.van-field').filter({ hasText: label })

/**
 * Enters through the wallet's cell, so there is a wallet screen to come back to after a save. The
 * wait for "确认设置" means the form is ready; the failed staff list test can't use this helper,
 * because that button is missing there.
 */
async function openSettings(page: Page): Promise<Locator> {
  await openFresh(page, WALLET)
  const wallet = screen(page, WALLET)
  await wallet.locator('.van-cell').filter({ hasText: '退款设置' }).click()
  const settings = screen(page, SETTINGS)
  await expect(settings.getByRole('button', { name: '确认设置' })).toBeVisible()
  return settings
}

/**
 * Finds a row by part of its text, so a name must occur in one listed row only: Playwright refuses
 * to click when a locator matches several elements. After a search the other staff have no row to
 * find.
 */
const staffRow = (page: Page, name: string): Locator =>
  screen(page, PICKER).locator('.store-user__row').filter({ hasText: name })
const box = (page: Page, name: string): Locator => staffRow(page, name).getByRole('checkbox')

test.describe('refund settings', () => {
  test('a store that never saved starts off, 3 days, automatic, without reminder rows; switched on it reads "已开启"', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request, '13800000005')
    const settings = await openSettings(page)
    await expect(row(settings, '退款开关')).toContainText('关闭')
    await expect(settings.getByRole('switch', { name: '退款开关' })).toHaveAttribute('aria-checked', 'false')
    // This 3 is shown though nothing was saved, and it goes out untouched in the save below.
    await expect(settings.getByRole('textbox', { name: '允许退款天数' })).toHaveValue('3')
    await expect(row(settings, '退款限制：')).toContainText('会员购买后')
    await expect(settings.getByRole('radio', { name: '系统自动通过' })).toHaveAttribute(
      'aria-checked',
      'true',
    )
    // A count of 0 would also pass on a form that is still loading, so it comes after the check
    // that the automatic radio is set.
    await expect(row(settings, '审核提醒：')).toHaveCount(0)
    await expect(row(settings, '审核机制：')).toHaveCount(0)

    await settings.getByRole('button', { name: '退款限制说明' }).click()
    await expect(page.getByRole('dialog', { name: '说明' })).toContainText(
      '如设置3天可退款，会员在小程序支付的金额将进到商家钱包的待到账中',
    )
    await page.getByRole('dialog', { name: '说明' }).locator('.van-popup__close-icon').click()

    await settings.getByRole('switch', { name: '退款开关' }).click()
    await expect(row(settings, '退款开关')).toContainText('开启')
    // The double click tries to save twice. The comparison with a list of one call further down
    // proves that a single save went out.
    await settings.getByRole('button', { name: '确认设置' }).dblclick()
    await expect.poll(() => toasts(page)).toContain('设置成功')
    await expect(settings).toHaveCount(0)
    await expect(screen(page, WALLET).locator('.van-cell').filter({ hasText: '退款设置' })).toContainText(
      '已开启',
    )
    // The automatic radio is sent as audit_type 2. The reviewers and the review days go along as
    // '' and 1 although the reminder rows were not shown.
    expect(await sent(service, SAVE_SETTINGS)).toEqual([
      {
        refund_switch: 1,
        allow_refund_day_within: 3,
        audit_people_ids: '',
        audit_type: 2,
        audit_refund_day: 1,
      },
    ])
  })

  test('the saved reviewers without the one who left; three, one ticked before a search, are saved and read back', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request)
    const settings = await openSettings(page)
    await expect(settings.getByRole('radio', { name: '人工审核' })).toHaveAttribute('aria-checked', 'true')
    // A plain string must equal the whole text, so a third name or a bare id for the reviewer who
    // left would fail here.
    await expect(settings.locator('.set-refund__names')).toHaveText('周婷，李可')
    await expect(settings.getByRole('textbox', { name: '审核天数' })).toHaveValue('3')
    // The settings screen asks for the staff itself, once and without a mobile field. The picker's
    // own calls do carry that field.
    expect(await sent(service, STAFF)).toEqual([{}])

    await settings.getByRole('button', { name: '选择审核提醒人员' }).click()
    const picker = screen(page, PICKER)
    await expect(picker.locator('.store-user__row')).toHaveCount(18)
    await expect(box(page, '周婷')).toHaveAttribute('aria-checked', 'true')
    await expect(box(page, '李可')).toHaveAttribute('aria-checked', 'true')
    await expect(box(page, '林晓岚')).toHaveAttribute('aria-checked', 'false')

    await picker.getByRole('searchbox').fill('张')
    await picker.getByRole('searchbox').press('Enter')
    await expect(picker.locator('.store-user__row')).toHaveCount(1)
    // Ticked while the search hides the two saved reviewers. The list of chosen users must still
    // hold all three, with the new one last.
    await box(page, '张蕾').click()
    await picker.getByRole('button', { name: '查看已选用户' }).click()
    const chosen = page.getByRole('list', { name: '已选用户' })
    await expect(chosen.getByRole('listitem')).toHaveText(['周婷', '李可', '张蕾'])
    await page.locator('.app-popup').getByText('取消').click()
    // Playwright's tap needs a browser context with touch enabled. Clearing the field brings the
    // whole list back without pressing Enter.
    await picker.locator('.van-search .van-field__clear').tap()
    await expect(picker.locator('.store-user__row')).toHaveCount(18)
    await expect(box(page, '张蕾')).toHaveAttribute('aria-checked', 'true')
    // slice(1) leaves out the settings screen's own call. What remains are the picker's opening,
    // the search and the clearing, in that order.
    expect((await sent(service, STAFF)).slice(1)).toEqual([{ mobile: '' }, { mobile: '张' }, { mobile: '' }])

    await picker.getByRole('button', { name: '确定' }).click()
    await expect(picker).toHaveCount(0)
    await expect(settings.locator('.set-refund__names')).toHaveText('周婷，李可，张蕾')
    await settings.getByRole('button', { name: '确认设置' }).click()
    await expect.poll(() => toasts(page)).toContain('设置成功')
    await expect(settings).toHaveCount(0)
    // The ids follow the order of the names on screen. The two day counts go out as strings here,
    // unlike the numbers 3 and 1 of the store that never saved.
    expect((await sent(service, SAVE_SETTINGS))[0]).toMatchObject({
      refund_switch: 1,
      audit_type: 1,
      audit_people_ids: '1002,1103,1104',
      allow_refund_day_within: '7',
      audit_refund_day: '3',
    })

    // Goes in from the wallet again, so the three names have to survive a new opening of the
    // settings.
    const again = await openSettings(page)
    await expect(again.locator('.set-refund__names')).toHaveText('周婷，李可，张蕾')
  })

  test('no eleventh tick; removing a chosen reviewer unticks only that row; "返回" keeps the reviewers', async ({
    page,
    request,
  }) => {
    await signInApp(page, request)
    const settings = await openSettings(page)
    await settings.getByRole('button', { name: '选择审核提醒人员' }).click()
    const picker = screen(page, PICKER)
    await expect(picker.locator('.store-user__row')).toHaveCount(18)
    // allTextContents reads at once without waiting, so the check for 18 rows has to come first.
    const names = await picker.locator('.store-user__name').allTextContents()
    // Two reviewers are ticked already, and eight more make ten. Index 8 of the same filtered
    // names is then the first one left over, the eleventh.
    for (const name of names.filter((n) => n !== '周婷' && n !== '李可').slice(0, 8))
      await box(page, name).click()
    await expect(picker.getByRole('checkbox', { checked: true })).toHaveCount(10)
    const eleventh = names.filter((n) => n !== '周婷' && n !== '李可')[8] as string
    await expect(box(page, eleventh)).toHaveAttribute('aria-disabled', 'true')
    // force skips Playwright's checks that an element can be acted on; a normal click would wait
    // for the disabled box to become enabled.
    await box(page, eleventh).click({ force: true })
    await expect(box(page, eleventh)).toHaveAttribute('aria-checked', 'false')

    await picker.getByRole('button', { name: '查看已选用户' }).click()
    await page.getByRole('button', { name: '移除李可' }).click()
    // Ten less one. The removal shows at once in the picker's rows behind the list.
    await expect(page.getByRole('list', { name: '已选用户' }).getByRole('listitem')).toHaveCount(9)
    await expect(box(page, '李可')).toHaveAttribute('aria-checked', 'false')
    await expect(box(page, '周婷')).toHaveAttribute('aria-checked', 'true')
    await page.locator('.app-popup').getByText('取消').click()

    await picker.locator('.app-navbar .van-nav-bar__left').click()
    await expect(picker).toHaveCount(0)
    // Going back drops both kinds of change, the eight added ticks and the removal of 李可, so the
    // two saved names stand.
    await expect(settings.locator('.set-refund__names')).toHaveText('周婷，李可')
  })

  test('"查看已选用户" with nobody ticked says so; the last removal closes the list', async ({
    page,
    request,
  }) => {
    await signInApp(page, request)
    const settings = await openSettings(page)
    await settings.getByRole('button', { name: '选择审核提醒人员' }).click()
    const picker = screen(page, PICKER)
    // Waits for the saved ticks to arrive; opening the list of chosen users before that could find
    // nobody to remove.
    await expect(box(page, '周婷')).toHaveAttribute('aria-checked', 'true')
    await picker.getByRole('button', { name: '查看已选用户' }).click()
    await page.getByRole('button', { name: '移除周婷' }).click()
    await page.getByRole('button', { name: '移除李可' }).click()
    await expect(page.getByRole('list', { name: '已选用户' })).toBeHidden()
    // With nobody left, the same button gives a toast.
    await picker.getByRole('button', { name: '查看已选用户' }).click()
    await expect.poll(() => toasts(page)).toContain('未选择用户')
  })

  test('a failed staff list offers "重试" and no save', async ({ page, request, service }) => {
    await signInApp(page, request)
    // The fault is set before the settings open. The retry below succeeds without lifting it, so
    // it covers a single call.
    await service.fault({ path: STAFF, code: 500, error: '服务暂不可用' })
    await openFresh(page, WALLET)
    await screen(page, WALLET).locator('.van-cell').filter({ hasText: '退款设置' }).click()
    const settings = screen(page, SETTINGS)
    await expect(settings.getByRole('button', { name: '重试' })).toBeVisible()
    await expect(settings.getByRole('button', { name: '确认设置' })).toHaveCount(0)
    // The settings are not asked for until the staff list has arrived, so a failure there leaves
    // this log empty.
    expect(await appSent(service, GET_SETTINGS)).toEqual([])
    await settings.getByRole('button', { name: '重试' }).click()
    await expect(settings.locator('.set-refund__names')).toHaveText('周婷，李可')
  })

  // No page is involved: the refusal must come from the service itself, whatever the app would
  // show or hide for this account.
  test('the sales account’s calls by hand are refused', async ({ request }) => {
    const sales = await signInOnService(request, '13800000002')
    const token = String(sales.token)
    for (const [path, fields] of [
      [GET_SETTINGS, {}],
      [
        SAVE_SETTINGS,
        {
          refund_switch: 1,
          allow_refund_day_within: 3,
          audit_type: 2,
          audit_people_ids: '',
          audit_refund_day: 1,
        },
      ],
    ] as const) {
      const reply = await callService(request, path, { ...fields, ...OWN_CALL }, token)
      // The path is part of both sides so that a failure names the call it came from.
      expect([path, reply.code, reply.error]).toEqual([path, 202, NO_RIGHT])
    }
  })
})
