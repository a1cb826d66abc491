// The data centre's four sections, the cards of each, the month they hand to their cards and which
// sections a host offers. Hosts: the brand statistics tab and the data-centre screen.
import { ref } from 'vue'
import { now } from '@/platform/clock'
import { readClient } from '@/state/keys'
import { ClientKind } from '@/service/types/user'
import type { MenuCode } from '@/utils/permission'

export type SectionId = 1 | 2 | 3 | 4
export type ContainerTag = 'stat-visitor' | 'stat-member' | 'stat-performance' | 'stat-consumption'

export interface StatSection {
  id: SectionId
  text: string
  menu: MenuCode
  container: ContainerTag
}

/** The sections in their fixed order. */
export const SECTIONS: readonly StatSection[] = [
  { id: 1, text: '访客', menu: 'StatVisitor', container: 'stat-visitor' },
  { id: 2, text: '会员', menu: 'StatMember', container: 'stat-member' },
  { id: 3, text: '业绩', menu: 'StatAchievement', container: 'stat-performance' },
  { id: 4, text: '课耗', menu: 'StatCourse', container: 'stat-consumption' },
]

/** Shown on the data-centre screen when no section is permitted. */
export const NO_SECTION_TEXT = '暂无可查看的数据'

/** Height of the hosts' tab strip in px: a section pins its month bar right under it. */
export const TAB_STRIP_HEIGHT = 44

/** The sections whose menu is allowed, in order. */
export function permittedSections(allowed: (menu: MenuCode) => boolean): StatSection[] {
  return SECTIONS.filter((section) => allowed(section.menu))
}

/** The section `currentId` names when it is offered, else the first offered one. */
export function chosenSection(sections: readonly StatSection[], currentId?: unknown): SectionId | undefined {
  const id = typeof currentId === 'string' && currentId.trim() !== '' ? Number(currentId) : currentId
  return (sections.find((section) => section.id === id) ?? sections[0])?.id
}

// ---- the cards of a section ----

export interface SectionCard {
  name: string
  /** Takes the month of the month bar. */
  month: boolean
  /** Left out in the brand view. */
  storeOnly: boolean
}

const card = (name: string, month: boolean, storeOnly = false): SectionCard => ({ name, month, storeOnly })

export const SECTION_CARDS: Readonly<Record<ContainerTag, readonly SectionCard[]>> = {
  'stat-visitor': [
    card('stat-visitor-1', true),
    card('stat-visitor-4', true),
    card('stat-visitor-5', true, true),
    card('stat-visitor-6', true, true),
  ],
  'stat-member': [
    card('stat-member-1', true),
    card('stat-member-2', false),
    card('stat-member-4', false),
    card('stat-member-5', false, true),
  ],
  'stat-performance': [
    card('stat-performance-1', false),
    card('stat-performance-2', false),
    card('stat-performance-4', true),
    card('stat-performance-5', true),
    card('stat-performance-6', true, true),
  ],
  'stat-consumption': [
    card('stat-consumption-1', false),
    card('stat-consumption-2', false),
    card('stat-consumption-4', true),
    card('stat-consumption-5', true),
  ],
}

/** The cards a container shows, top to bottom: the brand view (client 6) leaves the store-only ones out. */
export function sectionCards(container: ContainerTag, client: ClientKind | undefined): SectionCard[] {
  return SECTION_CARDS[container].filter((c) => !(c.storeOnly && client === ClientKind.BRAND))
}

// ---- the month bar ----

/** 1 the current month ("本月"), 2 the month before ("上月"). */
export const TimeType = { THIS_MONTH: 1, LAST_MONTH: 2 } as const
export type TimeType = (typeof TimeType)[keyof typeof TimeType]

export const MONTH_CHIPS: ReadonlyArray<{ timeType: TimeType; text: string }> = [
  { timeType: TimeType.THIS_MONTH, text: '本月' },
  { timeType: TimeType.LAST_MONTH, text: '上月' },
]

/** The month of a chip as "yyyy-mm" on the clock's date; the month before January is December. */
export function monthText(timeType: TimeType, at: number = now()): string {
  const date = new Date(at)
  const shift = timeType === TimeType.LAST_MONTH ? 1 : 0
  const month = new Date(date.getFullYear(), date.getMonth() - shift, 1)
  return `${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}`
}

/** A container's state: its month choice, the month text it hands down and its cards. */
export function useStatSection(container: ContainerTag) {
  const client = readClient()
  const timeType = ref<TimeType>(TimeType.THIS_MONTH)
  const currentTime = ref(monthText(TimeType.THIS_MONTH))

  /** A chip tap: the month is worked out again; the month-bound cards reload only when it changed. */
  function choose(next: TimeType): void {
    timeType.value = next
    currentTime.value = monthText(next)
  }

  return { client, timeType, currentTime, cards: sectionCards(container, client), choose }
}
