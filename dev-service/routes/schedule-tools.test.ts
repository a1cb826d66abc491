// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestService, type SignedCall } from '../test-service'
import type { AppointListPage } from '../../src/service/api/schedule'
import type { ScheduleItem } from '../../src/service/types/schedule'
import { NO_RIGHT_TEXT, ToolsText, type CopyConflictRow } from './schedule-tools'

// Wednesday 2025-03-12, 12:00 local time
const NOW = new Date(2025, 2, 12, 12, 0).getTime()

/**
 * Both stores and all accounts below send this same request; whose rules come back depends on who
 * is signed in.
 */
const RULES = { config_name: 'appoint_course_rule' }
const SAVE_RULES = '/kesto/AdminStoreConfig/storeForAppointCourse'
const CHECK = '/kesto/AdminAppoint/checkAdminCopySchedule'
const COPY = '/kesto/AdminAppoint/AdminCopySchedule'
const PHOTOS = '/kesto/AdminSchedule/getLiveImages'
const SAVE_PHOTOS = '/kesto/AdminSchedule/saveLiveImages'

/**
 * A mix of 1 and 2, so that a reply with one value for every rule would not match. An unsaved rule
 * reads 0, which differs from all of these.
 */
const rulesOn = {
  auto_sign: 1,
  auto_cancel: 2,
  prohibit_not_member: 1,
  show_course_rank: 2,
  card_active_node: 1,
}

/** A copy of one Wednesday's group classes onto one later day. */
const wednesdayOnto = (day: string, fields: Record<string, unknown> = {}) => ({
  schedule_type: 1,
  old_start_end_time: ['2025-03-05', '2025-03-05'],
  old_start_time: '2025-03-05',
  old_end_time: '2025-03-05',
  new_start_time: day,
  new_end_time: day,
  ...fields,
})

describe('the schedule tools of the local service', () => {
  // The tests save rules, add classes and cancel one, yet later tests expect the starting data
  // again, so nothing may carry over from one test to the next.
  const service = useTestService({ now: () => NOW })

  // Lists one day as the given account sees it. Without a course type the field is left out of the
  // request, and all types come back; a reply without rows becomes an empty list.
  const classesOf = async (as: SignedCall, day: string, courseType?: number) =>
    (
      await as<AppointListPage>('/kesto/AdminAppoint/AdminAppointList', {
        day_time: day,
        limit: 99999,
        page: 1,
        ...(courseType ? { course_type: courseType } : {}),
      })
    ).datas.data ?? []

  describe('booking rules', () => {
    it('reads 0 for every rule until saved, then what was saved, per store', async () => {
      const as = await service.as()
      expect((await as('/kesto/AdminStoreConfig/getConfig', RULES)).datas).toEqual({
        auto_sign: 0,
        auto_cancel: 0,
        prohibit_not_member: 0,
        show_course_rank: 0,
        card_active_node: 0,
      })
      // The save must answer 200 before the read below can show that all five values went through
      // unchanged.
      expect((await as(SAVE_RULES, rulesOn)).code).toBe(200)
      expect((await as('/kesto/AdminStoreConfig/getConfig', RULES)).datas).toEqual(rulesOn)
      // Another store of the brand has its own.
      const other = await service.as('13800000005')
      // Read after the first store has saved auto_sign as 1, so a 0 here shows that the rules are
      // kept by store.
      expect((await other('/kesto/AdminStoreConfig/getConfig', RULES)).datas).toMatchObject({ auto_sign: 0 })
      // An unknown config name is refused with a text instead of answering an empty config.
      expect((await as('/kesto/AdminStoreConfig/getConfig', { config_name: 'other' })).error).toBe(
        ToolsText.noConfig,
      )
    })

    // 0 is what an unsaved rule reads as, but it cannot be sent back: a save needs a definite 1 or
    // 2 for each switch and a number for the card node.
    it.each([
      ['a rule of 0', { auto_sign: 0 }, ToolsText.chooseRule],
      ['a rule of 3', { show_course_rank: 3 }, ToolsText.chooseRule],
      ['a missing rule', { auto_cancel: undefined }, ToolsText.chooseRule],
      ['a text', { prohibit_not_member: '开启' }, ToolsText.chooseRule],
      ['no card node', { card_active_node: '' }, ToolsText.chooseRule],
    ])('refuses %s and keeps the rules', async (_name, change, message) => {
      const as = await service.as()
      // The change is spread last and spoils one field of an otherwise valid set, so the refusal
      // can only come from that field.
      const reply = await as(SAVE_RULES, { ...rulesOn, ...change })
      expect(reply).toMatchObject({ code: 202, error: message })
      // The rules are all saved or not at all: the four valid fields of the request must not be
      // stored either.
      expect((await as('/kesto/AdminStoreConfig/getConfig', RULES)).datas).toMatchObject({ auto_sign: 0 })
    })

    it.each(['13800000003', '13800000002'])('refuses %s, whose menu lacks the rules', async (account) => {
      const as = await service.as(account)
      expect((await as(SAVE_RULES, rulesOn)).error).toBe(NO_RIGHT_TEXT)
      // The same account may still read the rules; only saving needs the right.
      expect((await as('/kesto/AdminStoreConfig/getConfig', RULES)).datas).toMatchObject({ auto_sign: 0 })
    })
  })

  describe('copying', () => {
    it('copies a Wednesday onto a Saturday of 陈雨’s days off without a conflict; the day lists the copies', async () => {
      const as = await service.as()
      // The target day can have classes of its own, so the copies are found later as the ids
      // missing from this first list.
      const before = await classesOf(as, '2025-06-28')
      const check = await as<CopyConflictRow[]>(CHECK, wednesdayOnto('2025-06-28'))
      expect(check).toMatchObject({ code: 200, datas: [] })
      expect((await as(COPY, wednesdayOnto('2025-06-28'))).code).toBe(200)
      const after = await classesOf(as, '2025-06-28')
      const added = after.filter((c) => !before.some((b) => b.schedule_id === c.schedule_id))
      // The cancelled class of that Wednesday is not copied.
      expect(added.map((c) => `${c.start_time_hour} ${c.course_name}`)).toEqual([
        '07:30 晨间流瑜伽',
        '10:00 哈他基础',
        '19:00 流瑜伽进阶',
        '20:30 普拉提垫上',
      ])
      // A copy starts open and without bookings, however full its source class was.
      expect(added.every((c) => c.status === 1 && c.user_success_list_count === 0)).toBe(true)
      // Teacher, room and number of places come over from the source class.
      expect(added[0]).toMatchObject({ teacher_code: 'T1001', classroom_code: 'R1001', people_num: 20 })
      // A copy is a class like any other: it opens by id and cancels.
      const first = added[0] as ScheduleItem
      expect((await as('/kesto/AdminSchedule/cancelCourse', { schedule_id: first.schedule_id })).code).toBe(
        200,
      )
      const again = await classesOf(as, '2025-06-28')
      // A cancelled class stays in the day's list with status 4 instead of disappearing from it.
      expect(again.find((c) => c.schedule_id === first.schedule_id)?.status).toBe(4)
    })

    it('lists the clashes of a copy, refuses one not left out, and copies the rest once all are', async () => {
      const as = await service.as()
      // March 13 is the day after the fixed clock, the earliest target a copy accepts.
      const check = await as<CopyConflictRow[]>(CHECK, wednesdayOnto('2025-03-13'))
      // The date is the start the copy would have on the target day, not the start of the source.
      // The fourth class, at 20:30, finds its room and teacher free and so is not listed.
      expect(check.datas.map((c) => [c.course_name, c.err, c.date])).toEqual([
        ['晨间流瑜伽', ToolsText.roomTaken, '2025-03-13 07:30'],
        ['哈他基础', ToolsText.roomTaken, '2025-03-13 10:00'],
        ['流瑜伽进阶', ToolsText.roomTaken, '2025-03-13 19:00'],
      ])
      expect(check.datas[0]).toMatchObject({ teacher_name: '陈雨', classroom_name: '一号教室' })
      const codes = check.datas.map((c) => c.schedule_code)
      const before = await classesOf(as, '2025-03-13')

      // First no code at all, then two of the three: one clash left unnamed is enough to refuse
      // the whole copy.
      for (const left of [undefined, codes.slice(0, 2).join(',')]) {
        const refused = await as(COPY, wednesdayOnto('2025-03-13', { eliminate_schedule_code: left }))
        expect(refused).toMatchObject({ code: 202, error: ToolsText.conflictLeft })
        // The class without a clash is not added either, so a refused copy leaves no partial
        // result.
        expect(await classesOf(as, '2025-03-13')).toEqual(before)
      }

      const copied = await as(COPY, wednesdayOnto('2025-03-13', { eliminate_schedule_code: codes.join(',') }))
      // Four source classes less the three left out gives 1.
      expect(copied).toMatchObject({ code: 200, datas: { count: 1 } })
      const after = await classesOf(as, '2025-03-13')
      expect(after.length).toBe(before.length + 1)
      expect(after.filter((c) => c.course_name === '普拉提垫上').map((c) => c.start_time)).toEqual([
        '2025-03-13 20:30:00',
      ])
      // The copy now stands in the way of the same copy: its teacher is taken.
      const second = await as<CopyConflictRow[]>(CHECK, wednesdayOnto('2025-03-13'))
      // The room is compared before the teacher, so this text can only come from a pair of classes
      // that do not share a room.
      expect(second.datas.map((c) => c.err)).toContain(ToolsText.teacherTaken)
      // The three earlier clashes, and now the 20:30 class against its own copy.
      expect(second.datas).toHaveLength(4)
    })

    it('copies a range day by day onto a range of the same length', async () => {
      const as = await service.as()
      // Wednesday and Thursday onto the Saturday and Sunday of 2025-06-28.
      const range = {
        schedule_type: 2,
        old_start_time: '2025-03-05',
        old_end_time: '2025-03-06',
        new_start_time: '2025-06-28',
        new_end_time: '2025-06-29',
      }
      const conflicts = (await as<CopyConflictRow[]>(CHECK, range)).datas
      // Every day has its small class at nine: each one clashes with its twin.
      expect(conflicts.map((c) => c.date)).toEqual(['2025-06-28 09:00', '2025-06-29 09:00'])
      const eliminate = conflicts.map((c) => c.schedule_code).join(',')
      // Of three small classes on the two source days, two are left out by code, so one is copied.
      expect((await as(COPY, { ...range, eliminate_schedule_code: eliminate })).datas).toEqual({ count: 1 })
      // Thursday's evening small class went to the Sunday, where there is none of its own.
      const sunday = await classesOf(as, '2025-06-29', 2)
      expect(sunday.map((c) => `${c.start_time_hour} ${c.course_name}`)).toEqual([
        '09:00 小班体式精修',
        '18:30 小班肩颈理疗',
      ])
    })

    // Each row changes a valid copy of March 5 onto June 28. Where a row breaks several rules, the
    // message shows which is tested first: in the last one the source runs 31 + 28 + 4 = 63 days
    // and the target also ends before it starts, yet the length limit answers. February 30 is
    // refused as no calendar day.
    it.each([
      ['private classes', { schedule_type: 3 }, ToolsText.privateNotCopied],
      ['no course type', { schedule_type: '' }, ToolsText.chooseType],
      ['no source', { old_start_time: '' }, ToolsText.chooseSource],
      ['a source ending first', { old_start_time: '2025-03-06' }, ToolsText.sourceReversed],
      ['no target', { new_start_time: '2025-02-30' }, ToolsText.chooseTarget],
      [
        'a target of today',
        { new_start_time: '2025-03-12', new_end_time: '2025-03-12' },
        ToolsText.targetTooEarly,
      ],
      ['a target of another length', { new_end_time: '2025-03-14' }, ToolsText.lengthDiffers],
      [
        'more than 62 days',
        { old_start_time: '2025-01-01', old_end_time: '2025-03-04', new_end_time: '2025-05-15' },
        ToolsText.tooLong,
      ],
    ])('refuses %s, checked or copied', async (_name, change, message) => {
      const as = await service.as()
      const fields = wednesdayOnto('2025-06-28', change)
      const before = await classesOf(as, '2025-06-28')
      // The check and the copy must give the same message, so that a copy is never refused for a
      // reason the check did not show.
      expect((await as(CHECK, fields)).error).toBe(message)
      expect((await as(COPY, fields)).error).toBe(message)
      expect(await classesOf(as, '2025-06-28')).toEqual(before)
    })

    it('refuses the copy to a menu without it', async () => {
      const as = await service.as('13800000003')
      const before = await classesOf(as, '2025-06-28')
      expect((await as(COPY, wednesdayOnto('2025-06-28'))).error).toBe(NO_RIGHT_TEXT)
      // The list is read with the same account, which may see the day but not copy onto it.
      expect(await classesOf(as, '2025-06-28')).toEqual(before)
    })
  })

  describe('class archives', () => {
    // Finds the private class of a course on a day. It throws when there is none, so that changed
    // demo data fails with a clear message and not on an undefined row.
    const privateClass = async (as: SignedCall, day: string, course: string) => {
      const found = (await classesOf(as, day, 3)).find((c) => c.course_code === course)
      if (!found) throw new Error(`no ${course} on ${day}`)
      return found
    }

    it('holds 4, 6 or no photos for the held private classes of the demo', async () => {
      const as = await service.as()
      const photos = async (course: string) =>
        (
          await as<string[]>(PHOTOS, {
            schedule_code: (await privateClass(as, '2025-03-10', course)).schedule_code,
          })
        ).datas
      // The number of photos goes with the course of the class; all three classes are on the same
      // day.
      expect(await photos('C301')).toHaveLength(4)
      expect(await photos('C302')).toHaveLength(6)
      expect(await photos('C303')).toEqual([])
      // Each address holds the code of a class and a one-digit number.
      expect((await photos('C301')).every((p) => /\/oss\/archive-SC\d+-\d\.png$/.test(p))).toBe(true)
      // A code that finds no class answers an error, not an empty archive.
      expect((await as(PHOTOS, { schedule_code: 'SC1' })).error).toBeTruthy()
    })

    it('saves what it is sent, an empty text clearing the archive; a teacher may', async () => {
      const as = await service.as('13800000003')
      const code = (await privateClass(as, '2025-03-11', 'C301')).schedule_code
      // Drops the first photo and sends the rest back as they were read, so addresses given out by
      // the service must be accepted again on saving.
      const kept = (await as<string[]>(PHOTOS, { schedule_code: code })).datas.slice(1)
      const uris = [...kept, 'http://127.0.0.1/uploads/abc.jpg'].join(',')
      expect((await as(SAVE_PHOTOS, { schedule_code: code, uris })).code).toBe(200)
      // The order of the addresses is kept.
      expect((await as(PHOTOS, { schedule_code: code })).datas).toEqual(uris.split(','))
      expect((await as(SAVE_PHOTOS, { schedule_code: code, uris: '' })).code).toBe(200)
      // An archive saved as empty reads as empty; the demo photos the class had at the start do
      // not come back.
      expect((await as(PHOTOS, { schedule_code: code })).datas).toEqual([])
    })

    // The course and day pick a class in the state each row needs: held for the photo limit, still
    // ahead of the clock, or cancelled.
    it.each([
      ['a seventh photo', 'C302', '2025-03-11', 7, ToolsText.tooManyPhotos],
      ['a class not begun', 'C302', '2025-03-13', 1, ToolsText.notHeld],
      ['a cancelled class', 'C303', '2025-03-11', 1, ToolsText.cancelled],
    ])('refuses %s and keeps the archive', async (_name, course, day, count, message) => {
      const as = await service.as()
      const code = (await privateClass(as, day, course)).schedule_code
      const before = (await as(PHOTOS, { schedule_code: code })).datas
      // Every address is well formed, so the refusal comes from their number or from the state of
      // the class.
      const uris = Array.from({ length: count }, (_, k) => `/uploads/p${k}.jpg`).join(',')
      expect((await as(SAVE_PHOTOS, { schedule_code: code, uris })).error).toBe(message)
      expect((await as(PHOTOS, { schedule_code: code })).datas).toEqual(before)
    })

    // Each address fails in its own way: the first and last have a scheme other than http or
    // https, the second starts with two slashes and so is not a path of the service, and the third
    // holds a quote.
    it.each(['javascript:alert(1)', '//evil.example/x.png', 'http://a/"onerror=x', 'file:///etc/passwd'])(
      'refuses the address %s',
      async (address) => {
        const as = await service.as()
        const code = (await privateClass(as, '2025-03-11', 'C301')).schedule_code
        expect((await as(SAVE_PHOTOS, { schedule_code: code, uris: address })).error).toBe(ToolsText.badPhoto)
      },
    )

    it.each([
      ['a list of addresses', { uris: ['/uploads/a.jpg'] }],
      ['a class code that is no code', { schedule_code: 'SC1<script>' }],
    ])('refuses %s before anything is read', async (_name, change) => {
      const as = await service.as()
      const code = (await privateClass(as, '2025-03-11', 'C301')).schedule_code
      const before = (await as(PHOTOS, { schedule_code: code })).datas
      // The change is spread last and replaces either the code or the addresses of a request that
      // would otherwise clear the archive.
      const reply = await as(SAVE_PHOTOS, { schedule_code: code, uris: '', ...change })
      expect(reply.code).toBe(202)
      expect((await as(PHOTOS, { schedule_code: code })).datas).toEqual(before)
    })

    it('refuses a menu without the archive', async () => {
      const as = await service.as('13800000002')
      // The class is looked up with the default account, so the account without the right is
      // tested on the save alone.
      const code = (await privateClass(await service.as(), '2025-03-11', 'C301')).schedule_code
      expect((await as(SAVE_PHOTOS, { schedule_code: code, uris: '' })).error).toBe(NO_RIGHT_TEXT)
    })
  })
})
