// The store profile and the store form against the local service: the manager's own store with its
// holiday box, an edit that changes the course types, name, logo and status and keeps the rest as
// loaded, a failed save; the brand user from store management (a store of status 4, one without
// region), and a brand of kind 2 with its slogan.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { Bitmap, encodePng } from '../dev-service/png'
import { expect, test, type LocalService } from './fixtures'
import {
  addDays,
  appSent,
  callService,
  dayText,
  recordToasts,
  screen,
  scrollScreen,
  seedStorage,
  seriousViolations,
  signInApp,
  signInBrandView,
  signInOnService,
  signInState,
  toasts,
} from './helpers'

/**
 * Each route string does two jobs: it is put behind `/#/` to form the address, and it is handed to
 * the screen helpers to find the rendered page. Both uses must keep the same spelling.
 */
const INFO = 'store-pages/store-info/store-info'
const EDIT = 'store-pages/store-edit/store-edit'
const HOME = 'pages/home/home'
/**
 * One path answers both the profile of a single store and the paged store list, so the tests tell
 * the two apart by the sent fields, `store_code` or `page`, before counting.
 */
const STORES = '/kesto/AdminStore/AdminList'
const SAVE = '/kesto/AdminStore/AdminEdit'
const NO_RIGHT = '您无权限操作，请联系店长或老板前往PC端开通权限'

/**
 * Locators are looked up again at each use, so these helpers still work after a page has been left
 * and opened anew.
 */
const info = (page: Page): Locator => screen(page, INFO)
const form = (page: Page): Locator => screen(page, EDIT)
/**
 * The label is matched as part of the row's text and the value is read from its `dd`. The
 * full-width colon belongs to the label and narrows the match.
 */
const row = (page: Page, label: string): Locator =>
  info(page).locator('.store-info__row').filter({ hasText: label }).locator('dd')
/**
 * The match covers the whole field, so the same locator finds the input, the chosen value and the
 * validation message shown with it.
 */
const field = (page: Page, label: string): Locator =>
  form(page).locator('.van-field').filter({ hasText: label })
const confirm = (page: Page): Locator => form(page).getByRole('button', { name: '确定' })
/**
 * Stored values are JSON, and a missing key comes back as null instead of throwing. The callback
 * runs in the browser and cannot see the test's variables, so the key is passed in as an argument.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as unknown, key)
/**
 * Counts only requests for this one store. The tests take the number before and after an action
 * and compare the difference, so earlier loads do not matter.
 */
const loadsOf = async (service: LocalService, code: string) =>
  (await appSent(service, STORES)).filter((fields) => fields.store_code === code).length

/**
 * The upload picture is built in memory once, so no image file has to be kept beside the tests.
 */
const picture = encodePng(new Bitmap(30, 30).verticalGradient([217, 106, 43], [255, 255, 255]))

async function openInfo(page: Page, code: string): Promise<void> {
  // Going from one hash to another on the same page would not reload the document. The blank page
  // in between forces the app to start afresh from storage.
  await page.goto('about:blank')
  await page.goto(`/#/${INFO}?store_code=${code}`)
  // The name is filled from the loaded profile, so a name that is not empty means the rows can be
  // read.
  await expect(info(page).locator('.store-info__name')).not.toBeEmpty()
}

/**
 * Needs the profile to be open already. It waits until the loaded name is in the input, since text
 * typed earlier could be overwritten by the arriving data.
 */
async function openEdit(page: Page): Promise<void> {
  await info(page).getByRole('button', { name: '编辑' }).click()
  await expect(field(page, '门店名称：').locator('input')).not.toHaveValue('')
}

async function pickStatus(page: Page, name: string): Promise<void> {
  await field(page, '门店状态：').click()
  const sheet = page.getByRole('dialog', { name: '选择门店状态' })
  // The picker offers exactly these three, in this order. 终止合作 is not among them, so a store with
  // that status can keep it only if the picker is left alone.
  await expect(sheet.locator('.van-picker-column__item')).toHaveText(['营业中', '装修中', '停业中'])
  await sheet.locator('.van-picker-column__item', { hasText: name }).click()
  await sheet.getByRole('button', { name: '确认' }).click()
  // The sheet must be gone before the next step, or it could still cover the form and catch the
  // click.
  await expect(sheet).toBeHidden()
  await expect(field(page, '门店状态：')).toContainText(name)
}

/** The brand view of brand C2001 (`company_type` 2), entered by the account of two brands. */
async function signInSecondBrand(page: Page, request: APIRequestContext): Promise<void> {
  // Three sign-ins follow one another, and each needs the token of the one before: the account,
  // then its user in C2001, then that user's brand view. Only the last token is used for the menu
  // and the company record.
  const first = await signInOnService(request, '13800000005', { cid: 'e2e', appPermission: 1 })
  const entered = await callService(
    request,
    '/kesto/AdminUser/autoLogin',
    { target_user_id: 2001, target_company_code: 'C2001', cid: 'e2e', appPermission: 1 },
    String(first.token),
  )
  const user = entered.datas as Record<string, unknown>
  const view = await callService(
    request,
    '/kesto/AdminStore/AdminChangeStore',
    { is_store: 2, user_id: user.user_id, cid: 'e2e', appPermission: 1 },
    String(user.token),
  )
  const brandUser = view.datas as Record<string, unknown>
  const token = String(brandUser.token)
  const menu = (await callService(request, '/yoga/user/getAppMenu', { port: 6 }, token)).datas
  const company = (await callService(request, '/api/company/getCompanyData', { port: 6 }, token)).datas
  // The state is built for client 6, the same number sent as `port` for the menu and the company
  // record, so the three parts belong together.
  await seedStorage(
    page,
    { ...signInState(brandUser, 6), appMenu: menu, companyInfo: JSON.stringify(company), isFirstInfo: true },
    { once: true },
  )
  await recordToasts(page)
}

test.describe('store profile', () => {
  test('the manager edits the own store: once, the rest as loaded, and the profile and storage follow', async ({
    page,
    request,
    service,
  }) => {
    // The course types are seeded with all three, so that the shorter list after the save can only
    // come from the save.
    await signInApp(page, request, '13800000001', { stored: { store_course_type: '1,2,3' } })
    await openInfo(page, 'S1001')
    const today = new Date()
    await expect(info(page).locator('.store-info__name')).toHaveText('暖山瑜伽·万象店')
    const box = info(page).locator('.store-info__holiday')
    await expect(box).toContainText('近期放假时间')
    // The expected holiday moves with the calendar: opened on 1 March, it runs from 11 March to 13
    // March.
    await expect(box.locator('.store-info__holiday-dates')).toHaveText(
      `${dayText(addDays(today, 10))} - ${dayText(addDays(today, 12))}`,
    )
    await expect(box.locator('.store-info__holiday-reason')).toHaveText('放假事由：节日放假')
    await expect(row(page, '课程类型：')).toHaveText('团课，小班课，私教课')
    await expect(row(page, '门店区域：')).toHaveText('浙江省杭州市西湖区')
    await expect(row(page, '门店面积：')).toHaveText('320㎡')
    await expect(row(page, '营业时间：')).toHaveText('08:00 - 22:00')
    await expect(row(page, '门店状态：')).toHaveText('营业中')
    await expect(row(page, '微信客服二维码：').locator('img')).toBeVisible()
    await expect(info(page).locator('.store-info__row', { hasText: '品牌Slogan：' })).toHaveCount(0)
    expect(await seriousViolations(page)).toEqual([])
    // The service's own record is read before the edit and serves as the yardstick for fields the
    // form must send back untouched. Read after the save, it would only be compared with itself.
    const [loaded] = (
      (await callService(request, STORES, { store_code: 'S1001', e2e_check: 1 }, await tokenOf(page)))
        .datas as {
        data: Record<string, unknown>[]
      }
    ).data

    await openEdit(page)
    // Taken once the form is filled, so the loads of the profile and the form are already counted
    // and any later one stems from the save.
    const profileLoads = await loadsOf(service, 'S1001')
    await expect(form(page).locator('.van-checkbox[aria-checked="true"]')).toHaveText([
      '团课',
      '小班课',
      '私教课',
    ])
    // The form joins the parts of the region with slashes, while the profile shows the same region
    // without them.
    await expect(field(page, '门店区域：').locator('input')).toHaveValue('浙江省/杭州市/西湖区')
    await expect(field(page, '门店状态：')).toContainText('营业中')
    await form(page).locator('.van-checkbox', { hasText: '小班课' }).click()
    await field(page, '门店名称：').locator('input').fill('暖山瑜伽·万象旗舰店')
    // The wait starts before the click that opens the chooser. Started afterwards, it could miss
    // the event and hang.
    const chooser = page.waitForEvent('filechooser')
    await form(page).getByRole('button', { name: '上传门店LOGO' }).click()
    await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: picture })
    const logo = form(page).getByRole('img', { name: '门店LOGO' })
    // An address under `/uploads/` shows that the upload has finished. The attribute is read just
    // once on the next line, so without this wait it could be the old logo's.
    await expect(logo).toHaveAttribute('src', /\/uploads\/\w+\.jpg$/)
    const address = await logo.getAttribute('src')
    await pickStatus(page, '停业中')
    expect(await seriousViolations(page)).toEqual([])

    // The address is the back office's.
    await field(page, '详细地址：').click()
    const notice = page.locator('.van-dialog').filter({ hasText: '此项不支持移动端编辑，请前往PC后台操作' })
    await expect(notice).toContainText('温馨提示')
    await notice.getByRole('button').click()
    await expect(notice).toBeHidden()

    // Holding the save for 600 ms leaves it open long enough for the second tap to fall within it.
    await service.fault({ path: SAVE, delay: 600 })
    await confirm(page).click()
    // `force` skips the wait for an enabled button, so the tap is really made while the first save
    // is running.
    await confirm(page).click({ force: true })
    await expect(confirm(page)).toBeDisabled()
    await expect.poll(() => toasts(page)).toContain('编辑成功')
    await expect(form(page)).toHaveCount(0)
    const posts = await appSent(service, SAVE)
    expect(posts).toHaveLength(1)
    // The edits come first: without 小班课 the types `1,2,3` become `1,3`, and 停业中, third in the
    // picker, is sent as 3. The remaining fields must equal the record read before the edit.
    expect(posts[0]).toMatchObject({
      store_code: 'S1001',
      store_name: '暖山瑜伽·万象旗舰店',
      store_course_type: '1,3',
      store_logo: address,
      status: 3,
      lng: loaded?.lng,
      lat: loaded?.lat,
      store_image: loaded?.store_image,
      detail_intro: loaded?.detail_intro,
      address: loaded?.address,
      province: loaded?.province,
      business_open_date: loaded?.business_open_date,
    })
    await expect(info(page).locator('.store-info__name')).toHaveText('暖山瑜伽·万象旗舰店')
    await expect(row(page, '课程类型：')).toHaveText('团课，私教课')
    await expect(row(page, '门店状态：')).toHaveText('停业中')
    await expect(info(page).getByRole('button', { name: '门店LOGO' })).toHaveAttribute('src', String(address))
    expect(await stored(page, 'store_course_type')).toBe('1,3')
    // One more load than before the save: the profile refreshes itself once, not once per tap.
    expect(await loadsOf(service, 'S1001')).toBe(profileLoads + 1)
  })

  test('a failed save keeps the input and the stored course types; a failed load offers a retry', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request, '13800000001', { stored: { store_course_type: '1,2,3' } })
    await openInfo(page, 'S1001')
    await openEdit(page)
    await form(page).locator('.van-checkbox', { hasText: '小班课' }).click()
    await field(page, '门店名称：').locator('input').fill('改不了的名字')
    await service.fault({ path: SAVE, code: 202, error: '门店保存失败' })
    await confirm(page).click()
    await expect.poll(() => toasts(page)).toContain('门店保存失败')
    await expect(confirm(page)).toBeEnabled()
    await expect(field(page, '门店名称：').locator('input')).toHaveValue('改不了的名字')
    await expect(form(page).locator('.van-checkbox[aria-checked="true"]')).toHaveText(['团课', '私教课'])
    // The stored types still hold 小班课, which is unticked on the form, so storage may change only
    // after a save has succeeded.
    expect(await stored(page, 'store_course_type')).toBe('1,2,3')

    // Unticking every type is refused before anything is sent.
    await form(page).locator('.van-checkbox', { hasText: '团课' }).click()
    await form(page).locator('.van-checkbox', { hasText: '私教课' }).click()
    await confirm(page).click()
    await expect(field(page, '课程类型：')).toContainText('请选择课程类型')
    await expect.poll(() => toasts(page)).toContain('请完善表单信息后提交')
    // The one request is the save that failed above; the refused form added none.
    expect(await appSent(service, SAVE)).toHaveLength(1)

    // The test never lifts this fault, yet the retry below is expected to succeed, so it has to be
    // spent by the first load.
    await service.fault({ path: STORES, code: 202, error: '门店暂不可用' })
    await page.goto('about:blank')
    await page.goto(`/#/${EDIT}?store_code=S1001`)
    await expect(form(page).getByRole('alert')).toContainText('门店资料加载失败')
    // Without loaded data there is nothing to send back as it was, so the form offers no way to
    // save until a retry works.
    await expect(confirm(page)).toHaveCount(0)
    await form(page).getByRole('button', { name: '重试' }).click()
    await expect(field(page, '门店名称：').locator('input')).toHaveValue('暖山瑜伽·万象店')
    await expect(confirm(page)).toBeVisible()
  })

  test('the front desk reads the profile but is refused the holiday list and the form', async ({
    page,
    request,
  }) => {
    await signInApp(page, request, '13800000007')
    await openInfo(page, 'S1001')
    await info(page).locator('.store-info__holiday').click()
    await expect.poll(() => toasts(page)).toContain(NO_RIGHT)
    // Both refusals show the same words, so the first toast has to vanish before the second tap.
    // Otherwise it would satisfy the next check by itself.
    await expect(page.locator('.van-toast')).toBeHidden()
    await info(page).getByRole('button', { name: '编辑' }).click()
    await expect(page.locator('.van-toast', { hasText: NO_RIGHT })).toBeVisible()
    await expect(form(page)).toHaveCount(0)
    await expect(screen(page, 'store-pages/store-holiday/store-holiday')).toHaveCount(0)
  })

  test('the brand user edits stores from store management: status 4 kept, a store without region refused', async ({
    page,
    request,
    service,
  }) => {
    await signInBrandView(page, request)
    await recordToasts(page)
    await page.goto(`/#/${HOME}`)
    await page.locator('.app-tabbar').getByRole('tab', { name: '门店', exact: true }).click()
    const storeTab = page.locator('.home__tab[data-index="3"]')
    const rows = storeTab.locator('.store-manage__row')
    await expect(rows).toHaveCount(10)
    await scrollScreen(page, HOME, 'bottom')
    // The first page holds 10 rows, and reaching the bottom adds the remaining 9.
    await expect(rows).toHaveCount(19)

    await rows.filter({ hasText: '暖山瑜伽·临平店' }).click()
    await expect(info(page).locator('.store-info__name')).toHaveText('暖山瑜伽·临平店')
    await expect(info(page).locator('.store-info__holiday')).toHaveCount(0)
    await expect(row(page, '门店状态：')).toHaveText('终止合作')
    // Only requests for page 1 count as a fresh load of the list; the further page fetched by
    // scrolling is left out.
    const listLoads = (await appSent(service, STORES)).filter((fields) => fields.page === 1).length
    await openEdit(page)
    const profileLoads = await loadsOf(service, 'S1114')
    await expect(field(page, '门店状态：')).toContainText('终止合作')
    await expect(field(page, '品牌Slogan：')).toHaveCount(0)
    await field(page, '客服电话：').locator('input').fill('0571-86660000')
    await confirm(page).click()
    await expect.poll(() => toasts(page)).toContain('编辑成功')
    await expect(form(page)).toHaveCount(0)
    // Status 4 goes out as it was loaded although the picker does not offer it, while the phone
    // number carries the edit.
    expect((await appSent(service, SAVE))[0]).toMatchObject({
      store_code: 'S1114',
      status: 4,
      tel: '0571-86660000',
    })
    await expect(row(page, '客服电话：')).toHaveText('0571-86660000')
    await expect(row(page, '门店状态：')).toHaveText('终止合作')
    expect(await loadsOf(service, 'S1114')).toBe(profileLoads + 1)
    // The list behind the profile also reloads once after the save. It is polled because that
    // request may arrive later than the profile's.
    await expect
      .poll(async () => (await appSent(service, STORES)).filter((fields) => fields.page === 1).length)
      .toBe(listLoads + 1)

    // 暖山瑜伽·江北店 has no region: the phone cannot save it.
    await page.goBack()
    await expect(info(page)).toHaveCount(0)
    // The list was reloaded and may again hold only its first page. Going up first makes the way
    // down a real scroll, which brings back all 19 rows.
    await scrollScreen(page, HOME, 'top')
    await scrollScreen(page, HOME, 'bottom')
    await expect(rows).toHaveCount(19)
    await rows.filter({ hasText: '暖山瑜伽·江北店' }).click()
    await expect(row(page, '门店区域：')).toHaveText('')
    await openEdit(page)
    await expect(field(page, '门店区域：').locator('input')).toHaveAttribute('placeholder', '请选择门店区域')
    await confirm(page).click()
    await expect(field(page, '门店区域：')).toContainText('请选择门店区域')
    await expect.poll(() => toasts(page)).toContain('请完善表单信息后提交')
    // Still the single save of 暖山瑜伽·临平店, so the form without a region sent nothing.
    expect(await appSent(service, SAVE)).toHaveLength(1)
  })

  test('a store of a brand of kind 2 shows and saves its slogan', async ({ page, request, service }) => {
    await signInSecondBrand(page, request)
    await openInfo(page, 'S2001')
    await expect(row(page, '品牌Slogan：')).toHaveText('在呼吸里向上生长')
    await openEdit(page)
    await expect(field(page, '品牌Slogan：').locator('input')).toHaveValue('在呼吸里向上生长')
    await field(page, '品牌Slogan：').locator('input').fill('向上生长')
    await confirm(page).click()
    await expect.poll(() => toasts(page)).toContain('编辑成功')
    expect((await appSent(service, SAVE))[0]).toMatchObject({ store_code: 'S2001', slogan: '向上生长' })
    await expect(row(page, '品牌Slogan：')).toHaveText('向上生长')
  })
})

/**
 * Reads the token of the signed-in page, so direct calls to the service act as the same user. A
 * missing token would become the text `null` instead of failing here.
 */
async function tokenOf(page: Page): Promise<string> {
  return String(await stored(page, 'token'))
}
