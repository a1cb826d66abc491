// The staff refund and the refund application review against the local service: an online order
// refunded from its card's detail, with the screens beneath reloaded once; a refund above what was
// paid refused by the service with the form kept; an approval by "原路返还" seen on the orders tab; a
// failing rejection that keeps its remark; and the sales account refused the rejection.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { appSent, callService, OWN_CALL, screen, signInApp, toasts } from './helpers'

const INFO = 'custom-pages/custom-info/custom-info'
const LIST = 'custom-pages/card-list/card-list'
const CARD = 'custom-pages/card-info/card-info'
const ORDER = 'order-pages/order-info/order-info'
const REFUND = 'order-pages/order-refund/order-refund'
const EXAMINE = 'order-pages/order-examine/order-examine'
const HOME = 'pages/home/home'
const REFUND_PATH = '/yoga/OrderRefund/refund'
const DETAIL = '/yoga/Order/getOrderDetail'
const CARD_LIST = '/yoga/MemberCardRecord/getList'
const TRIAL_LIST = '/yoga/MemberCardFeel/getList'
const REVIEW = '/yoga/orderRefund/examineRefundApply'
const APPLICATIONS = '/yoga/orderRefund/refundApplyList'
const NO_RIGHT = '您无权限操作，请联系店长或老板前往PC端开通权限'

/**
 * The order detail tests cancel this same order, so these tests depend on data that the other
 * file's run has not altered.
 */
const ONLINE = 9101
const WALLET_ONLY = 9103
const BUYER = 5010

const dialog = (page: Page): Locator => page.locator('.app-modal:visible')
const popup = (page: Page, title: string): Locator =>
  page.locator('.app-popup:visible').filter({ has: page.locator('.app-popup__title', { hasText: title }) })
/**
 * The label matches as part of the text: "退款金额：" would also find the wallet and WeChat fields of a
 * form in two parts. The short label is therefore used where the form has a single amount.
 */
const field = (form: Locator, label: string): Locator =>
  form.locator('.van-field').filter({ hasText: label }).locator('input')

async function balanceOf(request: APIRequestContext, token: string, userId: number): Promise<number> {
  const reply = await callService(
    request,
    '/yoga/MemberWallet/getBalance',
    { user_id: userId, ...OWN_CALL },
    token,
  )
  // The balance is read as text and turned into a number, so that a test can add the refunded part
  // to it.
  return Number((reply.datas as { balance: string }).balance)
}

interface Application {
  id: number
  order_no: string
  refund_status: number
  follow_user_name: string
}

async function pending(request: APIRequestContext, token: string): Promise<Application[]> {
  // The position in this answer decides which application a test works on: the approval takes the
  // first and the failing rejection the second. A change in the service's order or seed data
  // shifts both.
  const reply = await callService(
    request,
    APPLICATIONS,
    { refund_status: 1, page: 1, limit: 50, ...OWN_CALL },
    token,
  )
  return (reply.datas as { data: Application[] }).data
}

test.describe('the staff refund', () => {
  test('an online order proposes its two parts, posts once, and every screen beneath shows the refund', async ({
    page,
    request,
    service,
  }) => {
    const token = await signInApp(page, request)
    // Read before anything is refunded, as the base for the sums checked on the customer's screen
    // and in the wallet at the end.
    const before = await balanceOf(request, token, BUYER)
    // The service is asked for the card's name, by which the row is found in the customer's list
    // now and shown to be missing after the refund.
    const order = (await callService(request, DETAIL, { order_id: ONLINE, ...OWN_CALL }, token)).datas as {
      card_record: Array<{ card_record_id: number; card_name: string }>
    }
    const card = order.card_record[0]
    // The customer, the customer's cards, the card, its order.
    await page.goto(`/#/${INFO}?user_id=${BUYER}`)
    // Walking through the screens, instead of opening the order by its address, builds the history
    // that the reload checks and the two steps back rely on.
    await screen(page, INFO).getByRole('button', { name: '查看卡项' }).click()
    const cardRow = screen(page, LIST).locator('.card-record-row', { hasText: card?.card_name ?? '' })
    await cardRow.first().click()
    await screen(page, CARD).locator('.van-tab', { hasText: '订单信息' }).click()
    await screen(page, CARD).locator('[data-tab="order"] .order-tab__order').click()
    const detail = screen(page, ORDER)
    await expect(detail.locator('.order-header__status')).toHaveText('已完成')

    await detail.getByRole('button', { name: '操作' }).click()
    await popup(page, '订单操作').getByRole('button', { name: '退款', exact: true }).click()
    const form = screen(page, REFUND)
    await expect(form).toContainText('（包含钱包支付金额：￥30.50，如果会员在其他门店已有钱包且钱包有余额')
    await expect(form).toContainText('订单金额：130.50元')
    // The total of 130.50 is split into 30.5 from the wallet and 100 paid by WeChat. The inputs
    // drop trailing zeros, unlike the texts above them.
    await expect(field(form, '钱包退款金额：')).toHaveValue('30.5')
    await expect(field(form, '微信退款金额：')).toHaveValue('100')
    // The pattern is anchored at the start because both part labels contain these words; a plain
    // text match would find them and the count could not be zero.
    await expect(form.locator('.van-field').filter({ hasText: /^退款金额：/ })).toHaveCount(0)

    // Both baselines are taken with the form open, after the lists beneath have loaded for the
    // first time, so the later differences measure the reload alone.
    const listsBefore = (await appSent(service, CARD_LIST)).length
    const trialsBefore = (await appSent(service, TRIAL_LIST)).length
    await form.getByRole('button', { name: '确定' }).click()
    await expect(dialog(page)).toContainText('订单退款会作废合同，同步更新业绩并删除卡项。点击确认则退款。')
    // Two taps before any answer: one post.
    await dialog(page)
      .getByRole('button', { name: '确认' })
      .evaluate((button: HTMLElement) => {
        // Called together in one browser task, the clicks leave no time for a reply or for
        // Playwright's own waiting between them, which is the case the single post has to survive.
        button.click()
        button.click()
      })
    await expect.poll(() => toasts(page)).toContain('退款成功')
    await expect(form).toHaveCount(0)
    expect(await appSent(service, REFUND_PATH)).toEqual([
      expect.objectContaining({
        order_id: ONLINE,
        // The sum as a number, the parts as the form holds them.
        refund_money: 130.5,
        online_refund_amount: '100',
        balance_amount: '30.5',
        remark: '',
      }),
    ])

    // The order detail reloaded once and shows the refund.
    await expect(detail.locator('.order-header__status')).toHaveText('已退款')
    await expect(detail.locator('section[aria-label="订单信息"]')).toContainText('合同状态：已作废')
    // One request opened the order and one followed the refund. The test's own read of the same
    // path at the start is not among them, or the count would be three.
    expect(await appSent(service, DETAIL)).toHaveLength(2)
    // The card list beneath reloaded its three tabs once (two of them list member cards).
    await expect.poll(async () => (await appSent(service, TRIAL_LIST)).length).toBe(trialsBefore + 1)
    expect((await appSent(service, CARD_LIST)).length).toBe(listsBefore + 2)

    // Back: the card detail says its card is gone and goes back to the card list.
    await page.goBack()
    await expect.poll(() => toasts(page)).toContain('该会员卡不存在')
    await expect(screen(page, CARD)).toHaveCount(0)
    await expect(
      screen(page, LIST).locator('.card-record-row', { hasText: card?.card_name ?? '' }),
    ).toHaveCount(0)
    await page.goBack()
    const money = screen(page, INFO).locator('section[aria-label="账户余额"]')
    // Only the wallet part comes back to the wallet: a balance of 200 before would read ￥230.50,
    // not ￥330.50. `toFixed(2)` gives the two decimals and hides any floating-point remainder.
    await expect(money).toContainText(`￥${(before + 30.5).toFixed(2)}`)
    await money.getByRole('button', { name: '查看钱包' }).click()
    await expect(screen(page, 'custom-pages/wallet/wallet').locator('.wallet__balance')).toHaveText(
      `￥${(before + 30.5).toFixed(2)}`,
    )
  })

  test('a refund above what was paid gets the service’s message and the form keeps its values', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request)
    await page.goto(`/#/${ORDER}?order_id=${WALLET_ONLY}`)
    const detail = screen(page, ORDER)
    await detail.getByRole('button', { name: '操作' }).click()
    await popup(page, '订单操作').getByRole('button', { name: '退款', exact: true }).click()
    const form = screen(page, REFUND)
    // Paid online but wholly from the wallet: one amount, the whole of it.
    const amount = field(form, '退款金额：')
    await expect(amount).toHaveValue('500.00')
    await expect(form.locator('.van-field').filter({ hasText: '微信退款金额：' })).toHaveCount(0)
    await amount.fill('')
    // Typed key by key so that the input's filter sees each character: the leading zero goes and
    // the third decimal is refused, turning 0600.456 into 600.45. `fill` would set the whole text
    // at once.
    await amount.pressSequentially('0600.456')
    await expect(amount).toHaveValue('600.45')
    await form.getByRole('textbox', { name: '退款备注：' }).fill('多退了')
    await form.getByRole('button', { name: '确定' }).click()
    // This wording says nothing of voiding a contract, unlike the dialog for the order refunded in
    // the previous test.
    await expect(dialog(page)).toContainText('订单退款会同步更新业绩并删除卡项。点击确认则退款。')
    await dialog(page).getByRole('button', { name: '确认' }).click()
    // The amount of 600.45 is above the 500.00 paid, yet the form lets it through, so this limit
    // is the service's to enforce.
    await expect.poll(() => toasts(page)).toContain('退款金额不能超过实际支付金额')
    await expect(amount).toHaveValue('600.45')
    await expect(form.getByRole('textbox', { name: '退款备注：' })).toHaveValue('多退了')
    // The button must work again after a refusal, or the user could not correct the amount and
    // resend. The last part of this test presses it once more.
    await expect(form.getByRole('button', { name: '确定' })).toBeEnabled()
    // With a single amount the sum is posted as the text in the field, where the two-part refund
    // posts a number. The part for online payment must be absent altogether, not empty.
    expect(await appSent(service, REFUND_PATH)).toEqual([
      expect.objectContaining({ order_id: WALLET_ONLY, refund_money: '600.45', remark: '多退了' }),
    ])
    expect((await appSent(service, REFUND_PATH))[0]).not.toHaveProperty('online_refund_amount')

    // Cleared and confirmed: the form's own message, nothing sent.
    await amount.fill('')
    // The confirmation still appears with an empty amount, and the form's check comes after it.
    // The count of one below is the earlier refused post.
    await form.getByRole('button', { name: '确定' }).click()
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect.poll(() => toasts(page)).toContain('请完善表单信息后提交')
    expect(await appSent(service, REFUND_PATH)).toHaveLength(1)
  })
})

test.describe('the refund application review', () => {
  test('"原路返还" sends refund_way 1 and the orders tab shows the application approved', async ({
    page,
    request,
    service,
  }) => {
    const token = await signInApp(page, request)
    const [first] = await pending(request, token)
    await page.goto(`/#/${HOME}`)
    await page.locator('.app-tabbar').getByRole('tab', { name: '订单', exact: true }).click()
    const tab = page.locator('.home__tab[data-index="3"]')
    await tab.getByRole('tab', { name: '退款列表' }).click()
    // Found by order number and not by its tag, so the same card can be followed from waiting to
    // approved.
    const card = tab.locator('.refund-card', { hasText: first?.order_no ?? '' })
    await expect(card.locator('.refund-card__tag')).toHaveText('待审核')
    await card.click()

    const review = screen(page, EXAMINE)
    await expect(review).toContainText(`订单号：${first?.order_no}`)
    await expect(review).toContainText('收款方式：')
    await review.getByRole('button', { name: '确认退款' }).click()
    await page.getByRole('dialog', { name: '退款方式' }).getByRole('button', { name: '原路返还' }).click()
    await expect.poll(() => toasts(page)).toContain('确认成功')
    await expect(review).toHaveCount(0)
    // An approval carries an empty remark and the chosen way of refund; the rejections below carry
    // a remark and an empty `refund_way`.
    expect(await appSent(service, REVIEW)).toEqual([
      expect.objectContaining({ id: String(first?.id), apply_status: 1, approve_note: '', refund_way: 1 }),
    ])
    // The test does not reload the page, so the tag can change only if the list beneath took up
    // the result of the review.
    await expect(card.locator('.refund-card__tag')).toHaveText('已同意')
  })

  test('a failing rejection keeps its remark; an empty one is asked for', async ({
    page,
    request,
    service,
  }) => {
    const token = await signInApp(page, request)
    const [, second] = await pending(request, token)
    await page.goto(`/#/${EXAMINE}?id=${second?.id}`)
    const review = screen(page, EXAMINE)
    const remarkBox = page.getByRole('dialog', { name: '审批备注' })
    await review.getByRole('button', { name: '驳回' }).click()
    await remarkBox.getByRole('button', { name: '确认驳回' }).click()
    await expect.poll(() => toasts(page)).toContain('请输入审批备注')
    await expect(remarkBox).toBeVisible()

    // Set after the empty attempt, which sends nothing and so cannot use it up. It covers one
    // request, which lets the second rejection succeed without any clearing.
    await service.fault({ path: REVIEW, code: 500, error: '审核服务异常' })
    await remarkBox.getByPlaceholder('请输入审核备注').fill('课程已过半')
    await remarkBox.getByRole('button', { name: '确认驳回' }).click()
    await expect.poll(() => toasts(page)).toContain('审核服务异常')
    // Pressing the button again brings the remark box back, and the typed text must still be in it
    // after the failure.
    await review.getByRole('button', { name: '驳回' }).click()
    await expect(remarkBox.getByPlaceholder('请输入审核备注')).toHaveValue('课程已过半')
    await remarkBox.getByRole('button', { name: '确认驳回' }).click()
    await expect.poll(() => toasts(page)).toContain('驳回成功')
    // The failed request is counted too, so two equal entries are expected: the faulted one and
    // its repeat with the kept remark.
    expect(await appSent(service, REVIEW)).toEqual([
      expect.objectContaining({ apply_status: 2, approve_note: '课程已过半', refund_way: '' }),
      expect.objectContaining({ apply_status: 2, approve_note: '课程已过半', refund_way: '' }),
    ])
  })

  test('the sales account is refused the rejection by the menu and by the service', async ({
    page,
    request,
    service,
  }) => {
    const manager = String(
      (
        (
          await callService(request, '/yoga/user/login', {
            username: '13800000001',
            password: '123456',
            client: 5,
          })
        ).datas as { token: string }
      ).token,
    )
    // Looked up with the manager's token and chosen by the name of the staff member following it,
    // so this test does not depend on its position in the list.
    const own = (await pending(request, manager)).find((a) => a.follow_user_name === '周婷')
    const token = await signInApp(page, request, '13800000002')
    await page.goto(`/#/${EXAMINE}?id=${own?.id}`)
    const review = screen(page, EXAMINE)
    await review.getByRole('button', { name: '驳回' }).click()
    await expect(page.locator('.van-toast')).toHaveText(NO_RIGHT)
    // The refusal comes at the button itself, before the remark box opens, so there is nothing to
    // fill in and nothing to post.
    await expect(page.getByRole('dialog', { name: '审批备注' })).toBeHidden()
    expect(await appSent(service, REVIEW)).toEqual([])
    // The body has the shape the page posts for a rejection, with a remark filled in, so the
    // refusal concerns the account's right and not a missing field.
    const byHand = await callService(
      request,
      REVIEW,
      { id: own?.id, apply_status: 2, approve_note: '不同意', refund_way: '', ...OWN_CALL },
      token,
    )
    expect(byHand).toMatchObject({ code: 202, error: NO_RIGHT })
  })
})
