// The walk over every built screen: the route table's paths whose screen file exists, each opened
// by its address with the account, query and states that the table below gives it. A screen that
// is not in the table opens with the store manager and no query, so that a new screen is walked
// without new test code; the table lists only what a screen needs beyond that.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { SCREEN_DIRS, screenPaths } from '../build/built-screens'
import { ROUTES } from '../src/route-table'
import { expect } from './fixtures'
import { markScope } from './screen-checks'
import { callService, DEMO_PASSWORD, OWN_CALL, screen, signInApp, signInBrandView } from './helpers'
import { DAY_LIST, tomorrow } from './schedule-kit'

const srcDir = new URL('../src', import.meta.url).pathname

/** The route table's paths whose screen has been built, in the table's order. */
export function builtRoutes(): string[] {
  const built = new Set(screenPaths(srcDir, SCREEN_DIRS))
  return ROUTES.map((r) => r.path).filter((path) => built.has(path))
}

/** The demo accounts of the README, by role; `none` is no sign-in. */
export const ACCOUNTS = {
  manager: '13800000001',
  sales: '13800000002',
  teacher: '13800000003',
  brand: '13800000004',
  frontDesk: '13800000007',
  refused: '13800000006',
} as const

export type Account = keyof typeof ACCOUNTS | 'none'

export interface WalkContext {
  page: Page
  request: APIRequestContext
  /** The page of the walked route. */
  screen: Locator
  /** A signed call to the local service with the walk's sign-in. */
  call: (path: string, fields?: Record<string, unknown>) => Promise<unknown>
}

/** A state of a screen to check besides the one it opens in: the steps that open it from there. */
export interface ScreenState {
  name: string
  open: (ctx: WalkContext) => Promise<void>
}

export interface ScreenVisit {
  /** Tells visits of one route apart. */
  name?: string
  account?: Account
  /** The query of the address, or how to make it from the service's data. */
  query?: Record<string, string | number> | ((ctx: WalkContext) => Promise<Record<string, string | number>>)
  /** Opens the screen through the app (from about:blank), for a screen that needs what only the app hands over. */
  reach?: (ctx: WalkContext) => Promise<void>
  states?: ScreenState[]
  /** Tabs are visited one by one; not these (by their text). */
  skipTabs?: string[]
  /** Stored beside the workbench's values before the app starts. */
  stored?: Record<string, unknown>
}

/** How long a step waits for what it taps. */
const STEP_TIMEOUT = 10_000

/** A step of a state: a text to tap (exactly; the one on top where several show), or any action. */
export type Step = string | RegExp | ((ctx: WalkContext) => Promise<void>)

/** The layers a tap can open: pop-ups, sheets and dialogs. */
export const layers = (page: Page): Locator =>
  page
    .locator('.van-popup, .van-dialog, .van-action-sheet, [role="dialog"]')
    .and(page.locator(':not(.van-toast)'))
    .filter({ visible: true })

async function runStep(ctx: WalkContext, step: Step): Promise<void> {
  if (typeof step === 'function') return step(ctx)
  const target =
    typeof step === 'string' ? ctx.page.getByText(step, { exact: true }) : ctx.page.getByText(step)
  await target.filter({ visible: true }).last().click({ timeout: STEP_TIMEOUT })
}

/**
 * A state reached by its steps in turn; it is there once `shows` is visible (by default, a pop-up,
 * sheet or dialog that the last step opened). The checks then look inside that layer.
 */
export function state(name: string, steps: Step[], shows?: (ctx: WalkContext) => Locator): ScreenState {
  return {
    name,
    open: async (ctx) => {
      for (const step of steps.slice(0, -1)) await runStep(ctx, step)
      const last = steps[steps.length - 1]
      if (!last) return
      if (!shows) {
        if (!(await opensLayer(ctx, () => runStep(ctx, last)))) throw new Error(`${name}: nothing opened`)
        return
      }
      await runStep(ctx, last)
      await expect(shows(ctx).first()).toBeVisible()
      await markScope(ctx.page, shows(ctx))
    },
  }
}

/** Marks the layers shown before a tap, to tell the one it opens. */
const BEFORE = 'data-walk-before'

/**
 * Runs `tap` and, when it opens a pop-up, sheet or dialog within `timeout`, marks that layer as the
 * one the checks look inside; tells whether it did.
 */
export async function opensLayer(
  ctx: WalkContext,
  tap: () => Promise<void>,
  timeout = 5000,
): Promise<boolean> {
  for (const layer of await layers(ctx.page).all())
    await layer.evaluate((el, name) => el.setAttribute(name, ''), BEFORE)
  await tap()
  const opened = layers(ctx.page).and(ctx.page.locator(`:not([${BEFORE}])`))
  try {
    await expect(opened.first()).toBeVisible({ timeout })
  } catch {
    return false
  }
  await markScope(ctx.page, opened)
  return true
}

/** Taps the element of the walked screen that `find` picks. */
const tapIn =
  (find: (screen: Locator) => Locator): Step =>
  async ({ screen }) => {
    await find(screen).filter({ visible: true }).first().click({ timeout: STEP_TIMEOUT })
  }

/** Taps an item of the holiday panel (it lies over the screen). */
const holidayItem =
  (label: string): Step =>
  async ({ page }) => {
    await page
      .getByRole('button', { name: label })
      .filter({ visible: true })
      .first()
      .click({ timeout: STEP_TIMEOUT })
  }

/** Types into the field of the walked screen with this label. */
const typeInto =
  (label: string, text: string): Step =>
  async ({ screen }) => {
    const field = screen
      .locator('.van-field')
      .filter({ has: screen.page().locator('.van-field__label', { hasText: label }) })
    await field.locator('input').first().pressSequentially(text, { timeout: STEP_TIMEOUT })
  }

/** Taps a tab of the workbench's bar. */
const workbenchTab = (name: string): Step =>
  tapIn((s) => s.locator('.app-tabbar [role="tab"]', { hasText: name }))

/** The calendar of the app's date pop-ups. */
const calendar = ({ page }: WalkContext): Locator => page.locator('.app-calendar')

/** What the workbench stores once it has loaded, as for a user who opened it before the screen. */
const WORKBENCH_STORED = { store_course_type: '1,2,3' }

/**
 * Signs in as the visit's account (once, before the app starts) and returns the walk's context,
 * whose `open` opens the screen at its address as a fresh start of the app.
 */
export async function prepareVisit(
  page: Page,
  request: APIRequestContext,
  route: string,
  visit: ScreenVisit,
): Promise<WalkContext & { open: () => Promise<void> }> {
  const account = visit.account ?? 'manager'
  let token = ''
  if (account === 'brand') token = await signInBrandView(page, request)
  else if (account !== 'none')
    token = await signInApp(page, request, ACCOUNTS[account], {
      stored: { ...WORKBENCH_STORED, ...visit.stored },
    })
  const port = account === 'brand' ? 6 : 5
  const ctx: WalkContext = {
    page,
    request,
    screen: screen(page, route),
    call: async (path, fields = {}) =>
      (await callService(request, path, { ...OWN_CALL, ...fields, port }, token)).datas,
  }
  let address: string | undefined
  return {
    ...ctx,
    open: async () => {
      if (visit.reach) {
        await page.goto('about:blank')
        await visit.reach(ctx)
        return
      }
      if (address === undefined) {
        const query = typeof visit.query === 'function' ? await visit.query(ctx) : (visit.query ?? {})
        const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
        address = `/#/${route}${search ? `?${search}` : ''}`
      }
      await page.goto('about:blank')
      await page.goto(address)
    },
  }
}

/** 晨间流瑜伽: labels, rules and every group of supported cards. */
const DEMO_COURSE = 101
const MEMBER = 5001
/** A member of this store and another. */
const OTHER_STORE_MEMBER = 5004
const TWO_BRANDS = '13800000005'
/** A card type, a system message and a growth task of the demo data. */
const DEMO_CARD_TYPE = 303
/** The running flash sale with orders (周年庆团课10次卡秒杀). */
const DEMO_SECKILL = 801

/** The coupon with claims of every state (周年庆满减券). */
const DEMO_COUPON = 411
const DEMO_MESSAGE = 9013
const DEMO_TASK = 2
/** An order paid from the wallet, and the phone of the store's wallet. */
const DEMO_ORDER = 9103
const STORE_PHONE = '13900000001'
/** 陈雨 of the staff roster: a teacher with breaks, records and rest records. */
const STAFF_TEACHER = { userId: 1003, storeUserId: 3003, teacherId: 501, code: 'T1001' } as const

/** Tomorrow's first group class still open for booking. */
async function openClass(call: WalkContext['call']): Promise<Record<string, unknown>> {
  const classes = (await call(DAY_LIST, { course_type: 1, day_time: tomorrow(), limit: 99999, page: 1 })) as {
    data?: Record<string, unknown>[]
  }
  const open = (classes.data ?? []).find((c) => c.status === 1)
  if (!open) throw new Error('no open class tomorrow in the demo data')
  return open
}
const STORED_CARD = 45001
const PERIOD_CARD = 45002
const NOT_ACTIVATED_CARD = 45004
const CARD_DETAIL = '/yoga/MemberCardRecord/getDetail'
const CARD_LEAVES = '/yoga/MemberCardRecord/getLeaveList'

/** Taps the first visible date row of an open filter (it opens its calendar). */
const dateRow: Step = async ({ page }) => {
  await page.locator('.filter-pop__tap-text').filter({ visible: true }).first().click()
}

/** A report list's filter and the calendar of its date row. */
const reportFilter = (title = '筛选'): ScreenState[] => [state('filter calendar', [title, dateRow], calendar)]

/** A floating button of the board. */
const boardButton = (name: string): Step =>
  tapIn((s) => s.locator('.store-appoint__fab-button', { hasText: name }))

/** The board of the workbench's third tab. */
const boardStates: ScreenState[] = [
  state('board operations', [workbenchTab('工作台'), boardButton('操作')]),
  state('board filter', [workbenchTab('工作台'), boardButton('筛选')]),
  state('board calendar', [workbenchTab('工作台'), '日历'], calendar),
  state('board class sheet', [workbenchTab('工作台'), '更多操作']),
  state('board cancel dialog', [workbenchTab('工作台'), '更多操作', '取消课表']),
]

/** What the screens need beyond the store manager and no query. */
export const VISITS: Record<string, ScreenVisit[]> = {
  'pages/launch/launch': [{ account: 'none' }, { name: 'refused account', account: 'refused' }],
  'pages/home/home': [
    {
      name: 'store manager',
      states: [
        ...boardStates,
        state(
          'order search',
          [workbenchTab('订单'), tapIn((s) => s.locator('.store-order-page__search-icon'))],
          ({ page }) => page.locator('.van-search').filter({ visible: true }),
        ),
        state('order filter', [workbenchTab('订单'), '筛选']),
        state('order filter calendar', [workbenchTab('订单'), '筛选', dateRow], calendar),
        state('refund filter', [workbenchTab('订单'), '退款列表', '筛选']),
        state('centre booking code', [workbenchTab('我的'), '约课二维码']),
        state('centre sign-out dialog', [workbenchTab('我的'), '退出登录']),
      ],
    },
    // The teacher's board has no filter, and cancelling a class is not the teacher's right.
    {
      name: 'teacher',
      account: 'teacher',
      states: boardStates.filter((s) => s.name !== 'board filter' && s.name !== 'board cancel dialog'),
    },
    { name: 'front desk', account: 'frontDesk' },
    {
      name: 'brand view',
      account: 'brand',
      states: [state('brand sign-out dialog', [workbenchTab('我的'), '退出登录'])],
    },
  ],
  'login-pages/login/login': [
    {
      account: 'none',
      states: [
        state('agreement dialog', [
          async ({ page }) => {
            await page.getByPlaceholder('请输入账号').fill(ACCOUNTS.manager)
            await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
          },
          '立即登录',
        ]),
      ],
    },
  ],
  'login-pages/mobile/mobile': [
    {
      account: 'none',
      states: [
        state(
          'slider check',
          [
            async ({ page }) => {
              await page.getByPlaceholder('请输入手机号').fill(ACCOUNTS.manager)
              await page.getByText('我已阅读并同意').click()
            },
            '获取验证码',
          ],
          ({ page }) => page.locator('.van-overlay').filter({ visible: true }),
        ),
      ],
    },
  ],
  'login-pages/forget/forget': [{ account: 'none' }],
  'login-pages/code/code': [{ account: 'none', query: { mobile: ACCOUNTS.manager, type: 'forget' } }],
  'login-pages/password/password': [
    {
      account: 'none',
      // After the code screen took the reset's code.
      reach: async ({ page, request }) => {
        await page.goto(`/#/login-pages/code/code?mobile=${ACCOUNTS.manager}&type=forget`)
        const sms = `/__dev/sms?mobile=${ACCOUNTS.manager}`
        await expect.poll(async () => (await request.get(sms)).status()).toBe(200)
        const sent = (await (await request.get(sms)).json()) as { code: string }
        await page.getByLabel('验证码', { exact: true }).pressSequentially(sent.code)
      },
    },
  ],
  'login-pages/brand/brand': [
    { name: 'no choice', account: 'none' },
    {
      name: 'two brands',
      account: 'none',
      reach: async ({ page }) => {
        await page.goto('/#/login-pages/login/login')
        await page.getByPlaceholder('请输入账号').fill(TWO_BRANDS)
        await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
        await page.getByText('我已阅读并同意').click()
        await page.getByRole('button', { name: '立即登录' }).click()
      },
    },
  ],
  'index-pages/renewal-list/renewal-list': [{}],
  'index-pages/visitor-list/visitor-list': [{ query: { type: 1 } }],
  'index-pages/member-list/member-list': [{ query: { type: 1 } }],
  'index-pages/order-list/order-list': [{ query: { type: 1 } }],
  'index-pages/pay-list/pay-list': [{ query: { type: 2 }, states: reportFilter() }],
  'index-pages/performance-list/performance-list': [{ query: { type: 1 }, states: reportFilter() }],
  'index-pages/consumption-list/consumption-list': [{ query: { type: 1 }, states: reportFilter() }],
  'index-pages/experience-list/experience-list': [{ query: { type: 1 } }],
  'index-pages/brand-edit/brand-edit': [{ account: 'brand' }],
  'custom-pages/custom-list/custom-list': [
    {
      states: [
        state('search', [tapIn((s) => s.getByRole('button', { name: '搜索' }))], ({ page }) =>
          page.locator('.van-search').filter({ visible: true }),
        ),
        state('visitor operations', ['访客', '操作']),
        state('visitor filter', ['访客', '操作', '筛选']),
        state('visitor notes', ['访客', '操作', '注释']),
        state('member operations', ['会员', '操作']),
        state('member filter', ['会员', '操作', '筛选']),
      ],
    },
  ],
  'custom-pages/custom-info/custom-info': [
    { query: { user_id: MEMBER } },
    { name: 'visitor', query: { user_id: 6101 } },
  ],
  'custom-pages/edit-custom-info/edit-custom-info': [{ query: { user_id: MEMBER } }],
  // Opens with its picker open.
  'custom-pages/follow-form/follow-form': [{ query: { user_id: MEMBER } }],
  'custom-pages/remark-form/remark-form': [{ query: { user_id: MEMBER } }],
  'custom-pages/ban-schedule/ban-schedule': [{ query: { user_id: MEMBER } }],
  'custom-pages/visitor-form/visitor-form': [
    {
      states: [
        state(
          'recommender search',
          [
            async ({ page }) => {
              await page.getByPlaceholder('请输入姓名或手机号').fill('1390000')
            },
          ],
          ({ page }) => page.locator('.input-search-user__box').filter({ visible: true }),
        ),
      ],
    },
    { name: 'edit', query: { user_id: 6101 } },
  ],
  'custom-pages/other-store-info/other-store-info': [
    {
      reach: async ({ page }) => {
        await page.goto(`/#/custom-pages/custom-info/custom-info?user_id=${OTHER_STORE_MEMBER}`)
        await screen(page, 'custom-pages/custom-info/custom-info').getByText('查看详情').click()
      },
    },
  ],
  'custom-pages/class-records/class-records': [{ query: { user_id: OTHER_STORE_MEMBER, type: '' } }],
  'custom-pages/card-info/card-info': [
    {
      query: { card_record_id: STORED_CARD },
      states: [
        state('edit', ['操作', '编辑']),
        state('edit expiry', ['操作', '编辑', '有效期：'], calendar),
        state('delete dialog', ['操作', '删除']),
      ],
    },
    {
      name: 'not activated',
      query: { card_record_id: NOT_ACTIVATED_CARD },
      states: [state('activate dialog', ['操作', '激活'])],
    },
  ],
  'custom-pages/card-leave/card-leave': [{ query: { card_record_id: STORED_CARD } }],
  'custom-pages/card-transfer/card-transfer': [
    {
      query: async ({ call }) => ({
        infoData: JSON.stringify(await call(CARD_DETAIL, { card_record_id: STORED_CARD })),
      }),
      states: [
        state('member search', [typeInto('手机号', '1391001')], ({ page }) =>
          page.locator('.input-search-user__box').filter({ visible: true }),
        ),
      ],
    },
  ],
  'custom-pages/card-back/card-back': [
    {
      // The leave under way of the period card, as its leave list opens the early return.
      query: async ({ call }) => {
        const card = (await call(CARD_DETAIL, { card_record_id: PERIOD_CARD })) as Record<string, unknown>
        const leaves = (await call(CARD_LEAVES, { user_card_code: card.user_card_code })) as Record<
          string,
          unknown
        >[]
        const leave = leaves.find((l) => l.status === 2)
        return { info: JSON.stringify(leave), cancelType: 1, expire_time: String(card.expire_time) }
      },
    },
  ],
  'custom-pages/card-list/card-list': [{ query: { card_type: '', user_type: 3 } }],
  'custom-pages/teacher-schedule/teacher-schedule': [
    {
      query: { course_type: 1, type: 2, from: 'monthClass' },
      states: [state('month picker', ['筛选', dateRow])],
    },
  ],
  'custom-pages/wallet/wallet': [{ query: { user_id: MEMBER, user_type: 3 } }],
  'custom-pages/recharge/recharge': [{ query: { user_id: MEMBER, balance: '100.00' } }],
  'custom-pages/deduction/deduction': [{ query: { user_id: MEMBER, balance: '100.00' } }],
  'custom-pages/rechargeRefund/rechargeRefund': [{ query: { user_id: MEMBER, balance: '100.00' } }],
  'custom-pages/points/points': [{ query: { user_id: MEMBER } }],
  'custom-pages/points-recharge/points-recharge': [{ query: { user_id: MEMBER, balance: 100 } }],
  'custom-pages/points-deduction/points-deduction': [{ query: { user_id: MEMBER, balance: 100 } }],
  'custom-pages/coupon-info/coupon-info': [
    { query: { user_id: MEMBER } },
    { name: 'history', query: { user_id: MEMBER, is_history: 1 } },
  ],
  'custom-pages/send-coupon/send-coupon': [
    {
      query: { user_id: MEMBER },
      states: [
        state(
          'coupon search',
          [
            async ({ page }) => {
              await page.getByPlaceholder('请输入优惠券名称').first().fill('券')
            },
          ],
          ({ page }) => page.locator('.input-search-user__box').filter({ visible: true }),
        ),
      ],
    },
  ],
  'custom-pages/rank-list/rank-list': [{}],
  'custom-pages/copy-schedule/copy-schedule': [{ query: { schedule_type: 1 } }],
  // The class forms: a new class tomorrow, and tomorrow's first open class edited.
  'custom-pages/schedule-info/schedule-info': [
    { name: 'new', query: { course_type: 1, date: tomorrow() } },
    { name: 'new private', query: { course_type: 3, date: tomorrow() } },
    {
      name: 'edit',
      query: async ({ call }) => ({ schedule_id: String((await openClass(call)).schedule_id) }),
    },
  ],
  'custom-pages/edit-file/edit-file': [
    { query: async ({ call }) => ({ schedule_code: String((await openClass(call)).schedule_code) }) },
  ],
  // The rosters: the demo's class of tomorrow with bookings of every kind, and its full class's queue.
  'custom-pages/appoint-user/appoint-user': [
    {
      query: { schedule_code: 'SC900000105', date: tomorrow() },
      states: [state('the question', ['代客签到'], ({ page }) => page.locator('.app-modal'))],
    },
  ],
  'custom-pages/line-user/line-user': [{ query: { schedule_code: 'SC900000106', date: tomorrow() } }],
  'custom-pages/teacher-appoint-info/teacher-appoint-info': [
    { query: { teacher_code: 'T1002', date: tomorrow() } },
  ],
  'store-pages/appoint-record/appoint-record': [{}],
  'custom-pages/week-schedule/week-schedule': [{}],
  'custom-pages/week-schedule/schedule-style': [
    {
      query: { week: `${tomorrow()},${tomorrow()}`, with_canceled: 1 },
      states: [
        state('the export pop-up', [/极简（含时间轴）/], ({ page }) =>
          page.locator('.schedule-style__popup'),
        ),
      ],
    },
  ],
  'store-pages/course-appoint/course-appoint': [
    {
      query: async ({ call }) => ({
        schedule_code: String((await openClass(call)).schedule_code),
        day_time: tomorrow(),
        reservationType: 1,
        yk: 'false',
        line: 'false',
      }),
    },
  ],
  'store-pages/cardType-info/cardType-info': [{ query: { card_id: DEMO_CARD_TYPE } }],
  'store-pages/course-list/course-list': [{ states: [state('course filter', ['筛选'])] }],
  'store-pages/course-info/course-info': [{ query: { course_id: DEMO_COURSE } }],
  // The edit walks its three steps; the new form its pickers and pop-ups.
  'store-pages/course-edit/course-edit': [
    {
      name: 'new',
      states: [
        state('colour pop-up', [tapIn((s) => s.locator('.van-field', { hasText: '课程颜色：' }))]),
        state('difficulty picker', [tapIn((s) => s.locator('.van-field', { hasText: '课程难度：' }))]),
      ],
    },
    {
      name: 'edit',
      query: { course_id: DEMO_COURSE },
      states: [
        state('rules step', ['下一步'], ({ screen }) => screen.locator('.course-rules')),
        state('cards step', ['下一步', '下一步'], ({ screen }) => screen.locator('.course-cards')),
        state('opening time picker', [
          '下一步',
          tapIn((s) => s.getByRole('button', { name: '开放预约时间' })),
        ]),
      ],
    },
    {
      name: 'private',
      query: { course_id: 301 },
      states: [state('teacher pop-up', [tapIn((s) => s.locator('.van-field', { hasText: '关联老师：' }))])],
    },
  ],
  // The banner and pop-up screens open their list, a banner's edit and its pickers.
  'store-pages/swiper-list/swiper-list': [{ states: [state('delete dialog', ['删除'])] }],
  'store-pages/swiper-edit/swiper-edit': [
    {
      states: [state('type picker', [tapIn((s) => s.locator('.van-field', { hasText: '功能类型：' }))])],
    },
  ],
  'store-pages/coupon-list/coupon-list': [
    {
      states: [
        state('coupon operations', [tapIn((s) => s.locator('.coupon-card'))]),
        state('coupon filter', ['筛选']),
        state('coupon void dialog', [tapIn((s) => s.locator('.coupon-card')), '作废']),
      ],
    },
  ],
  'store-pages/coupon-edit/coupon-edit': [
    {
      name: 'new',
      states: [
        state(
          'fixed day calendar',
          ['固定日期', tapIn((s) => s.locator('.van-field', { hasText: '到期日期：' }))],
          calendar,
        ),
      ],
    },
    { name: 'edit', query: { id: DEMO_COUPON } },
  ],
  'store-pages/coupon-user/coupon-user': [{ query: { id: DEMO_COUPON } }],
  // The store profile: the manager's own store with its holiday box, a brand user's store of status 4.
  'store-pages/store-info/store-info': [
    { query: { store_code: 'S1001' } },
    { name: 'brand view', account: 'brand', query: { store_code: 'S1114' } },
  ],
  'store-pages/store-edit/store-edit': [{ query: { store_code: 'S1001' } }],
  'store-pages/store-holiday/store-holiday': [
    {
      states: [
        state('holiday panel', ['新增放假']),
        state('holiday dates', ['新增放假', holidayItem('开始日期：')]),
        state('holiday reason picker', ['新增放假', holidayItem('放假事由：')]),
      ],
    },
    { name: 'history', query: { disabled: 1 } },
  ],
  'store-pages/receive-list/receive-list': [
    {
      query: { couponId: DEMO_COUPON },
      states: [
        state('claim filter calendar', ['筛选', dateRow], calendar),
        state('claim operations', [
          tapIn((s) => s.locator('.swipe-pages__page[data-tab=""] .claim-ticket[data-status="1"]')),
        ]),
      ],
    },
  ],
  // The flash sales: the running activity 801, its form's pickers, the detail's tiles and poster.
  'store-pages/seckill-list/seckill-list': [
    {
      states: [
        state('rules', ['规则']),
        state('activity filter', ['筛选']),
        state('order filter calendar', ['秒杀订单', '筛选', dateRow], calendar),
      ],
    },
  ],
  'store-pages/seckill-edit/seckill-edit': [
    {
      name: 'new',
      states: [
        state('start picker', [
          tapIn((s) => s.locator('.van-field', { hasText: '开始时间：' }).getByRole('button')),
        ]),
      ],
    },
    { name: 'edit', query: { activity_id: DEMO_SECKILL } },
  ],
  'store-pages/seckill-info/seckill-info': [
    {
      query: { activity_id: DEMO_SECKILL },
      states: [
        state('operations', ['操作']),
        state('delete dialog', ['操作', '删除']),
        state('poster', ['操作', '分享海报'], ({ page }) => page.getByRole('dialog', { name: '分享海报' })),
      ],
    },
  ],
  'store-pages/seckill-order/seckill-order': [
    {
      query: { activity_id: DEMO_SECKILL, title: '周年庆团课10次卡秒杀' },
      states: [state('filter', ['筛选'])],
    },
  ],
  'store-pages/cardType-edit/cardType-edit': [
    { name: 'new' },
    { name: 'edit', query: { card_id: DEMO_CARD_TYPE } },
  ],
  'user-pages/notices-info/notices-info': [{ query: { obj_id: DEMO_MESSAGE } }],
  // After the store's phone was checked with its SMS code.
  'user-pages/withdrawal-pwd/withdrawal-pwd': [
    {
      reach: async ({ page, request }) => {
        await page.goto('/#/user-pages/verify-mobile/verify-mobile')
        const verify = screen(page, 'user-pages/verify-mobile/verify-mobile')
        await verify.getByRole('button', { name: '获取验证码' }).click()
        const sms = `/__dev/sms?mobile=${STORE_PHONE}`
        await expect.poll(async () => (await request.get(sms)).status()).toBe(200)
        const sent = (await (await request.get(sms)).json()) as { code: string }
        await verify.getByPlaceholder('请输入手机验证码').fill(sent.code)
        await verify.getByRole('button', { name: '立即验证' }).click()
      },
    },
  ],
  // As the order detail's "退款" opens it.
  'order-pages/send-card/send-card': [
    {
      query: { name: '孙念慈', mobile: '13910197975', area_code: '+86', user_id: 5025 },
      states: [
        state('card chooser', ['卡项'], ({ page }) =>
          page.locator('.card-chooser__row').filter({ visible: true }),
        ),
        state('payment breakdown', [
          '卡项',
          async ({ page }) => {
            await page
              .locator('.app-popup')
              .filter({ hasText: '选择会员卡' })
              .getByRole('button', { name: '确认' })
              .click()
          },
          '结算下单',
          '确定提交',
        ]),
      ],
    },
  ],
  'order-pages/order-refund/order-refund': [
    {
      reach: async ({ page }) => {
        await page.goto(`/#/order-pages/order-info/order-info?order_id=${DEMO_ORDER}`)
        await screen(page, 'order-pages/order-info/order-info').getByRole('button', { name: '操作' }).click()
        await page
          .locator('.app-popup')
          .filter({ visible: true })
          .getByRole('button', { name: '退款', exact: true })
          .click()
      },
    },
  ],
  'user-pages/task-info/task-info': [{ query: { taskId: DEMO_TASK } }],
  // The cards that cannot pay, as the booking screen hands them over.
  'store-pages/not-availableCard/not-availableCard': [
    {
      query: {
        list: JSON.stringify([
          {
            card_id: 1,
            card_name: '次卡20次',
            card_type: 1,
            card_type_name: '次卡',
            available_num: 0,
            limit_month_unit: 1,
            status_name: '已用完',
            not_available_reason: '余额不足',
          },
          {
            card_id: 2,
            card_name: '月卡',
            card_type: 2,
            card_type_name: '期卡',
            available_num: 3,
            limit_month_unit: 1,
            status_name: '请假中',
            not_available_reason: '请假中',
          },
        ]),
      },
    },
  ],
  'user-pages/recharge-record/recharge-record': [{}],
  // The staff and teacher screens: a teacher of the roster (陈雨) and a staff member who does not teach.
  'store-pages/staff-edit/staff-edit': [
    { name: 'new' },
    { name: 'teacher', query: { user_id: STAFF_TEACHER.storeUserId } },
  ],
  'store-pages/staff-info/staff-info': [
    {
      name: 'teacher',
      query: { user_id: STAFF_TEACHER.userId },
      states: [
        state('operations', [tapIn((s) => s.getByRole('button', { name: '操作', exact: true }))]),
        state('classes filter', ['今日课程', tapIn((s) => s.getByRole('button', { name: '筛选' }))]),
      ],
    },
    { name: 'plain', query: { user_id: 1002 } },
  ],
  'store-pages/staff-edit-mobile/staff-edit-mobile': [{ query: { store_user_id: 3002 } }],
  'store-pages/private-schedule/private-schedule': [
    {
      states: [
        state('work hours', [
          tapIn((s) => s.locator('.rota-row', { hasText: '陈雨' }).getByRole('button', { name: '出勤时间' })),
        ]),
      ],
    },
  ],
  'store-pages/teacher-info/teacher-info': [
    { name: 'studio edition', query: { teacher_id: STAFF_TEACHER.teacherId, user_id: STAFF_TEACHER.userId } },
    {
      name: 'maker edition',
      query: { teacher_id: STAFF_TEACHER.teacherId, user_id: STAFF_TEACHER.userId },
      stored: { is_saas: 1 },
    },
  ],
  'store-pages/teacher-edit/teacher-edit': [{ query: { teacher_id: STAFF_TEACHER.teacherId } }],
  'store-pages/teacher-imgs/teacher-imgs': [{ query: { imgs: JSON.stringify(['/oss/teacher-501-1.png']) } }],
  'store-pages/rest-list/rest-list': [{ query: { teacher_code: STAFF_TEACHER.code, name: '陈雨' } }],
  'store-pages/rest-edit/rest-edit': [
    { name: 'new', query: { teacher_code: STAFF_TEACHER.code } },
    {
      name: 'several days',
      query: {
        teacher_code: STAFF_TEACHER.code,
        data: JSON.stringify({
          id: 8002,
          teacher_code: STAFF_TEACHER.code,
          start_date: '2030-01-07',
          end_date: '2030-01-13',
          rest_start_time: '14:30',
          rest_end_time: '16:00',
          screen_day: [1, 3],
          screen_day_txt: '周一，周三',
        }),
      },
      states: [state('weekdays', [tapIn((s) => s.getByRole('button', { name: '周一，周三' }))])],
    },
  ],
  'user-pages/web-view/web-view': [{ query: { url: 'about:blank' } }],
  'stat-pages/stat-index/stat-index': [
    { states: [state('rule', ['会员', tapIn((s) => s.locator('.stat-card__icon'))])] },
  ],
}
