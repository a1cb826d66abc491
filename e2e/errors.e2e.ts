// Every fault of the local service reaches the sign-in screen the same way: its message shows, the
// busy state ends, and the button posts again.
import type { Page } from '@playwright/test'
import { expect, test, type LocalService } from './fixtures'
import { DEMO_PASSWORD, recordToasts, toasts } from './helpers'

const LOGIN = '/#/login-pages/login/login'
const LOGIN_PATH = '/yoga/user/login'
const LONG = '账号暂时无法登录请稍后再试一次吧'

/**
 * The path is left out because all the rows of the table go to the same one, which the test adds
 * when it sets the fault.
 */
type Fault = Omit<Parameters<LocalService['fault']>[0], 'path'>

const submitButton = (page: Page) => page.getByRole('button', { name: '立即登录' })

/**
 * Leaves the page one tap away from a post. The toast recorder is an init script, which takes
 * effect only on a later page load, so it has to be added before `goto`. The wait for
 * `aria-checked` keeps a caller from tapping the button before the agreement has registered.
 */
async function openFilledLogin(page: Page): Promise<void> {
  await recordToasts(page)
  await page.goto(LOGIN)
  await expect(page.getByText('账号密码登录')).toBeVisible()
  await page.getByPlaceholder('请输入账号').fill('13800000001')
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await page.getByText('我已阅读并同意').click()
  await expect(page.locator('.login__agreement')).toHaveAttribute('aria-checked', 'true')
}

/**
 * Counts from the reset that runs before each test, so the numbers below are totals for the whole
 * test, not since the last tap.
 */
const loginCalls = async (service: LocalService) => (await service.calls(LOGIN_PATH)).length

/** A clock that moves only when the test runs it. */
async function pausedClock(page: Page): Promise<void> {
  const start = new Date('2024-05-06T09:00:00+08:00').getTime()
  await page.clock.install({ time: start })
  // `pauseAt` can only move forward, hence the second added to the installed time. Callers do this
  // before opening the page, so that the app's timers are set on this clock.
  await page.clock.pauseAt(start + 1000)
}

test.describe('a failed sign-in', () => {
  const rows: Array<{ name: string; fault: Fault; message: string; modal?: boolean }> = [
    // The channel keeps these quiet; the screen shows them.
    {
      name: 'the end of a sign-in (201)',
      fault: { code: 201, error: '登录已失效，请重新登录' },
      message: '登录已失效，请重新登录',
    },
    { name: 'a refusal (203)', fault: { code: 203, error: '账号已被停用' }, message: '账号已被停用' },
    { name: 'a quiet failure (400)', fault: { code: 400, error: '请求参数有误' }, message: '请求参数有误' },
    // The channel shows these.
    {
      name: 'another code with a short text',
      fault: { code: 202, error: '账号或密码错误' },
      message: '账号或密码错误',
    },
    { name: 'another code with a long text', fault: { code: 202, error: LONG }, message: LONG, modal: true },
    { name: 'HTTP 500', fault: { status: 500 }, message: '接口错误，错误码500' },
    { name: 'a malformed body', fault: { malformed: true }, message: '服务返回的数据格式错误' },
  ]

  // Each row becomes a test of its own, with a fresh page and a reset service, so a fault cannot
  // carry over into the next row.
  for (const { name, fault, message, modal } of rows) {
    test(`by ${name}: "${message}", and the button posts again`, async ({ page, service }) => {
      await openFilledLogin(page)
      await service.fault({ path: LOGIN_PATH, ...fault })
      await submitButton(page).click()

      if (modal) {
        // LONG has 16 characters, one above the 15 checked here. Shortening it fails on this line
        // rather than at a dialog that cannot be found.
        expect(message.length).toBeGreaterThan(15)
        const dialog = page.locator('.van-dialog')
        await expect(dialog.locator('.van-dialog__header')).toHaveText('错误提示')
        await expect(dialog.locator('.van-dialog__message')).toHaveText(message)
        await dialog.getByRole('button', { name: '确定' }).click()
        await expect(dialog).toBeHidden()
      } else {
        await expect(page.locator('.van-toast').getByText(message)).toBeVisible()
      }
      await expect(submitButton(page)).toBeEnabled()
      // Only visible loading elements count; one that stays hidden in the page is no failure.
      await expect(page.locator('.app-loading').filter({ visible: true })).toHaveCount(0)
      // Shown once, by the channel or by the screen.
      expect((await toasts(page)).filter((text) => text === message)).toHaveLength(modal ? 0 : 1)
      // One call after one tap shows that the app did not quietly repeat the failed post.
      expect(await loginCalls(service)).toBe(1)

      await submitButton(page).click()
      await expect(page).toHaveURL(/#\/pages\/home\/home$/)
      expect(await loginCalls(service)).toBe(2)
    })
  }

  // The 300 000 ms delay is the service's, in real time, while the app's own limit runs on the
  // page's paused clock. The button is still busy after 60 000 ms and free after 65 100 ms, so the
  // limit must fall between the two, and the test need not wait for it.
  test('by a time-out: "请求超时", and the button posts again', async ({ page, service }) => {
    await pausedClock(page)
    await openFilledLogin(page)
    await service.fault({ path: LOGIN_PATH, delay: 300_000 })
    await submitButton(page).click()
    // The post must have reached the service before the clock is moved, or the minute below could
    // pass before the request is under way.
    await expect.poll(() => loginCalls(service)).toBe(1)

    await page.clock.runFor(60_000)
    await expect(submitButton(page)).toBeDisabled()
    await page.clock.runFor(5_100)
    await expect(page.locator('.van-toast').getByText('请求超时')).toBeVisible()
    await expect(submitButton(page)).toBeEnabled()

    // Once the toast has gone, the next tap posts again.
    await page.clock.runFor(2000)
    await submitButton(page).click()
    await expect.poll(() => loginCalls(service)).toBe(2)
  })

  test('by a dropped connection: the no-network message with the path, and the button posts again', async ({
    page,
    service,
  }) => {
    await pausedClock(page)
    await openFilledLogin(page)
    await service.fault({ path: LOGIN_PATH, drop: true })
    await submitButton(page).click()
    // The paused clock also holds the toast's own timer, so both parts of its text can be read
    // before it goes.
    const toast = page.locator('.van-toast')
    await expect(toast).toContainText('未检测到网络，请打开网络后再重试！')
    await expect(toast).toContainText(`:${LOGIN_PATH}`)
    await expect(submitButton(page)).toBeEnabled()
    expect(await loginCalls(service)).toBe(1)

    // A later tap is a new call (a new timestamp), not the browser's re-send of the dropped one.
    await page.clock.runFor(2000)
    await submitButton(page).click()
    await expect.poll(() => loginCalls(service)).toBe(2)
  })
})

test('a sign-in whose workbench cannot be loaded ends its busy state with the message; the next tap goes on', async ({
  page,
  service,
}) => {
  await openFilledLogin(page)
  // The workbench's code is out of reach, as offline.
  const blocked = /\/assets\/home-[^/]*\.js$/
  await page.route(blocked, (route) => route.abort('internetdisconnected'))
  await submitButton(page).click()

  // The service accepts the sign-in before the screen's code fails to load, so the success text
  // comes first and the failure text replaces it. The two waits have to keep that order.
  await expect(page.locator('.van-toast').getByText('登录成功')).toBeVisible()
  await expect(page.locator('.van-toast').getByText('页面加载失败，请检查网络后重试')).toBeVisible()
  await expect(submitButton(page)).toBeEnabled()
  await expect(page).toHaveURL(/login-pages\/login\/login$/)
  expect(await loginCalls(service)).toBe(1)

  await page.unroute(blocked)
  // The next tap signs in anew rather than resuming the first sign-in, hence two calls at the end.
  await submitButton(page).click()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  expect(await loginCalls(service)).toBe(2)
})
