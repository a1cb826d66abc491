// The order detail against the local service: an order in instalments of a "+852" buyer, the load
// that fails and its retry, the refund guard's refusals, the cancel of an order with a contract and a
// wallet part followed by its deletion, the paper contract with the photo permission refused and
// granted, the responsible-staff form, and the sales account refused by the menu and the service.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import {
  appSent,
  callService,
  OWN_CALL,
  screen,
  seedStorage,
  signInApp,
  signInOnService,
  toasts,
} from './helpers'

const ROUTE = 'order-pages/order-info/order-info'
const HOME = 'pages/home/home'
const DETAIL = '/yoga/Order/getOrderDetail'
const PICTURES = '/kesto/Image/ImageList'
const CANCEL = '/yoga/order/cancelOrder'
const REMOVE = '/yoga/Order/removeOrder'
const STAFF = '/yoga/Order/editFollowStaff'
const UPLOAD = '/kesto/Image/UpImgStorage'
const NO_RIGHT = '您无权限操作，请联系店长或老板前往PC端开通权限'

/**
 * These ids also end the order numbers the tests match: 9104 appears as "SO", eight digits, then
 * 9104. Rows, headers and picture queries can therefore be tied to an order without hard-coding
 * its whole number.
 */
const SPLIT = 9104
const WITH_CONTRACT = 9105
const ONLINE = 9101

/**
 * A Playwright assertion on a single element fails when its locator matches several, so the last
 * match is taken in case more than one order detail is on the page.
 */
const detail = (page: Page): Locator => screen(page, ROUTE).last()
const section = (page: Page, title: string): Locator => detail(page).locator(`section[aria-label="${title}"]`)
/**
 * The filter on the title tells one visible pop-up from another. `hasText` matches part of the
 * text, so a title given here may be a fragment of the real one.
 */
const popup = (page: Page, title: string): Locator =>
  page.locator('.app-popup:visible').filter({ has: page.locator('.app-popup__title', { hasText: title }) })
const dialog = (page: Page): Locator => page.locator('.app-modal:visible')

async function openOrder(page: Page, id: number): Promise<void> {
  // Two order addresses differ only after the "#", and going from one to the other would not load
  // the document again. Passing through a blank page forces a full start, with no pop-up or screen
  // left from the previous order.
  await page.goto('about:blank')
  await page.goto(`/#/${ROUTE}?order_id=${id}`)
  // The header is the sign that the order has arrived. Callers go straight on to the operations
  // button, which a failed load does not show.
  await expect(detail(page).locator('.order-header')).toBeVisible()
}

async function operate(page: Page, entry: string): Promise<void> {
  // The pop-up outlives an operation, so a second call in the same test finds it open and must not
  // press the button again. `isVisible` answers at once without waiting, which suits a pop-up that
  // may rightly be absent.
  if (!(await popup(page, '订单操作').isVisible()))
    await detail(page).getByRole('button', { name: '操作' }).click()
  await popup(page, '订单操作').getByRole('button', { name: entry, exact: true }).click()
}

async function orderOnService(request: APIRequestContext, token: string, id: number) {
  // Asks the service directly, bypassing the page, so a test can learn what is stored whatever the
  // screen shows. The caller chooses whose token is used.
  const reply = await callService(request, DETAIL, { order_id: id, ...OWN_CALL }, token)
  return reply.datas as {
    order_detail: Record<string, unknown>
    card_record: Array<{ card_record_id: number }>
  }
}

test.describe('the order detail', () => {
  test('an order in instalments: the badge, the negative balance, "--" for a bad date, and the instalment entry', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request)
    await openOrder(page, SPLIT)
    const header = detail(page).locator('.order-header')
    await expect(header).toContainText(/订单编码：SO\d{8}9104/)
    await expect(header.locator('.order-header__status')).toHaveText('尾款未付')
    await expect(header.locator('.order-header__badge')).toHaveText('分期')
    // A "+852" buyer: the code and a blank before the number.
    await expect(header.locator('.order-header__phone')).toHaveText(/^\+852 \d{11}$/)

    const pay = section(page, '订单支付详情')
    // The three figures belong together: 1000.00 paid minus the price of 2680.00 gives -1680,
    // shown without decimals. The second instalment below asks for the same 1680.00.
    await expect(pay).toContainText('订单总价：2680.00元')
    await expect(pay).toContainText('现金支付：1000.00元')
    await expect(pay).toContainText('订单结余：-1680元')
    const parts = section(page, '分期信息').locator('.instalment-section__block')
    await expect(parts).toHaveCount(2)
    await expect(parts.nth(0)).toContainText('一期信息已付款')
    await expect(parts.nth(1)).toContainText('二期信息未付款')
    await expect(parts.nth(1)).toContainText('付款日期：--')
    await expect(parts.nth(1)).toContainText('应付金额：1680.00元')
    await expect(section(page, '订单信息')).toContainText('合同状态：已签署')
    // Two pictures is the starting point for this order; the upload test further down counts three
    // after adding one.
    await expect(section(page, '纸质合同附件').locator('img')).toHaveCount(2)

    await operate(page, '分期收款')
    await expect.poll(() => toasts(page)).toContain('暂未开放，敬请期待')
    // The pop-up stays open after an operation.
    await expect(popup(page, '订单操作')).toBeVisible()
    // Given an array, `toHaveText` checks the number of entries and their order as well as the
    // words, so an extra, missing or moved operation fails here.
    await expect(popup(page, '订单操作').locator('.operations-popup__entry')).toHaveText([
      '编辑',
      '退款',
      '取消订单',
      '查看电子合同',
      '上传纸质合同',
      '分期收款',
    ])

    // The id comes from the address and is sent as text, while the edit and cancel posts in later
    // tests carry it as a number. Comparing the whole array also proves that the order was
    // requested once.
    expect(await appSent(service, DETAIL)).toEqual([expect.objectContaining({ order_id: String(SPLIT) })])
    // Pictures are looked up by the order's number, not its id, so this request needs the order
    // detail to have been read first.
    expect(await appSent(service, PICTURES)).toEqual([
      expect.objectContaining({ obj_code: expect.stringMatching(/^SO\d+9104$/), obj_type: 3, type: 1 }),
    ])
  })

  test('a failed first load offers a retry and no operation', async ({ page, request, service }) => {
    await signInApp(page, request)
    // Set after sign-in and before the page asks for the order. Nothing lifts the fault later, yet
    // the retry succeeds, so it spends itself on one request.
    await service.fault({ path: DETAIL, code: 500, error: '订单服务异常' })
    await page.goto(`/#/${ROUTE}?order_id=${SPLIT}`)
    await expect(detail(page).getByRole('alert')).toContainText('订单加载失败')
    await expect(detail(page).getByRole('button', { name: '操作' })).toHaveCount(0)
    await detail(page).getByRole('button', { name: '重试' }).click()
    await expect(detail(page).locator('.order-header__badge')).toHaveText('分期')
    await expect(detail(page).getByRole('button', { name: '操作' })).toBeVisible()
    // One failed request and one retry make two; a load that repeated itself unasked would raise
    // the count.
    expect(await appSent(service, DETAIL)).toHaveLength(2)
  })

  test('each refusal of the refund guard toasts and opens nothing', async ({ page, request }) => {
    await signInApp(page, request)
    const cases: Array<[number, string]> = [
      // A card order refunded "200.00" before, and one paid 0.
      [88_004, '该订单已操作过退款，不可再次退款'],
      [88_005, '该订单实际支付价格为0，不可操作退款'],
    ]
    for (const [id, refusal] of cases) {
      await openOrder(page, id)
      await operate(page, '退款')
      await expect.poll(() => toasts(page)).toContain(refusal)
      // Waiting for the toast first gives this check its meaning: straight after the tap, a count
      // of zero would pass before the guard had answered.
      await expect(screen(page, 'order-pages/order-refund/order-refund')).toHaveCount(0)
    }
    // The card detail runs the same guard; an unfinished order's card is refused by its state.
    await page.goto('about:blank')
    await page.goto('/#/custom-pages/card-info/card-info?card_record_id=45003')
    const card = screen(page, 'custom-pages/card-info/card-info')
    // `operate` is tied to the order detail and its pop-up title, so the card's menu is opened by
    // hand here.
    await card.getByRole('button', { name: '操作' }).click()
    await popup(page, '会员卡操作').getByRole('button', { name: '退款' }).click()
    await expect.poll(() => toasts(page)).toContain('仅已完成/尾款未付的订单可以退款')
    await expect(screen(page, 'order-pages/order-refund/order-refund')).toHaveCount(0)
  })

  test('cancels an order with a contract and a wallet part, then deletes it with one post for two taps', async ({
    page,
    request,
    service,
  }) => {
    const token = await signInApp(page, request)
    // The card's id is read while the order still stands, because it is needed after the cancel to
    // ask the service whether the card is gone.
    const { card_record } = await orderOnService(request, token, WITH_CONTRACT)
    const cardId = card_record[0]?.card_record_id
    await page.goto(`/#/${HOME}`)
    await page.locator('.app-tabbar').getByRole('tab', { name: '订单', exact: true }).click()
    const tab = page.locator('.home__tab[data-index="3"]')
    // A locator is looked up afresh at each use, so this row, found by its order number, still
    // points to the right order after the list has reloaded.
    const row = tab.locator('.order-to-list__card', { hasText: /SO\d+9105/ })
    await row.click()
    await expect(detail(page).locator('.order-header')).toContainText('已完成')

    await operate(page, '取消订单')
    await expect(dialog(page)).toContainText(
      '取消订单会作废合同，同步更新业绩并删除卡项。点击确认则取消订单。 （如果会员在其他门店已有钱包，退款中的钱包支付金额不会返还到钱包，请线下给会员返还。）',
    )
    // Counted with the dialog open and just before confirming, so loads made on the way here are
    // left out and exactly one more is expected. The changed tag is awaited before the second
    // count, by which time the reload has been answered.
    const listsBefore = (await appSent(service, '/yoga/Order/getList')).length
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect.poll(() => toasts(page)).toContain('取消成功')
    // Back on the orders tab, reloaded once: the order shows cancelled.
    await expect(screen(page, ROUTE)).toHaveCount(0)
    await expect(row.locator('.order-to-list__tag')).toHaveText('已取消')
    expect((await appSent(service, '/yoga/Order/getList')).length).toBe(listsBefore + 1)
    expect(await appSent(service, CANCEL)).toEqual([expect.objectContaining({ order_id: WITH_CONTRACT })])
    const card = await callService(
      request,
      '/yoga/MemberCardRecord/getDetail',
      { card_record_id: cardId, ...OWN_CALL },
      token,
    )
    // An empty object is how the service answers for a card that no longer exists.
    expect(card.datas).toEqual({})
    const contracts = await callService(
      request,
      '/kesto/contract/getOrderContractList',
      { status: 3, page: 1, limit: 200, ...OWN_CALL },
      token,
    )
    // The list may hold contracts of other orders, so the check is that this order's contract is
    // among them, not that it stands alone.
    expect((contracts.datas as { data: Array<{ id: number }> }).data.map((c) => c.id)).toContain(77_905)

    await row.click()
    await expect(detail(page).locator('.order-header__status')).toHaveText('已取消')
    await detail(page).getByRole('button', { name: '操作' }).click()
    // Two taps before any answer: one post.
    await popup(page, '订单操作')
      .getByRole('button', { name: '删除订单' })
      .evaluate((button: HTMLElement) => {
        // Both clicks run inside one `evaluate`, in the same browser task, so no reply can come
        // between them. Two separate Playwright clicks would leave a gap in which the first answer
        // might close the screen and hide a double post.
        button.click()
        button.click()
      })
    await expect.poll(() => toasts(page)).toContain('删除成功')
    await expect(screen(page, ROUTE)).toHaveCount(0)
    await expect(tab.locator('.order-to-list__card', { hasText: /SO\d+9105/ })).toHaveCount(0)
    expect(await appSent(service, REMOVE)).toEqual([expect.objectContaining({ order_id: WITH_CONTRACT })])
  })

  test('the paper contract: refused permission offers the settings, granted uploads and lists the picture', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request)
    // Seeded before `openOrder`, whose fresh load then starts with the refusal already in storage.
    await seedStorage(page, { __photo_permission: 'refused' }, { once: false })
    await openOrder(page, SPLIT)
    let choosers = 0
    // The listener is in place before the tap, so a picker that opened in spite of the refusal
    // would be counted.
    page.on('filechooser', () => choosers++)
    await operate(page, '上传纸质合同')
    await expect(dialog(page)).toContainText('当前无照片权限')
    await expect(dialog(page)).toContainText('建议前往系统设置，开启相册访问权限')
    // The dialog has to be dismissed here, since the same menu entry is tapped again below.
    await dialog(page).getByRole('button', { name: '取消' }).click()
    expect(choosers).toBe(0)
    expect(await appSent(service, UPLOAD)).toEqual([])

    // The page is not reloaded after this, so the next tap passes only if the app looks at the
    // permission when the entry is used, not just at start.
    await page.evaluate(() => localStorage.removeItem('__photo_permission'))
    // The wait begins before the tap and is awaited after it. Awaiting it here would block for
    // ever, and starting it later could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await operate(page, '上传纸质合同')
    await (
      await chooser
    ).setFiles({
      name: 'paper.png',
      mimeType: 'image/png',
      buffer: await (await request.get('/oss/paper-upload.png')).body(),
    })
    await expect.poll(() => toasts(page)).toContain('上传成功')
    await expect(section(page, '纸质合同附件').locator('.picture-section__row')).toHaveCount(3)
    await expect(section(page, '纸质合同附件').locator('.picture-section__row').last()).toContainText(
      '林晓岚',
    )
    // A multipart form carries its fields as text, hence '3' here against the number 3 in the
    // picture query. The single entry also shows that the refused attempt sent nothing.
    expect(await appSent(service, UPLOAD)).toEqual([
      expect.objectContaining({
        obj_type: '3',
        obj_code: expect.stringMatching(/9104$/),
        other: 'contract',
        type: '2',
        file: expect.objectContaining({ field: 'file' }),
      }),
    ])
  })

  test('the staff form refuses a typed-over name, then posts a picked staff member and a cleared teacher', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request)
    await openOrder(page, SPLIT)
    await operate(page, '编辑')
    const form = screen(page, 'order-pages/order-edit/order-edit')
    const staffField = form.getByRole('textbox', { name: '员工：' })
    const teacherField = form.getByRole('textbox', { name: '老师：' })
    await expect(staffField).toHaveValue('林晓岚')
    await expect(teacherField).toHaveValue('陈雨')

    // `fill` changes the text without picking a row. The post needs a staff id, which typed text
    // does not supply, so the form must refuse even a plausible name.
    await staffField.fill('周婷婷')
    await form.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('请完善表单信息后提交')
    await expect(form).toContainText('请从列表中选择员工，或清空')
    expect(await appSent(service, STAFF)).toEqual([])

    await staffField.fill('周')
    await form.locator('.input-search-user__row', { hasText: '周婷' }).click()
    await expect(staffField).toHaveValue('周婷')
    // The field is focused first so that its clear icon shows. `last` takes the lower of the two
    // fields should both show one, and `tap` sends touch events, which needs a context with touch
    // enabled.
    await teacherField.click()
    await form.locator('.van-field__clear').last().tap()
    await expect(teacherField).toHaveValue('')
    await form.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('修改成功')
    await expect(form).toHaveCount(0)
    // The picked person is posted as a numeric id and the cleared teacher as an empty string, not
    // left out. One entry in the array means the refused attempt above posted nothing.
    expect(await appSent(service, STAFF)).toEqual(
      [{ order_id: SPLIT, follow_user_id: 1002, teacher_user_id: '' }].map((f) => expect.objectContaining(f)),
    )
    // The detail beneath heard the change and reloaded under the mask.
    await expect(section(page, '订单信息')).toContainText('责任顾问：周婷')
    await expect(section(page, '订单信息')).toContainText('责任老师：--')
    const searches = await appSent(service, '/yoga/StoreUser/getUserInfoByMobile')
    // Typing may trigger further searches, so these checks look for a matching request among them.
    // The `mobile` field carries a name here, and the two inputs search with different `job`
    // filters and limits.
    expect(searches).toContainEqual(
      expect.objectContaining({ mobile: '周', page: 1, limit: 200, job: '1,2,4,5' }),
    )
    expect(searches).toContainEqual(
      expect.objectContaining({ mobile: '陈雨', job: '3', page: 1, limit: 100, attributes: 1 }),
    )
  })

  test('the sales account is refused every write by the menu, and by the service when sent by hand', async ({
    page,
    request,
    service,
  }) => {
    const token = await signInApp(page, request, '13800000002')
    await openOrder(page, SPLIT)
    const toast = page.locator('.van-toast')
    for (const entry of ['编辑', '退款', '取消订单']) {
      await operate(page, entry)
      await expect(toast).toHaveText(NO_RIGHT)
      // The three refusals have the same wording. Without waiting for the toast to vanish, the
      // next round could pass on the one left from the entry before.
      await expect(toast).toBeHidden()
    }
    await expect(screen(page, 'order-pages/order-edit/order-edit')).toHaveCount(0)
    await expect(dialog(page)).toHaveCount(0)
    expect(await appSent(service, CANCEL)).toEqual([])

    // A cancelled order's deletion.
    const manager = String((await signInOnService(request, '13800000001')).token)
    await callService(request, CANCEL, { order_id: ONLINE, ...OWN_CALL }, manager)
    await openOrder(page, ONLINE)
    await operate(page, '删除订单')
    await expect(toast).toHaveText(NO_RIGHT)
    expect(await appSent(service, REMOVE)).toEqual([])

    for (const [path, fields] of [
      [STAFF, { order_id: SPLIT, follow_user_id: 1002, teacher_user_id: '' }],
      [CANCEL, { order_id: WITH_CONTRACT }],
      [REMOVE, { order_id: ONLINE }],
      ['/yoga/OrderRefund/refund', { order_id: SPLIT, refund_money: 1, remark: '' }],
    ] as const) {
      // Sent with the sales account's own token, so the refusal comes from the service and not
      // from the menu. The path is passed as the assertion's message to name the endpoint that
      // fails.
      const reply = await callService(request, path, { ...fields, ...OWN_CALL }, token)
      expect(reply, path).toMatchObject({ code: 202, error: NO_RIGHT })
    }
    // A refusal in the reply does not prove that nothing was written, so the order is read again.
    // The cancel test removes this same order, so the two tests must not share changed data.
    expect((await orderOnService(request, manager, WITH_CONTRACT)).order_detail.order_status).toBe(2)
  })
})
