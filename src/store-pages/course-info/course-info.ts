// The course detail: the load (the enumerations beside; the course, then what pays for it; only the
// latest load fills), the three tabs and their height, the status switch (one change at a time, back
// to the stored status on failure) and "编辑". It listens to `updateCourse` from its load on.
import { computed, nextTick, ref, shallowRef } from 'vue'
import { nextHeight } from '@/components/swipe-pages/swipe-pages'
import { emitEvent, onUpdateEvent } from '@/platform/events'
import { buildUrl, navigateTo, type PageQuery } from '@/platform/pages'
import { getSystemInfo } from '@/platform/system'
import { findCourses, getCourseSupportCards, setCourseStatus } from '@/service/api/course'
import { getEnumList } from '@/service/api/store'
import {
  CourseType,
  type CourseRecord,
  type CourseSupportCards,
  type SupportCard,
} from '@/service/types/course'
import type { EnumOption } from '@/service/types/enum'
import { getNavbarHeight } from '@/utils/navbar'
import { checkAuth, isPermission } from '@/utils/permission'
import { sanitizeHtml } from '@/utils/sanitize'
import { useStatusSwitch } from '../status-switch'
import { labelsOf, namesText, optionLists, optionName, safeColour, textOf, twoDigits } from '../course-kit'

export const CourseInfoText = {
  title: '课程信息',
  loadFailed: '课程信息加载失败',
  tabs: ['课程信息', '规则制定', '支持卡项'],
  edit: '编辑',
  none: '-',
} as const

export const EDIT_ROUTE = 'store-pages/course-edit/course-edit'
/**
 * These names serve twice: joined with commas they form the request in `loadEnums`, and singly
 * they are the keys under which `optionLists` looks in the reply. `ruleLines` reads its options by
 * the same keys.
 */
export const INFO_ENUMS = ['appoint_rules_type', 'allow_cancel', 'allow_queue'] as const
/** The pages are at least the window less the bar and this much, in px. */
export const PAGE_ALLOWANCE = 150

export type InfoEnums = Record<(typeof INFO_ENUMS)[number], EnumOption[]>

/**
 * Missing values and whitespace count as blank, but the number 0 does not, because `textOf` turns
 * it into "0".
 */
const blank = (value: unknown): boolean => textOf(value).trim() === ''
const orNone = (value: unknown): string => (blank(value) ? CourseInfoText.none : textOf(value))

// ---- the first tab ----

export interface CourseView {
  image: string
  type: string
  name: string
  duration: string
  /** Course type 3: the teachers' row; otherwise the difficulty's. */
  private: boolean
  teachers: string
  difficulty: string
  colour: string
  labels: string[]
  notice: string
  /** Sanitised HTML, or empty for "-". */
  content: string
}

/**
 * Maps a course record to display texts. The content is tested for blankness twice: before
 * sanitising, so that a missing value skips the sanitiser, and again on the result, since markup
 * can come out as nothing but whitespace. Both cases end as the empty string that stands for "-".
 */
export function courseView(course: CourseRecord): CourseView {
  const content = blank(course.course_content) ? '' : sanitizeHtml(course.course_content)
  return {
    image: textOf(course.course_image),
    type: textOf(course.course_type_name),
    name: textOf(course.course_name),
    duration: `${textOf(course.course_duration)}分钟`,
    private: Number(course.course_type) === CourseType.PRIVATE,
    teachers: orNone(namesText(course.teacher_name_list)),
    difficulty: orNone(course.course_difficulty_name),
    colour: safeColour(course.course_color),
    labels: labelsOf(course.course_label),
    notice: textOf(course.appoint_notice),
    content: content.trim() === '' ? '' : content,
  }
}

// ---- the second tab ----

export type RuleLine = { kind: 'title'; text: string } | { kind: 'row'; label: string; value: string }

const title = (text: string): RuleLine => ({ kind: 'title', text })
const row = (label: string, value: string): RuleLine => ({ kind: 'row', label, value })

/** The rows of "规则制定"; a rule value with no name in its enumeration shows "-". */
export function ruleLines(course: CourseRecord, enums: InfoEnums): RuleLine[] {
  // A course without a rule list gets an empty object, so the lookups below give "-" or empty text
  // instead of throwing.
  const rules = (course.course_rule_list ?? {}) as Record<string, unknown>
  // Anything but 2 counts as open to members, including a missing type: `Number(undefined)` is
  // NaN, which differs from 2. With 2, the booking, cancelling and queueing rows are all left out.
  const members = Number(rules.appoint_rules_type) !== 2
  const trainer = Number(course.course_type) === CourseType.PRIVATE
  const named = (options: EnumOption[], value: unknown) => optionName(options, value) ?? CourseInfoText.none
  const lines: RuleLine[] = [
    row('预约方式：', named(enums.appoint_rules_type, rules.appoint_rules_type)),
    title('小程序端会员预约规则'),
  ]
  if (members) {
    // Hour 9 and minute 5 become "09:05"; with a `start_day` of 2 the row reads "提前2天 09:05后接受预约".
    const time = `${twoDigits(rules.start_hour)}:${twoDigits(rules.start_minute)}`
    lines.push(
      row('预约时间：', `提前${textOf(rules.start_day)}天 ${time}后接受预约`),
      row('预约截止：', `课前${textOf(rules.end_time)}分钟截止预约`),
    )
    if (trainer)
      lines.push(
        row('小程序约课间隔：', `每节私教课间隔${textOf(course.private_course_interval_minute)}分钟`),
      )
    lines.push(row('可否取消：', named(enums.allow_cancel, rules.allow_cancel)))
    // A deadline is shown where cancelling is allowed, that is for 1 or "1"; other values leave
    // just the row above.
    if (Number(rules.allow_cancel) === 1)
      lines.push(row('取消截止：', `需提前${textOf(rules.allow_cancel_time)}分钟取消`))
  }
  // Minimum attendance applies to every course that is not private, whether or not members may
  // book. The queue rows below need both conditions.
  if (!trainer)
    lines.push(
      row('最少开课人数：', `${textOf(course.min_people_num)}人`),
      row('未满最少开课人数提前：', `${textOf(course.not_full_time)}分钟取消课程`),
    )
  if (!trainer && members)
    lines.push(
      title('排队规则'),
      row('可否排队：', named(enums.allow_queue, rules.allow_queue)),
      row('排队截止：', `开课前${textOf(rules.queue_end_time)}分钟截止排队`),
      row('可排人数：', `${textOf(rules.max_queue_people)}人`),
    )
  lines.push(title('签到规则'), row('签到截止：', `课后${textOf(rules.sign_time)}分钟截止签到`))
  return lines
}

// ---- the third tab ----

export type CardLine =
  | { kind: 'single'; text: string; amount: string }
  | { kind: 'divider' }
  | { kind: 'heading'; text: string }
  | { kind: 'subheading'; text: string }
  | { kind: 'card'; name: string; unit: string; per: string }

const COURSE_TYPE_HEADINGS: Readonly<Record<string, string>> = { 1: '团课卡', 2: '小班卡' }
const KIND_HEADINGS: Readonly<Record<string, string>> = { 1: '次卡', 2: '期卡' }

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
/**
 * Anything that is not an array becomes an empty list, and null, primitive or nested array entries
 * are dropped, so `cardLine` can read fields without checks.
 */
const entriesOf = (value: unknown): SupportCard[] =>
  Array.isArray(value) ? (value as unknown[]).filter(isRecord).map((e) => e as unknown as SupportCard) : []

/**
 * Kind 2 shows neither amount nor unit, kind 1 counts in "次", and every other kind, a missing one
 * included, is priced in "元". A kind 1 card with a consumption of 2 gives unit "2" and per "次".
 */
function cardLine(entry: SupportCard): CardLine {
  const kind = Number(entry.card_type)
  return {
    kind: 'card',
    name: textOf(entry.card_name),
    unit: kind === 2 ? '' : textOf(entry.consumption_card_unit),
    per: kind === 2 ? '' : kind === 1 ? '次' : '元',
  }
}
const selected = (entries: SupportCard[]): CardLine[] =>
  entries.filter((e) => Number(e.is_select) === 1).map(cardLine)

/** The lines of "支持卡项" in the detail's shape: single payments, stored-value cards, then per course type and kind. */
export function cardLines(cards: CourseSupportCards | undefined): CardLine[] {
  if (!cards) return []
  const lines: CardLine[] = []
  const single = (pay: unknown, text: string) => {
    if (isRecord(pay) && Number(pay.is_select) === 1)
      lines.push({ kind: 'single', text, amount: textOf(pay.unit_amount) })
  }
  single(cards.wallet, '会员钱包余额单次付费，每节课收费')
  single(cards.online_pay, '用户微信支付单次付费，每节课收费')
  const debit = entriesOf(cards.debit_card)
  // The divider must be decided before the heading is pushed, as it depends on whether a single
  // payment line already stands above. The heading depends on the list having entries, not on one
  // of them being selected.
  if (lines.length > 0 && debit.length > 0) lines.push({ kind: 'divider' })
  if (debit.length > 0) lines.push({ kind: 'heading', text: '储值卡' }, ...selected(debit))
  // `Object.entries` yields integer-like keys in ascending order, so type "1" precedes "2"
  // whatever their order in the reply. The keys are strings, which is why the heading tables are
  // looked up by string.
  const types = isRecord(cards.card) ? Object.entries(cards.card) : []
  if (lines.length > 0 && types.length > 0) lines.push({ kind: 'divider' })
  for (const [type, kinds] of types) {
    lines.push({ kind: 'heading', text: COURSE_TYPE_HEADINGS[type] ?? '私教卡' })
    // A type whose value is no record contributes its heading and closing divider without any
    // cards.
    for (const [kind, entries] of isRecord(kinds) ? Object.entries(kinds) : [])
      lines.push(
        { kind: 'subheading', text: KIND_HEADINGS[kind] ?? '储值卡' },
        ...selected(entriesOf(entries)),
      )
    lines.push({ kind: 'divider' })
  }
  return lines
}

// ---- the screen ----

export type InfoLoadState = 'loading' | 'loaded' | 'failed'

export interface CourseInfoOptions {
  /** The content height of a tab's page once drawn. */
  measure?: (tab: number) => number | undefined
}

export function useCourseInfo(options: CourseInfoOptions = {}) {
  const courseId = ref('')
  const taskId = ref('')
  // The record is held shallowly: replacing it updates the computed views, while changing a field
  // inside it would not.
  const course = shallowRef<CourseRecord | undefined>()
  const cards = shallowRef<CourseSupportCards | undefined>()
  // Starts with an empty list under each name, so `ruleLines` can run if the course arrives before
  // the enumerations. The computed rules are worked out again once the real lists are set.
  const enums = shallowRef<InfoEnums>(optionLists(undefined, INFO_ENUMS))
  const loadState = ref<InfoLoadState>('loading')
  const tab = ref(0)

  const view = computed(() => (course.value ? courseView(course.value) : undefined))
  const rules = computed(() => (course.value ? ruleLines(course.value, enums.value) : []))
  const cardView = computed(() => cardLines(cards.value))

  const canSwitch = isPermission('Course', 'editStatus')

  const switcher = useStatusSwitch({
    allowed: canSwitch,
    // Undefined until a course has loaded, so there is no stored status to compare with or return
    // to before then.
    stored: () => (course.value ? Number(course.value.status) : undefined),
    send: (status) => setCourseStatus({ course_id: courseId.value, status }),
    // The broadcast reloads this screen too, and the list beneath.
    done: () => emitEvent('updateCourse'),
    // The stored status shows again, and the reload confirms it.
    failed: () => void loadCourse(),
  })
  // This ref belongs to the switch but is also written by `loadCourse`, which brings it in line
  // with the status just fetched.
  const shownStatus = switcher.shown
  const switchStatus = switcher.toggle
  const switching = switcher.switching

  // ---- height ----
  const floor = getSystemInfo().windowHeight - getNavbarHeight(true) - PAGE_ALLOWANCE
  const height = ref(floor)
  // Waits for the next tick so that the page is measured after Vue has applied the pending
  // changes. The tab is read inside the callback, so the one current at that moment is measured.
  function measure(): void {
    void nextTick(() => {
      height.value = nextHeight(options.measure?.(tab.value), floor, height.value)
    })
  }

  // ---- the load ----

  let latest = 0

  async function loadCourse(): Promise<void> {
    // Each call takes a number, and after each await it gives up if a newer call has begun. If
    // call 1 is still waiting when an update starts call 2, `latest` is 2 and call 1 returns
    // without touching any state.
    const turn = ++latest
    // True until some load has succeeded, so a retry after a failure shows the loading state
    // again, whereas a reload leaves the present content on screen.
    const first = course.value === undefined
    if (first) loadState.value = 'loading'
    let found: CourseRecord | undefined
    try {
      const reply = await findCourses({ course_id: courseId.value, get_rule: 1 })
      found = Array.isArray(reply?.data) ? reply.data[0] : undefined
    } catch {
      found = undefined
    }
    if (turn !== latest) return
    if (!found) {
      // What was loaded stays; a first load that brings nothing offers a retry.
      if (first) loadState.value = 'failed'
      return
    }
    let support: CourseSupportCards | undefined
    try {
      support = await getCourseSupportCards({ course_code: found.course_code, is_ignore_empty: 1 })
    } catch {
      support = undefined
    }
    if (turn !== latest) return
    // Nothing is assigned until both requests have settled, so the new course does not appear
    // beside cards still being fetched. If the card request fails, the course is still shown and
    // the earlier cards stay.
    course.value = found
    if (support) cards.value = support
    shownStatus.value = Number(found.status)
    loadState.value = 'loaded'
    measure()
  }

  async function loadEnums(): Promise<void> {
    try {
      enums.value = optionLists(await getEnumList({ name: INFO_ENUMS.join(',') }), INFO_ENUMS)
    } catch {
      // The names show "-".
    }
  }

  // Set when `load` begins, not when it ends: an update heard before that is ignored, as there is
  // no course id yet, while one heard during the first load starts a newer load that replaces it.
  let loaded = false
  onUpdateEvent('updateCourse', () => {
    if (loaded) void loadCourse()
  })

  function load(query: PageQuery | undefined): Promise<void> {
    // The ids must be in place before `loadCourse` runs, because it reads `courseId` at once for
    // its request.
    courseId.value = (query?.course_id ?? '').trim()
    taskId.value = (query?.taskId ?? '').trim()
    loaded = true
    // Not awaited: the returned promise follows the course load alone, and slow or failed
    // enumerations do not hold it up.
    void loadEnums()
    return loadCourse()
  }

  const retry = (): Promise<void> => loadCourse()

  function chooseTab(at: number): void {
    // The tab changes first, since `measure` works on the current tab.
    tab.value = at
    measure()
  }

  // ---- the status switch ----

  function edit(): void {
    checkAuth({
      name: 'Course',
      permissions: 'edit',
      // Runs from within `checkAuth`, so navigation depends on the edit right. An empty `taskId`
      // is handed over as undefined, not as an empty string.
      func: () =>
        void navigateTo(
          buildUrl(EDIT_ROUTE, { course_id: courseId.value, taskId: taskId.value || undefined }),
        ),
    })
  }

  return {
    courseId,
    taskId,
    course,
    cards,
    loadState,
    view,
    rules,
    cardView,
    tab,
    height,
    canSwitch,
    shownStatus,
    switching,
    load,
    retry,
    chooseTab,
    measure,
    switchStatus,
    edit,
  }
}

export type CourseInfo = ReturnType<typeof useCourseInfo>
