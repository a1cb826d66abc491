/**
 * The classes of the rosters' demo (store S1001), held as records from the start: a group class
 * under way since a minute ago and a private one, one held on the last evening of last month and
 * one on the 1st, tomorrow's class with bookings on every kind of card, a full class with a queue
 * of three, one whose queue holds only a cancelled place, and one without bookings. Their times
 * follow the service's clock.
 */
import type { CourseType } from '../../src/service/types/course'
import type { CourseAppoint } from '../../src/service/types/schedule'
import type { StoredClass } from './schedule'
import type { Db } from './types'

/** A stored class of the demo. */
export type DemoClass = StoredClass

/** A booking or queue place of the demo; `line_place` marks a queue place (also once cancelled). */
export type DemoBooking = CourseAppoint & { line_place?: 1 }

const pad = (n: number): string => String(n).padStart(2, '0')
const dayOf = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/**
 * Local time with the seconds dropped. This is the "yyyy-mm-dd hh:MM" form that
 * `StoredClass.start` holds, and `make` parses it back, so both sides must change together.
 */
const minuteText = (d: Date): string => `${dayOf(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`

/** The first id of the demo's classes (after the one stored class seeded before them). */
export const ROSTER_FIRST_ID = 900_000_101

/** The demo's classes by role, as their ids. */
export const RosterClass = {
  underWay: ROSTER_FIRST_ID,
  privateUnderWay: ROSTER_FIRST_ID + 1,
  lastMonthEvening: ROSTER_FIRST_ID + 2,
  firstOfMonth: ROSTER_FIRST_ID + 3,
  tomorrow: ROSTER_FIRST_ID + 4,
  full: ROSTER_FIRST_ID + 5,
  cancelledQueue: ROSTER_FIRST_ID + 6,
  empty: ROSTER_FIRST_ID + 7,
  privateCancelled: ROSTER_FIRST_ID + 8,
} as const

interface CardSpec {
  id: number
  code: string
  name: string
  /**
   * Decides what a booking deducts in `make`: 1 for type 1, nothing for type 2 and 34 for type 3.
   */
  type: 1 | 2 | 3
  unit: 'days' | 'month'
  available: number
  /** Issued by another store of the brand. */
  otherStore?: string
}

/**
 * No card names its owner: the pairing lives in the `make` calls below, where 5001 holds both
 * `times` and `stored`. Two cards share a name, so tell cards apart by id or code.
 */
const CARDS = {
  times: { id: 45003, code: 'UC5001C', name: '团课20次卡', type: 1, unit: 'month', available: 12 },
  stored: { id: 45001, code: 'UC5001', name: '储值卡1000元', type: 3, unit: 'month', available: 860 },
  periodDays: { id: 45031, code: 'UC5004A', name: '体验周卡', type: 2, unit: 'days', available: 4 },
  periodMonth: { id: 45011, code: 'UC5002A', name: '年卡', type: 2, unit: 'month', available: 0 },
  storedOther: { id: 45041, code: 'UC5005A', name: '储值卡1000元', type: 3, unit: 'month', available: 420.5 },
  otherStore: {
    id: 46901,
    code: 'UC5003X',
    name: '通用次卡',
    type: 1,
    unit: 'month',
    available: 6,
    otherStore: '暖山瑜伽·滨江店',
  },
} as const satisfies Record<string, CardSpec>

/**
 * Statuses 1 and 4 read the same, so code that must tell them apart has to use `status`, not the
 * name.
 */
const STATUS_NAMES: Record<number, string> = {
  1: '已预约',
  2: '已签到',
  3: '已取消',
  4: '已预约',
  5: '排队中',
}

/** The demo's classes and their bookings, as of `now`. */
export function rosterDemo(
  db: Db,
  now: number,
): { classes: DemoClass[]; bookings: Map<number, DemoBooking[]> } {
  const at = new Date(now)
  // Just after midnight this falls on the day before: at 00:00:30 the class starts at 23:59
  // yesterday.
  const minuteAgo = new Date(now - 60_000)
  // The Date constructor carries an overflowing day into the next month, so the 31st of January
  // plus 1 gives the 1st of February. Counting calendar days, not 24 hours, keeps the hour right
  // across a clock change.
  const tomorrow = (h: number, m = 0): Date =>
    new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1, h, m)
  // Day 0 of a month is the last day of the month before; in January that is the 31st of December
  // of the previous year.
  const lastEvening = new Date(at.getFullYear(), at.getMonth(), 0, 19, 30)
  const first = new Date(at.getFullYear(), at.getMonth(), 1, 0, 5)
  // `extra` is spread last, so it overrides any default here; `lesson` relies on that to turn a
  // group class into a private one.
  const group = (id: number, start: Date, name: string, places: number, extra: Partial<DemoClass> = {}) => ({
    schedule_id: id,
    schedule_code: `SC${id}`,
    store_code: 'S1001',
    schedule_type: 1 as CourseType,
    course_code: 'C105',
    course_name: name,
    teacher_code: 'T1004',
    classroom_code: 'R1020',
    start: minuteText(start),
    minutes: 60,
    people_num: places,
    min_people_num: 0,
    not_full_num: '0',
    consumption_card_unit: 1,
    course_color: '#6b8e23',
    remark: '',
    ...extra,
  })
  const lesson = (id: number, start: Date, extra: Partial<DemoClass> = {}): DemoClass =>
    group(id, start, '私教一对一', 1, {
      schedule_type: 3,
      course_code: 'C301',
      teacher_code: 'T1002',
      classroom_code: 'R1019',
      ...extra,
    })
  const classes: DemoClass[] = [
    group(RosterClass.underWay, minuteAgo, '午后流瑜伽', 12),
    lesson(RosterClass.privateUnderWay, minuteAgo),
    group(RosterClass.lastMonthEvening, lastEvening, '月末流瑜伽', 12),
    group(RosterClass.firstOfMonth, first, '月初流瑜伽', 12),
    group(RosterClass.tomorrow, tomorrow(9, 30), '明日流瑜伽', 12),
    group(RosterClass.full, tomorrow(11, 30), '满员流瑜伽', 2),
    group(RosterClass.cancelledQueue, tomorrow(12, 45), '候补已取消', 2),
    group(RosterClass.empty, tomorrow(22, 0), '夜间冥想', 12),
    lesson(RosterClass.privateCancelled, tomorrow(8, 0), { cancelled: true, remark: '学员请假' }),
  ]

  // Ids follow the order of the `make` calls, so moving a booking below renumbers those after it.
  // `addClassBooking` counts from 990,000,001, which keeps the two ranges apart.
  let nextId = 980_000_001
  const bookedAt = (d: Date): string => `${minuteText(new Date(d.getTime() - 86_400_000))}:00`
  // Builds one row without filing it; the caller hands it to `put`. `extra` wins over every
  // derived field, but nothing is recomputed from it: a booking for two people must pass both
  // `people_num` and `deduction_num_d`.
  const make = (
    item: DemoClass,
    userId: number,
    card: CardSpec,
    status: 1 | 2 | 3 | 4 | 5,
    extra: Partial<DemoBooking> = {},
  ): DemoBooking => {
    // Ids are compared as numbers, so one held as text matches too. A member who isn't found still
    // gets a row, with a name made from the id and a blank mobile and image.
    const member = db.members.find((m) => Number(m.user_id) === userId)
    const name = member?.user_name ?? `会员${userId}`
    // With a "T" and no offset the text is parsed as local time, matching how `minuteText` wrote
    // it.
    const start = new Date(item.start.replace(' ', 'T'))
    const deduction = card.type === 2 ? 0 : card.type === 3 ? 34 : 1
    // Times derive from the class start: booked 24 hours before, signed in at the start, cancelled
    // an hour after booking. For a class tomorrow at 09:30 that gives today 09:30:00 and, if
    // cancelled, today 10:30:00.
    return {
      course_appoint_id: nextId++,
      schedule_code: item.schedule_code,
      user_id: userId,
      username: name,
      name,
      mobile: member?.mobile ?? '',
      head_image: member?.head_image ?? '',
      status,
      status_name: STATUS_NAMES[status] ?? '',
      people_num: 1,
      card_record_id: card.id,
      user_card_code: card.code,
      card_name: card.name,
      card_type: card.type,
      available_num: card.available,
      limit_month_unit: card.unit,
      deduction_num_d: deduction,
      store_name: card.otherStore ?? '暖山瑜伽·万象店',
      is_current_store_card: card.otherStore ? 2 : 1,
      remark: '',
      created_time: bookedAt(start),
      appoint_username: '林晓岚',
      sign_time: status === 2 ? `${item.start}:00` : '',
      sign_username: status === 2 ? '林晓岚' : '',
      down_time: status === 3 ? bookedAt(new Date(start.getTime() + 3_600_000)) : '',
      down_name: status === 3 ? '林晓岚' : '',
      ...extra,
    }
  }
  // The cast asserts that the id is in `classes`; a role removed there but still booked below
  // would fail when its `schedule_id` is read.
  const byId = (id: number): DemoClass => classes.find((c) => c.schedule_id === id) as DemoClass
  // A class without bookings has no entry at all, so a lookup for `RosterClass.empty` gives
  // undefined, not an empty list.
  const bookings = new Map<number, DemoBooking[]>()
  // Replaces the whole list of a class, so its rows must all go in one call.
  const put = (id: number, rows: DemoBooking[]): void => void bookings.set(id, rows)

  const underWay = byId(RosterClass.underWay)
  put(underWay.schedule_id, [make(underWay, 5001, CARDS.times, 2), make(underWay, 5004, CARDS.periodDays, 1)])
  const lessonNow = byId(RosterClass.privateUnderWay)
  put(lessonNow.schedule_id, [make(lessonNow, 5001, CARDS.times, 2, { remark: '肩颈放松' })])
  const eve = byId(RosterClass.lastMonthEvening)
  put(eve.schedule_id, [make(eve, 5001, CARDS.times, 2)])
  const firstDay = byId(RosterClass.firstOfMonth)
  put(firstDay.schedule_id, [make(firstDay, 5001, CARDS.times, 2)])
  // Member 5001 appears twice, once per card, so rows can't be keyed by member. One deduction is
  // blank text, cast past the number type.
  const next = byId(RosterClass.tomorrow)
  put(next.schedule_id, [
    make(next, 5001, CARDS.times, 1, { remark: '靠窗位置' }),
    make(next, 5004, CARDS.periodDays, 1),
    make(next, 5001, CARDS.stored, 1, { deduction_num_d: '' as unknown as number }),
    make(next, 5002, CARDS.periodMonth, 3),
    make(next, 5003, CARDS.otherStore, 1, { people_num: 2, deduction_num_d: 2 }),
    make(next, 5005, CARDS.storedOther, 4),
  ])
  // The two bookings of status 1 take both places; the three rows of status 5 wait behind them,
  // with ids rising in queue order.
  const full = byId(RosterClass.full)
  put(full.schedule_id, [
    make(full, 5002, CARDS.periodMonth, 1),
    make(full, 5003, CARDS.otherStore, 1),
    make(full, 5001, CARDS.times, 5, { line_place: 1 }),
    make(full, 5004, CARDS.periodDays, 5, { line_place: 1, remark: '可接受临时通知' }),
    make(full, 5005, CARDS.storedOther, 5, { line_place: 1 }),
  ])
  // `line_place` is what tells the cancelled queue place from a cancelled booking, as both have
  // status 3.
  const onlyCancelled = byId(RosterClass.cancelledQueue)
  put(onlyCancelled.schedule_id, [
    make(onlyCancelled, 5002, CARDS.periodMonth, 1),
    make(onlyCancelled, 5003, CARDS.otherStore, 1),
    make(onlyCancelled, 5001, CARDS.times, 3, { line_place: 1 }),
  ])
  const lessonOff = byId(RosterClass.privateCancelled)
  put(lessonOff.schedule_id, [make(lessonOff, 5001, CARDS.times, 3)])
  return { classes, bookings }
}
