// Feedback and the frequent questions against the local service: a feedback with pictures that
// lists first, the form's refusals, the list's paging and replies; the questions' tabs, one open
// answer, a late reply of a tab left, the contact's number and QR code.
import type { Locator, Page } from '@playwright/test'
import { Bitmap, encodePng } from '../dev-service/png'
import { PHOTO_PERMISSION_KEY } from '../src/platform/pictures'
import { expect, test } from './fixtures'
import { appSent, openFromUserTab, screen, signInApp, toasts } from './helpers'

/**
 * Follows feedback and questions from the user tab through their screens and checks the requests
 * behind them with `appSent`. The tests enter through `openFromUserTab`, so going back has a real
 * screen to return to. Whatever must be in place early is set up before the step that needs it:
 * the click hook before sign-in, the delayed reply before the questions open, and download or file
 * chooser listeners before the click that fires them.
 */
const FORM = 'user-pages/user-feedback/user-feedback'
const LIST = 'user-pages/feedback-list/feedback-list'
const QUESTIONS = 'user-pages/user-question/user-question'
const CREATE = '/kesto/UserFeedback/create'
const GROUPS = '/yoga/faqData/getFAQData'
/**
 * The red part of the upper colour grows with n, so the pictures differ from each other: 40 for
 * the first, 200 for the fifth. From n = 7 on it would pass 255.
 */
const picture = (n: number) =>
  encodePng(new Bitmap(24, 24).verticalGradient([40 * n, 120, 200], [255, 255, 255]))

const userTab = (page: Page) => page.locator('.home__tab[data-index="4"]')

async function addPictures(page: Page, form: Locator, first: number, count: number): Promise<void> {
  // The wait starts before the click, since an event fired before anyone listens is lost. It is
  // awaited after the click; awaiting it here would block for good.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加图片' }).click()
  await (
    await chooser
  ).setFiles(
    Array.from({ length: count }, (_, i) => ({
      name: `p${first + i}.png`,
      mimeType: 'image/png',
      buffer: picture(first + i),
    })),
  )
}

test.describe('feedback', () => {
  test('a feedback with two pictures lists first, and the list leads back to the user tab', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request)
    const form = await openFromUserTab(page, service, '用户反馈', FORM)
    const typeRow = form.locator('.van-field').filter({ hasText: '问题类型：' })

    // Submitted while empty, to see the refusal in both places, at the field and as a toast, with
    // nothing sent.
    await form.getByRole('button', { name: '提交反馈' }).click()
    await expect(typeRow).toContainText('请选择问题类型')
    await expect.poll(() => toasts(page)).toContain('请完善表单信息后提交')
    expect(await appSent(service, CREATE)).toHaveLength(0)

    await typeRow.getByRole('button', { name: '请选择问题类型' }).click()
    // Narrowed to the popup that contains a picker, so other popups on the page don't match.
    const picker = page.locator('.van-popup').filter({ has: page.locator('.van-picker') })
    await picker.getByText('使用建议', { exact: true }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(typeRow.getByRole('button')).toHaveText('使用建议')
    // Choosing a type has to clear the message left by the refused submit.
    await expect(typeRow.locator('.van-field__error-message')).toHaveCount(0)
    await form
      .getByPlaceholder('感谢您的反馈，有您的支持，我们一定可以做得更好！')
      .fill('希望能按生日筛选会员')

    await addPictures(page, form, 1, 2)
    await expect(form.locator('.user-feedback__counter')).toHaveText('（2/4）')
    // Two are there already and three are offered: 2 + 3 = 5, one over the limit of 4, so p3 and
    // p4 are taken and p5 is not.
    await addPictures(page, form, 3, 3)
    // The album offered two more: the third of that choice is left out.
    await expect(form.locator('.user-feedback__counter')).toHaveText('（4/4）')
    // At the limit the button disappears; it returns below as soon as pictures are removed.
    await expect(form.getByRole('button', { name: '添加图片' })).toHaveCount(0)
    const thumbs = form.locator('.user-feedback__picture')
    await expect(thumbs).toHaveCount(4)
    // The last picture goes first, because deleting number 3 would turn number 4 into 3 and the
    // next click would miss its label.
    await form.getByRole('button', { name: '删除图片4' }).click()
    await form.getByRole('button', { name: '删除图片3' }).click()
    await expect(form.locator('.user-feedback__counter')).toHaveText('（2/4）')
    await expect(form.getByRole('button', { name: '添加图片' })).toBeVisible()
    // Read after the deletions, so these are the addresses of the two pictures left. The request
    // must carry the same ones in the same order.
    const addresses = await thumbs.evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')))

    // The preview must open at the tapped picture: index 1 of two pictures reads "2 / 2".
    await thumbs.nth(1).click()
    const preview = page.locator('.van-image-preview')
    await expect(preview).toBeVisible()
    await expect(preview.locator('.van-image-preview__index')).toHaveText('2 / 2')
    await preview.locator('.van-image-preview__close-icon').click()
    await expect(preview).toBeHidden()

    // A double click stands for an impatient user. The count of sent requests below must still be
    // 1.
    await form.getByRole('button', { name: '提交反馈' }).dblclick()
    await expect.poll(() => toasts(page)).toContain('反馈成功')
    const list = screen(page, LIST)
    await expect(list).toBeVisible()
    // The form is gone from the page, not just covered, so going back from the list skips it and
    // lands on the user tab.
    await expect(screen(page, FORM)).toHaveCount(0)
    const sent = await appSent(service, CREATE)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ type: 2, content: '希望能按生日筛选会员', images: addresses })

    const first = list.locator('.feedback-list__row').first()
    await expect(first.locator('.feedback-list__content').first()).toHaveText('希望能按生日筛选会员')
    await expect(first.locator('.feedback-list__picture')).toHaveCount(2)
    // Fresh feedback has no answer yet, which also tells this row from the ones with replies.
    await expect(first.locator('.feedback-list__reply')).toHaveCount(0)

    await list.locator('.van-nav-bar__left').click()
    await expect(list).toHaveCount(0)
    await expect(userTab(page)).toBeVisible()
  })

  test('the list pages 10 rows, then the eleventh; a row with two replies shows both', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request)
    const form = await openFromUserTab(page, service, '用户反馈', FORM)
    await form.getByText('反馈记录').click()
    const list = screen(page, LIST)
    const rows = list.locator('.feedback-list__row')
    // Waiting for exactly 10 shows that the second page is not loaded before the user scrolls.
    await expect(rows).toHaveCount(10)
    const replies = rows.first().locator('.feedback-list__reply')
    await expect(replies.locator('.feedback-list__reply-author')).toHaveText([
      '客服小禾 回复',
      '技术支持 回复',
    ])
    await expect(replies.nth(1).locator('.feedback-list__picture')).toHaveCount(2)
    await expect(rows.nth(1).locator('.feedback-list__reply')).toHaveCount(0)

    // Jumping to the bottom is what asks for the next page. It holds the eleventh row alone, so
    // the end mark appears as well.
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect(rows).toHaveCount(11)
    await expect(list.locator('.no-more-data')).toBeVisible()
    // The page and limit of the requests in order: two pages for 11 rows, and no third request
    // once the end mark shows.
    const pages = (await appSent(service, '/kesto/UserFeedback/getList')).map((f) => [f.page, f.limit])
    expect(pages).toEqual([
      [1, 10],
      [2, 10],
    ])
  })
})

test.describe('frequent questions', () => {
  test('one answer open on the screen; the feedback form; the unsafe answer runs nothing', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request)
    const questions = await openFromUserTab(page, service, '常见问题', QUESTIONS)
    await expect(questions.getByRole('tab')).toHaveText(['新手入门', '常见操作'])
    await expect(questions.locator('.user-question__group-name')).toHaveText(['账号与登录', '门店设置'])
    expect((await appSent(service, '/yoga/faqData/getHandleFAQ'))[0]).toMatchObject({ client: 5 })
    expect((await appSent(service, GROUPS))[0]).toMatchObject({ pid: 1, client: 5 })

    const answers = questions.locator('.user-question__answer')
    await questions.getByRole('button', { name: '忘记密码怎么办？' }).click()
    // The locator covers the answers of the whole screen, so a list with one text proves that one
    // answer is open.
    await expect(answers).toHaveText(['在登录页点击忘记密码，用手机验证码重设。'])
    // Opening a second question has to close the first; otherwise two texts would be found here.
    await questions.getByRole('button', { name: '如何切换门店？' }).click()
    await expect(answers).toHaveText(['在“我的”页点击门店名称即可切换。'])
    // This question belongs to another group than the first ones may suggest: one open answer is
    // the rule across the screen, not within a group.
    await questions.getByRole('button', { name: '门店相册支持几张图片？' }).click()
    await expect(answers).toHaveCount(1)
    await expect(answers.first()).toContainText('最多 9 张。')
    await expect(answers.first().locator('img')).toHaveAttribute('alt', '相册示意')
    await expect(answers.first().locator('script')).toHaveCount(0)
    // The global stays undefined unless the answer's markup managed to run something; the check
    // follows the drawn image, so the markup is already in the page.
    expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined()

    await questions.getByText('我要反馈').click()
    await expect(screen(page, FORM)).toBeVisible()
  })

  test('with the first tab’s reply late and another tab chosen, only the new groups show; an unknown icon draws none', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request)
    // Set before the screen opens so that it hits the first tab's request. The second tab's
    // request is not held back, as the order of the replies below shows.
    await service.fault({ path: GROUPS, delay: 1500 })
    // Collects the tab id of each finished group request, in the order in which the replies came
    // in.
    const answered: string[] = []
    page.on('requestfinished', (r) => {
      if (new URL(r.url()).pathname === GROUPS) answered.push(String(r.postDataJSON()?.pid))
    })
    const questions = await openFromUserTab(page, service, '常见问题', QUESTIONS)
    // Clicked while the first tab's reply is still outstanding.
    await questions.getByRole('tab', { name: '常见操作' }).click()
    const names = questions.locator('.user-question__group-name')
    await expect(names).toHaveText(['排课与预约', '会员与卡项'])
    // The first tab's late reply has come in since, and was not drawn.
    await expect.poll(() => answered, { timeout: 5000 }).toEqual(['2', '1'])
    // A finished request is not yet a drawn one. One animation frame gives the page the chance to
    // draw the late reply wrongly before the names are checked again.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
    await expect(names).toHaveText(['排课与预约', '会员与卡项'])
    await expect(names.nth(0).locator('svg')).toHaveCount(1)
    await expect(names.nth(1).locator('svg')).toHaveCount(0)
  })

  test('the contact pop-up dials the number as sent and saves the QR code', async ({
    page,
    request,
    service,
  }) => {
    // An init script runs before the page's own scripts, so it must be added before `signInApp`
    // loads anything.
    await page.addInitScript(() => {
      const dialled: string[] = []
      Object.assign(window, { __dialled: dialled })
      const click = HTMLAnchorElement.prototype.click
      // A plain `function`, not an arrow, because `this` has to be the clicked link. Links
      // starting with `tel:` are recorded and go no further; others reach the original click.
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.href.startsWith('tel:')) dialled.push(this.href)
        else click.call(this)
      }
    })
    await signInApp(page, request)
    const questions = await openFromUserTab(page, service, '常见问题', QUESTIONS)
    await questions.getByRole('button', { name: '联系人工客服' }).click()
    const popup = page.getByRole('dialog', { name: '联系人工客服' })
    await expect(popup).toContainText('客服电话：400-820-6688')
    const qr = popup.getByRole('img', { name: '客服二维码' })
    // An image element exists before its data does. A natural width above 0 means the picture has
    // really loaded.
    await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

    await popup.getByText('客服电话：').click()
    // The pop-up shows the number with hyphens, while the dialled link has to carry the digits
    // alone.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled))
      .toEqual(['tel:4008206688'])

    const download = page.waitForEvent('download')
    // The menu for saving opens on the `contextmenu` event, so the event is sent to the image
    // directly.
    await qr.dispatchEvent('contextmenu')
    await page.locator('.van-action-sheet').getByText('保存二维码').click()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await expect.poll(() => toasts(page)).toContain('保存成功')
    await expect(popup).toBeHidden()
  })

  test('without the photo permission saving the QR code asks for it and saves nothing', async ({
    page,
    request,
    service,
  }) => {
    // The refusal is stored at sign-in under the app's own key, so the app finds it when the
    // picture is to be saved.
    await signInApp(page, request, '13800000001', { stored: { [PHOTO_PERMISSION_KEY]: 'refused' } })
    const questions = await openFromUserTab(page, service, '常见问题', QUESTIONS)
    await questions.getByRole('button', { name: '联系人工客服' }).click()
    const downloads: string[] = []
    // Listening starts before the save is tapped, so a download begun by mistake would be
    // recorded.
    page.on('download', (d) => downloads.push(d.suggestedFilename()))
    await page.getByRole('img', { name: '客服二维码' }).dispatchEvent('contextmenu')
    await page.locator('.van-action-sheet').getByText('保存二维码').click()
    const dialog = page.getByRole('dialog', { name: '当前无照片权限' })
    await expect(dialog).toContainText('建议前往系统设置，开启相册访问权限')
    // Looked at after the dialog is up, when the app has already answered the tap by asking for
    // the permission.
    expect(downloads).toEqual([])
  })
})
