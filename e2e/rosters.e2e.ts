// The class roster in Chromium against the local service: signing a booking in from the board (the
// card detail shows it), a refused cancel, undoing a sign-in and keeping the booking, the month and
// back-entry rules on the demo's classes, booking a customer from the roster, and a sign-in whose
// growth-task report fails.
import type { Locator, Page } from '@playwright/test'
import type { ScheduleItem } from '../src/service/types/schedule'
import { expect, test } from './fixtures'
import { openFresh, recordToasts, screen, scrollScreen, seriousViolations, toasts } from './helpers'
import {
  ask,
  board,
  boardCard,
  bookingScreen,
  DAY_LIST,
  field,
  openBoard,
  posted,
  runSheet,
  searchAndPick,
  signIn,
  tomorrow,
} from './schedule-kit'

export const ROSTER = 'custom-pages/appoint-user/appoint-user'
const SIGN = '/kesto/AdminAppoint/AdminSign'
const CANCEL = '/kesto/AdminAppoint/AdminDown'
const UNDO = '/kesto/AdminAppoint/AdminDownSign'
const WALLET = '/kesto/AdminAppoint/walletBalanceAppointCourse'
const TASK_DONE = '/yoga/UserGrowthTask/done'

/** The demo's classes (dev-service/data/rosters.ts). */
export const DemoClass = {
  underWay: 'SC900000101',
  privateUnderWay: 'SC900000102',
  lastMonthEvening: 'SC900000103',
  firstOfMonth: 'SC900000104',
  tomorrow: 'SC900000105',
  full: 'SC900000106',
  cancelledQueue: 'SC900000107',
  empty: 'SC900000108',
} as const

const roster = (page: Page): Locator => screen(page, ROSTER)
const bookingCards = (page: Page): Locator => roster(page).locator('.booking-card')
const modal = (page: Page): Locator => page.locator('.app-modal')

/** Scrolls the roster down until the card is drawn (the list draws only the cards near the view). */
async function reach(page: Page, card: Locator): Promise<Locator> {
  // Each step moves 300 pixels on from the current position and looks again, for at most 20 steps,
  // about 6000 pixels. A card already drawn causes no scrolling.
  for (let step = 0; step < 20 && (await card.count()) === 0; step++)
    await scrollScreen(page, ROSTER, await roster(page).evaluate((el) => el.scrollTop + 300))
  // If the card never turned up, this line waits for it and fails, so a missing card is reported
  // here and not in a later check.
  await card.first().scrollIntoViewIfNeeded()
  return card
}

/**
 * Without a date the address has no `date` part, and the roster's load then carries no `day_time`.
 * Waiting for the head keeps the caller from checking a screen that is not drawn yet.
 */
async function openRoster(page: Page, code: string, date?: string): Promise<void> {
  await openFresh(page, `${ROSTER}?schedule_code=${code}${date ? `&date=${date}` : ''}`)
  await expect(roster(page).locator('.appoint-user__head')).toBeVisible()
}

test.describe('the class roster', () => {
  test('signs a booking in from the board: one id posted, "扣卡额度：" shown, and on the card detail', async ({
    page,
    request,
    service,
  }) => {
    await recordToasts(page)
    const token = await signIn(page, request)
    const day = tomorrow()
    await openBoard(page, day)
    await runSheet(page, boardCard(page, 1, DemoClass.tomorrow), '预约列表')
    await expect(roster(page).locator('.van-nav-bar__title')).toHaveText('预约列表')
    await expect(roster(page).locator('.class-head__count')).toHaveText('预约人数： 5人')
    expect(await seriousViolations(page)).toEqual([])

    // Found by its note, which signing in does not change, so the same locator still finds the
    // card when its state and quota have moved on.
    const mine = bookingCards(page).filter({ hasText: '靠窗位置' })
    await expect(mine).toContainText('余12次')
    await expect(mine).toContainText('冻结额度：1次')
    // A period card has no quota line; an empty deduction reads 0; a state-4 booking has no buttons.
    await expect(bookingCards(page).filter({ hasText: '体验周卡' })).not.toContainText('额度')
    await expect(bookingCards(page).filter({ hasText: '储值卡1000元' }).first()).toContainText(
      '冻结额度：0元',
    )
    // The card of a state-4 booking shows no state text to find it by, so its id is taken from the
    // service. The class needs one such booking: without it the selector matches nothing and
    // `reach` fails.
    const listed = await ask<{ data: ScheduleItem[] }>(request, token, DAY_LIST, {
      schedule_code: DemoClass.tomorrow,
    })
    const fourth = listed.data[0]?.user_success_list.find((b) => Number(b.status) === 4)
    const state4 = await reach(
      page,
      roster(page).locator(`.booking-card[data-appoint="${fourth?.course_appoint_id}"]`),
    )
    await expect(state4.locator('.action-buttons__button')).toHaveCount(0)
    await expect(state4.locator('.booking-card__state')).toHaveCount(0)

    // The search for the state-4 card may have scrolled far enough that the first cards are no
    // longer drawn.
    await scrollScreen(page, ROSTER, 'top')
    await mine.getByRole('button', { name: '代客签到' }).click()
    await expect(modal(page)).toContainText('是否确定签到?')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('签到成功')
    const sent = await posted(service, SIGN)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ schedule_code: DemoClass.tomorrow })
    // Digits alone, with no comma: the field can hold a list, but signing in from one card sends
    // that booking's id only.
    expect(String(sent[0]?.course_appoint_id_list)).toMatch(/^\d+$/)
    await expect(mine).toContainText('已签到')
    // The one class that was frozen is now deducted, so the remainder goes from 12 to 11 and the
    // label changes from "冻结额度" to "扣卡额度".
    await expect(mine).toContainText('扣卡额度：1次')
    await expect(mine).toContainText('余11次')
    await expect(mine.getByRole('button', { name: '取消签到' })).toBeVisible()

    // The card's own detail lists the booking signed in.
    await mine.locator('.booking-card__card').click()
    const detail = screen(page, 'custom-pages/card-info/card-info')
    const panel = detail.locator('[data-tab="bookings"] .booking-panel', { hasText: '明日流瑜伽' })
    await expect(panel).toContainText('签到')
    // Asks the service itself for the card, so that the 11 on the roster is known to be stored and
    // not just worked out on the screen.
    expect(
      await ask(request, token, '/yoga/MemberCardRecord/getDetail', { card_record_id: 45003 }),
    ).toMatchObject({
      available_num: 11,
    })
  })

  test('a card of another store opens nothing; the sales account is refused "取消预约" with nothing sent', async ({
    page,
    request,
    service,
  }) => {
    await recordToasts(page)
    await signIn(page, request, '13800000002')
    await openRoster(page, DemoClass.tomorrow, tomorrow())
    const other = await reach(page, bookingCards(page).filter({ hasText: '暖山瑜伽·滨江店' }))
    // This tap should do nothing, which shows only later: the check that no card detail exists
    // comes after the refusal toast, when a detail would have had time to open.
    await other.locator('.booking-card__card').click()
    await other.getByRole('button', { name: '取消预约' }).click()
    await expect.poll(() => toasts(page)).toContain('您无权限操作，请联系店长或老板前往PC端开通权限')
    // The refusal comes in place of the confirming question, so there is nothing to close.
    await expect(modal(page)).toBeHidden()
    await expect(screen(page, 'custom-pages/card-info/card-info')).toHaveCount(0)
    expect(await posted(service, CANCEL)).toEqual([])
  })

  test('undoing a sign-in asks to cancel the booking too; "取消" keeps it booked', async ({
    page,
    request,
    service,
  }) => {
    await recordToasts(page)
    await signIn(page, request)
    await openRoster(page, DemoClass.underWay)
    // This locator goes by the state text, so it stops matching once the sign-in is undone. The
    // card is looked up by its card name after that.
    const signed = bookingCards(page).filter({ hasText: '已签到' })
    await signed.getByRole('button', { name: '取消签到' }).click()
    await expect(modal(page)).toContainText('是否确定取消签到?')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('取消签到成功')
    // The second question uses the same dialog as the first and follows the success toast. By then
    // the undo is done, whatever the answer.
    await expect(modal(page)).toContainText('是否同时取消预约该课程?')
    // "取消" here declines the extra step: the booking stays and no cancel is posted.
    await modal(page).getByRole('button', { name: '取消' }).click()
    await expect(modal(page)).toBeHidden()
    expect(await posted(service, UNDO)).toEqual([
      expect.objectContaining({ schedule_code: DemoClass.underWay }),
    ])
    expect(await posted(service, CANCEL)).toEqual([])
    // Opened without a date: the load carries no day.
    expect((await posted(service, DAY_LIST)).every((f) => !('day_time' in f))).toBe(true)
    // Back in the booked state the card offers both buttons again, to cancel the booking or to
    // sign it in.
    const again = bookingCards(page).filter({ hasText: '团课20次卡' })
    await expect(again).toContainText('已预约')
    await expect(again.getByRole('button', { name: '取消预约' })).toBeVisible()
    await expect(again.getByRole('button', { name: '代客签到' })).toBeVisible()
  })

  test('the month rule and the back-entry rule on the clock', async ({ page, request }) => {
    await signIn(page, request)
    await openRoster(page, DemoClass.lastMonthEvening)
    // A count of 0 also passes on a roster still loading, so the signed-in card is awaited first.
    // It then shows no undo button, as its class was last month.
    await expect(bookingCards(page)).toContainText(['已签到'])
    await expect(bookingCards(page).getByRole('button', { name: '取消签到' })).toHaveCount(0)
    await expect(roster(page).getByRole('button', { name: '约课补录' })).toHaveCount(0)
    await openRoster(page, DemoClass.firstOfMonth)
    // The contrast to the class above: a signed-in booking on the first of this month can still be
    // undone.
    await expect(bookingCards(page).getByRole('button', { name: '取消签到' })).toBeVisible()
    await openRoster(page, DemoClass.underWay)
    // For a group class under way the back entry takes the place of the normal booking button.
    await expect(roster(page).getByRole('button', { name: '约课补录' })).toBeVisible()
    await expect(roster(page).getByRole('button', { name: '代客预约' })).toHaveCount(0)
    await openRoster(page, DemoClass.privateUnderWay)
    // Waiting for the course name makes sure that the private class is on screen before the
    // missing back entry is checked.
    await expect(roster(page).locator('.class-head__course')).toHaveText('私教一对一')
    await expect(roster(page).getByRole('button', { name: '约课补录' })).toHaveCount(0)
    await openRoster(page, DemoClass.empty, tomorrow())
    await expect(roster(page).getByText('暂无预约人数')).toBeVisible()
  })

  test('"代客预约" books a customer and the roster shows the booking once', async ({
    page,
    request,
    service,
  }) => {
    await recordToasts(page)
    await signIn(page, request)
    await openRoster(page, DemoClass.tomorrow, tomorrow())
    await roster(page).getByRole('button', { name: '代客预约' }).click()
    const form = bookingScreen(page)
    await expect(form.locator('.course-appoint__course')).toHaveText('明日流瑜伽')
    await searchAndPick(field(form, '客户姓名'), '张梓涵', '张梓涵')
    // The price must be on the form before the booking is created.
    await expect(form.locator('.payment-block__price')).toBeVisible()
    await form.getByRole('button', { name: '创建预约' }).click()
    await expect(form).toHaveCount(0)
    // Exactly one booking is posted, and `people_num` goes out as the text "1", not as a number.
    expect(await posted(service, WALLET)).toEqual([
      expect.objectContaining({ schedule_code: DemoClass.tomorrow, people_num: '1' }),
    ])
    // The class began with 5 people, as the sign-in test reads from the same head, and one is
    // added.
    await expect(roster(page).locator('.class-head__count')).toHaveText('预约人数： 6人')
    await scrollScreen(page, ROSTER, 'bottom')
    // Both texts must be on one card. The count of 1 would fail if the new booking were listed
    // twice, for instance by a reload that added to the list.
    await expect(
      bookingCards(page).filter({ hasText: '张梓涵' }).filter({ hasText: '钱包支付' }),
    ).toHaveCount(1)
    // Read again after the scroll to the end, so that loading further cards is shown not to change
    // the number.
    await expect(roster(page).locator('.class-head__count')).toHaveText('预约人数： 6人')
  })

  test('with a task whose report fails the sign-in still succeeds and the board reloads once', async ({
    page,
    request,
    service,
  }) => {
    await recordToasts(page)
    await signIn(page, request)
    const day = tomorrow()
    // The task arrives through the board's address: `taskId=31` is the id expected in the report
    // below.
    await openBoard(page, day, '团课', '?currentTab=2&taskType=9&taskId=31')
    await runSheet(page, boardCard(page, 1, DemoClass.tomorrow), '预约列表')
    await expect(roster(page).locator('.appoint-user__head')).toBeVisible()
    // Set only once the roster is open, and before the sign-in that sends the report.
    await service.fault({ path: TASK_DONE, code: 500, error: '任务服务繁忙' })
    // The board and the roster load from the same path. The roster names its class in
    // `schedule_code`, so the calls without that field are the board's.
    const boardLoads = async (): Promise<number> =>
      (await posted(service, DAY_LIST)).filter((f) => f.schedule_code === undefined).length
    const before = await boardLoads()
    await bookingCards(page).filter({ hasText: '靠窗位置' }).getByRole('button', { name: '代客签到' }).click()
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('签到成功')
    // The report is sent once with the task's id, and its failure brings no second attempt.
    await expect
      .poll(async () => (await posted(service, TASK_DONE)).map((f) => String(f.growth_task_job_id)))
      .toEqual(['31'])
    // The board reloads while the roster still lies over it.
    await expect.poll(boardLoads).toBe(before + 1)
    await expect(bookingCards(page).filter({ hasText: '靠窗位置' })).toContainText('已签到')
    await page.goBack()
    await expect(board(page)).toBeVisible()
    // Going back must not load the board a second time, so the number stays where it was before
    // the return.
    expect(await boardLoads()).toBe(before + 1)
  })
})
