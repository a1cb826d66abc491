import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ checkCopySchedule: vi.fn(), copySchedule: vi.fn() }))
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
const pages = vi.hoisted(() => ({ navigateBack: vi.fn<() => Promise<void>>() }))

vi.mock('@/service/api/schedule', () => api)
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  ...pages,
}))

import { addEventListener } from '@/platform/events'
import { ServiceError } from '@/service/errors'
import {
  addDays,
  BACK_DELAY_MS,
  CopyText,
  courseTypeChoices,
  dayCount,
  queryType,
  useCopySchedule,
} from './copy-schedule'

const toastsShown = () => feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title)
const row = (code: string) => ({
  schedule_code: code,
  course_name: '晨间流瑜伽',
  teacher_name: '陈雨',
  classroom_name: '一号教室',
  err: '教室该时间段已有课程',
  date: '2025-03-13 07:30',
})

const heard: string[] = []
const stopListening = addEventListener('updateSchedule', () => heard.push('updateSchedule'))
afterAll(stopListening)

beforeEach(() => {
  vi.useFakeTimers()
  // Wednesday 2025-03-12
  vi.setSystemTime(new Date(2025, 2, 12, 12, 0))
  vi.clearAllMocks()
  heard.splice(0)
  pages.navigateBack.mockResolvedValue(undefined)
  api.checkCopySchedule.mockResolvedValue([])
  api.copySchedule.mockResolvedValue(null)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the copy form’s values', () => {
  it.each([
    ['3', 1],
    ['1', 1],
    ['2', 2],
    [undefined, ''],
    ['4', ''],
    ['团课', ''],
  ])('schedule_type %s is taken as %s', (value, type) => {
    expect(queryType(value)).toBe(type)
  })

  it.each([
    ['1,2,3', ['团课', '小班课']],
    ['3,2', ['小班课']],
    ['3', []],
    ['', []],
  ])('a store of types %s offers %j', (stored, names) => {
    expect(courseTypeChoices(stored).map((c) => c.name)).toEqual(names)
  })

  it.each([
    ['2025-03-05', '2025-03-05', 0],
    ['2025-03-05', '2025-03-08', 3],
    ['2025-02-27', '2025-03-02', 3],
    ['2024-12-31', '2025-01-01', 1],
    ['2025-03-08', '2025-03-05', 0],
  ])('from %s to %s is %i days', (first, last, days) => {
    expect(dayCount(first, last)).toBe(days)
  })

  it('ends the target the day count after its start, on calendar days', () => {
    expect(addDays('2025-02-27', 3)).toBe('2025-03-02')
    expect(addDays('2024-02-28', 1)).toBe('2024-02-29')
    expect(addDays('', 1)).toBe('')
  })
})

describe('the copy screen', () => {
  function open(query: Record<string, string> = { schedule_type: '1' }) {
    const screen = useCopySchedule({ courseTypes: '1,2,3' })
    screen.start(query)
    return screen
  }

  function fill(screen: ReturnType<typeof open>, source: string[], target: string): void {
    screen.openSource()
    screen.form.old_start_end_time = source
    screen.confirmSource()
    screen.openTarget()
    screen.form.new_start_time = target
    screen.confirmTarget()
  }

  it('a source range needs two dates, empties the target and builds the target calendar anew', () => {
    const screen = open()
    fill(screen, ['2025-03-03', '2025-03-05'], '2025-03-20')
    expect(screen.form).toMatchObject({ new_start_time: '2025-03-20', new_end_time: '2025-03-22' })
    expect(screen.targetText.value).toBe('2025-03-20 至 2025-03-22')

    screen.openSource()
    screen.form.old_start_end_time = ['2025-03-10']
    screen.confirmSource()
    expect(toastsShown()).toEqual([CopyText.chooseRange])
    expect(screen.sourceOpen.value).toBe(true)
    // Cancel puts the calendar back to the confirmed range.
    screen.cancelSource()
    expect(screen.form.old_start_end_time).toEqual(['2025-03-03', '2025-03-05'])

    const key = screen.targetKey.value
    screen.openSource()
    screen.form.old_start_end_time = ['2025-03-05', '2025-03-05']
    screen.confirmSource()
    expect(screen.sourceOpen.value).toBe(false)
    expect(screen.days.value).toBe(0)
    expect(screen.form).toMatchObject({ old_start_time: '2025-03-05', new_start_time: '', new_end_time: '' })
    expect(screen.targetText.value).toBe('请选择日期')
    expect(screen.targetKey.value).toBe(key + 1)
  })

  it('the target starts tomorrow at the earliest; without a date it stays open; cancel empties it', () => {
    const screen = open()
    expect(screen.minTarget).toBe('2025-03-13')
    fill(screen, ['2025-03-05', '2025-03-05'], '')
    expect(toastsShown()).toEqual([CopyText.chooseTarget])
    expect(screen.targetOpen.value).toBe(true)
    screen.form.new_start_time = '2025-03-13'
    screen.confirmTarget()
    expect(screen.form.new_end_time).toBe('2025-03-13')
    screen.openTarget()
    screen.cancelTarget()
    expect(screen.form).toMatchObject({ new_start_time: '', new_end_time: '' })
  })

  it('lists the conflicts and copies nothing; once all are left out a new check copies with their codes', async () => {
    api.checkCopySchedule.mockResolvedValue([row('SC1'), row('SC2')])
    const screen = open({ schedule_type: '3' })
    fill(screen, ['2025-03-05', '2025-03-05'], '2025-03-13')

    expect(await screen.submit()).toBe('failed')
    expect(api.checkCopySchedule).toHaveBeenCalledWith({
      schedule_type: 1,
      old_start_end_time: ['2025-03-05', '2025-03-05'],
      old_start_time: '2025-03-05',
      old_end_time: '2025-03-05',
      new_start_time: '2025-03-13',
      new_end_time: '2025-03-13',
    })
    expect(api.copySchedule).not.toHaveBeenCalled()
    expect(screen.conflicts.value.map((c) => c.schedule_code)).toEqual(['SC1', 'SC2'])
    expect(screen.pending.value).toHaveLength(2)
    expect(toastsShown()).toEqual([CopyText.unresolved])
    expect(screen.busy.value).toBe(false)

    screen.eliminateAll()
    expect(screen.pending.value).toEqual([])
    expect(screen.conflicts.value.every(screen.isEliminated)).toBe(true)
    const first = screen.submit()
    expect(await screen.submit()).toBe('busy')
    await vi.advanceTimersByTimeAsync(0)
    expect(api.checkCopySchedule).toHaveBeenCalledTimes(2)
    expect(api.copySchedule).toHaveBeenCalledTimes(1)
    expect(api.copySchedule).toHaveBeenCalledWith({
      schedule_type: 1,
      old_start_time: '2025-03-05',
      old_end_time: '2025-03-05',
      new_start_time: '2025-03-13',
      new_end_time: '2025-03-13',
      eliminate_schedule_code: 'SC1,SC2',
    })
    expect(toastsShown().at(-1)).toBe(CopyText.copied)
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS - 1)
    expect(pages.navigateBack).not.toHaveBeenCalled()
    expect(screen.busy.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(await first).toBe('done')
    expect(pages.navigateBack).toHaveBeenCalledTimes(1)
    expect(heard).toEqual(['updateSchedule'])
  })

  it('a new check naming another conflict, of the same count, stops the copy', async () => {
    api.checkCopySchedule.mockResolvedValueOnce([row('SC1')]).mockResolvedValueOnce([row('SC9')])
    const screen = open()
    fill(screen, ['2025-03-05', '2025-03-05'], '2025-03-13')
    await screen.submit()
    screen.eliminateAll()
    expect(await screen.submit()).toBe('failed')
    expect(api.copySchedule).not.toHaveBeenCalled()
    expect(toastsShown()).toEqual([CopyText.unresolved, CopyText.unresolved])
    // The new conflict waits, and can be left out in its turn.
    expect(screen.pending.value.map((c) => c.schedule_code)).toEqual(['SC9'])
    screen.eliminateAll()
    expect(screen.eliminated.value).toEqual(['SC1', 'SC9'])
  })

  it('a copy without conflicts goes on the first submit and names nothing left out', async () => {
    const screen = open({ schedule_type: '2' })
    fill(screen, ['2025-03-03', '2025-03-04'], '2025-06-28')
    const outcome = screen.submit()
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    expect(await outcome).toBe('done')
    expect(api.copySchedule).toHaveBeenCalledWith(
      expect.not.objectContaining({ eliminate_schedule_code: expect.anything() }),
    )
    expect(api.copySchedule.mock.calls[0]?.[0]).toMatchObject({
      schedule_type: 2,
      new_end_time: '2025-06-29',
    })
  })

  it('a new target or course type forgets the conflicts and what was left out', async () => {
    api.checkCopySchedule.mockResolvedValue([row('SC1')])
    const screen = open()
    fill(screen, ['2025-03-05', '2025-03-05'], '2025-03-13')
    await screen.submit()
    screen.eliminateAll()
    screen.chooseType(2)
    expect(screen.conflicts.value).toEqual([])
    expect(screen.eliminated.value).toEqual([])
    await screen.submit()
    screen.eliminateAll()
    screen.openTarget()
    screen.form.new_start_time = '2025-03-14'
    screen.confirmTarget()
    expect(screen.conflicts.value).toEqual([])
    expect(screen.eliminated.value).toEqual([])
  })

  it.each([
    ['no course type', {}, false],
    ['no source', { schedule_type: '1' }, true],
  ])('refuses a form with %s and posts nothing', async (_name, query, withTarget) => {
    const screen = open(query)
    if (withTarget) screen.form.new_start_time = '2025-03-13'
    expect(await screen.submit()).toBe('invalid')
    expect(toastsShown()).toEqual([CopyText.invalid])
    expect(api.checkCopySchedule).not.toHaveBeenCalled()
  })

  it('a failed check keeps the screen as it was', async () => {
    api.checkCopySchedule.mockRejectedValueOnce(
      new ServiceError({ kind: 'reply', message: '失败', shown: true }),
    )
    const screen = open()
    fill(screen, ['2025-03-05', '2025-03-05'], '2025-03-13')
    expect(await screen.submit()).toBe('failed')
    expect(toastsShown()).toEqual([])
    expect(screen.busy.value).toBe(false)
    expect(screen.form.new_start_time).toBe('2025-03-13')
  })
})
