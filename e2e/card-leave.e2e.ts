// Leaves and transfers of a member's card against the local service: a leave from tomorrow with its
// preview, its cancellation, the early return of a leave under way, the transfer to another member,
// a record in the query that cannot be read, and the rights the service checks itself.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, test, type LocalService } from './fixtures'
import {
  appSent,
  callService,
  dayText,
  OWN_CALL,
  screen,
  signInApp,
  signInOnService,
  toasts,
} from './helpers'

const LEAVE_FORM = 'custom-pages/card-leave/card-leave'
const BACK = 'custom-pages/card-back/card-back'
const TRANSFER = 'custom-pages/card-transfer/card-transfer'
const LEAVE = '/yoga/MemberCardRecord/leave'
const CANCEL = '/yoga/MemberCardRecord/cancelLeave'
const MOVE = '/yoga/MemberCardRecord/transfer'
const DETAIL = '/yoga/MemberCardRecord/getDetail'
const LEAVES = '/yoga/MemberCardRecord/getLeaveList'

/** Member 5001's stored-value card, and its period card with a 7-day leave under way. */
const STORED_CARD = 45001
const PERIOD_CARD = 45002

/** "yyyy-mm-dd" of the calendar day `days` from `from` (today), as the app and the service count. */
function day(days: number, from: string | Date = new Date()): string {
  // The time part makes the text local midnight. A bare "yyyy-mm-dd" is read as UTC and would fall
  // on the day before in zones west of it.
  const base = typeof from === 'string' ? new Date(`${from.slice(0, 10)}T00:00:00`) : from
  // The `Date` constructor carries days over month ends: 3 days from 2030-01-30 is 2030-02-02, and
  // 4 days before 2030-03-02 is 2030-02-26. Counting calendar days also avoids errors where a day
  // has 23 or 25 hours.
  return dayText(new Date(base.getFullYear(), base.getMonth(), base.getDate() + days))
}

/**
 * The named fields are those the tests use directly; the others stay `unknown`. Replies are cast
 * to this type without a check at run time. In these tests a card has status 2 when in use and 6
 * once transferred.
 */
type Card = Record<string, unknown> & { expire_time: string; status: number; user_card_code: string }
/**
 * In these tests status 1 is a leave that has yet to begin and 2 one under way.
 */
type Leave = Record<string, unknown> & { id: number; status: number; start_time: string; end_time: string }

/**
 * Sends the mark of the test's own calls, because the app's calls to this same path are counted by
 * `detailLoads`.
 */
async function cardOf(request: APIRequestContext, token: string, id: number): Promise<Card> {
  return (await callService(request, DETAIL, { card_record_id: id, ...OWN_CALL }, token)).datas as Card
}

/**
 * Leaves are looked up by the card's `user_card_code`, not by its record id, so callers read the
 * card first.
 */
async function leavesOf(request: APIRequestContext, token: string, code: string): Promise<Leave[]> {
  return (await callService(request, LEAVES, { user_card_code: code, ...OWN_CALL }, token)).datas as Leave[]
}

/** A route with query values, URI-encoded as the card detail builds it. */
function address(route: string, query: Record<string, string | number>): string {
  // Some values are whole records as JSON, whose quotes, "&" or "#" would break the address if
  // left as they are. For example `{"id":` becomes `%7B%22id%22%3A`.
  const search = Object.entries(query)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&')
  return `/#/${route}?${search}`
}

/** A cell of a preview row: 1 the "before" column, 2 the "after" one. */
const cell = (screenOf: Locator, label: string, column: 1 | 2): Locator =>
  screenOf.locator(`.leave-preview__row[data-row="${label}"] .leave-preview__cell`).nth(column)

/**
 * Gives the whole field, so that a caller can reach its input, value or error message. The inner
 * locator is built from the page because `has` is matched inside each field; one built from the
 * screen would look for the screen within the field.
 */
const field = (screenOf: Locator, label: string): Locator =>
  screenOf
    .locator('.van-field')
    .filter({ has: screenOf.page().locator('.van-field__label', { hasText: label }) })

/**
 * Looked up in the whole page, not inside a form, and without a `:visible` filter.
 */
const datePopup = (page: Page): Locator =>
  page.locator('.app-popup').filter({ has: page.locator('.app-popup__title', { hasText: '选择日期' }) })

test.describe('card leave', () => {
  test('a leave from tomorrow for 3 days previews, saves once, and a cancellation gives it back', async ({
    page,
    request,
    service,
  }) => {
    const token = await signInApp(page, request)
    // The card as it was before the leave. The later expiry checks count from it, so it has to be
    // read before anything is posted.
    const before = await cardOf(request, token, STORED_CARD)
    // Both ends count: tomorrow, the day after and the third day make 3 days.
    const [first, last] = [day(1), day(3)]

    await page.goto(address(LEAVE_FORM, { card_record_id: STORED_CARD }))
    const form = screen(page, LEAVE_FORM)
    await expect(form.locator('.van-nav-bar__title')).toHaveText('会员卡请假申请')
    await expect(field(form, '卡项名称').locator('input')).toHaveValue('储值卡1000元')
    // With no dates chosen there is nothing to work out yet, so the "after" cell shows a dash.
    await expect(cell(form, '可请假天数', 2)).toHaveText('-天')

    // Without days nothing is sent: the row says what is missing.
    await form.getByRole('button', { name: '确定' }).click()
    await expect(field(form, '请假日期').locator('.van-field__error-message')).toHaveText(
      '请选择请假开始时间',
    )
    await expect.poll(async () => (await toasts(page)).includes('请完善表单信息后提交')).toBe(true)

    // One day only: the popup asks for a range and stays open.
    await field(form, '请假日期').click()
    const popup = datePopup(page)
    await popup.locator(`.calendar-months__day[data-date="${first}"]`).click()
    await popup.getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await toasts(page)).includes('请选择日期范围')).toBe(true)
    await expect(popup).toBeVisible()
    // The first day is still held from the refused try, so one more tap completes the range.
    await popup.locator(`.calendar-months__day[data-date="${last}"]`).click()
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(popup).toBeHidden()
    await expect(field(form, '请假日期').locator('.picker-field__value')).toHaveText(`${first}-${last}`)

    // One leave of 3 days takes one from the times, 3 to 2, and three from the days, 30 to 27.
    await expect(cell(form, '可请假次数', 1)).toHaveText('3次')
    await expect(cell(form, '可请假次数', 2)).toHaveText('2次')
    await expect(cell(form, '可请假天数', 1)).toHaveText('30天')
    await expect(cell(form, '可请假天数', 2)).toHaveText('27天')
    await expect(cell(form, '卡有效期', 1)).toHaveText(before.expire_time)
    // The card gains the days of the leave, so its expiry moves 3 days later.
    await expect(cell(form, '卡有效期', 2)).toHaveText(day(3, before.expire_time))

    await field(form, '请假备注').locator('textarea').fill('出差三天')
    await form.getByRole('button', { name: '确定' }).dblclick()
    await expect.poll(async () => (await toasts(page)).includes('该卡请假成功')).toBe(true)
    // The button stays disabled after the save, so the same leave cannot be posted again from this
    // form.
    await expect(form.getByRole('button', { name: '确定' })).toBeDisabled()
    const posted = await appSent(service, LEAVE)
    expect(posted).toHaveLength(1)
    // The id is text here because the form got it from the address.
    expect(posted[0]).toMatchObject({
      card_record_id: String(STORED_CARD),
      start_time: first,
      end_time: last,
      remark: '出差三天',
    })

    // The service holds the leave, and the card's rights and expiry moved with it.
    const leave = (await leavesOf(request, token, before.user_card_code)).find((l) => l.start_time === first)
    expect(leave).toMatchObject({
      end_time: last,
      leave_days: 3,
      status: 1,
      leave_type: 1,
      remark: '出差三天',
    })
    // The stored card must match what the preview promised: expiry 3 days later, 2 times and 27
    // days left.
    expect(await cardOf(request, token, STORED_CARD)).toMatchObject({
      expire_time: day(3, before.expire_time),
      limit_leave_times: 2,
      limit_days: 27,
    })

    // Its cancellation, as the leave list opens it: the expiry stays in the preview and comes back.
    const after = await cardOf(request, token, STORED_CARD)
    // Leaves the app first, because a change of the hash alone would not load the document again.
    await page.goto('about:blank')
    // The whole leave record travels in the address as JSON. `cancelType` chooses the form: 2
    // cancels a leave, 1 ends one early, and the titles checked in the two tests differ
    // accordingly.
    await page.goto(
      address(BACK, { info: JSON.stringify(leave), cancelType: 2, expire_time: after.expire_time }),
    )
    const back = screen(page, BACK)
    await expect(back.locator('.van-nav-bar__title')).toHaveText('会员卡取消请假')
    await expect(cell(back, '请假天数', 2)).toHaveText('0天')
    // The preview puts the end at yesterday, before the start of this leave, which goes with its 0
    // days.
    await expect(cell(back, '结束时间', 2)).toHaveText(day(-1))
    await expect(cell(back, '卡有效期', 2)).toHaveText(after.expire_time)
    await back.getByRole('button', { name: '确定' }).dblclick()
    await expect.poll(async () => (await toasts(page)).includes('取消请假成功')).toBe(true)
    // `leave?.id` satisfies the type of `find`; a missing leave has already failed the match
    // above. The remark goes out as empty text when nothing was written.
    expect(await appSent(service, CANCEL)).toEqual([
      expect.objectContaining({ leave_id: leave?.id, remark: '' }),
    ])
    // Nothing of the leave remains used: the old expiry, 3 times and 30 days are back.
    expect(await cardOf(request, token, STORED_CARD)).toMatchObject({
      expire_time: before.expire_time,
      limit_leave_times: 3,
      limit_days: 30,
    })
  })

  // The leave runs from 3 days ago to 3 days ahead, 7 days with both ends. With yesterday as the
  // last day 3 are used, and the other 4, today included, are taken off the expiry again.
  test('the leave under way ends early: 3 days, yesterday its last day, the expiry 4 days earlier', async ({
    page,
    request,
    service,
  }) => {
    const token = await signInApp(page, request)
    const card = await cardOf(request, token, PERIOD_CARD)
    const leave = (await leavesOf(request, token, card.user_card_code)).find((l) => l.status === 2)
    // Checks the starting data first, as the numbers below hold only for a leave placed this way
    // around today.
    expect(leave).toMatchObject({ start_time: day(-3), end_time: day(3), leave_days: 7 })

    await page.goto(
      address(BACK, { info: JSON.stringify(leave), cancelType: 1, expire_time: card.expire_time }),
    )
    const back = screen(page, BACK)
    await expect(back.locator('.van-nav-bar__title')).toHaveText('会员卡提前销假')
    await expect(cell(back, '请假天数', 1)).toHaveText('7天')
    await expect(cell(back, '请假天数', 2)).toHaveText('3天')
    await expect(cell(back, '开始时间', 2)).toHaveText(day(-3))
    await expect(cell(back, '结束时间', 1)).toHaveText(day(3))
    await expect(cell(back, '结束时间', 2)).toHaveText(day(-1))
    await expect(cell(back, '卡有效期', 1)).toHaveText(card.expire_time)
    await expect(cell(back, '卡有效期', 2)).toHaveText(day(-4, card.expire_time))

    await field(back, '备注补充').locator('textarea').fill('提前回来')
    await back.getByRole('button', { name: '确定' }).dblclick()
    await expect.poll(async () => (await toasts(page)).includes('提前销假成功')).toBe(true)
    expect(await appSent(service, CANCEL)).toEqual([
      expect.objectContaining({ leave_id: leave?.id, remark: '提前回来' }),
    ])
    // The card is in use again, with the expiry that the preview showed.
    expect(await cardOf(request, token, PERIOD_CARD)).toMatchObject({
      expire_time: day(-4, card.expire_time),
      status: 2,
    })
    // Found again by its id, because status 2 was true only while the leave was under way.
    const ended = (await leavesOf(request, token, card.user_card_code)).find((l) => l.id === leave?.id)
    expect(ended).toMatchObject({ end_time: day(-1), leave_days: 3, cancel_remark: '提前回来' })
  })

  test('a leave record that cannot be read gives a message and sends nothing', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request)
    // The JSON breaks off after the colon, so it cannot be parsed.
    await page.goto(address(BACK, { info: '{"id":', cancelType: 1, expire_time: day(30) }))
    await expect.poll(async () => (await toasts(page)).includes('页面数据有误，请重新进入')).toBe(true)
    // Without the "确定" button there is no way to post a cancellation for an unknown leave.
    await expect(screen(page, BACK).getByRole('button', { name: '确定' })).toHaveCount(0)
    expect(await appSent(service, CANCEL)).toHaveLength(0)
  })
})

test.describe('card transfer', () => {
  test('a card picked to another member by phone posts once and moves to that member', async ({
    page,
    request,
    service,
  }) => {
    const token = await signInApp(page, request)
    const card = await cardOf(request, token, STORED_CARD)
    // The form gets the whole card as JSON in the address, not just its id.
    await page.goto(address(TRANSFER, { infoData: JSON.stringify(card) }))
    const form = screen(page, TRANSFER)
    await expect(form.locator('.van-nav-bar__title')).toHaveText('会员卡转让')
    const table = form.locator('.transfer-card-table')
    await expect(table.locator('[data-row="卡名"] td')).toHaveText('储值卡1000元')
    await expect(table.locator('[data-row="余额"] td')).toHaveText(`${String(card.available_num)} 元`)
    await expect(table.locator('[data-row="有效期"] td')).toHaveText(card.expire_time)

    // An empty phone is refused on the form.
    await form.getByRole('button', { name: '确定' }).click()
    await expect(field(form, '手机号').locator('.van-field__error-message')).toHaveText('请输入手机号')
    await expect.poll(async () => (await toasts(page)).includes('请完善表单信息后提交')).toBe(true)

    // Search member 5002 by the start of the number and pick the row.
    const receiver = '13910015838'
    // Typed key by key, since it is the typing that sets off the search. Seven digits are enough
    // to list the member.
    await field(form, '手机号').locator('input').pressSequentially('1391001')
    const rows = form.locator('.input-search-user__row')
    await rows.filter({ hasText: receiver }).first().click()
    // Picking the row replaces the typed part with the full number and also fills in the name.
    await expect(field(form, '手机号').locator('input')).toHaveValue(receiver)
    // Read from the form instead of being written out, so the post and the new card can be
    // compared with what the search filled in.
    const name = await field(form, '姓名').locator('input').inputValue()
    expect(name).not.toBe('')
    // Typing may set off more than one search, so the last one is checked; it carries all seven
    // digits.
    expect((await appSent(service, '/yoga/User/getUserInfoByMobile')).at(-1)).toMatchObject({
      mobile: '1391001',
    })
    await field(form, '转让原因').locator('textarea').fill('转给家人')

    await form.getByRole('button', { name: '确定' }).dblclick()
    await expect.poll(async () => (await toasts(page)).includes('该卡转让成功')).toBe(true)
    const posted = await appSent(service, MOVE)
    expect(posted).toHaveLength(1)
    // The id is a number here because it comes from the card's JSON. The leave form, which takes
    // it from the address, posts text.
    expect(posted[0]).toMatchObject({
      card_record_id: STORED_CARD,
      name,
      mobile: receiver,
      remark: '转给家人',
    })

    // The old card is spent and a new one of the receiver carries its balance and expiry.
    expect(await cardOf(request, token, STORED_CARD)).toMatchObject({ status: 6, available_num: 0 })
    const list = await callService(
      request,
      '/yoga/MemberCardRecord/getList',
      { search_value: receiver, page: 1, limit: 20, is_all: 1 },
      token,
    )
    // The receiver may own other cards. `source_user_card_code` names the card this one came from.
    const theirs = (list.datas as { data: Card[] }).data.filter((c) => c.source_user_card_code === 'UC5001')
    expect(theirs).toHaveLength(1)
    expect(theirs[0]).toMatchObject({
      name,
      card_name: '储值卡1000元',
      available_num: card.available_num,
      expire_time: card.expire_time,
    })
    // A spent card cannot be given away again. This post does not carry the mark of the test's own
    // calls, so the app's posts are counted before it.
    const moved = await callService(
      request,
      MOVE,
      { card_record_id: STORED_CARD, name, mobile: receiver },
      token,
    )
    expect(moved.code).not.toBe(200)
  })

  // Needs no page: it signs in on the service and posts the transfer directly, so the refusal
  // cannot come from the app.
  test('the sales account may not transfer: the service refuses it by hand', async ({ request }) => {
    const sales = await signInOnService(request, '13800000002', { port: 5 })
    const reply = await callService(
      request,
      MOVE,
      { card_record_id: STORED_CARD, name: '王雨', mobile: '13910015838', remark: '' },
      String(sales.token),
    )
    expect(reply).toMatchObject({ code: 202, error: '您无权限操作，请联系店长或老板前往PC端开通权限' })
  })
})

test.describe('from the card detail', () => {
  const DETAIL_SCREEN = 'custom-pages/card-info/card-info'

  /** How often the card detail asked for its card so far. */
  const detailLoads = async (service: LocalService): Promise<number> =>
    (await appSent(service, DETAIL)).length

  /** Waits until the detail has loaded exactly once more than `before`, and stays so. */
  async function reloadedOnce(page: Page, service: LocalService, before: number): Promise<void> {
    // The first wait shows that the reload came. The pause then gives a second one time to arrive,
    // and the last count would show it as `before + 2`.
    await expect.poll(() => detailLoads(service)).toBe(before + 1)
    await page.waitForTimeout(600)
    expect(await detailLoads(service)).toBe(before + 1)
  }

  /** A double tap on the form's "确定": one post to `path`, back on the detail, which reloads once. */
  async function confirmOnce(
    page: Page,
    service: LocalService,
    form: Locator,
    { path, loads, toast }: { path: string; loads: number; toast?: string },
  ): Promise<void> {
    // The form disappearing is the sign that the save went through and the app went back, so the
    // log is read after that.
    await form.getByRole('button', { name: '确定' }).dblclick()
    await expect(form).toHaveCount(0)
    if (toast) expect(await toasts(page)).toContain(toast)
    // Counts all the app's posts to `path` so far, so a test can confirm each path once only.
    expect(await appSent(service, path)).toHaveLength(1)
    await reloadedOnce(page, service, loads)
  }

  async function operate(page: Page, detail: Locator, entry: string): Promise<void> {
    await detail.getByRole('button', { name: '操作', exact: true }).click()
    // `hasText` with plain text would also match a longer label that contains the word. The
    // anchored pattern takes the whole label and allows for spaces around it. `entry` goes into
    // the pattern unescaped, so it must hold no pattern characters.
    await page
      .locator('.operations-popup__entry')
      .filter({ hasText: new RegExp(`^\\s*${entry}\\s*$`) })
      .click()
  }

  test('a leave, its cancellation and a transfer each go back to the detail, which reloads once', async ({
    page,
    request,
    service,
  }) => {
    const token = await signInApp(page, request)
    const before = await cardOf(request, token, STORED_CARD)
    await page.goto(`/#/${DETAIL_SCREEN}?card_record_id=${STORED_CARD}`)
    const detail = screen(page, DETAIL_SCREEN)
    await expect(detail.locator('.card-header__name')).toHaveText('储值卡1000元')
    // The expected number of detail loads, carried from step to step as the baseline for
    // `confirmOnce`.
    let loads: number

    // The leave: "请假" opens the form with the card; saved, the leave list shows it with "取消".
    await operate(page, detail, '请假')
    const form = screen(page, LEAVE_FORM)
    // Waiting for the card's name means that the form's own request is in the log before the count
    // is taken. Counted earlier, that request would pass for the reload.
    await expect(field(form, '卡项名称').locator('input')).toHaveValue('储值卡1000元')
    // The form asked for the card itself.
    loads = await detailLoads(service)
    await field(form, '请假日期').click()
    const popup = datePopup(page)
    await popup.locator(`.calendar-months__day[data-date="${day(1)}"]`).click()
    await popup.locator(`.calendar-months__day[data-date="${day(3)}"]`).click()
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(cell(form, '卡有效期', 2)).toHaveText(day(3, before.expire_time))
    await confirmOnce(page, service, form, { path: LEAVE, loads })
    // Moves the baseline past the reload just proved. It is not read anew later, so the
    // cancellation and transfer forms are also expected to ask for no card of their own.
    loads += 1

    await detail.getByRole('tab', { name: '请假记录' }).click()
    // Found by the start day, which a cancellation does not change, so the same locator shows the
    // "已取消" state later.
    const panel = detail.locator('.leave-panel').filter({ hasText: `开始时间：${day(1)}` })
    await expect(panel).toContainText(`结束时间：${day(3)}`)
    await expect(panel).toContainText('请假时长：3天')
    await panel.getByRole('button', { name: '取消' }).click()

    // Its cancellation.
    const back = screen(page, BACK)
    await expect(back.locator('.van-nav-bar__title')).toHaveText('会员卡取消请假')
    // The detail has to hand over the expiry already moved by the leave. A stale card would still
    // show the old one.
    await expect(cell(back, '卡有效期', 2)).toHaveText(day(3, before.expire_time))
    await confirmOnce(page, service, back, { path: CANCEL, loads, toast: '取消请假成功' })
    loads += 1
    await expect(panel.locator('.leave-panel__status')).toHaveText('已取消')
    await expect(panel.getByRole('button', { name: '取消' })).toHaveCount(0)
    // Read with the test's mark, so it does not shift `loads` before the transfer.
    expect(await cardOf(request, token, STORED_CARD)).toMatchObject({ expire_time: before.expire_time })

    // The transfer: the check, the notice, the form; back on the detail the card is given away.
    await operate(page, detail, '转卡')
    // The notice stands between the menu entry and the form and has to be confirmed first.
    const notice = page.locator('.van-dialog').filter({ hasText: '温馨提示' })
    await notice.getByRole('button', { name: '确定' }).click()
    const transfer = screen(page, TRANSFER)
    await expect(transfer.locator('[data-row="卡名"] td')).toHaveText('储值卡1000元')
    await field(transfer, '手机号').locator('input').pressSequentially('13910015838')
    await transfer.locator('.input-search-user__row').filter({ hasText: '13910015838' }).first().click()
    // Waits until picking the row has filled in the name, so the form is complete before it is
    // confirmed.
    await expect(field(transfer, '姓名').locator('input')).not.toHaveValue('')
    await confirmOnce(page, service, transfer, { path: MOVE, loads, toast: '该卡转让成功' })
    await expect(detail.locator('.card-header__status')).toHaveText('已失效')
  })

  test('the leave under way ends early from the detail and the detail shows the new end', async ({
    page,
    request,
    service,
  }) => {
    const token = await signInApp(page, request)
    const card = await cardOf(request, token, PERIOD_CARD)
    await page.goto(`/#/${DETAIL_SCREEN}?card_record_id=${PERIOD_CARD}`)
    const detail = screen(page, DETAIL_SCREEN)
    await expect(detail.locator('.card-header__status')).toHaveText('请假中')
    // Taken once the status shows, so the first load of the detail is already part of the
    // baseline.
    const loads = await detailLoads(service)
    await detail.getByRole('tab', { name: '请假记录' }).click()
    // The early return changes the end and the length but not the start, so this locator still
    // finds the panel after the reload.
    const panel = detail.locator('.leave-panel').filter({ hasText: `开始时间：${day(-3)}` })
    await panel.getByRole('button', { name: '提前销假' }).click()

    const back = screen(page, BACK)
    await expect(back.locator('.van-nav-bar__title')).toHaveText('会员卡提前销假')
    await expect(cell(back, '请假天数', 2)).toHaveText('3天')
    await expect(cell(back, '结束时间', 2)).toHaveText(day(-1))
    await expect(cell(back, '卡有效期', 1)).toHaveText(card.expire_time)
    // 7 days less the 3 used leaves 4, so the expiry handed over by the detail moves 4 days back.
    await expect(cell(back, '卡有效期', 2)).toHaveText(day(-4, card.expire_time))
    await confirmOnce(page, service, back, { path: CANCEL, loads, toast: '提前销假成功' })
    // The status goes from "请假中" to "使用中" without the page being opened again, which shows that
    // the reload reached the header.
    await expect(detail.locator('.card-header__status')).toHaveText('使用中')
    await expect(panel).toContainText(`结束时间：${day(-1)}`)
    await expect(panel).toContainText('请假时长：3天')
  })
})
