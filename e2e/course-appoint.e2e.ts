// Booking customers in Chromium against the local service: a private lesson from the board's private
// tab (by card, activating it, and from the wallet), a group booking paid from the wallet, a booking
// past the places, a back-entry from the sheet, a queue place by address, the cards that cannot pay,
// and the private back-entry from the board.
import type { Page } from '@playwright/test'
import type { ScheduleItem } from '../src/service/types/schedule'
import { expect, test } from './fixtures'
import { openFresh, screen, seriousViolations, toasts } from './helpers'
import {
  addDays,
  ask,
  BOOKING,
  board,
  bookingScreen,
  boardCard,
  classesOf,
  dayText,
  field,
  formScreen,
  NOT_AVAILABLE,
  openBoard,
  pick,
  posted,
  runOperation,
  runSheet,
  searchAndPick,
  signIn,
  tomorrow,
} from './schedule-kit'

/**
 * Which path a booking is posted to depends on its kind and payment: private lessons use TRAINER
 * for card and wallet alike, a group class uses WALLET or ADD (card), and a queue place uses LINE.
 * CARD_DETAIL is asked directly to read a card's state back.
 */
const TRAINER = '/kesto/AdminAppoint/AdminAddTrainer'
const WALLET = '/kesto/AdminAppoint/walletBalanceAppointCourse'
const ADD = '/kesto/AdminAppoint/AdminAdd'
const LINE = '/kesto/AdminAppoint/addScheduleAppointLine'
const CARD_DETAIL = '/yoga/MemberCardRecord/getDetail'
/** Group courses whose wallet price is 33.3. */
const AT_33_3 = ['C101', 'C103', 'C105', 'C106']

/** Chooses teacher, course and classroom of a private lesson, and its day. */
async function choosePrivate(page: Page, root: ReturnType<typeof formScreen>, day: string): Promise<void> {
  // Each field is opened inside `root`, but its value is picked from the whole page, so one choice
  // has to be finished before the next field is opened. The form must already be on screen.
  await field(root, '私教老师').click()
  await pick(page, '陈雨')
  await field(root, '课程').click()
  await pick(page, '私教一对一')
  await field(root, '教室').click()
  await pick(page, '私教室')
  // This sets the day alone. The hour comes from a tile tapped afterwards, so day plus tile 14:00
  // becomes the posted `${day} 14:00`.
  await field(root, '开课时间').click()
  await pick(page, day)
}

/**
 * Builds a lazy locator that is resolved again at each use, so it may be called before the tiles
 * are drawn. `time` must equal the tile's data-time exactly, as in 14:00.
 */
const tile = (root: ReturnType<typeof formScreen>, time: string) =>
  root.locator(`.free-time-tiles__tile[data-time="${time}"]`)

test.describe('booking a customer', () => {
  test('a private lesson from the private tab: taken tiles refuse, the card activates, the time is taken', async ({
    page,
    request,
    service,
  }) => {
    const token = await signIn(page, request)
    const day = tomorrow()
    await openBoard(page, day, '私教课')
    await runOperation(page, '私教预约')
    const form = formScreen(page)
    await expect(form.locator('.van-nav-bar__title')).toHaveText('新增课表')
    await searchAndPick(field(form, '客户姓名'), '王雨桐', '王雨桐')
    await choosePrivate(page, form, day)
    // 陈雨 gives 11:00–12:00 in the private room.
    await expect(tile(form, '11:00')).toHaveClass(/free-time-tiles__tile--taken/)
    // A taken tile takes no tap (force: it is marked disabled).
    await tile(form, '11:00').click({ force: true })
    // No tile is chosen at this point, neither through the forced tap nor by default, so the 14:00
    // chosen next comes from its own tap.
    await expect(form.locator('.free-time-tiles__tile--chosen')).toHaveCount(0)
    await tile(form, '14:00').click()
    await expect(tile(form, '14:00')).toHaveClass(/free-time-tiles__tile--chosen/)
    // The private card is not activated yet; it is chosen by default.
    const chosen = form.locator('.payment-block__card--chosen')
    await expect(chosen).toContainText('私教10次卡')
    await expect(chosen).toContainText('未激活')
    await expect(form.locator('.payment-block__wallet')).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])

    await form.getByRole('button', { name: '立即预约' }).click()
    const dialog = page.locator('.app-modal')
    await expect(dialog).toContainText('是否激活该会员卡？')
    await dialog.getByRole('button', { name: '确定' }).click()
    // Waiting for the form to go is the sync point: the toasts and posted requests below are read
    // once, without polling, and could be read too early without it.
    await expect(form).toHaveCount(0)
    expect(await toasts(page)).toContain('添加成功')
    const sent = await posted(service, TRAINER)
    // toEqual on the whole list pins the number of requests to one, while objectContaining leaves
    // the other fields free.
    expect(sent).toEqual([
      expect.objectContaining({
        user_id: 5001,
        user_card_code: 'UC5001D',
        people_num: '1',
        course_code: 'C301',
        teacher_code: 'T1001',
        classroom_code: 'R1003',
        start_time: `${day} 14:00`,
      }),
    ])
    // objectContaining cannot show that a field is missing, so the absence of the wallet flag on a
    // card payment needs its own check.
    expect(sent[0]).not.toHaveProperty('use_balance_appoint')
    expect(await ask(request, token, CARD_DETAIL, { card_record_id: 45004 })).toMatchObject({ status: 2 })
    // The form posts the start without seconds, but the service lists it with them, so 14:00 is
    // looked up here as 14:00:00.
    const lesson = (await classesOf(request, token, 3, day)).find((c) => c.start_time === `${day} 14:00:00`)
    expect(lesson).toMatchObject({ teacher_code: 'T1001', user_success_list_count: 1 })
    await board(page).getByRole('button', { name: '切换课表维度' }).click()
    await expect(boardCard(page, 3, String(lesson?.schedule_code))).toBeVisible()

    // The next lesson cannot take that time.
    await runOperation(page, '私教预约')
    // `form` resolves again to the newly opened screen. No customer is chosen this time: teacher,
    // course, room and day are enough for the tile to show as taken.
    await choosePrivate(page, form, day)
    await expect(tile(form, '14:00')).toHaveClass(/free-time-tiles__tile--taken/)
  })

  test('a private lesson paid from the wallet sends its price with the wallet flag', async ({
    page,
    request,
    service,
  }) => {
    await signIn(page, request)
    const day = dayText(addDays(new Date(), 2))
    // The form is opened by address, with the same day in the query as is picked in the form
    // below. This test does not wait for the form to close, so its results are polled.
    await openFresh(page, `custom-pages/schedule-info/schedule-info?course_type=3&date=${day}`)
    const form = formScreen(page)
    // 5003 has no card that can pay and 691 in the wallet.
    await searchAndPick(field(form, '客户姓名'), '张梓涵', '张梓涵')
    await choosePrivate(page, form, day)
    await tile(form, '15:00').click()
    await expect(form.locator('.payment-block__wallet')).not.toHaveClass(/payment-block__wallet--off/)
    // One lesson costs 300, which the 691 in the wallet covers, so the wallet is not switched off.
    // The same figure is expected as consume_balance.
    await expect(form.locator('.payment-block__price')).toHaveText('300')
    await expect(form.getByText('暂无可用卡项数据')).toBeVisible()
    await form.getByRole('button', { name: '立即预约' }).click()
    await expect.poll(() => posted(service, TRAINER)).toHaveLength(1)
    const [sent] = await posted(service, TRAINER)
    // Private lessons share one path for both ways of paying, so an empty card code together with
    // the flag marks a wallet payment. The group wallet booking has a path of its own and carries
    // no flag.
    expect(sent).toMatchObject({ user_card_code: '', consume_balance: '300', use_balance_appoint: 1 })
    await expect.poll(() => toasts(page)).toContain('添加成功')
  })

  test('"预约x/y": 3 people at 33.3 from the wallet post 99.9 once; past the places nothing changes', async ({
    page,
    request,
    service,
  }) => {
    const token = await signIn(page, request)
    const day = tomorrow()
    // The class is taken from the service's current list, not from a fixed code. It needs three
    // free places: 10 places with 7 booked passes, with 8 booked it does not.
    const target = (await classesOf(request, token, 1, day)).find(
      (c: ScheduleItem) =>
        c.status === 1 && AT_33_3.includes(c.course_code) && c.people_num - c.user_success_list_count >= 3,
    )
    // Stops here when no class fits; otherwise String(target?.schedule_code) would go on looking
    // for a card called "undefined".
    expect(target).toBeDefined()
    const booked = Number(target?.user_success_list_count)
    await openBoard(page, day)
    const card = boardCard(page, 1, String(target?.schedule_code))
    await card.getByRole('button', { name: `预约${booked}/${target?.people_num}` }).click()
    const form = bookingScreen(page)
    await expect(form.locator('.van-nav-bar__title')).toHaveText('团课预约')
    await expect(form.locator('.course-appoint__course')).toHaveText(String(target?.course_name))
    await searchAndPick(field(form, '客户姓名'), '张梓涵', '张梓涵')
    await expect(form.locator('.payment-block__price')).toHaveText('33.3')
    // The count starts at 1, so two taps make 3. Plain multiplication of 33.3 by 3 in JavaScript
    // gives 99.89999999999999, so the exact text 99.9 also catches an unrounded sum.
    await form.locator('.van-stepper__plus').click()
    await form.locator('.van-stepper__plus').click()
    await expect(form.locator('.payment-block__price')).toHaveText('99.9')
    expect(await seriousViolations(page)).toEqual([])
    // The double click presses the button twice in quick succession; the one-element list expected
    // below fails if both presses send a booking.
    await form.getByRole('button', { name: '创建预约' }).dblclick()
    await expect(form).toHaveCount(0)
    expect(await toasts(page)).toContain('预约成功')
    const sent = await posted(service, WALLET)
    expect(sent).toEqual([
      expect.objectContaining({
        user_id: 5003,
        user_card_code: '',
        schedule_code: target?.schedule_code,
        people_num: '3',
        consume_balance: '99.9',
      }),
    ])
    expect(sent[0]).not.toHaveProperty('use_balance_appoint')
    expect(sent[0]).not.toHaveProperty('allow_ignore_appoint_exceed')
    // The button's name holds the count, so it has to be located by the new one: 预约2/10 becomes
    // 预约5/10 after three people.
    await expect(card.getByRole('button', { name: `预约${booked + 3}/${target?.people_num}` })).toBeVisible()

    // More than the places left: the service says so and the class keeps its count.
    await card.getByRole('button', { name: `预约${booked + 3}/${target?.people_num}` }).click()
    // This customer has a card that is chosen by default, so the second booking goes to ADD and
    // not to WALLET.
    await searchAndPick(field(form, '客户姓名'), '王雨桐', '王雨桐')
    await expect(form.locator('.payment-block__card--chosen')).toBeVisible()
    await form.locator('.van-stepper__input').fill('100')
    // Filling leaves the focus in the input; the blur lets the stepper handle the end of typing
    // before the button is pressed.
    await form.locator('.van-stepper__input').blur()
    await form.getByRole('button', { name: '创建预约' }).click()
    // With 10 places and 2 booked at the start, 10 - 2 - 3 leaves 5, the number the message must
    // name. The 100 typed above has to stay larger than this for the booking to be refused.
    const left = Number(target?.people_num) - booked - 3
    const dialog = page.locator('.van-dialog', { hasText: '错误提示' })
    await expect(dialog.locator('.van-dialog__message')).toHaveText(`预约人数已超过剩余名额（剩余${left}人）`)
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(form.getByRole('button', { name: '创建预约' })).toBeEnabled()
    // The request did go out, with the full 100, so the refusal is the service's answer and not a
    // limit in the form.
    expect((await posted(service, ADD)).map((f) => f.people_num)).toEqual(['100'])
    const after = (await classesOf(request, token, 1, day)).find((c) => c.schedule_id === target?.schedule_id)
    expect(after?.user_success_list_count).toBe(booked + 3)
  })

  test('the sheet’s "约课补录" sends allow_ignore_appoint_exceed 1', async ({ page, request, service }) => {
    const token = await signIn(page, request)
    const now = new Date()
    // A class of this month that has started: yesterday's when it is of this month, else today's.
    const day = now.getDate() > 1 ? dayText(addDays(now, -1)) : dayText(now)
    const target = (await classesOf(request, token, 1, day)).find((c) => c.status === 5 || c.status === 6)
    // Skipping ends the test at this line, so the steps below can count on `target` being set.
    test.skip(!target, 'no class of this month has started yet')
    await openBoard(page, day)
    await runSheet(page, boardCard(page, 1, String(target?.schedule_code)), '约课补录')
    const form = bookingScreen(page)
    await expect(form.locator('.van-nav-bar__title')).toHaveText('团课补录')
    await searchAndPick(field(form, '客户姓名'), '王雨桐', '王雨桐')
    await expect(form.locator('.payment-block__card--chosen')).toBeVisible()
    await form.getByRole('button', { name: '补录' }).click()
    await expect(form).toHaveCount(0)
    expect(await toasts(page)).toContain('补录成功')
    expect(await posted(service, ADD)).toEqual([
      expect.objectContaining({ schedule_code: target?.schedule_code, allow_ignore_appoint_exceed: 1 }),
    ])
  })

  test('a queue place by address on a full class is paid by card on the queue path', async ({
    page,
    request,
    service,
  }) => {
    const token = await signIn(page, request)
    const day = tomorrow()
    const full = (await classesOf(request, token, 2, day)).find((c) => c.status === 3)
    expect(full).toBeDefined()
    // reservationType=2 matches the course type asked for above, and line=true opens the form for
    // queueing instead of booking.
    await openFresh(
      page,
      `${BOOKING}?schedule_code=${full?.schedule_code}&day_time=${day}&reservationType=2&yk=false&line=true`,
    )
    const form = bookingScreen(page)
    await expect(form.locator('.van-nav-bar__title')).toHaveText('小班课排队')
    await expect(form.locator('.van-stepper__input')).toBeDisabled()
    // 5006 has money in the wallet, yet a queue place takes a card.
    await searchAndPick(field(form, '客户姓名'), '杨佳怡', '杨佳怡')
    // The chosen card is awaited first, because a count of zero wallets would also hold before the
    // payment block is drawn.
    await expect(form.locator('.payment-block__card--chosen')).toBeVisible()
    await expect(form.locator('.payment-block__wallet')).toHaveCount(0)
    await form.getByRole('button', { name: '排队' }).click()
    await expect.poll(() => toasts(page)).toContain('排队成功')
    expect(await posted(service, LINE)).toEqual([
      expect.objectContaining({
        schedule_code: full?.schedule_code,
        people_num: '1',
        user_card_code: 'UL50061',
      }),
    ])
    const after = (await classesOf(request, token, 2, day)).find((c) => c.schedule_id === full?.schedule_id)
    expect(after?.user_line_list_count).toBe(Number(full?.user_line_list_count) + 1)
  })

  test('"查看不可用支付卡项" lists the cards that cannot pay, names whole', async ({ page, request }) => {
    const token = await signIn(page, request)
    const day = tomorrow()
    const target = (await classesOf(request, token, 1, day)).find((c) => c.status === 1)
    await openBoard(page, day)
    // The pattern matches the button by its first word, since the booked count is not needed here.
    await boardCard(page, 1, String(target?.schedule_code)).getByRole('button', { name: /^预约/ }).click()
    const form = bookingScreen(page)
    // 5002: nothing can pay, the wallet is empty.
    await searchAndPick(field(form, '客户姓名'), '李思琪', '李思琪')
    await expect(form.getByText('暂无可用卡项数据')).toBeVisible()
    await expect(form.locator('.payment-block__wallet')).toHaveCount(0)
    expect(await seriousViolations(page)).toEqual([])
    // With nothing to pay with, the button still answers, by a toast, and the form stays open for
    // the next step.
    await form.getByRole('button', { name: '创建预约' }).click()
    await expect.poll(() => toasts(page)).toContain('请选择支付卡项')
    await form.getByRole('button', { name: '查看不可用支付卡项' }).click()
    const cards = screen(page, NOT_AVAILABLE)
    await expect(cards.locator('.van-nav-bar__title')).toHaveText('不可用支付卡项')
    const titles = cards.locator('.not-available__title')
    // The name mixes both kinds of quotes with &, #, % and +, which have a meaning in an address,
    // so a name passed there without encoding would arrive cut or changed. The template literal
    // avoids escaping the quotes.
    await expect(titles).toContainText([`次卡"周末"&#%?+'畅练' | 次卡`])
    const row = cards.locator('.not-available__card', { hasText: '周末' })
    await expect(row).toContainText('已过期')
    await expect(row).toContainText('可用额度：2次')
    await expect(row).toContainText('不可用原因：会员卡已过期')
  })

  test('the board’s "私教补录" posts a start earlier today, and offers nothing before the 1st', async ({
    page,
    request,
    service,
  }) => {
    await signIn(page, request)
    // One reading of the clock serves the whole test, so today, the 1st and the upper limit agree
    // even if midnight passes during the run.
    const now = new Date()
    const today = dayText(now)
    await openBoard(page, today, '私教课')
    await runOperation(page, '私教补录')
    const form = bookingScreen(page)
    await expect(form.locator('.van-nav-bar__title')).toHaveText('私教补录')
    await expect(field(form, '开课时间').locator('input')).not.toHaveValue('')
    await searchAndPick(field(form, '客户姓名'), '王雨桐', '王雨桐')
    // The same choices as in choosePrivate, written out because this form takes day, hour and
    // minute from one picker instead of a day and a tile.
    await field(form, '私教老师').click()
    await pick(page, '陈雨')
    await field(form, '课程').click()
    await pick(page, '私教一对一')
    await field(form, '教室').click()
    await pick(page, '私教室')
    await field(form, '开课时间').click()
    // The visible popup is asked for because those of earlier fields may still be in the page; its
    // first column holds the days.
    const days = page
      .locator('.pick-popup:visible .van-picker-column')
      .first()
      .locator('.van-picker-column__item')
    // Day 1 of the current month must be the earliest offer. The pattern is tied to the start
    // alone, so an item may carry more text after the date.
    await expect(days.first()).toHaveText(
      new RegExp(`^${dayText(new Date(now.getFullYear(), now.getMonth(), 1))}`),
    )
    await expect(days.last()).toHaveText(new RegExp(`^(${today}|${dayText(addDays(now, 1))})`))
    // Midnight has already passed at whatever hour the test runs, so this start is not in the
    // future.
    await pick(page, today, '00', '00')
    await expect(field(form, '开课时间').locator('input')).toHaveValue(`${today} 00:00`)
    await form.getByRole('button', { name: '补录' }).click()
    // The dialog has to be confirmed before the toast and the posted request can be expected.
    await page.locator('.app-modal').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('补录成功')
    expect(await posted(service, TRAINER)).toEqual([
      expect.objectContaining({
        start_time: `${today} 00:00`,
        user_card_code: 'UC5001D',
        course_code: 'C301',
      }),
    ])
  })
})
