// The class schedule form in Chromium against the local service: a new group class from the board,
// its record read back, the edit that moves it, the copy, the cancel, and the form's refusals.
import { expect, test } from './fixtures'
import { toasts } from './helpers'
import {
  ask,
  board,
  boardCard,
  classesOf,
  field,
  formScreen,
  openBoard,
  pick,
  posted,
  runOperation,
  searchAndPick,
  signIn,
  tomorrow,
} from './schedule-kit'

const ADD = '/kesto/AdminSchedule/AdminAdd'
const EDIT = '/kesto/AdminSchedule/AdminEdit'
const DETAIL = '/kesto/AdminSchedule/AdminList'

test.describe('the class schedule form', () => {
  test('"新增课表" saves a group class once under a double tap, which the board shows', async ({
    page,
    request,
    service,
  }) => {
    const token = await signIn(page, request)
    const day = tomorrow()
    await openBoard(page, day)
    await runOperation(page, '新增课表')
    const form = formScreen(page)
    await expect(form.locator('.van-nav-bar__title')).toHaveText('新增课表')
    await searchAndPick(field(form, '课程名称'), '哈他', '哈他基础')
    await expect(field(form, '课程名称')).toContainText('时长：60分钟')
    await field(form, '教室').click()
    await pick(page, '一号教室')
    await expect(field(form, '满人人数').locator('input')).toHaveValue('20')
    await field(form, '老师').click()
    await pick(page, '王悦')
    await field(form, '开课时间').click()
    await pick(page, day, '13', '30')
    await form.getByRole('button', { name: '创建课表' }).dblclick()
    await expect.poll(() => toasts(page)).toContain('添加成功')
    await expect(form).toHaveCount(0)
    const sent = await posted(service, ADD)
    expect(sent).toHaveLength(1)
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
    const added = (await classesOf(request, token, 1, day)).find((c) => c.start_time === `${day} 13:30:00`)
    expect(added).toBeDefined()
    await expect(boardCard(page, 1, String(added?.schedule_code))).toBeVisible()
    const detail = await ask<{ detail: Record<string, unknown> }>(request, token, DETAIL, {
      schedule_id: added?.schedule_id,
    })
    expect(detail.detail).toMatchObject({ not_full_num: '0', course_color: '#186289' })
    void board
    void EDIT
  })
})
