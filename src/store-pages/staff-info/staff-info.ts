// The staff detail: the record (its first load, and each `updateStoreUser`), the record tabs of its
// variant with their own lists, choices and filters, the operations pop-up with its gates, and the
// deletes of the staff member and of a rest record.
import { computed, reactive, ref, shallowRef } from 'vue'
import type { FilterValues } from '@/components/filter-pop/filter-pop'
import { usePaging, type LoadOutcome, type Paging } from '@/composables/usePaging'
import { useSubmit } from '@/composables/useSubmit'
import { now } from '@/platform/clock'
import { emitEvent, onUpdateEvent } from '@/platform/events'
import { showActionSheet, showToast } from '@/platform/feedback'
import { buildUrl, navigateTo, type PageQuery } from '@/platform/pages'
import { getOperationRecords } from '@/service/api/center'
import { getMemberList, getVisitorList } from '@/service/api/customer'
import { getOrderList } from '@/service/api/order'
import { getScheduleList } from '@/service/api/schedule'
import {
  deleteTeacherRestRecord,
  getStoreUserDetail,
  getTeacherRestRecords,
  stopStoreUser,
} from '@/service/api/staff'
import { getEnumList } from '@/service/api/store'
import type { ListPage } from '@/service/types/common'
import type { EnumOption } from '@/service/types/enum'
import type { Code } from '@/service/types/field'
import type { StoreUser, TeachRestRecord } from '@/service/types/staff'
import { formatDate } from '@/utils/date'
import { checkAuth, type ActionCode } from '@/utils/permission'
import { TeacherRoutes, withDayText } from '../teacher-kit'
import {
  classQuery,
  FIRST_LOADS,
  isTeacherVariant,
  rangeFields,
  rangeText,
  tabsOf,
  type TabKey,
} from './staff-info-tabs'

export * from './staff-info-tabs'

export const StaffInfoText = {
  loadFailed: '员工信息加载失败',
  operations: '更多操作',
  deleteTitle: '警告',
  deleteStaff: '是否删除该员工?',
  deleteRest: '是否确定删除该休息记录?',
  deleted: '删除成功',
  noRange: '请选择日期范围',
} as const

export const StaffInfoRoutes = {
  mobile: 'store-pages/staff-edit-mobile/staff-edit-mobile',
  edit: 'store-pages/staff-edit/staff-edit',
} as const

export type OperationKey = 'mobile' | 'leave' | 'edit' | 'delete'
export interface OperationEntry {
  key: OperationKey
  label: string
  icon: string
  action: ActionCode
}

const OPERATIONS: readonly OperationEntry[] = [
  { key: 'mobile', label: '修改手机号', icon: 'phone-o', action: 'editPhone' },
  { key: 'leave', label: '休假', icon: 'underway-o', action: 'teacherRestAdd' },
  { key: 'edit', label: '编辑', icon: 'edit', action: 'edit' },
  { key: 'delete', label: '删除', icon: 'delete-o', action: 'del' },
]

/** The operations of the pop-up: "休假" for a teacher, "编辑" only for an editable record. */
export function operationsOf(user: StoreUser | undefined): OperationEntry[] {
  const teacher = isTeacherVariant(user)
  const editable = Number(user?.is_editable) === 1
  return OPERATIONS.filter((o) => (o.key !== 'leave' || teacher) && (o.key !== 'edit' || editable))
}

/** The status of "删除": a member in office leaves (2); one who left comes back (1), as the service takes it. */
export const stopStatus = (user: StoreUser): 1 | 2 => (Number(user.status) === 1 ? 2 : 1)

export type ClassTab = 'today' | 'classes'

export interface StaffInfoOptions {
  /** The status filter of a class tab, read at each page request (and so made the confirmed one). */
  filterData?: (tab: ClassTab) => FilterValues | undefined
}

const today = (): string => formatDate(now(), 'yyyy-mm-dd')

export function useStaffInfo(options: StaffInfoOptions = {}) {
  const userId = ref('')
  const taskId = ref('')
  const user = shallowRef<StoreUser | undefined>()
  const loadState = ref<'loading' | 'loaded' | 'failed'>('loading')
  const tabs = shallowRef<readonly TabKey[]>([])
  const tabIndex = ref(0)
  const enums = shallowRef<{ course_type: EnumOption[]; schedule_status: EnumOption[] }>({
    course_type: [],
    schedule_status: [],
  })
  /** The chosen course type of each class tab. */
  const courseType = reactive<Record<ClassTab, Code>>({ today: '', classes: '' })
  /** The date ranges of "开课记录" and "访客列表", and the one "开课记录" confirmed last. */
  const ranges = reactive<{ classes: string[]; visitors: string[] }>({ classes: [], visitors: [] })
  const classesRow = ref('')
  let confirmedClassRange: string[] = []
  let visitorsConfirmed: string[] = []
  const operationsOpen = ref(false)
  const filterOpen = ref(false)
  const dateFor = ref<'classes' | 'visitors' | null>(null)
  const deleteOpen = ref(false)
  const restToDelete = ref<TeachRestRecord | null>(null)
  const submitter = useSubmit()
  const restBusy = ref(false)

  const current = (): StoreUser => user.value ?? { user_id: userId.value, name: '' }
  const statusOf = (tab: ClassTab): Code => options.filterData?.(tab)?.status ?? ''

  function fetcher(key: TabKey): (page: number) => Promise<ListPage<unknown>> {
    const u = current
    switch (key) {
      case 'rest':
        return async (page) => {
          const reply = await getTeacherRestRecords({ teacher_code: u().teacher_code ?? '', page })
          const rows = Array.isArray(reply?.data) ? reply.data.map(withDayText) : []
          return { ...reply, data: rows }
        }
      case 'today':
        return (page) =>
          getScheduleList({
            page,
            ...classQuery(u(), courseType.today, statusOf('today')),
            start_date: today(),
            end_date: today(),
          })
      case 'classes':
        return (page) =>
          getScheduleList({
            page,
            ...classQuery(u(), courseType.classes, statusOf('classes')),
            ...rangeFields(ranges.classes),
          })
      case 'members':
        return (page) =>
          getMemberList({ page, employee_user_id: u().user_id, store_code: u().store_code ?? '' })
      case 'visitors':
        return (page) =>
          getVisitorList({
            page,
            follow_user_id: u().user_id,
            store_code: u().store_code ?? '',
            ...rangeFields(ranges.visitors),
            is_success: 2,
          })
      case 'orders':
        return (page) => getOrderList({ page, follow_user_id: u().user_id, store_code: u().store_code ?? '' })
      case 'ops':
        return (page) => getOperationRecords({ page, user_id: u().user_id })
      case 'changes':
        return (page) => getOperationRecords({ page, obj_name: u().user_id })
    }
  }

  const totals: Readonly<Record<TabKey, 'count' | 'total'>> = {
    rest: 'total',
    today: 'count',
    members: 'count',
    visitors: 'count',
    orders: 'count',
    classes: 'count',
    ops: 'total',
    changes: 'total',
  }

  // One list per tab, kept for the screen's life; every request sends no `limit`.
  const lists = Object.fromEntries(
    (Object.keys(totals) as TabKey[]).map((key) => {
      const fetch = fetcher(key)
      return [key, usePaging<unknown>({ limit: null, total: totals[key], load: ({ page }) => fetch(page) })]
    }),
  ) as Record<TabKey, Paging<unknown>>

  const activeKey = computed<TabKey | undefined>(() => tabs.value[tabIndex.value])
  const activeList = computed(() => (activeKey.value ? lists[activeKey.value] : undefined))
  const operations = computed(() => operationsOf(user.value))
  const teacherVariant = computed(() => isTeacherVariant(user.value))

  // ---- loading ----

  async function loadEnums(): Promise<void> {
    try {
      const reply = await getEnumList({ name: 'course_type,schedule_status' })
      enums.value = { course_type: reply?.course_type ?? [], schedule_status: reply?.schedule_status ?? [] }
    } catch {
      // The bars keep "全部" alone.
    }
  }

  let recordTurn = 0
  /** The record, then page 1 of the variant's tabs; a failed reload keeps the record shown. */
  async function loadRecord(): Promise<boolean> {
    const turn = ++recordTurn
    if (!user.value) loadState.value = 'loading'
    let reply: StoreUser
    try {
      reply = await getStoreUserDetail({ user_id: userId.value })
    } catch {
      if (turn === recordTurn && !user.value) loadState.value = 'failed'
      return false
    }
    if (turn !== recordTurn) return false
    const before = tabs.value
    user.value = reply
    const next = tabsOf(reply)
    // Another variant starts on its first tab.
    if (before.length !== next.length || before.some((key, at) => key !== next[at])) tabIndex.value = 0
    tabs.value = next
    for (const key of FIRST_LOADS[isTeacherVariant(reply) ? 'teacher' : 'plain']) void lists[key].reload()
    loadState.value = 'loaded'
    return true
  }

  function load(query: PageQuery | undefined): Promise<boolean> {
    userId.value = (query?.user_id ?? '').trim()
    taskId.value = (query?.taskId ?? '').trim()
    void loadEnums()
    return loadRecord()
  }

  onUpdateEvent('updateStoreUser', () => {
    if (userId.value) void loadRecord()
  })
  onUpdateEvent('updateSchedule', () => {
    if (teacherVariant.value) void lists.rest.reload()
  })

  // ---- tabs, choices and filters ----

  function chooseTab(at: number): void {
    if (at >= 0 && at < tabs.value.length) tabIndex.value = at
  }

  const reachBottom = (): Promise<LoadOutcome> => activeList.value?.next() ?? Promise.resolve('skipped')

  /** A course type of a class tab's bar: ignored while that tab loads. */
  function chooseCourseType(tab: ClassTab, value: Code): Promise<LoadOutcome> {
    if (lists[tab].loading.value) return Promise.resolve('skipped')
    courseType[tab] = value
    return lists[tab].reload()
  }

  const classTab = (): ClassTab | undefined =>
    activeKey.value === 'today' || activeKey.value === 'classes' ? activeKey.value : undefined

  function toggleFilter(): void {
    filterOpen.value = !filterOpen.value
  }

  /** "确认": closes and reloads page 1 of the active class tab. */
  function confirmFilter(): Promise<LoadOutcome> {
    filterOpen.value = false
    const tab = classTab()
    if (tab === 'classes') confirmedClassRange = [...ranges.classes]
    return tab ? lists[tab].reload() : Promise.resolve('skipped')
  }

  /** "取消" or a tap beside: the last confirmed choices come back (the caller resets the form). */
  function cancelFilter(): void {
    filterOpen.value = false
    if (classTab() === 'classes') {
      ranges.classes = [...confirmedClassRange]
      classesRow.value = rangeText(ranges.classes)
    }
  }

  /** "重置": the choices cleared (the caller clears the form); "开课记录" also loses its range. */
  function resetFilter(): void {
    if (classTab() === 'classes') {
      ranges.classes = []
      classesRow.value = ''
    }
  }

  function openDates(which: 'classes' | 'visitors'): void {
    dateFor.value = which
  }

  function pickDates(range: unknown): void {
    const which = dateFor.value
    if (which && Array.isArray(range)) ranges[which] = range.filter((d): d is string => typeof d === 'string')
  }

  /** "确定" of the date pop-up: two dates reload page 1 of that list; one date asks for the range. */
  function confirmDates(): Promise<LoadOutcome> {
    const which = dateFor.value
    if (!which) return Promise.resolve('skipped')
    if (ranges[which].length !== 2) {
      showToast({ title: StaffInfoText.noRange, icon: 'none' })
      return Promise.resolve('skipped')
    }
    dateFor.value = null
    if (which === 'classes') {
      classesRow.value = rangeText(ranges.classes)
      confirmedClassRange = [...ranges.classes]
    } else visitorsConfirmed = [...ranges.visitors]
    return lists[which].reload()
  }

  function cancelDates(): void {
    const which = dateFor.value
    dateFor.value = null
    if (which === 'visitors') ranges.visitors = [...visitorsConfirmed]
    if (which === 'classes') ranges.classes = [...confirmedClassRange]
  }

  /** The delete mark of "日期筛选": empties the range and the row without reloading. */
  function clearClassDates(): void {
    ranges.classes = []
    classesRow.value = ''
  }

  /** "重置" of the visitors' bar: no range, page 1. */
  function resetVisitorDates(): Promise<LoadOutcome> {
    ranges.visitors = []
    visitorsConfirmed = []
    return lists.visitors.reload()
  }

  // ---- operations ----

  const withTask = (fields: Record<string, string | number>) =>
    taskId.value ? { ...fields, taskId: taskId.value } : fields

  function runOperation(entry: OperationEntry): void {
    const u = user.value
    if (!u) return
    checkAuth({
      name: 'StaffDetail',
      permissions: entry.action,
      func: () => {
        operationsOpen.value = false
        if (entry.key === 'mobile')
          void navigateTo(buildUrl(StaffInfoRoutes.mobile, { store_user_id: u.store_user_id ?? '' }))
        else if (entry.key === 'leave')
          void navigateTo(buildUrl(TeacherRoutes.restEdit, { teacher_code: u.teacher_code ?? '' }))
        else if (entry.key === 'edit')
          void navigateTo(buildUrl(StaffInfoRoutes.edit, withTask({ user_id: u.store_user_id ?? '' })))
        else deleteOpen.value = true
      },
    })
  }

  function openTeacher(): void {
    const u = user.value
    if (u)
      void navigateTo(
        buildUrl(TeacherRoutes.teacherInfo, { teacher_id: u.teacher_id ?? '', user_id: u.user_id }),
      )
  }

  /** "确定" of the delete dialog: the stop, then back, then the event. */
  async function deleteStaff(): Promise<void> {
    const u = user.value
    if (!u) return
    const outcome = await submitter.submit({
      send: () =>
        stopStoreUser({ user_id: u.user_id, store_user_id: u.store_user_id ?? '', status: stopStatus(u) }),
      success: StaffInfoText.deleted,
    })
    if (outcome === 'done') emitEvent('updateStoreUser')
  }

  // ---- rest records ----

  async function restMore(record: TeachRestRecord): Promise<void> {
    let tapped: number
    try {
      tapped = (await showActionSheet({ itemList: ['编辑', '删除'] })).tapIndex
    } catch {
      return
    }
    if (tapped === 0)
      void navigateTo(
        buildUrl(TeacherRoutes.restEdit, { teacher_code: record.teacher_code, data: JSON.stringify(record) }),
      )
    else restToDelete.value = record
  }

  /** "确定" of the rest-record dialog: the delete, then page 1 of the tab; one at a time. */
  async function deleteRest(): Promise<void> {
    const record = restToDelete.value
    restToDelete.value = null
    if (!record?.id || restBusy.value) return
    restBusy.value = true
    try {
      await deleteTeacherRestRecord({ id: record.id })
      void lists.rest.reload()
    } catch {
      // Shown by the channel.
    } finally {
      restBusy.value = false
    }
  }

  return {
    userId,
    taskId,
    user,
    loadState,
    tabs,
    tabIndex,
    activeKey,
    activeList,
    lists,
    enums,
    courseType,
    ranges,
    classesRow,
    operations,
    operationsOpen,
    filterOpen,
    dateFor,
    deleteOpen,
    restToDelete,
    teacherVariant,
    busy: submitter.busy,
    restBusy,
    load,
    retry: loadRecord,
    chooseTab,
    reachBottom,
    chooseCourseType,
    toggleFilter,
    confirmFilter,
    cancelFilter,
    resetFilter,
    openDates,
    pickDates,
    confirmDates,
    cancelDates,
    clearClassDates,
    resetVisitorDates,
    runOperation,
    openTeacher,
    deleteStaff,
    restMore,
    deleteRest,
  }
}

export type StaffInfo = ReturnType<typeof useStaffInfo>
