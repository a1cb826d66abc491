// The staff member's own profile and the about page, against the local service: a save without the
// password shown by the user tab, one post for a double tap, a failed save, a mobile change that
// the next save keeps, a new password that ends at the sign-in, deregistration, and the about
// page of both editions with the update check.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { Bitmap, encodePng } from '../dev-service/png'
import { expect, test, type LocalService } from './fixtures'
import { appSent, callService, openUserTab, screen, sentFields, signInApp, toasts } from './helpers'

const EDIT = '/kesto/AdminUser/AdminEdit'
const LOG_OFF = '/store_app/UserCenter/logOff'
const PROFILE = 'user-pages/user-info/user-info'
const ABOUT = 'user-pages/user-about/user-about'
const LOGIN = 'login-pages/login/login'
/**
 * The picture is drawn in memory, so the avatar upload needs no image file on disk. It goes out as
 * a PNG, while the address the form shows afterwards ends in .jpg.
 */
const picture = encodePng(new Bitmap(30, 30).verticalGradient([200, 80, 60], [255, 255, 255]))

const userTab = (page: Page) => page.locator('.home__tab[data-index="4"]')
const profile = (page: Page) => screen(page, PROFILE)
/**
 * Validation messages appear inside the same .van-field as the input, so the tests use this
 * locator both to fill a field and to read its error. The label is matched as a substring, and the
 * colon is part of it.
 */
const field = (form: Locator, label: string) => form.locator('.van-field').filter({ hasText: label })

/**
 * The user tab must already be on screen. The returned locator is lazy: it looks the screen up
 * again at each use, and a test that leaves the profile calls this again to reopen it.
 */
async function openProfile(page: Page): Promise<Locator> {
  await userTab(page).getByText('个人信息', { exact: true }).click()
  await expect(profile(page)).toBeVisible()
  return profile(page)
}

/**
 * Stored values are JSON, so a token comes back without its quotes and an absent key gives null.
 * userInfo is itself a JSON string inside that JSON, which is why callers parse the result once
 * more.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : (JSON.parse(raw) as unknown)
  }, key)
}

async function signInOnScreen(page: Page, username: string, password: string): Promise<void> {
  const login = screen(page, LOGIN)
  await login.getByRole('textbox', { name: '账号' }).fill(username)
  await login.locator('input[type=password]').fill(password)
  const agreement = login.getByRole('checkbox', { name: /我已阅读并同意/ })
  // The box is clicked only while unticked. A second attempt on the same screen may find it ticked
  // already, and another click would withdraw the agreement.
  if ((await agreement.getAttribute('aria-checked')) !== 'true')
    await login.getByText('我已阅读并同意').click()
  await login.getByRole('button', { name: '立即登录' }).click()
}

/**
 * Asks the service directly with the given token, past the app, so a test can tell what was really
 * saved from what the screen merely shows.
 */
async function serviceUser(request: APIRequestContext, token: string) {
  return (await callService(request, '/store_app/UserCenter/userInfo', {}, token)).datas as Record<
    string,
    unknown
  >
}

test.describe('own profile', () => {
  test('a failed save keeps the input; name and avatar are saved once, without the password, and the user tab shows them', async ({
    page,
    request,
    service,
  }) => {
    // The token is kept for the end of the test, where it reads the service's own record and must
    // still be the one in storage after the save.
    const token = await signInApp(page, request)
    const tab = await openUserTab(page, service)
    const form = await openProfile(page)
    await expect(field(form, '姓名：').locator('input')).toHaveValue('林晓岚')
    await expect(field(form, '手机号：').locator('input')).toHaveValue('13800000001')
    // The password input stays disabled until "修改密码" is pressed. This test never presses it, so
    // the accepted save must carry no password field at all.
    await expect(field(form, '密码：').locator('input')).toBeDisabled()

    // The fault is spent on one answer: the save further down goes through with nothing done to
    // lift it. The refused post still counts among the posts sent.
    await service.fault({ path: EDIT, code: 202, error: '服务繁忙，请稍后' })
    await field(form, '姓名：').locator('input').fill('林岚')
    await form.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('服务繁忙，请稍后')
    await expect(field(form, '姓名：').locator('input')).toHaveValue('林岚')
    await expect(form.getByRole('button', { name: '确定' })).toBeEnabled()

    // The wait for the file chooser starts before the click and is awaited after it; started
    // later, it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '更换头像' }).click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture })
    const avatar = form.getByRole('img', { name: '头像' })
    // Waiting for an uploaded address comes first, because reading src straight away could return
    // the picture shown before the upload finished.
    await expect(avatar).toHaveAttribute('src', /\/uploads\/\w+\.jpg$/)
    const address = String(await avatar.getAttribute('src'))

    await form.getByRole('button', { name: '确定' }).dblclick()
    await expect(profile(page)).toHaveCount(0)
    expect((await toasts(page)).filter((t) => t === '修改成功')).toHaveLength(1)
    const posts = await appSent(service, EDIT)
    // Two posts in all: the refused save and one for the double tap. A second post from the double
    // tap would make three, so posts[1] is surely the accepted save.
    expect(posts).toHaveLength(2)
    expect(posts[1]).toMatchObject({
      name: '林岚',
      head_image: address,
      mobile: '13800000001',
      user_id: 1001,
    })
    expect(posts[1]).not.toHaveProperty('password')

    await expect(tab.locator('.centre__name')).toHaveText('林岚')
    await expect(tab.getByRole('button', { name: '头像' })).toHaveAttribute('src', address)
    // The tab's own refresh asks the service, which kept the save.
    const refreshes = (await service.calls('/store_app/UserCenter/userInfo')).length
    // Leaving the tab and coming back makes it refresh. The count taken before is the baseline:
    // the name is already on screen from the save, so without a further userInfo call the next
    // name check would prove nothing about the service.
    await page.locator('.app-tabbar').getByRole('tab', { name: '首页', exact: true }).click()
    await page.locator('.app-tabbar').getByRole('tab', { name: '我的', exact: true }).click()
    await expect
      .poll(async () => (await service.calls('/store_app/UserCenter/userInfo')).length)
      .toBeGreaterThan(refreshes)
    await expect(tab.locator('.centre__name')).toHaveText('林岚')
    expect(await serviceUser(request, token)).toMatchObject({ name: '林岚', head_image: address })
    // The stored record takes the new name but keeps the token of the sign-in, so an ordinary save
    // does not sign the user out.
    expect(JSON.parse(String(await stored(page, 'userInfo')))).toMatchObject({ name: '林岚', token })
  })

  test('a mobile changed, then the name: the second save posts the new mobile', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request)
    await openUserTab(page, service)
    let form = await openProfile(page)
    // Eleven digits long, yet refused by the form for its 128 prefix. The post count is read only
    // after the message shows, so zero means the form stopped the save.
    await field(form, '手机号：').locator('input').fill('12800000001')
    await form.getByRole('button', { name: '确定' }).click()
    await expect(field(form, '手机号：')).toContainText('手机号码格式不正确')
    expect(await appSent(service, EDIT)).toHaveLength(0)

    await field(form, '手机号：').locator('input').fill('13900000011')
    await form.getByRole('button', { name: '确定' }).click()
    await expect(profile(page)).toHaveCount(0)

    // The reopened form must start from the saved mobile. Each save posts name and mobile
    // together, so a form filled from old data would put 13800000001 back while changing only the
    // name.
    form = await openProfile(page)
    await expect(field(form, '手机号：').locator('input')).toHaveValue('13900000011')
    await field(form, '姓名：').locator('input').fill('林晓岚二')
    await form.getByRole('button', { name: '确定' }).click()
    await expect(profile(page)).toHaveCount(0)
    expect((await appSent(service, EDIT)).map((f) => [f.name, f.mobile])).toEqual([
      ['林晓岚', '13900000011'],
      ['林晓岚二', '13900000011'],
    ])
  })

  test('a new password ends at the sign-in with the sign-in cleared; the new password then signs in', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request)
    await openUserTab(page, service)
    const form = await openProfile(page)
    // Collecting starts before the first press of "确定". The empty and the too short password are
    // both stopped by the form, so the single entry expected later belongs to the accepted save.
    const posted = sentFields(page, EDIT)
    await form.getByRole('button', { name: '修改密码' }).click()
    const password = field(form, '密码：').locator('input')
    await expect(password).toBeEnabled()
    await expect(password).toHaveValue('')
    await expect(form.getByRole('button', { name: '修改密码' })).toHaveCount(0)
    await form.getByRole('button', { name: '确定' }).click()
    await expect(field(form, '密码：')).toContainText('请输入密码')
    // Five characters, one below the minimum of six; abc123 below has exactly six and passes, so
    // the two values fix the limit from both sides.
    await password.fill('abc12')
    await form.getByRole('button', { name: '确定' }).click()
    await expect(field(form, '密码：')).toContainText('输入密码长度必须大于或等于6位')
    await password.fill('abc123')
    await form.getByRole('button', { name: '确定' }).click()

    await expect.poll(() => toasts(page)).toContain('修改成功，请重新登录')
    await expect(screen(page, LOGIN)).toBeVisible()
    expect(posted).toHaveLength(1)
    expect(posted[0]).toMatchObject({ password: 'abc123', user_id: 1001 })
    // Storage is read once, without polling, as soon as the sign-in screen is visible, so the app
    // has to clear it no later than it shows that screen.
    expect(await stored(page, 'token')).toBeNull()
    expect(await stored(page, 'userInfo')).toBeNull()

    // The old password is tried first: its refusal shows that the service really took the change.
    // The failed attempt leaves the sign-in screen open, and the next call fills the same fields
    // again.
    await signInOnScreen(page, '13800000001', '123456')
    await expect.poll(() => toasts(page)).toContain('账号或密码错误')
    await signInOnScreen(page, '13800000001', 'abc123')
    await expect(page).toHaveURL(/#\/pages\/home\/home/)
  })

  test('deregistration: one dialog from both places, one post, then the account is refused', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request, '13800000002')
    await openUserTab(page, service)
    const form = await openProfile(page)
    const dialog = page.getByRole('dialog', { name: '警告' })

    // More than one button carries the name "用户注销". first() takes the earliest in the page, and
    // the .van-button class further down picks the large button; both must open the same dialog.
    await form.getByRole('button', { name: '用户注销' }).first().click()
    await expect(dialog).toContainText('注销后用户信息将会删除，是否确定注销用户？')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()

    await form.locator('.van-button').filter({ hasText: '用户注销' }).click()
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('账号已注销，江湖再见')
    await expect(screen(page, LOGIN)).toBeVisible()
    // One post in total also proves that "取消" sent nothing, since the first dialog was cancelled
    // before the second was confirmed.
    expect(await appSent(service, LOG_OFF)).toHaveLength(1)
    expect(await stored(page, 'token')).toBeNull()

    await signInOnScreen(page, '13800000002', '123456')
    // A deregistered account gets the same message as a wrong password, and the app stays on the
    // sign-in screen.
    await expect.poll(() => toasts(page)).toContain('账号或密码错误')
    await expect(screen(page, LOGIN)).toBeVisible()
  })
})

test.describe('about', () => {
  // Needs a signed-in page. The entry in the user tab reads "关于ruvo" in both editions; only the
  // page behind it changes its title.
  async function openAbout(page: Page, service: LocalService): Promise<Locator> {
    const tab = await openUserTab(page, service)
    await tab.getByText('关于ruvo', { exact: true }).click()
    await expect(screen(page, ABOUT)).toBeVisible()
    return screen(page, ABOUT)
  }

  test('the product edition: its title, logo, pages and filing line; "已是最新版本", then the update dialog', async ({
    page,
    request,
    service,
  }) => {
    // The stored is_saas of 1 gives the product edition; the next test stores an empty value and
    // gets the maker-brand one.
    await signInApp(page, request, '13800000001', { stored: { is_saas: 1 } })
    const about = await openAbout(page, service)
    await expect(about.locator('.van-nav-bar__title')).toHaveText('关于ruvo')
    const logo = about.getByRole('img', { name: '关于ruvo' })
    await expect(logo).toHaveAttribute('src', /static\/icons\/ruvo\/180x180\.png$/)
    // A matching src does not show that the file exists, because a picture that fails to load
    // keeps its src with a natural width of 0. Reaching 180 means it was loaded and decoded.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(180)
    await expect(about.locator('.user-about__version')).toHaveText('v1.0.0')
    await expect(about.locator('.user-about__filing')).toHaveText('ICP备案号：沪ICP备2024018866号-1')

    for (const [option, address] of [
      ['用户服务协议', '/files/user-agreement.html'],
      ['隐私政策', '/files/privacy-policy.html'],
    ] as const) {
      await about.getByText(option, { exact: true }).click()
      // The address travels encoded in the query: /files/privacy-policy.html becomes
      // %2Ffiles%2Fprivacy-policy.html. Each round goes back to the about page, which the next
      // option needs.
      await expect(page).toHaveURL(new RegExp(`web-view\\?url=${encodeURIComponent(address)}$`))
      await page.goBack()
      await expect(about).toBeVisible()
    }
    await about.locator('.user-about__filing').click()
    await expect(page).toHaveURL(/web-view\?url=%2Ffiles%2Ficp-register\.html$/)
    await page.goBack()

    await about.getByText('检查更新', { exact: true }).click()
    await expect.poll(() => toasts(page)).toContain('已是最新版本')
    // Changes the service's version answer between two taps on the same entry: the first tap gets
    // the "已是最新版本" toast, the second the update dialog.
    const response = await request.post(`${service.url}/__dev/version`, { data: { answer: 'full' } })
    expect(response.ok()).toBe(true)
    await about.getByText('检查更新', { exact: true }).click()
    await expect(page.locator('.app-update')).toBeVisible()
    await expect(page.locator('.app-update').getByRole('button', { name: '立即更新' })).toBeVisible()
  })

  test('the maker-brand edition: its title, logo and pages', async ({ page, request, service }) => {
    // The edition is emptied in two places under different keys: is_sass in the service's
    // configuration, set before the app starts, and is_saas in the app's storage.
    await service.state('/Index/System/getConfig', { is_sass: '' })
    await signInApp(page, request, '13800000001', { stored: { is_saas: '' } })
    const about = await openAbout(page, service)
    await expect(about.locator('.van-nav-bar__title')).toHaveText('关于沐岚居')
    const logo = about.getByRole('img', { name: '关于沐岚居' })
    await expect(logo).toHaveAttribute('src', /static\/icons\/kesto\/180x180\.png$/)
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(180)
    await expect(about.locator('.user-about__filing')).toHaveText('ICP备案号：浙ICP备2023052617号-2')
    await about.getByText('用户服务协议', { exact: true }).click()
    await expect(page).toHaveURL(/web-view\?url=%2Ffiles%2Fmaker-user-agreement\.html$/)
    // Reading the heading inside the iframe shows that the agreement itself was loaded, beyond the
    // address being right.
    await expect(page.frameLocator('iframe').getByRole('heading')).toHaveText('沐岚居用户服务协议')
    await page.goBack()
    await about.getByText('隐私政策', { exact: true }).click()
    await expect(page).toHaveURL(/web-view\?url=%2Ffiles%2Fmaker-privacy-policy\.html$/)
  })
})
