// The workbench's schedule board in Chromium against the local service: the day's classes of each
// course type with their tallies, moving by the week strip and the calendar, cancelling a class, a
// slow reply for an earlier day, and a store without course types.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import type { ScheduleItem } from '../src/service/types/schedule'
import type { TeacherRow } from '../src/service/types/staff'
import { expect, test, type LocalService } from './fixtures'
import { addDays, callService, dayText, signInApp, toasts } from './helpers'

const DAY_LIST = '/kesto/AdminAppoint/AdminAppointList'
const TEACHERS = '/kesto/AdminTeacher/TeacherList'
const CANCEL = '/kesto/AdminSchedule/cancelCourse'
const FOOTPRINT = '/api/Other/AddFoot'
const HOME = 'pages/home/home'
/** Marks the test's own calls, so that the call log tells them from the app's. */
const BY_TEST = 'e2e_probe'

interface Session {
  token: string
}

/** Signs the store manager in with the menu and company record, as the app keeps them. */
async function signIn(
  page: Page,
  request: APIRequestContext,
  courseTypes: string,
  username = '13800000001',
): Promise<Session> {
  return { token: await signInApp(page, request, username, { stored: { store_course_type: courseTypes } }) }
}

/** The day's classes of a course type as the service has them now. */
async function serviceDay(
  request: APIRequestContext,
  session: Session,
  courseType: number,
  day: string,
): Promise<ScheduleItem[]> {
  const reply = await callService(
    request,
    DAY_LIST,
    { course_type: courseType, day_time: day, limit: 99999, page: 1, [BY_TEST]: 1 },
    session.token,
  )
  expect(reply.code).toBe(200)
  return (reply.datas as { data: ScheduleItem[] }).data
}

/** The tally line as the board writes it, counted here from the service's classes. */
function tallyOf(items: ScheduleItem[]): string {
  let cancelled = 0
  let booked = 0
  let signed = 0
  for (const item of items) {
    if (item.status === 4) cancelled++
    for (const b of item.user_success_list) {
      if (b.status === 1) booked += b.people_num
      if (b.status === 2) signed += b.people_num
    }
  }
  return `总计课数${items.length}节，已取消${cancelled}节，已预约${booked + signed}人，已签到${signed}人`
}

const board = (page: Page): Locator => page.locator(`.app-page[data-route="${HOME}"] .store-appoint`)
const pane = (page: Page, courseType: number): Locator =>
  board(page).locator(`.store-appoint__pane[data-course-type="${courseType}"]`)
const cardTitles = (page: Page, courseType: number): Locator =>
  pane(page, courseType).locator('.board-card__title')
const strip = (page: Page): Locator => board(page).locator('.app-week')

/** What the app sent to a path, in order. */
async function sent(service: LocalService, path: string): Promise<Array<Record<string, unknown>>> {
  return (await service.calls(path)).map((c) => c.fields).filter((fields) => !(BY_TEST in fields))
}

const dayCalls = (service: LocalService) => sent(service, DAY_LIST)

/** The footprints of the board tab (104xx), in the order sent. */
async function footprints(service: LocalService): Promise<unknown[]> {
  return (await service.calls(FOOTPRINT))
    .map((c) => Number(c.fields.foot_desc_id))
    .filter((id) => id >= 10400 && id < 10500)
}

/** Opens the workbench and switches to the board. */
async function openBoard(page: Page): Promise<void> {
  await page.goto(`/#/${HOME}`)
  await page.locator('.app-tabbar').getByRole('tab', { name: '工作台', exact: true }).click()
  await expect(board(page)).toBeVisible()
}

/** Opens the calendar and picks a day. */
async function pickInCalendar(page: Page, day: string): Promise<void> {
  await board(page).locator('.board-day__calendar-button').click()
  await board(page).locator(`.calendar-months__day[data-date="${day}"]`).click()
  await expect(board(page).locator('.app-calendar')).toHaveCount(0)
}

test.describe('the schedule board', () => {
  test('lists the day’s classes of each course type with their tallies', async ({
    page,
    request,
    service,
  }) => {
    const session = await signIn(page, request, '1,2,3')
    const today = dayText(new Date())
    await openBoard(page)

    await expect(board(page).getByRole('tab')).toHaveText(['团课', '小班课', '私教课'])
    const group = await serviceDay(request, session, 1, today)
    await expect(cardTitles(page, 1)).toHaveText(group.map((c) => c.course_name))
    await expect(pane(page, 1).locator('.store-appoint__tally')).toHaveText(tallyOf(group))
    // A cancelled class is drawn as such.
    await expect(pane(page, 1).locator('.board-card--cancelled')).toHaveCount(
      group.filter((c) => c.status === 4).length,
    )
    const [first] = await dayCalls(service)
    expect(first).toMatchObject({
      course_type: 1,
      limit: 99999,
      page: 1,
      day_time: today,
      store_code: 'S1001',
    })
    expect(first).not.toHaveProperty('teacher_code')
    // The filter's teachers, asked for in the background.
    await expect.poll(async () => (await sent(service, TEACHERS)).map((c) => c.limit)).toContain(50)

    await board(page).getByRole('tab', { name: '小班课' }).click()
    const small = await serviceDay(request, session, 2, today)
    await expect(cardTitles(page, 2)).toHaveText(small.map((c) => c.course_name))
    await expect(pane(page, 2).locator('.store-appoint__tally')).toHaveText(tallyOf(small))

    // The private tab opens on the teachers for a manager of the whole store.
    await board(page).getByRole('tab', { name: '私教课' }).click()
    const privates = await serviceDay(request, session, 3, today)
    await expect(pane(page, 3).locator('.store-appoint__tally')).toHaveText(tallyOf(privates))
    const teachers = (
      await callService(
        request,
        TEACHERS,
        { to_date: today, is_sort_private_schedule_count: 1, is_private: 1, limit: 10000, [BY_TEST]: 1 },
        session.token,
      )
    ).datas as TeacherRow[]
    await expect(pane(page, 3).locator('.store-appoint__teacher-name')).toHaveText(
      teachers.map((t) => t.name),
    )
    await expect(pane(page, 3).locator('.store-appoint__teacher-count')).toHaveText(
      teachers.map((t) => `已约${t.private_schedule_count ?? 0}节`),
    )
    const privateCall = (await sent(service, TEACHERS)).find((c) => c.is_private === 1)
    expect(privateCall).toMatchObject({
      to_date: today,
      is_sort_private_schedule_count: 1,
      limit: 10000,
    })

    // The class view titles each private class by its teacher.
    await board(page).getByRole('button', { name: '切换课表维度' }).click()
    await expect(cardTitles(page, 3)).toHaveText(privates.map((c) => c.teacher_name))

    expect((await dayCalls(service)).map((c) => c.course_type)).toEqual([1, 2, 3])
    // 10400 the workbench tab, 10404 and 10405 the course-type tabs, 10407 the class view
    await expect.poll(() => footprints(service)).toEqual([10400, 10404, 10405, 10407])
  })

  test('moving by the week strip and the calendar reloads the new day', async ({
    page,
    request,
    service,
  }) => {
    const session = await signIn(page, request, '1,2,3')
    const now = new Date()
    await openBoard(page)
    await expect.poll(async () => (await dayCalls(service)).length).toBe(1)

    // Another day of this week.
    const weekday = now.getDay() === 0 ? 6 : now.getDay() - 1
    const other = dayText(addDays(now, weekday === 0 ? 1 : -1))
    await strip(page).locator(`[data-date="${other}"]`).click()
    await expect
      .poll(async () => (await dayCalls(service)).map((c) => c.day_time))
      .toEqual([dayText(now), other])
    await expect(strip(page).locator('.app-week__day--selected')).toHaveAttribute('data-date', other)
    await expect(cardTitles(page, 1)).toHaveText(
      (await serviceDay(request, session, 1, other)).map((c) => c.course_name),
    )

    // A day of the calendar, in another week: the strip follows it.
    const later = dayText(addDays(now, 9))
    await pickInCalendar(page, later)
    await expect
      .poll(async () => (await dayCalls(service)).map((c) => c.day_time))
      .toEqual([dayText(now), other, later])
    await expect(strip(page).locator('.app-week__day--selected')).toHaveAttribute('data-date', later)
    await expect(board(page).locator('.board-day__month-text')).toHaveText(
      `${later.slice(0, 4)}年${later.slice(5, 7)}月`,
    )
    const laterClasses = await serviceDay(request, session, 1, later)
    await expect(cardTitles(page, 1)).toHaveText(laterClasses.map((c) => c.course_name))
    await expect(pane(page, 1).locator('.store-appoint__tally')).toHaveText(tallyOf(laterClasses))
    await expect.poll(() => footprints(service)).toEqual([10400, 10401])
  })

  test('cancelling a class posts once under a double tap and reloads the board', async ({
    page,
    request,
    service,
  }) => {
    const session = await signIn(page, request, '1')
    // Tomorrow every class is still ahead.
    const tomorrow = dayText(addDays(new Date(), 1))
    await openBoard(page)
    await pickInCalendar(page, tomorrow)
    const before = await serviceDay(request, session, 1, tomorrow)
    const target = before.find((c) => c.status === 1)
    expect(target).toBeDefined()
    const card = pane(page, 1).locator(`.board-card[data-schedule="${target?.schedule_code}"]`)
    await expect(card).toBeVisible()
    const callsBefore = (await dayCalls(service)).length

    // The cancel is answered late, so that the second tap lands while it is under way.
    await service.fault({ path: CANCEL, delay: 800, times: 2 })
    await card.getByRole('button', { name: '更多操作' }).click()
    await page.locator('.van-action-sheet').getByText('取消课表', { exact: true }).click()
    const dialog = page.locator('.app-modal')
    await expect(dialog).toContainText('是否确定取消该课程？')
    await dialog.getByRole('button', { name: '确定' }).dblclick()

    // The reload shows the class cancelled, and the reload is the last thing the cancel does.
    await expect(card.locator('.board-card__tag')).toHaveText('已取消')
    await expect(card).toHaveClass(/board-card--cancelled/)
    const after = await serviceDay(request, session, 1, tomorrow)
    await expect(pane(page, 1).locator('.store-appoint__tally')).toHaveText(tallyOf(after))
    expect((await service.calls(CANCEL)).map((c) => c.fields.schedule_id)).toEqual([target?.schedule_id])
    expect((await dayCalls(service)).length).toBe(callsBefore + 1)
    expect(await toasts(page)).toContain('取消成功')
  })

  test('a slow reply for an earlier day does not overwrite the current day', async ({
    page,
    request,
    service,
  }) => {
    const session = await signIn(page, request, '1')
    const now = new Date()
    const today = dayText(now)
    // Another day of this month, so that the calendar shows it beside today.
    const earlier = dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() === 1 ? 2 : 1))
    await openBoard(page)
    const todays = await serviceDay(request, session, 1, today)
    await expect(cardTitles(page, 1)).toHaveText(todays.map((c) => c.course_name))

    // The next list call answers late, with a class no day has.
    const stale = {
      schedule_id: 1,
      schedule_code: 'STALE',
      schedule_type: 1,
      course_name: '过期课程',
      status: 1,
    }
    await service.fault({ path: DAY_LIST, delay: 2000, datas: { data: [stale], count: 1 } })
    const staleAnswered = page.waitForResponse(
      (r) =>
        r.url().endsWith(DAY_LIST) &&
        (r.request().postDataJSON() as { day_time?: string }).day_time === earlier,
    )
    await pickInCalendar(page, earlier)
    await expect.poll(async () => (await dayCalls(service)).map((c) => c.day_time)).toEqual([today, earlier])
    await pickInCalendar(page, today)
    await expect
      .poll(async () => (await dayCalls(service)).map((c) => c.day_time))
      .toEqual([today, earlier, today])

    await staleAnswered
    // Every load has settled once the strip takes taps again.
    await expect(strip(page)).not.toHaveClass(/app-week--disabled/)
    await expect(cardTitles(page, 1)).toHaveText(todays.map((c) => c.course_name))
    await expect(board(page).getByText('过期课程')).toHaveCount(0)
    await expect(pane(page, 1).locator('.store-appoint__tally')).toHaveText(tallyOf(todays))
    await expect(strip(page).locator('.app-week__day--selected')).toHaveAttribute('data-date', today)
  })

  test('a store without course types shows the empty state and asks for nothing', async ({
    page,
    request,
    service,
  }) => {
    // The store record says so as well, so that the store home writes no course types either.
    await service.state('/kesto/AdminStore/AdminList', {
      data: [{ store_code: 'S1001', store_name: '暖山瑜伽·万象店', store_course_type: '' }],
      count: 1,
    })
    await signIn(page, request, '')
    await openBoard(page)
    await expect(board(page).getByText('门店暂未开通课程')).toBeVisible()
    await expect(board(page).getByRole('tab')).toHaveCount(0)
    await expect(board(page).getByRole('button', { name: '操作' })).toHaveCount(0)
    // A later switch away: what the board would have asked for when it was built has arrived by then.
    await page.locator('.app-tabbar').getByRole('tab', { name: '我的', exact: true }).click()
    await expect
      .poll(async () => (await service.calls(FOOTPRINT)).map((c) => c.fields.foot_desc_id))
      .toContain(10800)
    expect(await sent(service, DAY_LIST)).toEqual([])
    expect(await sent(service, TEACHERS)).toEqual([])
  })
})
