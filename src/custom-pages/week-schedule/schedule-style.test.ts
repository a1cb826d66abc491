/*
 * Exercises the picture screen's pure helpers directly, then drives `useScheduleStyle` through
 * loading, typing a notice and exporting. Its API, capture, album, HTTP and toast calls go to
 * mocks shared by the whole file. `beforeEach` sets up a run in which each step succeeds, and a
 * case overrides just the reply it is about, before the screen makes that call. `open` gives a
 * started screen whose loads have settled, which an export needs because it returns at once while
 * loading.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * `vi.mock` calls are lifted above the imports, so the objects their factories return must be
 * lifted too; a plain const would not be initialised yet when the mocked modules load.
 */
const api = vi.hoisted(() => ({
  getWeekSchedule: vi.fn(),
  getWeekRuleInfo: vi.fn(),
  saveWeekRuleInfo: vi.fn(),
}))
const store = vi.hoisted(() => ({ getCurrentStore: vi.fn(), getStoreAccessPort: vi.fn() }))
const capture = vi.hoisted(() => ({
  captureElement: vi.fn(),
  storePicture: vi.fn(),
  releasePicture: vi.fn(),
  // A plain function rather than a mock, so clearing leaves it alone. It prints just the byte
  // count: the 3-byte buffer below becomes `data:3`.
  bytesToDataUrl: (b: ArrayBuffer) => `data:${b.byteLength}`,
}))
const pictures = vi.hoisted(() => ({ requestPhotoPermission: vi.fn(), savePictureToAlbum: vi.fn() }))
const http = vi.hoisted(() => ({ httpGetBytes: vi.fn() }))
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/service/api/schedule', () => api)
vi.mock('@/service/api/store', () => store)
vi.mock('@/platform/capture', () => capture)
vi.mock('@/platform/pictures', () => pictures)
vi.mock('@/platform/http', () => http)
vi.mock('@/platform/feedback', () => feedback)
// Splits the text into numbers, so '1,2' gives [1, 2], which the choices compare with
// `CourseType`.
vi.mock('@/components-page/store-appoint-page/board', () => ({
  parseCourseTypes: (t: string) => t.split(',').map(Number),
  readStoreCourseTypes: () => '1',
}))

import type { WeekSchedule } from '@/service/types/schedule'
import {
  columnsOf,
  noticeLines,
  StyleText,
  titleWord,
  typeChoices,
  useScheduleStyle,
  weekRange,
} from './schedule-style'

/**
 * Every class has the same hour and teacher, so the name is what tells classes apart in the
 * assertions. Without a colour argument the class has none.
 */
const cls = (course_name: string, course_color = '') => ({
  course_name,
  start_time: '2024-05-06 09:00:00',
  end_time: '2024-05-06 10:00:00',
  teacher_name: 't',
  classroom_name: 'r',
  course_color,
  course_difficulty: 2,
  course_difficulty_name: '中级',
})

beforeEach(() => {
  // Clearing forgets the recorded calls but is no reset of replies, so each default is set again
  // below; otherwise a rejection arranged by one case would carry over into the next.
  vi.clearAllMocks()
  api.getWeekSchedule.mockResolvedValue({
    title: ['2024-05-06'],
    data: [{ key: '09:00', val: { '2024-05-06': [cls('a')] } }],
  })
  api.getWeekRuleInfo.mockResolvedValue('a\nb')
  api.saveWeekRuleInfo.mockResolvedValue(null)
  store.getStoreAccessPort.mockResolvedValue({ course_appoint_min_program_qrcode_uri: '/oss/qr.png' })
  // The empty `tel` makes the phone fall back to `mobile`.
  store.getCurrentStore.mockResolvedValue({
    data: [{ store_name: '店', store_logo: '/oss/logo.png', tel: '', mobile: '139' }],
  })
  http.httpGetBytes.mockResolvedValue(new ArrayBuffer(3))
  capture.captureElement.mockResolvedValue('data:image/jpeg;base64,AA')
  capture.storePicture.mockResolvedValue('blob:1')
  pictures.requestPhotoPermission.mockResolvedValue('granted')
  pictures.savePictureToAlbum.mockResolvedValue(undefined)
})

async function open() {
  const screen = useScheduleStyle()
  await screen.start({ week: '2024-05-06,2024-05-12', with_canceled: '1' })
  // `start` hands back only the promise of `load`; the notice is fetched detached from it, so this
  // lets that reply land as well.
  await flushPromises()
  return screen
}

describe('the timetable picture', () => {
  it('offers the store’s types with their title words and prints the week and the notice lines', () => {
    expect(typeChoices('1').map((c) => c.name)).toEqual(['全部', '团课'])
    expect(typeChoices('1,2').map((c) => titleWord(c.value))).toEqual(['课表', '团课表', '小班课表'])
    expect(weekRange('2024-05-06,2024-05-12')).toBe('2024/05/06 - 2024/05/12')
    // Splitting an empty text would give one empty line, so the blank notice is caught before the
    // split.
    expect(noticeLines('')).toEqual([])
    expect(noticeLines('a\nb\nc')).toEqual(['a', 'b', 'c'])
  })

  it('prints every class of a cell, in boxes by row and all in order', () => {
    // One day with two rows: `byRow` keeps a box for each row, [a, b] and [c], while `all`
    // flattens them in row order.
    const week: WeekSchedule = {
      title: ['d'],
      data: [
        { key: '09:00', val: { d: [cls('a', '#186289'), cls('b', 'bad')] } },
        { key: '10:00', val: { d: [cls('c')] } },
      ],
    }
    const [column] = columnsOf(week)
    expect(column?.byRow.map((box) => box.map((c) => c.name))).toEqual([['a', 'b'], ['c']])
    expect(column?.all.map((c) => c.name)).toEqual(['a', 'b', 'c'])
    expect(column?.all[0]).toMatchObject({ ground: '#186289', text: '#fff', times: '09:00 - 10:00' })
    // A colour that cannot be read leaves the key out altogether instead of setting it to
    // undefined.
    expect(column?.all[1]).not.toHaveProperty('ground')
  })

  it('keeps the timetable, the store and the code as they arrive; a picture that fails stays empty', async () => {
    // Rejects only the first fetch. `load` asks for the logo before the phone mark, so the logo
    // stays empty and the mark still arrives.
    http.httpGetBytes.mockRejectedValueOnce(new Error('404'))
    const screen = await open()
    // The query's text '1' goes out as the number 1, and the empty type stands for all types.
    expect(api.getWeekSchedule).toHaveBeenCalledWith({
      week: '2024-05-06,2024-05-12',
      schedule_type: '',
      with_canceled: 1,
    })
    expect(screen.columns.value[0]?.all).toHaveLength(1)
    expect(screen.logo.value).toBe('')
    expect(screen.phoneMark.value).toBe('data:3')
    expect(screen.phone.value).toBe('139')
    expect(screen.title.value).toBe('店课表')
    expect(screen.code.value).toBe('/oss/qr.png')
  })

  it('a late notice reply never replaces typed text', async () => {
    let answer: (v: unknown) => void = () => undefined
    // The executor runs during the call, and `start` makes that call before its first await, so
    // `answer` is already the real resolver when it is used below.
    api.getWeekRuleInfo.mockImplementation(() => new Promise((r) => (answer = r)))
    const screen = useScheduleStyle()
    void screen.start({ week: 'w' })
    screen.typeNotice('mine')
    answer('theirs')
    await flushPromises()
    expect(screen.notice.value).toBe('mine')
  })

  it('one file a tap: busy from the tap, the notice saved first, stored, saved to the album', async () => {
    const screen = await open()
    // Index 4 is the colourful style with a time axis, hence the element `schedule-item-3` below.
    // Choosing it also opens the popup, which the export closes after capturing.
    screen.chooseStyle(4)
    // Not awaited: the busy flag is set before the first await, so the second tap below finds it
    // set and returns without saving or capturing.
    const first = screen.exportPicture()
    expect(screen.exporting.value).toBe(true)
    await screen.exportPicture()
    await first
    expect(api.saveWeekRuleInfo).toHaveBeenCalledTimes(1)
    expect(api.saveWeekRuleInfo).toHaveBeenCalledWith({ rule_info: 'a\nb' })
    expect(capture.captureElement).toHaveBeenCalledWith('schedule-item-3', { scale: 2, quality: 1 })
    // The file name is built from the clock, so only its shape is matched.
    expect(capture.storePicture).toHaveBeenCalledWith(
      'data:image/jpeg;base64,AA',
      expect.stringMatching(/^_doc\/\d+\.png$/),
    )
    expect(pictures.savePictureToAlbum).toHaveBeenCalledWith('blob:1')
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: StyleText.exported }))
    expect(screen.popupOpen.value).toBe(false)
    expect(screen.exporting.value).toBe(false)
  })

  // Each row gives the failure to arrange, then the expected captures, toast and permission
  // dialog. A failed notice save returns before the capture, hence 0; a rejected capture still
  // counts as 1 call.
  it.each([
    [
      'a failed notice save captures nothing',
      () => api.saveWeekRuleInfo.mockRejectedValue(new Error('x')),
      0,
      undefined,
      false,
    ],
    [
      'a failed capture says so',
      () => capture.captureElement.mockRejectedValue(new Error('x')),
      1,
      StyleText.failed,
      false,
    ],
    [
      'a refused permission opens its dialog',
      () => pictures.requestPhotoPermission.mockResolvedValue('refused'),
      1,
      undefined,
      true,
    ],
    [
      'a failed album save is silent',
      () => pictures.savePictureToAlbum.mockRejectedValue(new Error('x')),
      1,
      undefined,
      false,
    ],
  ])('%s', async (_name, arrange, captures, toast, dialog) => {
    arrange()
    const screen = await open()
    await screen.exportPicture()
    expect(capture.captureElement).toHaveBeenCalledTimes(captures)
    const titles = feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title)
    // Compares the complete list, so an undefined toast also proves that the success message was
    // not shown.
    expect(titles).toEqual(toast ? [toast] : [])
    expect(screen.permissionOpen.value).toBe(dialog)
    expect(screen.exporting.value).toBe(false)
  })
})
