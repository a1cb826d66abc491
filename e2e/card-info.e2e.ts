// The card detail against the local service: a member's stored-value card with its five tabs and
// the calls of its load; the balance edit (".5" saves 0.5) seen by the customer detail beneath;
// the activation of a card not activated; the deletion whose card step fails and whose retry takes
// no points twice; and the sales account refused by the menu and by the service.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import type { CallRecord } from '../dev-service/server'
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

/**
 * The same string opens a screen through the `/#/` address and finds its element through
 * `screen()`, so a renamed route has to change here alone.
 */
const ROUTE = 'custom-pages/card-info/card-info'
const INFO = 'custom-pages/custom-info/custom-info'
const LIST = 'custom-pages/card-list/card-list'
const DETAIL = '/yoga/MemberCardRecord/getDetail'
/**
 * Starts with a lower-case "m", unlike the other card record paths. The constant serves both the
 * look into the call log and the call made by hand.
 */
const EDIT = '/yoga/memberCardRecord/editCardRecord'
const ACTIVE = '/yoga/MemberCardRecord/active'
const POINTS = '/yoga/MemberCardRecord/returnOrderPoints'
const TERMINATE = '/yoga/MemberCardRecord/terminate'
const CANCEL_ORDER = '/yoga/order/cancelOrder'
/**
 * The toast shown by the app and the error sent by the service are both compared with this one
 * text, so the two have to stay word for word the same.
 */
const NO_RIGHT = '您无权限操作，请联系店长或老板前往PC端开通权限'
/**
 * A card in use (status 2) with 860 available and 68 frozen. The amounts and codes written out in
 * the tests belong to this card.
 */
const STORED = 45001
const NOT_ACTIVATED = 45004

/**
 * Signs in on the service instead of through the login screen, and seeds the storage the app
 * starts from. Call it before the first `goto`. The returned token is for the test's own calls.
 * `companyInfo` is stored as JSON text, while `appMenu` goes in as the service gave it.
 */
async function signIn(page: Page, request: APIRequestContext, username = '13800000001'): Promise<string> {
  const user = await signInOnService(request, username, { port: 5, cid: 'e2e', appPermission: 1 })
  const token = String(user.token)
  // Fetched with the account's own token, so the rights seen by the app are those the service
  // gives this account, not a menu fixed in the test.
  const menu = await callService(request, '/yoga/user/getAppMenu', {}, token)
  const company = await callService(request, '/api/company/getCompanyData', {}, token)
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
  // Runs before any screen is opened, so that the later `toasts(page)` checks can also find
  // messages shown early on.
  await recordToasts(page)
  return token
}

/** Marks the test's own calls to the service, which the call log also keeps. */
const OWN_CALL = { e2e_check: 1 }
/**
 * Gives the fields of the app's calls to `path`. Calls carrying the `e2e_check` mark are dropped,
 * so reading a card through `cardOnService` does not disturb a count of `getDetail`. A new helper
 * that calls a counted path must send the mark too.
 */
async function sent(service: LocalService, path: string): Promise<CallRecord['fields'][]> {
  return (await service.calls(path)).map((c) => c.fields).filter((f) => f.e2e_check === undefined)
}

/**
 * Reads the card straight from the service, to prove that a change was stored and not merely drawn
 * on the screen. A card that is gone comes back as `{}`, which the deletion test relies on.
 */
async function cardOnService(
  request: APIRequestContext,
  token: string,
  id: number,
): Promise<Record<string, unknown>> {
  return (await callService(request, DETAIL, { card_record_id: id, ...OWN_CALL }, token)).datas as Record<
    string,
    unknown
  >
}

/**
 * These helpers build locators, which look the element up anew at each use. They therefore stay
 * valid after a navigation or a redraw.
 */
const detail = (page: Page): Locator => screen(page, ROUTE)
/**
 * Panes are found by their `data-tab` key, such as "balances", but the tab buttons by their
 * visible label, such as "流水记录".
 */
const pane = (page: Page, name: string): Locator => detail(page).locator(`[data-tab="${name}"]`)
const tabButton = (page: Page, name: string): Locator => detail(page).locator('.van-tab', { hasText: name })
/**
 * Filtered by title because the operations popup and the edit popup share one class. `:visible`
 * leaves out a closed popup that is still in the DOM.
 */
const popup = (page: Page, title: string): Locator =>
  page.locator('.app-popup:visible').filter({ has: page.locator('.app-popup__title', { hasText: title }) })
const dialog = (page: Page): Locator => page.locator('.app-modal:visible')

/**
 * Going from one `/#/` address to another changes just the hash and does not load the document
 * again. The stop at `about:blank` forces a fresh start of the app. Waiting for the header makes
 * sure the card is there before a test acts on it.
 */
async function openCard(page: Page, id: number): Promise<void> {
  await page.goto('about:blank')
  await page.goto(`/#/${ROUTE}?card_record_id=${id}`)
  await expect(detail(page).locator('.card-header')).toBeVisible()
}

/**
 * Opens the operations popup and taps one entry. The popup must be closed beforehand and the card
 * must still offer "操作", which a terminated card does not.
 */
async function operate(page: Page, entry: string): Promise<void> {
  await detail(page).getByRole('button', { name: '操作' }).click()
  await popup(page, '会员卡操作').getByRole('button', { name: entry }).click()
}

test.describe('the card detail', () => {
  // Walks through the header and the tabs first and reads the call log last, so the counts cover
  // all the tab changes made on the way.
  test('shows a member’s stored-value card with its five tabs, loaded once each', async ({
    page,
    request,
    service,
  }) => {
    await signIn(page, request)
    await openCard(page, STORED)

    await expect(detail(page).locator('.app-navbar')).toContainText('会员卡详情')
    const header = detail(page).locator('.card-header')
    // This account sees the whole phone number. The sales account's test below expects the middle
    // four digits masked.
    await expect(header).toContainText(/王雨桐（139\d{8}）/)
    await expect(header).toContainText('正价卡')
    await expect(header).toContainText('储值卡1000元')
    await expect(header.locator('.card-header__status')).toHaveText('使用中')
    await expect(header).toContainText('冻结额度：68元')
    await expect(header).toContainText('可用余额：860元')
    // A check for zero elements passes at once on an empty header, so it comes after the texts
    // that prove the header is filled.
    await expect(header.locator('.card-header__transferred')).toHaveCount(0)

    // 预约记录: a booked, a signed-in and a cancelled booking, amounts in 元 with two places.
    const bookings = pane(page, 'bookings').locator('.booking-panel')
    await expect(bookings.first()).toBeVisible()
    // Several bookings may match, hence `first()`, and the pattern allows either amount. The state
    // texts differ in their bars: this one has a plain bar with spaces, the signed-in one a
    // full-width bar without.
    await expect(bookings.filter({ hasText: '预约 | 已冻结' }).first()).toContainText(
      /冻结额度：(34|68)\.00元/,
    )
    await expect(bookings.filter({ hasText: '签到｜已扣卡' }).first()).toContainText(
      /扣卡额度：(34|68)\.00元/,
    )
    // A cancelled booking was not charged, so its charge time shows the placeholder "--".
    await expect(bookings.filter({ hasText: '已取消' }).first()).toContainText('扣款时间：--')

    await tabButton(page, '流水记录').click()
    const movements = pane(page, 'balances').locator('.balance-panel')
    // The first row holds the movement whose resulting balance, 860, equals the available balance
    // in the header.
    await expect(movements.first()).toContainText('消费：-28元')
    await expect(movements.first()).toContainText('余额：860元')
    await expect(movements.first()).toContainText('备注：-')

    await tabButton(page, '详情资料').click()
    const details = pane(page, 'details')
    await expect(details).toContainText('课程权益：可约3节课/周')
    await expect(details).toContainText('请假权益：可请3次假，总时长30天')
    await expect(details).toContainText('是否可转让：是')
    await expect(details).toContainText('适用门店1：暖山瑜伽·万象店')
    await expect(details).toContainText('适用门店2：暖山瑜伽·滨江店')
    await expect(details.locator('section[aria-label="备注"]')).toContainText('会员希望周末多约课')

    await tabButton(page, '订单信息').click()
    const orderPane = pane(page, 'order')
    // The order code is "KO", eight digits and then the card's id, 45001. The digits in the middle
    // are left open.
    await expect(orderPane).toContainText(/订单编码：KO\d{8}45001/)
    // The payments add up to the total: 200 from the wallet and 800 in cash make 1000, which is
    // also the initial quota checked below.
    await expect(orderPane).toContainText('卡项总价：¥1000.00')
    await expect(orderPane).toContainText('优惠券：--')
    await expect(orderPane).toContainText('钱包支付：¥200.00')
    await expect(orderPane).toContainText('现金支付：¥800.00')
    await expect(orderPane.locator('.app-label')).toHaveText('储值卡')
    // This price carries the full-width "￥", while the amounts above use "¥". The two characters
    // do not match each other.
    await expect(orderPane).toContainText('￥1000.00')
    await expect(orderPane).toContainText('充值初始额度：1000元')

    await tabButton(page, '请假记录').click()
    const leave = pane(page, 'leaves').locator('.leave-panel')
    await expect(leave).toHaveCount(1)
    await expect(leave).toContainText('请假记录1')
    await expect(leave).toContainText('已结束')
    await expect(leave).toContainText('请假时长：7天')
    await expect(leave).toContainText('提前销假：')
    // The leave has ended, so its panel has nothing left to cancel or to end early.
    await expect(leave.getByRole('button')).toHaveCount(0)

    // Back on the first tab the bookings show again, without a new load.
    await tabButton(page, '预约记录').click()
    await expect(pane(page, 'bookings').locator('.booking-panel').first()).toBeVisible()

    // The id is text here because it comes from the address. The order and follow calls below send
    // it as a number, and `toEqual` tells the two apart. An array with one entry also proves that
    // there was exactly one call.
    expect(await sent(service, DETAIL)).toEqual([expect.objectContaining({ card_record_id: String(STORED) })])
    // The balance, booking and follow lists are fetched whole, as page 1 with a very high limit,
    // so no second page is asked for.
    const whole = { page: 1, limit: 99999 }
    expect(await sent(service, '/yoga/MemberCardBalance/getList')).toEqual([
      expect.objectContaining({ user_card_code: 'UC5001', store_code: 'S1001', ...whole }),
    ])
    expect(await sent(service, '/kesto/AdminAppoint/AdminList')).toEqual([
      expect.objectContaining({ user_card_code: 'UC5001', get_info: 1, ...whole }),
    ])
    expect(await sent(service, '/api/User/getCommonStore')).toEqual([
      expect.objectContaining({ user_card_code: 'UC5001' }),
    ])
    expect(await sent(service, '/api/Member/getCardOrderList')).toEqual([
      expect.objectContaining({ card_record_id: STORED }),
    ])
    expect(await sent(service, '/yoga/MemberCardRecord/getLeaveList')).toEqual([
      expect.objectContaining({ user_card_code: 'UC5001' }),
    ])
    // This list names the card by its id and an object type, not by `user_card_code` as the other
    // lists do.
    expect(await sent(service, '/yoga/Follow/AdminList')).toEqual([
      expect.objectContaining({ obj_id: STORED, obj_type: 'member_card_record', ...whole }),
    ])
  })

  test('a failed tab list ends its loading and offers a retry', async ({ page, request, service }) => {
    await signIn(page, request)
    // Set before the card is opened, so it is in place whenever the list is first asked for. It
    // fails one call; the retry below is answered normally.
    await service.fault({ path: '/yoga/MemberCardBalance/getList', code: 500, error: '流水服务异常' })
    await openCard(page, STORED)
    await tabButton(page, '流水记录').click()
    await expect(pane(page, 'balances')).toContainText('加载失败')
    // The loading picture must go as well, or the pane would show loading and failure together.
    await expect(pane(page, 'balances').locator('.tab-state__picture')).toHaveCount(0)
    await pane(page, 'balances').getByRole('button', { name: '重新加载' }).click()
    await expect(pane(page, 'balances').locator('.balance-panel').first()).toContainText('消费：-28元')
  })

  // Reaches the card by taps through the customer detail and the card list. Opening it by address
  // would leave no screens beneath whose reload could be checked.
  test('edits the balance to ".5", saves 0.5, and the card list and customer detail beneath reload once', async ({
    page,
    request,
    service,
  }) => {
    const token = await signIn(page, request)
    // The customer detail, its stored-value cards, then the card.
    await page.goto(`/#/${INFO}?user_id=5001`)
    const assets = screen(page, INFO).locator('section[aria-label="客户资产"]')
    await expect(assets).toContainText('储值卡余额：860.00元')
    await assets.getByText('储值卡余额：').click()
    await expect(screen(page, LIST)).toBeVisible()
    await screen(page, LIST).locator('.card-record-row', { hasText: '储值卡1000元' }).first().click()
    await expect(detail(page).locator('.card-header')).toContainText('可用余额：860元')
    // Taken before the edit, as the baseline for the reload count at the end.
    const infoLoads = (await sent(service, '/yoga/Member/info')).length
    // Returns two counts in a fixed order: member card lists first, experience card lists second.
    // The comparison after the edit depends on that order.
    const listLoads = async () => [
      (await sent(service, '/yoga/MemberCardRecord/getList')).length,
      (await sent(service, '/yoga/MemberCardFeel/getList')).length,
    ]
    const [memberLists = 0, experienceLists = 0] = await listLoads()

    await operate(page, '编辑')
    const edit = popup(page, '会员卡编辑')
    const balance = edit.locator('input[name="all_num"]')
    // The field starts from the available balance, 860, without the frozen 68.
    await expect(balance).toHaveValue('860')
    await expect(edit).toContainText('元')
    await expect(
      edit.locator('.picker-field', { hasText: '有效期' }).locator('.picker-field__value'),
    ).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
    // `fill` would set ".5" in one go. Typing key by key lets the field handle a leading "." by
    // itself, and it has to end up as "0.5".
    await balance.fill('')
    await balance.pressSequentially('.5')
    await expect(balance).toHaveValue('0.5')
    // A second tap while the save is out posts nothing more.
    const confirm = edit.getByRole('button', { name: '确定' })
    await confirm.dblclick()
    await expect.poll(() => toasts(page)).toContain('该卡编辑成功')
    await expect(detail(page).locator('.card-header')).toContainText('可用余额：0.5元')
    const posts = await sent(service, EDIT)
    // One entry proves that the double tap posted once. The balance travels as the text '0.5',
    // while the service gives it back as the number 0.5.
    expect(posts).toEqual([expect.objectContaining({ card_record_id: STORED, all_num: '0.5', status: 2 })])
    expect((await cardOnService(request, token, STORED)).available_num).toBe(0.5)

    await detail(page).locator('.app-navbar').getByText('返回').click()
    await detail(page).waitFor({ state: 'detached' })
    // The card list beneath reloaded its three lists once: all and regular cards, experience cards.
    await expect(
      screen(page, LIST).locator('.card-record-row', { hasText: '储值卡1000元' }).first(),
    ).toContainText('0.5元')
    // The lists of all and of regular cards share one path, hence 2 more calls there. The
    // experience cards have their own path with 1 more.
    expect(await listLoads()).toEqual([memberLists + 2, experienceLists + 1])
    await page.goBack()
    await screen(page, LIST).waitFor({ state: 'detached' })
    // The customer detail writes two decimals, "0.50元", where the card header writes "0.5元".
    await expect(assets).toContainText('储值卡余额：0.50元')
    // Counted after the new balance has shown, so the reload has been asked for by then. Exactly
    // one more call means that it did not run twice.
    expect((await sent(service, '/yoga/Member/info')).length).toBe(infoLoads + 1)
  })

  test('activates a card not activated', async ({ page, request, service }) => {
    const token = await signIn(page, request)
    await openCard(page, NOT_ACTIVATED)
    await expect(detail(page).locator('.card-header__status')).toHaveText('未激活')
    await operate(page, '编辑')
    // Not activated: no expiry row, and the balance takes a decimal.
    await expect(popup(page, '会员卡编辑').locator('.picker-field', { hasText: '有效期' })).toHaveCount(0)
    // Leaves the edit without saving, so the activation below starts from an unchanged card.
    await popup(page, '会员卡编辑').getByText('取消').click()

    await operate(page, '激活')
    await expect(dialog(page)).toContainText('是否确定激活此卡项？')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('激活成功')
    await expect(detail(page).locator('.card-header__status')).toHaveText('使用中')
    expect(await sent(service, ACTIVE)).toEqual([expect.objectContaining({ card_record_id: NOT_ACTIVATED })])
    // Status 2 on the service is what the header shows as "使用中".
    expect((await cardOnService(request, token, NOT_ACTIVATED)).status).toBe(2)
    await detail(page).getByRole('button', { name: '操作' }).click()
    // Once active, the card no longer offers "激活", so it cannot be activated twice from here.
    await expect(popup(page, '会员卡操作').getByRole('button', { name: '激活' })).toHaveCount(0)
  })

  // `boxes` is how many boxes get ticked and `step` the call that is made to fail. With the order
  // box ticked the card goes through the order's cancel, without it through the terminate call.
  const FAILING_DELETES = [
    { name: 'both boxes ticked, the order’s cancel failing', boxes: 2, step: CANCEL_ORDER },
    { name: 'the points box ticked, the terminate failing', boxes: 1, step: TERMINATE },
  ]
  // Registers one test per row, so each row needs a `name` of its own.
  for (const { name, boxes, step } of FAILING_DELETES) {
    test(`a deletion with ${name} keeps the card; the retry posts only the card step`, async ({
      page,
      request,
      service,
    }) => {
      const token = await signIn(page, request)
      await openCard(page, STORED)
      await service.fault({ path: step, code: 500, error: '删除失败，请稍后重试' })

      await operate(page, '删除')
      await expect(dialog(page)).toContainText('卡删除后将无法恢复,请谨慎操作!')
      // The points box is ticked in both cases; the order box in the first case only.
      if (boxes === 2) await dialog(page).getByText('同时取消订单、且退回业绩').click()
      await dialog(page).getByText('同时扣除积分').click()
      await dialog(page).getByRole('button', { name: '确定' }).click()
      await expect.poll(() => toasts(page)).toContain('删除失败，请稍后重试')
      // The points were taken although the card step failed. That is why the retry must not post
      // them again.
      expect(await sent(service, POINTS)).toHaveLength(1)
      expect(await sent(service, step)).toHaveLength(1)
      await expect(detail(page).locator('.card-header__status')).toHaveText('使用中')
      expect((await cardOnService(request, token, STORED)).status).toBe(2)

      // The dialog opens as it was left; "确定" again posts the card step only.
      await operate(page, '删除')
      // The ticks are kept after the failure, so they must not be tapped again here: a second tap
      // would clear them.
      await expect(dialog(page).locator('.van-checkbox__icon--checked')).toHaveCount(boxes)
      await dialog(page).getByRole('button', { name: '确定' }).click()
      await expect.poll(() => toasts(page)).toContain('删除成功')
      // Still one points call, while the card step has two: the failed one and the retry.
      expect(await sent(service, POINTS)).toHaveLength(1)
      expect(await sent(service, step)).toHaveLength(2)
      if (step === CANCEL_ORDER) {
        expect(await sent(service, CANCEL_ORDER)).toEqual([
          expect.objectContaining({ order_id: 88001 }),
          expect.objectContaining({ order_id: 88001 }),
        ])
        expect(await sent(service, TERMINATE)).toEqual([])
        // The order's cancel deleted the card.
        expect(await cardOnService(request, token, STORED)).toEqual({})
      } else {
        // The field goes out under the name `remkar`, and the check has to use the same spelling.
        expect(await sent(service, TERMINATE)).toEqual([
          expect.objectContaining({ card_record_id: STORED, remkar: '' }),
          expect.objectContaining({ card_record_id: STORED, remkar: '' }),
        ])
        expect(await sent(service, CANCEL_ORDER)).toEqual([])
        // Unlike the order's cancel, the terminate call leaves the card in place as "已失效", without
        // the "操作" button.
        await expect(detail(page).locator('.card-header__status')).toHaveText('已失效')
        await expect(detail(page).getByRole('button', { name: '操作' })).toHaveCount(0)
      }
    })
  }

  test('the sales account is refused the edit by the menu and by the service', async ({
    page,
    request,
    service,
  }) => {
    const token = await signIn(page, request, '13800000002')
    await openCard(page, STORED)
    await expect(detail(page).locator('.card-header')).toContainText(/王雨桐（\d{3}\*{4}\d{4}）/)
    await operate(page, '编辑')
    await expect.poll(() => toasts(page)).toContain(NO_RIGHT)
    await expect(popup(page, '会员卡编辑')).toHaveCount(0)
    // The refusal leaves the operations popup open. It is cancelled next, because `operate` starts
    // from the button beneath it.
    await expect(popup(page, '会员卡操作')).toHaveCount(1)
    await popup(page, '会员卡操作').getByText('取消').click()
    await operate(page, '删除')
    await expect(dialog(page)).toHaveCount(0)
    expect(await sent(service, EDIT)).toEqual([])

    // Goes past the app's menu to prove that the service checks the right itself. The mark keeps
    // this call out of `sent`.
    const byHand = await callService(
      request,
      EDIT,
      { card_record_id: STORED, all_num: 1, expire_time: '2030-01-01', status: 2, ...OWN_CALL },
      token,
    )
    // The refusal comes as a code and a text in the reply. The balance read afterwards is still
    // 860, not the 1 that was posted.
    expect([byHand.code, byHand.error]).toEqual([202, NO_RIGHT])
    expect((await cardOnService(request, token, STORED)).available_num).toBe(860)
  })
})
