// The brand view's profile and store management against the local service: the profile tab, the
// edit screen's save, its guarded load and double tap, the store list's paging and chips, and
// unsafe HTML in the introduction.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { seed } from '../dev-service/data'
import { Bitmap, encodePng } from '../dev-service/png'
import { brandDirectory, STORE_PAGE_SIZE } from '../dev-service/routes/brand-profile'
import { PHOTO_PERMISSION_KEY } from '../src/platform/pictures'
import type { CallRecord } from '../dev-service/server'
import { expect, test, type LocalService } from './fixtures'
import {
  addDays,
  callService,
  dayText,
  recordToasts,
  screen,
  seedStorage,
  signInOnService,
  signInState,
  toasts,
} from './helpers'

const PROFILE = '/api/company/getCompanyData'
const EDIT = '/kesto/AdminCompany/AdminEdit'
const STORES = '/kesto/AdminStore/AdminList'
const HOME = 'pages/home/home'
const BRAND_EDIT = 'index-pages/brand-edit/brand-edit'

/** Signs the brand user in on the service and stores the brand view's sign-in for the app. */
async function signIn(page: Page, request: APIRequestContext): Promise<Record<string, unknown>> {
  // Client and port 6 ask for the brand view. The token from this sign-in then fetches the menu
  // and company data that go into storage, so the app starts signed in and skips the login screen.
  const user = await signInOnService(request, '13800000004', {
    client: 6,
    port: 6,
    cid: 'e2e',
    appPermission: 1,
  })
  const token = String(user.token)
  const menu = await callService(request, '/yoga/user/getAppMenu', { port: 6 }, token)
  const company = await callService(request, PROFILE, { port: 6 }, token)
  // companyInfo is stored as JSON text, while the menu goes in as the service gave it. Storage has
  // to be seeded before a test opens the app.
  await seedStorage(
    page,
    {
      ...signInState(user, 6),
      appMenu: menu.datas,
      companyInfo: JSON.stringify(company.datas),
      isFirstInfo: true,
    },
    { once: true },
  )
  await recordToasts(page)
  // Handed back so that tests compare the screen with what the service holds instead of with
  // copied values.
  return company.datas as Record<string, unknown>
}

/**
 * The name must match exactly, so a tab whose text merely contains the word is not picked.
 */
const tabItem = (page: Page, text: string): Locator =>
  page.locator('.app-tabbar').getByRole('tab', { name: text, exact: true })
/**
 * The home screen's tabs are told apart by index: 2 is the brand profile, 3 the store list.
 */
const brandTab = (page: Page): Locator => page.locator('.home__tab[data-index="2"]')
const storeTab = (page: Page): Locator => page.locator('.home__tab[data-index="3"]')
const editScreen = (page: Page): Locator => screen(page, BRAND_EDIT)
const confirmButton = (page: Page): Locator => editScreen(page).getByRole('button', { name: '确定' })
/**
 * The text may match anywhere in a row, so callers pass the label with its colon to keep values
 * that contain the same words from matching.
 */
const profileRow = (page: Page, label: string): Locator =>
  brandTab(page).locator('.brand-info__row').filter({ hasText: label })

/**
 * Returns once the brand's name is filled in, which means the profile has loaded. Tests rely on
 * this when they check that a row is absent or set a failure for the next load.
 */
async function openBrandTab(page: Page): Promise<void> {
  await page.goto(`/#/${HOME}`)
  await tabItem(page, '品牌').click()
  await expect(brandTab(page).locator('.brand-info__name')).not.toBeEmpty()
}

/**
 * Waits for the screen but not for its form, because one test opens it with the profile load
 * failing. Tests that type wait for the fields themselves.
 */
async function openEdit(page: Page): Promise<void> {
  await brandTab(page).getByRole('link', { name: '编辑' }).click()
  await expect(editScreen(page)).toBeVisible()
}

/** The fields of each call the app made to `path`, in order. */
async function sent(service: LocalService, path: string): Promise<CallRecord['fields'][]> {
  return (await service.calls(path)).map((call) => call.fields)
}

/**
 * A 40 by 30 gradient drawn in memory, so the upload needs no picture file on disk.
 */
const picture = encodePng(new Bitmap(40, 30).verticalGradient([43, 106, 217], [255, 255, 255]))

test.describe('brand profile', () => {
  test('the brand tab shows the profile', async ({ page, request }) => {
    const company = await signIn(page, request)
    await openBrandTab(page)
    const tab = brandTab(page)
    await expect(tab.locator('.van-nav-bar__title')).toHaveText('品牌管理')
    await expect(tab.locator('.brand-info__name')).toHaveText(String(company.company_name))
    // An array checks number and order as well as text, so an added, missing or moved row fails
    // here.
    await expect(tab.locator('.brand-info__label')).toHaveText([
      '客服电话：',
      '法人名称：',
      '法人电话：',
      '财务电话：',
      '注册地：',
      '详细地址：',
      '创建时间：',
      '品牌简介：',
      '营业执照：',
      '微信客服二维码：',
      'Slogan：',
      '品牌介绍：',
    ])
    await expect(profileRow(page, '法人名称：').locator('dd')).toHaveText(String(company.name))
    // Province, city and district are joined with slashes.
    await expect(profileRow(page, '注册地：').locator('dd')).toHaveText('浙江省/杭州市/西湖区')
    await expect(profileRow(page, '营业执照：').locator('img')).toHaveAttribute(
      'src',
      String(company.license),
    )
    await expect(profileRow(page, '品牌介绍：').locator('.brand-info__html p')).toHaveText(
      '暖山瑜伽创立于 2018 年，在杭州有两家门店。',
    )
    // A picture previews full screen.
    await profileRow(page, '营业执照：').locator('img').click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
  })

  test('brand-edit saves the changed fields and the profile tab reloads', async ({
    page,
    request,
    service,
  }) => {
    const company = await signIn(page, request)
    await openBrandTab(page)
    await openEdit(page)
    const edit = editScreen(page)
    await expect(edit.locator('.van-nav-bar__title')).toHaveText('品牌编辑')
    // Waits until the loaded profile is in the form, so the typing below starts from a filled
    // form.
    await expect(edit.getByPlaceholder('请输入品牌名称')).toHaveValue(String(company.company_name))
    await expect(edit.locator('.brand-edit__date')).toHaveText(String(company.company_start_time))

    await edit.getByPlaceholder('请输入品牌名称').fill('暖山瑜伽·新')
    await edit.getByPlaceholder('请输入slogan').fill('一起呼吸')
    // A new licence picture, compressed and uploaded.
    const chooser = page.waitForEvent('filechooser')
    // The wait for the file chooser begins before this tap; started afterwards, it could miss the
    // event.
    await edit.getByRole('button', { name: '上传营业执照' }).click()
    await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: picture })
    const licence = edit.getByRole('img', { name: '营业执照' })
    // The file goes in as PNG and comes back with a .jpg address, which shows that the converted
    // picture was uploaded.
    await expect(licence).toHaveAttribute('src', /\/uploads\/\w+\.jpg$/)
    // Kept to check that the save sends this address and that the profile tab later shows it.
    const address = await licence.getAttribute('src')

    // The creation date from the picker: the year column moved to 2019.
    await edit.locator('.van-field').filter({ hasText: '创建时间：' }).click()
    const picker = page.locator('.van-popup').filter({ has: page.locator('.van-picker') })
    await expect(picker).toBeVisible()
    await picker.locator('.van-picker-column').first().getByText('2019', { exact: true }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(picker).toBeHidden()
    // Moving the year alone leaves month and day as the profile had them, 03-01.
    await expect(edit.locator('.brand-edit__date')).toHaveText('2019-03-01')

    // The region is edited on the desktop only: a tap shows the notice.
    await edit.locator('.van-field').filter({ hasText: '注册地：' }).click()
    const notice = page.locator('.van-dialog')
    await expect(notice).toContainText('此项不支持移动端编辑，请前往PC后台操作')
    await notice.getByRole('button').click()
    // The notice has to be gone before "确定" is tapped, or it would cover the form.
    await expect(notice).toBeHidden()

    // Earlier screens have already loaded the profile several times, so the reload after the save
    // is measured against this count and not against a fixed number.
    const profileLoads = (await service.calls(PROFILE)).length
    await confirmButton(page).click()
    // The button stays disabled while the save is under way and until the screen goes back.
    await expect(confirmButton(page)).toBeDisabled()
    await expect.poll(() => toasts(page)).toContain('编辑成功')
    // The edit screen leaves by itself after a successful save.
    await expect(edit).toHaveCount(0)

    const [post] = await sent(service, EDIT)
    // The form sends the whole profile: the untouched fields, such as name, mobile and address,
    // must go out with their loaded values beside the edited ones.
    expect(post).toMatchObject({
      company_id: company.company_id,
      company_name: '暖山瑜伽·新',
      slogan: '一起呼吸',
      license: address,
      name: company.name,
      mobile: company.mobile,
      province: company.province,
      address: company.address,
      company_start_time: '2019-03-01',
      detail_intro: company.detail_intro,
    })
    // Back on the profile tab, `updateBrand` reloaded it.
    await expect(brandTab(page).locator('.brand-info__name')).toHaveText('暖山瑜伽·新')
    await expect(profileRow(page, 'Slogan：').locator('dd')).toHaveText('一起呼吸')
    await expect(profileRow(page, '创建时间：').locator('dd')).toHaveText('2019-03-01')
    await expect(profileRow(page, '营业执照：').locator('img')).toHaveAttribute('src', String(address))
    // More loads than before the save, so the new values on the tab come from the service.
    expect((await service.calls(PROFILE)).length).toBeGreaterThan(profileLoads)
  })

  test('a profile without a creation date offers "请选择创建时间" and saves it empty', async ({
    page,
    request,
    service,
  }) => {
    const company = await signIn(page, request)
    // Set after the sign-in but before the tab opens, so the app's own load gets the emptied
    // fields.
    await service.state(PROFILE, { ...company, company_start_time: '', slogan: '', license: '' })
    await openBrandTab(page)
    // A field without a value has no row at all, label included. The profile has loaded by now, so
    // the rows are absent and not just late.
    await expect(profileRow(page, '创建时间：')).toHaveCount(0)
    await expect(profileRow(page, 'Slogan：')).toHaveCount(0)
    await expect(profileRow(page, '营业执照：')).toHaveCount(0)
    await openEdit(page)
    const edit = editScreen(page)
    await expect(edit.locator('.brand-edit__date')).toHaveText('请选择创建时间')
    // Without a licence the upload button holds no picture, so no broken image is shown.
    await expect(edit.getByRole('button', { name: '上传营业执照' }).locator('img')).toHaveCount(0)
    await confirmButton(page).click()
    await expect(edit).toHaveCount(0)
    const [post] = await sent(service, EDIT)
    // The text "请选择创建时间" is display only: the save sends an empty string for the date, and the
    // form accepts all three fields empty.
    expect(post).toMatchObject({ company_start_time: '', slogan: '', license: '' })
  })

  test('without the photo permission a picture tap offers the system settings and uploads nothing', async ({
    page,
    request,
    service,
  }) => {
    await signIn(page, request)
    // Adds the refused permission to the storage already seeded by signIn, before the app opens
    // and reads it.
    await seedStorage(page, { [PHOTO_PERMISSION_KEY]: 'refused' })
    await openBrandTab(page)
    await openEdit(page)
    await editScreen(page).getByRole('button', { name: '上传品牌logo' }).click()
    // The tap leads to this dialog in place of a file chooser.
    const dialog = page.locator('.van-dialog').filter({ hasText: '当前无照片权限' })
    await expect(dialog).toContainText('建议前往系统设置，开启相册访问权限')
    await expect(dialog.getByRole('button')).toHaveText(['取消', '前往系统设置'])
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    // Checked after the dialog has closed, so cancelling has not started an upload either.
    expect(await service.calls('/kesto/Image/UpImg')).toEqual([])
    // The logo on the form is still the one the profile came with.
    await expect(editScreen(page).getByRole('img', { name: '品牌logo' })).toHaveAttribute(
      'src',
      '/oss/logo-nuanshan.png',
    )
  })

  test('an invalid mobile keeps the form and posts nothing', async ({ page, request, service }) => {
    await signIn(page, request)
    await openBrandTab(page)
    await openEdit(page)
    const edit = editScreen(page)
    // Eleven digits long, so it is refused for its format and not for its length.
    await edit.getByPlaceholder('请输入法人电话').fill('12800000000')
    await confirmButton(page).click()
    await expect(edit.getByText('手机号码格式不正确')).toBeVisible()
    // A refused form reports twice: a message at the field and a toast for the form as a whole.
    await expect.poll(() => toasts(page)).toContain('请完善表单信息后提交')
    // The button must be usable again so that the number can be corrected and sent.
    await expect(confirmButton(page)).toBeEnabled()
    expect(await service.calls(EDIT)).toEqual([])
  })

  test('with the profile load failing, brand-edit offers no "确定" and posts nothing; a retry loads it', async ({
    page,
    request,
    service,
  }) => {
    const company = await signIn(page, request)
    await openBrandTab(page)
    // The brand tab has loaded its profile by now, so this failure meets the edit screen's own
    // load.
    await service.fault({ path: PROFILE, code: 202, error: '品牌资料暂不可用' })
    await openEdit(page)
    const edit = editScreen(page)
    await expect(edit.getByRole('alert')).toContainText('品牌资料加载失败')
    await expect.poll(() => toasts(page)).toContain('品牌资料暂不可用')
    // With neither button nor fields, a failed load cannot lead to a save that overwrites the
    // profile with blanks.
    await expect(confirmButton(page)).toHaveCount(0)
    await expect(edit.getByPlaceholder('请输入品牌名称')).toHaveCount(0)
    expect(await service.calls(EDIT)).toEqual([])

    // The retry loads the profile on the same screen, without leaving it, and brings the form and
    // its button back.
    await edit.getByRole('button', { name: '重试' }).click()
    await expect(edit.getByPlaceholder('请输入品牌名称')).toHaveValue(String(company.company_name))
    await expect(confirmButton(page)).toBeEnabled()
    // Neither the failed load nor the retry posts a save.
    expect(await service.calls(EDIT)).toEqual([])
  })

  test('a double tap on "确定" posts once', async ({ page, request, service }) => {
    await signIn(page, request)
    await openBrandTab(page)
    await openEdit(page)
    await editScreen(page).getByPlaceholder('请输入slogan').fill('双击')
    // The second tap arrives while the first save is still running and must not start another.
    await confirmButton(page).dblclick()
    // Busy through the success toast and the wait before going back: a tap then posts nothing.
    await expect(page.locator('.van-toast').filter({ hasText: '编辑成功' })).toBeVisible()
    await expect(confirmButton(page)).toBeDisabled()
    // An ordinary click would wait for the button to become enabled. Dispatching the event
    // delivers the tap while the screen is still busy.
    await confirmButton(page).dispatchEvent('click')
    // Settled: the screen has gone back and the profile tab shows the saved value.
    await expect(editScreen(page)).toHaveCount(0)
    await expect(profileRow(page, 'Slogan：').locator('dd')).toHaveText('双击')
    // Counted after the screen has gone back, when a late second post would already be recorded.
    expect(await service.calls(EDIT)).toHaveLength(1)
  })

  test('unsafe HTML in the introduction renders inert on the tab and the edit screen', async ({
    page,
    request,
    service,
  }) => {
    const company = await signIn(page, request)
    // Each script source sets its own number: 1 from the picture's error handler, 2 from the
    // script element, 3 from the link. The number found would tell which one ran. The style rule
    // would hide the whole page.
    await service.state(PROFILE, {
      ...company,
      detail_intro:
        '<p>安全的介绍</p><img src="/uploads/none.png" onerror="window.__unsafe=1">' +
        '<script>window.__unsafe=2</script><a href="javascript:window.__unsafe=3">链接</a>' +
        '<style>body{display:none}</style>',
    })
    await openBrandTab(page)
    // The same checks run on the profile tab and on the edit screen, as the introduction is
    // rendered in both places.
    const checkInert = async (html: Locator): Promise<void> => {
      await expect(html.locator('p')).toHaveText('安全的介绍')
      // The ordinary paragraph stays, while script and style elements and the error handler are
      // gone from the markup.
      await expect(html.locator('script, style, [onerror]')).toHaveCount(0)
      await expect(html.locator('a')).not.toHaveAttribute('href', /javascript:/)
      // The link is really clicked, since its address would do nothing until then.
      await html.locator('a').click()
      // The picture has loaded (or failed): a handler would have run by now.
      await expect
        .poll(() => html.locator('img').evaluate((img: HTMLImageElement) => img.complete))
        .toBe(true)
      // Undefined means that none of the three assignments ran.
      expect(await page.evaluate(() => (window as unknown as { __unsafe?: number }).__unsafe)).toBeUndefined()
    }
    await checkInert(brandTab(page).locator('.brand-info__html'))
    await openEdit(page)
    await checkInert(editScreen(page).locator('.brand-edit__html'))
    // Had the style element taken effect, the body would not be visible.
    await expect(page.locator('body')).toBeVisible()
  })
})

test.describe('store management', () => {
  const rows = (page: Page): Locator => storeTab(page).locator('.store-manage__row')
  // The brand's stores as the service lists them.
  const directory = brandDirectory(seed(), 'C1001')
  // Status 2 is what the "装修中" chip filters by.
  const renovating = directory.filter((row) => row.status === 2)

  /** Scrolls the workbench to its bottom (or, with `top`, its top) and waits until the page heard it. */
  async function scrollToBottom(page: Page, top = false): Promise<void> {
    await screen(page, HOME).evaluate(
      (el, top) =>
        new Promise<void>((resolve) => {
          // The greatest scrollTop is the content height less the visible height: content of 2000
          // px in a view of 800 px ends at 1200.
          const target = top ? 0 : el.scrollHeight - el.clientHeight
          // Setting the position it already has would fire no scroll event and the promise would
          // never settle, so this case resolves at once. The margin of 1 px allows for fractional
          // positions.
          if (Math.abs(el.scrollTop - target) < 1) return resolve()
          // Listens before moving, so the event cannot be missed.
          el.addEventListener('scroll', () => resolve(), { once: true })
          el.scrollTop = target
        }),
      top,
    )
  }

  test('a failed page keeps the rows and is asked again at the next reach of the bottom', async ({
    page,
    request,
    service,
  }) => {
    await signIn(page, request)
    await page.goto(`/#/${HOME}`)
    await tabItem(page, '门店').click()
    // Page 1 has to be complete before the failure is set, so that page 2 is the one to fail.
    await expect(rows(page)).toHaveCount(STORE_PAGE_SIZE)
    await service.fault({ path: STORES, code: 202, error: '门店列表暂不可用' })
    await scrollToBottom(page)
    await expect.poll(() => toasts(page)).toContain('门店列表暂不可用')
    // The failure takes nothing away: page 1 stays on screen.
    await expect(rows(page)).toHaveCount(STORE_PAGE_SIZE)
    // The page hears the bottom again once it has left it.
    await scrollToBottom(page, true)
    await scrollToBottom(page)
    // The repeated page 2 is added to page 1, and together they make the full list without
    // repeats.
    await expect(rows(page)).toHaveCount(directory.length)
    // Page 2 appears twice, since the page number moves on after a success and not after a
    // failure. The empty status stands for "全部".
    expect((await sent(service, STORES)).map((fields) => [fields.status, fields.page])).toEqual([
      ['', 1],
      ['', 2],
      ['', 2],
    ])
  })

  test('pages through the brand stores and filters by status chip', async ({ page, request, service }) => {
    await signIn(page, request)
    await page.goto(`/#/${HOME}`)
    await tabItem(page, '门店').click()
    const tab = storeTab(page)
    await expect(tab.locator('.van-nav-bar__title')).toHaveText('门店管理')
    await expect(tab.getByRole('tab')).toHaveText(['全部', '营业中', '装修中', '停业中'])
    await expect(tab.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
    // The test depends on the seed filling more than one page and at most two, so that a single
    // reach of the bottom completes the list. With a page size of 10 that would mean 11 to 20
    // stores.
    expect(directory.length).toBeGreaterThan(STORE_PAGE_SIZE)
    expect(directory.length).toBeLessThanOrEqual(2 * STORE_PAGE_SIZE)
    await expect(rows(page)).toHaveCount(STORE_PAGE_SIZE)

    const first = rows(page).first()
    await expect(first.locator('.store-manage__owner')).toHaveText('负责人：林晓岚')
    // Name and floor area run together in one element, here an area of 320.
    await expect(first.locator('.store-manage__name')).toHaveText('暖山瑜伽·万象店320㎡')
    await expect(first.locator('.store-manage__status')).toHaveText('营业中')
    await expect(first.locator('.store-manage__address')).toHaveText('浙江省杭州市西湖区文三路 188 号 3 楼')
    // A store without a holiday shows a dash in place of the dates.
    await expect(first.locator('.store-manage__holiday')).toHaveText('放假时间：-')
    // S1002's holiday runs from yesterday to tomorrow.
    const today = new Date()
    await expect(rows(page).nth(1).locator('.store-manage__holiday')).toHaveText(
      `放假时间：${dayText(addDays(today, -1))} ~ ${dayText(addDays(today, 1))}`,
    )

    // The bottom loads page 2, the last one.
    await scrollToBottom(page)
    await expect(rows(page)).toHaveCount(directory.length)
    await expect(tab.locator('.no-more-data')).toBeVisible()
    const statuses = await rows(page).locator('.store-manage__status').allTextContents()
    // A set ignores order and repeats, so this checks which statuses occur. "终止合作" has no chip of
    // its own and shows up under "全部".
    expect(new Set(statuses)).toEqual(new Set(['营业中', '装修中', '停业中', '终止合作']))

    await tab.getByRole('tab', { name: '装修中' }).click()
    await expect(tab.getByRole('tab', { name: '装修中' })).toHaveAttribute('aria-selected', 'true')
    // The filtered list replaces the rows of the two loaded pages and does not add to them.
    await expect(rows(page)).toHaveCount(renovating.length)
    await expect(rows(page).locator('.store-manage__name')).toHaveText(
      renovating.map((row) => `${row.store_name}${row.store_area}㎡`),
    )
    await expect(rows(page).locator('.store-manage__status')).toHaveText(renovating.map(() => '装修中'))

    await tab.getByRole('tab', { name: '全部' }).click()
    // Going back to "全部" starts over with one page of rows, although two were loaded before.
    await expect(rows(page)).toHaveCount(STORE_PAGE_SIZE)

    const asked = (await sent(service, STORES)).map((fields) => [fields.status, fields.page])
    // A change of chip starts again at page 1: the two pages of "全部", then page 1 of status 2,
    // then page 1 without a status.
    expect(asked).toEqual([
      ['', 1],
      ['', 2],
      [2, 1],
      ['', 1],
    ])
    // No `limit` is sent: the service's page size applies.
    expect((await sent(service, STORES)).every((fields) => !('limit' in fields))).toBe(true)
  })
})
