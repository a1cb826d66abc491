// The reviewer picker: the store's staff with a tick box each, up to ten ticked, kept across
// searches; the chosen reviewers follow the order of the ticks. "确定" hands them to the refund
// settings through the `refund` store; any other way back leaves the store as it was.
import { computed, ref, shallowRef } from 'vue'
import { showToast } from '@/platform/feedback'
import { navigateBack } from '@/platform/pages'
import { listStoreUsers } from '@/service/api/staff'
import type { StaffLookup } from '@/service/types/staff'
import { useRefundStore, type RefundAuditor } from '@/state/refund'

export const MAX_REVIEWERS = 10
export const StoreUserText = {
  search: '请输入姓名或手机号',
  none: '未选择用户',
  chosenTitle: '已选用户',
} as const

const keyOf = (row: Pick<RefundAuditor, 'user_id'>): string => String(row.user_id)

/** The chosen reviewers in the order of the ticked ids: from the list shown, else as chosen before. */
export function rebuildChosen(
  ticked: readonly string[],
  shown: readonly StaffLookup[],
  before: readonly RefundAuditor[],
): RefundAuditor[] {
  return ticked.flatMap((id) => {
    const row = shown.find((s) => keyOf(s) === id) ?? before.find((r) => keyOf(r) === id)
    return row ? [{ ...row }] : []
  })
}

export function useStoreUser() {
  const store = useRefundStore()
  const staff = shallowRef<readonly StaffLookup[]>([])
  const search = ref('')
  const ticked = ref<string[]>([])
  const chosen = shallowRef<RefundAuditor[]>([])
  const chosenOpen = ref(false)
  const loading = ref(false)
  let latest = 0

  const full = computed(() => ticked.value.length >= MAX_REVIEWERS)
  const isTicked = (row: StaffLookup): boolean => ticked.value.includes(keyOf(row))

  async function fetchStaff(): Promise<void> {
    const ticket = ++latest
    loading.value = true
    try {
      const reply = await listStoreUsers({ mobile: search.value.trim() })
      if (ticket === latest) staff.value = Array.isArray(reply) ? reply : []
    } catch {
      // Shown by the channel; the list shown stays.
    } finally {
      if (ticket === latest) loading.value = false
    }
  }

  function start(): void {
    chosen.value = store.auditor.map((row) => ({ ...row }))
    ticked.value = chosen.value.map(keyOf)
    void fetchStaff()
  }

  function rebuild(): void {
    chosen.value = rebuildChosen(ticked.value, staff.value, chosen.value)
  }

  /** A tap on a row's box; an eleventh tick is refused. */
  function toggle(row: StaffLookup): boolean {
    const id = keyOf(row)
    if (ticked.value.includes(id)) ticked.value = ticked.value.filter((t) => t !== id)
    else if (full.value) return false
    else ticked.value = [...ticked.value, id]
    rebuild()
    return true
  }

  function remove(row: RefundAuditor): void {
    ticked.value = ticked.value.filter((t) => t !== keyOf(row))
    rebuild()
    if (ticked.value.length === 0) chosenOpen.value = false
  }

  function showChosen(): void {
    if (ticked.value.length === 0) showToast({ title: StoreUserText.none, icon: 'none' })
    else chosenOpen.value = true
  }

  function confirm(): void {
    store.setAuditor(chosen.value.map((row) => ({ ...row })))
    void navigateBack()
  }

  function clearSearch(): void {
    search.value = ''
    void fetchStaff()
  }

  return {
    staff,
    search,
    ticked,
    chosen,
    chosenOpen,
    loading,
    full,
    isTicked,
    start,
    searchNow: () => void fetchStaff(),
    clearSearch,
    toggle,
    remove,
    showChosen,
    closeChosen: () => void (chosenOpen.value = false),
    confirm,
  }
}
