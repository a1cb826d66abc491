// The operation log against the local service: "全部" first with an empty module, tabs loaded once,
// the operator filter (confirm, cancel, reset), an entry's whole content, unsafe content, and the
// log refused to an account without its right.
import type { Locator, Page } from '@playwright/test'
import { expect, test, type LocalService } from './fixtures'
import { appSent, callService, openFromUserTab, openUserTab, signInApp, signInOnService } from './helpers'

const LOG = 'user-pages/user-log/user-log'
const LIST = '/yoga/systemOperationRecord/getList'
const NO_RIGHT = '您无权限操作，请联系店长或老板前往PC端开通权限'

const openLog = (page: Page, service: LocalService): Promise<Locator> =>
  openFromUserTab(page, service, '操作日志', LOG)

/** The page of a tab, by its module value ("" for "全部"). */
const tabPage = (log: Locator, value: string) => log.locator(`.swipe-pages__page[data-tab="${value}"]`)

const asked = async (service: LocalService) =>
  (await appSent(service, LIST)).map((f) => [f.module, f.user_id, f.page])

test('the log: "全部" first, each tab loaded once, the operator filter, whole and unsafe content', async ({
  page,
  request,
  service,
}) => {
  await signInApp(page, request)
  const log = await openLog(page, service)
  const tabs = log.getByRole('tab')
  await expect(tabs.first()).toHaveText('全部')
  await expect(tabs).toHaveCount(15)
  expect(await appSent(service, '/yoga/StoreUser/getUserInfoByMobile')).toEqual([
    expect.objectContaining({ limit: 100, page: 1 }),
  ])
  const all = tabPage(log, '')
  await expect(all.locator('.user-log__row')).toHaveCount(10)
  expect((await appSent(service, LIST))[0]).toMatchObject({
    page: 1,
    limit: 10,
    module: '',
    search_name: '',
    user_id: '',
    system: 1,
  })

  // Unsafe content is drawn inert.
  const unsafe = all.locator('.user-log__row').nth(2).locator('.user-log__content')
  await expect(unsafe).toContainText('批量导入会员')
  await expect(unsafe.locator('script, style')).toHaveCount(0)
  await expect(unsafe.locator('img')).not.toHaveAttribute('onerror', /.*/)
  expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined()

  // A long entry shows whole in the dialog, which has only "关闭".
  await all.locator('.user-log__row').nth(1).click()
  const dialog = page.getByRole('dialog', { name: '操作记录' })
  await expect(dialog).toContainText('调整原因：门店装修停业补偿。')
  await expect(dialog.getByRole('button')).toHaveText(['关闭'])
  await dialog.getByRole('button', { name: '关闭' }).click()
  await expect(dialog).toBeHidden()

  // A tab loads when first shown, and keeps its rows when shown again.
  await tabs.filter({ hasText: '会员管理' }).click()
  await expect(tabPage(log, 'member').locator('.user-log__module').first()).toHaveText('会员管理')
  await tabs.filter({ hasText: '全部' }).click()
  await expect(all.locator('.user-log__row')).toHaveCount(10)
  expect(await asked(service)).toEqual([
    ['', '', 1],
    ['member', '', 1],
  ])

  // A confirmed operator reloads the current tab only.
  await log.getByRole('button', { name: '筛选' }).click()
  const filter = page.locator('.app-popup').filter({ hasText: '操作日志筛选' })
  await expect(filter.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'true')
  await filter.getByRole('button', { name: '周婷' }).click()
  await filter.getByRole('button', { name: '确认' }).click()
  await expect(filter).toBeHidden()
  await expect.poll(() => asked(service)).toHaveLength(3)
  expect((await asked(service))[2]).toEqual(['', 1002, 1])
  await expect(all.locator('.user-log__line').filter({ hasText: '操作人：' }).first()).toHaveText(
    '操作人：周婷',
  )
  // Another tab loads filtered when it is shown.
  await tabs.filter({ hasText: '会员管理' }).click()
  await expect.poll(() => asked(service)).toHaveLength(4)
  expect((await asked(service))[3]).toEqual(['member', 1002, 1])

  // Cancel keeps the operator confirmed before; reset chooses "全部" without closing.
  await log.getByRole('button', { name: '筛选' }).click()
  await filter.getByRole('button', { name: '孙悦' }).click()
  await filter.getByText('取消', { exact: true }).click()
  await expect(filter).toBeHidden()
  await log.getByRole('button', { name: '筛选' }).click()
  await expect(filter.getByRole('button', { name: '周婷' })).toHaveAttribute('aria-pressed', 'true')
  await filter.getByText('重置', { exact: true }).click()
  await expect(filter).toBeVisible()
  await expect(filter.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'true')
  expect(await asked(service)).toHaveLength(4)
})

test('a sales account has no log entry, and its call sent by hand is refused', async ({
  page,
  request,
  service,
}) => {
  await signInApp(page, request, '13800000002')
  const tab = await openUserTab(page, service)
  await expect(tab.locator('.van-cell__title').first()).toBeVisible()
  await expect(tab.getByText('操作日志', { exact: true })).toHaveCount(0)

  const sales = await signInOnService(request, '13800000002')
  for (const path of [LIST, '/yoga/systemOperationRecord/getModuleList']) {
    const reply = await callService(request, path, { page: 1, limit: 10, module: '' }, String(sales.token))
    expect([reply.code, reply.error]).toEqual([202, NO_RIGHT])
  }
})
