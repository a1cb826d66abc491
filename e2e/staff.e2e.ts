// The staff screens against the local service: the list by job, a new teaching salesperson in two
// steps (album, avatar, tag, an incomplete break, a failed save, a double tap), a manager's locked
// scopes, a failed load and a failing growth-task report, the two variants of the detail with their
// record tabs, filters, gates and the delete, and the mobile change by SMS code.
import type { Locator, Page } from '@playwright/test'
import { Bitmap, encodePng } from '../dev-service/png'
import { expect, test } from './fixtures'
import { appSent, dayText, openFresh, pickTime, screen, scrollScreen, signInApp, toasts } from './helpers'

/**
 * Each route serves twice: openFresh opens it, with any query added, and screen() finds the page
 * by the bare route.
 */
const LIST = 'store-pages/staff-list/staff-list'
const EDIT = 'store-pages/staff-edit/staff-edit'
const INFO = 'store-pages/staff-info/staff-info'
const MOBILE = 'store-pages/staff-edit-mobile/staff-edit-mobile'
const TEACHERS = 'store-pages/teacher-list/teacher-list'
const ROTA = 'store-pages/private-schedule/private-schedule'
/**
 * Used both to make the save fail and to read back what was posted, so the two cannot drift apart.
 */
const SAVE = '/yoga/StoreUserStorage/save'
const STAFF = '/yoga/StoreUser/getList'
const INVALID = '请完善表单信息后提交'

/**
 * The pictures are drawn in memory, so the tests need no image files on disk.
 */
const picture = (w: number, h: number) =>
  encodePng(new Bitmap(w, h).verticalGradient([60, 126, 246], [255, 255, 255]))

/** A row of the form, by its label. */
const field = (form: Locator, label: string): Locator =>
  form.locator('.van-field').filter({ has: form.page().locator('.van-field__label', { hasText: label }) })

/**
 * fill() leaves the focus in the field. The blur lets whatever the form does on leaving a field
 * happen before the next step.
 */
async function typeIn(target: Locator, text: string): Promise<void> {
  await target.fill(text)
  await target.blur()
}

/** Chooses files in the file chooser that the tap opens. */
async function chooseFiles(page: Page, tap: () => Promise<void>, count: number): Promise<void> {
  // The wait starts before the tap and is awaited after it; begun later, it could miss the event.
  // The pictures differ in width, p0.png being 40 px and p1.png 48 px wide, so no two files of one
  // choice are alike.
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (
    await chooser
  ).setFiles(
    Array.from({ length: count }, (_, i) => ({
      name: `p${i}.png`,
      mimeType: 'image/png',
      buffer: picture(40 + i * 8, 24),
    })),
  )
}

test.describe('the staff list', () => {
  test('counts by job, a job tab, page 2, and no one who left', async ({ page, request, service }) => {
    await signInApp(page, request)
    await openFresh(page, LIST)
    const list = screen(page, LIST)
    // Anchored at the start only: the count follows the name in the tab, and a tab that merely
    // contains the word further on does not match.
    const tab = (name: string) => list.getByRole('tab', { name: new RegExp(`^${name}`) })
    await expect(tab('全部')).toContainText('18')
    await expect(tab('老师')).toContainText('5')
    // The first page holds 10 rows, the limit sent with the request. Scrolling to the bottom
    // brings the other 8, which makes the 18 of the tab.
    await expect(list.locator('.staff-row')).toHaveCount(10)
    await scrollScreen(page, LIST, 'bottom')
    await expect(list.locator('.staff-row')).toHaveCount(18)
    // Checked after both pages are in: before that, a missing row could simply be one that was not
    // loaded yet.
    await expect(list.locator('.staff-row', { hasText: '许宁' })).toHaveCount(0)
    await expect(list.locator('.staff-row', { hasText: '梁嘉欣' })).toContainText('销售 · 未知')

    await tab('老师').first().click()
    await expect(list.locator('.staff-row')).toHaveCount(5)
    await expect(list.locator('.staff-row', { hasText: '林舒' })).toContainText('老师(兼职) · 女')
    // The first request is the one from opening the list and the last is the one from the job tab,
    // which starts again at page 1. The request for page 2 lies somewhere between, so it is
    // searched for rather than taken by position.
    const sent = await appSent(service, STAFF)
    expect(sent[0]).toMatchObject({ search_value: '', page: 1, limit: 10, status: 1, job: '', level: '' })
    expect(sent.at(-1)).toMatchObject({ page: 1, job: 3, status: 1 })
    expect(sent.some((f) => f.page === 2 && f.job === '')).toBe(true)
  })
})

test.describe('the staff form', () => {
  test('a teaching salesperson in two steps: a failed save keeps both steps, one post for two taps, and every list shows the person once', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request)
    await openFresh(page, LIST)
    // The form is entered from the list, not opened by its route, so that the list lies beneath it
    // and its reload after the save can be checked.
    await screen(page, LIST).getByRole('button', { name: '新增' }).click()
    const form = screen(page, EDIT)
    await expect(form.locator('.app-navbar')).toContainText('新增员工')

    await typeIn(field(form, '真实姓名').locator('input'), '吴晓')
    await typeIn(field(form, '手机号码').locator('input'), '13912340000')
    await field(form, '性别').getByRole('button').click()
    const sexPicker = page.getByLabel('性别')
    // The event goes straight to the option, skipping the checks for visibility and cover that
    // click() would make first.
    await sexPicker.locator('.van-picker-column__item', { hasText: '女' }).dispatchEvent('click')
    await sexPicker.locator('.van-picker__confirm').click()
    const jobs = field(form, '岗位')
    // Jobs exclude one another in part: 销售 locks 前台 but still allows 老师, and 老师 in turn locks
    // 兼职老师.
    await jobs.getByRole('checkbox', { name: '销售' }).click()
    await expect(jobs.getByRole('checkbox', { name: '前台' })).toHaveClass(/van-checkbox--disabled/)
    // "兼职老师" also ends in "老师". The lookbehind rejects it, so exactly one box matches.
    await jobs.getByRole('checkbox', { name: /(?<!兼职)老师$/ }).click()
    await expect(jobs.getByRole('checkbox', { name: '兼职老师' })).toHaveClass(/van-checkbox--disabled/)

    // The private-lesson section: hours, one complete break and one with its start only.
    await field(form, '是否开设私教课').getByRole('radio', { name: '是' }).click()
    await field(form, '私教上班时间').getByRole('button', { name: '上班时间' }).click()
    await pickTime(page, '09', '00')
    await field(form, '私教上班时间').getByRole('button', { name: '下班时间' }).click()
    await pickTime(page, '18', '00')
    const rests = field(form, '私教午休时间')
    await rests.getByRole('button', { name: '开始休息' }).click()
    await pickTime(page, '12', '00')
    await rests.getByRole('button', { name: '结束休息' }).click()
    await pickTime(page, '13', '00')
    // Break rows are numbered from 0, so the added one is data-row 1. It gets a start of 15:00 and
    // no end, which must neither block the save nor reach the service.
    await rests.getByRole('button', { name: '添加午休时间' }).click()
    await rests.locator('[data-row="1"]').getByRole('button', { name: '开始休息' }).click()
    await pickTime(page, '15', '00')

    await form.getByRole('button', { name: '下一步' }).click()
    await expect(form.locator('.teacher-step')).toBeVisible()

    // The album from its editor: two pictures.
    await form.locator('.teacher-album__bar').click()
    const imgs = screen(page, 'store-pages/teacher-imgs/teacher-imgs')
    await chooseFiles(page, () => imgs.getByRole('button', { name: '添加图片' }).click(), 2)
    await expect(imgs.locator('.picture-grid__picture')).toHaveCount(2)
    await imgs.getByRole('button', { name: '确定' }).click()
    await expect(form.locator('.teacher-album__picture')).toHaveCount(2)
    await expect(form.locator('.teacher-album__bar')).toContainText('更换老师图册')

    await chooseFiles(page, () => form.getByRole('button', { name: '老师头像' }).click(), 1)
    await expect(form.locator('.teacher-avatar__box img')).toBeVisible()
    // A tag typed by hand is ticked as soon as it is added, so it is part of the post without a
    // further tap.
    await form.getByLabel('自定义标签').fill('理疗')
    await form.getByRole('button', { name: '添加标签' }).click()
    await expect(form.getByRole('checkbox', { name: '理疗' })).toHaveAttribute('aria-checked', 'true')

    // The first save fails: both steps stay as filled.
    await service.fault({ path: SAVE, code: 202, error: '服务暂不可用' })
    await form.getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await toasts(page)).includes('服务暂不可用')).toBe(true)
    await expect(form.getByRole('checkbox', { name: '理疗' })).toHaveAttribute('aria-checked', 'true')
    // Going back and forward again shows that the first step survived the failure too, including
    // the break that has only its start.
    await form.getByRole('button', { name: '上一步' }).click()
    await expect(field(form, '真实姓名').locator('input')).toHaveValue('吴晓')
    await expect(field(form, '私教午休时间').locator('[data-row="1"]')).toContainText('15:00')
    await form.getByRole('button', { name: '下一步' }).click()

    const save = form.getByRole('button', { name: '确定' })
    // The two taps must give one post. With the failed attempt before them that makes 2 in all; a
    // third would mean that the second tap got through and could create the person twice.
    await save.dblclick()
    await expect.poll(async () => (await toasts(page)).includes('添加成功')).toBe(true)
    await expect(screen(page, LIST)).toBeVisible()
    const posts = await appSent(service, SAVE)
    expect(posts).toHaveLength(2)
    const sent = posts.at(-1) ?? {}
    // The jobs stand in the order they were ticked, 销售 before 老师. rest_times is a JSON string, not
    // a list, and holds the 12:00 to 13:00 break alone: the row with only 15:00 is dropped.
    expect(sent).toMatchObject({
      store_user_id: '',
      name: '吴晓',
      mobile: '13912340000',
      sex: 2,
      jobs: [4, 3],
      is_private: 1,
      work_start_time: '09:00',
      work_end_time: '18:00',
      rest_times: '[["12:00","13:00"]]',
      teacher_tags: ['理疗'],
    })
    expect(sent.teacher_images).toHaveLength(2)
    // The chosen file was a PNG, yet the address posted is that of an uploaded .jpg.
    expect(String(sent.teacher_avatar)).toMatch(/\/uploads\/\w+\.jpg$/)
    // The field is absent here, whereas the edit of a manager further down posts it as an empty
    // list.
    expect(sent).not.toHaveProperty('work_time')

    // The list beneath reloaded once, and shows the person once; so do the teacher list and the rota.
    const list = screen(page, LIST)
    // The 18 staff of the list test plus the new one. The totals were asked for twice: once on
    // opening the list and once on coming back to it.
    await expect(list.getByRole('tab', { name: /^全部/ })).toContainText('19')
    expect(await appSent(service, '/yoga/StoreUser/getStoreUserTotal')).toHaveLength(2)
    // With 19 people the list needs its second page; only when both are loaded does a count of 1
    // rule out a duplicate.
    await scrollScreen(page, LIST, 'bottom')
    await expect(list.locator('.staff-row', { hasText: '吴晓' })).toHaveCount(1)
    await openFresh(page, TEACHERS)
    await expect(screen(page, TEACHERS).locator('.teacher-row', { hasText: '吴晓' })).toHaveCount(1)
    await openFresh(page, ROTA)
    // The rota repeats what the form sent: the working hours and the complete break, without the
    // unfinished one.
    const rota = screen(page, ROTA).locator('.rota-row', { hasText: '吴晓' })
    await expect(rota).toHaveCount(1)
    await expect(rota).toContainText('上班：09:00 - 18:00')
    await expect(rota).toContainText('小憩：12:00 - 13:00')
  })

  test('a manager is sent the whole store and full numbers; a failed detail load offers no save until "重试"', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request)
    // 周婷 (3002) sees her own data with masked numbers.
    await service.fault({ path: '/yoga/StoreUserStorage/getDetail', code: 202, error: '加载失败' })
    await openFresh(page, `${EDIT}?user_id=3002`)
    const form = screen(page, EDIT)
    await expect(form.getByText('员工资料加载失败')).toBeVisible()
    // A save offered here would post a form that was never filled from the record, and could
    // overwrite the person's data with blanks.
    await expect(form.getByRole('button', { name: '确定' })).toHaveCount(0)
    await form.getByRole('button', { name: '重试' }).click()
    await expect(field(form, '真实姓名').locator('input')).toHaveValue('周婷')
    // The number is locked when editing; it is changed on the separate mobile screen, with a code
    // sent by SMS.
    await expect(field(form, '手机号码').locator('input')).toBeDisabled()
    // The starting scope is checked first, so that the wider one seen below can only come from the
    // change of job.
    await expect(field(form, '会员').getByRole('radio', { name: '只查看个人的会员' })).toHaveAttribute(
      'aria-checked',
      'true',
    )

    const jobs = field(form, '岗位')
    // 销售 is already ticked for this person, so this tap clears it. That leaves 店长 alone, posted as
    // [2].
    await jobs.getByRole('checkbox', { name: '销售' }).click()
    await jobs.getByRole('checkbox', { name: '店长' }).click()
    await expect(field(form, '会员').getByRole('radio', { name: '可查看全部会员' })).toHaveAttribute(
      'aria-checked',
      'true',
    )
    // The job does not just preset the choice, it locks it: a manager cannot be given masked
    // numbers by hand.
    await expect(field(form, '会员手机号').getByRole('radio', { name: '正常展示' })).toHaveClass(
      /van-radio--disabled/,
    )
    await form.getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await toasts(page)).includes('编辑成功')).toBe(true)
    const [sent] = await appSent(service, SAVE)
    // None of the scopes was tapped in this test, so the values posted follow from the job alone.
    // The id is a string because it comes from the query of the route.
    expect(sent).toMatchObject({
      store_user_id: '3002',
      jobs: [2],
      member_permission: 2,
      visitor_permission: 2,
      schedule_permission: 2,
      order_permission: 2,
      member_mobile_full_show: 1,
      work_time: [],
    })
    expect(await appSent(service, SAVE)).toHaveLength(1)
  })

  test('from a growth task with its report failing: "添加成功", back, one new staff member', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request)
    await service.fault({ path: '/yoga/UserGrowthTask/done', code: 202, error: '任务服务异常' })
    // The task id is given to the list only, yet it must reach the report after the save, so it
    // has to be carried through the form and back.
    await openFresh(page, `${LIST}?taskId=T55`)
    await screen(page, LIST).getByRole('button', { name: '新增' }).click()
    const form = screen(page, EDIT)
    await typeIn(field(form, '真实姓名').locator('input'), '钱多')
    await typeIn(field(form, '手机号码').locator('input'), '13912340001')
    // Sex and job are still missing, so the form refuses. The single post counted at the end shows
    // that this attempt never left the page.
    await form.getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await toasts(page)).includes(INVALID)).toBe(true)
    await field(form, '性别').getByRole('button').click()
    const sexPicker = page.getByLabel('性别')
    // Confirming without choosing takes the option the picker opened on; which one it is does not
    // matter to this test.
    await sexPicker.locator('.van-picker__confirm').click()
    await field(form, '岗位').getByRole('checkbox', { name: '前台' }).click()
    // With 前台 as the job there is no teacher step, so "确定" is offered on the first step already.
    await form.getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await toasts(page)).includes('添加成功')).toBe(true)
    await expect(screen(page, LIST)).toBeVisible()
    expect(await appSent(service, SAVE)).toHaveLength(1)
    // Comparing the whole list also proves that the failed report was sent once and not repeated.
    // Its failure must not hide the success of the save, which had already created the person.
    expect(await appSent(service, '/yoga/UserGrowthTask/done')).toEqual([
      expect.objectContaining({ growth_task_job_id: 'T55' }),
    ])
    await expect(screen(page, LIST).getByRole('tab', { name: /^全部/ })).toContainText('19')
  })
})

test.describe('the staff detail', () => {
  test("a teacher's detail: the class records by state and range, a safe operation record, the front desk refused, the delete", async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request)
    await openFresh(page, `${INFO}?user_id=1003`)
    const info = screen(page, INFO)
    const tabs = info.getByRole('tab')
    // An array here fixes the number and the order of the tabs as well as their names, so an
    // additional tab fails the test too.
    await expect(tabs).toHaveText([
      '休假记录',
      '今日课程',
      '会员列表',
      '开卡记录',
      '开课记录',
      '操作记录',
      '修改记录',
    ])
    await expect(info.locator('.staff-header')).toContainText('课时汇总')
    await expect(info.getByRole('button', { name: '老师详情' })).toBeVisible()

    await info.getByRole('tab', { name: '开课记录' }).click()
    // Waits for a row of this very tab, because the rows of another tab carry the same class.
    await expect(info.locator('.tab-rows[data-tab="classes"] .tab-rows__row').first()).toBeVisible()
    await info.getByRole('button', { name: '私教课' }).click()
    await info.getByRole('button', { name: '筛选' }).click()
    const filter = page.getByRole('dialog', { name: '筛选' })
    await filter.getByRole('button', { name: '已结束', exact: true }).click()
    await filter.getByText('点击选择日期').click()
    const dates = page.getByRole('dialog', { name: '选择日期' })
    await expect(dates).toBeVisible()
    // The range runs from the first of the current month to today: on 17 May it is 1 May to 17
    // May. Both days are in the current month, so no other month has to be scrolled to.
    const today = new Date()
    const first = dayText(new Date(today.getFullYear(), today.getMonth(), 1))
    await dates.locator(`.calendar-months__day[data-date="${first}"]`).click()
    // Confirmed on purpose with the start alone: the calendar must refuse and stay open with that
    // day kept, since the next tap adds only the end.
    await dates.getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await toasts(page)).includes('请选择日期范围')).toBe(true)
    await dates.locator(`.calendar-months__day[data-date="${dayText(today)}"]`).click()
    await dates.getByRole('button', { name: '确定' }).click()
    await expect(dates).toBeHidden()
    // Confirming the calendar only fills in the filter; this second button applies it. The last
    // request is read because opening the tab and choosing the class type can each have sent one
    // before.
    await filter.getByRole('button', { name: '确认' }).click()
    const classes = (await appSent(service, '/kesto/AdminSchedule/ScheduleList')).at(-1)
    expect(classes).toMatchObject({
      teacher_code: 'T1001',
      get_all: 1,
      schedule_type: 3,
      status: 5,
      start_date: first,
      end_date: dayText(today),
    })

    // The changes made to 陈雨 hold the unsafe entry: drawn without its script, handler or address.
    await info.getByRole('tab', { name: '修改记录' }).click()
    const unsafe = info.locator('.tab-rows__html', { hasText: '系统维护' })
    // The entry must be in sight first, as the counts of zero below would also hold for an entry
    // that was not drawn at all.
    await expect(unsafe).toBeVisible()
    await expect(unsafe.locator('script, [onerror], a[href^="javascript"]')).toHaveCount(0)
    // A script could have run and been removed again, so the global it would leave behind is
    // checked as well as the markup.
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()

    // The name must match exactly, because a plain string would also match any longer button name
    // containing it.
    await info.getByRole('button', { name: '操作', exact: true }).click()
    const ops = page.getByRole('dialog', { name: '更多操作' })
    await expect(ops.locator('.operations-popup__entry')).toHaveText(['修改手机号', '休假', '编辑', '删除'])
    await ops.getByRole('button', { name: '删除' }).click()
    // The delete asks in a second dialog on top of the operations, and its "确定" sends the request.
    const ask = page.getByRole('dialog', { name: '警告' })
    await expect(ask).toContainText('是否删除该员工?')
    await ask.getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await toasts(page)).includes('删除成功')).toBe(true)
    // Deleting is a change of status, not a removal: the record gets status 2, while the staff
    // list asks for status 1. Both ids of the person are sent, though the route carried only
    // user_id.
    expect(await appSent(service, '/yoga/StoreUser/stopStoreUser')).toEqual([
      expect.objectContaining({ user_id: 1003, store_user_id: 3003, status: 2 }),
    ])
  })

  test('the front desk is refused an operation, and the pop-up stays; a plain record has five tabs and no "编辑" when not editable', async ({
    page,
    request,
  }) => {
    // A different account from the other tests of this group: here it is the rights of the person
    // signed in that are tried, on a record that is not a teacher's.
    await signInApp(page, request, '13800000007')
    await openFresh(page, `${INFO}?user_id=1015`)
    const info = screen(page, INFO)
    await expect(info.getByRole('tab')).toHaveText([
      '会员列表',
      '访客列表',
      '开卡记录',
      '操作记录',
      '修改记录',
    ])
    await expect(info.getByRole('button', { name: '老师详情' })).toHaveCount(0)
    await expect(info.locator('.staff-header')).not.toContainText('课时汇总')
    await info.getByRole('button', { name: '操作', exact: true }).click()
    const ops = page.getByRole('dialog', { name: '更多操作' })
    // Two of the four entries seen on the teacher's record: neither the leave nor the edit is
    // offered here.
    await expect(ops.locator('.operations-popup__entry')).toHaveText(['修改手机号', '删除'])
    await ops.getByRole('button', { name: '删除' }).click()
    // The refusal comes as a toast right after the tap. The pop-up has to stay open, so that
    // another operation can be chosen without starting again.
    await expect
      .poll(async () => (await toasts(page)).includes('您无权限操作，请联系店长或老板前往PC端开通权限'))
      .toBe(true)
    await expect(ops).toBeVisible()
  })
})

test.describe('the mobile change', () => {
  test('with the code of the SMS: a wrong code keeps the form, a double tap sends one SMS', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request)
    await openFresh(page, `${MOBILE}?store_user_id=3002`)
    const form = screen(page, MOBILE)
    // Tapped with both fields empty: the form itself refuses, and the list of changes at the end
    // holds no entry for this attempt.
    await form.getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await toasts(page)).includes(INVALID)).toBe(true)
    await typeIn(field(form, '新手机号码').locator('input'), '13912345678')
    // The first tap must lock the button before the second arrives. Its label then turns into a
    // countdown such as "42s", so it is looked up by that pattern instead of its old name.
    await form.getByRole('button', { name: '获取验证码' }).dblclick()
    await expect(form.getByRole('button', { name: /^\d+s$/ })).toBeDisabled()
    expect(await appSent(service, '/api/Login/PhoneGetCode')).toHaveLength(1)
    // The code is read back from the local service for this number, so the test does not depend on
    // a fixed one.
    const sms = (await (await fetch(`${service.url}/__dev/sms?mobile=13912345678`)).json()) as {
      code: string
    }

    // Relies on the service not having issued this very code.
    await typeIn(field(form, '验证码').locator('input'), '000000')
    await form.getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await toasts(page)).includes('验证码错误')).toBe(true)
    // The number stays after the refusal, so the second attempt needs only the right code and no
    // further SMS.
    await expect(field(form, '新手机号码').locator('input')).toHaveValue('13912345678')

    await typeIn(field(form, '验证码').locator('input'), sms.code)
    await form.getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await toasts(page)).includes('修改成功')).toBe(true)
    // Both attempts reached the service, the wrong code first and the right one second. The code
    // is masked in what is read back, so the entries look alike and their number is what tells.
    const changes = await appSent(service, '/yoga/StoreUserStorage/editMobile')
    expect(changes.map((c) => [c.store_user_id, c.mobile, c.code])).toEqual([
      ['3002', '13912345678', '***'],
      ['3002', '13912345678', '***'],
    ])
  })
})
