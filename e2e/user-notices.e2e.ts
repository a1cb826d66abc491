// The system messages against the local service: the tabs by type with the unread tip, a read tap
// that opens the detail and lowers the counter, a double tap, scene 6, a read row, a failed page
// asked again, "一键已读" failing and succeeding, a withdrawn message, and the detail's pictures
// and video.
import type { Locator, Page } from '@playwright/test'
import { expect, test, type LocalService } from './fixtures'
import { appSent, openFromUserTab, screen, signInApp, toasts } from './helpers'

const NOTICES = 'user-pages/user-notices/user-notices'
const DETAIL = 'user-pages/notices-info/notices-info'
const SET_READ = '/store_app/SystemMessage/setRead'
const READ_ALL = '/store_app/SystemMessage/setReadAllForUser'
const LIST = '/store_app/SystemMessage/getList'

/** Records what the app hands to the browser's app badge. */
async function watchBadge(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: number[] = []
    Object.assign(window, { __badge: shown })
    Object.defineProperty(Navigator.prototype, 'setAppBadge', {
      configurable: true,
      value: (count?: number) => {
        shown.push(count ?? 0)
        return Promise.resolve()
      },
    })
    Object.defineProperty(Navigator.prototype, 'clearAppBadge', {
      configurable: true,
      value: () => {
        shown.push(0)
        return Promise.resolve()
      },
    })
  })
}
const badges = (page: Page) => page.evaluate(() => (window as unknown as { __badge: number[] }).__badge)

const openNotices = (page: Page, service: LocalService): Promise<Locator> =>
  openFromUserTab(page, service, '消息通知', NOTICES)

const row = (notices: Locator, id: number) => notices.locator(`.user-notices__row[data-message="${id}"]`)
const tip = (notices: Locator) => notices.locator('.user-notices__tip')
const readCalls = async (service: LocalService) => (await appSent(service, SET_READ)).map((f) => f.message_id)

test('tabs by type with the tip; an unread scene-12 row opens its detail once and comes back read, the counter lower', async ({
  page,
  request,
  service,
}) => {
  await signInApp(page, request)
  const notices = await openNotices(page, service)
  const tabs = notices.getByRole('tab')
  await expect(tabs.first()).toHaveText('系统消息(4)')
  await expect(tabs).toHaveText([
    '系统消息(4)',
    '订单消息(3)',
    '课程消息(13)',
    '会员卡消息(4)',
    '访客消息(110)',
    '会员消息(4)',
    '经营消息(1)',
    '退款消息(1)',
    '其他(1)',
  ])
  await expect(tip(notices)).toHaveText('您有3条新消息未查看，请及时处理~')
  expect((await appSent(service, LIST)).filter((f) => 'type' in f)[0]).toMatchObject({
    status: '',
    limit: 20,
    page: 1,
    type: 1,
  })

  // A picture with a quoted source is hidden in the list; the unquoted one stays.
  await expect(row(notices, 113).locator('img')).toHaveCount(1)
  await expect(row(notices, 113).locator('img')).toHaveAttribute('alt', '海报三')
  await expect(row(notices, 101).locator('.user-notices__unread')).toHaveText('未读')
  await expect(row(notices, 101).locator('script, style')).toHaveCount(0)

  await row(notices, 101).dblclick()
  const detail = screen(page, DETAIL)
  await expect(detail.locator('.notices-info__title')).toHaveText('系统维护通知')
  await expect(page).toHaveURL(/notices-info\?obj_id=101$/)
  await expect(detail).toHaveCount(1)
  await expect(detail.locator('.notices-info__meta')).toHaveText(/运营中心\s*2024-05-21 10:00:00/)
  await expect(detail.locator('.notices-info__reads')).toHaveText('阅读 37')
  await expect(detail.locator('.notices-info__content script')).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined()
  expect(await readCalls(service)).toEqual([101])

  await page.goBack()
  await expect(row(notices, 101).locator('.user-notices__unread')).toHaveCount(0)
  await expect(tip(notices)).toHaveText('您有2条新消息未查看，请及时处理~')

  // A read row opens without a read call; its detail shows the pictures the list hid.
  await row(notices, 113).click()
  await expect(page).toHaveURL(/notices-info\?obj_id=9013$/)
  await expect(detail.getByRole('img', { name: '海报一' })).toBeVisible()
  await expect(detail.getByRole('img', { name: '海报二' })).toBeVisible()
  expect(await readCalls(service)).toEqual([101])
  await page.goBack()

  // The video of a scene-14 message is as wide as the page.
  await row(notices, 114).click()
  await expect(detail.locator('video')).toHaveAttribute('width', '100%')
  await page.goBack()
  await expect.poll(() => readCalls(service)).toEqual([101, 114])

  // A withdrawn message says so and goes back.
  await row(notices, 115).click()
  await expect.poll(() => toasts(page)).toContain('该消息已撤回，无法查看')
  await expect(detail).toHaveCount(0)
  await expect(notices).toBeVisible()
})

test('scene 6 does nothing; a tab of no unread hides the tip; a failed page 2 is asked again', async ({
  page,
  request,
  service,
}) => {
  await signInApp(page, request)
  const notices = await openNotices(page, service)
  await notices.getByRole('tab', { name: '订单消息(3)' }).click()
  await expect(tip(notices)).toHaveText('您有2条新消息未查看，请及时处理~')
  await row(notices, 102).click()
  await notices.getByRole('tab', { name: '其他(1)' }).click()
  await expect(tip(notices)).toHaveCount(0)
  await expect(row(notices, 112)).toBeVisible()
  expect(await readCalls(service)).toEqual([])
  await expect(page).toHaveURL(/user-notices$/)

  await notices.getByRole('tab', { name: '访客消息(110)' }).click()
  await expect(row(notices, 107)).toBeVisible()
  const visitorPages = async () =>
    (await appSent(service, LIST)).filter((f) => String(f.type) === '5').map((f) => f.page)
  await service.fault({ path: LIST, code: 500, error: '服务繁忙' })
  const toBottom = () => notices.evaluate((el) => (el.scrollTop = el.scrollHeight))
  await toBottom()
  await expect.poll(async () => (await visitorPages()).slice(0, 2)).toEqual([1, 2])
  await expect.poll(() => toasts(page)).toContain('服务繁忙')
  // The next reach of the bottom asks for the failed page again, not the one after it: up, a frame, and
  // down again, until the list has seen it.
  await expect
    .poll(async () => {
      await notices.evaluate(
        (el) =>
          new Promise<void>((resolve) => {
            el.scrollTop = 0
            requestAnimationFrame(() => requestAnimationFrame(() => resolve()))
          }),
      )
      await toBottom()
      return (await visitorPages()).slice(0, 3)
    })
    .toEqual([1, 2, 2])
})

test('"一键已读": a failure changes nothing; then the tip goes, the badge is 0 and so is the user tab’s count', async ({
  page,
  request,
  service,
}) => {
  await watchBadge(page)
  await signInApp(page, request)
  const notices = await openNotices(page, service)
  await expect(tip(notices)).toBeVisible()
  const before = await badges(page)

  await service.fault({ path: READ_ALL, code: 500, error: '服务繁忙' })
  await notices.getByText('一键已读').click()
  await expect.poll(() => toasts(page)).toContain('服务繁忙')
  await expect(tip(notices)).toHaveText('您有3条新消息未查看，请及时处理~')
  await expect(row(notices, 101).locator('.user-notices__unread')).toHaveText('未读')
  expect(await badges(page)).toEqual(before)

  await notices.getByText('一键已读').click()
  await expect(tip(notices)).toHaveCount(0)
  await expect(row(notices, 101).locator('.user-notices__unread')).toHaveCount(0)
  await expect.poll(() => badges(page)).toEqual([...before, 0])
  expect(await appSent(service, READ_ALL)).toHaveLength(2)

  await page.goBack()
  const userTab = page.locator('.home__tab[data-index="4"]')
  await page.locator('.app-tabbar').getByRole('tab', { name: '首页', exact: true }).click()
  await page.locator('.app-tabbar').getByRole('tab', { name: '我的', exact: true }).click()
  await expect(userTab.locator('.van-badge')).toHaveCount(0)
})
