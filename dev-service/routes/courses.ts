// The store's courses: the list with its filters and counts per course type, one course with its
// booking rules, the templates, what pays for a class (the card types' one relation of card type and
// course, and the single payments), the rule defaults of a new course, the save of a new or an
// edited course (checked as the form checks it), the prompt before editing a course on the
// timetable, the status switch, and a course made from a template. A write checks everything first
// and then changes all at once; the rights of the writes are in `WRITE_RIGHTS`.
import {
  catalogueOf,
  courseIdOf,
  DEFAULT_RULES,
  DIFFICULTY_NAMES,
  storeCourses,
  teacherNames,
  type CatalogueCourse,
  type CourseRules,
} from '../data/catalogue'
import { cardTypeDataOf, storeCardTypes, type CardTypeRecord } from '../data/card-types'
import { timeText } from '../data/customers'
import { timetables } from '../data/schedule'
import { ok, refusal, shown, type ApiReply } from '../reply'
import { listed, NO_RIGHT_TEXT } from '../rights'
import type { CourseRecord, SupportCard } from '../../src/service/types/course'
import type { CallContext, RouteModule } from './index'
import { f, pageOf, type Values } from './schema'

export const CoursePaths = {
  list: '/kesto/AdminCourse/AdminList',
  counts: '/kesto/AdminCourse/tableTotal',
  cards: '/kesto/AdminCourse/getSupportCard',
  ruleDemo: '/kesto/AdminCourse/AdminAddRuleDemo',
  add: '/kesto/AdminCourse/AdminAdd',
  edit: '/kesto/AdminCourse/AdminEdit',
  prompt: '/kesto/AdminCourse/beforeAdminEditPrompt',
  status: '/kesto/AdminCourse/AdminDown',
  template: '/kesto/AdminCourse/AdminTemplateAdd',
} as const

/**
 * The menu under which `listed` looks for the `editStatus` action before a status switch.
 */
export const COURSE_MENU = 'Course'

/**
 * Most are given to the schema for single fields, and `readSave` reuses many of them for rules
 * between fields. `scheduled` is the one text sent with `refusal` and not `shown`, because it is a
 * warning the user may pass.
 */
export const CourseRefusal = {
  noCourse: '课程不存在',
  noTemplate: '课程模板不存在',
  type: '请选择课程类型',
  name: '请输入课程名称',
  duration: '请输入课程时长',
  teachers: '请关联私教老师',
  difficulty: '请选择课程难度',
  color: '课程颜色格式不正确',
  notice: '请输入预约须知',
  mode: '请选择预约方式',
  start: '请完善预约开始时间',
  end: '请输入预约截至时间',
  interval: '请输入约课间隔',
  cancel: '请选择可否取消',
  cancelTime: '请输入截止取消时间',
  minPeople: '请输入最少人数',
  notFull: '请输入提前多久取消课程',
  queue: '请选择可否排队',
  queueTime: '请输入排队时间截至时间',
  queuePeople: '请输入可排队人数',
  rule: '预约规则须为整数',
  cards: '支持卡项有误',
  singlePay: '单次付费有误',
  status: '请选择课程状态',
  scheduled: '该课程已在课表中排课，请谨慎修改！',
} as const

/**
 * Type 3, the private course, follows its own rules in `readSave`: it needs teachers, and has no
 * difficulty, no queue check and no minimum to enter.
 */
const TYPE_NAMES: Readonly<Record<number, string>> = { 1: '团课', 2: '小班课', 3: '私教课' }
const NAME_MAX = 30
const MINUTES_MAX = 99_999
/**
 * Classes taken off a card, in steps of 0.5: "1", "1.5" and "2.0" pass and "1.25" does not. Zero
 * matches the pattern, so the second test is what refuses it.
 */
const isTimes = (t: string): boolean => /^\d+(\.[05])?$/.test(t) && Number(t) > 0
/**
 * A price above zero with at most one decimal and no leading zeros: "45" and "0.5" pass, while
 * "0", "0.05" and "05" do not.
 */
const isStored = (t: string): boolean => /^([1-9]\d*(\.\d)?|0\.[1-9])$/.test(t)
const isColour = (t: string): boolean => /^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/.test(t)

/**
 * The part of a call the helpers need, so they can be used with less than a whole request.
 */
type Ctx = Pick<CallContext, 'state' | 'staff' | 'storeCode'>

/** A course as the list answers it, without what the service keeps for bookings. */
export function courseRow(course: CatalogueCourse, rules: boolean): CourseRecord {
  // `row` is what remains once the named fields are taken out, so a new field of `CatalogueCourse`
  // goes out to the client unless it is named here as well.
  const { store_code, unit_amount, online_amount, stored_value_unit, course_rule_list, ...row } = course
  void store_code
  void unit_amount
  void online_amount
  void stored_value_unit
  // The rules are copied, so a change to the answered row does not reach the stored course.
  return { ...row, ...(rules ? { course_rule_list: { ...course_rule_list } } : {}) } as CourseRecord
}

/** Whether the store's timetable draws the course. */
export const isScheduled = (storeCode: string, course: CatalogueCourse): boolean =>
  (timetables[storeCode]?.classes ?? []).some((c) => c.course_code === course.course_code)

/**
 * Only the caller's own store is searched, so an id of another store is answered as a missing
 * course.
 */
const findById = (ctx: Ctx, id: number | undefined): CatalogueCourse | undefined =>
  id === undefined ? undefined : storeCourses(ctx.state.db, ctx.storeCode).find((c) => c.course_id === id)

/** The course types a store shows a tab of: those it offers and those it has courses of. */
function storeTypes(ctx: Ctx, courses: readonly CatalogueCourse[]): number[] {
  // The offered types are stored as text with commas, so "1,3" gives 1 and 3. Anything other than
  // 1, 2 or 3 falls out in the last step.
  const offered = String(
    ctx.state.db.stores.find((s) => s.store_code === ctx.storeCode)?.store_course_type ?? '',
  )
    .split(',')
    .map(Number)
  const types = new Set([...offered, ...courses.map((c) => c.course_type)])
  // Filtering the fixed list also sets the order. A store offering "1,3" that still holds a type 2
  // course gets 1, 2, 3.
  return [1, 2, 3].filter((t) => types.has(t))
}

// ---- supported cards ----

function supportEntry(type: CardTypeRecord, course: CatalogueCourse | undefined, ctx: Ctx): SupportCard {
  // The row that joins card and course decides everything: if there is one, the card pays for the
  // course at that row's unit. Without a course nothing is looked up and no card is chosen.
  const applied = course
    ? cardTypeDataOf(ctx.state.db, ctx.state.now()).applied.find(
        (a) => a.card_id === type.card_id && a.course_id === Number(course.course_id),
      )
    : undefined
  return {
    card_code: type.card_code,
    card_name: type.card_name,
    card_type: type.card_type,
    consumption_card_unit: applied ? (applied.consumption_card_unit as number) : ('' as unknown as number),
    is_select: applied ? 1 : 2,
  }
}

/** What may pay for a class of `course` (none chosen for a new course), in the form's or the detail's shape. */
export function supportCards(ctx: Ctx, course: CatalogueCourse | undefined, byKind: boolean): unknown {
  const types = storeCardTypes(ctx.state.db, ctx.state.now(), ctx.storeCode)
  // Cards of type 3 hold money and not classes, so they are listed apart, whatever their course
  // type.
  const debit = types.filter((t) => t.card_type === 3).map((t) => supportEntry(t, course, ctx))
  // The other cards are grouped by the course type they belong to. All three groups are made, even
  // empty ones, and the form's shape keeps them.
  const perType = [1, 2, 3].map((courseType) => ({
    courseType,
    entries: types
      .filter((t) => t.card_type !== 3 && t.course_type === courseType)
      .map((t) => supportEntry(t, course, ctx)),
  }))
  let card: unknown
  if (!byKind) {
    card = Object.fromEntries(perType.map((g) => [String(g.courseType), g.entries]))
  } else {
    // Only the course types with a card type that pays; within one, every kind it holds.
    const kept = perType.filter((g) => g.entries.some((e) => e.is_select === 1))
    // A card that does not pay stays in the answer with `is_select` 2 as long as another card of
    // its course type does pay. When no course type is left, the answer is an empty array, not an
    // empty object.
    card = kept.length
      ? Object.fromEntries(
          kept.map((g) => [
            String(g.courseType),
            Object.fromEntries(
              [1, 2, 3]
                .map((kind) => [String(kind), g.entries.filter((e) => e.card_type === kind)] as const)
                .filter(([, list]) => list.length > 0),
            ),
          ]),
        )
      : []
  }
  // An undefined amount means that this way of paying is not offered, so a course must lack the
  // field and not hold a blank or a zero.
  const single = (amount: string | undefined) => ({
    is_select: amount === undefined ? 2 : 1,
    unit_amount: amount ?? '',
  })
  return {
    wallet: single(course?.unit_amount),
    online_pay: single(course?.online_amount),
    debit_card: debit,
    card,
  }
}

// ---- the save ----

const count = () => f.int(0, MINUTES_MAX).optional().refusedWith(CourseRefusal.rule)

/**
 * Judges each field on its own. Many are optional because the need for them depends on the course
 * type or the booking mode, which `readSave` checks. The unit of a `card_white` entry stays text
 * so that its decimals can be tested as they were typed.
 */
const saveFields = {
  course_id: f.id().optional(),
  course_type: f.oneOf(1, 2, 3).refusedWith(CourseRefusal.type),
  course_name: f.text(NAME_MAX).refusedWith(CourseRefusal.name),
  course_duration: f.int(1, 1440).refusedWith(CourseRefusal.duration),
  teacher_code_list: f.text(2000).optional(),
  course_difficulty: f.int(1, 99).optional().refusedWith(CourseRefusal.difficulty),
  course_color: f.text(7).optional().refusedWith(CourseRefusal.color),
  course_label: f.text(500).optional(),
  course_image: f.text(500).optional(),
  appoint_notice: f.text(2000).refusedWith(CourseRefusal.notice),
  course_intro: f.text(2000).optional(),
  course_content: f.text(50_000).optional(),
  consumption_card_unit: f.decimal(9999, 1).optional(),
  appoint_rules_type: f.oneOf(1, 2).refusedWith(CourseRefusal.mode),
  start_day: f.int(0, 365).optional().refusedWith(CourseRefusal.start),
  start_hour: f.int(0, 24).optional().refusedWith(CourseRefusal.start),
  start_minute: f.int(0, 59).optional().refusedWith(CourseRefusal.start),
  end_time: count().refusedWith(CourseRefusal.end),
  allow_cancel: f.oneOf(1, 2).optional().refusedWith(CourseRefusal.cancel),
  allow_cancel_time: count().refusedWith(CourseRefusal.cancelTime),
  allow_queue: f.oneOf(1, 2).optional().refusedWith(CourseRefusal.queue),
  queue_end_time: count().refusedWith(CourseRefusal.queueTime),
  max_queue_people: count().refusedWith(CourseRefusal.queuePeople),
  sign_time: count(),
  min_people_num: f.int(1, 9999).optional().refusedWith(CourseRefusal.minPeople),
  not_full_time: count().refusedWith(CourseRefusal.notFull),
  private_course_interval_minute: count().refusedWith(CourseRefusal.interval),
  card_white: f
    .json(f.list(f.record({ card_code: f.code(), consumption_card_unit: f.text(12) }), 5000))
    .optional()
    .refusedWith(CourseRefusal.cards),
  support_single_pay: f
    .json(f.list(f.record({ type: f.oneOf(1, 2), unit_amount: f.money(9_999_999_999) }), 2))
    .optional()
    .refusedWith(CourseRefusal.singlePay),
}

type SaveValues = Values<typeof saveFields>

/**
 * Takes the id out of the fields of a new course, so a request to add cannot name an existing one.
 */
const { course_id: _editedId, ...addFields } = saveFields
void _editedId

/**
 * `record` leaves out what the service sets itself, such as the id, the code and the status.
 * `applied` is kept apart because it is stored with the card types and not on the course.
 */
interface ReadSave {
  record: Omit<
    CatalogueCourse,
    'course_id' | 'course_code' | 'store_code' | 'status' | 'created_user' | 'created_time' | 'course_image'
  > & { course_image: string }
  applied: Array<{ card_id: number; consumption_card_unit: number }>
}

/** What the schema cannot tell: the rules between the fields, the teachers, the cards. */
function readSave(ctx: Ctx, v: SaveValues, kept: CatalogueCourse | undefined): ReadSave | string {
  // Reads and checks without writing, so a refusal at any step leaves the data as it was. A string
  // result is the refusal text and an object is the save to carry out, which `save` tells apart by
  // `typeof`.
  const type = v.course_type
  // Blanks and empty parts are dropped, so "T1, T2," gives two codes.
  const teachers = (v.teacher_code_list ?? '')
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '')
  // Teachers are known through the store's timetable. In a store without one, no private course
  // can be saved.
  const known = timetables[ctx.storeCode]?.teachers ?? []
  if (type === 3) {
    if (teachers.length === 0) return CourseRefusal.teachers
    // One code that is unknown or not marked private refuses the whole list.
    if (teachers.some((t) => !known.some((k) => k.teacher_code === t && k.is_private)))
      return CourseRefusal.teachers
  } else if (v.course_difficulty === undefined || !DIFFICULTY_NAMES[v.course_difficulty]) {
    // The level must have a name in `DIFFICULTY_NAMES`, because the name is stored beside the
    // number. The schema's range of 1 to 99 is wider than that.
    return CourseRefusal.difficulty
  }
  // A colour left out or blank passes and is stored as blank.
  if (v.course_color && !isColour(v.course_color)) return CourseRefusal.color

  // Mode 1 needs the booking fields checked below. In mode 2 they may be missing, and defaults
  // fill the gaps further down.
  const memberRules = v.appoint_rules_type === 1
  if (memberRules) {
    // `start_day` is not asked for, since a missing one is stored as 0.
    if (v.start_hour === undefined || v.start_minute === undefined) return CourseRefusal.start
    if (v.end_time === undefined) return CourseRefusal.end
    if (type === 3 && v.private_course_interval_minute === undefined) return CourseRefusal.interval
    if (v.allow_cancel === undefined) return CourseRefusal.cancel
    // The deadline for cancelling is needed only when `allow_cancel` is 1, and the two queue
    // fields below follow `allow_queue` in the same way.
    if (v.allow_cancel === 1 && v.allow_cancel_time === undefined) return CourseRefusal.cancelTime
  }
  // Group and small classes need a minimum of people in both modes, but the queue fields only in
  // mode 1. A private course skips all of this and is stored with a minimum of 1.
  if (type !== 3) {
    if (v.min_people_num === undefined) return CourseRefusal.minPeople
    if (memberRules) {
      if (v.allow_queue === undefined) return CourseRefusal.queue
      if (v.allow_queue === 1 && v.queue_end_time === undefined) return CourseRefusal.queueTime
      if (v.allow_queue === 1 && v.max_queue_people === undefined) return CourseRefusal.queuePeople
    }
  }

  const types = storeCardTypes(ctx.state.db, ctx.state.now(), ctx.storeCode)
  const applied: ReadSave['applied'] = []
  for (const entry of v.card_white ?? []) {
    const card = types.find((t) => t.card_code === entry.card_code)
    // The card has to be one of this store's, and a card named twice is refused, since a course
    // and a card share one unit.
    if (!card || applied.some((a) => a.card_id === card.card_id)) return CourseRefusal.cards
    const unit = entry.consumption_card_unit
    if (card.card_type === 1 && !isTimes(unit)) return `【${card.card_name}】的扣卡次数必须为0.5的倍数`
    if (card.card_type === 3 && !isStored(unit))
      return `【${card.card_name}】的扣卡价格必须为正数或小数点后只有一位小数`
    // A card of type 2 is stored with unit 1 whatever text was sent, which is why neither check
    // above looks at it.
    applied.push({ card_id: card.card_id, consumption_card_unit: card.card_type === 2 ? 1 : Number(unit) })
  }
  const pays = v.support_single_pay ?? []
  // Each way of paying may come once: two entries of type 1 make a set of one against a list of
  // two.
  if (new Set(pays.map((p) => p.type)).size !== pays.length) return CourseRefusal.singlePay
  // An amount of zero is refused. To stop offering a way of paying, its entry is left out.
  if (pays.some((p) => Number(p.unit_amount) <= 0)) return CourseRefusal.singlePay
  const amountOf = (t: 1 | 2): string | undefined => pays.find((p) => p.type === t)?.unit_amount

  const labels = (v.course_label ?? '')
    .split(',')
    .map((l) => l.trim())
    .filter((l) => l !== '')
  // Where a field may be missing, cancelling and queueing fall back to 2, the value for which no
  // limits are asked. Values sent in mode 2 are stored as they came.
  const rules: CourseRules = {
    appoint_rules_type: v.appoint_rules_type,
    start_day: v.start_day ?? 0,
    start_hour: v.start_hour ?? DEFAULT_RULES.start_hour,
    start_minute: v.start_minute ?? DEFAULT_RULES.start_minute,
    end_time: v.end_time ?? 0,
    allow_cancel: v.allow_cancel ?? 2,
    allow_cancel_time: v.allow_cancel_time ?? 0,
    allow_queue: v.allow_queue ?? 2,
    queue_end_time: v.queue_end_time ?? 0,
    max_queue_people: v.max_queue_people ?? 0,
    sign_time: v.sign_time ?? '',
  }
  // Teachers sent with a group or small class are dropped without an error.
  const codes = type === 3 ? teachers : []
  // An edit without `course_content` keeps the stored text, while a missing intro, image or colour
  // becomes blank. The teacher names of a course that is not private and `stored_value_unit` are
  // also carried over from `kept`, as the form sends neither.
  return {
    record: {
      course_type: type,
      course_type_name: TYPE_NAMES[type] ?? '',
      course_name: v.course_name,
      course_duration: v.course_duration,
      course_difficulty: type === 3 ? '' : (v.course_difficulty ?? ''),
      course_difficulty_name: type === 3 ? '' : (DIFFICULTY_NAMES[v.course_difficulty ?? 0] ?? ''),
      course_label: labels.join(','),
      course_color: v.course_color ?? '',
      course_image: v.course_image ?? '',
      course_intro: v.course_intro ?? '',
      course_content: v.course_content ?? kept?.course_content ?? '',
      appoint_notice: v.appoint_notice,
      teacher_code_list: codes.map((teacher_code) => ({ teacher_code })),
      teacher_name_list: type === 3 ? teacherNames(ctx.storeCode, codes) : (kept?.teacher_name_list ?? ''),
      ...(type === 3
        ? { min_people_num: 1 }
        : v.min_people_num === undefined
          ? {}
          : { min_people_num: v.min_people_num }),
      not_full_time: v.not_full_time ?? 0,
      consumption_card_unit: Number(v.consumption_card_unit ?? 1),
      private_course_interval_minute: v.private_course_interval_minute ?? 0,
      unit_amount: amountOf(1),
      online_amount: amountOf(2),
      stored_value_unit: kept?.stored_value_unit ?? 0,
      course_rule_list: rules,
    },
    applied,
  }
}

/** Puts the course's relation to the card types in place of what it had. */
function writeRelation(ctx: Ctx, courseId: number, applied: ReadSave['applied']): void {
  // All earlier rows of the course go before the new ones are added, so a card left out of the
  // save stops paying and an empty list removes every card. The ids are compared strictly, which
  // is why the callers pass `courseId` through `Number`.
  const data = cardTypeDataOf(ctx.state.db, ctx.state.now())
  data.applied = [
    ...data.applied.filter((a) => a.course_id !== courseId),
    ...applied.map((a) => ({
      card_id: a.card_id,
      course_id: courseId,
      consumption_card_unit: a.consumption_card_unit,
    })),
  ]
}

/** A new course of the store, first in the catalogue's order. */
function addCourse(
  ctx: Ctx,
  record: Omit<
    CatalogueCourse,
    'course_id' | 'course_code' | 'store_code' | 'status' | 'created_user' | 'created_time'
  >,
): CatalogueCourse {
  const catalogue = catalogueOf(ctx.state.db)
  // Takes the number and moves the counter on, so two courses added one after the other never
  // share an id. The code follows from it: id 140 gives "C140".
  const id = catalogue.nextCourseId++
  const course: CatalogueCourse = {
    ...record,
    course_id: id,
    course_code: `C${id}`,
    store_code: ctx.storeCode,
    status: 1,
    created_user: ctx.staff?.name ?? '',
    created_time: timeText(ctx.state.now()),
  }
  catalogue.courses.unshift(course)
  return course
}

/**
 * Adding and editing share this path: find the course, check everything with `readSave`, then
 * write the course and after it the relation. Nothing may be written before the last return of a
 * refusal.
 */
function save(ctx: Ctx & { fields: SaveValues }, editing: boolean): ApiReply {
  const kept = findById(ctx, ctx.fields.course_id)
  if (editing && !kept) return shown(CourseRefusal.noCourse)
  const read = readSave(ctx, ctx.fields, editing ? kept : undefined)
  if (typeof read === 'string') return shown(read)
  // Everything is checked: the changes follow, all at once.
  if (editing && kept) {
    // These three are taken out because for them a missing field has a meaning. They are deleted
    // first and set again only when sent; with `Object.assign` alone, an amount no longer offered
    // would stay on the course as a key holding undefined. The id, code, store, status and creator
    // are not in the record and stay as they are.
    const { unit_amount, online_amount, min_people_num, ...rest } = read.record
    delete kept.unit_amount
    delete kept.online_amount
    delete kept.min_people_num
    Object.assign(kept, rest)
    if (unit_amount !== undefined) kept.unit_amount = unit_amount
    if (online_amount !== undefined) kept.online_amount = online_amount
    if (min_people_num !== undefined) kept.min_people_num = min_people_num
    writeRelation(ctx, Number(kept.course_id), read.applied)
    return ok(null)
  }
  // An amount that was not sent is left off the new course altogether. `min_people_num` needs no
  // such care, as `readSave` already leaves it out when it is undefined.
  const { unit_amount, online_amount, ...rest } = read.record
  const course = addCourse(ctx, {
    ...rest,
    ...(unit_amount === undefined ? {} : { unit_amount }),
    ...(online_amount === undefined ? {} : { online_amount }),
  })
  // The relation comes last because it needs the id that `addCourse` has just given.
  writeRelation(ctx, Number(course.course_id), read.applied)
  return ok({ course_id: course.course_id })
}

const listFields = {
  course_id: f.id().optional(),
  status: f.oneOf(1, 2).optional(),
  course_type: f.oneOf(1, 2, 3).optional(),
  keyword: f.text(50).optional(),
  get_rule: f.oneOf(1).optional(),
  is_template: f.oneOf(1).optional(),
  template_use: f.oneOf(1).optional(),
  get_choose_template: f.oneOf(1).optional(),
  ...f.paging(),
}

export const courseRoutes: RouteModule = (routes) => {
  routes.post(CoursePaths.list, listFields, ({ fields, state, storeCode }) => {
    const keyword = fields.keyword ?? ''
    const source =
      fields.is_template === 1
        ? catalogueOf(state.db).templates.filter((t) => t.store_code === storeCode)
        : storeCourses(state.db, storeCode)
    // The filters add up, and one that was not sent lets every course through. The keyword is
    // looked for anywhere in the name.
    const found = source.filter(
      (c) =>
        (fields.course_id === undefined || c.course_id === fields.course_id) &&
        (fields.status === undefined || c.status === fields.status) &&
        (fields.course_type === undefined || c.course_type === fields.course_type) &&
        (!keyword || c.course_name.includes(keyword)),
    )
    const rule = fields.get_rule === 1
    // `count` is taken from everything found and not from the page, so the client can work out the
    // number of pages.
    return ok({ data: pageOf(found, fields).map((c) => courseRow(c, rule)), count: found.length })
  })

  routes.post(CoursePaths.counts, { status: f.oneOf(1, 2).optional() }, (ctx) => {
    const all = storeCourses(ctx.state.db, ctx.storeCode)
    const found = all.filter((c) => ctx.fields.status === undefined || c.status === ctx.fields.status)
    // The types come from all courses and the numbers from the filtered ones, so a tab stays in
    // place with 0 when the status filter leaves it empty.
    return ok({
      item: storeTypes(ctx, all).map((type) => ({
        name: TYPE_NAMES[type] ?? '',
        value: type,
        number: found.filter((c) => c.course_type === type).length,
      })),
      count_number: found.length,
    })
  })

  routes.post(CoursePaths.cards, { course_code: f.code(), is_ignore_empty: f.oneOf(1).optional() }, (ctx) => {
    // The code "-1" stands for a course not yet made and gets the cards with none chosen. Any
    // other code that finds nothing is refused, so a mistyped code is not taken for a new course.
    const code = ctx.fields.course_code
    const course =
      code === '-1'
        ? undefined
        : storeCourses(ctx.state.db, ctx.storeCode).find((c) => c.course_code === code)
    if (code !== '-1' && !course) return shown(CourseRefusal.noCourse)
    return ok(supportCards(ctx, course, ctx.fields.is_ignore_empty === 1))
  })

  routes.post(CoursePaths.ruleDemo, {}, () => ok({ ...DEFAULT_RULES }))

  // `save` expects the full set of fields, so the missing id is put back as undefined.
  routes.post(CoursePaths.add, addFields, (ctx) =>
    save({ ...ctx, fields: { ...ctx.fields, course_id: undefined } }, false),
  )
  // The id is optional in `saveFields`; naming it again after the spread makes it required for an
  // edit.
  routes.post(CoursePaths.edit, { ...saveFields, course_id: f.id() }, (ctx) => save(ctx, true))

  routes.post(CoursePaths.prompt, { course_id: f.id() }, (ctx) => {
    const course = findById(ctx, ctx.fields.course_id)
    if (!course) return shown(CourseRefusal.noCourse)
    // Answers the warning only. The edit itself does not ask again, so a client that skips this
    // call can still change a scheduled course.
    return isScheduled(ctx.storeCode, course) ? refusal(CourseRefusal.scheduled, null) : ok(null)
  })

  routes.post(
    CoursePaths.status,
    { course_id: f.id(), status: f.oneOf(1, 2).refusedWith(CourseRefusal.status) },
    (ctx) => {
      // The app enables the switch only for a menu that lists the action.
      if (!listed(ctx.state.db, ctx.staff, COURSE_MENU, 'editStatus')) return shown(NO_RIGHT_TEXT)
      const course = findById(ctx, ctx.fields.course_id)
      if (!course) return shown(CourseRefusal.noCourse)
      // Written straight onto the stored course, so the list and the counts show it at once.
      // Courses already on the timetable are not looked at.
      course.status = ctx.fields.status
      return ok(null)
    },
  )

  routes.post(CoursePaths.template, { course_template_code: f.code() }, (ctx) => {
    const template = catalogueOf(ctx.state.db).templates.find(
      (t) => t.store_code === ctx.storeCode && t.course_template_code === ctx.fields.course_template_code,
    )
    if (!template) return shown(CourseRefusal.noTemplate)
    // The fields that tell one course from another are dropped, so that `addCourse` gives the copy
    // its own. Without the clone, the new course and the template would share nested objects such
    // as the booking rules, and a change to one would show in the other.
    const {
      course_id,
      course_code,
      store_code,
      status,
      created_user,
      created_time,
      course_template_code,
      ...rest
    } = structuredClone(template)
    void course_id
    void course_code
    void store_code
    void status
    void created_user
    void created_time
    void course_template_code
    // No relation to card types is written, so no card pays for the new course until it is edited.
    // Single payments do come along if the template has them.
    const course = addCourse(ctx, rest)
    return ok({ course_id: course.course_id })
  })
}

export { courseIdOf }
