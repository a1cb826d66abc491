// Growth tasks against the local service: the list of every task type, a reading task reported on
// every showing, the targets opened with and without the job id (the staff list with it), the workbench replacing the
// detail, and a report that marks its task done in the list.
import type { Locator, Page } from '@playwright/test'
import { expect, test, type LocalService } from './fixtures'
import { appSent, callService, openFromUserTab, screen, signInApp } from './helpers'

const LIST = 'user-pages/user-task/user-task'
const DETAIL = 'user-pages/task-info/task-info'
const DONE = '/yoga/UserGrowthTask/done'
const STAFF_LIST = 'store-pages/staff-list/staff-list'

const openTasks = (page: Page, service: LocalService): Promise<Locator> =>
  openFromUserTab(page, service, '成长任务', LIST)

/**
 * The title is matched as a substring of the whole row, so it must pick out a single row: a click
 * or text check on two matching rows fails in Playwright's strict mode.
 */
const line = (list: Locator, title: string) => list.locator('.user-task__line').filter({ hasText: title })

/**
 * Waits until the detail's bar carries the clicked title, so later steps can't act on a detail
 * that is still loading. The returned locator is looked up afresh on each use, which lets callers
 * go on using it after navigating away and back.
 */
async function openTask(page: Page, list: Locator, title: string): Promise<Locator> {
  await line(list, title).click()
  const detail = screen(page, DETAIL)
  await expect(detail.locator('.van-nav-bar__title')).toHaveText(title)
  return detail
}

async function back(page: Page): Promise<void> {
  await page.goBack()
}

/**
 * Ids are turned into text so that expectations don't depend on whether a number or a string was
 * posted. Order and repeats are kept, which the check for two showings relies on.
 */
const reported = async (service: LocalService) =>
  (await appSent(service, DONE)).map((f) => String(f.growth_task_job_id))

test('a reading task is reported on every showing and has no button; type 2 opens the staff list with the job id, done without', async ({
  page,
  request,
  service,
}) => {
  const token = await signInApp(page, request)
  const list = await openTasks(page, service)
  await expect(list.locator('.user-task__line')).toHaveCount(15)
  await expect(line(list, '完善门店信息').locator('.user-task__status')).toHaveText('已完成')
  await expect(line(list, '添加员工').locator('.user-task__status')).toHaveText('未完成')
  await expect(line(list, '添加教室').locator('img')).toHaveAttribute('src', /\/task-icon3\.svg$/)

  let detail = await openTask(page, list, '认识约课系统')
  await expect(detail.locator('.task-info__content')).toContainText('约课系统让会员在小程序自助约课')
  await expect(detail.getByRole('button')).toHaveCount(0)
  // The report goes out on its own once the detail is shown, with no button to wait for, so the
  // check polls. It also has to pass before going back, as the list is then expected to show the
  // task done.
  await expect.poll(() => reported(service)).toEqual(['9011'])
  await back(page)
  await expect(line(list, '认识约课系统').locator('.user-task__status')).toHaveText('已完成')
  await openTask(page, list, '认识约课系统')
  // The second showing adds the same id again, although the task is already done: ['9011'] becomes
  // ['9011', '9011'].
  await expect.poll(() => reported(service)).toEqual(['9011', '9011'])
  await back(page)

  detail = await openTask(page, list, '添加员工')
  await detail.getByRole('button', { name: '去完成' }).click()
  await expect(screen(page, STAFF_LIST).locator('.staff-row').first()).toBeVisible()
  expect(new URL(page.url()).hash).toBe(`#/${STAFF_LIST}?taskId=9002`)

  // Done meanwhile (as the staff form reports it): the detail shows it when shown again.
  await callService(request, DONE, { growth_task_job_id: 9002, e2e_check: 1 }, token)
  // Two steps back are needed here: the staff list was put on top of the detail, which itself lies
  // on top of the task list.
  await back(page)
  await back(page)
  await expect(line(list, '添加员工').locator('.user-task__status')).toHaveText('已完成')
  detail = await openTask(page, list, '添加员工')
  await detail.getByRole('button', { name: '去查看' }).click()
  await expect(screen(page, STAFF_LIST)).toBeVisible()
  // The whole hash is compared, so a leftover taskId would fail. A finished task opens the same
  // screen through 去查看 but passes no job to report again.
  expect(new URL(page.url()).hash).toBe(`#/${STAFF_LIST}`)
})

test('type 8 leaves no detail under the workbench; 11 and 12 open the member list with their task type', async ({
  page,
  request,
  service,
}) => {
  await signInApp(page, request)
  const list = await openTasks(page, service)

  let detail = await openTask(page, list, '排一节课')
  await detail.getByRole('button', { name: '去完成' }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/home\?currentTab=2&taskId=9005&taskType=8$/)
  // The count must be zero, not merely hidden: the detail has left the page stack. That is why a
  // single step back reaches the list, while the tasks in the loop below need two.
  await expect(screen(page, DETAIL)).toHaveCount(0)
  await back(page)
  await expect(list).toBeVisible()

  for (const [title, job, type] of [
    ['办理会员', 9015, 11],
    ['会员充值', 9016, 12],
  ] as const) {
    detail = await openTask(page, list, title)
    await detail.getByRole('button', { name: '去完成' }).click()
    // The doubled backslash puts \? into the pattern, a literal question mark. For the first pair
    // the address must end in type=3&taskId=9015&taskType=11.
    await expect(page).toHaveURL(
      new RegExp(`#/custom-pages/custom-list/custom-list\\?type=3&taskId=${job}&taskType=${type}$`),
    )
    await back(page)
    await expect(detail).toBeVisible()
    await back(page)
  }
  // Opening these three tasks and following their buttons must not mark anything done by itself,
  // unlike the reading task.
  expect(await reported(service)).toEqual([])
})

test('type 14 is reported by the report it opens, and the list then shows it done', async ({
  page,
  request,
  service,
}) => {
  await signInApp(page, request)
  const list = await openTasks(page, service)
  const detail = await openTask(page, list, '查看业绩')
  await detail.getByRole('button', { name: '去完成' }).click()
  await expect(page).toHaveURL(
    /#\/index-pages\/performance-list\/performance-list\?type=2&listType=1&taskId=9017$/,
  )
  await expect.poll(() => reported(service)).toEqual(['9017'])
  await back(page)
  // The detail stayed under the report and must pick up the new state when it is shown again, so
  // its button changes from 去完成 to 去查看 without being reopened from the list.
  await expect(detail.getByRole('button', { name: '去查看' })).toBeVisible()
  await back(page)
  await expect(line(list, '查看业绩').locator('.user-task__status')).toHaveText('已完成')
})
