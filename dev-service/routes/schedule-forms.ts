// The class schedule form and the staff's bookings: a class's record, adding, copying and editing a
// class, the customer search of the booking forms, what may pay for a booking, and the four ways to
// book (a card, the wallet, a queue place, a private lesson). They write the timetable changes of
// data/schedule.ts, which the day lists of routes/schedule.ts draw, and the cards and wallets that
// the card and wallet screens show. Every write checks everything first, then changes all at once.
import {
  findClassroom,
  findCourse,
  trainerCourses,
  type CatalogueCourse,
  type CatalogueClassroom,
} from '../data/catalogue'
import {
  cardDataOf,
  CARD_STATUS_NAMES,
  cardsOfUser,
  dayText,
  findCardByCode,
  type CardRecord,
} from '../data/cards'
import type { Db } from '../data'
import { timeText } from '../data/customers'
import { rosterTeachers } from '../data/staff'
import {
  addClassBooking,
  newClassId,
  timetableChangesOf,
  type StoredClass,
  type TeacherSeed,
  type TimetableChanges,
} from '../data/schedule'
import { movementsOf, sumsOf, walletDataOf, yuanText } from '../data/wallet'
import { findCustomer, type FoundCustomer } from '../lookup'
import { ok, shown, type ApiReply } from '../reply'
import type { ServiceState } from '../state'
import type { BookableCard, UnavailableCard } from '../../src/service/types/card'
import type { CourseAppoint, ScheduleItem } from '../../src/service/types/schedule'
import { clashOf, readStart } from './catalogue'
import { findPeople } from './customer-forms'
import type { CallContext, RouteModule } from './index'
import { findClass, ScheduleText } from './schedule'
import { centsOf, f, type FieldSet, type Values } from './schema'
import { addWalletMovement } from './wallet'

/**
 * These texts are used in two ways: as the message of a field that fails its own reading, through
 * `refusedWith`, and as the reply of a handler that finds the class, course, room or teacher
 * unfit. The first two are taken from `ScheduleText`, so the same refusal reads alike on both sets
 * of routes.
 */
export const FormText = {
  noClass: ScheduleText.noClass,
  cancelled: ScheduleText.alreadyCancelled,
  started: '课程已开始，无法修改',
  badType: '请选择课程类型',
  privateByBooking: '私教课请通过私教预约创建',
  typeChanged: '课程类型不能修改',
  noCourse: '请先创建课程',
  courseType: '课程与课程类型不符',
  noClassroom: '请选择教室',
  noTeacher: '请选择老师',
  badPeople: '请输入满人人数',
  fewerPlaces: '满人人数不能少于已预约人数',
  badMinPeople: '请输入正确的最少开课人数',
  badStart: '请选择开课时间',
  pastStart: '开课时间必须大于当前时间',
  badDuration: '请输入正确的课程时长',
  badNotFull: '请输入正确的未满员取消时间',
  badColour: '请选择课程颜色',
  remarkTooLong: '备注不能超过200个字',
  taken: '该时间段老师或教室已被占用',
} as const

/**
 * `exceeded` is only the start of a message: `bookClass` adds the number of places left in
 * brackets. The others are shown as they stand.
 */
export const BookingText = {
  noCustomer: '请选择客户',
  unknownCustomer: '该用户不存在',
  badPeople: '请输入预约人数',
  onePerson: '该预约只能为1人',
  tooMany: '预约人数不能超过100人',
  classStarted: '课程已开始，无法预约',
  classOver: '课程已结束，无法预约',
  exceeded: '预约人数已超过剩余名额',
  notFull: '课程未满员，请直接预约',
  beforeMonth: '只能补录本月的课程',
  privateBeforeMonth: '只能补录本月的私教课',
  pickCard: '请选择支付卡项',
  badCard: '该卡项不可用于本次预约',
  shortCard: '卡内余额不足',
  noWalletPay: '该课程不支持钱包支付',
  noWallet: '该客户没有钱包',
  badBalance: '请输入正确的支付金额',
  notPositive: '支付金额必须大于0',
  wrongAmount: '支付金额与课程价格不符',
  shortWallet: '钱包余额不足',
  queueByCard: '排队仅支持卡项支付',
  noPrivateTeacher: '请选择私教老师',
  noPrivateCourse: '请选择私教课程',
  taken: '该时间段已被预约',
} as const

/**
 * Needs `#` and exactly six hex digits, so `#FA0` is refused. An empty colour never reaches this
 * test, as `classOfFields` lets it through first.
 */
const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/
const REMARK_MAX = 200

/** What every handler here works with: the call, the clock, and the timetable's changes. */
interface Ctx<F = unknown> {
  state: ServiceState
  db: Db
  fields: F
  staff: CallContext['staff']
  storeCode: string
  now: number
  /**
   * Handlers push into this object and replace entries in it directly. No save step follows, so
   * nothing may be written to it before the last check has passed.
   */
  changes: TimetableChanges
}

/** A route's answer given the call with its declared fields read. */
const answer =
  <F extends FieldSet>(handle: (ctx: Ctx<Values<F>>) => ApiReply) =>
  (call: CallContext<Values<F>>): ApiReply => {
    // One clock reading serves the whole check, so "has it started" and the status chosen later in
    // the same booking cannot disagree when a class starts while the call runs.
    const now = call.state.now()
    return handle({
      state: call.state,
      db: call.state.db,
      fields: call.fields,
      staff: call.staff,
      storeCode: call.storeCode,
      now,
      changes: timetableChangesOf(call.state.db, now),
    })
  }

/** A teacher of the store's one roster (data/staff.ts), in office and teaching. */
const teacherOf = (ctx: Ctx, code: string): TeacherSeed | undefined =>
  rosterTeachers(ctx.state.db, ctx.state.now(), ctx.storeCode).find((t) => t.teacher_code === code)

/** The 1st of the service's month, 00:00. */
function monthStart(now: number): number {
  // Both dates are in the process's local time zone, so the month turns at local midnight. For 15
  // May 14:20 the result is 1 May 00:00, which is the earliest start a back-entry may have.
  const d = new Date(now)
  return new Date(d.getFullYear(), d.getMonth(), 1).getTime()
}

/**
 * The first 16 characters hold the date, hour and minute, and any seconds are cut off. An
 * unreadable start gives NaN, and since every comparison with NaN is false, callers would count
 * such a class as not started and not before the month.
 */
const startOf = (item: Pick<ScheduleItem, 'start_time'>): number =>
  readStart(item.start_time.slice(0, 16)) ?? Number.NaN

// ---- a class's record ----

const storedOf = (ctx: Ctx, scheduleId: unknown): StoredClass | undefined =>
  ctx.changes.classes.find((c) => String(c.schedule_id) === String(scheduleId))

/** The record the schedule form opens: the class with its course's settings. */
function detailOf(ctx: Ctx, item: ScheduleItem) {
  // Only a class with its own record in the changes has settings of its own. For any other,
  // `stored` is undefined and the settings below come from the course, or from plain defaults when
  // the course is gone too.
  const stored = storedOf(ctx, item.schedule_id)
  const course = findCourse(ctx.db, ctx.storeCode, item.course_code)
  // `not_full_num` is text in a stored record, so the course's number is turned into text to
  // match. Without a stored record, the remark is that of the first successful booking, if there
  // is one.
  return {
    schedule_id: item.schedule_id,
    schedule_code: item.schedule_code,
    schedule_type: item.schedule_type,
    status: item.status,
    status_name: item.status_name,
    course_code: item.course_code,
    course_name: item.course_name,
    schedule_duration: item.course_duration ?? course?.course_duration ?? 0,
    classroom_code: item.classroom_code,
    classroom_name: item.classroom_name,
    teacher_code: item.teacher_code,
    teacher_name: item.teacher_name,
    people_num: item.people_num,
    min_people_num: stored ? stored.min_people_num : (course?.min_people_num ?? 0),
    not_full_num: stored ? stored.not_full_num : String(course?.not_full_time ?? 0),
    consumption_card_unit: stored ? stored.consumption_card_unit : (course?.consumption_card_unit ?? 1),
    course_color: stored ? stored.course_color : (course?.course_color ?? ''),
    start_time: item.start_time,
    remark: stored ? stored.remark : (item.user_success_list[0]?.remark ?? ''),
    user_success_list_count: item.user_success_list_count,
  }
}

// ---- adding and editing a class ----

/** The save record of the schedule form. */
const classFields = {
  schedule_type: f.oneOf(1, 2, 3).refusedWith(FormText.badType),
  course_code: f.code().refusedWith(FormText.noCourse),
  classroom_code: f.code().refusedWith(FormText.noClassroom),
  teacher_code: f.code().refusedWith(FormText.noTeacher),
  people_num: f.int(1, 9999).refusedWith(FormText.badPeople),
  min_people_num: f.int(0, 9999).refusedWith(FormText.badMinPeople).optional(),
  start_time: f.datetime().refusedWith(FormText.badStart),
  schedule_duration: f.int(1, 600).refusedWith(FormText.badDuration).optional(),
  not_full_num: f.int(0, 10080).refusedWith(FormText.badNotFull).optional(),
  consumption_card_unit: f.decimal(9999, 2).optional(),
  course_color: f.text(7).refusedWith(FormText.badColour).optional(),
  remark: f.text(REMARK_MAX).refusedWith(FormText.remarkTooLong).optional(),
}
/**
 * The edit sends the same fields as the add plus the id, which is why both can go through
 * `classOfFields` under the same rules.
 */
const editFields = { ...classFields, schedule_id: f.id().refusedWith(FormText.noClass) }
type ClassSent = Values<typeof classFields>

/**
 * The form after checking: codes have become catalogue records and left-out values have been
 * filled in. `storedFrom` relies on this and checks nothing itself.
 */
interface ClassFields {
  type: 1 | 2 | 3
  course: CatalogueCourse
  room: CatalogueClassroom
  teacher: TeacherSeed
  people: number
  minPeople: number
  /**
   * The start is kept twice: as milliseconds for comparing with the clock and for the clash check,
   * and as text in `startText` because the stored record holds text.
   */
  start: number
  startText: string
  minutes: number
  notFull: string
  unit: number
  colour: string
  remark: string
}

/** The form's fields as a class of its course, room and teacher; a text when one is refused. */
function classOfFields(ctx: Ctx, sent: ClassSent): ClassFields | string {
  const type = sent.schedule_type
  const course = findCourse(ctx.db, ctx.storeCode, sent.course_code)
  if (!course || course.status !== 1) return FormText.noCourse
  // The type is sent apart from the course, so the two could disagree. Payment later compares the
  // card's course type with the course's, so a class must carry its course's type.
  if (course.course_type !== type) return FormText.courseType
  const room = findClassroom(ctx.db, ctx.storeCode, sent.classroom_code)
  if (!room || room.is_enable !== 1) return FormText.noClassroom
  const teacher = teacherOf(ctx, sent.teacher_code)
  if (!teacher) return FormText.noTeacher
  const minPeople = sent.min_people_num ?? 0
  // The minimum may equal the capacity but not pass it: with 8 places, a minimum of 8 is accepted
  // and 9 refused. A left-out minimum counts as 0.
  if (minPeople > sent.people_num) return FormText.badMinPeople
  const startText = sent.start_time.slice(0, 16)
  const start = readStart(startText)
  if (start === undefined) return FormText.badStart
  // A start equal to the present moment is refused too. This holds for edits as well, so a class
  // can only be moved to a time still ahead.
  if (start <= ctx.now) return FormText.pastStart
  const colour = sent.course_color ?? ''
  // No colour at all is accepted. One that is given must be a full hex colour, and it is stored in
  // capitals so that `#ffaa00` and `#FFAA00` end up the same.
  if (colour !== '' && !HEX_COLOUR.test(colour)) return FormText.badColour
  // The defaults differ: a left-out duration or card unit comes from the course, while a left-out
  // `not_full_num` becomes 0 and not the course's value. The card unit is tested against
  // undefined, so a sent 0 is kept.
  return {
    type,
    course,
    room,
    teacher,
    people: sent.people_num,
    minPeople,
    start,
    startText,
    minutes: sent.schedule_duration ?? course.course_duration,
    notFull: String(sent.not_full_num ?? 0),
    unit:
      sent.consumption_card_unit === undefined
        ? course.consumption_card_unit
        : Number(sent.consumption_card_unit),
    colour: colour.toUpperCase(),
    remark: sent.remark ?? '',
  }
}

/**
 * Builds the record for both adding and editing and changes nothing itself. The course's name is
 * copied in, while teacher and room are kept as codes only.
 */
function storedFrom(ids: Pick<StoredClass, 'schedule_id' | 'schedule_code'>, store: string, c: ClassFields) {
  return {
    ...ids,
    store_code: store,
    schedule_type: c.type,
    course_code: c.course.course_code,
    course_name: c.course.course_name,
    teacher_code: c.teacher.teacher_code,
    classroom_code: c.room.classroom_code,
    start: c.startText,
    minutes: c.minutes,
    people_num: c.people,
    min_people_num: c.minPeople,
    not_full_num: c.notFull,
    consumption_card_unit: c.unit,
    course_color: c.colour,
    remark: c.remark,
  } satisfies StoredClass
}

function addClass(ctx: Ctx<ClassSent>): ApiReply {
  // A private lesson exists only together with its booking, which `bookPrivate` creates in one go.
  // Adding one here would leave a lesson without a customer.
  if (ctx.fields.schedule_type === 3) return shown(FormText.privateByBooking)
  const checked = classOfFields(ctx, ctx.fields)
  // `classOfFields` returns either a record or a refusal text, so the string test is what tells
  // them apart.
  if (typeof checked === 'string') return shown(checked)
  // The id is drawn only after the form has passed, so a refused form uses none up.
  const ids = newClassId(ctx.changes)
  ctx.changes.classes.push(storedFrom(ids, ctx.storeCode, checked))
  return ok({ schedule_id: ids.schedule_id })
}

/**
 * The checks run from the class to the form: whether it exists and can still change, then whether
 * the new values are valid, then whether they suit the bookings it already has.
 */
function editClass(ctx: Ctx<Values<typeof editFields>>): ApiReply {
  const item = findClass(ctx.storeCode, ctx.fields.schedule_id, ctx.state)
  if (!item) return shown(FormText.noClass)
  if (item.status === 4) return shown(FormText.cancelled)
  if (item.status === 5 || item.status === 6) return shown(FormText.started)
  // The type stays fixed because existing bookings may have been paid with cards that are valid
  // for that course type only.
  if (ctx.fields.schedule_type !== item.schedule_type) return shown(FormText.typeChanged)
  const checked = classOfFields(ctx, ctx.fields)
  if (typeof checked === 'string') return shown(checked)
  // The new capacity is held against the successful bookings, not the queue. With 8 booked, 8
  // places are accepted and 7 refused.
  if (checked.people < item.user_success_list_count) return shown(FormText.fewerPlaces)
  if (checked.type === 3) {
    // A private lesson keeps the teacher it was booked with. Its room and time may change, subject
    // to the clash check below.
    if (checked.teacher.teacher_code !== item.teacher_code) return shown(FormText.noTeacher)
    const who = { teacher_code: checked.teacher.teacher_code, classroom_code: checked.room.classroom_code }
    // The lesson's own id goes along because its present slot is already in the timetable. Moving
    // a 60-minute lesson by 15 minutes would otherwise overlap itself.
    if (clashOf(ctx.state, ctx.storeCode, checked.start, checked.minutes, who, String(item.schedule_id)))
      return shown(FormText.taken)
  }
  // Records, bookings and the replaced set are keyed by number, and the lookup below uses strict
  // equality, so the id is converted once here.
  const id = Number(item.schedule_id)
  // Id and code are carried over, because booking rows refer to the class by its code and the
  // bookings are filed under its id.
  const record = storedFrom({ schedule_id: id, schedule_code: item.schedule_code }, ctx.storeCode, checked)
  const at = ctx.changes.classes.findIndex((c) => c.schedule_id === id)
  if (at >= 0) {
    // The class already has a record, so it is swapped in place. Its bookings are filed separately
    // under the same id and need no move.
    ctx.changes.classes[at] = record
  } else {
    // A drawn (or copied) class becomes a record with the bookings it had, and is drawn no more.
    ctx.changes.bookings.set(id, [...item.user_success_list, ...item.user_line_list])
    ctx.changes.replaced.add(id)
    ctx.changes.classes.push(record)
  }
  return ok(null)
}

// ---- what may pay ----

type Scope = 1 | 2

/** The brand's store codes of the caller. */
function brandStores(ctx: Ctx): string[] {
  // Without a staff member on the call the comparison is with undefined, so no store that has a
  // company code matches. Customer lookups and brand-wide cards then find nothing.
  return ctx.db.stores.filter((s) => s.company_code === ctx.staff?.company_code).map((s) => s.store_code)
}

/** The customer of a booking: one of the caller's brand. */
function customerOf(ctx: Ctx, userId: number): FoundCustomer | undefined {
  const found = findCustomer(ctx.state, userId)
  // A customer of another brand gives the same result as an unknown one, so the reply does not
  // reveal that the person exists. A customer of a sister store is accepted.
  return found && brandStores(ctx).includes(found.customer.store_code) ? found : undefined
}

/** The cards of a scope: the store's own cards (2), or the brand-wide ones (1). */
function inScope(ctx: Ctx, card: CardRecord, scope: Scope): boolean {
  // A brand-wide card issued by a sister store can pay here, while a store's own card pays only in
  // the store that issued it.
  return scope === 1
    ? card.is_current === 1 && brandStores(ctx).includes(card.store_code)
    : card.is_current === 2 && card.store_code === ctx.storeCode
}

/** What one person costs on the card: times for a times card, yuan for a stored-value card. */
function costOf(card: CardRecord, course: CatalogueCourse): number {
  // A card of type 2 falls through to 0: it is limited by its expiry date and has no count to
  // reduce. That is why the balance checks here and in `paymentOf` leave type 2 out.
  if (card.card_type === 1) return course.consumption_card_unit
  if (card.card_type === 3) return course.stored_value_unit
  return 0
}

/** Why the card cannot pay one person on the course, or undefined when it can. */
function refusalOf(card: CardRecord, course: CatalogueCourse, day: string): string | undefined {
  // Status 1 is a card not yet activated. It may pay, because `book` activates it along the way.
  if (card.status !== 1 && card.status !== 2) return `会员卡${CARD_STATUS_NAMES[card.status] ?? '不可用'}`
  if (card.course_type !== course.course_type) return '该卡不适用于此类课程'
  // Dates in year-month-day form sort as text, so a plain comparison works. A card expiring on the
  // day of the class still pays; one that expired the day before does not. A card without an
  // expiry date passes.
  if (card.card_type === 2 && card.expire_time && card.expire_time < day) return '会员卡已过期'
  // This covers one person only; `paymentOf` checks the whole party. It also compares this exact
  // text to choose its reply, so the wording must be changed in both places together.
  if (card.card_type !== 2 && Number(card.available_num) < costOf(card, course)) return '卡内余额不足'
  return undefined
}

/**
 * The balance is not stored but summed from the customer's movements in this store, in cents. It
 * therefore already reflects any movement added by an earlier booking.
 */
const walletOf = (ctx: Ctx, found: FoundCustomer): number =>
  sumsOf(movementsOf(walletDataOf(ctx.db, ctx.now), ctx.storeCode, found.customer.user_id)).balance

const hasWallet = (found: FoundCustomer): boolean => Number(found.customer.user_type) === 3

/** The id of the wallet's single payment of a course. */
const singlePayId = (course: CatalogueCourse): number => 7000 + Number(course.course_id)

const cardListFields = {
  user_id: f.id().refusedWith(BookingText.unknownCustomer),
  course_type: f.oneOf(1, 2, 3).refusedWith(FormText.noCourse),
  is_current: f.oneOf(1, 2).default(2),
  course_code: f.code().refusedWith(FormText.noCourse),
}

/**
 * Sorts the customer's cards of one scope into those that can pay and those that cannot, with the
 * reason. It uses the same `refusalOf` as the booking itself, so the list and the booking follow
 * one set of rules.
 */
function bookableCards(ctx: Ctx<Values<typeof cardListFields>>): ApiReply {
  const sent = ctx.fields
  const found = customerOf(ctx, sent.user_id)
  if (!found) return shown(BookingText.unknownCustomer)
  const course = findCourse(ctx.db, ctx.storeCode, sent.course_code)
  if (!course || course.course_type !== sent.course_type) return shown(FormText.noCourse)
  // The request names a course but no class, so expiry is judged as of today. The booking judges
  // it by the day of the class, and a card listed as usable may still be refused for a later date.
  const today = dayText(ctx.now)
  const cards = cardsOfUser(ctx.db, ctx.now, found.customer.user_id).filter((c) =>
    inScope(ctx, c, sent.is_current),
  )
  const usable: BookableCard[] = []
  const unusable: UnavailableCard[] = []
  for (const card of cards) {
    // Each card lands in exactly one list. The cost shown with a usable card is per person, in
    // times or in yuan depending on the card type.
    const reason = refusalOf(card, course, today)
    if (reason === undefined)
      usable.push({
        user_card_code: card.user_card_code,
        card_record_id: card.card_record_id,
        status: card.status,
        status_name: card.status_name,
        card_name: card.card_name,
        available_num: Number(card.available_num),
        card_type: card.card_type,
        limit_month_unit: card.limit_month_unit,
        store_name: card.store_name,
        consumption_card_unit: costOf(card, course),
      })
    else
      unusable.push({
        card_id: card.card_record_id,
        card_name: card.card_name,
        card_type: card.card_type,
        card_type_name: String(card.card_type_name ?? ''),
        available_num: Number(card.available_num),
        limit_month_unit: card.limit_month_unit,
        status_name: card.status_name,
        not_available_reason: reason,
      })
  }
  // The wallet key is left out altogether for a customer without a wallet, whereas an empty wallet
  // is shown with its zero balance. A course without `unit_amount` offers no single payment.
  // Otherwise the payment's id is 7000 plus the course's, so course 12 gives 7012.
  return ok({
    data: usable,
    ...(hasWallet(found) ? { member_wallet: { balance: yuanText(walletOf(ctx, found)) } } : {}),
    support_single_pay:
      course.unit_amount === undefined
        ? []
        : [{ id: singlePayId(course), pay_type: 1, unit_amount: course.unit_amount }],
    not_available_card_list: unusable,
  })
}

// ---- booking ----

/** What every booking sends. */
const bookingFields = {
  user_id: f.id().refusedWith(BookingText.noCustomer),
  user_card_code: f.code().optional(),
  people_num: f.int(1, 9999).refusedWith(BookingText.badPeople),
  remark: f.text(REMARK_MAX).refusedWith(FormText.remarkTooLong).optional(),
  consume_balance: f.money(99_999_999.99).refusedWith(BookingText.badBalance).optional(),
}
/**
 * The flag can only be 1 or absent, and its presence turns an ordinary booking into a back-entry.
 */
const classBookingFields = {
  ...bookingFields,
  schedule_code: f.code().refusedWith(FormText.noClass),
  allow_ignore_appoint_exceed: f.oneOf(1).optional(),
}
/**
 * There is no schedule code, since the lesson's class does not exist yet: course, teacher, room
 * and start describe the one to be created.
 */
const lessonFields = {
  ...bookingFields,
  course_code: f.code().refusedWith(BookingText.noPrivateCourse),
  teacher_code: f.code().refusedWith(BookingText.noPrivateTeacher),
  classroom_code: f.code().refusedWith(FormText.noClassroom),
  start_time: f.datetime().refusedWith(FormText.badStart),
  use_balance_appoint: f.oneOf(1).optional(),
}
type BookingSent = Values<typeof bookingFields>

/**
 * What a checked payment will take. `need` is in the card's own unit, times or yuan, while the
 * wallet's amount is in cents. Nothing is deducted until `book` runs.
 */
type Payment = { kind: 'card'; card: CardRecord; need: number } | { kind: 'wallet'; cents: number }

/** The payment of a booking of `people` on the course, or the text of its refusal. */
function paymentOf(
  ctx: Ctx,
  sent: BookingSent,
  found: FoundCustomer,
  course: CatalogueCourse,
  byWallet: boolean,
  day: string,
): Payment | string {
  const people = sent.people_num
  if (byWallet) {
    if (!hasWallet(found)) return BookingText.noWallet
    if (course.unit_amount === undefined) return BookingText.noWalletPay
    if (sent.consume_balance === undefined) return BookingText.badBalance
    const cents = centsOf(sent.consume_balance)
    if (cents <= 0) return BookingText.notPositive
    // The sent amount only confirms the price and never sets it. At 88.5 yuan for two people the
    // price becomes "88.50", then 8850 cents times 2, so exactly 17700 cents must be sent.
    if (cents !== centsOf(Number(course.unit_amount).toFixed(2)) * people) return BookingText.wrongAmount
    if (walletOf(ctx, found) < cents) return BookingText.shortWallet
    return { kind: 'wallet', cents }
  }
  if (!sent.user_card_code) return BookingText.pickCard
  const card = findCardByCode(ctx.db, ctx.now, sent.user_card_code)
  // Another customer's card gets the same answer as a code that does not exist.
  if (!card || card.user_id !== found.customer.user_id) return BookingText.badCard
  // A booking does not say which scope its card belongs to, so either one will do.
  if (!inScope(ctx, card, 1) && !inScope(ctx, card, 2)) return BookingText.badCard
  const reason = refusalOf(card, course, day)
  // Only a short balance has a message of its own. An expired, unusable or wrong-type card gets
  // the general one, as the detailed reasons belong to the card list.
  if (reason !== undefined) return reason === '卡内余额不足' ? BookingText.shortCard : BookingText.badCard
  // Rounding to two decimals removes floating-point residue: 0.1 times 3 gives
  // 0.30000000000000004, which would refuse a card holding exactly 0.3.
  const need = Math.round(costOf(card, course) * people * 100) / 100
  // The whole party is checked here. A card with 3 times left passes `refusalOf` at 2 per person,
  // but two people need 4 and are refused.
  if (card.card_type !== 2 && Number(card.available_num) < need) return BookingText.shortCard
  return { kind: 'card', card, need }
}

interface Booked {
  /**
   * Only these four values are needed, because a private lesson is booked before any full
   * timetable item has been read for it.
   */
  item: Pick<ScheduleItem, 'schedule_code' | 'course_name' | 'teacher_name' | 'start_time'>
  scheduleId: number
  found: FoundCustomer
  course: CatalogueCourse
  people: number
  remark: string
  payment: Payment
  /** 1 booked, 2 signed in (a back-entry of a class under way or over), 5 queued. */
  status: 1 | 2 | 5
}

const BOOKING_NAMES: Readonly<Record<number, string>> = { 1: '已预约', 2: '已签到', 5: '排队中' }
const round2 = (n: number): number => Math.round(n * 100) / 100

/** Changes everything a checked booking changes: the card or the wallet, the class, the card's list. */
function book(ctx: Ctx, b: Booked): void {
  // From here on nothing is refused. Callers must have finished every check, since a stop halfway
  // would leave a card charged without its booking.
  const c = b.found.customer
  const at = timeText(ctx.now)
  const staffName = ctx.staff?.name ?? ''
  const card = b.payment.kind === 'card' ? b.payment.card : undefined
  const used = b.payment.kind === 'card' ? b.payment.need : 0
  // Queueing leaves the card as it was: not activated, not reduced, not frozen. The row still
  // records what the place would use.
  if (card && b.status !== 5) {
    if (card.status === 1) {
      // Booking with a card not yet activated activates it.
      card.status = 2
      card.status_name = CARD_STATUS_NAMES[2] ?? ''
      card.active_time = at
      // A card that already has an expiry date keeps it. One without gets a date 365 days from
      // today, not from the day of the class.
      if (!card.expire_time) card.expire_time = dayText(ctx.now, 365)
    }
    if (card.card_type !== 2) {
      // With 10 times left and 2 needed, 8 remain in either case. A booking with status 1 also
      // raises the frozen number by 2; a signed-in one leaves it alone.
      card.available_num = round2(Number(card.available_num) - used)
      // A booking freezes what it will use; a back-entered one has used it.
      if (b.status === 1) card.frozen_num = round2(Number(card.frozen_num || 0) + used)
    }
  }
  if (b.payment.kind === 'wallet')
    addWalletMovement(ctx, b.found, {
      type: 2,
      amount: b.payment.cents,
      cash: 0,
      remark: `约课扣款：${b.course.course_name}`,
    })
  // Built after the deduction, so `available_num` is what remains after this booking. A wallet
  // booking has no card, so it gets empty card codes and card type 3, and its 17700 cents are
  // recorded as 177 yuan.
  const row: Omit<CourseAppoint, 'course_appoint_id'> = {
    schedule_code: b.item.schedule_code,
    user_id: c.user_id,
    username: c.name,
    name: c.name,
    mobile: c.origin_mobile || c.mobile,
    head_image: c.head_image ?? '',
    status: b.status,
    status_name: BOOKING_NAMES[b.status] ?? '',
    people_num: b.people,
    card_record_id: card?.card_record_id ?? '',
    user_card_code: card?.user_card_code ?? '',
    card_name: card?.card_name ?? '钱包支付',
    card_type: card?.card_type ?? 3,
    available_num: card ? Number(card.available_num) : 0,
    limit_month_unit: card?.limit_month_unit ?? 'month',
    deduction_num_d: b.payment.kind === 'wallet' ? b.payment.cents / 100 : used,
    store_name: card?.store_name ?? '',
    is_current_store_card: card && card.store_code !== ctx.storeCode ? 2 : 1,
    remark: b.remark,
    created_time: at,
    appoint_username: staffName,
    sign_time: b.status === 2 ? at : '',
    sign_username: b.status === 2 ? staffName : '',
    down_time: '',
    down_name: '',
  }
  const made = addClassBooking(ctx.changes, b.scheduleId, row)
  // The card's own list repeats the row returned by `addClassBooking`, so both lists describe the
  // same booking. The newest goes first. Wallet bookings have no card to list under, and queued
  // ones have taken nothing from it.
  if (card && b.status !== 5)
    cardDataOf(ctx.db, ctx.now).bookings.unshift({
      ...made,
      store_code: ctx.storeCode,
      consumption_card_unit: costOf(card, b.course),
      course_image: b.course.course_image,
      course_name: b.course.course_name,
      course_type_name: b.course.course_type_name,
      teacher_name: b.item.teacher_name,
      start_time: b.item.start_time.slice(0, 16),
    })
}

/** The number of people of a booking: 1 to 100, or exactly 1. */
function peopleProblem(people: number, onlyOne: boolean): string | undefined {
  // The field reading has already refused anything below 1. It allows up to 9999, so 101 gets this
  // clearer message instead of the field's.
  if (onlyOne && people !== 1) return BookingText.onePerson
  return people > 100 ? BookingText.tooMany : undefined
}

type ClassMode = 'booking' | 'backEntry' | 'queue'

/** A booking onto a group or small class: by card or by wallet, booked, back-entered or queued. */
function bookClass(
  ctx: Ctx<Values<typeof classBookingFields>>,
  mode: ClassMode,
  byWallet: boolean,
): ApiReply {
  const sent = ctx.fields
  const found = customerOf(ctx, sent.user_id)
  if (!found) return shown(BookingText.unknownCustomer)
  const tooMany = peopleProblem(sent.people_num, mode === 'queue')
  if (tooMany) return shown(tooMany)
  const people = sent.people_num
  const item = findClass(ctx.storeCode, sent.schedule_code, ctx.state)
  // Private lessons answer as if they did not exist, because they are booked only when they are
  // created.
  if (!item || item.schedule_type === 3) return shown(FormText.noClass)
  if (item.status === 4) return shown(FormText.cancelled)
  const start = startOf(item)
  const started = start <= ctx.now
  if (mode === 'backEntry') {
    // A back-entry has a lower limit but no upper one. On 15 May a class of 1 May can still be
    // entered and one of 30 April cannot, while one of 20 May is accepted as well.
    if (start < monthStart(ctx.now)) return shown(BookingText.beforeMonth)
  } else if (started) return shown(BookingText.classStarted)
  const booked = item.user_success_list_count
  // The queue opens only once every place is taken, so nobody waits while a direct booking is
  // possible.
  if (mode === 'queue' && booked < item.people_num) return shown(BookingText.notFull)
  // With 10 places and 8 booked, 3 people are refused and told that 2 places are left. A
  // back-entry skips this check and can overfill a class, so the number left is held at 0 or
  // above.
  if (mode === 'booking' && booked + people > item.people_num)
    return shown(`${BookingText.exceeded}（剩余${Math.max(0, item.people_num - booked)}人）`)
  const course = findCourse(ctx.db, ctx.storeCode, item.course_code)
  if (!course) return shown(FormText.noCourse)
  // The first ten characters of the start are the day of the class, against which the card's
  // expiry is judged.
  const payment = paymentOf(ctx, sent, found, course, byWallet, item.start_time.slice(0, 10))
  if (typeof payment === 'string') return shown(payment)
  // A queue place gets status 5. A back-entry counts as signed in only when the class has started;
  // one entered for a class still ahead is an ordinary booking with status 1.
  book(ctx, {
    item,
    scheduleId: Number(item.schedule_id),
    found,
    course,
    people,
    remark: sent.remark ?? '',
    payment,
    status: mode === 'queue' ? 5 : mode === 'backEntry' && started ? 2 : 1,
  })
  return ok(null)
}

/** A private lesson: creates its class with the booking, ahead or as a back-entry. */
function bookPrivate(ctx: Ctx<Values<typeof lessonFields>>): ApiReply {
  const sent = ctx.fields
  const found = customerOf(ctx, sent.user_id)
  if (!found) return shown(BookingText.unknownCustomer)
  const tooMany = peopleProblem(sent.people_num, true)
  if (tooMany) return shown(tooMany)
  const teacher = teacherOf(ctx, sent.teacher_code)
  if (!teacher || !teacher.is_private) return shown(BookingText.noPrivateTeacher)
  // The course is looked up among those this teacher gives, not in the whole catalogue, so a valid
  // course of another trainer is refused.
  const course = trainerCourses(ctx.db, ctx.storeCode, teacher.teacher_code).find(
    (c) => c.course_code === sent.course_code,
  )
  if (!course) return shown(BookingText.noPrivateCourse)
  const room = findClassroom(ctx.db, ctx.storeCode, sent.classroom_code)
  if (!room || room.is_enable !== 1) return shown(FormText.noClassroom)
  const startText = sent.start_time.slice(0, 16)
  const start = readStart(startText)
  if (start === undefined) return shown(FormText.badStart)
  // Unlike `addClass`, a start in the past is allowed here, because this one path takes
  // back-entries too. The only limit is the start of the month.
  if (start < monthStart(ctx.now)) return shown(BookingText.privateBeforeMonth)
  const who = { teacher_code: teacher.teacher_code, classroom_code: room.classroom_code }
  // The length comes from the course, since the form sends none. No id is passed, as the lesson is
  // not in the timetable yet.
  if (clashOf(ctx.state, ctx.storeCode, start, course.course_duration, who)) return shown(BookingText.taken)
  const byWallet = sent.use_balance_appoint === 1
  // Payment is the last check and must come before the class is added, or a refused card would
  // leave an empty lesson holding the teacher and the room.
  const payment = paymentOf(ctx, sent, found, course, byWallet, startText.slice(0, 10))
  if (typeof payment === 'string') return shown(payment)
  const ids = newClassId(ctx.changes)
  const remark = sent.remark ?? ''
  // The class goes in first and `book` then files the booking under its new id. It has a single
  // place, which that booking fills.
  ctx.changes.classes.push({
    ...ids,
    store_code: ctx.storeCode,
    schedule_type: 3,
    course_code: course.course_code,
    course_name: course.course_name,
    teacher_code: teacher.teacher_code,
    classroom_code: room.classroom_code,
    start: startText,
    minutes: course.course_duration,
    people_num: 1,
    min_people_num: 1,
    not_full_num: String(course.not_full_time),
    consumption_card_unit: course.consumption_card_unit,
    course_color: course.course_color,
    remark,
  })
  // The timetable item is put together by hand from the new ids and the checked values. A start at
  // or before the present moment makes the booking signed in at once.
  book(ctx, {
    item: { ...ids, course_name: course.course_name, teacher_name: teacher.name, start_time: startText },
    scheduleId: ids.schedule_id,
    found,
    course,
    people: 1,
    remark,
    payment,
    status: start <= ctx.now ? 2 : 1,
  })
  return ok({ schedule_id: ids.schedule_id })
}

/** The class schedule form's paths and the staff's bookings; the writes' rights are in rights.ts. */
export const scheduleFormRoutes: RouteModule = (routes) => {
  const classRecord = { schedule_id: f.id().refusedWith(FormText.noClass) }
  routes.post(
    '/kesto/AdminSchedule/AdminList',
    classRecord,
    answer<typeof classRecord>((ctx) => {
      const item = findClass(ctx.storeCode, ctx.fields.schedule_id, ctx.state)
      // An unknown class is not refused: the reply succeeds with an empty list in place of the
      // record.
      return ok({ detail: item ? detailOf(ctx, item) : [] })
    }),
  )
  routes.post('/kesto/AdminSchedule/AdminAdd', classFields, answer<typeof classFields>(addClass))
  routes.post('/kesto/AdminSchedule/AdminEdit', editFields, answer<typeof editFields>(editClass))

  // Numbers are masked for a masked user by the route table; `origin_mobile` stays whole.
  const search = { mobile: f.text(30).optional(), is_current: f.oneOf(1, 2).default(2) }
  routes.post(
    '/yoga/Visitor/getUserInfoByMobile',
    search,
    answer<typeof search>((ctx) => {
      // Scope 1 searches all the brand's stores; the default, 2, searches only the caller's own.
      const stores = ctx.fields.is_current === 1 ? brandStores(ctx) : [ctx.storeCode]
      const rows = findPeople(ctx.state, stores, ctx.fields.mobile ?? '')
      return ok(rows.map((r) => ({ ...r, user_tel: r.text })))
    }),
  )

  routes.post(
    '/kesto/AdminAppoint/AdminAppointCardList',
    cardListFields,
    answer<typeof cardListFields>(bookableCards),
  )

  const cardRecord = { card_record_id: f.id() }
  routes.post(
    '/kesto/AdminStoreConfig/isActiveCardWhenAppointCourse',
    cardRecord,
    answer<typeof cardRecord>((ctx) => {
      const card = cardDataOf(ctx.db, ctx.now).cards.find(
        (c) => c.card_record_id === ctx.fields.card_record_id,
      )
      // True means the card has not been activated and that booking with it will start it. An
      // unknown card gives false.
      return ok({ is_active_card_appoint_course: card?.status === 1 })
    }),
  )

  // Shared by the card and wallet paths, which differ only in the last argument they pass to
  // `bookClass`.
  const backEntryOr = (ctx: Ctx<Values<typeof classBookingFields>>): ClassMode =>
    ctx.fields.allow_ignore_appoint_exceed === 1 ? 'backEntry' : 'booking'
  routes.post(
    '/kesto/AdminAppoint/AdminAdd',
    classBookingFields,
    answer<typeof classBookingFields>((ctx) => bookClass(ctx, backEntryOr(ctx), false)),
  )
  routes.post(
    '/kesto/AdminAppoint/walletBalanceAppointCourse',
    classBookingFields,
    answer<typeof classBookingFields>((ctx) => bookClass(ctx, backEntryOr(ctx), true)),
  )
  // Any sent wallet amount is refused, even 0, rather than ignored. A queued booking takes nothing
  // from a card, while `book` would charge a wallet at once.
  routes.post(
    '/kesto/AdminAppoint/addScheduleAppointLine',
    classBookingFields,
    answer<typeof classBookingFields>((ctx) =>
      ctx.fields.consume_balance !== undefined
        ? shown(BookingText.queueByCard)
        : bookClass(ctx, 'queue', false),
    ),
  )
  // One path covers card and wallet, chosen by `use_balance_appoint`, and both advance bookings
  // and back-entries, told apart by the start time alone.
  routes.post('/kesto/AdminAppoint/AdminAddTrainer', lessonFields, answer<typeof lessonFields>(bookPrivate))
}
