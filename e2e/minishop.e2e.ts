// The members' mini-program decoration against the local service: a course banner added through the
// form (picture, type, target) with its link text as posted, a failing save, targets that do not
// count, the add tile at 4 and 5 banners; the pop-up's edit; the store album's picker, tile, slow
// upload, payload and failed load.
import type { Locator, Page } from '@playwright/test'
import { Bitmap, encodePng } from '../dev-service/png'
import { expect, test, type LocalService } from './fixtures'
import { appSent, openFresh, screen, signInApp, toasts } from './helpers'

const BANNERS = 'store-pages/swiper-list/swiper-list'
const BANNER_FORM = 'store-pages/swiper-edit/swiper-edit'
const POPUPS = 'store-pages/popup-list/popup-list'
const POPUP_FORM = 'store-pages/popup-edit/popup-edit'
const ALBUM = 'store-pages/store-imgs/store-imgs'

const LIST = '/kesto/adminBanner/adminBannerList'
const ADD = '/kesto/adminBanner/adminBannerAdd'
const EDIT = '/kesto/adminBanner/adminBannerEdit'
const STATUS = '/kesto/adminBanner/adminBannerStatus'
const POPUP_LIST = '/kesto/adminBanner/adminAdsList'
const POPUP_EDIT = '/kesto/adminBanner/adminAdsEdit'
const CONFIG = '/kesto/UiConfig/getConfig'
const SAVE_CONFIG = '/kesto/UiConfig/storeForAppointCourseClient'
const UPLOAD = '/kesto/Image/UpImg'

/**
 * A different n gives a different width and first colour, so two uploads in one test are not the
 * same file: picture(1) is 21 x 24 with red 30, picture(2) is 22 x 24 with red 60. Red passes 255
 * from n = 9 on.
 */
const picture = (n: number) => ({
  name: `picture-${n}.png`,
  mimeType: 'image/png',
  buffer: encodePng(new Bitmap(20 + n, 24).verticalGradient([30 * n, 140, 200], [255, 255, 255])),
})

/**
 * The add tile shares the cell class, so it is excluded here; a count of cells is then a count of
 * pictures alone.
 */
const cells = (list: Locator): Locator => list.locator('.picture-list__cell:not(.picture-list__cell--add)')
const addTile = (list: Locator): Locator => list.getByRole('button', { name: /^新增/ })
/**
 * The text match is by substring. Callers pass the label with its full-width colon, while pick
 * takes the picker's title without it.
 */
const field = (form: Locator, label: string): Locator => form.locator('.van-field').filter({ hasText: label })
/** What a picker row shows: the chosen text, or its placeholder. */
const pickedIn = (form: Locator, label: string): Locator =>
  field(form, label).locator('.picker-field__value, .picker-field__placeholder')
const errorOf = (form: Locator, label: string): Locator =>
  field(form, label).locator('.van-field__error-message')
/**
 * Counts the calls made since the service began recording, so callers take a value before an
 * action and compare with it afterwards.
 */
const countOf = async (service: LocalService, path: string) => (await service.calls(path)).length

/** Picks `option` in the open bottom picker titled `title` and confirms. */
async function pick(page: Page, title: string, option: string): Promise<void> {
  // Choosing the pop-up by its title keeps the steps below off any other pop-up present in the
  // page.
  const picker = page
    .locator('.van-popup')
    .filter({ has: page.locator('.van-picker__title', { hasText: title }) })
  await expect(picker).toBeVisible()
  // The exact match keeps an option whose text is part of a longer one from being ambiguous.
  await picker.locator('.van-picker-column').getByText(option, { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  // The caller's next click could land on the closing picker or its overlay, so pick returns once
  // it is gone.
  await expect(picker).toBeHidden()
}

/**
 * Signs in and returns the banner list once its 4 seeded banners are shown. Tests that start here
 * rely on that wait: counts and clicks made earlier would meet a list still loading.
 */
async function openBanners(page: Page, request: Parameters<typeof signInApp>[1]): Promise<Locator> {
  await signInApp(page, request)
  await openFresh(page, BANNERS)
  const list = screen(page, BANNERS)
  await expect(cells(list)).toHaveCount(4)
  return list
}

test.describe('banners and the home pop-up', () => {
  test('a course banner added: one post of its exact link text, the list reloads once; at 5 no tile, a delete brings it back', async ({
    page,
    request,
    service,
  }) => {
    const list = await openBanners(page, request)
    await expect(list.locator('.picture-list__tip')).toHaveText('* 请注意，最多添加5张轮播图。')
    await expect(list.locator('.picture-list__size')).toHaveText('建议尺寸：750像素*1000像素')
    await expect(list.locator('.picture-list__sort').first()).toHaveText('1')
    await addTile(list).click()

    const form = screen(page, BANNER_FORM)
    await expect(form.locator('.van-nav-bar__title')).toHaveText('新增轮播图')
    await expect(pickedIn(form, '功能类型：')).toHaveText('无跳转')
    // With no jump chosen the form has no target row at all; it appears after a type that needs a
    // target is picked.
    await expect(field(form, '跳转对象：')).toHaveCount(0)
    // The wait is set up before the click and awaited after it, since a chooser that opened before
    // anyone listened would be missed.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '上传轮播图' }).click()
    const chosen = await chooser
    expect(chosen.isMultiple()).toBe(false)
    await chosen.setFiles(picture(1))
    // The address under /uploads/ shows that the upload has been answered, so the later save has a
    // picture to send.
    await expect(form.getByRole('img', { name: '轮播图' })).toHaveAttribute('src', /\/uploads\/\w+\.jpg$/)
    await form.getByPlaceholder('请输入轮播图名称').fill('晨练 & 体态')
    await field(form, '功能类型：').click()
    await pick(page, '功能类型', '课程详情')
    await field(form, '跳转对象：').click()
    await pick(page, '跳转对象', '晨间流瑜伽')
    await form.getByPlaceholder('请输入排序(选填)').fill('6')

    // Taken just before the save, so the loads that opened the list do not count towards the one
    // reload expected below.
    const listLoads = await countOf(service, LIST)
    // The double click tries to send the form twice; the length of 1 below proves that the second
    // click posts nothing.
    await form.getByRole('button', { name: '确定' }).dblclick()
    await expect.poll(() => toasts(page)).toContain('添加成功')
    await expect(form).toHaveCount(0)
    const sent = await appSent(service, ADD)
    expect(sent).toHaveLength(1)
    // The sort goes out as the typed string '6', not as a number. toMatchObject lets the post
    // carry further fields, such as the picture and the link checked next.
    expect(sent[0]).toMatchObject({
      name: '晨练 & 体态',
      type: 2,
      is_overall: 2,
      storeCode: 'S1001',
      status: 1,
      banner_port: 4,
      sort: '6',
    })
    // Compared as a string, not parsed, so key order and the unencoded course name inside the
    // inner url count too. Parsing first would let a change in either pass.
    expect(sent[0]?.url).toBe(
      '{"url":"course_code=C101&course_name=晨间流瑜伽","course_type":1,"obj_id":"C101"}',
    )
    await expect(cells(list)).toHaveCount(5)
    // The fifth banner reaches the maximum named in the tip, so the tile has to leave the page,
    // not just be disabled.
    await expect(addTile(list)).toHaveCount(0)
    // Polled because the reload's request may be recorded after the form has closed.
    await expect.poll(() => countOf(service, LIST)).toBe(listLoads + 1)

    await cells(list).first().getByRole('button', { name: '删除' }).click()
    const question = page.locator('.van-dialog')
    await expect(question).toContainText('警告')
    await expect(question).toContainText('是否确定删除此轮播图?')
    await question.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('删除成功')
    // A delete is posted as a status change to 2 on the banner's id. The first cell is 9001, one
    // of the seeded banners, not the one just added.
    expect((await appSent(service, STATUS))[0]).toMatchObject({ rotation_chart_id: 9001, status: 2 })
    await expect(cells(list)).toHaveCount(4)
    // Back at 4 banners there is room for one more, so the tile returns.
    await expect(addTile(list)).toBeVisible()
  })

  test('a failing save keeps the form; a course turned teacher and the disabled course are refused until chosen', async ({
    page,
    request,
    service,
  }) => {
    const list = await openBanners(page, request)
    // The banner of the disabled course opens without its target.
    const disabled = cells(list).filter({ has: page.getByRole('img', { name: '产后修复私教' }) })
    // The banner is found by its picture's accessible name, so the test does not depend on its
    // place in the list.
    await disabled.getByRole('button', { name: '编辑' }).click()
    const form = screen(page, BANNER_FORM)
    await expect(form.locator('.van-nav-bar__title')).toHaveText('编辑轮播图')
    await expect(pickedIn(form, '功能类型：')).toHaveText('课程详情')
    // The type survives while the target falls back to its placeholder, so the user has to choose
    // again before saving.
    await expect(pickedIn(form, '跳转对象：')).toHaveText('请选择跳转对象')
    await form.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('请填写完整信息')
    await expect(errorOf(form, '跳转对象：')).toHaveText('请选择跳转对象')

    // A course chosen, then the type turned teacher: the course is gone.
    await field(form, '跳转对象：').click()
    await pick(page, '跳转对象', '阴瑜伽')
    // Choosing a target clears the field's error at once, without another press of the confirm
    // button.
    await expect(errorOf(form, '跳转对象：')).toHaveCount(0)
    await field(form, '功能类型：').click()
    await pick(page, '功能类型', '老师详情')
    // A course code means nothing as a teacher, so changing the type has to empty the target
    // instead of carrying it over.
    await expect(pickedIn(form, '跳转对象：')).toHaveText('请选择跳转对象')
    await form.getByRole('button', { name: '确定' }).click()
    await expect(errorOf(form, '跳转对象：')).toHaveText('请选择跳转对象')
    // Both refused attempts stayed in the form. This zero also lets the later count of 2 stand for
    // the failed save and its retry alone.
    expect(await appSent(service, EDIT)).toHaveLength(0)

    await field(form, '跳转对象：').click()
    await pick(page, '跳转对象', '林舒（暖山瑜伽·万象店）')
    // Set after the form is complete, so the failure comes from the service and not from the
    // form's own check. It is spent on the next save: the one after it succeeds.
    await service.fault({ path: EDIT, code: 500, error: '保存失败了' })
    await form.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('保存失败了')
    // The button must come back after the error, or the user could not try again without losing
    // the form.
    await expect(form.getByRole('button', { name: '确定' })).toBeEnabled()
    await expect(form.getByPlaceholder('请输入轮播图名称')).toHaveValue('产后修复私教')
    await expect(pickedIn(form, '跳转对象：')).toHaveText('林舒（暖山瑜伽·万象店）')

    await form.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('修改成功')
    const sent = await appSent(service, EDIT)
    // The failed attempt reached the service too and is recorded, which is why the successful one
    // is sent[1].
    expect(sent).toHaveLength(2)
    // The sort was not touched in this test, so '2' is the loaded value sent back.
    expect(sent[1]).toMatchObject({ rotation_chart_id: 9002, type: 3, sort: '2' })
    // A teacher's link has no course_type, unlike a course's, and its obj_id repeats the code from
    // the inner url.
    expect(sent[1]?.url).toBe('{"url":"teacherCode=T1002","obj_id":"T1002"}')
  })

  test('"A&B=C" opens whole with its teacher', async ({ page, request }) => {
    const list = await openBanners(page, request)
    await cells(list)
      .filter({ has: page.getByRole('img', { name: 'A&B=C' }) })
      .getByRole('button', { name: '编辑' })
      .click()
    const form = screen(page, BANNER_FORM)
    // In a query string "&" and "=" separate pairs, so a name passed unescaped would be cut to
    // "A". The full value shows that it survives the way to the form.
    await expect(form.getByPlaceholder('请输入轮播图名称')).toHaveValue('A&B=C')
    // The row shows the teacher's name and store, not the stored code, so the saved target was
    // matched to an option.
    await expect(pickedIn(form, '跳转对象：')).toHaveText('陈雨（暖山瑜伽·万象店）')
  })

  test('the pop-up: one listed and no tile; its edit posts its id, stores and sort as loaded', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request)
    await openFresh(page, POPUPS)
    const list = screen(page, POPUPS)
    await expect(list.locator('.van-nav-bar__title')).toHaveText('小程序装修-弹窗图')
    await expect(cells(list)).toHaveCount(1)
    // One pop-up is enough to remove the tile, whereas the banner list keeps it up to 4.
    await expect(addTile(list)).toHaveCount(0)
    await expect(list.locator('.picture-list__sort')).toHaveCount(0)
    await cells(list).getByRole('button', { name: '编辑' }).click()

    const form = screen(page, POPUP_FORM)
    await expect(form.locator('.van-nav-bar__title')).toHaveText('编辑弹窗图')
    await expect(form.getByPlaceholder('请输入排序(选填)')).toHaveCount(0)
    await expect(pickedIn(form, '跳转对象：')).toHaveText('团课20次卡')
    await form.getByPlaceholder('请输入弹窗图名称').fill('新会员礼')
    const loads = await countOf(service, POPUP_LIST)
    await form.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('修改成功')
    const [sent] = await appSent(service, POPUP_EDIT)
    // The form has no sort input, yet '3' is posted: the value loaded with the pop-up must be kept
    // and returned, or an edit of the name would lose it.
    expect(sent).toMatchObject({ id: 9501, storeCode: 'S1001', sort: '3', name: '新会员礼', type: 4 })
    // Here obj_id is the number 303, while courses and teachers send it as a string.
    expect(sent?.url).toBe('{"url":"card_id=303","obj_id":303}')
    await expect.poll(() => countOf(service, POPUP_LIST)).toBe(loads + 1)
  })
})

test.describe('the store album', () => {
  test('with 3 the chooser takes one; the tile goes at 4 and comes back; "确定" waits for a slow upload and sends the other values unchanged', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request)
    await openFresh(page, ALBUM)
    const album = screen(page, ALBUM)
    const tiles = album.locator('.picture-grid__picture')
    await expect(album.locator('.picture-album__tip')).toHaveText(
      '* 请配置您在小程序上想要展示的门店环境图册。最多添加4张',
    )
    await expect(tiles).toHaveCount(3)
    // Read before anything changes, to compare with the addresses in the final save.
    const before = await tiles.evaluateAll((pictures) => pictures.map((p) => p.getAttribute('src')))

    const chooser = page.waitForEvent('filechooser')
    await album.getByRole('button', { name: '添加图片' }).click()
    const chosen = await chooser
    // With 3 of 4 places taken one is left, so the chooser must not accept several files.
    expect(chosen.isMultiple()).toBe(false)
    await chosen.setFiles(picture(1))
    await expect(tiles).toHaveCount(4)
    await expect(album.getByRole('button', { name: '添加图片' })).toHaveCount(0)
    // Removes the picture just uploaded, which leaves the 3 original ones for the slow upload
    // below.
    await album.getByRole('button', { name: '删除第4张图片' }).click()
    await expect(tiles).toHaveCount(3)

    // A slow upload: the save waits for it and posts the picture with the rest.
    await service.fault({ path: UPLOAD, delay: 1500 })
    const slow = page.waitForEvent('filechooser')
    await album.getByRole('button', { name: '添加图片' }).click()
    await (await slow).setFiles(picture(2))
    // This check and the three steps after it have to run within the 1.5 s delay; later the upload
    // would be over and the waiting state gone.
    await expect(album.getByRole('button', { name: '添加图片' })).toBeDisabled()
    await album.getByRole('button', { name: '确定' }).click()
    await expect(album.getByRole('button', { name: '确定' })).toBeDisabled()
    // The press has been accepted but nothing is posted yet. Posting now would save the album
    // without the new picture.
    expect(await appSent(service, SAVE_CONFIG)).toHaveLength(0)
    await expect.poll(() => toasts(page)).toContain('保存成功')
    const sent = await appSent(service, SAVE_CONFIG)
    expect(sent).toHaveLength(1)
    // The pictures travel as one comma-joined string. Splitting it gives 4 entries to check: the 3
    // earlier addresses in their old order, then the new upload.
    const saved = String(sent[0]?.store_image).split(',')
    expect(saved.slice(0, 3)).toEqual(before)
    expect(saved[3]).toMatch(/\/uploads\/\w+\.jpg$/)
    // The save posts the store's whole configuration, so values this screen does not show must go
    // back as they were loaded.
    expect(sent[0]).toMatchObject({
      layout_type: 2,
      share_picture_uri: '/oss/share-s1001.png',
      share_title: '来暖山瑜伽，一起呼吸',
      teacherList: '503,501,504',
      theme_color: '#2BB5A0',
      detail_intro: '<p>万象店位于文三路，<b>三间教室</b>，提供团课、小班课与私教。</p>',
    })
  })

  test('a failed load offers "重试" and no "确定"', async ({ page, request, service }) => {
    await signInApp(page, request)
    // Set after signing in and before the screen opens, so it meets the screen's first load of the
    // configuration.
    await service.fault({ path: CONFIG, code: 500, error: '配置读取失败' })
    await openFresh(page, ALBUM)
    const album = screen(page, ALBUM)
    await expect(album.getByRole('button', { name: '重试' })).toBeVisible()
    // Without loaded values a save would have nothing right to send for the other settings, so the
    // button must be absent.
    await expect(album.getByRole('button', { name: '确定' })).toHaveCount(0)
    await album.getByRole('button', { name: '重试' }).click()
    // The fault was used up by the first load, so the retry gets the real configuration.
    await expect(album.locator('.picture-grid__picture')).toHaveCount(3)
    await expect(album.getByRole('button', { name: '确定' })).toBeVisible()
  })
})
