// The store's holidays: those to come and running (normal mode) with add, change, delete and stop, or
// the past ones read-only (history, `disabled` 1). Every change emits `updateHoliday` and reloads page 1.
import { computed, reactive, ref } from 'vue'
import type { FieldRule } from 'vant'
import { usePaging, type LoadOutcome } from '@/composables/usePaging'
import { emitEvent } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { buildUrl, navigateTo, type PageQuery } from '@/platform/pages'
import { hasStorage, setStorage } from '@/platform/storage'
import { abortHoliday, cancelHoliday, getHolidayList, setHoliday } from '@/service/api/store'
import { asServiceError } from '@/service/errors'
import type { Id } from '@/service/types/field'
import type { StoreHoliday } from '@/service/types/store'
import { checkAuth, isPermission, showNoPermission, type ActionCode } from '@/utils/permission'

/**
 * Runs the holiday list screen: paging, an add or edit panel with date and reason pickers, and a
 * confirm question for delete and stop. A page's query first decides between the two modes, and
 * that choice picks both the statuses requested and the title. Row actions then take one of two
 * paths: edit copies the row into the panel and ends in `savePanel`, while delete and stop park
 * the row's id and end in `confirmAsk`. Both endings refuse a second run while the first is under
 * way, and on success announce the change and reload the list.
 */
export const HolidayText = {
  title: '放假列表',
  historyTitle: '历史放假',
  reason: '放假事由：',
  tips: '左滑编辑或删除',
  add: '新增放假',
  history: '历史放假',
  addTitle: '新增放假',
  editTitle: '编辑放假',
  dateTitle: '选择日期',
  reasonTitle: '选择放假事由',
  noRange: '请选择日期范围',
  noStart: '请选择开始日期',
  noEnd: '请选择结束日期',
  added: '新增成功',
  changed: '修改成功',
  deleted: '删除成功',
  aborted: '终止成功',
  deleteAsk: '是否确定删除该放假记录？',
  abortAsk: '是否终止本次放假？',
} as const

export const HOLIDAY_ROUTE = 'store-pages/store-holiday/store-holiday'
/**
 * Only the presence of this key counts, so renaming it brings the swipe hint back for users who
 * had dismissed it.
 */
export const HOLIDAY_TIPS_KEY = 'holiday-tips'
export const PAGE_LIMIT = 20
export const REASONS = ['节日放假', '门店升级'] as const

export type HolidayAction = 'edit' | 'delete' | 'abort'

export interface ActionButton {
  key: HolidayAction
  text: string
  icon: string
  permission: ActionCode
}

/**
 * Typed as a full record, so a new `HolidayAction` does not compile until it has a button. `act`
 * checks the `permission` held here.
 */
const BUTTONS: Record<HolidayAction, ActionButton> = {
  edit: { key: 'edit', text: '编辑', icon: 'edit', permission: 'editHoliday' },
  delete: { key: 'delete', text: '删除', icon: 'delete-o', permission: 'delHoliday' },
  abort: { key: 'abort', text: '中止', icon: 'stop-circle-o', permission: 'abortHoliday' },
}

/** The swipe actions of a row: none in the history, else by its status. */
export function holidayActions(status: unknown, history: boolean): ActionButton[] {
  if (history) return []
  // Text and number statuses match alike: "1" and 1 both give edit and delete. Null becomes 0 and
  // undefined NaN, so both fall to the default and get no actions.
  switch (Number(status)) {
    case 1:
      return [BUTTONS.edit, BUTTONS.delete]
    case 2:
      return [BUTTONS.abort]
    default:
      return []
  }
}

/** "节日放假", or "-" without a reason. */
export const reasonText = (reason: unknown): string =>
  typeof reason === 'string' && reason.trim() !== '' ? reason : '-'

export interface HolidayPanel {
  start_time: string
  end_time: string
  reason: string
}

/**
 * Only the two dates have rules; `reason` has none, so a holiday can be saved with an empty
 * reason.
 */
export const panelRules: Record<'start_time' | 'end_time', FieldRule[]> = {
  start_time: [{ required: true, message: HolidayText.noStart, trigger: 'onChange' }],
  end_time: [{ required: true, message: HolidayText.noEnd, trigger: 'onChange' }],
}

/** The panel's range for the calendar: both dates when both are set, else none. */
export const rangeOf = (panel: HolidayPanel): string[] =>
  panel.start_time && panel.end_time ? [panel.start_time, panel.end_time] : []

export interface StoreHolidayOptions {
  /** The panel form's validation (showing the item messages); false when a rule fails. */
  validate?: () => Promise<boolean>
}

export function useStoreHoliday(options: StoreHolidayOptions = {}) {
  const history = ref(false)
  // Storage is read once here, when the composable is set up; later changes go through
  // `swipeOpened`.
  const showTips = ref(!hasStorage(HOLIDAY_TIPS_KEY))
  // The normal mode's 1 and 2 are the statuses for which `holidayActions` offers buttons.
  const status = computed(() => (history.value ? '3,4' : '1,2'))
  const title = computed(() => (history.value ? HolidayText.historyTitle : HolidayText.title))

  const list = usePaging<StoreHoliday>({
    limit: PAGE_LIMIT,
    total: 'total',
    // `status` is read at each request, not at setup, so a reload follows the current mode.
    // `PAGE_LIMIT` goes to the paging and the request alike; the two must stay equal.
    load: ({ page }) => getHolidayList({ limit: PAGE_LIMIT, page, status: status.value }),
  })

  const panel = reactive<HolidayPanel>({ start_time: '', end_time: '', reason: '' })
  const panelOpen = ref(false)
  // Undefined means the panel is adding; an id means it edits that holiday. The title, the request
  // and the success toast all depend on this.
  const editingId = ref<Id | undefined>()
  const saving = ref(false)
  const panelTitle = computed(() =>
    editingId.value === undefined ? HolidayText.addTitle : HolidayText.editTitle,
  )
  const dateOpen = ref(false)
  /** What the calendar shows: the panel's range until picked. */
  const range = ref<string[]>([])
  const reasonOpen = ref(false)

  const ask = ref<{ kind: 'delete' | 'abort'; id: Id } | undefined>()
  const askOpen = ref(false)
  const question = computed(() =>
    ask.value?.kind === 'abort' ? HolidayText.abortAsk : HolidayText.deleteAsk,
  )
  const running = ref(false)

  function load(query: PageQuery | undefined): Promise<LoadOutcome> {
    // Must be set before the reload, because the request takes its statuses from it. Number 1, "1"
    // and " 1 " open the history; a missing or different value gives the normal mode.
    history.value = String(query?.disabled ?? '').trim() === '1'
    return list.reload()
  }

  const pull = (): Promise<LoadOutcome> => list.refresh()
  const reachBottom = (): Promise<LoadOutcome> => list.next()

  /** The first opened swipe dismisses the hint for good. */
  function swipeOpened(): void {
    setStorage(HOLIDAY_TIPS_KEY, 1)
    // The stored key alone would not hide the hint now, as storage is not read again.
    showTips.value = false
  }

  // Resets the fields, the id and the calendar range together. A leftover id would turn the next
  // add into an edit of the earlier holiday.
  function clearPanel(): void {
    Object.assign(panel, { start_time: '', end_time: '', reason: '' })
    editingId.value = undefined
    range.value = []
  }

  function openAdd(): void {
    checkAuth({
      name: 'StoreDetail',
      permissions: 'addHoliday',
      func: () => {
        clearPanel()
        panelOpen.value = true
      },
    })
  }

  function openHistory(): void {
    checkAuth({
      name: 'StoreDetail',
      permissions: 'history',
      // Opens this same screen again, with the `disabled` value that `load` reads as history.
      func: () => void navigateTo(buildUrl(HOLIDAY_ROUTE, { disabled: 1 })),
    })
  }

  /** A swipe action: shown to all, refused without its right. */
  function act(action: ActionButton, row: StoreHoliday): void {
    if (!isPermission('StoreDetail', action.permission)) {
      showNoPermission()
      return
    }
    if (action.key === 'edit') {
      // Copies the values instead of binding the row, so edits in the panel leave the list
      // untouched until a save succeeds and reloads it.
      Object.assign(panel, { start_time: row.start_time, end_time: row.end_time, reason: row.reason ?? '' })
      range.value = [row.start_time, row.end_time]
      editingId.value = row.id
      panelOpen.value = true
      return
    }
    // Only delete and abort get here, since edit has returned; nothing is sent until `confirmAsk`.
    ask.value = { kind: action.key, id: row.id }
    askOpen.value = true
  }

  /** The panel's "取消" (ignored while saving; a tap outside does nothing). */
  function closePanel(): void {
    // Clearing in the middle of a save would lose the input, which has to survive for another try
    // if the request fails.
    if (saving.value) return
    panelOpen.value = false
    clearPanel()
  }

  function openDates(): void {
    // Starts from the panel's dates, dropping any unconfirmed pick. With only a start date set,
    // `rangeOf` gives an empty range.
    range.value = rangeOf(panel)
    dateOpen.value = true
  }

  function pickRange(time: unknown): void {
    // Keeps at most two entries, and anything but an array empties the range. A single date is
    // kept but `confirmDates` refuses it, as its end is missing.
    range.value = Array.isArray(time) ? time.map(String).slice(0, 2) : []
  }

  /** The date pop-up's "确定": both dates, or the hint and the pop-up stays. */
  async function confirmDates(): Promise<boolean> {
    const [start, end] = range.value
    const complete = !!start && !!end
    if (complete) {
      panel.start_time = start
      panel.end_time = end
      dateOpen.value = false
    } else {
      showToast({ title: HolidayText.noRange, icon: 'none' })
    }
    // Runs after the dates are written, so the item messages reflect the new values. Its result is
    // ignored: the return value tells only whether both dates were picked.
    await options.validate?.()
    return complete
  }

  function cancelDates(): void {
    dateOpen.value = false
    range.value = rangeOf(panel)
  }

  function pickReason(value: unknown): void {
    // A value that is not text clears the reason, and the picker closes either way.
    panel.reason = typeof value === 'string' ? value : ''
    reasonOpen.value = false
  }

  /** The panel's "确认": posts once; on success closes, toasts, emits and reloads page 1. */
  async function savePanel(): Promise<'invalid' | 'busy' | 'failed' | 'done'> {
    if (saving.value) return 'busy'
    const shownValid = options.validate ? await options.validate() : true
    // The dates are checked here as well, so an empty one is refused even when no `validate` was
    // given.
    if (!shownValid || !panel.start_time || !panel.end_time) return 'invalid'
    // Checked again because validation is awaited: two quick taps can both pass the first check
    // before either sets `saving`. No await lies between this check and the next line, so only one
    // goes on.
    if (saving.value) return 'busy'
    saving.value = true
    // Held in a local because `clearPanel` resets `editingId` before the toast chooses between
    // added and changed.
    const id = editingId.value
    try {
      await setHoliday({
        start_time: panel.start_time,
        end_time: panel.end_time,
        reason: panel.reason,
        ...(id === undefined ? {} : { id }),
      })
    } catch (failure) {
      // A failure only releases the guard; the panel stays open with its input and id, ready for
      // another try.
      saving.value = false
      const error = asServiceError(failure, '保存失败')
      // Toasts only what has not been shown to the user already.
      if (!error.shown) showToast({ title: error.message, icon: 'none' })
      return 'failed'
    }
    saving.value = false
    panelOpen.value = false
    clearPanel()
    showToast({ title: id === undefined ? HolidayText.added : HolidayText.changed, icon: 'success' })
    emitEvent('updateHoliday')
    // Not awaited, so the save counts as done whatever becomes of the reload.
    void list.reload()
    return 'done'
  }

  function closeAsk(): void {
    askOpen.value = false
  }

  /** The question's "确定": one delete or stop at a time. */
  async function confirmAsk(): Promise<'busy' | 'failed' | 'done'> {
    askOpen.value = false
    // Kept locally because `finally` clears `ask`, while the toast below still needs the kind.
    const pending = ask.value
    // "busy" is also the answer when no question is pending.
    if (!pending || running.value) return 'busy'
    running.value = true
    try {
      if (pending.kind === 'abort') await abortHoliday({ id: pending.id })
      else await cancelHoliday({ id: pending.id })
    } catch (failure) {
      const error = asServiceError(failure, '操作失败')
      if (!error.shown) showToast({ title: error.message, icon: 'none' })
      return 'failed'
    } finally {
      running.value = false
      // Cleared after a failure too, so another try has to start again from the row's swipe
      // action.
      ask.value = undefined
    }
    showToast({ title: pending.kind === 'abort' ? HolidayText.aborted : HolidayText.deleted, icon: 'none' })
    emitEvent('updateHoliday')
    void list.reload()
    return 'done'
  }

  return {
    history,
    title,
    showTips,
    list,
    panel,
    panelOpen,
    panelTitle,
    editingId,
    saving,
    dateOpen,
    range,
    reasonOpen,
    askOpen,
    question,
    running,
    load,
    pull,
    reachBottom,
    swipeOpened,
    openAdd,
    openHistory,
    act,
    closePanel,
    openDates,
    pickRange,
    confirmDates,
    cancelDates,
    pickReason,
    savePanel,
    closeAsk,
    confirmAsk,
  }
}
