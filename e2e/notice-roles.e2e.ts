// The notice settings and the roles against the local service: the settings read and saved whole,
// a failed load without "确定"; the roles' list, a role's tree read and saved, and the roles' edit
// right.
import type { Locator, Page } from '@playwright/test'
import { expect, test, type LocalService } from './fixtures'
import { appSent, callService, OWN_CALL, screen, signInApp, toasts } from './helpers'

const NOTICES = 'user-pages/user-push-setting/user-push-setting'
const ROLES = 'user-pages/role/role'
const ROLE_EDIT = 'user-pages/role-edit/role-edit'
const GET_CONFIG = '/yoga/SystemMessageConfig/getConfig'
const STORE_CONFIG = '/yoga/SystemMessageConfig/store'
const ROLE_LIST = '/yoga/SystemRole/getList'
const AUTH_LIST = '/yoga/SystemRole/authList'
const EDIT_ROLE = '/yoga/SystemRole/editRole'
const NO_RIGHT = '您无权限操作，请联系店长或老板前往PC端开通权限'

/** The 23 scenes in the screen's order. */
const SCENE_ORDER = [30, 31, 34, 35, 32, 33, 18, 22, 7, 23, 21, 4, 6, 3, 2, 1, 40, 15, 10, 8, 9, 16, 11]

/**
 * Fields that accompany requests in general. sent drops them so that a test can compare the rest
 * of a body exactly; a new common field has to be added here, or those exact comparisons fail.
 */
const COMMON = ['timestamp', 'port', 'token', 'sign', 'store_code', 'company_code']
async function sent(service: LocalService, path: string): Promise<Record<string, unknown>[]> {
  return (await appSent(service, path)).map((f) =>
    Object.fromEntries(Object.entries(f).filter(([k]) => !COMMON.includes(k))),
  )
}

const consoleTab = (page: Page): Locator => page.locator('.home__tab[data-index="1"]')

/**
 * Reaches a settings screen by taps from the home page, which leaves a screen to return to after a
 * save. A fault meant for the screen's first load must be set before this is called.
 */
async function openFromConsole(page: Page, entry: string): Promise<void> {
  await page.goto('/#/pages/home/home')
  await page.locator('.app-tabbar').getByRole('tab', { name: '操作', exact: true }).click()
  await consoleTab(page).getByRole('tab', { name: '门店设置' }).click()
  await consoleTab(page).locator(`[data-entry="${entry}"]`).click()
}

const sceneRow = (page: Page, scene: number): Locator =>
  screen(page, NOTICES).locator(`.push-setting__row[data-scene="${scene}"]`)
/**
 * The exact name matters because a role is otherwise matched by substring, and role names share
 * parts.
 */
const chip = (page: Page, scene: number, role: string): Locator =>
  sceneRow(page, scene).getByRole('button', { name: role, exact: true })

test.describe('notice settings', () => {
  test('an emptied scene, a chip appended and the lead time are saved with all 23 scenes, once for a double tap', async ({
    page,
    request,
    service,
  }) => {
    // The token is kept to read the settings back from the service after the save.
    const token = await signInApp(page, request)
    await openFromConsole(page, '消息提醒配置')
    const notices = screen(page, NOTICES)
    await expect(notices.locator('.push-setting__title')).toHaveText([
      '一、约课通知',
      '二、课程通知',
      '三、会员卡通知',
      '四、会员通知',
      '五、业绩通知',
    ])
    await expect(notices.locator('.push-setting__row')).toHaveCount(23)
    await expect(sceneRow(page, 30).locator('.push-setting__name')).toHaveText('会员约课成功通知')
    // Scene 4 holds the teachers, whom it does not offer: no chip for them.
    await expect(sceneRow(page, 4).getByRole('button')).toHaveText(['责任老师', '店长', '责任销售', '老板'])
    await expect(chip(page, 4, '责任老师')).toHaveAttribute('aria-pressed', 'true')
    await expect(chip(page, 4, '老板')).toHaveAttribute('aria-pressed', 'false')
    await expect(sceneRow(page, 21).locator('input')).toHaveValue('30')

    // The two clicks switch off the roles chosen for scene 30 and leave it empty. It must still be
    // sent, with an empty target_group, or the old choice could not be cleared.
    await chip(page, 30, '上课老师').click()
    await chip(page, 30, '店长').click()
    await expect(chip(page, 30, '店长')).toHaveAttribute('aria-pressed', 'false')
    await chip(page, 4, '老板').click()
    await sceneRow(page, 21).locator('input').fill('45')
    // A double tap must give one post, as the length below checks.
    await notices.getByRole('button', { name: '确定' }).dblclick()
    await expect.poll(() => toasts(page)).toContain('保存成功')
    await expect(notices).toHaveCount(0)

    const posts = await sent(service, STORE_CONFIG)
    expect(posts).toHaveLength(1)
    // The scenes travel as a JSON string in one form field, so they are parsed before the
    // comparison.
    const config = JSON.parse(String(posts[0]?.config)) as Array<Record<string, unknown>>
    // Compares both membership and order: all 23 scenes go out, not just the three changed ones.
    expect(config.map((c) => c.scene)).toEqual(SCENE_ORDER)
    // Other scenes send back the lead time they were read with, and none when they had none.
    expect(config.find((c) => c.scene === 30)).toEqual({ scene: 30, target_group: '', advance_time: 0 })
    // The new role is appended as 1 behind the loaded ones, and the teachers without a chip stay
    // in the list. toEqual also proves that no advance_time was added to a scene that had none.
    expect(config.find((c) => c.scene === 4)).toEqual({ scene: 4, target_group: '7,2,3,1' })
    // The lead time leaves as the typed string '45'; the service gives it back as the number 45,
    // checked below.
    expect(config.find((c) => c.scene === 21)).toEqual({ scene: 21, target_group: '9', advance_time: '45' })

    // Reading back from the service shows that the post was stored, not merely sent.
    const saved = (await callService(request, GET_CONFIG, OWN_CALL, token)).datas as Array<
      Record<string, unknown>
    >
    expect(saved.find((c) => c.scene === 4)).toMatchObject({ target_group: '7,2,3,1' })
    expect(saved.find((c) => c.scene === 21)).toMatchObject({ advance_time: 45 })
  })

  test('a store missing a scene shows no row for it and leaves it out; letters in the lead time are refused', async ({
    page,
    request,
    service,
  }) => {
    // This account belongs to a store whose settings lack scene 16, hence 22 rows instead of 23.
    await signInApp(page, request, '13800000005')
    await openFromConsole(page, '消息提醒配置')
    const notices = screen(page, NOTICES)
    await expect(notices.locator('.push-setting__row')).toHaveCount(22)
    await expect(sceneRow(page, 16)).toHaveCount(0)
    await sceneRow(page, 21).locator('input').fill('半小时')
    await notices.getByRole('button', { name: '确定' }).click()
    // The refusal follows a post: the letters do go out, as the next line reads that very request.
    // The toast is awaited first so that the request has been recorded.
    await expect.poll(() => toasts(page)).toContain('请输入正确的开课前分钟数')
    const [post] = await sent(service, STORE_CONFIG)
    const config = JSON.parse(String(post?.config)) as Array<Record<string, unknown>>
    // The missing scene is left out, not sent with made-up values, and the other 22 keep their
    // order.
    expect(config.map((c) => c.scene)).toEqual(SCENE_ORDER.filter((s) => s !== 16))
    // The screen stays with the choices made, for another try.
    await expect(sceneRow(page, 21).locator('input')).toHaveValue('半小时')
    // The button has to recover from the refusal so that the lead time can be corrected and sent
    // again.
    await expect(notices.getByRole('button', { name: '确定' })).toBeEnabled()
  })

  test('a failed load offers "重试" and no "确定"; the retry loads the settings', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request)
    await service.fault({ path: GET_CONFIG, code: 500, error: '服务暂不可用' })
    await openFromConsole(page, '消息提醒配置')
    const notices = screen(page, NOTICES)
    await expect(notices.getByRole('button', { name: '重试' })).toBeVisible()
    await expect(notices.getByRole('button', { name: '确定' })).toHaveCount(0)
    await expect(notices.locator('.push-setting__row')).toHaveCount(0)
    await notices.getByRole('button', { name: '重试' }).click()
    await expect(notices.locator('.push-setting__row')).toHaveCount(23)
    await expect(notices.getByRole('button', { name: '确定' })).toBeVisible()
    // Neither the failed load nor the retry may write anything back.
    expect(await sent(service, STORE_CONFIG)).toEqual([])
  })
})

test.describe('roles and permissions', () => {
  test('a role named with "&" round trips; a parent with some leaves is partly ticked; a whole parent is sent ticked; one save for a double tap', async ({
    page,
    request,
    service,
  }) => {
    const token = await signInApp(page, request)
    await openFromConsole(page, '权限管理')
    const roles = screen(page, ROLES)
    await expect(roles.locator('.role-list__card')).toHaveCount(12)
    // An exact comparison: one request, with these two fields and nothing beyond the common ones.
    expect(await sent(service, ROLE_LIST)).toEqual([{ hide_admin_role: 1, limit: 50 }])
    const intern = roles.getByRole('article', { name: '实习生' })
    await expect(intern).toContainText('人员列表：')
    // toHaveText compares the full text, so this line holds the label and no names: the role has
    // no members.
    await expect(intern.locator('.role-list__line').first()).toHaveText('人员列表：')
    await expect(roles.getByRole('article', { name: '会籍顾问' })).toContainText('人员列表：周婷、李可、张蕾')

    // 会籍顾问: some of the customer list's actions, the whole coupon menu.
    await roles.getByRole('article', { name: '会籍顾问' }).getByRole('button', { name: '编辑权限' }).click()
    const edit = screen(page, ROLE_EDIT)
    await expect(edit.locator('.role-edit__name')).toHaveText('会籍顾问')
    // A locator is resolved anew at each use, so edit and box also serve the second role opened
    // further down.
    const box = (title: string) => edit.getByRole('treeitem', { name: title, exact: true })
    // A parent with only some of its children ticked reports "mixed", one with all of them "true".
    await expect(box('客户列表')).toHaveAttribute('aria-checked', 'mixed')
    await expect(box('优惠券')).toHaveAttribute('aria-checked', 'true')
    await expect(box('订单首页')).toHaveAttribute('aria-checked', 'true')
    await expect(box('会员详情')).toHaveAttribute('aria-checked', 'false')
    // Leaves without saving, so the later count of saves concerns the second role alone.
    await page.goBack()

    // 运营&客服: its name travels URI-encoded and comes back whole.
    await roles.getByRole('article', { name: '运营&客服' }).getByRole('button', { name: '编辑权限' }).click()
    await expect(edit.locator('.role-edit__name')).toHaveText('运营&客服')
    // %26 is the "&" of the name. Left bare, it would end the parameter and the title would read
    // 运营.
    expect(page.url()).toContain('name=%E8%BF%90%E8%90%A5%26%E5%AE%A2%E6%9C%8D')
    // Once the tree is shown its request has been recorded. The first role made one too, so the
    // last entry is the one wanted.
    await expect(edit.getByRole('treeitem').first()).toBeVisible()
    const auth = (await sent(service, AUTH_LIST)).at(-1)
    expect(auth).toEqual({ role_id: expect.any(Number) })
    const roleId = auth?.role_id as number
    // Tick the whole statistics group: its parent goes among the ticked ids.
    await box('数据统计').click()
    // Ticking the parent must tick its children as well.
    await expect(box('业绩统计')).toHaveAttribute('aria-checked', 'true')
    await edit.getByRole('button', { name: '保存' }).dblclick()
    await expect.poll(() => toasts(page)).toContain('保存成功')
    // The edit screen closes and the list is shown again as it was.
    await expect(edit).toHaveCount(0)
    await expect(roles).toBeVisible()
    // Not reloaded on the return.
    expect(await appSent(service, ROLE_LIST)).toHaveLength(1)

    const posts = await sent(service, EDIT_ROLE)
    expect(posts).toHaveLength(1)
    // The saved tree is read back to find the menu ids by title, so the test depends on titles
    // rather than on fixed numbers.
    const saved = (await callService(request, AUTH_LIST, { role_id: roleId, ...OWN_CALL }, token)).datas as {
      menu_list: Array<{ menu_id: number; title: string; child?: Array<{ menu_id: number; title: string }> }>
    }
    const stats = saved.menu_list.find((n) => n.title === '数据统计')
    // The coupon menu sits one level down, so the children of all groups are flattened before the
    // search.
    const coupon = saved.menu_list.flatMap((n) => n.child ?? []).find((n) => n.title === '优惠券')
    const marketing = saved.menu_list.find((n) => n.title === '营销中心')
    expect(posts[0]).toMatchObject({ role_id: roleId, name: '运营&客服', remark: '', status: 1 })
    const ids = posts[0]?.menu_ids as number[]
    // Both the group's own id and those of its children are expected; arrayContaining ignores
    // their order and any further ids.
    expect(ids).toEqual(
      expect.arrayContaining([stats?.menu_id, ...(stats?.child ?? []).map((c) => c.menu_id)]),
    )
    // The coupon menu holds only "新增" of this role: partly ticked, after every ticked id.
    expect(ids.indexOf(coupon?.menu_id as number)).toBeGreaterThan(ids.indexOf(stats?.menu_id as number))
    // Partly ticked menus close the list, the group before its child: 营销中心 is partial because 优惠券
    // inside it is.
    expect(ids.slice(-2)).toEqual([marketing?.menu_id, coupon?.menu_id])
  })

  test('a manager without the roles’ edit right gets the no-permission toast and no tree', async ({
    page,
    request,
    service,
  }) => {
    // Gives this account a menu without the right. It runs before the sign-in so that the session
    // starts with that menu.
    await fetch(`${service.url}/__dev/reload-menu`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: '13800000001', menu: 'noRole' }),
    })
    await signInApp(page, request)
    await openFromConsole(page, '权限管理')
    const roles = screen(page, ROLES)
    // The button is still there without the right; the refusal comes when it is tapped.
    await roles.getByRole('article', { name: '店长' }).getByRole('button', { name: '编辑权限' }).click()
    await expect.poll(() => toasts(page)).toContain(NO_RIGHT)
    await expect(screen(page, ROLE_EDIT)).toHaveCount(0)
    // The check comes before any request, so the role's tree is not even fetched.
    expect(await appSent(service, AUTH_LIST)).toEqual([])
  })
})
