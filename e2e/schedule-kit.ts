// What the schedule form's and the booking screen's tests share: the board, its calendar, the
// service's classes of a day, and the picker and dropdown taps of the two forms.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import type { ScheduleItem } from '../src/service/types/schedule'
import { expect, type LocalService } from './fixtures'
import { addDays, appSent, callService, dayText, OWN_CALL, screen, signInApp } from './helpers'

export const HOME = 'pages/home/home'
export const FORM = 'custom-pages/schedule-info/schedule-info'
export const BOOKING = 'store-pages/course-appoint/course-appoint'
export const NOT_AVAILABLE = 'store-pages/not-availableCard/not-availableCard'
export const DAY_LIST = '/kesto/AdminAppoint/AdminAppointList'

export { addDays, dayText }
export const tomorrow = (): string => dayText(addDays(new Date(), 1))

/** Signs the account in with the store's course types stored; returns the token. */
export function signIn(page: Page, request: APIRequestContext, username = '13800000001'): Promise<string> {
  return signInApp(page, request, username, { stored: { store_course_type: '1,2,3' } })
}

/** The service's classes of a course type on a day. */
export async function classesOf(
  request: APIRequestContext,
  token: string,
  courseType: number,
  day: string,
): Promise<ScheduleItem[]> {
  const reply = await callService(
    request,
    DAY_LIST,
    { course_type: courseType, day_time: day, limit: 99999, page: 1, ...OWN_CALL },
    token,
  )
  expect(reply.code).toBe(200)
  return (reply.datas as { data: ScheduleItem[] }).data
}

/** A signed call of the test (left out of `appSent`). */
export async function ask<T>(
  request: APIRequestContext,
  token: string,
  path: string,
  fields: Record<string, unknown>,
): Promise<T> {
  const reply = await callService(request, path, { ...fields, ...OWN_CALL }, token)
  expect(reply.code, `${path}: ${reply.error}`).toBe(200)
  return reply.datas as T
}

export const board = (page: Page): Locator => page.locator(`.app-page[data-route="${HOME}"] .store-appoint`)
export const pane = (page: Page, courseType: number): Locator =>
  board(page).locator(`.store-appoint__pane[data-course-type="${courseType}"]`)
export const boardCard = (page: Page, courseType: number, code: string): Locator =>
  pane(page, courseType).locator(`.board-card[data-schedule="${code}"]`)

/** Opens the workbench's board on a day (and a course-type tab). */
export async function openBoard(page: Page, day: string, tab = '团课', query = ''): Promise<void> {
  await page.goto(`/#/${HOME}${query}`)
  // A query with `currentTab` (a growth task's) opens the board itself.
  if (!query.includes('currentTab'))
    await page.locator('.app-tabbar').getByRole('tab', { name: '工作台', exact: true }).click()
  await expect(board(page)).toBeVisible()
  await board(page).locator('.board-day__calendar-button').click()
  await board(page).locator(`.calendar-months__day[data-date="${day}"]`).click()
  await expect(board(page).locator('.app-calendar')).toHaveCount(0)
  if (tab !== '团课') await board(page).getByRole('tab', { name: tab, exact: true }).click()
}

/** The operations pop-up's entry. */
export async function runOperation(page: Page, text: string): Promise<void> {
  await board(page).getByRole('button', { name: '操作', exact: true }).click()
  await page.locator('.store-appoint__operation', { hasText: text }).click()
}

/** A card's more-operations sheet entry. */
export async function runSheet(page: Page, card: Locator, text: string): Promise<void> {
  await card.getByRole('button', { name: '更多操作' }).click()
  await page.locator('.van-action-sheet').getByText(text, { exact: true }).click()
}

/** The open picker pop-up: scrolls each column to the entries with those texts, then confirms. */
export async function pick(page: Page, ...texts: string[]): Promise<void> {
  const popup = page.locator('.pick-popup:visible')
  await expect(popup).toBeVisible()
  for (const [column, text] of texts.entries()) {
    const option = popup
      .locator('.van-picker-column')
      .nth(column)
      .locator('.van-picker-column__item', {
        hasText: new RegExp(`^${text.replace(/[()]/g, '\\$&')}`),
      })
    // The column scrolls to a tapped entry; one out of sight is tapped by its event.
    await option.first().dispatchEvent('click')
  }
  await popup.locator('.van-picker__confirm').click()
  await expect(popup).toBeHidden()
}

/** Types into a search field and taps the drop-down's row with that text. */
export async function searchAndPick(field: Locator, typed: string, row: string | RegExp): Promise<void> {
  await field.locator('input').fill(typed)
  const page = field.page()
  await page.locator('.input-search-user__row:visible', { hasText: row }).first().click()
}

/** A field of a form screen, found by its label. */
export const field = (root: Locator, label: string): Locator =>
  root.locator('.van-field', {
    has: root.page().locator('.van-field__label', { hasText: new RegExp(`^\\s*${label}：?\\s*$`) }),
  })

export const formScreen = (page: Page): Locator => screen(page, FORM)
export const bookingScreen = (page: Page): Locator => screen(page, BOOKING)

/** What the app posted to a path. */
export const posted = (service: LocalService, path: string) => appSent(service, path)
