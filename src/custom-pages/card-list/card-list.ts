// One customer's issued cards, found by the customer's mobile: all cards, regular cards and
// experience cards on swiping pages (only all cards for stored-value cards), with the relay of
// `updateVipCard` to the customer detail beneath.
import { computed, nextTick, ref } from 'vue'
import { menuOfNature, type CardRow } from '@/components/card-record-row/card-record-row'
import { usePaging, type LoadOutcome, type PageRequest } from '@/composables/usePaging'
import { emitEvent, onUpdateEvent } from '@/platform/events'
import { getSystemInfo } from '@/platform/system'
import { getExperienceCardRecords, getMemberCardRecords, type CardRecordFilter } from '@/service/api/card'
import { CardKind, CardKindLabels } from '@/service/types/card'
import { CustomerType } from '@/service/types/customer'
import { getNavbarHeight } from '@/utils/navbar'
import type { MenuCode } from '@/utils/permission'
import { nextHeight } from '@/components/swipe-pages/swipe-pages'

export const PAGE_LIMIT = 20

/** Shown instead of any list when the screen was opened without the customer's mobile. */
export const NO_MOBILE_TEXT = '缺少客户手机号，无法查看会员卡'

export type CardListTab = 'all' | 'regular' | 'experience'

export interface CardListTabInfo {
  key: CardListTab
  name: string
}

export const CARD_LIST_TABS: readonly CardListTabInfo[] = [
  { key: 'all', name: '全部' },
  { key: 'regular', name: '正价卡' },
  { key: 'experience', name: '体验卡' },
]

/** The kind's name and "列表": "会员卡列表" for every kind, "次卡列表", "期卡列表", "储值卡列表". */
export function listTitle(cardType: string): string {
  const kind = Number(cardType) as CardKind
  const name = cardType !== '' && kind in CardKindLabels ? CardKindLabels[kind] : '会员卡'
  return `${name}列表`
}

/** Stored-value cards have one page and no tab row. */
export const isStoredValue = (cardType: string): boolean => Number(cardType) === CardKind.STORED_VALUE

/** The menu a row of a tab asks before the detail opens. */
export function rowMenu(tab: CardListTab, row: Pick<CardRow, 'card_nature'>): MenuCode {
  if (tab === 'all') return menuOfNature(row.card_nature)
  return tab === 'experience' ? 'ExperienceCardDetail' : 'CardDetail'
}

/** A tab's request: the kind, the page, the limit and the customer's mobile as the search. */
export function tabPayload(
  tab: CardListTab,
  cardType: string,
  mobile: string,
  request: PageRequest,
): CardRecordFilter {
  const base = {
    card_type: cardType,
    page: request.page,
    limit: request.limit ?? PAGE_LIMIT,
    search_value: mobile,
  }
  if (tab === 'all') return { ...base, is_all: 1, ignore_fixed_single_pay_type: 1 }
  if (tab === 'regular') return { ...base, ignore_fixed_single_pay_type: 1 }
  return { ...base, is_enable: 1 }
}

/** The event that makes the customer detail beneath reload: members and everyone else. */
export function relayEvent(userType: string): 'updateMemberInfo' | 'updateVisitorInfo' {
  return Number(userType) === CustomerType.MEMBER ? 'updateMemberInfo' : 'updateVisitorInfo'
}

// ---- height ----

/** The window less the navigation bar and 70 px. */
export function floorHeight(windowHeight: number, navbarHeight: number): number {
  return Math.max(0, windowHeight - navbarHeight - 70)
}

// ---- the screen ----

export interface CardListOptions {
  measure?: (tab: CardListTab) => number | undefined
}

export function useCardList(options: CardListOptions = {}) {
  const cardType = ref('')
  const mobile = ref('')
  const userType = ref('')
  /** Opened without the customer's mobile: nothing is asked for and the message is shown. */
  const refused = ref(false)
  const index = ref(0)

  const single = computed(() => isStoredValue(cardType.value))
  const tabs = computed(() => (single.value ? CARD_LIST_TABS.slice(0, 1) : CARD_LIST_TABS))
  const current = computed<CardListTab>(() => tabs.value[index.value]?.key ?? 'all')
  const title = computed(() => listTitle(cardType.value))

  const paging = (tab: CardListTab) =>
    usePaging<CardRow>({
      limit: PAGE_LIMIT,
      load: (request) => {
        const payload = tabPayload(tab, cardType.value, mobile.value, request)
        return tab === 'experience' ? getExperienceCardRecords(payload) : getMemberCardRecords(payload)
      },
    })
  const lists: Record<CardListTab, ReturnType<typeof paging>> = {
    all: paging('all'),
    regular: paging('regular'),
    experience: paging('experience'),
  }

  // ---- height ----
  const floor = floorHeight(getSystemInfo().windowHeight, getNavbarHeight(true))
  const height = ref(floor)

  function measure(): void {
    void nextTick(() => {
      height.value = nextHeight(options.measure?.(current.value), floor, height.value)
    })
  }

  const measured = (outcome: LoadOutcome): LoadOutcome => {
    if (outcome === 'done' || outcome === 'failed') measure()
    return outcome
  }

  const skipped = (): Promise<LoadOutcome> => Promise.resolve('skipped')

  function firstPage(tab: CardListTab, silent = false): Promise<LoadOutcome> {
    if (refused.value) return skipped()
    return (silent ? lists[tab].refresh() : lists[tab].reload()).then(measured)
  }

  /** Page 1 of all cards, regular cards and experience cards, in this order. */
  function loadAll(silent = false): Promise<unknown> {
    return Promise.all(CARD_LIST_TABS.map((tab) => firstPage(tab.key, silent)))
  }

  let listening = false
  onUpdateEvent('updateVipCard', () => {
    if (!listening) return
    emitEvent(relayEvent(userType.value))
    void loadAll(true)
  })

  async function load(query: Record<string, string | undefined> | undefined): Promise<void> {
    cardType.value = (query?.card_type ?? '').trim()
    mobile.value = (query?.mobile ?? '').trim()
    userType.value = (query?.user_type ?? '').trim()
    index.value = 0
    // Without the mobile the service's search would list every card of the store.
    refused.value = mobile.value === ''
    if (single.value) height.value = floor + 60
    const loads = loadAll()
    listening = true
    await loads
  }

  function chooseTab(at: number): void {
    if (at < 0 || at >= tabs.value.length || at === index.value) return
    index.value = at
    measure()
  }

  function reachBottom(): Promise<LoadOutcome> {
    if (refused.value) return skipped()
    return lists[current.value].next().then(measured)
  }

  /** Pull-down: page 1 of the three lists without the mask; the caller ends the pull after it. */
  async function pull(): Promise<void> {
    await loadAll(true)
  }

  return {
    cardType,
    mobile,
    userType,
    refused,
    index,
    single,
    tabs,
    current,
    title,
    lists,
    height,
    floor,
    load,
    chooseTab,
    reachBottom,
    pull,
    measure,
  }
}

export type CardList = ReturnType<typeof useCardList>
