// A teacher's day in Chromium against the local service: the rest periods, a cancelled class without
// buttons, "代客预约" through the schedule form onto the day, "取消预约" shown at once, and a day
// without private classes.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { openFresh, recordToasts, screen, seriousViolations, toasts } from './helpers'
import { DAY_LIST, field, formScreen, pick, posted, searchAndPick, signIn, tomorrow } from './schedule-kit'

const DAY = 'custom-pages/teacher-appoint-info/teacher-appoint-info'
const INFO = '/kesto/AdminTeacher/TeacherInfo'
const day = (page: Page): Locator => screen(page, DAY)

/**
 * The wait for the head makes sure the day is on screen before a caller checks that something is
 * absent from it.
 */
async function openDay(page: Page, teacher: string, date: string): Promise<void> {
  await openFresh(page, `${DAY}?teacher_code=${teacher}&date=${date}`)
  await expect(day(page).locator('.teacher-day__head')).toBeVisible()
}

test.describe('a teacher’s day', () => {
  test('rest periods, a cancelled class without buttons, a lesson booked for a customer and cancelled', async ({
    page,
    request,
    service,
  }) => {
    // Recording starts before sign-in, so the short-lived messages polled for later are already
    // being kept when they appear.
    await recordToasts(page)
    await signIn(page, request)
    const date = tomorrow()
    await openDay(page, 'T1002', date)
    await expect(day(page).locator('.van-nav-bar__title')).toHaveText('预约详情')
    await expect(day(page).locator('.teacher-day__rests')).toHaveText('12:00-13:00、18:00-19:00')
    const cancelledClass = day(page).locator('.teacher-day__class[data-schedule="SC900000109"]')
    // The booking is still listed, and this check gives the next one its meaning: a count of zero
    // buttons would also hold if the class were missing.
    await expect(cancelledClass.locator('.lesson-booking')).toHaveCount(1)
    await expect(cancelledClass.locator('.action-buttons__button')).toHaveCount(0)
    expect(await seriousViolations(page)).toEqual([])
    expect(await posted(service, INFO)).toEqual([
      expect.objectContaining({ to_date: date, teacher_code: 'T1002' }),
    ])
    // The very high limit asks for the whole day in one call. Fields not named here are left open
    // by objectContaining.
    expect(await posted(service, DAY_LIST)).toEqual([
      expect.objectContaining({ limit: 99999, teacher_code: 'T1002', course_type: 3, day_time: date }),
    ])

    await day(page).getByRole('button', { name: '代客预约' }).click()
    const form = formScreen(page)
    await searchAndPick(field(form, '客户姓名'), '张梓涵', '张梓涵')
    await field(form, '课程').click()
    await pick(page, '私教一对一')
    await field(form, '教室').click()
    await pick(page, '私教室')
    await form.locator('.free-time-tiles__tile[data-time="15:00"]').click()
    await form.getByRole('button', { name: '立即预约' }).click()
    await expect.poll(() => toasts(page)).toContain('添加成功')
    // The form has closed and the day shows again without being opened anew, so the new lesson
    // must come from the day's own refresh.
    await expect(form).toHaveCount(0)
    // The test does not know the new lesson's code, so it finds it by its start time and then the
    // booking by the customer's name.
    const lesson = day(page).locator('.teacher-day__class', { hasText: '15:00' })
    const booking = lesson.locator('.lesson-booking', { hasText: '张梓涵' })
    await expect(booking).toContainText('已预约')

    await booking.getByRole('button', { name: '取消预约' }).click()
    await page.locator('.app-modal').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('取消成功')
    // A locator is looked up afresh for each check, so the same booking is seen here with its new
    // state. Its cancel button must go too.
    await expect(booking).toContainText('已取消')
    await expect(booking.getByRole('button', { name: '取消预约' })).toHaveCount(0)
    expect(await posted(service, '/kesto/AdminAppoint/AdminDown')).toEqual([
      expect.objectContaining({ appoint_type: 1 }),
    ])
  })

  test('a day without private classes shows the teacher, both buttons and "暂无预约数据"', async ({
    page,
    request,
  }) => {
    await signIn(page, request)
    await openDay(page, 'T1003', tomorrow())
    // The teacher's name is awaited first; the check for no rest periods further down would pass
    // on an empty screen.
    await expect(day(page).locator('.teacher-day__teacher')).toContainText('王悦')
    await expect(day(page).getByRole('button', { name: '私教补录' })).toBeVisible()
    await expect(day(page).getByRole('button', { name: '代客预约' })).toBeVisible()
    await expect(day(page).locator('.teacher-day__rest')).toHaveCount(0)
    await expect(day(page).getByText('暂无预约数据')).toBeVisible()
  })
})
