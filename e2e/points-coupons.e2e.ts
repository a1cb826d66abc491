// A member's points and coupons against the local service: points added and taken from the points
// screen opened on the customer detail, the points field's refusals, coupons issued from the coupon
// list with the counts of the screens beneath, a repeated coupon, a failed customer header and the
// gate of a sales account.
import type { Locator, Page } from '@playwright/test'
import { expect, test, type LocalService } from './fixtures'
import { appSent, openFresh, screen, signInApp, toasts } from './helpers'

/**
 * These strings serve twice: as the route given to openFresh and as the key by which screen()
 * finds the same screen, so a changed path must fit both uses.
 */
const DETAIL = 'custom-pages/custom-info/custom-info'
const POINTS = 'custom-pages/points/points'
const RECHARGE = 'custom-pages/points-recharge/points-recharge'
const DEDUCTION = 'custom-pages/points-deduction/points-deduction'
const COUPONS = 'custom-pages/coupon-info/coupon-info'
const SEND = 'custom-pages/send-coupon/send-coupon'

/**
 * Service paths used to count calls, read what was sent and inject faults. They must equal the
 * paths the app requests, since a wrong one would make a "nothing was sent" check pass for no
 * reason.
 */
const INFO = '/yoga/Member/info'
const TOTAL = '/kesto/AdminPoints/AdminPointsUserList'
const LOG = '/kesto/AdminPoints/AdminPointsLogList'
const ADD = '/kesto/AdminPoints/AdminPointsManualRecharge'
const TAKE = '/kesto/AdminPoints/AdminPointsManualDeduct'
const FIND = '/yoga/activityCoupon/getActivityCoupon'
const ISSUE = '/yoga/activityCoupon/sendCoupon'
const HELD = '/yoga/activityCouponReceive/getCouponReceiveList'

/**
 * Counts the calls the service has recorded for a path so far. Where opening a screen already
 * causes calls, as with TOTAL and INFO, a test takes the count beforehand and compares the
 * difference.
 */
const countOf = async (service: LocalService, path: string) => (await service.calls(path)).length

/**
 * Finds a section of the customer detail by its exact aria-label, so the same lookup works for
 * points and coupons.
 */
const box = (page: Page, title: string): Locator =>
  screen(page, DETAIL).locator(`section[aria-label="${title}"]`)
const pointRows = (page: Page): Locator => screen(page, POINTS).locator('.points-row')
const couponRows = (page: Page): Locator => screen(page, COUPONS).first().locator('.coupon-row')

/** The search field of an issue row (from 1) and a coupon picked from its drop-down. */
const nameField = (page: Page, row: number): Locator =>
  screen(page, SEND).locator(`[data-row="${row}"]`).getByPlaceholder('请输入优惠券名称')
/**
 * Types a search text, takes the first suggestion and returns its full name, which can be longer
 * than the text typed. Callers use that name to pick the same coupon again or to find it in the
 * list.
 */
async function pickCoupon(page: Page, row: number, text: string): Promise<string> {
  await nameField(page, row).fill(text)
  const option = screen(page, SEND).locator(`[data-row="${row}"] .input-search-user__row`).first()
  // Read before the click, while the suggestion is still on show; textContent waits for the row to
  // appear.
  const name = (await option.textContent())?.trim() ?? ''
  await option.click()
  // The choice has landed once the field holds the full name, so callers may press a button
  // straight after.
  await expect(nameField(page, row)).toHaveValue(name)
  return name
}

test.describe('member points', () => {
  // The balance runs 360, then 370 after +10, then 367 after -3, and is checked on the points
  // screen at each stage and on the detail at the end.
  test('"-3" and letters are not posted; +10 and -3 show in the list, and the totals beneath reload once each', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request)
    await openFresh(page, `${DETAIL}?user_id=5001`)
    await expect(box(page, '账户积分')).toContainText('360')
    // The points screen is opened by its button and not by URL, so the detail stays beneath it.
    // The count of total requests and the final step back both depend on that.
    await box(page, '账户积分').getByRole('button', { name: '查看积分' }).click()

    const points = screen(page, POINTS)
    await expect(points.locator('.points__total')).toHaveText('360')
    // Exactly one page of 20: the next reach of the bottom asks page 2, which comes back empty.
    await expect(pointRows(page)).toHaveCount(20)
    expect((await appSent(service, LOG))[0]).toMatchObject({ user_id: '5001', type: '', page: 1, limit: 20 })

    // Adding: a sign or letters never reach the service.
    await points.getByRole('button', { name: '充值', exact: true }).click()
    const recharge = screen(page, RECHARGE)
    await expect(recharge).toContainText('积分余额：')
    await expect(recharge).toContainText('360分')
    const amount = recharge.getByPlaceholder('请输入充值积分')
    for (const typed of ['-3', 'abc']) {
      await amount.fill(typed)
      await recharge.getByRole('button', { name: '确定' }).click()
      await expect.poll(() => toasts(page)).toContain('请完善表单信息后提交')
    }
    // Checked after both refused inputs, so it covers "-3" and "abc" together.
    expect(await countOf(service, ADD)).toBe(0)

    // Both baselines are taken just before the first valid submit, so the requests made while
    // opening the screens don't count.
    const totalsBefore = await countOf(service, TOTAL)
    const infoBefore = await countOf(service, INFO)
    await amount.fill('10')
    // A double click on purpose: the second click must not add another 10, which the total of 370
    // and the single recorded request both confirm.
    await recharge.getByRole('button', { name: '确定' }).dblclick()
    await expect.poll(() => toasts(page)).toContain('充值成功')
    await expect(recharge).toHaveCount(0)
    await expect(points.locator('.points__total')).toHaveText('370')
    await expect(pointRows(page).first().locator('.points-row__change')).toHaveText('+10')
    // Comparing the whole array fixes the number of requests as well as the content. The amount
    // travels as the string '10', and an empty remark is sent as ''.
    expect(await appSent(service, ADD)).toEqual([
      expect.objectContaining({ change_total: '10', remark: '', user_id: '5001' }),
    ])
    // The points screen and the detail each asked their total once; the detail did not reload whole.
    await expect.poll(() => countOf(service, TOTAL)).toBe(totalsBefore + 2)

    // Taking: "扣减" carries the shown total.
    await points.getByRole('button', { name: '扣减', exact: true }).click()
    const deduction = screen(page, DEDUCTION)
    await expect(deduction).toContainText('370分')
    await deduction.getByPlaceholder('请输入扣减积分').fill('3')
    await deduction.getByPlaceholder('请输入扣减备注').fill('兑换瑜伽垫')
    await deduction.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('扣减成功')
    await expect(deduction).toHaveCount(0)
    await expect(points.locator('.points__total')).toHaveText('367')
    // The newest change comes first, so -3 takes the top row and +10 moves down to the second.
    await expect(pointRows(page).nth(0).locator('.points-row__change')).toHaveText('-3')
    await expect(pointRows(page).nth(0)).toContainText('备注：兑换瑜伽垫')
    await expect(pointRows(page).nth(1).locator('.points-row__change')).toHaveText('+10')
    await expect(pointRows(page).nth(0).locator('[data-icon]')).toHaveAttribute(
      'data-icon',
      'icon-rengongkoukuan1',
    )
    await expect(pointRows(page).nth(1).locator('[data-icon]')).toHaveAttribute(
      'data-icon',
      'icon-rengongchongzhi1',
    )
    expect(await appSent(service, TAKE)).toEqual([
      expect.objectContaining({ change_total: '3', remark: '兑换瑜伽垫', user_id: '5001' }),
    ])
    // Still measured from the first baseline: two changes times two screens gives 4. The customer
    // record, by contrast, must not have been read again at all.
    await expect.poll(() => countOf(service, TOTAL)).toBe(totalsBefore + 4)
    expect(await countOf(service, INFO)).toBe(infoBefore)

    // The tabs: gains and uses apart.
    await points.getByRole('tab', { name: '消耗记录' }).click()
    await expect(pointRows(page).first().locator('.points-row__change')).toHaveText('-3')
    await expect(pointRows(page).locator('.points-row__change', { hasText: '+' })).toHaveCount(0)
    // The last log request carries the tab's type, where the opening one had '', and starts again
    // from page 1.
    expect((await appSent(service, LOG)).at(-1)).toMatchObject({ type: 2, page: 1 })

    await page.goBack()
    await expect(box(page, '账户积分')).toContainText('367')
  })

  // Two list requests overlap here: the slow one of the first tab is overtaken by that of the
  // second, and its reply must be dropped on arrival.
  test('a late reply of another tab never fills the current one', async ({ page, request, service }) => {
    await signInApp(page, request)
    await openFresh(page, `${POINTS}?user_id=5001`)
    await expect(pointRows(page)).toHaveCount(20)
    // Set after the first 20 rows have come, so the delay falls on the tab's request and not on
    // the opening one.
    await service.fault({ path: LOG, delay: 1500 })
    await screen(page, POINTS).getByRole('tab', { name: '获取记录' }).click()
    // The loading mask catches taps meanwhile; the tab is switched underneath it.
    await expect.poll(() => countOf(service, LOG)).toBe(2)
    // dispatchEvent skips the check that the element can receive a pointer; a normal click would
    // wait for the mask to go, and the two requests would no longer overlap.
    await screen(page, POINTS).getByRole('tab', { name: '消耗记录' }).dispatchEvent('click')
    await expect(pointRows(page).first()).toBeVisible()
    const uses = await pointRows(page).count()
    // Guards the comparison below: with no rows, an unchanged count would prove little.
    expect(uses).toBeGreaterThan(0)
    // Once the slow reply of "获取记录" has come, the list still holds uses only.
    await page.waitForTimeout(1800)
    // By now 1800 ms have passed, more than the 1500 ms delay. An unchanged count rules out
    // appended rows, and the missing "+" rules out replaced ones.
    await expect(pointRows(page)).toHaveCount(uses)
    await expect(pointRows(page).locator('.points-row__change', { hasText: '+' })).toHaveCount(0)
  })
})

test.describe('member coupons', () => {
  // Three valid coupons plus 1 of the first and 2 of the second make 6, expected in the list
  // header, in the rows and on the detail.
  test('two coupons, one ×2, raise the valid counts beneath by 3; a repeated coupon is refused', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request)
    await openFresh(page, `${DETAIL}?user_id=5001`)
    await expect(box(page, '优惠券')).toContainText('有效优惠券：3张')
    await box(page, '优惠券').getByRole('button', { name: '查看优惠券' }).click()

    const list = screen(page, COUPONS)
    await expect(list.locator('.coupon-header')).toContainText('有效券数：3张')
    await expect(couponRows(page)).toHaveCount(3)
    expect((await appSent(service, HELD))[0]).toMatchObject({
      user_id: '5001',
      page: 1,
      limit: 10,
      is_status: 1,
    })
    await list.getByRole('button', { name: '新增优惠券' }).click()

    const issue = screen(page, SEND)
    await expect(issue.locator('.coupon-header')).toContainText('有效券数：3张')
    // Focusing the empty field lists the first 100 coupons in progress.
    await nameField(page, 1).focus()
    await expect(issue.locator('[data-row="1"] .input-search-user__row')).toHaveCount(100)
    expect((await appSent(service, FIND)).at(-1)).toMatchObject({
      coupon_name: '',
      status: 1,
      page: 1,
      limit: 100,
    })
    const first = await pickCoupon(page, 1, '私教')
    await issue.getByRole('button', { name: '添加优惠券' }).click()
    const second = await pickCoupon(page, 2, '续卡')
    // One press raises the number from 1 to 2, which is the second entry of the [1, 2] checked in
    // the request.
    await issue.locator('[data-row="2"] .van-stepper__plus').click()

    // A third row of the first coupon is refused, whatever its number.
    await issue.getByRole('button', { name: '添加优惠券' }).click()
    // Searching by the full name returned for row 1 brings up the same coupon again.
    await pickCoupon(page, 3, first)
    await issue.locator('[data-row="3"] .van-stepper__plus').click()
    await issue.getByRole('button', { name: '去派券' }).click()
    await expect.poll(() => toasts(page)).toContain('派送了重复的优惠券，请检查选择优惠券')
    expect(await countOf(service, ISSUE)).toBe(0)
    // Removing the repeated row leaves the two valid ones as they were, so the same form can be
    // sent without picking again.
    await issue.locator('[data-row="3"]').getByRole('button', { name: '删除' }).click()
    await expect(issue.locator('[data-row]')).toHaveCount(2)

    const infoBefore = await countOf(service, INFO)
    // Double-clicked so that a second request would show up in the length check below; it would
    // also issue the coupons twice.
    await issue.getByRole('button', { name: '去派券' }).dblclick()
    await expect.poll(() => toasts(page)).toContain('派券成功')
    await expect(issue).toHaveCount(0)
    const sent = await appSent(service, ISSUE)
    expect(sent).toHaveLength(1)
    expect(sent[0]?.user_ids).toBe('5001')
    // coupon_json is a JSON string inside the form fields, so it has to be parsed before its lines
    // can be compared. They follow the order of the rows.
    const lines = JSON.parse(String(sent[0]?.coupon_json)) as Array<{ coupon_id: number; number: number }>
    expect(lines.map((l) => l.number)).toEqual([1, 2])
    const coupons = (await appSent(service, FIND)).length
    expect(coupons).toBeGreaterThan(0)

    await expect(list.locator('.coupon-header')).toContainText('有效券数：6张')
    // A coupon issued ×2 takes two rows, hence 3 + 1 + 2 rows and not 5.
    await expect(couponRows(page)).toHaveCount(6)
    await expect(couponRows(page).first()).toContainText('派发人：林晓岚')
    await expect(list).toContainText(second)
    // The coupon list's header and the detail each read the customer once.
    await expect.poll(() => countOf(service, INFO)).toBe(infoBefore + 2)
    await page.goBack()
    await expect(box(page, '优惠券')).toContainText('有效优惠券：6张')
  })

  test('typing over a chosen coupon drops it; the history view has no footer and counts the others', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request)
    await openFresh(page, `${SEND}?user_id=5001`)
    const issue = screen(page, SEND)
    const name = await pickCoupon(page, 1, '团课')
    // One extra character makes the text differ from the chosen name. The earlier choice must not
    // survive behind it, or the button would issue a coupon the field no longer shows.
    await nameField(page, 1).fill(`${name}x`)
    await issue.getByRole('button', { name: '去派券' }).click()
    await expect.poll(() => toasts(page)).toContain('请选择优惠券')
    expect(await countOf(service, ISSUE)).toBe(0)

    await openFresh(page, `${COUPONS}?user_id=5001&is_history=1`)
    const history = screen(page, COUPONS)
    await expect(history.locator('.coupon-header')).toContainText('无效券数：3张')
    await expect(history.locator('.coupon-row')).toHaveCount(3)
    await expect(history.locator('.coupon-row--grey')).toHaveCount(3)
    await expect(history).toContainText('已过期')
    await expect(history.getByRole('button', { name: '新增优惠券' })).toHaveCount(0)
    // The last request is the one of the history view; is_history goes from the URL into the
    // query.
    expect((await appSent(service, HELD)).at(-1)).toMatchObject({ is_history: 1, page: 1 })
  })

  test('with the customer record failing, "去派券" sends nothing; a retry opens the way', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request)
    // Set before the screen opens, so the header's first read of the customer is the one that
    // fails.
    await service.fault({ path: INFO, code: 500, error: '客户服务异常' })
    await openFresh(page, `${SEND}?user_id=5001`)
    const issue = screen(page, SEND)
    await expect(issue.locator('.coupon-header')).toContainText('客户信息加载失败')
    // With a valid coupon chosen, the missing customer record is the one thing left to refuse the
    // submit.
    await pickCoupon(page, 1, '新人')
    await issue.getByRole('button', { name: '去派券' }).dblclick()
    await expect.poll(() => toasts(page)).toContain('客户信息未加载，请稍后重试')
    expect(await countOf(service, ISSUE)).toBe(0)

    await issue.locator('.coupon-header').getByRole('button', { name: '重试' }).click()
    await expect(issue.locator('.coupon-header')).toContainText('有效券数：3张')
    // The coupon picked before the retry is still chosen, so reloading the header must not reset
    // the rows.
    await issue.getByRole('button', { name: '去派券' }).click()
    await expect.poll(() => toasts(page)).toContain('派券成功')
    // One entry for the whole test: neither click of the earlier double click was held back and
    // sent after the retry.
    expect((await appSent(service, ISSUE)).map((f) => f.user_ids)).toEqual(['5001'])
  })

  test('the sales account may not issue to a visitor: the no-permission toast, and nothing sent', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request, '13800000002')
    await openFresh(page, `${SEND}?user_id=6101`)
    const issue = screen(page, SEND)
    // Waiting for the header means the customer has loaded, so the refusal that follows comes from
    // the permission and not from a missing record.
    await expect(issue.locator('.coupon-header')).toContainText('访客')
    await pickCoupon(page, 1, '新人')
    await issue.getByRole('button', { name: '去派券' }).click()
    await expect.poll(() => toasts(page)).toContain('您无权限操作，请联系店长或老板前往PC端开通权限')
    expect(await countOf(service, ISSUE)).toBe(0)
  })
})
