// The update check and the rights-change check, against the local service's version answers and
// rights flag.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test, type LocalService } from './fixtures'
import { callService, screen, seedStorage, signInOnService, signInState } from './helpers'

const VERSION_PATH = '/store_app/Investment/getVersion'
const RIGHTS_PATH = '/yoga/user/getReloadMenuState'
const MENU_PATH = '/yoga/user/getAppMenu'
const RIGHTS_TEXT = '您的账号权限已被门店管理员修改，请点击下方按钮，重启APP'

/**
 * `exact` keeps a tab whose name merely contains the text from matching.
 */
const tabItem = (page: Page, text: string) =>
  page.locator('.app-tabbar').getByRole('tab', { name: text, exact: true })
const updateDialog = (page: Page) => page.locator('.app-update')
const updateButton = (page: Page) => updateDialog(page).getByRole('button', { name: '立即更新' })

/**
 * Signs in through the service's calls and puts the result into storage, so the page starts signed
 * in without passing the sign-in screen. The menu and the company are fetched with the token of
 * that same sign-in.
 */
async function signIn(page: Page, request: APIRequestContext, username: string): Promise<void> {
  const user = await signInOnService(request, username, { cid: 'e2e', appPermission: 1 })
  const token = String(user.token)
  const menu = await callService(request, MENU_PATH, {}, token)
  const company = await callService(request, '/api/company/getCompanyData', {}, token)
  // Seeded once because these tests reload the page: a second seeding would put the old menu back
  // over the one the app stored after its restart.
  await seedStorage(
    page,
    {
      ...signInState(user),
      appMenu: menu.datas,
      companyInfo: JSON.stringify(company.datas),
      isFirstInfo: true,
    },
    { once: true },
  )
}

/**
 * Changes the service's behaviour in mid-test. A refused change stops the test here, with the path
 * and the service's answer in the message, instead of surfacing later as a missing dialog.
 */
async function control(request: APIRequestContext, service: LocalService, path: string, body: unknown) {
  const response = await request.post(`${service.url}${path}`, { data: body })
  expect(response.ok(), `${path}: ${await response.text()}`).toBe(true)
}

/** The number of the app's calls to `path` so far. */
const count = async (service: LocalService, path: string) => (await service.calls(path)).length
/** The update checks so far (the launch's version report also sends the push client id). */
const updateChecks = async (service: LocalService) =>
  (await service.calls(VERSION_PATH)).filter((call) => !('cid' in call.fields))

/** Counts the page's loads in the tab, from the first one on. */
async function countLoads(page: Page): Promise<void> {
  // Has to be called before the first `goto`. The script runs at the start of a load, and the
  // count is kept in `sessionStorage` because a variable on `window` would be lost with the
  // reload.
  await page.addInitScript(() => {
    // On the first load the entry is missing, so 0 + 1 stores "1"; after one restart it reads "2".
    sessionStorage.setItem('e2e-loads', String(Number(sessionStorage.getItem('e2e-loads') ?? 0) + 1))
  })
}
/** Resolves once the page has been loaded `n` times (a restart of the web build is a reload). */
const loaded = (page: Page, n: number) =>
  page.waitForFunction((times) => Number(sessionStorage.getItem('e2e-loads')) >= times, n)

/** Notes whether the update dialog was ever drawn, from the page's first script on. */
async function watchUpdateDialog(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // A look at the end of a test would miss a dialog that came and went. The mark is never taken
    // back and outlives a reload, so it speaks for the whole test.
    new MutationObserver(() => {
      if (document.querySelector('.app-update')) sessionStorage.setItem('e2e-update-dialog', '1')
    }).observe(document, { subtree: true, childList: true })
  })
}

test.describe('the rights-change check', () => {
  test('after a tab switch, when the service says so, offers only "重启", which reloads with the new menu', async ({
    page,
    request,
    service,
  }) => {
    await signIn(page, request, '13800000001')
    await countLoads(page)
    await page.goto('/')
    await expect(tabItem(page, '工作台')).toBeVisible()
    // The show's own check found nothing.
    await expect.poll(() => count(service, RIGHTS_PATH)).toBeGreaterThan(0)
    await expect(page.getByText(RIGHTS_TEXT)).toHaveCount(0)

    // An administrator takes the schedule board and the orders away.
    await control(request, service, '/__dev/reload-menu', { username: '13800000001', menu: 'frontDesk' })
    // Taken after the menu was changed and before the click, so the next check is the one made by
    // the tab switch.
    const checks = await count(service, RIGHTS_PATH)
    await tabItem(page, '操作').click()
    // Exactly one more: the switch asks once, not several times.
    await expect.poll(() => count(service, RIGHTS_PATH)).toBe(checks + 1)
    const dialog = page.locator('.app-modal')
    await expect(dialog.getByText(RIGHTS_TEXT)).toBeVisible()
    await expect(dialog.locator('.app-modal__title')).toHaveText('警告')
    // With no close button and a single action, the user cannot dismiss the notice and go on with
    // the old menu.
    await expect(dialog.locator('.app-modal__close')).toHaveCount(0)
    await expect(dialog.getByRole('button')).toHaveText(['重启'])

    // Read before the restart, so that any growth afterwards is a menu fetched because of it.
    const menus = await count(service, MENU_PATH)
    await dialog.getByRole('button', { name: '重启' }).click()
    // The `goto` above was load 1; the restart is load 2.
    await loaded(page, 2)
    await expect.poll(() => count(service, MENU_PATH)).toBeGreaterThan(menus)
    // The restarted workbench draws the bar of the new menu; the flag was taken in.
    await expect(page.locator('.app-tabbar').getByRole('tab')).toHaveText(['首页', '操作', '我的'])
    const stored = await page.evaluate(
      () => JSON.parse(localStorage.getItem('appMenu') ?? '[]') as Array<{ name: string }>,
    )
    // The bar could be right while the stored menu is stale, so the entry taken away is looked for
    // in storage too.
    expect(stored.map((entry) => entry.name)).not.toContain('CustomIndexRootIndex')
    // Waits for a further check by the restarted page. Before that, the absence of the notice
    // would say nothing about the flag.
    await expect.poll(() => count(service, RIGHTS_PATH)).toBeGreaterThan(checks + 1)
    await expect(page.getByText(RIGHTS_TEXT)).toHaveCount(0)
  })
})

test.describe('the update check', () => {
  test('finds nothing: the launch screen shows no sign', async ({ page, service }) => {
    await watchUpdateDialog(page)
    // The launch's version report uses the same path, so the wait picks the request without `cid`,
    // the same test that `updateChecks` applies to the service's list.
    const answered = page.waitForResponse(
      (response) =>
        new URL(response.url()).pathname === VERSION_PATH &&
        !('cid' in (response.request().postDataJSON() as Record<string, unknown>)),
    )
    await page.goto('/')
    await expect(page.getByRole('button', { name: '登录系统' })).toBeVisible()
    await (await answered).finished()
    // The page has turned its event loop over the answer.
    await page.evaluate(() => new Promise((settle) => requestAnimationFrame(() => setTimeout(settle))))
    const checks = await updateChecks(service)
    expect(checks).toHaveLength(1)
    expect(checks[0]?.fields).toMatchObject({ version: '1.0.0', name: 'ruvo管家' })
    // Null means the observer never saw the dialog, not merely that it is absent now.
    expect(await page.evaluate(() => sessionStorage.getItem('e2e-update-dialog'))).toBeNull()
  })

  test('a resource package with notes: the dialog on the launch screen, "立即更新" downloads and restarts', async ({
    page,
    request,
    service,
  }) => {
    // Set before the page opens, since the launch itself asks for the version.
    await control(request, service, '/__dev/version', { answer: 'resource' })
    await countLoads(page)
    await page.goto('/')
    await expect(screen(page, 'pages/launch/launch')).toBeVisible()
    // Given a list, `toHaveText` also checks the number and order of the notes.
    await expect(updateDialog(page).locator('.app-update__note')).toHaveText([
      '1、修复已知问题',
      '2、优化课表加载速度',
    ])
    await expect(updateDialog(page).getByRole('button')).toHaveText(['立即更新'])

    // Waiting starts before the click, or a quick download could be over before anyone listens.
    const download = page.waitForResponse((response) => response.url().endsWith('/packages/ruvo-1.0.1.wgt'))
    await updateButton(page).click()
    await expect(page.getByText('更新中···')).toBeVisible()
    expect((await download).status()).toBe(200)
    // The restarted page asks for the version again; if the answer still named the package, it
    // would be offered a second time.
    await control(request, service, '/__dev/version', { answer: 'none' })
    await loaded(page, 2)
    await expect(page.getByRole('button', { name: '登录系统' })).toBeVisible()
  })

  test('a resource package without notes installs and restarts the workbench without a dialog', async ({
    page,
    request,
    service,
  }) => {
    await signIn(page, request, '13800000001')
    await watchUpdateDialog(page)
    await countLoads(page)
    await control(request, service, '/__dev/version', { answer: 'resource-silent' })
    // Waits for the request and not for its response: nothing is clicked here, and the answer has
    // to be switched before the restarted page asks again.
    const download = page.waitForRequest((r) => r.url().endsWith('/packages/ruvo-1.0.1.wgt'))
    await page.goto('/')
    await download
    // The restarted app finds no update again.
    await control(request, service, '/__dev/version', { answer: 'none' })
    await loaded(page, 2)
    await expect(tabItem(page, '首页')).toBeVisible()
    // One check per load, the first finding the package and the second finding nothing.
    await expect.poll(async () => (await updateChecks(service)).length).toBe(2)
    // The mark survives the restart, so this covers both loads.
    expect(await page.evaluate(() => sessionStorage.getItem('e2e-update-dialog'))).toBeNull()
  })

  test('a full package: progress in megabytes; a broken download offers "立即更新" again; then it installs', async ({
    page,
    request,
    service,
  }) => {
    await signIn(page, request, '13800000001')
    await countLoads(page)
    // The first download is made to fail, so the retry can be tested with the same dialog.
    await control(request, service, '/__dev/version', { answer: 'full', failDownloads: 1 })
    await page.goto('/')
    await expect(updateDialog(page).locator('.app-update__note')).toHaveText([
      '1、全新工作台',
      '2、支持消息推送切换门店',
      '3、修复已知问题',
    ])

    await updateButton(page).click()
    // Matches a text such as "1.50M/3.00M": the amount so far with two decimals, then the fixed
    // total.
    await expect(updateDialog(page).getByText(/^下载中，请稍后（\d+\.\d\dM\/3\.00M）$/)).toBeVisible()
    // The button is gone while the download runs, so it cannot be started twice.
    await expect(updateButton(page)).toHaveCount(0)
    // The download breaks off halfway.
    const failure = page.locator('.van-dialog').filter({ hasText: '下载失败' })
    await expect(failure).toBeVisible()
    await expect(failure).toContainText('downloadFile:fail')
    await failure.getByRole('button', { name: '确定' }).click()
    // Confirming the error leads back to the update dialog with its button restored, not out of
    // the update.
    await expect(updateButton(page)).toBeVisible()

    // The open dialog already knows its package, so the answer can change before the retry; it
    // matters to the check after the reload.
    await control(request, service, '/__dev/version', { answer: 'none' })
    const download = page.waitForResponse((response) => response.url().endsWith('/packages/ruvo-1.0.1.apk'))
    await updateButton(page).click()
    await expect(updateDialog(page).getByText(/^下载中，请稍后（/)).toBeVisible()
    expect((await download).status()).toBe(200)
    // Handed to the installer: the web build reloads.
    await loaded(page, 2)
    await expect(tabItem(page, '首页')).toBeVisible()
  })
})
