/*
 * Drives the sign-in and brand-choice screens in the browser against the local service, and checks
 * each outcome from the screen, the requests and `localStorage`. A test usually opens the sign-in
 * screen, fills the form, ticks the agreement and submits, in that order, because a submit without
 * the tick brings up a dialog instead of a request. The service's call log shows what arrived but
 * masks password, token and signature, so tests that need the real values also record the outgoing
 * fields in the page, set up before the tap that sends them. Storage is read as a snapshot of raw
 * strings and decoded key by key, so it has to be read again after the app has written to it.
 */
import type { Page } from '@playwright/test'
import { hasValidSign } from '../dev-service/sign'
import { expect, test, type LocalService } from './fixtures'
import { DEMO_PASSWORD as PASSWORD, salt, seedStorage, sentFields } from './helpers'

const LOGIN = '/#/login-pages/login/login'
const LOGIN_PATH = '/yoga/user/login'
const BRAND_ENTRY_PATH = '/kesto/AdminUser/autoLogin'

/**
 * These helpers return locators, which Playwright resolves at each use, so a test may call them
 * again after the screen has changed or been reopened.
 */
const accountField = (page: Page) => page.getByPlaceholder('请输入账号')
const passwordField = (page: Page) => page.getByPlaceholder('请输入密码')
const submitButton = (page: Page) => page.getByRole('button', { name: '立即登录' })
const agreementRow = (page: Page) => page.locator('.login__agreement')
const agreementDialog = (page: Page) => page.locator('.app-modal')

/**
 * Waiting for the heading keeps the steps that follow from running before the sign-in screen is
 * drawn.
 */
async function openLogin(page: Page): Promise<void> {
  await page.goto(LOGIN)
  await expect(page.getByText('账号密码登录')).toBeVisible()
}

/**
 * Neither ticks the agreement nor submits; pass a `password` only to send something other than the
 * demo one.
 */
async function fillForm(page: Page, username: string, password = PASSWORD): Promise<void> {
  await accountField(page).fill(username)
  await passwordField(page).fill(password)
}

/**
 * The click lands on the text while the state is read from the row's `aria-checked`. Call it with
 * the box still unticked; the wait matters because a submit before the tick has registered would
 * open the dialog.
 */
async function tickAgreement(page: Page): Promise<void> {
  await page.getByText('我已阅读并同意').click()
  await expect(agreementRow(page)).toHaveAttribute('aria-checked', 'true')
}

/**
 * Values come back undecoded, exactly as the browser holds them, and a key that was not written
 * reads as undefined. Tests use that to prove something was not stored.
 */
async function localStorageOf(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const all: Record<string, string> = {}
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) as string
      all[key] = localStorage.getItem(key) as string
    }
    return all
  })
}

/**
 * Removes one layer of JSON, so a raw `5` under `client` becomes the number 5. `userInfo` and
 * `companyInfo` are JSON text stored as a JSON string, which is why callers parse their result a
 * second time. `T` is only a cast; the shape is not checked here.
 */
function stored<T>(all: Record<string, string>, key: string): T {
  const value = all[key]
  expect(value, `localStorage ${key}`).toBeDefined()
  return JSON.parse(value as string) as T
}

async function loginCalls(service: LocalService) {
  return service.calls(LOGIN_PATH)
}

test.describe('account sign-in', () => {
  test('without the agreement nothing is posted; "同意" ticks the box and the next tap signs in', async ({
    page,
    service,
  }) => {
    await openLogin(page)
    await expect(agreementRow(page)).toHaveAttribute('aria-checked', 'false')
    await fillForm(page, '13800000001')

    await submitButton(page).click()
    await expect(agreementDialog(page)).toBeVisible()
    await expect(agreementDialog(page)).toContainText('服务协议及隐私保护')
    await expect(agreementDialog(page)).toContainText(
      '为了更好的保障您的合法权益，请您阅读并同意《用户服务协议》、《隐私政策》',
    )
    // Refusing must leave the box unticked, so that the next submit asks again.
    await agreementDialog(page).getByRole('button', { name: '拒绝' }).click()
    await expect(agreementDialog(page)).toBeHidden()
    await expect(agreementRow(page)).toHaveAttribute('aria-checked', 'false')

    await submitButton(page).click()
    await agreementDialog(page).getByRole('button', { name: '同意' }).click()
    await expect(agreementDialog(page)).toBeHidden()
    await expect(agreementRow(page)).toHaveAttribute('aria-checked', 'true')
    // Agreeing in the dialog ticks the box but does not resume the sign-in; it takes another tap
    // to post the form.
    expect(await loginCalls(service)).toHaveLength(0)

    await submitButton(page).click()
    // The click returns before the request has reached the service, hence the poll instead of a
    // single read.
    await expect.poll(async () => (await loginCalls(service)).length).toBe(1)
  })

  test('a title in the agreement row opens its page and leaves the box as it was', async ({ page }) => {
    await openLogin(page)
    await page.getByText('《用户服务协议》').click()
    await expect(page.locator('.app-page[data-route="user-pages/web-view/web-view"] iframe')).toBeVisible()
    await page.goBack()
    await expect(agreementRow(page)).toHaveAttribute('aria-checked', 'false')
  })

  test('field rules: an empty account and a short password give their messages and post nothing', async ({
    page,
    service,
  }) => {
    await openLogin(page)
    await tickAgreement(page)

    // Both rules also run when a field loses focus.
    await accountField(page).focus()
    // Moving the focus away from the untouched account field is what sets off its empty-value
    // rule.
    await passwordField(page).focus()
    await expect(page.getByText('用户名不能为空')).toBeVisible()
    // Five characters, one below the minimum of six; the focus change on the next line makes the
    // rule run.
    await passwordField(page).fill('12345')
    await accountField(page).focus()
    await expect(page.getByText('密码不能少于6位')).toBeVisible()

    await submitButton(page).click()
    await expect(page.getByText('用户名不能为空')).toBeVisible()
    await expect(page.getByText('密码不能少于6位')).toBeVisible()

    // Once the form is valid, its one call is the first the service receives: the invalid taps sent nothing.
    await fillForm(page, '13800000001')
    await submitButton(page).click()
    await expect.poll(async () => (await loginCalls(service)).length).toBe(1)
    expect((await loginCalls(service))[0]?.fields.username).toBe('13800000001')
  })

  test('the confirm key on the password field signs in as the button does', async ({ page, service }) => {
    await openLogin(page)
    await tickAgreement(page)
    await accountField(page).fill('13800000001')
    await passwordField(page).fill(PASSWORD)
    await passwordField(page).press('Enter')
    // Comparing the list of names checks the number of calls and the account in one step.
    await expect
      .poll(async () => (await loginCalls(service)).map((c) => c.fields.username))
      .toEqual(['13800000001'])
    await expect(page).toHaveURL(/#\/pages\/home\/home$/, { timeout: 5000 })
  })

  test('one brand: the signed form, "登录成功", then the workbench with the whole sign-in state', async ({
    page,
    context,
    service,
  }) => {
    // Granted before the page loads, this is why `appPermission` is expected to be 1 below; the
    // brand-choice test grants nothing and expects 2.
    await context.grantPermissions(['notifications'])
    // After work in the brand view, the next sign-in is still for the store operation centre.
    await seedStorage(page, { client: 6 }, { once: true })
    const sent = sentFields(page, LOGIN_PATH)
    await openLogin(page)
    await fillForm(page, '13800000001')
    await tickAgreement(page)
    await submitButton(page).click()

    await expect(page.locator('.van-toast').getByText('登录成功')).toBeVisible()
    // Busy through the toast and the wait: no second sign-in can start.
    await expect(submitButton(page)).toBeDisabled()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/, { timeout: 5000 })

    const calls = await loginCalls(service)
    expect(calls).toHaveLength(1)
    const fields = calls[0]?.fields ?? {}
    const all = await localStorageOf(page)
    expect(fields).toMatchObject({
      username: '13800000001',
      password: '***',
      client: 5,
      port: 5,
      cid: all.__push_cid,
      appPermission: 1,
      sign: '***',
    })
    // Guards the `cid` comparison above, which would prove little if the stored id and the sent
    // one were both empty.
    expect(typeof fields.cid === 'string' && fields.cid.length > 0).toBe(true)
    // With one brand there is no store or company to name yet; a field left out and an empty one
    // are both accepted.
    expect(fields.store_code ?? '').toBe('')
    expect(fields.company_code ?? '').toBe('')
    // The password and the signature as the app sent them (the service's log masks them).
    expect(sent).toHaveLength(1)
    expect(sent[0]?.password).toBe(PASSWORD)
    expect(hasValidSign(sent[0] ?? {}, salt)).toBe(true)

    const user = JSON.parse(stored<string>(all, 'userInfo')) as {
      user_id: number
      token: string
      company_code: string
    }
    expect(user).toMatchObject({ user_id: 1001, company_code: 'C1001' })
    // The token is kept twice, under its own key and inside the user record, and the two copies
    // must agree.
    expect(stored<string>(all, 'token')).toBe(user.token)
    expect(Array.isArray(stored<unknown[]>(all, 'appMenu'))).toBe(true)
    expect(JSON.parse(stored<string>(all, 'companyInfo'))).toMatchObject({ company_name: '暖山瑜伽' })
    // Storage was seeded with 6, so reading 5 shows that the sign-in replaced the value left from
    // the brand view.
    expect(stored<number>(all, 'client')).toBe(5)
    expect(stored<unknown>(all, 'loginAccount')).toEqual({ username: '13800000001', client: 5 })
    // Searches the raw text of each entry, so a password nested inside stored JSON would be found
    // too.
    for (const [key, value] of Object.entries(all))
      expect(value, `localStorage ${key}`).not.toContain(PASSWORD)
    expect(await service.calls(BRAND_ENTRY_PATH)).toHaveLength(0)
  })

  test('the remembered account name is filled in on the next visit; the password never is stored', async ({
    page,
    service,
  }) => {
    await openLogin(page)
    await fillForm(page, '13800000002')
    await tickAgreement(page)
    await submitButton(page).click()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/, { timeout: 5000 })
    expect(await loginCalls(service)).toHaveLength(1)

    // A new run of the app.
    await page.goto('about:blank')
    // Coming from `about:blank` makes this a full page load. Straight from the workbench only the
    // hash would change, and the running app would keep its memory, so the name might not come
    // from storage.
    await openLogin(page)
    await expect(accountField(page)).toHaveValue('13800000002')
    // The account name and the "记住密码" tick survive a restart, but the agreement has to be accepted
    // again.
    await expect(agreementRow(page)).toHaveAttribute('aria-checked', 'false')
    await expect(page.getByRole('checkbox', { name: '记住密码' })).toHaveAttribute('aria-checked', 'true')
    const all = await localStorageOf(page)
    for (const [key, value] of Object.entries(all))
      expect(value, `localStorage ${key}`).not.toContain(PASSWORD)
  })

  test('a failed sign-in leaves the form as it was and can be sent again', async ({ page, service }) => {
    // The fault answers the first submit only; the second one reaches the service's own password
    // check.
    await service.fault({ path: LOGIN_PATH, code: 500, error: '服务暂不可用' })
    const sent = sentFields(page, LOGIN_PATH)
    await openLogin(page)
    // Wrong on purpose, but seven characters long, so the form's length rule lets it through to
    // the service.
    await fillForm(page, '13800000001', 'abcdef1')
    await tickAgreement(page)
    await submitButton(page).click()

    await expect(page.locator('.van-toast').getByText('服务暂不可用')).toBeVisible()
    await expect(submitButton(page)).toBeEnabled()
    await expect(accountField(page)).toHaveValue('13800000001')
    await expect(passwordField(page)).toHaveValue('abcdef1')
    await expect(agreementRow(page)).toHaveAttribute('aria-checked', 'true')
    await expect(page).toHaveURL(/login-pages\/login\/login/)
    const all = await localStorageOf(page)
    expect(all.token).toBeUndefined()
    expect(all.loginAccount).toBeUndefined()

    // The service's own refusal of a wrong password, then the right one.
    await submitButton(page).click()
    await expect(page.locator('.van-toast').getByText('账号或密码错误')).toBeVisible()
    await passwordField(page).fill(PASSWORD)
    await submitButton(page).click()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/, { timeout: 5000 })
    expect((await loginCalls(service)).map((c) => c.fields.password)).toEqual(['***', '***', '***'])
    // The log shows three identical masks, so only the recorded requests can tell the two wrong
    // tries from the right one.
    expect(sent.map((fields) => fields.password)).toEqual(['abcdef1', 'abcdef1', PASSWORD])
  })

  test('one brand whose menu cannot be loaded: the message, and the form can be sent again', async ({
    page,
    service,
  }) => {
    // Here the sign-in call itself succeeds and the menu request after it fails. The retry starts
    // over from the sign-in, which gives two login calls at the end.
    await service.fault({ path: '/yoga/user/getAppMenu', code: 500, error: '菜单加载失败' })
    await openLogin(page)
    await fillForm(page, '13800000001')
    await tickAgreement(page)
    await submitButton(page).click()
    await expect(page.locator('.van-toast').getByText('菜单加载失败')).toBeVisible()
    await expect(submitButton(page)).toBeEnabled()
    await expect(page).toHaveURL(/login-pages\/login\/login/)
    await submitButton(page).click()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/, { timeout: 5000 })
    expect(await loginCalls(service)).toHaveLength(2)
  })

  for (const { edition, isSass, toast } of [
    { edition: 'product edition', isSass: 1, toast: '该账号权限不足，请提交咨询' },
    { edition: 'maker-brand edition', isSass: '', toast: '该账号权限不足' },
  ]) {
    test(`an account without store-app access (${edition}): "${toast}", then the launch screen with only "退出系统"`, async ({
      page,
      service,
    }) => {
      // Set before the app starts, because the configuration is fetched at launch. The service's
      // field is `is_sass` while the app stores it as `is_saas`; a 1 ends up in storage as the
      // text `1`.
      await service.state('/Index/System/getConfig', { is_sass: isSass })
      await openLogin(page)
      // The launch work has stored the edition flag.
      await expect.poll(async () => (await localStorageOf(page)).is_saas).toBe(JSON.stringify(isSass))
      await fillForm(page, '13800000006')
      await tickAgreement(page)
      await submitButton(page).click()

      // `toHaveText` with a string compares the whole text. That matters because the shorter
      // message is the beginning of the longer one, and a substring match would accept either.
      await expect(page.locator('.van-toast')).toHaveText(toast)
      await expect(page).toHaveURL(/#\/pages\/launch\/launch$/, { timeout: 5000 })
      await expect(page.getByText('退出系统')).toBeVisible()
      await expect(page.getByText('登录系统').filter({ visible: true })).toHaveCount(0)

      const all = await localStorageOf(page)
      // The account does count as signed in: user record and token are stored, while the menu is
      // not and the brand list is not requested. That leaves "退出系统" as the only action.
      expect(JSON.parse(stored<string>(all, 'userInfo'))).toMatchObject({ user_id: 1006, is_store_user: 2 })
      expect(stored<string>(all, 'token')).not.toBe('')
      expect(all.appMenu).toBeUndefined()
      expect(await service.calls('/kesto/Auth/AdminChooseList')).toHaveLength(0)
    })
  }
})

test.describe('brand choice', () => {
  test('several brands: choose one, enter it and land on its workbench', async ({ page, service }) => {
    // Two recorders, so that the token sent with the brand entry can be compared with the one sent
    // for the brand list.
    const listSent = sentFields(page, '/kesto/Auth/AdminChooseList')
    const entrySent = sentFields(page, BRAND_ENTRY_PATH)
    await openLogin(page)
    await fillForm(page, '13800000005')
    await tickAgreement(page)
    await submitButton(page).click()

    await expect(page).toHaveURL(/#\/login-pages\/brand\/brand$/)
    await expect(page.getByText('请选择要进入的品牌')).toBeVisible()
    const rows = page.locator('.brand__row')
    await expect(rows).toHaveText(['暖山瑜伽', '青禾瑜伽'])
    // Remembered as soon as the brand screen opens; nothing of the sign-in is stored yet.
    let all = await localStorageOf(page)
    expect(stored<unknown>(all, 'loginAccount')).toEqual({ username: '13800000005', client: 5 })
    expect(all.token).toBeUndefined()
    expect(all.userInfo).toBeUndefined()

    // A second tap while the first request runs sends nothing.
    await service.fault({ path: BRAND_ENTRY_PATH, delay: 800 })
    await rows.filter({ hasText: '青禾瑜伽' }).click()
    // `force` skips Playwright's checks that the row can be clicked, which could otherwise hold
    // the tap back until the delayed first request is over.
    await rows.filter({ hasText: '暖山瑜伽' }).click({ force: true })
    await expect(page.locator('.van-toast').getByText('登录成功')).toBeVisible({ timeout: 5000 })
    await expect(page).toHaveURL(/#\/pages\/home\/home$/, { timeout: 5000 })

    const entries = await service.calls(BRAND_ENTRY_PATH)
    expect(entries).toHaveLength(1)
    // The `target_` fields name the tapped brand, C2001, while `company_code` and `store_code`
    // still describe the account that signed in, C1001 and S1002.
    expect(entries[0]?.fields).toMatchObject({
      target_user_id: 2001,
      target_company_code: 'C2001',
      company_code: 'C1001',
      store_code: 'S1002',
      token: '***',
      cid: (await loginCalls(service))[0]?.fields.cid,
      appPermission: 2,
      port: 5,
      sign: '***',
    })
    // The token and the signature as the app sent them (the service's log masks them).
    expect(entrySent).toHaveLength(1)
    const fields = entrySent[0] ?? {}
    expect(fields.token).toBe(listSent[0]?.token)
    expect(typeof fields.token === 'string' && fields.token.length > 0).toBe(true)
    expect(hasValidSign(fields, salt)).toBe(true)

    all = await localStorageOf(page)
    const user = JSON.parse(stored<string>(all, 'userInfo')) as {
      token: string
      company_code: string
      user_id: number
    }
    expect(user).toMatchObject({ company_code: 'C2001', user_id: 2001 })
    // Entering a brand yields a new token. The one used for the request must not be what stays in
    // storage, or the app would go on under the first account.
    expect(user.token).not.toBe(fields.token)
    expect(stored<string>(all, 'token')).toBe(user.token)
    expect(JSON.parse(stored<string>(all, 'companyInfo'))).toMatchObject({ company_name: '青禾瑜伽' })
    for (const [key, value] of Object.entries(all))
      expect(value, `localStorage ${key}`).not.toContain(PASSWORD)
  })

  test('a failed brand entry keeps the list; another row may be tapped; "back" stores nothing', async ({
    page,
    service,
  }) => {
    await openLogin(page)
    await fillForm(page, '13800000005')
    await tickAgreement(page)
    await submitButton(page).click()
    await expect(page).toHaveURL(/#\/login-pages\/brand\/brand$/)

    await service.fault({ path: BRAND_ENTRY_PATH, code: 500, error: '品牌暂不可进入' })
    const rows = page.locator('.brand__row')
    await rows.filter({ hasText: '青禾瑜伽' }).click()
    await expect(page.locator('.van-toast').getByText('品牌暂不可进入')).toBeVisible()
    await expect(rows).toHaveCount(2)
    // A loading mask left behind after the failure would keep the list from being used.
    await expect(page.locator('.app-loading').filter({ visible: true })).toHaveCount(0)

    await page.locator('.app-navbar .van-nav-bar__left').getByText('返回', { exact: true }).click()
    await expect(page).toHaveURL(/#\/login-pages\/login\/login$/)
    await expect(submitButton(page)).toBeEnabled()
    await expect(accountField(page)).toHaveValue('13800000005')
    const all = await localStorageOf(page)
    expect(all.token).toBeUndefined()
    expect(all.userInfo).toBeUndefined()
    // `client` is already written although no sign-in was completed; only the token and the user
    // record wait for a brand to be entered.
    expect(stored<number>(all, 'client')).toBe(5)

    // Signing in again opens a fresh brand choice.
    await submitButton(page).click()
    await expect(page).toHaveURL(/#\/login-pages\/brand\/brand$/)
    // Limited to visible rows, so that a brand screen still in the document but hidden would not
    // add its rows to the two expected.
    await expect(page.locator('.brand__row').filter({ visible: true })).toHaveText(['暖山瑜伽', '青禾瑜伽'])
    // The single entry is the failed one from before; signing in again enters no brand by itself.
    expect(await service.calls(BRAND_ENTRY_PATH)).toHaveLength(1)
  })

  test('opened without a choice: an empty state and a way back to the sign-in', async ({ page }) => {
    // Opened by address, the screen gets no brand list from a sign-in, so it has to cope with
    // having none.
    await page.goto('/#/login-pages/brand/brand')
    await expect(page.getByText('暂无可进入的品牌')).toBeVisible()
    await page.getByRole('button', { name: '返回登录' }).click()
    await expect(page).toHaveURL(/#\/login-pages\/login\/login$/)
    await expect(page.getByText('账号密码登录')).toBeVisible()
  })
})
