// The store home's figures against the screens they open, in Chromium against the local service:
// every figure of the store manager and the teacher, of today and this month, is what its
// drill-down shows (its total, or as many rows as it counts); the tiles and this month's lessons
// against their lists; the teacher's classes of today against the board's day.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { screen, signInApp, toasts } from './helpers'

const NO_PERMISSION = '您无权限操作，请联系店长或老板前往PC端开通权限'
const BOARD = 'custom-pages/teacher-schedule/teacher-schedule'
const CUSTOMERS = 'custom-pages/custom-list/custom-list'
const CARDS = 'custom-pages/vip-card/vip-card'
const report = (name: string): string => `index-pages/${name}/${name}`

const homeTab = (page: Page): Locator => page.locator('.home__tab[data-index="0"]')
const figures = (page: Page): Locator => homeTab(page).locator('.figures')

/** A number as a screen writes it: "￥100616.70", "46人次", "总计63661.5元" all read as numbers. */
const numberIn = (text: string): number => Number(text.replace(/[^\d.-]/g, ''))

/** Money compared in cents. */
const cents = (value: number): number => Math.round(value * 100)

/** The home's loads whose answers the tests read: the figures, the tiles and the lessons. */
const HOME_LOADS = [
  '/store_app/Home/storeOperate',
  '/yoga/MemberCardRecord/getListCount',
  '/store_app/Custom/tabMemberCount',
  '/analytics/CourseConsumeOverview/getCourseLessonAnalysis',
]

/** Opens the home and waits for the answers of its loads (and of today's classes, when asked). */
async function openHome(page: Page, loads = HOME_LOADS): Promise<void> {
  const answered = loads.map((path) => page.waitForResponse((r) => new URL(r.url()).pathname === path))
  await page.goto('/#/pages/home/home')
  await Promise.all(answered)
  await expect(figures(page)).toBeVisible()
  await expect(homeTab(page).locator('.lessons__row')).toHaveCount(3)
}

/** Back from a drilled screen to the home, by the bar's back arrow. */
async function back(page: Page, route: string): Promise<void> {
  await screen(page, route).locator('.van-nav-bar__left').click()
  await expect(figures(page)).toBeVisible()
}

/** The figures of a header line once loaded ("--" while it loads). */
async function headerFigures(list: Locator, line = 0): Promise<number[]> {
  const parts = list.locator('.report-header__line').nth(line).locator('.report-header__figure')
  await expect(parts.first()).not.toHaveText('--')
  return (await parts.allInnerTexts()).map(numberIn)
}

type View = 'sales' | 'attendance'
type Period = '今日' | '本月'

interface Figure {
  view: View
  /** A cell's label, or "main" for the main figure. */
  cell: string
  /** The screen it opens. */
  route: string
  /** What the screen shows for the figure; for a count it also checks the rows drawn. */
  shown(screen: Locator, figure: number): Promise<number>
}

/** "共N条数据" and, up to the page of 20, as many rows. */
const rowCount =
  (rows: string) =>
  async (list: Locator, figure: number): Promise<number> => {
    const head = list.locator('.report-header__figure').first()
    const refusal = list.page().getByRole('dialog').filter({ hasText: NO_PERMISSION })
    // Loaded, or refused by the menu.
    await expect.poll(async () => (await refusal.isVisible()) || (await head.innerText()) !== '--').toBe(true)
    // A list the menu refuses shows no rows: its figure counts none.
    if (await refusal.isVisible()) {
      expect(figure).toBe(0)
      await refusal.getByRole('button', { name: '确定' }).click()
      await expect(list.getByText('加载失败')).toBeVisible()
      await expect(list.locator(rows)).toHaveCount(0)
      return 0
    }
    const [count = NaN] = await headerFigures(list)
    await expect(list.locator(rows)).toHaveCount(Math.min(count, 20))
    return count
  }

const tabOf = (list: Locator, name: string): Locator => list.locator('.van-tab').filter({ hasText: name })

/** Each course type's classes on a board, from its tabs' titles "团课(12)". */
async function boardCounts(board: Locator): Promise<Record<string, number>> {
  const titles = await board.locator('.teacher-board').getByRole('tab').allInnerTexts()
  return Object.fromEntries(
    titles.map((t) => {
      const m = /^(.+)\((\d+)\)$/.exec(t.trim())
      return [m?.[1] ?? t, Number(m?.[2])]
    }),
  )
}

/** The course type of a board tab's name. */
const COURSE_TYPES: Readonly<Record<string, number>> = { 团课: 1, 小班课: 2, 私教课: 3 }

const sum = (counts: Record<string, number>): number => Object.values(counts).reduce((t, n) => t + n, 0)

const FIGURES: Figure[] = [
  {
    view: 'sales',
    cell: 'main',
    route: report('performance-list'),
    // Both tabs: the card sales and the wallet's cash taken in.
    shown: async (list) => {
      const [cards = NaN] = await headerFigures(list)
      await tabOf(list, '钱包业绩').click()
      await expect(list.locator('.report-header__line').first()).toContainText('实收')
      const [wallet = NaN] = await headerFigures(list)
      return (cents(cards) + cents(wallet)) / 100
    },
  },
  {
    view: 'sales',
    cell: '售卡业绩/元',
    route: report('pay-list'),
    shown: async (list) => {
      const [total = NaN] = await headerFigures(list)
      const [orders = NaN] = await headerFigures(list, 1)
      await expect(list.locator('.order-to-list__card')).toHaveCount(Math.min(orders, 10))
      return total
    },
  },
  {
    view: 'sales',
    cell: '钱包充值/元',
    route: report('performance-list'),
    shown: async (list) => {
      await expect(list.locator('.report-header__line').first()).toContainText('实收')
      return (await headerFigures(list))[0] ?? NaN
    },
  },
  {
    view: 'sales',
    cell: '课耗金额/元',
    route: report('consumption-list'),
    shown: async (list) => (await headerFigures(list))[0] ?? NaN,
  },
  {
    view: 'sales',
    cell: '课时数/次',
    route: BOARD,
    // The tab titles count every class of the reply: they settle with its first load.
    shown: async (board, figure) => {
      await expect.poll(async () => sum(await boardCounts(board)), 'the board’s classes').toBe(figure)
      return figure
    },
  },
  {
    view: 'attendance',
    cell: 'main',
    route: report('consumption-list'),
    // "扣卡N次/M人": the people.
    shown: async (list) => (await headerFigures(list))[1] ?? NaN,
  },
  {
    view: 'attendance',
    cell: '新增访客/人',
    route: report('visitor-list'),
    shown: rowCount('.visitor-to-list__card'),
  },
  {
    view: 'attendance',
    cell: '邀约体验/人',
    route: report('experience-list'),
    shown: rowCount('.visitor-to-list__card'),
  },
  {
    view: 'attendance',
    cell: '新增会员/人',
    route: report('member-list'),
    shown: rowCount('.member-to-list__card'),
  },
]

/** Sets the period and the view of the figures box. */
async function choose(page: Page, period: Period, view: View): Promise<void> {
  const chip = figures(page).getByRole('tab', { name: period })
  if ((await chip.getAttribute('aria-selected')) !== 'true') await chip.click()
  await expect(chip).toHaveAttribute('aria-selected', 'true')
  const wanted = view === 'sales' ? '1' : '2'
  if ((await figures(page).getAttribute('data-view')) !== wanted)
    await figures(page).locator('.figures__switch').click()
  await expect(figures(page)).toHaveAttribute('data-view', wanted)
  await expect(figures(page).locator('.figures__loading')).toHaveCount(0)
}

/** The figure as the home shows it, once its count has run up. */
async function figureOf(page: Page, cell: string): Promise<number> {
  const value =
    cell === 'main'
      ? figures(page).locator('.figures__main-value')
      : figures(page).locator('.figures__cell').filter({ hasText: cell }).locator('.figures__value')
  let last = ''
  // The figure counts up to its value: read it once it holds still.
  await expect
    .poll(async () => {
      const now = (await value.innerText()).trim()
      const still = now === last
      last = now
      return still
    })
    .toBe(true)
  return numberIn(last)
}

async function tap(page: Page, cell: string): Promise<void> {
  if (cell === 'main') await figures(page).locator('.figures__main').click()
  else await figures(page).locator('.figures__cell').filter({ hasText: cell }).click()
}

const ACCOUNTS = [
  { name: 'the store manager', username: '13800000001', manager: true },
  { name: 'the teacher', username: '13800000003', manager: false },
] as const

test.describe('the store home’s figures and what they open', () => {
  for (const account of ACCOUNTS) {
    for (const period of ['本月', '今日'] as const) {
      test(`${account.name}, ${period}: every figure is what its screen shows`, async ({ page, request }) => {
        await signInApp(page, request, account.username)
        await openHome(page)
        const shownCells = FIGURES.filter((f) =>
          account.manager ? f.cell !== '课时数/次' : f.cell !== '课耗金额/元',
        )
        let nonZero = 0
        for (const figure of shownCells) {
          await choose(page, period, figure.view)
          const value = await figureOf(page, figure.cell)
          await tap(page, figure.cell)
          const drilled = screen(page, figure.route)
          await expect(drilled).toBeVisible()
          const shown = await figure.shown(drilled, value)
          expect(cents(shown), `${figure.view} ${figure.cell}: the home shows ${value}`).toBe(cents(value))
          if (value !== 0) nonZero++
          await back(page, figure.route)
        }
        // The demo's records give figures of every period: not a comparison of zeros.
        expect(nonZero).toBeGreaterThan(2)
      })
    }
  }

  test('the store manager’s tiles and lessons are what their lists hold', async ({ page, request }) => {
    await signInApp(page, request, '13800000001')
    await openHome(page)
    const tab = homeTab(page)

    // "会员": the member tab of the customer list, all its members.
    const members = numberIn(await tab.locator('.tiles__members .tiles__count').innerText())
    await tab.locator('.tiles__members').click()
    const customers = screen(page, CUSTOMERS)
    await expect(customers.locator('.custom-list__counter').first()).toHaveText(`${members}全部会员`)
    await back(page, CUSTOMERS)

    // "会员卡": both tabs of the card list; "正价卡" the member cards, "体验卡" the experience cards.
    await expect(tab.locator('.tiles__chip')).toHaveCount(2)
    const total = numberIn(await tab.locator('.tiles__cards-main .tiles__count').innerText())
    const [regular = NaN, experience = NaN] = (await tab.locator('.tiles__chip').allInnerTexts()).map(
      numberIn,
    )
    expect(regular + experience).toBe(total)
    const all = screen(page, CARDS).locator('.vip-card__counter').first()
    await tab.locator('.tiles__chip').first().click()
    await expect(all).toHaveText(`全部${regular}`)
    await screen(page, CARDS).locator('.page-tabs__tab', { hasText: '体验卡' }).click()
    await expect(all).toHaveText(`全部${experience}`)
    await back(page, CARDS)
    await tab.locator('.tiles__chip').nth(1).click()
    await expect(all).toHaveText(`全部${experience}`)
    await back(page, CARDS)

    await expectLessons(page)
  })

  test('the teacher’s tiles, lessons and classes of today are what their screens hold', async ({
    page,
    request,
  }) => {
    await signInApp(page, request, '13800000003')
    await openHome(page, [...HOME_LOADS, '/kesto/adminAppoint/teacherTodayCourse'])
    const tab = homeTab(page)

    // Her members are those she teaches.
    const members = numberIn(await tab.locator('.tiles__members .tiles__count').innerText())
    expect(members).toBeGreaterThan(0)
    await tab.locator('.tiles__members').click()
    await expect(screen(page, CUSTOMERS).locator('.custom-list__counter').first()).toHaveText(
      `${members}全部会员`,
    )
    await back(page, CUSTOMERS)
    // The card list is not in her menu: the tile says so and opens nothing.
    await tab.locator('.tiles__cards-main').click()
    await expect.poll(() => toasts(page)).toContain(NO_PERMISSION)
    await expect(screen(page, CARDS)).toHaveCount(0)

    await expectLessons(page)

    // "我的今日课程": the board's day of her classes, course type by course type.
    const classes = tab.locator('.classes')
    const lines = await classes.locator('.classes__line').allInnerTexts()
    const times = await classes.locator('.classes__time').allInnerTexts()
    if (lines.length === 0) {
      // A day off: nothing today, and the board of today has nothing of hers either.
      await expect(classes.locator('.home-card__empty')).toHaveText(/今日无课/)
      await page.goto(`/#/${BOARD}?type=1&from=todayClass`)
    } else {
      await classes.getByRole('button', { name: '全部今日课程' }).click()
    }
    const board = screen(page, BOARD)
    const perType = Object.fromEntries(
      Object.keys(COURSE_TYPES).map((name) => [name, lines.filter((l) => l.startsWith(`${name} / `)).length]),
    )
    await expect.poll(() => boardCounts(board)).toEqual(perType)
    // Each class of the home on the board: its course and its hours.
    for (const [name, type] of Object.entries(COURSE_TYPES)) {
      const mine = lines.flatMap((line, i) => (line.startsWith(`${name} / `) ? [i] : []))
      if (mine.length === 0) continue
      await board
        .locator('.teacher-board')
        .getByRole('tab', { name: new RegExp(`^${name}`) })
        .click()
      const pane = board.locator(`.teacher-board__pane[data-course-type="${type}"]`)
      const courses = mine.map((i) => (lines[i] ?? '').slice(name.length + 3).replace(/（.*）$/, ''))
      await expect(pane.locator('.board-card__title')).toHaveText(courses.map((c) => `${c}${name}`))
      const hours = mine.map((i) => (times[i] ?? '').trim().slice(0, 5))
      const drawn = await pane.locator('.board-card__time').allInnerTexts()
      expect(drawn.map((t) => t.slice(6, 11))).toEqual(hours)
    }
  })
})

/** This month's lessons: each row's count is its course type's on the month board (classes held). */
async function expectLessons(page: Page): Promise<void> {
  const rows = homeTab(page).locator('.lessons__row')
  await expect(rows).toHaveCount(3)
  const names = await rows.locator('.lessons__name').allInnerTexts()
  const current = (await rows.locator('.lessons__current').allInnerTexts()).map(numberIn)
  const total = numberIn(await homeTab(page).locator('.lessons .home-card__title').innerText())
  expect(current.reduce((t, n) => t + n, 0)).toBe(total)
  await rows.nth(1).click()
  const board = screen(page, BOARD)
  await expect
    .poll(async () => {
      const counts = await boardCounts(board)
      return names.map((name) => counts[name])
    })
    .toEqual(current)
  await back(page, BOARD)
}
