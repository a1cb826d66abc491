// The user centre's own screens checked with axe-core once their content is in: no serious or
// critical violation.
import { expect, test } from './fixtures'
import { openFresh, openFromUserTab, screen, seriousViolations, signInApp } from './helpers'

/**
 * The loops below turn each row of the two tables into a test of its own, so another screen is
 * covered by adding a row. A row ends with a selector for something that appears with the content,
 * and the test waits for it before the scan, because axe judges just what is on the page at that
 * moment. The tables differ in how a screen is reached: through an entry of the user tab, or
 * straight by its route.
 */
const FROM_USER_TAB = [
  ['个人信息', 'user-pages/user-info/user-info', '.user-info__avatar img'],
  ['关于ruvo', 'user-pages/user-about/user-about', '.user-about__version'],
  ['用户反馈', 'user-pages/user-feedback/user-feedback', '.user-feedback__add'],
  ['操作日志', 'user-pages/user-log/user-log', '.user-log__row'],
  ['常见问题', 'user-pages/user-question/user-question', '.user-question__group'],
  ['成长任务', 'user-pages/user-task/user-task', '.user-task__line'],
  ['消息通知', 'user-pages/user-notices/user-notices', '.user-notices__row'],
] as const

const OPENED_DIRECTLY = [
  ['user-pages/feedback-list/feedback-list', '', '.feedback-list__reply'],
  ['user-pages/task-info/task-info', '?taskId=2', '.task-info__content p'],
  ['user-pages/notices-info/notices-info', '?obj_id=9013', '.notices-info__reads'],
] as const

for (const [entry, route, ready] of FROM_USER_TAB) {
  test(`${route} from the user tab`, async ({ page, request, service }) => {
    await signInApp(page, request)
    const shown = await openFromUserTab(page, service, entry, route)
    await expect(shown.locator(ready).first()).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])
  })
}

for (const [route, query, ready] of OPENED_DIRECTLY) {
  test(`${route}${query}`, async ({ page, request }) => {
    await signInApp(page, request)
    await openFresh(page, `${route}${query}`)
    // The query is needed to open the screen but not to find it, so `screen` gets the bare route.
    await expect(screen(page, route).locator(ready).first()).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])
  })
}
