// The list frame and its paging, in Chromium against the local service. No screen of the app lists
// members yet, so a small page of the test's own (e2e/harness/list-frame.*) builds the member list
// from the frame, `usePaging` and the catalogue's `getMemberList`, served by a dev server.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createServer, type ViteDevServer } from 'vite'
import type { Locator, Page } from '@playwright/test'
import { serviceProxy } from '../dev-service/prefixes'
import { expect, test, type LocalService } from './fixtures'
import {
  pullDown,
  recordToasts,
  scrollScreen,
  seedStorage,
  signInOnService,
  signInState,
  toasts,
} from './helpers'
import type { ListFrameProbe } from './harness/list-frame'

const MEMBER_LIST = '/yoga/Member/getList'
const ROUTE = 'harness/member-list'
const projectDir = fileURLToPath(new URL('..', import.meta.url))
let dev: ViteDevServer
let devUrl = ''

test.beforeAll(async ({ service }) => {
  dev = await createServer({
    configFile: join(projectDir, 'vite.config.ts'),
    root: projectDir,
    cacheDir: mkdtempSync(join(tmpdir(), 'vite-list-frame-')),
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, proxy: serviceProxy(service.url), hmr: false },
  })
  await dev.listen()
  devUrl = (dev.resolvedUrls?.local[0] ?? '').replace(/\/$/, '')
})

test.afterAll(async () => {
  await dev?.close()
})

/** Signs `username` in and opens the member list. */
async function openList(
  page: Page,
  request: Parameters<typeof signInOnService>[0],
  username = '13800000001',
) {
  const user = await signInOnService(request, username)
  await seedStorage(page, signInState(user))
  await recordToasts(page)
  await page.goto(`${devUrl}/e2e/harness/list-frame.html#/${ROUTE}`)
}

const rows = (page: Page): Locator => page.locator('.member-row')
const probe = (page: Page): Promise<ListFrameProbe> =>
  page.evaluate(() => ({ ...(window as unknown as { __listFrame: ListFrameProbe }).__listFrame }))

/** Page and search text of each member-list call the service received. */
async function asked(service: LocalService): Promise<Array<{ page: number; limit: number; search: string }>> {
  return (await service.calls(MEMBER_LIST)).map((call) => ({
    page: Number(call.fields.page),
    limit: Number(call.fields.limit),
    search: String(call.fields.search_value ?? ''),
  }))
}

/** Scrolls up a little and back to the end, as a finger reaching the bottom again would. */
async function reachBottom(page: Page): Promise<void> {
  await scrollScreen(page, ROUTE, 0)
  await scrollScreen(page, ROUTE, 'bottom')
}

const endLine = (page: Page): Locator => page.locator('.no-more-data')
const loadingLine = (page: Page): Locator => page.locator('.loading-more')
const mask = (page: Page): Locator => page.locator('.app-loading')
const pullTip = (page: Page): Locator => page.locator('.pull-refresh__tip')

test.describe('list frame', () => {
  test('pages through three pages of the service, each asked for once, then shows "到底啦～"', async ({
    page,
    request,
    service,
  }) => {
    await openList(page, request)
    await expect(rows(page)).toHaveCount(10)
    await expect(endLine(page)).toHaveCount(0)

    await reachBottom(page)
    await expect(rows(page)).toHaveCount(20)
    await reachBottom(page)
    await expect(rows(page)).toHaveCount(25)
    await expect(endLine(page)).toHaveText('到底啦～')
    await expect(loadingLine(page)).toHaveCount(0)
    // the rows come in the service's order, no page twice
    const ids = await rows(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-id')))
    expect(new Set(ids).size).toBe(25)

    // complete: reaching the bottom again asks for nothing; the pull after it is the next call
    await reachBottom(page)
    await scrollScreen(page, ROUTE, 0)
    await pullDown(page, 200, 250)
    await expect.poll(() => asked(service).then((calls) => calls.length)).toBe(4)
    expect(await asked(service)).toEqual([
      { page: 1, limit: 10, search: '' },
      { page: 2, limit: 10, search: '' },
      { page: 3, limit: 10, search: '' },
      { page: 1, limit: 10, search: '' },
    ])
    await expect(rows(page)).toHaveCount(10)
    await expect(endLine(page)).toHaveCount(0)
  })

  test('a pull-down reloads page 1 without the mask, only from the top of the list, and the frame resets', async ({
    page,
    request,
    service,
  }) => {
    await openList(page, request)
    await reachBottom(page)
    await expect(rows(page)).toHaveCount(20)

    // scrolled away from the top, a long drag down only scrolls
    await scrollScreen(page, ROUTE, 600)
    await pullDown(page, 300, 300)
    expect((await probe(page)).pulls).toBe(0)
    await expect(pullTip(page)).toHaveText('下拉刷新')

    // at the top it refreshes; the slow reply shows the rows under the pull head, not the mask
    await service.fault({ path: MEMBER_LIST, delay: 1500 })
    await scrollScreen(page, ROUTE, 0)
    await pullDown(page, 200, 250)
    expect((await probe(page)).pulls).toBe(1)
    await expect(pullTip(page)).toHaveText('正在加载...')
    await expect(page.locator('.pull-refresh__spinner')).toBeVisible()
    await expect(page.locator('.pull-refresh__tip')).toBeInViewport()
    await expect(rows(page)).toHaveCount(20)
    await expect(rows(page).first()).toBeVisible()
    await expect(mask(page)).toBeHidden()

    await expect(pullTip(page)).toHaveText('刷新成功!')
    await expect(rows(page)).toHaveCount(10)
    await expect(page.locator('.pull-refresh--refreshing')).toHaveCount(0)
    await expect(page.locator('.pull-refresh__frame--moved')).toHaveCount(0)
    expect((await asked(service)).map((call) => call.page)).toEqual([1, 2, 1])
  })

  test('a failed refresh keeps the rows and still resets the frame', async ({ page, request, service }) => {
    await openList(page, request)
    await expect(rows(page)).toHaveCount(10)
    await service.fault({ path: MEMBER_LIST, code: 202, error: '会员列表暂不可用' })
    await pullDown(page, 200, 250)
    await expect.poll(() => toasts(page)).toContain('会员列表暂不可用')
    await expect(page.locator('.pull-refresh--refreshing')).toHaveCount(0)
    await expect(rows(page)).toHaveCount(10)
  })

  test('a store without members shows the empty state and no end line', async ({
    page,
    request,
    service,
  }) => {
    await openList(page, request, '13800000005')
    await expect(page.locator('.app-empty')).toContainText('暂无数据')
    await expect(page.locator('.app-empty .van-empty__image')).toBeVisible()
    await expect(rows(page)).toHaveCount(0)
    await expect(endLine(page)).toHaveCount(0)
    await expect(mask(page)).toHaveCount(0)
    expect(await asked(service)).toEqual([{ page: 1, limit: 10, search: '' }])
  })

  test('a slow reply that lands after a newer search does not replace its rows', async ({
    page,
    request,
    service,
  }) => {
    await openList(page, request)
    await expect(rows(page)).toHaveCount(10)

    // a pull whose reply is slow, then a search while it is on its way
    await service.fault({ path: MEMBER_LIST, delay: 2000 })
    await pullDown(page, 200, 250)
    await expect(pullTip(page)).toHaveText('正在加载...')
    await page.getByPlaceholder('请输入客户姓名或手机号').fill('王')
    await page.getByRole('button', { name: '搜索' }).click()
    await expect(rows(page)).not.toHaveCount(10)
    const found = await rows(page).locator('.member-row__name').allTextContents()
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((name) => name.includes('王'))).toBe(true)

    // the slow reply has arrived (three loads settled) and was dropped
    await expect.poll(async () => (await probe(page)).settled).toBe(3)
    await expect(rows(page).locator('.member-row__name')).toHaveText(found)
    await expect(endLine(page)).toHaveText('到底啦～')
    // its pull still ended
    await expect(page.locator('.pull-refresh--refreshing')).toHaveCount(0)
    expect(await asked(service)).toEqual([
      { page: 1, limit: 10, search: '' },
      { page: 1, limit: 10, search: '' },
      { page: 1, limit: 10, search: '王' },
    ])
  })

  test('a failed page 2 keeps the rows and is asked for again at the next reach of the bottom', async ({
    page,
    request,
    service,
  }) => {
    await openList(page, request)
    await expect(rows(page)).toHaveCount(10)

    await service.fault({ path: MEMBER_LIST, code: 202, error: '服务繁忙，请稍后再试' })
    await reachBottom(page)
    await expect.poll(() => toasts(page)).toContain('服务繁忙，请稍后再试')
    await expect.poll(async () => (await probe(page)).settled).toBe(2)
    await expect(loadingLine(page)).toHaveCount(0)
    await expect(rows(page)).toHaveCount(10)
    await expect(endLine(page)).toHaveCount(0)

    await reachBottom(page)
    await expect(rows(page)).toHaveCount(20)
    expect((await asked(service)).map((call) => call.page)).toEqual([1, 2, 2])
    const ids = await rows(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-id')))
    expect(new Set(ids).size).toBe(20)
  })
})
