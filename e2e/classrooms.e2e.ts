// The classroom list and form against the local service: the course-type tabs paging on, a room added
// (once), edited and deleted through the form with the list reloading each time, the look-up that the
// class forms read showing the same rooms; a failing growth-task report; a room that fails to load,
// and a menu that may add but not save.
import type { Locator, Page } from '@playwright/test'
import { expect, test, type LocalService } from './fixtures'
import {
  appSent,
  callService,
  OWN_CALL,
  screen,
  scrollScreen,
  seriousViolations,
  signInApp,
  toasts,
} from './helpers'

/**
 * The two screen routes serve twice: in the hash address a test opens, and as the key by which
 * screen and scrollScreen find that screen in the page.
 */
const LIST = 'store-pages/class-list/class-list'
const EDIT = 'store-pages/class-edit/class-edit'
/**
 * Three kinds of request go to this path: the paged list, the edit form's load by classroom_code,
 * and the look-up with limit 100 made by the tests. The last one sent therefore depends on the
 * screen used just before.
 */
const ROOMS = '/kesto/AdminClassroom/AdminList'
const ADD = '/kesto/AdminClassroom/AdminAdd'
const SAVE = '/kesto/AdminClassroom/AdminEdit'
const DOWN = '/kesto/AdminClassroom/AdminDown'
const NO_RIGHT = '您无权限操作，请联系店长或老板前往PC端开通权限'
/**
 * The room both adding tests create. No seeded room may carry this name, since the growth-task
 * test expects exactly one match after its add and the first test expects none after the delete.
 */
const NAME = '空中瑜伽厅'
const TASK_DONE = '/yoga/UserGrowthTask/done'

/** The rows of a tab's page: "0" for all types, else the course type. */
const rows = (page: Page, tab = '0'): Locator =>
  screen(page, LIST).locator(`.swipe-pages__page[data-tab="${tab}"] .class-list__row`)
/**
 * The pattern is anchored at both ends, so a room whose name merely contains the wanted one is not
 * matched. The name goes into the pattern unescaped and must hold no regular-expression
 * characters.
 */
const row = (page: Page, name: string, tab = '0'): Locator =>
  rows(page, tab).filter({ has: page.locator('.class-list__name', { hasText: new RegExp(`^${name}$`) }) })
const tab = (page: Page, name: string): Locator =>
  screen(page, LIST).locator('.van-tab', { hasText: new RegExp(`^${name}$`) })
const form = (page: Page): Locator => screen(page, EDIT)
/**
 * With nothing sent yet this gives an empty object, so a toMatchObject on it fails by naming the
 * missing fields instead of receiving undefined.
 */
const lastSent = async (service: LocalService, path: string) => (await appSent(service, path)).at(-1) ?? {}

/**
 * Going to a blank page first makes the next goto a real document load; a change of the hash alone
 * would keep the running app and its state. Callers get the list back with its first rows drawn.
 */
async function openList(page: Page): Promise<void> {
  await page.goto('about:blank')
  await page.goto(`/#/${LIST}`)
  await expect(screen(page, LIST).locator('.app-navbar')).toContainText('教室管理')
  await expect(rows(page).first()).toBeVisible()
}

/** Scrolls the list to its end, again while a page is still coming, until the tab holds `count` rooms. */
async function toEnd(page: Page, tabType: string, count: number): Promise<void> {
  await expect(rows(page, tabType).first()).toBeVisible()
  // The whole block is retried. The count gets only a second per attempt, so a page that has not
  // come yet leads to another scroll rather than one long wait. For 21 rooms at ten a page, two
  // further pages must arrive.
  await expect(async () => {
    // Going to the top first makes the following move to the bottom a new scroll, even when the
    // list already stood at its end.
    await scrollScreen(page, LIST, 'top')
    await scrollScreen(page, LIST, 'bottom')
    await expect(rows(page, tabType)).toHaveCount(count, { timeout: 1000 })
  }).toPass()
}

/**
 * A click toggles a box, so the named types must be unticked beforehand. That holds for a new
 * room's form, the one place this is used.
 */
async function pickTypes(page: Page, names: string[]): Promise<void> {
  for (const name of names) await form(page).locator('.van-checkbox', { hasText: name }).click()
}

test.describe('classrooms', () => {
  test('add, edit and delete a room: the tabs page on, reload, and the look-up offers what was saved', async ({
    page,
    request,
    service,
  }) => {
    // The stored course types decide the tabs drawn: "1,3" gives "团课" (data-tab 1) and "私教课"
    // (data-tab 3) after "全部".
    const token = await signInApp(page, request, '13800000001', { stored: { store_course_type: '1,3' } })
    await openList(page)
    await expect(screen(page, LIST).locator('.van-tab')).toHaveText(['全部', '团课', '私教课'])
    await expect(rows(page)).toHaveCount(10)
    // The "全部" tab is "0" in the page but goes out as an empty classroom_type; the other tabs send
    // their number, as the 3 checked further down.
    expect(await lastSent(service, ROOMS)).toMatchObject({
      classroom_type: '',
      is_enable: 1,
      limit: 10,
      page: 1,
    })
    await expect(row(page, '一号教室')).toContainText('团课 | 小班课')
    await expect(row(page, '一号教室')).toContainText('可容纳人数：20')
    await expect(row(page, '一号教室')).toContainText('创建时间：2024-01-01 10:00:00')
    await expect(row(page, '四号教室')).toContainText('团课 | 私教课')
    expect(await seriousViolations(page)).toEqual([])

    // "全部" pages on to its 21 rooms.
    await toEnd(page, '0', 21)
    // Repeated scrolling must not ask for a page twice or go past the end: 21 rooms at ten a page
    // make exactly three requests, in order.
    expect((await appSent(service, ROOMS)).map((f) => [f.classroom_type, f.page])).toEqual([
      ['', 1],
      ['', 2],
      ['', 3],
    ])

    await tab(page, '私教课').click()
    await expect(rows(page, '3')).toHaveCount(10)
    expect(await lastSent(service, ROOMS)).toMatchObject({ classroom_type: 3, is_enable: 1, page: 1 })

    // A new room for group and private classes; a second tap while it saves posts nothing.
    await screen(page, LIST).locator('.class-list__add').click()
    await expect(form(page).locator('.app-navbar')).toContainText('新增教室')
    await expect(form(page).getByRole('button', { name: '删除' })).toHaveCount(0)
    // Submitting the empty form first shows that the required fields are checked before anything
    // is posted; the single post expected later covers this tap too.
    await form(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('请完善表单信息后提交')
    await form(page).getByPlaceholder('请输入教室名称').fill(NAME)
    await form(page).getByPlaceholder('请输入容纳人数').fill('12')
    await pickTypes(page, ['团课', '私教课'])
    // The delay keeps the first post unanswered for 600 ms, so that the second tap falls while the
    // save is still running.
    await service.fault({ path: ADD, delay: 600 })
    await form(page).getByRole('button', { name: '确定' }).click()
    // The forced click skips Playwright's checks that the button is enabled and uncovered; without
    // it the click could wait until the save is over and no longer test the double tap.
    await form(page).getByRole('button', { name: '确定' }).click({ force: true })
    await expect.poll(() => toasts(page)).toContain('添加成功')
    await expect(form(page)).toHaveCount(0)
    // The capacity is sent as the text typed, and the ticked types are joined with a comma in one
    // field.
    expect(await appSent(service, ADD)).toEqual([
      expect.objectContaining({ classroom_name: NAME, people_num: '12', classroom_type: '1,3' }),
    ])
    // The shown tab went back to page 1; the new room is the last of its 16.
    await expect(rows(page, '3')).toHaveCount(10)
    await toEnd(page, '3', 16)
    await expect(row(page, NAME, '3')).toContainText('团课 | 私教课')
    await expect(row(page, NAME, '3')).toContainText('可容纳人数：12')

    // What the class forms look up.
    const offered = (await callService(request, ROOMS, { is_enable: 1, limit: 100, ...OWN_CALL }, token))
      .datas as { data: Array<{ classroom_name: string; classroom_code: string; classroom_id: number }> }
    const added = offered.data.find((r) => r.classroom_name === NAME)
    // Checked here because the later uses of added are optional: if the look-up had missed the
    // room, they would compare against undefined.
    expect(added).toBeDefined()

    // Edit it: the form is filled from the room.
    await row(page, NAME, '3').click()
    await expect(form(page).locator('.app-navbar')).toContainText('编辑教室')
    // The form does not reuse the list's row: it asks the list path again by classroom_code. The
    // save below identifies the room by classroom_id instead.
    expect(await lastSent(service, ROOMS)).toMatchObject({ classroom_code: added?.classroom_code })
    await expect(form(page).getByPlaceholder('请输入教室名称')).toHaveValue(NAME)
    await expect(form(page).getByPlaceholder('请输入容纳人数')).toHaveValue('12')
    expect(await seriousViolations(page)).toEqual([])
    await expect(form(page).locator('.van-checkbox[aria-checked="true"]')).toHaveText(['团课', '私教课'])
    await form(page).getByPlaceholder('请输入容纳人数').fill('16')
    await form(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('编辑成功')
    await expect(form(page)).toHaveCount(0)
    expect(await appSent(service, SAVE)).toEqual([
      expect.objectContaining({
        classroom_id: added?.classroom_id,
        classroom_name: NAME,
        people_num: '16',
        classroom_type: '1,3',
      }),
    ])
    // The room is the last of the tab's 16, so the list must be scrolled to its end again before
    // the row can be found. An edit leaves the count as it was.
    await toEnd(page, '3', 16)
    await expect(row(page, NAME, '3')).toContainText('可容纳人数：16')

    // Delete it after the question: no tab offers it any more.
    await row(page, NAME, '3').click()
    await form(page).getByRole('button', { name: '删除' }).click()
    // The dialog is found by its accessible name, which keeps its "确定" apart from the form's own
    // button of the same name.
    const dialog = page.getByRole('dialog', { name: '警告' })
    await expect(dialog).toContainText('是否确定删除此教室？')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('删除成功')
    await expect(form(page)).toHaveCount(0)
    // Deleting posts status 2 with the room's id to its own path, not to the one used for saving.
    expect(await appSent(service, DOWN)).toEqual([
      expect.objectContaining({ status: 2, classroom_id: added?.classroom_id }),
    ])
    // One fewer than the 16 before. Reaching the exact count first proves that the whole tab is
    // loaded, so the missing row is really gone and not just on a later page.
    await toEnd(page, '3', 15)
    await expect(row(page, NAME, '3')).toHaveCount(0)
    await tab(page, '团课').click()
    await toEnd(page, '1', 15)
    await expect(row(page, NAME, '1')).toHaveCount(0)
    await tab(page, '全部').click()
    // Back to the 21 rooms of the start: one added, one deleted.
    await toEnd(page, '0', 21)
    await expect(row(page, NAME, '0')).toHaveCount(0)
    const after = (await callService(request, ROOMS, { is_enable: 1, limit: 100, ...OWN_CALL }, token))
      .datas as { data: Array<{ classroom_name: string }> }
    expect(after.data.map((r) => r.classroom_name)).not.toContain(NAME)
  })

  test('from a growth task whose report fails, a new room is added once and the form goes back', async ({
    page,
    request,
    service,
  }) => {
    const token = await signInApp(page, request, '13800000001', { stored: { store_course_type: '1,3' } })
    await page.goto('about:blank')
    // The task id enters through the list's address and has to survive the step to the form, since
    // the report after the save sends it as growth_task_job_id, still the text "55".
    await page.goto(`/#/${LIST}?taskId=55`)
    await expect(rows(page).first()).toBeVisible()
    await screen(page, LIST).locator('.class-list__add').click()
    await form(page).getByPlaceholder('请输入教室名称').fill(NAME)
    await form(page).getByPlaceholder('请输入容纳人数').fill('8')
    await pickTypes(page, ['私教课'])
    // Only the task report is made to fail; the add itself succeeds. The user must still see the
    // success toast and return to the list, because the room exists by then.
    await service.fault({ path: TASK_DONE, code: 500, error: '任务上报失败' })
    await form(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('添加成功')
    await expect(form(page)).toHaveCount(0)
    expect(await appSent(service, ADD)).toHaveLength(1)
    expect(await appSent(service, TASK_DONE)).toEqual([expect.objectContaining({ growth_task_job_id: '55' })])
    const offered = (await callService(request, ROOMS, { is_enable: 1, limit: 100, ...OWN_CALL }, token))
      .datas as { data: Array<{ classroom_name: string }> }
    // Counted on the service as well as in the posts, so a failed report can neither undo the room
    // nor lead to a second one.
    expect(offered.data.filter((r) => r.classroom_name === NAME)).toHaveLength(1)
  })

  test('a room that fails to load offers a retry and no save; a menu without "edit" saves nothing', async ({
    page,
    request,
    service,
  }) => {
    // The menu entry "ClassRoom" keeps "add" and "status" but has no "edit"; the other entries
    // pass through unchanged. This sign-in stores no course types, and the list later shows the
    // "全部" tab alone.
    await signInApp(page, request, '13800000001', {
      menu: {
        service,
        change: (entries) =>
          entries.map((entry) =>
            entry.name === 'ClassRoom' ? { ...entry, permission: ['add', 'status'] } : entry,
          ),
      },
    })
    await page.goto('about:blank')
    await page.goto(`/#/${EDIT}?classroom_code=R9999`)
    await expect(form(page).getByRole('alert')).toContainText('教室信息加载失败')
    await expect(form(page).getByRole('button', { name: '重试' })).toBeVisible()
    // With no save button, a form that was never filled from its room cannot post empty values
    // over it.
    await expect(form(page).getByRole('button', { name: '确定' })).toHaveCount(0)

    await openList(page)
    await expect(screen(page, LIST).locator('.van-tab')).toHaveText(['全部'])
    await screen(page, LIST).locator('.class-list__add').click()
    await form(page).getByPlaceholder('请输入教室名称').fill(NAME)
    await form(page).getByPlaceholder('请输入容纳人数').fill('12')
    await pickTypes(page, ['团课'])
    await form(page).getByRole('button', { name: '确定' }).click()
    // "add" is enough to open and fill the form, but the submit is refused without "edit", even
    // for a new room. The empty list of posts shows that the refusal comes before the request.
    await expect.poll(() => toasts(page)).toContain(NO_RIGHT)
    expect(await appSent(service, ADD)).toEqual([])
  })
})
