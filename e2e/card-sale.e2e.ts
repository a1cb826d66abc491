// The card sale against the local service: a sale from the customer detail paid from the wallet,
// a unit-price card with its proposed coupon, two instalments, a typed-over customer and a new
// number, a failing post and a failing growth-task report, and an upgrade.
import type { Locator, Page } from '@playwright/test'
import { expect, test, type LocalService } from './fixtures'
import { appSent, openFresh, screen, signInApp, toasts } from './helpers'

const FORM = 'order-pages/send-card/send-card'
const DETAIL = 'custom-pages/custom-info/custom-info'
const ORDER = 'order-pages/order-info/order-info'
const ADD = '/yoga/Order/addOrder'

/**
 * Looked up afresh on each use, so a helper called after a change of screen works on the form then
 * shown.
 */
const form = (page: Page): Locator => screen(page, FORM)
/**
 * Finds a field by its label within `scope`, which may be the form or a popup. `hasText` matches
 * part of a text, so a label can be given without its colon.
 */
const row = (scope: Locator, label: string): Locator =>
  scope.locator('.van-field').filter({ has: scope.page().locator('.van-field__label', { hasText: label }) })
const chooser = (page: Page): Locator => page.locator('.app-popup').filter({ hasText: '选择会员卡' })
const breakdown = (page: Page): Locator => page.locator('.app-popup').filter({ hasText: '订单支付明细' })

/** Opens the chooser, searches a card type by name, marks it and confirms, with a quota when given. */
async function chooseCard(page: Page, name: string, quota?: string): Promise<void> {
  // The form offers either the add button or the box of a card, and a tap on whichever comes first
  // opens the chooser.
  await form(page).locator('.card-boxes__add, .card-boxes__box').first().click()
  const pop = chooser(page)
  // The first rows must be there before the search text is typed, so that the typing acts on a
  // loaded chooser.
  await expect(pop.locator('.card-chooser__row').first()).toBeVisible()
  await row(pop, '会员卡项').locator('input').fill(name)
  const card = pop.locator('.card-chooser__row', { hasText: name }).first()
  await card.click()
  // The marking is awaited, because a confirm before it would leave without the chosen card.
  await expect(card).toHaveAttribute('aria-pressed', 'true')
  if (quota !== undefined) {
    const input = row(pop, '卡内额度').locator('input')
    await input.fill(quota)
    // Leaves the field as a user would before confirming, so that any handling on blur runs first.
    await input.blur()
  }
  await pop.getByRole('button', { name: '确认' }).click()
}

/** Types into a search field and picks the row that holds `name`. */
async function pickFrom(page: Page, label: string, typed: string, name: string): Promise<void> {
  // `typed` may be shorter than `name`: '林' fills the search, and the option with 林晓岚 is then
  // picked.
  await row(form(page), label).locator('input').fill(typed)
  // The two customer fields share one drop-down list of customers.
  const list = label.startsWith('客户') ? '客户' : label.replace('：', '')
  // Searched on the whole page rather than inside the form, so it also finds a list that is drawn
  // outside the form's element. `name` is used as a regular expression and must hold no special
  // characters.
  await page
    .getByRole('listbox', { name: list })
    .getByRole('option', { name: new RegExp(name) })
    .first()
    .click()
}

/**
 * Works when no responsible staff member is picked, since it waits for the warning about that.
 * With one picked, press the settle button directly as the first two tests do.
 */
async function settleWithoutStaff(page: Page): Promise<void> {
  await form(page).getByRole('button', { name: '结算下单' }).click()
  const warning = page.locator('.app-modal', { hasText: '还没选择员工/老师' })
  await warning.getByRole('button', { name: '确定提交' }).click()
  await expect(breakdown(page)).toBeVisible()
}

/**
 * An upgrade is posted to another path and doesn't appear here, which the last test relies on.
 */
const sentSales = (service: LocalService) => appSent(service, ADD)

test('a member with 500 in the wallet buys the card of 400 from the detail: paid from the wallet, posted once', async ({
  page,
  request,
  service,
}) => {
  await signInApp(page, request, '13800000002')
  await openFresh(page, `${DETAIL}?user_id=5025`)
  const detail = screen(page, DETAIL)
  await detail.getByRole('button', { name: '操作' }).click()
  await page.locator('.operations-popup').getByRole('button', { name: '发卡', exact: true }).click()
  await expect(form(page)).toBeVisible()
  await expect(row(form(page), '客户姓名').locator('input')).toHaveValue('孙念慈')
  // The form shows the number masked, while the post checked further down carries it in full.
  await expect(form(page).getByLabel('客户手机')).toHaveValue('139****7975')

  await chooseCard(page, '团课400元卡')
  await expect(form(page).locator('[data-box="card"]')).toContainText('团课400元卡')
  // The wallet holds 500 and the card costs 400, so the wallet field is filled with the whole
  // price.
  await expect(row(form(page), '钱包支付').locator('input')).toHaveValue('400')
  await expect(row(form(page), '收款方式')).toContainText('钱包支付')
  // Paid wholly from the wallet: the pay type is fixed, a tap opens nothing.
  await expect(row(form(page), '收款方式')).toHaveAttribute('aria-disabled', 'true')
  // `force` skips Playwright's own wait for an enabled element, which would otherwise hold back
  // the very tap being tested.
  await row(form(page), '收款方式').click({ force: true })
  await expect(page.locator('.van-picker:visible')).toHaveCount(0)

  // The sale is the seller's own: the orders tab of a sales account shows only its own orders.
  await pickFrom(page, '责任员工', '周婷', '周婷')
  await form(page).getByRole('button', { name: '结算下单' }).click()
  // 400 less 400 from the wallet leaves 0 to pay.
  await expect(breakdown(page)).toContainText('实付款：0元')
  // The double click stands for an impatient user: the second tap must not lead to a second post,
  // which the length check below confirms.
  await breakdown(page).getByRole('button', { name: '确定' }).dblclick()
  await expect(screen(page, ORDER)).toBeVisible()
  await expect(form(page)).toHaveCount(0)
  const sent = await sentSales(service)
  expect(sent).toHaveLength(1)
  // The amounts are posted as text and the ids as numbers, and this match tells the two apart.
  expect(sent[0]).toMatchObject({
    name: '孙念慈',
    mobile: '13910197975',
    area_code: '+86',
    card_id: 291,
    pay_type: 6,
    balance_pay_amount: '400',
    pay_money: '0',
    payment: 1,
    follow_user_id: 1002,
  })
  // `toMatchObject` passes over extra fields, so the missing `user_id` has to be checked
  // separately.
  expect(sent[0]).not.toHaveProperty('user_id')
  expect(await toasts(page)).toContain('开卡成功')
  const header = screen(page, ORDER).locator('.order-header__no')
  await expect(header).toContainText('NO')
  // Kept to recognise this sale later in the wallet and in the orders tab. The header check above
  // makes sure the number is drawn before its text is read.
  const orderNo = String((await header.textContent())?.match(/NO\d+/)?.[0])

  // Back: the form is gone, the detail reloaded once on the sale and shows the card and 100 left.
  const loadsBefore = (await service.calls('/yoga/Member/info')).length
  await page.goBack()
  await expect(detail).toBeVisible()
  // 500 less 400 leaves 100. This shows that the data is fresh, which the limit on the number of
  // loads could not show alone.
  await expect(detail.locator('section', { hasText: '账户余额' }).locator('.money-box__amount')).toHaveText(
    '￥100.00',
  )
  expect((await service.calls('/yoga/Member/info')).length - loadsBefore).toBeLessThanOrEqual(1)
  await detail.getByText('查看卡项').click()
  await expect(screen(page, 'custom-pages/card-list/card-list')).toContainText('团课400元卡')
  await page.goBack()
  await detail.getByText('查看钱包').click()
  const wallet = screen(page, 'custom-pages/wallet/wallet')
  await expect(wallet).toContainText('-400')
  await expect(wallet).toContainText(orderNo)

  // The orders tab: the new order first.
  await page.goto('/#/pages/home/home')
  await page.locator('.app-tabbar').getByRole('tab', { name: '订单', exact: true }).click()
  // The tab index and the inner `data-tab` narrow the search to the orders list, and `first` is
  // what tests the order of the cards.
  const first = page.locator('.home__tab[data-index="3"] [data-tab="order"] .order-to-list__card').first()
  await expect(first).toContainText(orderNo)
})

/** Opens the form for a customer handed over as the customer detail does. */
async function openFor(page: Page, customer: { name: string; mobile: string; user_id: number }, extra = '') {
  // `URLSearchParams` takes text values, hence the converted id, and it encodes the plus of '+86',
  // which would otherwise be read as a space. `extra` is appended as it stands and must begin with
  // '&'.
  const query = new URLSearchParams({ ...customer, user_id: String(customer.user_id), area_code: '+86' })
  await openFresh(page, `${FORM}?${query.toString()}${extra}`)
  // Waits until the form has taken over the customer, so that a card is not chosen before the name
  // is in.
  await expect(row(form(page), '客户姓名').locator('input')).toHaveValue(customer.name)
}

test('a unit-price card of quota 2.5 takes the last proposed coupon off its list price; 2.3 and a gift of 3.2 are refused', async ({
  page,
  request,
  service,
}) => {
  await signInApp(page, request)
  await openFresh(page, FORM)
  await pickFrom(page, '客户姓名', '周乐瑶', '周乐瑶')
  // Nothing is chosen yet, so there is no price for the wallet to cover.
  await expect(row(form(page), '钱包支付').locator('input')).toHaveValue('0')

  // The chooser is worked by hand here because `chooseCard` ends with its confirm, while this test
  // needs the popup to stay open after refusals.
  await form(page).locator('.card-boxes__add').click()
  const pop = chooser(page)
  await row(pop, '会员卡项').locator('input').fill('团课精算单价卡')
  const card = pop.locator('.card-chooser__row', { hasText: '团课精算单价卡' })
  await card.click()
  const quota = row(pop, '卡内额度').locator('input')
  await expect(quota).toHaveValue('1')
  // A single decimal must be 5: 2.3 is refused and 2.5 accepted. The gift quota follows the same
  // rule, so 3.2 fails as well.
  await quota.fill('2.3')
  await pop.getByRole('button', { name: '确认' }).click()
  await expect.poll(() => toasts(page)).toContain('开通额度只能输入正数或小数点后只有一位小数，且只能为5')
  await expect(pop).toBeVisible()
  await quota.fill('2.5')
  await row(pop, '赠送额度').locator('input').fill('3.2')
  await expect(row(pop, '赠送额度')).toContainText('小数点后只有一位且只能为5')
  await pop.getByRole('button', { name: '确认' }).click()
  await expect.poll(() => toasts(page)).toContain('请完善表单信息后提交')
  await expect(pop).toBeVisible()
  // An emptied gift field is accepted, so the gift quota is optional.
  await row(pop, '赠送额度').locator('input').fill('')
  await quota.blur()
  await pop.getByRole('button', { name: '确认' }).click()
  await expect(pop).toBeHidden()

  // The coupons proposed: the last one (满150减30) stays chosen.
  const coupons = (await appSent(service, '/yoga/activityCouponReceive/getUsableCouponReceiveList')).at(-1)
  expect(coupons).toMatchObject({ user_id: 5022, card_id: 294, custom_limit_times: '2.5' })
  await expect(form(page).locator('[data-box="card"]')).toContainText('总价：¥166.63')
  await expect(row(form(page), '优惠券')).not.toContainText('请选择优惠券')
  await expect(form(page).locator('.send-card__note', { hasText: '优惠金额' })).toHaveText('优惠金额：-30元')
  // The order total starts from 166.62, not from the 166.63 shown in the card box: 166.62 less the
  // coupon's 30 is 136.62, and the wallet takes all of it.
  await expect(row(form(page), '订单总价').locator('input')).toHaveValue('136.62')
  await expect(row(form(page), '钱包支付').locator('input')).toHaveValue('136.62')

  await pickFrom(page, '责任员工', '林', '林晓岚')
  await form(page).getByRole('button', { name: '结算下单' }).click()
  await expect(breakdown(page)).toContainText('卡项原价：166.62元')
  await expect(breakdown(page)).toContainText('立减金额：0元')
  await expect(breakdown(page)).toContainText('优惠券：-30元')
  await breakdown(page).getByRole('button', { name: '确定' }).click()
  await expect(screen(page, ORDER)).toBeVisible()
  const [sent] = await sentSales(service)
  // The coupon goes into `activity_coupon_amount`, apart from `coupon_amount`, which holds the
  // instant reduction of 0.
  expect(sent).toMatchObject({
    card_id: 294,
    custom_limit_times: '2.5',
    card_price: '166.62',
    coupon_amount: '0',
    activity_coupon_amount: '30',
    balance_pay_amount: '136.62',
    pay_money: '0',
  })
  expect(Number(sent?.coupon_receive_id)).toBeGreaterThan(0)
})

test('the card of 1000.01 in two instalments: 500.01 now and 500.00 later; a typed 999 returns to full payment', async ({
  page,
  request,
  service,
}) => {
  await signInApp(page, request)
  await openFor(page, { name: '孙念慈', mobile: '13910197975', user_id: 5025 })
  await chooseCard(page, '精品7次卡')
  // Its latest activation date has passed: none is taken.
  await expect(row(form(page), '最晚激活时间')).toContainText('请选择最晚激活日期')
  // Taking the wallet out leaves the whole price to be paid another way, and the pay type changes
  // to the POS machine.
  await row(form(page), '钱包支付').locator('input').fill('0')
  await expect(row(form(page), '收款方式')).toContainText('POS机')

  const radios = row(form(page), '支付类型')
  await radios.getByRole('radio', { name: '分期' }).click()
  // 1000.01 can't be halved in whole cents, so the odd cent goes into the first instalment: 500.01
  // + 500.00 = 1000.01.
  await expect(form(page).locator('.send-card__instalments')).toHaveText(
    /总期数：2期\s*首期：500.01元\s*二期：500.00元/,
  )
  // A total changed away from the card's price rules out instalments: the choice falls back to
  // full payment and the instalment option is disabled.
  await row(form(page), '订单总价').locator('input').fill('999')
  await expect(radios.getByRole('radio', { name: '全款' })).toHaveAttribute('aria-checked', 'true')
  await expect(radios.getByRole('radio', { name: '分期' })).toHaveClass(/van-radio--disabled/)
  await expect(form(page).locator('.send-card__instalments')).toHaveCount(0)
  // Typing the price back makes the option usable again. The test then has to choose it once more.
  await row(form(page), '订单总价').locator('input').fill('1000.01')
  await radios.getByRole('radio', { name: '分期' }).click()

  await settleWithoutStaff(page)
  // The quota is split too: the card's 7 times become 5 now and 2 with the second instalment.
  await expect(breakdown(page)).toContainText('首期额度：5次')
  await expect(breakdown(page)).toContainText('二期额度：2次')
  await expect(breakdown(page)).toContainText('首期支付：500.01元')
  await expect(breakdown(page)).toContainText('二期支付：500.00元')
  await breakdown(page).getByRole('button', { name: '确定' }).click()
  // The card type makes a contract: the dialog waits for its confirm.
  const contract = page.locator('.van-dialog', { hasText: '已为该客户生成了订单合同' })
  await expect(contract).toBeVisible()
  await contract.getByRole('button', { name: '确定' }).click()
  await expect(screen(page, ORDER)).toBeVisible()
  await expect(screen(page, ORDER).locator('section', { hasText: '分期信息' })).toContainText('500.01')
  await expect(screen(page, ORDER).locator('section', { hasText: '分期信息' })).toContainText('500.00')
  const [sent] = await sentSales(service)
  // `pay_money` is the first instalment, not the price, and `payment` is 2 where the fully paid
  // sale of the first test sent 1.
  expect(sent).toMatchObject({
    card_id: 292,
    payment: 2,
    installment_num: 2,
    first_money: '500.01',
    second_money: '500.00',
    pay_money: '500.01',
    balance_pay_amount: '0',
    is_create_order_contract: 1,
    latest_active_time: '',
  })
})

test('a picked customer typed over loses its wallet and coupons; a new number ends on the visitor form', async ({
  page,
  request,
  service,
}) => {
  await signInApp(page, request)
  await openFresh(page, FORM)
  await pickFrom(page, '客户姓名', '周乐瑶', '周乐瑶')
  await chooseCard(page, '团课400元卡')
  // Both fields must be seen first, otherwise their absence after the typing would prove nothing.
  await expect(row(form(page), '钱包支付')).toBeVisible()
  await expect(row(form(page), '优惠券')).toBeVisible()
  // The typed name no longer stands for the picked customer, so whatever belonged to that customer
  // has to go while the chosen card stays.
  await row(form(page), '客户姓名').locator('input').fill('新客户')
  await expect(row(form(page), '钱包支付')).toHaveCount(0)
  await expect(row(form(page), '优惠券')).toHaveCount(0)
  // With wallet and coupon gone, the total is the plain card price of 400.
  await expect(row(form(page), '订单总价').locator('input')).toHaveValue('400')
  await form(page).getByLabel('客户手机').fill('13912345678')

  await settleWithoutStaff(page)
  await breakdown(page).getByRole('button', { name: '确定' }).click()
  const visitor = screen(page, 'custom-pages/visitor-form/visitor-form')
  await expect(visitor).toBeVisible()
  expect(await toasts(page)).toContain('开卡成功，请补充完整该会员访客信息表')
  const [sent] = await sentSales(service)
  // The blank coupon id and the wallet amount of '0' show that nothing of the former customer is
  // left in the post.
  expect(sent).toMatchObject({
    name: '新客户',
    mobile: '13912345678',
    coupon_receive_id: '',
    balance_pay_amount: '0',
  })
  // The app routes by hash, so the query is part of the fragment and `url.search` would be empty.
  // For '#/form?user_id=7201' the split leaves 'user_id=7201'. A missing id becomes 0 and fails
  // the next check.
  const userId = new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('user_id')
  expect(Number(userId)).toBeGreaterThan(7200)
})

test('a failing post keeps every value and posts nothing; a failing task report still ends on the order', async ({
  page,
  request,
  service,
}) => {
  await signInApp(page, request)
  // The task id travels in the address and is expected again in the report after the sale.
  await openFor(page, { name: '孙念慈', mobile: '13910197975', user_id: 5025 }, '&taskId=9005')
  await chooseCard(page, '团课400元卡')
  await row(form(page), '订单备注').locator('textarea').fill('前台办理')
  // Set before settling, so that it meets the first post. The second post goes through without the
  // fault being lifted here.
  await service.fault({ path: ADD, code: 202, error: '服务繁忙，请稍后再试' })
  await settleWithoutStaff(page)
  await breakdown(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => toasts(page)).toContain('服务繁忙，请稍后再试')
  await expect(breakdown(page)).toBeHidden()
  // The remark, wallet amount and card are checked because the second attempt is made from them
  // without filling in anything again.
  await expect(row(form(page), '订单备注').locator('textarea')).toHaveValue('前台办理')
  await expect(row(form(page), '钱包支付').locator('input')).toHaveValue('400')
  await expect(form(page).locator('[data-box="card"]')).toContainText('团课400元卡')
  // The task is reported after a successful sale, so a failed post must not report it.
  expect(await appSent(service, '/yoga/UserGrowthTask/done')).toHaveLength(0)

  await service.fault({ path: '/yoga/UserGrowthTask/done', code: 202, error: '任务上报失败' })
  await settleWithoutStaff(page)
  await breakdown(page).getByRole('button', { name: '确定' }).click()
  await expect(screen(page, ORDER)).toBeVisible()
  // The refused post and the accepted one are both counted, which gives two.
  expect(await sentSales(service)).toHaveLength(2)
  expect(await appSent(service, '/yoga/UserGrowthTask/done')).toEqual([
    expect.objectContaining({ growth_task_job_id: '9005' }),
  ])
})

test('an upgrade from the card detail: the converted amount capped, posted with the old card, the old card void', async ({
  page,
  request,
  service,
}) => {
  await signInApp(page, request)
  await openFresh(page, `${DETAIL}?user_id=5001`)
  await screen(page, DETAIL).getByText('查看卡项').click()
  const list = screen(page, 'custom-pages/card-list/card-list')
  const oldRow = list.locator('.card-record-row', { hasText: '储值卡1000元' }).first()
  await oldRow.click()
  const info = screen(page, 'custom-pages/card-info/card-info')
  await info.getByRole('button', { name: '操作' }).click()
  await page
    .locator('.app-popup', { hasText: '会员卡操作' })
    .getByRole('button', { name: '升级(置换)' })
    .click()
  // Holds the fields of the request made by the upgrade button. Its `card_record_id` identifies
  // the old card and is compared with the upgrade post at the end.
  const [offered] = (await service.calls('/yoga/OrderUpgrade/isUpgradable')).map((c) => c.fields)
  await page.locator('.app-modal', { hasText: '温馨提示' }).getByRole('button', { name: '确定' }).click()

  await expect(form(page)).toBeVisible()
  await expect(row(form(page), '客户姓名').locator('input')).toHaveValue('王雨桐')
  // In an upgrade the customer is fixed by the old card, so the name can't be edited.
  await expect(row(form(page), '客户姓名').locator('input')).toBeDisabled()
  await expect(form(page)).toContainText('折算卡名：储值卡1000元')
  await expect(form(page)).toContainText('注：订单总价已包含折算金额')
  const convert = row(form(page), '折算金额').locator('input')
  // The amount filled in at the start is also the upper limit: 99999 typed below goes back to it.
  const cap = await convert.inputValue()
  expect(Number(cap)).toBeGreaterThan(0)
  await convert.fill('99999')
  await expect(convert).toHaveValue(cap)

  await chooseCard(page, '团课20次卡')
  await expect(row(form(page), '优惠券')).toHaveCount(0)
  // Worked out in cents to avoid fractions: with a cap of 600.30 it is 198050 - 60030 = 138020, so
  // 1380.2. `Math.round` is needed because a product like 19.99 * 100 comes out slightly below
  // 1999.
  const total = (1980.5 * 100 - Math.round(Number(cap) * 100)) / 100
  // `String` drops trailing zeros, and the field is expected to show the total in that same form,
  // such as 1380.2.
  await expect(row(form(page), '订单总价').locator('input')).toHaveValue(String(total))
  await row(form(page), '钱包支付').locator('input').fill('0')
  await settleWithoutStaff(page)
  await expect(breakdown(page)).toContainText(`折算抵扣：-${cap}元`)
  await expect(breakdown(page)).not.toContainText('优惠券：')
  await breakdown(page).getByRole('button', { name: '确定' }).click()
  const contract = page.locator('.van-dialog', { hasText: '已为该客户生成了订单合同' })
  await contract.getByRole('button', { name: '确定' }).click()
  await expect(screen(page, ORDER)).toBeVisible()
  await expect(screen(page, ORDER)).toContainText('折算信息')
  expect(await toasts(page)).toContain('升级成功')
  const [sent] = await appSent(service, '/yoga/OrderUpgrade/upgrade')
  // The new card's list price is posted whole, with the converted amount beside it rather than
  // already taken off.
  expect(sent).toMatchObject({
    version: 'v2',
    card_price: '1980.5',
    card_record_id: offered?.card_record_id,
    convert_total_price: cap,
    card_id: 303,
  })
  // An upgrade must not be posted as an ordinary sale as well.
  expect(await sentSales(service)).toHaveLength(0)

  // The first step back leaves the order for the card detail, the second leaves that for the list.
  // The sale form is not among the stops.
  await page.goBack()
  await page.goBack()
  await expect(list).toBeVisible()
  // The list was first opened before the upgrade, so the tag also shows that it took up the new
  // state on return.
  await expect(
    list.locator('.card-record-row', { hasText: '储值卡1000元' }).first().locator('.card-record-row__tag'),
  ).toHaveText('已失效')
})
