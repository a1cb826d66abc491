// The third step of the course form: the groups of what pays for a class (single payments and four
// card groups) built from the service's answer, the preselection by course type, the select-all
// boxes, the checks of the deductions and amounts, and the payload of the whole form.
import type { CourseSupportCards } from '@/service/types/course'
import { textOf } from '../course-kit'
import { labelText, type CourseForm } from './course-edit-rules'
import type { EnumOption } from '@/service/types/enum'

export interface SupportEntry {
  card_code: string
  card_name: string
  card_type: number
  /** The deduction as typed. */
  unit: string
}

export type CardGroupKey = 'debit' | '1' | '2' | '3'

export interface CardGroup {
  key: CardGroupKey
  name: string
  entries: SupportEntry[]
  /** The ticked card codes, in the order ticked. */
  selected: string[]
}

export interface SingleOption {
  id: 1 | 2
  name: string
  amount: string
}

export interface SingleGroup {
  options: SingleOption[]
  /** The ticked ids, in the order ticked. */
  selected: Array<1 | 2>
}

export interface SupportGroups {
  single: SingleGroup
  cards: CardGroup[]
}

const GROUPS: ReadonlyArray<{ key: CardGroupKey; name: string }> = [
  { key: 'debit', name: '储值卡（全选）' },
  { key: '1', name: '团课卡（全选）' },
  { key: '2', name: '小班卡（全选）' },
  { key: '3', name: '私教卡（全选）' },
]
const SINGLE_NAMES = { 1: '会员钱包余额单次付费', 2: '用户微信支付单次付费' } as const
const SINGLE_SHORT = { 1: '会员钱包', 2: '微信支付' } as const

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

function entriesOf(value: unknown): Array<SupportEntry & { on: boolean }> {
  if (!Array.isArray(value)) return []
  return (value as unknown[]).filter(isRecord).map((e) => ({
    card_code: textOf(e.card_code),
    card_name: textOf(e.card_name),
    card_type: Number(e.card_type),
    unit: textOf(e.consumption_card_unit),
    on: Number(e.is_select) === 1,
  }))
}

export function emptyGroups(): SupportGroups {
  return {
    single: {
      options: [
        { id: 1, name: SINGLE_NAMES[1], amount: '' },
        { id: 2, name: SINGLE_NAMES[2], amount: '' },
      ],
      selected: [],
    },
    cards: GROUPS.map((g) => ({ ...g, entries: [], selected: [] })),
  }
}

/** The groups of the service's answer (the form's shape): each entry ticked that pays. */
export function buildGroups(reply: CourseSupportCards | undefined | null): SupportGroups {
  const answer = isRecord(reply) ? (reply as unknown as Record<string, unknown>) : {}
  const byType = isRecord(answer.card) ? answer.card : {}
  const cards = GROUPS.map((g): CardGroup => {
    const found = entriesOf(g.key === 'debit' ? answer.debit_card : byType[g.key])
    return {
      ...g,
      entries: found.map(({ on, ...entry }) => {
        void on
        return entry
      }),
      selected: found.filter((e) => e.on).map((e) => e.card_code),
    }
  })
  const pay = (value: unknown) => (isRecord(value) ? value : {})
  const wallet = pay(answer.wallet)
  const online = pay(answer.online_pay)
  const selected: Array<1 | 2> = []
  if (Number(wallet.is_select) === 1) selected.push(1)
  if (Number(online.is_select) === 1) selected.push(2)
  return {
    single: {
      options: [
        { id: 1, name: SINGLE_NAMES[1], amount: textOf(wallet.unit_amount) },
        { id: 2, name: SINGLE_NAMES[2], amount: textOf(online.unit_amount) },
      ],
      selected,
    },
    cards,
  }
}

/** A new course's type chosen: every card group emptied, that type's group ticked whole at 1. */
export function preselect(groups: SupportGroups, courseType: unknown): void {
  const key = textOf(courseType)
  for (const group of groups.cards) {
    const own = group.key === key
    for (const entry of group.entries) entry.unit = own ? '1' : ''
    group.selected = own ? group.entries.map((e) => e.card_code) : []
  }
}

export type Tick = 'all' | 'some' | 'none'

export function tickOf(selected: number, total: number): Tick {
  if (total > 0 && selected >= total) return 'all'
  return selected > 0 ? 'some' : 'none'
}

/** The select-all box: every entry of the group, or none. */
export function selectAll(group: CardGroup, on: boolean): void {
  group.selected = on ? group.entries.map((e) => e.card_code) : []
}

export function selectAllSingle(single: SingleGroup, on: boolean): void {
  single.selected = on ? single.options.map((o) => o.id) : []
}

/** A deduction as typed: digits and one point, a leading point as "0.". */
export function cleanDecimal(typed: unknown): string {
  let text = textOf(typed).replace(/[^\d.]/g, '')
  if (text.startsWith('.')) text = `0${text}`
  const point = text.indexOf('.')
  return point < 0 ? text : text.slice(0, point + 1) + text.slice(point + 1).replace(/\./g, '')
}

/** A times card's deduction: a positive multiple of 0.5, as 1, 0.5, 2.5 or 1.0. */
export const isTimesUnit = (unit: string): boolean => /^\d+(\.[05])?$/.test(unit) && Number(unit) > 0
/** A stored-value card's deduction: a positive number with at most one decimal (0.5, 1, 2.5). */
export const isStoredUnit = (unit: string): boolean => /^([1-9]\d*(\.\d)?|0\.[1-9])$/.test(unit)

/** A single payment's amount: above 0, at most two decimals, a whole one at most 10 digits. */
export function isSingleAmount(amount: string): boolean {
  const text = amount.trim()
  if (text === '') return false
  const n = Number(text)
  if (!Number.isFinite(n) || n <= 0) return false
  const shortest = String(n)
  if (/e/i.test(shortest)) return false
  const [whole = '', decimals = ''] = shortest.split('.')
  return decimals.length <= 2 && (decimals.length > 0 || whole.length <= 10)
}

const entryOf = (group: CardGroup, code: string): SupportEntry | undefined =>
  group.entries.find((e) => e.card_code === code)

/** Every check of the step, the last failure's message (a single payment before any card); none when all pass. */
export function supportError(groups: SupportGroups): string | undefined {
  let message: string | undefined
  for (const group of groups.cards)
    for (const code of group.selected) {
      const entry = entryOf(group, code)
      if (!entry) continue
      const unit = entry.unit.trim()
      if (entry.card_type === 1) {
        if (unit === '') message = `请输入【${entry.card_name}】的扣卡次数`
        else if (!isTimesUnit(unit)) message = `【${entry.card_name}】的扣卡次数必须为0.5的倍数`
      } else if (entry.card_type === 3) {
        if (unit === '') message = `请输入【${entry.card_name}】的扣卡金额`
        else if (!isStoredUnit(unit))
          message = `【${entry.card_name}】的扣卡价格必须为正数或小数点后只有一位小数`
      }
    }
  for (const id of groups.single.selected) {
    const option = groups.single.options.find((o) => o.id === id)
    if (option && !isSingleAmount(option.amount)) message = `请正确输入${SINGLE_SHORT[id]}单次付费金额`
  }
  return message
}

/** `card_white`: the ticked card types in group order, a period card at 1; '' when none. */
export function cardWhite(groups: SupportGroups): string {
  const list = groups.cards.flatMap((group) =>
    group.selected.flatMap((code) => {
      const entry = entryOf(group, code)
      if (!entry) return []
      return [{ consumption_card_unit: entry.card_type === 2 ? 1 : entry.unit, card_code: entry.card_code }]
    }),
  )
  return list.length ? JSON.stringify(list) : ''
}

/** `support_single_pay`: the ticked single payments in their order; '' when none. */
export function singlePay(single: SingleGroup): string {
  const list = single.selected.flatMap((id) => {
    const option = single.options.find((o) => o.id === id)
    return option ? [{ type: id, unit_amount: option.amount }] : []
  })
  return list.length ? JSON.stringify(list) : ''
}

const numberText = (value: string | undefined): string => {
  const t = (value ?? '').trim()
  return t === '' ? '' : String(Number(t))
}

/** What the save sends: every field of the form, as the service takes it. */
export function savePayload(
  form: CourseForm,
  customs: readonly string[],
  labelOptions: readonly EnumOption[],
  groups: SupportGroups,
  received: Record<string, unknown>,
): Record<string, unknown> {
  const notFull = form.not_full_time.trim()
  const payload: Record<string, unknown> = {
    ...received,
    course_type: form.course_type,
    course_name: form.course_name,
    course_duration: form.course_duration,
    course_difficulty: form.course_difficulty,
    course_color: form.course_color,
    course_image: form.course_image,
    appoint_notice: form.appoint_notice,
    course_intro: form.course_intro,
    course_content: form.course_content,
    consumption_card_unit: form.consumption_card_unit,
    teacher_code_list: form.teacher_code_list.join(','),
    course_label: labelText(form, customs, labelOptions),
    appoint_rules_type: form.appoint_rules_type,
    start_day: form.start_day,
    end_time: form.end_time,
    allow_cancel: form.allow_cancel,
    allow_cancel_time: form.allow_cancel_time,
    allow_queue: form.allow_queue,
    queue_end_time: form.queue_end_time,
    max_queue_people: form.max_queue_people,
    sign_time: form.sign_time,
    min_people_num: form.min_people_num,
    private_course_interval_minute: form.private_course_interval_minute,
    start_time: [...form.start_time],
    start_hour: numberText(form.start_time[0]),
    start_minute: numberText(form.start_time[1]),
    not_full_time: notFull === '' || Number(notFull) === 0 ? '0' : form.not_full_time,
    card_white: cardWhite(groups),
    support_single_pay: singlePay(groups.single),
  }
  if (form.course_id) payload.course_id = form.course_id
  return payload
}
