// The store's card types: the credit-type count tabs, the filter, the paging of the rows, and the
// ways on to a type's detail and to the form for a new one. The counts load first and page 1 once
// they settled (arrived or failed); every `updateCardType` reloads the counts, then page 1.
import { reactive } from 'vue'
import type { FilterGroup, FilterOption, FilterValues } from '@/components/filter-pop/filter-pop'
import type { LoadOutcome } from '@/composables/usePaging'
import type { PageQuery } from '@/platform/pages'
import { getCardTypeCounts, getMemberCardList, type CardTypeCountFilter } from '@/service/api/card'
import { getEnumList } from '@/service/api/store'
import {
  CardScope,
  CardScopeLabels,
  CreditType,
  CreditTypeLabels,
  type CardTypeCount,
  type MemberCard,
} from '@/service/types/card'
import type { EnumOption } from '@/service/types/enum'
import type { Code } from '@/service/types/field'
import { withAllEntry, type CountEntry } from '@/utils/count-tabs'
import { useCatalogueList } from '../catalogue-list'

export const CardTypeListText = {
  title: '卡项管理',
  filter: '筛选',
  add: '新增',
  filterTitle: '卡项管理筛选',
  all: '全部',
  brandStaff: '品牌员工',
} as const

export const Routes = {
  info: 'store-pages/cardType-info/cardType-info',
  edit: 'store-pages/cardType-edit/cardType-edit',
} as const

export const PAGE_LIMIT = 10
export { BACK_TOP_AFTER } from '../catalogue-list'

/** The list query: the filter's five keys and the tab's credit type (`card_type` absent at first). */
export interface CardTypeQuery {
  course_type: Code
  card_type?: Code
  status: Code
  is_current: Code
  card_nature: Code
  credit_type: Code
}

export const initialQuery = (): CardTypeQuery => ({
  course_type: '',
  status: 1,
  is_current: '',
  card_nature: '',
  credit_type: '',
})

/** The five keys of the filter, in the form's order. */
export const FILTER_KEYS = ['course_type', 'card_type', 'status', 'is_current', 'card_nature'] as const

/** What the counts are asked with: the filter's keys only (no paging, no credit type). */
export function countPayload(query: CardTypeQuery): CardTypeCountFilter {
  const payload: CardTypeCountFilter = {}
  for (const key of FILTER_KEYS) if (query[key] !== undefined) payload[key] = query[key]
  return payload
}

/** The confirmed form over the query: the five keys change, the tab's credit type stays. */
export function applyFilter(query: CardTypeQuery, values: FilterValues): CardTypeQuery {
  const next = { ...query }
  for (const key of FILTER_KEYS) next[key] = values[key] ?? ''
  return next
}

// ---- count tabs ----

export type CountTab = CountEntry<'credit_type'>

/** The reply's entries behind "全部", which carries the sum of all of them and no credit type. */
export const countTabs = (reply: readonly CardTypeCount[] | unknown): CountTab[] =>
  withAllEntry(reply, 'credit_type')

// ---- filter rows ----

const ALL: FilterOption = { name: CardTypeListText.all, value: '' }

/** The filter rows with their fixed options and presets; the enumerations fill two of them later. */
export function filterRows(): FilterGroup[] {
  return [
    { name: '适用课类筛选', value: 'course_type', items: [ALL] },
    { name: '类型筛选', value: 'card_type', items: [ALL] },
    {
      name: '停售/在售筛选',
      value: 'status',
      items: [ALL, { name: '在售', value: 1 }, { name: '停售', value: 2 }],
      defaultValue: 1,
    },
    {
      name: '卡项属性',
      value: 'is_current',
      items: [ALL, { name: '通用卡', value: 1 }, { name: '单店卡', value: 2 }],
    },
    {
      name: '卡项性质',
      value: 'card_nature',
      items: [ALL, { name: '正价卡', value: 1 }, { name: '体验卡', value: 3 }],
    },
  ]
}

const optionsOf = (value: unknown): FilterOption[] =>
  Array.isArray(value)
    ? (value as EnumOption[]).flatMap((o) =>
        o && typeof o === 'object' ? [{ name: String(o.name ?? ''), value: o.value }] : [],
      )
    : []

/** Puts the arrived `course_type` and `card_type` options behind "全部". */
export function fillFilterRows(rows: FilterGroup[], enums: unknown): void {
  const lists = enums !== null && typeof enums === 'object' ? (enums as Record<string, unknown>) : {}
  for (const row of rows) {
    if (row.value !== 'course_type' && row.value !== 'card_type') continue
    const options = optionsOf(lists[row.value])
    if (options.length) row.items = [ALL, ...options]
  }
}

// ---- rows ----

/** What a row shows, line by line. */
export interface CardTypeLines {
  whoLabel: string
  who: string
  whenLabel: string
  when: string
  name: string
  courseType: string
  kind: string
  scope: string
  nature: string
  price: string
  credit: string
}

const textOf = (value: unknown): string =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : String(value)

export function rowLines(row: MemberCard): CardTypeLines {
  const operated = Boolean(row.operator_user_id) || Boolean(row.operator_store_user_id)
  const unitPrice = Number(row.credit_type) !== CreditType.FIXED
  return {
    whoLabel: operated ? '更新人：' : '创建人：',
    who: operated ? textOf(row.operator_user_name) || CardTypeListText.brandStaff : textOf(row.created_user),
    whenLabel: operated ? '更新时间：' : '创建时间：',
    when: operated ? textOf(row.updated_time) : textOf(row.created_time),
    name: textOf(row.card_name),
    courseType: textOf(row.course_type_name),
    kind: textOf(row.card_type_name),
    scope: Number(row.is_current) === CardScope.BRAND ? CardScopeLabels[1] : CardScopeLabels[2],
    nature: textOf(row.card_nature_name),
    price: textOf(unitPrice ? row.unit_price : row.price),
    credit: unitPrice ? CreditTypeLabels[2] : CreditTypeLabels[1],
  }
}

// ---- the screen ----

export function useCardTypeList() {
  let query = initialQuery()
  const rows = reactive(filterRows()) as FilterGroup[]
  const screen = useCatalogueList<MemberCard, CountTab>({
    event: 'updateCardType',
    limit: PAGE_LIMIT,
    page: (request) => getMemberCardList({ ...query, page: request.page, limit: request.limit }),
    counts: () => getCardTypeCounts(countPayload(query)),
    tabs: (reply) => countTabs(reply ?? []),
  })
  const { list, loadCounts } = screen

  async function loadFilterOptions(): Promise<void> {
    try {
      fillFilterRows(rows, await getEnumList({ name: 'card_type,course_type' }))
    } catch {
      // The two rows keep "全部" alone.
    }
  }

  function load(pageQuery: PageQuery | undefined): Promise<LoadOutcome> {
    void loadFilterOptions()
    return screen.start(pageQuery)
  }

  const chooseTab = (at: number): Promise<unknown> =>
    screen.chooseTab(at, (tab) => (query = { ...query, credit_type: tab.credit_type }))

  /** Pull-down: page 1 without the mask and the counts; the caller ends the pull after it. */
  async function pull(): Promise<void> {
    await Promise.all([list.refresh(), loadCounts()])
  }

  /** "确认": the five choices over the query, the tab's credit type kept; the counts and page 1. */
  function confirmFilter(values: FilterValues): Promise<unknown> {
    screen.closeFilter()
    query = applyFilter(query, values)
    return Promise.all([loadCounts(), list.reload()])
  }

  return {
    ...screen,
    filterRows: rows,
    query: (): Readonly<CardTypeQuery> => query,
    load,
    chooseTab,
    pull,
    confirmFilter,
    openRow: (row: MemberCard) => screen.open(Routes.info, { card_id: row.card_id ?? '' }),
    add: () => screen.add('VipCardType', Routes.edit),
  }
}

export type CardTypeList = ReturnType<typeof useCardTypeList>
