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

const form = (page: Page): Locator => screen(page, FORM)
const row = (scope: Locator, label: string): Locator =>
  scope.locator('.van-field').filter({ has: scope.page().locator('.van-field__label', { hasText: label }) })
const chooser = (page: Page): Locator => page.locator('.app-popup').filter({ hasText: '选择会员卡' })
const breakdown = (page: Page): Locator => page.locator('.app-popup').filter({ hasText: '订单支付明细' })

/** Opens the chooser, searches a card type by name, marks it and confirms, with a quota when given. */
async function chooseCard(page: Page, name: string, quota?: string): Promise<void> {
  await form(page).locator('.card-boxes__add, .card-boxes__box').first().click()
  const pop = chooser(page)
  await expect(pop.locator('.card-chooser__row').first()).toBeVisible()
  await row(pop, '会员卡项').locator('input').fill(name)
  const card = pop.locator('.card-chooser__row', { hasText: name }).first()
  await card.click()
  await expect(card).toHaveAttribute('aria-pressed', 'true')
  if (quota !== undefined) {
    const input = row(pop, '卡内额度').locator('input')
    await input.fill(quota)
    await input.blur()
  }
  await pop.getByRole('button', { name: '确认' }).click()
}

/** Types into a search field and picks the row that holds `name`. */
async function pickFrom(page: Page, label: string, typed: string, name: string): Promise<void> {
  await row(form(page), label).locator('input').fill(typed)
  await page.getByRole('listbox', { name: label.replace('：', '') }).getByRole('option', { name: new RegExp(name) }).first().click()
}

async function settleWithoutStaff(page: Page): Promise<void> {
  await form(page).getByRole('button', { name: '结算下单' }).click()
  const warning = page.locator('.app-modal', { hasText: '还没选择员工/老师' })
  await warning.getByRole('button', { name: '确定提交' }).click()
  await expect(breakdown(page)).toBeVisible()
}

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
  await expect(form(page).getByLabel('客户手机')).toHaveValue('139****7975')

  await chooseCard(page, '团课400元卡')
  await expect(form(page).locator('[data-box="card"]')).toContainText('团课400元卡')
  await expect(row(form(page), '钱包支付').locator('input')).toHaveValue('400')
  await expect(row(form(page), '收款方式').locator('input')).toHaveValue('钱包支付')
  await row(form(page), '收款方式').click()
  await expect(page.locator('.van-picker:visible')).toHaveCount(0)

  // The sale is the seller's own: the orders tab of a sales account shows only its own orders.
  await pickFrom(page, '责任员工', '周婷', '周婷')
  await form(page).getByRole('button', { name: '结算下单' }).click()
  await expect(breakdown(page)).toContainText('实付款：0元')
  await breakdown(page).getByRole('button', { name: '确定' }).dblclick()
  await expect(screen(page, ORDER)).toBeVisible()
  await expect(form(page)).toHaveCount(0)
  const sent = await sentSales(service)
  expect(sent).toHaveLength(1)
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
  expect(sent[0]).not.toHaveProperty('user_id')
  expect(await toasts(page)).toContain('开卡成功')
  const header = screen(page, ORDER).locator('.order-header__no')
  await expect(header).toContainText('NO')
  const orderNo = String((await header.textContent())?.match(/NO\d+/)?.[0])

  // Back: the form is gone, the detail reloaded once on the sale and shows the card and 100 left.
  const loadsBefore = (await service.calls('/yoga/Member/info')).length
  await page.goBack()
  await expect(detail).toBeVisible()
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
  const first = page.locator('.home__tab[data-index="3"] [data-tab="order"] .order-to-list__card').first()
  await expect(first).toContainText(orderNo)
})
