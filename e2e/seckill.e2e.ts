// The flash-sale screens against the local service: the list's tabs by menu, its switch and filters,
// the form's new activity (a searched card, a picture, the 30-minute rule) and a running activity's
// locked fields and stock, the detail with its share poster, and one activity's orders.
import type { Locator, Page } from '@playwright/test'
import { Bitmap, encodePng } from '../dev-service/png'
import { expect, test, type LocalService } from './fixtures'
import {
  addDays,
  appSent,
  dayText,
  openFresh,
  screen,
  scrollScreen,
  sharedData,
  signInApp,
  stubShare,
  toasts,
} from './helpers'

const LIST = 'store-pages/seckill-list/seckill-list'
const FORM = 'store-pages/seckill-edit/seckill-edit'
const INFO = 'store-pages/seckill-info/seckill-info'
const ORDERS = 'store-pages/seckill-order/seckill-order'
const ORDER_INFO = 'order-pages/order-info/order-info'

const ACTIVITIES = '/yoga/activitySeckill/getSeckillList'
const DETAIL = '/yoga/activitySeckill/getSeckillDetail'
const SETTLE = '/yoga/activitySeckill/settle'
const SAVE = '/yoga/activitySeckill/saveActivitySeckill'
const REMOVE = '/yoga/activitySeckill/removeActivitySeckill'
const SHARE = '/yoga/activitySeckill/activitySeckillShare'
const ORDER_LIST = '/yoga/activitySeckillReceive/getAdvanceOrderReceive'
const CARDS = '/yoga/MemberCard/getList'

/**
 * The service's id of the activity most tests open. It arrives as a string where the page address
 * carries it (detail and order list) and as a number in the share, delete and save posts, so the
 * expectations below differ on purpose.
 */
const RUNNING = 801
const NO_RIGHT = '您无权限操作，请联系店长或老板前往PC端开通权限'
const MINUTE = 60_000

/**
 * 50 × 30 pixels is exactly the 5:3 ratio the form's upload hint asks for.
 */
const picture = {
  name: 'seckill.png',
  mimeType: 'image/png',
  buffer: encodePng(new Bitmap(50, 30).verticalGradient([200, 80, 80], [255, 255, 255])),
}

/**
 * Reads the record once, without waiting. Where a call may still be on its way the tests wrap this
 * in `expect.poll`; a bare read is used only after something on screen has shown that the step is
 * over.
 */
const countOf = async (service: LocalService, path: string) => (await appSent(service, path)).length
/**
 * A text filter matches any part of the field's text, so callers pass the label with its
 * full-width colon to avoid hitting a hint or message.
 */
const field = (form: Locator, label: string): Locator => form.locator('.van-field').filter({ hasText: label })
const rows = (list: Locator): Locator => list.locator('.seckill-list__row')
/**
 * `exact` compares the whole text of an element in the row, so a name that merely contains this
 * one does not match. The inner locator is built from the page because `has` is resolved relative
 * to each row; one built from `list` would look for the list inside the row.
 */
const row = (list: Locator, name: string): Locator =>
  rows(list).filter({ has: list.page().getByText(name, { exact: true }) })
const cards = (where: Locator): Locator => where.locator('.seckill-orders__card')
/**
 * Found by title, since several popups can be in the page at once. A locator is resolved anew at
 * each use, so one constant serves every reopening of the same popup.
 */
const popup = (page: Page, title: string): Locator =>
  page.locator('.app-popup').filter({ has: page.locator('.app-popup__title', { hasText: title }) })
const pad = (n: number) => String(n).padStart(2, '0')

/** Picks a date and time in the open date-time sheet of `title`. */
async function pickDateTime(page: Page, title: string, at: Date): Promise<void> {
  // The form has one sheet for the start and one for the end; only the title tells them apart.
  const sheet = page.locator('.picker-sheet').filter({ has: page.getByText(title, { exact: true }) })
  await expect(sheet).toBeVisible()
  // The pattern is anchored so that the option's whole text has to match. `dispatchEvent` skips
  // the checks for visibility and position that a normal click makes, and the selected item is
  // awaited before the next column is touched.
  const choose = async (column: Locator, text: string) => {
    // Options out of the column's window take a tap too (the kit turns the column to them).
    await column
      .locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
      .dispatchEvent('click')
    await expect(column.locator('.van-picker-column__item--selected')).toHaveText(text)
  }
  const dateColumns = sheet.locator('.van-picker-group .van-tab__panel').first().locator('.van-picker-column')
  // Year, month, day in this order: the days a date picker offers depend on the year and month
  // already chosen.
  await choose(dateColumns.nth(0), String(at.getFullYear()))
  // `getMonth` counts from 0, so January is 0 + 1, padded to "01" as the column writes it.
  await choose(dateColumns.nth(1), pad(at.getMonth() + 1))
  await choose(dateColumns.nth(2), pad(at.getDate()))
  // Moves the group from its date panel to its time panel, which is why the hour and minute
  // columns are looked up in the second panel.
  await sheet.getByRole('button', { name: '下一步' }).click()
  const timeColumns = sheet.locator('.van-picker-group .van-tab__panel').nth(1).locator('.van-picker-column')
  await choose(timeColumns.nth(0), pad(at.getHours()))
  await choose(timeColumns.nth(1), pad(at.getMinutes()))
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
}

/**
 * The form of the times in the save post: day, space, hour and minute, so 9:05 ends in "09:05".
 * Seconds are dropped, as the picker offers none.
 */
const minuteText = (d: Date) => `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`

/**
 * Signs in, opens the list and waits for a full first page, so the first activities reply is in
 * before a test reads the record. It suits only an account and menu that show at least ten
 * activities; tests with fewer or none open the screen themselves.
 */
async function openList(page: Page, request: Parameters<typeof signInApp>[1]) {
  await signInApp(page, request)
  await openFresh(page, LIST)
  const list = screen(page, LIST)
  await expect(rows(list)).toHaveCount(10)
  return list
}

test.describe('the flash-sale list', () => {
  test('tabs for both menus; the activities start in effect, the filter reset lists all; rows open the detail', async ({
    page,
    request,
    service,
  }) => {
    const list = await openList(page, request)
    await expect(list.locator('.van-nav-bar__title')).toHaveText('秒杀')
    await expect(list.getByRole('tab')).toHaveText(['秒杀管理', '秒杀订单'])
    // The very first request shows the default filter: status 1, first page, no search text.
    const first = (await appSent(service, ACTIVITIES))[0]
    expect(first).toMatchObject({ activity_status: 1, page: 1, limit: 10, search_name: '' })
    // The orders have been requested as well, although their tab has not been opened.
    expect((await appSent(service, ORDER_LIST))[0]).toMatchObject({ activity_status: 1, page: 1 })
    // Eleven activities are in effect but a page holds ten, so the eleventh row appears only after
    // the scroll below.
    await expect(list.locator('.seckill-list__totals')).toContainText('共11条')
    const running = row(list, '周年庆团课10次卡秒杀')
    await expect(running).toContainText('活动编码：MS2024801')
    await expect(running).toContainText('699元')
    await expect(running).toContainText('原价：1080元')
    // An activity without a creation time shows "--" in its place.
    await expect(row(list, '私教单价卡秒杀')).toContainText('创建时间：--')

    await scrollScreen(page, LIST, 'bottom')
    await expect(rows(list)).toHaveCount(11)
    await list.getByRole('button', { name: '筛选' }).click()
    const filter = popup(page, '秒杀列表筛选')
    await filter.getByText('重置').click()
    await filter.getByText('确认').click()
    // The count falls from 11 back to 10: the unfiltered first page replaced the rows instead of
    // being added to them. The total then reads 13, two more than those in effect.
    await expect(rows(list)).toHaveCount(10)
    expect((await appSent(service, ACTIVITIES)).at(-1)).toMatchObject({ activity_status: '', page: 1 })
    await expect(list.locator('.seckill-list__totals')).toContainText('共13条')

    await row(list, '周年庆团课10次卡秒杀').click()
    await expect(screen(page, INFO)).toBeVisible()
    expect((await appSent(service, DETAIL)).at(-1)).toMatchObject({ activity_id: String(RUNNING) })
  })

  test('the switch posts at once and shows off again when "settle" fails', async ({
    page,
    request,
    service,
  }) => {
    const list = await openList(page, request)
    const toggle = list.getByRole('switch', { name: '小程序秒杀开关' })
    await expect(toggle).toHaveAttribute('aria-checked', 'true')
    await toggle.click()
    await expect(toggle).toHaveAttribute('aria-checked', 'false')
    // `toEqual` on the whole array also proves that one tap made exactly one call. The value 2
    // stands for off and 1 for on, as the second tap shows.
    await expect
      .poll(() => appSent(service, SETTLE))
      .toEqual([expect.objectContaining({ activity_seckill_switch: 2 })])
    await toggle.click()
    await expect(toggle).toHaveAttribute('aria-checked', 'true')
    await expect.poll(() => countOf(service, SETTLE)).toBe(2)
    expect((await appSent(service, SETTLE))[1]).toMatchObject({ activity_seckill_switch: 1 })

    // A fault set without `times` is used up by one call, so only the next "settle" is refused.
    await service.fault({ path: SETTLE, code: 400, error: '设置失败' })
    await toggle.click()
    // The call is awaited first because the switch read "true" before the tap too; its state alone
    // would not show that anything had been sent.
    await expect.poll(() => countOf(service, SETTLE)).toBe(3)
    await expect(toggle).toHaveAttribute('aria-checked', 'true')
  })

  test('a store without the switch (S1002, no activities) shows it off', async ({ page, request }) => {
    await signInApp(page, request, '13800000005')
    // `openList` cannot be used here, as it waits for ten rows. The "共0条" line shows instead that
    // the empty reply has arrived before the switch is read.
    await openFresh(page, LIST)
    const other = screen(page, LIST)
    await expect(other.locator('.seckill-list__totals')).toContainText('共0条')
    await expect(other.getByRole('switch', { name: '小程序秒杀开关' })).toHaveAttribute(
      'aria-checked',
      'false',
    )
  })

  test('orders: "已退款" with a range sends status 5 and both dates; "总计" hides for "待支付"; one date then cancel sends none', async ({
    page,
    request,
    service,
  }) => {
    const list = await openList(page, request)
    await list.getByRole('tab', { name: '秒杀订单' }).click()
    await expect(cards(list)).toHaveCount(10)
    const totals = list.locator('.seckill-list__totals')
    await expect(totals).toContainText('总计')

    await list.getByRole('button', { name: '筛选' }).click()
    const filter = popup(page, '订单列表筛选')
    await expect(filter).toContainText('下单时间筛选')
    await filter.getByRole('button', { name: '待支付' }).click()
    await filter.getByRole('button', { name: '确认' }).click()
    // Confirming sends the request in the background, so the last recorded call is polled until it
    // carries the chosen status, 1 for "待支付".
    await expect.poll(async () => (await appSent(service, ORDER_LIST)).at(-1)?.order_status).toBe(1)
    await expect(totals).not.toContainText('总计')

    // Both ends are worked out from the day of the run, so the range stays reachable in the
    // calendar. It may cross into the previous month; the days are therefore found by their full
    // date, not by their number.
    const first = dayText(addDays(new Date(), -20))
    const last = dayText(new Date())
    await list.getByRole('button', { name: '筛选' }).click()
    await filter.getByRole('button', { name: '已退款' }).click()
    await filter.locator('.filter-pop__tap-text').click()
    const calendar = popup(page, '选择日期')
    await calendar.locator(`[data-date="${first}"]`).click()
    await calendar.locator(`[data-date="${last}"]`).click()
    await calendar.getByRole('button', { name: '确定' }).click()
    await expect(filter.locator('.filter-pop__tap-text')).toHaveText(`${first} - ${last}`)
    await filter.getByRole('button', { name: '确认' }).click()
    await expect.poll(async () => (await appSent(service, ORDER_LIST)).at(-1)?.order_status).toBe(5)
    // The dates go out as plain days without a time, the activity status stays in the request, and
    // a new filter starts again at page 1.
    expect((await appSent(service, ORDER_LIST)).at(-1)).toMatchObject({
      activity_status: 1,
      created_start_time: first,
      created_end_time: last,
      page: 1,
    })
    // The totals line hides for refunded orders as it does for unpaid ones.
    await expect(totals).not.toContainText('总计')
    for (const card of await cards(list).all()) await expect(card).toContainText('退款时间：')

    // The dates cleared, one date chosen and the calendar cancelled: confirming sends no dates.
    await list.getByRole('button', { name: '筛选' }).click()
    await filter.getByRole('button', { name: '清除' }).click()
    await filter.getByRole('button', { name: '全部' }).click()
    await filter.locator('.filter-pop__tap-text').click()
    await calendar.locator(`[data-date="${first}"]`).click()
    // Without `exact`, a button's name matches on any part of it, so a longer name holding these
    // characters would match too.
    await calendar.getByRole('button', { name: '取消', exact: true }).click()
    await expect(filter.locator('.filter-pop__tap-text')).toHaveText('点击选择日期')
    // Taken just before the tap, so that the check below counts this confirmation alone.
    const before = await countOf(service, ORDER_LIST)
    await filter.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => countOf(service, ORDER_LIST)).toBe(before + 1)
    // The fallback object only satisfies the type of `at(-1)`; the poll above has already shown
    // that a call exists.
    const sentLast = (await appSent(service, ORDER_LIST)).at(-1) ?? {}
    // Unset dates are left out of the request, whereas "全部" is sent as an empty status. The
    // half-chosen range was discarded with the calendar, so the first date must not appear either.
    expect(sentLast.created_start_time).toBeUndefined()
    expect(sentLast.created_end_time).toBeUndefined()
    expect(sentLast.order_status).toBe('')
    await expect(totals).toContainText('总计')
  })

  test('the orders-only menu: "秒杀订单", no tab bar, "新增" or "规则"; "活动详情" refused, "订单详情" opens', async ({
    page,
    request,
    service,
  }) => {
    // The menu is set on the service before the sign-in, so the app starts with the orders entry
    // alone.
    await request.post(`${service.url}/__dev/reload-menu`, {
      data: { username: '13800000001', menu: 'seckillOrders' },
    })
    await signInApp(page, request)
    await openFresh(page, LIST)
    const list = screen(page, LIST)
    await expect(list.locator('.van-nav-bar__title')).toHaveText('秒杀订单')
    await expect(cards(list)).toHaveCount(10)
    await expect(list.getByRole('tab')).toHaveCount(0)
    await expect(list.getByRole('button', { name: '新增' })).toHaveCount(0)
    await expect(list.getByRole('button', { name: '规则' })).toHaveCount(0)
    // With ten order cards on screen the page has loaded, so a single read is enough to show that
    // the activities were never requested.
    expect(await countOf(service, ACTIVITIES)).toBe(0)
    await list.getByRole('button', { name: '筛选' }).click()
    await expect(popup(page, '订单列表筛选')).toBeVisible()
    await popup(page, '订单列表筛选').getByRole('button', { name: '取消', exact: true }).click()

    await cards(list).first().getByRole('button', { name: '活动详情' }).click()
    // The toast is awaited before the detail's absence is checked: a count of 0 holds at once and
    // would prove nothing while the tap was still being handled.
    await expect.poll(() => toasts(page)).toContain(NO_RIGHT)
    await expect(screen(page, INFO)).toHaveCount(0)
    await cards(list).first().getByRole('button', { name: '订单详情' }).click()
    await expect(screen(page, ORDER_INFO)).toBeVisible()
  })

  test('the activities-only menu: "秒杀管理" without a tab bar', async ({ page, request, service }) => {
    await request.post(`${service.url}/__dev/reload-menu`, {
      data: { username: '13800000001', menu: 'seckillConfig' },
    })
    await signInApp(page, request)
    await openFresh(page, LIST)
    const list = screen(page, LIST)
    await expect(list.locator('.van-nav-bar__title')).toHaveText('秒杀管理')
    await expect(rows(list)).toHaveCount(10)
    await expect(list.getByRole('tab')).toHaveCount(0)
    // The mirror of the orders-only case: without that menu the orders are not requested.
    expect(await countOf(service, ORDER_LIST)).toBe(0)
  })
})

test.describe('the flash-sale form', () => {
  test('a new activity 31 minutes ahead with a searched card and a picture: one post for a double tap, listed once; 29 minutes is refused', async ({
    page,
    request,
    service,
  }) => {
    // The app's clock a whole minute ahead of the service's.
    const clockAt = Math.ceil((Date.now() + 1000) / MINUTE) * MINUTE
    // Installed before the first page opens, so the app reads this clock from its start. It keeps
    // running afterwards, so the time in the page is always a little past `clockAt`.
    await page.clock.install({ time: clockAt })
    const list = await openList(page, request)
    await list.getByRole('button', { name: '新增' }).click()
    const form = screen(page, FORM)
    await expect(form.locator('.van-nav-bar__title')).toHaveText('新增秒杀活动')
    await form.getByPlaceholder('请输入活动名称').fill('端午团课秒杀')

    // The wait is set up before the tap; a chooser that opened before anyone listened would be
    // missed. The download further down follows the same pattern.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '上传活动图' }).click()
    await (await chooser).setFiles(picture)
    // An address under /uploads/ shows that the picture has reached the service and is not just a
    // local preview.
    await expect(form.getByRole('img', { name: '活动图' })).toHaveAttribute('src', /\/uploads\//)
    await expect(form.getByText('建议上传尺寸比例（5:3），大小小于200K')).toBeVisible()

    await form.getByPlaceholder('请输入秒杀商品名称').fill('团课10')
    const found = page.getByRole('listbox', { name: '秒杀商品' }).getByRole('option')
    await expect(found).toHaveText(['团课10次卡'])
    // The search asks for all matches in one page by way of a very large limit, instead of paging
    // like the lists.
    expect((await appSent(service, CARDS)).at(-1)).toMatchObject({
      page: 1,
      limit: 999999,
      status: 1,
      card_name: '团课10',
    })
    await found.first().click()
    // Price and validity are separate pieces on screen; their texts are compared joined, hence no
    // space between them.
    await expect(form.locator('.seckill-edit__card-line')).toHaveText('原价：1080.00元有效期：3月')

    // Input is tidied while typing: ".5" becomes "0.5" and "030" becomes "30". In the save post
    // below the price stays a string while the stock is a number.
    await form.getByPlaceholder('请输入秒杀价').fill('.5')
    await expect(form.getByPlaceholder('请输入秒杀价')).toHaveValue('0.5')
    await form.getByPlaceholder('请输入库存限制').fill('030')
    await expect(form.getByPlaceholder('请输入库存限制')).toHaveValue('30')

    // Three days, 4320 minutes, past the starting clock, and so well after every start tried
    // below.
    const end = new Date(clockAt + 3 * 24 * 60 * MINUTE)
    await field(form, '结束时间：').getByRole('button').click()
    await pickDateTime(page, '请选择活动结束时间', end)

    // The earliest start offered, 30 minutes ahead, is refused; so is one of 31 minutes once the
    // clock has moved on two minutes (29 ahead). Nothing is posted.
    const startField = field(form, '开始时间：')
    await startField.getByRole('button').click()
    // The clock has run on since `clockAt`, so this start is at most 30 minutes ahead, and the
    // rule wants more than 30.
    await pickDateTime(page, '请选择活动开始时间', new Date(clockAt + 30 * MINUTE))
    await expect(startField).toContainText('活动开始时间必须大于当前时间的30分钟后')
    await startField.getByRole('button').click()
    await pickDateTime(page, '请选择活动开始时间', new Date(clockAt + 31 * MINUTE))
    await expect(startField).not.toContainText('活动开始时间必须大于')
    // The chosen start stays at 31 minutes past `clockAt`, but now lies at most 29 minutes ahead.
    // Since nothing is picked again, the message that returns proves that the form checks the
    // start against the current time on submit, not only when it is chosen.
    await page.clock.fastForward(2 * MINUTE)
    await form.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('请完善表单信息后提交')
    await expect(startField).toContainText('活动开始时间必须大于当前时间的30分钟后')
    expect(await countOf(service, SAVE)).toBe(0)

    // Counted from the original clock: 33 minutes less the 2 skipped leaves about 31, enough for
    // the rule and for the moments the remaining steps take.
    const start = new Date(clockAt + 33 * MINUTE)
    await startField.getByRole('button').click()
    await pickDateTime(page, '请选择活动开始时间', start)
    // Two taps in quick succession; the single recorded save below shows that the second does not
    // post again while the first is in progress.
    await form.getByRole('button', { name: '确定' }).dblclick()
    await expect.poll(() => toasts(page)).toContain('保存成功')
    await expect(form).toHaveCount(0)
    const sent = await appSent(service, SAVE)
    expect(sent).toHaveLength(1)
    // The test never touched the purchase limit, coupon, list display or comment, so those values
    // are the form's defaults. The card id comes from the option picked in the search.
    expect(sent[0]).toMatchObject({
      activity_name: '端午团课秒杀',
      card_id: 327,
      seckill_price: '0.5',
      stock_num: 30,
      restrict_status: 1,
      restrict_receive_number: 1,
      overlying_coupon: 2,
      is_show_list: 1,
      effective_start_time: minuteText(start),
      effective_end_time: minuteText(end),
      activity_comments: '',
    })
    // A new activity is posted without an id; the edit of a running one, further down, carries it.
    expect(sent[0]?.id).toBeUndefined()
    // The list under the form was reloaded: the new activity appears once and at the top.
    await expect(row(list, '端午团课秒杀')).toHaveCount(1)
    await expect(rows(list).first()).toContainText('端午团课秒杀')
  })
})

/**
 * Signs in, loads the list, then changes only the hash, so the running app opens the detail above
 * the list without a page load. The target is handed to `evaluate` as an argument because the
 * function runs in the browser and cannot see variables of the test.
 */
async function openDetail(page: Page, request: Parameters<typeof signInApp>[1], id = RUNNING) {
  await signInApp(page, request)
  await openFresh(page, LIST)
  await expect(rows(screen(page, LIST))).toHaveCount(10)
  await page.evaluate((to) => {
    window.location.hash = to
  }, `#/${INFO}?activity_id=${id}`)
  const info = screen(page, INFO)
  await expect(info.locator('.seckill-info__row').first()).toBeVisible()
  return info
}

/**
 * Opens the detail's operations popup and taps the tile of that exact name. The name goes into the
 * pattern unescaped, so it must hold no characters with a meaning in regular expressions.
 */
const operation = async (page: Page, info: Locator, name: string) => {
  await info.getByRole('button', { name: '操作' }).click()
  const tiles = popup(page, '秒杀操作')
  await expect(tiles).toBeVisible()
  await tiles
    .locator('.operations-popup__entry')
    .filter({ hasText: new RegExp(`^${name}$`) })
    .click()
}

test.describe('a running activity in the form', () => {
  test('its locked fields are disabled; stock 40 is refused, 60 saved; the detail and the list beneath reload once', async ({
    page,
    request,
    service,
  }) => {
    // The detail is reached by tapping through the list, not through `openDetail`, so the list
    // beneath is the one whose reload is counted later.
    const list = await openList(page, request)
    await row(list, '周年庆团课10次卡秒杀').click()
    const info = screen(page, INFO)
    await expect(info).toContainText('剩余库存：')
    await operation(page, info, '编辑')
    const form = screen(page, FORM)
    await expect(form.locator('.van-nav-bar__title')).toHaveText('修改秒杀活动')
    for (const placeholder of ['请输入活动名称', '请输入秒杀商品名称', '请输入秒杀价'])
      await expect(form.getByPlaceholder(placeholder)).toBeDisabled()
    await expect(form.getByPlaceholder('请输入秒杀商品名称')).toHaveValue('团课10次卡')
    // On a new activity this field holds the button that opens the picker; here there is none, so
    // the start cannot be changed.
    await expect(field(form, '开始时间：').getByRole('button')).toHaveCount(0)
    await expect(form.getByRole('checkbox', { name: '限制每个会员可购买数量' })).toHaveClass(
      /van-checkbox--disabled/,
    )
    // The picture is locked as well: it can be neither removed nor replaced, and the upload hint
    // is gone.
    await expect(form.getByRole('button', { name: '删除活动图' })).toHaveCount(0)
    await expect(form.getByText('建议上传尺寸比例')).toHaveCount(0)

    const stock = form.getByPlaceholder('请输入库存限制')
    // The stored stock is the lower bound: 40 is below 50 and refused without a post, 60 is
    // accepted.
    await expect(stock).toHaveValue('50')
    await stock.fill('40')
    await form.getByRole('button', { name: '确定' }).click()
    await expect(field(form, '库存限制：')).toContainText('库存数量不能小于之前的库存数')
    await expect.poll(() => toasts(page)).toContain('请完善表单信息后提交')
    expect(await countOf(service, SAVE)).toBe(0)

    // A failed save keeps the form as it was.
    await stock.fill('60')
    await service.fault({ path: SAVE, code: 400, error: '保存失败' })
    await form.getByRole('button', { name: '确定' }).click()
    // The refused save is recorded too. It is the first of the two entries compared below, which
    // is why the successful one is read at index 1.
    await expect.poll(() => countOf(service, SAVE)).toBe(1)
    // The button has to be usable again after the failure before the second attempt is made.
    await expect(form.getByRole('button', { name: '确定' })).toBeEnabled()
    await expect(stock).toHaveValue('60')

    // Both counts are taken right before the save that succeeds, so that the reloads it causes can
    // be told from earlier loads.
    const details = await countOf(service, DETAIL)
    const lists = await countOf(service, ACTIVITIES)
    await form.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('保存成功')
    await expect(form).toHaveCount(0)
    const sent = await appSent(service, SAVE)
    expect(sent).toHaveLength(2)
    // The locked values go back with the new stock, unchanged, and the comment keeps its markup as
    // stored.
    expect(sent[1]).toMatchObject({
      id: RUNNING,
      stock_num: 60,
      card_id: 327,
      restrict_status: 1,
      restrict_receive_number: 2,
      overlying_coupon: 1,
      activity_comments: expect.stringContaining('<script>'),
    })
    await expect.poll(() => countOf(service, DETAIL)).toBe(details + 1)
    await expect.poll(() => countOf(service, ACTIVITIES)).toBe(lists + 1)
    await expect(info).toContainText('有效订单数：')
    // Read again after the detail has shown its content: the polls above would also pass just
    // before a second, unwanted reload.
    expect(await countOf(service, DETAIL)).toBe(details + 1)
    expect(await countOf(service, ACTIVITIES)).toBe(lists + 1)
  })

  test('a failed load offers a retry and nothing to save', async ({ page, request, service }) => {
    await signInApp(page, request)
    // Set after the sign-in and before the form opens. It covers one detail call, so the retry
    // gets the normal reply.
    await service.fault({ path: DETAIL, code: 400, error: '加载失败' })
    await openFresh(page, `${FORM}?activity_id=${RUNNING}`)
    const form = screen(page, FORM)
    await expect(form.getByRole('alert')).toContainText('秒杀活动加载失败')
    await expect(form.getByRole('button', { name: '确定' })).toHaveCount(0)
    await form.getByRole('button', { name: '重试' }).click()
    // The stored stock in its field shows that the retry filled the form with the activity, not
    // with an empty new one.
    await expect(form.getByPlaceholder('请输入库存限制')).toHaveValue('50')
    expect(await countOf(service, SAVE)).toBe(0)
  })
})

test.describe('the flash-sale detail', () => {
  test('shows the rows as the demo holds them, the comment without running its script; an ended one offers no "编辑"', async ({
    page,
    request,
  }) => {
    const info = await openDetail(page, request)
    // The detail writes prices with two decimals, "1080.00元", where the list shows "1080元".
    for (const text of [
      '活动编码：MS2024801',
      '商品名称：团课10次卡',
      '商品原价：1080.00元',
      '秒杀价格：699.00元',
      '单人限购：2张',
      '是否可用优惠券：可使用',
      '小程序列表展示：展示',
      '创建人：林晓岚',
    ])
      await expect(info).toContainText(text)
    await expect(info.locator('.seckill-info__comments')).toContainText('每人限购两张')
    // Two separate checks: no script element is left in the comment, and the global that the
    // demo's script would set has stayed undefined, so it did not run before being removed either.
    await expect(info.locator('.seckill-info__comments script')).toHaveCount(0)
    expect(
      await page.evaluate(() => (window as unknown as { __seckillXss?: number }).__seckillXss),
    ).toBeUndefined()
    await info.getByRole('button', { name: '操作' }).click()
    // Comparing with an array fixes the number of tiles and their order, so an additional one
    // would fail.
    await expect(popup(page, '秒杀操作').locator('.operations-popup__entry')).toHaveText([
      '编辑',
      '删除',
      '抢购记录',
      '分享海报',
    ])

    await page.evaluate((to) => (window.location.hash = to), `#/${INFO}?activity_id=802`)
    // Each change of the hash opens another detail above the former, so `last()` takes the one on
    // top. This activity shows the fallbacks: "不限购" for the limit and "-" in place of a comment.
    const soon = screen(page, INFO).last()
    await expect(soon).toContainText('单人限购：不限购')
    await expect(soon.locator('.seckill-info__comments')).toHaveText('-')
    await page.evaluate((to) => (window.location.hash = to), `#/${INFO}?activity_id=804`)
    const ended = screen(page, INFO).last()
    await expect(ended).toContainText('秒杀状态：已失效')
    await ended.getByRole('button', { name: '操作' }).click()
    // The test did not close the first detail's popup of the same title, so the newest is taken
    // here too.
    await expect(popup(page, '秒杀操作').last().locator('.operations-popup__entry')).toHaveText([
      '删除',
      '抢购记录',
      '分享海报',
    ])
  })

  test('a delete says "删除成功" and returns to a list without it', async ({ page, request, service }) => {
    const list = await openList(page, request)
    await row(list, '周年庆团课10次卡秒杀').click()
    const info = screen(page, INFO)
    await operation(page, info, '删除')
    const question = page.getByRole('dialog', { name: '警告' })
    await expect(question).toContainText('是否确定删除此活动?')
    await question.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('删除成功')
    await expect(info).toHaveCount(0)
    expect(await appSent(service, REMOVE)).toEqual([expect.objectContaining({ activity_id: RUNNING })])
    await expect(row(list, '周年庆团课10次卡秒杀')).toHaveCount(0)
    // Eleven activities were in effect; without the deleted one ten remain, so the total was
    // refreshed along with the rows.
    await expect(list.locator('.seckill-list__totals')).toContainText('共10条')
  })
})

/** The pictures the page fetched under /oss/. */
function pictureLoads(page: Page): string[] {
  // The caller gets the live array, which goes on growing as requests are made. Only the path is
  // kept, so host and query play no part in the comparison.
  const seen: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/oss/')) seen.push(new URL(r.url()).pathname)
  })
  return seen
}

test.describe('the share poster', () => {
  test('an overlay of 310 × 450, one share call and six downloads; again without calls; after an edit a new one; save and share', async ({
    page,
    request,
    service,
  }) => {
    // Put in place before the app loads; `sharedData` reads back below what was handed to the
    // share call.
    await stubShare(page)
    const list = await openList(page, request)
    await row(list, '周年庆团课10次卡秒杀').click()
    const info = screen(page, INFO)
    await expect(info).toContainText('活动编码：MS2024801')
    // Listening starts once the detail is shown, so pictures fetched earlier for the list are not
    // counted.
    const loads = pictureLoads(page)

    await operation(page, info, '分享海报')
    const overlay = page.getByRole('dialog', { name: '分享海报' })
    const poster = overlay.getByRole('img', { name: '分享海报' })
    await expect(poster).toBeVisible()
    const size = await poster.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])
    // Only the proportion is checked, 310 / 450 or about 0.689 to within 0.005, so the picture may
    // be drawn at a higher resolution. The fallbacks only satisfy the types of the array reads.
    expect((size[0] ?? 0) / (size[1] ?? 1)).toBeCloseTo(310 / 450, 2)
    expect(await appSent(service, SHARE)).toEqual([expect.objectContaining({ activity_id: RUNNING })])
    // The pictures may be requested in any order, so both sides are sorted. `sort` rearranges the
    // live array itself, which does no harm, as later only its length is read.
    expect(loads.sort()).toEqual(
      [
        '/oss/seckill-801.png',
        '/oss/wx/poster-box.png',
        '/oss/wx/poster-tip.png',
        '/oss/wx/poster-price.png',
        '/oss/wx/activity_share_bottom.png',
        `/oss/seckill-qrcode-${RUNNING}.png`,
      ].sort(),
    )

    // A corner of the dim layer, because a plain click would land on its centre.
    await overlay.locator('.seckill-info__dim').click({ position: { x: 10, y: 10 } })
    await expect(overlay).toHaveCount(0)
    await operation(page, info, '分享海报')
    await expect(poster).toBeVisible()
    // The second opening reuses the poster already drawn: still one share call and six pictures.
    expect(await countOf(service, SHARE)).toBe(1)
    expect(loads).toHaveLength(6)

    const download = page.waitForEvent('download')
    await overlay.getByRole('button', { name: '保存海报' }).click()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await expect.poll(() => toasts(page)).toContain('保存成功')

    await operation(page, info, '分享海报')
    await overlay.getByRole('button', { name: '分享到微信' }).click()
    await expect
      .poll(() => sharedData(page))
      .toEqual([
        expect.objectContaining({
          files: [{ name: 'share.png', type: 'image/png', size: expect.any(Number) }],
        }),
      ])

    // An edit saved in the form: the next poster is drawn anew.
    await operation(page, info, '编辑')
    const form = screen(page, FORM)
    await form.getByPlaceholder('请输入库存限制').fill('70')
    await form.getByRole('button', { name: '确定' }).click()
    await expect(form).toHaveCount(0)
    // One detail load came from opening it, another follows the save. The poster is opened only
    // after that reload, which makes the app drop the remembered picture; the second share call
    // below shows it.
    await expect.poll(() => countOf(service, DETAIL)).toBeGreaterThan(1)
    await operation(page, info, '分享海报')
    await expect(poster).toBeVisible()
    expect(await countOf(service, SHARE)).toBe(2)
  })

  test('a code address that is not served: no overlay and nothing remembered', async ({
    page,
    request,
    service,
  }) => {
    const info = await openDetail(page, request)
    // The override replaces the share reply with one whose code picture does not exist on the
    // service, so the call itself succeeds and the drawing fails.
    await service.state(SHARE, {
      member_card: {
        card_name: '团课10次卡',
        limit_month: 3,
        limit_month_unit: 'month',
        credit_type: 1,
        money: '1080.00',
        unit_price: '',
      },
      activity_seckill_mini_program_qrcode_uri: `${service.url}/no-such-picture/code.png`,
    })
    await operation(page, info, '分享海报')
    await expect.poll(() => countOf(service, SHARE)).toBe(1)
    // The missing overlay is checked only after the loading toast has gone; during drawing it
    // would be absent in any case.
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await expect(page.getByRole('dialog', { name: '分享海报' })).toHaveCount(0)
    await operation(page, info, '分享海报')
    // A second share call: after the failure nothing was kept, unlike the finished poster of the
    // test above, which opened again without a call.
    await expect.poll(() => countOf(service, SHARE)).toBe(2)
    await expect(page.getByRole('dialog', { name: '分享海报' })).toHaveCount(0)
  })
})

test.describe("one activity's orders", () => {
  test('titled with its name, "共16笔订单", cards without "活动详情"; a tap opens the order', async ({
    page,
    request,
    service,
  }) => {
    const info = await openDetail(page, request)
    await operation(page, info, '抢购记录')
    const orders = screen(page, ORDERS)
    // The title is the activity's name followed by "订单记录".
    await expect(orders.locator('.van-nav-bar__title')).toHaveText('周年庆团课10次卡秒杀订单记录')
    await expect(orders).toContainText('共16笔订单')
    await expect(cards(orders)).toHaveCount(10)
    expect((await appSent(service, ORDER_LIST)).at(-1)).toMatchObject({
      activity_id: String(RUNNING),
      page: 1,
      limit: 10,
    })
    await expect(orders.getByRole('button', { name: '活动详情' })).toHaveCount(0)
    await scrollScreen(page, ORDERS, 'bottom')
    // Sixteen orders in pages of ten: the scroll adds the remaining six, and the end line then
    // appears.
    await expect(cards(orders)).toHaveCount(16)
    await expect(orders.getByText('到底啦～')).toBeVisible()
    await expect(cards(orders).filter({ hasText: '下单时间：--' })).toHaveCount(1)
    // "时间：" is the shared ending of "下单时间：" and "退款时间：", so this rules out either line on a closed
    // order.
    await expect(cards(orders).filter({ hasText: '已关闭' }).first()).not.toContainText('时间：')
    // The tap goes to the name, away from the card's own button, to show that the card itself
    // opens the order.
    await cards(orders).first().locator('.seckill-orders__name').click()
    await expect(screen(page, ORDER_INFO)).toBeVisible()
  })

  test('an activity without orders shows no totals line and the empty state', async ({ page, request }) => {
    await signInApp(page, request)
    // Opened directly by address, so the name has to travel in the query, encoded because it is
    // not plain ASCII.
    await openFresh(page, `${ORDERS}?activity_id=807&title=${encodeURIComponent('储值卡500元秒杀')}`)
    const orders = screen(page, ORDERS)
    await expect(orders.locator('.van-nav-bar__title')).toHaveText('储值卡500元秒杀订单记录')
    // Either of two elements may present the empty state, and `first()` keeps the check valid if
    // both are there. Waiting for it also means the reply is in before the totals line is found
    // absent.
    await expect(orders.locator('.app-empty, .pull-container__empty').first()).toBeVisible()
    await expect(orders.locator('.seckill-order__total')).toHaveCount(0)
  })
})
