/*
 * Walks through sign-in by phone number, password reset by SMS code, and the web view in a
 * browser, against the local service. The phone flows are checked from several sides: what the
 * screen shows, which calls the service logged, and what ended up in the address bar and in
 * storage. A code can be read back only after the page has asked the service to send one, so the
 * tests wait for the send before they type. The call log masks codes and passwords, so
 * `sentFields` supplies the real values to compare. Recorders must be attached before the first
 * `goto`, or they miss what the first load does.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test, type LocalService } from './fixtures'
import {
  callService,
  DEMO_PASSWORD,
  recordToasts,
  screen,
  sentFields,
  seriousViolations,
  toasts,
} from './helpers'

/**
 * The code screen hides the middle four digits, so this number has to appear there as 138****0001;
 * change the two together.
 */
const MOBILE = '13800000001'
const SEND_PATH = '/api/Login/PhoneGetCode'
const CHECK_PATH = '/api/Login/checkCode'
const RESET_PATH = '/api/Login/upPassword'
const PHONE_LOGIN_PATH = '/yoga/User/phoneLogin'

/** The code the local service sent to `mobile`. */
async function sentCode(request: APIRequestContext, mobile = MOBILE): Promise<string> {
  const response = await request.get(`/__dev/sms?mobile=${mobile}`)
  // Checked before the body is read, so that a code that was never sent fails here under its own
  // message and not later as an undefined code.
  expect(response.status(), 'a code was sent').toBe(200)
  return ((await response.json()) as { code: string }).code
}

/** Every address the page stack writes into the address bar (pushes and replacements alike). */
async function recordAddresses(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the wrappers are in place when the app
  // first touches `history`. It runs again on each full load and starts an empty list; moves
  // between hash addresses keep the same document and go on filling it.
  await page.addInitScript(() => {
    const seen: string[] = []
    Object.assign(window, { __addresses: seen })
    for (const name of ['pushState', 'replaceState'] as const) {
      // Bound because the native method throws when it is called without `history` as its `this`.
      const original = history[name].bind(history)
      history[name] = (data: unknown, unused: string, url?: string | URL | null) => {
        // Without a url the entry keeps the current address, so there is nothing to record.
        if (url !== undefined && url !== null) seen.push(String(url))
        original(data, unused, url)
      }
    }
  })
}

/**
 * Works only after `recordAddresses` was called ahead of the load; the result is a copy of the
 * list at this moment.
 */
const addresses = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __addresses: string[] }).__addresses)
const hash = (page: Page): Promise<string> => page.evaluate(() => decodeURIComponent(location.hash))

const codeInput = (page: Page) => page.getByLabel('验证码', { exact: true })
const codeBoxes = (page: Page) => screen(page, 'login-pages/code/code').getByTestId('code-box')

/** Drags the slider's handle `share` of the way along its track and lets it go. */
async function dragSlider(page: Page, share: number): Promise<void> {
  const box = async (selector: string) => {
    // `boundingBox` gives null for an element that is not visible; throwing names the selector,
    // where arithmetic on null would not.
    const found = await page.locator(selector).boundingBox()
    if (!found) throw new Error(`${selector} is not drawn`)
    return found
  }
  // The handle glides back after a short drag: grab it once it rests at the start.
  await expect
    .poll(async () => Math.abs((await box('.drag-verify__handle')).x - (await box('.drag-verify')).x))
    .toBeLessThan(1)
  // Measured only after the handle has come to rest, since the start point and the distance are
  // both taken from these boxes.
  const track = await box('.drag-verify')
  const handle = await box('.drag-verify__handle')
  const y = handle.y + handle.height / 2
  const from = handle.x + handle.width / 2
  await page.mouse.move(from, y)
  await page.mouse.down()
  // The handle can travel the track's width less its own: on a track of 300 with a handle of 40, a
  // share of 0.5 moves it 130 and a share of 1 moves it 260. The steps send moves in between, as a
  // real drag does.
  await page.mouse.move(from + (track.width - handle.width) * share, y, { steps: 8 })
  await page.mouse.up()
}

/**
 * Reads the log as it stands, without waiting; where a request may still be on its way, the caller
 * polls.
 */
async function callsTo(service: LocalService, path: string) {
  return service.calls(path)
}

test.describe('phone sign-in', () => {
  test('number, agreement, slider, SMS code: the workbench opens with the phone sign-in sent as the store expects', async ({
    page,
    service,
    request,
  }) => {
    const sent = sentFields(page, PHONE_LOGIN_PATH)
    await page.goto('/#/login-pages/mobile/mobile')
    const mobileScreen = screen(page, 'login-pages/mobile/mobile')
    await expect(mobileScreen.getByText('手机号码登录').last()).toBeVisible()

    // Seven digits are too few, and the message is awaited after the field loses focus. Filling in
    // the whole number clears it with no second blur.
    await page.getByPlaceholder('请输入手机号').fill('1380000')
    await page.getByPlaceholder('请输入手机号').blur()
    await expect(mobileScreen.getByText('手机号码格式不正确')).toBeVisible()
    await page.getByPlaceholder('请输入手机号').fill(MOBILE)
    await expect(mobileScreen.getByText('手机号码格式不正确')).toBeHidden()

    // Without the agreement: its dialog, and no slider.
    await page.getByRole('button', { name: '获取验证码' }).click()
    const dialog = page.locator('.app-modal')
    await expect(dialog).toContainText('服务协议及隐私保护')
    // Agreeing ticks the box but does not go on to the slider, so the button has to be tapped
    // again below.
    await dialog.getByRole('button', { name: '同意' }).click()
    await expect(mobileScreen.locator('.mobile__agreement')).toHaveAttribute('aria-checked', 'true')
    await expect(page.getByText('请拖动右滑完成认证')).toBeHidden()

    // A tap on the layer outside the box closes the slider.
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('请拖动右滑完成认证')).toBeVisible()
    await page.mouse.click(10, 10)
    await expect(page.getByText('请拖动右滑完成认证')).toBeHidden()

    // A drag that falls short leaves it open; one to the end opens the code screen.
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('请拖动右滑完成认证')).toBeVisible()
    // Run while the slider is open, so that its layer is part of what is examined.
    expect(await seriousViolations(page)).toEqual([])
    await dragSlider(page, 0.5)
    await expect(page.getByText('请拖动右滑完成认证')).toBeVisible()
    await expect(page.locator('.drag-verify__handle')).toHaveAttribute('aria-valuenow', '0')
    await dragSlider(page, 1)

    const codeScreen = screen(page, 'login-pages/code/code')
    await expect(codeScreen.getByText('已发送至 138****0001')).toBeVisible()
    await expect(codeScreen.getByText(/^\d+s后重新发送$/)).toBeVisible()
    // Polled because the code screen can show before the service has logged the send. One call is
    // expected after a closed slider, a short drag and a full one.
    await expect.poll(async () => (await callsTo(service, SEND_PATH)).length).toBe(1)
    expect((await callsTo(service, SEND_PATH))[0]?.fields).toMatchObject({
      mobile: MOBILE,
      login_code: 'login',
    })
    expect(await hash(page)).toBe(`#/login-pages/code/code?mobile=${MOBILE}&client=5&type=login`)

    const code = await sentCode(request)
    // Typed in two parts so that the state just before the last digit can be seen: five boxes
    // filled and the sixth still showing a dash. No button is pressed; the sixth digit sets off
    // the check.
    await codeInput(page).pressSequentially(code.slice(0, 5))
    await expect(codeBoxes(page)).toHaveText([...code.slice(0, 5), '-'])
    await codeInput(page).pressSequentially(code.slice(5))

    await expect(page).toHaveURL(/#\/pages\/home\/home$/, { timeout: 5000 })
    // Five digits sent nothing; the sixth one check, then the sign-in.
    expect(await callsTo(service, CHECK_PATH)).toHaveLength(1)
    const [signIn] = await callsTo(service, PHONE_LOGIN_PATH)
    // The push id sent with the sign-in must be the one the app keeps in storage.
    const cid = await page.evaluate(() => localStorage.getItem('__push_cid'))
    expect(signIn?.fields).toMatchObject({ mobile: MOBILE, code: '***', client: 5, port: 5, cid })
    expect(signIn?.fields.appPermission).toBeDefined()
    expect(signIn?.fields.store_code ?? '').toBe('')
    expect(sent[0]?.code).toBe(code)
    // `userInfo` is JSON text wrapped in a JSON string, hence the two parses. `client` comes back
    // as the string '5', although the sign-in sends the number 5.
    const stored = await page.evaluate(() => ({
      client: localStorage.getItem('client'),
      user: JSON.parse(JSON.parse(localStorage.getItem('userInfo') ?? '""') as string) as { user_id: number },
    }))
    expect(stored).toEqual({ client: '5', user: expect.objectContaining({ user_id: 1001 }) })
  })
})

test.describe('password reset', () => {
  test('forgotten password to a new one: the code never shows in the address, and the new password signs in', async ({
    page,
    service,
    request,
  }) => {
    await recordAddresses(page)
    // A toast is gone after a short while; recording lets the test look for it at the end of the
    // flow.
    await recordToasts(page)
    const sentReset = sentFields(page, RESET_PATH)
    await page.goto('/#/login-pages/login/login')
    await page.getByText('忘记密码？').click()
    await expect(screen(page, 'login-pages/forget/forget').getByText('找回密码')).toBeVisible()
    expect(await hash(page)).toBe('#/login-pages/forget/forget')

    await page.getByPlaceholder('请输入手机号').fill(MOBILE)
    // This flow goes straight to the code screen, with no agreement dialog or slider between.
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(screen(page, 'login-pages/code/code').getByText('请输入验证码')).toBeVisible()
    // The code screen took the place of the number screen.
    await expect(screen(page, 'login-pages/forget/forget')).toHaveCount(0)
    // Unlike the sign-in's address, this one carries no `client`, which goes with the check below
    // that none is stored.
    expect(await hash(page)).toBe(`#/login-pages/code/code?mobile=${MOBILE}&type=forget`)
    await expect.poll(async () => (await callsTo(service, SEND_PATH)).length).toBe(1)
    expect((await callsTo(service, SEND_PATH))[0]?.fields).toMatchObject({
      mobile: MOBILE,
      login_code: 'login',
    })

    const code = await sentCode(request)
    await codeInput(page).pressSequentially(code)
    const passwordScreen = screen(page, 'login-pages/password/password')
    await expect(passwordScreen.getByText('找回密码')).toBeVisible()
    await expect(screen(page, 'login-pages/code/code')).toHaveCount(0)
    // Only the number travels in the address. The code must reach this screen another way, because
    // the reset call still has to send it.
    expect(await hash(page)).toBe(`#/login-pages/password/password?mobile=${MOBILE}`)
    await expect(passwordScreen.getByLabel('手机号')).toHaveValue(MOBILE)
    // The reset writes no client kind.
    expect(await page.evaluate(() => localStorage.getItem('client'))).toBeNull()

    // The two entries differ in the last character only; the page itself must catch that, before
    // any reset call is made.
    await passwordScreen.getByPlaceholder('请输入新密码').fill('abc123')
    await passwordScreen.getByPlaceholder('请输入密码').fill('abc124')
    await passwordScreen.getByRole('button', { name: '提交' }).click()
    await expect(passwordScreen.getByText('密码不一致，请确认')).toBeVisible()
    expect(await callsTo(service, RESET_PATH)).toHaveLength(0)

    await passwordScreen.getByPlaceholder('请输入密码').fill('abc123')
    await passwordScreen.getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.van-toast').getByText('修改密码成功，请重新登录')).toBeVisible()
    // Busy through the toast and the wait: a second tap cannot post again.
    await expect(passwordScreen.getByRole('button', { name: '提交' })).toBeDisabled()
    await expect(screen(page, 'login-pages/login/login').last()).toBeVisible({ timeout: 5000 })
    await expect(screen(page, 'login-pages/password/password')).toHaveCount(0)
    expect(await hash(page)).toBe('#/login-pages/login/login')

    // Read once the sign-in screen is back, so a second post made during the wait would be counted
    // here.
    const resets = await callsTo(service, RESET_PATH)
    expect(resets).toHaveLength(1)
    expect(resets[0]?.fields).toMatchObject({ mobile: MOBILE, code: '***', password: '***' })
    expect(sentReset[0]).toMatchObject({ code, password: 'abc123', confirm_password: 'abc123' })
    expect(await toasts(page)).toContain('修改密码成功，请重新登录')

    // Nowhere in the addresses of the whole flow, nor in storage.
    const written = await addresses(page)
    // Guards the loop below, which would pass without checking anything if the recorder had caught
    // no addresses.
    expect(written.length).toBeGreaterThanOrEqual(4)
    // Decoded first, so that a code written in escaped form would be found as well.
    for (const address of written) expect(decodeURIComponent(address)).not.toContain(code)
    const storage = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }))
    expect(storage).not.toContain(code)

    // The old password no longer signs in; the new one does, on the sign-in screen it came back to.
    const old = await callService(request, '/yoga/user/login', {
      username: MOBILE,
      password: DEMO_PASSWORD,
      client: 5,
    })
    expect(old.code).not.toBe(200)
    // The screen the reset returned to is used as it is, with no new load.
    const login = screen(page, 'login-pages/login/login').last()
    await login.getByPlaceholder('请输入账号').fill(MOBILE)
    await login.getByPlaceholder('请输入密码').fill('abc123')
    await login.getByText('我已阅读并同意').click()
    await login.getByRole('button', { name: '立即登录' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/, { timeout: 5000 })
  })

  test("a wrong code keeps the digits and shows the channel's message; the right one goes on", async ({
    page,
    service,
    request,
  }) => {
    // Opened directly by its address, the code screen asks for the code by itself. The poll that
    // follows must come before `sentCode`, which needs the send to have happened.
    await page.goto(`/#/login-pages/code/code?mobile=${MOBILE}&type=forget`)
    await expect.poll(async () => (await callsTo(service, SEND_PATH)).length).toBe(1)
    const code = await sentCode(request)
    // Picks a code sure to differ from the real one: 000000, or 111111 should the real one be
    // 000000.
    const wrong = code === '000000' ? '111111' : '000000'

    await codeInput(page).pressSequentially(wrong)
    await expect(page.locator('.van-toast').getByText('验证码错误')).toBeVisible()
    await expect.poll(async () => (await callsTo(service, CHECK_PATH)).length).toBe(1)
    await expect(codeBoxes(page)).toHaveText([...wrong])
    await expect(screen(page, 'login-pages/code/code')).toBeVisible()
    // Waits for the toast to go, so that the page is examined without it.
    await expect(page.locator('.van-toast')).toBeHidden()
    expect(await seriousViolations(page)).toEqual([])

    // Backspace removes what is before the cursor, so the cursor must be at the end for six
    // presses to empty all six boxes.
    await codeInput(page).press('End')
    for (let i = 0; i < 6; i++) await codeInput(page).press('Backspace')
    await expect(codeBoxes(page)).toHaveText(['-', '-', '-', '-', '-', '-'])
    await codeInput(page).pressSequentially(code)
    await expect(screen(page, 'login-pages/password/password')).toBeVisible()
    // One check for the wrong code and one for the right one; deleting digits adds none.
    expect(await callsTo(service, CHECK_PATH)).toHaveLength(2)
  })
})

test.describe('web view', () => {
  test('shows the address exactly as given and refuses one that is not http(s)', async ({ page }) => {
    // The `&` and `%25` show whether the address is decoded exactly once. Encoding turns `100%25`
    // into `100%2525`; one decoding restores it, and a second would leave `100%`.
    const address = 'https://a.test/p?x=1&y=100%25'
    const asked: string[] = []
    // Answers the outside address inside the browser, so the test needs no network, and notes the
    // url the frame really asked for.
    await page.route('https://a.test/**', async (route) => {
      asked.push(route.request().url())
      await route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<p>外部页面</p>' })
    })
    let dialogs = 0
    // Counts dialogs to show that the refused address ran no script. With a listener attached, a
    // dialog must be dismissed or the page would hang on it.
    page.on('dialog', (dialog) => {
      dialogs++
      void dialog.dismiss()
    })

    await page.goto(`/#/user-pages/web-view/web-view?url=${encodeURIComponent(address)}`)
    const view = screen(page, 'user-pages/web-view/web-view')
    await expect(view.locator('iframe')).toHaveAttribute('src', address)
    await expect(page.frameLocator('.web-view__frame').getByText('外部页面')).toBeVisible()
    expect(asked).toEqual([address])

    // A fresh start of the app at the refused address.
    await page.goto('about:blank')
    // Going from one hash to another would stay in the same document; the blank page between them
    // forces a full load.
    await page.goto(`/#/user-pages/web-view/web-view?url=${encodeURIComponent('javascript:alert(1)')}`)
    await expect(view.getByText('仅支持打开http(s)网址')).toBeVisible()
    await expect(view.locator('iframe')).toHaveCount(0)
    expect(dialogs).toBe(0)
    expect(await seriousViolations(page)).toEqual([])
  })

  test('the agreement link of the sign-in screen opens its page in the web view; back leaves the box as it was', async ({
    page,
  }) => {
    await page.goto('/#/login-pages/login/login')
    await page.getByText('《用户服务协议》').click()
    const view = screen(page, 'user-pages/web-view/web-view')
    await expect(view.locator('iframe')).toHaveAttribute('src', '/files/user-agreement.html')
    await expect(page.frameLocator('.web-view__frame').locator('h1')).toBeVisible()
    await view.locator('.van-nav-bar__left').click()
    // The link sits by the agreement's box, so neither the tap on it nor the way back may tick
    // that box.
    await expect(page.locator('.login__agreement')).toHaveAttribute('aria-checked', 'false')
  })
})
