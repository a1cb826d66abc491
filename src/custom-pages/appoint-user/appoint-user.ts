// The class roster: one class with its bookings, and the staff's actions on them. Only the latest
// load fills the screen; each booking action broadcasts `updateSchedule`, which the roster hears too.
import { computed, ref, shallowRef } from 'vue'
import { now } from '@/platform/clock'
import { emitEvent } from '@/platform/events'
import { navigateTo, type PageQuery } from '@/platform/pages'
import { getAppointList } from '@/service/api/schedule'
import { CourseType } from '@/service/types/course'
import {
  AppointStatus,
  ScheduleStatus,
  type CourseAppoint,
  type ScheduleItem,
} from '@/service/types/schedule'
import { checkAuth, type ActionCode } from '@/utils/permission'
import { buildUrl } from '@/platform/pages'
import { useBookingActions, type BookingActionKind } from './booking-actions'
import {
  ARCHIVE_ROUTE,
  backEntryRule,
  bookForRule,
  bookingUrl,
  cardUrl,
  customerUrl,
  monthRule,
} from './roster-rules'

export const RosterText = {
  empty: '暂无预约人数',
  backEntry: '约课补录',
  bookFor: '代客预约',
  archive: '添加/编辑档案',
} as const

/** A button of a booking card. */
export interface RosterButton {
  text: string
  /** A booking action, or the archive. */
  kind: BookingActionKind | 'archive'
  primary?: boolean
}

/** The buttons of one booking, in the order drawn. */
export function bookingButtons(item: ScheduleItem, b: CourseAppoint, at: number): RosterButton[] {
  // Statuses go through `Number`, so numeric strings compare equal to the enum; a missing one
  // becomes NaN and matches no case.
  const status = Number(b.status)
  const buttons: RosterButton[] = []
  // Depends on the class alone, so each booking of a started private class gets this button, ahead
  // of those for its own status.
  if (Number(item.schedule_type) === CourseType.PRIVATE && Number(item.status) === ScheduleStatus.STARTED)
    buttons.push({ text: RosterText.archive, kind: 'archive' })
  if (status === AppointStatus.SIGNED_IN && monthRule(item, at))
    buttons.push({ text: '取消签到', kind: 'cancelSign' })
  if (status === AppointStatus.BOOKED) {
    buttons.push({ text: '取消预约', kind: 'cancelAppoint' })
    buttons.push({ text: '代客签到', kind: 'sign', primary: true })
  }
  return buttons
}

const MENU = 'CustomIndexRootIndex' as const

/** The class of a reply: the first entry of `data`. */
export function classOf(reply: unknown): ScheduleItem | undefined {
  // A null reply, a `data` that is not an array and an empty array all give undefined, not an
  // error.
  const data = (reply as { data?: unknown } | null | undefined)?.data
  const first: unknown = Array.isArray(data) ? data[0] : undefined
  return first && typeof first === 'object' ? (first as ScheduleItem) : undefined
}

/**
 * `start` must run before `load`, since it fills the query that `load` sends. The computed flags
 * and the buttons all derive from `item`, which is undefined until a load succeeds.
 */
export function useAppointUser() {
  // Shallow: the screen follows a replaced class, not a field changed inside it.
  const item = shallowRef<ScheduleItem>()
  const loading = ref(false)
  const query = { schedule_code: '', date: '', taskId: '' }
  let latest = 0

  const actions = useBookingActions({
    menu: MENU,
    dialog: 'modal',
    followDelay: 500,
    undoToastMs: 500,
    doneBeforeUndoToast: true,
    // Asked through a function, so the value is the one `start` stored, not the empty one at
    // setup; an empty id is passed as undefined.
    taskId: () => query.taskId || undefined,
    // Only broadcasts; it does not call `load` itself, so a reload has to come from a listener of
    // the event.
    done: () => emitEvent('updateSchedule'),
  })

  async function load(): Promise<void> {
    // With loads 1 and 2 under way, `latest` is 2: a late reply to 1 neither fills `item` nor ends
    // `loading`, which stays on for 2.
    const ticket = ++latest
    loading.value = true
    try {
      const reply = await getAppointList({
        schedule_code: query.schedule_code,
        ...(query.date ? { day_time: query.date } : {}),
      })
      // A reply without a class empties the screen, whereas a failed request leaves the class
      // shown.
      if (ticket === latest) item.value = classOf(reply)
    } catch {
      // The channel has shown why; the class shown stays.
    } finally {
      if (ticket === latest) loading.value = false
    }
  }

  function start(q: PageQuery): Promise<void> {
    query.schedule_code = (q.schedule_code ?? '').trim()
    query.date = (q.date ?? '').trim()
    query.taskId = (q.taskId ?? '').trim()
    return load()
  }

  const at = (): number => now()
  const showBackEntry = computed(() => (item.value ? backEntryRule(item.value, at()) : false))
  const showBookFor = computed(() => (item.value ? bookForRule(item.value, at()) : false))
  const bookings = computed(() => item.value?.user_success_list ?? [])

  // The navigation is handed over as a callback, so it happens only when `checkAuth` calls it.
  const gate = (action: ActionCode, run: () => void): void =>
    checkAuth({ name: MENU, permissions: action, func: run })

  function backEntry(): void {
    // Held before the permission check, so the page opened is for the class shown at the tap even
    // if a load replaces `item` meanwhile.
    const current = item.value
    if (current) gate('privateAdditional', () => void navigateTo(bookingUrl(current, 'backEntry')))
  }

  function bookFor(): void {
    const current = item.value
    if (current) gate('appoin', () => void navigateTo(bookingUrl(current, 'book')))
  }

  function press(button: RosterButton, b: CourseAppoint): void {
    // The archive is no booking action: it has its own permission and must return before
    // `actions.tap`, which takes the other kinds.
    if (button.kind === 'archive') {
      gate(
        'saveLiveImages',
        () => void navigateTo(buildUrl(ARCHIVE_ROUTE, { schedule_code: b.schedule_code })),
      )
      return
    }
    actions.tap(button.kind, { course_appoint_id: b.course_appoint_id, schedule_code: b.schedule_code })
  }

  function openCustomer(b: CourseAppoint): void {
    void navigateTo(customerUrl(b))
  }

  function openCard(b: CourseAppoint): void {
    // A booking for which `cardUrl` gives no address leaves the tap without effect.
    const url = cardUrl(b)
    if (url) void navigateTo(url)
  }

  // A plain function, not a computed, so the clock is read at each call and time-bound buttons
  // follow it on the next draw.
  const buttonsOf = (b: CourseAppoint): RosterButton[] =>
    item.value ? bookingButtons(item.value, b, at()) : []

  return {
    item,
    loading,
    bookings,
    showBackEntry,
    showBookFor,
    actions,
    start,
    load,
    backEntry,
    bookFor,
    press,
    buttonsOf,
    openCustomer,
    openCard,
  }
}
