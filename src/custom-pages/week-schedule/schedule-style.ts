// The timetable picture: six styles over three layouts, the course-type choice with its title
// word, the booking notice saved before every capture, and the export: capture, keep as a file,
// the photo permission, the album. One file a tap: busy from the tap to the end.
import { computed, ref, shallowRef } from 'vue'
import { ossUrl } from '@/app-globals'
import { parseCourseTypes, readStoreCourseTypes } from '@/components-page/store-appoint-page/board'
import { bytesToDataUrl, captureElement, releasePicture, storePicture } from '@/platform/capture'
import { now } from '@/platform/clock'
import { showToast } from '@/platform/feedback'
import { httpGetBytes } from '@/platform/http'
import type { PageQuery } from '@/platform/pages'
import { requestPhotoPermission, savePictureToAlbum } from '@/platform/pictures'
import { getWeekRuleInfo, getWeekSchedule, saveWeekRuleInfo } from '@/service/api/schedule'
import { getCurrentStore, getStoreAccessPort } from '@/service/api/store'
import { CourseType } from '@/service/types/course'
import type { WeekSchedule, WeekScheduleClass } from '@/service/types/schedule'
import type { Store } from '@/service/types/store'
import { hexToRgb } from '@/utils/colour'
import { weekdayText } from '@/utils/date'
import { hourOf, readWeek } from './week-schedule'

export type LayoutKind = 'minimal' | 'diffuse' | 'colourful'

export interface TimetableStyle {
  name: string
  preview: string
  layout: LayoutKind
  timeAxis: boolean
}

export const STYLES: readonly TimetableStyle[] = [
  { name: '极简（含时间轴）', preview: '/schedule/type-1.png', layout: 'minimal', timeAxis: true },
  { name: '极简（不含时间轴）', preview: '/schedule/type-4.png', layout: 'minimal', timeAxis: false },
  { name: '弥散（含时间轴）', preview: '/schedule/type-2.png', layout: 'diffuse', timeAxis: true },
  { name: '弥散（不含时间轴）', preview: '/schedule/type-5.png', layout: 'diffuse', timeAxis: false },
  { name: '炫彩（含时间轴）', preview: '/schedule/type-3.png?v=1', layout: 'colourful', timeAxis: true },
  { name: '炫彩（不含时间轴）', preview: '/schedule/type-6.png?v=1', layout: 'colourful', timeAxis: false },
]

/** The element of each layout. */
export const LAYOUT_IDS: Record<LayoutKind, string> = {
  minimal: 'schedule-item-1',
  diffuse: 'schedule-item-2',
  colourful: 'schedule-item-3',
}

export const StyleText = {
  exported: '图片导出成功，请前往相册查看',
  failed: '课表导出失败',
  caption: '\uFE0F长按/扫码立即约课',
  noticeLabel: '预约须知',
  noticePlaceholder: '请输入预约须知',
} as const

export interface TypeChoice {
  name: string
  value: CourseType | ''
}

/** "全部" always, "团课" and "小班课" when the store runs them. */
export function typeChoices(courseTypes: string): TypeChoice[] {
  const types = parseCourseTypes(courseTypes)
  const choices: TypeChoice[] = [{ name: '全部', value: '' }]
  if (types.includes(CourseType.GROUP)) choices.push({ name: '团课', value: CourseType.GROUP })
  if (types.includes(CourseType.SMALL)) choices.push({ name: '小班课', value: CourseType.SMALL })
  return choices
}

export const titleWord = (value: CourseType | ''): string =>
  value === CourseType.GROUP ? '团课表' : value === CourseType.SMALL ? '小班课表' : '课表'

/** "yyyy/mm/dd - yyyy/mm/dd" of the week text "monday,sunday". */
export function weekRange(week: string): string {
  const [from = '', to = ''] = week.split(',')
  return `${from.replace(/-/g, '/')} - ${to.replace(/-/g, '/')}`
}

/** The notice's lines (split at line breaks); none for an empty notice. */
export const noticeLines = (notice: string): string[] => (notice.trim() ? notice.split(/\r?\n/) : [])

/** A class as the picture prints it. */
export interface PrintedClass {
  name: string
  times: string
  teacher: string
  classroom: string
  difficulty: string
  level: number
  /** Colourful layout: the ground and text colours, for a class with a colour. */
  ground?: string
  text?: string
}

export function printed(cls: WeekScheduleClass): PrintedClass {
  const text = hexToRgb(cls.course_color)
  const level = Number(cls.course_difficulty)
  return {
    name: cls.course_name,
    times: `${hourOf(cls.start_time)} - ${hourOf(cls.end_time)}`,
    teacher: cls.teacher_name,
    classroom: cls.classroom_name,
    difficulty: cls.course_difficulty_name ?? '',
    level: [1, 2, 3].includes(level) ? level : 1,
    ...(typeof text === 'string' ? { ground: cls.course_color, text } : {}),
  }
}

/** The picture's columns: each date with its weekday, and its classes by row (boxes) and all in order. */
export function columnsOf(week: WeekSchedule) {
  return week.title.map((date) => {
    const byRow = week.data.map((row) => (Array.isArray(row.val?.[date]) ? row.val[date] : []).map(printed))
    return { date, weekday: weekdayText(date), byRow, all: byRow.flat() }
  })
}

/** The decoration pictures of the layouts. */
export const SHADOW_NAMES = ['shadow-1', 'shadow-2', 'shadow-3', 'shadow-4', 'shadow-5'] as const

export type ExportStep = 'idle' | 'exporting'

export function useScheduleStyle() {
  const choices = typeChoices(readStoreCourseTypes())
  const styleIndex = ref(0)
  const popupOpen = ref(false)
  const loading = ref(false)
  const exporting = ref(false)
  const permissionOpen = ref(false)
  const type = ref<CourseType | ''>('')
  const notice = ref('')
  let noticeTyped = false
  const week = ref('')
  let withCancelled: 1 | '' = ''

  const timetable = shallowRef<WeekSchedule>({ title: [], data: [] })
  const store = shallowRef<Partial<Store>>({})
  const code = ref('')
  const logo = ref('')
  const phoneMark = ref('')
  /** The decoration pictures as data addresses, fetched once. */
  const shadows = shallowRef<Record<string, string>>({})
  let latest = 0

  const style = computed(() => STYLES[styleIndex.value] ?? STYLES[0]!)
  const title = computed(() => `${store.value.store_name ?? ''}${titleWord(type.value)}`)
  const phone = computed(() => store.value.tel || store.value.mobile || '')
  const columns = computed(() => columnsOf(timetable.value))
  const lines = computed(() => noticeLines(notice.value))

  async function picture(address: string | undefined): Promise<string> {
    if (!address) return ''
    try {
      return bytesToDataUrl(await httpGetBytes(address))
    } catch {
      // A picture that cannot be fetched stays empty.
      return ''
    }
  }

  /** The timetable, the booking code, the store and its two pictures, each kept as it arrives. */
  async function load(): Promise<void> {
    const ticket = ++latest
    const current = (): boolean => ticket === latest
    loading.value = true
    try {
      const reply = await getWeekSchedule({
        week: week.value,
        schedule_type: type.value,
        with_canceled: withCancelled,
      })
      if (!current()) return
      timetable.value = readWeek(reply)
      const port = await getStoreAccessPort()
      if (!current()) return
      code.value = port?.course_appoint_min_program_qrcode_uri ?? ''
      const stores = await getCurrentStore()
      if (!current()) return
      const first = Array.isArray(stores?.data) ? stores.data[0] : undefined
      store.value = first ?? {}
      const logoData = await picture(first?.store_logo)
      if (!current()) return
      logo.value = logoData
      const markData = await picture(ossUrl('/schedule/phone.png'))
      if (!current()) return
      phoneMark.value = markData
      if (Object.keys(shadows.value).length === 0) shadows.value = await shadowPictures()
    } catch {
      // The channel has shown why; what arrived stays.
    } finally {
      if (current()) loading.value = false
    }
  }

  async function shadowPictures(): Promise<Record<string, string>> {
    const names = SHADOW_NAMES
    const data = await Promise.all(names.map((name) => picture(ossUrl(`/schedule/${name}.png`))))
    return Object.fromEntries(names.map((name, i) => [name, data[i] ?? '']))
  }

  async function loadNotice(): Promise<void> {
    try {
      const reply = await getWeekRuleInfo()
      // A late reply never replaces what the user typed.
      if (!noticeTyped) notice.value = typeof reply === 'string' ? reply : ''
    } catch {
      // Shown by the channel; the notice stays empty.
    }
  }

  function start(query: PageQuery): Promise<void> {
    week.value = (query.week ?? '').trim()
    withCancelled = query.with_canceled === '1' ? 1 : ''
    void loadNotice()
    return load()
  }

  function typeNotice(text: string): void {
    noticeTyped = true
    notice.value = text
  }

  function chooseStyle(index: number): void {
    if (!STYLES[index]) return
    styleIndex.value = index
    popupOpen.value = true
  }

  function chooseType(value: CourseType | ''): void {
    if (value === type.value) return
    type.value = value
    void load()
  }

  /** "导出课表": one file a tap, busy from the tap to the end. */
  async function exportPicture(): Promise<void> {
    if (loading.value || exporting.value) return
    exporting.value = true
    let file = ''
    try {
      try {
        await saveWeekRuleInfo({ rule_info: notice.value })
      } catch {
        return
      }
      let data: string
      try {
        data = await captureElement(LAYOUT_IDS[style.value.layout], { scale: 2, quality: 1 })
        popupOpen.value = false
        file = await storePicture(data, `_doc/${now()}.png`)
      } catch {
        showToast({ title: StyleText.failed, icon: 'none' })
        return
      }
      if ((await requestPhotoPermission()) !== 'granted') {
        // The file stays where it was stored.
        file = ''
        permissionOpen.value = true
        return
      }
      try {
        await savePictureToAlbum(file)
        showToast({ title: StyleText.exported, icon: 'none' })
      } catch {
        // A failed album save says nothing.
      }
    } finally {
      if (file) releasePicture(file)
      exporting.value = false
    }
  }

  return {
    choices,
    styleIndex,
    style,
    popupOpen,
    loading,
    exporting,
    permissionOpen,
    type,
    notice,
    week,
    timetable,
    store,
    code,
    logo,
    phoneMark,
    shadows,
    title,
    phone,
    columns,
    lines,
    start,
    load,
    typeNotice,
    chooseStyle,
    chooseType,
    exportPicture,
  }
}
