// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { NO_RIGHT_TEXT } from '../rights'
import { useTestService } from '../test-service'
import { CardTypePaths } from './card-types'
import { CoursePaths, CourseRefusal } from './courses'

/**
 * Names the fields the tests read, and the index signature lets the others through.
 * `course_rule_list` is there only when the list was asked with `get_rule`.
 */
interface CourseRow {
  course_id: number
  course_code: string
  course_name: string
  course_type: number
  status: number
  course_rule_list?: Record<string, unknown>
  [field: string]: unknown
}
/**
 * `data` is one page, while `count` covers everything the filters found.
 */
interface CoursePage {
  data: CourseRow[]
  count: number
}
/**
 * `is_select` is 1 for a card that pays for the course and 2 for one that does not. The unit is
 * blank for the second kind.
 */
interface Entry {
  card_code: string
  card_name: string
  card_type: number
  consumption_card_unit: number | ''
  is_select: number
}
/**
 * `card` comes in three shapes: lists by course type for the form, lists by course type and then
 * card kind for the detail, and an empty array when the detail has no card that pays.
 */
interface Cards {
  wallet: { is_select: number; unit_amount: string }
  online_pay: { is_select: number; unit_amount: string }
  debit_card: Entry[]
  card: Record<string, Entry[] | Record<string, Entry[]>> | []
}

/** A new group course of S1001 as the form sends it. */
const NEW_COURSE = {
  course_type: 1,
  course_name: '新团课',
  course_duration: '60',
  teacher_code_list: '',
  course_difficulty: 1,
  course_color: '#A7C541',
  course_label: '燃脂,自创',
  course_image: '',
  appoint_notice: '须知',
  course_intro: '',
  course_content: '',
  consumption_card_unit: 1,
  appoint_rules_type: 1,
  start_day: 7,
  start_hour: '8',
  start_minute: '0',
  start_time: ['08', '00'],
  end_time: 60,
  allow_cancel: 1,
  allow_cancel_time: 60,
  allow_queue: 1,
  queue_end_time: 60,
  max_queue_people: 5,
  sign_time: '',
  min_people_num: 2,
  not_full_time: '60',
  private_course_interval_minute: '',
  card_white: JSON.stringify([
    { consumption_card_unit: '1.5', card_code: 'K303' },
    { consumption_card_unit: '1', card_code: 'K302' },
  ]),
  support_single_pay: JSON.stringify([{ type: 1, unit_amount: '0.01' }]),
}

describe('the courses of the local service', () => {
  const service = useTestService()
  // Goes straight to the server's development route without a signed-in caller, and sets the menu
  // of the given user.
  const giveMenu = (username: string, menu: string) =>
    service.app.inject({ method: 'POST', url: '/__dev/reload-menu', payload: { username, menu } })
  // A limit of 100 puts all of S1001's courses on one page, which the comparisons of whole lists
  // below need. `fields` is spread last, so a test can set its own page and limit.
  const list = async (as: Awaited<ReturnType<typeof service.as>>, fields: Record<string, unknown> = {}) =>
    (await as<CoursePage>(CoursePaths.list, { page: 1, limit: 100, ...fields })).datas

  it('counts 25 enabled courses and one disabled of each type in S1001, by the list it serves', async () => {
    const manager = await service.as('13800000001')
    const enabled = await list(manager, { status: 1 })
    expect(enabled.count).toBe(25)
    const disabled = await list(manager, { status: 2 })
    // The list's order is not under test here, so the types are sorted before they are compared.
    expect(disabled.data.map((c) => c.course_type).sort()).toEqual([1, 2, 3])
    // `undefined` stands for a request without a status, which has to count enabled and disabled
    // courses together.
    for (const status of [1, 2, undefined]) {
      const counts = (
        await manager<{ item: { value: number; number: number }[]; count_number: number }>(
          CoursePaths.counts,
          status === undefined ? {} : { status },
        )
      ).datas
      // The counts are held against the list under the same filter, so the two routes cannot drift
      // apart unnoticed even if the sample courses change.
      const rows = await list(manager, status === undefined ? {} : { status })
      expect(counts.count_number).toBe(rows.count)
      for (const item of counts.item)
        expect(item.number, String(item.value)).toBe(
          rows.data.filter((c) => c.course_type === item.value).length,
        )
    }
    // 25 courses at 10 a page make 10, 10 and 5.
    const pages = await Promise.all([1, 2, 3].map((page) => list(manager, { status: 1, page, limit: 10 })))
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 5])
    const s1002 = await service.as('13800000005')
    const other = await list(s1002, { limit: 10 })
    // This store has few courses of its own. Had S1001's 25 enabled ones slipped into its list,
    // the count would be above 10.
    expect(other.count).toBeLessThanOrEqual(10)
  })

  it('answers the supported cards in both shapes from the one relation of card type and course', async () => {
    const manager = await service.as('13800000001')
    const form = (await manager<Cards>(CoursePaths.cards, { course_code: 'C101' })).datas
    // The key is the course type, here the group courses.
    const group = (form.card as Record<string, Entry[]>)['1'] ?? []
    expect(group.find((e) => e.card_code === 'K303')).toMatchObject({
      is_select: 1,
      consumption_card_unit: 1,
    })
    // Stored-value cards stand in their own list outside the course types, and their unit is a
    // price, 45, and not a number of classes.
    expect(form.debit_card.find((e) => e.card_code === 'K301')).toMatchObject({
      is_select: 1,
      consumption_card_unit: 45,
    })
    expect(form.wallet).toEqual({ is_select: 1, unit_amount: '33.3' })
    // -1 asks for the cards of a course that does not exist yet. The route compares the code with
    // the text "-1", so the number sent here has to arrive as text.
    const fresh = (await manager<Cards>(CoursePaths.cards, { course_code: -1 })).datas
    // The cards are still listed for a new course, but none may be chosen beforehand.
    expect(
      Object.values(fresh.card as Record<string, Entry[]>)
        .flat()
        .every((e) => e.is_select === 2),
    ).toBe(true)
    // `is_ignore_empty` switches to the detail's shape. The outer keys are the course types with a
    // card that pays, and the inner keys are the card kinds found within them.
    const detail = (await manager<Cards>(CoursePaths.cards, { course_code: 'C101', is_ignore_empty: 1 }))
      .datas
    expect(Object.keys(detail.card)).toEqual(['1'])
    expect(Object.keys((detail.card as Record<string, Record<string, Entry[]>>)['1'] ?? {})).toEqual([
      '1',
      '2',
    ])
    // No card pays for C136, and the answer is then an empty array, not an empty object.
    const none = (await manager<Cards>(CoursePaths.cards, { course_code: 'C136', is_ignore_empty: 1 })).datas
    expect(none.card).toEqual([])
  })

  it('adds a course checked as the form checks it; its cards show in the card types, and the reverse', async () => {
    const manager = await service.as('13800000001')
    // Each case spoils one thing in a course that would otherwise be accepted. 1.25 is no multiple
    // of 0.5, and 0.05 has two decimals where a stored-value price may have one.
    for (const [fields, error] of [
      [{ course_difficulty: '' }, CourseRefusal.difficulty],
      [{ course_type: 3, teacher_code_list: '' }, CourseRefusal.teachers],
      [{ course_color: 'red;x' }, CourseRefusal.color],
      [
        { card_white: JSON.stringify([{ consumption_card_unit: '1.25', card_code: 'K303' }]) },
        '【团课20次卡】的扣卡次数必须为0.5的倍数',
      ],
      [
        { card_white: JSON.stringify([{ consumption_card_unit: '0.05', card_code: 'K301' }]) },
        '【储值卡1000元】的扣卡价格必须为正数或小数点后只有一位小数',
      ],
    ] as const) {
      // The whole list is compared before and after, so a refusal that had already written
      // something would fail here.
      const before = await list(manager)
      expect(await manager(CoursePaths.add, { ...NEW_COURSE, ...fields })).toMatchObject({ code: 202, error })
      expect(await list(manager)).toEqual(before)
    }
    const added = await manager<{ course_id: number }>(CoursePaths.add, NEW_COURSE)
    expect(added.code, added.error).toBe(200)
    // Without `get_rule` the row would come without its booking rules. The hour is sent as the
    // text "8" and has to come back as the number 8.
    const row = (await list(manager, { course_id: added.datas.course_id, get_rule: 1 })).data[0]
    expect(row).toMatchObject({ course_name: '新团课', course_label: '燃脂,自创', status: 1 })
    expect(row?.course_rule_list).toMatchObject({ start_hour: 8, start_minute: 0, allow_queue: 1 })
    // Asks the card type's side for the same relation: card 303 must now list the new course at
    // 1.5 a class, as `card_white` sent it.
    const applied = await manager<{ apply_courses: { course_id: number; consumption_card_unit: number }[] }>(
      CardTypePaths.courses,
      { card_id: 303, only_apply_course: 1 },
    )
    expect(applied.datas.apply_courses).toContainEqual(
      expect.objectContaining({ course_id: added.datas.course_id, consumption_card_unit: 1.5 }),
    )
    const cards = (await manager<Cards>(CoursePaths.cards, { course_code: row?.course_code })).datas
    const period = ((cards.card as Record<string, Entry[]>)['1'] ?? []).find((e) => e.card_code === 'K302')
    expect(period).toMatchObject({ is_select: 1, consumption_card_unit: 1 })
  })

  it('refuses an edit of a scheduled course with 203 at the prompt only; edits and switches a course', async () => {
    const manager = await service.as('13800000001')
    // Course 101 is on the timetable and 131 is not. The prompt only warns and changes nothing,
    // and the edit route makes no such check of its own.
    expect(await manager(CoursePaths.prompt, { course_id: 101 })).toMatchObject({
      code: 203,
      error: CourseRefusal.scheduled,
    })
    expect((await manager(CoursePaths.prompt, { course_id: 131 })).code).toBe(200)
    const edit = await manager(CoursePaths.edit, { ...NEW_COURSE, course_id: 131, course_name: '空中瑜伽二' })
    expect(edit.code, edit.error).toBe(200)
    expect((await list(manager, { course_id: 131 })).data[0]).toMatchObject({ course_name: '空中瑜伽二' })
    expect((await manager(CoursePaths.status, { course_id: 131, status: 2 })).code).toBe(200)
    // The list is asked without a status, so the course is still found once it is disabled.
    expect((await list(manager, { course_id: 131 })).data[0]).toMatchObject({ status: 2 })
  })

  it('makes a course from a template alone', async () => {
    const manager = await service.as('13800000001')
    // `is_template` makes the list read the templates in place of the store's courses.
    const templates = await list(manager, {
      is_template: 1,
      template_use: 1,
      get_choose_template: 1,
      keyword: '模板',
    })
    expect(new Set(templates.data.map((t) => t.course_type))).toEqual(new Set([1, 2, 3]))
    const code = templates.data[0]?.course_template_code
    const made = await manager<{ course_id: number }>(CoursePaths.template, { course_template_code: code })
    expect(made.code, made.error).toBe(200)
    // A course made from a template is enabled and goes to the front of the catalogue, so it is
    // the first row.
    expect((await list(manager, { status: 1 })).data[0]).toMatchObject({
      course_id: made.datas.course_id,
      course_name: templates.data[0]?.course_name,
    })
  })

  it('refuses by right as the menu refuses: the status-only menu only switches; the front desk never switches', async () => {
    // The menu is swapped before signing in, so the session below works under the reduced one.
    await giveMenu('13800000001', 'courseStatusOnly')
    const limited = await service.as('13800000001')
    const before = await list(limited)
    // Course 131 exists and `NEW_COURSE` is a valid save, so the refusals come from the missing
    // right and not from the data.
    for (const [path, fields] of [
      [CoursePaths.add, NEW_COURSE],
      [CoursePaths.edit, { ...NEW_COURSE, course_id: 131 }],
      [CoursePaths.template, { course_template_code: 'TPL001' }],
    ] as const)
      expect(await limited(path, fields), path).toMatchObject({ code: 202, error: NO_RIGHT_TEXT })
    expect(await list(limited)).toEqual(before)
    // The same menu still allows the switch, which shows that the refusals above are made per
    // action.
    expect((await limited(CoursePaths.status, { course_id: 131, status: 2 })).code).toBe(200)
    const desk = await service.as('13800000007')
    expect(await desk(CoursePaths.status, { course_id: 132, status: 2 })).toMatchObject({
      error: NO_RIGHT_TEXT,
    })
  })
})
