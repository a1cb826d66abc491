// The staff rows of the report filters and their options.
import type { FilterGroup, FilterOption, FilterValues } from '@/components/filter-pop/filter-pop'
import type { Id } from '@/service/types/field'
import type { StaffLookup } from '@/service/types/staff'

const ALL_STAFF: FilterOption = { name: '全部', user_id: '' }

/** A row of staff members after "全部", each chip valued by `user_id`. */
export function staffChoiceRow(
  name: string,
  field: string,
  staff: readonly StaffLookup[],
  hidden = false,
): FilterGroup {
  return {
    name,
    value: field,
    valueName: 'user_id',
    labelName: 'name',
    scroll: true,
    defaultValue: '',
    hidden,
    items: [ALL_STAFF, ...staff.map((s) => ({ name: s.name, user_id: s.user_id }))],
  }
}

/** "责任员工筛选" by `follow_user_id`. */
export function staffRow(staff: readonly StaffLookup[], hidden = false): FilterGroup {
  return staffChoiceRow('责任员工筛选', 'follow_user_id', staff, hidden)
}

/** "确认": the staff row's choice (when the filter has it) replaces `follow_user_id`. */
export function applyStaffRow<R extends { follow_user_id: Id }>(request: R, values: FilterValues): R {
  return 'follow_user_id' in values
    ? { ...request, follow_user_id: values.follow_user_id ?? '' }
    : { ...request }
}

/** A reply that should be a list; anything else is an empty one. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}
