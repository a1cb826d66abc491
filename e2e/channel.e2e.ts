/*
 * Drives the app in a browser against a local service that is told how to fail, and checks what
 * the user gets to see: a toast, a modal, nothing, or the sign-in screen. Evidence comes from two
 * sides, the records kept inside the page and the service's own list of calls, so a test that
 * expects silence can still show that a call was answered. `prepare` and the faults must come
 * before `page.goto`, because the recorders have to run ahead of the app's script and the launch
 * makes the calls by itself.
 */
import type { Page } from '@playwright/test'
import type { Fault } from '../dev-service/server'
import { hasValidSign } from '../dev-service/sign'
import { expect, test } from './fixtures'
import { recordToasts, salt, screen, seedStorage, signInOnService, signInState, toasts } from './helpers'

// The launch work's first service call drives the channel through each way a reply can settle.
const CONFIG_PATH = '/Index/System/getConfig'
const VERSION_PATH = '/store_app/Investment/getVersion'
const LOGIN_ROUTE = 'login-pages/login/login'

/**
 * The two texts differ by one character, so they sit on either side of the length at which an
 * error moves from a toast to a modal. Rewording one must keep its length.
 */
const FIFTEEN = '门店配置暂时无法读取请稍后重试'
const SIXTEEN = '门店配置暂时无法读取请稍后再重试'

/** Storage before the app's script runs, and a record of every toast text and sign-in screen shown. */
async function prepare(page: Page, stored: Record<string, unknown> = {}): Promise<void> {
  await seedStorage(page, stored)
  await recordToasts(page)
  // The function runs inside the browser, where this module's constants don't exist, so the route
  // is passed in as an argument. It runs again on a reload, which starts the count from zero.
  await page.addInitScript((route) => {
    const selector = `.app-page[data-route="${route}"]`
    const seen = { loginScreens: 0 }
    Object.assign(window, { __seen: seen })
    // Insertions are counted as they happen, so a screen that was drawn and removed again still
    // counts.
    new MutationObserver((mutations) => {
      for (const mutation of mutations)
        for (const node of mutation.addedNodes)
          if (node instanceof HTMLElement) {
            // `addedNodes` names just the root of an inserted subtree, so a screen inside a
            // wrapper is found by the query and a screen inserted directly by `matches` below.
            seen.loginScreens += node.querySelectorAll(selector).length
            if (node.matches(selector)) seen.loginScreens++
          }
    }).observe(document, { subtree: true, childList: true })
  }, LOGIN_ROUTE)
}

async function loginScreens(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __seen: { loginScreens: number } }).__seen.loginScreens)
}

const signInButton = (page: Page) => page.getByRole('button', { name: '登录系统' })

test.describe('reply settling, shown by the channel', () => {
  // `toast` is compared as a part of the shown text, `modal` as the whole message. A row sets one
  // of them, and the choice also decides which length the test expects of the error.
  const shown: Array<{ name: string; fault: Omit<Fault, 'path'>; toast?: string; modal?: string }> = [
    { name: 'an error of 15 characters is a toast', fault: { code: 202, error: FIFTEEN }, toast: FIFTEEN },
    {
      name: 'an error of 16 characters is the modal "错误提示"',
      fault: { code: 202, error: SIXTEEN },
      modal: SIXTEEN,
    },
    { name: 'HTTP 500 names its status', fault: { status: 500 }, toast: '接口错误，错误码500' },
    { name: 'a malformed body says so', fault: { malformed: true }, toast: '服务返回的数据格式错误' },
    {
      name: 'a dropped connection is the no-network toast with the path',
      fault: { drop: true, times: 1 },
      toast: `:${CONFIG_PATH}`,
    },
  ]

  for (const { name, fault, toast, modal } of shown) {
    test(name, async ({ page, service }) => {
      // Fails here, with a clear cause, if someone edits a text and shifts its length off the
      // boundary.
      if (fault.error) expect(fault.error.length).toBe(modal ? 16 : 15)
      await prepare(page)
      await service.fault({ path: CONFIG_PATH, ...fault })
      await page.goto('/')
      // The launch goes on after the failure.
      await expect(signInButton(page)).toBeVisible()
      const dialog = page.locator('.van-dialog')
      if (modal) {
        await expect(dialog.locator('.van-dialog__header')).toHaveText('错误提示')
        await expect(dialog.locator('.van-dialog__message')).toHaveText(modal)
        // One button means the modal can be confirmed but offers no cancel.
        await expect(dialog.getByRole('button')).toHaveCount(1)
        await dialog.getByRole('button', { name: '确定' }).click()
        await expect(dialog).toBeHidden()
        // Checked after the modal was closed, so the same error was not shown a second time as a
        // toast.
        expect(await toasts(page)).toEqual([])
      } else {
        // Polled, since the sign-in button may be visible before the toast is recorded. The
        // newline keeps a match from spanning two toasts.
        await expect.poll(async () => (await toasts(page)).join('\n')).toContain(toast)
        // The table's `toast` covers the path at the end of this message; the fixed wording is
        // checked here.
        if (fault.drop) expect((await toasts(page)).join('')).toContain('未检测到网络，请打开网络后再重试！')
        await expect(dialog).toHaveCount(0)
      }
      expect((await service.calls(CONFIG_PATH)).length).toBeGreaterThan(0)
    })
  }

  for (const code of [203, 400]) {
    test(`a ${code} reply shows nothing`, async ({ page, service }) => {
      await prepare(page)
      await service.fault({ path: CONFIG_PATH, code, error: '不显示的说明' })
      // Registered before the navigation and awaited after it; a wait started later could miss the
      // reply.
      const answered = page.waitForResponse((response) => new URL(response.url()).pathname === CONFIG_PATH)
      await page.goto('/')
      // The call was made and answered with the code before the launch went on.
      const reply = (await (await answered).json()) as { code: number; error: string }
      // The reply does carry an error text, so the silence checked below comes from the code and
      // not from a lack of anything to show.
      expect(reply).toMatchObject({ code, error: '不显示的说明' })
      expect(await service.calls(CONFIG_PATH)).toHaveLength(1)
      await expect(signInButton(page)).toBeVisible()
      expect(await toasts(page)).toEqual([])
      await expect(page.locator('.van-dialog')).toHaveCount(0)
    })
  }

  test('a time-out after 65 s is "请求超时"', async ({ page, service }) => {
    // Must precede the navigation, so that the app's timers are created on the controlled clock.
    await page.clock.install()
    await prepare(page)
    await service.fault({ path: CONFIG_PATH, delay: 300_000 })
    await page.goto('/')
    // The call must be under way before the clock jumps; a time-out started after the jump would
    // not be moved by it.
    await expect.poll(async () => (await service.calls(CONFIG_PATH)).length).toBe(1)
    // 60 s plus 5.1 s makes 65.1 s, just past the limit. The installed clock also runs on by
    // itself, and the 5 s left here absorb that.
    await page.clock.fastForward(60_000)
    await expect(page.locator('.van-toast')).toHaveCount(0)
    await page.clock.fastForward(5_100)
    await expect(page.locator('.van-toast').getByText('请求超时')).toBeVisible()
    await expect(signInButton(page)).toBeVisible()
  })

  test('a call whose signature does not match its fields is refused by the service and the refusal shown', async ({
    page,
    service,
  }) => {
    // The call is altered on its way, after the app signed it, as a tampered request would be.
    const sent: Record<string, unknown>[] = []
    const altered: Record<string, unknown>[] = []
    await page.route(`**${CONFIG_PATH}`, async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as Record<string, unknown>
      // Just the timestamp moves, for example from 1000 to 1001, while `sign` stays as the app
      // computed it.
      const changed = { ...body, timestamp: Number(body.timestamp) + 1 }
      sent.push(body)
      altered.push(changed)
      await route.continue({ postData: JSON.stringify(changed) })
    })
    await prepare(page)
    await page.goto('/')
    await expect(signInButton(page)).toBeVisible()
    await expect.poll(() => toasts(page)).toContain('签名验证失败')
    // The service got the altered call (its signature is logged masked) and found it wrongly signed.
    const [call] = await service.calls(CONFIG_PATH)
    expect(call?.fields).toMatchObject({ timestamp: altered[0]?.timestamp, sign: '***' })
    // The same check passes for the fields as sent and fails for the altered ones, which pins the
    // refusal on the change.
    expect(hasValidSign(sent[0] ?? {}, salt)).toBe(true)
    expect(hasValidSign(altered[0] ?? {}, salt)).toBe(false)
  })
})

test('201 to several calls at once ends the sign-in once', async ({ page, request, service }) => {
  const user = await signInOnService(request, '13800000001')
  // Not the first launch: the version report runs beside the configuration.
  await prepare(page, { ...signInState(user), isFirstInfo: true })
  await service.fault({ path: CONFIG_PATH, code: 201 })
  await service.fault({ path: VERSION_PATH, code: 201 })
  // Both waits are set up before the launch, as the two replies can arrive in either order.
  const answered = [CONFIG_PATH, VERSION_PATH].map((path) =>
    page.waitForResponse((response) => new URL(response.url()).pathname === path),
  )
  await page.goto('/')

  await expect(screen(page, LOGIN_ROUTE)).toBeVisible()
  // Both replies have reached the page, and the page has turned its event loop over them.
  for (const response of await Promise.all(answered)) await response.finished()
  await page.evaluate(() => new Promise((settle) => requestAnimationFrame(() => setTimeout(settle))))
  // Shows that the second 201 was really provoked; without it a single sign-in screen would prove
  // nothing.
  expect(await service.calls(VERSION_PATH)).toHaveLength(1)
  expect(await loginScreens(page)).toBe(1)
  const stored = await page.evaluate(() =>
    ['token', 'userInfo', 'appMenu', 'companyInfo', 'client'].map((key) => localStorage.getItem(key)),
  )
  // `getItem` gives null for a missing key. The four sign-in entries are gone while `client` is
  // still there, so the storage was not simply emptied.
  expect(stored).toEqual([null, null, null, null, '5'])
  expect(await toasts(page)).toEqual([])
  // The ended sign-in is not refreshed.
  expect(await service.calls('/yoga/user/getAppMenu')).toHaveLength(0)
})
