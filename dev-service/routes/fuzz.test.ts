// @vitest-environment node
// Random and hostile values in every field of every served path, walked from the route table itself,
// signed and with a live token: never HTTP 500, never a hang, nothing changed by a refusal or a read,
// every invariant holding after a write. Fixed seeds, so that every run makes the same calls.
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { cardDataOf } from '../data/cards'
import { orderDataOf } from '../data/orders'
import { customerInfoOf } from '../data/customer-info'
import { customerDataOf } from '../data/customers'
import { memberCouponsOf } from '../data/member-coupons'
import { brokenInvariants } from '../invariants'
import { findCustomer } from '../lookup'
import type { ServiceState } from '../state'
import { WRITE_RIGHTS } from '../rights'
import { serviceOf } from '../server'
import { signFields } from '../sign'
import { snapshotOf } from '../snapshot'
import { TEST_SALT, useTestService, type Reply } from '../test-service'
import type { Field, FieldSet } from './schema'

/**
 * The route at position n of the table runs with SEED + n, so adding a route in the middle shifts
 * the seeds, and with them the calls, of the routes after it.
 */
const SEED = 20_240_615
/** Calls of each path per run: more for a write, which has more to get wrong. */
const RUNS_PER_READ = 15
/**
 * The closing count multiplies by both run numbers, and the whole walk has to fit the test's 120
 * seconds, so raising either one eats into that limit.
 */
const RUNS_PER_WRITE = 50
/** A call not answered within this long is a hang. */
const HANG_MS = 5000
// Mid-month, so that this month holds days before and after today.
const NOW = new Date(2025, 2, 18, 12, 0, 0).getTime()

/** Values that broke services before: objects with a text form, lists, odd numbers, odd texts. */
const HOSTILE: readonly unknown[] = [
  { toString: 'x' },
  { valueOf: 1, toString: '5001' },
  {},
  [],
  [1, 2],
  [['5001']],
  true,
  false,
  null,
  0,
  -1,
  -0.5,
  1e308,
  -1e308,
  5e-324,
  1e25,
  9_007_199_254_740_993,
  '',
  ' ',
  '05001',
  '5001.0',
  '1e3',
  '-0',
  'NaN',
  'Infinity',
  '9'.repeat(400),
  'a'.repeat(5000),
  '\u0000',
  '\ud800',
  '\u202e反转',
  '<img src=x onerror=alert(1)>',
  "' OR 1=1 --",
  '../../etc/passwd',
  '2025-02-30',
  '2025-03-18x',
  '02-30',
  '12.345',
  '5001,5001',
  '5001,05001,5001.0',
  '[{"coupon_id":"1e3","number":"1e3"}]',
]

const pad = (n: number): string => String(n).padStart(2, '0')
/**
 * Built from local date parts, as NOW is; going through UTC could name the neighbouring day in
 * some time zones.
 */
const dayText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/**
 * Reaches more than a year either side of NOW in steps of 24 hours. NOW is at noon, so an hour
 * gained or lost to a clock change leaves the day as counted.
 */
const days = fc.integer({ min: -400, max: 400 }).map((n) => new Date(NOW + n * 86_400_000))

/** The records of S1001 a field of that name names, read from the data: the values worth sending. */
type Demo = Record<string, readonly (string | number)[]>

/**
 * The keys of the result are field names as the routes declare them; `wellFormed` looks a field up
 * by exact name and falls back to its kind when the name is not here. The schedule ids come from
 * the caller, which reads them from the board.
 */
function demoRecords(state: ServiceState, scheduleIds: readonly number[]): Demo {
  const { db } = state
  const now = state.now()
  // Members, visitors and tourists share one pool, so a handler written for one sort of customer
  // is also called with the others.
  const customers = [
    ...db.members.filter((m) => m.store_code === 'S1001').map((m) => Number(m.user_id)),
    ...customerDataOf(db, now)
      .visitors.filter((v) => v.store_code === 'S1001')
      .map((v) => Number(v.user_id)),
    ...customerDataOf(db, now)
      .tourists.filter((t) => t.store_code === 'S1001')
      .map((t) => Number(t.user_id)),
  ]
  const cards = cardDataOf(db, now)
    .cards.filter((c) => c.store_code === 'S1001')
    .slice(0, 40)
  const staff = [1001, 1002, 1003, 1007]
  return {
    user_id: customers,
    user_ids: customers,
    obj_id: customers,
    recommend_user_id: customers,
    follow_user_id: staff,
    teacher_user_id: staff,
    created_user_id: staff,
    target_user_id: [1001, 1005],
    visitor_id: customers.flatMap((id) => {
      // A customer without a visitor id adds nothing to the list, so no 0 or NaN gets in among the
      // ids meant to be real.
      const visitorId = findCustomer(state, id)?.customer.visitor_id
      return visitorId ? [Number(visitorId)] : []
    }),
    card_record_id: cards.map((c) => c.card_record_id),
    user_card_code: cards.map((c) => c.user_card_code),
    order_id: orderDataOf(db, now).orders.map((o) => o.order_id),
    leave_id: cardDataOf(db, now).leaves.map((l) => l.id),
    coupon_id: memberCouponsOf(db, now).coupons.map((c) => Number(c.id)),
    course_appoint_id: customerInfoOf(db, now).bookings.map((b) => Number(b.course_appoint_id)),
    course_appoint_id_list: customerInfoOf(db, now).bookings.map((b) => Number(b.course_appoint_id)),
    schedule_id: scheduleIds,
    schedule_code: scheduleIds.map((id) => `SC${id}`),
    store_code: ['S1001', 'S1002', 'S2001'],
    teacher_code: ['T1001', 'T1002'],
    target_company_code: ['C1001', 'C2001'],
    mobile: ['13900000101', '13900000102', '61234567', '13911112222'],
  }
}

/** Ids of demo records, and any others. */
const ids = fc.oneof(
  fc.constantFrom(5001, 5002, 5003, 6101, 7101, 45001, 45002, 45003, 45004, 88001, 1001, 1002, 1),
  fc.integer({ min: 1, max: 10_000_000 }),
)

/** Well-formed values of a field: a demo record's where its name is known, else of its kind. */
function wellFormed(name: string, field: Field<unknown>, demo: Demo): fc.Arbitrary<unknown> {
  const known = demo[name]
  const ofKind = kindValues(field)
  // An empty pool has to leave here, because `fc.constantFrom` throws when it is given no values.
  if (!known || known.length === 0) return ofKind
  const picked = fc.constantFrom(...known)
  // List fields travel as comma-joined text, here one or two distinct demo values, such as
  // "5001,5002". `course_appoint_id_list` is matched by name as well, so it is sent as a list
  // whatever its kind.
  if (field.kind.name === 'ids' || name === 'course_appoint_id_list')
    return fc.uniqueArray(picked, { minLength: 1, maxLength: 2 }).map((list) => list.join(','))
  // Four draws in five name a demo record, to get past the lookups; the fifth takes a value of the
  // kind, which may name no record.
  return fc.oneof({ weight: 4, arbitrary: picked }, { weight: 1, arbitrary: ofKind })
}

/** Well-formed values of a field's kind. */
function kindValues(field: Field<unknown>): fc.Arbitrary<unknown> {
  // What the two arguments mean depends on the kind: lower and upper bound for `int` and `ints`,
  // the longest length for `text`, an extra value to try for `points` and `money`.
  const [a, b] = field.kind.args as [number | undefined, number | undefined]
  switch (field.kind.name) {
    case 'id':
      return ids
    case 'ids':
      return fc.uniqueArray(ids, { minLength: 1, maxLength: 3 }).map((list) => list.join(','))
    case 'ints':
      // Draws from at most ten values starting at the lower bound: 0 to 50 declared gives 0 to 9.
      // Without an upper bound 9 is the ceiling, so a kind with a lower bound above 9 must declare
      // its upper one, or the range is empty and fast-check throws.
      return fc
        .uniqueArray(fc.integer({ min: a ?? 0, max: Math.min(b ?? 9, (a ?? 0) + 9) }), {
          minLength: 1,
          maxLength: 3,
        })
        .map((list) => list.join(','))
    case 'int':
      return fc.integer({ min: a ?? 0, max: Math.min(b ?? 100, (a ?? 0) + 1000) })
    case 'points':
      return fc.oneof(fc.integer({ min: 0, max: 500 }), fc.constant(a ?? 99_999_999))
    case 'money':
    case 'decimal':
      // Amounts are drawn as whole cents and written with two decimals, so 12345 becomes "123.45".
      return fc.oneof(
        fc.integer({ min: 0, max: 500_000 }).map((cents) => (cents / 100).toFixed(2)),
        fc.constant(String(a ?? 0)),
      )
    case 'text':
    case 'password':
      return fc.oneof(
        fc.string({ maxLength: Math.min(a ?? 20, 40) }),
        fc.constantFrom('王', '13900000101', '1'),
      )
    case 'code':
      return fc.oneof(
        fc.constantFrom('S1001', 'S1002', 'S2001', 'T1001', 'UC5001', 'user', 'member_card_record'),
        fc.stringMatching(/^[A-Za-z0-9_-]{1,12}$/),
      )
    case 'date':
      return days.map(dayText)
    case 'dates':
      // The last day is never before the first. An offset of 0 sends a single day, and 2 from 18
      // March sends "2025-03-18,2025-03-20".
      return fc.tuple(days, fc.integer({ min: 0, max: 70 })).map(([d, n]) => {
        const last = new Date(d.getTime() + n * 86_400_000)
        return n === 0 ? dayText(d) : `${dayText(d)},${dayText(last)}`
      })
    case 'dayOrMonth':
      return fc.oneof(
        days.map(dayText),
        days.map((d) => dayText(d).slice(0, 7)),
      )
    case 'month':
      return days.map((d) => dayText(d).slice(0, 7))
    case 'monthDay':
      return days.map((d) => dayText(d).slice(5))
    case 'datetime':
      return days.map((d) => `${dayText(d)} 10:30:00`)
    case 'mobile':
      return fc.oneof(
        fc.constantFrom('13900000101', '13800000001', '61234567'),
        fc.stringMatching(/^1[3-9]\d{9}$/),
      )
    case 'oneOf':
      // The arguments are themselves the allowed values, so the list must not be empty.
      return fc.constantFrom(...(field.kind.args as unknown[]))
    case 'json':
      return fc.oneof(
        fc.constantFrom('[]', '[{"coupon_id":1,"number":1}]', '[{"coupon_id":2,"number":9999}]'),
        fc.jsonValue({ maxDepth: 3 }).map((v) => JSON.stringify(v)),
      )
    default:
      // A kind without a case yields undefined, which `callFields` drops. Unless its name is in
      // the demo records, such a field is then sent only with bad values, so a new kind needs a
      // case here.
      return fc.constant(undefined)
  }
}

/** Values of no kind in particular, that can travel signed. */
const anything = fc.oneof(
  fc.integer(),
  fc.double(),
  fc.string({ maxLength: 30 }),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.oneof(fc.integer(), fc.string({ maxLength: 5 })), { maxLength: 3 }),
)

/** A value that is no well-formed one: hostile, anything, or none. */
const bad = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...HOSTILE) },
  { weight: 1, arbitrary: anything },
  { weight: 1, arbitrary: fc.constant(undefined) },
)

/**
 * The fields of one call: all well formed (to reach every check of the handler and to write), all
 * well formed but one, or each field anything at all; optional fields now and then absent.
 */
function callFields(fields: FieldSet, demo: Demo): fc.Arbitrary<Record<string, unknown>> {
  const names = Object.keys(fields)
  const good = Object.fromEntries(
    Object.entries(fields).map(([name, field]) => [
      name,
      field.required
        ? wellFormed(name, field, demo)
        : fc.option(wellFormed(name, field, demo), { nil: undefined, freq: 8 }),
    ]),
  )
  const wild = Object.fromEntries(
    Object.entries(fields).map(([name, field]) => [name, fc.oneof(wellFormed(name, field, demo), bad)]),
  )
  const allGood = fc.record(good)
  // The bad value may itself be undefined, which is how a call with one required field missing
  // comes about. A route without fields has no name to pick, hence the fallback.
  const oneBad =
    names.length === 0
      ? allGood
      : fc
          .tuple(allGood, fc.constantFrom(...names), bad)
          .map(([values, name, value]) => ({ ...values, [name]: value }))
  // Of six calls, on average two are well formed, three have one bad field and one is wild.
  // Independently of that, some carry a field the route does not declare.
  return fc
    .tuple(
      fc.oneof(
        { weight: 2, arbitrary: allGood },
        { weight: 3, arbitrary: oneBad },
        { weight: 1, arbitrary: fc.record(wild) },
      ),
      fc.option(fc.constantFrom(...HOSTILE), { nil: undefined, freq: 5 }),
    )
    .map(([values, extra]) => {
      // Absent fields are removed rather than left undefined: JSON drops undefined keys, so the
      // signature could otherwise cover keys that the payload lacks.
      const sent: Record<string, unknown> = {}
      for (const [name, value] of Object.entries(values)) if (value !== undefined) sent[name] = value
      if (extra !== undefined) sent.not_declared = extra
      return sent
    })
}

describe('every served path under random and hostile fields', () => {
  const service = useTestService({ now: () => NOW, reset: false, checks: false })

  it(`answers ${RUNS_PER_WRITE} signed calls of each write and ${RUNS_PER_READ} of each read without a 500 or a hang, and refusals change nothing`, async () => {
    const { app } = service
    const { state, routes } = serviceOf(app)
    const manager = await service.as('13800000001')
    const today = await manager<{ data: Array<{ schedule_id: number }> }>(
      '/kesto/AdminAppoint/AdminAppointList',
      {
        limit: 100,
      },
    )
    const demo = demoRecords(
      state,
      today.datas.data.map((c) => c.schedule_id),
    )
    let calls = 0
    let index = 0
    for (const route of routes.all()) {
      index += 1
      // Each route starts from reset data, so its outcome does not hang on the writes of the
      // routes before it. The sign-in follows the reset and the snapshot follows the sign-in, so
      // nothing either of them changes is blamed on the first call.
      await app.inject({ method: 'POST', url: '/__dev/reset', payload: {} })
      const { token } = await service.signIn('13800000001')
      let before = snapshotOf(state)
      // A path without an entry in WRITE_RIGHTS counts as a read and must leave the data alone
      // even when it answers 200.
      const write = route.path in WRITE_RIGHTS
      await fc.assert(
        fc.asyncProperty(callFields(route.fields, demo), async (fields) => {
          // The signature is made over the final values, bad ones included, so that calls get past
          // the signing check to the field checks. The route's own fields are spread last and
          // would replace a common field of the same name.
          const all = { timestamp: Math.round(NOW / 1000), port: 5, token, ...fields }
          const answer = app.inject({
            method: 'POST',
            url: route.path,
            payload: { ...all, sign: signFields(all, TEST_SALT) },
          })
          let timer: NodeJS.Timeout | undefined
          const hang = new Promise<'hang'>((resolve) => (timer = setTimeout(() => resolve('hang'), HANG_MS)))
          const response = await Promise.race([answer, hang])
          clearTimeout(timer)
          calls += 1
          expect(response, `${route.path} did not answer`).not.toBe('hang')
          if (response === 'hang') return
          const reply = response.json<Reply>()
          // A refusal still has to arrive as HTTP 200 with its code in the body, and a 500 in the
          // body fails like a real one. Comparing lists puts the path into the failure text.
          expect([route.path, response.statusCode, reply.code === 500]).toEqual([route.path, 200, false])
          const after = snapshotOf(state)
          if (!write || reply.code !== 200)
            expect(after === before, `${route.path} (${reply.code} ${reply.error}) changed the data`).toBe(
              true,
            )
          else expect(brokenInvariants(state), route.path).toEqual([])
          // An accepted write becomes the baseline for the next call, since the data is not reset
          // between the calls of one route.
          before = after
        }),
        { seed: SEED + index, numRuns: write ? RUNS_PER_WRITE : RUNS_PER_READ, endOnFailure: true },
      )
    }
    // Shows that no route was skipped or cut short: 10 writes and 20 reads would need 10 × 50 + 20
    // × 15 = 800 calls.
    const writes = routes.all().filter((route) => route.path in WRITE_RIGHTS).length
    expect(calls).toBe(writes * RUNS_PER_WRITE + (routes.all().length - writes) * RUNS_PER_READ)
  }, 120_000)
})
