// Whose records a caller sees: a store's for its managers, a staff member's own for everyone else,
// as the data permission and `is_personal_data` ask. Shared by the lists and the figures that count
// them, so that a figure and its list always take in the same records.
import type { DataPermission, Membership } from './data'

/** Who a record belongs to: the staff member who follows it up, and its teacher. */
export interface Owners {
  follow_user_id?: number | string
  teacher_user_id?: number | string
}

export const isManager = (staff: Membership | undefined): boolean => staff?.app_user_type === 'manager'

export const isTeacher = (staff: Membership | undefined): boolean => staff?.app_user_type === 'teacher'

/** A staff member's own record: a teacher's by its teacher, anyone else's by who follows it up. */
export function ownRecord(staff: Membership | undefined, row: Owners): boolean {
  if (!staff) return false
  const owner = isTeacher(staff) ? row.teacher_user_id : row.follow_user_id
  return owner !== undefined && owner !== '' && Number(owner) === Number(staff.user_id)
}

type Scoped = Exclude<keyof DataPermission, 'member_mobile_full_show'>

/** The data permission keeps the staff member to own records of that kind. */
export const ownOnly = (staff: Membership | undefined, kind: Scoped): boolean =>
  Number(staff?.data_permission?.[kind]) === 1

/** `is_personal_data` 1 asks for the caller's own records; a manager's own are the store's. */
export const personal = (staff: Membership | undefined, flag: number | undefined): boolean =>
  flag === 1 && !isManager(staff)

/** The record is in the caller's sight under the data permission of its kind. */
export const inSight = (staff: Membership | undefined, kind: Scoped, row: Owners): boolean =>
  !ownOnly(staff, kind) || ownRecord(staff, row)

/**
 * The own-data fields a report list sends for a staff member who is not a manager (the app's
 * `isolation` 1): `staff` narrows a sales user by `follow_user_id` and a teacher by
 * `teacher_user_id`, others not at all; `owner` the same with `teacher_user_id` for every type but
 * sales. A manager's lists are the store's.
 */
export function ownFields(
  staff: Membership | undefined,
  kind: 'staff' | 'owner',
): { follow_user_id?: number; teacher_user_id?: number } {
  if (!staff || isManager(staff)) return {}
  const own = Number(staff.user_id)
  if (staff.app_user_type === 'sales') return { follow_user_id: own }
  if (isTeacher(staff) || kind === 'owner') return { teacher_user_id: own }
  return {}
}
