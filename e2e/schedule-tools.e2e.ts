// The schedule tools in Chromium against the local service: the booking rules from the console,
// copying a day of classes from the board past its conflicts, and a held class's archive photos.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { T1001_OFF } from '../dev-service/data/schedule'
import { Bitmap, encodePng } from '../dev-service/png'
import { PHOTO_PERMISSION_KEY } from '../src/platform/pictures'
import type { ScheduleItem } from '../src/service/types/schedule'
import { expect, test } from './fixtures'
import {
  addDays,
  appSent,
  callService,
  dayText,
  openFresh,
  OWN_CALL,
  screen,
  seriousViolations,
  signInApp,
  toasts,
} from './helpers'

const HOME = 'pages/home/home'
const CONFIG = 'custom-pages/schedule-config/schedule-config'
const COPY = 'custom-pages/copy-schedule/copy-schedule'
const ARCHIVE = 'custom-pages/edit-file/edit-file'
const GET_RULES = '/kesto/AdminStoreConfig/getConfig'
const SAVE_RULES = '/kesto/AdminStoreConfig/storeForAppointCourse'
/**
 * Submitting the copy form calls this check first and the copy path after it, so the tests count
 * the two paths separately.
 */
const CHECK = '/kesto/AdminAppoint/checkAdminCopySchedule'
const COPY_PATH = '/kesto/AdminAppoint/AdminCopySchedule'
const DAY_LIST = '/kesto/AdminAppoint/AdminAppointList'
const GET_PHOTOS = '/kesto/AdminSchedule/getLiveImages'
const SAVE_PHOTOS = '/kesto/AdminSchedule/saveLiveImages'
const UPLOAD = '/kesto/Image/UpImg'

/** The days of every month on which 陈雨 (T1001), who gives the morning and evening classes, is off. */
const OFF_DATES = T1001_OFF

/**
 * The caller's entries are spread last, so they add to or replace the stored defaults; the
 * permission test uses this to start with photo access refused.
 */
async function signIn(page: Page, request: APIRequestContext, stored: Record<string, unknown> = {}) {
  return signInApp(page, request, '13800000001', { stored: { store_course_type: '1,2,3', ...stored } })
}

/**
 * Asks for the whole day in one page. `OWN_CALL` keeps the request out of `appSent`, which matters
 * because the copy test counts the app's own loads of this same path.
 */
async function serviceDay(request: APIRequestContext, token: string, day: string, courseType: number) {
  const reply = await callService(
    request,
    DAY_LIST,
    { course_type: courseType, day_time: day, limit: 99999, page: 1, ...OWN_CALL },
    token,
  )
  return (reply.datas as { data: ScheduleItem[] }).data
}

/**
 * The copy screen has two calendar pop-ups, so a pop-up is told apart by its title rather than by
 * its class alone.
 */
const popup = (page: Page, title: string): Locator =>
  page.locator('.app-popup').filter({ has: page.locator('.app-popup__title', { hasText: title }) })

// ---- booking rules ----

const rule = (form: Locator, field: string): Locator =>
  form.locator(`.schedule-config__rule[data-field="${field}"]`)
/**
 * `toHaveText` on this locator needs a single match, so a rule with no choice, or with two, fails
 * the check as well.
 */
const checked = (form: Locator, field: string): Locator =>
  rule(form, field).locator('.van-radio[aria-checked="true"]')

/**
 * Walks in from the home screen every time, so a second call opens the rules anew instead of
 * reading a screen left over from before.
 */
async function openRules(page: Page): Promise<Locator> {
  await page.goto(`/#/${HOME}`)
  await page.locator('.app-tabbar').getByRole('tab', { name: '操作', exact: true }).click()
  const consoleTab = page.locator('.home__tab[data-index="1"]')
  await consoleTab.getByRole('tab', { name: '门店设置' }).click()
  await consoleTab.locator('[data-entry="约课配置"]').click()
  return screen(page, CONFIG)
}

test.describe('booking rules', () => {
  test('rules never saved show their first values; a change is saved once, with the activation node, and kept', async ({
    page,
    request,
    service,
  }) => {
    await signIn(page, request)
    const form = await openRules(page)
    await expect(form.locator('.van-nav-bar__title')).toHaveText('约课配置')
    // Given a list, `toHaveText` checks the number and the order of the rules along with their
    // labels.
    await expect(form.locator('.schedule-config__rule .van-field__label')).toHaveText([
      '系统自动签到扣卡：',
      '系统自动取消课程：',
      '禁止非会员查看课表：',
      '小程序会员上课排行榜：',
    ])
    // The mix matters: sign-in and the non-member ban start off, while cancelling and the ranking
    // start on, so a form that put every rule at one value would fail.
    for (const [field, value] of [
      ['auto_sign', '关闭'],
      ['auto_cancel', '开启'],
      ['prohibit_not_member', '关闭'],
      ['show_course_rank', '开启'],
    ] as const)
      await expect(checked(form, field)).toHaveText(value)
    const warning = form.locator('.schedule-config__warning')
    await expect(warning).toHaveCount(0)
    expect(await seriousViolations(page)).toEqual([])
    await expect(rule(form, 'auto_cancel').locator('.schedule-config__note')).toHaveText(
      '（说明：开启后，未满最低人数的课程会在预约截止时自动取消）',
    )

    // Off shows the red warning at once; on hides it again.
    await rule(form, 'auto_cancel').getByRole('radio', { name: '关闭' }).click()
    await expect(warning).toHaveText(
      ', 关闭课程自动取消后，如会员约课，系统会自动签到，请确定是否要关闭自动签到',
    )
    await expect(warning).toHaveCSS('color', 'rgb(217, 0, 27)')
    await rule(form, 'auto_cancel').getByRole('radio', { name: '开启' }).click()
    await expect(warning).toHaveCount(0)
    // Set to off once more after the round trip above, so the save below differs from the first
    // values in two rules and leaves the other two untouched.
    await rule(form, 'auto_cancel').getByRole('radio', { name: '关闭' }).click()
    await rule(form, 'auto_sign').getByRole('radio', { name: '开启' }).click()

    await form.getByRole('button', { name: '保存' }).dblclick()
    await expect(form).toHaveCount(0)
    expect((await toasts(page)).filter((t) => t === '保存成功')).toHaveLength(1)
    const saved = await appSent(service, SAVE_RULES)
    expect(saved).toHaveLength(1)
    // On is sent as 1 and off as 2, so `auto_cancel`, just switched off, goes out as 2.
    // `card_active_node` belongs to none of the four rules shown, yet the save must carry it.
    expect(saved[0]).toMatchObject({
      auto_sign: 1,
      auto_cancel: 2,
      prohibit_not_member: 2,
      show_course_rank: 1,
      card_active_node: 1,
    })
    // One load is expected up to this point. The check stands before the reopening below, so that
    // screen's load does not enter the count.
    expect(await appSent(service, GET_RULES)).toEqual([
      expect.objectContaining({ config_name: 'appoint_course_rule' }),
    ])

    // Reopened, the screen shows what the store now holds.
    const again = await openRules(page)
    await expect(checked(again, 'auto_sign')).toHaveText('开启')
    await expect(checked(again, 'auto_cancel')).toHaveText('关闭')
    await expect(again.locator('.schedule-config__warning')).toBeVisible()
  })

  test('with the load failing there is no save, and a retry loads the rules', async ({
    page,
    request,
    service,
  }) => {
    await signIn(page, request)
    // The fault is spent on the first load, so the retry below succeeds without anything being
    // cleared.
    await service.fault({ path: GET_RULES, code: 500, error: '服务繁忙' })
    const form = await openRules(page)
    await expect(form.getByRole('button', { name: '重试' })).toBeVisible()
    // Counted after the retry button is visible, so the missing save button and rules describe the
    // failed state and not a screen still loading.
    await expect(form.getByRole('button', { name: '保存' })).toHaveCount(0)
    await expect(form.locator('.schedule-config__rule')).toHaveCount(0)

    await form.getByRole('button', { name: '重试' }).click()
    await expect(checked(form, 'auto_cancel')).toHaveText('开启')
    await expect(form.getByRole('button', { name: '保存' })).toBeVisible()
    expect(await appSent(service, SAVE_RULES)).toEqual([])
  })
})

// ---- copying ----

/** The latest Wednesday up to today on which 陈雨 teaches. */
function sourceWednesday(): string {
  // `getDay()` 3 is Wednesday, and today itself qualifies. `OFF_DATES` holds days of the month,
  // hence `getDate()`: were the latest Wednesday a 10th and 10 in the list, the loop would walk on
  // to the 3rd. It ends because some Wednesday is not an off day.
  let day = new Date()
  while (day.getDay() !== 3 || OFF_DATES.includes(day.getDate())) day = addDays(day, -1)
  return dayText(day)
}

/** The first Thursday from tomorrow on which 陈雨 teaches. */
function targetThursday(): string {
  // Starts at tomorrow because the target calendar disables today. `getDay()` 4 is Thursday, so
  // when today is a Thursday the search begins on Friday and reaches next week's at the earliest.
  let day = addDays(new Date(), 1)
  while (day.getDay() !== 4 || OFF_DATES.includes(day.getDate())) day = addDays(day, 1)
  return dayText(day)
}

const board = (page: Page): Locator => screen(page, HOME).locator('.store-appoint')

async function openCopy(page: Page): Promise<Locator> {
  await page.goto(`/#/${HOME}`)
  await page.locator('.app-tabbar').getByRole('tab', { name: '工作台', exact: true }).click()
  // Waiting for a card means the board's first day list has arrived, so that load cannot slip into
  // the counts taken later.
  await expect(board(page).locator('.board-card__title').first()).toBeVisible()
  await board(page).getByRole('button', { name: '操作', exact: true }).click()
  await page.locator('.store-appoint__operation', { hasText: '复制课表' }).click()
  const form = screen(page, COPY)
  await expect(form.locator('.van-nav-bar__title')).toHaveText('复制课表')
  return form
}

/**
 * Fills both dates through their pop-ups and checks the text each leaves on the form. Both days
 * must be open to choice in their calendars, which the two date functions above see to.
 */
async function chooseDays(page: Page, form: Locator, source: string, target: string): Promise<void> {
  await form.locator('.copy-schedule__source').click()
  const sourcePopup = popup(page, '请选择需要复制课表的日期')
  const sourceDay = sourcePopup.locator(`.calendar-months__day[data-date="${source}"]`)
  // The source is a range: the first tap sets its start and the second its end, so tapping one day
  // twice gives a range of that single day.
  await sourceDay.click()
  await sourceDay.click()
  await sourcePopup.getByRole('button', { name: '确定' }).click()
  await expect(sourcePopup).toBeHidden()
  await expect(form.locator('.copy-schedule__source')).toContainText(`${source} 至 ${source}的课表`)

  await form.locator('.copy-schedule__target').click()
  const targetPopup = popup(page, '请选择需要复制到的开始日期')
  // Nothing before tomorrow can be chosen.
  await expect(
    targetPopup.locator(`.calendar-months__day[data-date="${dayText(new Date())}"]`),
  ).toHaveAttribute('data-kind', 'disabled')
  await targetPopup.locator(`.calendar-months__day[data-date="${target}"]`).click()
  await targetPopup.getByRole('button', { name: '确定' }).click()
  await expect(targetPopup).toBeHidden()
  // Just a start day is chosen for the target; a source of one day makes the target's end equal to
  // its start.
  await expect(form.locator('.copy-schedule__target')).toContainText(`${target} 至 ${target}`)
}

const conflictNames = (form: Locator): Locator => form.locator('.copy-schedule__course')

test.describe('schedule copying', () => {
  test('lists the conflicts and copies nothing; left out, the rest is copied once and the board shows it', async ({
    page,
    request,
    service,
  }) => {
    const token = await signIn(page, request)
    const source = sourceWednesday()
    const target = targetThursday()
    const before = await serviceDay(request, token, target, 1)
    // This is the class expected to be copied. If the target day already held it, finding it there
    // afterwards would prove nothing.
    expect(before.map((c) => c.course_name)).not.toContain('普拉提垫上')
    const form = await openCopy(page)
    await expect(form.getByRole('radio', { name: '团课' })).toHaveAttribute('aria-checked', 'true')
    // The account is stored with three course types, but the copy form offers two of them.
    await expect(form.getByRole('radio')).toHaveText(['团课', '小班课'])
    await chooseDays(page, form, source, target)

    await form.getByRole('button', { name: '确认提交' }).click()
    // Three classes of the source day clash on the target day. One more does not, which is why the
    // day grows by exactly one after the copy.
    await expect(conflictNames(form)).toHaveText(['晨间流瑜伽', '哈他基础', '流瑜伽进阶'])
    await expect(form.getByRole('heading', { name: '检测到课程冲突' })).toBeVisible()
    await expect(form.locator('.copy-schedule__state')).toHaveText(['待处理', '待处理', '待处理'])
    await expect(form.locator('.copy-schedule__conflict').first()).toContainText('陈雨｜一号教室')
    await expect(form.locator('.copy-schedule__conflict').first()).toContainText(`开课时间：${target} 07:30`)
    await expect.poll(() => toasts(page)).toContain('请处理完一下冲突后再点击提交')
    // The first submission stops after its check: one call to the check path and none to the copy
    // path.
    expect(await appSent(service, COPY_PATH)).toEqual([])
    const checks = await appSent(service, CHECK)
    expect(checks).toHaveLength(1)
    // The check sends the range both as a pair and as separate start and end fields; the copy
    // further down must leave the pair out.
    expect(checks[0]).toMatchObject({
      schedule_type: 1,
      old_start_end_time: [source, source],
      old_start_time: source,
      old_end_time: source,
      new_start_time: target,
      new_end_time: target,
    })
    // (The toast itself is the kit's; the screen is checked once it has gone.)
    await expect(page.locator('.van-toast')).toBeHidden()
    expect(await seriousViolations(page)).toEqual([])
    // Greyed while a conflict waits, yet it still checks again when tapped.
    await expect(form.getByRole('button', { name: '确认提交' })).toHaveClass(/copy-schedule__button--grey/)

    // One tap marks every listed conflict as left out and then removes the button, since no
    // conflict is waiting any more.
    await form.getByRole('button', { name: '一键剔除冲突课程' }).click()
    await expect(form.locator('.copy-schedule__state')).toHaveText(['已剔除', '已剔除', '已剔除'])
    await expect(form.getByRole('button', { name: '一键剔除冲突课程' })).toHaveCount(0)
    // The baseline for the app's list loads, read just before the submission. Taken later, it
    // could already include the reload that the copy sets off.
    const listsBefore = (await appSent(service, DAY_LIST)).length
    await form.getByRole('button', { name: '确认提交' }).dblclick()

    await expect(form).toHaveCount(0)
    expect((await toasts(page)).filter((t) => t === '复制成功')).toHaveLength(1)
    const copies = await appSent(service, COPY_PATH)
    expect(copies).toHaveLength(1)
    // One check for each of the two submissions; the second click of the double tap must add
    // neither a check nor a copy.
    expect(await appSent(service, CHECK)).toHaveLength(2)
    // The codes left out travel as one comma-separated string, so splitting it must give the three
    // conflicts.
    const eliminated = String(copies[0]?.eliminate_schedule_code).split(',')
    expect(eliminated).toHaveLength(3)
    expect(copies[0]).toMatchObject({ schedule_type: 1, old_start_time: source, new_start_time: target })
    expect(copies[0]).not.toHaveProperty('old_start_end_time')
    // The board beneath reloads once, on the broadcast.
    await expect.poll(async () => (await appSent(service, DAY_LIST)).length).toBe(listsBefore + 1)

    // The target day on the board holds the copied class beside its own.
    await board(page).locator('.board-day__calendar-button').click()
    await board(page).locator(`.calendar-months__day[data-date="${target}"]`).click()
    const after = await serviceDay(request, token, target, 1)
    expect(after).toHaveLength(before.length + 1)
    const pane = board(page).locator('.store-appoint__pane[data-course-type="1"]')
    // The titles are compared in the service's order, so the board must show the copied class in
    // its place and not merely somewhere.
    await expect(pane.locator('.board-card__title')).toHaveText(after.map((c) => c.course_name))
    await expect(pane.locator('.board-card__title', { hasText: '普拉提垫上' })).toHaveCount(1)
    // Leaves out the loads before the copy. Two remain: the reload of the day the board stood on,
    // today, and then the target day picked in the calendar.
    const loads = (await appSent(service, DAY_LIST)).slice(listsBefore).map((f) => f.day_time)
    expect(loads).toEqual([dayText(new Date()), target])
  })

  test('a new check naming another conflict of the same count copies nothing', async ({
    page,
    request,
    service,
  }) => {
    await signIn(page, request)
    const form = await openCopy(page)
    await chooseDays(page, form, sourceWednesday(), targetThursday())
    await form.getByRole('button', { name: '确认提交' }).click()
    await expect(conflictNames(form)).toHaveCount(3)
    // All three conflicts are now left out, so without a fresh answer from the check the next
    // submission would go through to the copy.
    await form.getByRole('button', { name: '一键剔除冲突课程' }).click()

    // The service now answers three other conflicts.
    const other = (n: number) => ({
      schedule_code: `SC-other-${n}`,
      course_name: `冲突课程${n}`,
      teacher_name: '王悦',
      classroom_name: '二号教室',
      err: '老师该时间段已有课程',
      date: '2030-01-01 10:00',
    })
    // Three conflicts again, but with new codes. A form comparing numbers alone would take 3 left
    // out against 3 found as settled and copy; it has to compare the codes.
    await service.state(CHECK, [other(1), other(2), other(3)])
    const toast = page.locator('.van-toast', { hasText: '请处理完一下冲突后再点击提交' })
    // The toast of the first submission must be gone first, or the visibility check below could be
    // met by the old one.
    await expect(toast).toBeHidden()
    await form.getByRole('button', { name: '确认提交' }).click()
    await expect(conflictNames(form)).toHaveText(['冲突课程1', '冲突课程2', '冲突课程3'])
    // Being left out belongs to a particular class and not to a place in the list, so the new
    // conflicts start as waiting.
    await expect(form.locator('.copy-schedule__state')).toHaveText(['待处理', '待处理', '待处理'])
    await expect(toast).toBeVisible()
    expect(await appSent(service, COPY_PATH)).toEqual([])
    await expect(form.getByRole('button', { name: '一键剔除冲突课程' })).toBeVisible()
    await expect(form.getByRole('button', { name: '确认提交' })).toBeEnabled()
  })
})

// ---- class archives ----

/** The latest held private class of a course, found on the service. */
async function heldClass(request: APIRequestContext, token: string, course: string): Promise<ScheduleItem> {
  // Tries today and the 13 days before it, newest first, with one service call for each day until
  // a class of the course with status 5 turns up.
  for (let back = 0; back < 14; back++) {
    const day = dayText(addDays(new Date(), -back))
    const found = (await serviceDay(request, token, day, 3)).find(
      (c) => c.course_code === course && c.status === 5,
    )
    if (found) return found
  }
  // Throwing names the course that was not found, instead of letting a missing class surface later
  // as a puzzling page failure.
  throw new Error(`no held class of ${course}`)
}

const tiles = (form: Locator): Locator => form.locator('.picture-grid__picture')
const addTile = (form: Locator): Locator => form.getByRole('button', { name: '添加照片' })
/**
 * The number changes both width and colour, so the files differ: picture 1 is 17 pixels wide with
 * a red value of 40, picture 3 is 19 wide with 120. Numbers above 6 would push the red value past
 * 255.
 */
const picture = (n: number) => ({
  name: `photo-${n}.png`,
  mimeType: 'image/png',
  buffer: encodePng(new Bitmap(16 + n, 16).verticalGradient([40 * n, 120, 200], [255, 255, 255])),
})

async function openArchive(page: Page, code: string): Promise<Locator> {
  await openFresh(page, `${ARCHIVE}?schedule_code=${code}`)
  const form = screen(page, ARCHIVE)
  await expect(form.locator('.van-nav-bar__title')).toHaveText('添加/编辑档案')
  return form
}

test.describe('class archives', () => {
  test('with 4 photos the album offers 2; one removed, saved, reopened: 5', async ({
    page,
    request,
    service,
  }) => {
    const token = await signIn(page, request)
    // The course decides the starting point: this one's held class has 4 photos, the next test's
    // has 6 and the refused-permission test's has none.
    const held = await heldClass(request, token, 'C301')
    const form = await openArchive(page, held.schedule_code)
    await expect(form.locator('.picture-album__tip')).toHaveText('*请添加/编辑课程档案，最多添加6张')
    await expect(tiles(form)).toHaveCount(4)
    // Read before the removal, so the photo that was taken out can be told by its address and not
    // just by the count.
    const first = await tiles(form).first().getAttribute('src')

    // The delay keeps the uploading toast on screen long enough to be seen, and it covers two
    // calls because two uploads are expected.
    await service.fault({ path: UPLOAD, delay: 600, times: 2 })
    // The wait is set up before the tap and awaited after it; set up afterwards, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await addTile(form).click()
    // Three files are handed over, but with 4 photos and a limit of 6 there is room for two, so
    // the grid stops at 6 and two uploads are made.
    await (await chooser).setFiles([picture(1), picture(2), picture(3)])
    await expect(page.locator('.van-toast', { hasText: '上传中...' })).toBeVisible()
    await expect(tiles(form)).toHaveCount(6)
    await expect(addTile(form)).toHaveCount(0)
    await expect(page.locator('.van-toast', { hasText: '上传中...' })).toBeHidden()
    expect(await service.calls(UPLOAD)).toHaveLength(2)

    await form.getByRole('button', { name: '删除第1张照片' }).click()
    // Going from 6 to 5 frees a place, so the add tile must return.
    await expect(tiles(form)).toHaveCount(5)
    await expect(addTile(form)).toBeVisible()
    // The addresses in the order shown. This list is the reference for the saved string and for
    // the reopened screen, so a change of order would fail both.
    const kept = await tiles(form).evaluateAll((pictures) => pictures.map((p) => p.getAttribute('src')))
    expect(kept).not.toContain(first)
    await form.getByRole('button', { name: '确定' }).dblclick()
    await expect.poll(() => toasts(page)).toContain('保存成功')
    const saves = await appSent(service, SAVE_PHOTOS)
    expect(saves).toHaveLength(1)
    // The save sends the full remaining list joined by commas, not just the photos that were added
    // or removed.
    expect(saves[0]).toMatchObject({ schedule_code: held.schedule_code, uris: kept.join(',') })

    const reopened = await openArchive(page, held.schedule_code)
    await expect(tiles(reopened)).toHaveCount(5)
    expect(
      await tiles(reopened).evaluateAll((pictures) => pictures.map((p) => p.getAttribute('src'))),
    ).toEqual(kept)
    // One load for each of the two openings, so uploading, removing and saving must not fetch the
    // photos again.
    expect((await appSent(service, GET_PHOTOS)).map((f) => f.schedule_code)).toEqual([
      held.schedule_code,
      held.schedule_code,
    ])
  })

  test('with 6 photos there is no add tile; a photo opens full screen', async ({ page, request }) => {
    const token = await signIn(page, request)
    const held = await heldClass(request, token, 'C302')
    const form = await openArchive(page, held.schedule_code)
    await expect(tiles(form)).toHaveCount(6)
    await expect(addTile(form)).toHaveCount(0)
    expect(await seriousViolations(page)).toEqual([])
    // The labels count from 1, so the third photo has to open the preview at 3 / 6 and not at its
    // zero-based index.
    await form.getByRole('button', { name: '查看第3张照片' }).click()
    await expect(page.locator('.van-image-preview__index')).toHaveText('3 / 6')
  })

  test('with the photo permission refused the dialog shows and nothing is uploaded', async ({
    page,
    request,
    service,
  }) => {
    // The refusal is stored at sign-in, so it is already in place when the archive opens.
    const token = await signIn(page, request, { [PHOTO_PERMISSION_KEY]: 'refused' })
    const held = await heldClass(request, token, 'C303')
    let choosers = 0
    // Listening starts before the screen opens, so a file chooser opened at any moment of the test
    // is counted.
    page.on('filechooser', () => choosers++)
    const form = await openArchive(page, held.schedule_code)
    await expect(tiles(form)).toHaveCount(0)
    await addTile(form).click()
    const dialog = page.locator('.app-modal')
    await expect(dialog.locator('.app-modal__title')).toHaveText('当前无照片权限')
    await expect(dialog).toContainText('建议前往系统设置，开启相册访问权限')
    await dialog.getByRole('button', { name: '取消' }).click()
    // Checked after the dialog is cancelled, so neither the tap on the add tile nor closing the
    // dialog may open a chooser.
    expect(choosers).toBe(0)
    expect(await service.calls(UPLOAD)).toEqual([])
  })

  test('with the load failing there is no save; a retry shows the photos', async ({
    page,
    request,
    service,
  }) => {
    const token = await signIn(page, request)
    const held = await heldClass(request, token, 'C301')
    await service.fault({ path: GET_PHOTOS, code: 500, error: '服务繁忙' })
    const form = await openArchive(page, held.schedule_code)
    // The retry button shows that the load has failed. Saving must be impossible here, because the
    // form has no list of the photos already stored.
    await expect(form.getByRole('button', { name: '重试' })).toBeVisible()
    await expect(form.getByRole('button', { name: '确定' })).toHaveCount(0)
    await form.getByRole('button', { name: '重试' }).click()
    await expect(tiles(form)).toHaveCount(4)
    await expect(form.getByRole('button', { name: '确定' })).toBeVisible()
    // Neither the failed load nor the retry may write anything back to the archive.
    expect(await appSent(service, SAVE_PHOTOS)).toEqual([])
  })
})
