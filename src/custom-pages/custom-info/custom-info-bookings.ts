// The bookings section of the customer detail: three sub-tabs, paged without a page size. Only the
// reply of the latest request is taken: a sub-tab switch supersedes a page in flight, so a late
// reply of an earlier sub-tab never fills the current one.
import { ref, shallowRef } from 'vue'
import { getUserAppointList } from '@/service/api/schedule'
import type { ListPage } from '@/service/types/common'
import type { Id } from '@/service/types/field'
import { AppointStatus, type CourseAppoint } from '@/service/types/schedule'

export type BookingTab =
  typeof AppointStatus.BOOKED | typeof AppointStatus.QUEUED | typeof AppointStatus.CANCELLED

export const BOOKING_TABS: ReadonlyArray<{ status: BookingTab; label: string }> = [
  { status: AppointStatus.BOOKED, label: '预约中' },
  { status: AppointStatus.QUEUED, label: '排队中' },
  { status: AppointStatus.CANCELLED, label: '已取消' },
]

export function useCustomerBookings(userId: () => Id) {
  const status = ref<BookingTab>(AppointStatus.BOOKED)
  const rows = shallowRef<readonly CourseAppoint[]>([])
  const page = ref(1)
  const noMore = ref(false)
  /** A sub-tab was just chosen and its page 1 is loading. */
  const switching = ref(false)
  /** A further page is loading. */
  const pageLoading = ref(false)
  let loadedPage = 0
  let latest = 0

  function take(reply: ListPage<CourseAppoint> | null | undefined, target: number): void {
    const pageRows = Array.isArray(reply?.data) ? reply.data : []
    rows.value = target === 1 ? pageRows : rows.value.concat(pageRows)
    loadedPage = target
    page.value = target
    const count = Number(reply?.count)
    noMore.value = pageRows.length === 0 || (Number.isFinite(count) && rows.value.length >= count)
  }

  /** Chooses a sub-tab (also the one shown) and loads it from page 1. */
  async function choose(next: BookingTab): Promise<void> {
    const ticket = ++latest
    status.value = next
    switching.value = true
    pageLoading.value = false
    rows.value = []
    page.value = 1
    loadedPage = 0
    noMore.value = false
    try {
      const reply = await getUserAppointList({ user_id: userId(), status: next, page: 1 })
      if (ticket === latest) take(reply, 1)
    } catch {
      // Already shown by the channel; the next reach of the bottom asks for page 1 again.
    } finally {
      if (ticket === latest) switching.value = false
    }
  }

  /** The next page, unless a page or a switch is loading or every row is in. */
  async function next(): Promise<void> {
    if (switching.value || pageLoading.value || noMore.value) return
    const ticket = ++latest
    const target = loadedPage + 1
    pageLoading.value = true
    try {
      const reply = await getUserAppointList({ user_id: userId(), status: status.value, page: target })
      if (ticket === latest) take(reply, target)
    } catch {
      // The failed page is asked for again at the next reach of the bottom.
    } finally {
      if (ticket === latest) pageLoading.value = false
    }
  }

  return {
    status,
    rows,
    page,
    noMore,
    switching,
    pageLoading,
    choose,
    next,
    /** The current sub-tab from page 1 (every load of the screen). */
    reload: () => choose(status.value),
  }
}

export type CustomerBookings = ReturnType<typeof useCustomerBookings>
