// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestService } from '../test-service'
import { BIG_CATALOGUE_CARDS, CardTypePaths, CardTypeRefusal, NO_RIGHT_TEXT } from './card-types'

/**
 * The fields the cases read by name; the index signature lets the filter case reach others, such
 * as `course_type`, by key.
 */
interface TypeRow {
  card_id: number
  card_name: string
  card_type: number
  credit_type: number
  status: number
  is_current: number
  card_nature: number
  record_num: number
  [field: string]: unknown
}
/**
 * `count` is the number of all matches, `data` only the page asked for.
 */
interface TypePage {
  data: TypeRow[]
  count: number
}

/** A new times card of S1001 as the form sends it. */
const NEW_TYPE = {
  card_name: '新次卡',
  card_type: 1,
  limit_times: '2.5',
  price: '1.23',
  card_nature: 1,
  course_type: 1,
  limit_month: '30',
  limit_month_unit: 'days',
  credit_type: 1,
  unit_price: '',
  latest_active_time: '',
  available_days: '3,1',
  available_time: JSON.stringify([
    { start_time: '06:00', end_time: '12:00' },
    { start_time: '14:00', end_time: '22:00' },
  ]),
  active_node: 1,
  is_create_order_contract: 2,
  apply_courses: JSON.stringify([
    { consumption_card_unit: 1, course_id: 101 },
    { consumption_card_unit: '', course_id: 102 },
  ]),
  limit_leave_times: 2,
  limit_days: 10,
  limit_peoples: '',
  limit_course_times: 3,
  limit_course_num: '',
  limit_order_num: '',
  transfer: 1,
  limit_every_appoint_number: '',
  month_limit_course_times: '',
}

describe('the card types of the local service', () => {
  // The cases count on fresh data: the save expects 28 types on sale and the later switch expects
  // 26, both starting from the same 27.
  const service = useTestService()
  // A page of 100 holds the whole catalogue of either store. The fields are spread last, so a case
  // can set its own page and limit.
  const list = async (as: Awaited<ReturnType<typeof service.as>>, fields: Record<string, unknown> = {}) =>
    (await as<TypePage>(CardTypePaths.list, { page: 1, limit: 100, ...fields })).datas
  // Changes the menu behind a user's rights through the service's dev route; the case that uses it
  // signs the user in after the change.
  const giveMenu = (username: string, menu: string) =>
    service.app.inject({ method: 'POST', url: '/__dev/reload-menu', payload: { username, menu } })

  it('lists 27 types on sale and 4 off in S1001, 10 in S1002; the counts sum to the list', async () => {
    const manager = await service.as('13800000001')
    // 27 on sale and 4 off make the 31 that the list gives without a status.
    expect((await list(manager, { status: 1 })).count).toBe(27)
    expect((await list(manager, { status: 2 })).count).toBe(4)
    const all = await list(manager)
    expect(all.count).toBe(31)
    expect(new Set(all.data.map((t) => t.card_type))).toEqual(new Set([1, 2, 3]))
    const counts = (
      await manager<Array<{ qty: number; credit_type: number }>>(CardTypePaths.counts, { status: 1 })
    ).datas
    // The order is asserted as well, because `counts[1]` below is read as the unit-price count.
    expect(counts.map((c) => c.credit_type)).toEqual([1, 2])
    expect(counts.reduce((sum, c) => sum + c.qty, 0)).toBe(27)
    const unitPrice = await list(manager, { status: 1, credit_type: 2 })
    expect(unitPrice.count).toBe(counts[1]?.qty)
    // A count ignores the credit type it is sent.
    expect((await manager(CardTypePaths.counts, { status: 1, credit_type: 2 })).datas).toEqual(counts)

    const branch = await service.as('13800000005')
    // Here the limit of 10 replaces the helper's 100, and the 10 types of S1002 just fill the
    // page.
    const s1002 = await list(branch, { page: 1, limit: 10, status: 1 })
    expect(s1002.count).toBe(10)
    expect(s1002.data).toHaveLength(10)
  })

  it('filters by each key, by name and by card_id; pages of 10', async () => {
    const manager = await service.as('13800000001')
    // The unfiltered list is the measure: each expected count below is worked out from it, so the
    // loop needs no fixed numbers.
    const all = (await list(manager)).data
    for (const key of ['card_type', 'course_type', 'is_current', 'card_nature', 'credit_type'] as const) {
      // Values are taken from the rows themselves, so each filter has at least one match, and the
      // message names the key and value that failed.
      for (const value of new Set(all.map((t) => t[key]))) {
        const found = await list(manager, { [key]: value })
        expect(found.count, `${key} ${String(value)}`).toBe(all.filter((t) => t[key] === value).length)
      }
    }
    // Two filters narrow together: no stored-value card has nature 3, so the count is 0 and not
    // the sum of two lists.
    expect((await list(manager, { card_type: 3, card_nature: 3 })).count).toBe(0)
    expect((await list(manager, { card_name: '私教' })).data.every((t) => t.card_name.includes('私教'))).toBe(
      true,
    )
    const one = await list(manager, { card_id: 303 })
    expect(one.data.map((t) => t.card_name)).toEqual(['团课20次卡'])
    // 27 types in pages of 10 give 10, 10 and 7; the fourth page lies past the end and is empty,
    // not an error.
    const pages = [1, 2, 3, 4].map((page) =>
      manager<TypePage>(CardTypePaths.list, { page, limit: 10, status: 1 }),
    )
    expect((await Promise.all(pages)).map((p) => p.datas.data.length)).toEqual([10, 10, 7, 0])
    // Another store's type is not found.
    expect((await list(await service.as('13800000005'), { card_id: 303 })).count).toBe(0)
  })

  it('counts the valid cards of a type from the issued cards, which the card list serves', async () => {
    const manager = await service.as('13800000001')
    // Keyed by id so that the loop at the end can compare every type of the store with the card
    // list.
    const byId = new Map((await list(manager)).data.map((t) => [t.card_id, t]))
    expect(byId.get(303)?.record_num).toBe(25)
    expect(byId.get(308)?.record_num).toBe(0)
    // `status_arr` 1 asks for the group of valid cards and not for status 1: the rows that come
    // back have the statuses 1, 2 and 8.
    const cards = (
      await manager<{ data: Array<{ status: number; card_name: string }>; count: number }>(
        '/yoga/MemberCardRecord/getList',
        { page: 1, limit: 99999, card_id: 303, is_all: 1, status_arr: 1 },
      )
    ).datas
    expect(cards.count).toBe(25)
    expect(new Set(cards.data.map((c) => c.status))).toEqual(new Set([1, 2, 8]))
    // The number on the type and the count of the card list must agree for each type, so a change
    // in what counts as valid has to reach both.
    for (const [id, type] of byId) {
      const valid = (
        await manager<{ count: number }>('/yoga/MemberCardRecord/getList', {
          card_id: id,
          is_all: 1,
          status_arr: 1,
        })
      ).datas.count
      expect(valid, type.card_name).toBe(type.record_num)
    }
  })

  it('answers the courses of the store and of a type, in both shapes', async () => {
    const manager = await service.as('13800000001')
    // Without `only_apply_course` the answer has both lists: the store's courses to choose from
    // and those the type applies to.
    const whole = (
      await manager<{
        courses: Array<{ course_type: number }>
        apply_courses: Array<Record<string, unknown>>
      }>(CardTypePaths.courses, { card_id: 303 })
    ).datas
    expect(new Set(whole.courses.map((c) => c.course_type))).toEqual(new Set([1, 2, 3]))
    expect(whole.apply_courses.at(-1)).toMatchObject({
      course_code: 'C201',
      course_type: 2,
      consumption_card_unit: 2,
    })
    // The short shape drops `courses`, but its `apply_courses` must equal the one of the full
    // shape.
    const only = (await manager(CardTypePaths.courses, { card_id: 303, only_apply_course: 1 })).datas
    expect(only).toEqual({ apply_courses: whole.apply_courses })
    // No card id, as for a new type, is no error and gives an empty applied list; a type without
    // courses, 308, gives the same.
    expect((await manager(CardTypePaths.courses, {})).datas).toMatchObject({ apply_courses: [] })
    expect((await manager(CardTypePaths.courses, { card_id: 308 })).datas).toMatchObject({
      apply_courses: [],
    })

    // Type 404 belongs to S1002, so it is asked as that store's user; a manager of S1001 would not
    // find it.
    const branch = await service.as('13800000005')
    const old = (
      await branch<{ apply_courses: Array<{ course_type: number }> }>(CardTypePaths.courses, { card_id: 404 })
    ).datas
    expect(old.apply_courses.map((c) => c.course_type)).toEqual([2, 2])
    // The contract setting goes by store: 2 in S1002, 1 in S1001. The card sale makes a contract
    // only where it is 1.
    expect((await branch(CardTypePaths.contract)).datas).toEqual({ contract_template_status: 2 })
    expect((await manager(CardTypePaths.contract)).datas).toEqual({ contract_template_status: 1 })
  })

  it('saves a new type that heads the list, on sale, with its courses; an edit changes it in place', async () => {
    const manager = await service.as('13800000001')
    const saved = await manager<{ card_id: number }>(CardTypePaths.save, NEW_TYPE)
    expect(saved.code).toBe(200)
    // 27 types were on sale, so one more makes 28, and the new one stands first.
    const rows = (await list(manager, { status: 1 })).data
    expect(rows).toHaveLength(28)
    // What is stored is not quite what was sent: the quota "2.5" becomes a number, the weekdays
    // "3,1" are sorted to "1,3" and the times gain seconds. There is no operator until the first
    // edit.
    expect(rows[0]).toMatchObject({
      card_id: saved.datas.card_id,
      card_name: '新次卡',
      card_type_name: '次卡',
      limit_times: 2.5,
      price: '1.23',
      status: 1,
      is_current: 2,
      available_days: '1,3',
      available_time: [
        { start_time: '06:00:00', end_time: '12:00:00' },
        { start_time: '14:00:00', end_time: '22:00:00' },
      ],
      created_user: '林晓岚',
      operator_user_id: '',
      record_num: 0,
    })
    const courses = (
      await manager(CardTypePaths.courses, { card_id: saved.datas.card_id, only_apply_course: 1 })
    ).datas as { apply_courses: Array<{ course_id: number; consumption_card_unit: unknown }> }
    // The courses keep the order they were sent in, and an empty consumption unit stays empty and
    // does not turn into 0.
    expect(courses.apply_courses.map((c) => [c.course_id, c.consumption_card_unit])).toEqual([
      [101, 1],
      [102, ''],
    ])

    // The id makes this an edit. Empty texts for days, times and courses clear what the first save
    // stored.
    const edit = await manager(CardTypePaths.save, {
      ...NEW_TYPE,
      card_id: saved.datas.card_id,
      card_name: '改名次卡',
      available_days: '',
      available_time: '',
      apply_courses: '',
    })
    expect(edit.code).toBe(200)
    const [edited] = (await list(manager, { card_id: saved.datas.card_id })).data
    expect(edited).toMatchObject({
      card_name: '改名次卡',
      available_days: '',
      available_time: '',
      operator_user_name: '林晓岚',
    })
    // 31 types and the one saved above: the edit has added no row.
    expect((await list(manager)).count).toBe(32)
    expect(
      (await manager(CardTypePaths.courses, { card_id: saved.datas.card_id, only_apply_course: 1 })).datas,
    ).toEqual({ apply_courses: [] })
  })

  // Each case changes a valid form just enough to break one rule, so the refusal shown can only
  // come from that rule. A quota of 2.3 is no half, a period quota of 20 differs from the validity
  // of 30, and an empty `limit_days` leaves the leave rule with its times alone.
  it.each([
    ['no name', { card_name: ' ' }, CardTypeRefusal.name],
    ['times quota 2.3', { limit_times: '2.3' }, CardTypeRefusal.timesQuota],
    ['times quota 0', { limit_times: '0' }, CardTypeRefusal.timesQuota],
    ['stored-value quota 05', { card_type: 3, limit_times: '05' }, CardTypeRefusal.storedQuota],
    [
      'a stored-value experience card',
      { card_type: 3, limit_times: '100', card_nature: 3 },
      CardTypeRefusal.storedNature,
    ],
    ['nature 2', { card_nature: 2 }, CardTypeRefusal.nature],
    [
      'a unit-price period card',
      { card_type: 2, limit_times: '30', credit_type: 2, unit_price: '5' },
      CardTypeRefusal.unitKind,
    ],
    [
      'a period quota other than the validity',
      { card_type: 2, limit_times: '20' },
      CardTypeRefusal.periodQuota,
    ],
    ['a price of three decimals', { price: '1.234' }, CardTypeRefusal.price],
    ['a half leave rule', { limit_days: '' }, CardTypeRefusal.leave],
    ['a rule of a fraction', { limit_course_times: '1.5' }, CardTypeRefusal.rule],
    ['days without periods', { available_time: '' }, CardTypeRefusal.times],
    [
      'a period without an end',
      { available_time: JSON.stringify([{ start_time: '06:00', end_time: '' }]) },
      CardTypeRefusal.times,
    ],
    [
      'four periods',
      { available_time: JSON.stringify(Array(4).fill({ start_time: '06:00', end_time: '07:00' })) },
      CardTypeRefusal.times,
    ],
    ['weekday 8', { available_days: '1,8' }, CardTypeRefusal.days],
    [
      'a course of another store',
      { apply_courses: JSON.stringify([{ course_id: 111, consumption_card_unit: 1 }]) },
      CardTypeRefusal.courses,
    ],
    ['courses that are not JSON', { apply_courses: '[{' }, CardTypeRefusal.courses],
    ['a bad activation date', { latest_active_time: '2024-02-30' }, CardTypeRefusal.latest],
  ])('refuses %s and changes nothing', async (_case, change, refusal) => {
    const manager = await service.as('13800000001')
    // The whole list is kept, not just its count, so a refused save that had changed a single
    // field of some row would show.
    const before = await list(manager)
    const reply = await manager(CardTypePaths.save, { ...NEW_TYPE, ...change })
    expect(reply).toMatchObject({ code: 202, error: refusal })
    expect(await list(manager)).toEqual(before)
  })

  it('takes a unit-price card with an empty quota, and an edit of a period card sends the validity as quota', async () => {
    const manager = await service.as('13800000001')
    // The quota may stay empty because a unit-price card gets it at the sale, where the price is
    // the unit price times the quota.
    const unit = await manager(CardTypePaths.save, {
      ...NEW_TYPE,
      credit_type: 2,
      limit_times: '',
      unit_price: '50',
      price: '0.00',
    })
    expect(unit.code).toBe(200)
    // A period card's quota must equal its validity, here 30 and 30; with 20 the same form is
    // refused in the table above.
    const period = await manager(CardTypePaths.save, {
      ...NEW_TYPE,
      card_id: 302,
      card_type: 2,
      limit_times: '30',
      limit_month: '30',
    })
    expect(period.code).toBe(200)
    // The quota comes back as a number, and the unit price is empty because the card has a fixed
    // price.
    expect((await list(manager, { card_id: 302 })).data[0]).toMatchObject({ limit_times: 30, unit_price: '' })
  })

  it('refuses editing a brand-wide type or a type of another store, and keeps it', async () => {
    const manager = await service.as('13800000001')
    const before = (await list(manager, { card_id: 301 })).data
    // The form is the one that saves well without an id, so the refusal is due to type 301 being
    // brand-wide.
    expect(await manager(CardTypePaths.save, { ...NEW_TYPE, card_id: 301 })).toMatchObject({
      code: 202,
      error: CardTypeRefusal.brandWide,
    })
    // Type 404 exists, but in S1002: to this manager it is answered as no type at all.
    expect(await manager(CardTypePaths.save, { ...NEW_TYPE, card_id: 404 })).toMatchObject({
      error: CardTypeRefusal.noType,
    })
    expect((await list(manager, { card_id: 301 })).data).toEqual(before)
  })

  it('switches a type off sale and deletes one; the lists follow', async () => {
    const manager = await service.as('13800000001')
    expect((await manager(CardTypePaths.status, { card_id: 327, status: 2 })).code).toBe(200)
    // One of the 27 has left the list of types on sale.
    expect((await list(manager, { status: 1 })).count).toBe(26)
    // Off sale is not deleted: without a status filter the type is still found, now with status 2.
    expect((await list(manager, { card_id: 327 })).data[0]?.status).toBe(2)
    // Only 1 and 2 are statuses; 3 is refused.
    expect(await manager(CardTypePaths.status, { card_id: 327, status: 3 })).toMatchObject({
      error: CardTypeRefusal.status,
    })
    // A brand-wide type may be deleted.
    expect((await manager(CardTypePaths.remove, { card_id: 301 })).code).toBe(200)
    expect((await list(manager, { card_id: 301 })).count).toBe(0)
    // Asking for the courses of a deleted type is no error and gives an empty list.
    expect((await manager(CardTypePaths.courses, { card_id: 301 })).datas).toMatchObject({
      apply_courses: [],
    })
    // A second delete finds nothing and is refused, so deleting cannot be repeated unnoticed.
    expect(await manager(CardTypePaths.remove, { card_id: 301 })).toMatchObject({
      error: CardTypeRefusal.noType,
    })
  })

  it('refuses by right as the menu refuses: front desk adds but does not switch; the status-only menu only switches', async () => {
    // The front desk's right to add does not bring the right to switch: the first call passes and
    // the second is refused for the same user.
    const desk = await service.as('13800000007')
    expect((await desk(CardTypePaths.save, NEW_TYPE)).code).toBe(200)
    expect(await desk(CardTypePaths.status, { card_id: 327, status: 2 })).toMatchObject({
      error: NO_RIGHT_TEXT,
    })

    // The menu is changed before signing in, so the calls below run under the narrowed rights.
    await giveMenu('13800000001', 'cardStatusOnly')
    const limited = await service.as('13800000001')
    const before = await list(limited)
    // A new type, an edit and a delete: the first two share a path and differ only by the id, and
    // this menu allows neither.
    for (const [path, fields] of [
      [CardTypePaths.save, NEW_TYPE],
      [CardTypePaths.save, { ...NEW_TYPE, card_id: 303 }],
      [CardTypePaths.remove, { card_id: 327 }],
    ] as const)
      expect(await limited(path, fields), path).toMatchObject({ code: 202, error: NO_RIGHT_TEXT })
    // The refusals must have left the list as it was. The switch below then shows that the one
    // right this menu gives still works.
    expect(await list(limited)).toEqual(before)
    expect((await limited(CardTypePaths.status, { card_id: 327, status: 2 })).code).toBe(200)
  })

  it('gives type 303 5,000 valid cards more and takes them away', async () => {
    const manager = await service.as('13800000001')
    // The control answers with the number of valid cards of type 303: its usual 25 and the added
    // ones.
    const on = await service.app.inject({
      method: 'POST',
      url: '/__dev/big-catalogue',
      payload: { on: true },
    })
    expect(on.json()).toMatchObject({ ok: true, valid_cards: 25 + BIG_CATALOGUE_CARDS })
    // The list must show the same number, so the added cards count as issued cards of the type.
    expect((await list(manager, { card_id: 303 })).data[0]?.record_num).toBe(25 + BIG_CATALOGUE_CARDS)
    const off = await service.app.inject({
      method: 'POST',
      url: '/__dev/big-catalogue',
      payload: { on: false },
    })
    // Switching off takes away just the added cards and leaves the 25 that were there before.
    expect(off.json()).toMatchObject({ valid_cards: 25 })
    // `on` must be a real boolean: 1 is refused with a 400 and not read as true.
    const bad = await service.app.inject({ method: 'POST', url: '/__dev/big-catalogue', payload: { on: 1 } })
    expect(bad.statusCode).toBe(400)
  })
})
