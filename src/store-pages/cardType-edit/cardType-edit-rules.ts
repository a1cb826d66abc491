// The card type form's model and the first step's rules, as pure functions over the model: the
// defaults of a new card type, the fill from a saved one, which rows are on the screen, every
// check with its message, the kind change, the amount cleaning and the unit-price sum. The second
// step's save runs the same checks again.
import Decimal from 'decimal.js'
import {
  ActivationNode,
  CardKind,
  CardNature,
  CreditType,
  type CardPeriodUnit,
  type MemberCard,
} from '@/service/types/card'
import type { EnumOption } from '@/service/types/enum'
import { Flag } from '@/service/types/field'
import { cleanMoneyInput } from '@/utils/money-field'
import { isCustomTime, periodsOf, weekdaysOf, type Period } from '../card-type-kit'

export * from '../card-type-kit'

export const CardTypeEditText = {
  newTitle: '新增卡项',
  editTitle: '编辑卡项',
  steps: ['卡项信息', '适用课程'],
  invalid: '请完善表单信息后提交',
  loadFailed: '卡项资料加载失败',
  coursesFailed: '适用课程加载失败',
  added: '新增成功',
  edited: '修改成功',
  latestTitle: '请选择最晚激活时间',
  latestPlaceholder: '请选择最晚激活时间',
  unitNote: '温馨提示：发卡时有效期自动乘于次数。',
  rulesOpen: '请勾选并填写所需卡项规则',
  rulesClosed: '提示：展开可设置请假、约课规则',
  detailNote: '请前往电脑端后台编辑',
} as const

/** The usable-time choice: every time of day, or the chosen weekdays and periods. */
export const TimeMode = { ALL: 1, CUSTOM: 2 } as const
export type TimeMode = (typeof TimeMode)[keyof typeof TimeMode]

/** The numbered card rules (`CardEquity`); rule 4 has no row of its own. */
export const CardEquity = {
  LEAVE: 1,
  PEOPLE: 2,
  WEEK: 3,
  ADVANCE: 4,
  PER_MEMBER: 5,
  TRANSFER: 6,
  DAY: 7,
  MONTH: 8,
} as const
export type CardEquity = (typeof CardEquity)[keyof typeof CardEquity]

/** The fields each rule holds. */
export const RULE_FIELDS = {
  1: ['limit_leave_times', 'limit_days'],
  2: ['limit_peoples'],
  3: ['limit_course_times'],
  4: ['limit_course_num'],
  5: ['limit_order_num'],
  6: ['transfer'],
  7: ['limit_every_appoint_number'],
  8: ['month_limit_course_times'],
} as const satisfies Record<CardEquity, readonly string[]>

/** A rule with an input value (every rule but 6). */
type ValueRule = Exclude<CardEquity, 6>
export type RuleField = (typeof RULE_FIELDS)[ValueRule][number]

/** The form's model: the card type's fields as the inputs hold them, the rules and the times. */
export interface CardTypeForm {
  card_id: string
  card_name: string
  card_type: CardKind
  course_type: number
  card_nature: number
  credit_type: CreditType
  limit_times: string
  price: string
  unit_price: string
  limit_month: string
  limit_month_unit: CardPeriodUnit
  limit_leave_times: string
  limit_days: string
  limit_peoples: string
  limit_course_times: string
  limit_course_num: string
  limit_order_num: string
  transfer: Flag | ''
  limit_every_appoint_number: string
  month_limit_course_times: string
  is_create_order_contract: Flag
  active_node: ActivationNode
  latest_active_time: string
  rules: CardEquity[]
  time_mode: TimeMode
  available_days: number[]
  available_time: Period[]
}

/** The option lists of the three enumerations, the nature's value 2 already dropped. */
export interface FormOptions {
  card_type: EnumOption[]
  course_type: EnumOption[]
  card_nature: EnumOption[]
}

export const FULL_DAY: Readonly<Period> = { start_time: '06:00', end_time: '23:00' }
export const PERIODS_MAX = 3

const listOf = (value: unknown): EnumOption[] =>
  Array.isArray(value)
    ? (value as unknown[]).flatMap((o): EnumOption[] =>
        o !== null && typeof o === 'object' && 'value' in o
          ? [{ name: String((o as EnumOption).name ?? ''), value: (o as EnumOption).value }]
          : [],
      )
    : []

/** The form's option lists from the enumeration reply. */
export function formOptions(enums: unknown): FormOptions {
  const lists = enums !== null && typeof enums === 'object' ? (enums as Record<string, unknown>) : {}
  return {
    card_type: listOf(lists.card_type),
    course_type: listOf(lists.course_type),
    card_nature: listOf(lists.card_nature).filter((o) => String(o.value) !== '2'),
  }
}

const firstValue = (options: EnumOption[], fallback: number): number => {
  const value = Number(options[0]?.value)
  return Number.isFinite(value) && options.length > 0 ? value : fallback
}

/** A new card type: the first option of each list, a times-like 普通卡 by days, rule 6 "是". */
export function newForm(options: FormOptions): CardTypeForm {
  return {
    card_id: '',
    card_name: '',
    card_type: firstValue(options.card_type, CardKind.TIMES) as CardKind,
    course_type: firstValue(options.course_type, 1),
    card_nature: firstValue(options.card_nature, CardNature.REGULAR),
    credit_type: CreditType.FIXED,
    limit_times: '',
    price: '',
    unit_price: '',
    limit_month: '',
    limit_month_unit: 'days',
    limit_leave_times: '',
    limit_days: '',
    limit_peoples: '',
    limit_course_times: '',
    limit_course_num: '',
    limit_order_num: '',
    transfer: Flag.YES,
    limit_every_appoint_number: '',
    month_limit_course_times: '',
    is_create_order_contract: Flag.NO,
    active_node: ActivationNode.ON_BOOKING,
    latest_active_time: '',
    rules: [CardEquity.TRANSFER],
    time_mode: TimeMode.ALL,
    available_days: [],
    available_time: [{ ...FULL_DAY }],
  }
}

const textOf = (value: unknown): string =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : String(value)

/** A value counts as set: not empty and not 0. */
const holds = (value: unknown): boolean => textOf(value).trim() !== '' && Number(value) !== 0

const codeOf = <T extends number>(value: unknown, fallback: T): T => {
  const n = Number(value)
  return (textOf(value).trim() !== '' && Number.isFinite(n) ? n : fallback) as T
}

/** The form of a saved card type, over the defaults of a new one. */
export function fillForm(row: MemberCard, options: FormOptions): CardTypeForm {
  const form = newForm(options)
  const r = row as unknown as Record<string, unknown>
  const texts = [
    'card_name',
    'limit_times',
    'price',
    'unit_price',
    'limit_month',
    'limit_leave_times',
    'limit_days',
    'limit_peoples',
    'limit_course_times',
    'limit_course_num',
    'limit_order_num',
    'limit_every_appoint_number',
    'month_limit_course_times',
    'latest_active_time',
  ] as const
  for (const key of texts) form[key] = textOf(r[key])
  form.card_id = textOf(row.card_id)
  form.card_type = codeOf(row.card_type, form.card_type)
  form.course_type = codeOf(row.course_type, form.course_type)
  form.card_nature = codeOf(row.card_nature, form.card_nature)
  form.credit_type = codeOf(row.credit_type, form.credit_type)
  form.limit_month_unit = row.limit_month_unit === 'month' ? 'month' : 'days'
  form.transfer = holds(row.transfer) ? (codeOf(row.transfer, Flag.YES) as Flag) : ''
  form.is_create_order_contract = codeOf(row.is_create_order_contract, form.is_create_order_contract)
  form.active_node = codeOf(row.active_node, form.active_node)

  const rules: CardEquity[] = []
  if (holds(row.limit_leave_times) && holds(row.limit_days)) rules.push(CardEquity.LEAVE)
  for (const rule of [2, 3, 4, 5, 6, 7, 8] as const) if (holds(r[RULE_FIELDS[rule][0]])) rules.push(rule)
  form.rules = rules

  if (isCustomTime(row)) {
    form.time_mode = TimeMode.CUSTOM
    form.available_days = weekdaysOf(row.available_days)
    form.available_time = periodsOf(row.available_time)
  } else {
    form.time_mode = TimeMode.ALL
    form.available_days = []
    form.available_time = [{ ...FULL_DAY }]
  }
  return form
}

// ---- which rows are on the screen ----

export const showsKind = (f: CardTypeForm): boolean => f.credit_type === CreditType.FIXED
export const showsNature = (f: CardTypeForm): boolean => f.card_type !== CardKind.STORED_VALUE
export const showsCredit = (f: CardTypeForm): boolean => f.card_type === CardKind.TIMES
export const showsUnitPrice = (f: CardTypeForm): boolean =>
  f.card_type === CardKind.TIMES && f.credit_type === CreditType.UNIT_PRICE
export const showsQuota = (f: CardTypeForm): boolean =>
  f.credit_type === CreditType.FIXED && f.card_type !== CardKind.PERIOD
export const showsPrice = (f: CardTypeForm): boolean => f.credit_type === CreditType.FIXED
export const showsLatest = (f: CardTypeForm): boolean => f.active_node !== ActivationNode.ON_ISSUE
export const showsCustomTime = (f: CardTypeForm): boolean => f.time_mode === TimeMode.CUSTOM
/** A rule row of the open panel: rule 2 is not offered for period cards. */
export const showsRule = (f: CardTypeForm, rule: CardEquity): boolean =>
  rule === CardEquity.ADVANCE ? false : rule !== CardEquity.PEOPLE || f.card_type !== CardKind.PERIOD

/** The unit of the quota: 次 for a times card, 元 for a stored-value card. */
export const quotaUnit = (f: CardTypeForm): string => (f.card_type === CardKind.STORED_VALUE ? '元' : '次')
export const periodUnitText = (unit: CardPeriodUnit): string => (unit === 'month' ? '月' : '天')

// ---- checks ----

export const QuotaText = {
  missing: '请输入卡额度',
  times: '请输入正数或小数点后只有一位小数，且只能为5',
  stored: '请输入正数或小数点后一位小数',
} as const

/** A times card's quota: a positive multiple of 0.5 (one decimal, 0 or 5). */
export const isTimesQuota = (t: string): boolean => /^\d+(\.[05])?$/.test(t) && Number(t) > 0
/** A stored-value card's quota: no leading zero and at most one decimal, or 0.1 to 0.9. */
export const isStoredQuota = (t: string): boolean => /^([1-9]\d*(\.\d)?|0\.[1-9])$/.test(t)

export function quotaError(kind: CardKind, quota: string): string | undefined {
  if (!quota.trim()) return QuotaText.missing
  if (kind === CardKind.TIMES && !isTimesQuota(quota)) return QuotaText.times
  if (kind === CardKind.STORED_VALUE && !isStoredQuota(quota)) return QuotaText.stored
  return undefined
}

/** The checked rows of the first step, by their field name. */
export type CheckedRow =
  | 'card_type'
  | 'course_type'
  | 'card_nature'
  | 'unit_price'
  | 'card_name'
  | 'limit_times'
  | 'price'
  | 'limit_month'
  | 'rule1'
  | 'rule2'
  | 'rule7'
  | 'rule3'
  | 'rule8'
  | 'rule5'
  | 'rule6'
  | 'active_node'
  | 'time_mode'
  | 'available_days'
  | 'available_time'

/** The rule rows in their order on the screen. */
export const RULE_ROWS = [1, 2, 7, 3, 8, 5, 6] as const satisfies readonly CardEquity[]
export type RuleRow = (typeof RULE_ROWS)[number]
export const ruleRowName = (rule: RuleRow): CheckedRow => `rule${rule}`

export const RuleText: Record<RuleRow, string> = {
  1: '请输入可请假次数和请假总时长',
  2: '请输入每节课可约人数',
  7: '请输入每天最多可约课次数',
  3: '请输入每周最多可约课次数',
  8: '请输入每月最多可约课次数',
  5: '请输入限制每个会员限购张数',
  6: '请选择是否可以转让',
}

const empty = (value: unknown): boolean => textOf(value).trim() === ''

const REQUIRED: Partial<Record<CheckedRow, [keyof CardTypeForm, string]>> = {
  card_type: ['card_type', '请选择卡项类型'],
  course_type: ['course_type', '请选择适用课类'],
  card_nature: ['card_nature', '请选择卡项性质'],
  unit_price: ['unit_price', '请输入售卡单价'],
  card_name: ['card_name', '请输入卡项名称'],
  price: ['price', '请输入卡售价'],
  limit_month: ['limit_month', '请输入有效期'],
  active_node: ['active_node', '请选择会员卡激活类型'],
  time_mode: ['time_mode', '请选择可用时间段'],
}

/** The message of a checked row, or undefined when it passes. */
export function rowError(row: CheckedRow, f: CardTypeForm): string | undefined {
  const required = REQUIRED[row]
  if (required) return empty(f[required[0]]) ? required[1] : undefined
  if (row === 'limit_times') return quotaError(f.card_type, f.limit_times)
  if (row === 'available_days') return f.available_days.length > 0 ? undefined : '请选择可用时间'
  if (row === 'available_time')
    return f.available_time.every((p) => p.start_time && p.end_time)
      ? undefined
      : '请完善该卡项可用时段时间信息'
  const rule = Number(row.slice(4)) as RuleRow
  if (!f.rules.includes(rule)) return undefined
  if (rule === CardEquity.TRANSFER)
    return f.transfer === Flag.YES || f.transfer === Flag.NO ? undefined : RuleText[6]
  return RULE_FIELDS[rule].some((field) => empty(f[field])) ? RuleText[rule] : undefined
}

/** The checked rows that are on the screen: the rule rows only while the panel is open. */
export function shownRows(f: CardTypeForm, panelOpen: boolean): CheckedRow[] {
  const rows: CheckedRow[] = []
  if (showsKind(f)) rows.push('card_type')
  rows.push('course_type')
  if (showsNature(f)) rows.push('card_nature')
  if (showsUnitPrice(f)) rows.push('unit_price')
  rows.push('card_name')
  if (showsQuota(f)) rows.push('limit_times')
  if (showsPrice(f)) rows.push('price')
  rows.push('limit_month')
  if (panelOpen) for (const rule of RULE_ROWS) if (showsRule(f, rule)) rows.push(ruleRowName(rule))
  rows.push('active_node', 'time_mode')
  if (showsCustomTime(f)) rows.push('available_days', 'available_time')
  return rows
}

/** The rows on the screen that fail, with their messages. */
export function stepErrors(f: CardTypeForm, panelOpen: boolean): Partial<Record<CheckedRow, string>> {
  const errors: Partial<Record<CheckedRow, string>> = {}
  for (const row of shownRows(f, panelOpen)) {
    const message = rowError(row, f)
    if (message) errors[row] = message
  }
  return errors
}

export const isStepValid = (f: CardTypeForm, panelOpen: boolean): boolean =>
  Object.keys(stepErrors(f, panelOpen)).length === 0

// ---- changes ----

/**
 * The kind chosen: a period card becomes 普通卡 without a unit price, a stored-value card 正价卡.
 * True when the quota should be tested again in the new kind's format.
 */
export function changeKind(f: CardTypeForm, kind: CardKind): boolean {
  f.card_type = kind
  if (kind === CardKind.PERIOD) {
    f.credit_type = CreditType.FIXED
    f.unit_price = ''
  }
  if (kind === CardKind.STORED_VALUE) f.card_nature = CardNature.REGULAR
  return f.limit_times !== '' && showsQuota(f)
}

/** The credit type chosen; a unit-price card is a times card. */
export function changeCredit(f: CardTypeForm, credit: CreditType): void {
  f.credit_type = credit
  if (credit === CreditType.UNIT_PRICE) f.card_type = CardKind.TIMES
}

const decimalOf = (text: string): Decimal => {
  const t = text.trim()
  return /^(\d+\.?\d*|\.\d+)$/.test(t) ? new Decimal(t) : new Decimal(0)
}

/** A unit-price card's price: quota times unit price, two decimals; an empty quota counts as 0. */
export const unitPriceTotal = (quota: string, unitPrice: string): string =>
  decimalOf(quota).times(decimalOf(unitPrice)).toFixed(2)

/** "售卡单价" typed: the cleaned unit price, and for a unit-price card the price that follows. */
export function typeUnitPrice(f: CardTypeForm, typed: string): void {
  f.unit_price = cleanMoneyInput(typed)
  if (f.credit_type === CreditType.UNIT_PRICE) f.price = unitPriceTotal(f.limit_times, f.unit_price)
}

/** "卡售价" typed. */
export function typePrice(f: CardTypeForm, typed: string): void {
  f.price = cleanMoneyInput(typed)
}

/** A rule input: digits only. */
export const digitsOnly = (typed: unknown): string => textOf(typed).replace(/\D/g, '')

/**
 * The ticked rules set anew; returns the rules that are no longer ticked (tested again, they pass).
 * An unticked rule 6 loses its choice, so ticking it again asks anew.
 */
export function setRules(f: CardTypeForm, rules: readonly CardEquity[]): CardEquity[] {
  const next = [...new Set(rules)]
  const dropped = f.rules.filter((r) => !next.includes(r))
  f.rules = next
  if (!next.includes(CardEquity.TRANSFER)) f.transfer = ''
  return dropped
}

export function toggleRule(f: CardTypeForm, rule: CardEquity, on: boolean): CardEquity[] {
  return setRules(f, on ? [...f.rules, rule] : f.rules.filter((r) => r !== rule))
}

export function addPeriod(f: CardTypeForm): void {
  if (f.available_time.length < PERIODS_MAX) f.available_time.push({ start_time: '', end_time: '' })
}

export function removePeriod(f: CardTypeForm, at: number): void {
  if (f.available_time.length > 1) f.available_time.splice(at, 1)
}
