// The queue of a class: the queued places in their order (sortable with the right), the cancelled
// places under them, queueing a customer and cancelling a place. Order saves go one at a time, the
// latest order last; a failed one reloads the service's order.
import { computed, ref, shallowRef } from 'vue'
import { emitEvent } from '@/platform/events'
import { navigateTo, type PageQuery } from '@/platform/pages'
import { getAppointList, sortAppointLine } from '@/service/api/schedule'
import { AppointStatus, type CourseAppoint, type ScheduleItem } from '@/service/types/schedule'
import { checkAuth, isPermission } from '@/utils/permission'
import { useBookingActions } from '../appoint-user/booking-actions'
import { classOf } from '../appoint-user/appoint-user'
import { bookingUrl, cardUrl, customerUrl } from '../appoint-user/roster-rules'

export const LineText = {
  hint: '将按照以下顺序候补排队',
  drag: '长按拖动',
  empty: '暂无排队人数',
  queueFor: '代客排队',
  cancel: '取消排队',
} as const

const MENU = 'CustomIndexRootIndex' as const

/** A queue place as the grid holds it. */
export type QueuePlace = CourseAppoint & { disabled?: boolean }

/** The active queue (any state but cancelled) and the cancelled places, in the reply's order. */
export function splitQueue(
  item: ScheduleItem | undefined,
  canSort: boolean,
): { active: QueuePlace[]; cancelled: QueuePlace[] } {
  const places: QueuePlace[] = (item?.user_line_list ?? []).map((p) =>
    canSort ? { ...p } : { ...p, disabled: true },
  )
  return {
    active: places.filter((p) => Number(p.status) !== AppointStatus.CANCELLED),
    cancelled: places.filter((p) => Number(p.status) === AppointStatus.CANCELLED),
  }
}

export function useLineUser() {
  const item = shallowRef<ScheduleItem>()
  const loading = ref(false)
  const active = shallowRef<QueuePlace[]>([])
  const cancelled = shallowRef<QueuePlace[]>([])
  const canSort = ref(false)
  const query = { schedule_code: '', date: '' }
  let latest = 0

  const actions = useBookingActions({
    menu: MENU,
    dialog: 'modal',
    followDelay: 500,
    done: () => emitEvent('updateSchedule'),
  })

  async function load(mask = true): Promise<void> {
    const ticket = ++latest
    if (mask) loading.value = true
    canSort.value = isPermission(MENU, 'sortAppointLineList')
    active.value = []
    try {
      const reply = await getAppointList({
        schedule_code: query.schedule_code,
        ...(query.date ? { day_time: query.date } : {}),
      })
      if (ticket !== latest) return
      item.value = classOf(reply)
      const split = splitQueue(item.value, canSort.value)
      active.value = split.active
      cancelled.value = split.cancelled
    } catch {
      // The channel has shown why.
    } finally {
      if (ticket === latest) loading.value = false
    }
  }

  function start(q: PageQuery): Promise<void> {
    query.schedule_code = (q.schedule_code ?? '').trim()
    query.date = (q.date ?? '').trim()
    return load(true)
  }

  // ---- saving the order: one post at a time, the latest order last ----

  let saving = false
  let waiting: string[] | undefined

  async function post(ids: string[]): Promise<void> {
    saving = true
    try {
      await sortAppointLine({ user_id: ids, schedule_code: item.value?.schedule_code ?? query.schedule_code })
    } catch {
      // Not stored: the service's order comes back.
      waiting = undefined
      saving = false
      await load(false)
      return
    }
    const next = waiting
    waiting = undefined
    if (next) await post(next)
    else saving = false
  }

  /** The grid's release: the active queue's `user_id` values in the new order. */
  function saveOrder(list: readonly QueuePlace[]): Promise<void> | undefined {
    if (!canSort.value) return undefined
    active.value = list.slice()
    const ids = list.map((p) => String(p.user_id))
    if (saving) {
      waiting = ids
      return undefined
    }
    return post(ids)
  }

  function queueFor(): void {
    const current = item.value
    if (current)
      checkAuth({
        name: MENU,
        permissions: 'addScheduleAppointLine',
        func: () => void navigateTo(bookingUrl(current, 'queue')),
      })
  }

  const hasPlaces = computed(() => (item.value?.user_line_list ?? []).length > 0)

  return {
    item,
    loading,
    active,
    cancelled,
    canSort,
    hasPlaces,
    actions,
    start,
    load,
    saveOrder,
    queueFor,
    cancelPlace: (p: QueuePlace) =>
      actions.tap('cancelLine', { course_appoint_id: p.course_appoint_id, schedule_code: p.schedule_code }),
    openCustomer: (p: QueuePlace) => void navigateTo(customerUrl(p)),
    openCard: (p: QueuePlace) => {
      const url = cardUrl(p)
      if (url) void navigateTo(url)
    },
  }
}
