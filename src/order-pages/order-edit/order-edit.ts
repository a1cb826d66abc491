// The responsible staff of an order: two search fields (staff and teacher) whose picked names carry
// their ids, and one save. A field sends its picked id, or an empty id once cleared; a name typed
// over a pick is no pick, and the save waits until it is picked or cleared.
import { computed, ref } from 'vue'
import { useLookupField, type LookupField } from '@/composables/useLookupField'
import { useSubmit, type SubmitOutcome } from '@/composables/useSubmit'
import { emitEvent } from '@/platform/events'
import type { PageQuery } from '@/platform/pages'
import { editOrderStaff } from '@/service/api/order'
import { searchStoreUsers, type StaffSearch } from '@/service/api/staff'
import type { Id } from '@/service/types/field'
import type { StaffLookup } from '@/service/types/staff'

export const EditText = {
  placeholder: '请输入姓名或手机号',
  staffNotPicked: '请从列表中选择员工，或清空',
  teacherNotPicked: '请从列表中选择老师，或清空',
  invalid: '请完善表单信息后提交',
  success: '修改成功',
} as const

/** The searches of the two fields: staff of jobs 1, 2, 4 and 5; full-time teachers. */
export const staffSearch = (text: string): StaffSearch => ({
  mobile: text,
  page: 1,
  limit: 200,
  job: '1,2,4,5',
})
export const teacherSearch = (text: string): StaffSearch => ({
  mobile: text,
  job: '3',
  page: 1,
  limit: 100,
  attributes: 1,
})

/** A query id kept only when it reads as a non-zero number. */
export function queryId(value: string | undefined): number | undefined {
  const text = (value ?? '').trim()
  if (text === '') return undefined
  const n = Number(text)
  return Number.isFinite(n) && n !== 0 ? n : undefined
}

/** The id a field sends: its pick's, or empty once cleared; undefined while a typed name is no pick. */
export function sentId(field: { text: string; picked: StaffLookup | undefined }): Id | undefined {
  if (field.picked) return field.picked.user_id
  return field.text.trim() === '' ? '' : undefined
}

function staffField(search: (text: string) => StaffSearch): LookupField<StaffLookup> {
  return useLookupField<StaffLookup>({
    find: async (text) => {
      const rows = await searchStoreUsers(search(text))
      return Array.isArray(rows) ? rows : []
    },
    nameOf: (row) => row.name,
    searchEmpty: true,
  })
}

export function useOrderEdit() {
  let orderId: Id = ''
  const staff = staffField(staffSearch)
  const teacher = staffField(teacherSearch)
  const submitter = useSubmit()

  /** The field messages show once a save was refused, and go as the fields are put right. */
  const tried = ref(false)
  const read = (field: LookupField<StaffLookup>) => ({ text: field.text.value, picked: field.picked.value })
  const staffError = computed(() =>
    tried.value && sentId(read(staff)) === undefined ? EditText.staffNotPicked : '',
  )
  const teacherError = computed(() =>
    tried.value && sentId(read(teacher)) === undefined ? EditText.teacherNotPicked : '',
  )

  function start(query: PageQuery): void {
    orderId = queryId(query.order_id) ?? ''
    const follow = queryId(query.follow_user_id)
    if (follow !== undefined) staff.pick({ user_id: follow, name: query.follow_user_name ?? '' })
    const taught = queryId(query.teacher_user_id)
    if (taught !== undefined) teacher.pick({ user_id: taught, name: query.teacher_user_name ?? '' })
  }

  async function save(): Promise<SubmitOutcome> {
    return submitter.submit({
      check: () => {
        tried.value = true
        const follow = sentId(read(staff))
        const taught = sentId(read(teacher))
        return follow === undefined || taught === undefined ? EditText.invalid : undefined
      },
      send: () =>
        editOrderStaff({
          order_id: orderId,
          follow_user_id: sentId(read(staff)) ?? '',
          teacher_user_id: sentId(read(teacher)) ?? '',
        }),
      success: EditText.success,
      onSuccess: () => emitEvent('updateOrderInfo'),
    })
  }

  return {
    staff,
    teacher,
    staffError,
    teacherError,
    busy: submitter.busy,
    start,
    save,
    cancel: submitter.cancel,
  }
}
