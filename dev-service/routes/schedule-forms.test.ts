// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestService, type SignedCall } from '../test-service'
import type { AppointListPage } from '../../src/service/api/schedule'
import type { BookableCards, MemberCardRecord } from '../../src/service/types/card'
import type { ScheduleDetail, ScheduleItem } from '../../src/service/types/schedule'
import { NO_RIGHT_TEXT } from '../rights'
import { BookingText, FormText } from './schedule-forms'

// Wednesday 2025-03-12, 12:00 local time
const NOW = new Date(2025, 2, 12, 12, 0).getTime()
/**
 * The day after NOW, so its classes have not started and can still be booked or moved.
 */
const THURSDAY = '2025-03-13'
/** A drawn class's id: its day, the store's number and its place in the timetable. */
const drawnId = (day: string, index: number): string =>
  String(Number(day.replace(/-/g, '')) * 1000 + 100 + index)
/** 流瑜伽进阶 (19:00, 20 places, 6 booked) and 小班体式精修 (09:00, 6 places, full) of Thursday. */
const EVENING = drawnId(THURSDAY, 4)
/**
 * By the rule above this is 20250313 * 1000 + 100 + 6 = 20250313106. The ids are kept as strings
 * here, so comparisons with a schedule_id from a reply go through String().
 */
const SMALL_FULL = drawnId(THURSDAY, 6)

const DAY_LIST = '/kesto/AdminAppoint/AdminAppointList'
const CARDS = '/kesto/AdminAppoint/AdminAppointCardList'

/**
 * A class the form accepts as it stands: it starts two days after NOW, and its minimum of 2 is
 * within its 12 places. The tests spread it and override single fields, so a refusal can be put
 * down to the field that was changed.
 */
const newClass = {
  schedule_type: 1,
  course_code: 'C102',
  classroom_code: 'R1001',
  teacher_code: 'T1003',
  people_num: 12,
  min_people_num: 2,
  start_time: '2025-03-14 14:00',
  schedule_duration: 60,
  not_full_num: '0',
  consumption_card_unit: 1,
  course_color: '#186289',
  remark: '',
}

describe('the class schedule form on the local service', () => {
  const service = useTestService({ now: () => NOW })

  // Reads the whole day as one page, group classes (course_type 1) unless told otherwise. A reply
  // without data counts as an empty day, so find and filter work on the result.
  const dayOf = async (call: SignedCall, day: string, course_type = 1): Promise<ScheduleItem[]> =>
    (await call<AppointListPage>(DAY_LIST, { day_time: day, course_type, limit: 999, page: 1 })).datas.data ??
    []
  // The detail is an object for a known class and an empty array for an unknown one, hence the
  // union type.
  const detail = async (call: SignedCall, schedule_id: unknown) =>
    (await call<{ detail: ScheduleDetail | [] }>('/kesto/AdminSchedule/AdminList', { schedule_id })).datas
      .detail

  it('adds a class that the day list shows, with its record as saved', async () => {
    const manager = await service.as()
    const added = await manager<{ schedule_id: number }>('/kesto/AdminSchedule/AdminAdd', newClass)
    expect(added.code).toBe(200)
    const shown = (await dayOf(manager, '2025-03-14')).find((c) => c.schedule_id === added.datas.schedule_id)
    // The request carried only codes (C102, T1003, R1001); the names here show that the list
    // looked them up.
    expect(shown).toMatchObject({ course_name: '哈他基础', teacher_name: '王悦', classroom_name: '一号教室' })
    // The form sends the start without seconds and the list gives it back with them.
    expect(shown).toMatchObject({ start_time: '2025-03-14 14:00:00', status: 1, people_num: 12 })
    // These settings are read through the record call, which is what the form opens when the class
    // is edited.
    expect(await detail(manager, added.datas.schedule_id)).toMatchObject({
      not_full_num: '0',
      course_color: '#186289',
      min_people_num: 2,
      schedule_duration: 60,
    })
  })

  it('refuses a class it cannot hold, and the day stays as it was', async () => {
    const manager = await service.as()
    const before = await dayOf(manager, '2025-03-14')
    // Each case changes the valid class just enough for one refusal. For example, 11:00 is an hour
    // before NOW, a date alone lacks its time, and a minimum of 13 is more than the 12 places.
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ start_time: '2025-03-12 11:00' }, FormText.pastStart],
      [{ start_time: '2025-03-14' }, FormText.badStart],
      [{ course_code: 'C201' }, FormText.courseType],
      [{ course_code: 'C999' }, FormText.noCourse],
      [{ classroom_code: 'R1022' }, FormText.noClassroom],
      [{ teacher_code: 'T1005' }, FormText.noTeacher],
      [{ people_num: 0 }, FormText.badPeople],
      [{ min_people_num: 13 }, FormText.badMinPeople],
      [{ course_color: 'red' }, FormText.badColour],
      [{ schedule_type: 3, course_code: 'C301' }, FormText.privateByBooking],
    ]
    for (const [change, error] of cases)
      expect((await manager('/kesto/AdminSchedule/AdminAdd', { ...newClass, ...change })).error).toBe(error)
    const teacher = await service.as('13800000003')
    // The class sent here is the valid one, so the teacher's missing right is the sole reason left
    // for a refusal.
    expect((await teacher('/kesto/AdminSchedule/AdminAdd', newClass)).error).toBe(NO_RIGHT_TEXT)
    // Compared after all the refused calls, so a class saved by one of them would show up here.
    expect(await dayOf(manager, '2025-03-14')).toEqual(before)
  })

  it('moves a drawn class with its bookings to another day; the teacher may not', async () => {
    const manager = await service.as()
    const before = (await dayOf(manager, THURSDAY)).find((c) => String(c.schedule_id) === EVENING)
    expect(before?.user_success_list_count).toBe(6)
    // The 12 places come from newClass and are enough for the 6 people already booked. The start
    // also comes from newClass unless a call overrides it.
    const edit = { ...newClass, schedule_id: EVENING, course_code: 'C105', teacher_code: 'T1001' }
    const teacher = await service.as('13800000003')
    expect(
      (await teacher('/kesto/AdminSchedule/AdminEdit', { ...edit, start_time: '2025-03-15 19:00' })).error,
    ).toBe(NO_RIGHT_TEXT)
    // 5 places are fewer than the 6 booked. This call also carries the start on 14 March, so the
    // next check, that the class is still on Thursday and unchanged, shows that no part of a
    // refused edit was kept.
    expect((await manager('/kesto/AdminSchedule/AdminEdit', { ...edit, people_num: 5 })).error).toBe(
      FormText.fewerPlaces,
    )
    expect((await dayOf(manager, THURSDAY)).find((c) => String(c.schedule_id) === EVENING)).toEqual(before)

    expect(
      (await manager('/kesto/AdminSchedule/AdminEdit', { ...edit, start_time: '2025-03-15 19:00' })).code,
    ).toBe(200)
    // A drawn class comes from the timetable of its day, so the move has to take it off Thursday
    // as well as put it on Saturday.
    expect((await dayOf(manager, THURSDAY)).map((c) => String(c.schedule_id))).not.toContain(EVENING)
    const moved = (await dayOf(manager, '2025-03-15')).find((c) => String(c.schedule_id) === EVENING)
    // The id and code still hold Thursday's date, SC20250313104, although the class now runs on
    // the 15th. The date inside an id is therefore no guide to a class's present day.
    expect(moved).toMatchObject({ schedule_code: `SC${EVENING}`, start_time: '2025-03-15 19:00:00' })
    expect(moved?.user_success_list_count).toBe(6)
    // Edited again, it stays one class.
    await manager('/kesto/AdminSchedule/AdminEdit', {
      ...edit,
      start_time: '2025-03-15 20:00',
      people_num: 8,
    })
    // Counting by filter, not find, is what would reveal a second copy left by the second edit.
    expect(
      (await dayOf(manager, '2025-03-15')).filter((c) => String(c.schedule_id) === EVENING),
    ).toHaveLength(1)
    // The 8 places are accepted because the 6 bookings still fit.
    expect(await detail(manager, EVENING)).toMatchObject({ people_num: 8, start_time: '2025-03-15 20:00:00' })
  })

  it('opens the record of a drawn class with its course’s settings, and none for an unknown id', async () => {
    const manager = await service.as()
    // This class was never saved through the form, so the record has to be put together from the
    // timetable and the course.
    expect(await detail(manager, drawnId(THURSDAY, 1))).toMatchObject({
      schedule_type: 1,
      course_code: 'C102',
      not_full_num: '0',
      course_color: '#186289',
      min_people_num: 0,
      start_time: `${THURSDAY} 10:00:00`,
    })
    expect(await detail(manager, '123')).toEqual([])
  })
})

describe('booking a customer on the local service', () => {
  const service = useTestService({ now: () => NOW })

  // is_current is 2 unless the caller gives its own, which wins because the fields are spread
  // after it.
  const cardsOf = async (call: SignedCall, fields: Record<string, unknown>) =>
    (await call<BookableCards>(CARDS, { is_current: 2, ...fields })).datas
  // Narrows the day list to one class by its code. The day must be the one the class runs on; if
  // nothing matches, the result is undefined.
  const classOf = async (call: SignedCall, day: string, id: string): Promise<ScheduleItem | undefined> =>
    (await call<AppointListPage>(DAY_LIST, { schedule_code: `SC${id}`, day_time: day })).datas.data?.[0]
  // Cards have two keys: this call takes the record id, while bookings take the user_card_code. In
  // these tests 45003 goes with UC5001C and 45004 with UC5001D.
  const card = async (call: SignedCall, card_record_id: number) =>
    (await call<MemberCardRecord>('/yoga/MemberCardRecord/getDetail', { card_record_id })).datas
  // The balance is a string with two decimals, so the tests compare it as text, such as '691.00'.
  const wallet = async (call: SignedCall, user_id: number) =>
    (await call<{ balance: string }>('/yoga/MemberWallet/getBalance', { user_id })).datas.balance

  it('answers what may pay: usable cards by scope and course, the wallet, and the cards that cannot', async () => {
    const manager = await service.as()
    const group = await cardsOf(manager, { user_id: 5001, course_type: 1, course_code: 'C105' })
    expect(group.data.map((c) => c.user_card_code)).toEqual(['UC5001C', 'UC5001E'])
    expect(group.data[0]).toMatchObject({ card_type: 1, consumption_card_unit: 1, available_num: 12 })
    // A card that cannot pay is still listed, with its reason: the first is on leave and the
    // second does not cover this kind of class.
    expect(group.not_available_card_list.map((c) => c.not_available_reason)).toEqual([
      '会员卡请假中',
      '该卡不适用于此类课程',
    ])
    expect(group.member_wallet).toEqual({ balance: '1280.50' })
    // The price for one person, 33.3, is the number from which the wallet test below works out its
    // amounts.
    expect(group.support_single_pay).toEqual([expect.objectContaining({ pay_type: 1, unit_amount: '33.3' })])
    // The brand-wide cards are another scope.
    const brand = await cardsOf(manager, {
      user_id: 5001,
      course_type: 1,
      course_code: 'C105',
      is_current: 1,
    })
    // The same customer and course with is_current 1 give a different card and none of those found
    // above.
    expect(brand.data.map((c) => c.user_card_code)).toEqual(['UC5001'])
    expect(brand.data[0]?.consumption_card_unit).toBe(34)
    // The private course's card is not activated yet.
    const lesson = await cardsOf(manager, { user_id: 5001, course_type: 3, course_code: 'C301' })
    // A card with status 1 still counts as usable for booking, since the booking itself can
    // activate it; the private lesson test below follows this same card.
    expect(lesson.data).toEqual([expect.objectContaining({ user_card_code: 'UC5001D', status: 1 })])
    expect(
      (await manager('/kesto/AdminStoreConfig/isActiveCardWhenAppointCourse', { card_record_id: 45004 }))
        .datas,
    ).toEqual({ is_active_card_appoint_course: true })
    // 5002: nothing usable, an empty wallet, a card whose name holds quotes and "&#%?+".
    const none = await cardsOf(manager, { user_id: 5002, course_type: 1, course_code: 'C105' })
    expect(none.data).toEqual([])
    expect(none.member_wallet).toEqual({ balance: '0.00' })
    // The special characters have to come back exactly as they are, so this also guards the
    // encoding of the reply.
    expect(none.not_available_card_list.map((c) => c.card_name)).toContain(`次卡"周末"&#%?+'畅练'`)
    // A visitor has no wallet.
    expect(
      (await cardsOf(manager, { user_id: 6101, course_type: 1, course_code: 'C105' })).member_wallet,
    ).toBe(undefined)
  })

  it('books by card: the count rises and the quota freezes; past the places nothing changes', async () => {
    const manager = await service.as()
    const booking = { user_id: 5001, schedule_code: `SC${EVENING}`, user_card_code: 'UC5001C', remark: '' }
    // The class has 20 places and 6 are booked, which leaves the 14 named in the message; 15 is
    // one too many.
    expect((await manager('/kesto/AdminAppoint/AdminAdd', { ...booking, people_num: '15' })).error).toBe(
      `${BookingText.exceeded}（剩余14人）`,
    )
    // Both sides are read after the refusal: the class must not gain people and the card must not
    // lose quota.
    expect((await classOf(manager, THURSDAY, EVENING))?.user_success_list_count).toBe(6)
    expect((await card(manager, 45003)).available_num).toBe(12)

    expect((await manager('/kesto/AdminAppoint/AdminAdd', { ...booking, people_num: '2' })).code).toBe(200)
    const after = await classOf(manager, THURSDAY, EVENING)
    // The count is of people, not bookings: 6 + 2 = 8, while the list entry checked next holds
    // both people.
    expect(after?.user_success_list_count).toBe(8)
    expect(after?.user_success_list.at(-1)).toMatchObject({ user_id: 5001, people_num: 2, status: 1 })
    // Two people at one unit each take the available quota from 12 to 10. The units are held in
    // frozen_num, which then reads 3.
    expect(await card(manager, 45003)).toMatchObject({ available_num: 10, frozen_num: 3 })
    // The card's own booking list shows it.
    const bookings = await manager<{ data: Array<{ schedule_code: string }> }>(
      '/kesto/AdminAppoint/AdminList',
      {
        user_card_code: 'UC5001C',
        get_info: 1,
        page: 1,
        limit: 50,
      },
    )
    expect(bookings.datas.data.map((b) => b.schedule_code)).toContain(`SC${EVENING}`)
  })

  it('books from the wallet taking exactly the price, and refuses a wrong or a short amount', async () => {
    const manager = await service.as()
    const booking = {
      user_id: 5003,
      schedule_code: `SC${EVENING}`,
      user_card_code: '',
      people_num: '3',
      remark: '',
    }
    const path = '/kesto/AdminAppoint/walletBalanceAppointCourse'
    // Three people at 33.3 cost 99.90. So 99.89 is one hundredth short, and 33.3 is the price for
    // one person; zero and a negative amount have texts of their own.
    for (const [consume_balance, error] of [
      ['0', BookingText.notPositive],
      ['-1', BookingText.badBalance],
      ['99.89', BookingText.wrongAmount],
      ['33.3', BookingText.wrongAmount],
    ] as const)
      expect((await manager(path, { ...booking, consume_balance })).error).toBe(error)
    // Checked after the four refusals and before the accepted call, so it shows that none of them
    // took money and gives the starting point for the sum below.
    expect(await wallet(manager, 5003)).toBe('691.00')
    expect((await manager(path, { ...booking, consume_balance: '99.9' })).code).toBe(200)
    // 691.00 - 99.90 = 591.10.
    expect(await wallet(manager, 5003)).toBe('591.10')
    // The wallet booking counts people as a card booking does: 6 + 3 = 9.
    expect((await classOf(manager, THURSDAY, EVENING))?.user_success_list_count).toBe(9)
    // 5002's wallet is empty.
    expect(
      (await manager(path, { ...booking, user_id: 5002, people_num: '1', consume_balance: '33.3' })).error,
    ).toBe(BookingText.shortWallet)
  })

  it('queues only on a full class and by card; back-enters past the places but not before the month', async () => {
    const manager = await service.as()
    // The schedule_code is left out because each call below names its own class.
    const queue = { user_id: 5006, user_card_code: 'UL50061', people_num: '1', remark: '' }
    const line = '/kesto/AdminAppoint/addScheduleAppointLine'
    expect((await manager(line, { ...queue, schedule_code: `SC${drawnId(THURSDAY, 7)}` })).error).toBe(
      BookingText.notFull,
    )
    // The class is full here, so it is the 2 people that cause the refusal: a place in the queue
    // is for one person.
    expect((await manager(line, { ...queue, schedule_code: `SC${SMALL_FULL}`, people_num: '2' })).error).toBe(
      BookingText.onePerson,
    )
    expect((await manager(line, { ...queue, schedule_code: `SC${SMALL_FULL}` })).code).toBe(200)
    const full = await classOf(manager, THURSDAY, SMALL_FULL)
    // The customer just added is the last of three in the queue. Status 5 marks a queued entry,
    // where an ordinary booking has 1.
    expect(full?.user_line_list_count).toBe(3)
    expect(full?.user_line_list.at(-1)).toMatchObject({ user_id: 5006, status: 5 })

    // This morning's class has started: booked no more, back-entered past its places.
    const morning = drawnId('2025-03-12', 0)
    // Sent as it stands, without allow_ignore_appoint_exceed, this is an ordinary booking.
    // Spreading it with the flag set to 1 turns it into a back-entry.
    const back = { user_id: 5001, schedule_code: `SC${morning}`, user_card_code: 'UC5001C', people_num: '30' }
    // Although 30 people are asked for, the reply names the start: the class has begun, so the
    // number does not matter.
    expect((await manager('/kesto/AdminAppoint/AdminAdd', back)).error).toBe(BookingText.classStarted)
    expect(
      (
        await manager('/kesto/AdminAppoint/AdminAdd', {
          ...back,
          people_num: '5',
          allow_ignore_appoint_exceed: 1,
        })
      ).code,
    ).toBe(200)
    // A back-entered booking gets status 2, not the 1 of a booking made before the class.
    expect((await classOf(manager, '2025-03-12', morning))?.user_success_list.at(-1)).toMatchObject({
      status: 2,
    })
    // NOW is in March, so a class of 27 February lies before the current month. The flag lifts the
    // limits on start and places but not this one.
    const lastMonth = drawnId('2025-02-27', 0)
    expect(
      (
        await manager('/kesto/AdminAppoint/AdminAdd', {
          ...back,
          schedule_code: `SC${lastMonth}`,
          allow_ignore_appoint_exceed: 1,
        })
      ).error,
    ).toBe(BookingText.beforeMonth)
    // A cancelled class takes nobody.
    const cancelled = drawnId('2025-03-12', 2)
    // This class is also on the day of NOW, and the reply names the cancellation, not the start or
    // the number of people.
    expect(
      (await manager('/kesto/AdminAppoint/AdminAdd', { ...back, schedule_code: `SC${cancelled}` })).error,
    ).toBe(FormText.cancelled)
    // The sales account may book but not back-enter.
    const sales = await service.as('13800000002')
    // One person and the flag are sent to the same class that took the manager's back-entry, so
    // what differs is the caller's right.
    expect(
      (
        await sales('/kesto/AdminAppoint/AdminAdd', {
          ...back,
          people_num: '1',
          allow_ignore_appoint_exceed: 1,
        })
      ).error,
    ).toBe(NO_RIGHT_TEXT)
  })

  it('books a private lesson: its class appears, its card activates, its time is taken', async () => {
    const manager = await service.as()
    // A private lesson has no class to point to yet, so the request names the course, teacher,
    // room and start in place of a schedule_code.
    const lesson = {
      user_id: 5001,
      user_card_code: 'UC5001D',
      people_num: '1',
      course_code: 'C301',
      teacher_code: 'T1001',
      classroom_code: 'R1003',
      start_time: `${THURSDAY} 14:00`,
      remark: '肩颈放松',
    }
    const path = '/kesto/AdminAppoint/AdminAddTrainer'
    // The four refusals that follow each change one field of the valid lesson: no customer, a time
    // already occupied, a day before March, and a teacher who does not give this course.
    expect((await manager(path, { ...lesson, user_id: '' })).error).toBe(BookingText.noCustomer)
    expect((await manager(path, { ...lesson, start_time: `${THURSDAY} 11:30` })).error).toBe(
      BookingText.taken,
    )
    expect((await manager(path, { ...lesson, start_time: '2025-02-28 10:00' })).error).toBe(
      BookingText.privateBeforeMonth,
    )
    expect((await manager(path, { ...lesson, teacher_code: 'T1004' })).error).toBe(
      BookingText.noPrivateCourse,
    )
    // Still 1 after the refusals: a booking that fails must not activate the card.
    expect((await card(manager, 45004)).status).toBe(1)

    const booked = await manager<{ schedule_id: number }>(path, lesson)
    expect(booked.code).toBe(200)
    // Private lessons are listed under course_type 3, so dayOf with its default of 1 would not
    // find this class.
    const day =
      (await manager<AppointListPage>(DAY_LIST, { day_time: THURSDAY, course_type: 3 })).datas.data ?? []
    expect(day.find((c) => c.schedule_id === booked.datas.schedule_id)).toMatchObject({
      course_name: '私教一对一',
      start_time_hour: '14:00',
      user_success_list_count: 1,
    })
    // The one booking does two things to the card: its status goes from 1 to 2, and a unit is
    // frozen, leaving 9 available and 1 held.
    expect(await card(manager, 45004)).toMatchObject({ status: 2, available_num: 9, frozen_num: 1 })
    // Only the room differs from the lesson just booked, so a free room is not enough when the
    // teacher and customer are the same at 14:00.
    expect((await manager(path, { ...lesson, classroom_code: 'R1004' })).error).toBe(BookingText.taken)
    // From the wallet: the price with the wallet flag.
    const fromWallet = { ...lesson, user_id: 5003, user_card_code: '', start_time: `${THURSDAY} 15:00` }
    // The amount is right, but without use_balance_appoint an empty card code is read as a card
    // not chosen.
    expect((await manager(path, { ...fromWallet, consume_balance: '300' })).error).toBe(BookingText.pickCard)
    expect(
      (await manager(path, { ...fromWallet, consume_balance: '300', use_balance_appoint: 1 })).code,
    ).toBe(200)
    // 691.00 - 300 = 391.00. The start is the full 691.00 although an earlier test spent from this
    // wallet, so the tests here rely on each one beginning with fresh data.
    expect(await wallet(manager, 5003)).toBe('391.00')
  })
})
