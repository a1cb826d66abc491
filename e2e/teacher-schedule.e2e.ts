// The teacher schedule board in Chromium against the local service: each of its four modes opened
// from its opener (a push notice, the store home, the console) with the fields it sends, the month
// filter with its month picker, and the today scope switch.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { T1001_OFF } from '../dev-service/data/schedule'
import type { AppointTotal, ScheduleItem } from '../src/service/types/schedule'
import { expect, test, type LocalService } from './fixtures'
import { addDays, callService, dayText, screen, seedStorage, signInOnService, signInState } from './helpers'

const ROUTE = 'custom-pages/teacher-schedule/teacher-schedule'
const LIST = '/kesto/AdminAppoint/AdminAppointList'
const TOTALS = '/kesto/adminAppoint/totalAppointHeader'
const TEACHERS = '/kesto/AdminTeacher/TeacherList'
/** Marks the test's own calls, so that the call log tells them from the app's. */
const BY_TEST = 'e2e_probe'
/** The days of every month on which 陈雨 (T1001) gives no class. */
const OFF_DATES = T1001_OFF
/**
 * Day 0 of the following month is the last day of this one. For January 2026 the second date is
 * built from month 1, day 0, which is 31 January; for December, month 12 rolls into the next year
 * and day 0 steps back to the 31st.
 */
const monthRange = (d: Date): string =>
  `${dayText(new Date(d.getFullYear(), d.getMonth(), 1))},${dayText(new Date(d.getFullYear(), d.getMonth() + 1, 0))}`

/**
 * Carries the token from signIn to serviceList, so the test can query the service as the same user
 * the page is signed in as.
 */
interface Session {
  token: string
}

/**
 * Signs `username` in with the menu and company record, as the app keeps them; `user` overrides
 * fields of the stored user record (a manager who also teaches).
 */
async function signIn(
  page: Page,
  request: APIRequestContext,
  username: string,
  user: Record<string, unknown> = {},
): Promise<Session> {
  // The sign-in goes straight to the service and its result is written into the page's storage, so
  // no login form is involved. The token has to come first, since the menu and company calls need
  // it.
  const record = await signInOnService(request, username, { cid: 'e2e', appPermission: 1 })
  const token = String(record.token)
  const menu = await callService(request, '/yoga/user/getAppMenu', {}, token)
  const company = await callService(request, '/api/company/getCompanyData', {}, token)
  await seedStorage(
    page,
    {
      ...signInState({ ...record, ...user }),
      appMenu: menu.datas,
      companyInfo: JSON.stringify(company.datas),
      isFirstInfo: true,
      store_course_type: '1,2,3',
    },
    { once: true },
  )
  return { token }
}

/** The classes the service holds for these fields now. */
async function serviceList(
  request: APIRequestContext,
  session: Session,
  fields: Record<string, unknown>,
): Promise<ScheduleItem[]> {
  // The marker is what keeps this call out of sent. The paging defaults stand before the given
  // fields, so a caller could override them; the high limit returns everything at once.
  const reply = await callService(
    request,
    LIST,
    { limit: 99999, page: 1, ...fields, [BY_TEST]: 1 },
    session.token,
  )
  // Stops here with the service's own error text rather than failing later on missing data.
  expect(reply.code, reply.error).toBe(200)
  return (reply.datas as { data: ScheduleItem[] }).data
}

/** What the app sent to a path, in order. */
async function sent(service: LocalService, path: string): Promise<Array<Record<string, unknown>>> {
  // serviceList calls the same path as the board, so without this filter the test's own queries
  // would appear among the app's.
  return (await service.calls(path)).map((c) => c.fields).filter((fields) => !(BY_TEST in fields))
}

/** The request fields a test compares: the ones the board sets, without the channel's. */
function boardFields(fields: Record<string, unknown> | undefined): Record<string, unknown> {
  // A key is kept when it is present, whatever its value, so an empty teacher_code and a missing
  // one compare as different. The scope switch relies on this. Undefined input gives an empty
  // object.
  const keys = [
    'course_type',
    'day_time',
    'teacher_code',
    'is_personal_data',
    'header_type',
    'card_nature_type',
  ]
  return Object.fromEntries(keys.filter((k) => fields && k in fields).map((k) => [k, fields?.[k]]))
}

const boardOf = (page: Page): Locator => screen(page, ROUTE).locator('.teacher-board')
const title = (page: Page): Locator => screen(page, ROUTE).locator('.van-nav-bar__title')
/**
 * The course type is 1, 2 or 3 in the order of the tabs: group, small group and private classes.
 */
const pane = (page: Page, courseType: number): Locator =>
  boardOf(page).locator(`.teacher-board__pane[data-course-type="${courseType}"]`)
const cardTitles = (scope: Locator): Locator => scope.locator('.board-card__title')
const counters = (scope: Locator): Locator => scope.locator('.teacher-board__counter')

/** The card title as the board writes it: the course and its type. */
const titled = (items: ScheduleItem[]): string[] =>
  items.map((c) => `${c.course_name}${c.course_type_name ?? ''}`)

/** A day of this week or the next on which the teacher gives classes, other than today. */
function teachingDay(): Date {
  // Starting two days ahead keeps today out, and the loop then steps over days off. If the day
  // after tomorrow is the 18th and that is listed, the 19th is tried next.
  let day = addDays(new Date(), 2)
  while (OFF_DATES.includes(day.getDate())) day = addDays(day, 1)
  return day
}

test.describe('the teacher schedule board', () => {
  test('a notice of scene 17 opens the teacher’s classes of its day; a day off shows none', async ({
    page,
    request,
    service,
  }) => {
    const session = await signIn(page, request, '13800000003')
    await page.goto('/#/pages/home/home')
    await expect(screen(page, 'pages/home/home')).toBeVisible()
    const day = dayText(teachingDay())
    // The date travels as JSON text inside the payload. No teacher code is given here, so the
    // T1001 in the address expected below has to come from the signed-in user.
    const payload = {
      scene: 17,
      obj_id: 0,
      origin_data: JSON.stringify({ date: day }),
      store_code: 'S1001',
      company_code: 'C1001',
      message_id: 'm-17',
    }
    // Sent again until the app's push stream is open.
    await expect
      .poll(async () => {
        // A post that reaches no open stream reports 0 delivered and is repeated. The first one
        // that arrives ends the loop, so the app does not get the notice again.
        const response = await request.post(`${service.url}/__dev/push`, { data: { payload } })
        return ((await response.json()) as { delivered: number }).delivered
      })
      .toBeGreaterThan(0)

    await expect(page).toHaveURL(new RegExp(`#/${ROUTE}\\?date=${day}&teacher_code=T1001&from=notice$`))
    await expect(title(page)).toHaveText('老师课程')
    await expect(boardOf(page).locator('.app-week__day--selected')).toHaveAttribute('data-date', day)
    // This mode has no course type tabs: it sends an empty course_type and shows all types in one
    // list.
    await expect(boardOf(page).getByRole('tab')).toHaveCount(0)
    const classes = await serviceList(request, session, {
      course_type: '',
      day_time: day,
      teacher_code: 'T1001',
    })
    // Guards the test data. With classes of a single type, the next check could not tell a mixed
    // list from one filtered by type.
    expect(new Set(classes.map((c) => c.schedule_type)).size).toBeGreaterThan(1)
    // Comparing with an array checks the number and order of the cards as well as their titles.
    await expect(cardTitles(boardOf(page))).toHaveText(titled(classes))
    await expect(boardOf(page).locator('.board-card__time').first()).toHaveText(
      `${classes[0]?.start_time_hour} — ${classes[0]?.end_time_hour}`,
    )
    await expect(counters(boardOf(page)).locator('dt')).toHaveText(['总计课数', '已取消', '已预约', '已签到'])
    await expect(counters(boardOf(page)).first().locator('dd')).toHaveText(`${classes.length}节`)
    expect((await sent(service, LIST)).map(boardFields)).toEqual([
      { course_type: '', day_time: day, teacher_code: 'T1001' },
    ])
    // boardFields drops the paging, so it is checked separately here.
    expect((await sent(service, LIST))[0]).toMatchObject({ limit: 99999, page: 1 })

    // The teacher's day off, chosen in the calendar: nothing to show, and it said so.
    const offDay = dayText(new Date(new Date(day).getFullYear(), new Date(day).getMonth(), 18))
    await boardOf(page).locator('.board-day__calendar-button').click()
    await boardOf(page).locator(`.calendar-months__day[data-date="${offDay}"]`).click()
    // The whole sequence is compared, so the calendar must cause exactly one more call, for the
    // chosen day.
    await expect.poll(async () => (await sent(service, LIST)).map((c) => c.day_time)).toEqual([day, offDay])
    await expect(boardOf(page).locator('.app-week__day--selected')).toHaveAttribute('data-date', offDay)
    await expect(boardOf(page).locator('.board-card')).toHaveCount(0)
    await expect(boardOf(page).getByText('还没有任何内容')).toBeVisible()
    await expect(counters(boardOf(page)).first().locator('dd')).toHaveText('0节')
  })

  test('today’s classes from the store home: a teacher’s own, by course type, without a scope switch', async ({
    page,
    request,
    service,
  }) => {
    const session = await signIn(page, request, '13800000003')
    const today = dayText(new Date())
    if (OFF_DATES.includes(new Date().getDate())) {
      // On her days off the home lists no class of hers, and so has no arrow: give it the store's.
      const manager = { token: String((await signInOnService(request, '13800000001')).token) }
      // The store's classes are read under a second account. This sign-in is on the service only;
      // the page stays signed in as the teacher.
      const store = await serviceList(request, manager, { course_type: '', day_time: today })
      await service.state('/kesto/adminAppoint/teacherTodayCourse', { morning: store.slice(0, 3) })
    }
    await page.goto('/#/pages/home/home')
    await page.getByRole('button', { name: '全部今日课程' }).click()

    await expect(page).toHaveURL(new RegExp(`#/${ROUTE}\\?type=1&from=todayClass$`))
    await expect(title(page)).toHaveText('今日课程')
    const all = await serviceList(request, session, {
      course_type: '',
      day_time: today,
      teacher_code: 'T1001',
    })
    // One query without a course type returns the whole day, and schedule_type splits it into the
    // three groups behind the tab counts.
    const ofType = (type: number) => all.filter((c) => c.schedule_type === type)
    // All three tabs show their counts although the list is loaded per tab: the small group list
    // is never asked in this test, yet its number is there.
    await expect(boardOf(page).getByRole('tab')).toHaveText([
      `团课(${ofType(1).length})`,
      `小班课(${ofType(2).length})`,
      `私教课(${ofType(3).length})`,
    ])
    await expect(cardTitles(pane(page, 1))).toHaveText(titled(ofType(1)))
    await expect(counters(pane(page, 1)).locator('dt')).toHaveText(['预约总数', '已签到', '未签到', '已取消'])
    await expect(boardOf(page).locator('.teacher-board__scope')).toHaveCount(0)

    // The tab's name ends with its count, so it is matched by how it begins.
    await boardOf(page)
      .getByRole('tab', { name: /^私教课/ })
      .click()
    await expect(cardTitles(pane(page, 3))).toHaveText(titled(ofType(3)))
    // One call for the tab shown at first and one for the tab chosen, and none for the tab that
    // was not opened.
    expect((await sent(service, LIST)).map(boardFields)).toEqual([
      { course_type: 1, day_time: today, teacher_code: 'T1001' },
      { course_type: 3, day_time: today, teacher_code: 'T1001' },
    ])
  })

  test('today’s classes of a manager who teaches, from the console: the scope switch reloads', async ({
    page,
    request,
    service,
  }) => {
    // The account is a manager's; the override adds the teacher code that makes the board start
    // with personal classes.
    const session = await signIn(page, request, '13800000001', { teacher_code: 'T1002' })
    // The store home refreshes the stored user: it keeps the teacher code there too.
    const me = await callService(request, '/store_app/UserCenter/userInfo', { user_id: 1001 }, session.token)
    await service.state('/store_app/UserCenter/userInfo', { ...(me.datas as object), teacher_code: 'T1002' })
    const today = dayText(new Date())
    await page.goto('/#/pages/home/home')
    await page.locator('.app-tabbar').getByRole('tab', { name: '操作', exact: true }).click()
    await page.locator('.home__tab[data-index="1"] [data-entry="老师课表"]').click()

    await expect(page).toHaveURL(new RegExp(`#/${ROUTE}\\?type=1&from=todayClass$`))
    await expect(title(page)).toHaveText('今日课程 - 个人')
    const own = await serviceList(request, session, {
      course_type: 1,
      day_time: today,
      teacher_code: 'T1002',
    })
    await expect(cardTitles(pane(page, 1))).toHaveText(titled(own))
    const scope = boardOf(page).locator('.teacher-board__scope')
    // The switch names the scope it leads to, not the current one: it offers the store's classes
    // while the title says personal, and the other way round after the click.
    await expect(scope).toHaveText('门店课程')

    await scope.click()
    await expect(title(page)).toHaveText('今日课程 - 全门店')
    await expect(scope).toHaveText('个人课程')
    const store = await serviceList(request, session, { course_type: 1, day_time: today })
    // The two lists must differ in length, or the card check after the switch would pass without
    // any reload.
    expect(store.length).toBeGreaterThan(own.length)
    await expect(cardTitles(pane(page, 1))).toHaveText(titled(store))
    // The store's scope is sent as an empty teacher_code, not by leaving the field out.
    expect((await sent(service, LIST)).map(boardFields)).toEqual([
      { course_type: 1, day_time: today, teacher_code: 'T1002' },
      { course_type: 1, day_time: today, teacher_code: '' },
    ])
  })

  test('a month of class hours from the store home: the filter and the month picker reload', async ({
    page,
    request,
    service,
  }) => {
    const session = await signIn(page, request, '13800000001')
    const now = new Date()
    const thisMonth = monthRange(now)
    // Using day 1 avoids overflow: on 31 March, going back a month with the day kept would ask for
    // 31 February and land in March again. Month -1 in January becomes December of the year
    // before.
    const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1)
    const previousMonth = monthRange(previous)
    await page.goto('/#/pages/home/home')
    await page.locator('.lessons__row').filter({ hasText: '小班课' }).click()

    await expect(page).toHaveURL(new RegExp(`#/${ROUTE}\\?course_type=2&type=2&from=monthClass$`))
    await expect(title(page)).toHaveText('本月课时 - 全门店')
    await expect(boardOf(page).getByRole('tab', { name: /^小班课/ })).toHaveAttribute('aria-selected', 'true')
    // These fields are shared by the totals call and the list call; the list adds header_type and
    // card_nature_type. There is no teacher_code, since the board opens on the whole store.
    const base = { course_type: 2, day_time: thisMonth, is_personal_data: 1 }
    const given = await serviceList(request, session, { ...base, header_type: 1, card_nature_type: '' })
    await expect(cardTitles(pane(page, 2))).toHaveText(titled(given))
    // The class-hour states are asked first, with the list's fields but its own two.
    expect((await sent(service, TOTALS)).map(boardFields)).toEqual([base])
    expect((await sent(service, LIST)).map(boardFields)).toEqual([
      { ...base, header_type: 1, card_nature_type: '' },
    ])
    // Polled because the teachers for the filter may be asked after the cards are already shown.
    await expect
      .poll(async () => (await sent(service, TEACHERS)).map((c) => [c.limit, c.status]))
      .toEqual([[50, 1]])

    await boardOf(page).getByRole('button', { name: '筛选' }).click()
    const popup = page.locator('.app-popup').filter({ hasText: '课时筛选' })
    await expect(popup).toBeVisible()
    // Carries the marker, so that the later check of the totals path still finds just the app's
    // two calls.
    const totals = (await callService(request, TOTALS, { ...base, [BY_TEST]: 1 }, session.token))
      .datas as AppointTotal[]
    await expect(popup.locator('.filter-pop__row').nth(2).locator('.filter-pop__chip')).toHaveText(
      totals.map((t) => t.title),
    )
    await expect(popup.getByRole('button', { name: totals[0]?.title })).toHaveAttribute(
      'aria-pressed',
      'true',
    )
    await popup.getByRole('button', { name: '林舒' }).click()
    await expect(popup.getByText(`${now.getFullYear()}年${now.getMonth() + 1}月`)).toBeVisible()
    await popup.getByText(`${now.getFullYear()}年${now.getMonth() + 1}月`).click()

    // The month picker: the previous month (in January, December of the year before).
    const picker = page.locator('.month-picker')
    await expect(picker).toBeVisible()
    const columns = picker.locator('.van-picker-column')
    // The year comes before the month because the months on offer depend on it. In January the
    // current year has no December to click, so the year before must be chosen first; in other
    // months the year already fits.
    if (previous.getFullYear() !== now.getFullYear())
      await columns.nth(0).getByText(`${previous.getFullYear()}年`, { exact: true }).click()
    // The exact match matters, as the text for month 1 is also part of the text for month 11.
    await columns
      .nth(1)
      .getByText(`${previous.getMonth() + 1}月`, { exact: true })
      .click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(picker).toBeHidden()
    await expect(popup.getByText(`${previous.getFullYear()}年${previous.getMonth() + 1}月`)).toBeVisible()
    // Nothing reloads before the filter is confirmed.
    expect(await sent(service, LIST)).toHaveLength(1)
    // Confirming the month picker only changed the label in the filter; this second confirmation
    // is what applies teacher and month together.
    await popup.locator('.app-popup__confirm').click()

    await expect(title(page)).toHaveText(`${previous.getMonth() + 1}月课时 - 林舒`)
    const picked = { course_type: 2, day_time: previousMonth, teacher_code: 'T1002', is_personal_data: 1 }
    await expect
      .poll(async () => (await sent(service, LIST)).map(boardFields))
      .toEqual([
        { ...base, header_type: 1, card_nature_type: '' },
        { ...picked, header_type: 1, card_nature_type: '' },
      ])
    // A new month and teacher also need new class-hour totals, so that path is asked a second time
    // with the picked fields.
    expect((await sent(service, TOTALS)).map(boardFields)).toEqual([base, picked])
    const theirs = await serviceList(request, session, { ...picked, header_type: 1, card_nature_type: '' })
    // An empty result would let the card check pass on an empty board, so the month must hold at
    // least one class.
    expect(theirs.length).toBeGreaterThan(0)
    await expect(cardTitles(pane(page, 2))).toHaveText(titled(theirs))
    // The month's cards carry their dates.
    await expect(pane(page, 2).locator('.board-card__time').first()).toHaveText(
      new RegExp(`^${theirs[0]?.start_time.slice(5, 16)} — \\d\\d-\\d\\d \\d\\d:\\d\\d$`),
    )
  })

  test('a month on 31 January: the whole month, a month before the store opened, the December before', async ({
    page,
    request,
    service,
  }) => {
    // The app's clock on the last day of a January; the store's timetable starts on 2024-06-15.
    await page.clock.install({ time: new Date(2026, 0, 31, 10, 0) })
    const session = await signIn(page, request, '13800000001')
    // The board is opened by its address here, without going through the store home.
    await page.goto(`/#/${ROUTE}?course_type=1&type=2&from=monthClass`)
    await expect(title(page)).toHaveText('本月课时 - 全门店')
    // Builds the full set of fields for a month's range. It serves both the test's own queries and
    // the calls expected from the app at the end, so the two cannot drift apart.
    const fields = (range: string) => ({
      course_type: 1,
      day_time: range,
      is_personal_data: 1,
      header_type: 1,
      card_nature_type: '',
    })
    const january = await serviceList(request, session, fields('2026-01-01,2026-01-31'))
    await expect(cardTitles(pane(page, 1))).toHaveText(titled(january))
    // The last card falls on the 31st, which shows that the range includes the month's final day.
    await expect(pane(page, 1).locator('.board-card__time').last()).toHaveText(/^01-31 /)

    const popup = page.locator('.app-popup').filter({ hasText: '课时筛选' })
    const picker = page.locator('.month-picker')
    const columns = picker.locator('.van-picker-column')
    // The first argument is the label the filter shows now, because that is what opens the picker;
    // after May 2024 is chosen, the next call must pass that month. The year is clicked before the
    // month, and the new label is awaited before the filter is confirmed.
    async function pickMonth(shown: string, year: number, month: number): Promise<void> {
      await boardOf(page).getByRole('button', { name: '筛选' }).click()
      await popup.getByText(shown).click()
      await expect(picker).toBeVisible()
      await columns.nth(0).getByText(`${year}年`, { exact: true }).click()
      await columns.nth(1).getByText(`${month}月`, { exact: true }).click()
      await picker.getByRole('button', { name: '确认' }).click()
      await expect(popup.getByText(`${year}年${month}月`)).toBeVisible()
      await popup.locator('.app-popup__confirm').click()
    }

    // This year offers January only.
    await boardOf(page).getByRole('button', { name: '筛选' }).click()
    await popup.getByText('2026年1月').click()
    // With the clock in January 2026, later months of the year are not offered.
    await expect(columns.nth(1).locator('.van-picker-column__item')).toHaveText(['1月'])
    // Both layers are cancelled, the picker and then the filter. The list of calls at the end
    // shows that this caused no reload.
    await picker.getByRole('button', { name: '取消' }).click()
    await popup.locator('.app-popup__cancel').click()

    // May 2024, before the store opened: no classes, and it says so.
    await pickMonth('2026年1月', 2024, 5)
    await expect(title(page)).toHaveText('5月课时 - 全门店')
    await expect(pane(page, 1).locator('.board-card')).toHaveCount(0)
    await expect(pane(page, 1).getByText('还没有任何内容')).toBeVisible()
    // The counts on the tabs drop to 0 for all types, not just for the open one.
    await expect(boardOf(page).getByRole('tab')).toHaveText(['团课(0)', '小班课(0)', '私教课(0)'])

    // December of the year before, to its 31st.
    await pickMonth('2024年5月', 2025, 12)
    await expect(title(page)).toHaveText('12月课时 - 全门店')
    const december = await serviceList(request, session, fields('2025-12-01,2025-12-31'))
    await expect(cardTitles(pane(page, 1))).toHaveText(titled(december))
    await expect(pane(page, 1).locator('.board-card__time').last()).toHaveText(/^12-31 /)
    // Three calls in all: the opening month and the two picked ones, each from the 1st to the
    // 31st.
    expect((await sent(service, LIST)).map(boardFields)).toEqual([
      fields('2026-01-01,2026-01-31'),
      fields('2024-05-01,2024-05-31'),
      fields('2025-12-01,2025-12-31'),
    ])
  })

  test('the class figures of the store home: this month’s by its range, then today’s', async ({
    page,
    request,
    service,
  }) => {
    const session = await signIn(page, request, '13800000003')
    const now = new Date()
    await page.goto('/#/pages/home/home')
    await page.locator('.figures__cell').filter({ hasText: '课时数/次' }).click()

    await expect(page).toHaveURL(new RegExp(`#/${ROUTE}\\?type=2&from=indexData$`))
    await expect(title(page)).toHaveText('本月课时')
    // The expected cards come from the same fields the board sends. There is no teacher_code among
    // them although the user is a teacher; is_personal_data is sent in its place.
    const month = await serviceList(request, session, {
      course_type: 1,
      day_time: monthRange(now),
      is_personal_data: 1,
    })
    // Without classes this month the comparison of titles would prove nothing.
    expect(month.length).toBeGreaterThan(0)
    await expect(cardTitles(pane(page, 1))).toHaveText(titled(month))
    expect((await sent(service, LIST)).map(boardFields)).toEqual([
      { course_type: 1, day_time: monthRange(now), is_personal_data: 1 },
    ])

    // Back on the store home, today's figure opens today's classes.
    await screen(page, ROUTE).locator('.van-nav-bar__left').click()
    // The lookup is limited to the home screen, so the tab and the figure are not searched for in
    // the board that was just left.
    const figures = screen(page, 'pages/home/home').locator('.figures')
    await figures.getByRole('tab', { name: '今日' }).click()
    await figures.locator('.figures__cell').filter({ hasText: '课时数/次' }).click()
    await expect(page).toHaveURL(new RegExp(`#/${ROUTE}\\?type=1&from=indexData$`))
    await expect(title(page)).toHaveText('今日课时')
    // A month is sent as two dates joined by a comma, today as a single date. Everything else in
    // the two calls is the same.
    await expect
      .poll(async () => (await sent(service, LIST)).map(boardFields))
      .toEqual([
        { course_type: 1, day_time: monthRange(now), is_personal_data: 1 },
        { course_type: 1, day_time: dayText(now), is_personal_data: 1 },
      ])
    const today = await serviceList(request, session, {
      course_type: 1,
      day_time: dayText(now),
      is_personal_data: 1,
    })
    await expect(cardTitles(pane(page, 1))).toHaveText(titled(today))
  })
})
