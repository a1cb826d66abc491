// Finding the records a call names: a customer of any kind with its detail, and staff names. Shared by
// the route modules and the rights table.
import type { Customer } from '../src/service/types/customer'
import type { Db } from './data'
import { customerDataOf, customerEnums, memberFacts, TEACHER_NAMES, timeText } from './data/customers'
import { customerInfoOf, extraMembers, plainDetail, type CustomerDetail } from './data/customer-info'
import { sideData } from './data/side'
import { staffName as namedStaff } from './data/orders'
import { staffDataOf } from './data/staff'
import type { ServiceState } from './state'

/** What a look-up reads: the data and the clock. */
type Looking = Pick<ServiceState, 'db' | 'now'>

/** The name of a staff member or teacher of any store, the roster's too; '' when unknown. */
export function staffName(db: Db, id: number | ''): string {
  if (id === '') return ''
  // The names known to the orders come first; an empty result there falls through to the staff
  // roster.
  return namedStaff(db, id) || (staffDataOf(db).staff.find((s) => s.user_id === id)?.name ?? '')
}

/**
 * Goes from an option's shown name back to its code. An empty name, an unknown list or name, or a
 * code that isn't a number gives ''.
 */
function optionCode(list: string, name: unknown): number | '' {
  const value = name ? customerEnums[list]?.find((option) => option.name === name)?.value : undefined
  return typeof value === 'number' ? value : ''
}

/**
 * `customer` is put together anew by each look-up, so changes to it are lost. `detail` is the
 * stored record itself, so changes to it last and show in the next look-up.
 */
export interface FoundCustomer {
  customer: Customer & { user_id: number; store_code: string }
  detail: CustomerDetail
}

/**
 * Returns the stored detail, or makes and stores one on the first request. `make` doesn't run when
 * a detail exists, so saved changes aren't overwritten.
 */
function detailOf(state: Looking, userId: number, make: () => CustomerDetail): CustomerDetail {
  const { details } = customerInfoOf(state.db, state.now())
  let detail = details.get(userId)
  if (!detail) details.set(userId, (detail = make()))
  return detail
}

/**
 * Compares dates as text, with `today` as YYYY-MM-DD. A penalty that ends today still counts:
 * '2025-03-18' >= '2025-03-18'.
 */
export const inForce = (today: string) => (p: CustomerDetail['penalties'][number]) =>
  p.status === 1 && p.end_time >= today

/** The customer `userId` in any store, with its detail; undefined when unknown or deleted. */
export function findCustomer(state: Looking, userId: number): FoundCustomer | undefined {
  const now = state.now()
  // Turns away NaN and fractions, which a caller may get from converting a field, and deleted
  // customers, whose records may still be in the lists below.
  if (!Number.isInteger(userId) || customerInfoOf(state.db, now).deleted.has(userId)) return undefined
  const today = timeText(now).slice(0, 10)
  // Lays the sources over each other, later ones winning: defaults, the detail's extra fields, the
  // record's own fields, then a penalty in force. The steps after that handle the fields where
  // this order isn't enough.
  const build = (fields: Partial<Customer>, detail: CustomerDetail): FoundCustomer => {
    const live = detail.penalties.find(inForce(today))
    const customer = {
      channel: '',
      follow_status_name: '',
      follow_content: '',
      intentional_value: 4,
      intentional_type: '',
      visitor_status_name: '',
      ...detail.extra,
      ...fields,
      ...(live ? { penalty_time: { start_time: live.start_time, end_time: live.end_time } } : {}),
    } as FoundCustomer['customer']
    // A record's empty channel name has just covered the one in the detail, so it is put back
    // here.
    if (!customer.channel_name) customer.channel_name = detail.extra.channel_name
    // A seeded name without its option code gets the code of that name, so that a form opens it whole.
    if (customer.requirement === '')
      customer.requirement = optionCode('requirement', customer.requirement_name)
    if (customer.follow_status === '')
      customer.follow_status = optionCode('follow_status', customer.follow_status_name)
    // The teacher and staff member a form saved win over the ones derived from the seed.
    const { teacher_user_id: teacher, follow_user_id: follow } = detail.extra
    // '' means that no teacher was saved. This has to follow the spread above, where the record's
    // own teacher replaced the saved one. The name is looked up again so that it matches the id.
    if (teacher !== '')
      Object.assign(customer, { teacher_user_id: teacher, teacher_user_name: staffName(state.db, teacher) })
    if (follow !== '')
      Object.assign(customer, { follow_user_id: follow, follow_user_name: staffName(state.db, follow) })
    return { customer, detail }
  }

  const data = customerDataOf(state.db, now)
  // The first match wins, in the order members, the two lists of extra members, visitors,
  // tourists. Ids are converted with Number() where needed, because the comparison is strict.
  const member =
    state.db.members.find((m) => Number(m.user_id) === userId) ??
    extraMembers.find((m) => m.user_id === userId) ??
    data.extraMembers.find((m) => Number(m.user_id) === userId)
  if (member) {
    // The zeros only fill in for records without these fields; `member` is spread after them, so
    // its own values win.
    const facts = memberFacts({ card_num: 0, follow_user_id: 0, ...member }, now)
    // Only members of S1001 get the derived teacher; for other stores both the id and the name
    // stay ''.
    const ownTeacher = member.store_code === 'S1001'
    const detail = detailOf(state, userId, () => plainDetail('', timeText(facts.joined)))
    return build(
      {
        user_id: userId,
        user_type: 3,
        store_code: member.store_code,
        name: member.user_name,
        mobile: member.mobile,
        origin_mobile: member.mobile,
        area_code: member.area_code,
        head_image: member.head_image,
        follow_user_id: 'follow_user_id' in member ? member.follow_user_id : '',
        follow_user_name: member.follow_user_name,
        teacher_user_id: ownTeacher ? facts.teacher_user_id : '',
        teacher_user_name: ownTeacher ? (TEACHER_NAMES[facts.teacher_user_id] ?? '') : '',
        is_success: 1,
      },
      detail,
    )
  }

  const visitor = data.visitors.find((v) => Number(v.user_id) === userId)
  if (visitor) {
    // The first argument runs in step with the visitor's id: 6101 gives 8101 and 6105 gives 8105.
    // It matters only when no detail is stored yet.
    const detail = detailOf(state, userId, () =>
      plainDetail(8101 + userId - 6101, visitor.created_time, visitor.channel_name),
    )
    return build(
      {
        user_id: userId,
        user_type: 2,
        store_code: visitor.store_code,
        name: visitor.username,
        mobile: visitor.mobile,
        origin_mobile: visitor.mobile,
        area_code: visitor.area_code,
        head_image: visitor.head_image,
        channel: visitor.channel,
        channel_name: visitor.channel_name,
        follow_user_id: visitor.follow_user_id,
        follow_user_name: visitor.follow_user_name,
        teacher_user_id: visitor.teacher_user_id,
        teacher_user_name: visitor.teacher_user_name ?? '',
        follow_status_name: visitor.follow_status_name ?? '',
        follow_content: visitor.follow_content,
        intentional_value: visitor.intentional_value,
        intentional_type: visitor.intentional_type,
        visitor_status_name: visitor.visitor_status_name,
        is_success: visitor.is_success,
      },
      detail,
    )
  }

  const tourist = data.tourists.find((t) => Number(t.user_id) === userId)
  if (tourist) {
    const detail = detailOf(state, userId, () => plainDetail('', tourist.created_time))
    // Leaves out the channel, follow-up and intention fields, so these come from the detail's
    // extra fields or the defaults in `build`. A tourist without a nickname goes by the account.
    return build(
      {
        user_id: userId,
        user_type: 1,
        store_code: tourist.store_code,
        name: tourist.nickname || tourist.account,
        mobile: tourist.mobile,
        origin_mobile: tourist.mobile,
        area_code: tourist.area_code,
        head_image: tourist.head_image,
        follow_user_id: '',
        follow_user_name: '',
        teacher_user_id: '',
        teacher_user_name: '',
        is_success: 2,
      },
      detail,
    )
  }
  return undefined
}

// Every seeded customer's detail is made with the data, so that looking a customer up changes nothing.
sideData('customer-details', (db, now) => {
  // The clock is held at the time of seeding, so every look-up of the loop below sees the same
  // moment.
  const state = { db, now: () => now }
  const data = customerDataOf(db, now)
  const ids = [...db.members, ...extraMembers, ...data.visitors, ...data.tourists].map((c) =>
    Number(c.user_id),
  )
  // Called for its side effect: detailOf stores the detail it makes. The customer returned isn't
  // needed.
  for (const id of ids) findCustomer(state, id)
  return ids.length
})
