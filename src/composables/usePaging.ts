// Paging of a list screen: page 1 replaces the rows, later pages append, the list is complete at the
// reply's total. Only the reply of the latest request is kept; a failed page is asked for again on
// the next call of `next()`. The state feeds `pull-container` as it is.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { ListPage } from '@/service/types/common'

/** What a list request sends: `page` from 1, and `limit` unless the list takes the service's size. */
export interface PageRequest {
  page: number
  limit?: number
}

export interface PagingOptions<T> {
  /** Fetches one page; the screen adds its current filter. Rejects on failure (already shown). */
  load: (request: PageRequest) => Promise<ListPage<T> | null | undefined>
  /** Rows per page; `null` sends no `limit`. Default 10. */
  limit?: number | null
  /** The reply field that holds the row total. Default `count`. */
  total?: 'count' | 'total'
  /** The reply field that holds the rows. Default `data`. */
  rows?: 'data' | 'list'
  /** Overrides the completion rule, for lists that end otherwise (say, on a short page). */
  complete?: (state: { reply: ListPage<T>; pageRows: readonly T[]; rows: readonly T[] }) => boolean
}

/**
 * How a load ended: `done` its reply was taken, `failed` it was rejected, `dropped` a newer request
 * superseded it, `skipped` nothing was asked (a page in flight, or the list complete).
 */
export type LoadOutcome = 'done' | 'failed' | 'dropped' | 'skipped'

/** The three loads never reject: a failure (already shown by the channel) settles them as `failed`. */
export interface Paging<T> {
  /** The rows loaded so far; replaced whole at each page, so rows already shown keep their identity. */
  rows: Readonly<ShallowRef<readonly T[]>>
  /** The page being loaded, or the last one loaded. */
  page: Readonly<Ref<number>>
  /** A page is loading with its mask or footer (not set by a pull-down refresh). */
  loading: Readonly<Ref<boolean>>
  /** Any request is in flight, a silent refresh included. */
  busy: Readonly<Ref<boolean>>
  /** Every row has been loaded. */
  noMore: Readonly<Ref<boolean>>
  /** The last reply taken, for the header sums some lists show. */
  reply: Readonly<ShallowRef<ListPage<T> | undefined>>
  /** Loads page 1 with the loading mask (first load, new filter, tab or search). */
  reload(): Promise<LoadOutcome>
  /** Loads page 1 without the mask (pull-down refresh): the rows stay in sight until it arrives; end the pull after it settles. */
  refresh(): Promise<LoadOutcome>
  /** Loads the page after the last one loaded (reach bottom), unless a page is in flight or the list is complete. */
  next(): Promise<LoadOutcome>
}

function numberOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

export function usePaging<T>(options: PagingOptions<T>): Paging<T> {
  const limit = options.limit === undefined ? 10 : options.limit
  const totalField = options.total ?? 'count'
  const rowsField = options.rows ?? 'data'

  const rows = shallowRef<readonly T[]>([])
  const page = ref(1)
  const loading = ref(false)
  const busy = ref(false)
  const noMore = ref(false)
  const reply = shallowRef<ListPage<T> | undefined>()

  let loadedPage = 0
  // Each request takes a new number; a reply whose number is not the latest is dropped.
  let latest = 0

  async function fetchPage(target: number, silent: boolean): Promise<LoadOutcome> {
    const ticket = ++latest
    const before = page.value
    page.value = target
    loading.value = !silent
    busy.value = true
    let answer: ListPage<T> | null | undefined
    try {
      answer = await options.load(limit === null ? { page: target } : { page: target, limit })
    } catch {
      if (ticket !== latest) return 'dropped'
      // The rows shown stay; the page that failed is the one asked for next time.
      page.value = before
      loading.value = false
      busy.value = false
      return 'failed'
    }
    if (ticket !== latest) return 'dropped'
    const taken: ListPage<T> = answer && typeof answer === 'object' ? answer : {}
    const field = taken[rowsField]
    const pageRows: readonly T[] = Array.isArray(field) ? field : []
    const all = target === 1 ? pageRows.slice() : rows.value.concat(pageRows)
    rows.value = all
    reply.value = taken
    loadedPage = target
    const total = numberOf(taken[totalField])
    noMore.value = options.complete
      ? options.complete({ reply: taken, pageRows, rows: all })
      : // A page that brings nothing also ends the list, so a wrong total cannot page on forever.
        (total !== undefined && all.length >= total) || pageRows.length === 0
    loading.value = false
    busy.value = false
    return 'done'
  }

  return {
    rows,
    page,
    loading,
    busy,
    noMore,
    reply,
    reload: () => fetchPage(1, false),
    refresh: () => fetchPage(1, true),
    next: () => {
      if (busy.value || noMore.value) return Promise.resolve('skipped')
      return fetchPage(loadedPage + 1, false)
    },
  }
}
