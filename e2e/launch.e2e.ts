import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { distDir, expect, test } from './fixtures'
import {
  recordToasts,
  screen,
  seedStorage,
  sentFields,
  signInOnService,
  signInState,
  toasts,
} from './helpers'

const VERSION_PATH = '/store_app/Investment/getVersion'
const CONFIG_PATH = '/Index/System/getConfig'

/** The next configuration request that fails on the way (offline). */
const configFailed = (page: Page): Promise<unknown> =>
  page.waitForEvent('requestfailed', (request) => request.url().includes(CONFIG_PATH))
const loginScreen = (page: Page) => screen(page, 'login-pages/login/login')

/** The app's own files come from dist/ also while the browser is offline, as an installed app's do. */
async function serveAppFiles(page: Page): Promise<void> {
  await page.route('**/*', async (route) => {
    const request = route.request()
    const url = new URL(request.url())
    // Pictures and the demo push stream come from the local service.
    if (request.method() !== 'GET' || /^\/(oss|__dev)\//.test(url.pathname)) return route.fallback()
    const file = url.pathname === '/' ? 'index.html' : url.pathname.slice(1)
    return route.fulfill({ path: join(distDir, file) })
  })
}

/**
 * Lets a test keep the browser's "online" notice from the app, as a phone that does not report the
 * network's return; set `__muteOnline` on the window to do so. Registered before the app's listener.
 */
async function muteableOnline(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.addEventListener('online', (event) => {
      if ((window as unknown as { __muteOnline?: boolean }).__muteOnline) event.stopImmediatePropagation()
    })
  })
}

/** A clock that moves only when the test runs it, however slowly the machine loads the page. */
async function pausedClock(page: Page): Promise<void> {
  const start = new Date('2024-05-06T09:00:00+08:00').getTime()
  await page.clock.install({ time: start })
  await page.clock.pauseAt(start + 1000)
}

/** The element drawn at the centre of the locator's box is inside it (nothing covers it). */
async function isOnTop(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((sel) => {
    const element = document.querySelector(sel)
    if (!element) return false
    const box = element.getBoundingClientRect()
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return !!hit && element.contains(hit)
  }, selector)
}

test.describe('launch screen', () => {
  test('a fresh launch closes the splash and offers "登录系统", which opens the sign-in screen', async ({
    page,
    service,
  }) => {
    await page.goto('/')
    await expect(page.getByRole('button', { name: '登录系统' })).toBeVisible()
    await expect(page.locator('#splash')).toHaveCount(0)
    await expect(page.locator('.launch img')).toHaveAttribute('src', '/oss/Slice-11.png')
    expect(await service.calls('/Index/System/getConfig')).toHaveLength(1)
    // Signed out: the sign-in state is not refreshed.
    expect(await service.calls('/yoga/user/getAppMenu')).toHaveLength(0)

    await page.getByRole('button', { name: '登录系统' }).click()
    await expect(loginScreen(page)).toBeVisible()
    expect(new URL(page.url()).hash).toBe('#/login-pages/login/login')
  })

  test('a stored sign-in with store access goes on to the workbench', async ({ page, request, service }) => {
    const user = await signInOnService(request, '13800000001')
    await seedStorage(page, signInState(user))
    const menuSent = sentFields(page, '/yoga/user/getAppMenu')
    await page.goto('/')
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    await expect(screen(page, 'pages/home/home')).toBeVisible()
    await expect(screen(page, 'pages/launch/launch')).toHaveCount(0)
    await expect(page.getByRole('button', { name: '登录系统' })).toHaveCount(0)

    // The launch work refreshed the menu and the company record with the stored token.
    const [menuCall] = await service.calls('/yoga/user/getAppMenu')
    expect(menuCall?.fields.token).toBe('***')
    await expect.poll(() => menuSent[0]?.token).toBe(user.token)
    expect(await service.calls('/api/company/getCompanyData')).not.toHaveLength(0)
    const menu = await page.evaluate(() => JSON.parse(localStorage.getItem('appMenu') ?? 'null') as unknown)
    expect(Array.isArray(menu) && menu.length > 0).toBe(true)
  })

  test.describe('an account without store access', () => {
    test('sees only "退出系统"; the tap signs out on the service and locally', async ({
      page,
      request,
      service,
    }) => {
      const user = await signInOnService(request, '13800000006')
      expect(user.is_store_user).toBe(2)
      await seedStorage(page, signInState(user))
      await page.goto('/')
      await expect(page.getByRole('button', { name: '退出系统' })).toBeVisible()
      await expect(page.getByRole('button', { name: '登录系统' })).toHaveCount(0)
      expect(new URL(page.url()).hash).toBe('#/pages/launch/launch')

      const logoutSent = sentFields(page, '/yoga/User/logout')
      await page.getByRole('button', { name: '退出系统' }).click()
      await expect(loginScreen(page)).toBeVisible()
      const [logout] = await service.calls('/yoga/User/logout')
      expect(logout?.fields.token).toBe('***')
      await expect.poll(() => logoutSent[0]?.token).toBe(user.token)
      const left = await page.evaluate(() => ['token', 'userInfo'].map((key) => localStorage.getItem(key)))
      expect(left).toEqual([null, null])
    })

    test('is signed out locally when the service cannot be reached', async ({ page, request, service }) => {
      const user = await signInOnService(request, '13800000006')
      await seedStorage(page, signInState(user))
      await page.goto('/')
      await service.fault({ path: '/yoga/User/logout', drop: true, times: 1 })
      await page.getByRole('button', { name: '退出系统' }).click()
      await expect(page.getByText('未检测到网络，请打开网络后再重试！')).toBeVisible()
      await expect(loginScreen(page)).toBeVisible()
      expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
      expect((await service.calls('/yoga/User/logout')).length).toBeGreaterThan(0)
    })
  })

  test('a malformed stored user record counts as signed out', async ({ page, service }) => {
    await seedStorage(page, { token: 'tok-left-over', userInfo: '{"user_id":1,"store_' })
    await page.goto('/')
    await expect(page.getByRole('button', { name: '登录系统' })).toBeVisible()
    expect(new URL(page.url()).hash).toBe('#/pages/launch/launch')
    expect(await service.calls('/yoga/user/getAppMenu')).toHaveLength(0)
  })

  test('the first launch sends no version report; the next one reports version, name, cid and permission', async ({
    page,
    service,
  }) => {
    const reports = async () =>
      (await service.calls(VERSION_PATH)).filter(
        (call) => 'cid' in call.fields || 'appPermission' in call.fields,
      )

    await page.goto('/')
    await expect(page.getByRole('button', { name: '登录系统' })).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('isFirstInfo'))).toBe('true')
    expect(await reports()).toHaveLength(0)

    await page.reload()
    await expect(page.getByRole('button', { name: '登录系统' })).toBeVisible()
    await expect.poll(async () => (await reports()).length).toBe(1)
    const [report] = await reports()
    const expected = await page.evaluate(() => ({
      cid: localStorage.getItem('__push_cid'),
      appPermission: typeof Notification !== 'undefined' && Notification.permission === 'granted' ? 1 : 2,
    }))
    expect(report?.fields).toMatchObject({ version: '1.0.0', name: 'ruvo管家', ...expected })
    expect(String(report?.fields.cid)).toMatch(/^[0-9a-f]{32}$/)
  })
})

test.describe('network wait at launch', () => {
  test('offline at launch, back after 3 s: start-up goes on without the modal', async ({
    page,
    context,
    service,
  }) => {
    await pausedClock(page)
    await serveAppFiles(page)
    await context.setOffline(true)
    await page.goto('/')
    // The launch work is polling for the network; 3 s of polls pass.
    await expect(screen(page, 'pages/launch/launch')).toBeAttached()
    await page.clock.runFor(3000)
    await expect(page.locator('#splash')).toBeVisible()
    expect(await service.calls('/Index/System/getConfig')).toHaveLength(0)

    await context.setOffline(false)
    // The next poll finds the network.
    await page.clock.runFor(200)
    await expect(page.getByRole('button', { name: '登录系统' })).toBeVisible()
    await expect(page.locator('#splash')).toHaveCount(0)
    // One from the launch work, one from the offline overlay's retry when the network came back.
    await expect.poll(async () => (await service.calls(CONFIG_PATH)).length).toBe(2)
    await expect(page.getByText('系统检测到您的网络存在问题')).toHaveCount(0)
    await expect(page.getByText('哎呀，网络信号丢失')).toHaveCount(0)
  })

  test('offline through all 51 polls: the modal; its confirm closes the splash over the offline overlay', async ({
    page,
    context,
    service,
  }) => {
    await pausedClock(page)
    await recordToasts(page)
    await serveAppFiles(page)
    await context.setOffline(true)
    await page.goto('/')
    await expect(screen(page, 'pages/launch/launch')).toBeAttached()
    await page.clock.runFor(10_000)
    await expect(page.getByText('系统检测到您的网络存在问题')).toHaveCount(0)
    await page.clock.runFor(400)

    const modal = page.locator('.van-dialog')
    await expect(modal.getByText('提示', { exact: true })).toBeVisible()
    await expect(modal.getByText('系统检测到您的网络存在问题，请检查您的网络状态')).toBeVisible()
    await expect(modal.getByRole('button')).toHaveCount(1)
    expect(await isOnTop(page, '.van-dialog')).toBe(true)
    await modal.getByRole('button', { name: '确定' }).click()
    // The modal's closing animation runs on the installed clock.
    await page.clock.runFor(1000)
    await expect(page.locator('.van-overlay')).toBeHidden()

    await expect(page.locator('#splash')).toHaveCount(0)
    await expect(page.getByText('哎呀，网络信号丢失')).toBeVisible()
    await expect(page.getByText('请检查网络，或前往设置')).toBeVisible()
    expect(await service.calls()).toHaveLength(0)
    // Signed out, the launch screen offers the sign-in under the overlay, which covers it.
    await expect(page.locator('.launch__content button')).toHaveText('登录系统')
    expect(await isOnTop(page, '.launch__content button')).toBe(false)
    // The launch screen's update check could not be sent; the channel's toast sits in the middle.
    await expect
      .poll(() => toasts(page))
      .toContainEqual(expect.stringContaining(':/store_app/Investment/getVersion'))
    expect(await isOnTop(page, '.no-network__retry')).toBe(true)

    // "重试" also reloads the configuration, whose failure toast may follow the overlay's own; the
    // content stays hidden after that failure.
    await page.getByRole('button', { name: '重试' }).click()
    await expect.poll(() => toasts(page)).toContain('无网络连接')
    await expect(page.locator('.van-toast')).toBeVisible()
    expect(await isOnTop(page, '.van-toast')).toBe(true)
    await expect(page.getByText('哎呀，网络信号丢失')).toBeVisible()
    await expect(page.locator('.launch__content')).toHaveCount(0)
    expect(await service.calls()).toHaveLength(0)
  })

  test('offline through all 51 polls with a stored sign-in: the confirm still leads to the workbench', async ({
    page,
    context,
    request,
    service,
  }) => {
    const user = await signInOnService(request, '13800000001')
    const before = (await service.calls()).length
    await seedStorage(page, signInState(user))
    await page.clock.install()
    await serveAppFiles(page)
    await context.setOffline(true)
    await page.goto('/')
    await page.clock.runFor(10_400)

    const modal = page.locator('.van-dialog')
    await expect(modal.getByText('系统检测到您的网络存在问题，请检查您的网络状态')).toBeVisible()
    expect(new URL(page.url()).hash).toBe('#/pages/launch/launch')
    await modal.getByRole('button', { name: '确定' }).click()

    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    await expect(screen(page, 'pages/home/home')).toBeVisible()
    await expect(screen(page, 'pages/launch/launch')).toHaveCount(0)
    // Nothing was loaded: neither the configuration nor the menu nor the company record.
    expect(await service.calls()).toHaveLength(before)
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(JSON.stringify(user.token))
  })
})

test.describe('offline overlay on the launch screen', () => {
  const signInButton = (page: Page) => page.getByRole('button', { name: '登录系统' })
  const overlay = (page: Page) => page.getByText('哎呀，网络信号丢失')

  test('the network goes and comes back: the retry hides the content, reloads the configuration, offers "登录系统" again', async ({
    page,
    context,
    service,
  }) => {
    await serveAppFiles(page)
    await page.goto('/')
    await expect(signInButton(page)).toBeVisible()
    expect(await service.calls(CONFIG_PATH)).toHaveLength(1)

    await context.setOffline(true)
    await expect(overlay(page)).toBeVisible()
    // The retry of the change could not reach the service; the content stays hidden.
    await expect(page.locator('.launch__content')).toHaveCount(0)
    expect(await service.calls(CONFIG_PATH)).toHaveLength(1)

    // The reload answers late, so the hidden content can be seen.
    await service.fault({ path: CONFIG_PATH, delay: 1500 })
    await context.setOffline(false)
    await expect(overlay(page)).toHaveCount(0)
    await expect.poll(async () => (await service.calls(CONFIG_PATH)).length).toBe(2)
    await expect(page.locator('.launch__content')).toHaveCount(0)
    await expect(signInButton(page)).toBeVisible()
    expect(await service.calls(CONFIG_PATH)).toHaveLength(2)
    expect(new URL(page.url()).hash).toBe('#/pages/launch/launch')
  })

  test('a failed reload keeps the content hidden until a "重试" reloads it', async ({
    page,
    context,
    service,
  }) => {
    await recordToasts(page)
    await muteableOnline(page)
    await serveAppFiles(page)
    await page.goto('/')
    await expect(signInButton(page)).toBeVisible()

    // Going offline reloads too, and fails: the network comes back only once that try has ended.
    let offlineTry = configFailed(page)
    await context.setOffline(true)
    await expect(overlay(page)).toBeVisible()
    await offlineTry
    await service.fault({ path: CONFIG_PATH, code: 500, error: '配置读取失败' })
    await context.setOffline(false)
    await expect(overlay(page)).toHaveCount(0)
    await expect.poll(() => toasts(page)).toContain('配置读取失败')
    await expect(page.locator('.launch__content')).toHaveCount(0)
    expect(await service.calls(CONFIG_PATH)).toHaveLength(2)

    // Offline again; the phone does not report the network's return this time, so "重试" is the way back.
    offlineTry = configFailed(page)
    await context.setOffline(true)
    await expect(overlay(page)).toBeVisible()
    await offlineTry
    await page.evaluate(() => Object.assign(window, { __muteOnline: true }))
    await context.setOffline(false)
    await expect(overlay(page)).toBeVisible()
    await expect(page.locator('.launch__content')).toHaveCount(0)
    expect(await service.calls(CONFIG_PATH)).toHaveLength(2)

    await page.getByRole('button', { name: '重试' }).click()
    await expect.poll(() => toasts(page)).toContain('网络已连接')
    await expect(overlay(page)).toHaveCount(0)
    await expect(signInButton(page)).toBeVisible()
    expect(await service.calls(CONFIG_PATH)).toHaveLength(3)
  })
})
