// A report list without tabs or filter (visitors, members, experiences, orders): what it sends is
// fixed when the screen loads, from its query keys and the signed-in user.
import { computed, ref, type Ref } from 'vue'
import type { PageRequest, PagingOptions } from '@/composables/usePaging'
import type { PageQuery } from '@/platform/pages'
import type { ListPage } from '@/service/types/common'
import { useUserStore } from '@/state/user'
import { useReportTab, useReportTabs, type HeaderLine, type ReportUser } from './report-frame'

/** What a list sends besides its page, and its title, as read from the query at load. */
export interface ReportEntry<F> {
  title: string
  fields: F
}

export interface SingleReportSpec<T, F> {
  /** The title before the query is read. */
  title: string
  entry: (query: PageQuery, user: ReportUser | undefined) => ReportEntry<F>
  request: (fields: F & PageRequest) => Promise<ListPage<T>>
  header?: (reply: ListPage<T> | undefined, fields: F | undefined) => HeaderLine[]
  paging?: Omit<PagingOptions<T>, 'load'>
}

export function useSingleReport<T, F extends object>(spec: SingleReportSpec<T, F>) {
  const session = useUserStore()
  const title = ref(spec.title)
  const fields = ref<F>() as Ref<F | undefined>
  const tab = useReportTab<T>({
    // The entry's fields carry the list's `limit` (or none, for the service's size).
    limit: null,
    ...spec.paging,
    load: (page) => {
      if (!fields.value) return Promise.resolve(undefined)
      return spec.request({ ...fields.value, ...page })
    },
  })
  const list = useReportTabs([tab])
  const header = computed(() => spec.header?.(tab.shown.value, fields.value) ?? [])

  /** When the screen loads: the query (and the user as stored then) decide it all; then page 1. */
  function load(query: PageQuery): void {
    const entry = spec.entry(query, session.userInfo)
    title.value = entry.title
    fields.value = entry.fields
    void list.begin()
  }

  return { title, fields, tab, list, header, load }
}
