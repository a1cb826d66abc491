// The store home tab of the workbench, in Chromium against the local service.
import type { APIRequestContext, Page } from '@playwright/test'
import { stores } from '../dev-service/data/stores'
import { expect, test, type LocalService } from './fixtures'
import { callService, recordToasts, seedStorage, signInOnService, signInState, toasts } from './helpers'

const FIGURES = '/store_app/Home/storeOperate'
const SET_READ = '/store_app/SystemMessage/setRead'
const FOOTPRINT = '/api/Other/AddFoot'
const NO_PERMISSION = '您无权限操作，请联系店长或老板前往PC端开通权限'

/** Signs `username` in on the service and stores the sign-in as the app keeps it. */
async function signIn(
  page: Page,
  request: APIRequestContext,
  username: string,
  extra: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  // The order matters: the menu and the company can only be asked for with the token that this
  // sign-in returns.
  const user = await signInOnService(request, username)
  const token = String(user.token)
  const menu = (await callService(request, '/yoga/user/getAppMenu', {}, token)).datas
  const company = (await callService(request, '/api/company/getCompanyData', {}, token)).datas
  // The state has to be in storage before the app is opened, so each test calls `signIn` ahead of
  // `openHome`. The company is stored as JSON text while the menu goes in as it is. `extra` is
  // spread last, so a test can replace any of these values or add its own.
  await seedStorage(
    page,
    {
      ...signInState(user),
      appMenu: menu,
      companyInfo: JSON.stringify(company),
      isFirstInfo: true,
      ...extra,
    },
    { once: true },
  )
  // Returned so that tests can ask the service themselves with the same token and compare the ids.
  return user
}

/**
 * The locators below all start from this tab, so that elements of the workbench's other tabs can't
 * match by accident.
 */
const homeTab = (page: Page) => page.locator('.home__tab[data-index="0"]')
const figures = (page: Page) => homeTab(page).locator('.figures')
const cell = (page: Page, label: string) => figures(page).locator('.figures__cell').filter({ hasText: label })
const messageItem = (page: Page, id: number) => homeTab(page).locator(`.messages__item[data-message="${id}"]`)

/** A class of today as the service lists it, with its booked customers. */
const todayClass = (
  id: number,
  type: 1 | 2 | 3,
  course: string,
  [start, end]: [string, string],
  [status, statusName]: [number, string],
  booked: string[],
) => ({
  schedule_id: id,
  schedule_code: `SC${id}`,
  schedule_type: type,
  course_type_name: ['', '团课', '小班课', '私教课'][type],
  course_name: course,
  start_time_hour: start,
  end_time_hour: end,
  status,
  status_name: statusName,
  user_success_list: booked.map((name, i) => ({ course_appoint_id: id * 10 + i, user_id: 2000 + i, name })),
  user_success_list_count: booked.length,
})

/**
 * Chosen to cover the ways a line is written: group classes with and without bookings, a small
 * class, and private classes with one customer and with none. Appointment ids are the class id
 * times ten plus the position, so class 7001 gets 70010 to 70012 and never meets 7002, which
 * starts at 70020.
 */
const TODAY_CLASSES = {
  morning: [
    todayClass(7001, 1, '流瑜伽', ['09:00', '10:00'], [5, '已开课'], ['李娜', '王芳', '张敏']),
    todayClass(7002, 3, '私教体式精修', ['10:30', '11:30'], [1, '可预约'], ['陈晨']),
  ],
  afternoon: [todayClass(7003, 2, '肩颈理疗', ['14:00', '15:00'], [3, '已约满'], ['刘洋', '赵雪'])],
  evening: [
    todayClass(7004, 3, '私教普拉提', ['19:00', '20:00'], [1, '可预约'], []),
    todayClass(7005, 1, '阴瑜伽', ['20:15', '21:15'], [4, '已取消'], []),
  ],
}

/**
 * Stored values are parsed as JSON, so an empty text comes back as `''` and a key that isn't there
 * as null. The test of a store without course types relies on that difference.
 */
async function storage(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const text = localStorage.getItem(k)
    return text === null ? null : (JSON.parse(text) as unknown)
  }, key)
}

/**
 * Reduced to the ids in call order. Tests poll this list, or read it after something visible has
 * happened, because the call isn't tied to a change on the screen.
 */
async function footprints(service: LocalService): Promise<unknown[]> {
  return (await service.calls(FOOTPRINT)).map((call) => call.fields.foot_desc_id)
}

/** The service's figures of a period for the signed-in user, as the home asks for them. */
async function serviceFigures(
  request: APIRequestContext,
  token: unknown,
  dateType: 1 | 2,
): Promise<Record<string, number>> {
  // `e2e_own` marks the test's own request. The service records it together with those of the app,
  // and the assertions on calls filter it out by this field. `dateType` 1 is today and 2 this
  // month.
  const reply = await callService(request, FIGURES, { dateType, e2e_own: 1 }, String(token))
  return reply.datas as Record<string, number>
}

/** An amount as the home writes it: two decimals when it has a fractional part. */
const money = (value: number | undefined): string =>
  Number.isInteger(value) ? String(value) : Number(value).toFixed(2)

/**
 * Waits for the figures card to be visible, not for its numbers; the assertions that follow do
 * their own waiting.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/#/pages/home/home')
  await expect(homeTab(page).locator('.figures')).toBeVisible()
}

test.describe('store home', () => {
  test('shows the demo store and its figures this month, and switches period and view', async ({
    page,
    request,
    service,
  }) => {
    const user = await signIn(page, request, '13800000001')
    // Both periods are read from the service beforehand, so the expected texts follow its data
    // instead of being fixed here.
    const month = await serviceFigures(request, user.token, 2)
    const today = await serviceFigures(request, user.token, 1)
    await openHome(page)

    await expect(homeTab(page).locator('.store-home__name')).toHaveText('暖山瑜伽·万象店')
    await expect(figures(page).getByRole('heading')).toHaveText('门店经营')
    await expect(figures(page).getByRole('tab', { name: '本月' })).toHaveAttribute('aria-selected', 'true')
    await expect(figures(page).locator('.figures__main-title')).toHaveText('本月累计业绩')
    // `money` leaves whole amounts as they are and gives others two decimals: 1200 reads "1200"
    // and 1200.5 reads "1200.50". A missing field becomes "NaN", which can't match the screen by
    // chance.
    await expect(figures(page).locator('.figures__main-value')).toHaveText(
      `￥${money(month.actual_performance)}`,
    )
    await expect(cell(page, '售卡业绩/元').locator('.figures__value')).toHaveText(
      money(month.total_performance),
    )
    await expect(cell(page, '售卡业绩/元').locator('.figures__previous')).toHaveText(
      `上月 ${money(month.last_total_performance)}`,
    )
    await expect(cell(page, '钱包充值/元').locator('.figures__value')).toHaveText(
      money(month.wallet_recharge_amount),
    )
    // A manager sees the consumed value, not the lessons given.
    await expect(cell(page, '课耗金额/元').locator('.figures__value')).toHaveText(
      money(month.consumption_money),
    )
    await expect(cell(page, '课时数/次')).toHaveCount(0)
    // Opening the home asks for this month only; today's figures are not fetched until their chip
    // is chosen.
    expect(
      (await service.calls(FIGURES)).filter((c) => !c.fields.e2e_own).map((c) => c.fields.dateType),
    ).toEqual([2])

    // Today's figures under the chip "今日".
    await figures(page).getByRole('tab', { name: '今日' }).click()
    await expect(figures(page).getByRole('tab', { name: '今日' })).toHaveAttribute('aria-selected', 'true')
    await expect(figures(page).locator('.figures__main-title')).toHaveText('本日累计业绩')
    await expect(figures(page).locator('.figures__main-value')).toHaveText(
      `￥${money(today.actual_performance)}`,
    )
    await expect(cell(page, '售卡业绩/元').locator('.figures__previous')).toHaveText(
      `昨日 ${money(today.last_total_performance)}`,
    )
    // Polled because the titles can change before the call is recorded. The order shows that the
    // month was loaded first and today once after it.
    await expect
      .poll(async () =>
        (await service.calls(FIGURES)).filter((c) => !c.fields.e2e_own).map((c) => c.fields.dateType),
      )
      .toEqual([2, 1])

    // The attendance view of today, from the switch line that names it.
    await figures(page).getByRole('button', { name: '本日上课人次' }).click()
    await expect(figures(page)).toHaveAttribute('data-view', '2')
    await expect(figures(page).locator('.figures__main-title')).toHaveText('本日上课人次')
    // Attendance is a count of visits, so it is compared as it stands, without `money` and with
    // its unit attached.
    await expect(figures(page).locator('.figures__main-value')).toHaveText(`${today.sign_num}人次`)
    await expect(figures(page).locator('.figures__main .figures__previous')).toHaveText(
      `昨日 ${today.last_sign_num}`,
    )
    await expect(cell(page, '新增访客/人').locator('.figures__value')).toHaveText(String(today.visitor_count))
    await expect(cell(page, '邀约体验/人').locator('.figures__value')).toHaveText(String(today.appoint_count))
    await expect(cell(page, '新增会员/人').locator('.figures__previous')).toHaveText(
      `昨日 ${today.last_member_count}`,
    )
    // The switch changes the view only: no second load.
    expect((await service.calls(FIGURES)).filter((c) => !c.fields.e2e_own)).toHaveLength(2)
    // Other footprints may be in the list too, so this looks for the one id and not for an exact
    // list.
    await expect.poll(() => footprints(service)).toContain(10003)
  })

  test('the reload writes the course types and refreshes the user; the blocks show their counts', async ({
    page,
    request,
    service,
  }) => {
    // Seeded with a value that differs from the store's, so that reading "1,2,3" later proves the
    // reload wrote it.
    const user = await signIn(page, request, '13800000001', { store_course_type: '2' })
    // The service now answers with a changed name, which can reach storage only through a refresh
    // of the user.
    await service.state('/store_app/UserCenter/userInfo', { ...user, name: '林晓岚（店长）' })
    await openHome(page)

    await expect.poll(() => storage(page, 'store_course_type')).toBe('1,2,3')
    // `userInfo` is JSON text inside a JSON value: `storage` undoes the outer layer and this parse
    // the inner one.
    await expect
      .poll(async () => JSON.parse(String(await storage(page, 'userInfo'))) as Record<string, unknown>)
      .toMatchObject({ user_id: 1001, name: '林晓岚（店长）', token: user.token })
    const refresh = await service.calls('/store_app/UserCenter/userInfo')
    // Needed before the loop, which would pass without checking anything if no call had been made.
    expect(refresh.length).toBeGreaterThan(0)
    for (const call of refresh) expect(call.fields.user_id).toBe(1001)

    const tab = homeTab(page)
    // Asks the service directly for the numbers the blocks should show, marked as the test's own.
    // The type argument is only a cast; the reply's shape isn't checked.
    const ask = async <T>(path: string, fields: Record<string, unknown> = {}) =>
      (await callService(request, path, { ...fields, e2e_own: 1 }, String(user.token))).datas as T
    const lessons = await ask<Record<string, { current: number; last: number }>>(
      '/analytics/CourseConsumeOverview/getCourseLessonAnalysis',
      { is_personal_data: 1 },
    )
    // A missing course type gives NaN instead of 0, so the sum and the texts built from it fail
    // visibly rather than passing with a gap.
    const lessonRows = ['1', '2', '3'].map((type) => lessons[type] ?? { current: NaN, last: NaN })
    // The three counts are told apart by position alone: regular cards, trial cards, then
    // stored-value cards.
    const [regular, experience, stored] = (
      await ask<Array<{ qty: number }>>('/yoga/MemberCardRecord/getListCount')
    ).map((c) => c.qty)
    const [members] = await ask<Array<{ count: number }>>('/store_app/Custom/tabMemberCount', { status: 1 })
    // The title adds up the current lessons of the three types: 10, 5 and 3 would read "本月课时 18".
    await expect(tab.locator('.lessons .home-card__title')).toHaveText(
      `本月课时 ${lessonRows.reduce((t, l) => t + l.current, 0)}`,
    )
    await expect(tab.locator('.lessons__name')).toHaveText(['团课', '小班课', '私教课'])
    await expect(tab.locator('.lessons__last')).toHaveText(lessonRows.map((l) => `上月 ${l.last}`))
    await expect(tab.locator('.tiles__members .tiles__count')).toHaveText(String(members?.count))
    // The card total and "正价卡" take the stored-value cards, the third count, in.
    const cards = (regular ?? NaN) + (experience ?? NaN) + (stored ?? NaN)
    await expect(tab.locator('.tiles__cards-main .tiles__count')).toHaveText(String(cards))
    // Stored-value cards count as regular ones here. With counts of 5, 2 and 3 the total is 10 and
    // the chips read 8 and 2.
    await expect(tab.locator('.tiles__chip')).toHaveText([
      `正价卡 ${(regular ?? NaN) + (stored ?? NaN)}`,
      `体验卡 ${experience}`,
    ])
    // One task done, five open: the first two open ones.
    await expect(tab.locator('.tasks__title')).toHaveText(['添加员工', '创建课程'])
    await expect(tab.locator('.messages .home-card__title')).toHaveText('消息通知 120')
    // The title gives the full number of messages while the block lists two, matching the limit of
    // 2 checked below.
    await expect(tab.locator('.messages__item')).toHaveCount(2)
    // No teacher code: no class block and no call.
    await expect(tab.locator('.classes')).toHaveCount(0)
    expect(await service.calls('/kesto/adminAppoint/teacherTodayCourse')).toEqual([])
    expect((await service.calls('/store_app/SystemMessage/getList'))[0]?.fields).toMatchObject({ limit: 2 })
    // `ask` called this path too, so its marked request has to be dropped before the first call
    // can be taken as the app's.
    const memberCalls = (await service.calls('/store_app/Custom/tabMemberCount')).filter(
      (c) => !c.fields.e2e_own,
    )
    expect(memberCalls[0]?.fields).toMatchObject({ status: 1 })
  })

  test('a store without course types stores an empty text and lists no lessons', async ({
    page,
    request,
    service,
  }) => {
    // Only the course types of the real record are replaced, so the rest of the store stays as the
    // service has it.
    const store = stores.find((s) => s.store_code === 'S1001')
    await service.state('/kesto/AdminStore/AdminList', {
      count: 1,
      data: [{ ...store, store_course_type: '' }],
    })
    // The old value is in storage beforehand. An empty text at the end therefore means it was
    // overwritten, not that nothing was ever stored.
    await signIn(page, request, '13800000001', { store_course_type: '1,2,3' })
    await openHome(page)
    await expect.poll(() => storage(page, 'store_course_type')).toBe('')
    await expect(homeTab(page).locator('.lessons .home-card__title')).toHaveText('本月课时 0')
    await expect(homeTab(page).locator('.lessons__row')).toHaveCount(0)
  })

  test('unsafe HTML in a message renders inert', async ({ page, request }) => {
    await signIn(page, request, '13800000001')
    await openHome(page)
    const content = messageItem(page, 101).locator('.messages__content')
    await expect(content).toContainText('今晚 23:00 至 24:00 系统维护')
    // Harmless markup must survive as an element: showing the whole message as plain text would
    // fail here.
    await expect(content.locator('b')).toHaveText('请提前安排')
    // The picture is there without its handler; it has failed to load by now.
    const picture = content.locator('img')
    await expect(picture).toHaveCount(1)
    // The pattern matches any value, even an empty one, so its negation means that the attribute
    // is absent.
    await expect(picture).not.toHaveAttribute('onerror', /.*/)
    // `complete` also turns true when loading has failed. Waiting for it gives an error handler
    // the time to run before the global is checked below.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete)).toBe(true)
    await expect(content.locator('script, style')).toHaveCount(0)
    // The link's text may stay, but it must lead nowhere.
    await expect(content.locator('a')).not.toHaveAttribute('href', /.*/)
    expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined()
    await expect(page.locator('.app-tabbar')).toBeVisible()
  })

  test('a scene-6 message does nothing; another is marked read and opens its screen', async ({
    page,
    request,
    service,
  }) => {
    await recordToasts(page)
    await signIn(page, request, '13800000001')
    await openHome(page)

    await expect(messageItem(page, 102)).toHaveAttribute('data-scene', '6')
    // Nothing can be waited for after a click that does nothing. The proof comes with the next
    // message: the exact list `[101]` leaves no room for a call from this one.
    await messageItem(page, 102).click()
    // The scene-12 message opens the message detail.
    await messageItem(page, 101).click()
    await expect
      .poll(async () => (await service.calls(SET_READ)).map((c) => c.fields.message_id))
      .toEqual([101])
    await expect(page).toHaveURL(/#\/user-pages\/notices-info\/notices-info\?obj_id=101$/)
    // Two messages were clicked but only one footprint is left, so the scene-6 click didn't record
    // one either.
    expect((await footprints(service)).filter((id) => id === 10037)).toHaveLength(1)
    await page.goBack()
    // Back on the home, the ignored message must still be unread.
    await expect(messageItem(page, 102).locator('.messages__unread')).toHaveText('未读')
  })

  test('a schedule-board message opens the workbench on the board', async ({ page, request, service }) => {
    // Replaces the message list with a single scene-19 entry. Its `obj_id` doesn't appear in the
    // address expected below: this scene opens a tab of the workbench, not a detail screen.
    await service.state('/store_app/SystemMessage/getList', {
      count: 1,
      data: [
        {
          message_id: 103,
          title: '明日团课待确认',
          type_name: '课程消息',
          scene: 19,
          obj_id: 'SC1001',
          origin_data: {},
          read_time: '',
          content: '<p>请确认明日团课</p>',
        },
      ],
    })
    await signIn(page, request, '13800000001')
    await openHome(page)
    await messageItem(page, 103).click()
    await expect
      .poll(async () => (await service.calls(SET_READ)).map((c) => c.fields.message_id))
      .toEqual([103])
    await expect(page).toHaveURL(/#\/pages\/home\/home\?currentTab=2$/)
    // The address alone doesn't prove the switch, so the tab bar must show the workbench as
    // selected too.
    await expect(page.locator('.app-tabbar').getByRole('tab', { name: '工作台' })).toHaveAttribute(
      'aria-selected',
      'true',
    )
  })

  test('a teacher sees own figures, today classes by part of the day, and entries the menu refuses', async ({
    page,
    request,
    service,
  }) => {
    // Set up before the home is opened, ahead of the refusal toast polled further down.
    await recordToasts(page)
    // A day of every part and kind: a private class with and without a booking, a cancelled one.
    await service.state('/kesto/adminAppoint/teacherTodayCourse', TODAY_CLASSES)
    const user = await signIn(page, request, '13800000003')
    const month = await serviceFigures(request, user.token, 2)
    await openHome(page)

    await expect(figures(page).getByRole('heading')).toHaveText('个人数据')
    // For a teacher the lessons given are shown; the manager's test expects this cell to be
    // absent.
    await expect(cell(page, '课时数/次').locator('.figures__value')).toHaveText(String(month.class_time_num))
    const classes = homeTab(page).locator('.classes')
    await expect(classes.locator('.classes__part')).toHaveText(['上午', '下午', '晚上'])
    // Lines run through the day in order. Group and small classes show the number booked, even 0,
    // while a private class names its customer and drops the brackets when nobody has booked.
    await expect(classes.locator('.classes__line')).toHaveText([
      '团课 / 流瑜伽（3人已约）',
      '私教课 / 私教体式精修（陈晨）',
      '小班课 / 肩颈理疗（2人已约）',
      '私教课 / 私教普拉提',
      '团课 / 阴瑜伽（0人已约）',
    ])
    expect((await service.calls('/kesto/adminAppoint/teacherTodayCourse'))[0]?.fields).toMatchObject({
      teacher_code: 'T1001',
    })
    await classes.getByRole('button', { name: '下午' }).click()
    // Folding the afternoon hides its one class, leaving 4 of 5. Only visible lines are counted,
    // so the result holds even if the folded one stays in the document.
    await expect(classes.locator('.classes__line:visible')).toHaveCount(4)

    // The teacher's menu has no card sale: refused with the no-permission toast, nothing sent.
    await homeTab(page).getByRole('button', { name: '立即发卡' }).click()
    await expect.poll(() => toasts(page)).toContain(NO_PERMISSION)
    // Read after the toast, when the click has been dealt with; earlier, the id could be missing
    // simply because nothing had happened yet.
    expect(await footprints(service)).not.toContain(10024)
    // Today's lessons of the teacher's store; no manager tiles but the date card.
    await expect(homeTab(page).locator('.tiles__manager')).toHaveCount(0)
    // Only the presence of some text is required, so the wording is free to change.
    await expect(homeTab(page).locator('.tiles__motto')).not.toBeEmpty()
  })

  test('the sign-in code is saved to the album after the photo permission', async ({
    page,
    request,
    service,
  }) => {
    await recordToasts(page)
    await signIn(page, request, '13800000001')
    await openHome(page)
    await homeTab(page).getByRole('button', { name: '签到' }).click()
    const picture = page.locator('.sign-code__picture')
    await expect(picture).toHaveAttribute('src', /\/oss\/qrcode-sign-s1001\.png$/)
    await expect(page.getByText('长按保存二维码')).toBeVisible()
    await expect.poll(() => footprints(service)).toContain(10002)

    // The long press is given as a `contextmenu` event sent straight to the picture, which opens
    // the sheet with the save action.
    await picture.dispatchEvent('contextmenu')
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // quick download.
    const download = page.waitForEvent('download')
    await page.locator('.van-action-sheet').getByText('保存二维码').click()
    expect((await download).suggestedFilename()).toBe('qrcode-sign-s1001.png')
    await expect.poll(() => toasts(page)).toContain('保存成功')
    await expect(picture).toBeHidden()
  })

  test('with the photo permission refused the permission dialog opens and nothing downloads', async ({
    page,
    request,
  }) => {
    // The refusal is seeded through `extra`, so it is in place before the app asks for the
    // permission.
    await signIn(page, request, '13800000001', { __photo_permission: 'refused' })
    await openHome(page)
    await homeTab(page).getByRole('button', { name: '签到' }).click()
    const downloads: unknown[] = []
    // Listening must begin before the save is chosen. A collected list is used because an awaited
    // download event can't show that nothing came.
    page.on('download', (d) => downloads.push(d))
    await page.locator('.sign-code__picture').dispatchEvent('contextmenu')
    await page.locator('.van-action-sheet').getByText('保存二维码').click()
    await expect(page.getByText('当前无照片权限')).toBeVisible()
    await expect(page.getByText('建议前往系统设置，开启相册访问权限')).toBeVisible()
    // Checked once the dialog is up, when the app has already taken the refused path.
    expect(downloads).toEqual([])
  })
})
