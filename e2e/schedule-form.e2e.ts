// The class schedule form in Chromium against the local service: a new group class from the board,
// its record read back, the edit that moves it, the copy, the cancel, and the form's refusals.
import { expect, test } from './fixtures'
import { openFresh, seriousViolations, toasts } from './helpers'
import {
  addDays,
  ask,
  boardCard,
  classesOf,
  dayText,
  field,
  FORM,
  formScreen,
  openBoard,
  pick,
  posted,
  runOperation,
  runSheet,
  searchAndPick,
  signIn,
  tomorrow,
} from './schedule-kit'

const ADD = '/kesto/AdminSchedule/AdminAdd'
const EDIT = '/kesto/AdminSchedule/AdminEdit'
/**
 * Serves two purposes: `ask` calls it to read a saved class back, and a fault on it makes the
 * form's own load fail.
 */
const DETAIL = '/kesto/AdminSchedule/AdminList'

test.describe('the class schedule form', () => {
  test('"新增课表" saves a group class once under a double tap, which the board shows', async ({
    page,
    request,
    service,
  }) => {
    const token = await signIn(page, request)
    // Computed once and reused, so the board, the picker and the service query all work on the
    // same date string.
    const day = tomorrow()
    await openBoard(page, day)
    await runOperation(page, '新增课表')
    const form = formScreen(page)
    await expect(form.locator('.van-nav-bar__title')).toHaveText('新增课表')
    await searchAndPick(field(form, '课程名称'), '哈他', '哈他基础')
    await expect(field(form, '课程名称')).toContainText('时长：60分钟')
    await field(form, '教室').click()
    await expect(page.locator('.pick-popup:visible')).toBeVisible()
    // The scan runs while the classroom pop-up is open, which is why its visibility is awaited
    // first; scanned too early, the pop-up would not be covered.
    expect(await seriousViolations(page)).toEqual([])
    await pick(page, '一号教室')
    // No step types a capacity. With the classroom picked the field already holds 20, and the post
    // below must carry it as the string '20'.
    await expect(field(form, '满人人数').locator('input')).toHaveValue('20')
    await field(form, '老师').click()
    await pick(page, '王悦')
    await field(form, '开课时间').click()
    // `pick` matches one text per column, so these three set day, hour and minute; together they
    // become the posted start time, the day followed by 13:30.
    await pick(page, day, '13', '30')
    expect(await seriousViolations(page)).toEqual([])
    // A double tap fires two clicks; the check that `sent` has length 1 is what proves the second
    // one posted nothing.
    await form.getByRole('button', { name: '创建课表' }).dblclick()
    await expect.poll(() => toasts(page)).toContain('添加成功')
    await expect(form).toHaveCount(0)
    const sent = await posted(service, ADD)
    expect(sent).toHaveLength(1)
    // `toMatchObject` ignores further fields. The minimum of 2, `not_full_num` and the colour are
    // not entered anywhere in this test, so they are values the form supplies itself.
    expect(sent[0]).toMatchObject({
      schedule_type: 1,
      course_code: 'C102',
      classroom_code: 'R1001',
      teacher_code: 'T1003',
      people_num: '20',
      min_people_num: '2',
      start_time: `${day} 13:30`,
      not_full_num: '0',
      course_color: '#186289',
    })
    // The app posts the time to the minute, while the service lists it with seconds: 13:30 comes
    // back as 13:30:00. The lookup goes by time because the new class's id is not known yet, so no
    // other class of that day may start at 13:30.
    const added = (await classesOf(request, token, 1, day)).find((c) => c.start_time === `${day} 13:30:00`)
    expect(added).toBeDefined()
    await expect(boardCard(page, 1, String(added?.schedule_code))).toBeVisible()
    // The detail is asked by `schedule_id`, whereas cards on the board are found by
    // `schedule_code`; the two keys are not interchangeable.
    const detail = await ask<{ detail: Record<string, unknown> }>(request, token, DETAIL, {
      schedule_id: added?.schedule_id,
    })
    expect(detail.detail).toMatchObject({ not_full_num: '0', course_color: '#186289' })
  })

  test('an edit moves a class to another day; with the save failing nothing changes', async ({
    page,
    request,
    service,
  }) => {
    const token = await signIn(page, request)
    const day = tomorrow()
    const later = dayText(addDays(new Date(), 2))
    // Status 1 is what a newly added class carries; a cancelled one reads 4 in the copy test
    // below. The whole record is kept as the baseline for the comparisons that follow.
    const target = (await classesOf(request, token, 1, day)).find((c) => c.status === 1)
    expect(target).toBeDefined()
    await openBoard(page, day)
    await runSheet(page, boardCard(page, 1, String(target?.schedule_code)), '修改课表')
    const form = formScreen(page)
    await expect(form.locator('.van-nav-bar__title')).toHaveText('修改课表')
    // These checks retry until the record has filled the form, so the edit below does not start on
    // a form that is still loading.
    await expect(field(form, '课程名称').locator('input')).toHaveValue(String(target?.course_name))
    await expect(field(form, '老师').locator('input')).toHaveValue(String(target?.teacher_name))
    // The form shows no seconds: the first 16 characters of a start such as 2030-01-01 10:00:00
    // are 2030-01-01 10:00.
    await expect(field(form, '开课时间').locator('input')).toHaveValue(
      String(target?.start_time).slice(0, 16),
    )
    // The type of a class cannot change.
    await expect(form.locator('.van-radio--disabled')).toHaveCount(3)
    await field(form, '开课时间').click()
    await pick(page, later, '21', '05')

    // The fault is used up by one call: the second tap below succeeds without anything being
    // reset. It has to be set before the first tap.
    await service.fault({ path: EDIT, code: 202, error: '服务繁忙' })
    await form.getByRole('button', { name: '确定修改' }).click()
    await expect.poll(() => toasts(page)).toContain('服务繁忙')
    // The button must come back to life after a refused save, and the form must keep the new time,
    // because the second tap sends the same edit again.
    await expect(form.getByRole('button', { name: '确定修改' })).toBeEnabled()
    // Compares the full record with the one read at the start, so a partly applied edit would show
    // up too, not just a changed time.
    expect(
      (await classesOf(request, token, 1, day)).find((c) => c.schedule_id === target?.schedule_id),
    ).toEqual(target)

    await form.getByRole('button', { name: '确定修改' }).click()
    await expect.poll(() => toasts(page)).toContain('修改成功')
    await expect(form).toHaveCount(0)
    // Two entries are expected because the refused attempt is recorded as well. Both carry the
    // same id and time, which shows the retry lost nothing of the edit.
    expect((await posted(service, EDIT)).map((f) => [f.schedule_id, f.start_time])).toEqual([
      [target?.schedule_id, `${later} 21:05`],
      [target?.schedule_id, `${later} 21:05`],
    ])
    // The board still stands on the old day, so the moved class must have left it.
    await expect(boardCard(page, 1, String(target?.schedule_code))).toHaveCount(0)
    // Looked up by id, since the start time has changed and the id is what ties the moved class to
    // the original.
    const moved = (await classesOf(request, token, 1, later)).find(
      (c) => c.schedule_id === target?.schedule_id,
    )
    expect(moved).toMatchObject({ start_time: `${later} 21:05:00`, course_name: target?.course_name })
  })

  test('"取消课表" cancels the class; its copy adds a new one and keeps it as it was', async ({
    page,
    request,
    service,
  }) => {
    const token = await signIn(page, request)
    const day = tomorrow()
    const target = (await classesOf(request, token, 1, day)).find((c) => c.status === 1)
    await openBoard(page, day)
    // A locator is resolved again at every use, so this one finds the card before the cancel,
    // after it, and again for the copy.
    const card = boardCard(page, 1, String(target?.schedule_code))
    await runSheet(page, card, '修改课表')
    const form = formScreen(page)
    await form.getByRole('button', { name: '取消课表' }).click()
    const dialog = page.locator('.app-modal')
    await expect(dialog).toContainText('是否确定取消此课表?')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(form).toHaveCount(0)
    expect(await toasts(page)).toContain('取消成功')
    expect((await posted(service, '/kesto/AdminSchedule/cancelCourse')).map((f) => f.schedule_id)).toEqual([
      target?.schedule_id,
    ])
    // A cancelled class stays on the board with a tag, and its sheet can still be opened, which
    // the copy step depends on.
    await expect(card.locator('.board-card__tag')).toHaveText('已取消')

    await runSheet(page, card, '复制新增')
    await expect(form.locator('.van-nav-bar__title')).toHaveText('复制新增')
    await expect(field(form, '课程名称').locator('input')).toHaveValue(String(target?.course_name))
    // The copy takes over the course but not the start time, so a time must be picked before it is
    // saved. The cancel button is absent because the new class does not exist yet.
    await expect(field(form, '开课时间').locator('input')).toHaveValue('')
    await expect(form.getByRole('button', { name: '取消课表' })).toHaveCount(0)
    await field(form, '开课时间').click()
    await pick(page, day, '22', '10')
    await form.getByRole('button', { name: '复制新增' }).click()
    await expect(form).toHaveCount(0)
    const sent = await posted(service, ADD)
    expect(sent).toHaveLength(1)
    // The copy goes to the add path without an id; an id in the post would tie it to the cancelled
    // class.
    expect(sent[0]).not.toHaveProperty('schedule_id')
    expect(sent[0]).toMatchObject({ course_code: target?.course_code, start_time: `${day} 22:10` })
    const classes = await classesOf(request, token, 1, day)
    // Status 4 on the source next to status 1 on the copy shows that copying neither revives the
    // cancelled class nor passes its status on.
    expect(classes.find((c) => c.schedule_id === target?.schedule_id)).toMatchObject({ status: 4 })
    const copy = classes.find((c) => c.start_time === `${day} 22:10:00`)
    expect(copy).toMatchObject({
      course_code: target?.course_code,
      teacher_code: target?.teacher_code,
      status: 1,
    })
    await expect(boardCard(page, 1, String(copy?.schedule_code))).toBeVisible()
  })

  test('the teacher’s edit save shows the no-permission toast and posts nothing', async ({
    page,
    request,
    service,
  }) => {
    const token = await signIn(page, request, '13800000003')
    const target = (await classesOf(request, token, 1, tomorrow())).find((c) => c.status === 1)
    await openFresh(page, `${FORM}?schedule_id=${target?.schedule_id}`)
    const form = formScreen(page)
    // The button is enabled for the teacher too, so the refusal comes on the tap rather than from
    // a disabled button.
    await expect(form.getByRole('button', { name: '确定修改' })).toBeEnabled()
    await form.getByRole('button', { name: '确定修改' }).click()
    // Waiting for the toast first gives the empty list below its meaning: read straight after the
    // tap, it could be empty merely because nothing had happened yet.
    await expect.poll(() => toasts(page)).toContain('您无权限操作，请联系店长或老板前往PC端开通权限')
    await expect(form.getByRole('button', { name: '确定修改' })).toBeEnabled()
    expect(await posted(service, EDIT)).toEqual([])
  })

  test('a failed load offers "重试" and no save; a class that is not there is said so', async ({
    page,
    request,
    service,
  }) => {
    const token = await signIn(page, request)
    const target = (await classesOf(request, token, 1, tomorrow())).find((c) => c.status === 1)
    await service.fault({ path: DETAIL, status: 502 })
    await openFresh(page, `${FORM}?schedule_id=${target?.schedule_id}`)
    const form = formScreen(page)
    // The retry button is awaited before the save button is counted, since a count of 0 would also
    // hold on a screen that is still loading.
    await expect(form.getByRole('button', { name: '重试' })).toBeVisible()
    await expect(form.getByRole('button', { name: '确定修改' })).toHaveCount(0)
    await form.getByRole('button', { name: '重试' }).click()
    await expect(field(form, '课程名称').locator('input')).toHaveValue(String(target?.course_name))
    await expect(form.getByRole('button', { name: '确定修改' })).toBeEnabled()

    // A class that is not there: the message, and nothing to save.
    await openFresh(page, `${FORM}?schedule_id=42`)
    await expect.poll(() => toasts(page)).toContain('该课表不存在')
    await expect(formScreen(page).getByRole('button', { name: '确定修改' })).toHaveCount(0)
  })

  test('from a growth task: "添加成功" and back though the report fails, with one new class', async ({
    page,
    request,
    service,
  }) => {
    const token = await signIn(page, request)
    const day = tomorrow()
    // Taken before anything is added, so the final check can expect exactly one class more on that
    // day.
    const before = await classesOf(request, token, 1, day)
    // Just the task's report is made to fail; the add itself goes through, which keeps the two
    // outcomes apart.
    await service.fault({ path: '/yoga/UserGrowthTask/done', code: 202, error: '任务已失效' })
    // Because the query holds `currentTab`, `openBoard` skips the tap on the workbench tab. The
    // `taskId` of 77 must come back as `growth_task_job_id` in the report.
    await openBoard(page, day, '团课', '?taskId=77&taskType=8&currentTab=2')
    await runOperation(page, '新增课表')
    const form = formScreen(page)
    await searchAndPick(field(form, '课程名称'), '阴', '阴瑜伽')
    await field(form, '教室').click()
    await pick(page, '二号教室')
    await field(form, '老师').click()
    // A teacher not on leave: the picker offers only those.
    await pick(page, '陈雨')
    // No start time is picked in this test, yet the class is counted on `day` below, so the form
    // has to bring a start on the board's day by itself.
    await form.getByRole('button', { name: '创建课表' }).click()
    await expect(form).toHaveCount(0)
    expect(await toasts(page)).toContain('添加成功')
    expect((await posted(service, '/yoga/UserGrowthTask/done')).map((f) => f.growth_task_job_id)).toEqual([
      '77',
    ])
    expect(await classesOf(request, token, 1, day)).toHaveLength(before.length + 1)
  })

  test('a class in the 21st classroom opens with "请选择教室"', async ({ page, request }) => {
    const token = await signIn(page, request)
    const day = tomorrow()
    const target = (await classesOf(request, token, 1, day)).find((c) => c.classroom_code === 'R1021')
    // Confirms that the service does name this classroom, so the empty field below comes from the
    // form and not from a record without a room.
    expect(target?.classroom_name).toBe('二十一号教室')
    await openBoard(page, day)
    await runSheet(page, boardCard(page, 1, String(target?.schedule_code)), '修改课表')
    const form = formScreen(page)
    // The course name shows that the record has loaded; before that, an empty classroom would
    // prove nothing.
    await expect(field(form, '课程名称').locator('input')).toHaveValue('哈他基础')
    const room = field(form, '教室').locator('input')
    await expect(room).toHaveValue('')
    await expect(room).toHaveAttribute('placeholder', '请选择教室')
    // Without a chosen classroom the capacity field is not rendered at all, unlike the first test,
    // where it appears holding 20.
    await expect(field(form, '满人人数')).toHaveCount(0)
  })

  test('typing a course name searches once it pauses; a name finding none is refused', async ({
    page,
    request,
    service,
  }) => {
    await signIn(page, request)
    await openFresh(page, `${FORM}?course_type=1&date=${tomorrow()}`)
    const form = formScreen(page)
    const input = field(form, '课程名称').locator('input')
    await input.click()
    // Five characters 40 ms apart arrive as separate key events, so a search on every key would
    // leave several keywords in the list checked below.
    await input.pressSequentially('流瑜伽进阶', { delay: 40 })
    await expect(page.locator('.input-search-user__row:visible')).toHaveText(['流瑜伽进阶'])
    // Searches with an empty keyword are dropped, leaving those caused by typing. It is a function
    // so that `expect.poll` can ask again until the later search arrives.
    const searched = async () =>
      (await posted(service, '/kesto/AdminCourse/AdminList')).map((f) => f.keyword).filter((k) => k !== '')
    expect(await searched()).toEqual(['流瑜伽进阶'])
    await input.fill('无此课程')
    await expect.poll(searched).toEqual(['流瑜伽进阶', '无此课程'])
    // The name stands in the field, but no course was picked from a row. The form must refuse it
    // at the field and in a toast, without posting.
    await form.getByRole('button', { name: '创建课表' }).click()
    await expect(field(form, '课程名称')).toContainText('请先创建课程')
    expect(await toasts(page)).toContain('请完善表单信息后提交')
    expect(await posted(service, ADD)).toEqual([])
  })
})
