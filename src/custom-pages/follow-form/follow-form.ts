// The follow-up form: the customer's intention level and what was said. Invalid input shows its
// field message only; saving stays busy from the tap until the screen has gone back.
import { reactive, ref } from 'vue'
import type { FieldRule } from 'vant'
import { useSubmit, type SubmitOutcome } from '@/composables/useSubmit'
import { emitEvent } from '@/platform/events'
import { navigateBack, type PageQuery } from '@/platform/pages'
import { addVisitorUserFollow } from '@/service/api/customer-forms'
import { getEnumList } from '@/service/api/store'
import type { VisitorFollowRecord } from '@/service/types/customer-forms'
import type { EnumOption } from '@/service/types/enum'

export const FollowFormText = {
  status: '请选择意向程度',
  saved: '跟进成功',
} as const

const BLANK: readonly EnumOption[] = [{ name: '', value: '' }]

export function followPayload(
  userId: string,
  form: Omit<VisitorFollowRecord, 'user_id'>,
): VisitorFollowRecord {
  return { user_id: userId, follow_status: form.follow_status, follow_content: form.follow_content }
}

export interface SmallFormOptions {
  /** Runs the form control's validation (showing the field messages); false when one fails. */
  validate?: () => Promise<boolean>
}

export function useFollowForm(options: SmallFormOptions = {}) {
  const form = reactive<Omit<VisitorFollowRecord, 'user_id'>>({ follow_status: '', follow_content: '' })
  const statusName = ref('')
  const statuses = ref<readonly EnumOption[]>(BLANK)
  // The intention picker is open when the screen opens.
  const pickerOpen = ref(true)
  let userId = ''
  const submit = useSubmit()
  const rules: Record<'follow_status', FieldRule[]> = {
    follow_status: [
      {
        trigger: ['onChange', 'onBlur'],
        validator: () => (String(form.follow_status) === '' ? FollowFormText.status : true),
      },
    ],
  }

  async function load(query: PageQuery): Promise<void> {
    userId = query.user_id ?? ''
    try {
      const enums = await getEnumList({ name: 'follow_status' })
      if (enums?.follow_status?.length) statuses.value = enums.follow_status
    } catch {
      // The picker keeps its blank option, which fails the rule.
    }
  }

  function togglePicker(): void {
    pickerOpen.value = !pickerOpen.value
  }

  function choose(option: EnumOption | undefined): void {
    form.follow_status = option?.value ?? ''
    statusName.value = option?.name ?? ''
    pickerOpen.value = false
  }

  async function save(): Promise<SubmitOutcome> {
    if (submit.busy.value) return 'busy'
    const valid = options.validate ? await options.validate() : String(form.follow_status) !== ''
    if (!valid) return 'invalid'
    const outcome = await submit.submit({
      send: () => addVisitorUserFollow(followPayload(userId, form)),
      success: FollowFormText.saved,
    })
    if (outcome === 'done') emitEvent('updateVisitorInfo')
    return outcome
  }

  return {
    form,
    rules,
    statusName,
    statuses,
    pickerOpen,
    busy: submit.busy,
    load,
    togglePicker,
    choose,
    save,
    cancel: () => void navigateBack(),
  }
}
